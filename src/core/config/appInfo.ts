/** The app's version as the splash shows it and the backend receives it. */
export const appVersion = '1.8.3';
