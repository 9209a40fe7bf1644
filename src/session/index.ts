export {
  coleccionesVisibles,
  motivoSinAcceso,
  NOMBRE_ROL,
  perfilEfectivo,
  permisosDe,
  pestanasDe,
  ROLES,
  SUPERADMIN,
} from './perfiles';
export type { NombreColeccion, Perfil, Permisos, Pestana, UsuarioGuardado } from './perfiles';
