/*
 * Tests the hook that supplies the current time and refreshes it at an interval, by way of a small
 * component that prints the value as an ISO string. The fake clock starts at a fixed instant and
 * moves only when a test advances it, so each expected reading is exact. Counting pending timers
 * shows that none is left behind.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useAhora } from '.';

function Reloj({ intervalo }: { intervalo?: number }) {
  const ahora = useAhora(intervalo);
  return <Text>{new Date(ahora).toISOString()}</Text>;
}

/**
 * Half past the minute on purpose visible in the results: the refresh counts from mounting, giving
 * 15:00:30 and not 15:00:00.
 */
const inicio = Date.parse('2025-03-10T14:59:30.000Z');

beforeEach(() => {
  jest.useFakeTimers({ now: inicio });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('useAhora', () => {
  it('reads the time when shown and again at every minute, holding still in between', () => {
    render(<Reloj />);
    expect(screen.getByText('2025-03-10T14:59:30.000Z')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(59_999));
    expect(screen.getByText('2025-03-10T14:59:30.000Z')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('2025-03-10T15:00:30.000Z')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(120_000));
    expect(screen.getByText('2025-03-10T15:02:30.000Z')).toBeOnTheScreen();
  });

  it('restarts its timer when the interval changes', () => {
    render(<Reloj intervalo={60_000} />);
    act(() => jest.advanceTimersByTime(30_000));
    // The 30 seconds already waited are discarded and the new interval starts from zero, so the
    // next reading is 14:59:30 + 30 s + 10 s = 15:00:10. A single pending timer shows the old one
    // was cleared.
    screen.rerender(<Reloj intervalo={10_000} />);
    expect(jest.getTimerCount()).toBe(1);
    expect(screen.getByText('2025-03-10T14:59:30.000Z')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(10_000));
    expect(screen.getByText('2025-03-10T15:00:10.000Z')).toBeOnTheScreen();
  });

  it('stops its timer when the screen closes', () => {
    render(<Reloj />);
    expect(jest.getTimerCount()).toBe(1);
    screen.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
