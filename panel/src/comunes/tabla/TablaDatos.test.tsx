/*
 * Exercises TablaDatos inside an in-memory router, checking that sorting, filters and search are
 * kept in the address and that the visible rows agree with it. montar renders the table at /lista
 * beside a detail route, while a probe component copies the router's state into the shared sonda
 * object. Assertions then compare the rows on screen, the row count and the decoded address.
 * Export tests must install the download capture before pressing a button, because it replaces the
 * browser calls that would hand over the file.
 */
import { MantineProvider } from '@mantine/core';
import { DatesProvider } from '@mantine/dates';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import dayjs from 'dayjs';
import 'dayjs/locale/es';
import ExcelJS from 'exceljs';
import { useEffect, useState } from 'react';
import { MemoryRouter, Route, Routes, useLocation, useNavigate, useNavigationType, type NavigateFunction } from 'react-router';

import { tema } from '../../tema';
import { TablaDatos, type PropsTablaDatos } from './TablaDatos';
import type { Columna } from './tipos';
import { altoDeTablas } from '../../../pruebas/tabla';

interface Fila {
  id: string;
  /**
   * Typed unknown so a row can carry a value that is not text, as row d does with an object.
   */
  nombre: unknown;
  campo: string;
  cantidad: number;
  /**
   * Either YYYY-MM-DD, which compares correctly as plain text, or '' for no day.
   */
  dia: string;
}

/**
 * The ids double as address parameters: nombre, campo and dia carry filters, and orden names a
 * column by its id. Renaming one changes the addresses expected below.
 */
const COLUMNAS: Columna<Fila>[] = [
  { id: 'nombre', encabezado: 'Nombre', valor: (f) => f.nombre, filtro: 'texto' },
  { id: 'campo', encabezado: 'Campo', valor: (f) => f.campo, filtro: 'opciones' },
  { id: 'cantidad', encabezado: 'Cantidad', valor: (f) => f.cantidad, tipo: 'numero' },
  { id: 'dia', encabezado: 'Día', valor: (f) => f.dia, tipo: 'fecha', filtro: 'fechas' },
];

/**
 * Each row brings an edge case: b has a name that a spreadsheet would read as a formula and a
 * negative amount, c an accented initial and a decimal, and d a name that shows as an empty cell
 * plus no day, which leaves it out of day ranges.
 */
const FILAS: Fila[] = [
  { id: 'a', nombre: 'Bomba', campo: 'Estado', cantidad: 10, dia: '2026-01-05' },
  { id: 'b', nombre: '=peligro', campo: 'Ubicación', cantidad: -3, dia: '2026-02-10' },
  { id: 'c', nombre: 'Árbol', campo: 'Estado', cantidad: 2.5, dia: '2026-03-15' },
  { id: 'd', nombre: { mapa: true }, campo: 'Cliente', cantidad: 7, dia: '' },
];

altoDeTablas(600);

/**
 * Shared by the tests so they can read the router from outside React; navegar does nothing until a
 * Sonda has mounted and filled it in.
 */
const sonda: { lugar: string; tipo: string; navegar: NavigateFunction } = { lugar: '', tipo: '', navegar: () => {} };
function Sonda() {
  const { pathname, search } = useLocation();
  const tipo = useNavigationType();
  const navegar = useNavigate();
  // No dependency list, so it runs after each render of Sonda, and a navigation that renders it
  // again refreshes all three values together.
  useEffect(() => {
    Object.assign(sonda, { lugar: pathname + search, tipo, navegar });
  });
  return null;
}

/** The table with a choice of rows kept as a page keeps it, the chosen keys written out below. */
function ConSeleccion(props: Partial<PropsTablaDatos<Fila>>) {
  const [elegidas, setElegidas] = useState<ReadonlySet<string>>(new Set());
  // Rows are chosen by id, so elegidas holds ids and survives sorting or filtering. The caller's
  // props are spread after this one and can replace it.
  const seleccion = { clave: (f: Fila) => f.id, nombre: (f: Fila) => `Elegir ${f.id}`, elegidas, alCambiar: setElegidas };
  return (
    <>
      <TablaDatos filas={FILAS} columnas={COLUMNAS} titulo="Prueba" vacio="No hay nada." enlace={(f) => `/cosas/${f.id}`} seleccion={seleccion} {...props} />
      <output>{`Elegidas: ${[...elegidas].sort().join(',')}`}</output>
    </>
  );
}

