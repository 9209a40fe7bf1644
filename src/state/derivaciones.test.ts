/*
 * Checks the values derived from the received collections, mostly by comparing them with a fixed
 * answer or with a plain computation of the same thing. Several derivations keep earlier results
 * keyed by the identity of a list, a record, an index or a permissions object, so the tests care
 * whether an object is reused or rebuilt, not only about its contents. The property test at the
 * end drives those kept results through random sequences of lists and requires the same answers as
 * a full computation. Error messages are covered here as well.
 */
import * as fc from 'fast-check';

import { FORMATO_ESTANDAR, grillaDeAlarmas, type FormatoMetrica, type OrdenTrabajo } from '../rules/orders';
import type { Alarma } from '../rules/maintenance/estado';
import type { Cliente, UnidadNegocio } from '../rules/registros';
import { permisosDe, type Perfil } from '../session';
import { cliente, equipo, mantenimiento, orden, validacionMes } from '../../test/registros';
import {
  appInstalableDe,
  cierreAlResolver,
  contarParaAtender,
  formatoDeCon,
  grillaDe,
  indicePorId,
  mesCerradoCon,
  idsDeValidaciones,
  nombreClienteCon,
  nombreUnidadCon,
  ordenarPorId,
  ordenarPorNombre,
} from './derivaciones';
import { mensajeDeError } from './errores';

const perfil = (rol: Perfil['rol'], email = `${rol}@qora.com`): Perfil => ({
  email,
  nombre: rol,
  rol,
  clientesAsignados: rol === 'lector' ? ['C1', 'C2', 'C3'] : [],
  activo: true,
  superAdmin: false,
});

describe('sorted lists', () => {
  it('orders ids by the value of their digit runs and leaves the received list as delivered', () => {
    const recibidos = ['EQ-10', 'EQ-2', 'EQ-1', 'B-3'].map((id) => equipo({ id }));
    const ordenados = ordenarPorId(recibidos);
    expect(ordenados.map((e) => e.id)).toEqual(['B-3', 'EQ-1', 'EQ-2', 'EQ-10']);
    expect(recibidos.map((e) => e.id)).toEqual(['EQ-10', 'EQ-2', 'EQ-1', 'B-3']);
    expect(ordenados).not.toBe(recibidos);
  });

  it('orders names by Spanish rules, a missing name first', () => {
    // Accents and case do not split the letter A, so "Árbol" comes before "avícola" by its second
    // letter, while Ñ is a letter of its own after N. The undefined name compares as empty text.
    const nombres = ['Zapala', 'Ñandú SA', 'Árbol SRL', 'Nube', 'avícola', undefined, 'Banco'];
    const lista = nombres.map((nombre, i) => ({ id: `C${i}`, nombre }) as Partial<Cliente>);
    expect(ordenarPorNombre(lista).map((c) => c.nombre)).toEqual([
      undefined,
      'Árbol SRL',
      'avícola',
      'Banco',
      'Nube',
      'Ñandú SA',
      'Zapala',
    ]);
  });
});

// Records sharing an id collapse into the last one, so three records give size 2 and C1 reads "B".
it('an index holds one entry per id', () => {
  const indice = indicePorId([cliente({ id: 'C1', nombre: 'A' }), cliente({ id: 'C2' }), cliente({ id: 'C1', nombre: 'B' })]);
  expect(indice.size).toBe(2);
  expect(indice.get('C1')?.nombre).toBe('B');
});

