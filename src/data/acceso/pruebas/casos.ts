// The access cases: one table of who tries what, and whether the store lets them. The same table runs
// against the embedded store with the access policy and against Firestore's emulator with the rules
// built from firestore.rules.plantilla; both must answer every case the same way. Each case starts
// from the same small company and does its read or write through the port or the real data layer.

import {
  datosDeCierre,
  formatoDeCliente,
  limiteDelMes,
  mesSiguiente,
  nuevaOrden,
  pedidoDeAlarma,
  reglasDeCierre,
  type OrdenLeida,
} from '../../../rules/orders';
import type { Cliente } from '../../../rules/registros';
import type { Perfil, Permisos } from '../../../session/perfiles';
import { permisosDe } from '../../../session/perfiles';
import { crearBaseDeDatos, type BaseDeDatos } from '../../baseDeDatos';
import type { OrdenDada } from '../../escrituras/ordenes';
import { crearMemoria, operacionesMemoria } from '../../memoria';
import type { BaseDocumental, Campos, Consulta, FallaAlmacen, OperacionesBase, RefDoc } from '../../puerto';
import { autorizarConPolitica } from '../memoria';
import { LIMITES, type Identidad } from '../politica';

/** The super-administrator the rules and the policy are built with in these cases. */
export const SUPERADMIN_PRUEBA = 'jefe@qora-prueba.com';

/**
 * One day in milliseconds. The fixture adds or subtracts multiples of it from the current time, so
 * its deadlines stay ahead of or behind the clock whenever the cases run.
 */
const DIA = 86_400_000;

/**
 * The people who act in the cases, keyed by what sets each one apart. The addresses double as
 * document ids in usuarios, so they are kept in lower case without blanks. sinAlta is the one
 * entry with no usuarios document, and that absence is what its cases depend on.
 */
export const P = {
  admin: 'admin@qora-prueba.com',
  exAdmin: 'ex.admin@qora-prueba.com',
  tecnico: 'tecnico@qora-prueba.com',
  tecnicoC1: 'tecnico.c1@qora-prueba.com',
  lectorC1: 'lector@laboratorio.com',
  lectorC2: 'lector@banco.com',
  supervisorC3: 'supervision@sanatorio.com',
  lectorC3: 'enfermeria@sanatorio.com',
  muchos: 'holding@grupo.com',
  doce: 'compras@cadena.com',
  baja: 'baja@laboratorio.com',
  rolRaro: 'rol.raro@laboratorio.com',
  activoTexto: 'activo.texto@laboratorio.com',
  sinAlta: 'nadie@laboratorio.com',
} as const;

/**
 * The fixture has no validacionesMes document for this month, so orders closed in it can still be
 * reopened and validation cases can create its document.
 */
export const MES_ABIERTO = '2030-05';
/**
 * C1, C2 and C3 each have a validacionesMes document for this month. It is also the month that
 * closing cases offer as the wrong answer for OT-R1, whose right one is MES_ABIERTO.
 */
export const MES_VALIDADO = '2030-04';
/** How a supervisor and validator of the sanatorium is stored: capitals and blanks, as typed. */
const SUPERVISOR_C3_GUARDADO = ' Supervision@Sanatorio.COM ';

/** The profile name each fixture person has, as their writes store it beside their address. */
export const nombreDe = (email: string) => email.split('@')[0];

/**
 * Role, clients and active flag are typed unknown so the fixture can store malformed values: a
 * role with a capital, an active flag held as the text 'true', or a client list of blanks and
 * nulls.
 */
const usuario = (email: string, rol: unknown, clientesAsignados: unknown, activo: unknown = true): Campos => ({
  email,
  nombre: nombreDe(email),
  rol,
  clientesAsignados,
  activo,
});

/**
 * Builds a complete stored order in which nothing has happened yet. The creation instant is fixed
 * at 2 April 2030, 12:00 UTC, because closing months are worked out from it; moving it changes
 * which month the closing cases expect.
 */
function orden(id: string, clienteId: string, estado: string, extra: Campos = {}): Campos {
  // The spread of extra comes last, so a fixture order states just what differs from a plain one.
  // It can also replace a well-formed value with an odd one, such as a null creation instant or a
  // text count.
  return {
    id,
    clienteId,
    unidadNegocioId: '',
    equipoIds: [],
    titulo: `Orden ${id}`,
    descripcion: '',
    tipo: 'Correctivo',
    alarma: '',
    senales: [],
    prioridad: 'Media',
    estado,
    tecnicos: [],
    nombresTecnicos: {},
    tareas: [],
    origen: 'qora',
    creadoPor: P.admin,
    creadoPorNombre: 'admin',
    creadaEn: new Date(Date.UTC(2030, 3, 2, 12)),
    asignadaEn: null,
    iniciadaEn: null,
    resueltaEn: null,
    cerradaEn: null,
    resolucion: '',
    resueltaPor: '',
    comentarioCliente: '',
    ...extra,
  };
}

// Nine clients whose formats have no entry in clientesPorFormato (saved before it was kept); twelve
// whose formats have one, each its own.
const muchos = Array.from({ length: 9 }, (_, i) => `X${i + 1}`);
/**
 * D01 to D12, zero-padded. The fixture gives each a client record, a format FM-Dnn and an index
 * entry, so the list serves both as the reader's assigned clients and as the formats that reader
 * must receive.
 */
export const DOCE = Array.from({ length: 12 }, (_, i) => `D${String(i + 1).padStart(2, '0')}`);

/** The company every case starts from; instants are Dates, which both stores keep as timestamps. */
export function empresaDePrueba(ahora: number = Date.now()): Record<string, Record<string, Campos>> {
  // Reopening limits are placed relative to the time passed in, because the store compares them
  // with its own clock. Ten days ahead leaves ample room for a run; a fixed date would one day
  // fall on the wrong side.
  const futuro = new Date(ahora + 10 * DIA);
  // One day back: already expired when used as a reopening limit, and a plausible past instant
  // when used as the time an order was assigned or started.
  const pasado = new Date(ahora - DIA);
  // The fields shared by resolved and closed orders. They name P.tecnico as both resolver and
  // assigned technician, so cases on resolved orders where assignment matters must act as
  // P.tecnico.
  const resuelta = { resolucion: 'Hecho', resueltaPor: P.tecnico, resueltaEn: new Date(ahora - DIA), tecnicos: [P.tecnico] };
  // Month and limit are separate arguments so that each closed order can fail for one reason
  // alone. OT-C1 has an open month and a future limit, OT-C1V changes just the month to a
  // validated one, and OT-C1X changes just the limit to a past one.
  const cerrada = (mes: string, limite: Date) => ({
    ...resuelta,
    cerradaEn: new Date(ahora - DIA),
    cerradaPor: P.lectorC1,
    cerradaPorNombre: 'lector',
    mes,
    limiteReapertura: limite,
  });
  // The result is keyed by collection and then by document id, and is built anew on each call, so
  // a caller may alter its copy. The three named clients cover the three closing modes: in C1 the
  // technician closes, in C2 QORA supervises, in C3 the company's own supervisors do. C1 has no
  // validation mode, C2 validates through QORA and C3 through its validators. Changing one of
  // these fields changes the expected answer of many cases.
  return {
    clientes: {
      C1: { id: 'C1', clienteId: 'C1', nombre: 'Laboratorio', codigo: 'LAB', cierreModo: 'tecnico', formatoMetricaId: 'FM-1' },
      C2: { id: 'C2', clienteId: 'C2', nombre: 'Banco', codigo: 'BCO', cierreModo: 'qora', formatoMetricaId: 'FM-2', validacionModo: 'qora' },
      C3: {
        id: 'C3',
        clienteId: 'C3',
        nombre: 'Sanatorio',
        codigo: 'SAN',
        cierreModo: 'empresa',
        cierreSupervisores: [SUPERVISOR_C3_GUARDADO, 'otra@sanatorio.com'],
        validacionModo: 'empresa',
        validadores: [SUPERVISOR_C3_GUARDADO],
      },
      ...Object.fromEntries([...muchos, ...DOCE].map((id) => [id, { id, clienteId: id, nombre: id, codigo: '', formatoMetricaId: `FM-${id}` }])),
    },
    usuarios: {
      [P.admin]: usuario(P.admin, 'admin', []),
      [P.exAdmin]: usuario(P.exAdmin, 'admin', [], false),
      [P.tecnico]: usuario(P.tecnico, 'tecnico', ['', null]),
      [P.tecnicoC1]: usuario(P.tecnicoC1, 'tecnico', ['C1']),
      [P.lectorC1]: usuario(P.lectorC1, 'lector', ['C1', 'SIN-DOC']),
      [P.lectorC2]: usuario(P.lectorC2, 'lector', ['C2']),
      [P.supervisorC3]: usuario(P.supervisorC3, 'lector', ['C3']),
      [P.lectorC3]: usuario(P.lectorC3, 'lector', ['C3']),
      [P.muchos]: usuario(P.muchos, 'lector', muchos),
      [P.doce]: usuario(P.doce, 'lector', DOCE),
      [P.baja]: usuario(P.baja, 'lector', ['C1'], false),
      [P.rolRaro]: usuario(P.rolRaro, 'Admin', ['C1']),
      [P.activoTexto]: usuario(P.activoTexto, 'lector', ['C1'], 'true'),
    },
    unidadesNegocio: {
      U1: { id: 'U1', clienteId: 'C1', nombre: 'Planta' },
      U2: { id: 'U2', clienteId: 'C2', nombre: 'Casa central' },
    },
    equipos: {
      E1: { id: 'E1', clienteId: 'C1', unidadNegocioId: 'U1', tipo: 'UPS', marca: 'APC', modelo: 'Smart', potencia: '3 kVA' },
      E2: { id: 'E2', clienteId: 'C2', unidadNegocioId: 'U2', tipo: 'UPS', marca: 'Eaton', modelo: '9SX', potencia: '6 kVA' },
      // Nothing hangs from it: deleting it deletes an internal record that does not exist.
      E3: { id: 'E3', clienteId: 'C1', unidadNegocioId: 'U1', tipo: 'Estabilizador', marca: 'Lyonn', modelo: 'TCA', potencia: '1 kVA' },
    },
    equiposInternos: {
      E1: { clienteId: 'C1', comentarios: 'Batería floja', proveedor: '', prioridad: 'Alta' },
      E2: { clienteId: 'C2', comentarios: '', proveedor: 'Eaton', prioridad: 'Media' },
    },
    equiposConectados: {
      'E1-1': { clienteId: 'C1', upsId: 'E1', tipo: 'Servidor', cantidad: 1 },
      'E1-2': { clienteId: 'C1', upsId: 'E1', tipo: 'Switch', cantidad: 2 },
      'E2-1': { clienteId: 'C2', upsId: 'E2', tipo: 'Servidor', cantidad: 1 },
    },
    mantenimientos: {
      'MT-1': { id: 'MT-1', clienteId: 'C1', equipoId: 'E1', tipoEvento: 'Programado', fechaProgramada: '2030-06-01' },
      'MT-2': { id: 'MT-2', clienteId: 'C2', equipoId: 'E2', tipoEvento: 'Programado', fechaProgramada: '2030-06-01' },
    },
    historial: { 'HX-1': { id: 'HX-1', clienteId: 'C1', equipoId: 'E1', campo: 'Marca', valorAnterior: '—', valorNuevo: 'APC' } },
    formatosMetrica: {
      // Its own resolution target for "Media" (30 days) moves an order's month past the standard one.
      'FM-1': { id: 'FM-1', nombre: 'Laboratorio', sla: { Media: { respuesta: 8, resolucion: 720 } } },
      'FM-2': { id: 'FM-2', nombre: 'Otro' },
      ...Object.fromEntries([...muchos, ...DOCE].map((id) => [`FM-${id}`, { id: `FM-${id}`, nombre: id }])),
    },
    clientesPorFormato: {
      'FM-2': { clientes: { C2: true } },
      // Not the map the writes keep: it lists nobody.
      'FM-X9': { clientes: ['X9'] },
      ...Object.fromEntries(DOCE.map((id) => [`FM-${id}`, { clientes: { [id]: true } }])),
    },
    validacionesMes: Object.fromEntries(
      ['C1', 'C2', 'C3'].map((c) => [`${c}_${MES_VALIDADO}`, { id: `${c}_${MES_VALIDADO}`, clienteId: c, mes: MES_VALIDADO }]),
    ),
    config: { global: { diasAnticipacionDefault: 30 }, otro: { secreto: true } },
    ordenesTrabajo: {
      'OT-N1': orden('OT-N1', 'C1', 'Nueva'),
      'OT-A1': orden('OT-A1', 'C1', 'Asignada', { tecnicos: [P.tecnico, P.tecnicoC1], asignadaEn: pasado }),
      'OT-E1': orden('OT-E1', 'C1', 'En curso', {
        tecnicos: [P.tecnicoC1],
        iniciadaEn: pasado,
        equipoIds: ['E1'],
        tareas: [
          { id: 'T-1', descripcion: 'Medir', estado: 'Pendiente', hechaPor: '', hechaEn: '' },
          { id: 'T-2', descripcion: 'Limpiar', estado: 'Hecha', hechaPor: P.tecnicoC1, hechaPorNombre: nombreDe(P.tecnicoC1), hechaEn: '2030-04-03T10:00:00.000Z' },
          { id: 'T-3', descripcion: 'Anotar', estado: 'Pendiente', hechaPor: '', hechaEn: '' },
        ],
      }),
      'OT-A2': orden('OT-A2', 'C2', 'Asignada', { tecnicos: [P.tecnico] }),
      'OT-E2': orden('OT-E2', 'C2', 'En curso', { tecnicos: [P.tecnico], iniciadaEn: pasado }),
      'OT-R1': orden('OT-R1', 'C1', 'Resuelta', { ...resuelta, reaperturas: 1 }),
      // Counts the app itself reads as none, so its rejection writes 1.
      'OT-R1N': orden('OT-R1N', 'C1', 'Resuelta', { ...resuelta, reaperturas: NaN }),
      'OT-R1I': orden('OT-R1I', 'C1', 'Resuelta', { ...resuelta, reaperturas: Infinity }),
      'OT-R1X': orden('OT-R1X', 'C1', 'Resuelta', { ...resuelta, reaperturas: 'varias' }),
      // Created at an instant stored as ISO text, and with no creation instant at all (its month is the server's).
      'OT-R1T': orden('OT-R1T', 'C1', 'Resuelta', { ...resuelta, prioridad: 'Alta', creadaEn: '2030-04-29T22:30:00.000-03:00' }),
      'OT-R1S': orden('OT-R1S', 'C1', 'Resuelta', { ...resuelta, creadaEn: null }),
      'OT-R2': orden('OT-R2', 'C2', 'Resuelta', resuelta),
      'OT-R3': orden('OT-R3', 'C3', 'Resuelta', { ...resuelta, reaperturas: '2' }),
      'OT-C1': orden('OT-C1', 'C1', 'Cerrada', cerrada(MES_ABIERTO, futuro)),
      'OT-C1V': orden('OT-C1V', 'C1', 'Cerrada', cerrada(MES_VALIDADO, futuro)),
      'OT-C1X': orden('OT-C1X', 'C1', 'Cerrada', cerrada(MES_ABIERTO, pasado)),
      // Limits stored as ISO text (an import): read as the app reads them.
      'OT-C1T': orden('OT-C1T', 'C1', 'Cerrada', { ...cerrada(MES_ABIERTO, futuro), limiteReapertura: futuro.toISOString() }),
      'OT-C1TX': orden('OT-C1TX', 'C1', 'Cerrada', { ...cerrada(MES_ABIERTO, futuro), limiteReapertura: pasado.toISOString() }),
      'OT-C1M': orden('OT-C1M', 'C1', 'Cerrada', { ...cerrada(MES_ABIERTO, futuro), limiteReapertura: futuro.getTime() }),
      'OT-C1S': orden('OT-C1S', 'C1', 'Cerrada', { ...cerrada(MES_ABIERTO, futuro), limiteReapertura: { seconds: Math.floor(futuro.getTime() / 1000), nanoseconds: 0 } }),
      // Without its zone the instant depends on the reader's zone: neither enforcer reads it.
      'OT-C1Z': orden('OT-C1Z', 'C1', 'Cerrada', { ...cerrada(MES_ABIERTO, futuro), limiteReapertura: '2999-01-01T00:00:00' }),
    },
  };
}

