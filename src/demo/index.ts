// Embedded mode only: the start-up assembly is the one importer outside this folder.
export { empresaDemo, semillaDemo, sembrarDemo } from './empresa';
export type { DocDemo, OpcionesDemo, SemillaDemo } from './empresa';
export {
  cuentasDemo,
  DEMO,
  DOMINIO_CLIENTE_DEMO,
  DOMINIO_QORA_DEMO,
  SUPERADMIN_DEMO,
  superadminDemo,
  usuariosDemo,
} from './cuentas';
export type { CuentaDemo } from './cuentas';
export {
  colaboradoresDemo,
  crearAccesoDemo,
  emailDeTokenDemo,
  PREFIJO_TOKEN_DEMO,
  SelectorNoDisponibleError,
  TokenDemoInvalidoError,
  tokenDemo,
} from './acceso';
export type { AccesoDemo, OpcionesAccesoDemo, PedirCuenta } from './acceso';
export { CLAVE_CUENTA_DEMO, recuerdoEnAlmacenamiento, recuerdoEnMemoria } from './recuerdo';
export type { AlmacenamientoClave, RecuerdoCuenta } from './recuerdo';
export { recuerdoDelDispositivo } from './recuerdoDispositivo';
