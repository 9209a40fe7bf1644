// The panel's composition root. The mode is a build-time constant, so the bundler keeps one branch:
// a cloud build carries no demo company and an embedded one no Firebase SDK.
import type { ArranquePanel } from './tipos';

export type { ArranquePanel, ArranquePanelDemo, ArranquePanelNube } from './tipos';

export async function arrancarPanel(): Promise<ArranquePanel> {
  if (__QORA_NUBE__) {
    const { arrancarPanelNube } = await import('./nube');
    return arrancarPanelNube();
  }
  const { arrancarPanelDemo } = await import('./demo');
  return arrancarPanelDemo();
}
