// The panel's home: the phone's dashboard (greeting, five counters, the alarm grid) in an office
// layout, with the open orders by state and by client. Every figure links to the list it counts.
import { SimpleGrid, Stack, Text } from '@mantine/core';
import { useMemo } from 'react';

import { pestanasDe, type Pestana } from '../../../../src/session/perfiles';
import { useData } from '../../../../src/state/DataProviderComponent';
import {
  abiertosPorCliente,
  contarMantenimiento,
  contarReportadas,
  primerNombre,
  resumenAbiertos,
} from '../../../../src/state/tablero';
import { Pagina } from '../../marco/Pagina';
import { enlaceMantenimientos } from '../mantenimientos/enlaces';
import { enlaceTrabajos } from '../trabajos/enlaces';
import { AbiertosPorClienteBloque, AbiertosPorEstado } from './Abiertos';
import { Contadores, type Contador } from './Contadores';
import { GrillaAlarmas } from './GrillaAlarmas';

/**
 * Reads everything from the data provider, derives the figures, and hands them down; the child
 * components receive finished numbers and links and do no counting, apart from the grid's heading.
 */
export default function Tablero() {
  const { equipos, ordenes, alarmas, grillaAlarmas, clientes, nombreCliente, nombreUnidad, permisos, perfil } = useData();

  // The total counter, the breakdown by state and the one by client all start from this one
  // summary, so they describe the same set of orders.
  const resumen = useMemo(() => resumenAbiertos(ordenes), [ordenes]);
  // Counted from the grid's rows, while overdue and due-soon below are counted from the
  // maintenance alarms.
  const reportadas = useMemo(() => contarReportadas(grillaAlarmas), [grillaAlarmas]);
  const { vencidos, proximos } = useMemo(() => contarMantenimiento(alarmas), [alarmas]);
  // The name lookup is a dependency because clients with equal counts are ordered by name.
  const porCliente = useMemo(() => abiertosPorCliente(resumen, clientes, nombreCliente), [resumen, clientes, nombreCliente]);

  const secciones = pestanasDe(permisos);
  // Gives the link only if the section is among the person's tabs; null makes the counter a plain
  // card.
  const si = (seccion: Pestana, destino: string) => (secciones.includes(seccion) ? destino : null);
  const verTrabajos = secciones.includes('trabajos');

  // The cards follow this order, and each label is also the React key, so labels must differ. The
  // 'Reportadas' link needs both filters, open and type 'Alarma', or its list would not match the
  // number.
  const contadores: Contador[] = [
    { etiqueta: 'Equipos (UPS)', valor: equipos.length, destino: si('equipos', '/equipos') },
    { etiqueta: 'Trabajos abiertos', valor: resumen.total, destino: si('trabajos', enlaceTrabajos({ filtro: 'abiertos' })) },
    {
      etiqueta: 'Reportadas',
      valor: reportadas,
      tono: 'peligro',
      destino: si('trabajos', enlaceTrabajos({ filtro: 'abiertos', tipo: ['Alarma'] })),
    },
    { etiqueta: 'Vencidos', valor: vencidos, tono: 'peligro', destino: si('mantenimientos', enlaceMantenimientos({ estado: ['Vencido'] })) },
    { etiqueta: 'Próximos', valor: proximos, tono: 'aviso', destino: si('mantenimientos', enlaceMantenimientos({ estado: ['Próximo'] })) },
  ];

  // The second column exists only when the client block is drawn, so a single block fills the
  // width. Client names in the grid are for anyone who is not a reader.
  return (
    <Pagina
      titulo="Inicio"
      bajada={
        <Text size="lg" fw={600}>
          {`Hola, ${primerNombre(perfil.nombre)}`}
        </Text>
      }
    >
      <Stack gap="md">
        <Contadores contadores={contadores} />
        <SimpleGrid cols={{ base: 1, sm: clientes.length > 1 ? 2 : 1 }} spacing="sm">
          <AbiertosPorEstado resumen={resumen} conEnlaces={verTrabajos} />
          {/* One client's breakdown would only repeat the total. */}
          {clientes.length > 1 ? (
            <AbiertosPorClienteBloque porCliente={porCliente} nombreCliente={nombreCliente} conEnlaces={verTrabajos} />
          ) : null}
        </SimpleGrid>
        <GrillaAlarmas filas={grillaAlarmas} verCliente={!permisos.esLector} nombreCliente={nombreCliente} nombreUnidad={nombreUnidad} />
      </Stack>
    </Pagina>
  );
}
