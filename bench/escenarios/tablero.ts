// The panel's work board over the whole company, as an administrator sees it: what the page computes
// for its first screen (the rows from the provider's value, the board's filter, the table's rows in
// view in their order, the virtualiser's rows on screen and TanStack's row model for them, the
// header's count of orders due to close on their own), then one keystroke in the search (a letter
// typed, and one taken back), the first sort by a text column (after the page was idle a moment,
// and at once), the idle work itself, and one order changed by a delivery. The hooks are the page's
// own, rendered headless over the real provider's value; drawing the ~40 rows on screen into the
// DOM is left out (it does not grow with the company).

import { performance } from 'node:perf_hooks';
import { createElement, useMemo, type ReactElement } from 'react';
import { act, create, type ReactTestRenderer } from 'react-test-renderer';

import type { Medida } from '../informe';
import { mediana, medirAlternando, paso, pasoBase, pasoTrasRecolectarTodo, recolectarAhora, tomar, type Paso } from '../medir';
import type { Perfil } from '../../src/session';
import type { ContextoDatos } from '../../src/state';
import type { OrdenRecibida } from '../../src/state/tipos';
import type { DatosEntregados } from './datos';
import { montarProveedor, type ProveedorMontado } from './proveedor';

import type * as Columnas from '../../panel/src/secciones/trabajos/columnas';
import type * as Enlaces from '../../panel/src/secciones/trabajos/enlaces';
import type * as Filtros from '../../panel/src/secciones/trabajos/filtros';
import type * as Filas from '../../panel/src/secciones/trabajos/useFilasTrabajos';
import type * as Vista from '../../panel/src/comunes/tabla/useVistaTabla';
import type * as Cierre from '../../panel/src/secciones/trabajos/cierre/cierre';
import type * as Reposo from '../../panel/src/comunes/tabla/reposo';
import type { EstadoTabla } from '../../panel/src/comunes/tabla';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;


// The board's columns carry CSS-module class names, which only the bundler reads; plain Node gets
// each class as its own name. Loaded after this, so the panel's modules are required below.
const extensiones = require.extensions as unknown as Record<string, (modulo: { exports: unknown }, archivo: string) => void>;
extensiones['.css'] = (modulo) => {
  modulo.exports = new Proxy({}, { get: (_objeto, clave) => (clave === '__esModule' ? false : String(clave)) });
};
/* eslint-disable @typescript-eslint/no-require-imports */
const { columnasTrabajos } = require('../../panel/src/secciones/trabajos/columnas') as typeof Columnas;
const { leerFiltroTrabajos } = require('../../panel/src/secciones/trabajos/enlaces') as typeof Enlaces;
const { criterioTrabajos, opcionesDeFilas } = require('../../panel/src/secciones/trabajos/filtros') as typeof Filtros;
const { useFilasDe } = require('../../panel/src/secciones/trabajos/useFilasTrabajos') as typeof Filas;
const { useVistaTabla } = require('../../panel/src/comunes/tabla/useVistaTabla') as typeof Vista;
const { idsValidados, pendientesDeCierre } = require('../../panel/src/secciones/trabajos/cierre/cierre') as typeof Cierre;
const { reposoManual, trabajarEnReposo, TRAMO_MS } = require('../../panel/src/comunes/tabla/reposo') as typeof Reposo;
/* eslint-enable @typescript-eslint/no-require-imports */

// A laptop's board: the table's scrolling area at 1440×900.
const MEDIDA = { width: 1400, height: 600 };
const ALTO_ENCABEZADO = 34;

interface PropsSonda {
  /** Where the provider's value is read: a prop of its own would have React's development build compare 100 000 orders. */
  fuente: { valor: ContextoDatos };
  ahora: number;
  /** The board's filter as the address writes it. */
  consulta: string;
  orden: EstadoTabla['orden'];
  /** The page's columns, made once per page as it memoises them. */
  columnas: ReturnType<typeof columnasTrabajos>;
  alVer: (visto: Visto) => void;
}

interface Visto {
  enVista: number;
  enPantalla: number;
  preparacion: Vista.VistaTabla<unknown>['preparacion'];
}

