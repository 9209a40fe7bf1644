// The Firebase Authentication adapter (./firebaseAuth) is imported by the start-up assembly alone,
// so that importing the session never loads the Firebase SDK.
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
export {
  GoogleNoDisponibleError,
  LoginCanceladoError,
  mensajeDeErrorGoogle,
  mensajeDeErrorLogin,
  SinAccesoError,
} from './errores';
export type { ColaboradoresSesion, CuentaGoogle, ResultadoAuth, ServicioGoogle, ServicioSesion, Sesion } from './tipos';
export { completar, crearServicioQora } from './servicioQora';
export { crearServicioGoogle, servicioGoogle } from './google';
export type { AjustesGoogle, CargarModuloGoogle, ModuloGoogle } from './google';
export { AuthProvider, useAuth } from './AuthProvider';
export type { ContextoSesion } from './AuthProvider';
export type { EstadoSesion, SinAcceso } from './estadoSesion';
