#!/usr/bin/env node
// The web half of npm run bench: the exported bundle's size and the time from navigation to the
// login screen in headless Chromium, each against a bare Expo page (bench/web/base) that has the same
// root pieces and navigation libraries and is built with the same command. Then the same for the
// panel against a bare Mantine page (bench/web/basePanel) built with the panel's Vite options, with
// goals for both ratios. Every build goes to a temporary folder; dist/ and dist-panel/ are left alone.

const { spawn } = require('node:child_process');
const fs = require('node:fs');
const http = require('node:http');
const os = require('node:os');
const path = require('node:path');
const zlib = require('node:zlib');

const { crearServidor, PREFIJO_PANEL } = require('../../scripts/servir');

require('../compilar');
/** @type {(nombre: string) => void} */
const { fase } = require('../medir.ts');

const RAIZ = path.resolve(__dirname, '..', '..');
const BASE = path.join(__dirname, 'base');
const CLI = path.join(RAIZ, 'node_modules', 'expo', 'bin', 'cli');
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const BANDERAS = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'];
const TELEFONO = { width: 390, height: 844 };
const ESCRITORIO = { width: 1280, height: 800 };
const CALENTAMIENTO = 1;
const REPETICIONES = Number(process.env.BENCH_WEB_REPETICIONES || 15);
// The cloud build's time carries no goal (its gzip does): it is loaded in fewer of the rounds.
const REPETICIONES_NUBE = Math.min(REPETICIONES, Number(process.env.BENCH_WEB_REPETICIONES_NUBE || 5));
// The panel's loads are short, so a few milliseconds of noise move its ratio more: more loads, and
// more warm-up, since the first ones also pay for Chromium's own caches of the disk and the code.
const CALENTAMIENTO_PANEL = 3;
const REPETICIONES_PANEL = Number(process.env.BENCH_WEB_REPETICIONES_PANEL || 25);
const LIMITE_MS = 60_000;
/** Where the embedded store keeps its state in the browser (src/data/memoria/persistenciaWeb.ts). */
const CLAVE_ALMACEN = 'qora-track:almacen';

/** Placeholder settings of a cloud build: nothing is reached over the network until someone signs in. */
const NUBE = {
  EXPO_PUBLIC_FIREBASE_API_KEY: 'AIzaSy-bench',
  EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: 'bench.firebaseapp.com',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'bench',
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'bench.appspot.com',
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '123456789012',
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:123456789012:web:0123456789abcdef',
};

/**
 * What each page shows once it is up: the app's login button (each mode built by itself), the bare
 * page's only text; and the goals for the app's builds against the bare page.
 */
const PAGINAS = [
  { clave: 'app', nombre: 'QORA Track embebido (pantalla de ingreso)', proyecto: RAIZ, texto: 'Iniciar sesión con Google', entorno: {}, gzipMax: 2.0, tiempoMax: 1.3 },
  { clave: 'nube', nombre: 'QORA Track nube (pantalla de ingreso)', proyecto: RAIZ, texto: 'Iniciar sesión con Google', entorno: NUBE, gzipMax: 2.6, cargas: REPETICIONES_NUBE },
  { clave: 'base', nombre: 'Página base de Expo', proyecto: BASE, texto: 'Página base lista', entorno: {} },
];

// A mid-range phone: the embedded build over a company of size M, with Chromium's CPU slowed down.
const TAMANO_LENTO = 'M';
const RALENTIZACION = 4;
// The goals are read at 4×: more walks there, where a step's time moves most from one walk to the next.
const REPETICIONES_LENTO = Number(process.env.BENCH_WEB_REPETICIONES_LENTO || 9);
// The walks at 1× and the loads to compare with carry no goal: fewer of them, each figure a median still.
const REPETICIONES_NORMAL = Math.min(REPETICIONES_LENTO, Number(process.env.BENCH_WEB_REPETICIONES_NORMAL || 3));
const OBJETIVO_LENTO_MS = 300;

