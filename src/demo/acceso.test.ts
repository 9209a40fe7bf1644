/*
 * Runs the demo sign-in through the real session service, with profiles read from an in-memory
 * store that is seeded once before the tests. The session cases build an access, a remembered
 * account and a mocked chooser with `montar`; handing the same `recuerdo` to a second `montar`
 * plays a restart of the app on one device. Other cases drive `crearAccesoDemo` directly, to pin
 * the chooser and token rules without the service. The last group swaps the storage under the
 * remembered account, down to replacing the global `sessionStorage`, which is put back after each
 * of those tests.
 */
import { crearMemoria, operacionesMemoria } from '../data/memoria';
import { LoginCanceladoError, mensajeDeErrorLogin, SinAccesoError } from '../session/errores';
import { crearServicioQora } from '../session/servicioQora';
import type { ColaboradoresSesion } from '../session/tipos';
import {
  colaboradoresDemo,
  crearAccesoDemo,
  emailDeTokenDemo,
  SelectorNoDisponibleError,
  tokenDemo,
  type AccesoDemo,
  type PedirCuenta,
} from './acceso';
import { cuentasDemo, DEMO, SUPERADMIN_DEMO, type CuentaDemo } from './cuentas';
import { sembrarDemo } from './empresa';
import { recuerdoEnAlmacenamiento, recuerdoEnMemoria, type AlmacenamientoClave, type RecuerdoCuenta } from './recuerdo';
import { recuerdoDelDispositivo as recuerdoWeb } from './recuerdoDispositivo.web';

/**
 * Built with the same superadmin address that the seeding below receives, so the chooser's list
 * and the stored profiles agree on that account.
 */
const CUENTAS = cuentasDemo(SUPERADMIN_DEMO);
/**
 * The match is exact, and the `!` hides a miss from the compiler: an unknown address gives
 * undefined, which `iniciar` would treat as a cancelled chooser.
 */
const cuenta = (email: string): CuentaDemo => CUENTAS.find((c) => c.email === email)!;

// The profile read the data layer offers, over the embedded store seeded with the demo company.
let leerPerfil: ColaboradoresSesion['leerPerfil'];
// `leerPerfil` has no value until this hook ends, so `montar` must be called inside a test and not
// in the body of a `describe`.
beforeAll(async () => {
  const db = crearMemoria();
  await sembrarDemo(db, operacionesMemoria, Date.now(), { superadmin: SUPERADMIN_DEMO });
  leerPerfil = async (email) => (await operacionesMemoria.leerDoc(operacionesMemoria.refDoc(db, 'usuarios', email))).data() ?? null;
});

/**
 * The default is evaluated on each call, so two calls without a `recuerdo` share nothing. Passing
 * undefined keeps that default while still setting the chooser.
 */
function montar(recuerdo: RecuerdoCuenta = recuerdoEnMemoria(), pedir?: PedirCuenta) {
  // Without `pedir` the chooser answers null, which counts as backing out. The mock also lets a
  // test prove that nobody was asked.
  const pedirCuenta = jest.fn<Promise<CuentaDemo | null>, []>(pedir ?? (async () => null));
  const acceso = crearAccesoDemo({ cuentas: CUENTAS, recuerdo, pedirCuenta });
  const servicio = crearServicioQora(colaboradoresDemo(acceso, leerPerfil));
  return { acceso, servicio, pedirCuenta };
}

const elige = (email: string) => async () => cuenta(email);

// What each account of the chooser reaches.
const ENTRAN: [string, string, number][] = [
  [SUPERADMIN_DEMO, 'admin', 0],
  [DEMO.admin, 'admin', 0],
  [DEMO.tecnico, 'tecnico', 2],
  [DEMO.guardia, 'tecnico', 0],
  [DEMO.laboratorio, 'lector', 1],
  [DEMO.supervision, 'lector', 1],
  [DEMO.enfermeria, 'lector', 1],
  [DEMO.banco, 'lector', 1],
  [DEMO.plantas, 'lector', 2],
  [DEMO.sinEmpresa, 'lector', 0],
];
/**
 * The second column must equal the error's `motivo` exactly; it also completes the test title.
 */
