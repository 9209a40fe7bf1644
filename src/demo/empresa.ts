// The demo company as store documents, placed relative to the moment it is seeded, and its seeding
// through the store port. Instants are Date values: both stores keep them as their own timestamps,
// the same type that server-time writes leave behind.

import type { BaseDocumental, Campos, Coleccion, OperacionesBase } from '../data';
import { CLIENTES_POR_FORMATO } from '../data/acceso/politica';
import { ID_CONFIG } from '../data/colecciones';
import { CONFIG_POR_DEFECTO, todayISO } from '../rules/maintenance';
import { mesAnterior, mesDe, MS_POR_DIA, normalizarFormato, type FormatoMetrica } from '../rules/orders';
import { CARGAS, CLIENTES, EQUIPOS, ID_FORMATO_SALUD, INTERNOS, UNIDADES } from './catalogo';
import { DEMO, superadminDemo, usuariosDemo } from './cuentas';
import { MESES_HISTORIA } from './historia';
import { mantenimientosDemo } from './mantenimientos';
import { ordenesDemo } from './ordenes';

/** One document to write. */
export interface DocDemo {
  coleccion: Coleccion | typeof CLIENTES_POR_FORMATO;
  id: string;
  campos: Campos;
}

export interface OpcionesDemo {
  /** The super-administrator's address; default the build's, else the demo's own. */
  superadmin?: string;
  /**
   * The measured clients' months of finished work (default true). Without it the company is the
   * small one of the current months, for tests that list every order of it.
   */
  historia?: boolean;
}

/** Documents by collection and id, the shape the embedded store takes as its initial content. */
export type SemillaDemo = Record<string, Record<string, Campos>>;

// The service runs on Argentine time; the demo's days are those of UTC−3 whatever the device's zone.
const DESFASE_ARGENTINA_MIN = 180;

const FORMATO_SALUD = {
  id: ID_FORMATO_SALUD,
  nombre: 'Salud — áreas críticas',
  descripcion: 'Metas más exigentes para quirófanos, terapia intensiva y guardia.',
  indicadores: ['respuesta', 'resolucion', 'sla', 'preventivos', 'equiposAlDia'],
  sla: {
    Alta: { respuesta: 2, resolucion: 8 },
    Media: { respuesta: 4, resolucion: 24 },
    Baja: { respuesta: 12, resolucion: 72 },
  },
  metas: { sla: 95, preventivos: 95, equiposAlDia: 95 },
  toleranciaPreventivosDias: 5,
};

