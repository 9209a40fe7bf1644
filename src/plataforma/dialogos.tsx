import type { ReactElement } from 'react';
import { Alert } from 'react-native';

import type { BotonDialogo } from './tiposDialogo';

export { BOTON_POR_DEFECTO, type BotonDialogo, type EstiloBotonDialogo } from './tiposDialogo';

/** An alert dialog with its buttons in the given order; without buttons it has the system's single "OK". */
export function mostrarDialogo(titulo: string, mensaje?: string, botones?: readonly BotonDialogo[]): void {
  Alert.alert(
    titulo,
    mensaje,
    botones?.map((b) => ({ text: b.texto, style: b.estilo, onPress: b.onPress })),
  );
}

/** An information dialog with the single default button. */
export function alerta(titulo: string, mensaje?: string): void {
  mostrarDialogo(titulo, mensaje);
}

/** The phone draws its dialogs itself: nothing to mount. */
export function AnfitrionDialogos(): ReactElement | null {
  return null;
}
