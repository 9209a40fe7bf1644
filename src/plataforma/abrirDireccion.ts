import { Linking, Platform } from 'react-native';

import { direccionQueSeAbre, esDireccionWeb } from '../state/catalogo';

// Which addresses go to the system is shared with the panel, which checks a published download address.
export { esDireccionWeb };

/**
 * Whether `abrirDireccion` hands this address to the system here: a web address anywhere, a Play
 * Store address on Android. Screens offer to open only what passes.
 */
export function sePuedeAbrir(direccion: unknown): boolean {
  return direccionQueSeAbre(direccion, Platform.OS === 'android');
}

/**
 * Hands an address that `sePuedeAbrir` accepts, trimmed, to the system (browser, installer or Play
 * Store). Resolves true when the system took it; false when the address is refused or the system
 * could not open it. Never rejects.
 */
export async function abrirDireccion(direccion: unknown): Promise<boolean> {
  if (typeof direccion !== 'string' || !sePuedeAbrir(direccion)) return false;
  try {
    await Linking.openURL(direccion.trim());
    return true;
  } catch {
    return false;
  }
}
