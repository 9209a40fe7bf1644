// One client: for administrators, its data and measurement, closure and validation, own anticipation
// days and business units, each saved on its own, and its deletion; for the other staff, the same
// read-only. One unsaved-changes question covers every form of the page.
import { Group, Stack, Text } from '@mantine/core';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useNavigate, useParams } from 'react-router';

import { fmtDate } from '../../../../src/rules/maintenance/fechas';
import { medicionDeCliente } from '../../../../src/rules/orders';
import type { Cliente } from '../../../../src/rules/registros';
import { clientesConUnidades } from '../../../../src/state/catalogo';
import { useData } from '../../../../src/state/DataProviderComponent';
import { Bloque, cantidad, enumerar } from '../../comunes/catalogo';
import { CambiosSinGuardar } from '../../comunes/CambiosSinGuardar';
import { Pagina } from '../../marco/Pagina';
import { BorrarCliente } from './BorrarCliente';
import { ClienteInexistente } from './ClienteInexistente';
import { equiposPorCliente, nombreModoCierre, nombreModoValidacion, RUTA_CLIENTES } from './filas';
import { FormAnticipacion } from './FormAnticipacion';
import { FormCierre } from './FormCierre';
import { FormCliente } from './FormCliente';
import { valoresDeCierre } from './formularios';
import { Unidades } from './Unidades';
import { useFormatosPorId } from './useFormatosPorId';

/**
 * Keys of the three forms that report unsaved changes to the page; the units block and the
 * deletion block are given no such callback.
 */
type Bloques = 'datos' | 'cierre' | 'anticipacion';

/**
 * One labelled value. Callers pass an empty string for "no value" and get a dash; the comparison
 * is exact, so a text of blanks is shown as it is.
 */
function Dato({ rotulo, children }: { rotulo: string; children: string }) {
  return (
    <Stack gap={0}>
      <Text size="xs" c="dimmed">
        {rotulo}
      </Text>
      <Text size="sm">{children === '' ? '—' : children}</Text>
    </Stack>
  );
}

/** What the other staff read: the same settings, written out. */
function Ficha({ cliente }: { cliente: Cliente }) {
  // The closure settings go through the same `valoresDeCierre` that fills the editing form, so
  // both views start from one reading of the stored client.
  const { config } = useData();
  const formatos = useFormatosPorId();
  const medicion = medicionDeCliente(cliente, formatos);
  const cierre = valoresDeCierre(cliente);
  // A stored 0 counts as the client's own, since the type is tested and not the truthiness; a
  // stored text such as '12' does not, and the general days are shown.
  const propia = typeof cliente.diasAnticipacion === 'number';
  return (
    <Bloque titulo="Datos y cierre">
      <Group gap="xl" align="flex-start">
        <Dato rotulo="Código">{String(cliente.codigo ?? '')}</Dato>
        <Dato rotulo="Indicadores">{medicion.mide ? `Se mide · ${medicion.formato?.nombre ?? ''} · desde ${fmtDate(medicion.desde)}` : 'No se mide'}</Dato>
        <Dato rotulo="Cierre">
          {nombreModoCierre(cliente) + (cierre.cierreSupervisores.length > 0 ? ` · ${enumerar(cierre.cierreSupervisores)}` : '')}
        </Dato>
        <Dato rotulo="Validación del mes">
          {nombreModoValidacion(cliente) + (cierre.validadores.length > 0 ? ` · ${enumerar(cierre.validadores)}` : '')}
        </Dato>
        <Dato rotulo="Anticipación">
          {propia ? `${cliente.diasAnticipacion} días (propia)` : `${config.diasAnticipacionDefault} días (general)`}
        </Dato>
      </Group>
    </Bloque>
  );
}

/**
 * The hooks all stand above the early return for an unknown client, because React needs the same
 * hooks in the same order on each render, also when the client appears or vanishes while the page
 * is open.
 */
