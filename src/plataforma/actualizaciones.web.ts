// The web build is served fresh on every load: there are no over-the-air updates to watch.

import type { ServicioActualizaciones } from './actualizaciones';

export type { ServicioActualizaciones } from './actualizaciones';

export const actualizaciones: ServicioActualizaciones = {
  habilitado: false,
  versionInstalada: null,
  codigoIncluido: true,
  creadaEl: null,
  pendiente: () => false,
  alCambiarPendiente: () => () => {},
  buscar: async () => false,
  descargar: async () => {},
  reiniciar: async () => {},
};
