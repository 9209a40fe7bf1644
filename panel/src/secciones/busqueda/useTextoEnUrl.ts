// A text field mirrored in one parameter of the address, so reload, back and a shared link keep it.
// Typing replaces the history entry instead of adding one per key. The field keeps its own state:
// the router applies address changes in a transition, and a field bound to the address alone could
// drop keys typed in between.
import { useState } from 'react';
import { useLocation, useNavigationType, useSearchParams } from 'react-router';

export function useTextoEnUrl(nombre: string): readonly [string, (valor: string) => void] {
  const [parametros, setParametros] = useSearchParams();
  const { key } = useLocation();
  const tipo = useNavigationType();
  const enDireccion = parametros.get(nombre) ?? '';
  const [texto, setTexto] = useState(enDireccion);
  const [entrada, setEntrada] = useState(key);

  // A new address that this field did not write (a link, the menu, back or forward) brings its own text.
  if (entrada !== key) {
    setEntrada(key);
    if (tipo !== 'REPLACE') setTexto(enDireccion);
  }

  function escribir(valor: string) {
    setTexto(valor);
    setParametros(
      (previos) => {
        const nuevos = new URLSearchParams(previos);
        if (valor.trim() === '') nuevos.delete(nombre);
        else nuevos.set(nombre, valor);
        return nuevos;
      },
      { replace: true },
    );
  }

  return [texto, escribir] as const;
}
