export {
  mostrarDialogo,
  alerta,
  AnfitrionDialogos,
  BOTON_POR_DEFECTO,
  type BotonDialogo,
  type EstiloBotonDialogo,
} from './dialogos';
export { abrirDireccion, esDireccionWeb, sePuedeAbrir } from './abrirDireccion';
export { alMostrarTeclado, alOcultarTeclado, cerrarTeclado } from './teclado';
export { alCambiarEstadoApp, estadoAppActual, type EstadoApp } from './estadoApp';
export { actualizaciones, type ServicioActualizaciones } from './actualizaciones';
export { origenWeb } from './origenWeb';
