export { ActualizacionesEnLinea, AUSENCIA_PARA_APLICAR, ESPERA_ENTRE_REVISIONES } from './ActualizacionesEnLinea';
export { AvisoAppNueva, type AvisoAppNuevaProps } from './AvisoAppNueva';
export { VersionApp } from './VersionApp';
export { hayQueInstalar } from './hayQueInstalar';
