// A client user (or an administrator) reports an alarm on a piece of equipment, found by the number
// on its label. The report becomes a new order; the screen then gives way to that order's detail.

import { useMemo, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { LIMITES } from '../data/acceso/politica';
import { alerta } from '../plataforma';
import { telefono } from '../rules/maintenance';
import { buscarPorInventario, pedidoDeAlarma, SENALES, texto, type OrdenTrabajo } from '../rules/orders';
import type { Equipo, EquipoConectado } from '../rules/registros';
import { mensajeDeError, useData } from '../state';
import {
  Boton,
  Card,
  colors,
  estilosComunes,
  NumeroOt,
  PantallaConTeclado,
  radius,
  SectionTitle,
  spacing,
  type ManejadorPantallaConTeclado,
} from './comunes';
import { useNavegacion, useParametros } from './navegacion/rutas';

// A resolved order still awaits acceptance, so a second report on the same equipment is worth a warning.
const ESTADOS_PEDIDO_ABIERTO: readonly string[] = ['Nueva', 'Asignada', 'En curso', 'Resuelta'];

// The store refuses a report past its bounds, so the fields stop there. "Otra cosa" is joined to the
// marked signals in the order's `alarma`: it gets what every signal of this screen leaves of that bound.
const MAX_OTRA = LIMITES.alarma - (pedidoDeAlarma({ equipo: null, senales: SENALES, otra: 'x' }).alarma.length - 1);

/**
 * iOS has no font family called "monospace", so it needs a named one; the other platforms take the
 * generic name.
 */
const MONO = Platform.select({ ios: 'Menlo', default: 'monospace' });

/**
 * Turns null, undefined and anything else that is not an array into an empty list, so callers can
 * search or filter without checks. The comma in <T,> keeps the parser of a .tsx file from reading
 * it as a tag.
 */
const lista = <T,>(valor: readonly T[] | null | undefined): readonly T[] => (Array.isArray(valor) ? valor : []);
/**
 * Empty parts are dropped before joining, so no separator is left dangling: "APC" and "" joined by
 * a space give "APC". If every part is empty the result is "", which callers use to fall back to
 * something else.
 */
const unidos = (partes: unknown[], separador: string): string =>
  partes
    .map(texto)
    .filter((p) => p !== '')
    .join(separador);

/** The first order of the equipment that is still being handled, if any. */
export function pedidoAbiertoDe(ordenes: readonly OrdenTrabajo[], equipoId: string): OrdenTrabajo | null {
  // Takes the first match in the order the list comes in. An order without equipment ids matches
  // nothing, and closed or cancelled orders are skipped because their status is not among the open
  // ones.
  return (
    ordenes.find((o) => lista(o.equipoIds).includes(equipoId) && ESTADOS_PEDIDO_ABIERTO.includes(texto(o.estado))) ?? null
  );
}

/** The loads an equipment feeds, as one line; "—" stands for an unknown brand. */
function textoAlimentaA(conectados: readonly EquipoConectado[], equipoId: string): string {
  // Keeps the loads that name this equipment as their UPS and joins them with a middle dot. With
  // no loads the result is "", which makes the card leave the line out.
  return unidos(
    conectados
      .filter((c) => texto(c.upsId) === equipoId)
      .map((c) => {
        // The dash must go before joining, or it would count as a brand. A load with brand "—" and
        // model "IN110" reads "IN110"; with no model either, the joined text is empty and the
        // load's type is shown instead.
        const marca = texto(c.marca) === '—' ? '' : c.marca;
        return unidos([marca, c.modelo], ' ') || texto(c.tipo);
      }),
    ' · ',
  );
}

/**
 * An empty value draws nothing, label included, so the card can list every possible line and show
 * only those with something to say.
 */
function Dato({ etiqueta, valor }: { etiqueta: string; valor: string }) {
  if (valor === '') return null;
  return (
    <View style={estilos.dato}>
      <Text style={estilos.datoEtiqueta}>{etiqueta}</Text>
      <Text style={estilos.datoValor}>{valor}</Text>
    </View>
  );
}

/**
 * The card keeps no state of its own: both links report to the screen, which owns the field, the
 * choice and the navigation.
 */
export interface FichaEncontradaProps {
  equipo: Equipo;
  /** The equipment's order still being handled, shown as a warning; the report may still be sent. */
  pedidoAbierto: OrdenTrabajo | null;
  /**
   * Receives the id of the open order, not that of the equipment.
   */
  onVerPedido: (otId: string) => void;
  onNoEsEste: () => void;
}

/** The equipment the typed number led to, for the person to confirm before reporting. */
export function FichaEncontrada({ equipo, pedidoAbierto, onVerPedido, onNoEsEste }: FichaEncontradaProps) {
  // The client list decides whether the "Empresa" line is worth showing: with a single client it
  // would say the same on every equipment.
  const { clientes, equiposConectados, nombreCliente, nombreUnidad } = useData();
  // Falls back step by step, from brand and model to the type and then to a generic word, so the
  // card is never without a title.
  const titulo = unidos([equipo.marca, equipo.modelo], ' ') || texto(equipo.tipo) || 'Equipo';
  // Checked for emptiness before formatting, so an equipment without a maintenance date gets no
  // line instead of a formatted blank.
  const ultimo = texto(equipo.fechaUltimoMantenimiento);
  return (
    <Card style={estilos.ficha}>
      <Text style={estilos.encontrado}>✓ Equipo encontrado</Text>
      <Text style={estilos.fichaTitulo}>{titulo}</Text>
      <Text style={estilos.fichaId}>{texto(equipo.id)}</Text>
      <View style={estilos.datos}>
        <Dato etiqueta="Tipo" valor={texto(equipo.tipo)} />
        <Dato etiqueta="Potencia" valor={texto(equipo.potencia)} />
        <Dato etiqueta="N° de serie" valor={texto(equipo.sn)} />
        <Dato etiqueta="ID del cliente" valor={texto(equipo.idCliente)} />
        {clientes.length > 1 ? <Dato etiqueta="Empresa" valor={nombreCliente(texto(equipo.clienteId))} /> : null}
        <Dato etiqueta="Sede" valor={nombreUnidad(texto(equipo.unidadNegocioId))} />
        <Dato etiqueta="Sector / Oficina" valor={texto(equipo.sectorOficina)} />
        <Dato etiqueta="Ubicación" valor={texto(equipo.ubicacion)} />
        <Dato etiqueta="Último mantenimiento" valor={ultimo === '' ? '' : telefono.fmtDate(ultimo)} />
        <Dato etiqueta="Alimenta a" valor={textoAlimentaA(equiposConectados, texto(equipo.id))} />
      </View>
      {pedidoAbierto ? (
        <View style={estilos.avisoPedido}>
          <Text style={estilos.avisoPedidoTexto}>
            {'Este equipo ya tiene un pedido abierto ('}
            <NumeroOt ot={pedidoAbierto} />
            {`, ${texto(pedidoAbierto.estado)}). Si es otra cosa, podés enviar uno nuevo igual.`}
          </Text>
          <Enlace texto="Ver ese pedido" onPress={() => onVerPedido(pedidoAbierto.id)} />
        </View>
      ) : null}
      <Enlace texto="No es este equipo" onPress={onNoEsEste} />
    </Card>
  );
}

/**
 * The prop is renamed on the way in because "texto" is also the imported function that cleans
 * values, and it would be hidden inside this component. hitSlop widens the touch area beyond the
 * small text.
 */
function Enlace({ texto: rotulo, onPress }: { texto: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={rotulo}
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [estilos.enlace, pressed && estilos.presionado]}
    >
      <Text style={estilos.enlaceTexto}>{rotulo}</Text>
    </Pressable>
  );
}

