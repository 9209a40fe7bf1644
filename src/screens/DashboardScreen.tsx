// The home screen: greeting, five counters and the alarm grid, each row opening what lies behind it.

import { useCallback, useMemo, useState } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type ListRenderItem,
} from 'react-native';

import type { FilaAlarma } from '../rules/orders';
import { useData } from '../state';
import {
  contarMantenimiento,
  contarReportadas,
  destinoDeFila,
  detalleDeFila,
  fechaDeFila,
  primerNombre,
  resumenAbiertos,
  rotuloDeFila,
} from '../state/tablero';
import { ordenarPorUrgencia } from '../state/trabajos';
import { useEnReposo } from '../state/useEnReposo';
import { VersionApp } from './actualizaciones';
import { Card, colors, EmptyState, EstadoChip, EstadoOtChip, radius, SectionTitle, spacing } from './comunes';
import { useNavegacion, type Navegacion } from './navegacion/rutas';

/**
 * Metro resolves this path while bundling, so it has to stay a literal string; the cast is needed
 * because require carries no image type of its own.
 */
const marca = require('../../assets/marca-qora.png') as ImageSourcePropType;

/**
 * null means the counter stays in its plain colours whatever its value.
 */
type Tono = 'peligro' | 'aviso' | null;

/**
 * Shared by the five header counters. Colour needs both a tono and a value above zero, so a red or
 * amber number always means there is something to attend to.
 */
function Contador({ valor, etiqueta, tono = null }: { valor: number; etiqueta: string; tono?: Tono }) {
  // With tono 'peligro' a value of 3 gives colors.danger and 0 gives null; with 'aviso' 3 gives
  // colors.warning; without a tono even 50 gives null. The null then leaves both the border and
  // the number on their base styles.
  const color = valor > 0 && tono !== null ? (tono === 'peligro' ? colors.danger : colors.warning) : null;
  return (
    <Card style={[estilos.contador, color !== null && { borderColor: color }]}>
      <Text style={[estilos.numero, color !== null && { color }]}>{valor}</Text>
      <Text style={estilos.etiqueta}>{etiqueta}</Text>
    </Card>
  );
}

/**
 * destinoDeFila decides where a row leads; this function only turns its answer into a navigation
 * call with the parameter each route expects.
 */
function abrir(navegacion: Navegacion, fila: FilaAlarma): void {
  const destino = destinoDeFila(fila);
  // The optional chaining covers a row with no destination: both tests are then false and the tap
  // does nothing.
  if (destino?.tipo === 'trabajo') navegacion.navigate('TrabajoDetalle', { otId: destino.otId });
  else if (destino?.tipo === 'equipo') navegacion.navigate('EquipoDetalle', { equipoId: destino.equipoId });
}

interface PropsFila {
  fila: FilaAlarma;
  /**
   * When false, the client's name is left out of the row's last line.
   */
  verCliente: boolean;
  nombreCliente: (id: string) => string;
  nombreUnidad: (id: string) => string;
  /**
   * Receives the row itself, so one callback serves the whole grid instead of a new closure being
   * made for each row by the list.
   */
  onPress: (fila: FilaAlarma) => void;
}

function FilaGrilla({ fila, verCliente, nombreCliente, nombreUnidad, onPress }: PropsFila) {
  // Decides the origin badge and also which chip is drawn: a reported row carries a work-order
  // state, any other row a maintenance state, and each kind has its own chip component.
  const reportada = fila.origen === 'Reportada';
  // An empty string means there is nothing to add, and the brackets after the equipment's name are
  // then left out too.
  const detalle = detalleDeFila(fila);
  // Absent parts become empty strings and are filtered out before joining, so no separator is left
  // hanging. With verCliente false, a unit named "Planta Norte" and the date "16/05/2022", the
  // line reads "Planta Norte · 16/05/2022".
  const pie = [
    verCliente && fila.clienteId !== '' ? nombreCliente(fila.clienteId) : '',
    fila.unidadNegocioId !== '' ? nombreUnidad(fila.unidadNegocioId) : '',
    fechaDeFila(fila),
  ]
    .filter(Boolean)
    .join(' · ');
  // The label from rotuloDeFila is what a screen reader announces for the whole row, in place of
  // the separate texts inside it.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={rotuloDeFila(fila)}
      onPress={() => onPress(fila)}
      style={({ pressed }) => [estilos.fila, pressed && estilos.presionada]}
    >
      <Card>
        <View style={estilos.extremos}>
          <View style={[estilos.origen, reportada ? estilos.origenReportada : null]}>
            <Text style={[estilos.origenTexto, reportada ? estilos.origenTextoReportada : null]}>
              {reportada ? 'Reportada' : 'Mantenimiento (PdM)'}
            </Text>
          </View>
          {reportada ? <EstadoOtChip estado={fila.estado} /> : <EstadoChip estado={fila.estado} />}
        </View>
        <Text style={estilos.equipo}>
          {fila.equipoTexto}
          {detalle === '' ? null : <Text style={estilos.detalle}>{` (${detalle})`}</Text>}
        </Text>
        <Text style={estilos.pie}>{pie}</Text>
      </Card>
    </Pressable>
  );
}