/** The board page's computations, memoised as the page memoises them, without its drawing. */
function Sonda({ fuente, ahora, consulta, orden, columnas, alVer }: PropsSonda): ReactElement | null {
  const datos = fuente.valor;
  const filas = useFilasDe(datos, ahora);
  const filtro = useMemo(() => leerFiltroTrabajos(consulta), [consulta]);
  const incluir = useMemo(() => criterioTrabajos(filtro), [filtro]);
  // The technician and month choices are counted only once someone reaches for them (or the address chose one).
  useMemo(() => (filtro.tecnico !== undefined || filtro.mes !== undefined ? opcionesDeFilas(filas) : null), [filtro, filas]);
  // The header's "Cierre automático (N)".
  const validados = useMemo(() => idsValidados(datos.validacionesMes), [datos.validacionesMes]);
  useMemo(() => pendientesDeCierre(datos.ordenes as OrdenRecibida[], datos, validados, ahora), [datos, validados, ahora]);
  const estado = useMemo<EstadoTabla>(() => ({ orden, filtros: {}, busqueda: '' }), [orden]);
  const { preparacion, enVista, enPantalla } = useVistaTabla({
    filas,
    columnas,
    conBusqueda: false,
    vista: estado,
    incluir,
    contenedor: () => null,
    altoEncabezado: ALTO_ENCABEZADO,
    medidaInicial: MEDIDA,
  });
  alVer({ enVista: enVista.length, enPantalla: enPantalla.length, preparacion: preparacion as Visto['preparacion'] });
  return null;
}

interface Tablero {
  proveedor: ProveedorMontado;
  /** Per repetition: the longest slice of the work done while idle, and all of it, in ms. */
  reposo: { tramo: number; total: number }[];
  raiz: ReactTestRenderer | null;
  props: PropsSonda;
  visto: Visto | null;
}

function dibujar(t: Tablero, cambios: Partial<PropsSonda>): void {
  t.props = { ...t.props, ...cambios };
  const elemento = createElement(Sonda, t.props);
  act(() => {
    if (t.raiz === null) t.raiz = create(elemento);
    else t.raiz.update(elemento);
  });
}

function desmontar(t: Tablero): void {
  if (t.raiz !== null) act(() => t.raiz!.unmount());
  t.raiz = null;
}

/** One delivery of the orders with the record in the middle changed, as the subscription makes it. */
function conUnCambio(t: Tablero, cambio: number): Record<string, unknown>[] {
  const previas = t.proveedor.valor().ordenes as unknown as Record<string, unknown>[];
  const lugar = Math.floor(previas.length / 2);
  const cambiada = { ...previas[lugar], titulo: `${String(previas[lugar]!.titulo)} (${cambio})` };
  const nuevas = previas.slice();
  nuevas[lugar] = cambiada;
  return nuevas;
}

const TECLAS = ['filtro=todos&q=luz+ro', 'filtro=todos&q=luz+roj'];

/** A fresh delivery of every order, the board's first screen drawn over it, unsorted. */
function entregaNueva(t: Tablero, ordenes: Record<string, unknown>[]): void {
  t.proveedor.entregar([['ordenesTrabajo', ordenes]]);
  t.props.fuente.valor = t.proveedor.valor();
  dibujar(t, { consulta: '', orden: null });
}

/** Runs the page's idle work to the end in the slices the browser's idle callbacks give it. */
function trabajarMientrasReposa(): { tramo: number; total: number } {
  let tramo = 0;
  let total = 0;
  for (;;) {
    const inicio = performance.now();
    const queda = trabajarEnReposo(() => performance.now() - inicio >= TRAMO_MS);
    const ms = performance.now() - inicio;
    tramo = Math.max(tramo, ms);
    total += ms;
    if (!queda) return { tramo, total };
  }
}

