// One work order in full: what the phone's work detail shows, laid out for a desk, with the actions
// `accionesPosibles` grants this person and no other. The page keeps no copy of the order: it reads the
// provider's live data, so a change from any device (or the order disappearing) shows at once, and an
// open form whose action the change no longer allows closes, keeping what was typed in sight.
import { Anchor, Grid, Group, Paper, Stack, Table, Text, Title, VisuallyHidden } from '@mantine/core';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { Link, useNavigate, useParams } from 'react-router';

import { accionesPosibles, evaluarOrden, fechaHora, type EvaluacionOrden } from '../../../../src/rules/orders';
import { MENSAJE_EMPEZADO, mensajeDeTarjeta } from '../../../../src/state/accionesTrabajo';
import { useData } from '../../../../src/state/DataProviderComponent';
import {
  horasYMeta,
  nombreCreador,
  nombreResolvio,
  pasosDeOrden,
  TEXTO_SIN_TRABAJO,
  textoDeMeta,
  textoReaperturas,
  textoTarjetaVencida,
  textoTecnicos,
  type IdTarjeta,
} from '../../../../src/state/detalleTrabajo';
import { mostrable } from '../../../../src/state/mostrable';
import type { ContextoDatos, OrdenRecibida } from '../../../../src/state/tipos';
import { useAhora } from '../../../../src/state/useAhora';
import { usePanel, type Resultado } from '../../datos/ProveedorPanel';
import { IrAlInicio } from '../../marco/Avisos';
import { Pagina, type PropsPagina } from '../../marco/Pagina';
import { EstadoOt } from '../../comunes/Estados';
import { CLASE_META, CLASE_PENDIENTE, CLASE_PRIORIDAD } from '../../comunes/tonos';
import { DialogoAsignar } from './Asignar';
import {
  AvisoVencido,
  BotonesOrden,
  ConfirmarEliminar,
  TarjetaComentario,
  TEXTO_ASIGNACION_VENCIDA,
  useHacer,
  type Vencida,
} from './AccionesOrden';
import { EditarOrden } from './EditarOrden';
import { RUTA_TRABAJOS } from './enlaces';
import clases from './OrdenPagina.module.css';
import { borradorVencido, SIN_BORRADOR, TareasOrden, type BorradorTareas } from './TareasOrden';

/**
 * Stored documents may hold anything where a list belongs. Whatever is not an array counts as
 * empty, so the caller can chain `map` without checking; an object such as `{ 0: 'X' }` yields no
 * equipment at all.
 */
const lista = (valor: unknown): readonly unknown[] => (Array.isArray(valor) ? valor : []);
/**
 * Encoded for the same reason as an order's address: the id comes from data and must remain a
 * single path segment.
 */
const rutaEquipo = (id: string) => `/equipos/${encodeURIComponent(id)}`;


/**
 * Shown whenever the id is not among the orders this person's data holds. It cannot tell a deleted
 * order from one the person may not see, and its text allows for both.
 */
function NoEncontrado({ id }: { id: string }) {
  return (
    <Pagina titulo={`No se encontró el trabajo ${id}`}>
      <Text>{TEXTO_SIN_TRABAJO}</Text>
      <IrAlInicio />
    </Pagina>
  );
}

/**
 * The `aria-label` repeats the heading so that the section becomes a named region that can be
 * jumped to. `borde` is a CSS colour; left out, the paper keeps its usual border.
 */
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

/**
 * For text typed by people. It draws its heading even when the text is empty, so callers test for
 * that first.
 */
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
  // The lookup covers only visible equipment, so a miss is a normal case and not an error.
  const equipo = datos.equipoById.get(id);
  const numero = (
    <Text span size="sm" className={clases.numero}>
      {id}
    </Text>
  );
  if (!equipo) return numero;
  // Empty parts are removed before joining, so no separator is left hanging: a brand "A" without
  // model at location "B" gives "A · B", and nothing at all gives the id without a dash.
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

/**
 * Builds the facts as label and value pairs and then draws them in one table. The label doubles as
 * the React key, so two rows must not share one.
 */