export function DashboardScreen() {
  const { equipos, ordenes, alarmas, grillaAlarmas, nombreCliente, nombreUnidad, permisos, perfil, refrescarTodo, formatoDe } = useData();
  // The work list's order, made while the dashboard sits idle: the Trabajos tab then opens at once.
  useEnReposo(() => ordenarPorUrgencia(ordenes, formatoDe, Date.now()), [ordenes, formatoDe]);
  const navegacion = useNavegacion();
  // Drives only the pull-to-refresh spinner; the rows and counters stay on screen while the data
  // reloads.
  const [refrescando, setRefrescando] = useState(false);

  const abiertos = useMemo(() => resumenAbiertos(ordenes).total, [ordenes]);
  // Counted from the same grid the list draws, so this counter and the rows below it change
  // together.
  const reportadas = useMemo(() => contarReportadas(grillaAlarmas), [grillaAlarmas]);
  // These two come from alarmas and not from the grid, so a change that touches only one of the
  // two collections recomputes only its own figures.
  const { vencidos, proximos } = useMemo(() => contarMantenimiento(alarmas), [alarmas]);

  // Ties the spinner to the reload: on before the call, off once the promise settles.
  const refrescar = useCallback(async () => {
    setRefrescando(true);
    try {
      await refrescarTodo();
    } finally {
      // Placed in finally so that a failed reload also stops the spinner; otherwise it would keep
      // turning.
      setRefrescando(false);
    }
  }, [refrescarTodo]);

  // Kept stable between draws because dibujarFila depends on it; a new function each time would
  // defeat that memoisation.
  const alTocar = useCallback((fila: FilaAlarma) => abrir(navegacion, fila), [navegacion]);
  const verCliente = !permisos.esLector;
  // FlatList redraws its rows when renderItem changes identity. The dependencies therefore have to
  // name everything the row reads: if nombreCliente were missing, rows could keep showing names
  // from an older lookup.
  const dibujarFila = useCallback<ListRenderItem<FilaAlarma>>(
    ({ item }) => (
      <FilaGrilla fila={item} verCliente={verCliente} nombreCliente={nombreCliente} nombreUnidad={nombreUnidad} onPress={alTocar} />
    ),
    [verCliente, nombreCliente, nombreUnidad, alTocar],
  );

  // Built as an element, not as a component defined inside the screen: an inline component would
  // have a new type at each draw, and React would unmount and remount the header, image included.
  const cabecera = (
    <View>
      <View style={estilos.marcaFila}>
        <Image source={marca} style={estilos.marca} accessible accessibilityRole="image" accessibilityLabel="QORA Services" />
        <View style={estilos.marcaTextos}>
          <Text style={estilos.titulo}>QORA Track</Text>
          <Text style={estilos.subtitulo}>Equipos & mantenimiento</Text>
        </View>
      </View>
      <Text style={estilos.saludo}>{`Hola, ${primerNombre(perfil.nombre)}`}</Text>
      <View style={estilos.contadores}>
        <Contador valor={equipos.length} etiqueta="Equipos (UPS)" />
        <Contador valor={abiertos} etiqueta="Trabajos abiertos" />
        <Contador valor={reportadas} etiqueta="Reportadas" tono="peligro" />
      </View>
      <View style={estilos.contadores}>
        <Contador valor={vencidos} etiqueta="Vencidos" tono="peligro" />
        <Contador valor={proximos} etiqueta="Próximos" tono="aviso" />
      </View>
      <SectionTitle>{`Alarmas (${grillaAlarmas.length})`}</SectionTitle>
    </View>
  );

  // Header and footer scroll with the rows and remain when the grid is empty, so the user then
  // sees "Alarmas (0)" followed by the empty text. RefreshControl takes the colour twice because
  // iOS reads tintColor and Android reads colors.
  return (
    <FlatList
      style={estilos.pantalla}
      contentContainerStyle={estilos.contenido}
      data={grillaAlarmas}
      keyExtractor={(fila) => fila.clave}
      renderItem={dibujarFila}
      ListHeaderComponent={cabecera}
      ListEmptyComponent={<EmptyState text="No hay alarmas: ni reportadas sin resolver ni mantenimientos vencidos o próximos." />}
      ListFooterComponent={
        <View style={estilos.pieLista}>
          <VersionApp />
        </View>
      }
      refreshControl={
        <RefreshControl refreshing={refrescando} onRefresh={refrescar} tintColor={colors.primary} colors={[colors.primary]} />
      }
    />
  );
}

/**
 * Each contador has flex 1, so three share the first line and two share the second, in wider
 * boxes. The origenReportada and origenTextoReportada entries hold only a colour: they come later
 * in the style arrays and override just that part of the neutral badge.
 */
const estilos = StyleSheet.create({
  pantalla: { flex: 1, backgroundColor: colors.background },
  contenido: { padding: spacing.lg },
  marcaFila: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, marginBottom: spacing.lg },
  marca: { width: 72, height: 72, borderRadius: 18 },
  marcaTextos: { flex: 1 },
  titulo: { color: colors.textPrimary, fontSize: 26, fontWeight: '800' },
  subtitulo: { color: colors.textSecondary, fontSize: 14 },
  saludo: { color: colors.textPrimary, fontSize: 17, fontWeight: '600', marginBottom: spacing.md },
  contadores: { flexDirection: 'row', gap: spacing.sm, marginBottom: spacing.sm },
  contador: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  numero: { color: colors.textPrimary, fontSize: 28, fontWeight: '800' },
  etiqueta: { color: colors.textSecondary, fontSize: 12, textAlign: 'center' },
  fila: { marginBottom: spacing.sm },
  presionada: { opacity: 0.7 },
  extremos: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: spacing.sm },
  origen: {
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.border,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
  },
  origenReportada: { borderColor: colors.danger },
  origenTexto: { color: colors.textSecondary, fontSize: 11, fontWeight: '600' },
  origenTextoReportada: { color: colors.danger },
  equipo: { color: colors.textPrimary, fontSize: 15, fontWeight: '700' },
  detalle: { color: colors.textSecondary, fontWeight: '400' },
  pie: { color: colors.textMuted, fontSize: 12, marginTop: spacing.xs },
  pieLista: { marginTop: spacing.lg },
});
