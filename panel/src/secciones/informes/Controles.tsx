// The reports' common header: the section's pages, the client picker and the period, all written into
// the address. The client keeps across pages; a drill-down's own count does not.
import { Button, Group, Select } from '@mantine/core';
import { Link } from 'react-router';

import { mesAnterior } from '../../../../src/rules/orders';
import { CampoDia, CampoMes } from '../../comunes/CampoDia';
import { esDia } from '../../comunes/tabla/estadoUrl';
import { enlaceInforme, mesActual, SUBPAGINAS, type FiltroInforme, type Subpagina } from './enlaces';
import clases from './Informes.module.css';
import type { BaseInformes } from './useInformes';

/**
 * Copies the filter without `cuenta` and `tipo`, leaving the original untouched. The underscored
 * names exist only to take those two out of the rest.
 */
const sinCuenta = ({ cuenta: _c, tipo: _t, ...resto }: FiltroInforme): FiltroInforme => resto;

/**
 * Each link carries the current filter minus the drill-down's count, so changing page keeps the
 * client and the period. The buttons follow the order in which `SUBPAGINAS` declares its pages.
 */
export function NavInformes({ actual, filtro }: { actual: Subpagina; filtro: FiltroInforme }) {
  return (
    <Group component="nav" aria-label="Informes" gap={4} className={clases.noImprimir}>
      {(Object.keys(SUBPAGINAS) as (keyof typeof SUBPAGINAS)[]).map((p) => (
        <Button
          key={p}
          component={Link}
          to={enlaceInforme(p, sinCuenta(filtro))}
          size="compact-sm"
          variant={p === actual ? 'filled' : 'subtle'}
          aria-current={p === actual ? 'page' : undefined}
        >
          {SUBPAGINAS[p].titulo}
        </Button>
      ))}
    </Group>
  );
}

export interface PropsControles {
  base: BaseInformes;
  /** Offer "Todas las empresas" (the technicians page). */
  todas?: boolean;
  /** Free dates besides months; the month report takes months only. */
  fechas?: boolean;
}

/**
 * The select needs a text value for each option, so this one stands for "no client" inside the
 * control; it is turned back into undefined before reaching the filter.
 */
const TODAS = '';

/** The address takes whole days only: a text on its way to one stays in the box. */
const diaCompleto = (cambiar: (dia: string) => void) => (v: string) => {
  // An empty text passes because it clears that end of the period. A half-typed "2026-03-0" does
  // not, so the address keeps its previous value until the day is complete.
  if (v === '' || esDia(v)) cambiar(v);
};

/**
 * Keeps no state of its own: values come from `base` and each change goes out through `cambiar`. A
 * date box also sends the other end of the period showing, so picking "Desde" while a month is
 * selected keeps that month's `hasta` and turns the period into free dates.
 */
export function Controles({ base, todas = false, fechas = true }: PropsControles) {
  const { filtro, periodo, clientes, elegido, cambiar, hoy } = base;
  const deEste = sinCuenta(filtro);
  const medidos = clientes.filter((c) => c.mide);
  const otros = clientes.filter((c) => !c.mide);
  // A group without clients is left out, so no empty heading appears in the list.
  const datos = [
    ...(todas ? [{ value: TODAS, label: 'Todas las empresas' }] : []),
    ...(medidos.length > 0 ? [{ group: 'Se miden', items: medidos.map((c) => ({ value: c.id, label: c.nombre })) }] : []),
    ...(otros.length > 0 ? [{ group: 'No se miden', items: otros.map((c) => ({ value: c.id, label: c.nombre })) }] : []),
  ];
  // With `todas`, a filter without a client selects "Todas las empresas". Otherwise `elegido`
  // decides, even when the address names no client, and null leaves the placeholder showing.
  const valorCliente = todas && filtro.clienteId === undefined ? TODAS : (elegido?.id ?? null);
  // Hands over only the client and the month, leaving out any free dates and the drill-down's
  // count, which belonged to the period before.
  const delMes = (mes: string) => cambiar({ clienteId: filtro.clienteId, mes });
  const este = mesActual(hoy);
  // Empty while free dates are in use, so neither month button looks pressed and the month box is
  // blank.
  const mes = periodo.tipo === 'mes' ? periodo.mes : '';

  return (
    <Group align="flex-end" gap="sm" wrap="wrap" className={clases.noImprimir}>
      <Select
        label="Empresa"
        data={datos}
        value={valorCliente}
        onChange={(v) => cambiar({ ...deEste, clienteId: typeof v === 'string' && v !== TODAS ? v : undefined })}
        searchable
        allowDeselect={false}
        nothingFoundMessage="Ninguna empresa coincide"
        placeholder="Elegí una empresa"
        w={280}
      />
      <Group gap={4} align="flex-end">
        <Button variant={mes === este ? 'light' : 'default'} size="sm" onClick={() => delMes(este)} aria-pressed={mes === este}>
          Este mes
        </Button>
        <Button
          variant={mes === mesAnterior(este) ? 'light' : 'default'}
          size="sm"
          onClick={() => delMes(mesAnterior(este))}
          aria-pressed={mes === mesAnterior(este)}
        >
          Mes anterior
        </Button>
      </Group>
      <CampoMes label="Mes" value={mes} onChange={(v) => v !== '' && delMes(v)} w={170} />
      {fechas ? (
        <>
          <CampoDia
            label="Desde"
            value={periodo.tipo === 'fechas' ? periodo.desde : ''}
            onChange={diaCompleto((v) => cambiar({ clienteId: filtro.clienteId, desde: v || undefined, hasta: periodo.tipo === 'fechas' ? periodo.hasta || undefined : periodo.hasta }))}
            w={160}
          />
          <CampoDia
            label="Hasta"
            value={periodo.tipo === 'fechas' ? periodo.hasta : ''}
            onChange={diaCompleto((v) => cambiar({ clienteId: filtro.clienteId, desde: periodo.tipo === 'fechas' ? periodo.desde || undefined : periodo.desde, hasta: v || undefined }))}
            w={160}
          />
        </>
      ) : null}
    </Group>
  );
}