const NO_ENTRAN: [string, string][] = [
  [DEMO.inactivo, 'está desactivada'],
  [DEMO.exEmpleado, 'no tiene un rol válido'],
  [DEMO.sinAlta, 'no está dada de alta'],
];

describe('el acceso de demostración con el servicio de sesión real', () => {
  // Both sides are sorted lists, so an account without a row, a row without an account, or a row
  // written twice fails here.
  it('cada cuenta del selector tiene su resultado previsto', () => {
    expect([...ENTRAN, ...NO_ENTRAN].map(([email]) => email).sort()).toEqual(CUENTAS.map((c) => c.email).sort());
  });

  it.each(ENTRAN)('%s entra con el rol %s y %i empresas asignadas', async (email, rol, empresas) => {
    const { servicio, acceso } = montar(undefined, elige(email));
    const sesion = await servicio.iniciarSesion();
    expect(sesion).toMatchObject({ email, nombre: cuenta(email).nombre, foto: null, perfil: { rol } });
    expect(sesion.perfil.clientesAsignados).toHaveLength(empresas);
    // The access stores the address trimmed and in lower case, so this strict equality also needs
    // the table's addresses in that form.
    expect(acceso.sesionActual()).toBe(email);
  });

  it.each(NO_ENTRAN)('%s queda sin acceso porque %s, y se cierra la autenticación', async (email, motivo) => {
    const { servicio, acceso } = montar(undefined, elige(email));
    // The rejection becomes a value so that several checks can look at one error. If sign-in
    // succeeded, `fallo` would be a session and the class check would fail.
    const fallo = await servicio.iniciarSesion().catch((e: unknown) => e);
    expect(fallo).toBeInstanceOf(SinAccesoError);
    expect(fallo).toMatchObject({ email, motivo });
    // Once a token is accepted, only `salirDeFirebase` sets this back to null, so the service has
    // to sign out after it refuses the profile.
    expect(acceso.sesionActual()).toBeNull();
  });

  it('cancelar el selector da el error de cancelación y no recuerda nada', async () => {
    const recuerdo = recuerdoEnMemoria();
    const { servicio } = montar(recuerdo, async () => null);
    await expect(servicio.iniciarSesion()).rejects.toBeInstanceOf(LoginCanceladoError);
    await expect(recuerdo.leer()).resolves.toBeNull();
    await expect(servicio.restaurarSesion()).resolves.toBeNull();
  });

  it('restaura la última cuenta elegida en el dispositivo sin preguntar, hasta cerrar la sesión', async () => {
    const recuerdo = recuerdoEnMemoria();
    await montar(recuerdo, elige(DEMO.supervision)).servicio.iniciarSesion();

    // A new start of the app on the same device.
    const otro = montar(recuerdo);
    await expect(otro.servicio.restaurarSesion()).resolves.toMatchObject({ email: DEMO.supervision });
    expect(otro.pedirCuenta).not.toHaveBeenCalled();

    await otro.servicio.cerrarSesion();
    expect(otro.acceso.sesionActual()).toBeNull();
    await expect(montar(recuerdo).servicio.restaurarSesion()).resolves.toBeNull();
  });

  it('una cuenta rechazada sigue recordada, como Google, y la restauración la vuelve a rechazar', async () => {
    const recuerdo = recuerdoEnMemoria();
    // `iniciar` saves the address before the profile is read, so the refusal swallowed here still
    // leaves it in `recuerdo` for the next start.
    await montar(recuerdo, elige(DEMO.inactivo)).servicio.iniciarSesion().catch(() => undefined);
    await expect(montar(recuerdo).servicio.restaurarSesion()).rejects.toMatchObject({ motivo: 'está desactivada' });
  });

  it('olvida una dirección recordada que ya no es una cuenta de demostración', async () => {
    const recuerdo = recuerdoEnMemoria();
    // Written straight to the memory, because `iniciar` would refuse an address outside the list
    // before saving it.
    await recuerdo.guardar('quien@otro-lado.com');
    await expect(montar(recuerdo).servicio.restaurarSesion()).resolves.toBeNull();
    await expect(recuerdo.leer()).resolves.toBeNull();
  });
});

