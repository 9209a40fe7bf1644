// The sign-in's own words, said the same on the phone and in the web panel.
export const TEXTOS_INGRESO = {
  entrar: 'Iniciar sesión con Google',
  marca: 'QORA Services & Project',
  lema: 'QORA Track · Equipos UPS y mantenimiento',
  nota:
    'Entrá con tu cuenta de Google. El personal de QORA trabaja con los equipos y cada cliente ve lo de su empresa. Si no tenés acceso, pedíselo a QORA Services.',
  sinAccesoTitulo: 'Cuenta sin acceso',
  reintentar: 'Reintentar',
  otraCuenta: 'Usar otra cuenta',
  cerrarSesion: 'Cerrar sesión',
  cancelar: 'Cancelar',
} as const;

/** "La cuenta … está desactivada en QORA Track. …", around the address. */
export function fraseSinAcceso(motivo: string): { antes: string; despues: string } {
  return {
    antes: 'La cuenta',
    despues: `${motivo} en QORA Track. Pedile a QORA Services que te habilite y volvé a intentar.`,
  };
}
