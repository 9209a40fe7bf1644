// The access cases: one table of who tries what, and whether the store lets them. The same table runs
// against the embedded store with the access policy and against Firestore's emulator with the rules
// built from firestore.rules.plantilla; both must answer every case the same way. Each case starts
// from the same small company and does its read or write through the port or the real data layer.

import { nuevaOrden, pedidoDeAlarma } from '../../../rules/orders';
import type { Perfil, Permisos } from '../../../session/perfiles';
import { permisosDe } from '../../../session/perfiles';
import type { BaseDeDatos } from '../../baseDeDatos';
import type { OrdenDada } from '../../escrituras/ordenes';
import type { BaseDocumental, Campos, Consulta, FallaAlmacen, OperacionesBase, RefDoc } from '../../puerto';
import type { Identidad } from '../politica';

/** The super-administrator the rules and the policy are built with in these cases. */
export const SUPERADMIN_PRUEBA = 'jefe@qora-prueba.com';

const DIA = 86_400_000;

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

export const MES_ABIERTO = '2030-05';
export const MES_VALIDADO = '2030-04';

const usuario = (email: string, rol: unknown, clientesAsignados: unknown, activo: unknown = true): Campos => ({
  email,
  nombre: email.split('@')[0],
  rol,
  clientesAsignados,
  activo,
});

