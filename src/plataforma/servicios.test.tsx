/*
 * Checks the platform helpers through the folder's index: opening addresses, keyboard events and
 * application state. Nothing reaches a real device: the address cases program a mocked
 * `Linking.openURL`, the keyboard case emits native event names by hand, and the application state
 * case replaces `AppState.addEventListener`. The address cases share one mock, so it is reset
 * before each of them. The listening helpers are tested as pairs of start and stop, because each
 * returns the function that ends its own subscription.
 */
import { AppState, DeviceEventEmitter, Linking, Platform } from 'react-native';

import { abrirDireccion, alCambiarEstadoApp, alMostrarTeclado, alOcultarTeclado, esDireccionWeb, sePuedeAbrir } from '.';

describe('abrirDireccion', () => {
  // The cast only informs the type checker: `openURL` must already be a Jest mock here, or
  // `mockReset` would not exist.
  const openURL = Linking.openURL as jest.Mock;
  // A reset drops both the recorded calls and the programmed result, so each "not called" check
  // below sees its own case alone.
  beforeEach(() => openURL.mockReset());

  it('hands a web address, trimmed, to the system', async () => {
    openURL.mockResolvedValue(true);
    await expect(abrirDireccion('  https://qora.com.ar/app/qora-track-1.3.apk ')).resolves.toBe(true);
    expect(openURL).toHaveBeenCalledWith('https://qora.com.ar/app/qora-track-1.3.apk');
  });

  // One entry has the right scheme but no host, another a host but no scheme. The number and the
  // null show that these functions must take values that are not text.
  it.each(['javascript:alert(1)', 'intent://scan/#Intent;end', 'file:///sdcard/a.apk', 'https://', 'qora.com.ar', '', 42, null])(
    'refuses %p without asking the system',
    async (direccion) => {
      expect(esDireccionWeb(direccion)).toBe(false);
      expect(sePuedeAbrir(direccion)).toBe(false);
      await expect(abrirDireccion(direccion)).resolves.toBe(false);
      expect(openURL).not.toHaveBeenCalled();
    },
  );

  describe("the Play Store's own addresses", () => {
    const TIENDA = 'market://details?id=com.qoraservices.track';
    // Puts back the `Platform.OS` replaced in each case, even when the case fails, so the
    // pretended system does not leak into later tests.
    afterEach(() => jest.restoreAllMocks());

    it('go to the system on Android', async () => {
      jest.replaceProperty(Platform, 'OS', 'android');
      openURL.mockResolvedValue(true);
      expect(sePuedeAbrir(` ${TIENDA} `)).toBe(true);
      await expect(abrirDireccion(` ${TIENDA} `)).resolves.toBe(true);
      expect(openURL).toHaveBeenCalledWith(TIENDA);
    });

    it.each(['ios', 'web'] as const)('are refused on %s, which has no Play Store', async (sistema) => {
      jest.replaceProperty(Platform, 'OS', sistema);
      expect(sePuedeAbrir(TIENDA)).toBe(false);
      await expect(abrirDireccion(TIENDA)).resolves.toBe(false);
      expect(openURL).not.toHaveBeenCalled();
    });

    // In order: nothing after the slashes, no slashes, a space inside, and the market scheme
    // wrapped in an intent. The platform is Android, so the refusal can only come from the form of
    // the address.
    it.each(['market://', 'market:details?id=x', 'market://details?id=a b', 'intent://details?id=x#Intent;scheme=market;end'])(
      'a malformed or foreign one, %p, is refused on Android too',
      async (direccion) => {
        jest.replaceProperty(Platform, 'OS', 'android');
        expect(sePuedeAbrir(direccion)).toBe(false);
        await expect(abrirDireccion(direccion)).resolves.toBe(false);
        expect(openURL).not.toHaveBeenCalled();
      },
    );
  });

  it('reports false when the system cannot open it', async () => {
    // A rejected promise from the system must come out as a plain false, so callers need no catch.
    openURL.mockRejectedValue(new Error('No Activity found to handle Intent'));
    await expect(abrirDireccion('http://descargas.qora.com.ar/app.apk')).resolves.toBe(false);
  });
});

describe('keyboard and application state', () => {
  it('report the keyboard top edge on show and the hide, until stopped', () => {
    const mostrado = jest.fn();
    const oculto = jest.fn();
    const dejarMostrar = alMostrarTeclado(mostrado);
    const dejarOcultar = alOcultarTeclado(oculto);
    // Only `screenY` is passed on: the keyboard is 288 high at the foot of an 800-high screen, so
    // its top edge is at 512.
    DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { screenY: 512, screenX: 0, width: 360, height: 288 } });
    DeviceEventEmitter.emit('keyboardDidHide', { endCoordinates: { screenY: 800, screenX: 0, width: 360, height: 0 } });
    expect(mostrado).toHaveBeenCalledWith(512);
    expect(oculto).toHaveBeenCalledTimes(1);
    dejarMostrar();
    dejarOcultar();
    // Emitted again after both listeners were stopped; the call counts must stay at one.
    DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { screenY: 400, screenX: 0, width: 360, height: 400 } });
    DeviceEventEmitter.emit('keyboardDidHide', { endCoordinates: { screenY: 800, screenX: 0, width: 360, height: 0 } });
    expect(mostrado).toHaveBeenCalledTimes(1);
    expect(oculto).toHaveBeenCalledTimes(1);
  });

  it('pass each application state change on and stop on request, also where no subscription is given', () => {
    const quitar = jest.fn();
    const agregar = jest.spyOn(AppState, 'addEventListener').mockReturnValueOnce({ remove: quitar });
    const alCambiar = jest.fn();
    const dejar = alCambiarEstadoApp(alCambiar);
    // The replaced `addEventListener` registers nothing, so the test takes the listener from the
    // recorded call and invokes it itself.
    const [evento, oyente] = agregar.mock.calls[0];
    expect(evento).toBe('change');
    oyente('background');
    expect(alCambiar).toHaveBeenCalledWith('background');
    dejar();
    expect(quitar).toHaveBeenCalledTimes(1);

    // The cast gets undefined past the declared return type. Stopping must then do nothing instead
    // of throwing.
    agregar.mockReturnValueOnce(undefined as never);
    expect(() => alCambiarEstadoApp(alCambiar)()).not.toThrow();
    agregar.mockRestore();
  });
});
