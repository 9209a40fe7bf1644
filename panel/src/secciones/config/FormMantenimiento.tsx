// The maintenance configuration: the general anticipation days, the months from a battery change to
// its predictive maintenance, and each client's own anticipation days (empty: the general ones).
// Saved with `guardarConfig`, which writes the configuration and every client whose days changed.
import { ScrollArea, SimpleGrid, Stack, Table, Text, TextInput } from '@mantine/core';
import { schemaResolver, useForm } from '@mantine/form';
import { useMemo } from 'react';

import { useData } from '../../../../src/state/DataProviderComponent';
import { conFallaParcial, PieFormulario, useAlDia, useAvisarSucio, useEscritura } from '../../comunes/catalogo';
import { configEditada, esquemaMantenimiento, valoresDeMantenimiento, type ValoresMantenimiento } from './formularios';

/**
 * Edits the general maintenance numbers and a table of per-client days as one form, with one
 * submit for all of it. `valoresDeMantenimiento` turns the configuration and the client list into
 * text, `esquemaMantenimiento` validates that text, and `configEditada` turns it back into numbers
 * at the moment of writing. Stored data reaches the form twice: as its initial values and through
 * `useAlDia`, which is given each later version of `valores`.
 */
const validar = schemaResolver(esquemaMantenimiento, { sync: true });

/**
 * The table ties an input to its client by position: row `i` edits `porCliente.${i}.dias`, while
 * the row key is the client's id. Rows must therefore be drawn straight from
 * `form.values.porCliente`; sorting or filtering them in the markup would make the index point at
 * another client's days.
 */
export function FormMantenimiento({ alCambiarSucio }: { alCambiarSucio?(sucio: boolean): void }) {
  const { config, clientes, nombreCliente } = useData();
  const { ocupado, error, ejecutar } = useEscritura();

  // The names are part of the values, so a renamed client also rebuilds them, not just a change of
  // days.
  const valores = useMemo(() => valoresDeMantenimiento(config, clientes, nombreCliente), [config, clientes, nombreCliente]);
  const form = useForm<ValoresMantenimiento>({ mode: 'controlled', initialValues: valores, validate: (v) => validar(v) });
  useAlDia(form, valores);
  useAvisarSucio(form.isDirty(), alCambiarSucio);

  const guardar = form.onSubmit(async (v) => {
    // The write covers several records and can stop halfway, which is why it runs inside
    // `conFallaParcial` with texts for that case: what was written stays, and saving again
    // completes the rest. `clientes` goes along with the edited configuration because the clients
    // are written too.
    const r = await ejecutar(
      (f) =>
        conFallaParcial(() => f.guardarConfig(configEditada(v), clientes), {
          hecho: 'Lo que se pudo escribir quedó guardado.',
          repetir: 'Volvé a guardar: repetirlo es seguro, se escribe lo mismo y se completa lo que faltó.',
        }),
      { exito: 'Configuración de mantenimiento guardada.' },
    );
    // Clears the dirty state on success alone. After a partial failure the form stays dirty with
    // what was typed, ready for the repeat that the message asks for.
    if (r.ok) form.resetDirty(v);
  });

  // Read from the live form and not from `config`, so the hint above the table follows the typing
  // before anything is saved: 15 in the field shows "15 días", and a blank field shows a dash.
  const general = form.values.diasAnticipacionDefault;
  return (
    <form onSubmit={guardar} noValidate aria-label="Mantenimiento">
      <Stack gap="sm">
        <SimpleGrid cols={{ base: 1, sm: 2 }} spacing="sm" maw={640}>
          <TextInput
            label="Días de anticipación"
            description="Desde cuántos días antes de su fecha un mantenimiento pendiente figura como «Próximo»."
            inputMode="numeric"
            withAsterisk
            {...form.getInputProps('diasAnticipacionDefault')}
          />
          <TextInput
            label="Meses hasta el predictivo"
            description="Después de un cambio de batería, cuándo se programa el mantenimiento predictivo."
            inputMode="numeric"
            withAsterisk
            {...form.getInputProps('mesesPredictivo')}
          />
        </SimpleGrid>
        <Text size="sm" fw={600}>
          Anticipación de cada cliente
        </Text>
        <Text size="sm" c="dimmed">
          {`Vacío: usa la general (${general.trim() === '' ? '—' : general} días).`}
        </Text>
        <ScrollArea.Autosize mah={360} type="auto">
          <Table fz="sm" stickyHeader verticalSpacing={4} maw={640}>
            <Table.Thead>
              <Table.Tr>
                <Table.Th>Cliente</Table.Th>
                <Table.Th w={180}>Días propios</Table.Th>
              </Table.Tr>
            </Table.Thead>
            <Table.Tbody>
              {form.values.porCliente.map((c, i) => (
                <Table.Tr key={c.id}>
                  <Table.Td>{c.nombre}</Table.Td>
                  <Table.Td>
                    <TextInput
                      aria-label={`Días propios de ${c.nombre}`}
                      inputMode="numeric"
                      size="xs"
                      placeholder="General"
                      {...form.getInputProps(`porCliente.${i}.dias`)}
                    />
                  </Table.Td>
                </Table.Tr>
              ))}
            </Table.Tbody>
          </Table>
        </ScrollArea.Autosize>
        <PieFormulario error={error} ocupado={ocupado} guardar="Guardar mantenimiento" />
      </Stack>
    </form>
  );
}