/**
 * The press handler takes no argument, since the screen has already bound it to this equipment's
 * id.
 */
export interface OpcionProps {
  equipo: Equipo;
  onPress: () => void;
}

/** One equipment offered for the person to pick. */
export function Opcion({ equipo, onPress }: OpcionProps) {
  const { nombreUnidad } = useData();
  const idCliente = texto(equipo.idCliente);
  // The client's own id is added only when there is one: "EQ-00144 · UPS 12", but plain "UPS-144".
  const primera = `${texto(equipo.id)}${idCliente !== '' ? ` · ${idCliente}` : ''}`;
  // Here an unknown unit is left out rather than shown as "—".
  const sede = nombreUnidad(texto(equipo.unidadNegocioId));
  // Site and location share the last line, and whichever is missing is dropped together with its
  // separator.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [estilos.opcion, pressed && estilos.presionado]}
    >
      <Text style={estilos.opcionId}>{primera}</Text>
      <Text style={estilos.opcionNombre}>{unidos([equipo.marca, equipo.modelo], ' ')}</Text>
      <Text style={estilos.opcionLugar}>{unidos([sede === '—' ? '' : sede, equipo.ubicacion], ' · ')}</Text>
    </Pressable>
  );
}

/**
 * Whether the mark is on is decided by the parent; a press only asks for a change.
 */