/**
 * Without extra, the plain table shows filas and has a fixed file name, so export tests do not
 * depend on today's date. With an extra that has no seleccion, ConSeleccion is rendered instead;
 * its rows are FILAS unless extra brings its own.
 */
function montar(ruta = '/lista', filas: readonly Fila[] = FILAS, extra?: Partial<PropsTablaDatos<Fila>>) {
  const usuario = userEvent.setup();
  render(
    // env "test": Mantine opens its dropdowns without waiting for a layout jsdom does not have.
    <MantineProvider theme={tema} env="test">
      <DatesProvider settings={{ locale: 'es', firstDayOfWeek: 1 }}>
      <MemoryRouter initialEntries={[ruta]}>
        <Sonda />
        <Routes>
          <Route
            path="/lista"
            element={
              extra?.seleccion === undefined && extra !== undefined ? (
                <ConSeleccion {...extra} />
              ) : (
                <TablaDatos
                  filas={filas}
                  columnas={COLUMNAS}
                  titulo="Prueba"
                  vacio="No hay nada."
                  enlace={(f) => `/cosas/${f.id}`}
                  archivo={() => 'prueba-2026-12-25'}
                />
              )
            }
          />
          <Route path="/cosas/:id" element={<p>Ficha abierta</p>} />
        </Routes>
      </MemoryRouter>
      </DatesProvider>
    </MantineProvider>,
  );
  return usuario;
}

const tabla = () => screen.getByRole('table', { name: 'Prueba' });
/** The first cell of each body row, in order. */
const nombres = () =>
  within(tabla())
    .getAllByRole('row')
    .filter((r) => r.hasAttribute('data-indice'))
    .map((r) => within(r).getAllByRole('cell')[0]!.textContent);
/**
 * Decoded so that expectations can be written in readable form, whatever characters the router
 * escapes.
 */
const direccion = () => decodeURIComponent(sonda.lugar);

/**
 * Pairs each file name with its contents: createObjectURL remembers the latest blob, and the
 * link's click then records it under the download name. This relies on the blob being registered
 * before the click. The URL functions are assigned, not spied on, because jsdom does not provide
 * them.
 */
function capturarDescargas() {
  const archivos: { nombre: string; archivo: Blob }[] = [];
  let ultimo: Blob | null = null;
  URL.createObjectURL = jest.fn((b: Blob) => {
    ultimo = b;
    return 'blob:prueba';
  });
  URL.revokeObjectURL = jest.fn();
  jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    archivos.push({ nombre: this.download, archivo: ultimo! });
  });
  return archivos;
}

/**
 * Turns FileReader's load event into a promise; the cast holds because readAsArrayBuffer produces
 * an ArrayBuffer.
 */
function leerBlob(archivo: Blob): Promise<ArrayBuffer> {
  return new Promise((resolver) => {
    const lector = new FileReader();
    lector.onload = () => resolver(lector.result as ArrayBuffer);
    lector.readAsArrayBuffer(archivo);
  });
}

// Gives links their real click back, so a capture in one test does not swallow clicks in the next.
afterEach(() => jest.restoreAllMocks());

