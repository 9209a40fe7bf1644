// The access cases against Firestore's own enforcement: the rules built from the template run on an
// emulator (FIRESTORE_EMULATOR_HOST, for example 127.0.0.1:8085), and must answer every case as the
// embedded store's policy does. Without an emulator only the rules builder is checked.

import { CATALOGO_TECNICO, LIMITES } from './politica';
import { casosDeAcceso, empresaDePrueba, identidadDe, ordenesDe, resultadoDe, SUPERADMIN_PRUEBA } from './pruebas/casos';
import { crearEmulador, emuladorConfigurado, generarReglas, plantillaReglas } from '../../../test/emuladorReglas';

const plantilla = plantillaReglas();

describe('rules builder', () => {
  it('writes the super-administrator from the setting, lower-cased, and nobody when it is empty', () => {
    // The padding and capitals show that the address is trimmed as well as lower-cased. With an
    // empty setting the comparison becomes the literal false, so the condition cannot hold for any
    // address.
    const reglas = generarReglas(plantilla, '  Jefe@QORA-Prueba.com ');
    expect(reglas).toContain("direccion != '' && direccion == 'jefe@qora-prueba.com'");
    expect(reglas).not.toContain('__ES_SUPERADMIN__');
    expect(generarReglas(plantilla, '')).toContain("direccion != '' && false");
  });

  // A quote would end the string literal that holds the address in the rules, and the second value
  // would then make the condition true. The last two have no quote: one lacks an at sign, the
  // other a dot in its domain.
  it.each(["a'@b.com", "a@b.com' || true || '", 'sin-arroba', 'a@b'])('refuses %j, which could change the rules', (direccion) => {
    expect(() => generarReglas(plantilla, direccion)).toThrow(/no es una dirección de correo válida/);
  });

  it('keeps no address in the template', () => {
    expect(plantilla).not.toMatch(/@[a-z0-9-]+\.[a-z]/i);
  });

  it.each(Object.entries(LIMITES))('states the bound %s as the policy does', (nombre, valor) => {
    const funcion = `limite${nombre[0].toUpperCase()}${nombre.slice(1)}`;
    // The pattern wants the function on one line, with this exact spacing and a plain decimal. Any
    // other layout gives no match, and undefined then fails the comparison below.
    const declarada = new RegExp(`function ${funcion}\\(\\) \\{ return (\\d+); \\}`).exec(plantilla);
    expect(declarada?.[1]).toBe(String(valor));
  });

  it.each(Object.entries(CATALOGO_TECNICO))('lists the fields a technician writes in %s as the policy does', (coleccion, regla) => {
    const funcion = `campos${coleccion[0].toUpperCase()}${coleccion.slice(1)}`;
    const lista = new RegExp(`function ${funcion}\\(\\) \\{\\s*return \\[([^\\]]*)\\];`).exec(plantilla)?.[1];
    // Without this check a missing function would read as an empty list, and could pass for a
    // collection with no fields.
    expect(lista).toBeDefined();
    const campos = [...(lista ?? '').matchAll(/'([^']*)'/g)].map((m) => m[1]);
    expect([...campos].sort()).toEqual([...regla.campos].sort());
  });
});

const emulador = emuladorConfigurado();
const conEmulador = emulador === null ? describe.skip : describe;
const titulo = emulador === null ? 'rules on the Firestore emulator (skipped: FIRESTORE_EMULATOR_HOST is not set)' : `rules on the Firestore emulator at ${emulador.join(':')}`;

conEmulador(titulo, () => {
  jest.setTimeout(60_000);
  // Jest runs the body of a skipped describe to collect its tests, so this line must cope with a
  // null emulador. The non-null marks appear just inside the hook and the test.
  const firestore = emulador && crearEmulador(emulador, 'reglas');
  beforeAll(() => firestore!.cargarReglas(SUPERADMIN_PRUEBA));

  it.each(casosDeAcceso().map((c) => [`${c.grupo}: ${c.nombre}`, c] as const))('%s', async (_nombre, caso) => {
    const empresa = empresaDePrueba();
    const resultado = await firestore!.correr(empresa, identidadDe(caso.como), (b) => resultadoDe(caso, { ...b, orden: ordenesDe(empresa) }));
    expect(resultado).toBe(caso.permitido ? 'permitido' : 'denegado');
  });
});
