#!/usr/bin/env node
// Browser tests: the exported web build on loopback, Chromium at a phone's size, one fresh browser
// context (so a freshly seeded demo company) per scenario. Run through `npm run test:browser`, which
// builds dist/ first; `node e2e/correr.js palabra` runs only the scenarios whose name has that word.
// Ends with the line "N passed, N failed" and a non-zero exit status when anything failed.
const { abrirChromium, servirBuild, TELEFONO } = require('./navegador');
const { crearRegistro, foto, vaciarCarpeta } = require('./ayudas');
const escenarios = require('./escenarios');

const LIMITE_ESCENARIO_MS = 120000;

function conLimite(promesa, ms, que) {
  let reloj;
  const vencido = new Promise((_, rechazar) => {
    reloj = setTimeout(() => rechazar(new Error(`${que} no terminó en ${ms / 1000} s`)), ms);
  });
  return Promise.race([promesa, vencido]).finally(() => clearTimeout(reloj));
}

const segundos = (desde) => `${((Date.now() - desde) / 1000).toFixed(1)} s`;

async function correrEscenario(navegador, url, registro, escenario) {
  vaciarCarpeta(escenario.id);
  const contexto = await navegador.newContext({
    viewport: TELEFONO,
    isMobile: true,
    hasTouch: true,
    locale: 'es-AR',
    timezoneId: 'America/Argentina/Buenos_Aires',
  });
  contexto.setDefaultTimeout(15000);
  const erroresDePagina = [];
  contexto.on('page', (page) => {
    page.on('pageerror', (falla) => erroresDePagina.push(falla.message));
  });
  const ctx = { escenario: escenario.id, registro, url, contexto };
  try {
    await conLimite(escenario.correr(ctx), LIMITE_ESCENARIO_MS, escenario.nombre);
    if (erroresDePagina.length > 0) throw new Error(`Errores sin atrapar en la página:\n  ${erroresDePagina.join('\n  ')}`);
  } catch (falla) {
    const capturas = [];
    for (const [i, page] of contexto.pages().entries()) capturas.push(await foto(ctx, page, `fallo-pagina-${i + 1}`));
    falla.capturas = capturas;
    throw falla;
  } finally {
    await contexto.close().catch(() => {});
  }
}

/**
 * Runs after the scenarios: the names of every control on every screen they visited. A control
 * without a name fails, and so does a name that carries icon-font characters, which screen readers
 * read out as noise, and so does a checkbox that does not announce whether it is ticked.
 */
function revisarNombres(registro) {
  const sinNombre = registro.sinNombre();
  const glifos = registro.conGlifos();
  const controles = registro.visitas.reduce((total, v) => total + v.controles, 0);
  const sinEstado = registro.sinEstado();
  if (registro.visitas.length === 0) throw new Error('Ningún escenario visitó pantallas.');
  process.stdout.write(
    `  ${controles} controles en ${registro.visitas.length} pantallas visitadas: ` +
      `${sinNombre.length} sin nombre accesible, ${glifos.length} con caracteres de íconos en el nombre, ` +
      `${sinEstado.length} casillas sin estado\n`,
  );
  const fallas = [
    ...sinNombre.map((c) => `${c.pantalla}: ${c.rol} sin nombre — ${c.html}\n    (${c.captura})`),
    ...glifos.map((c) => `${c.pantalla}: ${c.rol} "${c.nombre}" lleva caracteres de íconos — ${c.html}`),
    ...sinEstado.map((c) => `${c.pantalla}: casilla "${c.nombre}" no anuncia si está marcada — ${c.html}`),
  ];
  if (fallas.length > 0) throw new Error(`${fallas.length} controles mal nombrados:\n  ${fallas.join('\n  ')}`);
}

async function main() {
  const filtro = process.argv.slice(2).map((p) => p.toLowerCase());
  const elegidos = escenarios.filter((e) => filtro.length === 0 || filtro.some((p) => e.nombre.toLowerCase().includes(p) || e.id.includes(p)));
  let pasaron = 0;
  let fallaron = 0;
  const informar = (ok, nombre, desde, falla) => {
    if (ok) {
      pasaron++;
      process.stdout.write(`✔ ${nombre} (${segundos(desde)})\n`);
    } else {
      fallaron++;
      process.stdout.write(`✖ ${nombre} (${segundos(desde)})\n  ${String((falla && falla.stack) || falla).replace(/\n/g, '\n  ')}\n`);
      for (const c of (falla && falla.capturas) || []) process.stdout.write(`  captura: ${c}\n`);
    }
  };

  let servidor;
  let navegador;
  const inicio = Date.now();
  try {
    servidor = await servirBuild();
    navegador = await abrirChromium();
    process.stdout.write(`Chromium ${navegador.version()} · ${servidor.url} · ${TELEFONO.width}×${TELEFONO.height}\n`);
    const registro = crearRegistro();
    for (const escenario of elegidos) {
      const desde = Date.now();
      try {
        await correrEscenario(navegador, servidor.url, registro, escenario);
        informar(true, escenario.nombre, desde);
      } catch (falla) {
        informar(false, escenario.nombre, desde, falla);
      }
    }
    if (elegidos.length > 0) {
      const desde = Date.now();
      const nombre = 'cada botón, casilla y pestaña de las pantallas visitadas tiene nombre accesible';
      try {
        revisarNombres(registro);
        informar(true, nombre, desde);
      } catch (falla) {
        informar(false, nombre, desde, falla);
      }
    }
  } catch (falla) {
    informar(false, 'preparar el navegador y el servidor', inicio, falla);
  } finally {
    if (navegador) await navegador.close().catch(() => {});
    if (servidor) await servidor.cerrar();
  }
  process.stdout.write(`Capturas en e2e/capturas/ · ${segundos(inicio)}\n`);
  process.stdout.write(`${pasaron} passed, ${fallaron} failed\n`);
  process.exitCode = fallaron > 0 || pasaron === 0 ? 1 : 0;
}

main();
