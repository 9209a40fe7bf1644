/**
 * jsdom lays nothing out: for the tests of a file, the tables' scrolling areas report the height a
 * screen would give them, so the virtualised rows have room to render.
 */
export function altoDeTablas(alto: number): void {
  let original: PropertyDescriptor | undefined;
  beforeAll(() => {
    original = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight');
    Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
      configurable: true,
      get(this: HTMLElement) {
        return this.hasAttribute('data-tabla-desplazable') ? alto : 0;
      },
    });
  });
  afterAll(() => {
    if (original) Object.defineProperty(HTMLElement.prototype, 'clientHeight', original);
  });
}
