// One work order in full, read-only: what the phone's work detail shows, laid out for a desk. The page
// keeps no copy of the order: it reads the provider's live data, so a change from any device (or the
// order disappearing) shows at once.
import { Anchor, Grid, Group, Paper, Stack, Table, Text, Title, VisuallyHidden } from '@mantine/core';
import type { ReactNode } from 'react';
import { Link, useParams } from 'react-router';

import { accionesPosibles, evaluarOrden, fechaHora, type EvaluacionOrden, type Tarea } from '../../../../src/rules/orders';
import { useData } from '../../../../src/state/DataProviderComponent';
import {
  autorDeTarea,
  hechaEnTexto,
  hechaPorDeTarea,
  horasYMeta,
  nombreCreador,
  nombreResolvio,
  pasosDeOrden,
  tareaHecha,
  TEXTO_SIN_TRABAJO,
  textoDeMeta,
  textoReaperturas,
  textoTecnicos,
} from '../../../../src/state/detalleTrabajo';
import { mostrable } from '../../../../src/state/mostrable';
import type { ContextoDatos, OrdenRecibida } from '../../../../src/state/tipos';
import { useAhora } from '../../../../src/state/useAhora';
import { IrAlInicio } from '../../marco/Avisos';
import { Pagina } from '../../marco/Pagina';
import { EstadoOt } from '../../comunes/Estados';
import clases from './OrdenPagina.module.css';

const lista = (valor: unknown): readonly unknown[] => (Array.isArray(valor) ? valor : []);
const rutaEquipo = (id: string) => `/equipos/${encodeURIComponent(id)}`;

const CLASE_PRIORIDAD: Readonly<Record<string, string | undefined>> = { Alta: clases.alta, Media: clases.media };
const CLASE_META = { cumplida: clases.cumplida, incumplida: clases.incumplida, 'en plazo': clases.enPlazo } as const;

function NoEncontrado({ id }: { id: string }) {
  return (
    <Pagina titulo={`No se encontró el trabajo ${id}`}>
      <Text>{TEXTO_SIN_TRABAJO}</Text>
      <IrAlInicio />
    </Pagina>
  );
}

function Bloque({ titulo, children, borde }: { titulo: string; children: ReactNode; borde?: string }) {
  return (
    <Paper withBorder p="sm" radius="md" component="section" aria-label={titulo} style={borde ? { borderColor: borde } : undefined}>
      <Title order={2} size="h5" mb={6}>
        {titulo}
      </Title>
      {children}
    </Paper>
  );
}

function TextoLibre({ titulo, texto, borde }: { titulo: string; texto: string; borde?: string }) {
  return (
    <Bloque titulo={titulo} borde={borde}>
      <Text size="sm" className={clases.libre}>
        {texto}
      </Text>
    </Bloque>
  );
}

/** One equipment of the order: a link to its page when it is among the visible equipment, its id alone otherwise. */
function Equipo({ id, datos }: { id: string; datos: ContextoDatos }) {
  const equipo = datos.equipoById.get(id);
  const numero = (
    <Text span size="sm" className={clases.numero}>
      {id}
    </Text>
  );
  if (!equipo) return numero;
  const nombre = [mostrable(equipo.marca), mostrable(equipo.modelo)].filter(Boolean).join(' ');
  const ubicacion = mostrable(equipo.ubicacion);
  const resto = [nombre, ubicacion].filter(Boolean).join(' · ');
  return (
    <Anchor component={Link} to={rutaEquipo(id)} size="sm">
      {numero}
      {resto === '' ? null : ` — ${resto}`}
    </Anchor>
  );
}

function Detalles({ orden, datos }: { orden: OrdenRecibida; datos: ContextoDatos }) {
  const alarma = mostrable(orden.alarma);
  const creador = nombreCreador(orden);
  const tecnicos = textoTecnicos(orden);
  const equipos = lista(orden.equipoIds)
    .map(mostrable)
    .filter((id) => id !== '');
  const filas: [string, ReactNode][] = [
    ['Tipo', mostrable(orden.tipo) || '—'],
    ...(alarma === '' ? [] : ([['Alarma', alarma]] as [string, ReactNode][])),
    ['Cliente', datos.nombreCliente(mostrable(orden.clienteId))],
    ['Unidad', datos.nombreUnidad(mostrable(orden.unidadNegocioId))],
    [
      'Equipos',
      equipos.length === 0 ? (
        '—'
      ) : (
        <Stack gap={2}>
          {equipos.map((id, i) => (
            <div key={`${id}-${i}`}>
              <Equipo id={id} datos={datos} />
            </div>
          ))}
        </Stack>
      ),
    ],
    ['Creado', `${fechaHora(orden.creadaEn)}${creador === '' ? '' : ` por ${creador}`}`],
    ['Técnicos', tecnicos === '' ? 'Sin asignar' : tecnicos],
  ];
  return (
    <Table variant="vertical" fz="sm" layout="fixed" withTableBorder verticalSpacing={6}>
      <Table.Tbody>
        {filas.map(([nombre, valor]) => (
          <Table.Tr key={nombre}>
            <Table.Th w="9rem" scope="row">
              {nombre}
            </Table.Th>
            <Table.Td className={clases.libre}>{valor}</Table.Td>
          </Table.Tr>
        ))}
      </Table.Tbody>
    </Table>
  );
}

