// Editing one equipment at /equipos/:id/editar. The form starts from the record as it is when the
// page opens; an equipment deleted meanwhile shows as not found.
import { Code, Text } from '@mantine/core';
import { useParams } from 'react-router';

import { useData } from '../../../../src/state/DataProviderComponent';
import { puedeEditarEquipos } from './permisos';
import { nombreEquipo } from '../../../../src/state/equipos';
import { SinAccesoSeccion } from '../../marco/Avisos';
import { Pagina } from '../../marco/Pagina';
import { NoEncontrado } from './EquipoPagina';
import { FormularioEquipo } from './FormularioEquipo';

export default function EditarEquipo() {
  const { id = '' } = useParams();
  const { equipoById, permisos } = useData();
  if (!puedeEditarEquipos(permisos)) return <SinAccesoSeccion titulo="Editar equipo" />;
  const equipo = equipoById.get(id);
  if (!equipo) return <NoEncontrado id={id} />;
  const nombre = nombreEquipo(equipo).trim();
  return (
    <Pagina
      titulo={`Editar ${nombre !== '' ? nombre : 'equipo'}`}
      bajada={
        <Text size="sm" c="dimmed">
          <Code>{id}</Code>
        </Text>
      }
    >
      {/* A new form per equipment: its first values are that equipment's. */}
      <FormularioEquipo key={id} equipoId={id} />
    </Pagina>
  );
}