/** What a case acts with: the identity's own connection to the store. */
export interface Banco {
  /**
   * The data layer the app uses. Cases go through it when the point is that a real write of the
   * app is accepted or refused as a whole, including writes that touch several documents.
   */
  base: BaseDeDatos;
  /**
   * The raw port operations. Cases use them for reads and for documents the data layer would not
   * produce, such as one with an extra field or a timestamp set by hand.
   */
  ops: OperacionesBase;
  /**
   * The handle the raw operations work on. It carries the identity under test, so it must belong
   * to the same connection as base.
   */
  db: BaseDocumental;
  /** The fixture's order as a subscriber holds it. */
  orden(id: string): OrdenDada;
}

/**
 * One row of the table. It holds no store of its own: whoever runs it supplies a Banco connected
 * as the identity in como, and compares the outcome with permitido.
 */
export interface CasoAcceso {
  /**
   * The heading the case is listed under; recuentoDe puts it before the name in its lists.
   */
  grupo: string;
  /**
   * What is tried, in words. Together with the group it is what identifies the case in a report,
   * so the pair should stay distinct.
   */
  nombre: string;
  /** The identity; a text is a verified address. */
  como: string | Identidad | null;
  /**
   * Performs the attempt. It must reject with the store's own error when refused and resolve when
   * allowed; the resolved value is ignored. Anything that depends on the current time is computed
   * in here, when the case runs, not when the table is built.
   */
  hacer(b: Banco): Promise<unknown>;
  /**
   * The expected answer: true demands success, false demands a refusal with the code
   * 'permission-denied'. Another kind of failure satisfies neither.
   */
  permitido: boolean;
}

/**
 * A bare text is shorthand for a signed-in person with a verified address. An unverified one has
 * to be written out as an object, and null passes through as nobody signed in.
 */
export const identidadDe = (como: CasoAcceso['como']): Identidad | null =>
  typeof como === 'string' ? { email: como, emailVerificado: true } : como;

// ——— reads through the port ———

const leer = (b: Banco, coleccion: string, id: string) => b.ops.leerDoc(b.ops.refDoc(b.db, coleccion, id));

/**
 * A single call signature that takes either a document or a query, so that escucharUna can serve
 * both kinds of target with one body.
 */
type Observar = (
  objetivo: RefDoc | Consulta,
  opciones: { includeMetadataChanges: boolean },
  alDato: (s: { metadata: { fromCache: boolean } }) => void,
  alError: (falla: FallaAlmacen) => void,
) => () => void;

/** Resolves with the first server-confirmed snapshot of a listen, or fails with its error. */
function escucharUna(b: Banco, objetivo: RefDoc | Consulta): Promise<void> {
  // A listen has no natural end, so it is wrapped in a promise that settles on the first decisive
  // event: a snapshot from the server, or an error.
  return new Promise((resolver, rechazar) => {
    // Starts as null because a callback can run while observar is still executing, before there is
    // a stop function to hold.
    let parar: (() => void) | null = null;
    // Guards against a second settlement: further snapshots can arrive between the first good one
    // and the moment the listen is stopped.
    let listo = false;
    // Settles the promise once and then stops the listen. The stop is put off to a microtask, by
    // which time a synchronous delivery has returned and parar has been assigned.
    const terminar = (f: () => void) => {
      if (listo) return;
      listo = true;
      f();
      // The SDK may deliver before observar has returned its stop function.
      queueMicrotask(() => parar?.());
    };
    // The cast narrows the port's function to the one signature above. Taking it out of the object
    // also detaches it from its owner, which is why the call below passes the owner back in.
    const observar = b.ops.observar as unknown as Observar;
    // Uses call with b.ops so that the function keeps its own object as this. Metadata changes are
    // requested because a snapshot may come first from the cache and then be confirmed with the
    // same data; without them that confirmation would raise no event and the promise could stay
    // pending.
    parar = observar.call(
      b.ops,
      objetivo,
      { includeMetadataChanges: true },
      (s) => {
        // A cached snapshot proves nothing about access, since the server has not judged the
        // listen yet. Resolving on it would count a read as allowed that is refused a moment
        // later.
        if (!s.metadata.fromCache) terminar(resolver);
      },
      (falla) => terminar(() => rechazar(falla)),
    );
  });
}

/**
 * Listens to a whole collection with no filter, which is allowed just to readers who may see all
 * of its documents.
 */
const toda = (b: Banco, coleccion: string) => escucharUna(b, b.ops.refColeccion(b.db, coleccion));
/**
 * The filter value is unknown rather than text so that a case can ask with something that is no
 * client id, as the one that filters by the number 1 does.
 */
const deCliente = (b: Banco, coleccion: string, clienteId: unknown) =>
  escucharUna(b, b.ops.consulta(b.ops.refColeccion(b.db, coleccion), b.ops.filtroCampo('clienteId', '==', clienteId)));
/**
 * Reads one document through a listen, the way the app follows it, whereas leer fetches it once.
 * Both forms appear in the cases.
 */
const doc = (b: Banco, coleccion: string, id: string) => escucharUna(b, b.ops.refDoc(b.db, coleccion, id));

// ——— the subscription of one profile, as the data provider opens it ———

function perfil(email: string, rol: Perfil['rol'], clientesAsignados: string[]): Permisos {
  // These are the permissions the app believes it has, which decide what it subscribes to. The
  // store ignores them and judges by the identity and the stored profile, so a case can make the
  // two disagree on purpose.
  return permisosDe({ email, nombre: email, rol, clientesAsignados, activo: true, superAdmin: false });
}

/** Opens the app's subscription and waits for its ready signal; fails with the first listen error. */
export function suscripcionCompleta(b: Banco, permisos: Permisos): Promise<void> {
  // Settles at the ready signal and not before, so a success means that the opening of all the
  // listens has been gone through, not merely that the first one worked.
  return new Promise((resolver, rechazar) => {
    // Errors are collected instead of rejecting at once, which lets the subscription reach its
    // ready signal and be stopped there.
    const errores: FallaAlmacen[] = [];
    // The stop function is used inside onListo, which may be called before suscribir has returned
    // and therefore before this constant has a value.
    const parar = b.base.suscribir(permisos, {
      onDatos: () => undefined,
      onError: (_c, e) => errores.push(e),
      onListo: () => {
        // The zero timer runs after the current call has finished, so parar is assigned by then.
        // Calling it directly would throw if the ready signal came synchronously.
        setTimeout(() => parar(), 0);
        // Rejects with the store's own error object, not a new one, because its code is what tells
        // a refusal from any other failure.
        if (errores.length > 0) rechazar(errores[0]);
        else resolver();
      },
    });
  });
}

/**
 * Opens the app's subscription and, at its ready signal, checks that these formats were delivered. A
 * refused format listen reads as an absent format, not as an error, so only this shows it.
 */
export function formatosDeLaSuscripcion(b: Banco, permisos: Permisos, esperados: readonly string[]): Promise<void> {
  // Watches the data itself rather than the error callback, and compares the ids that have arrived
  // by the ready signal with the expected ones.
  return new Promise((resolver, rechazar) => {
    // Holds the latest list delivered. It starts empty, so if no formats arrive at all, all the
    // expected ones count as missing.
    let formatos: readonly { id: string }[] = [];
    const parar = b.base.suscribir(permisos, {
      onDatos: (coleccion, datos) => {
        // Each delivery replaces the previous list instead of adding to it, so what is checked at
        // the end is the state at the ready signal. Other collections are ignored.
        if (coleccion === 'formatosMetrica') formatos = datos as readonly { id: string }[];
      },
      // Any listen error fails the case straight away. The later ready signal still stops the
      // subscription, and its own attempt to settle the promise then has no effect.
      onError: (_c, e) => rechazar(e),
      // The check has to wait for this signal, because formats may come in several deliveries and
      // an earlier one may hold just some of the twelve.
      onListo: () => {
        // Deferred for the same reason as in suscripcionCompleta: parar may not be assigned yet.
        setTimeout(() => parar(), 0);
        // Lists the expected formats that are absent. Extra formats are not an error here; the
        // cases that read one document at a time cover what must not be readable.
        const faltan = esperados.filter((id) => !formatos.some((f) => f.id === id));
        // The error made for missing formats has no code, so resultadoDe reports it as a failure
        // and not as a refusal.
        if (faltan.length === 0) resolver();
        else rechazar(new Error(`La suscripción no entregó los formatos ${faltan.join(', ')}.`));
      },
    });
  });
}

// ——— writes through the real data layer ———

const EQUIPOS: Record<string, { id: string; clienteId: string; unidadNegocioId: string; marca: string; modelo: string }> = {
  E1: { id: 'E1', clienteId: 'C1', unidadNegocioId: 'U1', marca: 'APC', modelo: 'Smart' },
  E2: { id: 'E2', clienteId: 'C2', unidadNegocioId: 'U2', marca: 'Eaton', modelo: '9SX' },
};

/** A report as the report screen makes it, `extra` over it. */
const pedido = (equipoId: string, autor: string, extra: Campos = {}, datos: Partial<Parameters<typeof pedidoDeAlarma>[0]> = {}) => ({
  ...pedidoDeAlarma({ equipo: EQUIPOS[equipoId], senales: ['Alarma sonora'], comentario: 'Suena', autor, autorNombre: nombreDe(autor), ...datos }),
  ...extra,
});

/**
 * The two optional arguments act at different points. datos feeds pedidoDeAlarma, so texts derived
 * from it stay consistent; extra is laid over the finished report and can contradict it. Passing
 * other signals through datos gives a coherent report, while passing an alarma text through extra
 * gives one that no longer matches its signals.
 */
const alarma = (b: Banco, equipoId: string, autor: string, extra: Campos = {}, datos: Partial<Parameters<typeof pedidoDeAlarma>[0]> = {}) =>
  b.base.crearOrden(pedido(equipoId, autor, extra, datos));

/** The closure data the app computes for a fixture order: `datosDeCierre` of it, its client's format and rules. */
export function cierreDe(id: string, ahora: number = Date.now()) {
  // Rebuilds the company instead of reading the store, so the result describes the order as the
  // fixture has it, before any write a case makes.
  const empresa = empresaDePrueba(ahora);
  // The id must be one of the fixture's orders; an unknown one leaves this undefined and the next
  // line throws.
  const orden = empresa.ordenesTrabajo[id];
  // The order's client is needed twice: for the format whose resolution targets set the month, and
  // for the rules that set the reopening limit.
  const cliente = empresa.clientes[String(orden.clienteId)] as Partial<Cliente>;
  // Passing the same instant used to build the company keeps the two consistent. It matters for an
  // order with no creation instant, such as OT-R1S, whose month comes from the current time.
  return datosDeCierre(orden as OrdenLeida, formatoDeCliente(cliente, empresa.formatosMetrica), cliente, ahora);
}

