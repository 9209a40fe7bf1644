import { crearBaseDeDatos } from '../baseDeDatos';
import { crearMemoria, operacionesMemoria } from '../memoria';
import { autorizarConPolitica } from './memoria';
import { camposTocados, permitido, quienEs, type Consulta } from './politica';
import { casosDeAcceso, empresaDePrueba, identidadDe, ordenesDe, resultadoDe, SUPERADMIN_PRUEBA, type CasoAcceso } from './pruebas/casos';

const casos = casosDeAcceso();
const grupos = [...new Set(casos.map((c) => c.grupo))];

async function enMemoria(caso: CasoAcceso) {
  const empresa = empresaDePrueba();
  const identidad = identidadDe(caso.como);
  const db = crearMemoria({
    semilla: empresa,
    autorizar: autorizarConPolitica({ identidad: () => identidad, superadmin: SUPERADMIN_PRUEBA }),
  });
  try {
    return await resultadoDe(caso, { db, ops: operacionesMemoria, base: crearBaseDeDatos(db, operacionesMemoria), orden: ordenesDe(empresa) });
  } finally {
    db.cerrar();
  }
}

describe.each(grupos)('política de acceso en el almacén embebido: %s', (grupo) => {
  it.each(casos.filter((c) => c.grupo === grupo).map((c) => [c.nombre, c] as const))('%s', async (_nombre, caso) => {
    expect(await enMemoria(caso)).toBe(caso.permitido ? 'permitido' : 'denegado');
  });
});

describe('política de acceso: piezas', () => {
  const sinDocs: Consulta = { leer: () => undefined };

  it('counts as changed the fields added, removed or given another value, timestamps by their instant', () => {
    const hora = { seconds: 1, nanoseconds: 5, toMillis: () => 1000 };
    const misma = { seconds: 1, nanoseconds: 5, toMillis: () => 1000 };
    expect(
      camposTocados(
        { a: 1, b: [1, { c: 2 }], d: 'x', t: hora, q: null },
        { a: 1, b: [1, { c: 3 }], e: 'y', t: misma, q: null },
      ).sort(),
    ).toEqual(['b', 'd', 'e']);
  });

  it.each([
    ['no super-administrator configured: an empty address never is one', '', ''],
    ['an unverified super-administrator', SUPERADMIN_PRUEBA, SUPERADMIN_PRUEBA],
  ])('admits nobody for %s', (_caso, email, superadmin) => {
    expect(quienEs({ email, emailVerificado: email === '' }, sinDocs, superadmin)).toBeNull();
    expect(quienEs({ email, emailVerificado: false }, sinDocs, superadmin)).toBeNull();
  });

  it('reads assignments as the rules do: falsy entries do not restrict, other non-texts match no document', () => {
    const con = (clientesAsignados: unknown): Consulta => ({
      leer: (c, id) => (c === 'usuarios' && id === 't@q.com' ? { rol: 'tecnico', activo: true, clientesAsignados } : undefined),
    });
    const t = { email: 't@q.com', emailVerificado: true };
    expect(quienEs(t, con(['', null, 0, false]), '')).toMatchObject({ verTodo: true, clientes: [] });
    expect(quienEs(t, con('C1'), '')).toMatchObject({ verTodo: true, clientes: [] });
    expect(quienEs(t, con([5, 'C1']), '')).toMatchObject({ verTodo: false, clientes: ['C1'] });
    const peticion = { operacion: 'escuchar', coleccion: 'equipos', filtro: { campo: 'clienteId', operador: '==', valor: 5 }, ahora: 0 } as const;
    expect(permitido(peticion, t, con([5]), '')).toBe(false);
  });
});
