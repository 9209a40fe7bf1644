// How the client's resolved orders are closed and its months validated, each mode with its name and
// help; in the modes "empresa", who among the client's active users accepts or validates.
import { MultiSelect, Radio, SimpleGrid, Stack } from '@mantine/core';
import { schemaResolver, useForm } from '@mantine/form';
import { useMemo } from 'react';

import { MODOS_CIERRE, MODOS_VALIDACION, type Modo } from '../../../../src/rules/orders';
import type { Cliente } from '../../../../src/rules/registros';
import { useData } from '../../../../src/state/DataProviderComponent';
import { PieFormulario, useAlDia, useAvisarSucio, useEscritura } from '../../comunes/catalogo';
import { conGuardados, datosCierre, esquemaCierre, usuariosDeEmpresa, valoresDeCierre, type Opcion, type ValoresCierre } from './formularios';

/**
 * The group receives the form's props and holds the selection; each radio contributes just its id
 * as the value. The type parameter accepts the closure modes and the validation modes alike.
 */
function Modos<T extends string>({ modos, ...props }: { modos: readonly Modo<T>[]; label: string } & Record<string, unknown>) {
  return (
    <Radio.Group {...props}>
      <Stack gap="xs" mt={4}>
        {modos.map((m) => (
          <Radio key={m.id} value={m.id} label={m.nombre} description={m.ayuda} />
        ))}
      </Stack>
    </Radio.Group>
  );
}

/** The client's users to choose from; a stored one who no longer qualifies stays visible to be removed. */
function ElegirUsuarios({
  ofrecidos,
  value,
  ...props
}: { ofrecidos: readonly Opcion[]; label: string; description: string; value?: string[] } & Record<string, unknown>) {
  // `value` is taken out of the other props because it is used twice: as the selection and to
  // complete the options with stored users. The rest, spread last, brings the form's change
  // handler and error.
  return (
    <MultiSelect
      withAsterisk
      data={conGuardados(ofrecidos, value ?? [])}
      value={value}
      searchable
      placeholder={ofrecidos.length === 0 ? 'La empresa no tiene usuarios activos' : 'Elegí usuarios de la empresa'}
      nothingFoundMessage="Ningún usuario de la empresa coincide"
      {...props}
    />
  );
}

export function FormCierre({ cliente, alCambiarSucio }: { cliente: Cliente; alCambiarSucio?(sucio: boolean): void }) {
  const { usuarios } = useData();
  const { ocupado, error, ejecutar } = useEscritura();

  // Kept by memo because the validation below is rebuilt whenever this list changes.
  const ofrecidos = useMemo(() => usuariosDeEmpresa(usuarios, cliente.id), [usuarios, cliente.id]);
  // The schema receives the ids of the users on offer, without the stored extras that the selector
  // adds for display. It has to follow the list, or it would judge a choice by users who have
  // since changed.
  const validar = useMemo(() => schemaResolver(esquemaCierre(new Set(ofrecidos.map((o) => o.value))), { sync: true }), [ofrecidos]);
  const valores = useMemo(() => valoresDeCierre(cliente), [cliente]);
  const form = useForm<ValoresCierre>({ mode: 'controlled', initialValues: valores, validate: (v) => validar(v) });
  useAlDia(form, valores);
  useAvisarSucio(form.isDirty(), alCambiarSucio);

  // `datosCierre` turns the form's values into what is stored, and both halves go in a single
  // write, so closure and validation cannot be saved apart.
  const guardar = form.onSubmit(async (v) => {
    const r = await ejecutar((f) => f.guardarCierreEmpresa(cliente.id, datosCierre(v)), { exito: 'Cierre y validación guardados.' });
    // Only a successful save clears the changed state; after a failure the page still asks before
    // leaving.
    if (r.ok) form.resetDirty(v);
  });

  // The user selectors below depend on the mode being edited, not on the stored one, so they
  // appear as soon as «empresa» is chosen. Hiding one doesn't erase its value in the form: going
  // to another mode and back before saving shows the same users again.
  const { values } = form;
  return (
    <form onSubmit={guardar} noValidate aria-label="Cierre y validación">
      <Stack gap="sm">
        <SimpleGrid cols={{ base: 1, md: 2 }} spacing="lg">
          <Stack gap="sm">
            <Modos modos={MODOS_CIERRE} label="Cierre de los trabajos resueltos" {...form.getInputProps('cierreModo')} />
            {values.cierreModo === 'empresa' ? (
              <ElegirUsuarios
                label="Supervisores"
                description="Usuarios activos de la empresa que aceptan las resoluciones."
                ofrecidos={ofrecidos}
                {...form.getInputProps('cierreSupervisores')}
              />
            ) : null}
          </Stack>
          <Stack gap="sm">
            <Modos modos={MODOS_VALIDACION} label="Validación del mes" {...form.getInputProps('validacionModo')} />
            {values.validacionModo === 'empresa' ? (
              <ElegirUsuarios
                label="Validadores"
                description="Usuarios activos de la empresa que validan el informe del mes."
                ofrecidos={ofrecidos}
                {...form.getInputProps('validadores')}
              />
            ) : null}
          </Stack>
        </SimpleGrid>
        <PieFormulario error={error} ocupado={ocupado} guardar="Guardar cierre y validación" />
      </Stack>
    </form>
  );
}
