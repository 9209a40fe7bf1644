// What the table shows, from its rows and its view state: the rows read once per delivery, the
// rows in view in their order (see vista.ts), the virtualiser's rows on screen, and TanStack's row
// model for exactly those. Filtering and sorting are done here from the table's own indexes
// (TanStack's manual modes); TanStack only ever sees the few dozen rows on screen, so neither a
// keystroke nor a delivery makes it build 100 000 rows. Apart from the drawing, so the benchmark
// measures exactly what the page computes.
import {
  columnFilteringFeature,
  globalFilteringFeature,
  rowSortingFeature,
  tableFeatures,
  useTable,
  type ColumnDef,
} from '@tanstack/react-table';
import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { useEffect, useMemo } from 'react';

import { palabrasDeBusqueda, resolverFiltro, type FilaPreparada, type FiltroResuelto } from './filtrado';
import type { Columna, EstadoTabla } from './tipos';
import { programarEnReposo } from './reposo';
import { filasQuePasan, ordenesPorAdelantado, preparadaEn, preparar, vistaDe, type CompararFilas, type Preparacion } from './vista';

const funciones = tableFeatures({ columnFilteringFeature, globalFilteringFeature, rowSortingFeature });
type Funciones = typeof funciones;

export const ALTO_FILA = 34;

// The last preparation of each list of columns: the next delivery patches it instead of starting
// over. Any previous preparation is a correct start (rows are compared by identity), so a second
// table with the same columns only costs a full read.
// `any`: one map serves the rows of every type.
const ultimas = new WeakMap<readonly Columna<any>[], Preparacion<any>>();

function columnasDeTabla<F>(columnas: readonly Columna<F>[]): ColumnDef<Funciones, FilaPreparada<F>>[] {
  return columnas.map((c, i) => ({
    id: c.id,
    header: c.encabezado,
    accessorFn: (p: FilaPreparada<F>) => p.claves[i],
    enableSorting: c.orden !== false,
    enableColumnFilter: c.filtro !== undefined,
    enableGlobalFilter: i === 0,
  }));
}

export interface OpcionesVistaTabla<F> {
  filas: readonly F[];
  columnas: readonly Columna<F>[];
  /** Whether the table's own search reads the rows (its line is made only then). */
  conBusqueda: boolean;
  /** The view to show (deferred while typing). */
  vista: EstadoTabla;
  incluir?: (fila: F) => boolean;
  /** The rows' own order when no column is chosen; without it, as given. */
  ordenPropio?: CompararFilas<F>;
  /** The scrolling element; null where there is none (the benchmark). */
  contenedor: () => HTMLElement | null;
  /** The header's height inside the scrolling area. */
  altoEncabezado: number;
  /** The scrolling area's size before it is measured. */
  medidaInicial?: { width: number; height: number };
}

export interface VistaTabla<F> {
  preparacion: Preparacion<F>;
  /** Positions (in `preparacion.filas`) of the rows in view, in order. */
  enVista: Int32Array;
  virtual: Virtualizer<HTMLElement, Element>;
  /** The prepared rows on screen, as TanStack's row model holds them, with their place in the view. */
  enPantalla: { indice: number; posicion: number; p: FilaPreparada<F>; inicio: number }[];
}

export function useVistaTabla<F>({
  filas,
  columnas,
  conBusqueda,
  vista,
  incluir,
  ordenPropio,
  contenedor,
  altoEncabezado,
  medidaInicial,
}: OpcionesVistaTabla<F>): VistaTabla<F> {
  const preparacion = useMemo(() => {
    const p = preparar(filas, columnas, conBusqueda, ultimas.get(columnas) as Preparacion<F> | undefined);
    ultimas.set(columnas, p);
    return p;
  }, [filas, columnas, conBusqueda]);

  // Once the rows are on screen, every column's order is made while the page is idle, so the first
  // click on a header finds it ready; a newer delivery's rows replace the work.
  useEffect(() => programarEnReposo(ordenesPorAdelantado(preparacion)), [preparacion]);

  const filtros = useMemo(() => {
    const resueltos: [number, FiltroResuelto][] = [];
    columnas.forEach((c, i) => {
      const f = vista.filtros[c.id];
      if (c.filtro && f && f.tipo === c.filtro) resueltos.push([i, resolverFiltro(f)]);
    });
    return resueltos;
  }, [columnas, vista.filtros]);
  const busqueda = conBusqueda ? palabrasDeBusqueda(vista.busqueda).join(' ') : '';
  const pasa = useMemo(
    () => filasQuePasan(preparacion, { incluir, filtros, palabras: busqueda === '' ? [] : busqueda.split(' ') }),
    [preparacion, incluir, filtros, busqueda],
  );
  const columna = vista.orden === null ? -1 : columnas.findIndex((c) => c.id === vista.orden!.columna && c.orden !== false);
  const desc = vista.orden?.desc === true;
  const enVista = useMemo(
    () => vistaDe(preparacion, pasa, columna < 0 ? null : { columna, desc }, ordenPropio),
    [preparacion, pasa, columna, desc, ordenPropio],
  );

  // The panel is not built with the React Compiler; nothing memoises what the virtualizer returns.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtual = useVirtualizer({
    count: enVista.length,
    getScrollElement: contenedor,
    estimateSize: () => ALTO_FILA,
    overscan: 12,
    // The header sits above the first row inside the scrolling area and stays over it when scrolled.
    scrollMargin: altoEncabezado,
    scrollPaddingStart: altoEncabezado,
    initialRect: medidaInicial,
  });
  const visibles = virtual.getVirtualItems();
  const primera = visibles.length > 0 ? visibles[0]!.index : 0;
  const cuantas = visibles.length;

  // TanStack's rows: the ones on screen, already filtered and sorted.
  const enVentana = useMemo(() => {
    const ventana: FilaPreparada<F>[] = new Array(cuantas);
    for (let k = 0; k < cuantas; k++) ventana[k] = preparadaEn(preparacion, enVista[primera + k]!);
    return ventana;
  }, [preparacion, enVista, primera, cuantas]);
  const definiciones = useMemo(() => columnasDeTabla(columnas), [columnas]);
  const estadoTabla = useMemo(
    () => ({
      sorting: vista.orden ? [{ id: vista.orden.columna, desc: vista.orden.desc }] : [],
      columnFilters: Object.entries(vista.filtros).map(([id, value]) => ({ id, value })),
      globalFilter: busqueda,
    }),
    [vista.orden, vista.filtros, busqueda],
  );
  const tabla = useTable({
    features: funciones,
    columns: definiciones,
    data: enVentana,
    state: estadoTabla,
    manualFiltering: true,
    manualSorting: true,
  });
  const filasTabla = tabla.getRowModel().rows;
  const enPantalla = visibles.flatMap((v) => {
    const fila = filasTabla[v.index - primera];
    return fila ? [{ indice: v.index, posicion: enVista[v.index]!, p: fila.original, inicio: v.start }] : [];
  });
  return { preparacion, enVista, virtual, enPantalla };
}
