// Starts what the browser tests need: the exported web build served on loopback and Debian's
// Chromium driven by playwright-core. Playwright's own browser downloads are never used.
const fs = require('node:fs');
const path = require('node:path');

const RAIZ = path.join(__dirname, '..');
const DIST = path.resolve(process.env.QORA_DIST || path.join(RAIZ, 'dist'));

// Quiet, offline-friendly Chromium; playwright adds --no-sandbox itself.
const BANDERAS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

/** The phone the scenarios run on. */
const TELEFONO = { width: 390, height: 844 };

function ejecutable(ruta) {
  try {
    fs.accessSync(ruta, fs.constants.X_OK);
    return fs.statSync(ruta).isFile();
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH when set, else the first chromium on PATH. */
function buscarChromium(entorno = process.env) {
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
  throw new Error(
    'No se encontró Chromium: instalalo (apt-get install -y chromium) o indicá su ruta en CHROMIUM_PATH.',
  );
}

/** Serves dist/ on 127.0.0.1 at a free port; resolves with its address and a closer. */
async function servirBuild() {
  if (!fs.existsSync(path.join(DIST, 'index.html'))) {
    throw new Error(`No hay build web en ${DIST}: corré "npm run web:build".`);
  }
  // servir.js reads its folder when loaded; point it at ours first.
  process.env.QORA_DIST = DIST;
  const { crearServidor } = require('../scripts/servir.js');
  const servidor = crearServidor();
  await new Promise((resolver, rechazar) => {
    servidor.once('error', rechazar);
    servidor.listen(0, '127.0.0.1', resolver);
  });
  const { port } = servidor.address();
  return {
    url: `http://127.0.0.1:${port}/`,
    cerrar: () => new Promise((resolver) => servidor.close(() => resolver())),
  };
}

async function abrirChromium() {
  const { chromium } = require('playwright-core');
  return chromium.launch({ executablePath: buscarChromium(), args: BANDERAS });
}

module.exports = { BANDERAS, TELEFONO, buscarChromium, servirBuild, abrirChromium };