export default function ClientePagina() {
  const { id = '' } = useParams();
  const { clienteById, clientes, unidadesNegocio, equipos, permisos, nombreCliente } = useData();
  const navegar = useNavigate();
  const [sucios, setSucios] = useState<Record<Bloques, boolean>>({ datos: false, cierre: false, anticipacion: false });
  const [borrado, setBorrado] = useState(false);
  // Returns the same state object when the flag has not changed, so a form that repeats its report
  // causes no new state.
  const marcar = useCallback((bloque: Bloques) => (sucio: boolean) => setSucios((s) => (s[bloque] === sucio ? s : { ...s, [bloque]: sucio })), []);
  // Each call of `marcar` makes a new function, so the three are built once here and the forms
  // receive the same callback on each render.
  const avisos = useMemo(() => ({ datos: marcar('datos'), cierre: marcar('cierre'), anticipacion: marcar('anticipacion') }), [marcar]);

  const cliente = clienteById.get(id);
  // Grouping gets just this client, so the first entry is its own; with an unknown id there is no
  // entry and the list is empty.
  const unidades = useMemo(() => {
    const propio = clientes.filter((c) => c.id === id);
    return clientesConUnidades(propio, unidadesNegocio, equipos)[0]?.unidades ?? [];
  }, [clientes, unidadesNegocio, equipos, id]);
  // A client without equipment may have no entry in the map, hence the 0.
  const totalEquipos = useMemo(() => equiposPorCliente(equipos).get(id) ?? 0, [equipos, id]);

  // Leaves the page in an effect, not in `alBorrar` itself: by then the page has rendered with
  // `borrado` set, which turns `sucio` off, so edits left in the forms of a deleted client don't
  // raise the unsaved-changes question. Being above the early return, it also runs once the client
  // is gone from the data.
  useEffect(() => {
    if (borrado) void navegar(RUTA_CLIENTES);
  }, [borrado, navegar]);

  if (!cliente) return <ClienteInexistente />;
  const editar = permisos.administrar;
  // One changed form is enough: with `cierre` true and the other two false the question is armed,
  // until the deletion disarms it.
  const sucio = !borrado && (sucios.datos || sucios.cierre || sucios.anticipacion);

  return (
    <Pagina
      titulo={nombreCliente(id)}
      bajada={
        <Text size="sm" c="dimmed">
          {`Id ${id} · ${cantidad(unidades.length, 'unidad', 'unidades')} · ${cantidad(totalEquipos, 'equipo', 'equipos')}`}
        </Text>
      }
    >
      {editar ? (
        <>
          <Bloque titulo="Datos del cliente">
            <FormCliente cliente={cliente} alCambiarSucio={avisos.datos} />
          </Bloque>
          <Bloque titulo="Cierre y validación" bajada="Quién acepta las resoluciones y quién valida el mes.">
            <FormCierre cliente={cliente} alCambiarSucio={avisos.cierre} />
          </Bloque>
          <Bloque
            titulo="Anticipación de los mantenimientos"
            bajada="Desde cuántos días antes de su fecha un mantenimiento pendiente figura como «Próximo»."
          >
            <FormAnticipacion cliente={cliente} alCambiarSucio={avisos.anticipacion} />
          </Bloque>
        </>
      ) : (
        <Ficha cliente={cliente} />
      )}
      <Bloque titulo="Unidades de negocio">
        <Unidades clienteId={id} unidades={unidades} editar={editar} />
      </Bloque>
      {editar ? (
        <Bloque titulo="Borrar el cliente" bajada="Se puede borrar solo cuando no le quedan equipos ni trabajos abiertos.">
          <BorrarCliente cliente={cliente} unidades={unidades.map((u) => u.unidad)} alBorrar={() => setBorrado(true)} />
        </Bloque>
      ) : null}
      <CambiosSinGuardar sucio={sucio} />
    </Pagina>
  );
}
