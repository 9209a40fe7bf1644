// Who may read and write what in the store: the policy, and its enforcement by the embedded store.
export {
  ACCIONES_ORDEN,
  accionQuePermite,
  CAMPOS_ALARMA,
  CLIENTES_POR_FORMATO,
  camposTocados,
  correoVerificado,
  esAlarmaDeCliente,
  LECTURA,
  MAX_CLIENTES_FORMATO,
  permitido,
  quienEs,
} from './politica';
export type { AccionOrden, Consulta, Contexto, EstadoOrden, Identidad, Operacion, Peticion, Quien, ReglaLectura } from './politica';
export { autorizarConPolitica, crearIdentidadActual } from './memoria';
export type { IdentidadActual, OpcionesPoliticaMemoria } from './memoria';
