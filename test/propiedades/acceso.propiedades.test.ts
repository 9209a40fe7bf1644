// The access policy over malformed documents and requests: it never fails (a refusal is an answer,
// an exception would be a crash of every access), it admits exactly the accounts the sign-in admits,
// and, on a Firestore emulator, the rules give the same answer as the embedded store for random
// changes of malformed orders by random people.

import * as fc from 'fast-check';

import { crearBaseDeDatos } from '../../src/data/baseDeDatos';
import { autorizarConPolitica, permitido, quienEs, type Consulta, type Identidad, type Peticion } from '../../src/data/acceso';
import { empresaDePrueba, MES_ABIERTO, P, resultadoDe, SUPERADMIN_PRUEBA, type Banco, type CasoAcceso } from '../../src/data/acceso/pruebas/casos';
import { crearMemoria, operacionesMemoria } from '../../src/data/memoria';
import type { Campos, OperacionesBase } from '../../src/data/puerto';
import { perfilEfectivo, permisosDe, SUPERADMIN } from '../../src/session';
import { crearEmulador, emuladorConfigurado } from '../emuladorReglas';
import { malformado, textoRaro, valorRaro } from './generadores';

/**
 * Tests the access policy at two levels. The first block calls it directly, with hand-made lookups
 * standing behind each request, and compares its reading of an account with the session's own. The
 * second turns a random attempt into one access case, seeds a fresh embedded store and records the
 * answer as a string. The last runs that same case against the emulator too and compares both
 * strings; it is skipped when no emulator is configured. Documents are rebuilt for each attempt,
 * so one run cannot colour the next.
 */
export const CORRIDAS_POLITICA = 300;
/**
 * Each of these runs seeds and writes to both the emulator and an embedded store. Lowering the
 * number also lowers the chance of seeing a grant, which the final check on concedidos needs.
 */
export const CORRIDAS_EMULADOR = 40;

/**
 * A valid technician to spoil. Each field survives with weight 3 of 6, so all five stay intact in
 * only about one account in 32.
 */
const usuarioBase = { email: P.tecnicoC1, nombre: 'Técnico', rol: 'tecnico', clientesAsignados: ['C1'], activo: true };
/**
 * The second branch builds accounts with no email or nombre at all and mixes real roles with near
 * misses such as 'Admin', so exact matching of the role is exercised.
 */
const usuarioRaro = fc.oneof(
  malformado(usuarioBase),
  fc.record({ rol: fc.oneof(fc.constantFrom('admin', 'tecnico', 'lector', 'Admin', ''), valorRaro), activo: valorRaro, clientesAsignados: valorRaro }),
);

/**
 * Documents are keyed as collection, slash, id: leer('clientes', 'C1') looks up 'clientes/C1'. An
 * absent document reads as undefined, and only own keys count as documents.
 */
const consultaCon = (docs: Record<string, Record<string, unknown>>): Consulta => ({
  leer: (coleccion, id) => (Object.prototype.hasOwnProperty.call(docs, `${coleccion}/${id}`) ? docs[`${coleccion}/${id}`] : undefined),
});

const COLECCIONES = ['clientes', 'equipos', 'equiposInternos', 'historial', 'formatosMetrica', 'clientesPorFormato', 'ordenesTrabajo', 'usuarios', 'config', 'otra'];

/**
 * Only operacion, coleccion and ahora are guaranteed, so incoherent requests appear as well, such
 * as a 'crear' without datos or an 'actualizar' without anterior. The cast lets these combinations
 * through the type.
 */
const peticion: fc.Arbitrary<Peticion> = fc.record(
  {
    operacion: fc.constantFrom('escuchar', 'leer', 'crear', 'actualizar', 'borrar'),
    coleccion: fc.oneof(fc.constantFrom(...COLECCIONES), textoRaro),
    id: fc.oneof(textoRaro, fc.constantFrom('C1', 'global', P.tecnicoC1, 'FM-1')),
    filtro: fc.record({ campo: fc.constantFrom('clienteId', 'id', ''), operador: fc.constantFrom('==', '!='), valor: valorRaro }),
    datos: malformado(empresaDePrueba(0).ordenesTrabajo['OT-E1']),
    anterior: malformado(empresaDePrueba(0).ordenesTrabajo['OT-A1']),
    ahora: fc.oneof(fc.integer(), fc.constant(Number.NaN)),
  },
  { requiredKeys: ['operacion', 'coleccion', 'ahora'] },
) as fc.Arbitrary<Peticion>;

