// The chooser seam of the demo sign-in, shared by the phone's chooser and the panel's: while a chooser
// is mounted it answers the sign-in's requests, one at a time.
import type { AccesoDemo } from './acceso';
import type { CuentaDemo } from './cuentas';

export const TITULO_SELECTOR = 'Elegí una cuenta de demostración';

/** The chooser's reset of the demo company, behind a confirmation. */
export const TEXTOS_RESTABLECER = {
  boton: 'Restablecer la demo',
  titulo: '¿Restablecer la demo?',
  /** Where the store is shared by the tabs of one address (the web builds). */
  mensaje:
    'La empresa de demostración vuelve a sus datos iniciales. Se pierden los cambios hechos en todas las ' +
    'pestañas abiertas de esta dirección, la app y el panel, no solo en esta.',
  /** Where the store lives in this app alone (the phone). */
  mensajeApp: 'La empresa de demostración vuelve a sus datos iniciales y se pierden los cambios hechos.',
  confirmar: 'Restablecer',
  hecho: 'La demo volvió a sus datos iniciales.',
  fallo: 'No se pudo restablecer la demo',
} as const;

export type Responder = (cuenta: CuentaDemo | null) => void;

export type AccesoConSelector = Pick<AccesoDemo, 'cuentas' | 'pedirCuenta' | 'restablecerDemo'>;

/** Puts `pedir` in the demo sign-in's chooser seam; the returned function puts the earlier one back. */
function ocuparSelector(acceso: AccesoConSelector, pedir: AccesoDemo['pedirCuenta']): () => void {
  const anterior = acceso.pedirCuenta;
  acceso.pedirCuenta = pedir;
  return () => {
    if (acceso.pedirCuenta === pedir) acceso.pedirCuenta = anterior;
  };
}

/**
 * Answers the sign-in's requests through `mostrar`, which is handed the open request's answer (or null
 * when none is open). The returned function releases the seam and cancels an open request, so a
 * sign-in never waits on a chooser that is gone.
 */
export function atenderSelector(acceso: AccesoConSelector, mostrar: (responder: Responder | null) => void): () => void {
  let abierto: Responder | null = null;
  const soltar = ocuparSelector(acceso, () =>
    new Promise<CuentaDemo | null>((resolver) => {
      // A request that arrives while another is open closes the first as cancelled.
      abierto?.(null);
      const una: Responder = (cuenta) => {
        if (abierto !== una) return;
        abierto = null;
        mostrar(null);
        resolver(cuenta);
      };
      abierto = una;
      mostrar(una);
    }),
  );
  return () => {
    soltar();
    abierto?.(null);
  };
}
