// The web build's addresses: one path per tab and per screen stacked on a tab, so the browser's
// history, a reload and a shared link all land on the screen they name.
//
//   /                                    Inicio (also /inicio)
//   /trabajos   /equipos   /mantenimientos   /clientes
//   /trabajos/{otId}                     an order opened in Trabajos
//   /equipos/{equipoId}                  an equipment record opened in Equipos
//   /{pestaña}/trabajo/{otId}            an order opened in any tab
//   /{pestaña}/equipo/{equipoId}         an equipment record opened in any tab
//   /{pestaña}/reportar-alarma[/{equipoId}]
//
// An address is outside input: anything that is not exactly one of these (unknown words, a tab the
// person does not have, a malformed escape, an unusable id, a query string's parameters) gives no
// state, and the navigation falls back to its first screen. Nothing here starts with /panel, which
// belongs to the web panel on the same origin.

import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';

import { PRIMERAS, type Primera, type RutasPestanas, type RutasPila } from './rutas';

type Pestana = keyof RutasPestanas;
type Estado = PartialState<NavigationState>;
type EstadoParaDireccion = NavigationState | Omit<PartialState<NavigationState>, 'stale'>;

const SEGMENTOS: Readonly<Record<Pestana, string>> = {
  Inicio: 'inicio',
  Trabajos: 'trabajos',
  Equipos: 'equipos',
  Mantenimientos: 'mantenimientos',
  Clientes: 'clientes',
};

const PESTANA_DE_SEGMENTO = new Map(Object.entries(SEGMENTOS).map(([pestana, segmento]) => [segmento, pestana as Pestana]));

const TRABAJO = 'trabajo';
const EQUIPO = 'equipo';
const REPORTAR = 'reportar-alarma';
const PALABRAS: ReadonlySet<string> = new Set([TRABAJO, EQUIPO, REPORTAR]);

/** The detail a tab opens by the short address (`/trabajos/{otId}`, `/equipos/{equipoId}`). */
const PROPIA: Partial<Record<Pestana, 'TrabajoDetalle' | 'EquipoDetalle'>> = {
  Trabajos: 'TrabajoDetalle',
  Equipos: 'EquipoDetalle',
};

// Ids are at most a few dozen characters; the limit only keeps absurd addresses out.
const LARGO_MAXIMO = 256;

function decodificar(segmento: string): string | null {
  try {
    return decodeURIComponent(segmento);
  } catch {
    return null;
  }
}

/** An id as stored: not blank, no surrounding spaces, no path separator or control character. */
function idUsable(id: string): boolean {
  return id !== '' && id.length <= LARGO_MAXIMO && id.trim() === id && !/[/\u0000-\u001f\u007f]/.test(id);
}

type Encima = { name: Exclude<keyof RutasPila, Primera>; params?: Record<string, string> };

/** The screen over the tab's first one that the rest of the path names; null for none, undefined when it names nothing. */
function pantallaEncima(pestana: Pestana, resto: readonly string[]): Encima | null | undefined {
  const [palabra, id, ...sobra] = resto;
  if (palabra === undefined) return null;
  if (sobra.length > 0) return undefined;
  if (palabra === REPORTAR) {
    if (id === undefined) return { name: 'ReportarAlarma' };
    return idUsable(id) ? { name: 'ReportarAlarma', params: { equipoId: id } } : undefined;
  }
  if (id === undefined) {
    const propia = PROPIA[pestana];
    if (!propia || PALABRAS.has(palabra) || !idUsable(palabra)) return undefined;
    return propia === 'TrabajoDetalle' ? { name: propia, params: { otId: palabra } } : { name: propia, params: { equipoId: palabra } };
  }
  if (!idUsable(id)) return undefined;
  if (palabra === TRABAJO) return { name: 'TrabajoDetalle', params: { otId: id } };
  if (palabra === EQUIPO) return { name: 'EquipoDetalle', params: { equipoId: id } };
  return undefined;
}

/**
 * The navigation state an address names, for a person who has the tabs `pestanas`; undefined when
 * it names no screen of theirs. Only the path counts: a query string or fragment is ignored.
 */
export function estadoDesdeDireccion(direccion: string, pestanas: readonly Pestana[]): Estado | undefined {
  const camino = direccion.split(/[?#]/, 1)[0] ?? '';
  const crudos = camino.split('/').filter((s) => s !== '');
  if (crudos.length > 3) return undefined;
  const partes = crudos.map(decodificar);
  if (partes.some((p) => p === null)) return undefined;
  const [primera = SEGMENTOS.Inicio, ...resto] = partes as string[];

  const pestana = PESTANA_DE_SEGMENTO.get(primera);
  if (pestana === undefined || !pestanas.includes(pestana)) return undefined;
  const encima = pantallaEncima(pestana, resto);
  if (encima === undefined) return undefined;
  const pila = encima === null ? [{ name: PRIMERAS[pestana] }] : [{ name: PRIMERAS[pestana] }, encima];
  return { routes: [{ name: pestana, state: { routes: pila } }] } as Estado;
}

/** The focused route of a state: its index, or the last route of a partial state without one. */
function enfocada(estado: EstadoParaDireccion | Estado | undefined) {
  if (!estado) return undefined;
  return estado.routes[estado.index ?? estado.routes.length - 1];
}

const parametro = (params: object | undefined, nombre: string): string | undefined => {
  const valor = (params as Record<string, unknown> | undefined)?.[nombre];
  return typeof valor === 'string' && idUsable(valor) ? valor : undefined;
};

/** The address of the screen a navigation state shows. */
export function direccionDesdeEstado(estado: EstadoParaDireccion): string {
  const ruta = enfocada(estado);
  const pestana = ruta?.name as Pestana | undefined;
  if (!ruta || pestana === undefined || !(pestana in SEGMENTOS)) return '/';
  const base = `/${SEGMENTOS[pestana]}`;
  const lista = pestana === 'Inicio' ? '/' : base;
  const arriba = enfocada(ruta.state as Estado | undefined);
  const cod = encodeURIComponent;

  switch (arriba?.name) {
    case 'TrabajoDetalle':
    case 'EquipoDetalle': {
      const esTrabajo = arriba.name === 'TrabajoDetalle';
      const id = parametro(arriba.params, esTrabajo ? 'otId' : 'equipoId');
      if (id === undefined) return lista;
      const corta = PROPIA[pestana] === arriba.name && !PALABRAS.has(id);
      return corta ? `${base}/${cod(id)}` : `${base}/${esTrabajo ? TRABAJO : EQUIPO}/${cod(id)}`;
    }
    case 'ReportarAlarma': {
      const id = parametro(arriba.params, 'equipoId');
      return id === undefined ? `${base}/${REPORTAR}` : `${base}/${REPORTAR}/${cod(id)}`;
    }
    default:
      return lista;
  }
}

/** The web build's linking for a person who has the tabs `pestanas`. */
export function crearEnlaces(pestanas: readonly Pestana[]): LinkingOptions<RutasPestanas> {
  return {
    prefixes: [],
    getStateFromPath: (direccion) => estadoDesdeDireccion(direccion, pestanas),
    getPathFromState: direccionDesdeEstado,
  };
}