function Sla({ ev }: { ev: EvaluacionOrden }) {
  const medidas = [
    { nombre: 'Respuesta', veredicto: ev.respuesta, vence: ev.venceRespuesta, horas: ev.horasRespuesta, meta: ev.metas.respuesta },
    { nombre: 'Resolución', veredicto: ev.resolucion, vence: ev.venceResolucion, horas: ev.horasResolucion, meta: ev.metas.resolucion },
  ];
  return (
    <Table fz="sm" verticalSpacing={4} horizontalSpacing="xs" mt="sm" aria-label="Metas de atención">
      <Table.Thead>
        <Table.Tr>
          <Table.Th>Medida</Table.Th>
          <Table.Th>Resultado</Table.Th>
          <Table.Th>Plazo</Table.Th>
        </Table.Tr>
      </Table.Thead>
      <Table.Tbody>
        {medidas.map((m) => {
          const meta = textoDeMeta(m.veredicto, m.vence);
          return (
            <Table.Tr key={m.nombre}>
              <Table.Th scope="row" fw={500}>
                {m.nombre}
              </Table.Th>
              <Table.Td>
                <Text size="sm" fw={600} className={meta ? CLASE_META[meta.tono] : undefined}>
                  {/* The deadline has its own column, so a running measure needs no date here. */}
                  {meta === null ? 'No aplica' : meta.tono === 'en plazo' ? '◷ En plazo' : meta.texto}
                </Text>
                <Text size="xs" c="dimmed">
                  {horasYMeta(m.horas, m.meta)}
                </Text>
              </Table.Td>
              <Table.Td style={{ whiteSpace: 'nowrap' }}>{fechaHora(m.vence)}</Table.Td>
            </Table.Tr>
          );
        })}
      </Table.Tbody>
    </Table>
  );
}

function EstadoDeAtencion({ orden, ev, cierraAlResolver }: { orden: OrdenRecibida; ev: EvaluacionOrden; cierraAlResolver: boolean }) {
  return (
    <Bloque titulo="Estado de atención">
      <ol className={clases.pasos}>
        {pasosDeOrden(orden, cierraAlResolver).map((paso, i) => (
          <li key={i}>
            <Group gap="xs" wrap="nowrap" align="flex-start" py={2}>
              <Text size="sm" className={paso.hecho ? clases.hecho : undefined} c={paso.hecho ? undefined : 'dimmed'} aria-hidden>
                {paso.hecho ? '●' : '○'}
              </Text>
              <div>
                <Text size="sm" c={paso.hecho ? undefined : 'dimmed'}>
                  {paso.titulo}
                  {/* The marker is drawn only; its meaning is read out. */}
                  <VisuallyHidden>{paso.hecho ? ' (hecho)' : ' (pendiente)'}</VisuallyHidden>
                </Text>
                {paso.cuando === '' ? null : (
                  <Text size="xs" c="dimmed">
                    {paso.cuando}
                  </Text>
                )}
              </div>
            </Group>
          </li>
        ))}
      </ol>
      {mostrable(orden.estado) === 'Cancelada' ? null : <Sla ev={ev} />}
    </Bloque>
  );
}

function EquipoDeTarea({ id, datos }: { id: string; datos: ContextoDatos }) {
  if (id === '') return null;
  if (!datos.equipoById.has(id)) return <span className={clases.numero}>{id}</span>;
  return (
    <Anchor component={Link} to={rutaEquipo(id)} size="sm" className={clases.numero}>
      {id}
    </Anchor>
  );
}

