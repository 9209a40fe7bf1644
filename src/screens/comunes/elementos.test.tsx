/*
 * Tests the shared visual elements by rendering each one and checking what a user meets: text,
 * merged styles, roles, names and presses. Most cases are tables that pair an input with its
 * expected colours, and several include a value outside the known vocabulary to pin down the
 * fallback. Expected colours come from the theme where it names them and are written out as
 * literals where it does not. Everything is imported through the folder's index, so its exports
 * are exercised as well.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, Text } from 'react-native';

import {
  Boton,
  Card,
  colors,
  EmptyState,
  ErrorScreen,
  EstadoChip,
  EstadoOtChip,
  LoadingScreen,
  NumeroOt,
  radius,
  SectionTitle,
} from '.';

/**
 * Throws unless exactly one spinner is rendered, so checks for its absence use the query form
 * instead.
 */
const spinner = () => screen.UNSAFE_getByType(ActivityIndicator);

// The pill's fill sits on the host view that wraps its text.
function fondoDe(texto: string) {
  // Composite components lie between the text and its container, so the climb goes on until a node
  // whose type is a string, which marks a host view.
  let nodo = screen.getByText(texto).parent;
  while (nodo && typeof nodo.type !== 'string') nodo = nodo.parent;
  if (!nodo) throw new Error(`"${texto}" has no host container`);
  return nodo;
}

describe('Card', () => {
  it('draws its children on a bordered surface and lets the caller restyle it', () => {
    // The caller's border colour must win while the fill, corners and border width stay the card's
    // own, which proves the style is merged and does not replace the look.
    render(
      <Card testID="tarjeta" style={{ borderColor: colors.success }}>
        <Text>Resolución</Text>
      </Card>,
    );
    expect(screen.getByText('Resolución')).toBeOnTheScreen();
    expect(screen.getByTestId('tarjeta')).toHaveStyle({
      backgroundColor: colors.surface,
      borderRadius: radius.md,
      borderWidth: 1,
      borderColor: colors.success,
    });
  });
});

describe('EstadoChip and EstadoOtChip', () => {
  // "Suspendido" is an unknown status and takes the "Pendiente" colours while still showing its
  // own text. "constructor" guards the own-property lookup: a plain index would find the function
  // inherited from Object.prototype and yield no colours.
  it.each([
    ['Vencido', colors.danger, colors.dangerBg],
    ['Próximo', colors.warning, colors.warningBg],
    ['Realizado', colors.success, colors.successBg],
    ['Pendiente', colors.textSecondary, colors.neutralBg],
    ['Suspendido', colors.textSecondary, colors.neutralBg],
    ['constructor', colors.textSecondary, colors.neutralBg],
  ])('maintenance status %s reads as itself in its colours', (estado, fg, bg) => {
    render(<EstadoChip estado={estado} />);
    expect(screen.getByText(estado)).toHaveStyle({ color: fg, fontSize: 12, fontWeight: '700' });
    expect(fondoDe(estado)).toHaveStyle({ backgroundColor: bg, borderRadius: radius.pill, alignSelf: 'flex-start' });
  });

  // "Archivada" is not a known state, so it expects the same pair as "Nueva". The long form is
  // requested throughout to show that it leaves these states' texts unchanged.
  it.each([
    ['Nueva', '#7DD3FC', '#0C2A3E'],
    ['Asignada', '#A5B4FC', '#1E1B4B'],
    ['En curso', colors.warning, colors.warningBg],
    ['Cerrada', colors.textSecondary, colors.neutralBg],
    ['Cancelada', colors.textMuted, colors.neutralBg],
    ['Archivada', '#7DD3FC', '#0C2A3E'],
  ])('order state %s reads as itself in its colours', (estado, fg, bg) => {
    render(<EstadoOtChip estado={estado} largo />);
    expect(screen.getByText(estado)).toHaveStyle({ color: fg });
    expect(fondoDe(estado)).toHaveStyle({ backgroundColor: bg });
  });

  it('spells out the wait for acceptance only in the long form of "Resuelta"', () => {
    render(<EstadoOtChip estado="Resuelta" largo />);
    expect(screen.getByText('Resuelta (espera aprobación)')).toHaveStyle({ color: colors.success });
    // Without the prop the short form is the default, so the same chip drops the suffix on
    // rerender.
    screen.rerender(<EstadoOtChip estado="Resuelta" />);
    expect(screen.getByText('Resuelta')).toBeOnTheScreen();
    expect(screen.queryByText(/espera aprobación/)).toBeNull();
  });
});

