// In the browser the tabs and every screen behind them are a chunk of their own, fetched when asked
// for, so the login screen does not wait for their code.

export function cargarPestanas(): Promise<typeof import('./Pestanas')> {
  return import('./Pestanas');
}
