// One business unit of a client, new or stored: id (typed once), name, code, address, town, province
// and country, saved with `guardarUnidad`; a stored unit without equipment can be deleted.
import { Anchor, Button, Group, SimpleGrid, Stack, Text, TextInput } from '@mantine/core';
import { schemaResolver, useForm } from '@mantine/form';
import { useEffect, useMemo, useState } from 'react';
import { Link, useNavigate, useParams } from 'react-router';

import type { UnidadNegocio } from '../../../../src/rules/registros';
import { useData } from '../../../../src/state/DataProviderComponent';
import { mostrable } from '../../../../src/state/mostrable';
import { Bloque, BotonBorrar, cantidad, PieFormulario, useAlDia, useEscritura } from '../../comunes/catalogo';
import { CambiosSinGuardar } from '../../comunes/CambiosSinGuardar';
import { Pagina } from '../../marco/Pagina';
import { ClienteInexistente } from './ClienteInexistente';
import { rutaCliente, rutaUnidad } from './filas';
import { esquemaUnidad, valoresDeUnidad, type ValoresUnidad } from './formularios';

/**
 * Offers the deletion or explains why there is none. The caller counts `equipos` from the loaded
 * data and decides, through `alBorrar`, where to go once the unit is gone.
 */
function BorrarUnidad({ unidad, equipos, alBorrar }: { unidad: UnidadNegocio; equipos: number; alBorrar(): void }) {
  // A unit with a blank name is called by its id, so the question and the notice never show empty
  // quotes.
  const nombre = mostrable(unidad.nombre) || unidad.id;
  // With equipment still in the unit, the delete button isn't rendered at all: deleting would
  // leave that equipment pointing to a unit that no longer exists. With 2 equipment the text says
  // so and asks to move them first.
  if (equipos > 0) {
    return (
      <Text size="sm" c="dimmed">
        {`No se puede borrar: tiene ${cantidad(equipos, 'equipo', 'equipos')}. Pasalos a otra unidad primero.`}
      </Text>
    );
  }
  // `unidad.id` is what gets deleted; `nombre` only feeds the texts, and the question shows the id
  // too because two units may share a name.
  return (
    <BotonBorrar
      etiqueta="Borrar la unidad"
      titulo={`Borrar la unidad «${nombre}»`}
      operacion={(f) => f.borrarUnidad(unidad.id)}
      exito={`Unidad «${nombre}» borrada.`}
      alBorrar={alBorrar}
    >
      <Text>{`Vas a borrar la unidad «${nombre}» (${unidad.id}). No tiene equipos. No se puede deshacer.`}</Text>
    </BotonBorrar>
  );
}

/**
 * Serves both unit routes. `unidades/nueva` has no `unidadId` parameter, and that absence alone is
 * what makes the page a creation form; every later choice between creating and editing follows
 * from it.
 */
