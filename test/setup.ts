// Shared set-up for every Jest project: a test fails on error output it did not announce
// (test/consola.ts), so a passing run prints nothing.
/* eslint-disable @typescript-eslint/no-require-imports -- each project loads only its own renderer */
import { errorPorConsola, instalarGuardiaDeConsola, tomarErroresDeConsola } from './consola';

instalarGuardiaDeConsola();
// Taken before any test can install a fake clock.
const temporizador = globalThis.setTimeout;

// What is still mounted is unmounted before the check, so what a tree prints on its way out counts for
// the test that mounted it. The `pure` entries: requiring the main ones here would add hooks mid-run.
async function desmontar(): Promise<void> {
  if (typeof document !== 'undefined') {
    (require('@testing-library/react/pure') as typeof import('@testing-library/react/pure')).cleanup();
  } else if ((globalThis as { IS_REACT_NATIVE_TEST_ENVIRONMENT?: boolean }).IS_REACT_NATIVE_TEST_ENVIRONMENT) {
    const rntl = require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native/pure');
    await rntl.cleanupAsync();
  }
}

afterEach(async () => {
  await desmontar();
  const vistos = tomarErroresDeConsola();
  if (vistos.length > 0) throw errorPorConsola(vistos);
});

// Output after the last test's check (a timer it left running) fails the file; a timer of its own lets
// those already set run first.
afterAll(async () => {
  await new Promise<void>((listo) => temporizador(listo, 0));
  const vistos = tomarErroresDeConsola();
  if (vistos.length > 0) throw errorPorConsola(vistos);
});
