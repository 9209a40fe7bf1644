import type { Cliente } from '../registros';
import { reglasDeCierre } from './cierre';
import { textoEmail } from './texto';
import type { OrdenLeida } from './tipos';
import { esAbierto } from './vocabularios';

/** The part of a user's permission set that decides actions on orders; exactly one flag is true. */
export interface RolDeUsuario {
  esAdmin: boolean;
  esTecnico: boolean;
  esLector: boolean;
}

export interface OpcionesAcciones {
  /** The order's client; missing means closure mode "tecnico". */
  empresa?: Partial<Cliente> | null;
  /** Whether the order's month is locked for client users; left out it counts as locked. */
  mesCerrado?: boolean | null;
}

export interface AccionesOrden {
  asignar: boolean;
  editar: boolean;
  cancelar: boolean;
  empezar: boolean;
  resolver: boolean;
  cierraAlResolver: boolean;
  agregarTarea: boolean;
  marcarTarea: boolean;
  aceptar: boolean;
  rechazar: boolean;
  eliminar: boolean;
}

/** What this user may do on this order now; screens show a control only for a true flag. */
export function accionesPosibles(
  orden: OrdenLeida | null | undefined,
  permisos: Partial<RolDeUsuario> | null | undefined,
  email: string | null | undefined,
  { empresa, mesCerrado }: OpcionesAcciones = {},
): AccionesOrden {
  const esAdmin = permisos?.esAdmin === true;
  const esTecnico = permisos?.esTecnico === true;
  const esLector = permisos?.esLector === true;
  const yo = textoEmail(email);
  const tecnicos = Array.isArray(orden?.tecnicos) ? orden.tecnicos : [];
  const asignado = esTecnico && yo !== '' && tecnicos.includes(yo);
  const reglas = reglasDeCierre(empresa);
  const puedeAceptar =
    esAdmin ||
    (esLector && (reglas.modo === 'tecnico' || (reglas.modo === 'empresa' && reglas.supervisores.includes(yo))));
  const bloqueado = mesCerrado === undefined ? true : Boolean(mesCerrado);

  const estado = orden?.estado;
  const abierta = esAbierto(estado);
  const trabaja = asignado || esAdmin;
  const conTareas = trabaja && (estado === 'Asignada' || estado === 'En curso' || estado === 'Resuelta');

  return {
    asignar: esAdmin && abierta,
    editar: esAdmin && estado !== 'Cerrada' && estado !== 'Cancelada',
    cancelar: (esAdmin && abierta) || (esLector && estado === 'Nueva'),
    empezar: trabaja && estado === 'Asignada',
    resolver: trabaja && (estado === 'Asignada' || estado === 'En curso'),
    cierraAlResolver: reglas.modo === 'tecnico',
    agregarTarea: conTareas,
    marcarTarea: conTareas,
    aceptar: puedeAceptar && estado === 'Resuelta',
    rechazar:
      ((esLector || esAdmin) && estado === 'Resuelta') ||
      (estado === 'Cerrada' && (esAdmin || (esLector && !bloqueado))),
    eliminar: esAdmin,
  };
}
