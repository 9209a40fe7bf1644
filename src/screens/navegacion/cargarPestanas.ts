// The tabs' code: on the phone it is in the one bundle, so asking for it only hands it over.
/* eslint-disable @typescript-eslint/no-require-imports -- the same shape as the web's chunk request */

export function cargarPestanas(): Promise<typeof import('./Pestanas')> {
  return Promise.resolve(require('./Pestanas') as typeof import('./Pestanas'));
}
