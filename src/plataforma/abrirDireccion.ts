import { Linking } from 'react-native';

// Addresses come from stored data; only web addresses go to the system, so a stored value cannot make
// the device run a script or start another application's scheme.
const DIRECCION_WEB = /^https?:\/\/[^\s/?#]+[^\s]*$/i;

export function esDireccionWeb(direccion: unknown): boolean {
  return typeof direccion === 'string' && DIRECCION_WEB.test(direccion.trim());
}

/**
 * Hands a web address to the system (browser or installer). Resolves true when the system took it;
 * false when the address is not a web address or the system could not open it. Never rejects.
 */
export async function abrirDireccion(direccion: unknown): Promise<boolean> {
  if (typeof direccion !== 'string' || !esDireccionWeb(direccion)) return false;
  try {
    await Linking.openURL(direccion.trim());
    return true;
  } catch {
    return false;
  }
}
