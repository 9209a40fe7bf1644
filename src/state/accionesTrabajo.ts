// What the controls that move an order forward say, on the phone's work detail and on the panel's
// order page alike: the four comment cards, the resolve label and each action's success message.

import type { IdTarjeta } from './detalleTrabajo';

export interface TarjetaComentario {
  /** The label above the comment field. */
  etiqueta: string;
  /** The confirm button; the resolve card shows `etiquetaResolver` instead. */
  boton: string;
  /** Whether the confirm button waits for a non-blank comment. */
  obligatorio: boolean;
  estilo: 'primario' | 'peligro';
}

export const TARJETAS_COMENTARIO: Readonly<Record<IdTarjeta, TarjetaComentario>> = {
  resolver: { etiqueta: '¿Qué se hizo? (lo ve el cliente)', boton: 'Marcar resuelto', obligatorio: true, estilo: 'primario' },
  aceptar: { etiqueta: 'Comentario (opcional)', boton: 'Aceptar y cerrar', obligatorio: false, estilo: 'primario' },
  rechazar: { etiqueta: '¿Qué sigue sin resolverse?', boton: 'No está resuelto', obligatorio: true, estilo: 'peligro' },
  cancelar: { etiqueta: 'Motivo (opcional)', boton: 'Cancelar pedido', obligatorio: false, estilo: 'peligro' },
};

/** The button that opens the resolve card, and its confirm button. */
export function etiquetaResolver(cierraAlResolver: boolean): string {
  return cierraAlResolver ? 'Resolver y cerrar' : 'Marcar resuelto';
}

/** The confirm label of a card: the resolve card says whether resolving also closes. */
export function botonDeTarjeta(id: IdTarjeta, cierraAlResolver: boolean): string {
  return id === 'resolver' ? etiquetaResolver(cierraAlResolver) : TARJETAS_COMENTARIO[id].boton;
}

/** What is said once a card's action went through. */
export function mensajeDeTarjeta(id: IdTarjeta, cierraAlResolver: boolean): string {
  switch (id) {
    case 'resolver':
      return cierraAlResolver ? 'Resuelto y cerrado.' : 'Marcado como resuelto. Queda esperando la aprobación del supervisor.';
    case 'aceptar':
      return 'Trabajo cerrado.';
    case 'rechazar':
      return 'El trabajo volvió a "En curso".';
    case 'cancelar':
      return 'Pedido cancelado.';
  }
}

/** "Empezar" writes at once, without a card. */
export const MENSAJE_EMPEZADO = 'Trabajo en curso.';
