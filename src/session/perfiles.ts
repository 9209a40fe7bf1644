// Who may enter and what they may see. Pure functions over plain records, shared with the web
// panel and the data layer, so nothing here imports React or a vendor SDK.

import { ajustes } from '../ajustes';
import type { Rol, Usuario } from '../rules/registros';
import { aTexto } from '../rules/texto';

export const ROLES: readonly Rol[] = ['admin', 'tecnico', 'lector'];

export const NOMBRE_ROL: Readonly<Record<Rol, string>> = {
  admin: 'Admin',
  tecnico: 'Técnico',
  lector: 'Cliente (solo lectura)',
};

/** Always an administrator, whatever its stored document says. Lower case. */
export const SUPERADMIN: string = ajustes.SUPERADMIN;

/** A user document as read from the store: every field may be missing or mistyped. */
export type UsuarioGuardado = { readonly [K in keyof Usuario]?: unknown };

export interface Perfil {
  email: string;
  nombre: string;
  rol: Rol;
  clientesAsignados: string[];
  activo: true;
  superAdmin: boolean;
}

export interface Permisos {
  rol: Rol;
  esAdmin: boolean;
  esTecnico: boolean;
  esLector: boolean;
  esPersonal: boolean;
  verTodo: boolean;
  /** Null when `verTodo`; otherwise the exact client ids readable, possibly none. */
  clientes: string[] | null;
  editarDatos: boolean;
  administrar: boolean;
  verInterno: boolean;
}

export const MOTIVOS_SIN_ACCESO = {
  sinAlta: 'no está dada de alta',
  desactivada: 'está desactivada',
  noHabilitada: 'no está habilitada',
  rolInvalido: 'no tiene un rol válido',
} as const;

export function esRol(valor: unknown): valor is Rol {
  return typeof valor === 'string' && (ROLES as readonly string[]).includes(valor);
}

export function normalizarEmail(valor: unknown): string {
  if (valor === null || valor === undefined || valor === '') return '';
  return aTexto(valor).trim().toLowerCase();
}

const textoNoVacio = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

// Falsy entries are dropped; other entries are kept as text rather than discarded, so that a
// mistyped assignment still restricts the account instead of widening it to every client.
function clientesDe(valor: unknown): string[] {
  if (!Array.isArray(valor)) return [];
  return valor.filter(Boolean).map(aTexto);
}

export function perfilEfectivo(email: unknown, usuario: UsuarioGuardado | null | undefined): Perfil | null {
  const correo = normalizarEmail(email);
  if (correo === '') return null;
  const doc = usuario ?? null;

  if (correo === SUPERADMIN) {
    return {
      email: correo,
      nombre: textoNoVacio(doc?.nombre) ?? 'QORA Services',
      rol: 'admin',
      clientesAsignados: [],
      activo: true,
      superAdmin: true,
    };
  }

  if (doc && doc.activo === true && esRol(doc.rol)) {
    return {
      email: correo,
      nombre: textoNoVacio(doc.nombre) ?? correo,
      rol: doc.rol,
      clientesAsignados: clientesDe(doc.clientesAsignados),
      activo: true,
      superAdmin: false,
    };
  }
  return null;
}

export function motivoSinAcceso(usuario: UsuarioGuardado | null | undefined): string {
  if (!usuario) return MOTIVOS_SIN_ACCESO.sinAlta;
  if (usuario.activo !== true) return MOTIVOS_SIN_ACCESO.desactivada;
  if (esRol(usuario.rol)) return MOTIVOS_SIN_ACCESO.noHabilitada;
  return MOTIVOS_SIN_ACCESO.rolInvalido;
}

export function permisosDe(perfil: Perfil): Permisos {
  const esAdmin = perfil.rol === 'admin';
  const esTecnico = perfil.rol === 'tecnico';
  const esLector = perfil.rol === 'lector';
  const esPersonal = esAdmin || esTecnico;
  const verTodo = esAdmin || (esTecnico && perfil.clientesAsignados.length === 0);
  return {
    rol: perfil.rol,
    esAdmin,
    esTecnico,
    esLector,
    esPersonal,
    verTodo,
    clientes: verTodo ? null : [...perfil.clientesAsignados],
    editarDatos: esPersonal,
    administrar: esAdmin,
    verInterno: esPersonal,
  };
}

const COLECCIONES_COMUNES = [
  'clientes',
  'unidadesNegocio',
  'equipos',
  'equiposConectados',
  'mantenimientos',
  'ordenesTrabajo',
  'validacionesMes',
] as const;
const COLECCIONES_INTERNAS = ['equiposInternos', 'historial', 'formatosMetrica'] as const;

export type NombreColeccion =
  | (typeof COLECCIONES_COMUNES)[number]
  | (typeof COLECCIONES_INTERNAS)[number]
  | 'usuarios';

export function coleccionesVisibles(permisos: Permisos): NombreColeccion[] {
  const nombres: NombreColeccion[] = [...COLECCIONES_COMUNES];
  if (permisos.verInterno) nombres.push(...COLECCIONES_INTERNAS);
  if (permisos.administrar) nombres.push('usuarios');
  return nombres;
}

export type Pestana =
  | 'dashboard'
  | 'trabajos'
  | 'equipos'
  | 'mantenimientos'
  | 'informes'
  | 'busqueda'
  | 'historial'
  | 'clientes'
  | 'usuarios'
  | 'config';

const PESTANAS: readonly (readonly [Pestana, (p: Permisos) => boolean])[] = [
  ['dashboard', () => true],
  ['trabajos', () => true],
  ['equipos', () => true],
  ['mantenimientos', () => true],
  ['informes', () => true],
  ['busqueda', () => true],
  ['historial', (p) => p.verInterno],
  ['clientes', (p) => p.esPersonal],
  ['usuarios', (p) => p.administrar],
  ['config', (p) => p.administrar],
];

export function pestanasDe(permisos: Permisos): Pestana[] {
  return PESTANAS.filter(([, abierta]) => abierta(permisos)).map(([id]) => id);
}
