// Work a table does ahead while the browser is idle: after a large delivery, the orders of its
// sortable columns are made in short slices, so that a header click later finds its order ready and
// a keystroke meanwhile waits one slice at most. Each piece of work is an iterator that stops at
// each step; it is dropped when what it works for is replaced.

/** Longest stretch of work in one go, whatever time the browser offers. */
export const TRAMO_MS = 8;

interface Ventana {
  requestIdleCallback?: (hacer: (plazo: { timeRemaining(): number }) => void, opciones?: { timeout: number }) => number;
}

const ahora = () => performance.now();

function pedirAlNavegador(correr: (plazo: () => number) => void): void {
  const ventana = globalThis as Ventana;
  if (typeof ventana.requestIdleCallback === 'function') ventana.requestIdleCallback((plazo) => correr(() => plazo.timeRemaining()));
  // Without idle callbacks (Safari), a timer a frame away leaves input and drawing their turn.
  else setTimeout(() => correr(() => TRAMO_MS), 16);
}

const trabajos: Iterator<unknown>[] = [];
let pedido = false;
let manual = false;

/** Runs queued steps, oldest work first, until `basta()` or nothing is left; gives whether work is left. */
export function trabajarEnReposo(basta: () => boolean): boolean {
  while (trabajos.length > 0) {
    const trabajo = trabajos[0]!;
    let hecho: boolean;
    try {
      hecho = trabajo.next().done === true;
    } catch {
      // Work ahead that fails on an odd row is left undone: the view makes it when asked, and says so there.
      hecho = true;
    }
    if (hecho) trabajos.shift();
    if (basta()) break;
  }
  return trabajos.length > 0;
}

function pedir(): void {
  if (pedido || manual || trabajos.length === 0) return;
  pedido = true;
  pedirAlNavegador((plazo) => {
    pedido = false;
    const inicio = ahora();
    trabajarEnReposo(() => plazo() < 1 || ahora() - inicio >= TRAMO_MS);
    pedir();
  });
}

/** Queues `trabajo` for idle time; the function given back takes it out (done or not). */
export function programarEnReposo(trabajo: Iterator<unknown>): () => void {
  trabajos.push(trabajo);
  pedir();
  return () => {
    const i = trabajos.indexOf(trabajo);
    if (i >= 0) trabajos.splice(i, 1);
  };
}

/**
 * For the benchmark: with `true`, idle time is never asked for and only `trabajarEnReposo` runs the
 * work, so a measure decides when the page was idle.
 */
export function reposoManual(si: boolean): void {
  manual = si;
  if (!si) pedir();
}
