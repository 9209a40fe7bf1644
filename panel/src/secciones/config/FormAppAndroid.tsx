// The Android build the phone offers to install: its version and the address the phone opens, which
// must be one the phone hands to the system. Both empty withdraws the notice.
import { SimpleGrid, Stack, TextInput } from '@mantine/core';
import { schemaResolver, useForm } from '@mantine/form';
import { useMemo } from 'react';

import { useData } from '../../../../src/state/DataProviderComponent';
import { PieFormulario, useAlDia, useAvisarSucio, useEscritura } from '../../comunes/catalogo';
import { esquemaApp, valoresDeApp, type ValoresApp } from './formularios';

/**
 * Lets the configuration page publish or withdraw the Android build through a two-field form. The
 * stored record passes through `valoresDeApp` to seed the form, `esquemaApp` checks what was
 * typed, and `ejecutar` runs the write, whose result decides whether the form counts as saved. The
 * dirty flag goes on to `useAvisarSucio` together with the parent's callback.
 */
const validar = schemaResolver(esquemaApp, { sync: true });

export function FormAppAndroid({ alCambiarSucio }: { alCambiarSucio?(sucio: boolean): void }) {
  const { appInstalable } = useData();
  const { ocupado, error, ejecutar } = useEscritura();

  // Keeps one object while `appInstalable` is the same, so a render caused by typing does not hand
  // `useAlDia` a new reference.
  const valores = useMemo(() => valoresDeApp(appInstalable), [appInstalable]);
  const form = useForm<ValoresApp>({ mode: 'controlled', initialValues: valores, validate: (v) => validar(v) });
  useAlDia(form, valores);
  useAvisarSucio(form.isDirty(), alCambiarSucio);

  const guardar = form.onSubmit(async (v) => {
    // Trims as the schema does, so a version of two spaces with an empty address counts as
    // withdrawing. It picks the message and nothing else: the write receives `v` in both cases.
    const quitar = v.version.trim() === '' && v.url.trim() === '';
    const r = await ejecutar((f) => f.guardarAppAndroid(v), {
      exito: quitar ? 'Sin versión publicada: el teléfono no muestra el aviso.' : 'Versión para Android publicada.',
    });
    // The written values become the baseline for `isDirty()`. After a failed write the old
    // baseline stays, so the edits still count as unsaved.
    if (r.ok) form.resetDirty(v);
  });

  return (
    <form onSubmit={guardar} noValidate aria-label="Versión para Android">
      <Stack gap="sm">
        <SimpleGrid cols={{ base: 1, sm: 2 }} spacing="sm">
          <TextInput label="Versión" description="Por ejemplo 1.4.0. Los teléfonos con una anterior ven el aviso." {...form.getInputProps('version')} />
          <TextInput
            label="Dirección de descarga"
            description="https://… o market://… (Play Store)."
            type="url"
            {...form.getInputProps('url')}
          />
        </SimpleGrid>
        <PieFormulario error={error} ocupado={ocupado} guardar="Guardar versión" />
      </Stack>
    </form>
  );
}
