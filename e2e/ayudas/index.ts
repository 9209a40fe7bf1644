// The helpers of the browser scenarios, phone and panel alike.
export { test, expect, type Fixtures } from './prueba';
export {
  ADJUNTO_NOMBRES,
  controlesDe,
  describirProblemas,
  problemasDeNombres,
  revisarNombres,
  type Control,
  type Problemas,
  type Visita,
} from './nombres';
export { escaparRegex, exacto, sinGlifos, USO_PRIVADO } from './texto';
export * from './telefono';
export * from './panel';
