import type { Plugin } from 'vite';

/** Gives each @ionic/react element wrapper a module of its own, so that it goes to the chunks of its pages. */
export function ionicReactChunks(): Plugin;
