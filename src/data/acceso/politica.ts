// Who may read and write what, decided on the store's side for one signed-in identity. The same
// policy is written for Cloud Firestore in firestore.rules.plantilla; the access cases in
// casos.ts run against both, so a change here needs the same change there.
//
// Everything is decided from what the store itself holds (the identity's user document, the order's
// client, the month's validation) and from the write as the store would leave the document, never
// from what the caller claims about itself.

import type { Rol } from '../../rules/registros';

/** The identity the authentication service vouches for. */
export interface Identidad {
  email: string;
  emailVerificado: boolean;
}

export type Operacion = 'escuchar' | 'leer' | 'crear' | 'actualizar' | 'borrar';

/** One read or write as the store describes it. */
export interface Peticion {
  readonly operacion: Operacion;
  readonly coleccion: string;
  /** Present for document operations. */
  readonly id?: string;
  readonly filtro?: { readonly campo: string; readonly operador: string; readonly valor: unknown };
  /** For writes: the document as the write would leave it (absent for a delete). */
  readonly datos?: Record<string, unknown>;
  /** The stored document before the access, absent when there is none. */
  readonly anterior?: Record<string, unknown>;
  /** The server's time in epoch milliseconds; server stamps of a write carry exactly this. */
  readonly ahora: number;
}

/** The stored documents as they are before the access. */
export interface Consulta {
  leer(coleccion: string, id: string): Record<string, unknown> | undefined;
}

type Registro = Record<string, unknown>;

const ROLES_VALIDOS = ['admin', 'tecnico', 'lector'] as const satisfies readonly Rol[];

/**
 * Which clients name each metric format: one document per format id, `clientes` a map whose keys are
 * the ids of the clients whose `formatoMetricaId` is that format (each to true). The client writes keep
 * it (escrituras/catalogo.ts); only administrators read it, and the rules look it up for a client
 * user's format read, so that read costs one look-up however many clients the user has, and no client
 * user learns which other companies share their format.
 */
export const CLIENTES_POR_FORMATO = 'clientesPorFormato';

/**
 * Rules can call at most ten documents per request; the identity's user document and the format's
 * entry in `clientesPorFormato` take two, so a format that no entry lists for the person's clients (one
 * saved before the entries were kept) is looked up in at most this many of their clients, in stored order.
 */
export const MAX_CLIENTES_FORMATO = 8;

// ——— the identity ———

/** The admitted person as the store sees them; null when not admitted. */
export interface Quien {
  email: string;
  rol: Rol;
  verTodo: boolean;
  /** The assigned client ids that can match a document: non-empty texts, in stored order. */
  clientes: readonly string[];
  /** The stored assignment list as it is (for the metric-format look-up, which rules do by position). */
  crudos: readonly unknown[];
}

export function normalizarCorreo(valor: unknown): string {
  return typeof valor === 'string' ? valor.trim().toLowerCase() : '';
}

/** The verified address of the identity, or "" when there is none. */
export function correoVerificado(identidad: Identidad | null | undefined): string {
  if (!identidad || identidad.emailVerificado !== true) return '';
  return normalizarCorreo(identidad.email);
}

// An entry that Firestore's removeAll(['', null, 0, false]) leaves counts as an assignment.
const esAsignacion = (v: unknown) => !(v === '' || v === null || v === 0 || v === false);

export function quienEs(identidad: Identidad | null | undefined, consulta: Consulta, superadmin: string): Quien | null {
  const email = correoVerificado(identidad);
  if (email === '') return null;
  if (superadmin !== '' && email === superadmin) {
    return { email, rol: 'admin', verTodo: true, clientes: [], crudos: [] };
  }
  const doc = consulta.leer('usuarios', email);
  if (!doc || doc.activo !== true || !(ROLES_VALIDOS as readonly unknown[]).includes(doc.rol)) return null;
  const rol = doc.rol as Rol;
  const crudos = Array.isArray(doc.clientesAsignados) ? doc.clientesAsignados : [];
  return {
    email,
    rol,
    verTodo: rol === 'admin' || (rol === 'tecnico' && !crudos.some(esAsignacion)),
    clientes: crudos.filter((c): c is string => typeof c === 'string' && c !== ''),
    crudos,
  };
}

// ——— the read table ———

