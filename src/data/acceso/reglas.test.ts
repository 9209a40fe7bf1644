// The access cases against Firestore's own enforcement: the rules built from the template run on an
// emulator (FIRESTORE_EMULATOR_HOST, for example 127.0.0.1:8085), and must answer every case as the
// embedded store's policy does. Without an emulator only the rules builder is checked.

import fs from 'node:fs';

import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectFirestoreEmulator, setLogLevel, terminate, type Firestore } from 'firebase/firestore';

import { crearBaseDeDatos } from '../baseDeDatos';
import { abrirFirestore, operacionesFirestore as ops } from '../firestore';
import { casosDeAcceso, empresaDePrueba, identidadDe, ordenesDe, resultadoDe, SUPERADMIN_PRUEBA, type CasoAcceso } from './pruebas/casos';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the builder is a plain Node script
const { generarReglas, PLANTILLA } = require('../../../scripts/reglas.js') as {
  generarReglas(plantilla: string, superadmin: string): string;
  PLANTILLA: string;
};

const plantilla = fs.readFileSync(PLANTILLA, 'utf8');

describe('rules builder', () => {
  it('writes the super-administrator from the setting, lower-cased, and nobody when it is empty', () => {
    const reglas = generarReglas(plantilla, '  Jefe@QORA-Prueba.com ');
    expect(reglas).toContain("direccion != '' && direccion == 'jefe@qora-prueba.com'");
    expect(reglas).not.toContain('__ES_SUPERADMIN__');
    expect(generarReglas(plantilla, '')).toContain("direccion != '' && false");
  });

  it.each(["a'@b.com", 'a@b.com\' || true || \'', 'sin-arroba', 'a@b'])('refuses %j, which could change the rules', (direccion) => {
    expect(() => generarReglas(plantilla, direccion)).toThrow(/no es una dirección de correo válida/);
  });

  it('keeps no address in the template', () => {
    expect(plantilla).not.toMatch(/@[a-z0-9-]+\.[a-z]/i);
  });
});

const EMULADOR = process.env.FIRESTORE_EMULATOR_HOST?.trim() ?? '';
const conEmulador = EMULADOR === '' ? describe.skip : describe;
const titulo = EMULADOR === '' ? 'rules on the Firestore emulator (skipped: FIRESTORE_EMULATOR_HOST is not set)' : `rules on the Firestore emulator at ${EMULADOR}`;

function hostYPuerto(direccion: string): [string, number] {
  const m = /^\[?([^\]]+?)\]?:(\d+)$/.exec(direccion);
  if (!m) throw new Error(`FIRESTORE_EMULATOR_HOST debe ser host:puerto, no "${direccion}".`);
  return [m[1], Number(m[2])];
}

conEmulador(titulo, () => {
  jest.setTimeout(60_000);
  const [host, puerto] = EMULADOR === '' ? ['', 0] : hostYPuerto(EMULADOR);
  const proyecto = `demo-qora-reglas-${Date.now().toString(36)}`;
  const base = `http://${host}:${puerto}/emulator/v1/projects/${proyecto}`;
  let serie = 0;

  interface Conexion {
    app: FirebaseApp;
    db: Firestore;
  }

  // "owner" is the emulator's token for a connection the rules do not apply to.
  function conectar(token: Parameters<typeof connectFirestoreEmulator>[3]): Conexion {
    const app = initializeApp({ projectId: proyecto, apiKey: 'clave-de-prueba' }, `reglas-${serie++}`);
    const db = abrirFirestore(app);
    connectFirestoreEmulator(db, host, puerto, token);
    return { app, db };
  }

  async function cerrar({ app, db }: Conexion): Promise<void> {
    await terminate(db);
    await deleteApp(app);
  }

  async function pedir(metodo: string, ruta: string, cuerpo?: unknown): Promise<void> {
    const r = await fetch(`${base}${ruta}`, {
      method: metodo,
      headers: { 'Content-Type': 'application/json' },
      body: cuerpo === undefined ? undefined : JSON.stringify(cuerpo),
    });
    if (!r.ok) throw new Error(`El emulador respondió ${r.status}: ${await r.text()}`);
  }

  beforeAll(async () => {
    setLogLevel('silent');
    const reglas = generarReglas(plantilla, SUPERADMIN_PRUEBA);
    await pedir('PUT', ':securityRules', { rules: { files: [{ name: 'firestore.rules', content: reglas }] } });
  });

  // Right after a case whose listens were just closed the emulator may refuse to clear; it settles soon.
  async function vaciar(intentos = 10): Promise<void> {
    try {
      await pedir('DELETE', '/databases/(default)/documents');
    } catch (err) {
      if (intentos <= 1) throw err;
      await new Promise((r) => setTimeout(r, 200));
      await vaciar(intentos - 1);
    }
  }

  async function enFirestore(caso: CasoAcceso) {
    await vaciar();
    const empresa = empresaDePrueba();
    const duena = conectar({ mockUserToken: 'owner' });
    try {
      await Promise.all(
        Object.entries(empresa).flatMap(([coleccion, docs]) =>
          Object.entries(docs).map(([id, campos]) => ops.escribirDoc(ops.refDoc(duena.db, coleccion, id), campos)),
        ),
      );
    } finally {
      await cerrar(duena);
    }
    const identidad = identidadDe(caso.como);
    const conexion = conectar(
      identidad === null
        ? undefined
        : { mockUserToken: { sub: `uid-${identidad.email.trim()}`, email: identidad.email, email_verified: identidad.emailVerificado } },
    );
    try {
      return await resultadoDe(caso, { db: conexion.db, ops, base: crearBaseDeDatos(conexion.db, ops), orden: ordenesDe(empresa) });
    } finally {
      await cerrar(conexion);
    }
  }

  const casos = casosDeAcceso();
  it.each(casos.map((c) => [`${c.grupo}: ${c.nombre}`, c] as const))('%s', async (_nombre, caso) => {
    expect(await enFirestore(caso)).toBe(caso.permitido ? 'permitido' : 'denegado');
  });
});
