// The indicator groups of a client and period, in the order its format selects them: each with its
// figure, its goal and the verdict (in words and colour), and the counts behind it, each a link to the
// records it counts.
import { Anchor, Badge, Paper, SimpleGrid, Stack, Text, Title } from '@mantine/core';
import type { ReactNode } from 'react';
import { Link } from 'react-router';

import { fmtDate } from '../../../../src/rules/maintenance/fechas';
import { INDICADORES } from '../../../../src/rules/orders';
import { formatoHoras } from '../../../../src/rules/orders/tiempo';
import { formatoNumero } from '../../comunes/tabla/valores';
import type { Cuenta, IdIndicador } from './calculo';
import { textoVeredicto } from './cifras';
import type { IndicadorResumen } from './informeMes';
import clases from './Informes.module.css';

/**
 * More than display text: `Cifra` compares against this constant to tell a missing count from a
 * real one, so the formatting functions below must return exactly this value when there is no
 * figure.
 */
export const SIN_VALOR = '—';

/** "66,7 %", or "—" without a figure. */
export function textoPorcentaje(n: number | null | undefined): string {
  // The finite check rejects NaN and both infinities as well as null and undefined. Zero passes,
  // so a measured 0 is shown as a percentage and isn't mistaken for a missing figure.
  return typeof n === 'number' && Number.isFinite(n) ? `${formatoNumero(n)} %` : SIN_VALOR;
}

/**
 * Accepts unknown because the counts of a summary aren't assumed to be numbers. A numeric string
 * such as "12" gives the dash too, as nothing is converted.
 */
export function textoNumero(n: unknown): string {
  return typeof n === 'number' && Number.isFinite(n) ? formatoNumero(n) : SIN_VALOR;
}

/**
 * `cumple` has three outcomes, compared strictly: true gives teal and a tick, false gives red and
 * a cross, and anything else gives gray with no mark. The words come from `textoVeredicto`, so the
 * verdict can be read without the colour.
 */
export function Veredicto({ indicador }: { indicador: Pick<IndicadorResumen, 'meta' | 'cumple'> }) {
  const color = indicador.cumple === true ? 'teal' : indicador.cumple === false ? 'red' : 'gray';
  const marca = indicador.cumple === true ? '✓ ' : indicador.cumple === false ? '✗ ' : '';
  return (
    <Badge color={color} variant="light" tt="none" radius="sm" component="span">
      {marca}
      {textoVeredicto(indicador)}
    </Badge>
  );
}

/**
 * Widens `Cuenta` with the names for whole groups, such as everything measured, which have links
 * of their own. The optional `tipo` is passed in this file only together with 'volumen-tipo'.
 */
export type EnlaceCuenta = (cuenta: Cuenta | 'respuesta-medidos' | 'resolucion-medidos' | 'sla-medidos' | 'preventivos-medidos' | 'equipos-todos' | 'volumen-tipo', tipo?: string) => string;

/**
 * Links a count only when there is both an address and a real figure, so a dash never leads to a
 * list. A count of 0 is still a link. Number and word are joined into one string, which makes the
 * link's text read as a whole, for example "12 cumplidos".
 */
function Cifra({ n, a, texto }: { n: unknown; a: string | null; texto: string }) {
  const numero = textoNumero(n);
  if (a === null || numero === SIN_VALOR) return <>{`${numero} ${texto}`}</>;
  return (
    <Anchor component={Link} to={a} size="sm">
      {`${numero} ${texto}`}
    </Anchor>
  );
}

function Linea({ children }: { children: ReactNode }) {
  return (
    <Text size="sm" component="div">
      {children}
    </Text>
  );
}

/**
 * Guard for arithmetic: the subtractions and the rounding below test their operand with it first,
 * and the `as number` casts are sound only because of that test.
 */
const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

/**
 * Each group reads its own fields of the summary, so the branch has to match the id the summary
 * was made for. Where a group has a remainder, such as those outside the goal, it is subtracted
 * here and not read from the summary.
 */