type Alcance =
  /** Every document of the collection. */
  | 'todo'
  /** Restricted people: documents whose `clienteId` is one of theirs, queries filtered that way. */
  | 'porCliente'
  /** As 'porCliente', and a document read by id when the id is one of their clients. */
  | 'porIdDeCliente'
  /** Only the documents named (config/global). */
  | 'documentos';

export interface ReglaLectura {
  roles: readonly Rol[];
  alcance: Alcance;
  documentos?: readonly string[];
  /** Client users read the metric formats that their clients name. */
  formatosDeSusClientes?: boolean;
  /** Each person reads their own document (id = their address), admitted or not. */
  propio?: boolean;
}

const TODOS: readonly Rol[] = ['admin', 'tecnico', 'lector'];
const PERSONAL: readonly Rol[] = ['admin', 'tecnico'];

/** Reads by collection; administrators also read every path not listed (`clientesPorFormato` among them). */
export const LECTURA: Readonly<Record<string, ReglaLectura>> = {
  clientes: { roles: TODOS, alcance: 'porIdDeCliente' },
  unidadesNegocio: { roles: TODOS, alcance: 'porCliente' },
  equipos: { roles: TODOS, alcance: 'porCliente' },
  equiposConectados: { roles: TODOS, alcance: 'porCliente' },
  mantenimientos: { roles: TODOS, alcance: 'porCliente' },
  ordenesTrabajo: { roles: TODOS, alcance: 'porCliente' },
  validacionesMes: { roles: TODOS, alcance: 'porCliente' },
  equiposInternos: { roles: PERSONAL, alcance: 'porCliente' },
  historial: { roles: PERSONAL, alcance: 'porCliente' },
  formatosMetrica: { roles: PERSONAL, alcance: 'todo', formatosDeSusClientes: true },
  usuarios: { roles: ['admin'], alcance: 'todo', propio: true },
  config: { roles: TODOS, alcance: 'documentos', documentos: ['global'] },
};

const reglaDe = (coleccion: string): ReglaLectura | undefined =>
  Object.prototype.hasOwnProperty.call(LECTURA, coleccion) ? LECTURA[coleccion] : undefined;

const esTexto = (v: unknown): v is string => typeof v === 'string';
const deCliente = (quien: Quien, clienteId: unknown) => esTexto(clienteId) && quien.clientes.includes(clienteId);

function filtroDeCliente(quien: Quien, p: Peticion): boolean {
  const f = p.filtro;
  return !!f && f.campo === 'clienteId' && f.operador === '==' && deCliente(quien, f.valor);
}

/** One of the person's clients is listed under the format in `clientesPorFormato`. */
function listaFormato(quien: Quien, consulta: Consulta, formatoId: string): boolean {
  const clientes = consulta.leer(CLIENTES_POR_FORMATO, formatoId)?.clientes;
  return esMapa(clientes) && Object.keys(clientes).some((c) => quien.clientes.includes(c));
}

/** One of the person's first clients names the format itself. */
function nombraFormato(quien: Quien, consulta: Consulta, formatoId: string): boolean {
  for (const c of quien.crudos.slice(0, MAX_CLIENTES_FORMATO)) {
    if (!esTexto(c) || c === '') continue;
    if (consulta.leer('clientes', c)?.formatoMetricaId === formatoId) return true;
  }
  return false;
}

function puedeLeer(p: Peticion, identidad: Identidad | null, quien: Quien | null, consulta: Consulta): boolean {
  const regla = reglaDe(p.coleccion);
  const esDoc = p.id !== undefined;
  if (regla?.propio && esDoc && p.id === correoVerificado(identidad) && p.id !== '') return true;
  if (!quien) return false;
  if (quien.rol === 'admin') return true;
  if (!regla) return false;
  if (regla.formatosDeSusClientes && quien.rol === 'lector') {
    return esDoc && (listaFormato(quien, consulta, p.id!) || nombraFormato(quien, consulta, p.id!));
  }
  if (!regla.roles.includes(quien.rol)) return false;
  switch (regla.alcance) {
    case 'todo':
      return true;
    case 'documentos':
      return esDoc && (regla.documentos ?? []).includes(p.id!);
    case 'porIdDeCliente':
      if (quien.verTodo) return true;
      return esDoc ? deCliente(quien, p.id) : filtroDeCliente(quien, p);
    case 'porCliente':
      if (quien.verTodo) return true;
      return esDoc ? !!p.anterior && deCliente(quien, p.anterior.clienteId) : filtroDeCliente(quien, p);
  }
}