describe('crearAccesoDemo', () => {
  it('sin selector puesto, avisa que no está disponible', async () => {
    const acceso = crearAccesoDemo({ cuentas: CUENTAS, recuerdo: recuerdoEnMemoria() });
    await expect(acceso.google.iniciar()).rejects.toBeInstanceOf(SelectorNoDisponibleError);
  });

  it('usa el selector que las pantallas ponen después de crearlo', async () => {
    const acceso: AccesoDemo = crearAccesoDemo({ cuentas: CUENTAS, recuerdo: recuerdoEnMemoria() });
    // This works because `iniciar` reads `acceso.pedirCuenta` when it is called, and does not keep
    // the function given at creation.
    acceso.pedirCuenta = elige(DEMO.banco);
    await expect(acceso.google.iniciar()).resolves.toMatchObject({ email: DEMO.banco, idToken: tokenDemo(DEMO.banco) });
  });

  it('rechaza un segundo inicio mientras el selector está abierto, y después deja elegir', async () => {
    let responder: (c: CuentaDemo | null) => void = () => undefined;
    const acceso = crearAccesoDemo({
      cuentas: CUENTAS,
      recuerdo: recuerdoEnMemoria(),
      pedirCuenta: () => new Promise((r) => (responder = r)),
    });
    // An async function runs synchronously up to its first await, so when this line ends the
    // chooser is open, the busy flag is set and `responder` holds the promise's resolver.
    const primero = acceso.google.iniciar();
    await expect(acceso.google.iniciar()).rejects.toThrow('Ya hay un inicio de sesión en curso. Esperá unos segundos.');
    responder(cuenta(DEMO.admin));
    await expect(primero).resolves.toMatchObject({ email: DEMO.admin });
  });

  it('no acepta una cuenta elegida que no está en la lista', async () => {
    const acceso = crearAccesoDemo({
      cuentas: CUENTAS,
      recuerdo: recuerdoEnMemoria(),
      // All fields but the address belong to a real account, which shows that the lookup goes by
      // address alone.
      pedirCuenta: async () => ({ ...cuenta(DEMO.admin), email: 'intruso@otro-lado.com' }),
    });
    await expect(acceso.google.iniciar()).rejects.toThrow('no es una de las cuentas de demostración');
  });

  it.each([
    ['un token de Google (JWT)', 'eyJhbGciOiJSUzI1NiJ9.eyJlbWFpbCI6ImFkbWluQHFvcmEtZGVtby5jb20ifQ.firma'],
    ['la dirección sola', DEMO.admin],
    ['un token de demostración de una dirección ajena', tokenDemo('alguien@gmail.com')],
    ['un token de demostración vacío', tokenDemo('')],
  ])('la autenticación rechaza %s con un código que la pantalla traduce', async (_caso, token) => {
    const acceso = crearAccesoDemo({ cuentas: CUENTAS, recuerdo: recuerdoEnMemoria() });
    const fallo = await acceso.entrarConTokenDeGoogle(token).catch((e: unknown) => e);
    expect(fallo).toMatchObject({ code: 'auth/invalid-credential' });
    expect(mensajeDeErrorLogin(fallo)).toBe('Google no aceptó la sesión. Probá cerrar sesión y volver a entrar.');
  });

  it('el token lleva la dirección de ida y vuelta, también con caracteres raros', () => {
    expect(emailDeTokenDemo(tokenDemo('Ana+Demo@Cliente-Demo.com'))).toBe('ana+demo@cliente-demo.com');
    // The prefix is right but the percent sequence is cut short, so `decodeURIComponent` throws
    // and the reader has to turn that into null.
    expect(emailDeTokenDemo(`${tokenDemo('x')}%E0%A4%A`)).toBeNull();
  });
});

