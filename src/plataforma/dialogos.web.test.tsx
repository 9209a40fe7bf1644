/*
 * Exercises the browser dialogs through a mounted host: a request made by a plain function call
 * appears as an alertdialog, and answering it brings up the next one waiting. Requests are kept
 * outside the host, so they can precede its mounting and would also outlast a test. Each test
 * therefore answers all the dialogs it opens.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import type * as Telefono from './dialogos';
import * as web from './dialogos.web';

// Both builds offer the screens the same module shape.
const mismaForma: typeof Telefono = web;

describe('web dialogs', () => {
  // Looks the dialog up again on each call, because the one on screen changes as answers come in.
  // getByRole throws unless exactly one matches.
  const dialogo = () => screen.getByRole('alertdialog');

  it('show as an alert dialog with title, message and buttons; a press runs its handler and closes it', () => {
    render(<mismaForma.AnfitrionDialogos />);
    expect(screen.queryByRole('alertdialog')).toBeNull();

    const salir = jest.fn();
    // The request comes from outside React, so act is needed to flush the host's update before the
    // assertions.
    act(() =>
      mismaForma.mostrarDialogo('Cerrar sesión', 'Vas a salir de tu cuenta. ¿Querés continuar?', [
        { texto: 'Cancelar', estilo: 'cancel' },
        { texto: 'Salir', estilo: 'destructive', onPress: salir },
      ]),
    );
    expect(screen.getByRole('alertdialog', { name: 'Cerrar sesión' })).toBeOnTheScreen();
    expect(within(dialogo()).getByText('Vas a salir de tu cuenta. ¿Querés continuar?')).toBeOnTheScreen();
    expect(within(dialogo()).getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Cancelar', 'Salir']);

    // Kept in a variable because after the first press the button can no longer be found by a
    // query, and the late press below needs it.
    const boton = screen.getByRole('button', { name: 'Salir' });
    fireEvent.press(boton);
    expect(salir).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // A late second press on the answered dialog does nothing.
    fireEvent.press(boton);
    expect(salir).toHaveBeenCalledTimes(1);
  });

  it('without buttons of its own has a single OK', () => {
    render(<web.AnfitrionDialogos />);
    act(() => web.alerta('No se guardó', 'No tenés permiso para esta acción.'));
    expect(within(dialogo()).getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([web.BOTON_POR_DEFECTO]);
    fireEvent.press(screen.getByRole('button', { name: web.BOTON_POR_DEFECTO }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('queue and show one after another, the dialog a handler opens going behind the rest, even when asked for before the host mounts', () => {
    const orden: string[] = [];
    act(() => {
      web.mostrarDialogo('Pedido enviado', 'QORA Services ya lo recibió.', [
        {
          texto: 'OK',
          // This runs while "No se envió" is already waiting, so "Tercero" joins behind it and the
          // order shown is first, second, third.
          onPress: () => {
            orden.push('primero');
            web.alerta('Tercero');
          },
        },
      ]);
      web.mostrarDialogo('No se envió', 'Sin conexión.', [{ texto: 'Entendido', onPress: () => orden.push('segundo') }]);
    });
    render(<web.AnfitrionDialogos />);

    expect(screen.getAllByRole('alertdialog')).toHaveLength(1);
    expect(screen.getByRole('alertdialog', { name: 'Pedido enviado' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));

    expect(screen.getByRole('alertdialog', { name: 'No se envió' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Entendido' }));

    expect(screen.getByRole('alertdialog', { name: 'Tercero' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // The third dialog has no handler of its own, so it leaves no entry here.
    expect(orden).toEqual(['primero', 'segundo']);
  });

  it.each([
    ['the cancelling button', [{ texto: 'Salir', estilo: 'destructive' as const }, { texto: 'Cancelar', estilo: 'cancel' as const }], 'Cancelar'],
    ['the only button', [{ texto: 'OK' }], 'OK'],
    ['nothing when no button cancels', [{ texto: 'Sí' }, { texto: 'No' }], null],
  ])('Escape answers with %s', (_caso, botones, esperado) => {
    const pulsados: string[] = [];
    render(<web.AnfitrionDialogos />);
    // Each button gets a handler that records its text, so pulsados tells which one Escape chose.
    // The message is empty on purpose: the next check wants no empty text element drawn for it.
    act(() => web.mostrarDialogo('¿Seguro?', '', botones.map((b) => ({ ...b, onPress: () => pulsados.push(b.texto) }))));
    expect(within(dialogo()).queryByText('', { exact: true })).toBeNull();
    // Calls the modal's close request directly, the callback React Native's Modal uses for Escape
    // in the browser.
    act(() => screen.UNSAFE_getByProps({ visible: true }).props.onRequestClose());
    if (esperado) {
      expect(pulsados).toEqual([esperado]);
      expect(screen.queryByRole('alertdialog')).toBeNull();
    } else {
      // With "Sí" and "No" neither button cancels, so Escape must not pick one for the user and no
      // handler runs.
      expect(pulsados).toEqual([]);
      // Answer it so the next test starts with an empty queue.
      fireEvent.press(screen.getByRole('button', { name: 'No' }));
    }
  });
});
