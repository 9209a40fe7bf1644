// Global setup: one server for the whole run, as `npm start` serves the builds (the phone's at /, the
// panel's at /panel/, one origin). Port 0, so a busy 8081 or a parallel run never collides.
import fs from 'node:fs';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { carpetas, crearServidor } from '../../scripts/servir.js';

/** The server's address, from QORA_E2E_URL: the workers inherit the runner's environment. */
export function direccionDelServidor(): string {
  const direccion = process.env.QORA_E2E_URL;
  if (!direccion) throw new Error('Falta QORA_E2E_URL: corré las pruebas con "npx playwright test", que levanta el servidor.');
  return direccion;
}

export default async function levantarServidor(): Promise<() => Promise<void>> {
  const opciones = carpetas();
  const faltan = Object.entries({ 'del teléfono': opciones.telefono, 'del panel': opciones.panel })
    .filter(([, carpeta]) => !fs.existsSync(path.join(carpeta, 'index.html')))
    .map(([app, carpeta]) => `No hay build web ${app} en ${carpeta} (falta index.html): corré "npm run build".`);
  if (faltan.length > 0) throw new Error(faltan.join('\n'));

  const servidor = crearServidor(opciones);
  await new Promise<void>((resolver, rechazar) => {
    servidor.once('error', rechazar);
    servidor.listen(0, '127.0.0.1', () => resolver());
  });
  const { port } = servidor.address() as AddressInfo;
  process.env.QORA_E2E_URL = `http://127.0.0.1:${port}/`;

  return () =>
    new Promise<void>((resolver) => {
      servidor.close(() => resolver());
      // Keep-alive sockets of closed browsers must not hold the run open.
      servidor.closeAllConnections();
    });
}