function almacenamientoFalso(): AlmacenamientoClave & { datos: Map<string, string> } {
  const datos = new Map<string, string>();
  return {
    datos,
    // A browser's storage returns null for an absent key where a Map returns undefined, hence the
    // conversion.
    getItem: (k) => datos.get(k) ?? null,
    setItem: (k, v) => void datos.set(k, v),
    removeItem: (k) => void datos.delete(k),
  };
}

describe('el recuerdo de la cuenta', () => {
  it('en el almacenamiento del navegador sobrevive a una recarga y se borra al salir', async () => {
    const almacenamiento = almacenamientoFalso();
    await montar(recuerdoEnAlmacenamiento(almacenamiento), elige(DEMO.laboratorio)).servicio.iniciarSesion();
    const recargado = montar(recuerdoEnAlmacenamiento(almacenamiento));
    await expect(recargado.servicio.restaurarSesion()).resolves.toMatchObject({ email: DEMO.laboratorio });
    await recargado.servicio.cerrarSesion();
    expect(almacenamiento.datos.size).toBe(0);
  });

  it('con un almacenamiento que falla, no restaura nada pero deja entrar y salir', async () => {
    const roto: AlmacenamientoClave = {
      getItem: () => {
        throw new Error('SecurityError');
      },
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
      removeItem: () => {
        throw new Error('SecurityError');
      },
    };
    const { servicio } = montar(recuerdoEnAlmacenamiento(roto), elige(DEMO.admin));
    await expect(servicio.restaurarSesion()).resolves.toBeNull();
    // `iniciar` awaits the save without catching anything, so the storage-backed memory itself
    // must absorb the `setItem` failure for this to resolve.
    await expect(servicio.iniciarSesion()).resolves.toMatchObject({ email: DEMO.admin });
    await expect(servicio.cerrarSesion()).resolves.toBeUndefined();
  });

  describe('la variante web', () => {
    // The descriptor is kept, not the value, so a global defined by a getter can be put back
    // without running it; undefined means that there was no such global.
    const original = Object.getOwnPropertyDescriptor(globalThis, 'sessionStorage');
    afterEach(() => {
      if (original) Object.defineProperty(globalThis, 'sessionStorage', original);
      else delete (globalThis as { sessionStorage?: unknown }).sessionStorage;
    });

    it('guarda en el sessionStorage de la pestaña cuando existe', async () => {
      const almacenamiento = almacenamientoFalso();
      const compartido = almacenamientoFalso();
      Object.defineProperty(globalThis, 'sessionStorage', { value: almacenamiento, configurable: true });
      Object.defineProperty(globalThis, 'localStorage', { value: compartido, configurable: true });
      try {
        await recuerdoWeb().guardar(DEMO.admin);
      } finally {
        delete (globalThis as { localStorage?: unknown }).localStorage;
      }
      // Compares the stored values only, so the test does not depend on the key's name.
      expect([...almacenamiento.datos.values()]).toEqual([DEMO.admin]);
      // Storage shared between tabs would make every tab the last person chosen.
      expect(compartido.datos.size).toBe(0);
    });

    it('recuerda en memoria cuando leer sessionStorage está bloqueado', async () => {
      Object.defineProperty(globalThis, 'sessionStorage', {
        // Here the property access itself throws, before there is any object to call, unlike the
        // broken storage above, whose methods throw.
        get: () => {
          throw new Error('SecurityError');
        },
        configurable: true,
      });
      const recuerdo = recuerdoWeb();
      await recuerdo.guardar(DEMO.admin);
      await expect(recuerdo.leer()).resolves.toBe(DEMO.admin);
    });
  });
});
