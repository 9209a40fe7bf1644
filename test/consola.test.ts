// The guard that keeps the test run quiet, seen from outside: the sample files run in a Jest of their
// own with the shared set-up, and each test's result is read from its report.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const RAIZ = path.join(__dirname, '..');

interface Informe {
  testResults: {
    name: string;
    message: string;
    assertionResults: { title: string; status: string; failureMessages: string[] }[];
  }[];
}

/**
 * Blocks until the child Jest ends, then parses the report that `--json` puts on stdout. The exit
 * status is not read: samples that fail on purpose make it non-zero even when the guard works.
 */
function correrMuestras(): Informe {
  const config = {
    rootDir: RAIZ,
    preset: 'jest-expo/node',
    testMatch: ['<rootDir>/test/muestras/*.muestra.ts'],
    setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  };
  const r = spawnSync(process.execPath, [require.resolve('jest/bin/jest'), '--config', JSON.stringify(config), '--json', '--ci'], {
    cwd: RAIZ,
    encoding: 'utf8',
  });
  return JSON.parse(r.stdout) as Informe;
}

describe('the console guard', () => {
  jest.setTimeout(60_000);
  let informe: Informe;
  beforeAll(() => {
    informe = correrMuestras();
  });
  const archivo = (nombre: string) => informe.testResults.find((f) => f.name.endsWith(nombre))!;

  it('fails exactly the tests that print an error they did not announce, naming the first one', () => {
    const { assertionResults } = archivo('consola.muestra.ts');
    // The expected status comes from each title: one starting with "pasa" must pass, any other
    // must fail. An empty list would match itself here, which the count of five below rules out.
    expect(assertionResults.map((t) => [t.title, t.status])).toEqual(
      assertionResults.map((t) => [t.title, t.title.startsWith('pasa') ? 'passed' : 'failed']),
    );
    expect(assertionResults).toHaveLength(5);
    const escrito = assertionResults.find((t) => t.title === 'falla: escribe un error sin anunciarlo')!;
    // `[\s\S]*` also crosses line breaks, needed because the guard's message puts a blank line
    // before the first error's text.
    expect(escrito.failureMessages.join('\n')).toMatch(/un error en la consola sin anunciarlo[\s\S]*Algo salió mal en la pantalla/);
  });

  it('does not let an error written after the last test go by', () => {
    const tarde = archivo('consolaTarde.muestra.ts');
    // Output after the last test may not be tied to any test, so the file's own message is
    // searched together with the tests' failures.
    const mensajes = [tarde.message, ...tarde.assertionResults.flatMap((t) => t.failureMessages)].join('\n');
    expect(mensajes).toMatch(/sin anunciarlo[\s\S]*Tarde/);
  });
});
