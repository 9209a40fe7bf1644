import { Button, Group, Text } from '@mantine/core';
import { Link } from 'react-router';

import { Pagina } from '../../marco/Pagina';
import { RUTA_CLIENTES } from './filas';

/** An address of a client that is not (or no longer) among the visible ones. */
export function ClienteInexistente() {
  return (
    <Pagina titulo="Cliente no encontrado">
      <Text>Este cliente no existe o tu cuenta no lo ve; puede que lo hayan borrado.</Text>
      <Group>
        <Button component={Link} to={RUTA_CLIENTES} variant="light">
          Ver los clientes
        </Button>
      </Group>
    </Pagina>
  );
}
