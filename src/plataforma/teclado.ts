import { Keyboard } from 'react-native';

/**
 * Calls `alMostrar` with the keyboard's top edge in screen coordinates once the keyboard has finished
 * appearing. Returns the function that stops listening.
 */
export function alMostrarTeclado(alMostrar: (arribaTeclado: number) => void): () => void {
  const suscripcion = Keyboard.addListener('keyboardDidShow', (evento) => alMostrar(evento.endCoordinates.screenY));
  return () => suscripcion.remove();
}

/** Calls `alOcultar` once the keyboard has finished hiding. Returns the function that stops listening. */
export function alOcultarTeclado(alOcultar: () => void): () => void {
  const suscripcion = Keyboard.addListener('keyboardDidHide', () => alOcultar());
  return () => suscripcion.remove();
}

export function cerrarTeclado(): void {
  Keyboard.dismiss();
}
