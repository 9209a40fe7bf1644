// One maintenance record at /mantenimientos/:id: its data and status; for whoever may edit data, while
// it is pending, rescheduling it (`guardarMantenimiento`) and completing it (`completar`, with the
// configuration's predictive months), which shows the maintenance the battery change generated; and
// deleting it after asking.
import { Alert, Anchor, Button, Checkbox, Grid, Group, Paper, Select, Stack, Text, Textarea, TextInput, Title } from '@mantine/core';
import { schemaResolver, useForm } from '@mantine/form';
import { IconTrash } from '@tabler/icons-react';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Link, useNavigate, useParams } from 'react-router';

import { computeEstado, fmtDate, todayISO } from '../../../../src/rules/maintenance';
import type { Mantenimiento } from '../../../../src/rules/registros';
import { useData } from '../../../../src/state/DataProviderComponent';
import { puedeEditarEquipos } from '../equipos/permisos';
import { nombreEquipo } from '../../../../src/state/equipos';
import { mostrable } from '../../../../src/state/mostrable';
import { Confirmar } from '../../comunes/catalogo/Confirmar';
import { CambiosSinGuardar } from '../../comunes/CambiosSinGuardar';
import { CampoDia } from '../../comunes/CampoDia';
import { EstadoMantenimiento } from '../../comunes/Estados';
import { usePanel } from '../../datos/ProveedorPanel';
import { Pagina } from '../../marco/Pagina';
import { comoEleccion } from '../trabajos/formularioOrden';
import { enlaceEquipo } from '../equipos/enlaces';
import { FichaVertical } from '../equipos/FichaVertical';
import { conFallaParcial, DESPUES_COMPLETAR } from '../equipos/parciales';
import { enlaceMantenimiento, RUTA_MANTENIMIENTOS } from './enlaces';
import {
  esquemaCompletar,
  esquemaProgramar,
  nombreMantenimiento,
  OPCIONES_TIPO_EVENTO,
  type ValoresCompletar,
  type ValoresProgramar,
} from './formularioMantenimiento';

/**
 * Shows a dash for whatever `mostrable` reduces to empty text, so no row of the record's data is
 * left blank.
 */
const valor = (crudo: unknown) => mostrable(crudo) || '—';

/**
 * A section with an accessible name is exposed as a region. The title therefore serves both as the
 * visible heading and as the name by which assistive technology, and the page's tests, find each
 * form.
 */
function Panel({ titulo, children }: { titulo: string; children: ReactNode }) {
  return (
    <Paper withBorder p="md" radius="md" component="section" aria-label={titulo}>
      <Stack gap="sm">
        <Title order={2} size="h4">
          {titulo}
        </Title>
        {children}
      </Stack>
    </Paper>
  );
}

/**
 * Receives the result of a search by id, which is undefined when the linked record is not among
 * the loaded ones; a dash then takes the place of the link.
 */
function EnlaceA({ registro }: { registro: Mantenimiento | undefined }) {
  if (!registro) return <>—</>;
  return (
    <Anchor component={Link} to={enlaceMantenimiento(registro.id)} size="sm">
      {nombreMantenimiento(registro)}
    </Anchor>
  );
}

/** A form tells the page whether it holds unsaved changes: the page asks once before leaving. */
type AvisarSucio = (sucio: boolean) => void;

/**
 * Reports the form's state to the page each time it changes. The cleanup reports false when the
 * form goes away, which happens to both forms once the record stops being pending; without it the
 * page would go on asking about changes in a form no longer on screen. `avisar` must keep its
 * identity between renders, as a state setter does, or the effect would run on each one.
 */
function useAvisarSucio(sucio: boolean, avisar: AvisarSucio) {
  useEffect(() => {
    avisar(sucio);
    return () => avisar(false);
  }, [sucio, avisar]);
}

/**
 * Edits the day, type and notes of a pending record. The initial values seed the form when it
 * mounts, so what is being typed is not replaced if the record is delivered again; the page gives
 * this component a key with the record's id to start afresh for another record.
 */