describe('access policy over malformed documents', () => {
  it('answers every request with true or false, whatever the stored user, client, format index and order documents hold', () => {
    const indice = malformado({ clientes: { C1: true, C3: true } });
    fc.assert(
      fc.property(peticion, usuarioRaro, malformado(empresaDePrueba(0).clientes.C3), indice, fc.boolean(), (p, usuario, cliente, entrada, verificado) => {
        // C1 and C3 share one malformed client. Any other path the policy reads comes back
        // undefined, which covers missing documents in the same run.
        const consulta = consultaCon({
          [`usuarios/${P.tecnicoC1}`]: usuario,
          'clientes/C1': cliente,
          'clientes/C3': cliente,
          'clientesPorFormato/FM-1': entrada,
        });
        const identidad: Identidad = { email: P.tecnicoC1, emailVerificado: verificado };
        // A throw fails the property by itself; the typeof check also catches undefined or a raw
        // field value leaking out as the answer.
        expect(typeof permitido(p, identidad, consulta, SUPERADMIN_PRUEBA)).toBe('boolean');
      }),
      { numRuns: CORRIDAS_POLITICA },
    );
  });

  it('admits exactly the accounts the sign-in admits, with their role and their reach', () => {
    fc.assert(
      fc.property(usuarioRaro, (usuario) => {
        const quien = quienEs({ email: P.tecnicoC1, emailVerificado: true }, consultaCon({ [`usuarios/${P.tecnicoC1}`]: usuario }), '');
        const perfil = P.tecnicoC1 === SUPERADMIN ? null : perfilEfectivo(P.tecnicoC1, usuario);
        // Both sides must refuse or both must admit. After this line a null on either side means
        // both are null, so the early return below skips nothing but agreed refusals.
        expect(quien === null).toBe(perfil === null);
        if (!quien || !perfil) return;
        expect(quien.rol).toBe(perfil.rol);
        // Firestore's removeAll cannot drop NaN, which JavaScript counts as empty; nothing else differs.
        const conNaN = Array.isArray(usuario.clientesAsignados) && usuario.clientesAsignados.some((c) => Number.isNaN(c));
        if (!conNaN) expect(quien.verTodo).toBe(permisosDe(perfil).verTodo);
      }),
      { numRuns: CORRIDAS_POLITICA },
    );
  });
});

// ——— the same random changes on both enforcement points ———

const HORA = Symbol('hora del servidor');
/**
 * Symbols cannot be equal to any generated value, so casoDe can recognise a mark by identity.
 * JSON.stringify omits them, so a case's name shows only the plain fields.
 */
const UNION = Symbol('unión');
const YO = Symbol('quien escribe');

type Plantilla = Record<string, unknown>;
/**
 * Five days ahead, 432,000,000 ms, computed when a template is built so that the deadline still
 * lies in the future when the write runs.
 */
const futuro = () => new Date(Date.now() + 5 * 86_400_000);

/** The fields each phone write sends, with the writer's address and server stamps left as marks. */
const PLANTILLAS: Record<string, () => Plantilla> = {
  empezar: () => ({ estado: 'En curso', iniciadaEn: HORA, actualizadoEn: HORA }),
  resolver: () => ({ estado: 'Resuelta', resolucion: 'Listo', resueltaPor: YO, resueltaEn: HORA, actualizadoEn: HORA }),
  resolverYCerrar: () => ({
    estado: 'Cerrada',
    resolucion: 'Listo',
    resueltaPor: YO,
    resueltaEn: HORA,
    cerradaEn: HORA,
    cerradaPor: YO,
    cerradaPorNombre: '',
    mes: MES_ABIERTO,
    limiteReapertura: futuro(),
    actualizadoEn: HORA,
  }),
  tarea: () => ({ tareas: UNION, actualizadoEn: HORA }),
  cancelar: () => ({ estado: 'Cancelada', comentarioCliente: '', actualizadoEn: HORA }),
  aceptar: () => ({ estado: 'Cerrada', cerradaEn: HORA, comentarioCliente: 'Ok', cerradaPor: YO, cerradaPorNombre: '', mes: MES_ABIERTO, limiteReapertura: futuro(), actualizadoEn: HORA }),
  // The reopening count is a fixed number here and in reabrir, not an increment, so whether it
  // fits depends on the order that is drawn.
  rechazar: () => ({ estado: 'En curso', resueltaEn: null, comentarioCliente: 'No', reaperturas: 1, actualizadoEn: HORA }),
  reabrir: () => ({ estado: 'En curso', resueltaEn: null, cerradaEn: null, cerradaPor: '', cerradaPorNombre: '', comentarioCliente: '', reaperturas: 2, actualizadoEn: HORA }),
};

