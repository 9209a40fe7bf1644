// One work order in full, and the one place on the phone where an order moves forward. The screen
// keeps no copy of the order: every write comes back through the provider and redraws it.

import { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { ajustes, direccionDelPanel, pistaAsignar } from '../ajustes';
import { LIMITES } from '../data/acceso/politica';
import { alerta, origenWeb } from '../plataforma';
import { accionesPosibles, evaluarOrden, texto, type AccionesOrden, type EvaluacionOrden, type Tarea } from '../rules/orders';
import { mensajeDeError, useData, type ContextoDatos, type OrdenRecibida } from '../state';
import {
  etiquetaResolver as etiquetaDeResolver,
  MENSAJE_EMPEZADO,
  mensajeDeTarjeta,
  TARJETAS_COMENTARIO,
} from '../state/accionesTrabajo';
import {
  autorDeTarea,
  esRechazoDePermiso,
  hechaEnTexto,
  horasYMeta,
  nombreResolvio,
  pasosDeOrden,
  TEXTO_CAMBIO_CONCURRENTE,
  TEXTO_SIN_TRABAJO,
  tareaHecha,
  textoReaperturas,
  textoTarjetaVencida,
  versionDeOrden,
  type IdTarjeta,
} from '../state/detalleTrabajo';
import {
  Boton,
  Card,
  colorDePrioridad,
  colors,
  EmptyState,
  estilosComunes,
  EstadoOtChip,
  NumeroOt,
  PantallaConTeclado,
  radius,
  SectionTitle,
  spacing,
  useAhora,
  type ManejadorPantallaConTeclado,
} from './comunes';
import { useNavegacion, useParametros } from './navegacion/rutas';
import { TextoMeta } from './TextoMeta';

/**
 * Keyed by the id of the open card. An entry gives that card its label, the text and style of its
 * confirm button, and whether it may be confirmed without a comment.
 */
const TARJETAS = TARJETAS_COMENTARIO;

/** The write behind each card's confirm button and what the "Listo" dialog then says. */
function confirmacion(
  id: IdTarjeta,
  datos: ContextoDatos,
  orden: OrdenRecibida,
  comentario: string,
  cierraAlResolver: boolean,
): { accion: () => Promise<void>; mensaje: string } {
  // Worked out before the switch because the four cases share it. It depends on `cierraAlResolver`
  // as well as on the id, so the dialog can match what resolving does to this particular order.
  const mensaje = mensajeDeTarjeta(id, cierraAlResolver);
  // Each case returns a closure, so nothing is written here: the write starts when `hacer` calls
  // `accion`, behind its busy guard and its error handling. There is no default case, so an id
  // added to `IdTarjeta` needs its own case here. The comment is passed on exactly as typed,
  // untrimmed.
  switch (id) {
    case 'resolver':
      return { accion: () => datos.resolver(orden, comentario), mensaje };
    case 'aceptar':
      return { accion: () => datos.aceptar(orden, comentario), mensaje };
    case 'rechazar':
      return { accion: () => datos.rechazar(orden, comentario), mensaje };
    case 'cancelar':
      return { accion: () => datos.cancelar(orden, comentario), mensaje };
  }
}

/** A card closed because the order stopped allowing its action, with what had been typed in it. */
interface TarjetaVencida {
  tarjeta: IdTarjeta;
  /**
   * Kept as typed, spaces included. The notice trims it only to decide whether there is anything
   * worth showing, then offers it as selectable text so it can be copied.
   */
  texto: string;
}

/**
 * How long a refused write waits before telling a concurrent change from a real lack of permission:
 * time for the change that caused the refusal to arrive, and for a rejected local write to be undone.
 */
const ASENTAR_MS = 400;

/**
 * Resolves after the given milliseconds and never rejects, so awaiting it inside error handling
 * can't raise a second failure.
 */
const esperar = (milis: number) => new Promise<void>((listo) => setTimeout(listo, milis));

/**
 * Anything that isn't an array, null and undefined included, reads as an empty list, so callers
 * can map and count an order's lists without checking them first. The comma in `<T,>` is needed in
 * a .tsx file, where a bare `<T>` would be parsed as a JSX tag.
 */
const lista = <T,>(valor: readonly T[] | null | undefined): readonly T[] => (Array.isArray(valor) ? valor : []);

export interface PasoProps {
  hecho: boolean;
  titulo: string;
  /**
   * An empty string means there is no time to show, and the row then leaves out its second line.
   */
  cuando: string;
}

/** One row of the timeline. */
export function Paso({ hecho, titulo, cuando }: PasoProps) {
  return (
    <View style={estilos.paso}>
      <Text style={[estilos.marca, { color: hecho ? colors.success : colors.textMuted }]}>{hecho ? '●' : '○'}</Text>
      <View style={estilos.pasoTexto}>
        <Text style={[estilos.pasoTitulo, !hecho && estilos.apagado]}>{titulo}</Text>
        {cuando !== '' ? <Text style={estilos.pasoCuando}>{cuando}</Text> : null}
      </View>
    </View>
  );
}

/**
 * Both the steps and their order come from `pasosDeOrden`, recomputed on each render. The index is
 * enough as a key because a `Paso` holds no state that could end up attached to the wrong row.
 */
function LineaDeTiempo({ orden, cierraAlResolver }: { orden: OrdenRecibida; cierraAlResolver: boolean }) {
  return (
    <>
      {pasosDeOrden(orden, cierraAlResolver).map((paso, i) => (
        <Paso key={i} hecho={paso.hecho} titulo={paso.titulo} cuando={paso.cuando} />
      ))}
    </>
  );
}

/**
 * Only lays out what `evaluarOrden` worked out: for the response and again for the resolution, a
 * state with its deadline, then the hours set against their goal. The screen leaves the block out
 * for a cancelled order.
 */
function BloqueSla({ ev }: { ev: EvaluacionOrden }) {
  return (
    <View style={estilos.sla}>
      <View style={estilos.filaSla}>
        <Text style={estilos.etiquetaSla}>Respuesta</Text>
        <TextoMeta estado={ev.respuesta} vence={ev.venceRespuesta} />
      </View>
      <Text style={estilos.horasSla}>{horasYMeta(ev.horasRespuesta, ev.metas.respuesta)}</Text>
      <View style={[estilos.filaSla, estilos.separadoArriba]}>
        <Text style={estilos.etiquetaSla}>Resolución</Text>
        <TextoMeta estado={ev.resolucion} vence={ev.venceResolucion} />
      </View>
      <Text style={estilos.horasSla}>{horasYMeta(ev.horasResolucion, ev.metas.resolucion)}</Text>
    </View>
  );
}

/**
 * The tick is read from the task and never kept here, so pressing a row doesn't change it at once:
 * the mark moves when the provider delivers the updated order. While any write of the screen runs,
 * the rows are disabled along with the buttons.
 */
function FilaTarea({
  tarea,
  primera,
  deshabilitada,
  onPress,
}: {
  /**
   * Partial because a stored task may lack fields. The row therefore reads them through helpers
   * that give text or a yes/no, instead of using them directly.
   */
  tarea: Partial<Tarea>;
  primera: boolean;
  deshabilitada: boolean;
  onPress: () => void;
}) {
  const hecha = tareaHecha(tarea);
  const descripcion = texto(tarea.descripcion);
  const equipo = texto(tarea.equipoId);
  const autor = autorDeTarea(tarea);
  const hechaEn = hechaEnTexto(tarea);
  // Carries its own separator, so an undone task leaves no dangling dot. With equipment "EQ-7",
  // author "Ana" and a done time of "10:30" the line reads "EQ-7 · Ana · hecha 10:30"; with
  // neither equipment nor time it is just "Ana".
  const cuando = hechaEn !== '' ? ` · hecha ${hechaEn}` : '';
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={descripcion}
      aria-checked={hecha}
      aria-disabled={deshabilitada}
      disabled={deshabilitada}
      onPress={onPress}
      style={[estilos.tarea, !primera && estilos.conLinea]}
    >
      <Text style={[estilos.casilla, { color: hecha ? colors.success : colors.textSecondary }]}>{hecha ? '☑' : '☐'}</Text>
      <View style={estilos.tareaTexto}>
        <Text style={[estilos.tareaDescripcion, hecha && estilos.tachada]}>{descripcion}</Text>
        <Text style={estilos.tareaMeta}>{`${equipo !== '' ? `${equipo} · ` : ''}${autor}${cuando}`}</Text>
      </View>
    </Pressable>
  );
}

