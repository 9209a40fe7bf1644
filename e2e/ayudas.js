// What the scenarios do on a page, in a person's terms: sign in through the chooser, press what the
// screen shows, answer dialogs; and what every visited screen must pass: a screenshot to look at and
// an accessible name on each control.
const fs = require('node:fs');
const path = require('node:path');

const CAPTURAS = path.join(__dirname, 'capturas');

// Icon fonts draw with private-use characters; a name made only of them reads as nothing.
const USO_PRIVADO = /[\uE000-\uF8FF\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}]/gu;
const tieneGlifos = (s) => s.replace(USO_PRIVADO, '') !== s;
const ROLES_CON_NOMBRE = new Set(['button', 'checkbox', 'tab', 'link', 'switch', 'radio', 'menuitem']);

const escaparRegex = (s) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Exactly this text (a locator for `getByRole` names, whole-name match). */
const exacto = (s) => new RegExp(`^${escaparRegex(s)}$`);

/** Waits until `condicion()` gives a truthy value and returns it. */
async function esperar(condicion, { timeout = 10000, cada = 100, que = 'la condición' } = {}) {
  const limite = Date.now() + timeout;
  let ultimo;
  for (;;) {
    try {
      ultimo = await condicion();
      if (ultimo) return ultimo;
    } catch (falla) {
      ultimo = falla;
    }
    if (Date.now() > limite) {
      const detalle = ultimo instanceof Error ? `: ${ultimo.message}` : '';
      throw new Error(`Pasaron ${timeout} ms esperando ${que}${detalle}`);
    }
    await new Promise((r) => setTimeout(r, cada));
  }
}

function afirmar(condicion, mensaje) {
  if (!condicion) throw new Error(mensaje);
}

/**
 * One run's record of the screens visited: screenshots in capturas/<escenario>/ and the controls
 * without an accessible name on each.
 */
function crearRegistro() {
  const visitas = [];
  return {
    visitas,
    /** The controls without a name, over every screen visited. */
    sinNombre: () => visitas.flatMap((v) => v.sinNombre.map((c) => ({ ...c, pantalla: v.pantalla, captura: v.captura }))),
    /** Names that carry icon-font characters beside their text: noise for screen readers. */
    conGlifos: () => visitas.flatMap((v) => v.conGlifos.map((c) => ({ ...c, pantalla: v.pantalla }))),
    /** Checkboxes that do not tell assistive technology whether they are ticked. */
    sinEstado: () => visitas.flatMap((v) => v.sinEstado.map((c) => ({ ...c, pantalla: v.pantalla }))),
  };
}

function carpetaDe(escenario) {
  const carpeta = path.join(CAPTURAS, escenario);
  fs.mkdirSync(carpeta, { recursive: true });
  return carpeta;
}

function vaciarCarpeta(escenario) {
  fs.rmSync(path.join(CAPTURAS, escenario), { recursive: true, force: true });
}

/** The controls of the page's accessibility tree that need a name, as Chromium computes them. */
async function controles(page) {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    const encontrados = [];
    for (const n of nodes) {
      const rol = n.role && n.role.value;
      if (n.ignored || !ROLES_CON_NOMBRE.has(rol)) continue;
      const nombre = String((n.name && n.name.value) || '');
      let html = '';
      let estadoMarcado = null;
      if (n.backendDOMNodeId !== undefined) {
        try {
          const { object } = await cdp.send('DOM.resolveNode', { backendNodeId: n.backendDOMNodeId });
          const { result } = await cdp.send('Runtime.callFunctionOn', {
            objectId: object.objectId,
            functionDeclaration:
              'function () { return [this.outerHTML.slice(0, 240), this.getAttribute("aria-checked")]; }',
            returnByValue: true,
          });
          [html, estadoMarcado] = result.value;
        } catch {
          // A node gone since the tree was read: its description is not needed.
        }
      }
      encontrados.push({ rol, nombre, html, estadoMarcado });
    }
    return encontrados;
  } finally {
    await cdp.detach().catch(() => {});
  }
}

/**
 * Saves a screenshot of the screen reached and records its controls' names. Call it on every screen
 * a scenario visits.
 */
async function pantalla(contexto, page, nombre) {
  const { escenario, registro } = contexto;
  const numero = String(registro.visitas.filter((v) => v.escenario === escenario).length + 1).padStart(2, '0');
  const captura = path.join(carpetaDe(escenario), `${numero}-${nombre}.png`);
  // Let fades and spinners settle so the picture shows the screen, not a transition.
  await page.waitForTimeout(350);
  await page.screenshot({ path: captura, animations: 'disabled' });
  const todos = await controles(page);
  const limpio = (n) => n.replace(USO_PRIVADO, '').trim();
  const sinNombre = todos.filter((c) => limpio(c.nombre) === '');
  const conGlifos = todos.filter((c) => limpio(c.nombre) !== '' && tieneGlifos(c.nombre));
  const sinEstado = todos.filter((c) => c.rol === 'checkbox' && c.estadoMarcado === null);
  registro.visitas.push({
    escenario,
    pantalla: `${escenario}/${nombre}`,
    captura,
    controles: todos.length,
    sinNombre,
    conGlifos,
    sinEstado,
  });
  return todos;
}

