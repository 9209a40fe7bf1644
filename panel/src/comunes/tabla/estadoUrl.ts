// A table's sort, filters and search as address parameters, both ways. The address is typed by
// people, pasted and bookmarked: whatever it holds, reading gives a usable state, and a value that
// makes no sense (an unknown column, a day that does not exist) counts as not given.
//
//   orden=dia | orden=-dia       ascending | descending by a column; orden=ninguno: no order at all
//   q=texto                      the search over every column
//   <columna>=texto              a text filter: rows whose text contains it
//   <columna>=a&<columna>=b      a choice filter: rows whose text is one of them
//   <columna>=2026-01-01..2026-01-31, 2026-01-01.., ..2026-01-31, or one day 2026-01-01
import type { EstadoTabla, Filtro, OrdenTabla, TipoFiltro } from './tipos';

export interface ColumnaUrl {
  id: string;
  filtro?: TipoFiltro;
  ordenable: boolean;
}

export interface EsquemaUrl {
  columnas: readonly ColumnaUrl[];
  /** The order when the address names none. */
  ordenInicial?: OrdenTabla | null;
  /** Before every parameter name, for two tables in one page. */
  prefijo?: string;
  /** The page searches by itself: `q` is not the table's, neither read nor written. */
  sinBusqueda?: boolean;
}

/** The value of `orden` for "no order" when the table has an initial order to leave. */
export const SIN_ORDEN = 'ninguno';
export const MAX_TEXTO_URL = 200;
export const MAX_OPCIONES_URL = 50;

const nombreOrden = (e: EsquemaUrl) => `${e.prefijo ?? ''}orden`;
const nombreBusqueda = (e: EsquemaUrl) => `${e.prefijo ?? ''}q`;
const nombreFiltro = (e: EsquemaUrl, id: string) => `${e.prefijo ?? ''}${id}`;

const DIAS_POR_MES = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** A real calendar day written YYYY-MM-DD. */
export function esDia(valor: unknown): valor is string {
  // Checked by arithmetic: it runs for every date cell of long tables.
  if (typeof valor !== 'string' || valor.length !== 10 || !/^\d{4}-\d{2}-\d{2}$/.test(valor)) return false;
  const a = Number(valor.slice(0, 4));
  const m = Number(valor.slice(5, 7));
  const d = Number(valor.slice(8, 10));
  if (m < 1 || m > 12 || d < 1) return false;
  const bisiesto = (a % 4 === 0 && a % 100 !== 0) || a % 400 === 0;
  return d <= (m === 2 && bisiesto ? 29 : DIAS_POR_MES[m - 1]!);
}

// Control characters never belong in a filter and would end up in exported file names or cells.
const CONTROL = /[\u0000-\u001f\u007f]/g;

/** A typed text as given (blanks kept, so typing is not disturbed), or "" when it holds nothing. */
function leerTexto(valor: string | null): string {
  if (valor === null) return '';
  const limpio = valor.replace(CONTROL, '').slice(0, MAX_TEXTO_URL);
  return limpio.trim() === '' ? '' : limpio;
}

function leerOrden(params: URLSearchParams, esquema: EsquemaUrl): OrdenTabla | null {
  const inicial = esquema.ordenInicial ?? null;
  const valor = params.get(nombreOrden(esquema));
  if (valor === null) return inicial;
  if (valor === SIN_ORDEN) return null;
  const desc = valor.startsWith('-');
  const id = desc ? valor.slice(1) : valor;
  return esquema.columnas.some((c) => c.ordenable && c.id === id) ? { columna: id, desc } : inicial;
}

function leerFechas(valor: string | null): Filtro | undefined {
  if (valor === null) return undefined;
  const partes = valor.trim().split('..');
  if (partes.length === 1) return esDia(partes[0]) ? { tipo: 'fechas', desde: partes[0], hasta: partes[0] } : undefined;
  if (partes.length !== 2) return undefined;
  let desde = esDia(partes[0]) ? partes[0] : null;
  let hasta = esDia(partes[1]) ? partes[1] : null;
  if (desde === null && hasta === null) return undefined;
  // A range typed backwards means the same days.
  if (desde !== null && hasta !== null && desde > hasta) [desde, hasta] = [hasta, desde];
  return { tipo: 'fechas', desde, hasta };
}

