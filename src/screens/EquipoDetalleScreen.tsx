// One equipment's record: its data, its latest work orders, the loads it feeds and its maintenance
// history; client users and administrators may report an alarm on it from here.

import { useMemo } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Config } from '../rules/maintenance';
import { computeEstado, fmtDate } from '../rules/maintenance/telefono';
import { fechaHora, type OrdenTrabajo } from '../rules/orders';
import type { Equipo, EquipoConectado, Mantenimiento } from '../rules/registros';
import { useData } from '../state';
import { cargasDe, historialDe, ordenesDe } from '../state/equipos';
import { Boton, Card, colors, EmptyState, EstadoChip, EstadoOtChip, NumeroOt, SectionTitle, spacing, mostrable } from './comunes';
import { useNavegacion, useParametros } from './navegacion/rutas';

/** What a stored field shows: its trimmed text, or "—" when empty. */
function valor(crudo: unknown): string {
  // The comparison is made on the cleaned text, so a field holding only spaces also ends up as the
  // dash.
  const texto = mostrable(crudo);
  return texto === '' ? '—' : texto;
}

/**
 * children is typed as a plain string because it is also written into the accessibility label; a
 * nested element there would be read out as "[object Object]".
 */
function Dato({ etiqueta, children }: { etiqueta: string; children: string }) {
  return (
    // Read out as one "label: value" pair.
    <View style={estilos.dato} accessible accessibilityLabel={`${etiqueta}: ${children}`}>
      <Text style={estilos.datoEtiqueta}>{etiqueta}</Text>
      <Text style={estilos.datoValor}>{children}</Text>
    </View>
  );
}

/**
 * Text fields go through valor and dates through fmtDate, which supplies its own dash for a
 * missing date.
 */
function FichaDatos({ equipo }: { equipo: Equipo }) {
  return (
    <Card style={estilos.bloque}>
      <Dato etiqueta="N° de serie">{valor(equipo.sn)}</Dato>
      <Dato etiqueta="ID cliente">{valor(equipo.idCliente)}</Dato>
      <Dato etiqueta="Potencia">{valor(equipo.potencia)}</Dato>
      <Dato etiqueta="Sector / Oficina">{valor(equipo.sectorOficina)}</Dato>
      <Dato etiqueta="Ubicación">{valor(equipo.ubicacion)}</Dato>
      <Dato etiqueta="Responsable">{valor(equipo.responsable)}</Dato>
      <Dato etiqueta="Fecha de ingreso">{fmtDate(equipo.fechaIngreso)}</Dato>
      <Dato etiqueta="Último mantenimiento">{fmtDate(equipo.fechaUltimoMantenimiento)}</Dato>
    </Card>
  );
}

function TarjetaOrden({ orden, onPress }: { orden: OrdenTrabajo; onPress: () => void }) {
  // An order without alarm text is titled with its type, so the card never has a blank heading for
  // that reason.
  const alarma = mostrable(orden.alarma);
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={({ pressed }) => [estilos.tarjeta, pressed && estilos.presionada]}>
      <Card>
        <View style={estilos.extremos}>
          <Text style={estilos.tituloTarjeta}>{alarma !== '' ? alarma : orden.tipo}</Text>
          <EstadoOtChip estado={orden.estado} />
        </View>
        <Text style={estilos.apagado}>
          <NumeroOt ot={orden} style={estilos.numero} />
          {` · ${fechaHora(orden.creadaEn)}`}
        </Text>
      </Card>
    </Pressable>
  );
}

/** A load's model line: brand (left out when unknown), model, power and how many. */
function detalleDeCarga(c: EquipoConectado): string {
  // A brand stored as "—" counts as unknown, just like an empty one; without that test the line
  // would begin with a stray dash.
  const marca = mostrable(c.marca);
  const prefijo = marca === '' || marca === '—' ? '' : `${marca} `;
  // Brand "Telstar", model "Bio II Advance", power "450 W" and quantity 1 give "Telstar Bio II
  // Advance · 450 W · x1"; with the brand unknown the line starts at "Bio II Advance". The space
  // belongs to the prefix, so it goes when the brand does.
  return `${prefijo}${mostrable(c.modelo)} · ${mostrable(c.potencia)} · x${mostrable(c.cantidad)}`;
}

