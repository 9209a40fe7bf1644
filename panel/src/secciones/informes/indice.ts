// The orders, maintenance and equipment of every client, grouped once per delivery so that a report of
// one client and one period reads a few hundred records instead of the whole company.
//
// The indicators count an order in a period by four instants (requested, resolution deadline,
// resolved, and the day each of its tasks was done), all on the device's calendar, and count the
// open orders whatever the period. So each order is filed under the device's month of each of those
// instants, and open orders once more apart: the orders filed under the months a period touches,
// with the open ones, are every order the indicators of that period can count. The rules then decide
// exactly, over that smaller list, as they would over all of them.
import { evaluarOrden, mesDeOrden, type FormatoMetrica, type OrdenLeida } from '../../../../src/rules/orders';
import { ms } from '../../../../src/rules/orders/tiempo';
import { esAbierto } from '../../../../src/rules/orders/vocabularios';
import type { Equipo, Mantenimiento } from '../../../../src/rules/registros';
import { mostrable } from '../../../../src/state/mostrable';
import { diaLocal } from '../../comunes/tabla/valores';

/** The orders of one client (or of all), filed for reports. */
export interface GrupoOrdenes {
  /** Every order, in delivery order. */
  ordenes: readonly OrdenLeida[];
  abiertas: readonly OrdenLeida[];
  /** By the device's month (YYYY-MM) of any instant the indicators count it by. */
  porMesLocal: ReadonlyMap<string, readonly OrdenLeida[]>;
  /** By `mesDeOrden`: the month the order belongs to. */
  porMes: ReadonlyMap<string, readonly OrdenLeida[]>;
}

export interface GrupoCliente extends GrupoOrdenes {
  mantenimientos: readonly Mantenimiento[];
  equipos: readonly Equipo[];
}

export interface IndiceInformes {
  /** By client id. */
  porCliente: ReadonlyMap<string, GrupoCliente>;
  /** Every order of every client, for the reports over all clients. */
  todas: GrupoOrdenes;
  /** Each order's place in the delivery, so a narrowed list keeps the delivery's order. */
  posicion: ReadonlyMap<OrdenLeida, number>;
}

export interface FuentesIndice {
  ordenes: readonly OrdenLeida[];
  mantenimientos?: readonly Mantenimiento[];
  equipos?: readonly Equipo[];
  formatoDe: (orden: OrdenLeida) => FormatoMetrica;
}

interface GrupoArmado {
  ordenes: OrdenLeida[];
  abiertas: OrdenLeida[];
  porMesLocal: Map<string, OrdenLeida[]>;
  porMes: Map<string, OrdenLeida[]>;
  mantenimientos: Mantenimiento[];
  equipos: Equipo[];
}

const nuevoGrupo = (): GrupoArmado => ({
  ordenes: [],
  abiertas: [],
  porMesLocal: new Map(),
  porMes: new Map(),
  mantenimientos: [],
  equipos: [],
});

const esRegistro = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object';

function poner(mapa: Map<string, OrdenLeida[]>, clave: string, orden: OrdenLeida): void {
  const lista = mapa.get(clave);
  if (lista === undefined) mapa.set(clave, [orden]);
  else lista.push(orden);
}

/** The device's months an order counts by, each once. */
function mesesLocales(orden: OrdenLeida, venceResolucion: number | null): Set<string> {
  const meses = new Set<string>();
  const sumar = (t: number | null) => {
    if (t !== null) meses.add(diaLocal(t).slice(0, 7));
  };
  sumar(ms(orden.creadaEn));
  sumar(venceResolucion);
  sumar(ms(orden.resueltaEn));
  if (Array.isArray(orden.tareas)) for (const t of orden.tareas as unknown[]) if (esRegistro(t)) sumar(ms(t.hechaEn));
  return meses;
}

export function crearIndice(f: FuentesIndice): IndiceInformes {
  const porCliente = new Map<string, GrupoArmado>();
  const todas = nuevoGrupo();
  const posicion = new Map<OrdenLeida, number>();
  const grupo = (clienteId: unknown) => {
    const id = mostrable(clienteId);
    let g = porCliente.get(id);
    if (g === undefined) porCliente.set(id, (g = nuevoGrupo()));
    return g;
  };

  const ordenes = Array.isArray(f.ordenes) ? f.ordenes : [];
  ordenes.forEach((orden, i) => {
    if (!esRegistro(orden)) return;
    posicion.set(orden, i);
    const formato = f.formatoDe(orden);
    const vence = evaluarOrden(orden, formato).venceResolucion;
    const mes = mesDeOrden(orden, formato);
    const meses = mesesLocales(orden, vence);
    for (const g of [grupo(orden.clienteId), todas]) {
      g.ordenes.push(orden);
      if (esAbierto(orden.estado)) g.abiertas.push(orden);
      for (const m of meses) poner(g.porMesLocal, m, orden);
      if (mes !== '') poner(g.porMes, mes, orden);
    }
  });
  for (const m of Array.isArray(f.mantenimientos) ? f.mantenimientos : []) {
    if (m !== null && typeof m === 'object') grupo(m.clienteId).mantenimientos.push(m);
  }
  for (const q of Array.isArray(f.equipos) ? f.equipos : []) {
    if (q !== null && typeof q === 'object') grupo(q.clienteId).equipos.push(q);
  }
  return { porCliente, todas, posicion };
}

const VACIO: GrupoCliente = {
  ordenes: [],
  abiertas: [],
  porMesLocal: new Map(),
  porMes: new Map(),
  mantenimientos: [],
  equipos: [],
};

export function grupoDe(indice: IndiceInformes, clienteId: string): GrupoCliente {
  return indice.porCliente.get(clienteId) ?? VACIO;
}

const MES = /^(\d{4})-(\d{2})/;
/** Beyond this many months a period reads the whole list: it is cheaper than joining the months. */
const MAX_MESES = 36;

/** The months YYYY-MM from one day's month to another's, both included; null when either is no day. */
function mesesEntre(desde: string, hasta: string): string[] | null {
  const a = MES.exec(desde);
  const b = MES.exec(hasta);
  if (!a || !b) return null;
  let anio = Number(a[1]);
  let mes = Number(a[2]);
  const fin = Number(b[1]) * 12 + Number(b[2]);
  const meses: string[] = [];
  while (anio * 12 + mes <= fin) {
    if (meses.length > MAX_MESES) return null;
    meses.push(`${String(anio).padStart(4, '0')}-${String(mes).padStart(2, '0')}`);
    mes += 1;
    if (mes > 12) {
      mes = 1;
      anio += 1;
    }
  }
  return meses;
}

/**
 * Every order the indicators of the period can count (its months' orders and the open ones), in
 * delivery order. An open side, or a very long period, gives the whole list.
 */
export function ordenesDelPeriodo(
  g: GrupoOrdenes,
  posicion: ReadonlyMap<OrdenLeida, number>,
  desde: string,
  hasta: string,
): readonly OrdenLeida[] {
  const meses = desde === '' || hasta === '' ? null : mesesEntre(desde, hasta);
  if (meses === null) return g.ordenes;
  const elegidas = new Set<OrdenLeida>(g.abiertas);
  for (const m of meses) for (const o of g.porMesLocal.get(m) ?? []) elegidas.add(o);
  return [...elegidas].sort((a, b) => (posicion.get(a) ?? 0) - (posicion.get(b) ?? 0));
}
