// An administrator raises an order for any client: client, then one of its units, then that unit's
// equipment; type, priority, title and description; and, optionally, the technicians, in which case
// the order is born "Asignada". Written with `crearOrden`; then the new order's page opens.
import { Alert, Button, Group, MultiSelect, Paper, Select, SimpleGrid, Stack, Text, Textarea, TextInput } from '@mantine/core';
import { schemaResolver, useForm } from '@mantine/form';
import { useEffect, useMemo, useState } from 'react';
import { Link, useNavigate } from 'react-router';

import type { DatosOrden } from '../../../../src/rules/orders';
import { useData } from '../../../../src/state/DataProviderComponent';
import { mostrable } from '../../../../src/state/mostrable';
import type { ContextoDatos } from '../../../../src/state/tipos';
import { usePanel } from '../../datos/ProveedorPanel';
import { SinAccesoSeccion } from '../../marco/Avisos';
import { Pagina } from '../../marco/Pagina';
import { CambiosSinGuardar } from '../../comunes/CambiosSinGuardar';
import { RUTA_TRABAJOS } from './enlaces';
import { comoEleccion, equiposDe, esquemaNueva, etiquetaEquipo, OPCIONES_PRIORIDAD, OPCIONES_TIPO, unidadesDe } from './formularioOrden';
import { tecnicosActivos, tecnicosParaClientes, type Tecnico } from './tecnicos';

/**
 * Values as the form holds them, never null: an empty string or empty list means nothing chosen
 * yet. `unidadNegocioId` depends on `clienteId`, and `equipoIds` on both, so changing a parent has
 * to reset or filter its dependants, which `elegirCliente` and `elegirUnidad` do. `tecnicos` holds
 * e-mail addresses, the same values its list offers.
 */
export interface ValoresNueva {
  clienteId: string;
  unidadNegocioId: string;
  equipoIds: string[];
  tipo: string;
  prioridad: string;
  titulo: string;
  descripcion: string;
  tecnicos: string[];
}

/**
 * Also the baseline that `form.isDirty()` compares against: the preset priority does not count as
 * a change, so leaving an untouched form raises no unsaved-changes question.
 */
const INICIO: ValoresNueva = {
  clienteId: '',
  unidadNegocioId: '',
  equipoIds: [],
  tipo: '',
  // What an order gets when nobody says otherwise.
  prioridad: 'Media',
  titulo: '',
  descripcion: '',
  tecnicos: [],
};

/**
 * Encoded so that an id holding a slash or a `#` still travels as one path segment.
 */
const rutaOrden = (id: string) => `${RUTA_TRABAJOS}/${encodeURIComponent(id)}`;

/** The active technicians who see the client; none before a client is chosen. */
const tecnicosDe = (datos: ContextoDatos, clienteId: string): Tecnico[] =>
  clienteId === '' ? [] : tecnicosParaClientes(tecnicosActivos(datos.usuarios), [clienteId]);

/** What the form may offer for the values chosen so far: each list narrows the next. */
function opcionesDe(datos: ContextoDatos, { clienteId, unidadNegocioId }: Pick<ValoresNueva, 'clienteId' | 'unidadNegocioId'>) {
  // Ids that read as empty are dropped, because an empty string is how this form says "no client
  // chosen" and such an option could not be told apart from that.
  const clientes = datos.clientes
    .map((c) => mostrable(c.id))
    .filter((id) => id !== '')
    .map((id) => ({ value: id, label: datos.nombreCliente(id) }));
  const unidades = unidadesDe(datos.unidadesNegocio, clienteId);
  // Without a unit the list is empty rather than holding all the client's equipment, so equipment
  // cannot be picked before the unit it must belong to.
  const equipos = (unidadNegocioId === '' ? [] : equiposDe(datos.equipos, clienteId, unidadNegocioId)).map((e) => ({
    value: mostrable(e.id),
    label: etiquetaEquipo(e),
  }));
  const tecnicos = tecnicosDe(datos, clienteId);
  return { clientes, unidades, equipos, tecnicos };
}

/**
 * Recomputes the options from the current data and the submitted values, then builds a schema
 * around exactly those lists. The check therefore uses the same narrowing as the selects: a unit
 * is compared with the units of the chosen client, not with all units. A new rule about what may
 * be offered belongs in `opcionesDe`, where both the lists and this check pick it up.
 */
function validar(datos: ContextoDatos, valores: ValoresNueva) {
  const o = opcionesDe(datos, valores);
  const esquema = esquemaNueva({
    clientes: o.clientes.map((c) => c.value),
    unidades: o.unidades.map((u) => u.value),
    equipos: o.equipos.map((e) => e.value),
    tecnicos: o.tecnicos.map((t) => t.email),
  });
  // `sync` makes the resolver hand back the errors directly instead of a promise.
  return schemaResolver(esquema, { sync: true })(valores);
}

