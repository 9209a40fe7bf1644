// Runs access cases on a Firestore emulator: the rules built from the template are loaded into a
// project of their own, each case starts from the given documents (written past the rules) and acts
// through a connection that carries the case's identity in its token.

import fs from 'node:fs';

import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectFirestoreEmulator, setLogLevel, terminate, type Firestore } from 'firebase/firestore';

import { crearBaseDeDatos } from '../src/data/baseDeDatos';
import { abrirFirestore, operacionesFirestore as ops } from '../src/data/firestore';
import type { Campos } from '../src/data/puerto';
import type { Identidad } from '../src/data/acceso';
import type { Banco } from '../src/data/acceso/pruebas/casos';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the builder is a plain Node script
const reglas = require('../scripts/reglas.js') as {
  generarReglas(plantilla: string, superadmin: string): string;
  PLANTILLA: string;
};

export const generarReglas = reglas.generarReglas;
export const plantillaReglas = (): string => fs.readFileSync(reglas.PLANTILLA, 'utf8');

/** The emulator's address from FIRESTORE_EMULATOR_HOST, or null when it is not set. */
export function emuladorConfigurado(): [string, number] | null {
  const direccion = process.env.FIRESTORE_EMULATOR_HOST?.trim() ?? '';
  if (direccion === '') return null;
  const m = /^\[?([^\]]+?)\]?:(\d+)$/.exec(direccion);
  if (!m) throw new Error(`FIRESTORE_EMULATOR_HOST debe ser host:puerto, no "${direccion}".`);
  return [m[1], Number(m[2])];
}

interface Conexion {
  app: FirebaseApp;
  db: Firestore;
}

export interface Emulador {
  /** Loads the rules built with this super-administrator. */
  cargarReglas(superadmin: string): Promise<void>;
  /** Empties the database, writes the documents and runs `hacer` with the identity's connection. */
  correr<T>(documentos: Record<string, Record<string, Campos>>, identidad: Identidad | null, hacer: (b: Omit<Banco, 'orden'>) => Promise<T>): Promise<T>;
}

let serie = 0;

export function crearEmulador([host, puerto]: [string, number], nombre: string): Emulador {
  const proyecto = `demo-qora-${nombre}-${Date.now().toString(36)}`;
  const base = `http://${host}:${puerto}/emulator/v1/projects/${proyecto}`;
  setLogLevel('silent');

  // "owner" is the emulator's token for a connection the rules do not apply to.
  function conectar(token: Parameters<typeof connectFirestoreEmulator>[3]): Conexion {
    const app = initializeApp({ projectId: proyecto, apiKey: 'clave-de-prueba' }, `${nombre}-${serie++}`);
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

  return {
    async cargarReglas(superadmin) {
      const texto = generarReglas(plantillaReglas(), superadmin);
      await pedir('PUT', ':securityRules', { rules: { files: [{ name: 'firestore.rules', content: texto }] } });
    },

    async correr(documentos, identidad, hacer) {
      await vaciar();
      const duena = conectar({ mockUserToken: 'owner' });
      try {
        await Promise.all(
          Object.entries(documentos).flatMap(([coleccion, docs]) =>
            Object.entries(docs).map(([id, campos]) => ops.escribirDoc(ops.refDoc(duena.db, coleccion, id), campos)),
          ),
        );
      } finally {
        await cerrar(duena);
      }
      const conexion = conectar(
        identidad === null
          ? undefined
          : { mockUserToken: { sub: `uid-${identidad.email.trim()}`, email: identidad.email, email_verified: identidad.emailVerificado } },
      );
      try {
        return await hacer({ db: conexion.db, ops, base: crearBaseDeDatos(conexion.db, ops) });
      } finally {
        await cerrar(conexion);
      }
    },
  };
}
