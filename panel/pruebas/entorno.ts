// What jsdom lacks and Mantine needs, and the build-time mode constant (tests run embedded).
import '@testing-library/jest-dom';
// Data routers build requests; jsdom has no fetch API.
import 'whatwg-fetch';
import { TextDecoder, TextEncoder } from 'node:util';

Object.assign(globalThis, { TextEncoder, TextDecoder });

(globalThis as { __QORA_NUBE__?: boolean }).__QORA_NUBE__ = false;

// Pages render the whole demo company through the real provider; a busy machine needs the room.
jest.setTimeout(30000);

// Notifications live in one store for a whole file; a notice that never closes would hide later ones.
afterEach(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- only once Mantine is loaded by the test
  (require('@mantine/notifications') as typeof import('@mantine/notifications')).notifications.clean();
});

if (!window.matchMedia) {
  window.matchMedia = (consulta: string) =>
    ({
      matches: false,
      media: consulta,
      onchange: null,
      addListener: () => {},
      removeListener: () => {},
      addEventListener: () => {},
      removeEventListener: () => {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
}

class ObservadorQuieto {
  observe() {}
  unobserve() {}
  disconnect() {}
}
globalThis.ResizeObserver ??= ObservadorQuieto as unknown as typeof ResizeObserver;
Element.prototype.scrollIntoView ??= () => {};
window.HTMLElement.prototype.scrollTo ??= () => {};