// Values both stores take as they are.
const hojaComun = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer({ min: -5, max: 5 }),
  fc.constantFrom('', 'Nueva', 'Asignada', 'En curso', 'Resuelta', 'Cerrada', 'Cancelada', 'C1', 'C2', P.tecnico, P.lectorC1),
  fc.date({ min: new Date(Date.UTC(2000, 0, 1)), max: new Date(Date.UTC(2040, 0, 1)), noInvalidDate: true }),
);
/**
 * Leaves come up four times in six. Dictionaries get a normal prototype, so they are ordinary
 * plain objects.
 */
const valorComun = fc.oneof({ arbitrary: hojaComun, weight: 4 }, { arbitrary: fc.array(hojaComun, { maxLength: 3 }), weight: 1 }, { arbitrary: fc.dictionary(fc.constantFrom('id', 'a'), hojaComun, { maxKeys: 2, noNullPrototype: true }), weight: 1 });

const QUITAR = Symbol('quitar');
/**
 * Each template field is kept with weight 5, removed with 1 or replaced with 1. The three fields
 * of empezar therefore all survive in (5/7)³, about 36% of draws. The optional extra touches a
 * field that no template contains, so it adds to the change and never overwrites it.
 */
const variar = (base: Plantilla) =>
  fc.tuple(
    fc.tuple(...Object.keys(base).map(() => fc.oneof({ arbitrary: fc.constant<unknown>(undefined), weight: 5 }, { arbitrary: fc.constant<unknown>(QUITAR), weight: 1 }, { arbitrary: valorComun, weight: 1 }))),
    fc.option(fc.tuple(fc.constantFrom('prioridad', 'clienteId', 'tecnicos', 'titulo'), valorComun), { freq: 4 }),
  ).map(([cambios, extra]) => {
    const salida: Plantilla = {};
    Object.keys(base).forEach((k, i) => {
      if (cambios[i] === QUITAR) return;
      // Undefined means "keep" and valorComun never produces it. Null is a genuine replacement, so
      // testing with ?? here would wrongly restore the base value.
      salida[k] = cambios[i] === undefined ? base[k] : cambios[i];
    });
    if (extra) salida[extra[0]] = extra[1];
    return salida;
  });

/**
 * Each id must exist in empresaDePrueba with some field besides clienteId; otherwise documentosDe
 * would have no key to pick when spoiling the order.
 */
const ORDENES = ['OT-N1', 'OT-A1', 'OT-E1', 'OT-E2', 'OT-R1', 'OT-R2', 'OT-R3', 'OT-C1', 'OT-C1V', 'OT-C1X'];
const QUIENES = [P.admin, P.tecnico, P.tecnicoC1, P.lectorC1, P.lectorC2, P.supervisorC3, P.lectorC3, P.baja];

/**
 * Everything random about an attempt lives in this one record, so both stores can be given the
 * same attempt and fast-check can shrink it as a whole.
 */
const intento = fc.record({
  orden: fc.constantFrom(...ORDENES),
  estropear: fc.boolean(),
  como: fc.constantFrom(...QUIENES),
  verificado: fc.oneof({ arbitrary: fc.constant(true), weight: 5 }, { arbitrary: fc.constant(false), weight: 1 }),
  accion: fc.constantFrom(...Object.keys(PLANTILLAS)).chain((nombre) => variar(PLANTILLAS[nombre]())),
  semillaOrden: fc.nat(),
});

