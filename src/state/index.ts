export { DataProviderComponent, LIMITE_REFRESCO_MS, useData } from './DataProviderComponent';
export type { PropsDataProvider } from './DataProviderComponent';
export { mensajeDeError } from './errores';
export type {
  AccionesDatos,
  ContextoDatos,
  DatosRecibidos,
  DatosReporteAlarma,
  FuenteDatos,
  OrdenRecibida,
} from './tipos';
