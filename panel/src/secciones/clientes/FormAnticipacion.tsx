// The client's own anticipation days: from how many days before its day a pending maintenance counts
// as "Próximo". Without its own, the general days of the configuration apply. Written by the
// configuration write for this client alone, which leaves every other client as it is.
import { Checkbox, Stack, TextInput } from '@mantine/core';
import { schemaResolver, useForm } from '@mantine/form';
import { useMemo } from 'react';

import type { Cliente } from '../../../../src/rules/registros';
import { useData } from '../../../../src/state/DataProviderComponent';
import { aNumero, conFallaParcial, PieFormulario, useAlDia, useAvisarSucio, useEscritura } from '../../comunes/catalogo';
import { esquemaAnticipacion, valoresDeAnticipacion, type ValoresAnticipacion } from './formularios';

/**
 * `sync: true` makes the resolver return the errors directly instead of a promise. It can be built
 * once for the module because this schema depends on no loaded data.
 */
const validar = schemaResolver(esquemaAnticipacion, { sync: true });

export function FormAnticipacion({ cliente, alCambiarSucio }: { cliente: Cliente; alCambiarSucio?(sucio: boolean): void }) {
  const { config } = useData();
  const { ocupado, error, ejecutar } = useEscritura();
  const general = config.diasAnticipacionDefault;

  // Recomputed when the client or the general days change, so a change of the general number also
  // reaches an open form.
  const valores = useMemo(() => valoresDeAnticipacion(cliente, general), [cliente, general]);
  const form = useForm<ValoresAnticipacion>({ mode: 'controlled', initialValues: valores, validate: (v) => validar(v) });
  useAlDia(form, valores);
  useAvisarSucio(form.isDirty(), alCambiarSucio);

  const guardar = form.onSubmit(async (v) => {
    // Validation has passed here, so the text converts to a whole number: '0' for lab-andino gives
    // { 'lab-andino': 0 }. Unticked gives an empty map, and since the client is still in the list
    // passed below, that removes its own days.
    const porCliente = v.propia ? { [cliente.id]: aNumero(v.dias) } : {};
    // The write takes the whole configuration, so the two general values are sent back unchanged;
    // leaving the client list out of the call would lose its limit to this client.
    const r = await ejecutar(
      (f) =>
        conFallaParcial(
          () => f.guardarConfig({ diasAnticipacionDefault: config.diasAnticipacionDefault, mesesPredictivo: config.mesesPredictivo, porCliente }, [cliente]),
          {
            hecho: 'Lo que se pudo escribir quedó guardado (la configuración general se reescribe con los mismos valores).',
            repetir: 'Volvé a guardar: repetirlo es seguro.',
          },
        ),
      { exito: v.propia ? 'Anticipación del cliente guardada.' : 'El cliente usa la anticipación general.' },
    );
    // The saved values become the new point of comparison. After a failure this is skipped, so the
    // form keeps its text and still counts as changed.
    if (r.ok) form.resetDirty(v);
  });

  return (
    <form onSubmit={guardar} noValidate aria-label="Anticipación de los mantenimientos">
      <Stack gap="sm">
        <Checkbox
          label="Usar una anticipación propia"
          description={`Si no, usa la general de la configuración: ${general} días.`}
          {...form.getInputProps('propia', { type: 'checkbox' })}
        />
        {form.values.propia ? (
          <TextInput label="Días de anticipación" inputMode="numeric" w={220} withAsterisk {...form.getInputProps('dias')} />
        ) : null}
        <PieFormulario error={error} ocupado={ocupado} guardar="Guardar anticipación" />
      </Stack>
    </form>
  );
}
