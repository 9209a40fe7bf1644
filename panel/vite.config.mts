// The web administration panel: a Vite app over the shared core in ../src. It is served under
// /panel/ beside the phone's web build, so both share one origin and the embedded store between tabs.
import react from '@vitejs/plugin-react';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

import { comprobarAjustesDeNube, VARIABLES_FIREBASE } from '../scripts/ajustesNube.js';

const aqui = path.dirname(fileURLToPath(import.meta.url));
const raiz = path.resolve(aqui, '..');

// The shared settings module reads each EXPO_PUBLIC_* variable by its literal name; the panel build
// inlines the same variables, so one environment configures both apps.
const VARIABLES = [
  'EXPO_PUBLIC_SUPERADMIN',
  'EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID',
  'EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID',
  ...VARIABLES_FIREBASE,
  'EXPO_PUBLIC_PANEL_WEB',
] as const;

export default defineConfig(() => {
  // Decided at build time, so the bundler drops the other mode: no demo company in a cloud build and
  // no Firebase SDK in an embedded one. As in the phone's build, a half-configured one stops here.
  const nube = comprobarAjustesDeNube(process.env);
  const definidas: Record<string, string> = {};
  for (const v of VARIABLES) definidas[`process.env.${v}`] = JSON.stringify(process.env[v] ?? '');
  definidas.__QORA_NUBE__ = JSON.stringify(nube);
  return {
    root: aqui,
    base: '/panel/',
    publicDir: false as const,
    plugins: [react()],
    define: definidas,
    resolve: {
      // The composition root imports the embedded mode; a cloud build swaps in the cloud one.
      alias: nube ? [{ find: /^\.\/modo$/, replacement: path.join(aqui, 'src', 'arranque', 'modoNube.ts') }] : [],
      // The shared modules keep browser variants beside the phone's (persistenciaLocal.web.ts …).
      extensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.mjs', '.js', '.jsx', '.json'],
    },
    server: { fs: { allow: [raiz] } },
    build: {
      outDir: path.join(raiz, 'dist-panel'),
      emptyOutDir: true,
      chunkSizeWarningLimit: 2000,
    },
  };
});