function Tareas({ orden, datos }: { orden: OrdenRecibida; datos: ContextoDatos }) {
  const tareas = lista(orden.tareas).filter((t): t is Partial<Tarea> => t !== null && typeof t === 'object' && !Array.isArray(t));
  return (
    <section aria-label={`Tareas (${tareas.length})`}>
      <Title order={2} size="h4" mb="xs">
        {`Tareas (${tareas.length})`}
      </Title>
      {tareas.length === 0 ? (
        <Text size="sm" c="dimmed">
          Sin tareas cargadas.
        </Text>
      ) : (
        <Table fz="sm" verticalSpacing={4} withTableBorder aria-label="Tareas">
          <Table.Thead>
            <Table.Tr>
              <Table.Th w="8rem">Estado</Table.Th>
              <Table.Th>Tarea</Table.Th>
              <Table.Th w="8rem">Equipo</Table.Th>
              <Table.Th>Agregada por</Table.Th>
              <Table.Th>Hecha por</Table.Th>
            </Table.Tr>
          </Table.Thead>
          <Table.Tbody>
            {tareas.map((tarea, i) => {
              const hecha = tareaHecha(tarea);
              const equipo = mostrable(tarea.equipoId);
              const cuando = hechaEnTexto(tarea);
              return (
                <Table.Tr key={`${mostrable(tarea.id)}-${i}`}>
                  <Table.Td className={hecha ? clases.hecho : undefined} c={hecha ? undefined : 'dimmed'} fw={600}>
                    {hecha ? '☑ Hecha' : '☐ Pendiente'}
                  </Table.Td>
                  <Table.Td className={clases.libre}>{mostrable(tarea.descripcion)}</Table.Td>
                  <Table.Td>
                    <EquipoDeTarea id={equipo} datos={datos} />
                  </Table.Td>
                  <Table.Td>{autorDeTarea(tarea)}</Table.Td>
                  <Table.Td>{hecha ? [hechaPorDeTarea(tarea), cuando].filter(Boolean).join(' · ') : ''}</Table.Td>
                </Table.Tr>
              );
            })}
          </Table.Tbody>
        </Table>
      )}
    </section>
  );
}

function Orden({ orden, datos }: { orden: OrdenRecibida; datos: ContextoDatos }) {
  const ahora = useAhora();
  const ev = evaluarOrden(orden, datos.formatoDe(orden), ahora);
  const estado = mostrable(orden.estado);
  const mesCerrado = estado === 'Cerrada' && datos.mesCerrado(orden);
  const { cierraAlResolver } = accionesPosibles(orden, datos.permisos, datos.perfil.email, {
    empresa: datos.clienteById.get(mostrable(orden.clienteId)) ?? null,
    mesCerrado,
  });
  const numero = mostrable(orden.id);
  const prioridad = mostrable(orden.prioridad);
  const reaperturas = textoReaperturas(orden);
  const descripcion = mostrable(orden.descripcion);
  const resolucion = mostrable(orden.resolucion);
  const resolvio = nombreResolvio(orden);
  const comentarioCliente = mostrable(orden.comentarioCliente);
  const motivoCancelacion = mostrable(orden.motivoCancelacion);

  return (
    <Pagina
      titulo={mostrable(orden.titulo) || `Trabajo ${numero}`}
      bajada={
        <Group gap="sm" mt={4}>
          <Text fw={800} className={[clases.numero, estado === 'Cancelada' ? clases.cancelada : ''].join(' ')}>
            {numero}
          </Text>
          <EstadoOt estado={estado} largo />
          <Text size="sm" fw={700} className={CLASE_PRIORIDAD[prioridad]}>
            {`Prioridad ${prioridad}`}
          </Text>
          {reaperturas === '' ? null : (
            <Text size="sm" fw={600} className={clases.media}>
              {reaperturas}
            </Text>
          )}
        </Group>
      }
    >
      <Grid gap="md">
        <Grid.Col span={{ base: 12, lg: 7 }}>
          <Stack gap="md">
            <Detalles orden={orden} datos={datos} />
            {descripcion === '' ? null : <TextoLibre titulo="Descripción" texto={descripcion} />}
            <Tareas orden={orden} datos={datos} />
          </Stack>
        </Grid.Col>
        <Grid.Col span={{ base: 12, lg: 5 }}>
          <Stack gap="md">
            <EstadoDeAtencion orden={orden} ev={ev} cierraAlResolver={cierraAlResolver} />
            {resolucion === '' ? null : (
              <TextoLibre
                titulo={`Resolución${resolvio === '' ? '' : ` · ${resolvio}`}`}
                texto={resolucion}
                borde="var(--mantine-color-green-6)"
              />
            )}
            {comentarioCliente === '' ? null : <TextoLibre titulo="Comentario del cliente" texto={comentarioCliente} />}
            {motivoCancelacion === '' ? null : <TextoLibre titulo="Motivo de la cancelación" texto={motivoCancelacion} />}
            {mesCerrado && datos.permisos.esLector ? (
              <Text size="sm" c="dimmed">
                El mes de este trabajo ya se cerró. Si hay que reabrirlo, pedíselo a QORA Services.
              </Text>
            ) : null}
          </Stack>
        </Grid.Col>
      </Grid>
    </Pagina>
  );
}

export default function OrdenPagina() {
  const { id = '' } = useParams();
  const datos = useData();
  const orden = datos.ordenById.get(id);
  // An order outside this person's visible data never arrives, so it reads as not found too.
  if (!orden) return <NoEncontrado id={id} />;
  return <Orden orden={orden} datos={datos} />;
}