// The index fills itself at its first read, so each way of reading must trigger that filling on
// its own. One that skipped it would find an empty map, which is why every case starts from a
// fresh index and makes its read first.
it.each<[string, (indice: ReadonlyMap<string, Partial<Cliente>>) => unknown]>([
  ['get', (i) => i.get('C1')?.nombre],
  ['has', (i) => [i.has('C1'), i.has('C9')]],
  ['size', (i) => i.size],
  ['iteration', (i) => [...i].map(([id, c]) => `${id}:${String(c.nombre)}`)],
  ['entries', (i) => [...i.entries()].map(([id]) => id)],
  ['keys', (i) => [...i.keys()]],
  ['values', (i) => [...i.values()].map((c) => c.nombre)],
  ['forEach', (i) => {
    const vistos: string[] = [];
    i.forEach((c, id) => vistos.push(`${id}:${String(c.nombre)}`));
    return vistos;
  }],
])('an index answers %s as a map of the list does, whatever is read first', (_caso, leer) => {
  // The numeric id 7 must be reachable as the text "7". The repeated C1 keeps its first position
  // but takes the last record, so iteration gives "C1:B" and then "7:Siete".
  const lista = [cliente({ id: 'C1', nombre: 'A' }), { id: 7, nombre: 'Siete' }, cliente({ id: 'C1', nombre: 'B' })] as Partial<Cliente>[];
  const mapa = new Map(lista.map((c) => [String(c.id), c]));
  const indice = indicePorId(lista);
  expect(indice).toBeInstanceOf(Map);
  expect(leer(indice)).toEqual(leer(mapa));
  expect(new Map(indice)).toEqual(mapa);
});

describe('the alarm grid', () => {
  const alarmas: Alarma[] = [
    { ...mantenimiento({ id: 'MT-1', equipoId: 'EQ-1', fechaProgramada: '2024-06-01' }), estado: 'Vencido' },
    { ...mantenimiento({ id: 'MT-2', equipoId: 'EQ-2', fechaProgramada: '2024-07-01' }), estado: 'Próximo' },
  ];
  const reporte = (id: string) => orden({ id, tipo: 'Alarma', estado: 'Nueva', equipoIds: ['EQ-1'], creadaEn: 1000 });
  // Every call returns a new index, and the kept rows compare indexes by identity, so even the
  // same brand counts as changed equipment. Tests that expect reuse must hold on to one index.
  const equiposDe = (marca: string) => indicePorId([equipo({ id: 'EQ-1', marca }), equipo({ id: 'EQ-2', marca })]);

  it('is what the rules build, for each new list of orders over the same alarms', () => {
    const equipos = equiposDe('APC');
    // The lengths 1, 0 and 2 differ from one call to the next, so the reports are gathered by a
    // full pass each time while the maintenance rows are reused.
    for (const ordenes of [[reporte('OT-1')], [], [reporte('OT-1'), reporte('OT-2')]]) {
      expect(grillaDe(ordenes, alarmas, equipos)).toEqual(grillaDeAlarmas({ ordenes, alarmasMant: alarmas, equipoById: equipos }));
    }
  });

  it('reuses a report’s row for the same order record and equipment only', () => {
    const equipos = equiposDe('APC');
    const uno = reporte('OT-1');
    const [fila] = grillaDe([uno], alarmas, equipos);
    // `toBe` is the point here: an equal but rebuilt row would fail. The row is kept per order
    // object, so it survives a move from first to second place in another list.
    expect(grillaDe([reporte('OT-2'), uno], alarmas, equipos).find((f) => f.clave === 'OT|OT-1')).toBe(fila);
    // The spread makes a new object with the same id. Rows kept by id instead of by record would
    // still show the old name.
    expect(grillaDe([{ ...uno, creadoPorNombre: 'Otra Persona' }], alarmas, equipos)[0].nombre).toBe('Otra Persona');
    expect(grillaDe([uno], alarmas, equiposDe('Eaton'))[0].equipoTexto).toBe('EQ-1 · Eaton');
  });

  it('reads the equipment anew when the equipment changes', () => {
    // This first call stores maintenance rows for `alarmas`; the next one passes the same array
    // with another index and must not get them back.
    grillaDe([], alarmas, equiposDe('APC'));
    expect(grillaDe([], alarmas, equiposDe('Eaton')).map((f) => f.equipoTexto)).toEqual(['EQ-1 · Eaton', 'EQ-2 · Eaton']);
  });
});

