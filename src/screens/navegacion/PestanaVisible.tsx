import type { ReactNode } from 'react';

/**
 * Holds a tab's stack. On the phone the navigator already keeps a hidden tab out of reach of touch
 * and of the screen reader, so nothing is added; the web build's variant makes it inert.
 */
export function PestanaVisible({ children }: { children: ReactNode }) {
  return children;
}
