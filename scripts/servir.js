#!/usr/bin/env node
// Serves both web builds from one origin, so they share the embedded store's browser storage and its
// live sync between tabs: the phone's (dist/) at / and the panel's (dist-panel/) under /panel/.
// Each app does its own routing, so a page path falls back to that app's index.html; a missing file
// (a path with an extension) is a 404, never a page.
//   node scripts/servir.js              serves (PORT, HOST; default 127.0.0.1:8081)
//   node scripts/servir.js --comprobar  only checks that the port is free, in one line, before a build
const http = require('node:http');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const RAIZ = path.join(__dirname, '..');
const PREFIJO_PANEL = '/panel';

const tipos = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json; charset=utf-8',
};

function carpetas(entorno = process.env) {
  return {
    telefono: path.resolve(entorno.QORA_DIST || path.join(RAIZ, 'dist')),
    panel: path.resolve(entorno.QORA_DIST_PANEL || path.join(RAIZ, 'dist-panel')),
  };
}

function ajustesDeRed(entorno = process.env) {
  const texto = (entorno.PORT || '').trim();
  const puerto = texto === '' ? 8081 : Number(texto);
  if (!Number.isInteger(puerto) || puerto < 0 || puerto > 65535) {
    throw new Error(`PORT debe ser un número de puerto (0 a 65535), no "${entorno.PORT}".`);
  }
  const host = (entorno.HOST || '').trim() || '127.0.0.1';
  return { puerto, host };
}

/** Which file answers a path: inside the app's folder only; null when nothing does. */
function archivoPara(raiz, relativo) {
  const destino = path.resolve(raiz, '.' + relativo);
  if (destino !== raiz && !destino.startsWith(raiz + path.sep)) return { prohibido: true };
  try {
    if (fs.statSync(destino).isFile()) return { archivo: destino };
  } catch {
    // Not there: a page path falls back to the app's index below.
  }
  if (path.extname(destino) !== '') return { archivo: null };
  return { archivo: path.join(raiz, 'index.html') };
}

function crearServidor(opciones = carpetas()) {
  return http.createServer((req, res) => {
    let pedido;
    try {
      pedido = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    if (pedido.includes('\0')) {
      res.writeHead(400).end();
      return;
    }
    if (pedido === PREFIJO_PANEL) {
      res.writeHead(301, { Location: PREFIJO_PANEL + '/' }).end();
      return;
    }
    const esPanel = pedido.startsWith(PREFIJO_PANEL + '/');
    const raiz = esPanel ? opciones.panel : opciones.telefono;
    const { archivo, prohibido } = archivoPara(raiz, esPanel ? pedido.slice(PREFIJO_PANEL.length) : pedido);
    if (prohibido) {
      res.writeHead(403).end();
      return;
    }
    if (!archivo) {
      res.writeHead(404).end();
      return;
    }
    fs.readFile(archivo, (err, datos) => {
      if (err) {
        res.writeHead(404).end();
        return;
      }
      const esIndice = path.basename(archivo) === 'index.html';
      res.writeHead(200, {
        'Content-Type': tipos[path.extname(archivo)] || 'application/octet-stream',
        // Hashed assets may be kept; the pages must be asked for again to see a new build.
        'Cache-Control': esIndice ? 'no-cache' : 'public, max-age=3600',
        'X-Content-Type-Options': 'nosniff',
      });
      res.end(datos);
    });
  });
}

function lineaPuertoOcupado(puerto, host) {
  return `El puerto ${puerto} de ${host} ya está en uso: cerrá lo que lo ocupa o elegí otro, por ejemplo PORT=${puerto + 1} npm start`;
}

/** Resolves when host:port can be listened on, rejects with one Spanish line otherwise. */
function comprobarPuerto(puerto, host) {
  return new Promise((resolver, rechazar) => {
    const prueba = http.createServer();
    prueba.once('error', (falla) => {
      if (falla.code === 'EADDRINUSE') rechazar(new Error(lineaPuertoOcupado(puerto, host)));
      else if (falla.code === 'EADDRNOTAVAIL' || falla.code === 'ENOTFOUND')
        rechazar(new Error(`HOST=${host} no es una dirección de esta máquina.`));
      else if (falla.code === 'EACCES') rechazar(new Error(`No hay permiso para escuchar en el puerto ${puerto}: elegí otro con PORT.`));
      else rechazar(falla);
    });
    prueba.listen(puerto, host, () => prueba.close(() => resolver()));
  });
}

function direcciones(host, puerto) {
  const base = `http://${host.includes(':') ? `[${host}]` : host}:${puerto}`;
  return { telefono: `${base}/`, panel: `${base}${PREFIJO_PANEL}/` };
}

/** Where others on the network reach a server listening on every interface. */
function direccionesDeRed() {
  return Object.values(os.networkInterfaces())
    .flat()
    .filter((i) => i && i.family === 'IPv4' && !i.internal)
    .map((i) => i.address);
}

async function main(argumentos) {
  let red;
  try {
    red = ajustesDeRed();
  } catch (falla) {
    process.stderr.write(`${falla.message}\n`);
    process.exit(1);
  }
  if (argumentos.includes('--comprobar')) {
    try {
      await comprobarPuerto(red.puerto, red.host);
    } catch (falla) {
      process.stderr.write(`${falla.message}\n`);
      process.exit(1);
    }
    return;
  }
  const opciones = carpetas();
  for (const [app, carpeta] of Object.entries({ 'del teléfono': opciones.telefono, 'del panel': opciones.panel })) {
    if (!fs.existsSync(path.join(carpeta, 'index.html'))) {
      process.stderr.write(`No hay build web ${app} en ${carpeta}: corré "npm run build".\n`);
      process.exit(1);
    }
  }
  const servidor = crearServidor(opciones);
  servidor.once('error', (falla) => {
    process.stderr.write(`${falla.code === 'EADDRINUSE' ? lineaPuertoOcupado(red.puerto, red.host) : falla.message}\n`);
    process.exit(1);
  });
  servidor.listen(red.puerto, red.host, () => {
    const { port } = servidor.address();
    const todas = red.host === '0.0.0.0' || red.host === '::';
    const d = direcciones(todas ? '127.0.0.1' : red.host, port);
    let texto = `QORA Track (datos de demostración)\n  app del teléfono: ${d.telefono}\n  panel web:        ${d.panel}\n`;
    for (const ip of todas ? direccionesDeRed() : []) {
      const otra = direcciones(ip, port);
      texto += `  en la red:        ${otra.telefono} y ${otra.panel}\n`;
    }
    process.stdout.write(texto);
  });
}

if (require.main === module) main(process.argv.slice(2));

module.exports = { crearServidor, comprobarPuerto, ajustesDeRed, carpetas, PREFIJO_PANEL };