/** The limit of a month under the validation mode of a fixture order's client. */
function limiteDe(mes: string, id: string): number {
  // The order serves just to choose a client, so a case can ask for the limit of a month under
  // another client's rules by naming one of that client's orders.
  const empresa = empresaDePrueba();
  // The validation mode is taken from reglasDeCierre and not straight from the record, so a client
  // that stores none, such as C1, goes through the app's own reading of it.
  return limiteDelMes(mes, reglasDeCierre(empresa.clientes[String(empresa.ordenesTrabajo[id].clienteId)] as Partial<Cliente>).validacion);
}

/** A raw update of a fixture order, as a client of the store could send it. */
const cambiar = (b: Banco, id: string, campos: Campos) =>
  b.ops.actualizarDoc(b.ops.refDoc(b.db, 'ordenesTrabajo', id), { ...campos, actualizadoEn: b.ops.horaServidor() });

/**
 * Makes a text of an exact length. The cases use it in pairs around a limit: LIMITES.tarea
 * characters must pass and LIMITES.tarea + 1 must not.
 */
const largo = (n: number) => 'x'.repeat(n);

/** A fixture record as a subscriber holds it, id included. */
const registro = (coleccion: string, id: string) => ({ ...empresaDePrueba()[coleccion][id], id });

/** A raw write of a document, as a client of the store could send it, stamped now. */
const escribir = (b: Banco, coleccion: string, id: string, campos: Campos, merge = false) =>
  b.ops.escribirDoc(b.ops.refDoc(b.db, coleccion, id), { ...campos, actualizadoEn: b.ops.horaServidor() }, ...(merge ? [{ merge: true }] : []));

/** A load as `guardarEquipo` writes it. */
const carga = (clienteId: string, upsId: string): Campos => ({
  clienteId,
  upsId,
  tipo: 'Servidor',
  marca: '',
  modelo: '',
  potencia: '',
  cantidad: 1,
  rol: 'Principal',
  notas: '',
});

/** A history entry as `guardarEquipo` writes it, by `autor`. */
const entrada = (clienteId: string, autor: string): Campos => ({
  id: 'HX-9',
  equipoId: clienteId === 'C1' ? 'E1' : 'E2',
  clienteId,
  fecha: '2030-05-20',
  campo: 'Ubicación',
  valorAnterior: '—',
  valorNuevo: 'Sala 2',
  autor,
});

/**
 * An edit of E1 that writes every collection a technician keeps: the equipment, its internal record,
 * one load written and one deleted, its pending maintenance moved, and the history of both changes.
 */
const editarE1 = (b: Banco, autor: string | null) =>
  b.base.guardarEquipo({
    formulario: { ...registro('equipos', 'E1'), ubicacion: 'Sala 2', comentarios: 'Batería cambiada', proveedor: 'APC', prioridad: 'Baja' },
    anterior: registro('equipos', 'E1'),
    internoAnterior: registro('equiposInternos', 'E1'),
    cargas: [{ tipo: 'Servidor', cantidad: 3 }],
    conectadosExistentes: [registro('equiposConectados', 'E1-1'), registro('equiposConectados', 'E1-2')],
    proximoMantenimiento: '2030-07-15',
    pendiente: registro('mantenimientos', 'MT-1'),
    autor,
  });

/**
 * Builds a new table on each call. Cases do not depend on their order, since each is meant to
 * start from the untouched company; a runner that reuses a store has to seed it again between
 * cases.
 */
