// The orders, maintenance and equipment of every client, grouped once per delivery so that a report of
// one client and one period reads that client's few hundred records instead of the whole company.
//
// The indicators count an order in a period by four instants (requested, resolution deadline,
// resolved, and the day each of its tasks was done), all on the device's calendar, and count the
// open orders whatever the period. So each order is filed with the device's months of those instants
// and whether it is open: the orders of a period's months, with the open ones, are every order the
// indicators of that period can count. The rules then decide exactly, over that smaller list, as
// they would over all of them.
import { evaluarOrden, mesDe, type FormatoMetrica, type OrdenLeida } from '../../../../src/rules/orders';
import { ms } from '../../../../src/rules/orders/tiempo';
import { esAbierto } from '../../../../src/rules/orders/vocabularios';
import type { Equipo, Mantenimiento } from '../../../../src/rules/registros';
import { mostrable } from '../../../../src/state/mostrable';
import { reemplazadas } from '../../../../src/state/trabajos';

/** One client's records, for reports. */
export interface GrupoCliente {
  /** Its orders, in delivery order. */
  ordenes: readonly OrdenLeida[];
  /** Each order's place in the delivery, in the same order. */
  posiciones: readonly number[];
  mantenimientos: readonly Mantenimiento[];
  equipos: readonly Equipo[];
}

/** Where an order is filed. */
export interface Archivo {
  /** The targets the order was filed with. */
  metas: string;
  /** `mesDeOrden`: the month the order belongs to; "" without one. */
  mes: string;
  /** The device's months (YYYY-MM) of every instant the indicators count it by. */
  meses: readonly string[];
  abierta: boolean;
}

export interface IndiceInformes {
  /** By client id. */
  porCliente: ReadonlyMap<string, GrupoCliente>;
  /** The delivery's orders, as given. */
  ordenes: readonly OrdenLeida[];
  /** Where each order is filed, by its place in the delivery (none for a value that is no record). */
  archivos: readonly (Archivo | undefined)[];
  /** What the groups were made from besides the orders, to tell whether the next delivery kept it. */
  fuentes: Omit<FuentesIndice, 'ordenes'>;
}

export interface FuentesIndice {
  ordenes: readonly OrdenLeida[];
  mantenimientos?: readonly Mantenimiento[];
  equipos?: readonly Equipo[];
  /** The format an order is measured on: its client's. */
  formatoDe: (orden: OrdenLeida) => FormatoMetrica;
}

interface GrupoArmado {
  ordenes: OrdenLeida[];
  posiciones: number[];
  mantenimientos: Mantenimiento[];
  equipos: Equipo[];
}

const VACIO: GrupoCliente = { ordenes: [], posiciones: [], mantenimientos: [], equipos: [] };

const nuevoGrupo = (): GrupoArmado => ({ ordenes: [], posiciones: [], mantenimientos: [], equipos: [] });

const esRegistro = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object';

/**
 * The device's month YYYY-MM of an instant. Instants of one delivery crowd into a few months: the
 * bounds of the last months met answer most of them without building a date.
 */
function crearMesLocal(): (t: number) => string {
  const vistos: { desde: number; hasta: number; mes: string }[] = [];
  return (t) => {
    for (const v of vistos) if (t >= v.desde && t < v.hasta) return v.mes;
    const f = new Date(t);
    const anio = f.getFullYear();
    const mes = f.getMonth();
    const desde = new Date(anio, mes, 1).setFullYear(anio, mes, 1);
    const hasta = new Date(anio, mes + 1, 1).setFullYear(mes === 11 ? anio + 1 : anio, (mes + 1) % 12, 1);
    const texto = `${String(anio).padStart(4, '0')}-${String(mes + 1).padStart(2, '0')}`;
    // Days start at midnight; a value outside any calendar keeps no bounds.
    if (Number.isFinite(desde) && Number.isFinite(hasta)) {
      vistos.unshift({ desde, hasta, mes: texto });
      if (vistos.length > 8) vistos.pop();
    }
    return texto;
  };
}

const ISO_UTC = /^(\d{4})-(\d{2})-(\d{2})T[^Z+]*Z$/;

/** The month before or after YYYY-MM. */
function mesVecino(anio: number, mes: number, paso: 1 | -1): string {
  const n = anio * 12 + (mes - 1) + paso;
  return `${String(Math.floor(n / 12)).padStart(4, '0')}-${String((n % 12) + 1).padStart(2, '0')}`;
}

