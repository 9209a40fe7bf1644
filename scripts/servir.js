#!/usr/bin/env node
// Serves the exported web build (dist/) on loopback. Unknown paths fall back to index.html,
// since the app does its own routing.
const http = require('node:http');
const fs = require('node:fs');
const path = require('node:path');

const raiz = path.resolve(process.env.QORA_DIST || path.join(__dirname, '..', 'dist'));
const puerto = Number(process.env.PORT || 8081);
const host = process.env.HOST || '127.0.0.1';

const tipos = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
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

function crearServidor() {
  return http.createServer((req, res) => {
    let pedido;
    try {
      pedido = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    // Resolve inside the build folder only; anything that escapes it is refused.
    const destino = path.resolve(raiz, '.' + pedido);
    if (destino !== raiz && !destino.startsWith(raiz + path.sep)) {
      res.writeHead(403).end();
      return;
    }
    let archivo = destino;
    if (!fs.existsSync(archivo) || fs.statSync(archivo).isDirectory()) {
      const indice = path.join(destino, 'index.html');
      archivo = fs.existsSync(indice) ? indice : path.join(raiz, 'index.html');
    }
    fs.readFile(archivo, (err, datos) => {
      if (err) {
        res.writeHead(404).end();
        return;
      }
      res.writeHead(200, { 'Content-Type': tipos[path.extname(archivo)] || 'application/octet-stream' });
      res.end(datos);
    });
  });
}

if (require.main === module) {
  if (!fs.existsSync(path.join(raiz, 'index.html'))) {
    process.stderr.write(`No hay build web en ${raiz}: corré "npm run web:build".\n`);
    process.exit(1);
  }
  crearServidor().listen(puerto, host, () => {
    process.stdout.write(`QORA Track (datos de demostración) en http://${host}:${puerto}\n`);
  });
}

module.exports = { crearServidor };
