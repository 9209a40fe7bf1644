// Lets plain Node require the app's TypeScript: each .ts/.tsx file is compiled as it loads with the
// app's own Babel configuration (babel-preset-expo), called as the web export calls it. Used by the
// benchmarks, which run outside Jest (see bench/correr.js).

const fs = require('node:fs');
const path = require('node:path');
const babel = require('@babel/core');

const RAIZ = path.resolve(__dirname, '..');
const LLAMADOR = { name: 'metro', bundler: 'metro', platform: 'web', isDev: false, isServer: false };

function compilar(modulo, archivo) {
  const { code } = babel.transformSync(fs.readFileSync(archivo, 'utf8'), {
    filename: archivo,
    cwd: RAIZ,
    caller: LLAMADOR,
    sourceMaps: 'inline',
  });
  modulo._compile(code, archivo);
}

for (const extension of ['.ts', '.tsx']) require.extensions[extension] = compilar;
