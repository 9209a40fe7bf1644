// Every visible maintenance record with its status, narrowed by status, latest scheduled day first.

import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { limpio } from '../rules/maintenance';
import { fmtDate } from '../rules/maintenance/telefono';
import { useData } from '../state';
import { Card, ChipFiltro, colors, EmptyState, EstadoChip, spacing, mostrable } from './comunes';
import { entradasMantenimiento, FILTROS_MANTENIMIENTO, type EntradaMantenimiento, type FiltroMantenimiento } from './mantenimientosLista';
import { useNavegacion } from './navegacion/rutas';

/**
 * All three props are compared by reference by the memoised row, so the screen has to keep them
 * stable between renders.
 */
interface PropsFila {
  entrada: EntradaMantenimiento;
  nombreCliente: (id: string) => string;
  /**
   * Takes the equipment id as an argument, which lets one function serve every row instead of a
   * new closure for each.
   */
  onPress: (equipoId: string) => void;
}

/**
 * memo skips a row whose props are unchanged. That works because the screen memoises the entries
 * and the press handler; an inline function passed there would redraw every row on each render.
 */
const FilaMantenimiento = memo(function FilaMantenimiento({ entrada, nombreCliente, onPress }: PropsFila) {
  const { mantenimiento: m, equipo, estado } = entrada;
  // An empty text means the work is not done, and the date line then ends after the scheduled day.
  const realizada = limpio(m.fechaRealizada);
  return (
    <Pressable
      accessibilityRole="button"
      aria-disabled={!equipo}
      // A record whose equipment is not visible leads nowhere.
      disabled={!equipo}
      onPress={equipo ? () => onPress(equipo.id) : undefined}
      style={({ pressed }) => [estilos.fila, pressed && estilos.presionada]}
    >
      <Card>
        <View style={estilos.extremos}>
          <Text style={estilos.tipo}>{mostrable(m.tipoEvento)}</Text>
          <EstadoChip estado={estado} />
        </View>
        <Text style={estilos.equipo}>{equipo ? `${mostrable(equipo.marca)} ${mostrable(equipo.modelo)}` : mostrable(m.equipoId)}</Text>
        <Text style={estilos.cliente}>{equipo ? nombreCliente(equipo.clienteId) : '—'}</Text>
        <Text style={estilos.fechas}>
          {`Programado: ${fmtDate(m.fechaProgramada)}`}
          {realizada !== '' ? ` · Realizado: ${fmtDate(realizada)}` : ''}
        </Text>
      </Card>
    </Pressable>
  );
});

export function MantenimientosListScreen() {
  const { mantenimientos, equipoById, config, nombreCliente } = useData();
  const navegacion = useNavegacion();
  // The filter lives only in this screen's state, so a newly mounted screen starts by showing
  // everything.
  const [filtro, setFiltro] = useState<FiltroMantenimiento>('Todos');

  // Statuses are fixed when the data or the filter change, not as the clock moves.
  const entradas = useMemo(
    () => entradasMantenimiento(mantenimientos, equipoById, config, filtro),
    [mantenimientos, equipoById, config, filtro],
  );

  // Kept stable because it is a dependency of the row renderer below and a prop of the memoised
  // rows.
  const abrir = useCallback((equipoId: string) => navegacion.navigate('EquipoDetalle', { equipoId }), [navegacion]);
  // FlatList redraws its rows when renderItem changes identity. Listing nombreCliente here makes
  // rows pick up new client names even if the entries stay the same.
  const dibujarFila = useCallback<ListRenderItem<EntradaMantenimiento>>(
    ({ item }) => <FilaMantenimiento entrada={item} nombreCliente={nombreCliente} onPress={abrir} />,
    [nombreCliente, abrir],
  );

  return (
    <View style={estilos.pantalla}>
      <View style={estilos.chips}>
        {FILTROS_MANTENIMIENTO.map((f) => (
          <ChipFiltro key={f} etiqueta={f} activo={filtro === f} onPress={() => setFiltro(f)} />
        ))}
      </View>
      <FlatList
        style={estilos.lista}
        contentContainerStyle={estilos.contenido}
        data={entradas}
        keyExtractor={(e) => e.mantenimiento.id}
        renderItem={dibujarFila}
        ListEmptyComponent={<EmptyState text="No hay mantenimientos con ese filtro." />}
        initialNumToRender={12}
        windowSize={7}
      />
    </View>
  );
}

/**
 * The list takes the height left under the chips, which is what lets it scroll. The event type may
 * shrink, so a long one wraps instead of pushing the status chip out of the row.
 */
const estilos = StyleSheet.create({
  pantalla: { flex: 1, backgroundColor: colors.background },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.lg,
    paddingBottom: spacing.sm,
  },
  lista: { flex: 1 },
  contenido: { paddingHorizontal: spacing.lg, paddingBottom: spacing.lg },
  fila: { marginBottom: spacing.sm },
  presionada: { opacity: 0.7 },
  extremos: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: spacing.sm, marginBottom: spacing.xs },
  tipo: { color: colors.textPrimary, fontSize: 14, fontWeight: '700', flexShrink: 1 },
  equipo: { color: colors.textPrimary, fontSize: 14 },
  cliente: { color: colors.textSecondary, fontSize: 12, marginTop: 2 },
  fechas: { color: colors.textMuted, fontSize: 12, marginTop: spacing.xs },
});