/**
 * Holds the form and the three states of a save: `guardando` while the write runs, `error` with
 * the message of the last refusal, and `creada` with the id of the new order. `creada` does two
 * jobs: it switches off the unsaved-changes guard and triggers the effect that navigates.
 */
function Formulario() {
  const datos = useData();
  const { escribir } = usePanel();
  const navegar = useNavigate();
  const [guardando, setGuardando] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [creada, setCreada] = useState<string | null>(null);

  // Checked when saved, not as each field is left: a message appearing on blur moves the save button
  // from under the pointer and the first click misses it.
  const form = useForm<ValoresNueva>({
    mode: 'controlled',
    initialValues: INICIO,
    // The arrow function reads the `datos` of the latest render, so an order is checked against
    // the data as it stands on saving, not as it stood when the form was opened.
    validate: (valores) => validar(datos, valores),
  });
  // Only these two choices narrow the lists, so the memo depends on them and on the data. Typing a
  // title or description redraws the form without rebuilding any options.
  const { clienteId, unidadNegocioId } = form.values;
  const { clientes, unidades, equipos, tecnicos } = useMemo(
    () => opcionesDe(datos, { clienteId, unidadNegocioId }),
    [datos, clienteId, unidadNegocioId],
  );

  // Once written, the new order's page: after this render, so the unsaved-changes question is already off.
  useEffect(() => {
    if (creada !== null) void navegar(rutaOrden(creada));
  }, [creada, navegar]);

  // Replaces the `onChange` that `getInputProps` supplies, which works because the select passes
  // it after the spread; put before, it would be overwritten and the dependent fields would keep
  // values of the old client.
  function elegirCliente(valor: string | null) {
    const id = valor ?? '';
    // Picking the client already chosen must change nothing; going on would empty the unit and the
    // equipment.
    if (id === clienteId) return;
    // Computed for the new id: the `tecnicos` of this render still belong to the previous client.
    // With A and B selected and only B seeing the new client, the selection becomes just B.
    const siguenViendo = new Set(tecnicosDe(datos, id).map((t) => t.email));
    // Units and equipment belong to one client; technicians stay only if they also see the new one.
    form.setValues({
      clienteId: id,
      unidadNegocioId: '',
      equipoIds: [],
      tecnicos: form.values.tecnicos.filter((t) => siguenViendo.has(t)),
    });
    form.clearFieldError('clienteId');
  }

  // Same pattern as `elegirCliente`, one level down. `setValues` receives only the two fields that
  // change and merges them, so the title, type and technicians stay as they were.
  function elegirUnidad(valor: string | null) {
    const id = valor ?? '';
    if (id === unidadNegocioId) return;
    // Looked up with the new unit's id because the memoized `equipos` still lists the previous
    // unit. Ids go through `mostrable` as the options do; otherwise the comparison with the
    // selected values could miss.
    const deLaUnidad = new Set(equiposDe(datos.equipos, clienteId, id).map((e) => mostrable(e.id)));
    form.setValues({ unidadNegocioId: id, equipoIds: form.values.equipoIds.filter((e) => deLaUnidad.has(e)) });
    form.clearFieldError('unidadNegocioId');
  }

  // Runs only after validation passes, since `form.onSubmit` calls it with the checked values.
  async function crear(valores: ValoresNueva) {
    // `nombresTecnicos` maps each selected e-mail to the technician's name, falling back to the
    // e-mail itself when the technician is no longer in the list, so no entry is left undefined.
    // The creator comes from the signed-in profile and not from the form.
    const pedido: DatosOrden = {
      clienteId: valores.clienteId,
      unidadNegocioId: valores.unidadNegocioId,
      equipoIds: valores.equipoIds,
      titulo: valores.titulo,
      descripcion: valores.descripcion,
      tipo: valores.tipo,
      prioridad: valores.prioridad,
      tecnicos: valores.tecnicos,
      nombresTecnicos: Object.fromEntries(valores.tecnicos.map((e) => [e, tecnicos.find((t) => t.email === e)?.nombre ?? e])),
      origen: 'qora',
      creadoPor: datos.perfil.email,
      creadoPorNombre: datos.perfil.nombre,
    };
    // Clears the previous refusal first, so that during a retry the old message is not taken for
    // the new result.
    setError(null);
    setGuardando(true);
    const r = await escribir((f) => f.crearOrden(pedido), {
      exito: valores.tecnicos.length > 0 ? 'Orden creada y asignada.' : 'Orden creada.',
    });
    // Reset on both outcomes. After a failure the values are untouched, so the person can correct
    // them and send again.
    setGuardando(false);
    if (r.ok) setCreada(r.valor);
    else setError(r.mensaje);
  }

  // Distinguishes "choose a client first" from "this client has none": both disable the dependent
  // lists, but their placeholders differ.
  const sinCliente = clienteId === '';
  return (
    <Paper withBorder p="md" radius="md" maw={820}>
      <form noValidate onSubmit={form.onSubmit((valores) => void crear(valores))}>
        <Stack gap="sm">
          <SimpleGrid cols={{ base: 1, sm: 2 }} spacing="sm">
            <Select
              label="Cliente"
              withAsterisk
              data={clientes}
              searchable
              allowDeselect={false}
              autoFocus
              placeholder="Elegí el cliente"
              nothingFoundMessage="Ningún cliente con ese nombre"
              {...comoEleccion(form.getInputProps('clienteId'))}
              onChange={elegirCliente}
            />
            <Select
              label="Unidad"
              withAsterisk
              data={unidades}
              searchable
              allowDeselect={false}
              disabled={sinCliente || unidades.length === 0}
              placeholder={sinCliente ? 'Primero elegí el cliente' : unidades.length === 0 ? 'Este cliente no tiene unidades' : 'Elegí la unidad'}
              nothingFoundMessage="Ninguna unidad con ese nombre"
              {...comoEleccion(form.getInputProps('unidadNegocioId'))}
              onChange={elegirUnidad}
            />
          </SimpleGrid>
          <MultiSelect
            label="Equipos"
            data={equipos}
            searchable
            clearable
            disabled={unidadNegocioId === '' || equipos.length === 0}
            placeholder={
              unidadNegocioId === '' ? 'Primero elegí la unidad' : equipos.length === 0 ? 'Esta unidad no tiene equipos' : 'Buscá por número, marca o ubicación'
            }
            nothingFoundMessage="Ningún equipo de la unidad coincide"
            maxDropdownHeight={280}
            limit={200}
            {...form.getInputProps('equipoIds')}
          />
          <SimpleGrid cols={{ base: 1, sm: 2 }} spacing="sm">
            <Select label="Tipo" withAsterisk data={OPCIONES_TIPO} allowDeselect={false} placeholder="Elegí el tipo" {...comoEleccion(form.getInputProps('tipo'))} />
            <Select label="Prioridad" withAsterisk data={OPCIONES_PRIORIDAD} allowDeselect={false} {...comoEleccion(form.getInputProps('prioridad'))} />
          </SimpleGrid>
          <TextInput label="Título" withAsterisk {...form.getInputProps('titulo')} />
          <Textarea label="Descripción" autosize minRows={3} maxRows={10} {...form.getInputProps('descripcion')} />
          <MultiSelect
            label="Técnicos (opcional)"
            description="Con técnicos, la orden queda «Asignada»; sin técnicos, queda «Nueva» para asignarla después."
            data={tecnicos.map((t) => ({ value: t.email, label: t.nombre === t.email ? t.email : `${t.nombre} · ${t.email}` }))}
            searchable
            clearable
            disabled={sinCliente || tecnicos.length === 0}
            placeholder={sinCliente ? 'Primero elegí el cliente' : tecnicos.length === 0 ? 'Ningún técnico ve a este cliente' : 'Elegí técnicos'}
            nothingFoundMessage="Ningún técnico con ese nombre"
            {...form.getInputProps('tecnicos')}
          />
          {error ? (
            <Alert color="red" title="No se creó la orden" role="alert">
              {error}
            </Alert>
          ) : null}
          <Group gap="xs">
            <Button type="submit" loading={guardando}>
              Crear orden
            </Button>
            <Button component={Link} to={RUTA_TRABAJOS} variant="default">
              Volver
            </Button>
          </Group>
        </Stack>
      </form>
      <CambiosSinGuardar sucio={form.isDirty() && creada === null} />
    </Paper>
  );
}

/**
 * The form sits in its own component so that its state and hooks exist only when an administrator
 * is looking; anyone else gets the no-access section before any of it mounts.
 */
export default function NuevaOrden() {
  const { permisos } = useData();
  if (!permisos.esAdmin) return <SinAccesoSeccion titulo="Nueva orden" />;
  return (
    <Pagina
      titulo="Nueva orden"
      bajada={
        <Text size="sm" c="dimmed">
          Para cualquier cliente. Los campos con * son obligatorios.
        </Text>
      }
    >
      <Formulario />
    </Pagina>
  );
}
