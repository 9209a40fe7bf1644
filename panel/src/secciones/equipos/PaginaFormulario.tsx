// The frame of a page that holds one new record's form: its title and the note on required fields;
// whoever may not edit equipment and maintenance is told the page is closed to them.
import { Text } from '@mantine/core';
import type { ReactNode } from 'react';

import { useData } from '../../../../src/state/DataProviderComponent';
import { SinAccesoSeccion } from '../../marco/Avisos';
import { Pagina } from '../../marco/Pagina';
import { puedeEditarEquipos } from './permisos';

export function PaginaFormulario({ titulo, children }: { titulo: string; children: ReactNode }) {
  const { permisos } = useData();
  if (!puedeEditarEquipos(permisos)) return <SinAccesoSeccion titulo={titulo} />;
  return (
    <Pagina
      titulo={titulo}
      bajada={
        <Text size="sm" c="dimmed">
          Los campos con * son obligatorios.
        </Text>
      }
    >
      {children}
    </Pagina>
  );
}
