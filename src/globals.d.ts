/** True in the demo build (vite --mode demo), false in production; replaced at build time. */
declare const __ORVIA_DEMO__: boolean;
