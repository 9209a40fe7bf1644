// Under the React Native preset, so that the native variant of the adapter is the one loaded.

import type { UpdatesNativeStateChangeEvent, UpdatesNativeStateMachineContext } from 'expo-updates';

import { actualizaciones, crearActualizaciones, type ModuloUpdates } from './actualizaciones';

/**
 * Builds an in-memory module for crearActualizaciones. The entries of cambios are spread last, so
 * a test replaces just the members it names. The listener set and the reinicios array are returned
 * too, letting a test count live subscriptions and restarts.
 */
function moduloFalso(cambios: Partial<ModuloUpdates> = {}) {
  type Oyente = (evento: UpdatesNativeStateChangeEvent) => void;
  const oyentes = new Set<Oyente>();
  const reinicios: number[] = [];
  const modulo = {
    isEnabled: true,
    runtimeVersion: '1.4.0',
    isEmbeddedLaunch: false,
    createdAt: new Date('2025-03-04T05:06:00Z'),
    latestContext: { isUpdatePending: false } as UpdatesNativeStateMachineContext,
    addUpdatesStateChangeListener: (oyente: Oyente) => {
      oyentes.add(oyente);
      return {
        remove: () => {
          oyentes.delete(oyente);
        },
      };
    },
    checkForUpdateAsync: async () => ({ isAvailable: true }) as Awaited<ReturnType<ModuloUpdates['checkForUpdateAsync']>>,
    fetchUpdateAsync: async () => ({ isNew: true }) as Awaited<ReturnType<ModuloUpdates['fetchUpdateAsync']>>,
    reloadAsync: async () => {
      reinicios.push(1);
    },
    ...cambios,
  } satisfies ModuloUpdates;
  /** What the library does when its native state machine reports. */
  const cambiar = (pendiente: boolean) => {
    // The context is replaced before the listeners run, so a listener that calls pendiente() from
    // its callback already reads the new flag.
    modulo.latestContext = { ...modulo.latestContext, isUpdatePending: pendiente };
    oyentes.forEach((o) => o({ context: modulo.latestContext }));
  };
  return { modulo, cambiar, oyentes, reinicios };
}

describe('crearActualizaciones', () => {
  it('the service of the app itself is off under test, as in development', () => {
    expect(actualizaciones.habilitado).toBe(false);
    expect(actualizaciones.pendiente()).toBe(false);
  });

  it('follows the pending flag the library reports, and stops when unsubscribed', () => {
    const { modulo, cambiar, oyentes } = moduloFalso();
    const servicio = crearActualizaciones(modulo, false);
    const avisos = jest.fn();
    const quitar = servicio.alCambiarPendiente(avisos);
    expect(servicio.pendiente()).toBe(false);
    cambiar(true);
    expect(avisos).toHaveBeenCalledTimes(1);
    expect(servicio.pendiente()).toBe(true);
    // Unsubscribing has to reach the library's own subscription: remove() takes the listener out
    // of the set, whose size goes from 1 to 0.
    quitar();
    expect(oyentes.size).toBe(0);
  });

  it('is off in development builds even when the library says it is enabled', () => {
    const { modulo, cambiar } = moduloFalso();
    const servicio = crearActualizaciones(modulo, true);
    expect(servicio.habilitado).toBe(false);
    // The module now reports a pending update, yet habilitado is true && !true = false, and
    // pendiente() checks it before looking at the context.
    cambiar(true);
    expect(servicio.pendiente()).toBe(false);
  });

  it('reports an empty runtime version and an unusable creation time as unknown', () => {
    // The empty string becomes null through ||. A Date built from NaN is still an instance of
    // Date, so it is the getTime() check that rejects it. isEmbeddedLaunch is the opposite of the
    // default here, which shows that codigoIncluido follows the module.
    const { modulo } = moduloFalso({ runtimeVersion: '', createdAt: new Date(Number.NaN), isEmbeddedLaunch: true });
    const servicio = crearActualizaciones(modulo, false);
    expect(servicio).toMatchObject({ versionInstalada: null, creadaEl: null, codigoIncluido: true });
  });

  it('passes check, download and restart through, failures included', async () => {
    const { modulo, reinicios } = moduloFalso({
      fetchUpdateAsync: async () => {
        throw new Error('sin red');
      },
    });
    const servicio = crearActualizaciones(modulo, false);
    await expect(servicio.buscar()).resolves.toBe(true);
    // descargar() catches nothing, so the library's error reaches the caller, who must handle it.
    await expect(servicio.descargar()).rejects.toThrow('sin red');
    await servicio.reiniciar();
    expect(reinicios).toHaveLength(1);
  });
});