function leerFiltro(params: URLSearchParams, nombre: string, tipo: TipoFiltro): Filtro | undefined {
  if (tipo === 'texto') {
    const texto = leerTexto(params.get(nombre));
    return texto === '' ? undefined : { tipo: 'texto', texto };
  }
  if (tipo === 'opciones') {
    const valores: string[] = [];
    for (const crudo of params.getAll(nombre)) {
      const v = leerTexto(crudo);
      if (v !== '' && !valores.includes(v)) valores.push(v);
      if (valores.length === MAX_OPCIONES_URL) break;
    }
    return valores.length === 0 ? undefined : { tipo: 'opciones', valores };
  }
  return leerFechas(params.get(nombre));
}

/** The table's state as the address gives it. */
export function leerEstado(params: URLSearchParams, esquema: EsquemaUrl): EstadoTabla {
  const filtros: Record<string, Filtro> = {};
  for (const c of esquema.columnas) {
    if (!c.filtro) continue;
    const f = leerFiltro(params, nombreFiltro(esquema, c.id), c.filtro);
    if (f) filtros[c.id] = f;
  }
  const busqueda = esquema.sinBusqueda ? '' : leerTexto(params.get(nombreBusqueda(esquema)));
  return { orden: leerOrden(params, esquema), filtros, busqueda };
}

function mismoOrden(a: OrdenTabla | null, b: OrdenTabla | null): boolean {
  return a === b || (a !== null && b !== null && a.columna === b.columna && a.desc === b.desc);
}

/** A filter that keeps every row is no filter: it leaves nothing in the address. */
export function filtroVacio(f: Filtro | undefined): boolean {
  if (!f) return true;
  if (f.tipo === 'texto') return f.texto.trim() === '';
  if (f.tipo === 'opciones') return f.valores.length === 0;
  return f.desde === null && f.hasta === null;
}

/**
 * The address parameters with the table's state written in. Parameters that are not the table's
 * are kept as they were; an initial order and empty filters leave nothing behind.
 */
export function escribirEstado(params: URLSearchParams, estado: EstadoTabla, esquema: EsquemaUrl): URLSearchParams {
  const salida = new URLSearchParams(params);
  const orden = nombreOrden(esquema);
  const busqueda = nombreBusqueda(esquema);
  salida.delete(orden);
  if (!esquema.sinBusqueda) salida.delete(busqueda);
  for (const c of esquema.columnas) if (c.filtro) salida.delete(nombreFiltro(esquema, c.id));

  const inicial = esquema.ordenInicial ?? null;
  if (!mismoOrden(estado.orden, inicial)) {
    salida.set(orden, estado.orden === null ? SIN_ORDEN : `${estado.orden.desc ? '-' : ''}${estado.orden.columna}`);
  }
  if (!esquema.sinBusqueda && estado.busqueda.trim() !== '') salida.set(busqueda, estado.busqueda.slice(0, MAX_TEXTO_URL));
  for (const c of esquema.columnas) {
    const f = estado.filtros[c.id];
    if (!c.filtro || !f || f.tipo !== c.filtro || filtroVacio(f)) continue;
    const nombre = nombreFiltro(esquema, c.id);
    if (f.tipo === 'texto') salida.set(nombre, f.texto.slice(0, MAX_TEXTO_URL));
    else if (f.tipo === 'opciones') for (const v of f.valores.slice(0, MAX_OPCIONES_URL)) salida.append(nombre, v);
    else salida.set(nombre, f.desde !== null && f.desde === f.hasta ? f.desde : `${f.desde ?? ''}..${f.hasta ?? ''}`);
  }
  return salida;
}

/** A header's sort cycle: another column starts ascending; then descending; then no order. */
export function siguienteOrden(actual: OrdenTabla | null, columna: string): OrdenTabla | null {
  if (actual === null || actual.columna !== columna) return { columna, desc: false };
  return actual.desc ? null : { columna, desc: true };
}

/** Whether anything narrows the rows. */
export function hayFiltros(estado: EstadoTabla): boolean {
  return estado.busqueda.trim() !== '' || Object.values(estado.filtros).some((f) => !filtroVacio(f));
}
