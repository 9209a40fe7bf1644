// The local server: both apps from one origin, each with its own page fallback, nothing outside their
// folders, and a busy port told in one line before any build.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a plain Node script
const { crearServidor, comprobarPuerto, ajustesDeRed } = require('./servir.js');

/**
 * Runs the server on a loopback port over temporary folders and sends it real HTTP requests, then
 * checks the port probe and the reading of PORT and HOST. Each folder is written from a map of
 * relative paths to contents, and the two apps hold different texts, so a response body tells
 * which app answered. The request tests share one server, started before them and closed after the
 * last.
 */
function carpeta(archivos: Record<string, string>): string {
  const raiz = fs.mkdtempSync(path.join(os.tmpdir(), 'qora-servir-'));
  for (const [nombre, contenido] of Object.entries(archivos)) {
    fs.mkdirSync(path.dirname(path.join(raiz, nombre)), { recursive: true });
    fs.writeFileSync(path.join(raiz, nombre), contenido);
  }
  return raiz;
}

describe('el servidor local', () => {
  const telefono = carpeta({ 'index.html': 'telefono', '_expo/app.js': 'js-telefono' });
  const panel = carpeta({ 'index.html': 'panel', 'assets/index.js': 'js-panel' });
  // Lies beside the two served folders and is given to neither, so the rows with ".." have a real
  // file to aim at.
  const secreto = carpeta({ 'clave.txt': 'secreto' });
  let servidor: http.Server;
  let base = '';

  beforeAll(async () => {
    servidor = crearServidor({ telefono, panel });
    // Port 0 lets the system pick a free port, so base can be built only once the server is
    // listening.
    await new Promise<void>((listo) => servidor.listen(0, '127.0.0.1', listo));
    base = `http://127.0.0.1:${(servidor.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((listo) => servidor.close(() => listo())));

  const pedir = (ruta: string) =>
    new Promise<{ estado: number; cuerpo: string; ubicacion?: string }>((resolver, rechazar) => {
      // http.get does not follow redirects, so the 301 and its Location can be checked as sent.
      http
        .get(base + ruta, (res) => {
          let cuerpo = '';
          res.on('data', (d) => (cuerpo += d));
          res.on('end', () => resolver({ estado: res.statusCode ?? 0, cuerpo, ubicacion: res.headers.location }));
        })
        .on('error', rechazar);
    });

  // The URL parser resolves a plain "/../" before the request leaves, so that row asks the phone's
  // folder for a file it lacks: 404. With %2F the dots survive parsing and appear when the server
  // decodes the path, which then resolves outside the panel's folder: 403. The last two rows
  // decode to a NUL character and fail to decode at all: 400 for both.
  it.each([
    ['/', 200, 'telefono'],
    ['/trabajos/OT-D0001', 200, 'telefono'],
    ['/_expo/app.js', 200, 'js-telefono'],
    ['/panel/', 200, 'panel'],
    ['/panel/trabajos/OT-D0001?estado=Nueva', 200, 'panel'],
    ['/panel/assets/index.js', 200, 'js-panel'],
    ['/panel/assets/falta.js', 404, ''],
    ['/falta.png', 404, ''],
    [`/../${path.basename(secreto)}/clave.txt`, 404, ''],
    [`/panel/..%2F..%2F${path.basename(secreto)}%2Fclave.txt`, 403, ''],
    ['/panel/%00', 400, ''],
    ['/%E0%A4%A', 400, ''],
  ])('%s responde %i', async (ruta, estado, cuerpo) => {
    const r = await pedir(ruta);
    expect(r.estado).toBe(estado);
    expect(r.cuerpo).toBe(cuerpo);
    expect(r.cuerpo).not.toContain('secreto');
  });

  it('lleva /panel a /panel/, donde el panel resuelve sus direcciones', async () => {
    expect(await pedir('/panel')).toMatchObject({ estado: 301, ubicacion: '/panel/' });
  });

  it('dice en una línea que el puerto está ocupado, con qué hacer', async () => {
    // The suite's own running server is what occupies this port.
    const { port } = servidor.address() as AddressInfo;
    await expect(comprobarPuerto(port, '127.0.0.1')).rejects.toThrow(
      `El puerto ${port} de 127.0.0.1 ya está en uso: cerrá lo que lo ocupa o elegí otro, por ejemplo PORT=${port + 1} npm start`,
    );
    await expect(comprobarPuerto(0, '127.0.0.1')).resolves.toBeUndefined();
  });

  it.each([
    [{}, { puerto: 8081, host: '127.0.0.1' }],
    [{ PORT: ' 9000 ', HOST: '0.0.0.0' }, { puerto: 9000, host: '0.0.0.0' }],
  ])('lee PORT y HOST: %j', (entorno, esperado) => {
    expect(ajustesDeRed(entorno)).toEqual(esperado);
  });

  // "ochenta" becomes NaN and 80.5 is no integer, while 70000 and -1 fall outside the range; the
  // message quotes the value as given.
  it.each(['ochenta', '70000', '-1', '80.5'])('rechaza PORT=%s con un mensaje claro', (valor) => {
    expect(() => ajustesDeRed({ PORT: valor })).toThrow(`PORT debe ser un número de puerto (0 a 65535), no "${valor}".`);
  });
});
