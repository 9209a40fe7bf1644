// The work orders the user can see, most urgent open order first, narrowed by state, own orders and text.

import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View, type ListRenderItem } from 'react-native';

import { fechaHora } from '../rules/orders';
import { useData } from '../state';
import { useEnReposo } from '../state/useEnReposo';
import { Boton, Card, ChipFiltro, colorDePrioridad, colors, EmptyState, EstadoOtChip, NumeroOt, radius, spacing, useAhora, mostrable } from './comunes';
import { useNavegacion } from './navegacion/rutas';
import { TextoMeta } from './TextoMeta';
import {
  consultaDeBusqueda,
  FILTROS_TRABAJOS,
  filtrarEntradas,
  ordenarPorUrgencia,
  textosDeBusqueda,
  type EntradaTrabajo,
  type IdFiltro,
} from '../state/trabajos';

/** Each technician by the name the order carries for them, else by e-mail. */
function tecnicosDe(entrada: EntradaTrabajo): string[] {
  const { tecnicos, nombresTecnicos } = entrada.orden;
  // Anything but an array counts as no technicians, and the row then leaves its technician line
  // out.
  if (!Array.isArray(tecnicos)) return [];
  // `typeof null` is 'object', so null is ruled out on its own. Without a usable map every
  // technician falls back to the e-mail.
  const nombres: Record<string, unknown> = nombresTecnicos !== null && typeof nombresTecnicos === 'object' ? nombresTecnicos : {};
  return tecnicos.map((email) => {
    const nombre = Object.prototype.hasOwnProperty.call(nombres, email) ? nombres[email] : undefined;
    // A name that is missing, empty or not text gives way to the address: with tecnicos ['a', 'b']
    // and nombres { a: 'Ana', b: '' } the result is ['Ana', 'b'].
    return typeof nombre === 'string' && nombre !== '' ? nombre : String(email);
  });
}

interface PropsFila {
  entrada: EntradaTrabajo;
  conCliente: boolean;
  nombreCliente: (id: string) => string;
  nombreUnidad: (id: string) => string;
  onPress: (otId: string) => void;
}

/**
 * memo compares the props by identity, so a row is skipped on redraw only while its entry, the two
 * name lookups and onPress stay the same references. An inline function passed from the screen
 * would undo that.
 */
const FilaTrabajo = memo(function FilaTrabajo({ entrada, conCliente, nombreCliente, nombreUnidad, onPress }: PropsFila) {
  const { orden, evaluacion } = entrada;
  const tecnicos = tecnicosDe(entrada);
  // Undefined means the priority has no colour of its own; the nested Text then gets no style and
  // inherits the grey of the line around it.
  const colorPrioridad = colorDePrioridad(orden.prioridad);
  return (
    <Pressable accessibilityRole="button" onPress={() => onPress(orden.id)} style={estilos.fila}>
      <Card>
        <View style={estilos.extremos}>
          <NumeroOt ot={orden} />
          <EstadoOtChip estado={orden.estado} />
        </View>
        <Text style={estilos.tituloOrden}>{mostrable(orden.titulo)}</Text>
        <Text style={estilos.lugar}>
          {conCliente ? `${nombreCliente(orden.clienteId)} · ` : ''}
          {nombreUnidad(orden.unidadNegocioId)}
          {' · '}
          <Text style={colorPrioridad === undefined ? null : { color: colorPrioridad }}>{mostrable(orden.prioridad)}</Text>
        </Text>
        <View style={estilos.extremos}>
          <Text style={estilos.fecha}>{fechaHora(orden.creadaEn)}</Text>
          <TextoMeta estado={evaluacion.resolucion} vence={evaluacion.venceResolucion} />
        </View>
        {tecnicos.length > 0 ? <Text style={estilos.tecnicos}>{`Técnico: ${tecnicos.join(', ')}`}</Text> : null}
      </Card>
    </Pressable>
  );
});

/** Without a query the filters read no search text. */
const SIN_TEXTOS: readonly string[] = [];

/**
 * Data runs one way: `ordenes` is evaluated and sorted into `ordenadas`, which is filtered into
 * `entradas`, which the FlatList draws. Each step is memoized on its own inputs, so a change
 * redoes only the steps after it.
 */
