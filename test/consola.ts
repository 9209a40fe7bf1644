// The test run stays quiet: a console.error that no test announced fails the test it happened in
// (React's "not wrapped in act(...)" warnings among them). A test that means to cause error output
// says so with `permitirErrorEnConsola`, for that test only.
//
// The state lives on the global object: test/setup.ts installs the guard, and a test that resets
// its module registry still reaches the same one.
import { format } from 'node:util';

interface Permiso {
  readonly patron: RegExp;
  readonly vistos: string[];
}

interface Guardia {
  /** What the current test announced it would print, and what of it came. */
  permitidos: Permiso[];
  /** Unannounced output since the last check, each with where it was written from. */
  inesperados: string[];
}

const CLAVE = Symbol.for('qora-track:guardia-consola');
const MARCOS = 12;

function guardia(): Guardia {
  const g = (globalThis as { [CLAVE]?: Guardia })[CLAVE];
  if (!g) throw new Error('La guardia de la consola no está instalada (test/setup.ts).');
  return g;
}

/** Replaces console.error with the guard; test/setup.ts calls it once per test file. */
export function instalarGuardiaDeConsola(): void {
  const global = globalThis as { [CLAVE]?: Guardia };
  if (global[CLAVE]) return;
  const g: Guardia = { permitidos: [], inesperados: [] };
  global[CLAVE] = g;
  // Nothing is printed here: the failure carries the text and the call's stack, so a passing run
  // stays silent and a failing one shows the cause once, where the test fails.
  console.error = function errorVigilado(...args: unknown[]) {
    const texto = format(...args);
    const permitido = g.permitidos.find((p) => p.patron.test(texto));
    if (permitido) {
      permitido.vistos.push(texto);
      return;
    }
    const pila = { stack: '' };
    Error.captureStackTrace(pila, errorVigilado);
    const marcos = pila.stack.split('\n').slice(1, 1 + MARCOS).join('\n');
    g.inesperados.push(`${texto}\n${marcos}`);
  };
}

/**
 * Lets the current test print errors that match `patron`, and nothing else; the allowance ends with
 * the test. Gives the allowed texts as they arrive, for the test to check what it expected.
 */
export function permitirErrorEnConsola(patron: RegExp): readonly string[] {
  const vistos: string[] = [];
  // Without the global flag: `test` would otherwise carry its position from one call to the next.
  guardia().permitidos.push({ patron: new RegExp(patron.source, patron.flags.replace('g', '')), vistos });
  return vistos;
}

/** Empties the record and the allowances; gives what was printed unannounced. */
export function tomarErroresDeConsola(): string[] {
  const g = guardia();
  const vistos = g.inesperados;
  g.inesperados = [];
  g.permitidos = [];
  return vistos;
}

/** The error a test fails with after printing `vistos`: how many, and the first one whole. */
export function errorPorConsola(vistos: readonly string[]): Error {
  const cuantos = vistos.length === 1 ? 'un error' : `${vistos.length} errores`;
  const error = new Error(
    `La prueba escribió ${cuantos} en la consola sin anunciarlo (permitirErrorEnConsola en test/consola.ts). ` +
      `El primero:\n\n${vistos[0]}`,
  );
  // Where it was written is in the text; this module's own frames would say nothing.
  error.stack = error.message;
  return error;
}