function Reprogramar({ registro, avisar }: { registro: Mantenimiento; avisar: AvisarSucio }) {
  const { escribir } = usePanel();
  // The stored type goes to the validation as well as to the list of options, so a record whose
  // type is not one of the usual options can still be rescheduled without changing it.
  const tipoGuardado = mostrable(registro.tipoEvento);
  const iniciales: ValoresProgramar = {
    equipoId: mostrable(registro.equipoId),
    tipoEvento: tipoGuardado,
    fechaProgramada: mostrable(registro.fechaProgramada),
    notas: mostrable(registro.notas),
  };
  // Checked when saved: a message appearing on blur moves the button from under the pointer.
  const form = useForm<ValoresProgramar>({
    mode: 'controlled',
    initialValues: iniciales,
    validate: schemaResolver(esquemaProgramar([iniciales.equipoId], tipoGuardado), { sync: true }),
  });
  const [guardando, setGuardando] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The same dirty flag drives the question before leaving and the disabled state of the save
  // button, so there is nothing to submit until a field differs from its starting value.
  useAvisarSucio(form.isDirty(), avisar);

  // Runs only after validation passes. A failed write comes back as a result with `ok` false and a
  // message, which is shown inside the form with the typed values kept.
  async function guardar(v: ValoresProgramar) {
    setError(null);
    setGuardando(true);
    // The whole record goes back: the write stores every pending field, not only the changed ones.
    const r = await escribir(
      (f) => f.guardarMantenimiento({ ...registro, tipoEvento: v.tipoEvento, fechaProgramada: v.fechaProgramada.trim(), notas: v.notas }),
      { exito: `Mantenimiento reprogramado para el ${fmtDate(v.fechaProgramada.trim())}.` },
    );
    // On success the current values become the new clean baseline: the button is disabled again
    // and leaving no longer asks. On failure the form stays dirty, so the same values can be sent
    // again.
    setGuardando(false);
    if (r.ok) form.resetDirty();
    else setError(r.mensaje);
  }

  // A Select shows nothing for a value absent from its data, so a stored type outside the usual
  // options is appended as one more, labelled with its own text. An empty type adds no option.
  const tipos = tipoGuardado !== '' && !OPCIONES_TIPO_EVENTO.some((o) => o.value === tipoGuardado) ? [...OPCIONES_TIPO_EVENTO, { value: tipoGuardado, label: tipoGuardado }] : OPCIONES_TIPO_EVENTO;
  return (
    <Panel titulo="Reprogramar">
      <form noValidate onSubmit={form.onSubmit((v) => void guardar(v))}>
        <Stack gap="sm">
          <Group grow align="flex-start">
            <CampoDia label="Día programado" withAsterisk {...form.getInputProps('fechaProgramada')} />
            <Select label="Tipo" data={tipos} allowDeselect={false} {...comoEleccion(form.getInputProps('tipoEvento'))} />
          </Group>
          <Textarea label="Notas" autosize minRows={2} maxRows={6} {...form.getInputProps('notas')} />
          {error ? (
            <Alert color="red" title="No se reprogramó" role="alert">
              {error}
            </Alert>
          ) : null}
          <Group>
            <Button type="submit" variant="light" loading={guardando} disabled={!form.isDirty()}>
              Guardar cambios
            </Button>
          </Group>
        </Stack>
      </form>
    </Panel>
  );
}

/**
 * What a successful completion hands to the page; `generado` is null when the completion created
 * no further maintenance.
 */
interface Completado {
  generado: Mantenimiento | null;
}

/**
 * Closes the pending record. The form does not show its own success: it passes the result up
 * through `alCompletar`, because it is removed from the page as soon as the record has a
 * completion date.
 */
function Completar({ registro, alCompletar, avisar }: { registro: Mantenimiento; alCompletar(c: Completado): void; avisar: AvisarSucio }) {
  // The profile is used twice: its name is the starting technician, but only for a technician's
  // account, so others must write who did the work; its email is sent as the author of the change.
  const { config, perfil, permisos } = useData();
  const { escribir } = usePanel();
  // One value serves as the starting date, as the limit given to the validation and as the last
  // day offered by the field, so the three agree on what counts as later than today.
  const hoy = todayISO();
  // Checked when saved: a message appearing on blur moves the button from under the pointer.
  const form = useForm<ValoresCompletar>({
    mode: 'controlled',
    initialValues: { fechaRealizada: hoy, cambioBateria: false, tecnico: permisos.esTecnico ? perfil.nombre : '', notas: '' },
    validate: schemaResolver(esquemaCompletar(hoy), { sync: true }),
  });
  const [guardando, setGuardando] = useState(false);
  const [error, setError] = useState<string | null>(null);
  useAvisarSucio(form.isDirty(), avisar);

  // Completing touches several documents, and part of the writes can fail after others went
  // through. `conFallaParcial` turns that case into a message with `DESPUES_COMPLETAR`, so the
  // person knows what to look at before repeating. The predictive months are read from the
  // configuration at the moment of saving.
  async function completar(v: ValoresCompletar) {
    setError(null);
    setGuardando(true);
    const r = await escribir(
      (f) =>
        conFallaParcial(
          () =>
            f.completar(
              registro,
              { fechaRealizada: v.fechaRealizada.trim(), cambioBateria: v.cambioBateria, tecnico: v.tecnico, notas: v.notas },
              { mesesPredictivo: config.mesesPredictivo, autor: perfil.email },
            ),
          DESPUES_COMPLETAR,
        ),
      { exito: 'Mantenimiento completado.', falla: 'No se pudo completar el mantenimiento' },
    );
    setGuardando(false);
    // The form is marked clean before the page is told, so the saved values do not count as
    // unsaved changes. On failure neither step runs, and the values stay for another attempt.
    if (r.ok) {
      form.resetDirty();
      alCompletar(r.valor);
    } else setError(r.mensaje);
  }

  // The checkbox description states the months taken from the configuration, the same number the
  // completion receives, so the text and the generated date follow one setting.
  return (
    <Panel titulo="Completar">
      <form noValidate onSubmit={form.onSubmit((v) => void completar(v))}>
        <Stack gap="sm">
          <Group grow align="flex-start">
            <CampoDia label="Fecha de realización" withAsterisk ultimoDia={hoy} {...form.getInputProps('fechaRealizada')} />
            <TextInput label="Técnico" withAsterisk {...form.getInputProps('tecnico')} />
          </Group>
          <Checkbox
            label="Incluyó cambio de batería"
            description={`Genera un mantenimiento Predictivo a ${config.mesesPredictivo} meses de la fecha de realización.`}
            {...form.getInputProps('cambioBateria', { type: 'checkbox' })}
          />
          <Textarea label="Notas del servicio" autosize minRows={2} maxRows={6} {...form.getInputProps('notas')} />
          {error ? (
            <Alert color="red" title="No se pudo completar el mantenimiento" role="alert">
              {error}
            </Alert>
          ) : null}
          <Group>
            <Button type="submit" loading={guardando}>
              Completar mantenimiento
            </Button>
          </Group>
        </Stack>
      </form>
    </Panel>
  );
}