describe('names', () => {
  const clientes = indicePorId([
    cliente({ id: 'C1', nombre: 'Banco Sur', codigo: 'BSU' }),
    cliente({ id: 'C2', nombre: 'Molinos', codigo: '' }),
  ]);
  const unidades = indicePorId([
    { id: 'U1', nombre: 'Planta Rosario' },
    { id: 'U2', nombre: '' },
  ] as UnidadNegocio[]);

  // An empty code leaves out the parentheses, and an id without a client, the empty one included,
  // gives the dash.
  it.each([
    ['C1', 'Banco Sur (BSU)'],
    ['C2', 'Molinos'],
    ['C9', '—'],
    ['', '—'],
  ])('client %j is shown as %j', (id, nombre) => {
    expect(nombreClienteCon(clientes)(id)).toBe(nombre);
  });

  it.each([
    ['U1', 'Planta Rosario'],
    ['U2', '—'],
    ['U9', '—'],
  ])('business unit %j is shown as %j', (id, nombre) => {
    expect(nombreUnidadCon(unidades)(id)).toBe(nombre);
  });
});

describe('orders waiting for the user', () => {
  const clientes = indicePorId([
    cliente({ id: 'C1', cierreModo: 'qora' }),
    cliente({ id: 'C2', cierreModo: 'tecnico' }),
    cliente({ id: 'C3', cierreModo: 'empresa', cierreSupervisores: ['jefa@cliente.com'] }),
  ]);
  const ordenes = [
    orden({ id: 'A', clienteId: 'C1', estado: 'Nueva' }),
    orden({ id: 'B', clienteId: 'C2', estado: 'Nueva' }),
    orden({ id: 'C', clienteId: 'C1', estado: 'Resuelta' }),
    orden({ id: 'D', clienteId: 'C2', estado: 'Resuelta' }),
    orden({ id: 'E', clienteId: 'C3', estado: 'Resuelta' }),
    orden({ id: 'F', clienteId: 'C9', estado: 'Resuelta' }),
    orden({ id: 'G', clienteId: 'C1', estado: 'Asignada', tecnicos: ['tecnico@qora.com'] }),
    orden({ id: 'H', clienteId: 'C1', estado: 'En curso', tecnicos: ['otro@qora.com', 'tecnico@qora.com'] }),
    orden({ id: 'I', clienteId: 'C1', estado: 'En curso', tecnicos: ['otro@qora.com'] }),
    orden({ id: 'J', clienteId: 'C1', estado: 'Resuelta', tecnicos: ['tecnico@qora.com'] }),
    orden({ id: 'K', clienteId: 'C1', estado: 'Nueva', tecnicos: ['tecnico@qora.com'] }),
    orden({ id: 'L', clienteId: 'C1', estado: 'Asignada', tecnicos: undefined }),
  ];

  it.each([
    // Nueva everywhere (A, B, K) and Resuelta only where QORA supervises (C, J).
    ['admin', perfil('admin'), 5],
    // Only Asignada or En curso assigned to this address (G, H).
    ['tecnico', perfil('tecnico'), 2],
    // A plain client user accepts where the technician closes (D) or the client is unknown (F).
    ['lector', perfil('lector', 'usuario@cliente.com'), 2],
    // A supervisor also accepts in their company's mode "empresa" (E).
    ['supervisor', perfil('lector', 'jefa@cliente.com'), 3],
  ])('%s', (_caso, p, cuenta) => {
    expect(contarParaAtender(ordenes, permisosDe(p), p.email, clientes)).toBe(cuenta);
  });

  it('nothing is waiting before the orders arrive', () => {
    expect(contarParaAtender([], permisosDe(perfil('admin')), 'admin@qora.com', new Map())).toBe(0);
  });
});

