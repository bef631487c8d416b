// Code built from text at run time: `eval` and the Function constructor (`new Function(…)`, `Function(…)`). No
// bundle may hold either. The zip library inside jeep-sqlite carries a setImmediate polyfill that turns a
// string argument into a function; nothing of ours passes it a string, so the build makes that branch throw.

/** Calls of `eval` and of the Function constructor (not properties such as `x.eval(` or names such as `myFunction(`). */
const stringCode = [/(?<![\w$.])eval\s*\(/g, /(?<![\w$.])\(\s*0\s*,\s*eval\s*\)/g, /(?<![\w$.])Function\s*\(/g];

/** Each place in a script's text that builds code from a string, with a little context. */
export function findStringCode(text) {
  const found = [];
  for (const pattern of stringCode) {
    for (const match of text.matchAll(pattern)) {
      const start = Math.max(0, match.index - 40);
      found.push(text.slice(start, match.index + match[0].length + 40));
    }
  }
  return found;
}

const polyfillModule = /node_modules\/jeep-sqlite\/dist\/components\/jeep-sqlite\.js$/;
const polyfillBranch = '"function"!=typeof e&&(e=new Function(""+e))';
const polyfillRefusal = '"function"!=typeof e&&(()=>{throw new TypeError("setImmediate takes a function")})()';

/** The build step that takes the string branch out of jeep-sqlite's setImmediate polyfill. */
export function noStringCode() {
  return {
    name: 'orvia-no-string-code',
    transform(code, id) {
      if (!polyfillModule.test(id.split('?')[0] ?? id)) return undefined;
      if (!code.includes(polyfillBranch)) {
        this.error('jeep-sqlite no longer has the known setImmediate polyfill: check it for eval or new Function');
      }
      return { code: code.replaceAll(polyfillBranch, polyfillRefusal), map: null };
    },
  };
}