/**
 * The page holds whether the dialog is open; this component holds only the progress and the error
 * of the deletion.
 */
function Borrar({ registro, abierto, alCerrar }: { registro: Mantenimiento; abierto: boolean; alCerrar(): void }) {
  const { escribir } = usePanel();
  const navegar = useNavigate();
  const [borrando, setBorrando] = useState(false);
  const [error, setError] = useState<string | null>(null);
  async function borrar() {
    setError(null);
    setBorrando(true);
    // Only the id is needed, and nothing is written until the person confirms in the dialog.
    const r = await escribir((f) => f.borrarMantenimiento(registro.id), { exito: 'Mantenimiento borrado.', falla: 'No se pudo borrar el mantenimiento' });
    setBorrando(false);
    // After deletion there is no record left to show, so it goes to the list. On failure it stays
    // here, and the dialog, still open, shows the message.
    if (r.ok) void navegar(RUTA_MANTENIMIENTOS);
    else setError(r.mensaje);
  }
  return (
    <Confirmar
      abierto={abierto}
      titulo="Borrar mantenimiento"
      confirmar="Borrar mantenimiento"
      ocupado={borrando}
      error={error}
      alConfirmar={() => void borrar()}
      alCerrar={alCerrar}
    >
      <Text>{`¿Borrar el mantenimiento ${nombreMantenimiento(registro)} del equipo ${valor(registro.equipoId)}? No se puede deshacer.`}</Text>
    </Confirmar>
  );
}

/**
 * Drawn by the page above the record's data, so it outlives the form that produced it. With a
 * generated record it names it and links to it; without one it says that no battery change means
 * no further maintenance.
 */
function Resultado({ completado }: { completado: Completado }) {
  const g = completado.generado;
  return (
    <Alert color="green" title="Mantenimiento completado" role="status">
      {g ? (
        <Stack gap={4}>
          <Text size="sm">{`Por el cambio de batería se generó el próximo mantenimiento: ${nombreMantenimiento(g)}.`}</Text>
          <Anchor component={Link} to={enlaceMantenimiento(g.id)} size="sm" fw={600}>
            Ver el mantenimiento generado
          </Anchor>
        </Stack>
      ) : (
        <Text size="sm">Sin cambio de batería no se genera otro mantenimiento.</Text>
      )}
    </Alert>
  );
}

