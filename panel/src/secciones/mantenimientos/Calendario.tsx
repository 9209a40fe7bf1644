// The plan as a month calendar, Monday first: each day lists its maintenance with its status in
// words and colour, each a link to the record's page. The month lives in the address (mes=YYYY-MM).
import { ActionIcon, Anchor, Badge, Button, Group, Stack, Table, Text, Title } from '@mantine/core';
import { IconChevronLeft, IconChevronRight } from '@tabler/icons-react';
import { useMemo } from 'react';
import { Link } from 'react-router';

import { colorEstadoMantenimiento } from '../../tema';
import { enlaceMantenimiento } from './enlaces';
import { otroMes, semanasDelMes, type FilaMantenimiento } from './filas';

/**
 * Looked up by month number minus one, so the order is the calendar's and must stay complete.
 */
const MESES = ['enero', 'febrero', 'marzo', 'abril', 'mayo', 'junio', 'julio', 'agosto', 'septiembre', 'octubre', 'noviembre', 'diciembre'];
/**
 * Monday first, matching the column order in which the week rows are drawn below. The short name
 * is the visible heading and the React key, so it must stay unique; the long one is the tooltip of
 * the abbreviation.
 */
const DIAS = [
  ['Lun', 'lunes'],
  ['Mar', 'martes'],
  ['Mié', 'miércoles'],
  ['Jue', 'jueves'],
  ['Vie', 'viernes'],
  ['Sáb', 'sábado'],
  ['Dom', 'domingo'],
] as const;

/** "Mayo de 2026" */
export function nombreMes(mes: string): string {
  // "2026-05" gives "05", then index 4, "mayo", and the result "Mayo de 2026". A month number
  // outside 1 to 12 finds no name and falls back to an empty one instead of throwing.
  const nombre = MESES[Number(mes.slice(5, 7)) - 1] ?? '';
  return `${nombre.charAt(0).toUpperCase()}${nombre.slice(1)} de ${mes.slice(0, 4)}`;
}

/**
 * The month shown is a prop and not state: the buttons only call `alCambiarMes`, and the view
 * changes once the parent passes the new `mes`. `mes` is YYYY-MM while `hoy` is a whole day,
 * YYYY-MM-DD; the comparisons below depend on that difference.
 */
export interface PropsCalendario {
  filas: readonly FilaMantenimiento[];
  mes: string;
  hoy: string;
  alCambiarMes(mes: string): void;
}

/**
 * Groups the rows by day once per change of rows or month, then draws the weeks and looks each day
 * up in that map, so the cells do not each scan the whole list.
 */
export function Calendario({ filas, mes, hoy, alCambiarMes }: PropsCalendario) {
  const porDia = useMemo(() => {
    const mapa = new Map<string, FilaMantenimiento[]>();
    for (const f of filas) {
      // ISO days begin with their month, so "2026-05-14" passes for "2026-05" by plain text
      // comparison, with no Date and no time zone involved. A row without a programmed day fails
      // the test and is left out.
      if (!f.programada.startsWith(mes)) continue;
      // The key is the whole stored day, and a cell finds its rows only by that exact string. Rows
      // of one day keep the order they had in `filas`.
      const lista = mapa.get(f.programada);
      if (lista) lista.push(f);
      else mapa.set(f.programada, [f]);
    }
    return mapa;
  }, [filas, mes]);
  const semanas = useMemo(() => semanasDelMes(mes), [mes]);
  // Summed from the map and not from `filas`, so it counts the chosen month only: two rows on one
  // day and one on another give 3.
  const enElMes = [...porDia.values()].reduce((n, l) => n + l.length, 0);
  const titulo = nombreMes(mes);

  // Null days are the padding before the first and after the last of the month; they have no date,
  // so their key is the column index. Row keys add the position to the id because an id may be
  // empty, and a row with an empty id is plain text, having no page to link to.
  return (
    <Stack gap="xs">
      <Group justify="space-between" wrap="wrap">
        <Group gap="xs">
          <ActionIcon variant="default" size="lg" aria-label="Mes anterior" onClick={() => alCambiarMes(otroMes(mes, -1))}>
            <IconChevronLeft size={18} aria-hidden />
          </ActionIcon>
          <Title order={2} size="h4" miw={190} ta="center" aria-live="polite">
            {titulo}
          </Title>
          <ActionIcon variant="default" size="lg" aria-label="Mes siguiente" onClick={() => alCambiarMes(otroMes(mes, 1))}>
            <IconChevronRight size={18} aria-hidden />
          </ActionIcon>
          <Button variant="subtle" size="xs" onClick={() => alCambiarMes(hoy.slice(0, 7))} disabled={hoy.startsWith(mes)}>
            Este mes
          </Button>
        </Group>
        <Text size="sm" c="dimmed" role="status">
          {enElMes === 0 ? 'Sin mantenimientos programados en el mes.' : enElMes === 1 ? '1 mantenimiento en el mes.' : `${enElMes} mantenimientos en el mes.`}
        </Text>
      </Group>
      <Table withTableBorder withColumnBorders layout="fixed" fz="xs" aria-label={`Calendario de ${titulo}`}>
        <Table.Thead>
          <Table.Tr>
            {DIAS.map(([corto, largo]) => (
              <Table.Th key={corto} ta="center">
                <abbr title={largo} style={{ textDecoration: 'none' }}>
                  {corto}
                </abbr>
              </Table.Th>
            ))}
          </Table.Tr>
        </Table.Thead>
        <Table.Tbody>
          {semanas.map((semana, i) => (
            <Table.Tr key={i}>
              {semana.map((dia, j) =>
                dia === null ? (
                  <Table.Td key={j} bg="var(--mantine-color-default-hover)" aria-hidden />
                ) : (
                  <Table.Td key={dia} valign="top" h={96} p={4} bg={dia === hoy ? 'var(--mantine-primary-color-light)' : undefined}>
                    <Text size="xs" fw={dia === hoy ? 800 : 600} mb={2}>
                      {Number(dia.slice(8))}
                      {dia === hoy ? ' · hoy' : ''}
                    </Text>
                    <Stack gap={6}>
                      {(porDia.get(dia) ?? []).map((f, k) => (
                        <Stack key={`${f.id}-${k}`} gap={0} align="flex-start">
                          <Badge size="xs" variant="light" radius="sm" tt="none" color={colorEstadoMantenimiento(f.estado)}>
                            {f.estado}
                          </Badge>
                          {f.id !== '' ? (
                            <Anchor component={Link} to={enlaceMantenimiento(f.id)} size="xs" lh={1.2}>
                              {`${f.equipoId} · ${f.tipo || 'Mantenimiento'}`}
                            </Anchor>
                          ) : (
                            <Text size="xs" lh={1.2}>{`${f.equipoId} · ${f.tipo || 'Mantenimiento'}`}</Text>
                          )}
                        </Stack>
                      ))}
                    </Stack>
                  </Table.Td>
                ),
              )}
            </Table.Tr>
          ))}
        </Table.Tbody>
      </Table>
    </Stack>
  );
}
