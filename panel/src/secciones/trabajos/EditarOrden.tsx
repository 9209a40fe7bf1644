// An administrator's edit of an order: title, description, type, priority, alarm, unit and equipment,
// written with `editarOrden`. Only the fields the person changed are written, so a change someone else
// made meanwhile to another field is kept. A refused write keeps the form as typed and says why.
import { Alert, Button, Group, MultiSelect, Paper, Select, SimpleGrid, Stack, Textarea, TextInput, Title } from '@mantine/core';
import { schemaResolver, useForm } from '@mantine/form';
import { useEffect, useMemo, useState } from 'react';

import { PRIORIDADES_OT, TIPOS_OT } from '../../../../src/rules/orders';
import type { CambiosOrden } from '../../../../src/data';
import { versionDeOrden } from '../../../../src/state/detalleTrabajo';
import { mostrable } from '../../../../src/state/mostrable';
import type { ContextoDatos, OrdenRecibida } from '../../../../src/state/tipos';
import { usePanel } from '../../datos/ProveedorPanel';
import { TEXTO_EDICION_VENCIDA, type Vencida } from './AccionesOrden';
import { CambiosSinGuardar } from '../../comunes/CambiosSinGuardar';
import {
  comoEleccion,
  delVocabulario,
  equiposAgrupados,
  equiposDe,
  esquemaEdicion,
  OPCIONES_PRIORIDAD,
  OPCIONES_TIPO,
  unidadesDe,
} from './formularioOrden';

export interface ValoresEdicion {
  titulo: string;
  descripcion: string;
  tipo: string;
  prioridad: string;
  alarma: string;
  unidadNegocioId: string;
  equipoIds: string[];
}

const TEXTOS = ['titulo', 'descripcion', 'alarma'] as const;
const ELECCIONES = ['tipo', 'prioridad', 'unidadNegocioId'] as const;
const NOMBRE_CAMPO: Readonly<Record<(typeof TEXTOS)[number], string>> = {
  titulo: 'Título',
  descripcion: 'Descripción',
  alarma: 'Alarma',
};

/** The form's start: the order's values, a value outside its vocabulary left for the person to choose. */
export function valoresDe(orden: OrdenRecibida): ValoresEdicion {
  const equipos: readonly unknown[] = Array.isArray(orden.equipoIds) ? orden.equipoIds : [];
  return {
    titulo: mostrable(orden.titulo),
    descripcion: mostrable(orden.descripcion),
    tipo: delVocabulario(TIPOS_OT, orden.tipo),
    prioridad: delVocabulario(PRIORIDADES_OT, orden.prioridad),
    alarma: mostrable(orden.alarma),
    unidadNegocioId: mostrable(orden.unidadNegocioId),
    equipoIds: equipos.map(mostrable).filter((id) => id !== ''),
  };
}

const mismaLista = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((v, i) => v === b[i]);

/** The fields the person changed from where the form started; texts compare as they will be stored, trimmed. */
export function cambiosDe(inicio: ValoresEdicion, valores: ValoresEdicion): CambiosOrden {
  const cambios: Record<string, unknown> = {};
  for (const campo of TEXTOS) if (valores[campo].trim() !== inicio[campo].trim()) cambios[campo] = valores[campo].trim();
  for (const campo of ELECCIONES) if (valores[campo] !== inicio[campo]) cambios[campo] = valores[campo];
  if (!mismaLista(valores.equipoIds, inicio.equipoIds)) cambios.equipoIds = [...valores.equipoIds];
  return cambios;
}

/** The changed texts, labelled, for the notice left when the form has to close. */
function escritoDe(inicio: ValoresEdicion, valores: ValoresEdicion): string {
  return TEXTOS.filter((c) => valores[c].trim() !== inicio[c].trim() && valores[c].trim() !== '')
    .map((c) => `${NOMBRE_CAMPO[c]}: ${valores[c].trim()}`)
    .join('\n');
}

export interface PropsEditar {
  orden: OrdenRecibida;
  datos: ContextoDatos;
  /** `accionesPosibles(...).editar`, as of now. */
  permitido: boolean;
  alCerrar(): void;
  alVencer(vencida: Vencida): void;
}

