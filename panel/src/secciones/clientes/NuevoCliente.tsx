// A new client: its id, name, code and measurement; then its page opens, where its closure, its
// anticipation days and its units are set.
import { Text } from '@mantine/core';
import { useCallback, useEffect, useState } from 'react';
import { useNavigate } from 'react-router';

import { useData } from '../../../../src/state/DataProviderComponent';
import { Bloque } from '../../comunes/catalogo';
import { CambiosSinGuardar } from '../../comunes/CambiosSinGuardar';
import { SinAccesoSeccion } from '../../marco/Avisos';
import { Pagina } from '../../marco/Pagina';
import { rutaCliente } from './filas';
import { FormCliente } from './FormCliente';

export default function NuevoCliente() {
  const { permisos } = useData();
  const navegar = useNavigate();
  const [sucio, setSucio] = useState(false);
  const [creado, setCreado] = useState<string | null>(null);
  const alCambiarSucio = useCallback((s: boolean) => setSucio(s), []);

  // After the render that turned the question off.
  useEffect(() => {
    if (creado !== null) void navegar(rutaCliente(creado));
  }, [creado, navegar]);

  if (!permisos.administrar) return <SinAccesoSeccion titulo="Nuevo cliente" />;
  return (
    <Pagina
      titulo="Nuevo cliente"
      bajada={
        <Text size="sm" c="dimmed">
          Después de crearlo, en su página se eligen su cierre, su anticipación y sus unidades.
        </Text>
      }
    >
      <Bloque titulo="Datos del cliente">
        <FormCliente alGuardar={setCreado} alCambiarSucio={alCambiarSucio} />
      </Bloque>
      <CambiosSinGuardar sucio={sucio && creado === null} />
    </Pagina>
  );
}
