#!/usr/bin/env node
// The web half of npm run bench: the exported bundle's size and the time from navigation to the
// login screen in headless Chromium, each against a bare Expo page (bench/web/base) that has the same
// root pieces and navigation libraries and is built with the same command. Then the same for the
// panel against a bare Mantine page (bench/web/basePanel) built with the panel's Vite options, with
// goals for both ratios. Every build goes to a temporary folder; dist/ and dist-panel/ are left alone.

const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const http = require('node:http');
const os = require('node:os');
const path = require('node:path');
const zlib = require('node:zlib');

const { crearServidor, PREFIJO_PANEL } = require('../../scripts/servir');

const RAIZ = path.resolve(__dirname, '..', '..');
const BASE = path.join(__dirname, 'base');
const CLI = path.join(RAIZ, 'node_modules', 'expo', 'bin', 'cli');
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const BANDERAS = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'];
const TELEFONO = { width: 390, height: 844 };
const ESCRITORIO = { width: 1280, height: 800 };
const CALENTAMIENTO = 1;
const REPETICIONES = Number(process.env.BENCH_WEB_REPETICIONES || 9);
// The panel's loads are short, so a few milliseconds of noise move its ratio more: more loads, and
// more warm-up, since the first ones also pay for Chromium's own caches of the disk and the code.
const CALENTAMIENTO_PANEL = 3;
const REPETICIONES_PANEL = Number(process.env.BENCH_WEB_REPETICIONES_PANEL || 25);
const LIMITE_MS = 60_000;

/** What each page shows once it is up: the app's login button, the bare page's only text. */
const PAGINAS = [
  { clave: 'app', nombre: 'QORA Track (pantalla de ingreso)', proyecto: RAIZ, texto: 'Iniciar sesión con Google' },
  { clave: 'base', nombre: 'Página base de Expo', proyecto: BASE, texto: 'Página base lista' },
];

/** Both are timed to the sign-in marker: the panel's Ingreso page and the bare page's root carry it. */
const PANTALLA_PANEL = '[data-pantalla="ingreso"]';
const PAGINAS_PANEL = [
  { clave: 'panel', nombre: 'Panel web (pantalla de ingreso)', config: path.join(RAIZ, 'panel', 'vite.config.mts') },
  { clave: 'basePanel', nombre: 'Página base de Mantine', config: path.join(__dirname, 'basePanel', 'vite.config.mjs') },
];
const OBJETIVO_GZIP_PANEL = 1.6;
const OBJETIVO_TIEMPO_PANEL = 1.5;

