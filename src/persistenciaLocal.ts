// On the phone the embedded store lives in memory only.
import type { Persistencia } from './data/memoria';

export function persistenciaLocal(): Persistencia | null {
  return null;
}
