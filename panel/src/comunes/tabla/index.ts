/**
 * The panel's data table, for every list (work board, catalogue, reports, history).
 *
 *   const COLUMNAS: Columna<Fila>[] = [
 *     { id: 'numero', encabezado: 'N°', valor: (f) => f.numero, tipo: 'numero', ancho: 90 },
 *     { id: 'estado', encabezado: 'Estado', valor: (f) => f.estado, filtro: 'opciones',
 *       celda: (f) => <Badge>{f.estado}</Badge> },
 *     { id: 'creada', encabezado: 'Creada', valor: (f) => f.creadaEn, tipo: 'fecha', filtro: 'fechas' },
 *   ];
 *   <TablaDatos filas={filas} columnas={COLUMNAS} titulo="Trabajos" vacio="No hay trabajos."
 *     enlace={(f) => `/trabajos/${f.id}`} ordenInicial={{ columna: 'creada', desc: true }}
 *     archivo={() => `trabajos-${todayISO()}`} />
 *
 * Columns (`Columna`): `valor` reads the cell's value; `tipo` says how to read it ('texto' by
 * default; 'numero'; 'fecha' for a day text YYYY-MM-DD or an instant). From those come the cell's
 * text (shown, searched, filtered, exported), its sort key and its export cell; `texto`, `orden`,
 * `celda` and `exportar` replace each of them. `orden: false` makes a column unsortable. `filtro`
 * adds a filter in the row under the headers: 'texto' (contains, ignoring case and accents),
 * 'opciones' (one or more of the column's distinct texts) or 'fechas' (a day range; 'fecha' columns).
 * Every reader may meet malformed records: one that throws counts as an empty value.
 *
 * The table: `filas` and `columnas` must keep their identity while unchanged (a module constant or
 * useMemo). Each row is read once per object for the same columns, and only what a view needs (the
 * rows on screen, the sorted column's keys, a filtered column's texts); a new list that hands on most
 * rows as the same objects, in their order, reads only the others and patches each column's order,
 * so a changed row must be a new object. Texts sort by keys made from the Spanish collator
 * (colacion.ts), not by calling it per comparison. A cell
 * draws from its row and its column alone: rows in view are drawn again only when those change.
 * Sort (header click or Enter: ascending, descending, none), the search box and the filters live in
 * the address (`estadoUrl.ts` has the format), so a view can be bookmarked and shared; `prefijo`
 * separates two tables in one page.
 * `enlace` makes rows open a page (click or Enter); arrows, PageUp/PageDown and Home/End move
 * between rows. A link inside a cell should have tabIndex={-1}: the row is the keyboard's stop.
 * `archivo` turns on the CSV and XLSX export of the rows in view, in their order.
 *
 * For pages with filters of their own (the work board): `incluir` keeps the rows that pass the
 * page's test (pass a new function when the test changes; the rows are not prepared again),
 * `ordenPropio` compares two rows for the order shown while no column is chosen, and
 * `buscador={false}` drops the search box and leaves `q` in the address to the page. `acciones`
 * puts the page's controls at the start of the toolbar. `seleccion` (`SeleccionTabla`) adds a
 * first column of check boxes: the page keeps the chosen keys (`elegidas`, `alCambiar`), `clave`
 * gives each row's key and `nombre` its box's accessible name; the header's box marks or clears the
 * rows in view, and Space marks the keyboard's row. Keep the `seleccion` object memoised.
 */
export { TablaDatos, type PropsTablaDatos } from './TablaDatos';
export type { Columna, EstadoTabla, Filtro, OrdenTabla, SeleccionTabla, TipoColumna, TipoFiltro } from './tipos';
export { textoSimple } from './valores';
