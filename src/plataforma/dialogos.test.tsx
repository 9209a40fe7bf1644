/*
 * Checks that the phone dialogs are a thin translation to React Native's Alert, which is spied on
 * so that nothing is shown. The host component renders nothing.
 */
import { render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import * as telefono from './dialogos';

describe('phone dialogs', () => {
  it('hand title, message and buttons in order to the system alert', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const salir = jest.fn();
    telefono.mostrarDialogo('Cerrar sesión', 'Vas a salir de ana@qora.com.ar. ¿Querés continuar?', [
      { texto: 'Cancelar', estilo: 'cancel' },
      { texto: 'Salir', estilo: 'destructive', onPress: salir },
    ]);
    expect(alert).toHaveBeenCalledWith('Cerrar sesión', 'Vas a salir de ana@qora.com.ar. ¿Querés continuar?', [
      { text: 'Cancelar', style: 'cancel', onPress: undefined },
      { text: 'Salir', style: 'destructive', onPress: salir },
    ]);
    telefono.alerta('Listo', 'Trabajo en curso.');
    // Without buttons the third argument stays undefined instead of becoming an empty list, which
    // leaves the system to supply its single default button.
    expect(alert).toHaveBeenLastCalledWith('Listo', 'Trabajo en curso.', undefined);
    alert.mockRestore();
  });

  it('need no host', () => {
    render(<telefono.AnfitrionDialogos />);
    expect(screen.toJSON()).toBeNull();
  });
});
