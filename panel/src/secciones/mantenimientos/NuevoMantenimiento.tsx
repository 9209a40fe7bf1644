// Scheduling a maintenance for one visible equipment (it may come chosen in the address:
// /mantenimientos/nuevo?equipo=EQ-00101), written with `guardarMantenimiento`; then its page opens.
// The record's id is made once per form, so saving again after a failure writes the same record.
import { Alert, Button, Group, Paper, Select, SimpleGrid, Stack, Textarea } from '@mantine/core';
import { schemaResolver, useForm } from '@mantine/form';
import { useEffect, useMemo, useState } from 'react';
import { Link, useNavigate, useSearchParams } from 'react-router';

import { uid } from '../../../../src/rules/maintenance';
import { useData } from '../../../../src/state/DataProviderComponent';
import { mostrable } from '../../../../src/state/mostrable';
import { CambiosSinGuardar } from '../../comunes/CambiosSinGuardar';
import { CampoDia } from '../../comunes/CampoDia';
import { usePanel } from '../../datos/ProveedorPanel';
import { PaginaFormulario } from '../equipos/PaginaFormulario';
import { comoEleccion, etiquetaEquipo } from '../trabajos/formularioOrden';
import { enlaceMantenimiento, RUTA_MANTENIMIENTOS } from './enlaces';
import { esquemaProgramar, OPCIONES_TIPO_EVENTO, type ValoresProgramar } from './formularioMantenimiento';

/**
 * `equipoInicial` counts only while the form is first built: `useForm` reads `initialValues` once,
 * so a later change of `?equipo=` in the address does not touch the choice on screen. An id that
 * `equipoById` does not hold starts the field empty instead of showing a value that is not among
 * the options.
 */
function Formulario({ equipoInicial }: { equipoInicial: string }) {
  const { equipos, equipoById, nombreCliente } = useData();
  const { escribir } = usePanel();
  const navegar = useNavigate();
  const [id] = useState(() => uid('MT'));
  const [guardando, setGuardando] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The id of the record once it is stored, null until then. Setting it does two things on the
  // next render: it tells `CambiosSinGuardar` that nothing is pending, and it lets the effect
  // below open the record's page.
  const [creado, setCreado] = useState<string | null>(null);

  // Equipment whose id shows as empty is left out, because '' is the form's value for "nothing
  // chosen". The same list feeds the picker and the validation, so what can be picked and what is
  // accepted stay in step.
  const opciones = useMemo(
    () =>
      equipos
        .filter((e) => mostrable(e.id) !== '')
        .map((e) => ({ value: mostrable(e.id), label: `${etiquetaEquipo(e)} (${nombreCliente(mostrable(e.clienteId))})` })),
    [equipos, nombreCliente],
  );
  // Checked when saved: a message appearing on blur moves the button from under the pointer.
  const form = useForm<ValoresProgramar>({
    mode: 'controlled',
    initialValues: {
      equipoId: equipoById.has(equipoInicial) ? equipoInicial : '',
      tipoEvento: 'Programado',
      fechaProgramada: '',
      notas: '',
    },
    // The schema is built again at each check from the current options, so equipment that left the
    // data while the form was open is refused with "Elegí el equipo.". `sync` makes the resolver
    // return its errors directly instead of a promise.
    validate: (valores) => schemaResolver(esquemaProgramar(opciones.map((o) => o.value)), { sync: true })(valores),
  });

  // Leaving waits for the render in which `creado` is set. If `programar` navigated by itself, the
  // form would still be reported as dirty to `CambiosSinGuardar` at that moment.
  useEffect(() => {
    if (creado !== null) void navegar(enlaceMantenimiento(creado));
  }, [creado, navegar]);

  // Runs only with values that passed validation. The client is not asked for: it comes from the
  // chosen equipment. The day is trimmed here because the schema trims its own parsed copy, while
  // the form keeps the text as typed. The old error is cleared first, so a retry does not run
  // under the previous failure's message.
  async function programar(valores: ValoresProgramar) {
    const equipo = equipoById.get(valores.equipoId);
    setError(null);
    setGuardando(true);
    const r = await escribir(
      (f) =>
        f.guardarMantenimiento({
          id: id,
          clienteId: mostrable(equipo?.clienteId),
          equipoId: valores.equipoId,
          tipoEvento: valores.tipoEvento,
          fechaProgramada: valores.fechaProgramada.trim(),
          fechaRealizada: null,
          incluyeCambioBateria: false,
          tecnico: '',
          notas: valores.notas,
          generadoPor: null,
        }),
      { exito: 'Mantenimiento programado.' },
    );
    setGuardando(false);
    // A failure leaves the values in place with the reason above the buttons; `creado` stays null,
    // so the form still counts as unsaved.
    if (r.ok) setCreado(id);
    else setError(r.mensaje);
  }

  return (
    <Paper withBorder p="md" radius="md" maw={820}>
      <form noValidate onSubmit={form.onSubmit((v) => void programar(v))}>
        <Stack gap="sm">
          <Select
            label="Equipo"
            withAsterisk
            data={opciones}
            searchable
            limit={200}
            allowDeselect={false}
            autoFocus
            placeholder="Buscá por número, marca o ubicación"
            nothingFoundMessage="Ningún equipo coincide"
            {...comoEleccion(form.getInputProps('equipoId'))}
          />
          <SimpleGrid cols={{ base: 1, sm: 2 }} spacing="sm">
            <Select label="Tipo" withAsterisk data={OPCIONES_TIPO_EVENTO} allowDeselect={false} {...comoEleccion(form.getInputProps('tipoEvento'))} />
            <CampoDia label="Día programado" withAsterisk {...form.getInputProps('fechaProgramada')} />
          </SimpleGrid>
          <Textarea label="Notas" autosize minRows={2} maxRows={8} {...form.getInputProps('notas')} />
          {error ? (
            <Alert color="red" title="No se programó el mantenimiento" role="alert">
              {error}
            </Alert>
          ) : null}
          <Group gap="xs">
            <Button type="submit" loading={guardando}>
              Programar
            </Button>
            <Button component={Link} to={RUTA_MANTENIMIENTOS} variant="default">
              Volver
            </Button>
          </Group>
        </Stack>
      </form>
      <CambiosSinGuardar sucio={form.isDirty() && creado === null} />
    </Paper>
  );
}

/**
 * Without `equipo` in the address the form receives '', which leaves the equipment unchosen.
 */
export default function NuevoMantenimiento() {
  const [params] = useSearchParams();
  return (
    <PaginaFormulario titulo="Programar mantenimiento">
      <Formulario equipoInicial={params.get('equipo') ?? ''} />
    </PaginaFormulario>
  );
}