export function TrabajosListScreen() {
  const { ordenes, permisos, perfil, clientes, ordenById, equipoById, nombreCliente, nombreUnidad, formatoDe } = useData();
  const navegacion = useNavegacion();
  const ahora = useAhora();
  const [filtro, setFiltro] = useState<IdFiltro>('abiertos');
  // Only the starting value: technicians begin with their own orders, everyone else with all of
  // them. A later change in `permisos` does not move the switch.
  const [misTrabajos, setMisTrabajos] = useState(permisos.esTecnico);
  const [busqueda, setBusqueda] = useState('');

  // Search texts follow the orders, and are made only once something is searched: opening the list
  // does not wait for them. Evaluation and order follow the clock; typing only re-filters.
  const buscando = consultaDeBusqueda(busqueda) !== '';
  // This depends on `buscando`, not on the typed text, so going from one non-empty query to a
  // longer one reuses the same texts. It reads `ordenes` rather than `ordenadas`, so a clock tick
  // does not rebuild it either.
  const textos = useMemo(
    () => (buscando ? textosDeBusqueda(ordenes, nombreUnidad, equipoById) : SIN_TEXTOS),
    [buscando, ordenes, nombreUnidad, equipoById],
  );
  const ordenadas = useMemo(() => ordenarPorUrgencia(ordenes, formatoDe, ahora), [ordenes, formatoDe, ahora]);
  // Depends on the e-mail alone, so a new `perfil` object with the same address does not filter
  // again.
  const entradas = useMemo(
    () => filtrarEntradas(ordenadas, textos, { filtro, misTrabajos, email: perfil.email, busqueda }),
    [ordenadas, textos, filtro, misTrabajos, perfil.email, busqueda],
  );

  // An order's detail looks its order and equipment up in indexes made at their first use; made
  // while the list sits idle, a press on a row does not wait for them.
  useEnReposo(() => [ordenById, equipoById].forEach((indice) => indice.has('')), [ordenById, equipoById]);

  // Reaches every row through `dibujarFila`, so it must keep its identity between renders for the
  // rows' memo to work.
  const abrir = useCallback((otId: string) => navegacion.navigate('TrabajoDetalle', { otId }), [navegacion]);
  // With a single client its name would repeat on every card, so it is left out: one client gives
  // "Centro · Alta", two give "Uno · Centro · Alta".
  const conCliente = clientes.length > 1;
  // Everything a row needs besides its entry is listed as a dependency. New client or unit names
  // therefore give the FlatList a new renderItem and the rows redraw, while typing in the search
  // box leaves it unchanged.
  const dibujarFila = useCallback<ListRenderItem<EntradaTrabajo>>(
    ({ item }) => (
      <FilaTrabajo entrada={item} conCliente={conCliente} nombreCliente={nombreCliente} nombreUnidad={nombreUnidad} onPress={abrir} />
    ),
    [conCliente, nombreCliente, nombreUnidad, abrir],
  );

  // Tests `ordenes`, not `entradas`, to tell a filter that hides everything from having no orders
  // at all: three orders with none passing gives the filter message. Readers are pointed to the
  // alarm button, which the header shows them.
  const vacio =
    ordenes.length > 0
      ? 'No hay trabajos con este filtro.'
      : permisos.esLector
        ? 'No hay pedidos. Si un equipo muestra una alarma, tocá "Reportar alarma".'
        : 'Todavía no hay trabajos.';

  // The header stays outside the FlatList, so the search box and chips do not scroll away with the
  // rows. Taps count as handled by the rows, so a press opens an order even while the keyboard is
  // up.
  return (
    <View style={estilos.pantalla}>
      <View style={estilos.cabecera}>
        {permisos.esLector || permisos.esAdmin ? (
          <Boton texto="🔔  Reportar alarma" onPress={() => navegacion.navigate('ReportarAlarma')} />
        ) : null}
        <TextInput
          style={estilos.busqueda}
          value={busqueda}
          onChangeText={setBusqueda}
          placeholder="Buscar por #ID, equipo, alarma, sede…"
          placeholderTextColor={colors.textMuted}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="search"
        />
        <View style={estilos.chips}>
          {FILTROS_TRABAJOS.map((f) => (
            <ChipFiltro key={f.id} etiqueta={f.etiqueta} activo={filtro === f.id} onPress={() => setFiltro(f.id)} />
          ))}
          {permisos.esTecnico ? (
            <ChipFiltro etiqueta="Mis trabajos" activo={misTrabajos} onPress={() => setMisTrabajos((antes) => !antes)} />
          ) : null}
        </View>
      </View>
      <FlatList
        style={estilos.lista}
        contentContainerStyle={estilos.contenido}
        data={entradas}
        keyExtractor={(entrada) => entrada.orden.id}
        renderItem={dibujarFila}
        ListEmptyComponent={<EmptyState text={vacio} />}
        keyboardShouldPersistTaps="handled"
        // What a phone's screen shows (five cards at 844 pt under the filters, six on taller ones):
        // the first draw waits only for those, the rest follows in the list's later batches.
        initialNumToRender={6}
        windowSize={7}
      />
    </View>
  );
}

/**
 * `cabecera` and `contenido` share the same side padding, which keeps the cards in line with the
 * search box; change them together. The space between cards comes from the bottom margin of
 * `fila`.
 */
const estilos = StyleSheet.create({
  pantalla: { flex: 1, backgroundColor: colors.background },
  cabecera: { paddingHorizontal: spacing.lg, paddingTop: spacing.lg, paddingBottom: spacing.sm, gap: spacing.sm },
  busqueda: {
    backgroundColor: colors.surface,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: radius.md,
    color: colors.textPrimary,
    fontSize: 15,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm + 2,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  lista: { flex: 1 },
  contenido: { paddingHorizontal: spacing.lg, paddingBottom: spacing.lg },
  fila: { marginBottom: spacing.sm },
  extremos: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: spacing.sm },
  tituloOrden: { color: colors.textPrimary, fontSize: 15, fontWeight: '700', marginVertical: spacing.xs },
  lugar: { color: colors.textSecondary, fontSize: 13, marginBottom: spacing.xs },
  fecha: { color: colors.textMuted, fontSize: 12 },
  tecnicos: { color: colors.textMuted, fontSize: 12, marginTop: spacing.xs },
});