function exportar(proyecto, destino) {
  // The same command as npm run web:build, only the output folder differs.
  execFileSync(process.execPath, [CLI, 'export', '--platform', 'web', '--output-dir', destino, '--clear'], {
    cwd: proyecto,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

async function construir(config, destino) {
  // As npm run panel:build, only the output folder differs.
  const { build } = await import('vite');
  await build({ configFile: config, logLevel: 'warn', build: { outDir: destino, emptyOutDir: true } });
}

function archivos(carpeta) {
  return fs.readdirSync(carpeta, { withFileTypes: true }).flatMap((e) => {
    const ruta = path.join(carpeta, e.name);
    return e.isDirectory() ? archivos(ruta) : [ruta];
  });
}

function medirJs(js) {
  const bytes = js.reduce((s, f) => s + fs.statSync(f).size, 0);
  const gzip = js.reduce((s, f) => s + zlib.gzipSync(fs.readFileSync(f), { level: 9 }).length, 0);
  return { bytes, gzip };
}

function tamanos(carpeta) {
  const { bytes, gzip } = medirJs(archivos(carpeta).filter((f) => f.endsWith('.js')));
  const total = archivos(carpeta).reduce((s, f) => s + fs.statSync(f).size, 0);
  return { js: bytes, gzip, total };
}

/** The files behind the script addresses a panel page fetched, all of them in its build. */
function archivosCargados(carpeta, direcciones) {
  return [...direcciones].sort().map((direccion) => {
    const ruta = new URL(direccion).pathname;
    const archivo = path.join(carpeta, ruta.slice(PREFIJO_PANEL.length + 1));
    if (!ruta.startsWith(PREFIJO_PANEL + '/') || !fs.existsSync(archivo)) {
      throw new Error(`La página cargó ${direccion}, que no está en su build (${carpeta}).`);
    }
    return archivo;
  });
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

// Runs in the page before its own scripts: notes the moment the awaited text or element is first in
// the DOM, in milliseconds since the navigation started, and which scripts had been fetched by then:
// those are what the first screen cost, lazy sections and later chunks left out.
function vigilar({ texto, selector }) {
  const mirar = () => {
    if (window.__visto !== undefined || !document.body) return;
    if (selector ? document.querySelector(selector) : document.body.textContent.includes(texto)) {
      window.__visto = performance.now();
      window.__scripts = performance
        .getEntriesByType('resource')
        .map((e) => e.name)
        .filter((n) => new URL(n).pathname.endsWith('.js'));
    }
  };
  // Attributes only for an element: a marker may be set on one already in the page.
  new MutationObserver(mirar).observe(document, { childList: true, subtree: true, characterData: true, attributes: Boolean(selector) });
}

async function cargar(navegador, url, espera, viewport = TELEFONO) {
  const contexto = await navegador.newContext({ viewport });
  try {
    const pagina = await contexto.newPage();
    await pagina.addInitScript(vigilar, espera);
    await pagina.goto(url, { waitUntil: 'commit' });
    try {
      await pagina.waitForFunction(() => window.__visto !== undefined, null, { timeout: LIMITE_MS, polling: 50 });
    } catch (falla) {
      if (falla.name !== 'TimeoutError') throw falla;
      const visible = (await pagina.evaluate(() => (document.body ? document.body.innerText : ''))).trim().slice(0, 200);
      throw new Error(
        `${espera.nombre} (${url}) no mostró ${espera.selector || `"${espera.texto}"`} en ${LIMITE_MS / 1000} s; la página mostraba: ${JSON.stringify(visible)}`,
      );
    }
    return await pagina.evaluate(() => ({ ms: window.__visto, scripts: window.__scripts }));
  } finally {
    await contexto.close();
  }
}

/** The same server as npm start, with the build under test as the panel. */
function servirPanel(carpeta) {
  const servidor = crearServidor({ telefono: carpeta, panel: carpeta });
  return new Promise((listo, fallo) => {
    servidor.once('error', fallo);
    servidor.listen(0, '127.0.0.1', () =>
      listo({ url: `http://127.0.0.1:${servidor.address().port}${PREFIJO_PANEL}/`, cerrar: () => servidor.close() }),
    );
  });
}

function mediana(valores) {
  const v = [...valores].sort((a, b) => a - b);
  const m = Math.floor(v.length / 2);
  return v.length % 2 ? v[m] : (v[m - 1] + v[m]) / 2;
}

const kb = (b) => `${(b / 1024).toFixed(0)} KB`;
const marca = (cumple) => (cumple ? 'sí' : 'NO');

function informeTelefono(builds, tiempos) {
  const filas = PAGINAS.map((p) => ({ ...p, ...builds[p.clave].tamanos, ms: mediana(tiempos[p.clave]) }));
  const [app, base] = filas;
  return [
    '',
    `Web (Chromium sin ventana, ${REPETICIONES} cargas en frío de cada página tras ${CALENTAMIENTO} de calentamiento, medianas):`,
    '',
    '| página | JavaScript | gzip | build entero | navegación → pantalla |',
    '|---|---:|---:|---:|---:|',
    ...filas.map((f) => `| ${f.nombre} | ${kb(f.js)} | ${kb(f.gzip)} | ${kb(f.total)} | ${f.ms.toFixed(0)} ms |`),
    `| razón app / base | ${(app.js / base.js).toFixed(2)} | ${(app.gzip / base.gzip).toFixed(2)} | ${(app.total / base.total).toFixed(2)} | ${(app.ms / base.ms).toFixed(2)} |`,
  ];
}

function informePanel(builds, tiempos) {
  const filas = PAGINAS_PANEL.map((p) => {
    const b = builds[p.clave];
    return { ...p, ...b.tamanos, scripts: b.scripts, arranque: medirJs(archivosCargados(b.destino, b.scripts)), ms: mediana(tiempos[p.clave]) };
  });
  const [panel, base] = filas;
  const razonGzip = panel.arranque.gzip / base.arranque.gzip;
  const razonMs = panel.ms / base.ms;
  const objetivos = [
    { nombre: 'gzip del JavaScript al arrancar', panel: kb(panel.arranque.gzip), base: kb(base.arranque.gzip), razon: razonGzip, maxima: OBJETIVO_GZIP_PANEL },
    { nombre: 'navegación → pantalla de ingreso', panel: `${panel.ms.toFixed(0)} ms`, base: `${base.ms.toFixed(0)} ms`, razon: razonMs, maxima: OBJETIVO_TIEMPO_PANEL },
  ].map((o) => ({ ...o, cumple: o.razon <= o.maxima }));
  const incumplidos = objetivos.filter((o) => !o.cumple).map((o) => o.nombre);
  return [
    '',
    `Panel web (Chromium sin ventana, ${REPETICIONES_PANEL} cargas en frío de cada página tras ${CALENTAMIENTO_PANEL} de calentamiento, medianas;`,
    `"al arrancar" es el JavaScript que la página pidió hasta mostrar ${PANTALLA_PANEL}, "todo" el de su build entero):`,
    '',
    '| página | JavaScript al arrancar | gzip | todo el JavaScript (gzip) | build entero | navegación → pantalla |',
    '|---|---:|---:|---:|---:|---:|',
    ...filas.map(
      (f) =>
        `| ${f.nombre} | ${kb(f.arranque.bytes)} en ${f.scripts.size} archivos | ${kb(f.arranque.gzip)} | ${kb(f.js)} (${kb(f.gzip)}) | ${kb(f.total)} | ${f.ms.toFixed(0)} ms |`,
    ),
    `| razón panel / base | ${(panel.arranque.bytes / base.arranque.bytes).toFixed(2)} | ${razonGzip.toFixed(2)} | ${(panel.js / base.js).toFixed(2)} (${(
      panel.gzip / base.gzip
    ).toFixed(2)}) | ${(panel.total / base.total).toFixed(2)} | ${razonMs.toFixed(2)} |`,
    '',
    '| medida | panel | base | razón | objetivo | cumple |',
    '|---|---:|---:|---:|---|---|',
    ...objetivos.map((o) => `| ${o.nombre} | ${o.panel} | ${o.base} | ${o.razon.toFixed(2)} | razón ≤ ${o.maxima} | ${marca(o.cumple)} |`),
    '',
    incumplidos.length === 0 ? 'Se cumplen los objetivos del panel.' : `No se cumplen: ${incumplidos.join(', ')}.`,
  ];
}

async function medirTelefono(navegador, temporal, builds) {
  for (const p of PAGINAS) {
    const destino = path.join(temporal, p.clave);
    exportar(p.proyecto, destino);
    builds[p.clave] = { destino, tamanos: tamanos(destino), servidor: await servir(destino) };
  }
  const tiempos = Object.fromEntries(PAGINAS.map((p) => [p.clave, []]));
  // Interleaved, so that whatever else the machine does falls on both pages alike.
  for (let i = 0; i < CALENTAMIENTO + REPETICIONES; i++) {
    for (const p of PAGINAS) {
      const { ms } = await cargar(navegador, builds[p.clave].servidor.url, { texto: p.texto, nombre: p.nombre });
      if (i >= CALENTAMIENTO) tiempos[p.clave].push(ms);
    }
  }
  return informeTelefono(builds, tiempos);
}

async function medirPanel(navegador, temporal, builds) {
  for (const p of PAGINAS_PANEL) {
    const destino = path.join(temporal, p.clave);
    await construir(p.config, destino);
    builds[p.clave] = { destino, tamanos: tamanos(destino), servidor: await servirPanel(destino), scripts: new Set() };
  }
  const tiempos = Object.fromEntries(PAGINAS_PANEL.map((p) => [p.clave, []]));
  for (let i = 0; i < CALENTAMIENTO_PANEL + REPETICIONES_PANEL; i++) {
    // Alternating which goes first as well, so neither always follows the other's load.
    const orden = i % 2 ? [...PAGINAS_PANEL].reverse() : PAGINAS_PANEL;
    for (const p of orden) {
      const b = builds[p.clave];
      const { ms, scripts } = await cargar(navegador, b.servidor.url, { selector: PANTALLA_PANEL, nombre: p.nombre }, ESCRITORIO);
      scripts.forEach((s) => b.scripts.add(s));
      if (i >= CALENTAMIENTO_PANEL) tiempos[p.clave].push(ms);
    }
  }
  return informePanel(builds, tiempos);
}

async function main() {
  const { chromium } = require('playwright-core');
  const temporal = fs.mkdtempSync(path.join(os.tmpdir(), 'qora-bench-web-'));
  const builds = {};
  let navegador;
  try {
    navegador = await chromium.launch({ executablePath: CHROMIUM, args: BANDERAS });
    // Each half prints as soon as it is done, so a panel that fails to start still leaves the phone's figures.
    process.stdout.write([...(await medirTelefono(navegador, temporal, builds)), ''].join('\n'));
    process.stdout.write([...(await medirPanel(navegador, temporal, builds)), '', ''].join('\n'));
  } finally {
    if (navegador) await navegador.close();
    Object.values(builds).forEach((b) => b.servidor.cerrar());
    fs.rmSync(temporal, { recursive: true, force: true });
  }
}

main().catch((error) => {
  process.stderr.write(`${error && error.stack ? error.stack : error}\n`);
  process.exit(1);
});
