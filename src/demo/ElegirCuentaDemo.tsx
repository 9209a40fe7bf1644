// The on-screen account chooser of the demo sign-in, in place of Google's. Mounted beside the login
// screens in embedded mode only; while mounted it answers the demo sign-in's requests. It also offers
// to put the demo company back to its seed, behind a confirmation.

import { useEffect, useState } from 'react';
import { Modal, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { alerta, mostrarDialogo } from '../plataforma';
import { Boton, capas, colors, radius, spacing } from '../screens/comunes';
import { TEXTOS_INGRESO } from '../session/textos';
import { mensajeDeError } from '../state/errores';
import { atenderSelector, TEXTOS_RESTABLECER, TITULO_SELECTOR, type AccesoConSelector, type Responder } from './selector';

export interface ElegirCuentaDemoProps {
  acceso: AccesoConSelector;
}

/**
 * `responder` is both the open request and the sign that the chooser is visible. Choosing an
 * account calls it with that account, and cancelling calls it with null. Nothing here clears it
 * after an answer: the chooser closes when `atenderSelector` calls back with an empty value.
 */
export function ElegirCuentaDemo({ acceso }: ElegirCuentaDemoProps) {
  const [responder, setResponder] = useState<Responder | null>(null);
  const [restableciendo, setRestableciendo] = useState(false);
  const [restablecida, setRestablecida] = useState(false);

  // Returns what `atenderSelector` gives back as the effect's cleanup, so the access is released
  // on unmount, or before attending another `acceso`. An `acceso` created anew on each render
  // would release and attend again every time, so the caller should keep one instance.
  useEffect(
    () =>
      atenderSelector(acceso, (una) => {
        // The success notice belongs to the opening in which the reset was made, so the next
        // request starts without it.
        setRestablecida(false);
        // The arrow is needed because a state setter calls a function it is given as an updater.
        // Passing `una` directly would run it with the previous state, answering the request
        // instead of storing it.
        setResponder(() => una);
      }),
    [acceso],
  );

  // Optional: without it the reset button is not drawn. It is later called as a bare function,
  // without `acceso` as its `this`, so an implementation must not depend on `this`.
  const restablecerDemo = acceso.restablecerDemo;
  // The await sits inside the try, so a synchronous throw and a rejected promise both end in the
  // failure dialog. The chooser and its open sign-in request are left alone either way, so an
  // account can still be chosen afterwards.
  async function restablecer(hacer: () => Promise<void>) {
    setRestableciendo(true);
    try {
      await hacer();
      setRestablecida(true);
    } catch (falla) {
      alerta(TEXTOS_RESTABLECER.fallo, mensajeDeError(falla));
    } finally {
      // Runs after success and failure alike; otherwise a failed reset would leave the button
      // loading with no way to try again.
      setRestableciendo(false);
    }
  }
  // Nothing is reset until the destructive button is pressed. The promise can be dropped with
  // `void` because `restablecer` handles its own failures.
  const confirmarRestablecer = (hacer: () => Promise<void>) =>
    mostrarDialogo(TEXTOS_RESTABLECER.titulo, Platform.OS === 'web' ? TEXTOS_RESTABLECER.mensaje : TEXTOS_RESTABLECER.mensajeApp, [
      { texto: TEXTOS_INGRESO.cancelar, estilo: 'cancel' },
      { texto: TEXTOS_RESTABLECER.confirmar, estilo: 'destructive', onPress: () => void restablecer(hacer) },
    ]);

  // Must stay below the hooks, which have to run on every render. It also means that requests are
  // attended while nothing is shown.
  if (!responder) return null;
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => responder(null)}>
      <View style={estilos.velo}>
        <View accessibilityViewIsModal style={estilos.caja}>
          <Text accessibilityRole="header" style={estilos.titulo}>
            {TITULO_SELECTOR}
          </Text>
          <ScrollView style={estilos.lista} contentContainerStyle={estilos.contenidoLista}>
            {acceso.cuentas.map((cuenta) => (
              <Pressable
                key={cuenta.email}
                accessibilityRole="button"
                accessibilityLabel={`${cuenta.nombre}, ${cuenta.rol}, ${cuenta.email}`}
                accessibilityHint={cuenta.descripcion}
                onPress={() => responder(cuenta)}
                style={({ pressed }) => [estilos.cuenta, pressed && estilos.presionada]}
              >
                <View style={estilos.filaNombre}>
                  <Text style={estilos.nombre}>{cuenta.nombre}</Text>
                  <Text style={estilos.rol}>{cuenta.rol}</Text>
                </View>
                <Text style={estilos.email}>{cuenta.email}</Text>
                {cuenta.descripcion ? <Text style={estilos.descripcion}>{cuenta.descripcion}</Text> : null}
              </Pressable>
            ))}
          </ScrollView>
          {restablecida ? (
            <Text role="status" accessibilityLiveRegion="polite" style={estilos.hecho}>
              {TEXTOS_RESTABLECER.hecho}
            </Text>
          ) : null}
          {restablecerDemo ? (
            <Boton
              texto={TEXTOS_RESTABLECER.boton}
              variante="peligro"
              cargando={restableciendo}
              onPress={() => confirmarRestablecer(restablecerDemo)}
            />
          ) : null}
          <Boton texto={TEXTOS_INGRESO.cancelar} variante="secundario" onPress={() => responder(null)} />
        </View>
      </View>
    </Modal>
  );
}

/**
 * The box fills the width the padding leaves, up to 480. Its height is capped and the list does
 * not grow, so a short list keeps the box small and a long one scrolls between the title and the
 * buttons.
 */
const estilos = StyleSheet.create({
  velo: {
    flex: 1,
    backgroundColor: capas.velo,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
  },
  caja: {
    width: '100%',
    maxWidth: 480,
    maxHeight: '90%',
    backgroundColor: colors.surface,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: radius.lg,
    padding: spacing.lg,
    gap: spacing.md,
  },
  titulo: { color: colors.textPrimary, fontSize: 18, fontWeight: '700' },
  lista: { flexGrow: 0 },
  contenidoLista: { gap: spacing.sm },
  cuenta: {
    backgroundColor: colors.surfaceAlt,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: radius.md,
    padding: spacing.md,
    gap: 2,
  },
  presionada: { borderColor: colors.primary },
  filaNombre: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between', gap: spacing.sm },
  nombre: { flexShrink: 1, color: colors.textPrimary, fontSize: 15, fontWeight: '700' },
  rol: { color: colors.primary, fontSize: 12, fontWeight: '600' },
  email: { color: colors.textSecondary, fontSize: 13 },
  descripcion: { color: colors.textMuted, fontSize: 12, lineHeight: 16 },
  hecho: { color: colors.success, fontSize: 13 },
});
