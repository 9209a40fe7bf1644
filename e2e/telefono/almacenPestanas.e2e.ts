// The embedded store in a real browser: two tabs committing together lose nothing, and a storage that
// is full or holds a state this build cannot read still lets both apps start, saying so.
//
// The store's own module is bundled for the page and run beside the app in each tab, on the app's
// storage key, so the commits go through the real localStorage, Web Locks and IndexedDB of Chromium
// while the app's own store in the same tabs takes them in.
import path from 'node:path';
import type { Page } from '@playwright/test';
import { build } from 'vite';
import { abrirApp, abrirPanel, entrarAlPanel, expect, test } from '../ayudas';

const CLAVE = 'qora-track:almacen';

let modulo: Promise<string> | null = null;
/** The store's module as one script that leaves its exports in `window.AlmacenQora`. */
function moduloDelAlmacen(): Promise<string> {
  return (modulo ??= build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: { entry: path.join(__dirname, '../../src/data/memoria/index.ts'), formats: ['iife'], name: 'AlmacenQora' },
    },
  }).then((r) => {
    const salida = Array.isArray(r) ? r[0] : r;
    if (!('output' in salida)) throw new Error('El empaquetado no dio código.');
    return salida.output[0].type === 'chunk' ? salida.output[0].code : '';
  }));
}

async function conAlmacen(page: Page): Promise<void> {
  await page.addScriptTag({ content: await moduloDelAlmacen() });
}

type Modulo = typeof import('../../src/data/memoria');

/** In the page: `vueltas` rounds, each a write of its own document and a transaction adding one to a shared counter, both at once. */
function cargar(pagina: Page, quien: string, vueltas: number) {
  return pagina.evaluate(
    async ({ quien, vueltas }) => {
      const { crearMemoria, crearPersistenciaWeb, operacionesMemoria: ops } = (window as unknown as { AlmacenQora: Modulo }).AlmacenQora;
      const db = crearMemoria({ persistencia: crearPersistenciaWeb(), intentosTransaccion: 50 });
      const contador = ops.refDoc(db, 'pruebaPestanas', 'contador');
      for (let i = 0; i < vueltas; i++) {
        await Promise.all([
          ops.escribirDoc(ops.refDoc(db, 'pruebaPestanas', `${quien}-${i}`), { quien, i }),
          ops.transaccion(db, async (t) => {
            const n = (await t.get(contador)).data()!.n as number;
            t.update(contador, { n: n + 1 });
          }),
        ]);
      }
      db.cerrar();
    },
    { quien, vueltas },
  );
}

/** What the stored state holds of the test's documents, read by a fresh store in the page. */
function leerPrueba(pagina: Page) {
  return pagina.evaluate(async () => {
    const { crearMemoria, crearPersistenciaWeb, operacionesMemoria: ops } = (window as unknown as { AlmacenQora: Modulo }).AlmacenQora;
    const db = crearMemoria({ persistencia: crearPersistenciaWeb() });
    // A single read waits until this tab's copy of the storage shows the last commit; the listen after it sees that too.
    const contador = (await ops.leerDoc(ops.refDoc(db, 'pruebaPestanas', 'contador'))).data();
    const ids = await new Promise<string[]>((resolver) => {
      const parar = ops.observar(ops.refColeccion(db, 'pruebaPestanas'), {}, (s) => {
        parar();
        resolver(s.docs.map((d) => d.id));
      });
    });
    db.cerrar();
    return { marcas: ids.filter((id) => id !== 'contador').length, contador: (contador?.n as number | undefined) ?? 0 };
  });
}

