// In the browser the embedded store keeps its data in the page's storage and shares it between tabs.
// Where storage is blocked (some private modes) it runs in memory instead of failing to start.
import { crearPersistenciaWeb, type Persistencia } from './data/memoria';

export function persistenciaLocal(): Persistencia | null {
  try {
    return crearPersistenciaWeb();
  } catch {
    return null;
  }
}