// ——— values as the rules compare them ———

interface MarcaLeida {
  seconds: number;
  nanoseconds: number;
  toMillis(): number;
}

export function esMarcaTiempo(v: unknown): v is MarcaLeida {
  if (typeof v !== 'object' || v === null) return false;
  const m = v as Partial<MarcaLeida>;
  return typeof m.toMillis === 'function' && typeof m.seconds === 'number' && typeof m.nanoseconds === 'number';
}

const esMapa = (v: unknown): v is Registro => typeof v === 'object' && v !== null && !Array.isArray(v) && !esMarcaTiempo(v);

function iguales(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (esMarcaTiempo(a) && esMarcaTiempo(b)) return a.seconds === b.seconds && a.nanoseconds === b.nanoseconds;
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((v, i) => iguales(v, b[i]));
  if (esMapa(a) && esMapa(b)) {
    const ka = Object.keys(a);
    return ka.length === Object.keys(b).length && ka.every((k) => Object.prototype.hasOwnProperty.call(b, k) && iguales(a[k], b[k]));
  }
  return false;
}

/** The fields a write adds, removes or changes (Firestore's `diff(...).affectedKeys()`). */
export function camposTocados(antes: Registro | undefined, despues: Registro | undefined): string[] {
  const a = antes ?? {};
  const d = despues ?? {};
  const claves = new Set([...Object.keys(a), ...Object.keys(d)]);
  return [...claves].filter((k) => {
    const enA = Object.prototype.hasOwnProperty.call(a, k);
    const enD = Object.prototype.hasOwnProperty.call(d, k);
    return enA !== enD || !iguales(a[k], d[k]);
  });
}

/** A server stamp of this very write. */
const esHoraDe = (v: unknown, ahora: number) => esMarcaTiempo(v) && v.toMillis() === ahora;
const vacio = (v: unknown) => v === undefined || v === null;
const largo = (v: unknown) => (Array.isArray(v) ? v.length : 0);

// ——— the order writes of technicians and client users ———

export type EstadoOrden = 'Nueva' | 'Asignada' | 'En curso' | 'Resuelta' | 'Cerrada' | 'Cancelada';

/** What an order write is checked against besides its fields. */
export interface Contexto {
  quien: Quien;
  antes: Registro;
  despues: Registro;
  ahora: number;
  consulta: Consulta;
}

export interface AccionOrden {
  nombre: string;
  rol: 'tecnico' | 'lector';
  desde: readonly EstadoOrden[];
  /** The state it leaves; absent when the state stays as it is. */
  hacia?: EstadoOrden;
  /** The only fields it may add, remove or change. */
  campos: readonly string[];
  condicion(c: Contexto): boolean;
}

// `iniciadaEn` is stamped once, by the write that first starts or resolves the order.
const iniciadaBien = ({ antes, despues, ahora }: Contexto) =>
  iguales(antes.iniciadaEn, despues.iniciadaEn) || (vacio(antes.iniciadaEn) && esHoraDe(despues.iniciadaEn, ahora));

const resueltaPorMi = (c: Contexto) =>
  c.despues.resueltaPor === c.quien.email && esHoraDe(c.despues.resueltaEn, c.ahora) && esTexto(c.despues.resolucion) && iniciadaBien(c);

const cerradaPorMi = ({ despues, quien, ahora }: Contexto) =>
  despues.cerradaPor === quien.email &&
  esHoraDe(despues.cerradaEn, ahora) &&
  esTexto(despues.cerradaPorNombre) &&
  esTexto(despues.mes) &&
  (vacio(despues.limiteReapertura) || esMarcaTiempo(despues.limiteReapertura));

/** The client's closure mode, as the closure rules read it: anything unknown is "tecnico". */
function modoCierre(consulta: Consulta, clienteId: unknown): string {
  const modo = esTexto(clienteId) && clienteId !== '' ? consulta.leer('clientes', clienteId)?.cierreModo : undefined;
  return modo === 'qora' || modo === 'empresa' ? modo : 'tecnico';
}

function puedeAceptar({ consulta, antes, quien }: Contexto): boolean {
  const modo = modoCierre(consulta, antes.clienteId);
  if (modo === 'tecnico') return true;
  if (modo !== 'empresa') return false;
  const supervisores = esTexto(antes.clienteId) ? consulta.leer('clientes', antes.clienteId)?.cierreSupervisores : undefined;
  return Array.isArray(supervisores) && supervisores.includes(quien.email);
}