function orden(id: string, clienteId: string, estado: string, extra: Campos = {}): Campos {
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
export const DOCE = Array.from({ length: 12 }, (_, i) => `D${String(i + 1).padStart(2, '0')}`);

/** The company every case starts from; instants are Dates, which both stores keep as timestamps. */
export function empresaDePrueba(ahora: number = Date.now()): Record<string, Record<string, Campos>> {
  const futuro = new Date(ahora + 10 * DIA);
  const pasado = new Date(ahora - DIA);
  const resuelta = { resolucion: 'Hecho', resueltaPor: P.tecnico, resueltaEn: new Date(ahora - DIA), tecnicos: [P.tecnico] };
  const cerrada = (mes: string, limite: Date) => ({
    ...resuelta,
    cerradaEn: new Date(ahora - DIA),
    cerradaPor: P.lectorC1,
    cerradaPorNombre: 'lector',
    mes,
    limiteReapertura: limite,
  });
  return {
    clientes: {
      C1: { id: 'C1', clienteId: 'C1', nombre: 'Laboratorio', codigo: 'LAB', cierreModo: 'tecnico', formatoMetricaId: 'FM-1' },
      C2: { id: 'C2', clienteId: 'C2', nombre: 'Banco', codigo: 'BCO', cierreModo: 'qora', formatoMetricaId: 'FM-2' },
      C3: { id: 'C3', clienteId: 'C3', nombre: 'Sanatorio', codigo: 'SAN', cierreModo: 'empresa', cierreSupervisores: [P.supervisorC3] },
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
    },
    equiposInternos: {
      E1: { clienteId: 'C1', comentarios: 'Batería floja', proveedor: '', prioridad: 'Alta' },
      E2: { clienteId: 'C2', comentarios: '', proveedor: 'Eaton', prioridad: 'Media' },
    },
    equiposConectados: { 'E1-1': { clienteId: 'C1', upsId: 'E1', tipo: 'Servidor', cantidad: 1 } },
    mantenimientos: { 'MT-1': { id: 'MT-1', clienteId: 'C1', equipoId: 'E1', tipoEvento: 'Programado', fechaProgramada: '2030-06-01' } },
    historial: { 'HX-1': { id: 'HX-1', clienteId: 'C1', equipoId: 'E1', campo: 'Marca', valorAnterior: '—', valorNuevo: 'APC' } },
    formatosMetrica: {
      'FM-1': { id: 'FM-1', nombre: 'Laboratorio' },
      'FM-2': { id: 'FM-2', nombre: 'Otro' },
      ...Object.fromEntries([...muchos, ...DOCE].map((id) => [`FM-${id}`, { id: `FM-${id}`, nombre: id }])),
    },
    clientesPorFormato: {
      'FM-2': { clientes: { C2: true } },
      // Not the map the writes keep: it lists nobody.
      'FM-X9': { clientes: ['X9'] },
      ...Object.fromEntries(DOCE.map((id) => [`FM-${id}`, { clientes: { [id]: true } }])),
    },
    validacionesMes: { [`C1_${MES_VALIDADO}`]: { id: `C1_${MES_VALIDADO}`, clienteId: 'C1', mes: MES_VALIDADO } },
    config: { global: { diasAnticipacionDefault: 30 }, otro: { secreto: true } },
    ordenesTrabajo: {
      'OT-N1': orden('OT-N1', 'C1', 'Nueva'),
      'OT-A1': orden('OT-A1', 'C1', 'Asignada', { tecnicos: [P.tecnico, P.tecnicoC1], asignadaEn: pasado }),
      'OT-E1': orden('OT-E1', 'C1', 'En curso', {
        tecnicos: [P.tecnicoC1],
        iniciadaEn: pasado,
        tareas: [{ id: 'T-1', descripcion: 'Medir', estado: 'Pendiente', hechaPor: '', hechaEn: '' }],
      }),
      'OT-A2': orden('OT-A2', 'C2', 'Asignada', { tecnicos: [P.tecnico] }),
      'OT-E2': orden('OT-E2', 'C2', 'En curso', { tecnicos: [P.tecnico], iniciadaEn: pasado }),
      'OT-R1': orden('OT-R1', 'C1', 'Resuelta', { ...resuelta, reaperturas: 1 }),
      'OT-R2': orden('OT-R2', 'C2', 'Resuelta', resuelta),
      'OT-R3': orden('OT-R3', 'C3', 'Resuelta', { ...resuelta, reaperturas: '2' }),
      'OT-C1': orden('OT-C1', 'C1', 'Cerrada', cerrada(MES_ABIERTO, futuro)),
      'OT-C1V': orden('OT-C1V', 'C1', 'Cerrada', cerrada(MES_VALIDADO, futuro)),
      'OT-C1X': orden('OT-C1X', 'C1', 'Cerrada', cerrada(MES_ABIERTO, pasado)),
    },
  };
}

/** What a case acts with: the identity's own connection to the store. */
export interface Banco {
  base: BaseDeDatos;
  ops: OperacionesBase;
  db: BaseDocumental;
  /** The fixture's order as a subscriber holds it. */
  orden(id: string): OrdenDada;
}

export interface CasoAcceso {
  grupo: string;
  nombre: string;
  /** The identity; a text is a verified address. */
  como: string | Identidad | null;
  hacer(b: Banco): Promise<unknown>;
  permitido: boolean;
}

export const identidadDe = (como: CasoAcceso['como']): Identidad | null =>
  typeof como === 'string' ? { email: como, emailVerificado: true } : como;

// ——— reads through the port ———

const leer = (b: Banco, coleccion: string, id: string) => b.ops.leerDoc(b.ops.refDoc(b.db, coleccion, id));

type Observar = (
  objetivo: RefDoc | Consulta,
  opciones: { includeMetadataChanges: boolean },
  alDato: (s: { metadata: { fromCache: boolean } }) => void,
  alError: (falla: FallaAlmacen) => void,
) => () => void;

/** Resolves with the first server-confirmed snapshot of a listen, or fails with its error. */
function escucharUna(b: Banco, objetivo: RefDoc | Consulta): Promise<void> {
  return new Promise((resolver, rechazar) => {
    let parar: (() => void) | null = null;
    let listo = false;
    const terminar = (f: () => void) => {
      if (listo) return;
      listo = true;
      f();
      // The SDK may deliver before observar has returned its stop function.
      queueMicrotask(() => parar?.());
    };
    const observar = b.ops.observar as unknown as Observar;
    parar = observar.call(
      b.ops,
      objetivo,
      { includeMetadataChanges: true },
      (s) => {
        if (!s.metadata.fromCache) terminar(resolver);
      },
      (falla) => terminar(() => rechazar(falla)),
    );
  });
}

const toda = (b: Banco, coleccion: string) => escucharUna(b, b.ops.refColeccion(b.db, coleccion));
const deCliente = (b: Banco, coleccion: string, clienteId: unknown) =>
  escucharUna(b, b.ops.consulta(b.ops.refColeccion(b.db, coleccion), b.ops.filtroCampo('clienteId', '==', clienteId)));
const doc = (b: Banco, coleccion: string, id: string) => escucharUna(b, b.ops.refDoc(b.db, coleccion, id));

// ——— the subscription of one profile, as the data provider opens it ———

function perfil(email: string, rol: Perfil['rol'], clientesAsignados: string[]): Permisos {
  return permisosDe({ email, nombre: email, rol, clientesAsignados, activo: true, superAdmin: false });
}

/** Opens the app's subscription and waits for its ready signal; fails with the first listen error. */
export function suscripcionCompleta(b: Banco, permisos: Permisos): Promise<void> {
  return new Promise((resolver, rechazar) => {
    const errores: FallaAlmacen[] = [];
    const parar = b.base.suscribir(permisos, {
      onDatos: () => undefined,
      onError: (_c, e) => errores.push(e),
      onListo: () => {
        setTimeout(() => parar(), 0);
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
  return new Promise((resolver, rechazar) => {
    let formatos: readonly { id: string }[] = [];
    const parar = b.base.suscribir(permisos, {
      onDatos: (coleccion, datos) => {
        if (coleccion === 'formatosMetrica') formatos = datos as readonly { id: string }[];
      },
      onError: (_c, e) => rechazar(e),
      onListo: () => {
        setTimeout(() => parar(), 0);
        const faltan = esperados.filter((id) => !formatos.some((f) => f.id === id));
        if (faltan.length === 0) resolver();
        else rechazar(new Error(`La suscripción no entregó los formatos ${faltan.join(', ')}.`));
      },
    });
  });
}

// ——— writes through the real data layer ———

const alarma = (b: Banco, equipoId: string, autor: string, extra: Campos = {}) =>
  b.base.crearOrden({
    ...pedidoDeAlarma({
      equipo: { id: equipoId, clienteId: equipoId === 'E1' ? 'C1' : 'C2', unidadNegocioId: '' },
      senales: ['Alarma sonora'],
      comentario: 'Suena',
      autor,
      autorNombre: 'Quien reporta',
    }),
    ...extra,
  });

const cierre = (ahora = Date.now()) => ({ mes: MES_ABIERTO, limiteReapertura: new Date(ahora + 5 * DIA) });

export function casosDeAcceso(): CasoAcceso[] {
  const casos: CasoAcceso[] = [];
  const caso = (grupo: string, nombre: string, como: CasoAcceso['como'], permitido: boolean, hacer: CasoAcceso['hacer']) =>
    casos.push({ grupo, nombre, como, permitido, hacer });

  // Who is admitted at all.
  const identidad = 'identidad';
  caso(identidad, 'nadie firmado no lee un equipo', null, false, (b) => leer(b, 'equipos', 'E1'));
  caso(identidad, 'una dirección sin verificar no lee su propio perfil', { email: P.lectorC1, emailVerificado: false }, false, (b) =>
    leer(b, 'usuarios', P.lectorC1),
  );
  caso(identidad, 'una dirección sin verificar no lee los datos de su cliente', { email: P.lectorC1, emailVerificado: false }, false, (b) =>
    deCliente(b, 'equipos', 'C1'),
  );
  caso(identidad, 'la dirección del token con mayúsculas y blancos es la misma persona', { email: ' Lector@Laboratorio.COM', emailVerificado: true }, true, (b) =>
    deCliente(b, 'equipos', 'C1'),
  );
  caso(identidad, 'una cuenta desactivada no lee nada de su cliente', P.baja, false, (b) => deCliente(b, 'equipos', 'C1'));
  caso(identidad, 'una cuenta desactivada sí lee su perfil para saber por qué', P.baja, true, (b) => leer(b, 'usuarios', P.baja));
  caso(identidad, 'una cuenta sin alta lee su perfil inexistente', P.sinAlta, true, (b) => leer(b, 'usuarios', P.sinAlta));
  caso(identidad, 'una cuenta sin alta no lee la configuración', P.sinAlta, false, (b) => leer(b, 'config', 'global'));
  caso(identidad, 'un rol con mayúscula no es un rol', P.rolRaro, false, (b) => deCliente(b, 'equipos', 'C1'));
  caso(identidad, '"true" en texto no es una cuenta activa', P.activoTexto, false, (b) => deCliente(b, 'equipos', 'C1'));
  caso(identidad, 'un administrador desactivado no escribe', P.exAdmin, false, (b) => b.base.guardarCliente({ id: 'C9', nombre: 'Nueva', codigo: '' }));
  caso(identidad, 'el superadministrador sin documento lee los usuarios', SUPERADMIN_PRUEBA, true, (b) => toda(b, 'usuarios'));
  caso(identidad, 'el superadministrador sin documento da de alta un usuario', SUPERADMIN_PRUEBA, true, (b) =>
    b.base.guardarUsuario({ email: 'nueva@qora-prueba.com', nombre: 'Nueva', rol: 'tecnico', clientesAsignados: [], activo: true }),
  );

  // Reads, by kind of person.
  const lecturas = 'lecturas';
  caso(lecturas, 'un administrador lee todos los equipos', P.admin, true, (b) => toda(b, 'equipos'));
  caso(lecturas, 'un administrador lee todos los usuarios', P.admin, true, (b) => toda(b, 'usuarios'));
  caso(lecturas, 'un administrador lee cualquier documento de configuración', P.admin, true, (b) => leer(b, 'config', 'otro'));
  caso(lecturas, 'un técnico sin clientes lee todos los equipos', P.tecnico, true, (b) => toda(b, 'equipos'));
  caso(lecturas, 'un técnico sin clientes lee un equipo que no existe', P.tecnico, true, (b) => leer(b, 'equipos', 'E-NO'));
  caso(lecturas, 'un técnico sin clientes lee el historial entero', P.tecnico, true, (b) => toda(b, 'historial'));
  caso(lecturas, 'un técnico no lee la lista de usuarios', P.tecnico, false, (b) => toda(b, 'usuarios'));
  caso(lecturas, 'un técnico no lee el perfil de otro', P.tecnico, false, (b) => leer(b, 'usuarios', P.admin));
  caso(lecturas, 'un técnico con clientes no lee la colección entera', P.tecnicoC1, false, (b) => toda(b, 'equipos'));
  caso(lecturas, 'un técnico con clientes lee los equipos de su cliente', P.tecnicoC1, true, (b) => deCliente(b, 'equipos', 'C1'));
  caso(lecturas, 'un técnico con clientes no filtra por otro cliente', P.tecnicoC1, false, (b) => deCliente(b, 'equipos', 'C2'));
  caso(lecturas, 'un técnico con clientes lee un equipo de su cliente', P.tecnicoC1, true, (b) => leer(b, 'equipos', 'E1'));
  caso(lecturas, 'un técnico con clientes no lee un equipo de otro', P.tecnicoC1, false, (b) => leer(b, 'equipos', 'E2'));
  caso(lecturas, 'un técnico con clientes no lee un equipo que no existe', P.tecnicoC1, false, (b) => leer(b, 'equipos', 'E-NO'));
  caso(lecturas, 'un técnico con clientes lee lo interno de su cliente', P.tecnicoC1, true, (b) => deCliente(b, 'equiposInternos', 'C1'));
  caso(lecturas, 'un técnico con clientes lee todos los formatos', P.tecnicoC1, true, (b) => toda(b, 'formatosMetrica'));
  caso(lecturas, 'un cliente lee los equipos de su empresa', P.lectorC1, true, (b) => deCliente(b, 'equipos', 'C1'));
  caso(lecturas, 'un cliente lee las órdenes de su empresa', P.lectorC1, true, (b) => deCliente(b, 'ordenesTrabajo', 'C1'));
  caso(lecturas, 'un cliente no lee las órdenes de otra', P.lectorC1, false, (b) => deCliente(b, 'ordenesTrabajo', 'C2'));
  caso(lecturas, 'un cliente no filtra por un valor que no es texto', P.lectorC1, false, (b) => deCliente(b, 'ordenesTrabajo', 1));
  caso(lecturas, 'un cliente no lee todas las órdenes', P.lectorC1, false, (b) => toda(b, 'ordenesTrabajo'));
  caso(lecturas, 'un cliente lee la ficha de su empresa', P.lectorC1, true, (b) => doc(b, 'clientes', 'C1'));
  caso(lecturas, 'un cliente lee la ficha inexistente de un cliente asignado', P.lectorC1, true, (b) => doc(b, 'clientes', 'SIN-DOC'));
  caso(lecturas, 'un cliente no lee la ficha de otra empresa', P.lectorC1, false, (b) => doc(b, 'clientes', 'C2'));
  caso(lecturas, 'un cliente no lee lo interno de sus equipos', P.lectorC1, false, (b) => deCliente(b, 'equiposInternos', 'C1'));
  caso(lecturas, 'un cliente no lee el historial', P.lectorC1, false, (b) => deCliente(b, 'historial', 'C1'));
  caso(lecturas, 'un cliente lee el formato que nombra su empresa', P.lectorC1, true, (b) => doc(b, 'formatosMetrica', 'FM-1'));
  caso(lecturas, 'un cliente no lee otro formato', P.lectorC1, false, (b) => doc(b, 'formatosMetrica', 'FM-2'));
  caso(lecturas, 'un cliente no lee la lista de formatos', P.lectorC1, false, (b) => toda(b, 'formatosMetrica'));
  caso(lecturas, 'un cliente lee el formato que el índice lista para su empresa', P.lectorC2, true, (b) => doc(b, 'formatosMetrica', 'FM-2'));
  caso(lecturas, 'un cliente con doce empresas lee el formato de cada una', P.doce, true, (b) =>
    Promise.all(DOCE.map((id) => doc(b, 'formatosMetrica', `FM-${id}`))),
  );
  caso(lecturas, 'un cliente con doce empresas no lee un formato de otra', P.doce, false, (b) => doc(b, 'formatosMetrica', 'FM-2'));
  caso(lecturas, 'sin índice, un cliente con nueve empresas lee el formato de la octava', P.muchos, true, (b) => doc(b, 'formatosMetrica', 'FM-X8'));
  caso(lecturas, 'sin índice (o con uno que no es un mapa), un cliente con nueve empresas no lee el de la novena', P.muchos, false, (b) =>
    doc(b, 'formatosMetrica', 'FM-X9'),
  );
  caso(lecturas, 'un cliente no lee el índice de formatos de su empresa', P.lectorC2, false, (b) => leer(b, 'clientesPorFormato', 'FM-2'));
  caso(lecturas, 'un técnico no lee el índice de formatos', P.tecnico, false, (b) => toda(b, 'clientesPorFormato'));
  caso(lecturas, 'un administrador lee el índice de formatos', P.admin, true, (b) => toda(b, 'clientesPorFormato'));
  caso(lecturas, 'un cliente lee su perfil', P.lectorC1, true, (b) => leer(b, 'usuarios', P.lectorC1));
  caso(lecturas, 'un cliente no lee el perfil de otro', P.lectorC1, false, (b) => leer(b, 'usuarios', P.lectorC2));
  caso(lecturas, 'un cliente lee la configuración global', P.lectorC1, true, (b) => doc(b, 'config', 'global'));
  caso(lecturas, 'un cliente no lee otro documento de configuración', P.lectorC1, false, (b) => leer(b, 'config', 'otro'));
  caso(lecturas, 'un cliente lee un mes validado de su empresa', P.lectorC1, true, (b) => leer(b, 'validacionesMes', `C1_${MES_VALIDADO}`));

  // The app's own subscription, for every kind of person.
  const suscripcion = 'suscripción de la app';
  const perfiles: [string, string, Permisos][] = [
    ['un administrador', P.admin, perfil(P.admin, 'admin', [])],
    ['un técnico sin clientes', P.tecnico, perfil(P.tecnico, 'tecnico', [])],
    ['un técnico con clientes', P.tecnicoC1, perfil(P.tecnicoC1, 'tecnico', ['C1'])],
    ['un cliente', P.lectorC1, perfil(P.lectorC1, 'lector', ['C1', 'SIN-DOC'])],
    ['un cliente con nueve empresas', P.muchos, perfil(P.muchos, 'lector', muchos)],
    ['el superadministrador', SUPERADMIN_PRUEBA, { ...perfil(SUPERADMIN_PRUEBA, 'admin', []) }],
  ];
  for (const [quien, email, permisos] of perfiles) {
    caso(suscripcion, `${quien} abre todas sus escuchas sin errores`, email, true, (b) => suscripcionCompleta(b, permisos));
  }
  caso(suscripcion, 'un cliente con doce empresas recibe el formato de cada una', P.doce, true, (b) =>
    formatosDeLaSuscripcion(b, perfil(P.doce, 'lector', DOCE), DOCE.map((id) => `FM-${id}`)),
  );
  caso(suscripcion, 'un cliente con los permisos de un técnico no abre sus escuchas', P.lectorC1, false, (b) =>
    suscripcionCompleta(b, perfil(P.lectorC1, 'tecnico', ['C1'])),
  );

  // A client user's writes.
  const cliente = 'escrituras de un cliente';
  caso(cliente, 'reporta una alarma de su equipo', P.lectorC1, true, (b) => alarma(b, 'E1', P.lectorC1));
  caso(cliente, 'no reporta una alarma de un equipo de otra empresa', P.lectorC1, false, (b) => alarma(b, 'E2', P.lectorC1));
  caso(cliente, 'no reporta en nombre de otro', P.lectorC1, false, (b) => alarma(b, 'E1', P.lectorC2));
  caso(cliente, 'no reporta una orden ya asignada', P.lectorC1, false, (b) => alarma(b, 'E1', P.lectorC1, { tecnicos: [P.tecnico] }));
  caso(cliente, 'no reporta otra cosa que una alarma', P.lectorC1, false, (b) => alarma(b, 'E1', P.lectorC1, { tipo: 'Preventivo' }));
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
  caso(cliente, 'no pone la hora de creación a mano', P.lectorC1, false, (b) =>
    b.ops.escribirDoc(b.ops.refDoc(b.db, 'ordenesTrabajo', 'OT-Y'), {
      ...nuevaOrden({ ...pedidoDeAlarma({ equipo: { id: 'E1', clienteId: 'C1' }, autor: P.lectorC1 }), id: 'OT-Y' }, new Date(Date.UTC(2030, 0, 1))),
      actualizadoEn: b.ops.horaServidor(),
    }),
  );
  caso(cliente, 'cancela su pedido nuevo', P.lectorC1, true, (b) => b.base.cancelarOrden(b.orden('OT-N1'), 'Ya anda', { esCliente: true }));
  caso(cliente, 'no cancela una orden asignada', P.lectorC1, false, (b) => b.base.cancelarOrden(b.orden('OT-A1'), 'No', { esCliente: true }));
  caso(cliente, 'no cancela como lo hace el personal', P.lectorC1, false, (b) => b.base.cancelarOrden(b.orden('OT-N1'), 'No'));
  caso(cliente, 'no cancela un pedido de otra empresa', P.lectorC2, false, (b) => b.base.cancelarOrden(b.orden('OT-N1'), '', { esCliente: true }));
  caso(cliente, 'acepta una resolución cuando cierra el técnico', P.lectorC1, true, (b) =>
    b.base.aceptarOrden(b.orden('OT-R1'), 'Gracias', { autor: P.lectorC1, autorNombre: 'Lector', cierre: cierre() }),
  );
  caso(cliente, 'no acepta en nombre de otro', P.lectorC1, false, (b) =>
    b.base.aceptarOrden(b.orden('OT-R1'), '', { autor: P.admin, autorNombre: 'Admin', cierre: cierre() }),
  );
  caso(cliente, 'no acepta cuando supervisa QORA', P.lectorC2, false, (b) =>
    b.base.aceptarOrden(b.orden('OT-R2'), '', { autor: P.lectorC2, autorNombre: 'Lector', cierre: cierre() }),
  );
  caso(cliente, 'el supervisor de la empresa acepta', P.supervisorC3, true, (b) =>
    b.base.aceptarOrden(b.orden('OT-R3'), '', { autor: P.supervisorC3, autorNombre: 'Supervisor', cierre: cierre() }),
  );
  caso(cliente, 'otro usuario de la empresa no acepta', P.lectorC3, false, (b) =>
    b.base.aceptarOrden(b.orden('OT-R3'), '', { autor: P.lectorC3, autorNombre: 'Enfermería', cierre: cierre() }),
  );
  caso(cliente, 'cualquier usuario de la empresa rechaza una resolución (reaperturas en texto)', P.lectorC3, true, (b) =>
    b.base.rechazarOrden(b.orden('OT-R3'), 'Sigue sonando'),
  );
  caso(cliente, 'rechaza una resolución y cuenta la reapertura', P.lectorC1, true, (b) => b.base.rechazarOrden(b.orden('OT-R1'), 'No'));
  caso(cliente, 'no rechaza borrando la cuenta de reaperturas', P.lectorC1, false, (b) =>
    b.base.rechazarOrden({ ...b.orden('OT-R1'), reaperturas: -1 }, 'No'),
  );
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
  caso(cliente, 'no se asigna más clientes', P.lectorC1, false, (b) =>
    b.base.guardarUsuario({ email: P.lectorC1, nombre: 'Yo', rol: 'lector', clientesAsignados: ['C1', 'C2'], activo: true }),
  );

  // A technician's writes.
  const tecnico = 'escrituras de un técnico';
  caso(tecnico, 'empieza una orden asignada a él', P.tecnico, true, (b) => b.base.empezarOrden(b.orden('OT-A1')));
  caso(tecnico, 'un técnico con clientes empieza la orden de su cliente asignada a él', P.tecnicoC1, true, (b) => b.base.empezarOrden(b.orden('OT-A1')));
  caso(tecnico, 'no empieza una orden de otro cliente', P.tecnicoC1, false, (b) => b.base.empezarOrden(b.orden('OT-A2')));
  caso(tecnico, 'no empieza una orden que no le asignaron', P.tecnico, false, (b) => b.base.empezarOrden(b.orden('OT-E1')));
  caso(tecnico, 'no empieza una orden nueva', P.tecnico, false, (b) => b.base.empezarOrden(b.orden('OT-N1')));
  caso(tecnico, 'no vuelve a sellar el inicio', P.tecnico, false, (b) =>
    b.ops.actualizarDoc(b.ops.refDoc(b.db, 'ordenesTrabajo', 'OT-E2'), { tareas: [], iniciadaEn: b.ops.horaServidor(), actualizadoEn: b.ops.horaServidor() }),
  );
  caso(tecnico, 'resuelve y cierra cuando cierra el técnico', P.tecnicoC1, true, (b) =>
    b.base.resolverOrden(b.orden('OT-E1'), 'Cambio de baterías', P.tecnicoC1, { cierre: cierre(), autorNombre: 'Técnico' }),
  );
  caso(tecnico, 'resuelve sin cerrar cuando supervisa QORA', P.tecnico, true, (b) => b.base.resolverOrden(b.orden('OT-E2'), 'Listo', P.tecnico));
  caso(tecnico, 'no cierra al resolver cuando supervisa QORA', P.tecnico, false, (b) =>
    b.base.resolverOrden(b.orden('OT-E2'), 'Listo', P.tecnico, { cierre: cierre(), autorNombre: 'Técnico' }),
  );
  caso(tecnico, 'resuelve una orden sin empezar y sella el inicio', P.tecnico, true, (b) => b.base.resolverOrden(b.orden('OT-A2'), 'Listo', P.tecnico));
  caso(tecnico, 'no resuelve en nombre de otro', P.tecnicoC1, false, (b) => b.base.resolverOrden(b.orden('OT-E1'), 'Listo', P.tecnico));
  caso(tecnico, 'agrega una tarea', P.tecnicoC1, true, (b) =>
    b.base.agregarTarea(b.orden('OT-E1'), { descripcion: 'Medir tensión', equipoId: 'E1', autor: P.tecnicoC1, autorNombre: 'Técnico' }),
  );
  caso(tecnico, 'marca una tarea', P.tecnicoC1, true, (b) => b.base.marcarTarea(b.orden('OT-E1'), 'T-1', true, { autor: P.tecnicoC1, autorNombre: 'Técnico' }));
  caso(tecnico, 'agrega tareas a una orden resuelta', P.tecnico, true, (b) =>
    b.base.agregarTarea(b.orden('OT-R2'), { descripcion: 'Volver a medir', equipoId: '', autor: P.tecnico, autorNombre: '' }),
  );
  caso(tecnico, 'no agrega tareas a una orden que no le asignaron', P.tecnico, false, (b) =>
    b.base.agregarTarea(b.orden('OT-E1'), { descripcion: 'Mirar', equipoId: '', autor: P.tecnico, autorNombre: '' }),
  );
  caso(tecnico, 'no borra las tareas', P.tecnicoC1, false, (b) =>
    b.ops.actualizarDoc(b.ops.refDoc(b.db, 'ordenesTrabajo', 'OT-E1'), { tareas: [], actualizadoEn: b.ops.horaServidor() }),
  );
  caso(tecnico, 'no pone la hora del cambio a mano', P.tecnicoC1, false, (b) =>
    b.ops.actualizarDoc(b.ops.refDoc(b.db, 'ordenesTrabajo', 'OT-E1'), {
      tareas: [{ id: 'T-1' }, { id: 'T-2' }],
      actualizadoEn: new Date(Date.UTC(2030, 0, 1)),
    }),
  );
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
    b.base.aceptarOrden(b.orden('OT-R2'), '', { autor: P.tecnico, autorNombre: '', cierre: cierre() }),
  );
  caso(tecnico, 'no reporta alarmas', P.tecnico, false, (b) => alarma(b, 'E1', P.tecnico));
  caso(tecnico, 'no borra una orden', P.tecnico, false, (b) => b.base.borrarOrden('OT-A2'));
  caso(tecnico, 'no guarda un mantenimiento', P.tecnico, false, (b) =>
    b.base.guardarMantenimiento({ id: 'MT-1', clienteId: 'C1', equipoId: 'E1', fechaProgramada: '2030-07-01' }),
  );
  caso(tecnico, 'no valida un mes', P.tecnico, false, (b) =>
    b.base.validarMes({ clienteId: 'C1', mes: MES_ABIERTO, autor: P.tecnico, autorNombre: '', resumen: {}, filas: [] }),
  );
  caso(tecnico, 'no cambia la configuración', P.tecnico, false, (b) => b.base.guardarAppAndroid({ version: '9.9.9', url: 'https://x' }));
  caso(tecnico, 'no guarda un formato', P.tecnico, false, (b) => b.base.guardarFormato({ id: 'FM-1', nombre: 'Cambiado' }));

  // Administrators.
  const admin = 'escrituras de un administrador';
  caso(admin, 'asigna una orden', P.admin, true, (b) => b.base.asignarOrden(b.orden('OT-N1'), [P.tecnico]));
  caso(admin, 'edita una orden cerrada', P.admin, true, (b) => b.base.editarOrden(b.orden('OT-C1'), { titulo: 'Corregido' }));
  caso(admin, 'borra una orden', P.admin, true, (b) => b.base.borrarOrden('OT-N1'));
  caso(admin, 'acepta cuando supervisa QORA', P.admin, true, (b) =>
    b.base.aceptarOrden(b.orden('OT-R2'), '', { autor: P.admin, autorNombre: 'Admin', cierre: cierre() }),
  );
  caso(admin, 'guarda un equipo', P.admin, true, (b) =>
    b.base.guardarEquipo({ formulario: { id: 'E9', clienteId: 'C1', marca: 'APC' }, anterior: null, autor: P.admin }),
  );
  caso(admin, 'da de alta un usuario', P.admin, true, (b) =>
    b.base.guardarUsuario({ email: 'otra@banco.com', nombre: 'Otra', rol: 'lector', clientesAsignados: ['C2'], activo: true }),
  );
  caso(admin, 'valida un mes', P.admin, true, (b) =>
    b.base.validarMes({ clienteId: 'C1', mes: MES_ABIERTO, autor: P.admin, autorNombre: 'Admin', resumen: {}, filas: [] }),
  );
  caso(admin, 'cambia la configuración', P.admin, true, (b) => b.base.guardarAppAndroid({ version: '2.0.0', url: 'https://qora.example/app.apk' }));
  return casos;
}

export type Resultado = 'permitido' | 'denegado' | `falló: ${string}`;

/** A case's outcome: any failure other than a refusal is reported as it is, so it never passes for one. */
export async function resultadoDe(caso: CasoAcceso, banco: Banco): Promise<Resultado> {
  try {
    await caso.hacer(banco);
    return 'permitido';
  } catch (err) {
    const codigo = (err as { code?: unknown }).code;
    if (codigo === 'permission-denied') return 'denegado';
    return `falló: ${String(codigo)} ${(err as Error).message}`;
  }
}

/** The fixture's orders as subscribers hold them, ids included. */
export function ordenesDe(empresa: Record<string, Record<string, Campos>>): (id: string) => OrdenDada {
  return (id) => {
    const campos = empresa.ordenesTrabajo[id];
    if (!campos) throw new Error(`La empresa de prueba no tiene la orden ${id}.`);
    return { ...campos, id } as OrdenDada;
  };
}