export function casosDeAcceso(): CasoAcceso[] {
  const casos: CasoAcceso[] = [];
  // Takes the expected answer before the action, so that true or false stands beside the name and
  // the person when reading down the table.
  const caso = (grupo: string, nombre: string, como: CasoAcceso['como'], permitido: boolean, hacer: CasoAcceso['hacer']) =>
    casos.push({ grupo, nombre, como, permitido, hacer });

  // Who is admitted at all.
  const identidad = 'identidad';
  // E1 exists, so the refusal comes from there being no identity and not from a missing document.
  caso(identidad, 'nadie firmado no lee un equipo', null, false, (b) => leer(b, 'equipos', 'E1'));
  // An unverified address is not accepted as proof of who is asking, so not even the profile
  // stored under that very address may be read. Once verified, the same read is allowed further
  // down.
  caso(identidad, 'una dirección sin verificar no lee su propio perfil', { email: P.lectorC1, emailVerificado: false }, false, (b) =>
    leer(b, 'usuarios', P.lectorC1),
  );
  caso(identidad, 'una dirección sin verificar no lee los datos de su cliente', { email: P.lectorC1, emailVerificado: false }, false, (b) =>
    deCliente(b, 'equipos', 'C1'),
  );
  // The profile's document id is in lower case with no blanks, so the address must be normalised
  // the same way before the profile is looked up. Otherwise this person would appear to have no
  // profile.
  caso(identidad, 'la dirección del token con mayúsculas y blancos es la misma persona', { email: ' Lector@Laboratorio.COM', emailVerificado: true }, true, (b) =>
    deCliente(b, 'equipos', 'C1'),
  );
  // The account still lists C1 as its client, so the inactive flag is the sole reason for the
  // refusal.
  caso(identidad, 'una cuenta desactivada no lee nada de su cliente', P.baja, false, (b) => deCliente(b, 'equipos', 'C1'));
  caso(identidad, 'una cuenta desactivada sí lee su perfil para saber por qué', P.baja, true, (b) => leer(b, 'usuarios', P.baja));
  // There is no document at this path, yet the read succeeds with an absent result: access to
  // one's own profile depends on the address and not on the profile's contents.
  caso(identidad, 'una cuenta sin alta lee su perfil inexistente', P.sinAlta, true, (b) => leer(b, 'usuarios', P.sinAlta));
  // Global configuration is open to the client user further down, so this shows that it still
  // requires a registered profile.
  caso(identidad, 'una cuenta sin alta no lee la configuración', P.sinAlta, false, (b) => leer(b, 'config', 'global'));
  // The stored role is 'Admin' and is compared exactly. The person has C1 assigned and asks for
  // C1, which leaves the unrecognised role as the reason.
  caso(identidad, 'un rol con mayúscula no es un rol', P.rolRaro, false, (b) => deCliente(b, 'equipos', 'C1'));
  // The flag must be the boolean true. Here it is the text 'true', which a loose truthiness test
  // would accept.
  caso(identidad, '"true" en texto no es una cuenta activa', P.activoTexto, false, (b) => deCliente(b, 'equipos', 'C1'));
  // The role is still admin in the stored profile, so a check of the role without the active flag
  // would let this write through.
  caso(identidad, 'un administrador desactivado no escribe', P.exAdmin, false, (b) => b.base.guardarCliente({ id: 'C9', nombre: 'Nueva', codigo: '' }));
  // This person has no usuarios document. The authority comes from the address the rules and the
  // policy are built with, so it must be tested before any lookup of a profile.
  caso(identidad, 'el superadministrador sin documento lee los usuarios', SUPERADMIN_PRUEBA, true, (b) => toda(b, 'usuarios'));
  caso(identidad, 'el superadministrador sin documento da de alta un usuario', SUPERADMIN_PRUEBA, true, (b) =>
    b.base.guardarUsuario({ email: 'nueva@qora-prueba.com', nombre: 'Nueva', rol: 'tecnico', clientesAsignados: [], activo: true }),
  );

  // Reads, by kind of person.
  const lecturas = 'lecturas';
  caso(lecturas, 'un administrador lee todos los equipos', P.admin, true, (b) => toda(b, 'equipos'));
  caso(lecturas, 'un administrador lee todos los usuarios', P.admin, true, (b) => toda(b, 'usuarios'));
  caso(lecturas, 'un administrador lee cualquier documento de configuración', P.admin, true, (b) => leer(b, 'config', 'otro'));
  // This technician's stored client list is ['', null]. Blank and null entries name no client, so
  // the list counts as empty, and an empty list means no restriction for a technician.
  caso(lecturas, 'un técnico sin clientes lee todos los equipos', P.tecnico, true, (b) => toda(b, 'equipos'));
  // A missing document has no client to compare, and this reader needs no comparison, so the
  // answer is an absent document. The technician limited to C1 gets a refusal for the same read
  // below.
  caso(lecturas, 'un técnico sin clientes lee un equipo que no existe', P.tecnico, true, (b) => leer(b, 'equipos', 'E-NO'));
  caso(lecturas, 'un técnico sin clientes lee el historial entero', P.tecnico, true, (b) => toda(b, 'historial'));
  caso(lecturas, 'un técnico no lee la lista de usuarios', P.tecnico, false, (b) => toda(b, 'usuarios'));
  caso(lecturas, 'un técnico no lee el perfil de otro', P.tecnico, false, (b) => leer(b, 'usuarios', P.admin));
  // A query is judged as a whole and is not trimmed to the permitted documents. Asking for
  // everything is refused even though E1 alone would be allowed, so the app has to filter by
  // client.
  caso(lecturas, 'un técnico con clientes no lee la colección entera', P.tecnicoC1, false, (b) => toda(b, 'equipos'));
  caso(lecturas, 'un técnico con clientes lee los equipos de su cliente', P.tecnicoC1, true, (b) => deCliente(b, 'equipos', 'C1'));
  // A filter on clienteId is not enough by itself: its value must be one of the reader's own
  // clients.
  caso(lecturas, 'un técnico con clientes no filtra por otro cliente', P.tecnicoC1, false, (b) => deCliente(b, 'equipos', 'C2'));
  caso(lecturas, 'un técnico con clientes lee un equipo de su cliente', P.tecnicoC1, true, (b) => leer(b, 'equipos', 'E1'));
  caso(lecturas, 'un técnico con clientes no lee un equipo de otro', P.tecnicoC1, false, (b) => leer(b, 'equipos', 'E2'));
  // With no document there is no clienteId to match against C1, so a restricted reader is refused
  // and cannot tell a missing id from one that belongs to another client.
  caso(lecturas, 'un técnico con clientes no lee un equipo que no existe', P.tecnicoC1, false, (b) => leer(b, 'equipos', 'E-NO'));
  // Internal equipment data is open to staff within their clients. The client user of the same
  // company is refused the same query further down.
  caso(lecturas, 'un técnico con clientes lee lo interno de su cliente', P.tecnicoC1, true, (b) => deCliente(b, 'equiposInternos', 'C1'));
  caso(lecturas, 'un técnico con clientes lee todos los formatos', P.tecnicoC1, true, (b) => toda(b, 'formatosMetrica'));
  caso(lecturas, 'un cliente lee los equipos de su empresa', P.lectorC1, true, (b) => deCliente(b, 'equipos', 'C1'));
  caso(lecturas, 'un cliente lee las órdenes de su empresa', P.lectorC1, true, (b) => deCliente(b, 'ordenesTrabajo', 'C1'));
  caso(lecturas, 'un cliente no lee las órdenes de otra', P.lectorC1, false, (b) => deCliente(b, 'ordenesTrabajo', 'C2'));
  // The filter value is a number, while client ids are text. It must be refused as a value outside
  // the reader's clients, not fail with some other error.
  caso(lecturas, 'un cliente no filtra por un valor que no es texto', P.lectorC1, false, (b) => deCliente(b, 'ordenesTrabajo', 1));
  caso(lecturas, 'un cliente no lee todas las órdenes', P.lectorC1, false, (b) => toda(b, 'ordenesTrabajo'));
  caso(lecturas, 'un cliente lee la ficha de su empresa', P.lectorC1, true, (b) => doc(b, 'clientes', 'C1'));
  // SIN-DOC is among this person's assigned clients but has no record. The decision rests on the
  // requested id, so the listen is allowed and reports an absent document instead of an error.
  caso(lecturas, 'un cliente lee la ficha inexistente de un cliente asignado', P.lectorC1, true, (b) => doc(b, 'clientes', 'SIN-DOC'));
  caso(lecturas, 'un cliente no lee la ficha de otra empresa', P.lectorC1, false, (b) => doc(b, 'clientes', 'C2'));
  caso(lecturas, 'un cliente no lee lo interno de sus equipos', P.lectorC1, false, (b) => deCliente(b, 'equiposInternos', 'C1'));
  caso(lecturas, 'un cliente no lee el historial', P.lectorC1, false, (b) => deCliente(b, 'historial', 'C1'));
  // FM-1 has no entry in clientesPorFormato, so access has to come from the formatoMetricaId in
  // the record of C1.
  caso(lecturas, 'un cliente lee el formato que nombra su empresa', P.lectorC1, true, (b) => doc(b, 'formatosMetrica', 'FM-1'));
  caso(lecturas, 'un cliente no lee otro formato', P.lectorC1, false, (b) => doc(b, 'formatosMetrica', 'FM-2'));
  caso(lecturas, 'un cliente no lee la lista de formatos', P.lectorC1, false, (b) => toda(b, 'formatosMetrica'));
  // FM-2 does have an index entry, a map in which C2 is true. Here a single lookup by format is
  // enough, without going through the reader's clients.
  caso(lecturas, 'un cliente lee el formato que el índice lista para su empresa', P.lectorC2, true, (b) => doc(b, 'formatosMetrica', 'FM-2'));
  // Each of the twelve formats has its own index entry, so the answer does not depend on where a
  // client stands in the reader's list. All twelve listens must succeed, since one failure rejects
  // the whole.
  caso(lecturas, 'un cliente con doce empresas lee el formato de cada una', P.doce, true, (b) =>
    Promise.all(DOCE.map((id) => doc(b, 'formatosMetrica', `FM-${id}`))),
  );
  caso(lecturas, 'un cliente con doce empresas no lee un formato de otra', P.doce, false, (b) => doc(b, 'formatosMetrica', 'FM-2'));
  // These formats have no usable index entry, so the reader's client records are consulted
  // instead, up to a fixed number of them. X8 is the eighth of nine clients and is still reached.
  caso(lecturas, 'sin índice, un cliente con nueve empresas lee el formato de la octava', P.muchos, true, (b) => doc(b, 'formatosMetrica', 'FM-X8'));
  // X9 fails on both routes. Its index entry holds a list where a map is expected, so it grants
  // nothing, and as the ninth client it lies past the records that are consulted one by one.
  caso(lecturas, 'sin índice (o con uno que no es un mapa), un cliente con nueve empresas no lee el de la novena', P.muchos, false, (b) =>
    doc(b, 'formatosMetrica', 'FM-X9'),
  );
  // The index entry lists this reader's own company and decides what the reader may see, but
  // reading the entry itself is refused.
  caso(lecturas, 'un cliente no lee el índice de formatos de su empresa', P.lectorC2, false, (b) => leer(b, 'clientesPorFormato', 'FM-2'));
  caso(lecturas, 'un técnico no lee el índice de formatos', P.tecnico, false, (b) => toda(b, 'clientesPorFormato'));
  caso(lecturas, 'un administrador lee el índice de formatos', P.admin, true, (b) => toda(b, 'clientesPorFormato'));
  caso(lecturas, 'un cliente lee su perfil', P.lectorC1, true, (b) => leer(b, 'usuarios', P.lectorC1));
  caso(lecturas, 'un cliente no lee el perfil de otro', P.lectorC1, false, (b) => leer(b, 'usuarios', P.lectorC2));
  // Client users may read this one configuration document; the next case shows that the permission
  // does not extend to its neighbours in the collection.
  caso(lecturas, 'un cliente lee la configuración global', P.lectorC1, true, (b) => doc(b, 'config', 'global'));
  caso(lecturas, 'un cliente no lee otro documento de configuración', P.lectorC1, false, (b) => leer(b, 'config', 'otro'));
  // The document id joins the client and the month, here C1 and 2030-04.
  caso(lecturas, 'un cliente lee un mes validado de su empresa', P.lectorC1, true, (b) => leer(b, 'validacionesMes', `C1_${MES_VALIDADO}`));

  // The app's own subscription, for every kind of person.
  const suscripcion = 'suscripción de la app';
  // Each entry gives a label, the address that signs in and the permissions the app would derive.
  // The last two must describe the same person, or a listen would be opened that the stored
  // profile does not allow.
  const perfiles: [string, string, Permisos][] = [
    ['un administrador', P.admin, perfil(P.admin, 'admin', [])],
    ['un técnico sin clientes', P.tecnico, perfil(P.tecnico, 'tecnico', [])],
    ['un técnico con clientes', P.tecnicoC1, perfil(P.tecnicoC1, 'tecnico', ['C1'])],
    ['un cliente', P.lectorC1, perfil(P.lectorC1, 'lector', ['C1', 'SIN-DOC'])],
    ['un cliente con nueve empresas', P.muchos, perfil(P.muchos, 'lector', muchos)],
    ['el superadministrador', SUPERADMIN_PRUEBA, { ...perfil(SUPERADMIN_PRUEBA, 'admin', []) }],
  ];
  for (const [quien, email, permisos] of perfiles) {
    // One refused listen fails the case, so this also guards against the app asking for a
    // collection that the policy does not open to that kind of person.
    caso(suscripcion, `${quien} abre todas sus escuchas sin errores`, email, true, (b) => suscripcionCompleta(b, permisos));
  }
  // Uses the check on delivered formats, because a refused format would leave suscripcionCompleta
  // satisfied.
  caso(suscripcion, 'un cliente con doce empresas recibe el formato de cada una', P.doce, true, (b) =>
    formatosDeLaSuscripcion(b, perfil(P.doce, 'lector', DOCE), DOCE.map((id) => `FM-${id}`)),
  );
  // The app is told it acts for a technician while the stored role is lector. It then opens
  // listens reserved for staff, and the store must refuse them whatever the app believes.
  caso(suscripcion, 'un cliente con los permisos de un técnico no abre sus escuchas', P.lectorC1, false, (b) =>
    suscripcionCompleta(b, perfil(P.lectorC1, 'tecnico', ['C1'])),
  );

  // A client user's writes.
  const cliente = 'escrituras de un cliente';
  caso(cliente, 'reporta una alarma de su equipo', P.lectorC1, true, (b) => alarma(b, 'E1', P.lectorC1));
  // The report is well formed and correctly signed; what is wrong is that E2 belongs to C2.
  caso(cliente, 'no reporta una alarma de un equipo de otra empresa', P.lectorC1, false, (b) => alarma(b, 'E2', P.lectorC1));
  // The signed-in address and the author in the report differ. The author must be the person who
  // writes.
  caso(cliente, 'no reporta en nombre de otro', P.lectorC1, false, (b) => alarma(b, 'E1', P.lectorC2));
  caso(cliente, 'no reporta una orden ya asignada', P.lectorC1, false, (b) => alarma(b, 'E1', P.lectorC1, { tecnicos: [P.tecnico] }));
  caso(cliente, 'no reporta otra cosa que una alarma', P.lectorC1, false, (b) => alarma(b, 'E1', P.lectorC1, { tipo: 'Preventivo' }));
  // The report carries the id of an order that exists, so the write would land on a stored
  // document. A report may just create.
  caso(cliente, 'no pisa una orden existente con un reporte', P.lectorC1, false, (b) => alarma(b, 'E1', P.lectorC1, { id: 'OT-N1' }));
  caso(cliente, 'no agrega campos al reporte', P.lectorC1, false, (b) =>
    b.ops.escribirDoc(b.ops.refDoc(b.db, 'ordenesTrabajo', 'OT-X'), {
      id: 'OT-X',
      clienteId: 'C1',
      estado: 'Nueva',
      tipo: 'Alarma',
      origen: 'cliente',
      creadoPor: P.lectorC1,
      creadaEn: b.ops.horaServidor(),
      actualizadoEn: b.ops.horaServidor(),
      prioridadForzada: 'Alta',
    }),
  );
  // nuevaOrden takes the creation instant as its second argument. The report is otherwise built as
  // usual, and the date given here is not the server's time, which is what must be refused.
  caso(cliente, 'no pone la hora de creación a mano', P.lectorC1, false, (b) =>
    b.ops.escribirDoc(b.ops.refDoc(b.db, 'ordenesTrabajo', 'OT-Y'), {
      ...nuevaOrden({ ...pedidoDeAlarma({ equipo: { id: 'E1', clienteId: 'C1' }, autor: P.lectorC1 }), id: 'OT-Y' }, new Date(Date.UTC(2030, 0, 1))),
      actualizadoEn: b.ops.horaServidor(),
    }),
  );
  // The esCliente option makes the data layer write the cancellation in the form a client may
  // send. OT-N1 is still new, with no technician assigned.
  caso(cliente, 'cancela su pedido nuevo', P.lectorC1, true, (b) => b.base.cancelarOrden(b.orden('OT-N1'), 'Ya anda', { esCliente: true }));
  caso(cliente, 'no cancela una orden asignada', P.lectorC1, false, (b) => b.base.cancelarOrden(b.orden('OT-A1'), 'No', { esCliente: true }));
  // The same order and person as the allowed case, but without esCliente, so the write takes the
  // form used by staff and is refused to a client.
  caso(cliente, 'no cancela como lo hace el personal', P.lectorC1, false, (b) => b.base.cancelarOrden(b.orden('OT-N1'), 'No'));
  caso(cliente, 'no cancela un pedido de otra empresa', P.lectorC2, false, (b) => b.base.cancelarOrden(b.orden('OT-N1'), '', { esCliente: true }));
  // In C1 the technician closes orders, yet an order left resolved may still be accepted by the
  // client. The closure data has to be the values computed for this very order.
  caso(cliente, 'acepta una resolución cuando cierra el técnico', P.lectorC1, true, (b) =>
    b.base.aceptarOrden(b.orden('OT-R1'), 'Gracias', { autor: P.lectorC1, autorNombre: nombreDe(P.lectorC1), cierre: cierreDe('OT-R1') }),
  );
  caso(cliente, 'no acepta en nombre de otro', P.lectorC1, false, (b) =>
    b.base.aceptarOrden(b.orden('OT-R1'), '', { autor: P.admin, autorNombre: 'Admin', cierre: cierreDe('OT-R1') }),
  );
  // C2 closes through QORA, so its own users have no say in accepting, even with the correct month
  // and limit.
  caso(cliente, 'no acepta cuando supervisa QORA', P.lectorC2, false, (b) =>
    b.base.aceptarOrden(b.orden('OT-R2'), '', { autor: P.lectorC2, autorNombre: 'Lector', cierre: cierreDe('OT-R2') }),
  );
  // The supervisor is stored with capitals and surrounding blanks, so the list must be normalised
  // before it is compared with the signed-in address.
  caso(cliente, 'el supervisor de la empresa acepta', P.supervisorC3, true, (b) =>
    b.base.aceptarOrden(b.orden('OT-R3'), '', { autor: P.supervisorC3, autorNombre: nombreDe(P.supervisorC3), cierre: cierreDe('OT-R3') }),
  );
  // This person belongs to C3 but is not among its closing supervisors; belonging to the company
  // is not enough to accept.
  caso(cliente, 'otro usuario de la empresa no acepta', P.lectorC3, false, (b) =>
    b.base.aceptarOrden(b.orden('OT-R3'), '', { autor: P.lectorC3, autorNombre: 'Enfermería', cierre: cierreDe('OT-R3') }),
  );
  // Rejecting asks less than accepting: the same person who was refused above may reject. The
  // order's stored count is the text '2', which must be read as a number for the new count to
  // agree.
  caso(cliente, 'cualquier usuario de la empresa rechaza una resolución (reaperturas en texto)', P.lectorC3, true, (b) =>
    b.base.rechazarOrden(b.orden('OT-R3'), 'Sigue sonando'),
  );
  // The stored count is 1, so the write must carry 2.
  caso(cliente, 'rechaza una resolución y cuenta la reapertura', P.lectorC1, true, (b) => b.base.rechazarOrden(b.orden('OT-R1'), 'No'));
  // The order passed in claims a count of −1, so the number worked out from it cannot be the
  // stored 1 plus one. The store must compare with its own document and not with what the caller
  // holds.
  caso(cliente, 'no rechaza borrando la cuenta de reaperturas', P.lectorC1, false, (b) =>
    b.base.rechazarOrden({ ...b.orden('OT-R1'), reaperturas: -1 }, 'No'),
  );
  // The next two cases change one condition each: first the month, which is validated, and then
  // the limit, which has passed. Both must hold for a reopening.
  caso(cliente, 'reabre una orden cerrada de un mes abierto', P.lectorC1, true, (b) => b.base.rechazarOrden(b.orden('OT-C1'), 'Volvió'));
  caso(cliente, 'no reabre una orden de un mes validado', P.lectorC1, false, (b) => b.base.rechazarOrden(b.orden('OT-C1V'), 'Volvió'));
  caso(cliente, 'no reabre una orden cuyo plazo venció', P.lectorC1, false, (b) => b.base.rechazarOrden(b.orden('OT-C1X'), 'Volvió'));
  caso(cliente, 'no empieza una orden', P.lectorC1, false, (b) => b.base.empezarOrden(b.orden('OT-A1')));
  caso(cliente, 'no edita una orden', P.lectorC1, false, (b) => b.base.editarOrden(b.orden('OT-N1'), { prioridad: 'Crítica' }));
  caso(cliente, 'no agrega tareas', P.lectorC1, false, (b) =>
    b.base.agregarTarea(b.orden('OT-E1'), { descripcion: 'Mirar', equipoId: '', autor: P.lectorC1, autorNombre: '' }),
  );
  caso(cliente, 'no borra una orden', P.lectorC1, false, (b) => b.base.borrarOrden('OT-N1'));
  caso(cliente, 'no guarda un equipo', P.lectorC1, false, (b) =>
    b.base.guardarEquipo({ formulario: { id: 'E1', clienteId: 'C1', marca: 'Otra' }, anterior: null, autor: P.lectorC1 }),
  );
  // A person may read their own profile but not write it; otherwise they could widen their own
  // list of clients.
  caso(cliente, 'no se asigna más clientes', P.lectorC1, false, (b) =>
    b.base.guardarUsuario({ email: P.lectorC1, nombre: 'Yo', rol: 'lector', clientesAsignados: ['C1', 'C2'], activo: true }),
  );

  // A technician's writes.
  const tecnico = 'escrituras de un técnico';
  // OT-A1 is in state 'Asignada' and names this technician, which are the two conditions for
  // starting it.
  caso(tecnico, 'empieza una orden asignada a él', P.tecnico, true, (b) => b.base.empezarOrden(b.orden('OT-A1')));
  // OT-A1 has two assigned technicians, and either may start it. For this one the order's client
  // must also be among the assigned clients.
  caso(tecnico, 'un técnico con clientes empieza la orden de su cliente asignada a él', P.tecnicoC1, true, (b) => b.base.empezarOrden(b.orden('OT-A1')));
  caso(tecnico, 'no empieza una orden de otro cliente', P.tecnicoC1, false, (b) => b.base.empezarOrden(b.orden('OT-A2')));
  caso(tecnico, 'no empieza una orden que no le asignaron', P.tecnico, false, (b) => b.base.empezarOrden(b.orden('OT-E1')));
  caso(tecnico, 'no empieza una orden nueva', P.tecnico, false, (b) => b.base.empezarOrden(b.orden('OT-N1')));
  // OT-E2 already has a start instant. The empty task list equals the stored one, so the attempted
  // change is the second stamp on iniciadaEn.
  caso(tecnico, 'no vuelve a sellar el inicio', P.tecnico, false, (b) =>
    b.ops.actualizarDoc(b.ops.refDoc(b.db, 'ordenesTrabajo', 'OT-E2'), { tareas: [], iniciadaEn: b.ops.horaServidor(), actualizadoEn: b.ops.horaServidor() }),
  );
  // C1 lets the technician close, so the same write resolves and closes the order. It therefore
  // has to carry the month and limit that an acceptance would carry.
  caso(tecnico, 'resuelve y cierra cuando cierra el técnico', P.tecnicoC1, true, (b) =>
    b.base.resolverOrden(b.orden('OT-E1'), 'Cambio de baterías', P.tecnicoC1, { cierre: cierreDe('OT-E1'), autorNombre: nombreDe(P.tecnicoC1) }),
  );
  // Without closure data the order stops at 'Resuelta' and waits for a supervisor. The next case
  // adds that data and is refused, because C2 does not let the technician close.
  caso(tecnico, 'resuelve sin cerrar cuando supervisa QORA', P.tecnico, true, (b) => b.base.resolverOrden(b.orden('OT-E2'), 'Listo', P.tecnico));
  caso(tecnico, 'no cierra al resolver cuando supervisa QORA', P.tecnico, false, (b) =>
    b.base.resolverOrden(b.orden('OT-E2'), 'Listo', P.tecnico, { cierre: cierreDe('OT-E2'), autorNombre: 'Técnico' }),
  );
  // OT-A2 has no start instant, so resolving it stamps the start as well. This is the counterpart
  // of the earlier refusal: the stamp may be set once, while it is still empty.
  caso(tecnico, 'resuelve una orden sin empezar y sella el inicio', P.tecnico, true, (b) => b.base.resolverOrden(b.orden('OT-A2'), 'Listo', P.tecnico));
  // The signed-in technician is assigned to the order, but the resolution names another one as its
  // author.
  caso(tecnico, 'no resuelve en nombre de otro', P.tecnicoC1, false, (b) => b.base.resolverOrden(b.orden('OT-E1'), 'Listo', P.tecnico));
  caso(tecnico, 'agrega una tarea', P.tecnicoC1, true, (b) =>
    b.base.agregarTarea(b.orden('OT-E1'), { descripcion: 'Medir tensión', equipoId: 'E1', autor: P.tecnicoC1, autorNombre: nombreDe(P.tecnicoC1) }),
  );
  caso(tecnico, 'marca una tarea', P.tecnicoC1, true, (b) => b.base.marcarTarea(b.orden('OT-E1'), 'T-1', true, { autor: P.tecnicoC1, autorNombre: nombreDe(P.tecnicoC1) }));
  // Tasks may still be added after an order is resolved, while it awaits acceptance, by a
  // technician assigned to it.
  caso(tecnico, 'agrega tareas a una orden resuelta', P.tecnico, true, (b) =>
    b.base.agregarTarea(b.orden('OT-R2'), { descripcion: 'Volver a medir', equipoId: '', autor: P.tecnico, autorNombre: '' }),
  );
  caso(tecnico, 'no agrega tareas a una orden que no le asignaron', P.tecnico, false, (b) =>
    b.base.agregarTarea(b.orden('OT-E1'), { descripcion: 'Mirar', equipoId: '', autor: P.tecnico, autorNombre: '' }),
  );
  // The stored list has three tasks, and this write would leave none. Work on tasks may add or
  // mark entries, not remove them.
  caso(tecnico, 'no borra las tareas', P.tecnicoC1, false, (b) =>
    b.ops.actualizarDoc(b.ops.refDoc(b.db, 'ordenesTrabajo', 'OT-E1'), { tareas: [], actualizadoEn: b.ops.horaServidor() }),
  );
  caso(tecnico, 'no pone la hora del cambio a mano', P.tecnicoC1, false, (b) =>
    b.ops.actualizarDoc(b.ops.refDoc(b.db, 'ordenesTrabajo', 'OT-E1'), {
      tareas: [{ id: 'T-1' }, { id: 'T-2' }],
      actualizadoEn: new Date(Date.UTC(2030, 0, 1)),
    }),
  );
  // Combines a task union with a change of priority. A technician's task write may not carry other
  // fields of the order along with it.
  caso(tecnico, 'no cambia la prioridad al agregar una tarea', P.tecnicoC1, false, (b) =>
    b.ops.actualizarDoc(b.ops.refDoc(b.db, 'ordenesTrabajo', 'OT-E1'), {
      tareas: b.ops.unirALista({ id: 'T-2' }),
      prioridad: 'Baja',
      actualizadoEn: b.ops.horaServidor(),
    }),
  );
  caso(tecnico, 'no se asigna órdenes', P.tecnico, false, (b) => b.base.asignarOrden(b.orden('OT-N1'), [P.tecnico]));
  caso(tecnico, 'no edita una orden', P.tecnico, false, (b) => b.base.editarOrden(b.orden('OT-A2'), { titulo: 'Otro' }));
  caso(tecnico, 'no cancela una orden', P.tecnico, false, (b) => b.base.cancelarOrden(b.orden('OT-A2'), 'No va'));
  caso(tecnico, 'no acepta una resolución', P.tecnico, false, (b) =>
    b.base.aceptarOrden(b.orden('OT-R2'), '', { autor: P.tecnico, autorNombre: '', cierre: cierreDe('OT-R2') }),
  );
  caso(tecnico, 'no reporta alarmas', P.tecnico, false, (b) => alarma(b, 'E1', P.tecnico));
  caso(tecnico, 'no borra una orden', P.tecnico, false, (b) => b.base.borrarOrden('OT-A2'));

  // The catalogue a technician keeps: equipment, loads, maintenance and history, within their clients,
  // through the data layer's own writes.
  const catalogo = 'catálogo de un técnico';
  // One call produces the equipment, its internal record, two loads and a maintenance entry. All
  // of them must be permitted for the call to succeed, and each names C1.
  caso(catalogo, 'da de alta un equipo de su cliente con datos internos, cargas y próximo mantenimiento', P.tecnicoC1, true, (b) =>
    b.base.guardarEquipo({
      formulario: { id: 'E9', clienteId: 'C1', unidadNegocioId: 'U1', marca: 'APC', comentarios: 'Nuevo', prioridad: 'Media' },
      anterior: null,
      cargas: [{ tipo: 'Servidor', cantidad: 2 }, { tipo: 'Switch' }],
      proximoMantenimiento: '2030-07-01',
      notaMantenimiento: 'Primera visita',
      autor: P.tecnicoC1,
    }),
  );
  caso(catalogo, 'edita un equipo de su cliente: ficha, datos internos, cargas, próximo mantenimiento e historial', P.tecnicoC1, true, (b) =>
    editarE1(b, P.tecnicoC1),
  );
  // A history entry with no author is accepted, whereas one signed with somebody else's address is
  // refused further down.
  caso(catalogo, 'edita sin autor: las entradas del historial quedan sin firmar, como las deja el dato', P.tecnicoC1, true, (b) => editarE1(b, null));
  caso(catalogo, 'un técnico sin clientes edita un equipo de cualquier cliente', P.tecnico, true, (b) =>
    b.base.guardarEquipo({ formulario: { ...registro('equipos', 'E2'), ubicacion: 'Tesorería' }, anterior: registro('equipos', 'E2'), autor: P.tecnico }),
  );
  caso(catalogo, 'programa un mantenimiento de un equipo de su cliente', P.tecnicoC1, true, (b) =>
    b.base.guardarMantenimiento({ id: 'MT-9', clienteId: 'C1', equipoId: 'E1', tipoEvento: 'Programado', fechaProgramada: '2030-08-01', notas: 'Anual' }),
  );
  caso(catalogo, 'un técnico sin clientes programa un mantenimiento', P.tecnico, true, (b) =>
    b.base.guardarMantenimiento({ id: 'MT-1', clienteId: 'C1', equipoId: 'E1', fechaProgramada: '2030-07-01' }),
  );
  // The form names no client, so the permission has to be judged on the record as it ends up, with
  // the stored clienteId kept, and not just on the fields that were sent.
  caso(catalogo, 'reprograma un mantenimiento sin nombrar su cliente: queda el guardado', P.tecnicoC1, true, (b) =>
    b.base.guardarMantenimiento({ id: 'MT-1', fechaProgramada: '2030-07-01' }),
  );
  caso(catalogo, 'completa un mantenimiento con cambio de batería (cuatro escrituras)', P.tecnicoC1, true, (b) =>
    b.base.completar(registro('mantenimientos', 'MT-1'), { fechaRealizada: '2030-05-20', cambioBateria: true, tecnico: 'Técnico', notas: 'Bornes limpios' }, { mesesPredictivo: 26, autor: P.tecnicoC1 }),
  );
  caso(catalogo, 'borra un mantenimiento de su cliente', P.tecnicoC1, true, (b) => b.base.borrarMantenimiento('MT-1'));
  // Maintenance entries are passed here as records and elsewhere as bare ids; the loads are passed
  // as ids.
  caso(catalogo, 'borra un equipo de su cliente con sus mantenimientos y sus cargas', P.tecnicoC1, true, (b) =>
    b.base.borrarEquipo('E1', { mantenimientos: [registro('mantenimientos', 'MT-1')], conectados: ['E1-1', 'E1-2'] }),
  );
  // E3 has no internal record, loads or maintenance. The deletion still tries to remove the
  // internal record, so deleting a missing one must be allowed in that collection.
  caso(catalogo, 'borra un equipo sin datos internos: borrar lo que no existe no falla', P.tecnicoC1, true, (b) => b.base.borrarEquipo('E3'));

  // The same writes outside the technician's clients, and what their writes may not carry.
  const ajeno = 'catálogo fuera del alcance de un técnico';
  caso(ajeno, 'no da de alta un equipo en otro cliente', P.tecnicoC1, false, (b) =>
    b.base.guardarEquipo({ formulario: { id: 'E9', clienteId: 'C2', marca: 'APC' }, anterior: null, proximoMantenimiento: '2030-07-01', autor: P.tecnicoC1 }),
  );
  caso(ajeno, 'no edita un equipo de otro cliente', P.tecnicoC1, false, (b) =>
    b.base.guardarEquipo({ formulario: { ...registro('equipos', 'E2'), ubicacion: 'Tesorería' }, anterior: registro('equipos', 'E2'), autor: P.tecnicoC1 }),
  );
  // The form claims C1 and passes no earlier version, so it looks like a new equipment. The stored
  // E2 belongs to C2, and the check must look at the stored client as well as the one being
  // written.
  caso(ajeno, 'no se queda con un equipo de otro cliente dándolo de alta con su id', P.tecnicoC1, false, (b) =>
    b.base.guardarEquipo({ formulario: { ...registro('equipos', 'E2'), clienteId: 'C1' }, anterior: null, autor: P.tecnicoC1 }),
  );
  // The reverse of the previous case: the stored client is this technician's own and the new one
  // is not. Both sides of the change have to be within reach.
  caso(ajeno, 'no pasa un equipo de su cliente a otro', P.tecnicoC1, false, (b) =>
    b.base.guardarEquipo({ formulario: { ...registro('equipos', 'E1'), clienteId: 'C2' }, anterior: null, autor: P.tecnicoC1 }),
  );
  // Having no client restriction does not excuse the record from naming a client.
  caso(ajeno, 'un técnico sin clientes no guarda un equipo sin cliente', P.tecnico, false, (b) =>
    b.base.guardarEquipo({ formulario: { id: 'E9', marca: 'APC' }, anterior: null, autor: P.tecnico }),
  );
  caso(ajeno, 'no programa un mantenimiento en otro cliente', P.tecnicoC1, false, (b) =>
    b.base.guardarMantenimiento({ id: 'MT-9', clienteId: 'C2', equipoId: 'E2', tipoEvento: 'Programado', fechaProgramada: '2030-08-01' }),
  );
  caso(ajeno, 'no pasa un mantenimiento de su cliente a otro', P.tecnicoC1, false, (b) => b.base.guardarMantenimiento({ id: 'MT-1', clienteId: 'C2' }));
  // Completing involves several writes, all for a record of C2; none of them lies within this
  // technician's clients.
  caso(ajeno, 'no completa un mantenimiento de otro cliente', P.tecnicoC1, false, (b) =>
    b.base.completar(registro('mantenimientos', 'MT-2'), { fechaRealizada: '2030-05-20', cambioBateria: true, tecnico: 'Técnico' }, { autor: P.tecnicoC1 }),
  );
  caso(ajeno, 'no borra un mantenimiento de otro cliente', P.tecnicoC1, false, (b) => b.base.borrarMantenimiento('MT-2'));
  caso(ajeno, 'no borra un equipo de otro cliente', P.tecnicoC1, false, (b) =>
    b.base.borrarEquipo('E2', { mantenimientos: ['MT-2'], conectados: ['E2-1'] }),
  );
  caso(ajeno, 'no escribe los datos internos de un equipo de otro cliente', P.tecnicoC1, false, (b) =>
    escribir(b, 'equiposInternos', 'E2', { clienteId: 'C2', comentarios: 'Mío', proveedor: '', prioridad: 'Baja' }, true),
  );
  caso(ajeno, 'no escribe una carga en otro cliente', P.tecnicoC1, false, (b) => escribir(b, 'equiposConectados', 'E2-1', carga('C2', 'E2')));
  caso(ajeno, 'no escribe historial de otro cliente', P.tecnicoC1, false, (b) => escribir(b, 'historial', 'HX-9', entrada('C2', P.tecnicoC1)));
  // The same helper and fields as the refused writes around it, with the right client and author.
  // It shows that those refusals are due to the value changed and not to the shape of the entry.
  caso(ajeno, 'escribe historial de su cliente como lo escribe la app', P.tecnicoC1, true, (b) => escribir(b, 'historial', 'HX-9', entrada('C1', P.tecnicoC1)));
  // The client is right and the entry well formed; the author is another person's address.
  caso(ajeno, 'no firma una entrada del historial como otro', P.tecnicoC1, false, (b) => escribir(b, 'historial', 'HX-9', entrada('C1', P.admin)));
  // History can be added to by staff but not altered. The entry belongs to the technician's own
  // client, so the refusal concerns the operation itself.
  caso(ajeno, 'no cambia una entrada del historial', P.tecnicoC1, false, (b) =>
    b.ops.actualizarDoc(b.ops.refDoc(b.db, 'historial', 'HX-1'), { valorNuevo: 'Eaton', actualizadoEn: b.ops.horaServidor() }),
  );
  caso(ajeno, 'no borra una entrada del historial', P.tecnicoC1, false, (b) => b.ops.borrarDoc(b.ops.refDoc(b.db, 'historial', 'HX-1')));
  // Deleting a history entry is refused whether or not it exists, unlike the internal record of
  // E3, where deleting nothing is allowed.
  caso(ajeno, 'no borra una entrada del historial que no existe', P.tecnicoC1, false, (b) => b.ops.borrarDoc(b.ops.refDoc(b.db, 'historial', 'HX-NO')));
  // With merge the stored fields remain and one unknown field is added, so the set of field names
  // has to be checked, not just the values of the known ones.
  caso(ajeno, 'no agrega a un equipo campos que la app no escribe', P.tecnicoC1, false, (b) => escribir(b, 'equipos', 'E1', { precioCompra: 1000 }, true));
  caso(ajeno, 'no agrega campos a una carga', P.tecnicoC1, false, (b) => escribir(b, 'equiposConectados', 'E1-1', { ...carga('C1', 'E1'), garantia: true }));
  caso(ajeno, 'no agrega campos a un mantenimiento', P.tecnicoC1, false, (b) => escribir(b, 'mantenimientos', 'MT-1', { costo: 50 }, true));
  // The location change is one the technician may make. The fixed date in actualizadoEn is what
  // must be refused, since that field has to be the server's time.
  caso(ajeno, 'no pone la hora del cambio de un equipo a mano', P.tecnicoC1, false, (b) =>
    b.ops.escribirDoc(b.ops.refDoc(b.db, 'equipos', 'E1'), { ubicacion: 'Sala 2', actualizadoEn: new Date(Date.UTC(2030, 0, 1)) }, { merge: true }),
  );

  // The administrators' writes, which staff may not make, and the catalogue, which client users only read.
  const soloAdmin = 'escrituras de administradores que el personal no hace';
  // Each entry pairs the name of a data-layer method, used in the case title, with a call to it. A
  // new administrator write added here is tried by both technicians below.
  const escriturasDeAdmin: [string, (b: Banco) => Promise<unknown>][] = [
    ['guardarCliente', (b) => b.base.guardarCliente({ id: 'C1', nombre: 'Otro nombre', codigo: 'LAB' })],
    ['borrarCliente', (b) => b.base.borrarCliente('C1', ['U1'])],
    ['guardarUnidad', (b) => b.base.guardarUnidad({ id: 'U1', clienteId: 'C1', nombre: 'Planta 2' })],
    ['borrarUnidad', (b) => b.base.borrarUnidad('U1')],
    ['guardarCierreEmpresa', (b) => b.base.guardarCierreEmpresa('C1', { cierreModo: 'qora', validacionModo: 'qora' })],
    ['guardarConfig', (b) => b.base.guardarConfig({ diasAnticipacionDefault: 10, mesesPredictivo: 12, porCliente: { C1: 5 } }, [{ id: 'C1' }])],
    ['guardarAppAndroid', (b) => b.base.guardarAppAndroid({ version: '9.9.9', url: 'https://x' })],
    ['guardarFormato', (b) => b.base.guardarFormato({ id: 'FM-1', nombre: 'Cambiado' })],
    ['borrarFormato', (b) => b.base.borrarFormato('FM-1')],
    ['guardarUsuario', (b) => b.base.guardarUsuario({ email: P.tecnicoC1, nombre: 'Yo', rol: 'admin', clientesAsignados: [], activo: true })],
    ['borrarUsuario', (b) => b.base.borrarUsuario(P.lectorC1)],
  ];
  // Both kinds of technician are needed: one has no client restriction and the other works within
  // C1. A rule that checked clients but forgot the role would let one of them through.
  for (const [quien, email] of [['un técnico sin clientes', P.tecnico], ['un técnico, en su propio cliente', P.tecnicoC1]] as const) {
    // Runs each write for each technician: eleven writes for two people give twenty-two cases, all
    // expected to be refused.
    for (const [escritura, hacer] of escriturasDeAdmin) caso(soloAdmin, `${quien} no llama a ${escritura}`, email, false, hacer);
  }
  // Written through the port because the index is not something a caller saves by itself; the data
  // layer maintains it alongside other writes.
  caso(soloAdmin, 'un técnico no escribe el índice de formatos', P.tecnico, false, (b) => escribir(b, 'clientesPorFormato', 'FM-1', { clientes: { C1: true } }, true));

  const lector = 'el catálogo para un cliente';
  // The same kinds of write on C1's records are allowed to its technician above, so here it is the
  // role of client user that must cause the refusal.
  const escriturasDeCatalogo: [string, (b: Banco) => Promise<unknown>][] = [
    ['borrarEquipo', (b) => b.base.borrarEquipo('E1', { mantenimientos: ['MT-1'], conectados: ['E1-1', 'E1-2'] })],
    ['guardarMantenimiento', (b) => b.base.guardarMantenimiento({ id: 'MT-1', fechaProgramada: '2030-07-01' })],
    ['borrarMantenimiento', (b) => b.base.borrarMantenimiento('MT-1')],
    ['completar', (b) => b.base.completar(registro('mantenimientos', 'MT-1'), { fechaRealizada: '2030-05-20', tecnico: 'Yo' }, { autor: P.lectorC1 })],
    ['una entrada del historial', (b) => escribir(b, 'historial', 'HX-9', entrada('C1', P.lectorC1))],
  ];
  for (const [escritura, hacer] of escriturasDeCatalogo) caso(lector, `un cliente no llama a ${escritura} en su empresa`, P.lectorC1, false, hacer);

  // Administrators.
  const admin = 'escrituras de un administrador';
  caso(admin, 'asigna una orden', P.admin, true, (b) => b.base.asignarOrden(b.orden('OT-N1'), [P.tecnico]));
  // Administrators may edit an order after it is closed, which neither client users nor
  // technicians may do.
  caso(admin, 'edita una orden cerrada', P.admin, true, (b) => b.base.editarOrden(b.orden('OT-C1'), { titulo: 'Corregido' }));
  caso(admin, 'borra una orden', P.admin, true, (b) => b.base.borrarOrden('OT-N1'));
  // C2 is supervised by QORA, so accepting falls to an administrator. The same order was refused
  // to the client's user and to its technician.
  caso(admin, 'acepta cuando supervisa QORA', P.admin, true, (b) =>
    b.base.aceptarOrden(b.orden('OT-R2'), '', { autor: P.admin, autorNombre: 'Admin', cierre: cierreDe('OT-R2') }),
  );
  caso(admin, 'guarda un equipo', P.admin, true, (b) =>
    b.base.guardarEquipo({ formulario: { id: 'E9', clienteId: 'C1', marca: 'APC' }, anterior: null, autor: P.admin }),
  );
  caso(admin, 'da de alta un usuario', P.admin, true, (b) =>
    b.base.guardarUsuario({ email: 'otra@banco.com', nombre: 'Otra', rol: 'lector', clientesAsignados: ['C2'], activo: true }),
  );
  caso(admin, 'cambia la configuración', P.admin, true, (b) => b.base.guardarAppAndroid({ version: '2.0.0', url: 'https://qora.example/app.apk' }));
  // The closing month and reopening limit: exactly what datosDeCierre makes of the stored order.
  const mes = 'mes de cierre';
  // Writes the acceptance directly so that the month and limit can be set to any value while the
  // remaining fields stay as a proper acceptance has them. A refusal can then be put down to
  // cierre alone.
  const aceptarCon = (b: Banco, id: string, quien: string, cierre: { mes: string; limiteReapertura: unknown }) =>
    cambiar(b, id, {
      estado: 'Cerrada',
      cerradaEn: b.ops.horaServidor(),
      comentarioCliente: '',
      cerradaPor: quien,
      cerradaPorNombre: nombreDe(quien),
      ...cierre,
    });
  // The month after the right one, with the right limit for that month.
  const otroMes = (id: string) => {
    // Starts from the correct month for the order and moves one ahead, so the value is well formed
    // and merely wrong.
    const siguiente = mesSiguiente(cierreDe(id).mes);
    // The limit is calculated for the shifted month under the same client's mode. Month and limit
    // agree with each other, so checking their consistency alone would not catch this.
    return { mes: siguiente, limiteReapertura: new Date(limiteDe(siguiente, id)) };
  };
  // OT-R1 was created on 2 April 2030 at 12:00 UTC. FM-1 gives 'Media' 720 hours, or 30 days,
  // which leads to 2 May and so to the month 2030-05.
  caso(mes, 'el mes sale del formato de su cliente (30 días para "Media")', P.lectorC1, true, (b) => aceptarCon(b, 'OT-R1', P.lectorC1, cierreDe('OT-R1')));
  // Offers 2030-04, the month that results when the client's own target is ignored, along with the
  // limit that belongs to that month.
  caso(mes, 'no acepta con el mes del formato estándar', P.lectorC1, false, (b) =>
    aceptarCon(b, 'OT-R1', P.lectorC1, { mes: MES_VALIDADO, limiteReapertura: new Date(limiteDe(MES_VALIDADO, 'OT-R1')) }),
  );
  // The right month is 2030-05, so this one sends 2030-06 with the limit for June.
  caso(mes, 'no acepta con un mes posterior y su propio límite', P.lectorC1, false, (b) => aceptarCon(b, 'OT-R1', P.lectorC1, otroMes('OT-R1')));
  // The limit is the correct one, so the month, which has a 13 where 12 is the highest, is the
  // only thing wrong.
  caso(mes, 'no acepta con un mes que no existe', P.lectorC1, false, (b) =>
    aceptarCon(b, 'OT-R1', P.lectorC1, { mes: '2030-13', limiteReapertura: cierreDe('OT-R1').limiteReapertura }),
  );
  caso(mes, 'no acepta sin límite de reapertura', P.lectorC1, false, (b) =>
    aceptarCon(b, 'OT-R1', P.lectorC1, { mes: cierreDe('OT-R1').mes, limiteReapertura: null }),
  );
  caso(mes, 'no acepta con un límite en el año 2999', P.lectorC1, false, (b) =>
    aceptarCon(b, 'OT-R1', P.lectorC1, { mes: cierreDe('OT-R1').mes, limiteReapertura: new Date(Date.UTC(2999, 0, 1)) }),
  );
  caso(mes, 'no acepta con un límite ya vencido', P.lectorC1, false, (b) =>
    aceptarCon(b, 'OT-R1', P.lectorC1, { mes: cierreDe('OT-R1').mes, limiteReapertura: new Date(Date.UTC(2020, 0, 1)) }),
  );
  // The creation instant is 22:30 on 29 April at −03:00, which is already 01:30 on 30 April in
  // UTC. Near the end of a month the choice of zone decides the result, and the rule reads it in
  // −03:00.
  caso(mes, 'el creador guardado como texto ISO con su zona: mes a UTC−3', P.lectorC1, true, (b) => aceptarCon(b, 'OT-R1T', P.lectorC1, cierreDe('OT-R1T')));
  // Sends the month after the local one, which is what reading the same instant in UTC would lead
  // to.
  caso(mes, 'no acepta esa orden con el mes en UTC', P.lectorC1, false, (b) => aceptarCon(b, 'OT-R1T', P.lectorC1, otroMes('OT-R1T')));
  // With creadaEn null there is nothing to count from, so the app's current month is used and must
  // match the one the store takes from its own clock.
  caso(mes, 'sin hora de creación, el mes es el de la hora del servidor', P.lectorC1, true, (b) => aceptarCon(b, 'OT-R1S', P.lectorC1, cierreDe('OT-R1S')));
  caso(mes, 'con validación de la empresa, el límite es de cinco días hábiles', P.supervisorC3, true, (b) =>
    aceptarCon(b, 'OT-R3', P.supervisorC3, cierreDe('OT-R3')),
  );
  // The month is right, but the limit is computed with the client of OT-R1. C1 has no validation
  // and therefore a shorter period than C3, whose own period is five working days.
  caso(mes, 'no acepta con el límite de dos días de un mes sin validación', P.supervisorC3, false, (b) =>
    aceptarCon(b, 'OT-R3', P.supervisorC3, { mes: cierreDe('OT-R3').mes, limiteReapertura: new Date(limiteDe(cierreDe('OT-R3').mes, 'OT-R1')) }),
  );
  // The closure on resolving is held to the same rule as an acceptance. The limit matches the
  // distant month, so the month itself has to be checked.
  caso(mes, 'el técnico no cierra al resolver con un mes lejano', P.tecnicoC1, false, (b) =>
    b.base.resolverOrden(b.orden('OT-E1'), 'Listo', P.tecnicoC1, {
      cierre: { mes: '2031-12', limiteReapertura: new Date(limiteDe('2031-12', 'OT-E1')) },
      autorNombre: nombreDe(P.tecnicoC1),
    }),
  );

  // Tasks: exactly the phone's writes.
  const tareas = 'tareas';
  // Returns a newly built list each time, so the cases below may replace elements in it without
  // affecting one another.
  const tareasDe = (id: string) => empresaDePrueba().ordenesTrabajo[id].tareas as Campos[];
  // The times inside a task are ISO text from the caller's clock, since Firestore does not accept
  // a server timestamp inside an array. They can therefore just be checked for closeness to the
  // server's time.
  const tareaNueva = (extra: Campos = {}): Campos => ({
    id: 'T-NUEVA',
    descripcion: 'Revisar bornes',
    equipoId: '',
    estado: 'Pendiente',
    agregadaPor: P.tecnicoC1,
    agregadaPorNombre: nombreDe(P.tecnicoC1),
    agregadaEn: new Date().toISOString(),
    hechaPor: '',
    hechaEn: '',
    ...extra,
  });
  // Replaces the whole list on OT-E1. The store has to compare the old and new lists to work out
  // what was changed.
  const conTareas = (b: Banco, lista: unknown[]) => cambiar(b, 'OT-E1', { tareas: lista });
  // T-2 is stored as done. Undoing it through the data layer clears who did it and when, which is
  // what the raw attempt further down leaves out.
  caso(tareas, 'desmarca una tarea hecha', P.tecnicoC1, true, (b) => b.base.marcarTarea(b.orden('OT-E1'), 'T-2', false, { autor: P.tecnicoC1 }));
  // Confirms that the raw route is accepted when its content is right, so the refusals that use
  // the same helper are due to what they alter.
  caso(tareas, 'agrega una tarea a mano como la agrega el teléfono', P.tecnicoC1, true, (b) => conTareas(b, [...tareasDe('OT-E1'), tareaNueva()]));
  caso(tareas, 'no agrega una tarea firmada por el administrador', P.tecnicoC1, false, (b) =>
    b.base.agregarTarea(b.orden('OT-E1'), { descripcion: 'Mirar', equipoId: '', autor: P.admin, autorNombre: nombreDe(P.admin) }),
  );
  // The address is right but the display name is not. An empty name is accepted elsewhere in these
  // cases, while a name that differs from the profile's is not.
  caso(tareas, 'no agrega una tarea con el nombre de otro', P.tecnicoC1, false, (b) =>
    b.base.agregarTarea(b.orden('OT-E1'), { descripcion: 'Mirar', equipoId: '', autor: P.tecnicoC1, autorNombre: 'Admin QORA' }),
  );
  // A task must start as pending; marking it done is a separate write, even when the same person
  // does both.
  caso(tareas, 'no agrega una tarea ya hecha', P.tecnicoC1, false, (b) =>
    conTareas(b, [...tareasDe('OT-E1'), tareaNueva({ estado: 'Hecha', hechaPor: P.tecnicoC1, hechaEn: new Date().toISOString() })]),
  );
  // OT-E1 covers E1 alone, so a task in it may refer to E1 or to no equipment, but not to E2.
  caso(tareas, 'no agrega una tarea de un equipo ajeno a la orden', P.tecnicoC1, false, (b) =>
    b.base.agregarTarea(b.orden('OT-E1'), { descripcion: 'Mirar', equipoId: 'E2', autor: P.tecnicoC1, autorNombre: '' }),
  );
  caso(tareas, 'no agrega una tarea de descripción desmedida', P.tecnicoC1, false, (b) =>
    b.base.agregarTarea(b.orden('OT-E1'), { descripcion: largo(LIMITES.tarea + 1), equipoId: '', autor: P.tecnicoC1, autorNombre: '' }),
  );
  caso(tareas, 'agrega una tarea de descripción larga dentro del límite', P.tecnicoC1, true, (b) =>
    b.base.agregarTarea(b.orden('OT-E1'), { descripcion: largo(LIMITES.tarea), equipoId: 'E1', autor: P.tecnicoC1, autorNombre: '' }),
  );
  // The task is correct apart from a time far from the present. The caller supplies this time, so
  // it must be near the server's.
  caso(tareas, 'no agrega una tarea con fecha atrasada', P.tecnicoC1, false, (b) =>
    conTareas(b, [...tareasDe('OT-E1'), tareaNueva({ agregadaEn: '2030-01-01T00:00:00.000Z' })]),
  );
  caso(tareas, 'no marca una tarea a nombre de otro', P.tecnicoC1, false, (b) =>
    b.base.marcarTarea(b.orden('OT-E1'), 'T-1', true, { autor: P.tecnico, autorNombre: nombreDe(P.tecnico) }),
  );
  caso(tareas, 'no marca una tarea con la hora atrasada', P.tecnicoC1, false, (b) => {
    const lista = tareasDe('OT-E1');
    // Puts a new object in place of the first task, complete and properly signed, with just the
    // time out of place.
    lista[0] = { ...lista[0], estado: 'Hecha', hechaPor: P.tecnicoC1, hechaPorNombre: nombreDe(P.tecnicoC1), hechaEn: '2030-01-01T00:00:00.000Z' };
    return conTareas(b, lista);
  });
  caso(tareas, 'no desmarca dejando quién la hizo', P.tecnicoC1, false, (b) => {
    const lista = tareasDe('OT-E1');
    // Changes the state and nothing else, so hechaPor and hechaEn remain on a pending task.
    // Undoing must clear them.
    lista[1] = { ...lista[1], estado: 'Pendiente' };
    return conTareas(b, lista);
  });
  caso(tareas, 'no marca una tarea y cambia otra a la vez', P.tecnicoC1, false, (b) => {
    const lista = tareasDe('OT-E1');
    // This change by itself would be a valid marking, with the name left empty.
    lista[0] = { ...lista[0], estado: 'Hecha', hechaPor: P.tecnicoC1, hechaPorNombre: '', hechaEn: new Date().toISOString() };
    // A second task is altered in the same write. One write may change a single task, so the valid
    // change must not carry the other one with it.
    lista[2] = { ...lista[2], descripcion: 'Otra cosa' };
    return conTareas(b, lista);
  });
  caso(tareas, 'no edita la descripción de una tarea', P.tecnicoC1, false, (b) => b.base.editarTarea(b.orden('OT-E1'), 'T-1', 'Medir otra cosa'));
  // The list keeps its length of three, so a check that only counted tasks would pass it. The
  // elements themselves must be compared.
  caso(tareas, 'no reemplaza la lista por otra del mismo largo', P.tecnicoC1, false, (b) => conTareas(b, ['x', 'y', 'z']));
  caso(tareas, 'no reordena las tareas', P.tecnicoC1, false, (b) => {
    const [t1, t2, t3] = tareasDe('OT-E1');
    // The same three tasks with the last two swapped. Tasks are compared by position, so a change
    // of order counts as a change of content.
    return conTareas(b, [t1, t3, t2]);
  });
  caso(tareas, 'el administrador edita la descripción de una tarea', P.admin, true, (b) => b.base.editarTarea(b.orden('OT-E1'), 'T-1', 'Medir tensión de salida'));

  // The reopening count: the stored count as the app reads it, plus one.
  const cuenta = 'cuenta de reaperturas';
  // The app reads this stored value as zero, so the rejection writes 1. An enforcer that added one
  // to the raw value would get NaN and could never match.
  caso(cuenta, 'un conteo guardado como NaN se reescribe como 1', P.lectorC1, true, (b) => b.base.rechazarOrden(b.orden('OT-R1N'), 'No'));
  caso(cuenta, 'un conteo guardado como infinito se reescribe como 1', P.lectorC1, true, (b) => b.base.rechazarOrden(b.orden('OT-R1I'), 'No'));
  caso(cuenta, 'un conteo guardado como texto que no es un número se reescribe como 1', P.lectorC1, true, (b) => b.base.rechazarOrden(b.orden('OT-R1X'), 'No'));
  // OT-R1 stores 1, so 2 is the sole acceptable new count. These values cover a reset, a negative,
  // a non-number, no change and a step of two.
  for (const [nombre, valor] of [['0', 0], ['−1000', -1000], ['NaN', NaN], ['el mismo conteo', 1], ['uno de más', 3]] as const) {
    // The other fields are those of a proper rejection, which leaves the count as the point being
    // judged.
    caso(cuenta, `no rechaza dejando el conteo en ${nombre}`, P.lectorC1, false, (b) =>
      cambiar(b, 'OT-R1', { estado: 'En curso', resueltaEn: null, comentarioCliente: '', reaperturas: valor }),
    );
  }
  caso(cuenta, 'no rechaza con un comentario desmedido', P.lectorC1, false, (b) => b.base.rechazarOrden(b.orden('OT-R1'), largo(LIMITES.comentario + 1)));
  caso(cuenta, 'rechaza con un comentario largo dentro del límite', P.lectorC1, true, (b) => b.base.rechazarOrden(b.orden('OT-R1'), largo(LIMITES.comentario)));

  // Supervisors and limits read as the app reads them.
  const lectura = 'lectura como la de la app';
  caso(lectura, 'reabre una orden cuyo límite está guardado como texto ISO', P.lectorC1, true, (b) => b.base.rechazarOrden(b.orden('OT-C1T'), 'Volvió'));
  caso(lectura, 'no reabre una orden cuyo límite en texto ya pasó', P.lectorC1, false, (b) => b.base.rechazarOrden(b.orden('OT-C1TX'), 'Volvió'));
  // Here the limit is a plain number of milliseconds, ten days ahead. It must be understood as an
  // instant like the timestamp and text forms.
  caso(lectura, 'reabre una orden cuyo límite está guardado en milisegundos', P.lectorC1, true, (b) => b.base.rechazarOrden(b.orden('OT-C1M'), 'Volvió'));
  // The limit is stored as an ordinary map of seconds and nanoseconds and not as a real timestamp,
  // so it has to be converted before it is compared.
  caso(lectura, 'reabre una orden cuyo límite está guardado como {seconds, nanoseconds}', P.lectorC1, true, (b) =>
    b.base.rechazarOrden(b.orden('OT-C1S'), 'Volvió'),
  );
  // The year 2999 makes the limit future in any zone, so the refusal shows that the text was not
  // read at all, rather than read and found to be past.
  caso(lectura, 'no reabre con un límite en texto sin zona, que no nombra un instante', P.lectorC1, false, (b) =>
    b.base.rechazarOrden(b.orden('OT-C1Z'), 'Volvió'),
  );

  // What an alarm report may say.
  const reporte = 'contenido del reporte';
  caso(reporte, 'reporta con la sede de su equipo y otra cosa que notó', P.lectorC1, true, (b) =>
    alarma(b, 'E1', P.lectorC1, {}, { senales: ['Luz roja', 'Está apagado', 'Alarma sonora'], otra: 'Hace un ruido raro' }),
  );
  caso(reporte, 'reporta un comentario largo dentro del límite', P.lectorC1, true, (b) => alarma(b, 'E1', P.lectorC1, {}, { comentario: largo(LIMITES.comentario) }));
  caso(reporte, 'no reporta un comentario desmedido', P.lectorC1, false, (b) => alarma(b, 'E1', P.lectorC1, {}, { comentario: largo(LIMITES.comentario + 1) }));
  caso(reporte, 'no reporta un título desmedido', P.lectorC1, false, (b) => alarma(b, 'E1', P.lectorC1, { titulo: largo(LIMITES.titulo + 1) }));
  // otra alone is as long as the limit for the alarm text, with no + 1 as in the neighbouring
  // cases, because the report also carries its default signal.
  caso(reporte, 'no reporta una otra cosa desmedida', P.lectorC1, false, (b) => alarma(b, 'E1', P.lectorC1, {}, { otra: largo(LIMITES.alarma) }));
  // Asks for one signal more than the limit, each with a different text, so the count is exceeded
  // without relying on repeats.
  caso(reporte, 'no reporta más señales de las que hay', P.lectorC1, false, (b) =>
    alarma(b, 'E1', P.lectorC1, {}, { senales: Array.from({ length: LIMITES.senales + 1 }, (_, i) => `Señal ${i}`) }),
  );
  // The alarm text is replaced after the report was built, so it no longer agrees with the list of
  // signals. The two must correspond.
  caso(reporte, 'no reporta una alarma que no dice sus señales', P.lectorC1, false, (b) => alarma(b, 'E1', P.lectorC1, { alarma: 'Se incendia' }));
  // Built with nuevaOrden and the server's time, as a proper report would be, and then given a
  // priority that does not exist. The raw write is needed to put that value in after the order is
  // complete.
  caso(reporte, 'no reporta con una prioridad fuera del vocabulario', P.lectorC1, false, (b) =>
    b.ops.escribirDoc(b.ops.refDoc(b.db, 'ordenesTrabajo', 'OT-P'), {
      ...nuevaOrden({ ...pedido('E1', P.lectorC1), id: 'OT-P' }, b.ops.horaServidor()),
      prioridad: 'Urgentísima',
    }),
  );
  // The report still names C1 as its client. The equipment must be looked up, since its stored
  // client, C2, is what contradicts the report.
  caso(reporte, 'no reporta un equipo de otra empresa como de la suya', P.lectorC1, false, (b) =>
    alarma(b, 'E1', P.lectorC1, { equipoIds: ['E2'] }),
  );
  // The equipment is right and the site is not: U2 belongs to C2.
  caso(reporte, 'no reporta en una sede de otra empresa', P.lectorC1, false, (b) => alarma(b, 'E1', P.lectorC1, { unidadNegocioId: 'U2' }));
  caso(reporte, 'no reporta un equipo que no existe', P.lectorC1, false, (b) => alarma(b, 'E1', P.lectorC1, { equipoIds: ['E-NO'] }));
  // The same permitted equipment twice. It is the number of entries that counts, not the number of
  // different ones.
  caso(reporte, 'no reporta dos equipos', P.lectorC1, false, (b) => alarma(b, 'E1', P.lectorC1, { equipoIds: ['E1', 'E1'] }));
  caso(reporte, 'no firma el reporte con el nombre de otro', P.lectorC1, false, (b) => alarma(b, 'E1', P.lectorC1, { creadoPorNombre: 'Admin QORA' }));
  caso(reporte, 'no acepta firmando como "Admin QORA"', P.lectorC1, false, (b) =>
    b.base.aceptarOrden(b.orden('OT-R1'), '', { autor: P.lectorC1, autorNombre: 'Admin QORA', cierre: cierreDe('OT-R1') }),
  );
  // The name is left out altogether. An absent name is acceptable, while a wrong one, as in the
  // previous case, is not.
  caso(reporte, 'acepta sin nombre, como deja el dato por omisión', P.lectorC1, true, (b) =>
    b.base.aceptarOrden(b.orden('OT-R1'), '', { autor: P.lectorC1, cierre: cierreDe('OT-R1') }),
  );
  caso(reporte, 'el técnico no cierra al resolver firmando con otro nombre', P.tecnicoC1, false, (b) =>
    b.base.resolverOrden(b.orden('OT-E1'), 'Listo', P.tecnicoC1, { cierre: cierreDe('OT-E1'), autorNombre: 'Admin QORA' }),
  );
  caso(reporte, 'el técnico no resuelve con una resolución desmedida', P.tecnico, false, (b) =>
    b.base.resolverOrden(b.orden('OT-E2'), largo(LIMITES.comentario + 1), P.tecnico),
  );

  // Month validations: administrators in mode "qora", the client's validators in mode "empresa".
  const validacion = 'validación del mes';
  // A validation for the open month that is correct by default, with extra able to replace the
  // rows or the summary. The author is passed apart from the signed-in identity, so the two could
  // differ.
  const validar = (b: Banco, clienteId: string, quien: string, extra: { filas?: unknown[]; resumen?: unknown } = {}) =>
    b.base.validarMes({ clienteId, mes: MES_ABIERTO, autor: quien, autorNombre: nombreDe(quien), resumen: { ordenes: 2 }, filas: [{ id: 'OT-1' }], ...extra });
  // Writes a complete validation document for C3 directly. The defaults make it valid when the id
  // fits the month, and campos comes last so that a case can spoil one field at a time.
  const escribirValidacion = (b: Banco, id: string, quien: string, campos: Campos) =>
    b.ops.escribirDoc(b.ops.refDoc(b.db, 'validacionesMes', id), {
      id,
      clienteId: 'C3',
      mes: MES_ABIERTO,
      validadoPor: quien,
      validadoPorNombre: nombreDe(quien),
      validadoEn: b.ops.horaServidor(),
      resumen: {},
      filas: [],
      actualizadoEn: b.ops.horaServidor(),
      ...campos,
    });
  caso(validacion, 'un administrador valida un mes de un cliente que valida QORA', P.admin, true, (b) => validar(b, 'C2', P.admin));
  // The superadministrator has no profile document, so the signed name cannot be checked against
  // one and is not derived from the address.
  caso(validacion, 'el superadministrador valida con su nombre de QORA', SUPERADMIN_PRUEBA, true, (b) =>
    b.base.validarMes({ clienteId: 'C2', mes: MES_ABIERTO, autor: SUPERADMIN_PRUEBA, autorNombre: 'QORA Services', resumen: {}, filas: [] }),
  );
  caso(validacion, 'un administrador quita la validación de un cliente que valida QORA', P.admin, true, (b) => b.base.borrarValidacion('C2', MES_VALIDADO));
  // In C3 validation belongs to the company. Being an administrator does not override the client's
  // chosen mode.
  caso(validacion, 'un administrador no valida cuando valida la empresa', P.admin, false, (b) => validar(b, 'C3', P.admin));
  caso(validacion, 'un administrador no valida un cliente sin validación', P.admin, false, (b) => validar(b, 'C1', P.admin));
  // A validation document for C1 does exist in the fixture, so the refusal comes from the client's
  // mode and not from there being nothing to delete.
  caso(validacion, 'un administrador no quita la validación de un cliente sin validación', P.admin, false, (b) => b.base.borrarValidacion('C1', MES_VALIDADO));
  caso(validacion, 'un técnico no valida un mes', P.tecnico, false, (b) => validar(b, 'C2', P.tecnico));
  caso(validacion, 'un técnico no quita una validación', P.tecnico, false, (b) => b.base.borrarValidacion('C2', MES_VALIDADO));
  // The validators list holds the same address with capitals and blanks as the supervisors list,
  // so it needs the same normalisation before comparing.
  caso(validacion, 'el validador de la empresa, guardado con mayúsculas y blancos, valida', P.supervisorC3, true, (b) => validar(b, 'C3', P.supervisorC3));
  // Exactly the maximum number of rows must be accepted; the next case adds one more and must be
  // refused.
  caso(validacion, 'el validador valida un mes de un cliente grande (5000 filas)', P.supervisorC3, true, (b) =>
    validar(b, 'C3', P.supervisorC3, { filas: Array.from({ length: LIMITES.filas }, (_, i) => i) }),
  );
  caso(validacion, 'el validador no guarda más de 5000 filas', P.supervisorC3, false, (b) =>
    validar(b, 'C3', P.supervisorC3, { filas: Array.from({ length: LIMITES.filas + 1 }, (_, i) => i) }),
  );
  caso(validacion, 'el validador no guarda un resumen que no es un mapa', P.supervisorC3, false, (b) => validar(b, 'C3', P.supervisorC3, { resumen: 'todo bien' }));
  caso(validacion, 'el validador quita la validación de su empresa', P.supervisorC3, true, (b) => b.base.borrarValidacion('C3', MES_VALIDADO));
  caso(validacion, 'el validador de una empresa no valida otra', P.supervisorC3, false, (b) => validar(b, 'C1', P.supervisorC3));
  caso(validacion, 'el validador de una empresa no quita la validación de otra', P.supervisorC3, false, (b) => b.base.borrarValidacion('C2', MES_VALIDADO));
  // This person belongs to C3, which validates by itself, but is not named in its validators.
  caso(validacion, 'un usuario de la empresa que no está entre los validadores no valida', P.lectorC3, false, (b) => validar(b, 'C3', P.lectorC3));
  caso(validacion, 'un usuario de la empresa que no valida no quita la validación', P.lectorC3, false, (b) => b.base.borrarValidacion('C3', MES_VALIDADO));
  caso(validacion, 'un cliente no valida su mes cuando no hay validación', P.lectorC1, false, (b) => validar(b, 'C1', P.lectorC1));
  // The document as the app writes it, with nothing altered. The refusals that follow change one
  // thing from this.
  caso(validacion, 'el validador escribe el documento como lo escribe la app', P.supervisorC3, true, (b) =>
    escribirValidacion(b, `C3_${MES_ABIERTO}`, P.supervisorC3, {}),
  );
  // The id says 2030-05 and the field says 2030-06. The id must be the one formed from the
  // document's own client and month.
  caso(validacion, 'el validador no escribe un id distinto de sus campos', P.supervisorC3, false, (b) =>
    escribirValidacion(b, `C3_${MES_ABIERTO}`, P.supervisorC3, { mes: mesSiguiente(MES_ABIERTO) }),
  );
  caso(validacion, 'el validador no escribe por otro cliente bajo el id de su empresa', P.supervisorC3, false, (b) =>
    escribirValidacion(b, `C3_${MES_ABIERTO}`, P.supervisorC3, { clienteId: 'C1' }),
  );
  // Here the id and the field agree with each other, so the month has to be checked as a real one
  // too.
  caso(validacion, 'el validador no valida un mes que no existe', P.supervisorC3, false, (b) =>
    escribirValidacion(b, 'C3_2030-13', P.supervisorC3, { mes: '2030-13' }),
  );
  caso(validacion, 'el validador no firma como otro', P.supervisorC3, false, (b) =>
    escribirValidacion(b, `C3_${MES_ABIERTO}`, P.supervisorC3, { validadoPor: P.admin }),
  );
  caso(validacion, 'el validador no firma con el nombre de otro', P.supervisorC3, false, (b) =>
    escribirValidacion(b, `C3_${MES_ABIERTO}`, P.supervisorC3, { validadoPorNombre: 'Admin QORA' }),
  );
  caso(validacion, 'el validador no pone la hora de validación a mano', P.supervisorC3, false, (b) =>
    escribirValidacion(b, `C3_${MES_ABIERTO}`, P.supervisorC3, { validadoEn: new Date(Date.UTC(2030, 0, 1)) }),
  );
  // The document is valid apart from one additional field, so the set of names must be closed, not
  // just checked for the required ones.
  caso(validacion, 'el validador no agrega campos', P.supervisorC3, false, (b) =>
    escribirValidacion(b, `C3_${MES_ABIERTO}`, P.supervisorC3, { aprobadoPorQora: true }),
  );
  return casos;
}

