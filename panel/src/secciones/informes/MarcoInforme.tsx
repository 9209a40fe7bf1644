// The frame of each report page: its title, the section's pages, the picker and period, and the
// notices for what cannot be reported (no client, one this person does not see, one not measured).
import { Alert, Button, Stack, Text } from '@mantine/core';
import type { ReactNode } from 'react';
import { Link } from 'react-router';

import { fmtDate } from '../../../../src/rules/maintenance/fechas';
import { medicionDeCliente } from '../../../../src/rules/orders';
import { Pagina } from '../../marco/Pagina';
import { Controles, NavInformes, type PropsControles } from './Controles';
import { textoMes, type Periodo, type Subpagina } from './enlaces';
import type { BaseInformes, ClienteInforme } from './useInformes';

export function textoPeriodo(p: Periodo): string {
  if (p.tipo === 'mes') return textoMes(p.mes);
  if (p.desde !== '' && p.hasta !== '') return `del ${fmtDate(p.desde)} al ${fmtDate(p.hasta)}`;
  if (p.desde !== '') return `desde el ${fmtDate(p.desde)}`;
  if (p.hasta !== '') return `hasta el ${fmtDate(p.hasta)}`;
  return 'todo el historial';
}

export interface PropsMarco extends Omit<PropsControles, 'base'> {
  base: BaseInformes;
  pagina: Subpagina;
  titulo: string;
  acciones?: ReactNode;
  /** Whether the page needs a client at all (the technicians page reports over all of them). */
  conCliente?: boolean;
  /** The page's body, for the client chosen (null on the technicians page over all of them). */
  children: (cliente: ClienteInforme | null) => ReactNode;
}

export function MarcoInforme({ base, pagina, titulo, acciones, conCliente = true, children, ...controles }: PropsMarco) {
  const { elegido, desconocido, periodo, datos, formatosPorId } = base;
  const todas = controles.todas === true && base.filtro.clienteId === undefined;
  const bajada = (
    <Text c="dimmed" size="sm">
      {todas ? 'Todas las empresas' : (elegido?.nombre ?? '—')} · {textoPeriodo(periodo)}
    </Text>
  );
  let cuerpo: ReactNode;
  if (desconocido) {
    cuerpo = <Alert color="yellow" title="Empresa no encontrada">No encontramos esa empresa entre las que podés ver. Elegí otra.</Alert>;
  } else if (base.clientes.length === 0) {
    cuerpo = <Text c="dimmed">No hay empresas para informar.</Text>;
  } else if (todas || !conCliente) {
    cuerpo = children(todas ? null : elegido);
  } else if (elegido !== null && !elegido.mide && pagina !== 'mes') {
    cuerpo = (
      <Alert color="gray" title="Esta empresa no se mide">
        <Stack gap="xs" align="flex-start">
          <Text size="sm">Sus trabajos no se comparan con metas mensuales.</Text>
          {datos.permisos.esAdmin ? (
            <Button component={Link} to={`/clientes/${encodeURIComponent(elegido.id)}`} size="xs" variant="light">
              Ver el plan de medición
            </Button>
          ) : null}
        </Stack>
      </Alert>
    );
  } else {
    const medicion = medicionDeCliente(elegido?.cliente, formatosPorId);
    const antes = medicion.desde !== '' && periodo.hasta !== '' && periodo.hasta < medicion.desde;
    cuerpo = (
      <>
        {medicion.desde !== '' && (periodo.desde === '' || periodo.desde < medicion.desde) ? (
          <Text size="sm" c="dimmed">
            {antes ? 'El período es anterior al inicio de la medición: ' : 'La empresa se mide desde el '}
            {fmtDate(medicion.desde)}.
          </Text>
        ) : null}
        {children(elegido)}
      </>
    );
  }
  return (
    <Pagina titulo={titulo} bajada={bajada} acciones={acciones}>
      <NavInformes actual={pagina} filtro={base.filtro} />
      <Controles base={base} {...controles} />
      {cuerpo}
    </Pagina>
  );
}
