import { Linking, Platform } from 'react-native';

// Addresses come from stored data; only web addresses and the Play Store's own go to the system, so a
// stored value cannot make the device run a script or start another application's scheme.
const DIRECCION_WEB = /^https?:\/\/[^\s/?#]+[^\s]*$/i;
// "market://details?id=…" opens the Play Store app on the build's page; only Android has the store.
const DIRECCION_PLAY_STORE = /^market:\/\/[^\s/?#]+[^\s]*$/i;

export function esDireccionWeb(direccion: unknown): boolean {
  return typeof direccion === 'string' && DIRECCION_WEB.test(direccion.trim());
}

/**
 * Whether `abrirDireccion` hands this address to the system here: a web address anywhere, a Play
 * Store address on Android. Screens offer to open only what passes.
 */
export function sePuedeAbrir(direccion: unknown): boolean {
  if (typeof direccion !== 'string') return false;
  const limpia = direccion.trim();
  return DIRECCION_WEB.test(limpia) || (Platform.OS === 'android' && DIRECCION_PLAY_STORE.test(limpia));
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
