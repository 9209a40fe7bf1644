// What a refused account's screen offers, on the phone and in the panel alike: retry, or sign out to
// use another account. Signing out waits for the service; meanwhile neither action may start again.
import { useState } from 'react';

import { useAuth } from './AuthProvider';
import { fraseSinAcceso } from './textos';

export function useSinAcceso() {
  const { sinAcceso, reintentar, cerrarSesion } = useAuth();
  const [saliendo, setSaliendo] = useState(false);

  async function usarOtraCuenta() {
    setSaliendo(true);
    try {
      await cerrarSesion();
    } finally {
      setSaliendo(false);
    }
  }

  return {
    email: sinAcceso?.email ?? '',
    frase: fraseSinAcceso(sinAcceso?.motivo ?? ''),
    saliendo,
    reintentar,
    usarOtraCuenta,
  };
}