/** A closed order may be reopened by its client while its window runs and its month is not validated. */
function mesAbierto({ antes, ahora, consulta }: Contexto): boolean {
  const { mes, limiteReapertura: limite, clienteId } = antes;
  if (!esTexto(mes) || mes === '' || !esMarcaTiempo(limite) || ahora >= limite.toMillis()) return false;
  return consulta.leer('validacionesMes', `${String(clienteId)}_${mes}`) === undefined;
}

// A count stored as a number goes up by one; one stored otherwise (an older panel's text) starts anew.
const reaperturaBien = ({ antes, despues }: Contexto) =>
  typeof despues.reaperturas === 'number' &&
  (typeof antes.reaperturas !== 'number' || despues.reaperturas === antes.reaperturas + 1);

const RESOLVER = ['estado', 'resolucion', 'resueltaPor', 'resueltaEn', 'iniciadaEn', 'actualizadoEn'];
const CIERRE = ['cerradaEn', 'cerradaPor', 'cerradaPorNombre', 'mes', 'limiteReapertura'];
const RECHAZAR = ['estado', 'resueltaEn', 'comentarioCliente', 'reaperturas', 'actualizadoEn'];

/** Every order change a technician or a client user may make, one row per write of the phone. */
export const ACCIONES_ORDEN: readonly AccionOrden[] = [
  {
    nombre: 'empezar',
    rol: 'tecnico',
    desde: ['Asignada'],
    hacia: 'En curso',
    campos: ['estado', 'iniciadaEn', 'actualizadoEn'],
    condicion: iniciadaBien,
  },
  {
    nombre: 'resolver',
    rol: 'tecnico',
    desde: ['Asignada', 'En curso'],
    hacia: 'Resuelta',
    campos: RESOLVER,
    condicion: resueltaPorMi,
  },
  {
    nombre: 'resolver y cerrar',
    rol: 'tecnico',
    desde: ['Asignada', 'En curso'],
    hacia: 'Cerrada',
    campos: [...RESOLVER, ...CIERRE],
    condicion: (c) => resueltaPorMi(c) && cerradaPorMi(c) && modoCierre(c.consulta, c.antes.clienteId) === 'tecnico',
  },
  {
    nombre: 'tareas',
    rol: 'tecnico',
    desde: ['Asignada', 'En curso', 'Resuelta'],
    campos: ['tareas', 'actualizadoEn'],
    // Added through the list union or rewritten whole by a mark; never shortened.
    condicion: ({ antes, despues }) => Array.isArray(despues.tareas) && despues.tareas.length >= largo(antes.tareas),
  },
  {
    nombre: 'cancelar',
    rol: 'lector',
    desde: ['Nueva'],
    hacia: 'Cancelada',
    campos: ['estado', 'comentarioCliente', 'actualizadoEn'],
    condicion: ({ despues }) => esTexto(despues.comentarioCliente),
  },
  {
    nombre: 'aceptar',
    rol: 'lector',
    desde: ['Resuelta'],
    hacia: 'Cerrada',
    campos: ['estado', 'comentarioCliente', ...CIERRE, 'actualizadoEn'],
    condicion: (c) => esTexto(c.despues.comentarioCliente) && cerradaPorMi(c) && puedeAceptar(c),
  },
  {
    nombre: 'rechazar',
    rol: 'lector',
    desde: ['Resuelta'],
    hacia: 'En curso',
    campos: RECHAZAR,
    condicion: (c) => vacio(c.despues.resueltaEn) && esTexto(c.despues.comentarioCliente) && reaperturaBien(c),
  },
  {
    nombre: 'reabrir',
    rol: 'lector',
    desde: ['Cerrada'],
    hacia: 'En curso',
    campos: [...RECHAZAR, 'cerradaEn', 'cerradaPor', 'cerradaPorNombre'],
    condicion: (c) =>
      vacio(c.despues.resueltaEn) &&
      vacio(c.despues.cerradaEn) &&
      c.despues.cerradaPor === '' &&
      c.despues.cerradaPorNombre === '' &&
      esTexto(c.despues.comentarioCliente) &&
      reaperturaBien(c) &&
      mesAbierto(c),
  },
];