describe('metric format and closure data of an order', () => {
  // Only the Alta target differs from the standard format, with a resolution of 2, so a different
  // closure month below can come only from that target.
  const propio = { ...FORMATO_ESTANDAR, id: 'FM-1', nombre: 'Bancario', sla: { ...FORMATO_ESTANDAR.sla, Alta: { respuesta: 1, resolucion: 2 } } } as FormatoMetrica;
  const clientes = indicePorId([cliente({ id: 'C1', formatoMetricaId: 'FM-1' }), cliente({ id: 'C2' })]);
  const formatoDe = formatoDeCon(clientes, indicePorId([propio]));

  it.each([
    ['C1', 'Bancario'],
    ['C2', FORMATO_ESTANDAR.nombre],
    ['C9', FORMATO_ESTANDAR.nombre],
  ])('an order of client %s is measured on %s', (clienteId, nombre) => {
    expect(formatoDe(orden({ clienteId })).nombre).toBe(nombre);
  });

  const creada = Date.parse('2024-06-30T20:00:00Z');
  const alta = orden({ clienteId: 'C1', prioridad: 'Alta', creadaEn: creada });

  it.each([
    ['tecnico', true],
    ['qora', false],
    ['empresa', false],
  ])('resolving with closure mode %s carries closure data: %s', (cierreModo, lleva) => {
    // Passing `creada` as the current time keeps the result independent of the real clock.
    const cierre = cierreAlResolver(alta, propio, cliente({ cierreModo }), creada);
    expect(cierre !== null).toBe(lleva);
  });

  // Created 30 June 17:00 at UTC−3: due 2 hours later on its own format, the next day on the standard one.
  it("the closure month follows the order's format", () => {
    // The default client has to close on the technician's resolution; otherwise the closure data
    // would be null and both months undefined.
    const conPropio = cierreAlResolver(alta, propio, cliente(), creada);
    const conEstandar = cierreAlResolver(alta, FORMATO_ESTANDAR, cliente(), creada);
    expect(conPropio?.mes).toBe('2024-06');
    expect(conEstandar?.mes).toBe('2024-07');
  });
});

it('a month is locked for client users once validated', () => {
  // The lock check reads the real clock, so the reopening limit is set 24 hours ahead (86,400,000
  // ms). That leaves the month validation as the only thing that can lock the order, and C2, with
  // no validation for that month, stays open.
  const futuro = new Date(Date.now() + 86_400_000);
  const cerrado = mesCerradoCon(idsDeValidaciones([validacionMes({ clienteId: 'C1', mes: '2024-05' })]));
  expect(cerrado(orden({ clienteId: 'C1', mes: '2024-05', limiteReapertura: futuro }))).toBe(true);
  expect(cerrado(orden({ clienteId: 'C2', mes: '2024-05', limiteReapertura: futuro }))).toBe(false);
});

it.each([
  [undefined, null],
  [null, null],
  [{}, null],
  [{ appAndroid: { version: '1.4.0', url: 'https://qora.example/app.apk' } }, { version: '1.4.0', url: 'https://qora.example/app.apk' }],
])('the installable build of config %j is %j', (config, app) => {
  expect(appInstalableDe(config)).toEqual(app);
});

describe('mensajeDeError', () => {
  const conCodigo = (code: string, mensaje = 'Missing or insufficient permissions.') => Object.assign(new Error(mensaje), { code });

  // A code without a message of its own falls back to the error's text, as "aborted" does.
  // "constructor" is a name plain objects inherit, so a careless lookup by code would find
  // something there; the expected text shows it must count as unknown.
  it.each([
    [conCodigo('permission-denied'), 'La base de datos rechazó la operación: tu cuenta no tiene permiso para esto.'],
    [conCodigo('unavailable'), 'Sin conexión con la base de datos. Revisá internet.'],
    [conCodigo('not-found'), 'El registro ya no existe (puede que otra persona lo haya borrado).'],
    [{ code: 'not-found' }, 'El registro ya no existe (puede que otra persona lo haya borrado).'],
    [conCodigo('aborted', 'Transacción abortada'), 'Transacción abortada'],
    [new Error('El trabajo ya no existe.'), 'El trabajo ya no existe.'],
    ['falló la red', 'falló la red'],
    [{ code: 'constructor' }, '[object Object]'],
  ])('%p gives %j', (falla, texto) => {
    expect(mensajeDeError(falla)).toBe(texto);
  });
});