/** The device's months an order counts by, each once. */
function mesesLocales(orden: OrdenLeida, venceResolucion: number | null, mesLocal: (t: number) => string): string[] {
  const meses: string[] = [];
  const sumar = (m: string) => {
    if (!meses.includes(m)) meses.push(m);
  };
  const instante = (t: number | null) => {
    if (t !== null) sumar(mesLocal(t));
  };
  instante(ms(orden.creadaEn));
  instante(venceResolucion);
  instante(ms(orden.resueltaEn));
  if (!Array.isArray(orden.tareas)) return meses;
  for (const t of orden.tareas as unknown[]) {
    if (!esRegistro(t) || t.estado !== 'Hecha') continue;
    // Tasks keep their instants as UTC texts, and reading each as a date is most of the index's time.
    // Any zone's day is within one of the UTC day: away from a month's ends the UTC month is the
    // device's; near them the neighbour month is filed too (the rules then decide exactly).
    const iso = typeof t.hechaEn === 'string' ? ISO_UTC.exec(t.hechaEn) : null;
    if (iso === null) {
      instante(ms(t.hechaEn));
      continue;
    }
    const anio = Number(iso[1]);
    const mes = Number(iso[2]);
    const dia = Number(iso[3]);
    sumar(`${iso[1]}-${iso[2]}`);
    if (dia <= 1) sumar(mesVecino(anio, mes, -1));
    if (dia >= 28) sumar(mesVecino(anio, mes, 1));
  }
  return meses;
}

function archivoDe(orden: OrdenLeida, formato: FormatoMetrica, metas: string, mesLocal: (t: number) => string): Archivo {
  const vence = evaluarOrden(orden, formato).venceResolucion;
  // The order's month, `mesDeOrden`, read from the evaluation at hand.
  return { metas, mes: mesDe(vence), meses: mesesLocales(orden, vence, mesLocal), abierta: esAbierto(orden.estado) };
}

// Beyond this many orders replaced in their places, filing the whole delivery again is as quick.
const MAX_REEMPLAZADAS = 8;

/** Where `posicion` is, or would go, in a group's ascending places. */
function lugarEn(posiciones: readonly number[], posicion: number): number {
  let bajo = 0;
  let alto = posiciones.length;
  while (bajo < alto) {
    const medio = (bajo + alto) >>> 1;
    if (posiciones[medio]! < posicion) bajo = medio + 1;
    else alto = medio;
  }
  return bajo;
}

/**
 * `previo` with the orders at `lugares` filed anew: only their clients' groups are copied, every other
 * group is `previo`'s own. Null when an old order is not where it was filed (a record changed in place).
 */
function archivarReemplazos(previo: IndiceInformes, f: FuentesIndice, lugares: readonly number[]): IndiceInformes | null {
  const archivos = previo.archivos.slice();
  // The touched groups' orders are copied; their maintenance and equipment did not change.
  const copias = new Map<string, GrupoCliente & Pick<GrupoArmado, 'ordenes' | 'posiciones'>>();
  const grupo = (id: string) => {
    let g = copias.get(id);
    if (g === undefined) {
      const antes = previo.porCliente.get(id) ?? VACIO;
      g = { ...antes, ordenes: antes.ordenes.slice(), posiciones: antes.posiciones.slice() };
      copias.set(id, g);
    }
    return g;
  };
  const mesLocal = crearMesLocal();
  for (const i of lugares) {
    const vieja = previo.ordenes[i];
    if (previo.archivos[i] !== undefined && esRegistro(vieja)) {
      const g = grupo(mostrable(vieja.clienteId));
      const k = lugarEn(g.posiciones, i);
      if (g.posiciones[k] !== i || g.ordenes[k] !== vieja) return null;
      g.ordenes.splice(k, 1);
      g.posiciones.splice(k, 1);
    }
    const orden = f.ordenes[i];
    if (!esRegistro(orden)) {
      archivos[i] = undefined;
      continue;
    }
    const formato = f.formatoDe(orden);
    archivos[i] = archivoDe(orden, formato, JSON.stringify(formato.sla), mesLocal);
    const g = grupo(mostrable(orden.clienteId));
    const k = lugarEn(g.posiciones, i);
    g.ordenes.splice(k, 0, orden);
    g.posiciones.splice(k, 0, i);
  }
  const porCliente = new Map<string, GrupoCliente>(previo.porCliente);
  for (const [id, g] of copias) {
    // A client left with nothing is not filed, as a fresh index would not have it.
    if (g.ordenes.length + g.mantenimientos.length + g.equipos.length === 0) porCliente.delete(id);
    else porCliente.set(id, g);
  }
  return { porCliente, ordenes: f.ordenes, archivos, fuentes: previo.fuentes };
}

/**
 * The index of a delivery. With the index of the delivery before, a record handed on unchanged at
 * its place (what the subscription does with every document a write did not touch) keeps where it
 * was filed, so a delivery after one write files only what changed; when it also kept the
 * maintenance, the equipment and the format look-up, only the changed orders' clients are regrouped.
 */
