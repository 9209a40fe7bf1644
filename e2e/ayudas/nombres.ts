// The accessible-name sweep: every control a person can reach on a screen must say what it is, as
// Chromium's accessibility tree (what a screen reader reads) computes it, not as the DOM spells it.
import type { Page } from '@playwright/test';
import { sinGlifos } from './texto';

const ROLES_CON_NOMBRE = new Set(['button', 'checkbox', 'tab', 'link', 'switch', 'radio', 'menuitem']);

export interface Control {
  rol: string;
  nombre: string;
  /** The start of the element's markup, to find it in a failure message. */
  html: string;
  /** Its checked state: a native checkbox's own, else its aria-checked attribute; null when it has none. */
  estadoMarcado: string | null;
}

/** The controls of the page's accessibility tree that need a name. */
export async function controlesDe(page: Page): Promise<Control[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    const encontrados: Control[] = [];
    for (const n of nodes) {
      const rol = String(n.role?.value ?? '');
      if (n.ignored || !ROLES_CON_NOMBRE.has(rol)) continue;
      const nombre = String(n.name?.value ?? '');
      let html = '';
      let estadoMarcado: string | null = null;
      if (n.backendDOMNodeId !== undefined) {
        try {
          const { object } = await cdp.send('DOM.resolveNode', { backendNodeId: n.backendDOMNodeId });
          const { result } = await cdp.send('Runtime.callFunctionOn', {
            objectId: object.objectId,
            // A native checkbox announces its own state; anything else playing one must say it in aria-checked.
            functionDeclaration:
              'function () { const nativa = this instanceof HTMLInputElement && this.type === "checkbox"; return [this.outerHTML.slice(0, 240), nativa ? String(this.checked) : this.getAttribute("aria-checked")]; }',
            returnByValue: true,
          });
          [html, estadoMarcado] = result.value as [string, string | null];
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

export interface Problemas {
  sinNombre: Control[];
  /** Names with icon-font characters beside their text: noise for a screen reader. */
  conGlifos: Control[];
  /** Checkboxes that do not tell assistive technology whether they are ticked. */
  sinEstado: Control[];
}

export function problemasDeNombres(controles: Control[]): Problemas {
  const limpio = (n: string) => sinGlifos(n).trim();
  return {
    sinNombre: controles.filter((c) => limpio(c.nombre) === ''),
    conGlifos: controles.filter((c) => limpio(c.nombre) !== '' && sinGlifos(c.nombre) !== c.nombre),
    sinEstado: controles.filter((c) => c.rol === 'checkbox' && c.estadoMarcado === null),
  };
}

/** One line per badly named control, or none. */
export function describirProblemas(pantalla: string, p: Problemas): string[] {
  return [
    ...p.sinNombre.map((c) => `${pantalla}: ${c.rol} sin nombre — ${c.html}`),
    ...p.conGlifos.map((c) => `${pantalla}: ${c.rol} "${c.nombre}" lleva caracteres de íconos — ${c.html}`),
    ...p.sinEstado.map((c) => `${pantalla}: casilla "${c.nombre}" no anuncia si está marcada — ${c.html}`),
  ];
}

/** The attachment that carries a test's swept screens to the names reporter. */
export const ADJUNTO_NOMBRES = 'nombres-accesibles';

/** The figures of one visited screen, summed over the run by the names reporter. */
export interface Visita {
  pantalla: string;
  controles: number;
  sinNombre: number;
  conGlifos: number;
  sinEstado: number;
}

/** Sweeps the screen on `page`: its figures and the lines of what is wrong (empty when nothing is). */
export async function revisarNombres(page: Page, pantalla: string): Promise<{ visita: Visita; fallas: string[] }> {
  const controles = await controlesDe(page);
  const problemas = problemasDeNombres(controles);
  return {
    visita: {
      pantalla,
      controles: controles.length,
      sinNombre: problemas.sinNombre.length,
      conGlifos: problemas.conGlifos.length,
      sinEstado: problemas.sinEstado.length,
    },
    fallas: describirProblemas(pantalla, problemas),
  };
}
