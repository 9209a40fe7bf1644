// A data layer's writes over a fresh embedded store, with a fixed server clock and ways to read back
// exactly what was stored.
import { crearEscrituras, type Escrituras } from '../src/data/escrituras';
import {
  crearCanalCompartido,
  crearMemoria,
  MarcaTiempoMemoria,
  operacionesMemoria,
  type AlmacenMemoria,
  type OpcionesMemoria,
  type Semilla,
} from '../src/data/memoria';
import type { Campos, InstantaneaConsulta } from '../src/data/puerto';

/** The server's clock in every store made here: 3 June 2024, 12:00 UTC. */
export const HORA_SERVIDOR_MS = Date.UTC(2024, 5, 3, 12, 0, 0);

/** How a server-time marker reads back. */
export const HORA = MarcaTiempoMemoria.deMilis(HORA_SERVIDOR_MS);

export interface Banco {
  db: AlmacenMemoria;
  base: Escrituras;
  /** The stored fields of a document, or undefined when it does not exist. */
  leer(coleccion: string, id: string): Promise<Campos | undefined>;
  /** Every document of a collection: id → fields. */
  listar(coleccion: string): Promise<Record<string, Campos>>;
}

export function banco(semilla: Semilla = {}, opciones: OpcionesMemoria = {}): Banco {
  const db = crearMemoria({ semilla, reloj: () => HORA_SERVIDOR_MS, ...opciones });
  return envolver(db);
}

function envolver(db: AlmacenMemoria): Banco {
  const ops = operacionesMemoria;
  return {
    db,
    base: crearEscrituras(db, ops),
    async leer(coleccion, id) {
      return (await ops.leerDoc(ops.refDoc(db, coleccion, id))).data();
    },
    listar(coleccion) {
      return new Promise((resolver, rechazar) => {
        const parar = ops.observar(
          ops.refColeccion(db, coleccion),
          {},
          (snap: InstantaneaConsulta) => {
            parar();
            resolver(Object.fromEntries(snap.docs.map((d) => [d.id, d.data()])));
          },
          rechazar,
        );
      });
    },
  };
}

/** Several clients of one store, as several devices on the same database. */
export function clientes(cantidad: number, semilla: Semilla, opciones: OpcionesMemoria = {}): Banco[] {
  const canal = crearCanalCompartido();
  return Array.from({ length: cantidad }, (_, i) =>
    envolver(
      crearMemoria({
        persistencia: canal.abrir(),
        // The first one seeds the shared slot; the others find it there.
        semilla: i === 0 ? semilla : undefined,
        reloj: () => HORA_SERVIDOR_MS,
        ...opciones,
      }),
    ),
  );
}

/** The failure of a promise that must fail; a test fails when it succeeds. */
export async function falla(promesa: Promise<unknown>): Promise<Error & { code?: string; otrasFallas?: number }> {
  try {
    await promesa;
  } catch (err) {
    return err as Error & { code?: string; otrasFallas?: number };
  }
  throw new Error('Se esperaba una falla y la operación terminó bien.');
}