/**
 * The third form carries the cause of an unexpected failure as text, so a broken case can be told
 * from a refusal without looking elsewhere.
 */
export type Resultado = 'permitido' | 'denegado' | `falló: ${string}`;

/** A case's outcome: any failure other than a refusal is reported as it is, so it never passes for one. */
export async function resultadoDe(caso: CasoAcceso, banco: Banco): Promise<Resultado> {
  // The call to hacer is inside the block because a case may throw before it returns a promise,
  // for instance when it names an order that the fixture lacks.
  try {
    await caso.hacer(banco);
    return 'permitido';
  } catch (err) {
    // Anything can be thrown, so the code is read as unknown. An ordinary programming error has
    // none, and the text then shows undefined in its place.
    const codigo = (err as { code?: unknown }).code;
    // The one code that counts as a refusal. An enforcer that refuses with another code would make
    // its forbidden cases appear as failures.
    if (codigo === 'permission-denied') return 'denegado';
    return `falló: ${String(codigo)} ${(err as Error).message}`;
  }
}

/** The fixture's orders as subscribers hold them, ids included. */
export function ordenesDe(empresa: Record<string, Record<string, Campos>>): (id: string) => OrdenDada {
  // Returns a lookup bound to one company, so the orders handed to the data layer match the
  // documents that company was seeded with.
  return (id) => {
    const campos = empresa.ordenesTrabajo[id];
    // Stops a mistyped id at once. The error has no refusal code, so it cannot pass for a correct
    // answer in a case that expects one.
    if (!campos) throw new Error(`La empresa de prueba no tiene la orden ${id}.`);
    // A new object with the id placed last, so the key asked for prevails over any id among the
    // fields.
    return { ...campos, id } as OrdenDada;
  };
}

