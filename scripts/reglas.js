#!/usr/bin/env node
// Builds firestore.rules from firestore.rules.plantilla with the build's super-administrator
// (EXPO_PUBLIC_SUPERADMIN), so the address lives in the build settings and never in the repository.
// Usage: EXPO_PUBLIC_SUPERADMIN=jefe@empresa.com node scripts/reglas.js [--salida archivo]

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

if (require.main === module) {
  try {
    principal(process.argv.slice(2), process.env);
  } catch (err) {
    process.stderr.write(`${err instanceof ReglasError ? err.message : String(err)}\n`);
    process.exit(1);
  }
}

module.exports = { generarReglas, PLANTILLA, ReglasError };
