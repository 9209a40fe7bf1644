// The live subscription over a stand-in store that keeps every listen's callback, so that the bench
// can hand one listen a snapshot and time the subscription alone: from the snapshot to the published
// collection. Snapshots carry ready-made records, as an SDK that has already decoded them.

import { crearSuscripcion } from '../../src/data/suscripcion';
import type {
  BaseDocumental,
  CambioDoc,
  InstantaneaConsulta,
  InstantaneaDocConsulta,
  OperacionesBase,
} from '../../src/data/puerto';
import { permisosDe, type Perfil } from '../../src/session';
import type { Empresa } from '../empresa';

type Registro = Record<string, unknown> & { id: string };

interface Objetivo {
  coleccion: string;
  /** The client id of a per-client query; null for a whole collection; undefined for a document. */
  clienteId?: string | null;
  id?: string;
}

const META = Object.freeze({ fromCache: false, hasPendingWrites: false });

function doc(registro: Registro): InstantaneaDocConsulta {
  return { id: registro.id, metadata: META, exists: () => true, data: () => registro } as unknown as InstantaneaDocConsulta;
}

export function instantanea(registros: readonly Registro[], cambiados: readonly Registro[]): InstantaneaConsulta {
  const docs = registros.map(doc);
  const cambios: CambioDoc[] = cambiados.map((r) => ({ type: 'modified', doc: doc(r) }));
  return { docs, metadata: META, docChanges: () => [...cambios] };
}

export interface SuscripcionMontada {
  /** Hands the orders listen of one client a snapshot; returns what was published. */
  entregarOrdenes(clienteId: string, snap: InstantaneaConsulta): unknown[];
  parar(): void;
}

/** A client user of the first `cuantos` clients, subscribed, every listen answered once. */
export function montarSuscripcion(empresa: Empresa, cuantos: number): SuscripcionMontada {
  const escuchas: { objetivo: Objetivo; alDato: (i: unknown) => void }[] = [];
  const ops = {
    refColeccion: (_db: BaseDocumental, coleccion: string) => ({ type: 'collection', id: coleccion, path: coleccion, coleccion }),
    refDoc: (_db: BaseDocumental, coleccion: string, id: string) => ({ type: 'document', id, path: `${coleccion}/${id}`, coleccion }),
    filtroCampo: (_campo: string, _op: string, valor: unknown) => ({ type: 'where', valor }),
    consulta: (ref: { coleccion: string }, filtro: { valor: unknown }) => ({
      type: 'query',
      coleccion: ref.coleccion,
      clienteId: String(filtro.valor),
    }),
    observar: (objetivo: Objetivo & { type: string }, _op: unknown, alDato: (i: unknown) => void) => {
      const o: Objetivo =
        objetivo.type === 'document'
          ? { coleccion: objetivo.coleccion, id: objetivo.id }
          : { coleccion: objetivo.coleccion, clienteId: objetivo.type === 'query' ? (objetivo.clienteId ?? null) : null };
      escuchas.push({ objetivo: o, alDato });
      return () => {};
    },
  } as unknown as OperacionesBase;

  const clientes = empresa.clientes.slice(0, cuantos).map((c) => String(c.id));
  const perfil: Perfil = {
    email: 'usuario@cliente.com',
    nombre: 'Usuario',
    rol: 'lector',
    clientesAsignados: Array.from({ length: cuantos }, (_, i) => clientes[i] ?? `C-SIN-${i}`),
    activo: true,
    superAdmin: false,
  };
  let publicado: unknown[] = [];
  const { suscribir } = crearSuscripcion({ type: 'bench' }, ops);
  const parar = suscribir(permisosDe(perfil), {
    onDatos: (coleccion, datos) => {
      if (coleccion === 'ordenesTrabajo') publicado = datos as unknown[];
    },
  });

  // Every listen's first answer: its client's records, or the document.
  const porCliente = new Map<string, Map<string, Registro[]>>();
  for (const [nombre, lista] of Object.entries(empresa)) {
    if (!Array.isArray(lista)) continue;
    const mapa = new Map<string, Registro[]>();
    for (const r of lista as Registro[]) {
      const c = String(r.clienteId);
      if (!mapa.has(c)) mapa.set(c, []);
      mapa.get(c)!.push(r);
    }
    porCliente.set(nombre, mapa);
  }
  for (const { objetivo, alDato } of escuchas) {
    if (objetivo.coleccion === 'config') {
      alDato({ id: objetivo.id, metadata: META, exists: () => true, data: () => empresa.config });
    } else if (objetivo.id !== undefined) {
      const lista = empresa[objetivo.coleccion as keyof Empresa] as Registro[];
      const registro = lista.find((r) => r.id === objetivo.id);
      alDato({ id: objetivo.id, metadata: META, exists: () => registro !== undefined, data: () => registro });
    } else {
      alDato(instantanea(porCliente.get(objetivo.coleccion)?.get(String(objetivo.clienteId)) ?? [], []));
    }
  }

  const deOrdenes = new Map<string, (i: unknown) => void>();
  for (const { objetivo, alDato } of escuchas) {
    if (objetivo.coleccion === 'ordenesTrabajo' && objetivo.clienteId) deOrdenes.set(objetivo.clienteId, alDato);
  }

  return {
    entregarOrdenes(clienteId, snap) {
      const alDato = deOrdenes.get(clienteId);
      if (!alDato) throw new Error(`No hay escucha de órdenes para ${clienteId}.`);
      alDato(snap);
      return publicado;
    },
    parar,
  };
}
