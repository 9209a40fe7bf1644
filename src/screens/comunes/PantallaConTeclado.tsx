/*
 * Wraps a scroll area in a container whose bottom padding equals the part of it the keyboard
 * covers, so the scroll area shrinks to what is visible. Keyboard events drive that padding:
 * showing measures the container, hiding sets it back to 0. Separately, the parent can switch on
 * following the end through the ref; while it is on, each layout or content size change requests a
 * scroll to the end on the next frame.
 */
import { useCallback, useEffect, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { alMostrarTeclado, alOcultarTeclado } from '../../plataforma/teclado';
import { tapaDelTeclado } from './tapaDelTeclado';

/** What a screen holds to keep its bottom field in sight while typing. */
export interface ManejadorPantallaConTeclado {
  /** From now on keep the content scrolled to its end. */
  irAlFinal(): void;
  /** Stop keeping the content at its end. */
  soltarFinal(): void;
}

export interface PantallaConTecladoProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  ref?: Ref<ManejadorPantallaConTeclado>;
}

/** A scrolling screen whose content stays above the on-screen keyboard. */
export function PantallaConTeclado({ children, style, contentContainerStyle, ref }: PantallaConTecladoProps) {
  const contenedor = useRef<View>(null);
  const desplazable = useRef<ScrollView>(null);
  // A ref and not state, so the stable callback below reads the current value and toggling it
  // causes no render.
  const alFinal = useRef(false);
  const cuadro = useRef<number | null>(null);
  const [relleno, setRelleno] = useState(0);

  const seguir = useCallback(() => {
    if (!alFinal.current) return;
    // Replacing the pending frame turns a burst of layout and size changes into one scroll, made
    // after the latest of them.
    if (cuadro.current !== null) cancelAnimationFrame(cuadro.current);
    cuadro.current = requestAnimationFrame(() => {
      cuadro.current = null;
      desplazable.current?.scrollToEnd({ animated: true });
    });
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      irAlFinal() {
        alFinal.current = true;
        seguir();
      },
      soltarFinal() {
        alFinal.current = false;
      },
    }),
    [seguir],
  );

  useEffect(() => {
    const dejarMostrar = alMostrarTeclado((arribaTeclado) => {
      // Measured anew each time the keyboard shows, because the container's place in the window
      // may have changed since.
      contenedor.current?.measureInWindow((_x, y, _ancho, alto) => {
        setRelleno(tapaDelTeclado(y, alto, arribaTeclado));
      });
    });
    const dejarOcultar = alOcultarTeclado(() => setRelleno(0));
    return () => {
      dejarMostrar();
      dejarOcultar();
      // Without this a frame requested just before unmounting would still fire.
      if (cuadro.current !== null) cancelAnimationFrame(cuadro.current);
    };
  }, []);

  // The computed padding comes last, so a bottom padding in the caller's style has no effect; it
  // belongs in contentContainerStyle. Setting collapsable to false keeps a native view that can be
  // measured.
  return (
    <View ref={contenedor} collapsable={false} style={[estilos.contenedor, style, { paddingBottom: relleno }]}>
      <ScrollView
        ref={desplazable}
        style={estilos.contenedor}
        contentContainerStyle={contentContainerStyle}
        keyboardShouldPersistTaps="handled"
        onLayout={seguir}
        onContentSizeChange={seguir}
      >
        {children}
      </ScrollView>
    </View>
  );
}

const estilos = StyleSheet.create({
  contenedor: { flex: 1 },
});