/** Both are timed to the sign-in marker: the panel's Ingreso page and the bare page's root carry it. */
const PANTALLA_PANEL = '[data-pantalla="ingreso"]';
const PAGINAS_PANEL = [
  { clave: 'panel', nombre: 'Panel web (pantalla de ingreso)', config: path.join(RAIZ, 'panel', 'vite.config.mts') },
  { clave: 'basePanel', nombre: 'Página base de Mantine', config: path.join(__dirname, 'basePanel', 'vite.config.mjs') },
];
const OBJETIVO_GZIP_PANEL = 1.6;
const OBJETIVO_TIEMPO_PANEL = 1.5;

/**
 * The same command as npm run web:build, only the output folder (and, for a mode, its settings)
 * differs. Metro keeps its caches under the temporary folder, so each export gets one of its own:
 * exports running at once then never read or clear each other's. `alaVez` exports running together
 * share the machine's cores instead of each starting a worker per core (the bundle is the same).
 */
function exportar(proyecto, destino, variables = {}, alaVez = 1) {
  const entorno = Object.fromEntries(Object.entries(process.env).filter(([v]) => !v.startsWith('EXPO_PUBLIC_FIREBASE_')));
  const caches = fs.mkdtempSync(path.join(os.tmpdir(), 'qora-bench-metro-'));
  const trabajadores = alaVez > 1 ? ['--max-workers', String(Math.max(1, Math.floor(os.availableParallelism() / alaVez)))] : [];
  return new Promise((listo, fallo) => {
    const proceso = spawn(process.execPath, [CLI, 'export', '--platform', 'web', '--output-dir', destino, '--clear', ...trabajadores], {
      cwd: proyecto,
      env: { ...entorno, ...variables, CI: '1', EXPO_OFFLINE: '1', TMPDIR: caches },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    proceso.once('error', fallo);
    proceso.once('exit', (codigo, senal) =>
      codigo === 0 ? listo() : fallo(new Error(`La exportación de ${proyecto} a ${destino} terminó con ${senal ?? `código ${codigo}`}.`)),
    );
  }).finally(() => fs.rmSync(caches, { recursive: true, force: true }));
}

/** Waits for every task, and fails with the first failure only once none is still running (they write in the temporary folder). */
async function todas(tareas) {
  const resultados = await Promise.allSettled(tareas);
  const falla = resultados.find((r) => r.status === 'rejected');
  if (falla) throw falla.reason;
  return resultados.map((r) => r.value);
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

/** A static server for one build on loopback; unknown paths get index.html; `extras` answers some paths with a text. */
function servir(carpeta, extras = {}) {
  // Encoded once: the company's state is 21 MB, asked for by every walk.
  const cuerpos = new Map(Object.entries(extras).map(([ruta, texto]) => [ruta, Buffer.from(texto)]));
  const servidor = http.createServer((req, res) => {
    const pedido = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    const cuerpo = cuerpos.get(pedido);
    if (cuerpo) {
      res.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': cuerpo.length });
      res.end(cuerpo);
      return;
    }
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

/** A page whose CPU Chromium slows down `rate` times (1: as it is). */
async function paginaA(contexto, rate) {
  const pagina = await contexto.newPage();
  if (rate !== 1) await (await contexto.newCDPSession(pagina)).send('Emulation.setCPUThrottlingRate', { rate });
  return pagina;
}

async function cargar(navegador, url, espera, viewport = TELEFONO, rate = 1) {
  const contexto = await navegador.newContext({ viewport });
  try {
    const pagina = await paginaA(contexto, rate);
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

/**
 * Whether round `i` of `total` is one of `cuantas` spread evenly over them (the last always is): where
 * a figure taken less often than the others goes, so that it sees the whole run's load.
 */
function repartida(i, total, cuantas) {
  const tramo = (j) => Math.floor((j * cuantas) / total);
  return tramo(i + 1) > tramo(i);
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
  const base = filas.find((f) => f.clave === 'base');
  const objetivos = [];
  for (const f of filas) {
    if (f.gzipMax !== undefined) objetivos.push({ nombre: `${f.nombre}: gzip del JavaScript`, razon: f.gzip / base.gzip, maxima: f.gzipMax });
    if (f.tiempoMax !== undefined) objetivos.push({ nombre: `${f.nombre}: navegación → pantalla`, razon: f.ms / base.ms, maxima: f.tiempoMax });
  }
  objetivos.forEach((o) => (o.cumple = o.razon <= o.maxima));
  return {
    cumple: objetivos.every((o) => o.cumple),
    lineas: [
      '',
      `Web (Chromium sin ventana, ${REPETICIONES} cargas en frío de cada página, ${REPETICIONES_NUBE} de la nube, cuyo tiempo no tiene objetivo, tras ${CALENTAMIENTO} de calentamiento, medianas):`,
      '',
      '| página | JavaScript | gzip | build entero | navegación → pantalla |',
      '|---|---:|---:|---:|---:|',
      ...filas.map((f) => `| ${f.nombre} | ${kb(f.js)} | ${kb(f.gzip)} | ${kb(f.total)} | ${f.ms.toFixed(0)} ms |`),
      ...filas
        .filter((f) => f !== base)
        .map(
          (f) =>
            `| razón ${f.clave === 'app' ? 'embebido' : f.clave} / base | ${(f.js / base.js).toFixed(2)} | ${(f.gzip / base.gzip).toFixed(2)} | ${(f.total / base.total).toFixed(2)} | ${(f.ms / base.ms).toFixed(2)} |`,
        ),
      '',
      '| objetivo | razón | máxima | cumple |',
      '|---|---:|---:|---|',
      ...objetivos.map((o) => `| ${o.nombre} | ${o.razon.toFixed(2)} | ${o.maxima} | ${marca(o.cumple)} |`),
    ],
  };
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
  const lineas = [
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
  return { cumple: incumplidos.length === 0, lineas };
}

/** Exports one page of the phone into the temporary folder and serves it. */
async function exportarPagina(p, temporal, builds, alaVez) {
  const destino = path.join(temporal, p.clave);
  await exportar(p.proyecto, destino, p.entorno, alaVez);
  builds[p.clave] = { destino, tamanos: tamanos(destino), servidor: await servir(destino) };
}

async function construirPaneles(temporal, builds) {
  for (const p of PAGINAS_PANEL) {
    const destino = path.join(temporal, p.clave);
    await construir(p.config, destino);
    builds[p.clave] = { destino, tamanos: tamanos(destino), servidor: await servirPanel(destino), scripts: new Set() };
  }
}

/**
 * Every build at once, and the slow phone's company and demo session as soon as the embedded build is
 * there: nothing is timed meanwhile, and each export is the same command in a folder of its own.
 */
async function preparar(navegador, temporal, builds) {
  fase('web: exportar y construir');
  const exportes = PAGINAS.map((p) => exportarPagina(p, temporal, builds, PAGINAS.length));
  const lento = exportes[PAGINAS.findIndex((p) => p.clave === 'app')].then(() => prepararLento(navegador, builds.app.destino, builds));
  await todas([...exportes, construirPaneles(temporal, builds), lento]);
  return lento;
}

async function medirTelefono(navegador, builds) {
  fase('web: cargas del teléfono');
  const tiempos = Object.fromEntries(PAGINAS.map((p) => [p.clave, []]));
  // Interleaved, so that whatever else the machine does falls on every page alike, and in turns
  // reversed, so that no page always follows the same one.
  for (let i = 0; i < CALENTAMIENTO + REPETICIONES; i++) {
    const ronda = PAGINAS.filter((p) => p.cargas === undefined || i < CALENTAMIENTO || repartida(i - CALENTAMIENTO, REPETICIONES, p.cargas));
    for (const p of i % 2 ? ronda.reverse() : ronda) {
      const { ms } = await cargar(navegador, builds[p.clave].servidor.url, { texto: p.texto, nombre: p.nombre });
      if (i >= CALENTAMIENTO) tiempos[p.clave].push(ms);
    }
  }
  return informeTelefono(builds, tiempos);
}

async function medirPanel(navegador, builds) {
  fase('web: cargas del panel');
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

// Runs in the page before its own scripts: the embedded store's browser storage starts with the bench's
// company (fetched from the bench's server, since it is larger than a browser's real storage allows)
// and the tab remembers the signed-in demo account. Marks when that is done: the app's own start
// counts from there.
function almacenDeBench({ clave, sesion, conEstado }) {
  if (window.top !== window) return;
  const datos = new Map();
  if (conEstado) {
    const pedido = new XMLHttpRequest();
    pedido.open('GET', '/__bench/estado', false);
    pedido.send();
    datos.set(clave, pedido.responseText);
  }
  const almacen = {
    getItem: (k) => (datos.has(k) ? datos.get(k) : null),
    setItem: (k, v) => void datos.set(k, String(v)),
    removeItem: (k) => void datos.delete(k),
    clear: () => datos.clear(),
    key: (i) => [...datos.keys()][i] ?? null,
    get length() {
      return datos.size;
    },
  };
  Object.defineProperty(window, 'localStorage', { configurable: true, get: () => almacen });
  for (const [k, v] of Object.entries(sesion)) sessionStorage.setItem(k, v);
  window.__listo = performance.now();
}

// In the page: from the next pointer or key press until what is awaited (a text, or a pattern) is on the
// screen; the time is kept as a promise in `__espera`. It starts at the press's own time, so that a
// press waiting behind the page's work counts that wait, and ends at the first frame in which a text
// of the document that holds it is shown where it lies: a tab drawn ahead, or one left behind, keeps
// its rows in the document, hidden.
function cronometrar({ patron, texto }) {
  // Made once: the check runs over every text of the page on each frame of the measure.
  const expresion = patron ? new RegExp(patron) : null;
  const esta = (t) => (expresion ? expresion.test(t) : t.includes(texto));
  const aLaVista = () => {
    if (!document.body || !esta(document.body.textContent)) return false;
    const textos = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let nodo = textos.nextNode(); nodo; nodo = textos.nextNode()) {
      if (!esta(nodo.data)) continue;
      const elemento = nodo.parentElement;
      const r = elemento.getBoundingClientRect();
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      if (r.width === 0 || r.height === 0 || x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
      const encima = document.elementFromPoint(x, y);
      if (encima && elemento.contains(encima)) return true;
    }
    return false;
  };
  window.__desde = undefined;
  window.__espera = new Promise((listo) => {
    const mirar = () => {
      if (window.__desde !== undefined && aLaVista()) listo(performance.now() - window.__desde);
      else requestAnimationFrame(mirar);
    };
    requestAnimationFrame(mirar);
  });
  for (const evento of ['pointerdown', 'keydown']) {
    addEventListener(evento, (e) => (window.__desde ??= e.timeStamp), { capture: true, once: true });
  }
}

/** The demo account chosen once, as the tab remembers it. */
async function sesionDemo(navegador, url) {
  const contexto = await navegador.newContext({ viewport: TELEFONO });
  try {
    const pagina = await contexto.newPage();
    await pagina.goto(url);
    await pagina.getByText('Iniciar sesión con Google').first().click();
    await pagina.getByRole('button', { name: /Mariana Sosa/ }).first().click();
    await pagina.getByText('Hola, Mariana').first().waitFor({ timeout: LIMITE_MS });
    return await pagina.evaluate(() => Object.fromEntries(Object.keys(sessionStorage).map((k) => [k, sessionStorage.getItem(k)])));
  } finally {
    await contexto.close();
  }
}

/** Clicks (or presses a key) in the page and gives the time until `espera` is in the document. */
async function tiempoDe(pagina, accion, espera) {
  await pagina.evaluate(cronometrar, espera);
  await accion();
  let reloj;
  const limite = new Promise((_, fallo) => {
    reloj = setTimeout(() => fallo(new Error(`"${espera.texto ?? espera.patron}" no quedó a la vista en ${LIMITE_MS} ms`)), LIMITE_MS);
  });
  try {
    return await Promise.race([limite, pagina.evaluate(() => window.__espera)]);
  } finally {
    clearTimeout(reloj);
  }
}

/**
 * The signed-in app opened at one CPU rate, over the bench's company (`conEstado`) or over nothing kept
 * (the store then starts from the demo company alone): the page, and the time from its start, the
 * store's state at hand, to the dashboard.
 */
async function abrirTablero(contexto, url, sesion, rate, conEstado) {
  const pagina = await paginaA(contexto, rate);
  await pagina.addInitScript(almacenDeBench, { clave: CLAVE_ALMACEN, sesion, conEstado });
  await pagina.addInitScript(vigilar, { texto: 'Hola, Mariana' });
  await pagina.goto(url, { waitUntil: 'commit' });
  await pagina.waitForFunction(() => window.__visto !== undefined, null, { timeout: LIMITE_MS, polling: 50 });
  return { pagina, tablero: await pagina.evaluate(() => window.__visto - window.__listo) };
}

/** Only the start of the signed-in app, as `abrirTablero` times it. */
async function soloTablero(navegador, url, sesion, rate, conEstado) {
  const contexto = await navegador.newContext({ viewport: TELEFONO });
  try {
    return (await abrirTablero(contexto, url, sesion, rate, conEstado)).tablero;
  } finally {
    await contexto.close();
  }
}

/** One walk through the app as a person does, at one CPU rate: each step's time. */
async function recorrido(navegador, url, sesion, estado, rate) {
  const contexto = await navegador.newContext({ viewport: TELEFONO });
  try {
    const { pagina, tablero } = await abrirTablero(contexto, url, sesion, rate, true);
    const trabajos = await tiempoDe(pagina, () => pagina.getByRole('tab', { name: /Trabajos/ }).first().click(), { patron: 'OT-\\d{6}' });
    const detalle = await tiempoDe(pagina, () => pagina.getByText(/^OT-\d{6}$/).first().click(), { texto: 'Estado de atención' });
    await pagina.goBack();
    await pagina.getByText('Reportar alarma').first().click();
    const campo = pagina.getByLabel('Número de inventario');
    await campo.fill(estado.inventario.slice(0, -1));
    // The keystroke is timed once the page is idle after the letters before it.
    await pagina.evaluate((limite) => new Promise((listo) => requestIdleCallback(() => listo(), { timeout: limite })), LIMITE_MS);
    const tecla = await tiempoDe(pagina, () => campo.press(estado.inventario.slice(-1)), { texto: 'Equipo encontrado' });
    return { tablero, trabajos, detalle, tecla };
  } finally {
    await contexto.close();
  }
}

const PASOS_LENTOS = [
  { clave: 'tablero', nombre: 'navegación → tablero' },
  { clave: 'trabajos', nombre: 'pestaña Trabajos → primera fila' },
  { clave: 'detalle', nombre: 'una fila → su detalle' },
  { clave: 'tecla', nombre: 'una tecla del inventario → su ficha' },
];

/** Beside the walks, what no change to the app's data can take off: the bare page and the app over nothing kept. */
const REFERENCIAS_LENTAS = [
  { clave: 'base', nombre: 'página base de Expo: navegación → su pantalla' },
  { clave: 'sinDatos', nombre: 'build embebido sin nada guardado (solo la empresa de demostración): arranque → tablero' },
];

/**
 * The slow phone's company in the store's state, the embedded build in `carpeta` served with it (kept
 * in `builds`, whose servers the caller closes), and the demo session.
 */
async function prepararLento(navegador, carpeta, builds) {
  const { estadoWeb } = require('./empresaWeb.ts');
  const estado = estadoWeb(TAMANO_LENTO, Date.now());
  const servidor = await servir(carpeta, { '/__bench/estado': estado.texto });
  builds.lento = { servidor };
  return { estado, servidor, sesion: await sesionDemo(navegador, servidor.url) };
}

async function medirLento(navegador, builds, { estado, servidor, sesion }) {
  const base = PAGINAS.find((p) => p.clave === 'base');
  fase('web: teléfono lento, recorridos');
  const cargarBase = (rate) => cargar(navegador, builds.base.servidor.url, { texto: base.texto, nombre: base.nombre }, TELEFONO, rate);
  // What comes first warms what every later load uses (the servers, the disk, Chromium's own start):
  // a whole walk at 1×, the company's start at 4×, and the bare page.
  for (let i = 0; i < CALENTAMIENTO; i++) {
    await recorrido(navegador, servidor.url, sesion, estado, 1);
    await soloTablero(navegador, servidor.url, sesion, RALENTIZACION, true);
    await cargarBase(1);
  }
  const tiempos = { 1: [], [RALENTIZACION]: [] };
  const referencias = { 1: [], [RALENTIZACION]: [] };
  // Interleaved, so that the machine's load weighs on both rates alike: the walks at 4× carry the
  // goals and go in every round; the walks at 1× and the loads to compare with, which carry none, in
  // rounds spread over the whole run.
  for (let i = 0; i < REPETICIONES_LENTO; i++) {
    const ambos = repartida(i, REPETICIONES_LENTO, REPETICIONES_NORMAL);
    for (const rate of ambos ? [1, RALENTIZACION] : [RALENTIZACION]) {
      tiempos[rate].push(await recorrido(navegador, servidor.url, sesion, estado, rate));
      if (!ambos) continue;
      referencias[rate].push({
        base: (await cargarBase(rate)).ms,
        sinDatos: await soloTablero(navegador, servidor.url, sesion, rate, false),
      });
    }
  }
  const medianaDe = (lista, clave) => mediana(lista.map((t) => t[clave]));
  const filas = PASOS_LENTOS.map((p) => {
    const lento = medianaDe(tiempos[RALENTIZACION], p.clave);
    return { ...p, normal: medianaDe(tiempos[1], p.clave), lento, cumple: lento <= OBJETIVO_LENTO_MS };
  });
  const comparadas = REFERENCIAS_LENTAS.map((p) => ({ ...p, normal: medianaDe(referencias[1], p.clave), lento: medianaDe(referencias[RALENTIZACION], p.clave) }));
  return {
    cumple: filas.every((f) => f.cumple),
    lineas: [
      '',
      `Un teléfono de gama media (build embebido, empresa de tamaño ${TAMANO_LENTO} en el almacén, CPU ×${RALENTIZACION} con Emulation.setCPUThrottlingRate;`,
      `medianas de ${tiempos[RALENTIZACION].length} recorridos a ×${RALENTIZACION} y ${tiempos[1].length} sin ralentizar, tras ${CALENTAMIENTO} de calentamiento a cada ritmo (a ×${RALENTIZACION}, solo hasta el tablero); el tablero cuenta desde que la página arranca con el almacén ya cargado;`,
      `las dos últimas filas, sin objetivo y de ${referencias[1].length} cargas por ritmo, son lo que ningún cambio en los datos de la app puede bajar):`,
      '',
      `| medida | sin ralentizar | CPU ×${RALENTIZACION} | objetivo | cumple |`,
      '|---|---:|---:|---|---|',
      ...filas.map((f) => `| ${f.nombre} | ${f.normal.toFixed(0)} ms | ${f.lento.toFixed(0)} ms | ≤ ${OBJETIVO_LENTO_MS} ms | ${marca(f.cumple)} |`),
      ...comparadas.map((f) => `| ${f.nombre} | ${f.normal.toFixed(0)} ms | ${f.lento.toFixed(0)} ms | | |`),
    ],
  };
}

async function main() {
  const { chromium } = require('playwright-core');
  const temporal = fs.mkdtempSync(path.join(os.tmpdir(), 'qora-bench-web-'));
  const builds = {};
  let navegador;
  try {
    navegador = await chromium.launch({ executablePath: CHROMIUM, args: BANDERAS });
    const lento = await preparar(navegador, temporal, builds);
    // Each part prints as soon as it is done, so a panel that fails to start still leaves the phone's figures.
    let cumple = true;
    const partes = [() => medirTelefono(navegador, builds), () => medirLento(navegador, builds, lento), () => medirPanel(navegador, builds)];
    for (const medir of partes) {
      const parte = await medir();
      cumple = cumple && parte.cumple;
      process.stdout.write([...parte.lineas, ''].join('\n'));
    }
    fase('web: fin');
    process.stdout.write('\n');
    // A goal that does not hold fails the run.
    if (!cumple) process.exitCode = 1;
  } finally {
    if (navegador) await navegador.close();
    Object.values(builds).forEach((b) => b.servidor.cerrar());
    fs.rmSync(temporal, { recursive: true, force: true });
  }
}

/**
 * Only the login-screen loads of an embedded build already exported against the bare page (exported
 * here), interleaved as `medirTelefono` does them, with the embedded build's time goal.
 */
async function soloIngreso(carpeta) {
  const { chromium } = require('playwright-core');
  const navegador = await chromium.launch({ executablePath: CHROMIUM, args: BANDERAS });
  const temporal = fs.mkdtempSync(path.join(os.tmpdir(), 'qora-bench-web-'));
  const paginas = PAGINAS.filter((p) => p.clave !== 'nube');
  const servidores = {};
  try {
    fase('web: exportar base');
    await exportar(BASE, path.join(temporal, 'base'));
    servidores.base = await servir(path.join(temporal, 'base'));
    servidores.app = await servir(path.resolve(carpeta));
    fase('web: cargas del teléfono');
    const tiempos = { app: [], base: [] };
    for (let i = 0; i < CALENTAMIENTO + REPETICIONES; i++) {
      for (const p of i % 2 ? [...paginas].reverse() : paginas) {
        const { ms } = await cargar(navegador, servidores[p.clave].url, { texto: p.texto, nombre: p.nombre });
        if (i >= CALENTAMIENTO) tiempos[p.clave].push(ms);
      }
    }
    const [app, base] = [mediana(tiempos.app), mediana(tiempos.base)];
    const maxima = PAGINAS.find((p) => p.clave === 'app').tiempoMax;
    process.stdout.write(
      [
        '',
        `Web, solo la pantalla de ingreso (${REPETICIONES} cargas en frío de cada página tras ${CALENTAMIENTO} de calentamiento, medianas):`,
        `embebido ${app.toFixed(0)} ms, base ${base.toFixed(0)} ms, razón ${(app / base).toFixed(2)} (máxima ${maxima}: ${marca(app / base <= maxima)})`,
        `embebido: ${tiempos.app.map((t) => t.toFixed(0)).join(' ')}`,
        `base: ${tiempos.base.map((t) => t.toFixed(0)).join(' ')}`,
        '',
        '',
      ].join('\n'),
    );
    if (app / base > maxima) process.exitCode = 1;
  } finally {
    await navegador.close();
    Object.values(servidores).forEach((s) => s.cerrar());
    fs.rmSync(temporal, { recursive: true, force: true });
  }
}

// BENCH_WEB_SOLO=lento:<carpeta> measures only the slow phone over an embedded build already exported;
// BENCH_WEB_SOLO=ingreso:<carpeta> only its login-screen loads against the bare page.
const solo = process.env.BENCH_WEB_SOLO;
const principal = solo?.startsWith('ingreso:')
  ? () => soloIngreso(solo.slice('ingreso:'.length))
  : solo?.startsWith('lento:')
  ? async () => {
      const { chromium } = require('playwright-core');
      const navegador = await chromium.launch({ executablePath: CHROMIUM, args: BANDERAS });
      const temporal = fs.mkdtempSync(path.join(os.tmpdir(), 'qora-bench-web-'));
      const builds = {};
      try {
        // The bare page is exported here, while the company is made.
        fase('web: exportar base y preparar el teléfono lento');
        const [, lento] = await todas([
          exportarPagina(PAGINAS.find((p) => p.clave === 'base'), temporal, builds),
          prepararLento(navegador, path.resolve(solo.slice('lento:'.length)), builds),
        ]);
        const parte = await medirLento(navegador, builds, lento);
        process.stdout.write([...parte.lineas, '', ''].join('\n'));
        if (!parte.cumple) process.exitCode = 1;
      } finally {
        await navegador.close();
        Object.values(builds).forEach((b) => b.servidor.cerrar());
        fs.rmSync(temporal, { recursive: true, force: true });
      }
    }
  : main;

principal().catch((error) => {
  process.stderr.write(`${error && error.stack ? error.stack : error}\n`);
  process.exit(1);
});
