// The client's own data: id (typed once, when it is created), name, code, and whether its monthly
// indicators are measured and on which format. Saved with `guardarCliente` and the measurement plan.
import { Checkbox, Select, SimpleGrid, Stack, Text, TextInput } from '@mantine/core';
import { schemaResolver, useForm } from '@mantine/form';
import { useMemo } from 'react';

import { fmtDate } from '../../../../src/rules/maintenance/fechas';
import { FORMATO_ESTANDAR } from '../../../../src/rules/orders';
import type { Cliente } from '../../../../src/rules/registros';
import { useData } from '../../../../src/state/DataProviderComponent';
import { mostrable } from '../../../../src/state/mostrable';
import { PieFormulario, useAlDia, useAvisarSucio, useEscritura } from '../../comunes/catalogo';
import { datosCliente, esquemaCliente, opcionesFormato, valoresDeCliente, type ValoresCliente } from './formularios';

/**
 * Whether a client is given decides between the two uses: without one the form asks for the id and
 * creates, with one it edits and the id is not shown.
 */
export interface PropsFormCliente {
  /** The stored client; none for a new one. */
  cliente?: Cliente | null;
  /**
   * Called after a successful save only, with the id as stored: '  minera-sur ' typed arrives as
   * 'minera-sur', ready to be used in an address.
   */
  alGuardar?(id: string): void;
  alCambiarSucio?(sucio: boolean): void;
}

export function FormCliente({ cliente, alGuardar, alCambiarSucio }: PropsFormCliente) {
  const { clientes, formatosMetrica } = useData();
  const { ocupado, error, ejecutar } = useEscritura();
  const nuevo = !cliente;

  // The same options fill the selector and limit what validation accepts, so a format outside the
  // list cannot be saved unnoticed.
  const opciones = useMemo(() => opcionesFormato(formatosMetrica, FORMATO_ESTANDAR.nombre), [formatosMetrica]);
  const validar = useMemo(() => {
    // Taken ids matter only on creation. When editing, the client's own id is in the list and
    // would be reported as a duplicate, so null is passed instead.
    const existentes = nuevo ? new Set(clientes.map((c) => mostrable(c.id))) : null;
    return schemaResolver(esquemaCliente({ existentes, formatos: opciones.map((o) => o.value) }), { sync: true });
  }, [nuevo, clientes, opciones]);

  // Also runs with no client, where it gives the starting values of a new one.
  const valores = useMemo(() => valoresDeCliente(cliente), [cliente]);
  const form = useForm<ValoresCliente>({ mode: 'controlled', initialValues: valores, validate: (v) => validar(v) });
  useAlDia(form, valores);
  useAvisarSucio(form.isDirty(), alCambiarSucio);

  const guardar = form.onSubmit(async (v) => {
    // The stored client goes in beside the typed values because the measurement plan depends on
    // what was there before: a changed format restarts the measurement at the current month.
    const datos = datosCliente(v, cliente);
    const r = await ejecutar((f) => f.guardarCliente(datos), { exito: nuevo ? 'Cliente creado.' : 'Datos del cliente guardados.' });
    // On a rejected write nothing else happens: the typed text stays, the form still counts as
    // changed and the caller is not told of any id.
    if (!r.ok) return;
    form.resetDirty(v);
    alGuardar?.(datos.id);
  });

  // An empty text stands for a missing start date and hides the note below. The note reads the
  // stored client, not the checkbox, so it describes the measurement in force while the form is
  // being edited.
  const desde = mostrable(cliente?.kpiDesde);
  return (
    <form onSubmit={guardar} noValidate aria-label="Datos del cliente">
      <Stack gap="sm">
        {nuevo ? (
          <TextInput
            label="Id"
            description="Identifica al cliente en los datos; no se puede cambiar después. Por ejemplo: lab-andino."
            withAsterisk
            autoFocus
            {...form.getInputProps('id')}
          />
        ) : null}
        <SimpleGrid cols={{ base: 1, sm: 2 }} spacing="sm">
          <TextInput label="Nombre" withAsterisk {...form.getInputProps('nombre')} />
          <TextInput label="Código" description="Se muestra entre paréntesis después del nombre." {...form.getInputProps('codigo')} />
        </SimpleGrid>
        <Checkbox
          label="Medir sus indicadores mensuales"
          description="Tiempos de respuesta y resolución, SLA, preventivos y volumen, según su formato de métricas."
          {...form.getInputProps('medirKpi', { type: 'checkbox' })}
        />
        {form.values.medirKpi ? (
          <Select
            label="Formato de métricas"
            data={opciones}
            allowDeselect={false}
            searchable
            nothingFoundMessage="Ningún formato con ese nombre"
            {...form.getInputProps('formatoMetricaId')}
          />
        ) : null}
        {cliente?.medirKpi === true && desde !== '' ? (
          <Text size="sm" c="dimmed">
            {`Se mide desde el ${fmtDate(desde)}. Cambiar el formato o volver a medir empieza de nuevo el mes en curso.`}
          </Text>
        ) : null}
        <PieFormulario error={error} ocupado={ocupado} guardar={nuevo ? 'Crear cliente' : 'Guardar datos'} />
      </Stack>
    </form>
  );
}