export default function UnidadPagina() {
  const { id: clienteId = '', unidadId } = useParams();
  const datos = useData();
  const { ocupado, error, ejecutar } = useEscritura();
  const navegar = useNavigate();
  // The address to go to after creating or deleting. Setting it also silences the unsaved changes
  // question below, and the effect then does the navigation.
  const [salir, setSalir] = useState<string | null>(null);

  const cliente = datos.clienteById.get(clienteId);
  // Three outcomes that must stay apart: `null` for a new unit, `undefined` for an id that isn't
  // among the loaded units, and the unit itself. The not found page relies on the last two, the
  // form's defaults on the first.
  const guardada = unidadId === undefined ? null : datos.unidadById.get(unidadId);
  const nueva = unidadId === undefined;
  // A unit found under another client's address is not this client's.
  const ajena = guardada !== null && guardada !== undefined && mostrable(guardada.clienteId) !== clienteId;

  // A new id is compared with the units of all clients, not just this one's, since a unit is
  // looked up by its id alone. A stored unit passes `null`, which turns that check off; otherwise
  // its own id would count as already taken.
  const validar = useMemo(() => {
    const existentes = nueva ? new Set(datos.unidadesNegocio.map((u) => mostrable(u.id))) : null;
    return schemaResolver(esquemaUnidad(existentes), { sync: true });
  }, [nueva, datos.unidadesNegocio]);
  const valores = useMemo(() => valoresDeUnidad(guardada), [guardada]);
  const form = useForm<ValoresUnidad>({ mode: 'controlled', initialValues: valores, validate: (v) => validar(v) });
  useAlDia(form, valores);

  // Navigating from an effect, not from the save handler, lets the render with `salir` set happen
  // first. In that render `CambiosSinGuardar` already receives false, so leaving after a creation
  // or a deletion doesn't ask about unsaved changes.
  useEffect(() => {
    if (salir !== null) void navegar(salir);
  }, [salir, navegar]);

  // The early returns come after all the hooks, because React needs the same hooks in the same
  // order on each render, also when the client or the unit appears or disappears while the page is
  // open.
  if (!cliente) return <ClienteInexistente />;
  // A unit deleted while its page is open also ends here, as soon as it leaves the loaded data.
  if (!nueva && (!guardada || ajena)) {
    return (
      <Pagina titulo="Unidad no encontrada">
        <Text>Esta unidad no existe o no es de este cliente; puede que la hayan borrado.</Text>
        <Group>
          <Button component={Link} to={rutaCliente(clienteId)} variant="light">
            Volver al cliente
          </Button>
        </Group>
      </Pagina>
    );
  }

  const nombreCliente = datos.nombreCliente(clienteId);
  // Counted by the equipment's unit id; a new unit has none. The same number feeds the subtitle
  // and `BorrarUnidad`, so both agree.
  const equipos = guardada ? datos.equipos.filter((e) => mostrable(e.unidadNegocioId) === guardada.id).length : 0;

  // Runs only when validation passes. A new id is trimmed, while a stored unit keeps the id it was
  // loaded with, whatever the form holds. `id` and `clienteId` come after the spread so that they
  // win over the form's values.
  const guardar = form.onSubmit(async (v) => {
    const id = nueva ? v.id.trim() : (guardada?.id ?? '');
    const r = await ejecutar((f) => f.guardarUnidad({ ...v, id, clienteId }), { exito: nueva ? 'Unidad creada.' : 'Unidad guardada.' });
    // After a failed write the form stays as typed and still counts as changed, so the user can
    // try again.
    if (!r.ok) return;
    // Makes the values just saved the new point of comparison, so the form stops counting as
    // changed.
    form.resetDirty(v);
    // Uses the trimmed id, the one that was written: " lab-mza " opens the page of `lab-mza`. An
    // existing unit stays where it is.
    if (nueva) setSalir(rutaUnidad(clienteId, id));
  });

  return (
    <Pagina
      titulo={nueva ? 'Nueva unidad' : mostrable(guardada?.nombre) || (guardada?.id ?? '')}
      bajada={
        <Text size="sm" c="dimmed">
          {'Unidad de negocio de '}
          <Anchor component={Link} to={rutaCliente(clienteId)}>
            {nombreCliente}
          </Anchor>
          {guardada ? ` · id ${guardada.id} · ${cantidad(equipos, 'equipo', 'equipos')}` : null}
        </Text>
      }
    >
      <Bloque titulo="Datos de la unidad">
        <form onSubmit={guardar} noValidate aria-label="Datos de la unidad">
          <Stack gap="sm">
            {nueva ? (
              <TextInput label="Id" description="No se puede cambiar después. Por ejemplo: lab-mza." withAsterisk autoFocus {...form.getInputProps('id')} />
            ) : null}
            <SimpleGrid cols={{ base: 1, sm: 2 }} spacing="sm">
              <TextInput label="Nombre" withAsterisk {...form.getInputProps('nombre')} />
              <TextInput label="Código" {...form.getInputProps('codigo')} />
            </SimpleGrid>
            <TextInput label="Dirección" {...form.getInputProps('direccion')} />
            <SimpleGrid cols={{ base: 1, sm: 3 }} spacing="sm">
              <TextInput label="Localidad" {...form.getInputProps('localidad')} />
              <TextInput label="Provincia" {...form.getInputProps('provincia')} />
              <TextInput label="País" {...form.getInputProps('pais')} />
            </SimpleGrid>
            <PieFormulario
              error={error}
              ocupado={ocupado}
              guardar={nueva ? 'Crear unidad' : 'Guardar unidad'}
              junto={
                <Button component={Link} to={rutaCliente(clienteId)} variant="default">
                  Volver al cliente
                </Button>
              }
              derecha={guardada ? <BorrarUnidad unidad={guardada} equipos={equipos} alBorrar={() => setSalir(rutaCliente(clienteId))} /> : null}
            />
          </Stack>
        </form>
      </Bloque>
      <CambiosSinGuardar sucio={form.isDirty() && salir === null} />
    </Pagina>
  );
}
