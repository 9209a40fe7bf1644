// The web build's alert dialogs. React Native's Alert does nothing in a browser, so dialogs wait in a
// queue and one host near the root draws the first of them as an in-app modal.
import { useEffect, useRef, useSyncExternalStore, type ReactElement } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

import { Boton } from '../screens/comunes/Boton';
import { capas, colors, radius, spacing } from '../screens/comunes/tema';
import { BOTON_POR_DEFECTO, type BotonDialogo } from './tiposDialogo';

export { BOTON_POR_DEFECTO, type BotonDialogo, type EstiloBotonDialogo } from './tiposDialogo';

interface Dialogo {
  id: number;
  titulo: string;
  mensaje: string;
  botones: readonly BotonDialogo[];
}

let siguienteId = 1;
let cola: readonly Dialogo[] = [];
const oyentes = new Set<() => void>();

function publicar(nueva: readonly Dialogo[]): void {
  cola = nueva;
  for (const oyente of oyentes) oyente();
}

function suscribir(oyente: () => void): () => void {
  oyentes.add(oyente);
  return () => {
    oyentes.delete(oyente);
  };
}

function leer(): readonly Dialogo[] {
  return cola;
}

/** An alert dialog with its buttons in the given order; without buttons it has a single "OK". */
export function mostrarDialogo(titulo: string, mensaje?: string, botones?: readonly BotonDialogo[]): void {
  const propios = botones && botones.length > 0 ? [...botones] : [{ texto: BOTON_POR_DEFECTO }];
  publicar([...cola, { id: siguienteId++, titulo, mensaje: mensaje ?? '', botones: propios }]);
}

/** An information dialog with the single default button. */
export function alerta(titulo: string, mensaje?: string): void {
  mostrarDialogo(titulo, mensaje);
}

// Closes the dialog first, so that a handler which opens another dialog queues it behind the rest.
// A second press on a dialog already answered does nothing.
function responder(id: number, boton: BotonDialogo | undefined): void {
  if (!cola.some((d) => d.id === id)) return;
  publicar(cola.filter((d) => d.id !== id));
  boton?.onPress?.();
}

// Escape answers with the cancelling button, or with the only button there is.
function botonDeEscape(botones: readonly BotonDialogo[]): BotonDialogo | undefined {
  return botones.find((b) => b.estilo === 'cancel') ?? (botones.length === 1 ? botones[0] : undefined);
}

function variante(boton: BotonDialogo): string {
  if (boton.estilo === 'destructive') return 'peligro';
  if (boton.estilo === 'cancel') return 'secundario';
  return 'primario';
}

/** Mount once near the root: it shows the queued dialogs one after another. */
export function AnfitrionDialogos(): ReactElement | null {
  const pendientes = useSyncExternalStore(suscribir, leer, leer);
  const actual = pendientes[0];
  return actual ? <VistaDialogo key={actual.id} dialogo={actual} /> : null;
}

function VistaDialogo({ dialogo }: { dialogo: Dialogo }) {
  const caja = useRef<View>(null);
  // Keyboard and screen-reader users land in the dialog, which reads out its title.
  useEffect(() => caja.current?.focus(), []);
  const escape = botonDeEscape(dialogo.botones);
  return (
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={() => {
        if (escape) responder(dialogo.id, escape);
      }}
    >
      <View style={estilos.velo}>
        <View
          ref={caja}
          accessible
          role="alertdialog"
          aria-modal
          aria-label={dialogo.titulo}
          tabIndex={-1}
          style={estilos.caja}
        >
          <Text role="heading" style={estilos.titulo}>
            {dialogo.titulo}
          </Text>
          {dialogo.mensaje !== '' ? <Text style={estilos.mensaje}>{dialogo.mensaje}</Text> : null}
          <View style={estilos.botones}>
            {dialogo.botones.map((boton, i) => (
              <Boton
                key={i}
                texto={boton.texto}
                variante={variante(boton)}
                onPress={() => responder(dialogo.id, boton)}
                style={estilos.boton}
              />
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const estilos = StyleSheet.create({
  velo: {
    flex: 1,
    backgroundColor: capas.velo,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
  },
  caja: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: colors.surface,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: radius.lg,
    padding: spacing.xl,
  },
  titulo: { color: colors.textPrimary, fontSize: 18, fontWeight: '700' },
  mensaje: { color: colors.textSecondary, fontSize: 14, lineHeight: 20, marginTop: spacing.sm },
  botones: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: spacing.sm,
    marginTop: spacing.xl,
  },
  boton: { minWidth: 96 },
});
