// Work done ahead while the app is idle: what the next screen will ask for, made once the current
// one has drawn, so that opening it later finds it ready. Work of an older render is dropped.
import { useEffect } from 'react';

interface Reposo {
  requestIdleCallback?: (hacer: () => void) => number;
  cancelIdleCallback?: (id: number) => void;
}

/** Runs `hacer` once the app is idle after this render (a moment later where idle callbacks are missing). */
export function useEnReposo(hacer: () => void, dependencias: readonly unknown[]): void {
  useEffect(() => {
    const g = globalThis as Reposo;
    const correr = () => {
      try {
        hacer();
      } catch {
        // Only work ahead: the screen that needs it makes it again, and reports a failure there.
      }
    };
    if (typeof g.requestIdleCallback === 'function') {
      const id = g.requestIdleCallback(correr);
      return () => g.cancelIdleCallback?.(id);
    }
    const reloj = setTimeout(correr, 50);
    return () => clearTimeout(reloj);
    // The caller names what the work depends on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, dependencias);
}
