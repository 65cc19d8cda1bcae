// The browser-test toolkit (e2e/support, TypeScript) for the bench scripts, compiled on load rather than
// kept as a second copy in JS.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const babel = require('@babel/core');
require.extensions['.ts'] = (module, filename) => {
  const { code } = babel.transformFileSync(filename, {
    babelrc: false,
    configFile: false,
    presets: [require.resolve('@babel/preset-typescript')],
    plugins: [require.resolve('@babel/plugin-transform-modules-commonjs')],
  });
  module._compile(code, filename);
};

export const e2e = require('../../e2e/support/index.ts');
/** The cover search stand-ins (Deezer, iTunes and a picture host) on 127.0.0.1. */
export const standins = require('../../e2e/support/search_standins.ts').startSearchStandins;