function Cuentas({ id, i, enlace }: { id: IdIndicador; i: IndicadorResumen; enlace: EnlaceCuenta }) {
  switch (id) {
    // These two share a branch because their fields are the same. Only the account name differs,
    // and it is built from the id: 'resolucion' gives 'resolucion-cumplida', 'resolucion-medidos'
    // and 'resolucion-incumplida'.
    case 'respuesta':
    case 'resolucion':
      // The remainder needs both counts: 12 measured with 9 in goal gives 3 outside it, while a
      // missing count on either side gives null and so a dash without a link.
      return (
        <>
          <Linea>
            <Cifra n={i.enMeta} a={enlace(`${id}-cumplida`)} texto="en meta" /> de <Cifra n={i.medidos} a={enlace(`${id}-medidos`)} texto="medidos" />
          </Linea>
          <Linea>
            <Cifra n={num(i.medidos) !== null && num(i.enMeta) !== null ? (i.medidos as number) - (i.enMeta as number) : null} a={enlace(`${id}-incumplida`)} texto="fuera de meta" />
          </Linea>
          <Linea>Promedio: {formatoHoras(num(i.promedioHoras))}</Linea>
        </>
      );
    // Here only the measured count is required for the remainder. A `cumplidos` that isn't a
    // finite number is subtracted as 0.
    case 'sla':
      return (
        <>
          <Linea>
            <Cifra n={i.cumplidos} a={enlace('sla-cumplidos')} texto="cumplidos" /> de <Cifra n={i.medidos} a={enlace('sla-medidos')} texto="medidos" />
          </Linea>
          <Linea>
            <Cifra n={num(i.medidos) !== null ? (i.medidos as number) - (num(i.cumplidos) ?? 0) : null} a={enlace('sla-incumplidos')} texto="fuera de meta" />
          </Linea>
        </>
      );
    // With 10 scheduled and 7 on time, the second line shows 3. Late and not done share that one
    // figure, because it is just what is left after the punctual ones.
    case 'preventivos':
      return (
        <>
          <Linea>
            <Cifra n={i.aTiempo} a={enlace('preventivos-atiempo')} texto="a tiempo" /> de <Cifra n={i.medidos} a={enlace('preventivos-medidos')} texto="programados" />
          </Linea>
          <Linea>
            <Cifra n={num(i.medidos) !== null ? (i.medidos as number) - (num(i.aTiempo) ?? 0) : null} a={enlace('preventivos-tarde')} texto="tarde o sin hacer" />
          </Linea>
        </>
      );
    // Both counts are shown as they come, with no remainder. The average age is rounded to one
    // decimal by scaling: 4.26 becomes 42.6, rounds to 43 and is shown from 4.3.
    case 'pendientes':
      return (
        <>
          <Linea>
            <Cifra n={i.abiertas} a={enlace('pendientes-abiertas')} texto="abiertos hoy" />
          </Linea>
          <Linea>
            <Cifra n={i.vencidas} a={enlace('pendientes-vencidas')} texto="vencidos" />
          </Linea>
          <Linea>
            Antigüedad promedio: {num(i.antiguedadPromedioDias) === null ? SIN_VALOR : `${formatoNumero(Math.round((i.antiguedadPromedioDias as number) * 10) / 10)} días`}
          </Linea>
        </>
      );
    // The whole fleet is the base of the share: 20 units with 18 up to date leave 2 under overdue
    // maintenance.
    case 'equiposAlDia':
      return (
        <>
          <Linea>
            <Cifra n={i.alDia} a={enlace('equipos-aldia')} texto="al día" /> de <Cifra n={i.total} a={enlace('equipos-todos')} texto="equipos" />
          </Linea>
          <Linea>
            <Cifra n={num(i.total) !== null ? (i.total as number) - (num(i.alDia) ?? 0) : null} a={enlace('equipos-vencidos')} texto="con mantenimientos vencidos" />
          </Linea>
        </>
      );
    case 'volumen': {
      // `typeof null` is 'object', so null needs its own test before `Object.entries`, which would
      // throw on it. An absent or empty breakdown gives no entries, and the "Por tipo" line is
      // then left out.
      const porTipo = i.porTipo !== null && typeof i.porTipo === 'object' ? Object.entries(i.porTipo) : [];
      return (
        <>
          <Linea>
            <Cifra n={i.pedidos} a={enlace('volumen-pedidos')} texto="pedidos" /> · <Cifra n={i.resueltos} a={enlace('volumen-resueltos')} texto="resueltos" /> ·{' '}
            <Cifra n={i.cancelados} a={enlace('volumen-cancelados')} texto="cancelados" />
          </Linea>
          {porTipo.length > 0 ? (
            <Linea>
              Por tipo:{' '}
              {porTipo.map(([tipo, n], k) => (
                <span key={tipo}>
                  {k > 0 ? ' · ' : ''}
                  <Cifra n={n} a={enlace('volumen-tipo', tipo)} texto={tipo} />
                </span>
              ))}
            </Linea>
          ) : null}
        </>
      );
    }
  }
}