/** The whole demo data set for a seed at `ahoraMs`. Pure: the same instant gives the same documents. */
export function empresaDemo(ahoraMs: number = Date.now(), opciones: OpcionesDemo = {}): DocDemo[] {
  const T = ahoraMs;
  const superadmin = superadminDemo(opciones.superadmin);
  const dia = (n: number) => todayISO(T + n * MS_POR_DIA, DESFASE_ARGENTINA_MIN);
  const sello = (diasAtras: number) => new Date(T - diasAtras * MS_POR_DIA);
  const docs: DocDemo[] = [];
  const poner = (coleccion: DocDemo['coleccion'], id: string, campos: Campos) => docs.push({ coleccion, id, campos });

  poner('config', ID_CONFIG, {
    diasAnticipacionDefault: CONFIG_POR_DEFECTO.diasAnticipacionDefault,
    mesesPredictivo: CONFIG_POR_DEFECTO.mesesPredictivo,
  });

  const formatos: FormatoMetrica[] = [normalizarFormato(FORMATO_SALUD)];
  for (const f of formatos) poner('formatosMetrica', f.id, { ...f, actualizadoEn: sello(120) });

  const historia = opciones.historia !== false;
  // Measured clients are measured from the first day of the month their history starts (without
  // it, of the month three months back).
  let inicio = mesDe(T);
  for (let k = 0; k < (historia ? MESES_HISTORIA : 3); k++) inicio = mesAnterior(inicio);
  const desde = `${inicio}-01`;
  const clientes = CLIENTES.map((c) => (c.medirKpi ? { ...c, kpiDesde: desde } : c));
  for (const c of clientes) poner('clientes', c.id, { ...c, actualizadoEn: sello(180) });
  // Which clients name each format, as the client writes keep it for the access rules.
  const porFormato = new Map<string, Record<string, true>>();
  for (const c of clientes) {
    if (c.formatoMetricaId) porFormato.set(c.formatoMetricaId, { ...porFormato.get(c.formatoMetricaId), [c.id]: true });
  }
  for (const [formatoId, nombran] of porFormato) poner(CLIENTES_POR_FORMATO, formatoId, { clientes: nombran, actualizadoEn: sello(180) });
  for (const u of UNIDADES) poner('unidadesNegocio', u.id, { ...u, actualizadoEn: sello(180) });

  const nombres = new Map<string, string>([...clientes, ...UNIDADES].map((r) => [r.id, r.nombre]));
  const mant = mantenimientosDemo({
    equipos: EQUIPOS,
    dia,
    mesesPredictivo: CONFIG_POR_DEFECTO.mesesPredictivo,
    autor: DEMO.admin,
    historia,
    nombreDe: (campo, valor) => (campo === 'clienteId' || campo === 'unidadNegocioId' ? (nombres.get(valor) ?? valor) : valor),
  });

  const equipos = EQUIPOS.map((q) => ({ ...q, fechaUltimoMantenimiento: mant.ultimoPorEquipo.get(q.id) ?? '' }));
  for (const q of equipos) poner('equipos', q.id, { ...q, actualizadoEn: sello(20) });

  const clienteDe = new Map(EQUIPOS.map((q) => [q.id, q.clienteId]));
  for (const { equipoId, ...interno } of INTERNOS) {
    poner('equiposInternos', equipoId, { clienteId: clienteDe.get(equipoId) ?? '', ...interno, actualizadoEn: sello(20) });
  }
  for (const [upsId, cargas] of Object.entries(CARGAS)) {
    cargas.forEach((carga, i) => {
      poner('equiposConectados', `${upsId}-${i + 1}`, {
        clienteId: clienteDe.get(upsId) ?? '',
        upsId,
        ...carga,
        actualizadoEn: sello(20),
      });
    });
  }

  for (const m of mant.mantenimientos) poner('mantenimientos', m.id, { ...m, actualizadoEn: sello(2) });

  const { ordenes, validaciones } = ordenesDemo({ ahoraMs: T, clientes, equipos, formatos, historia });
  for (const o of ordenes) poner('ordenesTrabajo', o.id, { ...o });
  for (const v of validaciones) poner('validacionesMes', v.id, { ...v });

  for (const h of mant.historial) {
    // Written at the end of the recorded day, never after the seed.
    const escrito = Math.min(Date.parse(`${h.fecha}T18:00:00-03:00`), T);
    poner('historial', h.id, { ...h, actualizadoEn: new Date(escrito) });
  }

  for (const u of usuariosDemo(superadmin)) poner('usuarios', u.email, { ...u });
  return docs;
}

/** The demo grouped as the embedded store's initial content. */
export function semillaDemo(ahoraMs: number = Date.now(), opciones: OpcionesDemo = {}): SemillaDemo {
  const semilla: SemillaDemo = {};
  for (const { coleccion, id, campos } of empresaDemo(ahoraMs, opciones)) {
    (semilla[coleccion] ??= {})[id] = campos;
  }
  return semilla;
}

/**
 * Writes the demo into a store through the port. Every write is attempted; the first failure in
 * list order is raised after all have settled, so a failure never leaves the outcome unknown.
 */
export async function sembrarDemo(
  db: BaseDocumental,
  ops: Pick<OperacionesBase, 'refDoc' | 'escribirDoc'>,
  ahoraMs: number = Date.now(),
  opciones: OpcionesDemo = {},
): Promise<number> {
  const docs = empresaDemo(ahoraMs, opciones);
  const resultados = await Promise.allSettled(docs.map(async (d) => ops.escribirDoc(ops.refDoc(db, d.coleccion, d.id), d.campos)));
  const fallo = resultados.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (fallo) throw fallo.reason;
  return docs.length;
}
