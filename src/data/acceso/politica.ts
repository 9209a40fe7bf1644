// Who may read and write what, decided on the store's side for one signed-in identity. The same
// policy is written for Cloud Firestore in firestore.rules.plantilla; the access cases in
// casos.ts run against both, so a change here needs the same change there.
//
// Everything is decided from what the store itself holds (the identity's user document, the order's
// client, the month's validation) and from the write as the store would leave the document, never
// from what the caller claims about itself.

import {
  datosDeCierre,
  esPrioridad,
  formatoDeCliente,
  idValidacion,
  mesCerradoDe,
  ms,
  reglasDeCierre,
  validaMesesDe,
  texto,
  type OrdenLeida,
} from '../../rules/orders';
import { CAMPOS_EQUIPO, CAMPOS_INTERNOS } from '../../rules/maintenance';
import type { Cliente, EntradaHistorial, EquipoConectado, Rol } from '../../rules/registros';
import { CAMPOS_MANTENIMIENTO } from '../escrituras/comunes';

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
  /** The profile name as a write stores it beside the person's address (trimmed). */
  nombre: string;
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

// The profile's name: the stored one when it is non-empty text, else the given fallback.
const nombrePerfil = (guardado: unknown, otro: string) => texto(typeof guardado === 'string' && guardado !== '' ? guardado : otro);

