import { useEffect, useState } from 'react';

/**
 * The current time in epoch milliseconds, read when the screen first shows and again every
 * `intervalo`, so that time-dependent texts move on without any data change.
 */
export function useAhora(intervalo = 60_000): number {
  const [ahora, setAhora] = useState(() => Date.now());
  useEffect(() => {
    const reloj = setInterval(() => setAhora(Date.now()), intervalo);
    return () => clearInterval(reloj);
  }, [intervalo]);
  return ahora;
}
