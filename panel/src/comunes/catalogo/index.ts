// Pieces the catalogue's sections share: the confirmation before deleting, the checks of ids and
// numbers typed in forms, and the report of a write of several documents that failed part-way.
export { Confirmar, type PropsConfirmar } from './Confirmar';
export { conFallaParcial, EscrituraParcialError, fallasDe, textoFallaParcial, type ExplicacionParcial } from './fallaParcial';
export { aNumero, entero, idNuevo, MAX_ID, numero, opcional, requerido } from './validacion';
export { Bloque } from './Bloque';
export { cantidad, enumerar } from './texto';
export { useAlDia, useAvisarSucio } from './useAlDia';
export { BotonBorrar, BotonNuevo, PieFormulario, type PropsBotonBorrar } from './Botones';
export { useEscritura, type Escritura } from './useEscritura';