/** Runs one case on a fresh embedded store seeded with the company, enforcing the access policy. */
export async function enMemoria(caso: CasoAcceso): Promise<Resultado> {
  // One company serves as both the seed and the source of b.orden. Building it twice would give
  // the two slightly different instants, since they depend on the current time.
  const empresa = empresaDePrueba();
  // Resolved once, before the store is made, because the identity stays the same for the whole
  // case.
  const identidad = identidadDe(caso.como);
  // The policy is attached when the store is created, together with the seed. The company itself
  // is initial data and is not one of the writes the case is judged on.
  const db = crearMemoria({
    semilla: empresa,
    autorizar: autorizarConPolitica({ identidad: () => identidad, superadmin: SUPERADMIN_PRUEBA }),
  });
  try {
    // The await is needed here: returning the bare promise would run the finally block first and
    // close the store while the case was still working on it.
    return await resultadoDe(caso, { db, ops: operacionesMemoria, base: crearBaseDeDatos(db, operacionesMemoria), orden: ordenesDe(empresa) });
  } finally {
    // Runs whatever the outcome, so each case releases its store and leaves nothing open for the
    // next one.
    db.cerrar();
  }
}

/**
 * The summary of one enforcer's answers. It agrees with the table when both lists are empty; the
 * two counts show how many cases of each kind were actually run.
 */
