// The maintenance plan as its users meet it, over the real provider and data layer.

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { asentarLista, esperarTexto, montarPantalla, textoDeRuta } from '../../test/pantallas';
import type { Semilla } from '../data/memoria';
import { DEMO, semillaDemo } from '../demo';
import { colors } from './comunes';
import { MantenimientosListScreen } from './MantenimientosListScreen';

/**
 * Anchored at both ends, so it matches a text that is only a status and not a row's date line,
 * which also contains "Realizado".
 */
const ESTADOS = /^(Vencido|Próximo|Pendiente|Realizado)$/;

/**
 * The second wait is for rows: getAllByText throws while there are none, so waitFor keeps trying.
 * A seed without maintenance records would therefore time out here.
 */
async function montar(cuenta: string, semilla?: Semilla) {
  const m = montarPantalla({ pantalla: MantenimientosListScreen, ruta: 'MantenimientosLista', params: undefined, cuenta, semilla });
  await m.listo();
  await waitFor(() => expect(screen.getAllByText(/^Programado: /).length).toBeGreaterThan(0));
  return m;
}

// Rows hold status texts too; only the chips carry their label.
const chip = (nombre: string) => screen.getByLabelText(nombre);
/**
 * Each row draws one text starting this way, so the matches stand for the rows rendered so far.
 */
const filas = () => screen.getAllByText(/^Programado: /);
/** The scheduled days of the rows on screen, as day texts, top to bottom. */
const dias = () =>
  filas().map((t) => {
    // The date text has two children, the scheduled part and the completion part, and the first is
    // the one read. "Programado: 10/01/2024" becomes "2024-01-10", a form whose text order is also
    // date order.
    const [d, mes, a] = String([t.props.children].flat()[0]).slice('Programado: '.length).split('/');
    return `${a}-${mes}-${d}`;
  });
/** The list's rows: the buttons that are not filter chips. */
const filasBoton = () => screen.queryAllByRole('button').filter((b) => b.props.accessibilityLabel === undefined);
/**
 * getByText throws unless it finds exactly one match, so this also proves that each row carries a
 * single status.
 */
const chipsDeFila = () => filasBoton().map((fila) => within(fila).getByText(ESTADOS).props.children);

describe('MantenimientosListScreen', () => {
  afterEach(asentarLista);

  it('lists every record latest day first, and narrows to the overdue ones with their equipment and client', async () => {
    await montar(DEMO.admin);
    expect(chip('Todos')).toHaveStyle({ backgroundColor: colors.primary });
    expect(chip('Vencido')).toHaveStyle({ backgroundColor: colors.surface, borderColor: colors.border });
    expect(dias()).toEqual([...dias()].sort().reverse());

    // The eight overdue rows fit in the twelve the list renders at first, so counting them on
    // screen counts them all.
    fireEvent.press(chip('Vencido'));
    expect(chip('Vencido')).toHaveStyle({ backgroundColor: colors.primary });
    expect(chip('Todos')).toHaveStyle({ backgroundColor: colors.surface });
    // The demo's eight overdue records, four to forty-five days late.
    expect(chipsDeFila()).toEqual(Array(8).fill('Vencido'));
    expect(dias()).toEqual([...dias()].sort().reverse());
    const primera = filasBoton()[0]!;
    expect(within(primera).getByText('APC Smart-UPS SRT 3000')).toBeTruthy();
    expect(within(primera).getByText('Laboratorios Andinos S.A. (LAB)')).toBeTruthy();

    fireEvent.press(chip('Realizado'));
    // Comparing sets leaves the number of rows open but still fails on an empty list.
    expect(new Set(chipsDeFila())).toEqual(new Set(['Realizado']));
    // Both date parts are children of one text and are matched as one string, hence the pattern is
    // anchored only at the end.
    expect(within(filas()[0]!).getByText(/ · Realizado: \d\d\/\d\d\/\d{4}$/)).toBeTruthy();

    fireEvent.press(chip('Vencido'));
    fireEvent.press(filasBoton()[0]!);
    await esperarTexto(textoDeRuta('EquipoDetalle', { equipoId: 'EQ-00145' }));
  });

  it('follows a completion written through the data layer', async () => {
    const m = await montar(DEMO.tecnico);
    fireEvent.press(chip('Vencido'));
    const antes = chipsDeFila().length;
    // The record must still be open, because completing it has to take one row away from the
    // overdue filter.
    const vencido = m.datos().mantenimientos.find((x) => x.equipoId === 'EQ-00145' && !x.fechaRealizada)!;
    await act(async () => {
      await m.fuente.completar(vencido, { fechaRealizada: '2024-06-01', tecnico: 'Julián Ferreyra' });
    });
    await waitFor(() => expect(chipsDeFila()).toHaveLength(antes - 1));
    fireEvent.press(chip('Realizado'));
    await esperarTexto(/ · Realizado: 01\/06\/2024$/);
  });

  it('shows a record of an equipment not visible by its id, with no client, and ignores taps on it', async () => {
    const demo = semillaDemo();
    // The seed has no equipment, so the record's equipment id cannot be resolved for anyone, not
    // even the administrator.
    const semilla: Semilla = {
      usuarios: demo.usuarios,
      mantenimientos: {
        'MT-1': { equipoId: 'EQ-RETIRADO', clienteId: 'lab-andino', tipoEvento: 'Programado', fechaProgramada: '2024-01-10', fechaRealizada: '2024-01-12' },
      },
    };
    await montar(DEMO.admin, semilla);
    const fila = screen.getByRole('button', { name: /EQ-RETIRADO/ });
    expect(within(fila).getByText('—')).toBeTruthy();
    expect(within(fila).getByText('Realizado')).toBeTruthy();
    expect(within(fila).getByText('Programado: 10/01/2024 · Realizado: 12/01/2024')).toBeTruthy();
    // The empty act lets pending updates settle first; otherwise a missing route text could just
    // mean that navigation had not been drawn yet.
    fireEvent.press(fila);
    await act(async () => {});
    expect(screen.queryByText(/^Ruta /)).toBeNull();

    // The only record is completed, so this filter leaves nothing and the empty message appears.
    fireEvent.press(chip('Vencido'));
    expect(screen.getByText('No hay mantenimientos con ese filtro.')).toBeTruthy();
  });
});