describe('deliveries that change a few orders', () => {
  // Each step hands a new list: some places get new records (as a write does), or the list grows or shrinks.
  const datosOrden = fc.record({
    estado: fc.constantFrom('Nueva', 'Asignada', 'En curso', 'Resuelta', 'Cerrada', 'Cancelada'),
    tipo: fc.constantFrom('Alarma', 'Correctivo'),
    clienteId: fc.constantFrom('C1', 'C2', 'C3'),
    tecnicos: fc.constantFrom<string[][]>([], ['tecnico@qora.com']),
    creadaEn: fc.integer({ min: 0, max: 5 }),
  });
  // At most three places change per step, below the limit of 16 under which the earlier count and
  // reports are adjusted. Adding or removing changes the length and forces a full pass, and
  // `igual` hands over a new array with the same records.
  const paso = fc.oneof(
    fc.record({ cambios: fc.array(fc.tuple(fc.nat(), datosOrden), { minLength: 1, maxLength: 3 }) }),
    fc.record({ agregar: datosOrden }),
    fc.record({ quitar: fc.nat() }),
    fc.record({ igual: fc.constant(true) }),
  );
  const clientes = indicePorId([
    cliente({ id: 'C1', cierreModo: 'tecnico' }),
    cliente({ id: 'C2', cierreModo: 'qora' }),
    cliente({ id: 'C3', cierreModo: 'empresa', cierreSupervisores: ['lector@qora.com'] }),
  ]);
  const equipos = indicePorId([equipo({ id: 'EQ-00001', marca: 'APC' })]);
  const alarmas: Alarma[] = [{ ...mantenimiento({ id: 'MT-1', fechaProgramada: '2024-06-01' }), estado: 'Vencido' }];
  let numero = 0;
  // The counter is never reset, so an id is not repeated across steps or runs, and each call gives
  // a new object, as a written record would be. The technicians are copied because the generator
  // hands out the same array again.
  const nueva = (campos: Partial<OrdenTrabajo>) => orden({ ...campos, tecnicos: [...(campos.tecnicos ?? [])], id: `OT-${++numero}` });

  it.each(['admin', 'tecnico', 'lector'] as const)('give the %s the count and the grid of a first look at each list', (rol) => {
    fc.assert(
      fc.property(fc.array(datosOrden, { maxLength: 40 }), fc.array(paso, { maxLength: 12 }), (iniciales, pasos) => {
        const permisos = permisosDe(perfil(rol));
        let lista: OrdenTrabajo[] = iniciales.map(nueva);
        // The loop runs once more than there are steps, so the list left by the last step is
        // checked before `p` comes out undefined and ends it.
        for (let i = 0; i <= pasos.length; i++) {
          // The earlier count is kept per permissions object. Reusing `permisos` lets the first
          // call adjust it, while the spread copy is a new key and forces a count from zero to
          // compare with.
          expect(contarParaAtender(lista, permisos, `${rol}@qora.com`, clientes)).toBe(
            contarParaAtender(lista, { ...permisos }, `${rol}@qora.com`, clientes),
          );
          // `equipos` is shared by all runs, so the first list of a run may also be compared with
          // the last list of the run before.
          expect(grillaDe(lista, alarmas, equipos)).toEqual(grillaDeAlarmas({ ordenes: lista, alarmasMant: alarmas, equipoById: equipos }));
          const p = pasos[i];
          if (p === undefined) break;
          // The copy is essential: the kept results hold the previous array, and editing it in
          // place would make old and new look identical, so a stale count would pass as current.
          lista = lista.slice();
          if ('cambios' in p) for (const [lugar, datos] of p.cambios) if (lista.length > 0) lista[lugar % lista.length] = nueva(datos);
          // The place is worked out before `nueva` raises the counter: with `numero` at 7 and
          // three orders, the new one goes in at place 1 and shifts those after it.
          if ('agregar' in p) lista.splice(lista.length === 0 ? 0 : numero % lista.length, 0, nueva(p.agregar));
          if ('quitar' in p && lista.length > 0) lista.splice(p.quitar % lista.length, 1);
        }
      }),
    );
  });
});
