// Every visible client with its business units and how many equipment each unit holds. Read-only.

import { useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { useData } from '../state';
import { Card, colors, EmptyState, spacing, mostrable } from './comunes';
import { clientesConUnidades, lugarDeUnidad, type ClienteConUnidades, type UnidadConEquipos } from '../state/catalogo';

/**
 * The count is one template string, so the text has a single child such as "3 UPS". Written as
 * separate JSX pieces it would become an array of children, and tests that read children as text
 * would no longer match.
 */
function FilaUnidad({ entrada }: { entrada: UnidadConEquipos }) {
  const { unidad, cantidadEquipos } = entrada;
  return (
    <View style={estilos.unidad}>
      <View style={estilos.inicio}>
        <Text style={estilos.nombreUnidad}>{mostrable(unidad.nombre)}</Text>
        <Text style={estilos.lugar}>{lugarDeUnidad(unidad)}</Text>
      </View>
      <Text style={estilos.cantidad}>{`${cantidadEquipos} UPS`}</Text>
    </View>
  );
}

/**
 * A unit without an id falls back to its position as key, which is stable only while the order of
 * units stays the same. Each unit row draws its own top border, so the first one is also set apart
 * from the client's header.
 */
function TarjetaCliente({ entrada }: { entrada: ClienteConUnidades }) {
  const { cliente, unidades } = entrada;
  return (
    <Card style={estilos.tarjeta}>
      <View style={estilos.extremos}>
        <Text style={estilos.nombre}>{mostrable(cliente.nombre)}</Text>
        <Text style={estilos.codigo}>{mostrable(cliente.codigo)}</Text>
      </View>
      {unidades.length === 0 ? (
        <Text style={estilos.sinUnidades}>Sin unidades de negocio registradas.</Text>
      ) : (
        unidades.map((u, i) => <FilaUnidad key={u.unidad.id ?? `unidad-${i}`} entrada={u} />)
      )}
    </Card>
  );
}

export function ClientesListScreen() {
  const { clientes, unidadesNegocio, equipos } = useData();
  // Recomputed only when one of the three lists is a new array; a list changed in place would
  // leave old counts on screen.
  const entradas = useMemo(() => clientesConUnidades(clientes, unidadesNegocio, equipos), [clientes, unidadesNegocio, equipos]);
  // Uses nothing from the component's scope, so the empty dependency list is enough. A stable
  // function keeps the list from redrawing its rows on each render.
  const dibujar = useCallback<ListRenderItem<ClienteConUnidades>>(({ item }) => <TarjetaCliente entrada={item} />, []);

  // Clients have no positional fallback for their key, so their ids must be present and distinct.
  return (
    <FlatList
      style={estilos.pantalla}
      contentContainerStyle={estilos.contenido}
      data={entradas}
      keyExtractor={(e) => e.cliente.id}
      renderItem={dibujar}
      ListEmptyComponent={<EmptyState text="No hay clientes registrados." />}
    />
  );
}

/**
 * The flexShrink on the client name and the flex on the unit's text block make long names wrap
 * instead of pushing the code or the count out of the row.
 */
const estilos = StyleSheet.create({
  pantalla: { flex: 1, backgroundColor: colors.background },
  contenido: { padding: spacing.lg },
  tarjeta: { marginBottom: spacing.sm },
  extremos: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: spacing.sm },
  nombre: { color: colors.textPrimary, fontSize: 16, fontWeight: '700', flexShrink: 1 },
  codigo: { color: colors.textMuted, fontSize: 12 },
  sinUnidades: { color: colors.textMuted, fontSize: 12, fontStyle: 'italic', marginTop: spacing.sm },
  unidad: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: spacing.sm,
    borderTopWidth: 1,
    borderTopColor: colors.border,
    marginTop: spacing.sm,
    paddingTop: spacing.sm,
  },
  inicio: { flex: 1 },
  nombreUnidad: { color: colors.textPrimary, fontSize: 14, fontWeight: '600' },
  lugar: { color: colors.textSecondary, fontSize: 12, marginTop: 2 },
  cantidad: { color: colors.primary, fontSize: 13, fontWeight: '700' },
});
