// The panel's build options that shape its output (panel/vite.config.mts): the same plugin, base and
// build settings, so the two builds differ only by what they contain. Nothing else of the panel's
// config is taken, since its aliases and variables point at the app's own sources.
import react from '@vitejs/plugin-react';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

const aqui = path.dirname(fileURLToPath(import.meta.url));

export default defineConfig({
  root: aqui,
  base: '/panel/',
  publicDir: false,
  plugins: [react()],
  build: {
    emptyOutDir: true,
    chunkSizeWarningLimit: 2000,
  },
});
