// Over-the-air updates of the app's own code, through expo-updates. The watcher and the version
// line see only this record.

import * as Updates from 'expo-updates';

export interface ServicioActualizaciones {
  /** False in development, on the web and in tests: nothing is checked there. */
  readonly habilitado: boolean;
  /** The installed build's runtime version, or null when none is known. */
  readonly versionInstalada: string | null;
  /** True when the running code is the one that came inside the installed build. */
  readonly codigoIncluido: boolean;
  /** Creation time of the running update, when known. */
  readonly creadaEl: Date | null;
  /** Whether a downloaded update waits for a restart. */
  pendiente(): boolean;
  /** Calls back on every change of the pending flag; returns the unsubscribe. */
  alCambiarPendiente(oyente: () => void): () => void;
  /** Asks the server; true when an update is available. */
  buscar(): Promise<boolean>;
  descargar(): Promise<void>;
  /** Restarts into the downloaded update. */
  reiniciar(): Promise<void>;
}

export type ModuloUpdates = Pick<
  typeof Updates,
  | 'isEnabled'
  | 'runtimeVersion'
  | 'isEmbeddedLaunch'
  | 'createdAt'
  | 'latestContext'
  | 'addUpdatesStateChangeListener'
  | 'checkForUpdateAsync'
  | 'fetchUpdateAsync'
  | 'reloadAsync'
>;

/**
 * `modulo` is read on every call: the library replaces its `latestContext` on each state change.
 * `desarrollo` turns the service off, since the library refuses checks in development builds.
 */
export function crearActualizaciones(modulo: ModuloUpdates, desarrollo: boolean): ServicioActualizaciones {
  const habilitado = modulo.isEnabled && !desarrollo;
  const creada = modulo.createdAt;
  return {
    habilitado,
    versionInstalada: modulo.runtimeVersion || null,
    codigoIncluido: modulo.isEmbeddedLaunch,
    creadaEl: creada instanceof Date && !Number.isNaN(creada.getTime()) ? creada : null,
    pendiente: () => habilitado && modulo.latestContext?.isUpdatePending === true,
    alCambiarPendiente(oyente) {
      if (!habilitado) return () => {};
      const suscripcion = modulo.addUpdatesStateChangeListener(() => oyente());
      return () => suscripcion.remove();
    },
    async buscar() {
      const resultado = await modulo.checkForUpdateAsync();
      return resultado.isAvailable;
    },
    async descargar() {
      await modulo.fetchUpdateAsync();
    },
    async reiniciar() {
      await modulo.reloadAsync();
    },
  };
}

export const actualizaciones: ServicioActualizaciones = crearActualizaciones(Updates, __DEV__);
