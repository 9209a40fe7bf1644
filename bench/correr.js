#!/usr/bin/env node
// Runs the TypeScript benchmarks under plain Node (bench/compilar.js). Jest could compile them too, but
// its sandbox makes every look-up of a global (Math, Number, Date, …) several times slower, which
// distorts exactly the tight loops measured here.

require('./compilar');

require('./datos.ts')
  .medirDatos()
  .then((cumple) => {
    // A goal that does not hold fails the run, so that npm run bench can gate a change.
    if (!cumple) process.exitCode = 1;
  })
  .catch((error) => {
    process.stderr.write(`${error && error.stack ? error.stack : error}\n`);
    process.exit(1);
  });