/**
 * Looks the equipment up by id on each render. When the provider has no record for it, the box
 * still shows the id but can't be pressed, since there would be no equipment to open. Once the
 * record arrives, the same box becomes a button to its page.
 */
function CajaEquipo({ id, datos }: { id: string; datos: ContextoDatos }) {
  // Called before the early return below, so the hook order stays the same when the equipment
  // record appears or disappears between renders.
  const navegacion = useNavegacion();
  const equipo = datos.equipoById.get(id);
  const idTexto = <Text style={estilos.equipoId}>{id}</Text>;
  if (!equipo) {
    return (
      <View style={estilos.equipo}>
        {idTexto}
        <Text style={estilos.equipoNombre} />
      </View>
    );
  }
  const nombre = [texto(equipo.marca), texto(equipo.modelo)].join(' ');
  const ubicacion = texto(equipo.ubicacion);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityHint="Abre la ficha del equipo"
      onPress={() => navegacion.navigate('EquipoDetalle', { equipoId: id })}
      style={({ pressed }) => [estilos.equipo, pressed && estilos.presionado]}
    >
      {idTexto}
      <Text style={estilos.equipoNombre}>{`${nombre}${ubicacion !== '' ? ` · ${ubicacion}` : ''}`}</Text>
    </Pressable>
  );
}

