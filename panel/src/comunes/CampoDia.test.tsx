/*
 * Checks the day and month fields at two levels: the functions that read typed text, and the
 * rendered fields. `ConValor` plays the form, holding the value in state and showing it beside the
 * field, because the text in the box and the value handed over can differ: "05/03/2026" in one is
 * "2026-03-05" in the other. Tests that change the value from outside render the field directly
 * with a fixed prop.
 */
import { MantineProvider } from '@mantine/core';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState, type ReactNode } from 'react';

import { ProveedoresConSesion } from '../sesion/ConSesion';
import { tema } from '../tema';
import { CampoDia, CampoMes } from './CampoDia';
import { comoDia, leerDia } from './textoDia';

describe('días tecleados', () => {
  // Day and month may have one digit, and spaces around the text are ignored. 2028 is a leap year,
  // so 29 February exists.
  it.each([
    ['05/03/2026', '2026-03-05'],
    ['5/3/2026', '2026-03-05'],
    [' 29/02/2028 ', '2028-02-29'],
    ['31/12/1999', '1999-12-31'],
  ])('%j es el %s', (texto, dia) => expect(leerDia(texto)).toBe(dia));

  // These cover days missing from the calendar (2027 is not a leap year, April has 30 days), a
  // zero day, month 13, the year first, a two-digit year, trailing text, nothing at all and dots
  // as separators.
  it.each(['29/02/2027', '31/04/2026', '00/01/2026', '12/13/2026', '2026-03-05', '5/3/26', '05/03/2026x', '', '05.03.2026'])(
    '%j no es un día',
    (texto) => expect(leerDia(texto)).toBeNull(),
  );

  // `leerDia` gives null for an impossible day, while `comoDia` still pads and reorders its
  // numbers. Only text without the shape of a day gives null here.
  it('un día que no existe conserva sus números, para que el formulario diga qué está mal', () => {
    expect(comoDia('31/2/2026')).toBe('2026-02-31');
    expect(comoDia('hola')).toBeNull();
  });
});

/**
 * Passed as the render wrapper, this stays in place on `rerender`, so the same field receives the
 * new value and keeps its state.
 */
function Proveedores({ children }: { children: ReactNode }) {
  return (
    <MantineProvider theme={tema}>
      <ProveedoresConSesion>{children}</ProveedoresConSesion>
    </MantineProvider>
  );
}

/** The field as a form holds it: the value it hands over is shown beside it. */
function ConValor({ inicial = '', mes = false, ultimoDia }: { inicial?: string; mes?: boolean; ultimoDia?: string }) {
  const [valor, setValor] = useState(inicial);
  return (
    <MantineProvider theme={tema}>
      <ProveedoresConSesion>
        {mes ? <CampoMes label="Mes" value={valor} onChange={setValor} /> : <CampoDia label="Día" value={valor} onChange={setValor} ultimoDia={ultimoDia} />}
        <output aria-label="Valor">{valor}</output>
        <button type="button">Otro</button>
      </ProveedoresConSesion>
    </MantineProvider>
  );
}

/**
 * The box is queried afresh on each call because the field may draw a new input when its value
 * changes from outside.
 */
const caja = () => screen.getByRole('textbox', { name: 'Día' });
const valor = () => screen.getByRole('status', { name: 'Valor' });