/** The headline of a group: a percentage for the measured shares, a count for the others. */
function titular(id: IdIndicador, i: IndicadorResumen): string {
  // A `valor` of 12 reads "12" for these two groups and "12 %" for the rest. The card leaves out
  // the goal and verdict for the same two ids, so both conditions have to change together.
  if (id === 'pendientes' || id === 'volumen') return textoNumero(i.valor);
  return textoPorcentaje(i.valor);
}

/**
 * Built once when the module loads, so each card finds its help text by id without searching the
 * list again.
 */
const AYUDA = new Map(INDICADORES.map((x) => [x.id, x.ayuda]));

/**
 * The record must hold a summary for every indicator id, but only the ids in `orden` are drawn, in
 * that sequence.
 */
export interface PropsIndicadores {
  indicadores: Record<IdIndicador, IndicadorResumen>;
  orden: readonly IdIndicador[];
  enlace: EnlaceCuenta;
  /** The day "Equipos al día" was judged on. */
  diaEquipos?: string;
}

/**
 * Walks `orden` and not the keys of the record, so the format decides both the selection and the
 * sequence. An id should appear there once, as it serves as the React key and as part of the
 * heading's DOM id. That heading names the section, which makes each card a region that can be
 * found by its title.
 */
export function Indicadores({ indicadores, orden, enlace, diaEquipos }: PropsIndicadores) {
  return (
    <SimpleGrid cols={{ base: 1, sm: 2, lg: 3 }} spacing="sm" className={clases.indicadores}>
      {orden.map((id) => {
        const i = indicadores[id];
        return (
          <Paper key={id} withBorder p="sm" component="section" aria-labelledby={`indicador-${id}`} className={clases.tarjeta}>
            <Stack gap={4}>
              <Title order={2} size="h5" id={`indicador-${id}`}>
                {i.nombre}
              </Title>
              <Text size="xs" c="dimmed">
                {AYUDA.get(id)}
              </Text>
              <Text fz={26} fw={700} lh={1.2} className={clases.cifra}>
                {titular(id, i)}
              </Text>
              {id === 'pendientes' || id === 'volumen' ? null : (
                <Text size="sm" component="div">
                  {i.meta === null ? null : `Meta: ${textoPorcentaje(i.meta)} · `}
                  <Veredicto indicador={i} />
                </Text>
              )}
              <Cuentas id={id} i={i} enlace={enlace} />
              {id === 'equiposAlDia' && diaEquipos ? (
                <Text size="xs" c="dimmed">
                  Según los mantenimientos al {fmtDate(diaEquipos)}.
                </Text>
              ) : null}
            </Stack>
          </Paper>
        );
      })}
    </SimpleGrid>
  );
}
