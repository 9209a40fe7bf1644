/*
 * Tests the keyboard-avoiding screen in two layers: first the pure arithmetic of how much the
 * keyboard covers, then the mounted component driven by emitted keyboard events. Native measuring
 * and scrolling are replaced through mocks on the component prototypes, and fake timers hold back
 * animation frames until a test releases them. The padding is read from the rendered host view, so
 * the checks cover the style the user would get rather than internal state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { DeviceEventEmitter, ScrollView, Text, TextInput, View } from 'react-native';

import { PantallaConTeclado, tapaDelTeclado, type ManejadorPantallaConTeclado } from '.';

describe('tapaDelTeclado', () => {
  // The first row is 100 + 500 - 480 = 120; with a height of 500.5 the overlap is 120.5 and rounds
  // up to 121. In the 299.5 row, -0.5 rounds to negative zero, which toBe tells apart from 0, so
  // the function must return a plain 0. The NaN row stands for a failed measurement.
  it.each([
    [100, 500, 480, 120],
    [100, 500.5, 480, 121],
    [100, 500.4, 480, 120],
    [0, 300, 700, 0],
    [0, 300, 300, 0],
    [0, 299.5, 300, 0],
    [Number.NaN, 300, 300, 0],
  ])('top %d, height %d, keyboard at %d covers %d', (arriba, alto, teclado, tapa) => {
    expect(tapaDelTeclado(arriba, alto, teclado)).toBe(tapa);
  });
});

// The test renderer measures nothing: the container reports a fixed frame, top 100 and 500 high.
const vistaProto = (View as unknown as { prototype: { measureInWindow: jest.Mock } }).prototype;
const desplazableProto = (ScrollView as unknown as { prototype: { scrollToEnd: jest.Mock } }).prototype;

/**
 * The argument becomes screenY, the top edge of the keyboard. Emitting inside act lets the
 * resulting state update reach the tree before the test reads it.
 */
function mostrarTeclado(arriba: number) {
  act(() => {
    DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { screenY: arriba, screenX: 0, width: 360, height: 300 } });
  });
}

function ocultarTeclado() {
  act(() => {
    DeviceEventEmitter.emit('keyboardDidHide', { endCoordinates: { screenY: 800, screenX: 0, width: 360, height: 0 } });
  });
}

function montar() {
  const manejador = createRef<ManejadorPantallaConTeclado>();
  render(
    <PantallaConTeclado ref={manejador} style={{ padding: 4 }} contentContainerStyle={{ paddingBottom: 64 }}>
      <Text>Comentario</Text>
      <TextInput accessibilityLabel="Comentario" multiline />
    </PantallaConTeclado>,
  );
  return { manejador };
}

beforeEach(() => {
  // Animation frames run on the fake clock too, so a requested scroll stays pending until a test
  // runs the timers.
  jest.useFakeTimers();
  // The responder is called synchronously, so the padding is already set when the keyboard event
  // returns.
  vistaProto.measureInWindow.mockImplementation((responder: (x: number, y: number, w: number, h: number) => void) =>
    responder(0, 100, 360, 500),
  );
  // The mock sits on a prototype shared by all tests here, so calls left from an earlier test
  // would spoil the counts.
  desplazableProto.scrollToEnd.mockClear();
});

afterEach(() => {
  vistaProto.measureInWindow.mockReset();
  jest.useRealTimers();
});

/**
 * Climbs from the scroll area to the nearest host node, whose type is a string, then merges its
 * nested style arrays with later entries winning, as React Native does.
 */
function rellenoInferior() {
  // Host view of the outer container: the parent of the scroll area's host.
  const host = screen.UNSAFE_getByType(ScrollView);
  let nodo = host.parent;
  while (nodo && typeof nodo.type !== 'string') nodo = nodo.parent;
  const estilo = [nodo!.props.style].flat(Infinity).reduce((a, b) => ({ ...a, ...b }), {});
  return estilo.paddingBottom as number;
}

describe('PantallaConTeclado', () => {
  it('pads its bottom by what the keyboard covers and back to 0 when it hides, without scrolling when not asked', () => {
    montar();
    expect(rellenoInferior()).toBe(0);
    // The container ends at 100 + 500 = 600, so 600 - 479.5 = 120.5 is covered, rounded to 121.
    mostrarTeclado(479.5);
    expect(rellenoInferior()).toBe(121);
    act(() => jest.runOnlyPendingTimers());
    expect(desplazableProto.scrollToEnd).not.toHaveBeenCalled();
    ocultarTeclado();
    expect(rellenoInferior()).toBe(0);
  });

  it('never pads negatively when the keyboard lies below the container', () => {
    montar();
    // Here 600 - 700 gives -100, which must become 0.
    mostrarTeclado(700);
    expect(rellenoInferior()).toBe(0);
  });

  it('follows the end from irAlFinal until soltarFinal, on the next frame', () => {
    const { manejador } = montar();
    act(() => manejador.current!.irAlFinal());
    expect(desplazableProto.scrollToEnd).not.toHaveBeenCalled();
    act(() => jest.runOnlyPendingTimers());
    expect(desplazableProto.scrollToEnd).toHaveBeenCalledTimes(1);
    expect(desplazableProto.scrollToEnd).toHaveBeenLastCalledWith({ animated: true });

    // The field grows by a line: the content size changes and the end is followed again.
    fireEvent(screen.UNSAFE_getByType(ScrollView), 'contentSizeChange', 360, 900);
    act(() => jest.runOnlyPendingTimers());
    expect(desplazableProto.scrollToEnd).toHaveBeenCalledTimes(2);

    // Once released, neither a size change nor a layout event may request a scroll, so the count
    // stays at 2.
    act(() => manejador.current!.soltarFinal());
    fireEvent(screen.UNSAFE_getByType(ScrollView), 'contentSizeChange', 360, 950);
    fireEvent(screen.UNSAFE_getByType(ScrollView), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 300 } } });
    act(() => jest.runOnlyPendingTimers());
    expect(desplazableProto.scrollToEnd).toHaveBeenCalledTimes(2);
  });

  it('keeps taps for the controls while the keyboard is open', () => {
    montar();
    expect(screen.UNSAFE_getByType(ScrollView).props.keyboardShouldPersistTaps).toBe('handled');
  });

  it('stops listening to the keyboard when it closes', () => {
    // Counted as a difference from a baseline, since other listeners may already be registered.
    const antes = DeviceEventEmitter.listenerCount('keyboardDidShow');
    montar();
    expect(DeviceEventEmitter.listenerCount('keyboardDidShow')).toBe(antes + 1);
    expect(DeviceEventEmitter.listenerCount('keyboardDidHide')).toBeGreaterThan(0);
    screen.unmount();
    expect(DeviceEventEmitter.listenerCount('keyboardDidShow')).toBe(antes);
  });
});
