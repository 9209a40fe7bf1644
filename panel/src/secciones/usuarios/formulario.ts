// The users' rows and form: role names as the session names them, assigned clients by name, the
// super-administrator marked; what the form offers and checks, and the record it writes.
import { z } from 'zod';

import type { DatosUsuario } from '../../../../src/data/escrituras';
import type { Cliente, Usuario } from '../../../../src/rules/registros';
import { esRol, NOMBRE_ROL, ROLES, SUPERADMIN } from '../../../../src/session/perfiles';
import { mostrable } from '../../../../src/state/mostrable';
import { requerido } from '../../comunes/catalogo';

export const RUTA_USUARIOS = '/usuarios';
export const rutaUsuario = (email: string): string => `${RUTA_USUARIOS}/${encodeURIComponent(email)}`;

export const TEXTO_SUPERADMIN = 'Superadministrador';

/** The super-administrator enters as an administrator whatever its document says. */
export const esSuperadmin = (email: string, superadmin: string = SUPERADMIN): boolean => superadmin !== '' && email === superadmin;

/** A user's address as its document id: the stored one, else the id. */
export const emailDe = (u: Usuario): string => mostrable(u.email || u.id).trim().toLowerCase();

export function textoRol(rol: unknown): string {
  if (esRol(rol)) return NOMBRE_ROL[rol];
  const crudo = mostrable(rol);
  return crudo === '' ? 'Sin rol' : `${crudo} (rol no válido)`;
}

export interface FilaUsuario {
  email: string;
  nombre: string;
  rol: string;
  empresas: string;
  activo: boolean;
  superadmin: boolean;
}

function empresasDe(u: Usuario, nombreCliente: (id: string) => string): string {
  const ids = Array.isArray(u.clientesAsignados) ? u.clientesAsignados.map(mostrable).filter((id) => id !== '') : [];
  if (u.rol === 'admin') return 'Todas';
  if (ids.length === 0) return u.rol === 'tecnico' ? 'Todas' : 'Ninguna';
  return ids.map((id) => (nombreCliente(id) === '—' ? `${id} (no existe)` : nombreCliente(id))).join(', ');
}

export function filasUsuarios(usuarios: readonly Usuario[], nombreCliente: (id: string) => string, superadmin: string = SUPERADMIN): FilaUsuario[] {
  return usuarios
    .map((u) => {
      const email = emailDe(u);
      const sa = esSuperadmin(email, superadmin);
      return {
        email,
        nombre: mostrable(u.nombre),
        rol: sa ? TEXTO_SUPERADMIN : textoRol(u.rol),
        empresas: sa ? 'Todas' : empresasDe(u, nombreCliente),
        activo: sa || u.activo === true,
        superadmin: sa,
      };
    })
    .filter((f) => f.email !== '');
}

// ——— the form ———

export interface ValoresUsuario {
  email: string;
  nombre: string;
  rol: string;
  clientesAsignados: string[];
  activo: boolean;
}

export const OPCIONES_ROL = ROLES.map((r) => ({ value: r, label: NOMBRE_ROL[r] }));

export function valoresDeUsuario(u: Usuario | null | undefined): ValoresUsuario {
  if (!u) return { email: '', nombre: '', rol: '', clientesAsignados: [], activo: true };
  return {
    email: emailDe(u),
    nombre: mostrable(u.nombre),
    rol: esRol(u.rol) ? u.rol : '',
    clientesAsignados: Array.isArray(u.clientesAsignados) ? u.clientesAsignados.map(mostrable).filter((id) => id !== '') : [],
    activo: u.activo === true,
  };
}

/** The visible clients by name, and any assigned id that is not among them, marked so it can be removed. */
export function opcionesClientes(
  clientes: readonly Cliente[],
  nombreCliente: (id: string) => string,
  asignados: readonly string[],
): { value: string; label: string }[] {
  const opciones = clientes.map((c) => mostrable(c.id)).filter((id) => id !== '').map((id) => ({ value: id, label: nombreCliente(id) }));
  const hay = new Set(opciones.map((o) => o.value));
  return [...opciones, ...asignados.filter((id) => !hay.has(id)).map((id) => ({ value: id, label: `${id} (ya no existe)` }))];
}

const CORREO = /^[^\s@/]+@[^\s@/]+\.[^\s@/]+$/;

/** `existentes`: the addresses already taken, only for a new user. */
export function esquemaUsuario({ existentes, clientes }: { existentes: ReadonlySet<string> | null; clientes: ReadonlySet<string> }) {
  return z.object({
    email:
      existentes === null
        ? z.string()
        : z
            .string()
            .trim()
            .toLowerCase()
            .refine((e) => CORREO.test(e), { error: 'Escribí una dirección de correo válida.' })
            .refine((e) => !existentes.has(e), { error: 'Ya hay un usuario con esa dirección.' }),
    nombre: requerido('Escribí el nombre.'),
    rol: z.string().refine((r) => esRol(r), { error: 'Elegí el rol.' }),
    clientesAsignados: z.array(z.string()).refine((ids) => ids.every((id) => clientes.has(id)), {
      error: 'Quitá las empresas que ya no existen.',
    }),
    activo: z.boolean(),
  });
}

export const datosUsuario = (v: ValoresUsuario): DatosUsuario => ({
  email: v.email.trim().toLowerCase(),
  nombre: v.nombre,
  rol: v.rol,
  // An administrator sees every client: assignments would only mislead.
  clientesAsignados: v.rol === 'admin' ? [] : v.clientesAsignados,
  activo: v.activo,
});

/** What the clients field means for a role. */
export function ayudaEmpresas(rol: string): string {
  if (rol === 'admin') return 'Un administrador ve todas las empresas.';
  if (rol === 'tecnico') return 'Las empresas que atiende. Sin ninguna, ve todas.';
  if (rol === 'lector') return 'Las empresas cuyos datos ve; sin ninguna no ve nada.';
  return 'Elegí primero el rol.';
}
