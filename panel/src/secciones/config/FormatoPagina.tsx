// One metric format, new or stored: name, description, the indicators it reports, the response and
// resolution hours of each priority, the goals and the preventive tolerance; saved with
// `guardarFormato`. Deleting it names the clients measured on it, which fall back to the standard.
import { Button, Checkbox, Group, SimpleGrid, Stack, Table, Text, TextInput, Textarea } from '@mantine/core';
import { schemaResolver, useForm } from '@mantine/form';
import { useEffect, useMemo, useState } from 'react';
import { Link, useNavigate, useParams } from 'react-router';

import { FORMATO_ESTANDAR, INDICADORES, PRIORIDADES_OT, type FormatoGuardado } from '../../../../src/rules/orders';
import { useData } from '../../../../src/state/DataProviderComponent';
import { mostrable } from '../../../../src/state/mostrable';
import { Bloque, BotonBorrar, enumerar, PieFormulario, useAlDia, useEscritura } from '../../comunes/catalogo';
import { CambiosSinGuardar } from '../../comunes/CambiosSinGuardar';
import { Pagina } from '../../marco/Pagina';
import { clientesDelFormato, esquemaFormato, formatoDe, rutaFormato, RUTA_CONFIG, valoresDeFormato, type ValoresFormato } from './formularios';

/**
 * Serves both creating and editing a metric format, telling them apart by whether the route
 * carries an `id`. The stored format, or the standard values for a new one, becomes text through
 * `valoresDeFormato`; on submit `formatoDe` turns it back into a record for the write. Leaving
 * after a creation or a deletion goes through the `salir` state instead of a direct navigation:
 * handlers set it, the next render switches off the unsaved-changes guard, and an effect then
 * navigates. `BorrarFormato` shares that path through its `alBorrar` callback.
 */
const validar = schemaResolver(esquemaFormato, { sync: true });

/**
 * Pairs the delete button with a warning worked out from the current clients. The deletion itself
 * is handed to `BotonBorrar` as `operacion`; `alBorrar` is how the page learns that it has to
 * leave, since the format it shows is gone.
 */
function BorrarFormato({ id, nombre, alBorrar }: { id: string; nombre: string; alBorrar(): void }) {
  const { clientes, nombreCliente } = useData();
  // The length of this list picks the wording: none gives the plain warning, one gives "usa" and
  // "mide", two or more give "usan" and "miden".
  const usan = clientesDelFormato(clientes, id, nombreCliente);
  return (
    <BotonBorrar
      etiqueta="Borrar el formato"
      titulo={`Borrar el formato «${nombre}»`}
      operacion={(f) => f.borrarFormato(id)}
      exito={`Formato «${nombre}» borrado.`}
      alBorrar={alBorrar}
    >
      <Text>
        {usan.length === 0
          ? 'Ningún cliente se mide con este formato. No se puede deshacer.'
          : `Lo ${usan.length === 1 ? 'usa' : 'usan'} ${enumerar(usan)}: desde ahora se ${usan.length === 1 ? 'mide' : 'miden'} con el formato estándar («${FORMATO_ESTANDAR.nombre}»). No se puede deshacer.`}
      </Text>
    </BotonBorrar>
  );
}

