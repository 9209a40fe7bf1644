#!/usr/bin/env node
// The web half of npm run bench: the exported bundle's size and the time from navigation to the
// login screen in headless Chromium, each against a bare Expo page (bench/web/base) that has the same
// root pieces and navigation libraries and is built with the same command. Both builds go to a
// temporary folder; dist/ is left alone.

const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const http = require('node:http');
const os = require('node:os');
const path = require('node:path');
const zlib = require('node:zlib');

const RAIZ = path.resolve(__dirname, '..', '..');
const BASE = path.join(__dirname, 'base');
const CLI = path.join(RAIZ, 'node_modules', 'expo', 'bin', 'cli');
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const BANDERAS = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'];
const TELEFONO = { width: 390, height: 844 };
const CALENTAMIENTO = 1;
const REPETICIONES = Number(process.env.BENCH_WEB_REPETICIONES || 9);
const LIMITE_MS = 60_000;

/** What each page shows once it is up: the app's login button, the bare page's only text. */
const PAGINAS = [
  { clave: 'app', nombre: 'QORA Track (pantalla de ingreso)', proyecto: RAIZ, texto: 'Iniciar sesión con Google' },
  { clave: 'base', nombre: 'Página base de Expo', proyecto: BASE, texto: 'Página base lista' },
];

function exportar(proyecto, destino) {
  // The same command as npm run web:build, only the output folder differs.
  execFileSync(process.execPath, [CLI, 'export', '--platform', 'web', '--output-dir', destino, '--clear'], {
    cwd: proyecto,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

function archivos(carpeta) {
  return fs.readdirSync(carpeta, { withFileTypes: true }).flatMap((e) => {
    const ruta = path.join(carpeta, e.name);
    return e.isDirectory() ? archivos(ruta) : [ruta];
  });
}

function tamanos(carpeta) {
  const js = archivos(carpeta).filter((f) => f.endsWith('.js'));
  const bytes = js.reduce((s, f) => s + fs.statSync(f).size, 0);
  const gzip = js.reduce((s, f) => s + zlib.gzipSync(fs.readFileSync(f), { level: 9 }).length, 0);
  const total = archivos(carpeta).reduce((s, f) => s + fs.statSync(f).size, 0);
  return { js: bytes, gzip, total };
}

const TIPOS = { '.html': 'text/html; charset=utf-8', '.js': 'application/javascript; charset=utf-8', '.json': 'application/json', '.png': 'image/png', '.ttf': 'font/ttf', '.ico': 'image/x-icon' };

/** A static server for one build on loopback; unknown paths get index.html. */
function servir(carpeta) {
  const servidor = http.createServer((req, res) => {
    const pedido = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    let archivo = path.resolve(carpeta, '.' + pedido);
    if (!archivo.startsWith(carpeta) || !fs.existsSync(archivo) || fs.statSync(archivo).isDirectory()) {
      archivo = path.join(carpeta, 'index.html');
    }
    res.writeHead(200, { 'Content-Type': TIPOS[path.extname(archivo)] || 'application/octet-stream' });
    fs.createReadStream(archivo).pipe(res);
  });
  return new Promise((listo) =>
    servidor.listen(0, '127.0.0.1', () => listo({ url: `http://127.0.0.1:${servidor.address().port}/`, cerrar: () => servidor.close() })),
  );
}

// Runs in the page before its own scripts: notes the moment the awaited text is first in the DOM,
// in milliseconds since the navigation started.
function vigilar(texto) {
  const mirar = () => {
    if (window.__visto === undefined && document.body && document.body.textContent.includes(texto)) {
      window.__visto = performance.now();
    }
  };
  new MutationObserver(mirar).observe(document, { childList: true, subtree: true, characterData: true });
}

async function tiempoHastaTexto(navegador, url, texto) {
  const contexto = await navegador.newContext({ viewport: TELEFONO });
  try {
    const pagina = await contexto.newPage();
    await pagina.addInitScript(vigilar, texto);
    await pagina.goto(url, { waitUntil: 'commit' });
    await pagina.waitForFunction(() => window.__visto !== undefined, null, { timeout: LIMITE_MS, polling: 50 });
    return await pagina.evaluate(() => window.__visto);
  } finally {
    await contexto.close();
  }
}

function mediana(valores) {
  const v = [...valores].sort((a, b) => a - b);
  const m = Math.floor(v.length / 2);
  return v.length % 2 ? v[m] : (v[m - 1] + v[m]) / 2;
}

const kb = (b) => `${(b / 1024).toFixed(0)} KB`;

async function main() {
  const { chromium } = require('playwright-core');
  const temporal = fs.mkdtempSync(path.join(os.tmpdir(), 'qora-bench-web-'));
  try {
    const builds = {};
    for (const p of PAGINAS) {
      const destino = path.join(temporal, p.clave);
      exportar(p.proyecto, destino);
      builds[p.clave] = { destino, tamanos: tamanos(destino), servidor: await servir(destino) };
    }
    const navegador = await chromium.launch({ executablePath: CHROMIUM, args: BANDERAS });
    const tiempos = { app: [], base: [] };
    try {
      // Interleaved, so that whatever else the machine does falls on both pages alike.
      for (let i = 0; i < CALENTAMIENTO + REPETICIONES; i++) {
        for (const p of PAGINAS) {
          const t = await tiempoHastaTexto(navegador, builds[p.clave].servidor.url, p.texto);
          if (i >= CALENTAMIENTO) tiempos[p.clave].push(t);
        }
      }
    } finally {
      await navegador.close();
      Object.values(builds).forEach((b) => b.servidor.cerrar());
    }

    const filas = PAGINAS.map((p) => ({ ...p, ...builds[p.clave].tamanos, ms: mediana(tiempos[p.clave]) }));
    const [app, base] = filas;
    const lineas = [
      '',
      `Web (Chromium sin ventana, ${REPETICIONES} cargas en frío de cada página tras ${CALENTAMIENTO} de calentamiento, medianas):`,
      '',
      '| página | JavaScript | gzip | build entero | navegación → pantalla |',
      '|---|---:|---:|---:|---:|',
      ...filas.map((f) => `| ${f.nombre} | ${kb(f.js)} | ${kb(f.gzip)} | ${kb(f.total)} | ${f.ms.toFixed(0)} ms |`),
      `| razón app / base | ${(app.js / base.js).toFixed(2)} | ${(app.gzip / base.gzip).toFixed(2)} | ${(app.total / base.total).toFixed(2)} | ${(app.ms / base.ms).toFixed(2)} |`,
      '',
    ];
    process.stdout.write(lineas.join('\n') + '\n');
  } finally {
    fs.rmSync(temporal, { recursive: true, force: true });
  }
}

main().catch((error) => {
  process.stderr.write(`${error && error.stack ? error.stack : error}\n`);
  process.exit(1);
});