describe('NumeroOt', () => {
  // A missing state is treated like a cancelled one: muted and struck through. These colours
  // follow the order's tone and not the chip's table, which is why "Nueva" is red here and light
  // blue in the chip.
  it.each([
    ['Nueva', colors.danger, false],
    ['En curso', colors.success, false],
    ['Resuelta', colors.success, false],
    ['Cerrada', '#60A5FA', false],
    ['Cancelada', colors.textMuted, true],
    [undefined, colors.textMuted, true],
  ])('an order in state %s shows its number in %s', (estado, color, tachado) => {
    render(<NumeroOt ot={{ id: 'OT-2405-0007', estado }} style={{ fontSize: 12 }} />);
    const numero = screen.getByText('OT-2405-0007');
    // The caller's size of 12 replaces the base size of 13 because its style is applied last.
    expect(numero).toHaveStyle({ color, fontWeight: '800', fontSize: 12 });
    if (tachado) expect(numero).toHaveStyle({ textDecorationLine: 'line-through' });
    else expect(numero).not.toHaveStyle({ textDecorationLine: 'line-through' });
  });
});

describe('Boton', () => {
  // The misspelt "secundaro" expects exactly the row above it, since an unknown variant draws the
  // secondary button.
  it.each([
    ['primario', colors.primary, colors.background, '700'],
    ['peligro', colors.dangerBg, colors.danger, '700'],
    ['secundario', colors.surfaceAlt, colors.textPrimary, '600'],
    ['secundaro', colors.surfaceAlt, colors.textPrimary, '600'],
  ] as const)('variant %s has its fill and text', (variante, fondo, texto, peso) => {
    render(<Boton texto="Agregar" variante={variante} onPress={() => {}} />);
    expect(screen.getByRole('button', { name: 'Agregar' })).toHaveStyle({
      backgroundColor: fondo,
      minHeight: 46,
      borderRadius: radius.md,
    });
    expect(screen.getByText('Agregar')).toHaveStyle({ color: texto, fontWeight: peso, fontSize: 15 });
  });

  it('presses when enabled and ignores presses while disabled, dimmed', () => {
    const onPress = jest.fn();
    render(<Boton texto="Empezar" onPress={onPress} />);
    const boton = screen.getByRole('button', { name: 'Empezar' });
    expect(boton).toBeEnabled();
    fireEvent.press(boton);
    expect(onPress).toHaveBeenCalledTimes(1);

    // Rerendering updates the same button in place, so the element found earlier stays valid and
    // shows the new state. The press count must remain at 1.
    screen.rerender(<Boton texto="Empezar" onPress={onPress} deshabilitado />);
    expect(boton).toBeDisabled();
    expect(boton).toHaveStyle({ opacity: 0.5 });
    fireEvent.press(boton);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('while loading shows a spinner in place of its text, keeps its name and ignores presses; then recovers', () => {
    const onPress = jest.fn();
    render(<Boton texto="Enviar pedido" onPress={onPress} cargando />);
    // The button is found by name although its text is not rendered, because the name comes from
    // the accessibility label.
    const boton = screen.getByRole('button', { name: 'Enviar pedido' });
    expect(screen.queryByText('Enviar pedido')).toBeNull();
    expect(spinner()).toBeTruthy();
    expect(boton).toBeDisabled();
    expect(boton).toBeBusy();
    expect(boton).toHaveStyle({ opacity: 0.5 });
    fireEvent.press(boton);
    expect(onPress).not.toHaveBeenCalled();

    // Dropping the loading flag must restore the text, remove the spinner and let presses through
    // again, with nothing carried over from the loading state.
    screen.rerender(<Boton texto="Enviar pedido" onPress={onPress} />);
    expect(screen.getByText('Enviar pedido')).toBeOnTheScreen();
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Enviar pedido' }));
    expect(onPress).toHaveBeenCalledTimes(1);

    screen.rerender(<Boton texto="Enviar pedido" onPress={onPress} deshabilitado />);
    expect(screen.getByRole('button', { name: 'Enviar pedido' })).toBeDisabled();
  });

  // The primary button is filled with the primary colour, so a spinner of that colour would vanish
  // into it; it takes the background colour instead. The other two fills are dark enough for the
  // primary colour to show.
  it.each([
    ['primario', colors.background],
    ['peligro', colors.primary],
    ['secundario', colors.primary],
  ])('the spinner of a %s button is drawn in %s', (variante, color) => {
    render(<Boton texto="Guardar" variante={variante} cargando />);
    expect(spinner().props.color).toBe(color);
  });
});

describe('texts', () => {
  // The heading is looked up by role and name, so the test fails if the title loses its header
  // role even though it looks the same.
  it('SectionTitle is a heading and EmptyState a muted centred text', () => {
    render(
      <>
        <SectionTitle>Alarmas (3)</SectionTitle>
        <EmptyState text="No se encontraron equipos con ese criterio." />
      </>,
    );
    expect(screen.getByRole('header', { name: 'Alarmas (3)' })).toHaveStyle({ color: colors.textPrimary, fontSize: 16 });
    expect(screen.getByText('No se encontraron equipos con ese criterio.')).toHaveStyle({
      color: colors.textMuted,
      textAlign: 'center',
      fontSize: 14,
    });
  });

  it('LoadingScreen shows a spinner and the loading text', () => {
    render(<LoadingScreen />);
    expect(spinner().props.color).toBe(colors.primary);
    expect(screen.getByText('Cargando datos de QORA Track…')).toHaveStyle({ color: colors.textSecondary });
  });
});

describe('ErrorScreen', () => {
  // Written out here instead of imported from the shared texts, so a change of wording there shows
  // up as a failing test.
  const hint = 'Verificá tu conexión a internet. Si sigue, avisale a QORA Services.';

  it('with both actions shows title, message, hint and two buttons that call them', () => {
    const onRetry = jest.fn();
    const onSignOut = jest.fn();
    render(<ErrorScreen message="Sin permiso para leer equipos." onRetry={onRetry} onSignOut={onSignOut} />);
    expect(screen.getByText('No se pudo conectar')).toHaveStyle({ color: colors.danger, fontSize: 18 });
    expect(screen.getByText('Sin permiso para leer equipos.')).toBeOnTheScreen();
    expect(screen.getByText(hint)).toBeOnTheScreen();
    // Pressing one button and checking that the other callback stayed untouched catches swapped
    // handlers.
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(onSignOut).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar sesión' }));
    expect(onSignOut).toHaveBeenCalledTimes(1);
  });

  // The empty message also shows that title and hint do not depend on it. Comparing the full list
  // of labels catches an extra button as well as a missing one.
  it.each([
    ['neither action', {}, []],
    ['only sign-out', { onSignOut: () => {} }, ['Cerrar sesión']],
    ['only retry', { onRetry: () => {} }, ['Reintentar']],
  ])('with %s shows only those buttons', (_caso, acciones, botones) => {
    render(<ErrorScreen message="" {...acciones} />);
    expect(screen.getByText('No se pudo conectar')).toBeOnTheScreen();
    expect(screen.getByText(hint)).toBeOnTheScreen();
    expect(screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(botones);
  });
});
