import type { Plugin } from 'vite';

/** Each place in a script's text that builds code from a string (`eval`, the Function constructor). */
export function findStringCode(text: string): string[];

/** The build step that takes the string branch out of jeep-sqlite's setImmediate polyfill. */
export function noStringCode(): Plugin;