/** A screenshot without the name check, for a moment worth seeing (a failure, a transition). */
async function foto(contexto, page, nombre) {
  const captura = path.join(carpetaDe(contexto.escenario), `${nombre}.png`);
  await page.screenshot({ path: captura, animations: 'disabled' }).catch(() => {});
  return captura;
}

// ——— what a person does ———

const boton = (page, nombre) => page.getByRole('button', { name: typeof nombre === 'string' ? exacto(nombre) : nombre });

async function abrirApp(page, url) {
  await page.goto(url);
  await page.getByRole('button', { name: 'Iniciar sesión con Google' }).waitFor();
}

/** Signs in through the demo chooser with the account whose person is `nombre`. */
async function entrarComo(page, nombre) {
  await boton(page, 'Iniciar sesión con Google').click();
  await page.getByRole('heading', { name: 'Elegí una cuenta de demostración' }).waitFor();
  await page.getByRole('button', { name: new RegExp(`^${escaparRegex(nombre)},`) }).click();
}

/** Waits for the signed-in dashboard of the person whose first name is `primerNombre`. */
async function esperarInicio(page, primerNombre) {
  await page.getByText(exacto(`Hola, ${primerNombre}`)).waitFor();
}

const dialogo = (page, titulo) => page.getByRole('alertdialog', { name: titulo });

/** Waits for the alert dialog titled `titulo` and returns its locator. */
async function esperarDialogo(page, titulo) {
  const d = dialogo(page, titulo);
  await d.waitFor();
  return d;
}

/** Presses `textoBoton` in the open dialog titled `titulo` and waits for the dialog to go. */
async function responderDialogo(page, titulo, textoBoton) {
  const d = await esperarDialogo(page, titulo);
  await d.getByRole('button', { name: exacto(textoBoton) }).click();
  await d.waitFor({ state: 'detached' });
}

const pestana = (page, nombre) => page.getByRole('tab', { name: new RegExp(`(^|\\s)${escaparRegex(nombre)}(\\s|$)`) });

async function irAPestana(page, nombre) {
  await pestana(page, nombre).click();
}

/** The number on a tab's badge, or 0 when it shows none. */
async function insigniaDe(page, nombre) {
  const texto = (await pestana(page, nombre).innerText()).replace(USO_PRIVADO, ' ');
  const numeros = texto.match(/\d+/g);
  return numeros ? Number(numeros[numeros.length - 1]) : 0;
}

/** The order's row of the work list, by its title. */
const filaDeTrabajo = (page, titulo) => page.getByRole('button', { name: new RegExp(escaparRegex(titulo)) });

/** The state pill of the work detail on screen: the pill just before "Prioridad …". */
async function estadoEnDetalle(page) {
  const prioridad = page.getByText(/^Prioridad /).filter({ visible: true });
  return (await prioridad.locator('xpath=preceding-sibling::*[1]').innerText()).trim();
}

/** Waits until the work detail on screen shows the state `estado`. */
async function esperarEstado(page, estado) {
  await esperar(async () => (await estadoEnDetalle(page)) === estado, { que: `el estado "${estado}"` });
}

/** The header's back control, as a person presses it (the browser's own history is not the app's). */
async function volver(page) {
  await page
    .getByRole('link', { name: /(, back$)|(^Volver)/ })
    .or(page.getByRole('button', { name: /(, back$)|(^Volver)/ }))
    .filter({ visible: true })
    .first()
    .click();
}

/** Scrolls the screen's content to its end, as a finger would. */
async function alFinal(page) {
  const { width, height } = page.viewportSize();
  await page.mouse.move(width / 2, height / 2);
  await page.mouse.wheel(0, 5000);
  await page.waitForTimeout(200);
}

/** Signs the page's person out through the dashboard's button and its confirmation. */
async function salir(page) {
  await irAPestana(page, 'Inicio');
  await boton(page, 'Cerrar sesión').click();
  await responderDialogo(page, 'Cerrar sesión', 'Salir');
  await boton(page, 'Iniciar sesión con Google').waitFor();
}

module.exports = {
  estadoEnDetalle,
  esperarEstado,
  salir,
  volver,
  alFinal,
  CAPTURAS,
  exacto,
  escaparRegex,
  esperar,
  afirmar,
  crearRegistro,
  vaciarCarpeta,
  controles,
  pantalla,
  foto,
  boton,
  abrirApp,
  entrarComo,
  esperarInicio,
  dialogo,
  esperarDialogo,
  responderDialogo,
  pestana,
  irAPestana,
  insigniaDe,
  filaDeTrabajo,
};