function Detalles({ orden, datos }: { orden: OrdenRecibida; datos: ContextoDatos }) {
  const alarma = mostrable(orden.alarma);
  const creador = nombreCreador(orden);
  const tecnicos = textoTecnicos(orden);
  // Entries that read as empty are dropped, but duplicates are kept; that is why each equipment's
  // key below combines the id with its position.
  const equipos = lista(orden.equipoIds)
    .map(mostrable)
    .filter((id) => id !== '');
  // "Alarma" is the one row that disappears when empty, since not every order comes from an alarm.
  // The others stay in place with a dash or "Sin asignar", so the table keeps its shape from one
  // order to the next.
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

/**
 * Lays out an evaluation that has already been made; nothing is measured here. `Orden`
 * recalculates it with the current time and passes it down.
 */
function Sla({ ev }: { ev: EvaluacionOrden }) {
  // Both measures are put into one shape so that a single row template serves them. With 4 h spent
  // against a goal of 8 h, the resolution row shows the verdict, then the hours with their goal,
  // then the deadline.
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
          // Null means the measure does not apply to this order; the row stays and says so,
          // without a colour class.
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

/**
 * The steps come from `pasosDeOrden`, which needs `cierraAlResolver` because whether resolving
 * also closes the order changes the path still ahead. A cancelled order keeps its steps but loses
 * the goals table.
 */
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

/** The comment card open now, its text (kept when it closes with "Volver") and why its last confirm failed. */
interface EstadoTarjeta {
  /**
   * A single id and not one flag per card, so two cards can never be open together. Null means
   * none is.
   */
  abierta: IdTarjeta | null;
  /**
   * Shared by all the cards: text typed in one and left with "Volver" is still there when another
   * is opened. Only a successful confirm or an expired card empties it.
   */
  comentario: string;
  /**
   * Cleared on opening and on closing, so a card never shows the failure of an earlier attempt.
   */
  error: string | null;
}

/** In the board's side drawer the drawer's title names the order; the page's own heading is left out. */
function MarcoCajon({ bajada, acciones, children }: PropsPagina) {
  return (
    <Stack gap="md">
      <Group justify="space-between" align="flex-start" wrap="wrap" gap="sm">
        {bajada}
        {acciones ? <Group gap="xs">{acciones}</Group> : null}
      </Group>
      {children}
    </Stack>
  );
}

/**
 * `alEliminar` comes from the parent because the order, and this component with it, may vanish
 * before the write has answered; what happens next is decided by a component that survives. It
 * resolves with a result so that a refusal can be shown in the dialog.
 */
interface PropsOrden {
  orden: OrdenRecibida;
  datos: ContextoDatos;
  alEliminar(id: string): Promise<Resultado<void>>;
  enCajon: boolean;
}

/**
 * Derives everything it shows from `orden` on each render and keeps only interface state: what is
 * open, what is being typed and what has expired. `accionesPosibles` governs the whole component,
 * deciding the buttons and also whether something already open may stay open. The parent keys it
 * by id, so none of this state passes from one order to another.
 */
function Orden({ orden, datos, alEliminar, enCajon }: PropsOrden) {
  const ahora = useAhora();
  const { ocupado, hacer } = useHacer();
  const [tarjeta, setTarjeta] = useState<EstadoTarjeta>({ abierta: null, comentario: '', error: null });
  const [editando, setEditando] = useState(false);
  // One notice for the cards, the edit form, the assignment and the tasks. A later expiry replaces
  // an earlier one, including the typed text it was keeping in sight.
  const [vencida, setVencida] = useState<Vencida | null>(null);
  // Records only the wish to delete. The dialog also requires `acciones.eliminar`, so it
  // disappears if that permission is lost while it is open.
  const [eliminar, setEliminar] = useState<{ abierto: boolean; error: string | null }>({ abierto: false, error: null });
  const [eliminando, setEliminando] = useState(false);
  // Kept here and not in `TareasOrden` because its expiry is checked below, together with the
  // cards', and ends in the same notice.
  const [borrador, setBorrador] = useState<BorradorTareas>(SIN_BORRADOR);
  // Where the keyboard was before a card or form opened: it goes back there when it closes.
  const antesDeAbrir = useRef<HTMLElement | null>(null);
  const [asignando, setAsignando] = useState(false);

  // Measured against the moving `ahora`, so a running goal can pass its deadline while the page is
  // simply left open.
  const ev = evaluarOrden(orden, datos.formatoDe(orden), ahora);
  const estado = mostrable(orden.estado);
  // Asked only for closed orders; in any other state it is false and does not restrict the
  // actions.
  const mesCerrado = estado === 'Cerrada' && datos.mesCerrado(orden);
  // An order whose client is not in the visible data passes null as its company, so the rules must
  // be able to decide without it.
  const acciones = accionesPosibles(orden, datos.permisos, datos.perfil.email, {
    empresa: datos.clienteById.get(mostrable(orden.clienteId)) ?? null,
    mesCerrado,
  });
  const { cierraAlResolver } = acciones;

  // The order moved on under an open card (someone else accepted, cancelled, reassigned…): confirming
  // would only be refused, so the card closes and its text stays in sight. Not while this page's own
  // write runs: its result arrives before the write finishes, and its success closes the card anyway.
  if (tarjeta.abierta !== null && !ocupado && !acciones[tarjeta.abierta]) {
    // Setting state during render makes React render again at once, before the outdated card
    // reaches the screen. It cannot loop, because the next pass finds `abierta` null. The typed
    // text is read from this render's `tarjeta`, so it reaches the notice even though the
    // following line empties it.
    setVencida({ texto: textoTarjetaVencida(tarjeta.abierta), escrito: tarjeta.comentario });
    setTarjeta({ abierta: null, comentario: '', error: null });
  }
  if (asignando && !acciones.asignar) {
    // The same guarded pattern: closing makes the condition false on the next pass. The dialog
    // keeps its own selection, so there is no text to preserve and `escrito` is empty.
    setAsignando(false);
    setVencida({ texto: TEXTO_ASIGNACION_VENCIDA, escrito: '' });
  }
  // The same for a task being typed.
  const tareasVencidas = ocupado ? null : borradorVencido(borrador, acciones);
  if (tareasVencidas) {
    // The draft can be replaced without a notice; `vencida` is set only when there is something to
    // tell.
    setBorrador(tareasVencidas.borrador);
    if (tareasVencidas.vencida) setVencida(tareasVencidas.vencida);
  }
  // Memoized without dependencies, since state setters do not change, so `EditarOrden` receives
  // the same function on every render.
  const alVencerEdicion = useCallback((v: Vencida) => {
    setEditando(false);
    setVencida(v);
  }, []);

  // Has to run before the state change that opens a card or form: once the screen is redrawn, the
  // focus may already be elsewhere.
  function recordarFoco() {
    antesDeAbrir.current = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  }

  /** After the closing redraw: the control that opened it, or the page's heading when that one is gone. */
  function devolverFoco() {
    // Waits for the next frame because the state changes made just before are not on the page yet,
    // and the button to return to may still be about to appear or disappear.
    requestAnimationFrame(() => {
      const antes = antesDeAbrir.current;
      // A button can leave the page along with its action: once an order is resolved, the one that
      // opened the card may no longer exist. `isConnected` detects that, since focusing a detached
      // element does nothing.
      (antes?.isConnected ? antes : document.querySelector<HTMLElement>('main h1'))?.focus();
    });
  }

  async function confirmarTarjeta() {
    // The id and the comment are copied before the write, so the message and the action match what
    // was confirmed even if the state changes meanwhile.
    const id = tarjeta.abierta;
    if (id === null) return;
    const comentario = tarjeta.comentario;
    // The last branch stands for "cancelar" without naming it, so a new kind of card would cancel
    // the order unless it is given its own branch here.
    const accion =
      id === 'resolver'
        ? () => datos.resolver(orden, comentario)
        : id === 'aceptar'
          ? () => datos.aceptar(orden, comentario)
          : id === 'rechazar'
            ? () => datos.rechazar(orden, comentario)
            : () => datos.cancelar(orden, comentario);
    // The outcome is handled in the callback and not after the `await`, so the card closes while
    // `ocupado` still holds. Otherwise a render in between could find the action no longer allowed
    // and announce the person's own success as an expiry.
    await hacer(accion, mensajeDeTarjeta(id, cierraAlResolver), (r) => {
      if (r.ok) {
        setTarjeta({ abierta: null, comentario: '', error: null });
        setVencida(null);
        devolverFoco();
      } else if (r.mensaje !== '') {
        // The card stays open with its text for another try. A failure with an empty message
        // changes nothing here.
        setTarjeta((t) => ({ ...t, error: r.mensaje }));
      }
    });
  }

  // Starting needs no comment, so it runs without a card and has no place of its own for an error;
  // success only removes an outdated notice.
  async function empezar() {
    const r = await hacer(() => datos.empezar(orden), MENSAJE_EMPEZADO);
    if (r.ok) setVencida(null);
  }

  async function confirmarEliminar() {
    setEliminando(true);
    const r = await alEliminar(numero);
    if (!r.ok) {
      // Reset only on failure. After a success this order is on its way out, and leaving the
      // dialog busy prevents a second confirmation in the meantime.
      setEliminando(false);
      setEliminar({ abierto: true, error: r.mensaje });
    }
  }

  // From here on an empty string means "nothing readable", whatever was stored. The drawing below
  // relies on that to leave a block out or to use a substitute, such as "Trabajo" and the number
  // for a missing title.
  const numero = mostrable(orden.id);
  const titulo = mostrable(orden.titulo);
  const prioridad = mostrable(orden.prioridad);
  const reaperturas = textoReaperturas(orden);
  const descripcion = mostrable(orden.descripcion);
  const resolucion = mostrable(orden.resolucion);
  const resolvio = nombreResolvio(orden);
  const comentarioCliente = mostrable(orden.comentarioCliente);
  const motivoCancelacion = mostrable(orden.motivoCancelacion);

  // Both frames take the same props and are defined outside this function. A component created
  // here would be a new type on each render, and React would remount everything inside it, losing
  // focus and typed text.
  const Marco = enCajon ? MarcoCajon : Pagina;
  // The drawer is narrower than the page: its blocks go one under the other.
  const ancho = (enPagina: number) => (enCajon ? 12 : { base: 12, lg: enPagina });
  return (
    <Marco
      titulo={titulo || `Trabajo ${numero}`}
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
            <Text size="sm" fw={600} className={CLASE_PENDIENTE}>
              {reaperturas}
            </Text>
          )}
        </Group>
      }
      acciones={
        <BotonesOrden
          acciones={acciones}
          ocupado={ocupado}
          editando={editando}
          abrirTarjeta={(id) => {
            // Only when no card was open. Moving straight from one card to another keeps the first
            // opener as the place to return to.
            if (tarjeta.abierta === null) recordarFoco();
            setTarjeta((t) => ({ ...t, abierta: id, error: null }));
          }}
          empezar={() => void empezar()}
          editar={() => {
            // Taken first, while the edit button still has the focus.
            recordarFoco();
            setVencida(null);
            setEditando(true);
          }}
          eliminar={() => setEliminar({ abierto: true, error: null })}
          asignar={() => setAsignando(true)}
        />
      }
    >
      {vencida ? <AvisoVencido vencida={vencida} alCerrar={() => setVencida(null)} /> : null}
      {tarjeta.abierta !== null ? (
        <TarjetaComentario
          id={tarjeta.abierta}
          cierraAlResolver={cierraAlResolver}
          comentario={tarjeta.comentario}
          alEscribir={(comentario) => setTarjeta((t) => ({ ...t, comentario }))}
          ocupado={ocupado}
          error={tarjeta.error}
          volver={() => {
            // Leaves `comentario` alone, so reopening the card brings back what was typed.
            setTarjeta((t) => ({ ...t, abierta: null, error: null }));
            devolverFoco();
          }}
          confirmar={() => void confirmarTarjeta()}
        />
      ) : null}
      <Grid gap="md">
        <Grid.Col span={ancho(7)}>
          <Stack gap="md">
            {editando ? (
              <EditarOrden
                orden={orden}
                datos={datos}
                permitido={acciones.editar}
                alCerrar={() => {
                  setEditando(false);
                  devolverFoco();
                }}
                alVencer={alVencerEdicion}
              />
            ) : (
              <>
                <Detalles orden={orden} datos={datos} />
                {descripcion === '' ? null : <TextoLibre titulo="Descripción" texto={descripcion} />}
              </>
            )}
          </Stack>
        </Grid.Col>
        <Grid.Col span={ancho(5)}>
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
      {/* Below both columns: the task list reads best across the page's whole width. */}
      <TareasOrden
        orden={orden}
        datos={datos}
        acciones={acciones}
        ocupado={ocupado}
        hacer={hacer}
        borrador={borrador}
        alCambiarBorrador={setBorrador}
      />
      <DialogoAsignar ordenes={[orden]} abierto={asignando} alCerrar={() => setAsignando(false)} />
      <ConfirmarEliminar
        abierto={eliminar.abierto && acciones.eliminar}
        numero={numero}
        titulo={titulo}
        ocupado={eliminando}
        error={eliminar.error}
        alCerrar={() => setEliminar({ abierto: false, error: null })}
        alConfirmar={() => void confirmarEliminar()}
      />
    </Marco>
  );
}