describe('la tabla de datos', () => {
  it('ordena con los encabezados: ascendente, descendente y sin orden, con aria-sort y la dirección al día', async () => {
    const usuario = montar();
    expect(nombres()).toEqual(['Bomba', '=peligro', 'Árbol', '']);
    expect(screen.getByText('4 de 4 filas')).toBeInTheDocument();

    const encabezado = screen.getByRole('columnheader', { name: /Cantidad/ });
    await usuario.click(within(encabezado).getByRole('button', { name: 'Cantidad' }));
    expect(encabezado).toHaveAttribute('aria-sort', 'ascending');
    // By amount: -3 (b), 2.5 (c), 7 (d, whose name cell is empty), 10 (a).
    expect(nombres()).toEqual(['=peligro', 'Árbol', '', 'Bomba']);
    expect(direccion()).toBe('/lista?orden=cantidad');

    await usuario.click(within(encabezado).getByRole('button', { name: 'Cantidad' }));
    expect(encabezado).toHaveAttribute('aria-sort', 'descending');
    expect(nombres()).toEqual(['Bomba', '', 'Árbol', '=peligro']);

    // Enter on the focused header button sorts too.
    await usuario.keyboard('{Enter}');
    // The third press ends the cycle: rows return to their given order and orden leaves the
    // address instead of staying blank.
    expect(encabezado).toHaveAttribute('aria-sort', 'none');
    expect(nombres()).toEqual(['Bomba', '=peligro', 'Árbol', '']);
    expect(direccion()).toBe('/lista');

    // Texts in Spanish order, with the empty one last in either direction.
    await usuario.click(screen.getByRole('button', { name: 'Nombre' }));
    // The accented Á sorts as an A, ahead of Bomba; comparing character codes would put it after.
    expect(nombres()).toEqual(['=peligro', 'Árbol', 'Bomba', '']);
    await usuario.click(screen.getByRole('button', { name: 'Nombre' }));
    expect(nombres()).toEqual(['Bomba', 'Árbol', '=peligro', '']);
  });

  it('filtra por columna y busca, con todo en la dirección; escribir reemplaza la entrada del historial', async () => {
    const usuario = montar();
    // Typed without the accent or the capital, yet it must find "Árbol".
    await usuario.type(screen.getByRole('textbox', { name: 'Filtrar por Nombre' }), 'arbol');
    expect(nombres()).toEqual(['Árbol']);
    expect(screen.getByText('1 de 4 filas')).toBeInTheDocument();
    expect(direccion()).toBe('/lista?nombre=arbol');
    // Five keystrokes: the first pushes a history entry and the other four replace it, so the last
    // navigation is a REPLACE.
    expect(sonda.tipo).toBe('REPLACE');
    // The whole typing is one history entry: back returns to the view before it.
    act(() => void sonda.navegar(-1));
    expect(direccion()).toBe('/lista');
    // The box keeps its own copy of the text. Going back yields a value it did not send, so it
    // must drop that copy and show the address's.
    expect(screen.getByRole('textbox', { name: 'Filtrar por Nombre' })).toHaveValue('');
    expect(nombres()).toHaveLength(4);

    await usuario.click(screen.getByRole('combobox', { name: 'Filtrar por Campo' }));
    await usuario.click(await screen.findByRole('option', { name: 'Estado' }));
    expect(nombres()).toEqual(['Bomba', 'Árbol']);
    expect(direccion()).toBe('/lista?campo=Estado');

    await usuario.type(screen.getByRole('searchbox', { name: 'Buscar' }), 'bom');
    expect(nombres()).toEqual(['Bomba']);
    // The search comes before the column filters in the address, although it was set later.
    expect(direccion()).toBe('/lista?q=bom&campo=Estado');

    // Typing appends to what the box holds, so the search becomes "bomx" and matches nothing.
    await usuario.type(screen.getByRole('searchbox', { name: 'Buscar' }), 'x');
    expect(screen.getByText('Ninguna fila coincide con los filtros.')).toBeInTheDocument();
    expect(screen.getByText('0 de 4 filas')).toBeInTheDocument();

    await usuario.click(screen.getByRole('button', { name: 'Limpiar filtros' }));
    expect(nombres()).toHaveLength(4);
    expect(direccion()).toBe('/lista');
  });

  it('filtra por un rango elegido en el calendario y escribe la dirección solo con el rango entero', async () => {
    const usuario = montar();
    // The calendar opens on the current month, so the day labels are built from today; days 1 and
    // 20 exist in any month.
    const mes = dayjs().locale('es');
    const dia = (n: number) => screen.getByRole('button', { name: `${n} ${mes.format('MMMM YYYY')}` });
    await usuario.click(screen.getByRole('button', { name: 'Filtrar por Día' }));
    await usuario.click(dia(1));
    // The first day waits inside the filter until the second completes the range, so the address
    // has not moved yet.
    expect(direccion()).toBe('/lista');
    await usuario.click(dia(20));
    const desde = `${mes.format('YYYY-MM')}-01`;
    const hasta = `${mes.format('YYYY-MM')}-20`;
    expect(direccion()).toBe(`/lista?dia=${desde}..${hasta}`);
    // Counted from the data because the month depends on when the test runs: January 2026 gives 1
    // (row a), a month without rows gives 0. Row d's empty day sorts below desde and drops out.
    const esperadas = FILAS.filter((f) => f.dia >= desde && f.dia <= hasta).length;
    expect(screen.getByText(`${esperadas} de 4 filas`)).toBeInTheDocument();
  });

  it('dos cambios antes de que la dirección se ponga al día se suman, no se pisan', () => {
    montar();
    // Both events share one act, so the second fires before the first one's address has been
    // rendered. If each change started from the rendered address, the sort would erase the search.
    act(() => {
      fireEvent.change(screen.getByRole('searchbox', { name: 'Buscar' }), { target: { value: 'estado' } });
      fireEvent.click(screen.getByRole('button', { name: 'Cantidad' }));
    });
    expect(direccion()).toBe('/lista?orden=cantidad&q=estado');
    expect(screen.getByRole('searchbox', { name: 'Buscar' })).toHaveValue('estado');
    // "estado" matches the Campo of rows a and c, and ascending amounts put 2.5 before 10.
    expect(nombres()).toEqual(['Árbol', 'Bomba']);
  });

  it('abre una vista filtrada y ordenada desde la dirección, e ignora lo que no tiene sentido', () => {
    // Estado keeps rows a and c, and the day range then drops c (15 March). The blank nombre, the
    // empty q and precio, which is no column, must not filter anything.
    montar('/lista?campo=Estado&campo=Inexistente&orden=-cantidad&dia=2026-01-01..2026-02-28&nombre=%20&q=&precio=3');
    expect(nombres()).toEqual(['Bomba']);
    expect(screen.getByText('1 de 4 filas')).toBeInTheDocument();
    expect(screen.getByRole('columnheader', { name: /Cantidad/ })).toHaveAttribute('aria-sort', 'descending');
    expect(screen.getByRole('textbox', { name: 'Filtrar por Nombre' })).toHaveValue('');
    // The stale choice stays visible so it can be removed.
    const campo = screen.getByRole('combobox', { name: 'Filtrar por Campo' }).closest('.mantine-MultiSelect-root') as HTMLElement;
    expect(within(campo).getByText('Inexistente')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Filtrar por Día' })).toHaveTextContent('01/01/26 – 28/02/26');
  });

  it('se maneja con el teclado: Tab llega a la primera fila, las flechas mueven el foco y Enter abre', async () => {
    // Sorted by name the rows are b, c, a, d, which is why opening the first one ends at /cosas/b.
    const usuario = montar('/lista?orden=nombre');
    const filas = () => within(tabla()).getAllByRole('row').filter((r) => r.hasAttribute('data-indice'));
    // From the last filter, Tab lands on the first row: one stop for the whole body.
    screen.getByRole('button', { name: 'Filtrar por Día' }).focus();
    await usuario.tab();
    expect(document.activeElement).toBe(filas()[0]);
    // A single row takes part in the Tab order; the 0 moves along with the focus, as the second
    // check shows after the arrows.
    expect(filas().map((f) => f.tabIndex)).toEqual([0, -1, -1, -1]);
    await usuario.keyboard('{ArrowDown}{ArrowDown}');
    expect(document.activeElement).toBe(filas()[2]);
    await usuario.keyboard('{ArrowUp}');
    expect(document.activeElement).toBe(filas()[1]);
    expect(filas().map((f) => f.tabIndex)).toEqual([-1, 0, -1, -1]);
    await usuario.keyboard('{End}');
    expect(document.activeElement).toBe(filas()[3]);
    await usuario.keyboard('{Home}{Enter}');
    expect(await screen.findByText('Ficha abierta')).toBeInTheDocument();
    expect(sonda.lugar).toBe('/cosas/b');
  });

  it('exporta a CSV las filas en vista, en su orden, sin fórmulas', async () => {
    const descargas = capturarDescargas();
    // A range with no end keeps rows a, b and c and drops d, which has no day. Descending amounts
    // then give 10, 2.5, -3.
    const usuario = montar('/lista?orden=-cantidad&dia=2026-01-01..');
    await usuario.click(screen.getByRole('button', { name: 'Exportar CSV' }));
    expect(descargas.map((d) => d.nombre)).toEqual(['prueba-2026-12-25.csv']);
    const texto = new TextDecoder('utf-8', { ignoreBOM: true }).decode(await leerBlob(descargas[0]!.archivo));
    // The amount uses a decimal comma, which the semicolon separator leaves unambiguous. The text
    // "=peligro" gets a leading apostrophe so a spreadsheet does not evaluate it, while -3, a
    // number, stays bare.
    expect(texto).toBe(
      '\uFEFFNombre;Campo;Cantidad;Día\r\n' +
        'Bomba;Estado;10;05/01/2026\r\n' +
        'Árbol;Estado;2,5;15/03/2026\r\n' +
        "'=peligro;Ubicación;-3;10/02/2026\r\n",
    );
  });

  it('exporta a XLSX con números y fechas de verdad', async () => {
    const descargas = capturarDescargas();
    const usuario = montar('/lista?campo=Estado');
    await usuario.click(screen.getByRole('button', { name: 'Exportar XLSX' }));
    await screen.findByRole('button', { name: 'Exportar XLSX' });
    // The workbook is built asynchronously, so this polls every 10 ms until the click is captured;
    // act lets React apply the state updates made meanwhile.
    await act(async () => {
      while (descargas.length === 0) await new Promise((r) => setTimeout(r, 10));
    });
    expect(descargas[0]!.nombre).toBe('prueba-2026-12-25.xlsx');
    const libro = new ExcelJS.Workbook();
    await libro.xlsx.load((await leerBlob(descargas[0]!.archivo)) as never);
    const hoja = libro.getWorksheet('Prueba')!;
    // The header plus rows a and c.
    expect(hoja.rowCount).toBe(3);
    // ExcelJS numbers cells from 1, hence the undefined at index 0. The day is expected as
    // midnight UTC, so the test's time zone cannot shift it.
    expect(hoja.getRow(2).values).toEqual([undefined, 'Bomba', 'Estado', 10, new Date(Date.UTC(2026, 0, 5))]);
    expect(hoja.getRow(3).getCell(3).value).toBe(2.5);
  });

  it('dice que no hay filas cuando no las hay, y no ofrece exportar nada', () => {
    montar('/lista', []);
    // A table without rows shows the page's own vacio text, not the message for filters that match
    // nothing.
    expect(screen.getByText('No hay nada.')).toBeInTheDocument();
    expect(screen.getByText('0 de 0 filas')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Exportar CSV' })).toBeDisabled();
  });

  it('deja filtrar a la página y elegir filas: la casilla de arriba marca las que están a la vista', async () => {
    // The page keeps the rows with a positive amount and searches by itself: `q` is not the table's.
    const usuario = montar('/lista?campo=Estado&q=nada', FILAS, { incluir: (f) => f.cantidad > 0, buscador: false });
    expect(screen.queryByRole('searchbox', { name: 'Buscar' })).toBeNull();
    // The checkbox takes the first cell here, so the name is in the second and nombres() would
    // read the wrong one.
    const enVista = within(tabla())
      .getAllByRole('row')
      .filter((r) => r.hasAttribute('data-indice'))
      .map((r) => within(r).getAllByRole('cell')[1]!.textContent);
    // incluir drops b (-3) and campo drops d. The leftover q=nada would have hidden both remaining
    // rows if the table still applied it.
    expect(enVista).toEqual(['Bomba', 'Árbol']);
    expect(screen.getByText('2 de 4 filas')).toBeInTheDocument();
    const elegidas = () => screen.getByText(/^Elegidas:/).textContent;

    const todas = screen.getByRole('checkbox', { name: 'Marcar todas las filas en vista' });
    await usuario.click(todas);
    expect(elegidas()).toBe('Elegidas: a,c');
    expect(screen.getByRole('checkbox', { name: 'Elegir a' })).toBeChecked();

    await usuario.click(screen.getByRole('checkbox', { name: 'Elegir c' }));
    expect(elegidas()).toBe('Elegidas: a');
    // Indeterminate exists as a DOM property with no matching attribute, so it is read from the
    // element.
    expect(todas).toHaveProperty('indeterminate', true);
    // Beside the small box marks the row too, and opens nothing.
    await usuario.click(screen.getByRole('checkbox', { name: 'Elegir c' }).closest('td')!);
    expect(elegidas()).toBe('Elegidas: a,c');
    // The address is unchanged, so marking through the cell did not follow the row's link, and the
    // page's q was left alone.
    expect(sonda.lugar).toBe('/lista?campo=Estado&q=nada');

    // Space on the keyboard's row marks it; the header's box then clears every row in view.
    await usuario.click(todas);
    // Both rows in view were marked, so the header's box clears them instead of marking.
    expect(elegidas()).toBe('Elegidas: ');
    const fila = screen.getByRole('checkbox', { name: 'Elegir a' }).closest('tr')!;
    act(() => fila.focus());
    await usuario.keyboard(' ');
    expect(elegidas()).toBe('Elegidas: a');
    expect(fila).toHaveAttribute('aria-selected', 'true');
  });
});
