#!/usr/bin/env node
// Screenshots of the way in, on the exported web build in embedded mode: the login screen, the demo
// chooser, the shell for an administrator (with the sign-out dialog) and for a client user.
// Usage: npm run web:build && PORT=8123 node scripts/servir.js &  then  node e2e/capturasInicio.js
const path = require('node:path');
const fs = require('node:fs');
const { chromium } = require('playwright-core');

/**
 * An unset or empty variable falls back to its default here and in CHROMIUM below, which must name
 * an installed browser because playwright-core brings none.
 */
const URL_APP = process.env.QORA_URL || 'http://127.0.0.1:8123/';
const SALIDA = path.join(__dirname, 'capturas');
const CHROMIUM = process.env.CHROMIUM || '/usr/bin/chromium';
const ENTRAR = 'Iniciar sesión con Google';

/**
 * Each call gets its own context, so the administrator and the client never share a session. The
 * listeners go on before goto, so failures of the first load are caught too, and the returned
 * errores keeps filling while the page lives. At scale 2 the 390×844 viewport gives pictures of
 * 780×1688 pixels.
 */
async function nuevaPagina(navegador) {
  const contexto = await navegador.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  const pagina = await contexto.newPage();
  const errores = [];
  pagina.on('pageerror', (e) => errores.push(e.message));
  pagina.on('console', (m) => m.type() === 'error' && errores.push(m.text()));
  pagina.on('response', (r) => r.status() >= 400 && errores.push(`${r.status()} ${r.url()}`));
  await pagina.goto(URL_APP);
  return { contexto, pagina, errores };
}

const captura = (pagina, nombre) => pagina.screenshot({ path: path.join(SALIDA, `${nombre}.png`) });

async function esperarPestanas(pagina) {
  await pagina.getByRole('tab', { name: /Inicio/ }).waitFor();
  // Let the dashboard's data arrive before the picture.
  await pagina.waitForTimeout(800);
}

/**
 * Chooser buttons are found by the end of their name, a comma and the email. Escaping the dots
 * makes each match only a dot.
 */
async function entrarComo(pagina, email) {
  await pagina.getByRole('button', { name: ENTRAR }).click();
  await pagina.getByRole('button', { name: new RegExp(`, ${email.replace(/[.]/g, '\\.')}$`) }).click();
  await esperarPestanas(pagina);
}

async function main() {
  fs.mkdirSync(SALIDA, { recursive: true });
  const navegador = await chromium.launch({
    executablePath: CHROMIUM,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
  });
  const problemas = [];
  try {
    const a = await nuevaPagina(navegador);
    await a.pagina.getByRole('button', { name: ENTRAR }).waitFor();
    await captura(a.pagina, 'login');
    await a.pagina.getByRole('button', { name: ENTRAR }).click();
    await a.pagina.getByText('Elegí una cuenta de demostración').waitFor();
    // The chooser fades in.
    await a.pagina.waitForTimeout(600);
    await captura(a.pagina, 'elegir-cuenta');
    await a.pagina.getByRole('button', { name: /, admin@qora-demo\.com$/ }).click();
    await esperarPestanas(a.pagina);
    await captura(a.pagina, 'shell-admin');
    await a.pagina.getByRole('tab', { name: /Clientes/ }).click();
    await a.pagina.waitForTimeout(300);
    await captura(a.pagina, 'shell-admin-clientes');
    // Back to Inicio, so the sign-out button is at hand for the last picture.
    await a.pagina.getByRole('tab', { name: /Inicio/ }).click();
    // Copies the messages gathered up to this point.
    problemas.push(...a.errores);

    const c = await nuevaPagina(navegador);
    await entrarComo(c.pagina, 'mantenimiento.lab@cliente-demo.com');
    await captura(c.pagina, 'shell-cliente');
    problemas.push(...c.errores);
    await c.contexto.close();

    // Last, since it needs the browser's own dialog host.
    await a.pagina.getByRole('button', { name: 'Cerrar sesión' }).click();
    // Five seconds instead of Playwright's usual thirty, so a dialog that never opens ends the run
    // sooner.
    await a.pagina.getByRole('alertdialog').waitFor({ timeout: 5000 });
    await captura(a.pagina, 'dialogo-salir');
    // A plain string name matches any part of a button's name, so exact limits this to "Salir"
    // alone.
    await a.pagina.getByRole('button', { name: 'Salir', exact: true }).click();
    await a.pagina.getByRole('button', { name: ENTRAR }).waitFor();
    await a.contexto.close();
  } finally {
    // Runs after a failed step too: the browser closes and the page errors are printed before the
    // failure reaches the catch below. Page errors alone leave the exit status at zero.
    await navegador.close();
    for (const p of problemas) console.log(`error en la página: ${p}`);
    console.log(`capturas en ${SALIDA}`);
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