type Intento = typeof intento extends fc.Arbitrary<infer T> ? T : never;

/** The order as stored, spoilt in a way both stores keep identically. */
function documentosDe(i: Intento, ahora: number): Record<string, Record<string, Campos>> {
  const empresa = empresaDePrueba(ahora);
  if (i.estropear) {
    const orden = { ...empresa.ordenesTrabajo[i.orden] };
    // The client link is never the spoilt field, so the order still belongs to the same client.
    const claves = Object.keys(orden).filter((k) => k !== 'clienteId');
    const k = claves[i.semillaOrden % claves.length];
    // One seed picks both the field and the damage. With 10 keys, seed 12 deletes key 2, seed 13
    // sets key 3 to null and seed 14 sets key 4 to ['x'].
    if (i.semillaOrden % 3 === 0) delete orden[k];
    else orden[k] = i.semillaOrden % 3 === 1 ? null : ['x'];
    empresa.ordenesTrabajo[i.orden] = orden;
  }
  return empresa;
}

function casoDe(i: Intento): CasoAcceso {
  return {
    grupo: 'propiedad',
    nombre: JSON.stringify(i),
    como: { email: i.como, emailVerificado: i.verificado },
    permitido: true,
    hacer: (b: Banco) => {
      const cambios: Campos = {};
      for (const [k, v] of Object.entries(i.accion)) {
        // Marks are resolved only when the case runs, through the operations of the store at hand,
        // because each store needs its own server time and list union values.
        cambios[k] = v === HORA ? b.ops.horaServidor() : v === YO ? i.como : v === UNION ? b.ops.unirALista({ id: 'T-9', descripcion: 'Nueva' }) : v;
      }
      return b.ops.actualizarDoc(b.ops.refDoc(b.db, 'ordenesTrabajo', i.orden), cambios);
    },
  };
}

async function enMemoria(i: Intento): Promise<string> {
  const caso = casoDe(i);
  const db = crearMemoria({
    semilla: documentosDe(i, Date.now()),
    autorizar: autorizarConPolitica({ identidad: () => caso.como as Identidad, superadmin: SUPERADMIN_PRUEBA }),
  });
  try {
    const ops: OperacionesBase = operacionesMemoria;
    // The await matters: returning the bare promise would run the finally block and close the
    // store while the case was still writing.
    return await resultadoDe(caso, { db, ops, base: crearBaseDeDatos(db, ops), orden: () => ({ id: i.orden }) });
  } finally {
    db.cerrar();
  }
}

describe('random order changes on the embedded store', () => {
  it('are answered with a grant or a refusal, never another failure', async () => {
    await fc.assert(
      fc.asyncProperty(intento, async (i) => {
        expect(['permitido', 'denegado']).toContain(await enMemoria(i));
      }),
      { numRuns: CORRIDAS_POLITICA },
    );
  });
});

const emulador = emuladorConfigurado();
const conEmulador = emulador === null ? describe.skip : describe;

conEmulador('random order changes: the rules on the Firestore emulator answer as the embedded store', () => {
  jest.setTimeout(120_000);
  // Jest runs the body of a skipped describe to collect its tests, so the helper is created only
  // when there is an emulator. The non-null assertions sit in the hook and the test, which are not
  // run then.
  const firestore = emulador && crearEmulador(emulador, 'propiedades');
  // The rules get the same superadmin as the embedded policy; with different ones the two sides
  // could disagree for that reason alone.
  beforeAll(() => firestore!.cargarReglas(SUPERADMIN_PRUEBA));

  it('agree on every generated change', async () => {
    let concedidos = 0;
    await fc.assert(
      fc.asyncProperty(intento, async (i) => {
        const caso = casoDe(i);
        const enReglas = await firestore!.correr(documentosDe(i, Date.now()), caso.como as Identidad, (b) => resultadoDe(caso, { ...b, orden: () => ({ id: i.orden }) }));
        const enPolitica = await enMemoria(i);
        if (enPolitica === 'permitido') concedidos += 1;
        expect(enReglas).toBe(enPolitica);
      }),
      { numRuns: CORRIDAS_EMULADOR },
    );
    // The generated changes must reach the grants too, not only the refusals.
    expect(concedidos).toBeGreaterThan(0);
  });
});