test('dos pestañas que escriben a la vez: cada commit de las dos queda, también tras recargar', async ({ context }) => {
  const VUELTAS = 60;
  const [a, b] = [await context.newPage(), await context.newPage()];
  for (const p of [a, b]) {
    await abrirApp(p);
    await conAlmacen(p);
  }
  await a.evaluate(async () => {
    const { crearMemoria, crearPersistenciaWeb, operacionesMemoria: ops } = (window as unknown as { AlmacenQora: Modulo }).AlmacenQora;
    const db = crearMemoria({ persistencia: crearPersistenciaWeb() });
    await ops.escribirDoc(ops.refDoc(db, 'pruebaPestanas', 'contador'), { n: 0 });
    db.cerrar();
  });
  await Promise.all([cargar(a, 'a', VUELTAS), cargar(b, 'b', VUELTAS)]);
  const esperado = { marcas: 2 * VUELTAS, contador: 2 * VUELTAS };
  expect(await leerPrueba(a)).toEqual(esperado);
  expect(await leerPrueba(b)).toEqual(esperado);

  // The app's own store took it all in without writing over it; a reloaded tab starts with it.
  await a.reload();
  await abrirApp(a);
  await conAlmacen(a);
  expect(await leerPrueba(a)).toEqual(esperado);
});

/** Before the page's first document runs, once per tab: what the browser's storage holds when the app first starts. */
async function antesDelArranque(page: Page, preparar: (clave: string) => void): Promise<void> {
  await page.addInitScript(
    ({ clave, codigo }) => {
      if (sessionStorage.getItem('prueba:preparado')) return;
      sessionStorage.setItem('prueba:preparado', 'sí');
      (new Function('clave', `(${codigo})(clave)`) as (c: string) => void)(clave);
    },
    { clave: CLAVE, codigo: preparar.toString() },
  );
}

/** Fills the origin's storage, so the app's first seeding does not fit. */
function llenar(): void {
  let trozo = 'x'.repeat(1 << 20);
  for (let i = 0; trozo.length > 0; ) {
    try {
      localStorage.setItem(`relleno-${i++}`, trozo);
    } catch {
      trozo = trozo.slice(0, trozo.length >> 1);
    }
  }
}

test('con el almacenamiento lleno desde el primer arranque, el teléfono arranca y avisa que no se guardan los cambios', async ({ page }) => {
  await antesDelArranque(page, llenar);
  await abrirApp(page);
  const aviso = page.getByRole('alert').filter({ hasText: 'Los cambios no se van a guardar' });
  await expect(aviso).toBeVisible();
  await expect(aviso).toContainText('El almacenamiento de este navegador está lleno');
  await page.getByRole('button', { name: 'Entendido' }).click();
  await expect(aviso).toHaveCount(0);
});

test('con datos de una versión más nueva, el teléfono los guarda aparte, arranca con la demostración y dice qué pasó', async ({ page }) => {
  const nuevo = '{"formato":99,"revision":4,"colecciones":{}}';
  await antesDelArranque(page, (clave) => localStorage.setItem(clave, '{"formato":99,"revision":4,"colecciones":{}}'));
  await abrirApp(page);
  const aviso = page.getByRole('alert').filter({ hasText: 'No se pudieron leer los datos guardados' });
  await expect(aviso).toContainText('versión más nueva de la app (formato 99)');
  await expect(aviso).toContainText(`copia aparte (${CLAVE}:ilegible:`);
  const apartados = await page.evaluate(
    (clave) =>
      Object.keys(localStorage)
        .filter((k) => k.startsWith(`${clave}:ilegible:`))
        .map((k) => localStorage.getItem(k)),
    CLAVE,
  );
  expect(apartados).toEqual([nuevo]);
});

test('en el panel, un valor guardado que no se puede leer se avisa al entrar, con la copia aparte', async ({ page }) => {
  await antesDelArranque(page, (clave) => localStorage.setItem(clave, '{"formato":1,"revision":3,"colecciones":{"c":{"d":[3,{"v":["zz"]}]}}}'));
  await abrirPanel(page);
  await entrarAlPanel(page, 'Mariana Sosa');
  const aviso = page.getByRole('alert').filter({ hasText: 'No se pudieron leer los datos guardados' });
  await expect(aviso).toContainText('valor sin etiqueta conocida en v');
  await expect(aviso).toContainText('se empezó de nuevo con los datos iniciales');
});