export default function FormatoPagina() {
  const { id } = useParams();
  const { formatosMetrica } = useData();
  const { ocupado, error, ejecutar } = useEscritura();
  const navegar = useNavigate();
  // Where to go next, or null while the page stays. Besides the effect that navigates, the
  // not-found branch and the unsaved-changes guard read it, so it must be set before leaving.
  const [salir, setSalir] = useState<string | null>(null);

  // The route for a new format has no `id` parameter, so its absence is the sign of a creation.
  const nuevo = id === undefined;
  // The parameter arrives decoded, undoing the encoding in `rutaFormato`, and is compared with the
  // displayed form of the stored id, the same form the links are built from. No match gives
  // undefined, which differs from the null of a new format but is equally accepted by
  // `valoresDeFormato`.
  const guardado = nuevo ? null : (formatosMetrica.find((f) => mostrable(f.id) === id) as FormatoGuardado | undefined);
  // Runs even when the format was not found, because hooks must be called in the same order on
  // every render; the not-found return has to stay below them all.
  const valores = useMemo(() => valoresDeFormato(guardado, nuevo), [guardado, nuevo]);
  const form = useForm<ValoresFormato>({ mode: 'controlled', initialValues: valores, validate: (v) => validar(v) });
  useAlDia(form, valores);

  useEffect(() => {
    // Navigating here rather than in the handlers lets a render with `salir` set come first, in
    // which `CambiosSinGuardar` receives `sucio` false. Called straight from a handler, the
    // navigation would meet the guard as the previous render left it.
    if (salir !== null) void navegar(salir);
  }, [salir, navegar]);

  if (!nuevo && !guardado) {
    // A deleted format can drop out of `formatosMetrica` before the navigation lands. Rendering
    // nothing for that moment keeps the not-found page from flashing after a successful deletion.
    if (salir !== null) return null;
    return (
      <Pagina titulo="Formato no encontrado">
        <Text>Este formato de métricas no existe; puede que lo hayan borrado.</Text>
        <Group>
          <Button component={Link} to={RUTA_CONFIG} variant="light">
            Volver a la configuración
          </Button>
        </Group>
      </Pagina>
    );
  }

  const guardar = form.onSubmit(async (v) => {
    // For a creation `id` is undefined and `formatoDe` leaves it out of the record; for an edit it
    // carries the route's id, so the same format is written.
    const r = await ejecutar((f) => f.guardarFormato(formatoDe(v, id)), { exito: nuevo ? 'Formato creado.' : 'Formato guardado.' });
    // On failure nothing else happens: the edits stay dirty, the page stays put, and `error`
    // reaches the footer of the form.
    if (!r.ok) return;
    form.resetDirty(v);
    // `r.valor` is used as the id of the format just created, so the page moves on to that
    // format's own address. An edit stays where it is.
    if (nuevo) setSalir(rutaFormato(r.valor));
  });

  // Taken from the stored values and not from the field being typed in, so the title and the
  // deletion dialog keep the saved name during an edit. An empty name falls back to the id.
  const nombre = valores.nombre || (id ?? '');
  return (
    <Pagina
      titulo={nuevo ? 'Nuevo formato de métricas' : `Formato «${nombre}»`}
      bajada={
        <Text size="sm" c="dimmed">
          Metas de respuesta y resolución por prioridad, e indicadores que se informan a los clientes medidos con él.
        </Text>
      }
    >
      <form onSubmit={guardar} noValidate aria-label="Formato de métricas">
        <Stack gap="md">
          <Bloque titulo="Nombre y descripción">
            <SimpleGrid cols={{ base: 1, md: 2 }} spacing="sm">
              <TextInput label="Nombre" withAsterisk autoFocus={nuevo} {...form.getInputProps('nombre')} />
              <Textarea label="Descripción" autosize minRows={1} maxRows={4} {...form.getInputProps('descripcion')} />
            </SimpleGrid>
          </Bloque>
          <Bloque titulo="Indicadores" bajada="Los que se informan a los clientes con este formato.">
            <Checkbox.Group label="Indicadores que se informan" {...form.getInputProps('indicadores')}>
              <SimpleGrid cols={{ base: 1, md: 2 }} spacing="xs" mt={4}>
                {INDICADORES.map((i) => (
                  <Checkbox key={i.id} value={i.id} label={i.nombre} description={i.ayuda} />
                ))}
              </SimpleGrid>
            </Checkbox.Group>
          </Bloque>
          <Bloque titulo="Metas por prioridad" bajada="Horas desde que se pide el trabajo.">
            <Table fz="sm" maw={560} verticalSpacing={4}>
              <Table.Thead>
                <Table.Tr>
                  <Table.Th>Prioridad</Table.Th>
                  <Table.Th>Respuesta (horas)</Table.Th>
                  <Table.Th>Resolución (horas)</Table.Th>
                </Table.Tr>
              </Table.Thead>
              <Table.Tbody>
                {PRIORIDADES_OT.map((p) => (
                  <Table.Tr key={p}>
                    <Table.Td>{p}</Table.Td>
                    <Table.Td>
                      <TextInput size="xs" inputMode="decimal" aria-label={`Respuesta ${p}, en horas`} {...form.getInputProps(`sla.${p}.respuesta`)} />
                    </Table.Td>
                    <Table.Td>
                      <TextInput size="xs" inputMode="decimal" aria-label={`Resolución ${p}, en horas`} {...form.getInputProps(`sla.${p}.resolucion`)} />
                    </Table.Td>
                  </Table.Tr>
                ))}
              </Table.Tbody>
            </Table>
          </Bloque>
          <Bloque titulo="Objetivos">
            <SimpleGrid cols={{ base: 1, sm: 2, md: 4 }} spacing="sm">
              <TextInput label="Cumplimiento de SLA (%)" inputMode="decimal" {...form.getInputProps('metaSla')} />
              <TextInput label="Preventivos a tiempo (%)" inputMode="decimal" {...form.getInputProps('metaPreventivos')} />
              <TextInput label="Equipos al día (%)" inputMode="decimal" {...form.getInputProps('metaEquiposAlDia')} />
              <TextInput
                label="Tolerancia de preventivos (días)"
                description="Días de gracia después de la fecha programada."
                inputMode="numeric"
                {...form.getInputProps('tolerancia')}
              />
            </SimpleGrid>
          </Bloque>
          <PieFormulario
            error={error}
            ocupado={ocupado}
            guardar={nuevo ? 'Crear formato' : 'Guardar formato'}
            junto={
              <Button component={Link} to={RUTA_CONFIG} variant="default">
                Volver a la configuración
              </Button>
            }
            derecha={!nuevo && id !== undefined ? <BorrarFormato id={id} nombre={nombre} alBorrar={() => setSalir(RUTA_CONFIG)} /> : null}
          />
        </Stack>
      </form>
      <CambiosSinGuardar sucio={form.isDirty() && salir === null} />
    </Pagina>
  );
}