/**
 * Each render derives everything from the provider's current order: the evaluation, the allowed
 * actions and the texts. The state held here is only what the user is doing: the open card, the
 * two drafts, the busy flag and the notice of a card that lapsed. Every write goes through
 * `hacer`, and a new one should too, or it would escape the double-tap guard and the failure
 * messages.
 */
export function TrabajoDetalleScreen() {
  const { otId } = useParametros<'TrabajoDetalle'>();
  const datos = useData();
  const ahora = useAhora();
  const contenedor = useRef<ManejadorPantallaConTeclado>(null);
  // One card at a time, or null for none. While a card is open it takes the place of the row of
  // action buttons.
  const [abierta, setAbierta] = useState<IdTarjeta | null>(null);
  // A single draft shared by whichever card is open. "Volver" closes the card but leaves the draft
  // in place; a successful write or a lapsed card clears it.
  const [comentario, setComentario] = useState('');
  const [nuevaTarea, setNuevaTarea] = useState('');
  const [cargando, setCargando] = useState(false);
  const [vencida, setVencida] = useState<TarjetaVencida | null>(null);
  // The busy flag redraws only after the press; this guard stops a second tap in the same frame.
  const corriendo = useRef(false);
  // What the screen last showed, for a write that fails after the data has moved on.
  const mostrado = useRef<{ orden: OrdenRecibida | undefined } | null>(null);

  // Undefined when the provider has no such order, which can also happen while the screen is open,
  // for example if the order stops being visible to this account.
  const orden = datos.ordenById.get(otId);
  // With no dependency list, this runs after every committed render, so the ref holds the order
  // last put on screen. It has to stand above the early return: hooks must run in the same order
  // each time, and an order that disappears must be recorded as undefined for `textoDeFalla` to
  // notice.
  useEffect(() => {
    mostrado.current = { orden };
  });
  // No hook may be added below this line, because a render without an order would skip it and
  // React would find a different number of hooks.
  if (!orden) return <EmptyState text={TEXTO_SIN_TRABAJO} />;

  // Evaluated afresh on each render against `ahora`, so a new time is enough to change the
  // deadline texts, with no change to the order itself.
  const ev = evaluarOrden(orden, datos.formatoDe(orden), ahora);
  // The month is looked up only for an order in "Cerrada"; any other state gives false. The result
  // feeds both the allowed actions and the notice shown to readers.
  const mesCerrado = orden.estado === 'Cerrada' && datos.mesCerrado(orden);
  // The single source for what this account may do now. It decides which buttons and task controls
  // appear and also, just below, whether an open card may stay open. A client missing from the
  // provider is passed as null.
  const acciones: AccionesOrden = accionesPosibles(orden, datos.permisos, datos.perfil.email, {
    empresa: datos.clienteById.get(orden.clienteId) ?? null,
    mesCerrado,
  });
  const etiquetaResolver = etiquetaDeResolver(acciones.cierraAlResolver);

  // The order moved on under an open card (someone else accepted, cancelled, reassigned…): confirming
  // would only be refused, so the card closes and its text stays on screen. Not while a write of this
  // screen runs: its own result arrives before it finishes, and its success closes the card anyway.
  if (abierta !== null && !cargando && !acciones[abierta]) {
    setVencida({ tarjeta: abierta, texto: comentario });
    setAbierta(null);
    setComentario('');
  }

  /**
   * The text for a failed write. The store refuses what the screen offered when its order no longer
   * matches the one shown (the access rules check the stored order): when, once the store's answer
   * has settled, the order shown has changed or gone, the refusal reads as that change. An order
   * that stayed as it was means a real lack of permission.
   */
  async function textoDeFalla(falla: unknown, antes: OrdenRecibida): Promise<string> {
    // Only a permission refusal is ambiguous. Any other failure gets its own message straight
    // away, without the wait.
    if (!esRechazoDePermiso(falla)) return mensajeDeError(falla);
    await esperar(ASENTAR_MS);
    // Read from the ref, and only after the wait: `orden` in this closure still belongs to the
    // render in which the button was pressed and would never show the change.
    const despues = mostrado.current?.orden;
    // An order that has gone, or whose version differs from the one pressed on, gives the
    // concurrent-change text. An equal version gives the ordinary message for the refusal.
    return !despues || versionDeOrden(despues) !== versionDeOrden(antes) ? TEXTO_CAMBIO_CONCURRENTE : mensajeDeError(falla);
  }

  // Runs one write from start to finish and reports how it went. Callers that move the order's
  // state pass `mensaje` and get the "Listo" dialog; the task writes omit it, so they succeed
  // silently and leave a lapsed-card notice where it was. Failures are reported here and not
  // thrown again, which is why callers can ignore the promise.
  async function hacer(accion: () => Promise<void>, mensaje?: string) {
    // A second tap is dropped, not queued. The order is checked again because TypeScript doesn't
    // carry the narrowing from the early return into a hoisted function.
    if (corriendo.current || !orden) return;
    const antes = orden;
    // The ref changes immediately, before anything is awaited, while `setCargando` is seen only by
    // the next render. Both are needed: one blocks the tap, the other draws the wait.
    corriendo.current = true;
    setCargando(true);
    try {
      await accion();
      setAbierta(null);
      setComentario('');
      if (mensaje !== undefined) {
        // The order moved forward from here: an earlier notice of a closed card is moot.
        setVencida(null);
        alerta('Listo', mensaje);
      }
    } catch (falla) {
      // The await keeps the screen busy until the failure text is known, the settling wait
      // included, because `finally` runs only afterwards. The card and its text are left alone, so
      // the user can try again if the order still allows it.
      alerta('No se guardó', await textoDeFalla(falla, antes));
    } finally {
      corriendo.current = false;
      // Triggers the render in which the lapsed-card check applies again. If the order moved on
      // during a failed write, that is when the card closes and its text passes to the notice.
      setCargando(false);
    }
  }

  // The trimmed text is both what enables the button and what is written: "  cambiar filtro " is
  // stored as "cambiar filtro", while the field shows what was typed.
  const textoNuevaTarea = nuevaTarea.trim();
  function agregarTarea() {
    // Needed besides the disabled button, because submitting from the keyboard calls this function
    // directly.
    if (textoNuevaTarea === '' || !orden) return;
    // A constant that is certainly an order, so the async closure below can use it without another
    // check.
    const enOrden = orden;
    void hacer(async () => {
      await datos.agregarTarea(enOrden, textoNuevaTarea);
      // Cleared inside the action and after its await, so a refused task stays in the field to be
      // sent again.
      setNuevaTarea('');
    });
  }

  const tareas = lista(orden.tareas);
  const reaperturas = textoReaperturas(orden);
  const resolucion = texto(orden.resolucion);
  const comentarioCliente = texto(orden.comentarioCliente);
  const alarma = texto(orden.alarma);
  const resolvio = nombreResolvio(orden);
  const tarjeta = abierta ? TARJETAS[abierta] : null;
  // Spaces and line breaks alone count as no comment. This blocks confirming only on cards whose
  // entry says the comment is required.
  const sinComentario = comentario.trim() === '';

  return (
    <PantallaConTeclado ref={contenedor} contentContainerStyle={estilos.contenido}>
      <NumeroOt ot={orden} />
      <Text style={estilos.titulo}>{texto(orden.titulo)}</Text>
      <View style={estilos.filaEstado}>
        <EstadoOtChip estado={texto(orden.estado)} largo />
        <Text style={[estilos.prioridad, { color: colorDePrioridad(orden.prioridad) ?? colors.textPrimary }]}>
          {`Prioridad ${texto(orden.prioridad)}`}
        </Text>
      </View>
      {reaperturas !== '' ? <Text style={estilos.reaperturas}>{reaperturas}</Text> : null}
      <Text style={estilos.lugar}>
        {datos.clientes.length > 1 ? `${datos.nombreCliente(orden.clienteId)} · ` : ''}
        {`${datos.nombreUnidad(orden.unidadNegocioId)} · ${texto(orden.tipo)}`}
        {alarma !== '' ? `: ${alarma}` : ''}
      </Text>

      {lista(orden.equipoIds).map((id, i) => (
        <CajaEquipo key={`${id}-${i}`} id={id} datos={datos} />
      ))}

      {texto(orden.descripcion) !== '' ? <Text style={estilos.descripcion}>{texto(orden.descripcion)}</Text> : null}

      <View style={estilos.seccion}>
        <SectionTitle>Estado de atención</SectionTitle>
        <Card>
          <LineaDeTiempo orden={orden} cierraAlResolver={acciones.cierraAlResolver} />
          {orden.estado !== 'Cancelada' ? <BloqueSla ev={ev} /> : null}
        </Card>
      </View>

      {resolucion !== '' ? (
        <Card style={[estilos.tarjetaTexto, { borderColor: colors.success }]}>
          <Text style={estilos.etiquetaTarjeta}>
            {`Resolución${resolvio !== '' ? ` · ${resolvio}` : ''}`}
          </Text>
          <Text style={estilos.textoTarjeta}>{resolucion}</Text>
        </Card>
      ) : null}

      {comentarioCliente !== '' ? (
        <Card style={estilos.tarjetaTexto}>
          <Text style={estilos.etiquetaTarjeta}>Comentario del cliente</Text>
          <Text style={estilos.textoTarjeta}>{comentarioCliente}</Text>
        </Card>
      ) : null}

      {mesCerrado && datos.permisos.esLector ? (
        <Text style={[estilos.aviso, estilos.separadoArriba]}>
          El mes de este trabajo ya se cerró. Si hay que reabrirlo, pedíselo a QORA Services.
        </Text>
      ) : null}

      <View style={estilos.seccion}>
        <SectionTitle>{`Tareas (${tareas.length})`}</SectionTitle>
        {tareas.length === 0 ? (
          <Text style={estilos.aviso}>
            {acciones.agregarTarea ? 'Agregá lo que encuentres para hacer en esta sede.' : 'Sin tareas cargadas.'}
          </Text>
        ) : (
          <Card style={estilos.sinRelleno}>
            {tareas.map((tarea, i) => (
              <FilaTarea
                key={`${texto(tarea.id)}-${i}`}
                tarea={tarea}
                primera={i === 0}
                deshabilitada={!acciones.marcarTarea || cargando}
                onPress={() => hacer(() => datos.marcarTarea(orden, texto(tarea.id), !tareaHecha(tarea)))}
              />
            ))}
          </Card>
        )}
      </View>

      {acciones.agregarTarea ? (
        <View style={estilos.nuevaTarea}>
          <TextInput
            value={nuevaTarea}
            onChangeText={setNuevaTarea}
            // The store refuses a task or a comment past its bound, so the fields stop there.
            maxLength={LIMITES.tarea}
            placeholder="Nueva tarea en esta sede…"
            placeholderTextColor={colors.textMuted}
            returnKeyType="done"
            onSubmitEditing={agregarTarea}
            // The field keeps the focus for the next task; react-native-web reads only the older prop.
            submitBehavior="submit"
            blurOnSubmit={false}
            style={[estilosComunes.campo, estilos.campoTarea]}
          />
          <Boton
            texto="Agregar"
            variante="secundario"
            deshabilitado={textoNuevaTarea === ''}
            cargando={cargando}
            onPress={agregarTarea}
          />
        </View>
      ) : null}

      {vencida ? (
        <Card accessibilityRole="alert" style={[estilos.seccion, estilos.vencida]}>
          <Text style={estilos.vencidaTexto}>{textoTarjetaVencida(vencida.tarjeta)}</Text>
          {vencida.texto.trim() !== '' ? (
            <>
              <Text style={[estilos.etiquetaComentario, estilos.separadoArriba]}>Lo que habías escrito:</Text>
              <Text selectable style={estilos.textoTarjeta}>
                {vencida.texto}
              </Text>
            </>
          ) : null}
          <View style={estilos.botones}>
            <Boton texto="Entendido" variante="secundario" onPress={() => setVencida(null)} />
          </View>
        </Card>
      ) : null}

      {abierta && tarjeta ? (
        <Card style={estilos.seccion}>
          <Text style={estilos.etiquetaComentario}>{tarjeta.etiqueta}</Text>
          <TextInput
            accessibilityLabel={tarjeta.etiqueta}
            value={comentario}
            onChangeText={setComentario}
            maxLength={LIMITES.comentario}
            multiline
            autoFocus
            scrollEnabled
            textAlignVertical="top"
            onFocus={() => contenedor.current?.irAlFinal()}
            onBlur={() => contenedor.current?.soltarFinal()}
            style={[estilosComunes.campo, estilos.campoComentario]}
          />
          <View style={estilos.botones}>
            <Boton texto="Volver" variante="secundario" onPress={() => setAbierta(null)} />
            <Boton
              texto={abierta === 'resolver' ? etiquetaResolver : tarjeta.boton}
              variante={tarjeta.estilo}
              deshabilitado={tarjeta.obligatorio && sinComentario}
              cargando={cargando}
              onPress={() => {
                // Built at press time from the current render, so the write carries the order and
                // the text on screen at that moment. That order is also the one `hacer` keeps to
                // compare with if the store refuses.
                const { accion, mensaje } = confirmacion(abierta, datos, orden, comentario, acciones.cierraAlResolver);
                void hacer(accion, mensaje);
              }}
            />
          </View>
        </Card>
      ) : (
        <View style={[estilos.botones, estilos.seccion]}>
          {acciones.empezar ? (
            <Boton
              texto="Empezar"
              cargando={cargando}
              onPress={() => hacer(() => datos.empezar(orden), MENSAJE_EMPEZADO)}
            />
          ) : null}
          {acciones.resolver ? <Boton texto={etiquetaResolver} onPress={() => setAbierta('resolver')} /> : null}
          {acciones.aceptar ? <Boton texto="Aceptar y cerrar" onPress={() => setAbierta('aceptar')} /> : null}
          {acciones.rechazar ? (
            <Boton texto="No está resuelto" variante="secundario" onPress={() => setAbierta('rechazar')} />
          ) : null}
          {acciones.cancelar ? (
            <Boton texto="Cancelar pedido" variante="peligro" onPress={() => setAbierta('cancelar')} />
          ) : null}
        </View>
      )}

      {datos.permisos.esAdmin && orden.estado === 'Nueva' ? (
        <Text style={[estilos.aviso, estilos.separadoArriba]}>
          {pistaAsignar(direccionDelPanel(ajustes, origenWeb()))}
        </Text>
      ) : null}
    </PantallaConTeclado>
  );
}

