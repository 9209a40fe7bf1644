#!/usr/bin/env node
// Runs the TypeScript benchmarks under plain Node. Each .ts/.tsx file is compiled as it loads with
// the app's own Babel configuration (babel-preset-expo), called as the web export calls it. Jest could
// compile them too, but its sandbox makes every look-up of a global (Math, Number, Date, …) several
// times slower, which distorts exactly the tight loops measured here.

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

require('./datos.ts')
  .medirDatos()
  .catch((error) => {
    process.stderr.write(`${error && error.stack ? error.stack : error}\n`);
    process.exit(1);
  });
