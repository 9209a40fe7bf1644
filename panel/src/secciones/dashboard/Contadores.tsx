// The five counters, each a link to the list it counts. Reported and overdue turn red above 0, due
// soon yellow; the colour always comes with words.
import { Group, Paper, SimpleGrid, Text } from '@mantine/core';
import { IconAlertTriangle, IconClock } from '@tabler/icons-react';
import { Link } from 'react-router';

import clases from './Tablero.module.css';

export type Tono = 'peligro' | 'aviso';

export interface Contador {
  etiqueta: string;
  valor: number;
  /** The colour it takes above 0; none for counters that never change colour. */
  tono?: Tono;
  /** Where it leads; none when this person cannot open that list. */
  destino: string | null;
}

const AVISO: Readonly<Record<Tono, string>> = { peligro: 'Requiere atención', aviso: 'Por vencer' };

function TarjetaContador({ etiqueta, valor, tono, destino }: Contador) {
  const activo = tono !== undefined && valor > 0 ? tono : null;
  const aviso = activo === null ? null : AVISO[activo];
  const Icono = activo === 'peligro' ? IconAlertTriangle : IconClock;
  const clase = [clases.contador, activo === null ? '' : clases[activo], 'mantine-focus-auto'].filter(Boolean).join(' ');
  const contenido = (
    <>
      <Text fz={28} fw={800} lh={1.15} className={activo === null ? undefined : clases.tonoTexto}>
        {valor}
      </Text>
      <Text size="sm" c="dimmed">
        {etiqueta}
      </Text>
      {aviso !== null ? (
        <Group gap={4} justify="center" className={clases.tonoTexto} mt={2}>
          <Icono size={14} aria-hidden />
          <Text size="xs" fw={600} inherit>
            {aviso}
          </Text>
        </Group>
      ) : null}
    </>
  );
  const rotulo = `${etiqueta}: ${valor}${aviso === null ? '' : `, ${aviso.toLowerCase()}`}`;
  if (destino === null) {
    return (
      <Paper withBorder p="sm" radius="md" className={clase} role="group" aria-label={rotulo} data-tono={activo ?? undefined}>
        {contenido}
      </Paper>
    );
  }
  return (
    <Paper
      withBorder
      p="sm"
      radius="md"
      component={Link}
      to={destino}
      className={clase}
      aria-label={rotulo}
      data-tono={activo ?? undefined}
    >
      {contenido}
    </Paper>
  );
}

export function Contadores({ contadores }: { contadores: readonly Contador[] }) {
  return (
    <SimpleGrid cols={{ base: 2, sm: 3, lg: 5 }} spacing="sm">
      {contadores.map((c) => (
        <TarjetaContador key={c.etiqueta} {...c} />
      ))}
    </SimpleGrid>
  );
}
