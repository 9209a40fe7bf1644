/*
 * Checks when the hook runs its work, drops it or swallows its failure. A component that draws
 * nothing carries the hook, and rerendering or unmounting it drives the effect. Fake timers hold
 * the work back until the test runs the pending ones.
 */
import { render } from '@testing-library/react-native';

import { useEnReposo } from './useEnReposo';

function Sonda({ valor, hacer }: { valor: number; hacer: (v: number) => void }) {
  useEnReposo(() => hacer(valor), [valor]);
  return null;
}

describe('useEnReposo', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('hace el trabajo después de dibujar, una vez por dependencias, y deja el de un dibujo viejo', () => {
    const hechos: number[] = [];
    const hacer = (v: number) => hechos.push(v);
    const pantalla = render(<Sonda valor={1} hacer={hacer} />);
    expect(hechos).toEqual([]);
    jest.runOnlyPendingTimers();
    expect(hechos).toEqual([1]);
    pantalla.rerender(<Sonda valor={1} hacer={hacer} />);
    // A newer render before the app was idle replaces the older one's work.
    pantalla.rerender(<Sonda valor={2} hacer={hacer} />);
    pantalla.rerender(<Sonda valor={3} hacer={hacer} />);
    jest.runOnlyPendingTimers();
    expect(hechos).toEqual([1, 3]);
    // Unmounting runs the effect's cleanup, which cancels the job for 4 before the timers run, so
    // the list stays at 1 and 3.
    pantalla.rerender(<Sonda valor={4} hacer={hacer} />);
    pantalla.unmount();
    jest.runOnlyPendingTimers();
    expect(hechos).toEqual([1, 3]);
  });

  it('un trabajo que falla no rompe la pantalla', () => {
    render(
      <Sonda
        valor={1}
        hacer={() => {
          throw new Error('registro raro');
        }}
      />,
    );
    // Without the catch inside the hook, the error would come out of this call.
    expect(() => jest.runOnlyPendingTimers()).not.toThrow();
  });
});