export interface RecuentoCasos {
  /** Cases the store must refuse, and of them the ones it let through. */
  prohibidos: number;
  /**
   * One text per case, with its group, its name and the actual outcome in parentheses.
   */
  dejadosPasar: string[];
  /** Cases the store must allow, and of them the ones it refused (or failed otherwise). */
  legitimos: number;
  /**
   * Uses the same format as dejadosPasar, so a refusal and a failure can be told apart by the
   * outcome at the end.
   */
  rechazados: string[];
}

/** How the answers of one enforcer compare with the table: what got through that must not, and the reverse. */
export function recuentoDe(resultados: readonly { caso: CasoAcceso; resultado: Resultado }[]): RecuentoCasos {
  // Counts start at zero, so an empty list of results gives empty lists as well; the counts have
  // to be looked at to tell that from a full run.
  const recuento: RecuentoCasos = { prohibidos: 0, dejadosPasar: [], legitimos: 0, rechazados: [] };
  for (const { caso, resultado } of resultados) {
    const nombre = `${caso.grupo}: ${caso.nombre}`;
    // The expected answer decides which pair of fields a result goes to; the outcome then decides
    // whether it is also listed.
    if (caso.permitido) {
      recuento.legitimos += 1;
      // Any outcome other than success is listed, so a legitimate case that breaks for another
      // reason is not overlooked.
      if (resultado !== 'permitido') recuento.rechazados.push(`${nombre} (${resultado})`);
    } else {
      recuento.prohibidos += 1;
      // Compares with 'denegado' and not with 'permitido', so a case that failed for another
      // reason is listed here too. Such a case has not shown that the store refuses, and its
      // outcome text tells it from one that was really let through.
      if (resultado !== 'denegado') recuento.dejadosPasar.push(`${nombre} (${resultado})`);
    }
  }
  return recuento;
}
