// The people of the demo company: their user documents and the accounts the chooser offers. The
// addresses use domains of our own so that no demo action can ever reach a real mailbox.

import { ajustes } from '../ajustes';
import type { Usuario } from '../rules/registros';

export const DOMINIO_QORA_DEMO = 'qora-demo.com';
export const DOMINIO_CLIENTE_DEMO = 'cliente-demo.com';

/** The super-administrator of the demo when the build names none. */
export const SUPERADMIN_DEMO = `superadmin@${DOMINIO_QORA_DEMO}`;

/** The build's super-administrator when it names one, else the demo's own. Lower case. */
export function superadminDemo(configurado: string = ajustes.SUPERADMIN): string {
  const propio = configurado.trim().toLowerCase();
  return propio !== '' ? propio : SUPERADMIN_DEMO;
}

/** An account the demo chooser offers. */
export interface CuentaDemo {
  /** Lower case. */
  email: string;
  nombre: string;
  /** What the account is, as the chooser labels it. */
  rol: string;
  /** What signing in with it shows. */
  descripcion: string;
}

const q = (usuario: string) => `${usuario}@${DOMINIO_QORA_DEMO}`;
const c = (usuario: string) => `${usuario}@${DOMINIO_CLIENTE_DEMO}`;

// Addresses the data set refers to (technicians on orders, supervisors, validators).
export const DEMO = {
  admin: q('admin'),
  tecnico: q('tecnico'),
  guardia: q('guardia'),
  exEmpleado: q('ex.empleado'),
  laboratorio: c('mantenimiento.lab'),
  supervision: c('supervision.sanatorio'),
  enfermeria: c('enfermeria.sanatorio'),
  banco: c('sistemas.banco'),
  plantas: c('infraestructura'),
  sinEmpresa: c('nueva.usuaria'),
  inactivo: c('baja'),
  sinAlta: c('desconocido'),
} as const;

export const NOMBRES: Readonly<Record<string, string>> = {
  [DEMO.admin]: 'Mariana Sosa',
  [DEMO.tecnico]: 'Julián Ferreyra',
  [DEMO.guardia]: 'Nicolás Benítez',
  [DEMO.exEmpleado]: 'Hernán Quiroga',
  [DEMO.laboratorio]: 'Carla Giménez',
  [DEMO.supervision]: 'Dr. Esteban Rossi',
  [DEMO.enfermeria]: 'Lucía Medina',
  [DEMO.banco]: 'Federico Paz',
  [DEMO.plantas]: 'Gabriela Torres',
  [DEMO.sinEmpresa]: 'Sofía Acosta',
  [DEMO.inactivo]: 'Ramiro Luna',
  [DEMO.sinAlta]: 'Persona sin alta',
};

export const nombreDe = (email: string): string => NOMBRES[email] ?? email;

type DocUsuario = Omit<Usuario, 'id'>;

const usuario = (email: string, rol: string, clientesAsignados: string[], activo = true): DocUsuario => ({
  email,
  nombre: nombreDe(email),
  rol,
  clientesAsignados,
  activo,
});

/** The documents of `usuarios`; `superadmin` gets one too, so it enters even where the build names another. */
export function usuariosDemo(superadmin: string): DocUsuario[] {
  return [
    { email: superadmin, nombre: 'Dirección QORA', rol: 'admin', clientesAsignados: [], activo: true },
    usuario(DEMO.admin, 'admin', []),
    usuario(DEMO.tecnico, 'tecnico', ['lab-andino', 'sanatorio-parana']),
    usuario(DEMO.guardia, 'tecnico', []),
    // A role of an older version of the panel: the account exists but has no valid role.
    usuario(DEMO.exEmpleado, 'supervisor', []),
    usuario(DEMO.laboratorio, 'lector', ['lab-andino']),
    usuario(DEMO.supervision, 'lector', ['sanatorio-parana']),
    usuario(DEMO.enfermeria, 'lector', ['sanatorio-parana']),
    usuario(DEMO.banco, 'lector', ['banco-norte']),
    usuario(DEMO.plantas, 'lector', ['frigorifico-pampa', 'coop-patagonia']),
    usuario(DEMO.sinEmpresa, 'lector', []),
    usuario(DEMO.inactivo, 'lector', ['lab-andino'], false),
  ];
}

/** The chooser's accounts, in the order it lists them. */
export function cuentasDemo(superadmin: string = superadminDemo()): CuentaDemo[] {
  return [
    {
      email: superadmin,
      nombre: 'Dirección QORA',
      rol: 'Superadministración',
      descripcion: 'Todo, como administrador, aunque su documento cambie.',
    },
    {
      email: DEMO.admin,
      nombre: nombreDe(DEMO.admin),
      rol: 'Admin',
      descripcion: 'Todas las empresas; acepta las resoluciones de Banco del Norte Grande.',
    },
    {
      email: DEMO.tecnico,
      nombre: nombreDe(DEMO.tecnico),
      rol: 'Técnico',
      descripcion: 'Solo Laboratorios Andinos y Sanatorio del Paraná, con trabajos asignados.',
    },
    {
      email: DEMO.guardia,
      nombre: nombreDe(DEMO.guardia),
      rol: 'Técnico',
      descripcion: 'Sin empresas asignadas: ve todas; trabajos en Banco, Frigorífico y Cooperativa.',
    },
    {
      email: DEMO.laboratorio,
      nombre: nombreDe(DEMO.laboratorio),
      rol: 'Cliente (solo lectura)',
      descripcion: 'Laboratorios Andinos (cierra el técnico); reporta alarmas, probá el inventario 144.',
    },
    {
      email: DEMO.supervision,
      nombre: nombreDe(DEMO.supervision),
      rol: 'Cliente (solo lectura)',
      descripcion: 'Supervisor del Sanatorio del Paraná: acepta o rechaza las resoluciones.',
    },
    {
      email: DEMO.enfermeria,
      nombre: nombreDe(DEMO.enfermeria),
      rol: 'Cliente (solo lectura)',
      descripcion: 'Sanatorio del Paraná sin ser supervisora: puede rechazar, no aceptar.',
    },
    {
      email: DEMO.banco,
      nombre: nombreDe(DEMO.banco),
      rol: 'Cliente (solo lectura)',
      descripcion: 'Banco del Norte Grande: las resoluciones las acepta QORA.',
    },
    {
      email: DEMO.plantas,
      nombre: nombreDe(DEMO.plantas),
      rol: 'Cliente (solo lectura)',
      descripcion: 'Dos empresas: Frigorífico Pampeano y Cooperativa Eléctrica Patagónica.',
    },
    {
      email: DEMO.sinEmpresa,
      nombre: nombreDe(DEMO.sinEmpresa),
      rol: 'Cliente (solo lectura)',
      descripcion: 'Sin empresas asignadas todavía: ve el aviso correspondiente.',
    },
    {
      email: DEMO.inactivo,
      nombre: nombreDe(DEMO.inactivo),
      rol: 'Cuenta desactivada',
      descripcion: 'No entra: la cuenta está desactivada.',
    },
    {
      email: DEMO.exEmpleado,
      nombre: nombreDe(DEMO.exEmpleado),
      rol: 'Rol no válido',
      descripcion: 'No entra: su documento tiene un rol que ya no existe.',
    },
    {
      email: DEMO.sinAlta,
      nombre: nombreDe(DEMO.sinAlta),
      rol: 'Sin alta',
      descripcion: 'No entra: la dirección no está dada de alta.',
    },
  ];
}
