import { AppState, type AppStateStatus } from 'react-native';

export type EstadoApp = AppStateStatus;

export function estadoAppActual(): EstadoApp {
  return AppState.currentState;
}

/**
 * Calls `alCambiar` with each new application state ("active", "background", "inactive"…).
 * Returns the function that stops listening.
 */
export function alCambiarEstadoApp(alCambiar: (estado: EstadoApp) => void): () => void {
  // The web build gives no subscription where the page cannot report its visibility.
  const suscripcion: { remove(): void } | undefined = AppState.addEventListener('change', alCambiar);
  return () => suscripcion?.remove();
}
