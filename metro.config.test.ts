// The phone's mode is settled when its web bundle is built (metro.config.js): the embedded build must
// carry no Firebase SDK, the cloud build no demo company, demo accounts or demo chooser, and a build
// with only some of the cloud settings is refused.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { entornoCon, NUBE_DE_PRUEBA as NUBE } from './test/nubeDePrueba';

const CLI = path.join(__dirname, 'node_modules', 'expo', 'bin', 'cli');

/** Runs the web export (as npm run web:build does) into `destino` under exactly these EXPO_PUBLIC_* variables. */
function exportar(variables: Record<string, string>, destino: string) {
  return spawnSync(process.execPath, [CLI, 'export', '--platform', 'web', '--output-dir', destino, '--clear'], {
    cwd: __dirname,
    env: entornoCon(variables, { CI: '1', EXPO_OFFLINE: '1', NODE_ENV: 'production' }),
    encoding: 'utf8',
  });
}

function archivosJs(carpeta: string): string[] {
  return fs.readdirSync(carpeta, { withFileTypes: true }).flatMap((e) => {
    const ruta = path.join(carpeta, e.name);
    return e.isDirectory() ? archivosJs(ruta) : e.name.endsWith('.js') ? [ruta] : [];
  });
}

function construir(variables: Record<string, string>): string {
  const destino = fs.mkdtempSync(path.join(os.tmpdir(), 'qora-telefono-'));
  try {
    const corrida = exportar(variables, destino);
    if (corrida.status !== 0) throw new Error(`La exportación web falló:\n${corrida.stderr}`);
    return archivosJs(destino)
      .map((f) => fs.readFileSync(f, 'utf8'))
      .join('\n');
  } finally {
    fs.rmSync(destino, { recursive: true, force: true });
  }
}

// Marks of each side that survive minification: service hosts, demo addresses and texts.
const DE_FIREBASE = ['firestore.googleapis.com', 'identitytoolkit.googleapis.com'];
const DE_DEMO = ['qora-demo.com', 'cliente-demo.com', 'qora-demo-cuenta:', 'Restablecer la demo'];

describe('los builds web del teléfono por modo', () => {
  jest.setTimeout(300_000);

  it('el embebido no lleva el SDK de Firebase', () => {
    const js = construir({});
    for (const marca of DE_DEMO) expect(js).toContain(marca);
    for (const marca of DE_FIREBASE) expect(js).not.toContain(marca);
  });

  it('el de la nube no lleva la empresa, las cuentas ni el selector de demostración', () => {
    const js = construir(NUBE);
    for (const marca of DE_FIREBASE) expect(js).toContain(marca);
    for (const marca of DE_DEMO) expect(js).not.toContain(marca);
  });

  it('con la nube a medias no se exporta, y dice qué falta', () => {
    const { EXPO_PUBLIC_FIREBASE_PROJECT_ID: _proyecto, ...casi } = NUBE;
    const destino = fs.mkdtempSync(path.join(os.tmpdir(), 'qora-telefono-'));
    try {
      const corrida = exportar(casi, destino);
      expect(corrida.status).not.toBe(0);
      expect(`${corrida.stdout}\n${corrida.stderr}`).toMatch(/Faltan ajustes de Firebase: EXPO_PUBLIC_FIREBASE_PROJECT_ID \(/);
      expect(archivosJs(destino)).toEqual([]);
    } finally {
      fs.rmSync(destino, { recursive: true, force: true });
    }
  });
});