function TarjetaCarga({ carga }: { carga: EquipoConectado }) {
  // Notes are optional, and an empty text would still take up a line with its margin, so the card
  // draws them only when there is something to show.
  const notas = mostrable(carga.notas);
  return (
    <Card style={estilos.tarjeta}>
      <View style={estilos.extremos}>
        <Text style={estilos.tituloTarjeta}>{mostrable(carga.tipo)}</Text>
        <Text style={estilos.rol}>{mostrable(carga.rol)}</Text>
      </View>
      <Text style={estilos.secundario}>{detalleDeCarga(carga)}</Text>
      {notas !== '' ? <Text style={estilos.apagado}>{notas}</Text> : null}
    </Card>
  );
}

/**
 * The status is not read from the record but computed at each draw from the maintenance, its
 * equipment and the configuration, so a change in any of the three can change the chip.
 */
function TarjetaMantenimiento({ m, equipo, config }: { m: Mantenimiento; equipo: Equipo; config: Config }) {
  // Empty while the maintenance is pending; the "Realizado" part of the line is then left out. The
  // battery line below is stricter and wants exactly true, so a missing flag shows nothing.
  const realizada = mostrable(m.fechaRealizada);
  const tecnico = mostrable(m.tecnico);
  const notas = mostrable(m.notas);
  return (
    <Card style={estilos.tarjeta}>
      <View style={estilos.extremos}>
        <Text style={estilos.tituloTarjeta}>{mostrable(m.tipoEvento)}</Text>
        <EstadoChip estado={computeEstado(m, equipo, config)} />
      </View>
      <Text style={estilos.secundario}>
        {`Programado: ${fmtDate(m.fechaProgramada)}`}
        {realizada !== '' ? ` · Realizado: ${fmtDate(realizada)}` : ''}
      </Text>
      {tecnico !== '' ? <Text style={estilos.apagado}>{`Técnico: ${tecnico}`}</Text> : null}
      {m.incluyeCambioBateria === true ? <Text style={estilos.apagado}>Incluyó cambio de batería</Text> : null}
      {notas !== '' ? <Text style={estilos.apagado}>{notas}</Text> : null}
    </Card>
  );
}