export function quienEs(identidad: Identidad | null | undefined, consulta: Consulta, superadmin: string): Quien | null {
  const email = correoVerificado(identidad);
  if (email === '') return null;
  const doc = consulta.leer('usuarios', email);
  if (superadmin !== '' && email === superadmin) {
    return { email, rol: 'admin', verTodo: true, clientes: [], crudos: [], nombre: nombrePerfil(doc?.nombre, 'QORA Services') };
  }
  if (!doc || doc.activo !== true || !(ROLES_VALIDOS as readonly unknown[]).includes(doc.rol)) return null;
  const rol = doc.rol as Rol;
  const crudos = Array.isArray(doc.clientesAsignados) ? doc.clientesAsignados : [];
  return {
    email,
    rol,
    verTodo: rol === 'admin' || (rol === 'tecnico' && !crudos.some(esAsignacion)),
    clientes: crudos.filter((c): c is string => typeof c === 'string' && c !== ''),
    crudos,
    nombre: nombrePerfil(doc.nombre, email),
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
const acotado = (v: unknown, maximo: number): v is string => esTexto(v) && v.length <= maximo;

/**
 * Size bounds on what technicians and client users write, in UTF-16 units as both enforcers count
 * them; firestore.rules.plantilla states each as a function of the same name. Administrators are not
 * bound by them.
 */
export const LIMITES = {
  /** A report's `descripcion`, `comentarioCliente`, `resolucion`. */
  comentario: 5000,
  /** A report's `titulo`: up to two signals and the equipment's id, brand and model. */
  titulo: 1500,
  /** A report's `alarma`, its signals joined by " · ". */
  alarma: 1000,
  /** A report's `senales`: the nine of the report screen and one of the person's own. */
  senales: 10,
  /** Ids written by them: a report's `id` and `unidadNegocioId`, its equipment, a task's `id`. */
  id: 200,
  /** A task's `descripcion`. */
  tarea: 1000,
  /** Entries of `tareas` up to which a technician adds or marks tasks. */
  tareas: 500,
  /** Rows of a month validation (`filas`). */
  filas: 5000,
  /** How far from the server's time a task's `agregadaEn` or `hechaEn` may be, in ms. */
  ventanaMs: 600_000,
} as const;

// ——— values read as the rules read them ———

// Of time values stored as text, both enforcers read the ISO forms whose instant does not depend on
// the reader's zone: a day (00:00 UTC), or a date-time with seconds, optional milliseconds and its zone.
// The app reads more forms (a date-time without zone, in the device's zone); the cloud cannot.
const ISO_LEIDO = /^(\d{4})-\d{2}-\d{2}(T([01]\d|2[0-3]):[0-5]\d:[0-5]\d(\.\d{3})?(Z|[+-]([01]\d|2[0-3]):[0-5]\d))?$/;

/** The instant of a stored time value in epoch ms, or null: as `ms` reads it, text as just said. */
export function instante(valor: unknown): number | null {
  if (typeof valor !== 'string') return ms(valor);
  const m = ISO_LEIDO.exec(valor.trim());
  return m && Number(m[1]) >= 1 ? ms(valor) : null;
}

// The device's time as toISOString writes it, the only form the phone gives a task's times.
const ISO_DEL_TELEFONO = /^\d{4}-\d{2}-\d{2}T([01]\d|2[0-3]):[0-5]\d:[0-5]\d\.\d{3}Z$/;

/** A real month YYYY-MM (years 1000 to 9999). */
export const MES_REAL = /^[1-9]\d{3}-(0[1-9]|1[0-2])$/;

// A name written beside the writer's address is theirs (or left empty, as the data layer's default).
const nombreBien = (quien: Quien, v: unknown) => v === '' || v === quien.nombre;

const clienteDe = (consulta: Consulta, clienteId: unknown): Partial<Cliente> | undefined =>
  esTexto(clienteId) && clienteId !== '' ? (consulta.leer('clientes', clienteId) as Partial<Cliente> | undefined) : undefined;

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
  c.despues.resueltaPor === c.quien.email &&
  esHoraDe(c.despues.resueltaEn, c.ahora) &&
  acotado(c.despues.resolucion, LIMITES.comentario) &&
  iniciadaBien(c);

/**
 * The month and limit are exactly what `datosDeCierre` makes of the stored order, its client's format
 * and validation mode at the server's time, so no closer can move an order out of a validated month.
 */
function cierreBien({ antes, despues, consulta, ahora }: Contexto): boolean {
  const { mes, limiteReapertura: limite } = despues;
  if (!esTexto(mes) || !MES_REAL.test(mes) || !esMarcaTiempo(limite)) return false;
  // A creation instant stored as text that neither enforcer reads leaves the closing to administrators.
  const creada = instante(antes.creadaEn);
  if (esTexto(antes.creadaEn) && creada === null) return false;
  const cliente = clienteDe(consulta, antes.clienteId);
  const id = cliente?.formatoMetricaId;
  const formatos = esTexto(id) && id !== '' ? { [id]: consulta.leer('formatosMetrica', id) } : null;
  const orden = { ...antes, creadaEn: creada } as OrdenLeida;
  const esperado = datosDeCierre(orden, formatoDeCliente(cliente, formatos), cliente, ahora);
  return mes === esperado.mes && limite.toMillis() === esperado.limiteReapertura.getTime();
}

const cerradaPorMi = (c: Contexto) =>
  c.despues.cerradaPor === c.quien.email && esHoraDe(c.despues.cerradaEn, c.ahora) && nombreBien(c.quien, c.despues.cerradaPorNombre) && cierreBien(c);

const modoCierre = (c: Contexto) => reglasDeCierre(clienteDe(c.consulta, c.antes.clienteId)).modo;

function puedeAceptar(c: Contexto): boolean {
  const reglas = reglasDeCierre(clienteDe(c.consulta, c.antes.clienteId));
  return reglas.modo === 'tecnico' || (reglas.modo === 'empresa' && reglas.supervisores.includes(c.quien.email));
}

/** A closed order may be reopened by its client while its window runs and its month is not validated. */
function mesAbierto({ antes, ahora, consulta }: Contexto): boolean {
  if (!esTexto(antes.mes)) return false;
  const id = idValidacion(antes.clienteId as string, texto(antes.mes));
  const validado = consulta.leer('validacionesMes', id) !== undefined;
  return !mesCerradoDe({ ...antes, limiteReapertura: instante(antes.limiteReapertura) } as OrdenLeida, validado ? [id] : [], ahora);
}

// The stored count as the rejection reads it: a number, or text that reads as one; 0 otherwise.
function reaperturasGuardadas(valor: unknown): number {
  const n = typeof valor === 'number' || typeof valor === 'string' ? Number(valor) : NaN;
  return Number.isFinite(n) ? n : 0;
}

const reaperturaBien = ({ antes, despues }: Contexto) =>
  typeof despues.reaperturas === 'number' && despues.reaperturas === reaperturasGuardadas(antes.reaperturas) + 1;

const comentarioBien = (c: Contexto) => acotado(c.despues.comentarioCliente, LIMITES.comentario);

/** A task's time (`agregadaEn`, `hechaEn`) written by the device now, give or take its clock. */
function reciente(v: unknown, ahora: number): boolean {
  const t = esTexto(v) && ISO_DEL_TELEFONO.test(v) ? ms(v) : null;
  return t !== null && Math.abs(t - ahora) <= LIMITES.ventanaMs;
}

const CAMPOS_TAREA = ['id', 'descripcion', 'equipoId', 'estado', 'agregadaPor', 'agregadaPorNombre', 'agregadaEn', 'hechaPor', 'hechaEn'];
const CAMPOS_MARCA = ['estado', 'hechaPor', 'hechaPorNombre', 'hechaEn'];

/** A task as `nuevaTarea` makes it for the writer: pending, theirs, on none or one of the order's equipment. */
function tareaNueva(c: Contexto, t: unknown): boolean {
  if (!esMapa(t)) return false;
  const claves = Object.keys(t);
  const equipos = c.antes.equipoIds;
  return (
    claves.length === CAMPOS_TAREA.length &&
    CAMPOS_TAREA.every((k) => claves.includes(k)) &&
    acotado(t.id, LIMITES.id) &&
    t.id !== '' &&
    acotado(t.descripcion, LIMITES.tarea) &&
    esTexto(t.equipoId) &&
    (t.equipoId === '' || (Array.isArray(equipos) && equipos.includes(t.equipoId))) &&
    t.estado === 'Pendiente' &&
    t.agregadaPor === c.quien.email &&
    nombreBien(c.quien, t.agregadaPorNombre) &&
    reciente(t.agregadaEn, c.ahora) &&
    t.hechaPor === '' &&
    t.hechaEn === ''
  );
}

/** Ticked by the writer now, or unticked with every mark cleared. */
function marcaBien(c: Contexto, viejo: unknown, nuevo: unknown): boolean {
  if (!esMapa(viejo) || !esMapa(nuevo) || !camposTocados(viejo, nuevo).every((k) => CAMPOS_MARCA.includes(k))) return false;
  if (nuevo.estado === 'Hecha') return nuevo.hechaPor === c.quien.email && nombreBien(c.quien, nuevo.hechaPorNombre) && reciente(nuevo.hechaEn, c.ahora);
  return nuevo.estado === 'Pendiente' && nuevo.hechaPor === '' && nuevo.hechaPorNombre === '' && nuevo.hechaEn === '';
}

/** The entries of a list equal to none of the others (Firestore's `removeAll`). */
const sinLos = (lista: readonly unknown[], otros: readonly unknown[]) => lista.filter((x) => !otros.some((o) => iguales(x, o)));

/**
 * The phone's task writes: one task appended (the list union), one task ticked or unticked with every
 * other entry unchanged and in its order (the transaction), or the list written back as it was. The
 * rules language cannot find the position of the changed entry within its budget, so neither enforcer
 * checks that the marked task kept its place.
 */
function tareasBien(c: Contexto): boolean {
  const a = Array.isArray(c.antes.tareas) ? c.antes.tareas : [];
  const d = c.despues.tareas;
  if (!Array.isArray(d) || d.length > LIMITES.tareas) return false;
  if (iguales(d, a)) return true;
  if (d.length === a.length + 1) return a.every((t, i) => iguales(t, d[i])) && tareaNueva(c, d[a.length]);
  if (d.length !== a.length) return false;
  const viejos = sinLos(a, d);
  const nuevos = sinLos(d, a);
  return viejos.length === 1 && nuevos.length === 1 && iguales(sinLos(d, nuevos), sinLos(a, viejos)) && marcaBien(c, viejos[0], nuevos[0]);
}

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
    condicion: (c) => resueltaPorMi(c) && modoCierre(c) === 'tecnico' && cerradaPorMi(c),
  },
  {
    nombre: 'tareas',
    rol: 'tecnico',
    desde: ['Asignada', 'En curso', 'Resuelta'],
    campos: ['tareas', 'actualizadoEn'],
    condicion: tareasBien,
  },
  {
    nombre: 'cancelar',
    rol: 'lector',
    desde: ['Nueva'],
    hacia: 'Cancelada',
    campos: ['estado', 'comentarioCliente', 'actualizadoEn'],
    condicion: comentarioBien,
  },
  {
    nombre: 'aceptar',
    rol: 'lector',
    desde: ['Resuelta'],
    hacia: 'Cerrada',
    campos: ['estado', 'comentarioCliente', ...CIERRE, 'actualizadoEn'],
    condicion: (c) => comentarioBien(c) && puedeAceptar(c) && cerradaPorMi(c),
  },
  {
    nombre: 'rechazar',
    rol: 'lector',
    desde: ['Resuelta'],
    hacia: 'En curso',
    campos: RECHAZAR,
    condicion: (c) => vacio(c.despues.resueltaEn) && comentarioBien(c) && reaperturaBien(c),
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
      comentarioBien(c) &&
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

// An id that names one document of the collection (a "/" would name another path).
const idDoc = (v: unknown): v is string => acotado(v, LIMITES.id) && v !== '' && !v.includes('/');

/** The report's unit is none or one of its client's; its one equipment is its client's. */
function sitioDelCliente(consulta: Consulta, d: Registro): boolean {
  const u = d.unidadNegocioId;
  const equipos = d.equipoIds;
  if (!Array.isArray(equipos) || equipos.length !== 1 || !idDoc(equipos[0])) return false;
  if (consulta.leer('equipos', equipos[0])?.clienteId !== d.clienteId) return false;
  return u === '' || (idDoc(u) && consulta.leer('unidadesNegocio', u)?.clienteId === d.clienteId);
}

/** The report's texts within their bounds, its signals what its `alarma` says, its priority a priority. */
function contenidoDeAlarma(d: Registro): boolean {
  const senales = d.senales;
  return (
    Array.isArray(senales) &&
    senales.length <= LIMITES.senales &&
    senales.every(esTexto) &&
    acotado(d.alarma, LIMITES.alarma) &&
    d.alarma === senales.join(' · ') &&
    acotado(d.titulo, LIMITES.titulo) &&
    acotado(d.descripcion, LIMITES.comentario) &&
    esPrioridad(d.prioridad)
  );
}

/** A client user's alarm report: a new order of one of their clients, in "Nueva", by themselves, untouched. */
export function esAlarmaDeCliente(quien: Quien, id: string, d: Registro, ahora: number, consulta: Consulta): boolean {
  const soloSusCampos = Object.keys(d).every((k) => (CAMPOS_ALARMA as readonly string[]).includes(k));
  return (
    soloSusCampos &&
    d.id === id &&
    idDoc(id) &&
    deCliente(quien, d.clienteId) &&
    d.estado === 'Nueva' &&
    d.tipo === 'Alarma' &&
    d.origen === 'cliente' &&
    d.creadoPor === quien.email &&
    nombreBien(quien, d.creadoPorNombre) &&
    esHoraDe(d.creadaEn, ahora) &&
    esHoraDe(d.actualizadoEn, ahora) &&
    Array.isArray(d.tecnicos) &&
    d.tecnicos.length === 0 &&
    Array.isArray(d.tareas) &&
    d.tareas.length === 0 &&
    esMapa(d.nombresTecnicos) &&
    Object.keys(d.nombresTecnicos).length === 0 &&
    contenidoDeAlarma(d) &&
    sitioDelCliente(consulta, d) &&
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

// ——— month validations ———

/** The id of a month validation: the client id, "_" and a real month. */
const ID_VALIDACION = /^(.*)_([1-9]\d{3}-(?:0[1-9]|1[0-2]))$/;

export const CAMPOS_VALIDACION = ['id', 'clienteId', 'mes', 'validadoPor', 'validadoPorNombre', 'validadoEn', 'resumen', 'filas', 'actualizadoEn'] as const;

/**
 * Who validates a client's months: administrators when the client's validation mode is "qora"; in mode
 * "empresa", the client's own users among its validators; in mode "no", nobody.
 */
export function validaElMes(quien: Quien, clienteId: string, consulta: Consulta): boolean {
  // The panel offers validation by the same rule; a client user must also be one of that client's.
  return validaMesesDe(quien, clienteDe(consulta, clienteId)) && (quien.rol !== 'lector' || deCliente(quien, clienteId));
}

/** The document `validarMes` writes for that id, by the writer, stamped now. */
function validacionBien(d: Registro, id: string, clienteId: string, mes: string, quien: Quien, ahora: number): boolean {
  return (
    Object.keys(d).every((k) => (CAMPOS_VALIDACION as readonly string[]).includes(k)) &&
    d.id === id &&
    d.clienteId === clienteId &&
    d.mes === mes &&
    d.validadoPor === quien.email &&
    nombreBien(quien, d.validadoPorNombre) &&
    esHoraDe(d.validadoEn, ahora) &&
    esHoraDe(d.actualizadoEn, ahora) &&
    esMapa(d.resumen) &&
    Array.isArray(d.filas) &&
    d.filas.length <= LIMITES.filas
  );
}

function puedeEscribirValidacion(p: Peticion, quien: Quien, consulta: Consulta): boolean {
  const partes = ID_VALIDACION.exec(p.id ?? '');
  if (!partes || !validaElMes(quien, partes[1], consulta)) return false;
  if (p.operacion === 'borrar') return true;
  return !!p.datos && validacionBien(p.datos, p.id!, partes[1], partes[2], quien, p.ahora);
}

// ——— the catalogue writes of technicians ———

/** How a technician may write one catalogue collection. */
export interface EscrituraCatalogo {
  /**
   * The fields its writes there carry: the only ones a merge write or an update may add, remove or
   * change, or, for a plain write (`entero`), the only ones the document may hold after it.
   */
  campos: readonly string[];
  /** Written whole (no merge) by the data layer. */
  entero: boolean;
  /** Written once and never changed nor deleted (the change history). */
  soloCrear: boolean;
}

/**
 * The catalogue a technician keeps within their clients, one row per collection that `guardarEquipo`,
 * `borrarEquipo`, `guardarMantenimiento`, `borrarMantenimiento` and `completar` write, with exactly the
 * fields those writes send. Clients, units, users, configuration, formats and their index stay the
 * administrators'; firestore.rules.plantilla states the same lists (a test keeps them equal).
 */
export const CATALOGO_TECNICO: Readonly<Record<string, EscrituraCatalogo>> = {
  equipos: { campos: [...CAMPOS_EQUIPO, 'actualizadoEn'], entero: false, soloCrear: false },
  equiposInternos: { campos: ['clienteId', ...CAMPOS_INTERNOS, 'actualizadoEn'], entero: false, soloCrear: false },
  equiposConectados: {
    campos: ['clienteId', 'upsId', 'tipo', 'marca', 'modelo', 'potencia', 'cantidad', 'rol', 'notas', 'actualizadoEn'] satisfies (keyof EquipoConectado)[],
    entero: true,
    soloCrear: false,
  },
  mantenimientos: { campos: [...CAMPOS_MANTENIMIENTO, 'actualizadoEn'], entero: false, soloCrear: false },
  historial: {
    campos: ['id', 'equipoId', 'clienteId', 'fecha', 'campo', 'valorAnterior', 'valorNuevo', 'autor', 'actualizadoEn'] satisfies (keyof EntradaHistorial)[],
    entero: true,
    soloCrear: true,
  },
};

/** A client a technician writes in: one of theirs, or any named client when they see every client. */
const clienteDelTecnico = (quien: Quien, clienteId: unknown) => esTexto(clienteId) && clienteId !== '' && (quien.verTodo || quien.clientes.includes(clienteId));

/**
 * The document before the write (when there is one) and after it belong to the technician's clients,
 * so nothing moves out of them or into them; the write is stamped now and carries only its fields.
 * A history entry is signed by its writer, or by nobody as the data layer leaves it without an author.
 */
function tecnicoEscribeCatalogo(p: Peticion, quien: Quien, regla: EscrituraCatalogo): boolean {
  const antes = p.anterior;
  if (regla.soloCrear && (antes || p.operacion === 'borrar')) return false;
  if (antes && !clienteDelTecnico(quien, antes.clienteId)) return false;
  if (p.operacion === 'borrar') return true;
  const despues = p.datos;
  if (!despues || !clienteDelTecnico(quien, despues.clienteId) || !esHoraDe(despues.actualizadoEn, p.ahora)) return false;
  const tocados = regla.entero ? Object.keys(despues) : camposTocados(antes, despues);
  if (!tocados.every((k) => regla.campos.includes(k))) return false;
  return !regla.soloCrear || despues.autor === '' || despues.autor === quien.email;
}

const esCatalogoTecnico = (coleccion: string) => Object.prototype.hasOwnProperty.call(CATALOGO_TECNICO, coleccion);

function puedeEscribir(p: Peticion, quien: Quien | null, consulta: Consulta): boolean {
  if (!quien) return false;
  if (p.coleccion === 'validacionesMes') return p.id !== undefined && puedeEscribirValidacion(p, quien, consulta);
  if (quien.rol === 'admin') return true;
  if (p.id === undefined) return false;
  if (quien.rol === 'tecnico' && esCatalogoTecnico(p.coleccion)) return tecnicoEscribeCatalogo(p, quien, CATALOGO_TECNICO[p.coleccion]);
  if (p.coleccion !== 'ordenesTrabajo') return false;
  if (p.operacion === 'crear') return quien.rol === 'lector' && !!p.datos && esAlarmaDeCliente(quien, p.id, p.datos, p.ahora, consulta);
  if (p.operacion === 'actualizar') return puedeCambiarOrden(p, quien, consulta);
  return false;
}

/** Whether the store lets this identity make this access. */
export function permitido(p: Peticion, identidad: Identidad | null, consulta: Consulta, superadmin: string): boolean {
  const quien = quienEs(identidad, consulta, normalizarCorreo(superadmin));
  if (p.operacion === 'escuchar' || p.operacion === 'leer') return puedeLeer(p, identidad, quien, consulta);
  return puedeEscribir(p, quien, consulta);
}
