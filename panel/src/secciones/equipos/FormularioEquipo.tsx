// The equipment form, new or edit: its record, its staff-only data, the loads it feeds and its next
// maintenance, saved with `guardarEquipo` so the history of what changed is written as the data layer
// does. The client of an existing equipment is fixed. A refused write keeps what was typed and says
// what stayed written; saving again is safe, including after a partial save of a new equipment.
import { ActionIcon, Alert, Button, Group, Paper, Select, SimpleGrid, Stack, Table, Text, Textarea, TextInput, Title, VisuallyHidden } from '@mantine/core';
import { schemaResolver, useForm } from '@mantine/form';
import { IconArrowDown, IconArrowUp, IconPlus, IconTrash } from '@tabler/icons-react';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Link, useNavigate } from 'react-router';

import {
  ESTADOS_EQUIPO,
  fmtDate,
  planConectados,
  PRIORIDADES,
  proximoMantenimientoDe,
  ROLES_CARGA,
  TIPOS_CARGA,
  TIPOS_EQUIPO,
} from '../../../../src/rules/maintenance';
import { useData } from '../../../../src/state/DataProviderComponent';
import { cargasDe } from '../../../../src/state/equipos';
import { mostrable } from '../../../../src/state/mostrable';
import type { ContextoDatos } from '../../../../src/state/tipos';
import { CambiosSinGuardar } from '../../comunes/CambiosSinGuardar';
import { CampoDia } from '../../comunes/CampoDia';
import { usePanel } from '../../datos/ProveedorPanel';
import { comoEleccion, unidadesDe } from '../trabajos/formularioOrden';
import { enlaceEquipo } from './enlaces';
import {
  CARGA_VACIA,
  cargasEditadas,
  datosGuardarEquipo,
  esquemaEquipo,
  ETIQUETA,
  opcionesDe,
  valoresIniciales,
  type CampoEquipo,
  type ValoresEquipo,
} from './formularioEquipo';
import { conFallaParcial, DESPUES_GUARDAR_EQUIPO } from './parciales';

/** How history entries name a client or a unit: by name when it is known, else by its id. */
function nombreDeCon(datos: ContextoDatos) {
  // Any other field comes back as it was given, so this can be called for every changed field
  // without sorting them first.
  return (campo: string, valor: string): string => {
    // The map is asked first, so an id that is not loaded, such as one of a removed client, falls
    // through to the last return and stays readable as the raw id.
    if (campo === 'clienteId' && datos.clienteById.has(valor)) return datos.nombreCliente(valor);
    if (campo === 'unidadNegocioId' && datos.unidadById.has(valor)) return datos.nombreUnidad(valor);
    return valor;
  };
}

/**
 * A fieldset whose legend is the title, so assistive technology announces the group's name with
 * its fields; the inline style removes the border and spacing browsers give a fieldset.
 */
function Bloque({ titulo, children }: { titulo: string; children: ReactNode }) {
  return (
    <Stack gap="xs" component="fieldset" style={{ border: 0, padding: 0, margin: 0 }}>
      <Title order={2} size="h5" component="legend" mb={4}>
        {titulo}
      </Title>
      {children}
    </Stack>
  );
}

/**
 * Leaving out `equipoId` is what selects creation. `clienteInicial` is read only in that case; an
 * edit takes its client from the stored equipment.
 */
export interface PropsFormularioEquipo {
  /** The equipment being edited; none for a new one. */
  equipoId?: string;
  /** A new equipment's client, chosen beforehand (from the address). */
  clienteInicial?: string;
}

/**
 * Typed values live in the form, and what is stored is read again from `datos` on every render, so
 * a save compares against the latest delivery. The first values are taken once per mount: the
 * equipment must already be in `datos` by then, and showing another one needs a fresh mount. A
 * save runs through validation, `guardar` and `listo`, and the effect on `listo` then leaves the
 * page.
 */
