// The `test` every browser scenario uses. Beyond Playwright's own fixtures (a fresh context per test,
// so a freshly seeded demo company in its storage) it adds the checks every scenario must pass:
// no uncaught error on any page, and an accessible name on each control of every screen it visits.
import { test as base, expect, type Page } from '@playwright/test';
import { ADJUNTO_NOMBRES, revisarNombres, type Visita } from './nombres';
import { direccionDelServidor } from './servidor';

export interface Fixtures {
  /** Fails the test, after it ran, when any page of its context threw an uncaught error. */
  sinErroresDePagina: void;
  /**
   * Marks a screen the scenario reached: a screenshot in the report and the name sweep, whose faults
   * fail this test (softly, so the rest of the scenario still runs and is swept).
   */
  pantalla: (page: Page, nombre: string) => Promise<void>;
}

// The fixtures' second argument is not called `use`: the React lint would take it for the hook.
export const test = base.extend<Fixtures>({
  // Known only once the global setup has the server listening.
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, usar) => {
    await usar(direccionDelServidor());
  },

  sinErroresDePagina: [
    async ({ context }, usar) => {
      const errores: string[] = [];
      const escuchar = (page: Page) => page.on('pageerror', (falla) => errores.push(`${page.url()} — ${falla.message}`));
      context.pages().forEach(escuchar);
      context.on('page', escuchar);
      await usar();
      expect(errores, 'Errores sin atrapar en la página').toEqual([]);
    },
    { auto: true },
  ],

  // eslint-disable-next-line no-empty-pattern
  pantalla: async ({}, usar, testInfo) => {
    const visitas: Visita[] = [];
    await usar(async (page, nombre) => {
      const rotulo = `${String(visitas.length + 1).padStart(2, '0')}-${nombre}`;
      await base.step(`pantalla ${rotulo}`, async () => {
        // Let fades and spinners settle so the picture shows the screen, not a transition.
        await page.waitForTimeout(350);
        const imagen = await page.screenshot({ animations: 'disabled' });
        await testInfo.attach(rotulo, { body: imagen, contentType: 'image/png' });
        const { visita, fallas } = await revisarNombres(page, rotulo);
        visitas.push(visita);
        expect.soft(fallas, `Controles mal nombrados en la pantalla ${rotulo}`).toEqual([]);
      });
    });
    if (visitas.length > 0) {
      await testInfo.attach(ADJUNTO_NOMBRES, { body: JSON.stringify(visitas), contentType: 'application/json' });
    }
  },
});

export { expect };
