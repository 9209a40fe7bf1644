// Every visible equipment with its next maintenance and that maintenance's status, searchable by text.

import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View, type ListRenderItem } from 'react-native';

import type { Config } from '../rules/maintenance';
import { computeEstado, fmtDate } from '../rules/maintenance/telefono';
import type { Equipo, Mantenimiento } from '../rules/registros';
import { useData } from '../state';
import { filtrarEquipos, lineasDeBusqueda, nombreEquipo, proximosPorEquipo } from '../state/equipos';
import { Card, colors, EmptyState, EstadoChip, radius, spacing, mostrable } from './comunes';
import { useNavegacion } from './navegacion/rutas';

interface PropsFila {
  equipo: Equipo;
  /**
   * undefined when nothing is scheduled: the row then shows no chip and says so in its last line.
   */
  proximo: Mantenimiento | undefined;
  config: Config;
  nombreCliente: (id: string) => string;
  nombreUnidad: (id: string) => string;
  /**
   * Takes the id, so the same function can be handed to all rows; a closure per row would change
   * at each draw and undo the memo below.
   */
  onPress: (equipoId: string) => void;
}

/**
 * memo skips a row whose props are all identical to the last ones. It pays off only while the
 * screen passes stable functions and unchanged objects.
 */
const FilaEquipo = memo(function FilaEquipo({ equipo, proximo, config, nombreCliente, nombreUnidad, onPress }: PropsFila) {
  // The status is worked out at each draw, so a redraw after a day change shows the new one.
  const estado = proximo ? computeEstado(proximo, equipo, config) : null;
  // The button has no label of its own, so its name is built from the texts inside, place and date
  // included; the tests find rows through it.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onPress(equipo.id)}
      style={({ pressed }) => [estilos.fila, pressed && estilos.presionada]}
    >
      <Card>
        <View style={estilos.extremos}>
          <View style={estilos.inicio}>
            <Text style={estilos.nombre}>{nombreEquipo(equipo)}</Text>
            <Text style={estilos.secundario}>{`${nombreCliente(equipo.clienteId)} · ${nombreUnidad(equipo.unidadNegocioId)}`}</Text>
            <Text style={estilos.secundario}>{mostrable(equipo.ubicacion)}</Text>
          </View>
          {estado ? <EstadoChip estado={estado} /> : null}
        </View>
        <Text style={estilos.proximo}>
          {proximo ? `Próximo mantenimiento: ${fmtDate(proximo.fechaProgramada)}` : 'Sin mantenimiento programado'}
        </Text>
      </Card>
    </Pressable>
  );
});

export function EquiposListScreen() {
  const { equipos, mantenimientos, config, nombreCliente, nombreUnidad } = useData();
  const navegacion = useNavegacion();
  // The text is kept exactly as typed, because it is also the input's value; cleaning it here
  // would remove a space while the user is still between two words.
  const [busqueda, setBusqueda] = useState('');

  // Lines follow the equipment and the names; typing only runs the substring tests.
  const lineas = useMemo(() => lineasDeBusqueda(equipos, nombreCliente, nombreUnidad), [equipos, nombreCliente, nombreUnidad]);
  // equipos and lineas go in together and have to describe the same equipment; both come from the
  // same draw, so they cannot drift apart.
  const visibles = useMemo(() => filtrarEquipos(equipos, lineas, busqueda), [equipos, lineas, busqueda]);
  // One pass over the maintenance builds a lookup by equipment id, so a row needs a single get and
  // not a search through the whole list.
  const proximos = useMemo(() => proximosPorEquipo(mantenimientos), [mantenimientos]);

  // Stable as long as navigation is, which the memoised rows depend on.
  const abrir = useCallback((equipoId: string) => navegacion.navigate('EquipoDetalle', { equipoId }), [navegacion]);
  // A new proximos or config gives a new function, which makes FlatList draw its rows again; memo
  // then stops those whose own props did not change. The id is turned into a string to match the
  // lookup's keys, with '' standing in for a missing one.
  const dibujarFila = useCallback<ListRenderItem<Equipo>>(
    ({ item }) => (
      <FilaEquipo
        equipo={item}
        proximo={proximos.get(String(item.id ?? ''))}
        config={config}
        nombreCliente={nombreCliente}
        nombreUnidad={nombreUnidad}
        onPress={abrir}
      />
    ),
    [proximos, config, nombreCliente, nombreUnidad, abrir],
  );

  // The search box sits outside the FlatList, so it stays in place while the rows scroll.
  // keyboardShouldPersistTaps "handled" lets the first tap on a row open it while the keyboard is
  // up; by default that tap would only close the keyboard. windowSize counts screen heights: 7
  // keeps about three above and three below the visible one, a balance between memory and blank
  // areas on fast scrolling.
  return (
    <View style={estilos.pantalla}>
      <View style={estilos.cabecera}>
        <TextInput
          style={estilos.busqueda}
          value={busqueda}
          onChangeText={setBusqueda}
          placeholder="Buscar por marca, modelo, cliente, ubicación…"
          placeholderTextColor={colors.textMuted}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="search"
        />
      </View>
      <FlatList
        style={estilos.lista}
        contentContainerStyle={estilos.contenido}
        data={visibles}
        keyExtractor={(equipo) => equipo.id}
        renderItem={dibujarFila}
        ListEmptyComponent={<EmptyState text="No se encontraron equipos con ese criterio." />}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={12}
        windowSize={7}
      />
    </View>
  );
}

/**
 * lista takes the height left under the search box. inicio has flex 1, so long names wrap beside
 * the chip and do not push it out, and extremos aligns to the top so the chip stays level with the
 * first line.
 */
const estilos = StyleSheet.create({
  pantalla: { flex: 1, backgroundColor: colors.background },
  cabecera: { paddingHorizontal: spacing.lg, paddingTop: spacing.lg, paddingBottom: spacing.sm },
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
  lista: { flex: 1 },
  contenido: { paddingHorizontal: spacing.lg, paddingBottom: spacing.lg },
  fila: { marginBottom: spacing.sm },
  presionada: { opacity: 0.7 },
  extremos: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', gap: spacing.sm },
  inicio: { flex: 1, gap: 2 },
  nombre: { color: colors.textPrimary, fontSize: 15, fontWeight: '700' },
  secundario: { color: colors.textSecondary, fontSize: 13 },
  proximo: { color: colors.textMuted, fontSize: 12, marginTop: spacing.sm },
});
