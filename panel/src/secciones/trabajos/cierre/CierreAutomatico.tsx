// The resolved orders nobody accepted in time: once their month is over for good they close on their
// own, in the name of whoever resolved them. Administrators see them here, all clients at once, and
// close them in one go.
import { Alert, Button, Text } from '@mantine/core';
import { IconLock } from '@tabler/icons-react';
import { useMemo, useState } from 'react';

import { useData } from '../../../../../src/state/DataProviderComponent';
import { useAhora } from '../../../../../src/state/useAhora';
import { TablaDatos } from '../../../comunes/tabla';
import { SinAccesoSeccion } from '../../../marco/Avisos';
import { Pagina } from '../../../marco/Pagina';
import { columnasTrabajos, rutaOrden } from '../columnas';
import { useFilasTrabajos } from '../useFilasTrabajos';
import { cierreDe, idsValidados, pendientesDeCierre } from './cierre';
import { plural } from '../../../comunes/plural';
import { ConfirmarLote } from './ConfirmarLote';
import type { OrdenRecibida } from '../../../../../src/state/tipos';

export const TITULO_CIERRE_AUTOMATICO = 'Cierre automático';

/** The rule in the words the page shows. */
export const EXPLICACION_CIERRE_AUTOMATICO =
  'Un trabajo «Resuelta» se cierra solo cuando su mes terminó del todo: pasó el plazo de revisión del mes o el mes ya se validó. Queda cerrado a nombre de quien lo resolvió, con su mes y su límite de reapertura.';

/** The orders due to close on their own among `ordenes`, as of now. */
export function usePendientesDeCierre(ordenes: readonly OrdenRecibida[]): OrdenRecibida[] {
  const datos = useData();
  const ahora = useAhora();
  const validados = useMemo(() => idsValidados(datos.validacionesMes), [datos.validacionesMes]);
  return useMemo(() => pendientesDeCierre(ordenes, datos, validados, ahora), [ordenes, datos, validados, ahora]);
}

export interface PropsCerrarResueltas {
  ordenes: readonly OrdenRecibida[];
  abierto: boolean;
  alCerrar(): void;
}

/** The confirmation and the closing itself: one update per order, each with the closure's month data. */
export function CerrarResueltas({ ordenes, abierto, alCerrar }: PropsCerrarResueltas) {
  const datos = useData();
  return (
    <ConfirmarLote
      abierto={abierto}
      titulo="Cerrar trabajos resueltos"
      explicacion={
        <>
          <Text size="sm">{EXPLICACION_CIERRE_AUTOMATICO}</Text>
          <Text size="sm" mt="xs" fw={600}>{`Se van a cerrar ${plural(ordenes.length, 'trabajo', 'trabajos')}.`}</Text>
        </>
      }
      accion={(n) => `Cerrar ${plural(n, 'trabajo', 'trabajos')}`}
      ordenes={ordenes}
      // The clock at the moment of writing: the month data is the same, the limit already past.
      escribir={(fuente, orden) => fuente.cerrarResuelta(orden, cierreDe(orden, datos, Date.now()))}
      exito={(n) => (n === 1 ? 'Se cerró 1 trabajo.' : `Se cerraron ${n} trabajos.`)}
      falla="No se cerró todo"
      alCerrar={alCerrar}
    />
  );
}

export default function CierreAutomatico() {
  const datos = useData();
  const filas = useFilasTrabajos();
  const pendientes = usePendientesDeCierre(datos.ordenes as OrdenRecibida[]);
  const [confirmando, setConfirmando] = useState(false);
  const ids = useMemo(() => new Set(pendientes.map((o) => o.id)), [pendientes]);
  const enVista = useMemo(() => filas.filter((f) => ids.has(f.orden.id)), [filas, ids]);
  const columnas = useMemo(() => columnasTrabajos(datos.clientes.length > 1), [datos.clientes.length]);

  if (!datos.permisos.esAdmin) return <SinAccesoSeccion titulo={TITULO_CIERRE_AUTOMATICO} />;
  return (
    <Pagina
      titulo={TITULO_CIERRE_AUTOMATICO}
      acciones={
        pendientes.length > 0 ? (
          <Button leftSection={<IconLock size={16} aria-hidden />} onClick={() => setConfirmando(true)}>
            {`Cerrar ${plural(pendientes.length, 'trabajo', 'trabajos')}…`}
          </Button>
        ) : null
      }
    >
      <Text size="sm">{EXPLICACION_CIERRE_AUTOMATICO}</Text>
      {pendientes.length === 0 ? (
        <Alert color="green" title="Nada para cerrar">
          No hay trabajos resueltos de meses ya terminados.
        </Alert>
      ) : (
        <TablaDatos
          filas={enVista}
          columnas={columnas}
          titulo="Trabajos para cerrar"
          vacio="No hay trabajos para cerrar."
          enlace={(f) => (f.orden.id ? rutaOrden(f.orden.id) : null)}
          archivo={() => 'cierre-automatico'}
          hoja="Para cerrar"
          alto="max(300px, calc(100dvh - 320px))"
        />
      )}
      <CerrarResueltas ordenes={pendientes} abierto={confirmando} alCerrar={() => setConfirmando(false)} />
    </Pagina>
  );
}