export interface PropsVistaOrden {
  id: string;
  /** Shown in the board's side drawer rather than as a page. */
  enCajon?: boolean;
  /** After the order was deleted from here; the page goes back to the board. */
  alEliminada?(): void;
}

/** One order by its id, live, as a page or in the board's drawer. */
export function VistaOrden({ id, enCajon = false, alEliminada }: PropsVistaOrden) {
  // Finds the order in the live data and chooses between drawing it, saying it is missing, and
  // drawing nothing while its own deletion finishes. Both the page and the drawer come through
  // here, so they share the deletion and the not-found handling.
  const datos = useData();
  const { escribir } = usePanel();
  const navegar = useNavigate();
  // The order being deleted from here: once gone, the page is on its way to the board, not "not found".
  const [borrando, setBorrando] = useState<string | null>(null);
  const orden = datos.ordenById.get(id);

  // On success the drawer's owner is told through `alEliminada`; without one the page goes to the
  // board, replacing the history entry so that Back does not lead to the deleted order.
  const alEliminar = useCallback(
    async (numero: string) => {
      // Set before the write begins: the live data can drop the order before `escribir` answers,
      // and without this mark "not found" would flash on the way out. A failure clears it again.
      setBorrando(numero);
      const r = await escribir((f) => f.borrarOrden(numero), { exito: `Trabajo ${numero} eliminado.`, falla: 'No se eliminó' });
      if (!r.ok) setBorrando(null);
      else if (alEliminada) alEliminada();
      else void navegar(RUTA_TRABAJOS, { replace: true });
      // Handed back so that `confirmarEliminar` can show the message of a refusal in its dialog.
      return r;
    },
    [escribir, navegar, alEliminada],
  );

  if (!orden) {
    // Compared with the id and not merely checked for a value: if the view has moved on to another
    // missing order, that one must still be reported.
    if (borrando === id) return null;
    return enCajon ? <Text>{TEXTO_SIN_TRABAJO}</Text> : <NoEncontrado id={id} />;
  }
  // The key remounts `Orden` when the id changes; otherwise a comment or an open form of one order
  // would carry over to the next one shown in the same place.
  return <Orden key={id} orden={orden} datos={datos} alEliminar={alEliminar} enCajon={enCajon} />;
}

/**
 * The routed form of the view: no drawer and no `alEliminada`, so a deletion here ends on the
 * board. A missing parameter becomes an empty id and goes through the same lookup.
 */
export default function OrdenPagina() {
  const { id = '' } = useParams();
  return <VistaOrden id={id} />;
}
