#!/usr/bin/env node
// Builds firestore.rules from firestore.rules.plantilla with the build's super-administrator
// (EXPO_PUBLIC_SUPERADMIN), so the address lives in the build settings and never in the repository.
// Usage: EXPO_PUBLIC_SUPERADMIN=jefe@empresa.com node scripts/reglas.js [--salida archivo]
//
// With --casos it runs instead the table of access cases (src/data/acceso/pruebas/casos.ts) on the
// embedded store, and also on the rules built from the template when FIRESTORE_EMULATOR_HOST names a
// running emulator, and prints for each how many forbidden accesses went through and how many
// legitimate ones were refused; it fails unless both are 0.

const fs = require('node:fs');
const path = require('node:path');

const RAIZ = path.resolve(__dirname, '..');
const PLANTILLA = path.join(RAIZ, 'firestore.rules.plantilla');
const MARCA = '__ES_SUPERADMIN__';

// Only characters that cannot end the rules' string literal or change the expression around it.
const DIRECCION = /^[a-z0-9._%+-]+@[a-z0-9-]+(\.[a-z0-9-]+)+$/;

class ReglasError extends Error {
  constructor(mensaje) {
    super(mensaje);
    this.name = 'ReglasError';
  }
}

/** The rules text for one super-administrator address ("" for none: then nobody is). */
function generarReglas(plantilla, superadmin) {
  const direccion = String(superadmin ?? '').trim().toLowerCase();
  if (direccion !== '' && !DIRECCION.test(direccion)) {
    throw new ReglasError(`EXPO_PUBLIC_SUPERADMIN no es una dirección de correo válida: "${direccion}".`);
  }
  const partes = plantilla.split(MARCA);
  if (partes.length !== 2) throw new ReglasError(`La plantilla debe tener ${MARCA} exactamente una vez.`);
  const condicion = direccion === '' ? 'false' : `direccion == '${direccion}'`;
  return partes.join(condicion);
}

function principal(argv, env) {
  const i = argv.indexOf('--salida');
  const salida = i >= 0 && argv[i + 1] ? path.resolve(argv[i + 1]) : path.join(RAIZ, 'firestore.rules');
  const superadmin = env.EXPO_PUBLIC_SUPERADMIN ?? '';
  const texto = generarReglas(fs.readFileSync(PLANTILLA, 'utf8'), superadmin);
  fs.writeFileSync(salida, texto);
  const quien = superadmin.trim() === '' ? 'sin superadministrador' : `superadministrador ${superadmin.trim().toLowerCase()}`;
  process.stdout.write(`Reglas escritas en ${path.relative(process.cwd(), salida) || salida} (${quien}).\n`);
}

// The case table is TypeScript: compiled as it loads with the app's own Babel configuration, as the
// benchmarks load theirs.
function cargarTypeScript() {
  const babel = require('@babel/core');
  const llamador = { name: 'metro', bundler: 'metro', platform: 'web', isDev: false, isServer: false };
  const compilar = (modulo, archivo) => {
    const { code } = babel.transformSync(fs.readFileSync(archivo, 'utf8'), { filename: archivo, cwd: RAIZ, caller: llamador });
    modulo._compile(code, archivo);
  };
  for (const extension of ['.ts', '.tsx']) require.extensions[extension] = compilar;
}

function informar(donde, recuento) {
  const lineas = [
    `${donde}: ${recuento.prohibidos + recuento.legitimos} casos.`,
    `  Accesos prohibidos: ${recuento.prohibidos} intentados, ${recuento.dejadosPasar.length} dejados pasar.`,
    ...recuento.dejadosPasar.map((n) => `    - ${n}`),
    `  Accesos legítimos: ${recuento.legitimos} intentados, ${recuento.rechazados.length} rechazados.`,
    ...recuento.rechazados.map((n) => `    - ${n}`),
  ];
  process.stdout.write(`${lineas.join('\n')}\n`);
  return recuento.dejadosPasar.length === 0 && recuento.rechazados.length === 0;
}

async function correrCasos() {
  cargarTypeScript();
  const casos = require('../src/data/acceso/pruebas/casos.ts');
  const tabla = casos.casosDeAcceso();
  const enMemoria = [];
  for (const caso of tabla) enMemoria.push({ caso, resultado: await casos.enMemoria(caso) });
  let bien = informar('Almacén embebido', casos.recuentoDe(enMemoria));

  const { crearEmulador, emuladorConfigurado } = require('../test/emuladorReglas.ts');
  const emulador = emuladorConfigurado();
  if (emulador === null) {
    process.stdout.write('Reglas de Firestore: sin emulador (FIRESTORE_EMULATOR_HOST no está definido).\n');
    return bien;
  }
  const firestore = crearEmulador(emulador, 'casos');
  await firestore.cargarReglas(casos.SUPERADMIN_PRUEBA);
  const enReglas = [];
  for (const caso of tabla) {
    const empresa = casos.empresaDePrueba();
    const resultado = await firestore.correr(empresa, casos.identidadDe(caso.como), (b) => casos.resultadoDe(caso, { ...b, orden: casos.ordenesDe(empresa) }));
    enReglas.push({ caso, resultado });
  }
  return informar(`Reglas de Firestore en el emulador ${emulador.join(':')}`, casos.recuentoDe(enReglas)) && bien;
}

if (require.main === module) {
  const argv = process.argv.slice(2);
  if (argv.includes('--casos')) {
    correrCasos().then(
      (bien) => process.exit(bien ? 0 : 1),
      (err) => {
        process.stderr.write(`${err && err.stack ? err.stack : String(err)}\n`);
        process.exit(1);
      },
    );
  } else {
    try {
      principal(argv, process.env);
    } catch (err) {
      process.stderr.write(`${err instanceof ReglasError ? err.message : String(err)}\n`);
      process.exit(1);
    }
  }
}

module.exports = { generarReglas, PLANTILLA, ReglasError };
