// The panel's mode is settled when it is built: the embedded build must carry no Firebase SDK, the
// cloud build no demo company, demo accounts or demo chooser, and a build with only some of the cloud
// settings is refused.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { entornoCon, NUBE_DE_PRUEBA as NUBE } from '../test/nubeDePrueba';

const RAIZ = path.join(__dirname, '..');
const VITE = path.join(RAIZ, 'node_modules', 'vite', 'bin', 'vite.js');

/** Runs the panel's build into `destino` under exactly these EXPO_PUBLIC_* variables. */
function correrVite(variables: Record<string, string>, destino: string) {
  return spawnSync(process.execPath, [VITE, 'build', '--config', 'panel/vite.config.mts', '--outDir', destino, '--logLevel', 'error'], {
    cwd: RAIZ,
    env: entornoCon(variables, { NODE_ENV: 'production' }),
    encoding: 'utf8',
  });
}

function construir(variables: Record<string, string>): string {
  const destino = fs.mkdtempSync(path.join(os.tmpdir(), 'qora-panel-'));
  const corrida = correrVite(variables, destino);
  if (corrida.status !== 0) throw new Error(`El build del panel falló:\n${corrida.stderr}`);
  const js = fs
    .readdirSync(path.join(destino, 'assets'))
    .filter((f) => f.endsWith('.js'))
    .map((f) => fs.readFileSync(path.join(destino, 'assets', f), 'utf8'))
    .join('\n');
  fs.rmSync(destino, { recursive: true, force: true });
  return js;
}

// Marks of each side that survive minification: service hosts, demo addresses and texts.
const DE_FIREBASE = ['firestore.googleapis.com', 'identitytoolkit.googleapis.com'];
const DE_DEMO = ['qora-demo.com', 'cliente-demo.com', 'Elegí una cuenta de demostración', 'qora-demo-cuenta:', 'Restablecer la demo'];

describe('los builds del panel por modo', () => {
  jest.setTimeout(120_000);

  it('el embebido no lleva el SDK de Firebase', () => {
    const js = construir({});
    for (const marca of DE_DEMO.slice(0, 1)) expect(js).toContain(marca);
    for (const marca of DE_FIREBASE) expect(js).not.toContain(marca);
  });

  it('el de la nube no lleva la empresa, las cuentas ni el selector de demostración', () => {
    const js = construir(NUBE);
    for (const marca of DE_FIREBASE.slice(0, 1)) expect(js).toContain(marca);
    for (const marca of DE_DEMO) expect(js).not.toContain(marca);
  });

  it('con la nube a medias no se construye, y dice en una línea qué falta', () => {
    const { EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: _dominio, ...casi } = NUBE;
    const destino = fs.mkdtempSync(path.join(os.tmpdir(), 'qora-panel-'));
    try {
      const corrida = correrVite({ ...casi, EXPO_PUBLIC_FIREBASE_APP_ID: '  ' }, destino);
      expect(corrida.status).not.toBe(0);
      const lineas = corrida.stderr.split('\n').filter((l) => l.includes('Faltan ajustes de Firebase'));
      expect(lineas).toHaveLength(1);
      expect(lineas[0]).toMatch(/Faltan ajustes de Firebase: EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN, EXPO_PUBLIC_FIREBASE_APP_ID \(/);
      expect(fs.readdirSync(destino)).toEqual([]);
    } finally {
      fs.rmSync(destino, { recursive: true, force: true });
    }
  });
});