/** The fields of an alarm report as the order record is built; nothing else may come with it. */
export const CAMPOS_ALARMA = [
  'id',
  'clienteId',
  'unidadNegocioId',
  'equipoIds',
  'titulo',
  'descripcion',
  'tipo',
  'alarma',
  'senales',
  'prioridad',
  'estado',
  'tecnicos',
  'nombresTecnicos',
  'tareas',
  'origen',
  'creadoPor',
  'creadoPorNombre',
  'creadaEn',
  'asignadaEn',
  'iniciadaEn',
  'resueltaEn',
  'cerradaEn',
  'resolucion',
  'resueltaPor',
  'comentarioCliente',
  'actualizadoEn',
] as const;

/** A client user's alarm report: a new order of one of their clients, in "Nueva", by themselves, untouched. */
export function esAlarmaDeCliente(quien: Quien, id: string, d: Registro, ahora: number): boolean {
  const soloSusCampos = Object.keys(d).every((k) => (CAMPOS_ALARMA as readonly string[]).includes(k));
  return (
    soloSusCampos &&
    d.id === id &&
    deCliente(quien, d.clienteId) &&
    d.estado === 'Nueva' &&
    d.tipo === 'Alarma' &&
    d.origen === 'cliente' &&
    d.creadoPor === quien.email &&
    esHoraDe(d.creadaEn, ahora) &&
    esHoraDe(d.actualizadoEn, ahora) &&
    Array.isArray(d.tecnicos) &&
    d.tecnicos.length === 0 &&
    Array.isArray(d.tareas) &&
    d.tareas.length === 0 &&
    esMapa(d.nombresTecnicos) &&
    Object.keys(d.nombresTecnicos).length === 0 &&
    Array.isArray(d.equipoIds) &&
    Array.isArray(d.senales) &&
    ['titulo', 'descripcion', 'alarma', 'prioridad', 'unidadNegocioId', 'creadoPorNombre'].every((k) => esTexto(d[k])) &&
    ['asignadaEn', 'iniciadaEn', 'resueltaEn', 'cerradaEn'].every((k) => vacio(d[k])) &&
    d.resolucion === '' &&
    d.resueltaPor === '' &&
    d.comentarioCliente === ''
  );
}

/** The row of `ACCIONES_ORDEN` that allows this change, or null. */
export function accionQuePermite(c: Contexto): AccionOrden | null {
  const tocados = camposTocados(c.antes, c.despues);
  for (const accion of ACCIONES_ORDEN) {
    if (accion.rol !== c.quien.rol) continue;
    if (!(accion.desde as readonly unknown[]).includes(c.antes.estado)) continue;
    if ((accion.hacia ?? c.antes.estado) !== c.despues.estado) continue;
    if (!tocados.every((k) => accion.campos.includes(k))) continue;
    if (accion.condicion(c)) return accion;
  }
  return null;
}

function puedeCambiarOrden(p: Peticion, quien: Quien, consulta: Consulta): boolean {
  const antes = p.anterior;
  const despues = p.datos;
  if (!antes || !despues) return false;
  if (!quien.verTodo && !deCliente(quien, antes.clienteId)) return false;
  if (!esHoraDe(despues.actualizadoEn, p.ahora)) return false;
  // A technician works only on the orders assigned to them.
  if (quien.rol === 'tecnico' && !(Array.isArray(antes.tecnicos) && antes.tecnicos.includes(quien.email))) return false;
  return accionQuePermite({ quien, antes, despues, ahora: p.ahora, consulta }) !== null;
}

function puedeEscribir(p: Peticion, quien: Quien | null, consulta: Consulta): boolean {
  if (!quien) return false;
  if (quien.rol === 'admin') return true;
  if (p.coleccion !== 'ordenesTrabajo' || p.id === undefined) return false;
  if (p.operacion === 'crear') return quien.rol === 'lector' && !!p.datos && esAlarmaDeCliente(quien, p.id, p.datos, p.ahora);
  if (p.operacion === 'actualizar') return puedeCambiarOrden(p, quien, consulta);
  return false;
}

/** Whether the store lets this identity make this access. */
export function permitido(p: Peticion, identidad: Identidad | null, consulta: Consulta, superadmin: string): boolean {
  const quien = quienEs(identidad, consulta, normalizarCorreo(superadmin));
  if (p.operacion === 'escuchar' || p.operacion === 'leer') return puedeLeer(p, identidad, quien, consulta);
  return puedeEscribir(p, quien, consulta);
}