export interface MarcaProps {
  texto: string;
  activa: boolean;
  onPress: () => void;
}

/** A signal the person may mark; several may be on at once. */
export function Marca({ texto: rotulo, activa, onPress }: MarcaProps) {
  // The label is given without the tick, so the accessible name stays the same when the mark
  // changes and the state is announced through aria-checked. The active style comes after the base
  // one and overrides its colours.
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={rotulo}
      aria-checked={activa}
      onPress={onPress}
      style={({ pressed }) => [estilos.marca, activa && estilos.marcaActiva, pressed && estilos.presionado]}
    >
      <Text style={[estilos.marcaTexto, activa && estilos.marcaTextoActiva]}>{`${activa ? '✓ ' : ''}${rotulo}`}</Text>
    </Pressable>
  );
}

/**
 * The typed text and the chosen id are the source of everything else: the equipment, the options
 * offered and the open order are derived from them and the live data on each render. The signal
 * and comment sections exist only while there is an equipment, but their values are kept here, so
 * changing equipment does not lose them.
 */
export function ReportarAlarmaScreen() {
  const params = useParametros<'ReportarAlarma'>();
  // The screen can be opened without parameters; an empty text then means that no equipment was
  // given.
  const equipoInicial = texto(params?.equipoId);
  const navegacion = useNavegacion();
  const datos = useData();
  const contenedor = useRef<ManejadorPantallaConTeclado>(null);

  // The given id starts both as text and as choice. If the user can see that equipment it is
  // selected at once; if not, the choice finds nothing and the same id is searched as if typed.
  const [inventario, setInventario] = useState(equipoInicial);
  const [elegido, setElegido] = useState(equipoInicial);
  // Kept in the order of marking, which is also the order sent with the report.
  const [senales, setSenales] = useState<readonly string[]>([]);
  // Held apart from its text, so unmarking "Otra cosa" hides the field without erasing what was
  // written, and marking it again brings that back.
  const [otraActiva, setOtraActiva] = useState(false);
  const [otra, setOtra] = useState('');
  const [comentario, setComentario] = useState('');
  const [enviando, setEnviando] = useState(false);
  // The busy flag redraws only after the press; this guard stops a second tap in the same frame.
  const corriendo = useRef(false);

  // The search runs again only when the visible equipment or the text changes, not when a signal
  // is marked or a comment is typed.
  const resultado = useMemo(() => buscarPorInventario(datos.equipos, inventario), [datos.equipos, inventario]);
  // An explicit choice comes first, which is what settles two equipments sharing a number. Without
  // one, a single exact match is taken directly. A chosen id that is no longer in the data gives
  // undefined and falls through to the search.
  const equipo: Equipo | null =
    (elegido !== '' ? datos.equipoById.get(elegido) : undefined) ??
    (resultado.exactos.length === 1 ? resultado.exactos[0] : null);
  // Nothing is offered once the equipment is known. Several exact matches are offered alone;
  // otherwise the near ones are. With two equipments numbered 144, typing "144" offers those two,
  // while "14" offers whatever resembles it.
  const ofrecidos = equipo ? [] : resultado.exactos.length > 1 ? resultado.exactos : resultado.parecidos;
  // Derived on each render and not stored, so the warning changes or goes away when the order's
  // status does.
  const pedidoAbierto = equipo ? pedidoAbiertoDe(datos.ordenes, equipo.id) : null;
  // Trimmed only to tell whether anything was typed and to quote it in the message; the field
  // keeps its spaces, or they would vanish while typing.
  const consulta = inventario.trim();

  // The choice has to be dropped with each edit, because it takes precedence over the text and the
  // old equipment would stay selected. Called with an empty text, this also serves "No es este
  // equipo".
  function escribir(valor: string) {
    setInventario(valor);
    setElegido('');
  }

  // Sets both values itself instead of going through escribir, which would clear the choice just
  // made.
  function elegir(id: string) {
    setElegido(id);
    setInventario(id);
  }

  // Works from the latest list and not the one of this render, so two quick taps do not undo each
  // other. A signal marked again goes to the end.
  function alternar(senal: string) {
    setSenales((actuales) => (actuales.includes(senal) ? actuales.filter((s) => s !== senal) : [...actuales, senal]));
  }

  async function enviar() {
    // Without an equipment there is nothing to report; the check also narrows the type for the
    // call below.
    if (!equipo || corriendo.current) return;
    corriendo.current = true;
    setEnviando(true);
    try {
      // Sends the free text only while its mark is on, so text left in a hidden field stays out of
      // the order. The result is the new order's id, needed to open its detail.
      const otId = await datos.reportarAlarma(equipo, { senales, otra: otraActiva ? otra : '', comentario });
      alerta('Pedido enviado', 'QORA Services ya lo recibió. Podés seguir la atención en Trabajos.');
      // Replaces the form instead of stacking the detail on it, so going back does not lead to a
      // report already sent.
      navegacion.replace('TrabajoDetalle', { otId });
    } catch (falla) {
      // Nothing in the form is cleared on failure, so the same report can be sent again as it
      // stands.
      alerta('No se envió', mensajeDeError(falla));
    } finally {
      // Runs after success and failure alike; if the guard stayed set, every later press would be
      // ignored.
      corriendo.current = false;
      setEnviando(false);
    }
  }

  // Under the field exactly one of four things shows: the card, the options, the "not found"
  // message, or nothing for blank text. Option keys include the position, so a repeated id cannot
  // produce equal keys. The ref lets the comment box ask the container to go to the end on focus
  // and release it on blur.
  return (
    <PantallaConTeclado ref={contenedor} contentContainerStyle={estilos.contenido}>
      <Text style={estilos.etiqueta}>Número de inventario</Text>
      <Text style={estilos.ayuda}>El que figura en la etiqueta del equipo (por ejemplo 144 o EQ-00144).</Text>
      <TextInput
        accessibilityLabel="Número de inventario"
        value={inventario}
        // Labels print their numbers in capitals; the keyboard hint alone leaves pasted text, hardware
        // keyboards and the web as typed.
        onChangeText={(valor) => escribir(valor.toUpperCase())}
        placeholder="N° de la etiqueta"
        placeholderTextColor={colors.textMuted}
        autoCapitalize="characters"
        autoCorrect={false}
        returnKeyType="done"
        autoFocus={equipoInicial === ''}
        style={[estilosComunes.campo, estilos.campoInventario]}
      />

      {equipo ? (
        <FichaEncontrada
          equipo={equipo}
          pedidoAbierto={pedidoAbierto}
          onVerPedido={(otId) => navegacion.navigate('TrabajoDetalle', { otId })}
          onNoEsEste={() => escribir('')}
        />
      ) : consulta !== '' && ofrecidos.length > 0 ? (
        <View style={estilos.opciones}>
          <Text style={estilos.ayudaOpciones}>
            {resultado.exactos.length > 1
              ? `Hay ${resultado.exactos.length} equipos con ese número. Tocá el tuyo:`
              : '¿Es alguno de estos?'}
          </Text>
          {ofrecidos.map((e, i) => (
            <Opcion key={`${e.id}-${i}`} equipo={e} onPress={() => elegir(e.id)} />
          ))}
        </View>
      ) : consulta !== '' ? (
        <Text style={estilos.noEncontrado}>
          {`No encontramos un equipo con el número «${consulta}» en tus sedes. Revisá la etiqueta o escribí el número completo.`}
        </Text>
      ) : null}

      {equipo ? (
        <>
          <View style={estilos.seccion}>
            <SectionTitle>¿Qué notás en el equipo?</SectionTitle>
            <Text style={estilos.ayuda}>Opcional. Podés marcar varias.</Text>
            <View style={estilos.marcas}>
              {SENALES.map((s) => (
                <Marca key={s} texto={s} activa={senales.includes(s)} onPress={() => alternar(s)} />
              ))}
              <Marca texto="Otra cosa" activa={otraActiva} onPress={() => setOtraActiva((v) => !v)} />
            </View>
            {otraActiva ? (
              <TextInput
                value={otra}
                onChangeText={setOtra}
                maxLength={MAX_OTRA}
                accessibilityLabel="¿Qué otra cosa notás?"
                placeholder="¿Qué otra cosa notás?"
                placeholderTextColor={colors.textMuted}
                style={[estilosComunes.campo, estilos.campoOtra]}
              />
            ) : null}
          </View>
          <View style={estilos.seccion}>
            <SectionTitle>Comentario (opcional)</SectionTitle>
            <TextInput
              accessibilityLabel="Comentario"
              value={comentario}
              onChangeText={setComentario}
              maxLength={LIMITES.comentario}
              placeholder="Por ejemplo: qué dice la pantalla, desde cuándo pasa"
              placeholderTextColor={colors.textMuted}
              multiline
              scrollEnabled
              textAlignVertical="top"
              onFocus={() => contenedor.current?.irAlFinal()}
              onBlur={() => contenedor.current?.soltarFinal()}
              style={[estilosComunes.campo, estilos.campoComentario]}
            />
          </View>
        </>
      ) : null}

      <Boton
        texto="Enviar pedido"
        deshabilitado={!equipo}
        cargando={enviando}
        onPress={() => void enviar()}
        style={estilos.enviar}
      />
      {!equipo ? <Text style={estilos.ayudaEnviar}>Primero escribí el número de inventario.</Text> : null}
    </PantallaConTeclado>
  );
}