export function EquipoDetalleScreen() {
  // The route carries only the id. The record itself is looked up in the shared data, so it never
  // becomes a stale copy held by the navigation state.
  const { equipoId } = useParametros<'EquipoDetalle'>();
  const { equipoById, equiposConectados, mantenimientos, config, nombreCliente, nombreUnidad, ordenes, permisos } = useData();
  const navegacion = useNavegacion();

  // Looked up at each draw: equipment that arrives, changes or is deleted while the screen is open
  // shows up without reopening it.
  const equipo = equipoById.get(equipoId);
  // The three selections stay above the early return because React needs the same hooks in the
  // same order at each draw. Moved below it, they would break the screen when the equipment
  // appears or disappears.
  const cargas = useMemo(() => cargasDe(equiposConectados, equipoId), [equiposConectados, equipoId]);
  // Gives the cards in the order they are drawn. The screen neither sorts nor cuts the list, so
  // the limit of five, newest first, that the tests expect has to come from ordenesDe.
  const suyas = useMemo(() => ordenesDe(ordenes, equipoId), [ordenes, equipoId]);
  const historial = useMemo(() => historialDe(mantenimientos, equipoId), [mantenimientos, equipoId]);

  // Reached when the id is not in the visible equipment, whether it was deleted or belongs to
  // someone else. Everything below can rely on equipo being present.
  if (!equipo) {
    return (
      <View style={estilos.pantalla}>
        <EmptyState text="Equipo no encontrado." />
      </View>
    );
  }

  // Empty when the equipment has no state; the separator is then dropped and the id stands alone.
  const estado = mostrable(equipo.estado);
  // Client users see only their own company, so its name would tell them nothing.
  const subtitulo = permisos.esLector
    ? nombreUnidad(equipo.unidadNegocioId)
    : `${nombreCliente(equipo.clienteId)} · ${nombreUnidad(equipo.unidadNegocioId)}`;

  // Brand and model fall back to an empty string so that a missing one is not printed as
  // "undefined". The report button needs esLector or esAdmin, which leaves technicians without it.
  // Trabajos is omitted when empty, while loads and history keep their headings with a count of 0.
  // A load without an id takes its position as key, such as "carga-2", because React needs
  // distinct keys among siblings.
  return (
    <ScrollView style={estilos.pantalla} contentContainerStyle={estilos.contenido}>
      <Text accessibilityRole="header" style={estilos.titulo}>{`${equipo.marca ?? ''} ${equipo.modelo ?? ''}`}</Text>
      <Text style={estilos.apagado}>
        <Text style={estilos.mono}>{equipo.id}</Text>
        {estado !== '' ? ` · ${estado}` : ''}
      </Text>
      <Text style={estilos.subtitulo}>{subtitulo}</Text>

      {permisos.esLector || permisos.esAdmin ? (
        <Boton
          texto="🔔  Reportar alarma de este equipo"
          onPress={() => navegacion.navigate('ReportarAlarma', { equipoId: equipo.id })}
          style={estilos.bloque}
        />
      ) : null}

      <FichaDatos equipo={equipo} />

      {suyas.length > 0 ? (
        <View style={estilos.bloque}>
          <SectionTitle>Trabajos</SectionTitle>
          {suyas.map((orden) => (
            <TarjetaOrden key={orden.id} orden={orden} onPress={() => navegacion.navigate('TrabajoDetalle', { otId: orden.id })} />
          ))}
        </View>
      ) : null}

      <View style={estilos.bloque}>
        <SectionTitle>{`Equipos conectados (${cargas.length})`}</SectionTitle>
        {cargas.length === 0 ? (
          <EmptyState text="No hay equipos conectados registrados." />
        ) : (
          cargas.map((carga, i) => <TarjetaCarga key={carga.id ?? `carga-${i}`} carga={carga} />)
        )}
      </View>

      <View style={estilos.bloque}>
        <SectionTitle>{`Historial de mantenimientos (${historial.length})`}</SectionTitle>
        {historial.length === 0 ? (
          <EmptyState text="Sin mantenimientos registrados." />
        ) : (
          historial.map((m) => <TarjetaMantenimiento key={m.id} m={m} equipo={equipo} config={config} />)
        )}
      </View>
    </ScrollView>
  );
}

/**
 * contenido sets a larger paddingBottom, which wins over the general padding on that side only.
 * datoValor and tituloTarjeta may shrink, so a long value or title wraps inside its row and does
 * not push its neighbour off the edge. The monospaced font is chosen by platform because Menlo
 * comes with iOS, while Android knows the generic "monospace".
 */
const estilos = StyleSheet.create({
  pantalla: { flex: 1, backgroundColor: colors.background },
  contenido: { padding: spacing.lg, paddingBottom: spacing.xxl },
  titulo: { color: colors.textPrimary, fontSize: 22, fontWeight: '800' },
  mono: { fontFamily: Platform.select({ ios: 'Menlo', default: 'monospace' }) },
  subtitulo: { color: colors.textSecondary, fontSize: 14, marginTop: spacing.xs },
  bloque: { marginTop: spacing.lg },
  dato: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.md, paddingVertical: spacing.xs },
  datoEtiqueta: { color: colors.textMuted, fontSize: 13 },
  datoValor: { color: colors.textPrimary, fontSize: 13, fontWeight: '600', textAlign: 'right', flexShrink: 1 },
  tarjeta: { marginBottom: spacing.sm },
  presionada: { opacity: 0.7 },
  extremos: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: spacing.sm, marginBottom: spacing.xs },
  tituloTarjeta: { color: colors.textPrimary, fontSize: 14, fontWeight: '700', flexShrink: 1 },
  rol: { color: colors.textSecondary, fontSize: 12 },
  secundario: { color: colors.textSecondary, fontSize: 13 },
  apagado: { color: colors.textMuted, fontSize: 12, marginTop: 2 },
  numero: { fontSize: 12 },
});
