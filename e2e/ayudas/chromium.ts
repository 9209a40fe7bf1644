// Debian's Chromium, never Playwright's own downloads: this machine and CI cannot fetch browsers.
import fs from 'node:fs';
import path from 'node:path';

// Quiet and offline-friendly; Playwright adds --no-sandbox itself.
export const BANDERAS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

function ejecutable(ruta: string): boolean {
  try {
    fs.accessSync(ruta, fs.constants.X_OK);
    return fs.statSync(ruta).isFile();
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH when set, else the first chromium on PATH. */
export function buscarChromium(entorno: NodeJS.ProcessEnv = process.env): string {
  const elegido = (entorno.CHROMIUM_PATH || '').trim();
  if (elegido !== '') {
    if (!ejecutable(elegido)) throw new Error(`CHROMIUM_PATH no es un ejecutable: ${elegido}`);
    return elegido;
  }
  const carpetas = (entorno.PATH || '').split(path.delimiter).filter(Boolean);
  for (const nombre of ['chromium', 'chromium-browser']) {
    for (const carpeta of carpetas) {
      const ruta = path.join(carpeta, nombre);
      if (ejecutable(ruta)) return ruta;
    }
  }
  throw new Error('No se encontró Chromium: instalalo (apt-get install -y chromium) o indicá su ruta en CHROMIUM_PATH.');
}