export function crearIndice(f: FuentesIndice, previo?: IndiceInformes | null): IndiceInformes {
  const fuentes = { mantenimientos: f.mantenimientos, equipos: f.equipos, formatoDe: f.formatoDe };
  if (
    previo &&
    Array.isArray(f.ordenes) &&
    previo.fuentes.formatoDe === f.formatoDe &&
    previo.fuentes.mantenimientos === f.mantenimientos &&
    previo.fuentes.equipos === f.equipos
  ) {
    const lugares = reemplazadas(previo.ordenes, f.ordenes, MAX_REEMPLAZADAS);
    const hecho = lugares && archivarReemplazos(previo, f, lugares);
    if (hecho) return hecho;
  }
  const porCliente = new Map<string, GrupoArmado>();
  const grupo = (clienteId: unknown) => {
    const id = mostrable(clienteId);
    let g = porCliente.get(id);
    if (g === undefined) porCliente.set(id, (g = nuevoGrupo()));
    return g;
  };

  const mesLocal = crearMesLocal();
  // An order is measured on its client's format: asked once per client, not once per order.
  const clientes = new Map<unknown, { formato: FormatoMetrica; metas: string; g: GrupoArmado }>();
  const ordenes = Array.isArray(f.ordenes) ? f.ordenes : [];
  const archivos: (Archivo | undefined)[] = new Array(ordenes.length);
  for (let i = 0; i < ordenes.length; i++) {
    const orden = ordenes[i];
    if (!esRegistro(orden)) continue;
    let cliente = clientes.get(orden.clienteId);
    if (cliente === undefined) {
      const formato = f.formatoDe(orden);
      clientes.set(orden.clienteId, (cliente = { formato, metas: JSON.stringify(formato.sla), g: grupo(orden.clienteId) }));
    }
    const antes = previo && previo.ordenes[i] === orden ? previo.archivos[i] : undefined;
    archivos[i] = antes !== undefined && antes.metas === cliente.metas ? antes : archivoDe(orden, cliente.formato, cliente.metas, mesLocal);
    cliente.g.ordenes.push(orden);
    cliente.g.posiciones.push(i);
  }
  for (const m of Array.isArray(f.mantenimientos) ? f.mantenimientos : []) {
    if (m !== null && typeof m === 'object') grupo(m.clienteId).mantenimientos.push(m);
  }
  for (const q of Array.isArray(f.equipos) ? f.equipos : []) {
    if (q !== null && typeof q === 'object') grupo(q.clienteId).equipos.push(q);
  }
  return { porCliente, ordenes, archivos, fuentes };
}

export function grupoDe(indice: IndiceInformes, clienteId: string): GrupoCliente {
  return indice.porCliente.get(clienteId) ?? VACIO;
}

const MES = /^(\d{4})-(\d{2})/;
/** Beyond this many months a period reads whole lists. */
const MAX_MESES = 36;

/** The months YYYY-MM from one day's month to another's, both included; null when either is no day. */
function mesesEntre(desde: string, hasta: string): Set<string> | null {
  const a = MES.exec(desde);
  const b = MES.exec(hasta);
  if (!a || !b) return null;
  let n = Number(a[1]) * 12 + Number(a[2]) - 1;
  const fin = Number(b[1]) * 12 + Number(b[2]) - 1;
  const meses = new Set<string>();
  for (; n <= fin; n++) {
    if (meses.size > MAX_MESES) return null;
    meses.add(`${String(Math.floor(n / 12)).padStart(4, '0')}-${String((n % 12) + 1).padStart(2, '0')}`);
  }
  return meses;
}

function cuentaEnPeriodo(a: Archivo | undefined, meses: ReadonlySet<string>): boolean {
  if (a === undefined) return false;
  if (a.abierta) return true;
  for (const m of a.meses) if (meses.has(m)) return true;
  return false;
}

/**
 * Every order the indicators of the period can count (its months' orders and the open ones), in
 * delivery order: of one client, or of every client when `clienteId` is null. An open side, or a
 * very long period, gives whole lists.
 */
export function ordenesDelPeriodo(indice: IndiceInformes, clienteId: string | null, desde: string, hasta: string): readonly OrdenLeida[] {
  const meses = desde === '' || hasta === '' ? null : mesesEntre(desde, hasta);
  const { archivos } = indice;
  if (clienteId !== null) {
    const g = grupoDe(indice, clienteId);
    if (meses === null) return g.ordenes;
    return g.ordenes.filter((_, k) => cuentaEnPeriodo(archivos[g.posiciones[k]!], meses));
  }
  if (meses === null) return indice.ordenes.filter((_, i) => archivos[i] !== undefined);
  return indice.ordenes.filter((_, i) => cuentaEnPeriodo(archivos[i], meses));
}

/** The orders of a client that belong to a month (`mesDeOrden`), in delivery order. */
export function ordenesDelMes(indice: IndiceInformes, clienteId: string, mes: string): readonly OrdenLeida[] {
  const g = grupoDe(indice, clienteId);
  return g.ordenes.filter((_, k) => indice.archivos[g.posiciones[k]!]?.mes === mes);
}