/** Measures the board as `administrador` sees it, at every size; adds its rows to the report. */
export async function medirTablero(
  datos: readonly DatosEntregados[],
  administrador: Perfil,
  anotar: (i: number, m: Medida) => void,
  notas: string[],
): Promise<void> {
  // The test renderer announces its deprecation on every mount.
  const avisar = console.error;
  console.error = (...args: unknown[]) => {
    if (!String(args[0]).includes('react-test-renderer is deprecated')) avisar(...args);
  };
  const tableros: Tablero[] = datos.map((d) => {
    const proveedor = montarProveedor(administrador);
    proveedor.entregar(d.todo());
    const t: Tablero = { proveedor, reposo: [], raiz: null, visto: null, props: null as unknown as PropsSonda };
    t.props = {
      fuente: { valor: proveedor.valor() },
      ahora: d.ahora,
      consulta: '',
      orden: null,
      columnas: columnasTrabajos(true),
      alVer: (v) => (t.visto = v),
    };
    return t;
  });
  let cambio = 0;
  // The orders' parse, handed on as the first view's fresh delivery.
  const parseadas: (Record<string, unknown>[] | null)[] = datos.map(() => null);
  // The order of the steps spares work outside the time, each step still finding what it did before.
  // The sort after the idle moment is made over the first view's delivery, after the keystrokes
  // (which make nothing a sort reads): as after a fresh delivery, the board has every column's order
  // still to make. The change follows it, which left every column's order made, as the change needs.
  // The sort at once comes last, over a delivery of its own.
  const pasosDe = (d: DatosEntregados, i: number): Paso<never>[] => {
    const t = tableros[i]!;
    return [
      pasoBase<Record<string, unknown>[]>(() => d.textos.ordenesTrabajo, (ordenes) => (parseadas[i] = ordenes)),
      // The first screen over a fresh delivery of every order, the board closed meanwhile; after a
      // full collection, as it always was (its growth exponent reads close to its goal). The other
      // size's board is closed too (it opens anew at its own first screen), so that what its last
      // delivery left for idle time is not run as this board's.
      pasoTrasRecolectarTodo(
        () => {
          tableros.forEach(desmontar);
          t.proveedor.entregar([['ordenesTrabajo', tomar(parseadas, i)]]);
          t.props.fuente.valor = t.proveedor.valor();
          t.props = { ...t.props, consulta: '', orden: null };
        },
        () => dibujar(t, {}),
      ),
      // One more letter in the search (the board's filters live in the address): only the rows
      // still in view are tested again.
      paso(
        () => dibujar(t, { consulta: TECLAS[0] }),
        () => dibujar(t, { consulta: TECLAS[1] }),
      ),
      // One letter taken back: every row is tested.
      paso(
        () => dibujar(t, { consulta: TECLAS[1] }),
        () => dibujar(t, { consulta: TECLAS[0] }),
      ),
      // The first sort by the title after a fresh delivery, once the board was idle a moment: the
      // work it did meanwhile (every column's order, in slices as the browser's idle callbacks run
      // it) is timed apart, slice by slice.
      paso(
        () => {
          dibujar(t, { consulta: '' });
          t.reposo.push(trabajarMientrasReposa());
        },
        () => dibujar(t, { orden: { columna: 'titulo', desc: false } }),
      ),
      // One order changed by a delivery, under that sort: the provider's part outside the time. After
      // a full collection, as it always was: after a young one it read twice as long at L in a trial
      // run (34 against 17 ms), close to its goal.
      pasoTrasRecolectarTodo(
        () => {
          trabajarMientrasReposa();
          t.proveedor.entregar([['ordenesTrabajo', conUnCambio(t, ++cambio)]]);
          return t.proveedor.valor();
        },
        (valor) => {
          t.props.fuente.valor = valor;
          dibujar(t, {});
        },
      ),
      // The same click at once after a fresh delivery, nothing made ahead: read, not a goal, it is
      // taken every third round.
      {
        ...paso(
          () => entregaNueva(t, d.ordenes()),
          () => dibujar(t, { orden: { columna: 'titulo', desc: false } }),
        ),
        cada: 3,
      } as Paso<never>,
    ];
  };
  // The page's idle work runs only where a measure says the page was idle.
  reposoManual(true);
  const medianas = await medirAlternando(datos.flatMap(pasosDe), { repeticiones: 7 });
  reposoManual(false);
  const POR_TAMANO = 7;
  type Medianas = [number, number, number, number, number, number, number];
  datos.forEach((d, i) => {
    const [base, primera, tecla, borrar, orden, unCambio, ordenEnFrio] = medianas.slice(i * POR_TAMANO, (i + 1) * POR_TAMANO) as Medianas;
    const comparada = { base, baseNombre: 'órdenes' };
    // Warm-up repetitions are left out, as medirAlternando leaves them out.
    const reposo = tableros[i]!.reposo.slice(-7);
    anotar(i, { clave: 'tablero: primera vista', ms: primera, ...comparada, objetivo: { razon: 0.25, exponente: 1.15 } });
    anotar(i, { clave: 'tablero: una tecla', ms: tecla, ...comparada, objetivo: { razon: 0.05, exponente: 1.15 } });
    anotar(i, { clave: 'tablero: una tecla que borra', ms: borrar, ...comparada });
    anotar(i, { clave: 'tablero: primer orden por texto', ms: orden, ...comparada, objetivo: { razon: 0.05, exponente: 1.15 } });
    anotar(i, { clave: 'tablero: tramo en reposo (el más largo)', ms: mediana(reposo.map((r) => r.tramo)), ...comparada, objetivo: { razon: 0.05 } });
    anotar(i, { clave: 'tablero: trabajo en reposo (todo)', ms: mediana(reposo.map((r) => r.total)), ...comparada });
    anotar(i, { clave: 'tablero: primer orden, sin reposo', ms: ordenEnFrio, ...comparada });
    anotar(i, { clave: 'tablero: un cambio', ms: unCambio, ...comparada, objetivo: { razon: 0.02, exponente: 1.15 } });
    const visto = tableros[i]!.visto;
    notas.push(
      `${d.tamano.nombre}: tablero con ${visto?.enVista ?? 0} filas en vista y ${visto?.enPantalla ?? 0} en pantalla (sin dibujar las filas en el DOM)`,
    );
  });
  tableros.forEach((t) => {
    desmontar(t);
    t.proveedor.desmontar();
  });
  console.error = avisar;
  recolectarAhora();
}