describe('CampoDia', () => {
  it('tecleado tecla por tecla da el día y al salir lo muestra DD/MM/YYYY', async () => {
    render(<ConValor inicial="2026-01-10" />);
    expect(caja()).toHaveValue('10/01/2026');
    await userEvent.clear(caja());
    await userEvent.type(caja(), '5/3/2026');
    // The pattern is anchored at both ends, so leftovers from the partial texts typed on the way
    // would fail it.
    expect(valor()).toHaveTextContent(/^2026-03-05$/);
    // Clicking another button takes the focus away, and leaving the box is what rewrites
    // "5/3/2026" with its zeros.
    await userEvent.click(screen.getByRole('button', { name: 'Otro' }));
    expect(caja()).toHaveValue('05/03/2026');
  });

  // "31/02/2026" has the shape of a day, so it goes out as "2026-02-31"; "15/0" does not, so it
  // goes out as typed. Neither is a real day, so `fixOnBlur` is off and the box keeps the text
  // instead of returning to 10 January.
  it.each([
    ['un día que no existe', '31/02/2026', '2026-02-31'],
    ['un texto a medias', '15/0', '15/0'],
  ])('%s queda escrito y llega al formulario', async (_caso, texto, esperado) => {
    render(<ConValor inicial="2026-01-10" />);
    await userEvent.clear(caja());
    await userEvent.type(caja(), texto);
    await userEvent.click(screen.getByRole('button', { name: 'Otro' }));
    expect(caja()).toHaveValue(texto);
    expect(valor()).toHaveTextContent(new RegExp(`^${esperado}$`));
  });

  it('borrar la caja o su botón deja el campo vacío', async () => {
    render(<ConValor inicial="2026-01-10" />);
    await userEvent.click(screen.getByRole('button', { name: 'Borrar Día' }));
    expect(valor()).toBeEmptyDOMElement();
    expect(caja()).toHaveValue('');
    await userEvent.type(caja(), '02/01/2026');
    // Emptying the box by hand must give the same empty text as the clear button.
    await userEvent.clear(caja());
    expect(valor()).toBeEmptyDOMElement();
  });

  it('el calendario está en castellano, empieza el lunes y no ofrece días después del último', async () => {
    render(<ConValor inicial="2026-03-10" ultimoDia="2026-03-15" />);
    // Focusing the box opens the calendar.
    await userEvent.tab();
    // The calendar is read whether or not jsdom has finished its opening transition.
    const oculto = { hidden: true };
    expect(await screen.findByRole('button', { name: 'Elegir el mes', ...oculto })).toHaveTextContent('marzo 2026');
    const tabla = screen.getByRole('table', oculto);
    expect(within(tabla).getAllByRole('columnheader', oculto).map((c) => c.textContent)).toEqual(['lu', 'ma', 'mi', 'ju', 'vi', 'sá', 'do']);
    // The last day itself can still be picked; the limit excludes only later ones. Days are
    // compared as YYYY-MM-DD texts, which sort in date order.
    expect(within(tabla).getByRole('button', { name: '15 marzo 2026', ...oculto })).toBeEnabled();
    expect(within(tabla).getByRole('button', { name: '16 marzo 2026', ...oculto })).toBeDisabled();
    // Typing a later day is still the form's to refuse.
    await userEvent.clear(caja());
    await userEvent.type(caja(), '20/03/2026');
    expect(valor()).toHaveTextContent(/^2026-03-20$/);
  });

  it('un día puesto desde otro lado mientras la caja está abierta se ve, y la caja sigue con el foco', async () => {
    const { rerender } = render(<CampoDia label="Día" value="" onChange={() => {}} />, { wrapper: Proveedores });
    // The box must have the focus first: the field redraws itself for an outside value only while
    // focused. Here "" becomes "2026-11-30", the input's key goes from 0 to 1, and the new input
    // takes the focus back.
    await userEvent.click(caja());
    rerender(<CampoDia label="Día" value="2026-11-30" onChange={() => {}} />);
    expect(caja()).toHaveValue('30/11/2026');
    expect(caja()).toHaveFocus();
  });

  it('un valor que no es texto se muestra vacío', () => {
    // The cast gets a number past the types; the field treats any value that is not text as empty.
    render(<CampoDia label="Día" value={7 as unknown as string} onChange={() => {}} />, { wrapper: Proveedores });
    expect(caja()).toHaveValue('');
  });
});

describe('CampoMes', () => {
  it('muestra el mes por su nombre y da YYYY-MM al elegir otro', async () => {
    // The picker works with whole days, so "2026-12" goes in as "2026-12-01", and the chosen
    // "2026-03-01" is cut back to its first seven characters.
    render(<ConValor inicial="2026-12" mes />);
    const mes = screen.getByRole('button', { name: 'Mes' });
    expect(mes).toHaveTextContent('diciembre 2026');
    await userEvent.click(mes);
    // March is the only Spanish month starting with "mar", so the pattern matches one button.
    await userEvent.click(await screen.findByRole('button', { name: /^mar/ }));
    expect(valor()).toHaveTextContent(/^2026-03$/);
  });
});