/**
 * The comment box grows with its text between 96 and 180 and scrolls inside after that. Values on
 * the card may shrink, so a long list of loads wraps within its row instead of running off the
 * edge.
 */
const estilos = StyleSheet.create({
  contenido: { padding: spacing.lg, paddingBottom: 64 },
  etiqueta: { color: colors.textPrimary, fontSize: 16, fontWeight: '700' },
  ayuda: { color: colors.textMuted, fontSize: 13, marginTop: spacing.xs },
  campoInventario: { fontFamily: MONO, fontSize: 20, minHeight: 52, marginTop: spacing.md },
  campoOtra: { minHeight: 46, marginTop: spacing.md },
  campoComentario: { minHeight: 96, maxHeight: 180 },
  ficha: { borderColor: colors.success, marginTop: spacing.md },
  encontrado: { color: colors.success, fontSize: 13, fontWeight: '700' },
  fichaTitulo: { color: colors.textPrimary, fontSize: 18, fontWeight: '800', marginTop: spacing.xs },
  fichaId: { color: colors.textMuted, fontFamily: MONO, fontSize: 12, marginTop: 2 },
  datos: { marginTop: spacing.sm },
  dato: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    gap: spacing.md,
    paddingVertical: spacing.xs,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  datoEtiqueta: { color: colors.textSecondary, fontSize: 13 },
  datoValor: { color: colors.textPrimary, fontSize: 13, fontWeight: '600', flexShrink: 1, textAlign: 'right' },
  avisoPedido: {
    backgroundColor: colors.warningBg,
    borderColor: colors.warning,
    borderWidth: 1,
    borderRadius: radius.sm,
    padding: spacing.md,
    marginTop: spacing.md,
  },
  avisoPedidoTexto: { color: colors.warning, fontSize: 13, lineHeight: 19 },
  enlace: { alignSelf: 'flex-start', marginTop: spacing.sm, paddingVertical: spacing.xs },
  enlaceTexto: { color: colors.primary, fontSize: 14, fontWeight: '600' },
  presionado: { opacity: 0.8 },
  opciones: { marginTop: spacing.md, gap: spacing.sm },
  ayudaOpciones: { color: colors.textSecondary, fontSize: 14 },
  opcion: {
    backgroundColor: colors.surface,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: radius.md,
    padding: spacing.md,
  },
  opcionId: { color: colors.textPrimary, fontFamily: MONO, fontSize: 14, fontWeight: '700' },
  opcionNombre: { color: colors.textSecondary, fontSize: 13, marginTop: 2 },
  opcionLugar: { color: colors.textMuted, fontSize: 12, marginTop: 2 },
  noEncontrado: { color: colors.warning, fontSize: 14, lineHeight: 20, marginTop: spacing.md },
  seccion: { marginTop: spacing.xl },
  marcas: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginTop: spacing.md },
  marca: {
    backgroundColor: colors.surface,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  marcaActiva: { backgroundColor: colors.primary, borderColor: colors.primary },
  marcaTexto: { color: colors.textPrimary, fontSize: 14 },
  marcaTextoActiva: { color: colors.background, fontWeight: '700' },
  enviar: { marginTop: spacing.xl },
  ayudaEnviar: { color: colors.textMuted, fontSize: 13, textAlign: 'center', marginTop: spacing.sm },
});