/**
 * A few entries work in pairs. `sinRelleno` removes the card's padding so that the `conLinea` rule
 * between tasks reaches both edges, with each `tarea` adding its own padding. `campoComentario`
 * grows from 90 to 180 and then scrolls inside.
 */
const estilos = StyleSheet.create({
  contenido: { padding: spacing.lg, paddingBottom: 64 },
  titulo: { color: colors.textPrimary, fontSize: 20, fontWeight: '800', marginTop: spacing.xs },
  filaEstado: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginTop: spacing.sm },
  prioridad: { fontSize: 13, fontWeight: '700' },
  reaperturas: { color: colors.warning, fontSize: 12, fontWeight: '600', marginTop: spacing.xs },
  lugar: { color: colors.textSecondary, fontSize: 13, marginTop: spacing.sm },
  equipo: {
    backgroundColor: colors.surface,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: radius.sm,
    padding: spacing.sm,
    marginTop: spacing.sm,
  },
  presionado: { opacity: 0.8 },
  equipoId: {
    fontFamily: Platform.select({ ios: 'Menlo', default: 'monospace' }),
    color: colors.textMuted,
    fontSize: 12,
  },
  equipoNombre: { color: colors.textPrimary, fontSize: 14, fontWeight: '600' },
  descripcion: { color: colors.textSecondary, fontSize: 14, marginTop: spacing.md },
  seccion: { marginTop: spacing.lg },
  paso: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm, paddingVertical: spacing.xs },
  marca: { fontSize: 14, lineHeight: 20 },
  pasoTexto: { flex: 1 },
  pasoTitulo: { color: colors.textPrimary, fontSize: 14, lineHeight: 20 },
  apagado: { color: colors.textMuted },
  pasoCuando: { color: colors.textMuted, fontSize: 12 },
  sla: { borderTopWidth: 1, borderTopColor: colors.border, marginTop: spacing.sm, paddingTop: spacing.sm },
  filaSla: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: spacing.sm },
  etiquetaSla: { color: colors.textSecondary, fontSize: 13 },
  horasSla: { color: colors.textMuted, fontSize: 12, marginTop: 2 },
  separadoArriba: { marginTop: spacing.md },
  tarjetaTexto: { marginTop: spacing.md },
  etiquetaTarjeta: { color: colors.textSecondary, fontSize: 12, marginBottom: spacing.xs },
  textoTarjeta: { color: colors.textPrimary, fontSize: 14 },
  aviso: { color: colors.textMuted, fontSize: 13 },
  sinRelleno: { padding: 0 },
  tarea: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm, padding: spacing.md },
  conLinea: { borderTopWidth: 1, borderTopColor: colors.border },
  casilla: { fontSize: 20, lineHeight: 22 },
  tareaTexto: { flex: 1 },
  tareaDescripcion: { color: colors.textPrimary, fontSize: 14 },
  tachada: { color: colors.textMuted, textDecorationLine: 'line-through' },
  tareaMeta: { color: colors.textMuted, fontSize: 11, marginTop: 2 },
  nuevaTarea: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginTop: spacing.md },
  campoTarea: { flex: 1, minHeight: 46 },
  etiquetaComentario: { color: colors.textSecondary, fontSize: 12, marginBottom: spacing.sm },
  campoComentario: { minHeight: 90, maxHeight: 180 },
  vencida: { borderColor: colors.warning },
  vencidaTexto: { color: colors.warning, fontSize: 14, fontWeight: '600' },
  botones: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginTop: spacing.md },
});
