/** How a dialog button reads: "cancel" backs out, "destructive" does something that cannot be undone. */
export type EstiloBotonDialogo = 'default' | 'cancel' | 'destructive';

export interface BotonDialogo {
  texto: string;
  estilo?: EstiloBotonDialogo;
  /** Runs after the dialog has closed. */
  onPress?: () => void;
}

/** The single button of a dialog shown without buttons of its own. */
export const BOTON_POR_DEFECTO = 'OK';