export function EditarOrden({ orden, datos, permitido, alCerrar, alVencer }: PropsEditar) {
  const { escribir } = usePanel();
  const [inicio] = useState(() => valoresDe(orden));
  const [version] = useState(() => versionDeOrden(orden));
  const [guardando, setGuardando] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const clienteId = mostrable(orden.clienteId);

  const unidades = useMemo(() => unidadesDe(datos.unidadesNegocio, clienteId), [datos.unidadesNegocio, clienteId]);
  const grupos = useMemo(
    () => equiposAgrupados(equiposDe(datos.equipos, clienteId), unidades, datos.nombreUnidad, inicio.equipoIds),
    [datos.equipos, clienteId, unidades, datos.nombreUnidad, inicio.equipoIds],
  );
  const esquema = useMemo(
    () =>
      schemaResolver(
        esquemaEdicion({ unidades: unidades.map((u) => u.value), equipos: grupos.flatMap((g) => g.items.map((i) => i.value)) }),
        { sync: true },
      ),
    [unidades, grupos],
  );

  // Checked when saved, not as each field is left: a message appearing on blur moves the save button
  // from under the pointer and the first click misses it.
  const form = useForm<ValoresEdicion>({
    mode: 'controlled',
    initialValues: inicio,
    validate: (v) => esquema(v),
  });

  // The order was closed or cancelled meanwhile: saving would only be refused.
  useEffect(() => {
    if (!permitido && !guardando) alVencer({ texto: TEXTO_EDICION_VENCIDA, escrito: escritoDe(inicio, form.getValues()) });
    // Only a change of what is allowed decides it; the form's values are read at that moment.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [permitido, guardando]);

  const guardar = form.onSubmit(async (valores) => {
    const cambios = cambiosDe(inicio, valores);
    if (Object.keys(cambios).length === 0) {
      alCerrar();
      return;
    }
    setError(null);
    setGuardando(true);
    const r = await escribir((f) => f.editarOrden(orden, cambios), { exito: 'Cambios guardados.' });
    setGuardando(false);
    if (r.ok) alCerrar();
    else setError(r.mensaje);
  });

  // A unit the client does not have (an older or hand-made order) is shown for what it is.
  const opcionesUnidad =
    inicio.unidadNegocioId !== '' && !unidades.some((u) => u.value === inicio.unidadNegocioId)
      ? [...unidades, { value: inicio.unidadNegocioId, label: `${datos.nombreUnidad(inicio.unidadNegocioId)} (no es de este cliente)` }]
      : unidades;
  const cambiadaPorOtro = versionDeOrden(orden) !== version;

  return (
    <Paper withBorder p="sm" radius="md" component="section" aria-label="Editar el trabajo">
      <form onSubmit={guardar} noValidate>
        <Stack gap="sm">
          <Title order={2} size="h4">
            Editar el trabajo
          </Title>
          {cambiadaPorOtro ? (
            <Alert color="yellow" role="status">
              Alguien cambió este trabajo mientras lo editabas. Al guardar se escriben solo los campos que cambiaste.
            </Alert>
          ) : null}
          <TextInput label="Título" withAsterisk autoFocus {...form.getInputProps('titulo')} />
          <Textarea label="Descripción" autosize minRows={3} maxRows={10} {...form.getInputProps('descripcion')} />
          <SimpleGrid cols={{ base: 1, sm: 2 }} spacing="sm">
            <Select label="Tipo" withAsterisk data={OPCIONES_TIPO} allowDeselect={false} placeholder="Elegí el tipo" {...comoEleccion(form.getInputProps('tipo'))} />
            <Select
              label="Prioridad"
              withAsterisk
              data={OPCIONES_PRIORIDAD}
              allowDeselect={false}
              placeholder="Elegí la prioridad"
              {...comoEleccion(form.getInputProps('prioridad'))}
            />
          </SimpleGrid>
          <TextInput label="Alarma" {...form.getInputProps('alarma')} />
          <Select
            label="Unidad"
            withAsterisk={unidades.length > 0}
            data={opcionesUnidad}
            searchable
            allowDeselect={false}
            nothingFoundMessage="Ninguna unidad con ese nombre"
            placeholder={unidades.length === 0 ? 'Este cliente no tiene unidades' : 'Elegí la unidad'}
            disabled={opcionesUnidad.length === 0}
            {...comoEleccion(form.getInputProps('unidadNegocioId'))}
          />
          <MultiSelect
            label="Equipos"
            data={grupos}
            searchable
            clearable
            nothingFoundMessage="Ningún equipo del cliente coincide"
            placeholder={grupos.length === 0 ? 'Este cliente no tiene equipos' : 'Buscá por número, marca o ubicación'}
            disabled={grupos.length === 0}
            maxDropdownHeight={280}
            limit={200}
            {...form.getInputProps('equipoIds')}
          />
          {error ? (
            <Alert color="red" title="No se guardó" role="alert">
              {error}
            </Alert>
          ) : null}
          <Group gap="xs">
            <Button type="submit" loading={guardando}>
              Guardar cambios
            </Button>
            <Button variant="default" onClick={alCerrar}>
              Descartar
            </Button>
          </Group>
        </Stack>
      </form>
      <CambiosSinGuardar sucio={form.isDirty()} />
    </Paper>
  );
}