export function FormularioEquipo({ equipoId, clienteInicial = '' }: PropsFormularioEquipo) {
  const datos = useData();
  const { escribir } = usePanel();
  const navegar = useNavigate();
  const nuevo = equipoId === undefined;
  // Drives the submit button's loading state, in which Mantine disables it, so a second click
  // cannot start another save meanwhile.
  const [guardando, setGuardando] = useState(false);
  // Message of the last refused write, shown above the buttons until the next save begins.
  const [error, setError] = useState<string | null>(null);
  // Id of the saved equipment once the write succeeds. It both silences the unsaved-changes guard
  // and triggers the navigation.
  const [listo, setListo] = useState<string | null>(null);
  // Ids this form tried to save: after a partial failure the equipment exists, and saving again
  // goes on as an edit of it instead of being refused as a taken id.
  const [propios, setPropios] = useState<ReadonlySet<string>>(() => new Set());

  // The first values only: later deliveries must not overwrite what is being typed.
  const [iniciales] = useState(() => {
    if (nuevo) {
      // An id from the address that matches no loaded client becomes "", so the field starts empty
      // and validation asks for a choice instead of carrying an unknown client along.
      const cliente = datos.clienteById.has(clienteInicial) ? clienteInicial : '';
      return valoresIniciales(null, null, [], null, cliente);
    }
    // A missing staff-only record or a missing pending maintenance is accepted here and gives
    // empty fields. Each load becomes a row of texts, with "1" as quantity and "Principal" as role
    // where the stored one is empty.
    return valoresIniciales(
      datos.equipoById.get(equipoId),
      datos.internoById.get(equipoId),
      cargasDe(datos.equiposConectados, equipoId),
      proximoMantenimientoDe(datos.mantenimientos, equipoId),
    );
  });

  // Ids that `mostrable` turns into "" are dropped, since "" means no choice in this form. The
  // same list later serves as the set of clients validation accepts.
  const clientes = useMemo(
    () =>
      datos.clientes
        .map((c) => mostrable(c.id))
        .filter((id) => id !== '')
        .map((id) => ({ value: id, label: datos.nombreCliente(id) })),
    [datos],
  );

  // Checked when saved, not as each field is left: a message appearing on blur moves the save button
  // from under the pointer and the first click misses it.
  const form = useForm<ValoresEquipo>({
    mode: 'controlled',
    initialValues: iniciales,
    // The schema is rebuilt for each check because its rules depend on current data: ids taken,
    // ids this form already tried, and the units of the client in the values being checked. With
    // `iniciales`, a stored value outside a vocabulary passes while it is left unchanged. `sync`
    // makes the resolver return the errors directly instead of a promise.
    validate: (valores) =>
      schemaResolver(
        esquemaEquipo({
          nuevo,
          ocupados: new Set(datos.equipoById.keys()),
          propios,
          clientes: clientes.map((c) => c.value),
          unidades: unidadesDe(datos.unidadesNegocio, valores.clienteId).map((u) => u.value),
          iniciales,
        }),
        { sync: true },
      )(valores),
  });
  // The form is controlled, so these are the values of this render, and everything derived below
  // follows the typing.
  const v = form.values;
  const unidades = useMemo(() => unidadesDe(datos.unidadesNegocio, v.clienteId), [datos.unidadesNegocio, v.clienteId]);

  // What is stored now under the id being saved: the edit's own, or a new one's after a partial save.
  const idGuardado = nuevo ? v.id.trim() : equipoId;
  // For a new equipment this may be somebody else's record whose number happens to be typed in the
  // field, so it must not be used as the previous state without `yaEsNuestro`.
  const anterior = datos.equipoById.get(idGuardado) ?? null;
  // Both conditions matter for a new equipment. With "EQ-00144" typed and taken by another,
  // `propios` lacks it and this is false. After a failed save that wrote nothing, `anterior` is
  // null and it is still a creation. Only an id tried here and now stored counts as an edit.
  const yaEsNuestro = nuevo ? propios.has(idGuardado) && anterior !== null : true;
  // Empty unless the record is ours, so typing a taken number never makes the plan count another
  // equipment's loads as deletions. Memoised so that the plan below is not recomputed on unrelated
  // renders.
  const existentes = useMemo(
    () => (yaEsNuestro ? cargasDe(datos.equiposConectados, idGuardado) : []),
    [yaEsNuestro, datos.equiposConectados, idGuardado],
  );
  // Decides the wording of the maintenance block and whether the note field appears: the note is
  // offered only when nothing is pending.
  const pendiente = yaEsNuestro ? (proximoMantenimientoDe(datos.mantenimientos, idGuardado) ?? null) : null;
  // Used only for the counts shown under the table; saving hands over the loads and the stored
  // ones, not this plan. It runs while typing, before any validation, so a quantity such as "2x"
  // reaches it as NaN. "nuevo" takes the id's place while the number is empty.
  const plan = useMemo(
    () => planConectados(idGuardado || 'nuevo', v.clienteId, cargasEditadas(v.cargas), existentes),
    [idGuardado, v.clienteId, v.cargas, existentes],
  );

  // Navigating from an effect lets the render with `listo` set happen first. `CambiosSinGuardar`
  // has then already received `sucio` as false; navigating straight from `guardar` would leave
  // while the form still counts as dirty.
  useEffect(() => {
    if (listo !== null) void navegar(enlaceEquipo(listo));
  }, [listo, navegar]);

  // Reached only when validation passes, since `form.onSubmit` calls it. It never touches the
  // form's values, which is how a refused write keeps what was typed.
  async function guardar(valores: ValoresEquipo) {
    // Validation trims only for its own checks, so the field may still hold " EQ-00144 ". Trimmed
    // as in `idGuardado`, so that the stored data looked up and the id written agree.
    const id = valores.id.trim();
    // What is stored now, not the form's first values: after a partial save, a retry compares
    // against what did get written. The loads and the pending maintenance were already limited to
    // our own record above.
    const guardado = {
      anterior: yaEsNuestro ? anterior : null,
      internoAnterior: yaEsNuestro ? (datos.internoById.get(id) ?? null) : null,
      conectadosExistentes: existentes,
      pendiente,
      nombreDe: nombreDeCon(datos),
      autor: datos.perfil.email,
    };
    setError(null);
    setGuardando(true);
    // Noted before the write, because a failure can come after the equipment itself is stored. On
    // the retry the id is in `ocupados` but also in `propios`, so validation lets it through. A
    // new Set is needed for React to see the change.
    setPropios((antes) => new Set(antes).add(id));
    // The trimmed id replaces the typed one in what is written. The outcome is read from `r.ok`:
    // the saved record on success, the message to show otherwise.
    const r = await escribir(
      (f) => conFallaParcial(() => f.guardarEquipo(datosGuardarEquipo({ ...valores, id }, guardado)), DESPUES_GUARDAR_EQUIPO),
      { exito: nuevo ? `Equipo ${id} creado.` : 'Cambios guardados.', falla: 'No se pudo guardar el equipo' },
    );
    setGuardando(false);
    // The link uses the id returned by the write. On failure only the message changes, and the
    // form stays open for another try.
    if (r.ok) setListo(r.valor.id);
    else setError(r.mensaje);
  }

  // The form's props are spread last, so `extra` can add a placeholder or disable the field but
  // cannot replace its value, change handler or error.
  const texto = (campo: CampoEquipo, extra: object = {}) => (
    <TextInput key={campo} label={ETIQUETA[campo]} {...extra} {...form.getInputProps(campo)} />
  );
  const fecha = (campo: CampoEquipo) => <CampoDia key={campo} label={ETIQUETA[campo]} {...form.getInputProps(campo)} />;
  // `extra` comes after `data` and `allowDeselect`, so a caller may replace both, as the unit does
  // with its own list. The choices include the value first stored even when the vocabulary lacks
  // it, and it remains selectable after picking another.
  const eleccion = (campo: CampoEquipo, vocabulario: readonly string[], extra: object = {}) => (
    <Select
      key={campo}
      label={ETIQUETA[campo]}
      data={opcionesDe(vocabulario, iniciales[campo])}
      allowDeselect={false}
      {...extra}
      {...comoEleccion(form.getInputProps(campo))}
    />
  );

  // Takes the place of the form's own change handler for the client, because a unit belongs to one
  // client and has to be emptied along with the change.
  function elegirCliente(valor: string | null) {
    const id = valor ?? '';
    // Picking the same client again must not wipe the unit already chosen.
    if (id === v.clienteId) return;
    form.setValues({ clienteId: id, unidadNegocioId: '' });
    // Validation runs only on saving, so an old "choose the client" message is removed here as
    // soon as one is picked.
    form.clearFieldError('clienteId');
  }

  // Positions count from 0. With three loads, moving 2 to 3 or 0 to -1 does nothing, the same
  // limits at which the arrow buttons are disabled.
  function moverCarga(desde: number, hasta: number) {
    if (hasta < 0 || hasta >= v.cargas.length) return;
    form.reorderListItem('cargas', { from: desde, to: hasta });
  }

  // Stored loads the plan would delete. With two rows to write and one deletion, the status reads
  // "Al guardar: 2 cargas; se borra 1 carga guardada."
  const borraCargas = plan.borrar.length;
  // `noValidate` turns off the browser's own checks, leaving the schema's messages as the ones
  // shown.
  return (
    <form noValidate onSubmit={form.onSubmit((valores) => void guardar(valores))}>
      <Stack gap="lg" maw={1100}>
        <Paper withBorder p="md" radius="md">
          <Bloque titulo="Identificación">
            <SimpleGrid cols={{ base: 1, sm: 2, lg: 3 }} spacing="sm">
              {texto('id', {
                withAsterisk: nuevo,
                disabled: !nuevo,
                autoFocus: nuevo,
                description: nuevo ? 'El número de la etiqueta del equipo; no cambia después.' : 'No cambia.',
              })}
              <Select
                label={ETIQUETA.clienteId}
                withAsterisk={nuevo}
                data={nuevo ? clientes : [{ value: v.clienteId, label: datos.nombreCliente(v.clienteId) }]}
                searchable
                allowDeselect={false}
                disabled={!nuevo}
                description={nuevo ? undefined : 'El cliente de un equipo no cambia.'}
                placeholder="Elegí el cliente"
                nothingFoundMessage="Ningún cliente con ese nombre"
                {...comoEleccion(form.getInputProps('clienteId'))}
                onChange={elegirCliente}
              />
              {eleccion('unidadNegocioId', [], {
                data: [
                  ...unidades,
                  ...(iniciales.unidadNegocioId !== '' && !unidades.some((u) => u.value === iniciales.unidadNegocioId) && v.clienteId === iniciales.clienteId
                    ? [{ value: iniciales.unidadNegocioId, label: iniciales.unidadNegocioId }]
                    : []),
                ],
                withAsterisk: unidades.length > 0,
                searchable: true,
                disabled: v.clienteId === '' || unidades.length === 0,
                placeholder: v.clienteId === '' ? 'Primero elegí el cliente' : unidades.length === 0 ? 'Este cliente no tiene unidades' : 'Elegí la unidad',
              })}
              {eleccion('tipo', TIPOS_EQUIPO, { withAsterisk: true })}
              {eleccion('estado', ESTADOS_EQUIPO, { allowDeselect: true, clearable: true, placeholder: 'Sin estado' })}
            </SimpleGrid>
          </Bloque>
        </Paper>

        <Paper withBorder p="md" radius="md">
          <Bloque titulo="Ficha">
            <SimpleGrid cols={{ base: 1, sm: 2, lg: 3 }} spacing="sm">
              {texto('marca')}
              {texto('modelo')}
              {texto('potencia', { placeholder: 'Ej.: 10 kVA' })}
              {texto('sn')}
              {texto('idCliente')}
              {fecha('fechaIngreso')}
              {texto('sectorOficina')}
              {texto('ubicacion')}
              {texto('responsable')}
              {fecha('fechaUltimoMantenimiento')}
            </SimpleGrid>
            <Textarea label={ETIQUETA.especificaciones} autosize minRows={2} maxRows={8} {...form.getInputProps('especificaciones')} />
            <SimpleGrid cols={{ base: 1, sm: 2, lg: 4 }} spacing="sm">
              {texto('placaLan')}
              {texto('ipUps')}
              {texto('switchPort')}
              {texto('ipSwitch')}
            </SimpleGrid>
          </Bloque>
        </Paper>

        {datos.permisos.verInterno ? (
          <Paper withBorder p="md" radius="md">
            <Bloque titulo="Datos internos">
              <Text size="xs" c="dimmed">
                Solo los ve el personal de QORA.
              </Text>
              <SimpleGrid cols={{ base: 1, sm: 2 }} spacing="sm">
                {texto('proveedor')}
                {eleccion('prioridad', PRIORIDADES, { allowDeselect: true, clearable: true, placeholder: 'Sin prioridad' })}
              </SimpleGrid>
              <Textarea label={ETIQUETA.comentarios} autosize minRows={2} maxRows={8} {...form.getInputProps('comentarios')} />
            </Bloque>
          </Paper>
        ) : null}

        <Paper withBorder p="md" radius="md">
          <Bloque titulo={`Equipos conectados (${v.cargas.length})`}>
            {v.cargas.length === 0 ? (
              <Text size="sm" c="dimmed">
                No hay equipos conectados registrados.
              </Text>
            ) : (
              <Table fz="sm" verticalSpacing={4} aria-label="Cargas del equipo" layout="fixed">
                <Table.Thead>
                  <Table.Tr>
                    <Table.Th w={40}>N°</Table.Th>
                    <Table.Th w={190}>Tipo</Table.Th>
                    <Table.Th>Marca</Table.Th>
                    <Table.Th>Modelo</Table.Th>
                    <Table.Th>Potencia</Table.Th>
                    <Table.Th w={90}>Cantidad</Table.Th>
                    <Table.Th w={130}>Rol</Table.Th>
                    <Table.Th>Notas</Table.Th>
                    <Table.Th w={110}>
                      <VisuallyHidden>Acciones</VisuallyHidden>
                    </Table.Th>
                  </Table.Tr>
                </Table.Thead>
                <Table.Tbody>
                  {v.cargas.map((carga, i) => {
                    // Position as people count it, for the first column and the accessible names;
                    // it changes when rows are moved or removed.
                    const n = i + 1;
                    // The column header does not name an input, so each one carries its own label,
                    // such as "Marca de la carga 2" for the path `cargas.1.marca`.
                    const campo = (nombre: string, etiqueta: string) => (
                      <TextInput size="xs" aria-label={`${etiqueta} de la carga ${n}`} {...form.getInputProps(`cargas.${i}.${nombre}`)} />
                    );
                    // The key follows the position, not the load. The inputs are controlled, so
                    // after a move or removal each row shows the values now at its index.
                    return (
                      <Table.Tr key={form.key(`cargas.${i}`)}>
                        <Table.Td>{n}</Table.Td>
                        <Table.Td>
                          <Select
                            size="xs"
                            aria-label={`Tipo de la carga ${n}`}
                            data={opcionesDe(TIPOS_CARGA, carga.tipo)}
                            allowDeselect={false}
                            {...comoEleccion(form.getInputProps(`cargas.${i}.tipo`))}
                          />
                        </Table.Td>
                        <Table.Td>{campo('marca', 'Marca')}</Table.Td>
                        <Table.Td>{campo('modelo', 'Modelo')}</Table.Td>
                        <Table.Td>{campo('potencia', 'Potencia')}</Table.Td>
                        <Table.Td>{campo('cantidad', 'Cantidad')}</Table.Td>
                        <Table.Td>
                          <Select
                            size="xs"
                            aria-label={`Rol de la carga ${n}`}
                            data={opcionesDe(ROLES_CARGA, carga.rol)}
                            allowDeselect={false}
                            {...comoEleccion(form.getInputProps(`cargas.${i}.rol`))}
                          />
                        </Table.Td>
                        <Table.Td>{campo('notas', 'Notas')}</Table.Td>
                        <Table.Td>
                          <Group gap={2} wrap="nowrap">
                            <ActionIcon variant="subtle" aria-label={`Subir la carga ${n}`} disabled={i === 0} onClick={() => moverCarga(i, i - 1)}>
                              <IconArrowUp size={16} aria-hidden />
                            </ActionIcon>
                            <ActionIcon
                              variant="subtle"
                              aria-label={`Bajar la carga ${n}`}
                              disabled={i === v.cargas.length - 1}
                              onClick={() => moverCarga(i, i + 1)}
                            >
                              <IconArrowDown size={16} aria-hidden />
                            </ActionIcon>
                            <ActionIcon variant="subtle" color="red" aria-label={`Quitar la carga ${n}`} onClick={() => form.removeListItem('cargas', i)}>
                              <IconTrash size={16} aria-hidden />
                            </ActionIcon>
                          </Group>
                        </Table.Td>
                      </Table.Tr>
                    );
                  })}
                </Table.Tbody>
              </Table>
            )}
            <Group justify="space-between" wrap="wrap">
              <Button
                variant="light"
                size="xs"
                leftSection={<IconPlus size={14} aria-hidden />}
                onClick={() => form.insertListItem('cargas', { ...CARGA_VACIA })}
              >
                Agregar carga
              </Button>
              <Text size="xs" c="dimmed" role="status">
                {`Al guardar: ${plan.escribir.length === 1 ? '1 carga' : `${plan.escribir.length} cargas`}` +
                  (borraCargas > 0 ? `; se ${borraCargas === 1 ? 'borra 1 carga guardada' : `borran ${borraCargas} cargas guardadas`}.` : '.')}
              </Text>
            </Group>
          </Bloque>
        </Paper>

        <Paper withBorder p="md" radius="md">
          <Bloque titulo="Próximo mantenimiento">
            <Text size="sm" c="dimmed">
              {pendiente
                ? `Pendiente: ${mostrable(pendiente.tipoEvento) || 'Mantenimiento'} del ${fmtDate(mostrable(pendiente.fechaProgramada))}. Otro día lo reprograma.`
                : 'Sin mantenimiento programado. Con un día se programa uno («Programado»).'}
            </Text>
            <SimpleGrid cols={{ base: 1, sm: 2 }} spacing="sm">
              <CampoDia label="Día del próximo mantenimiento" {...form.getInputProps('proximoMantenimiento')} />
              {pendiente ? null : <TextInput label="Nota del mantenimiento" {...form.getInputProps('notaMantenimiento')} />}
            </SimpleGrid>
          </Bloque>
        </Paper>

        {error ? (
          <Alert color="red" title="No se pudo guardar el equipo" role="alert">
            {error}
          </Alert>
        ) : null}
        <Group gap="xs">
          <Button type="submit" loading={guardando}>
            {nuevo ? 'Crear equipo' : 'Guardar cambios'}
          </Button>
          <Button component={Link} to={nuevo ? '/equipos' : enlaceEquipo(equipoId)} variant="default">
            Cancelar
          </Button>
        </Group>
      </Stack>
      <CambiosSinGuardar sucio={form.isDirty() && listo === null} />
    </form>
  );
}
