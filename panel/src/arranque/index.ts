// The panel's composition root. The mode is settled when the panel is built: `./modo` is the embedded
// mode, and the cloud build resolves it to `./modoNube` instead (vite.config.mts), so a cloud build
// carries no demo company and an embedded one no Firebase SDK, and neither waits for a second chunk.
import { arrancarModo } from './modo';
import type { ArranquePanel } from './tipos';

export type { ArranquePanel, ArranquePanelDemo, ArranquePanelNube } from './tipos';

export function arrancarPanel(): ArranquePanel {
  return arrancarModo();
}