export default function MantenimientoPagina() {
  // A missing parameter becomes an empty id, which the searches below have to allow for.
  const { id = '' } = useParams();
  const { mantenimientos, equipoById, config, nombreCliente, permisos } = useData();
  // Both sides are compared as text, and `m?.` lets an empty entry in the list pass without
  // throwing. As the record is looked up in the live list, a save shows here with no copy to
  // refresh.
  const registro = useMemo(() => mantenimientos.find((m) => mostrable(m?.id) === id), [mantenimientos, id]);
  // The test for an empty id matters: records not generated by another have an empty
  // `generadoPor`, and all of them would match an empty id.
  const generados = useMemo(() => mantenimientos.filter((m) => id !== '' && mostrable(m?.generadoPor) === id), [mantenimientos, id]);
  const [completado, setCompletado] = useState<Completado | null>(null);
  const [borrando, setBorrando] = useState(false);
  // One flag per form: with a single shared one, the form that turns clean would erase the warning
  // of the other, which may still hold changes.
  const [sucioCompletar, setSucioCompletar] = useState(false);
  const [sucioReprogramar, setSucioReprogramar] = useState(false);

  // Placed after the hooks above, since React needs them to run in the same order on each render,
  // whether or not the record is found. It also covers a record deleted while its page is open.
  if (!registro) {
    return (
      <Pagina titulo="Mantenimiento">
        <Text size="lg">Mantenimiento no encontrado.</Text>
        <Group>
          <Button component={Link} to={RUTA_MANTENIMIENTOS} variant="default">
            Ir a Mantenimientos
          </Button>
        </Group>
      </Pagina>
    );
  }

  const equipoId = mostrable(registro.equipoId);
  // The equipment may not be among the loaded ones. The page still works then: its id is shown as
  // text without a link, and the client as a dash.
  const equipo = equipoById.get(equipoId);
  // The status is worked out from the record, its equipment and the configuration on each render,
  // not read from a stored field.
  const estado = computeEstado(registro, equipo, config);
  // An empty completion date is what makes a record pending, and this alone decides, together with
  // the permission, whether the two forms appear.
  const pendiente = mostrable(registro.fechaRealizada) === '';
  const origen = mostrable(registro.generadoPor);
  const datos: [string, ReactNode][] = [
    ['Estado', <EstadoMantenimiento key="e" estado={estado} />],
    ['Tipo', valor(registro.tipoEvento)],
    [
      'Equipo',
      equipo ? (
        <Anchor component={Link} to={enlaceEquipo(equipoId)} size="sm">
          {`${equipoId} · ${nombreEquipo(equipo).trim()}`}
        </Anchor>
      ) : (
        valor(equipoId)
      ),
    ],
    ['Cliente', equipo ? nombreCliente(mostrable(equipo.clienteId)) : '—'],
    ['Programado', fmtDate(mostrable(registro.fechaProgramada))],
    ['Realizado', fmtDate(mostrable(registro.fechaRealizada))],
    ['Técnico', valor(registro.tecnico)],
    ['Cambio de batería', registro.incluyeCambioBateria === true ? 'Incluyó cambio de batería' : 'No'],
    ['Notas', valor(registro.notas)],
  ];
  // The two directions of the same link: `generadoPor` points back to the record this one came
  // from, and `generados` holds those that point to this one. Each row is added only when it has
  // something to show.
  if (origen !== '') datos.push(['Generado por', <EnlaceA key="o" registro={mantenimientos.find((m) => mostrable(m?.id) === origen)} />]);
  if (generados.length > 0) datos.push(['Generó', <Stack key="g" gap={2}>{generados.map((g) => <EnlaceA key={g.id} registro={g} />)}</Stack>]);

  // Permission is checked for the delete button, for the forms and for the dialog itself, so
  // someone who may only read gets the data alone. The forms' keys carry the id, with a different
  // prefix for each, so moving from one record to another under the same route mounts new forms
  // instead of keeping the values typed for the previous one.
  return (
    <Pagina
      titulo={nombreMantenimiento(registro)}
      bajada={
        <Text size="sm" c="dimmed">
          {equipo ? `${equipoId} · ${nombreCliente(mostrable(equipo.clienteId))}` : equipoId}
        </Text>
      }
      acciones={
        puedeEditarEquipos(permisos) ? (
          <Button color="red" variant="light" leftSection={<IconTrash size={16} aria-hidden />} onClick={() => setBorrando(true)}>
            Borrar
          </Button>
        ) : null
      }
    >
      {completado ? <Resultado completado={completado} /> : null}
      <Grid gap="md">
        <Grid.Col span={{ base: 12, lg: 5 }}>
          <FichaVertical nombre="Datos del mantenimiento" datos={datos} anchoEtiqueta={170} />
        </Grid.Col>
        {puedeEditarEquipos(permisos) && pendiente ? (
          <Grid.Col span={{ base: 12, lg: 7 }}>
            <Stack gap="md">
              <Completar key={`c-${id}`} registro={registro} alCompletar={setCompletado} avisar={setSucioCompletar} />
              <Reprogramar key={`r-${id}`} registro={registro} avisar={setSucioReprogramar} />
            </Stack>
          </Grid.Col>
        ) : null}
      </Grid>
      <CambiosSinGuardar sucio={sucioCompletar || sucioReprogramar} />
      {puedeEditarEquipos(permisos) ? <Borrar registro={registro} abierto={borrando} alCerrar={() => setBorrando(false)} /> : null}
    </Pagina>
  );
}
