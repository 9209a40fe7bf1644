/*
 * Exercises the session service from the Google account through Firebase sign-in and the profile
 * read, ending in a session or a refusal. Outside the last group, the service runs over
 * collaborators that append to one shared log, so a case can check the result as well as the order
 * of the calls that led to it. Failures are switched on after the service is built and before it
 * is called. The last group replaces those collaborators with an in-memory store that answers
 * according to the identity currently signed in, which ties the refusal path to a real denied
 * read.
 */
import { autorizarConPolitica, crearIdentidadActual } from '../data/acceso';
import { crearBaseDeDatos } from '../data/baseDeDatos';
import { crearMemoria, operacionesMemoria } from '../data/memoria';
import { LoginCanceladoError, SinAccesoError } from './errores';
import { fallo, PerfilesFalsos } from './pruebas/dobles';
import { crearServicioQora } from './servicioQora';
import type { ColaboradoresSesion, CuentaGoogle, ResultadoAuth } from './tipos';

/**
 * Overrides are spread last, so `cuenta({ foto: null })` changes the photo alone. The default
 * address is in mixed case while documents are keyed in lower case, so it finds one only after
 * normalisation.
 */
const cuenta = (cambios: Partial<CuentaGoogle> = {}): CuentaGoogle => ({
  email: 'Ana@Cliente.com',
  nombre: 'Ana Google',
  foto: 'https://foto/ana',
  idToken: 'tok-ana',
  ...cambios,
});

/**
 * The defaults replace only `undefined`: passing `google: null` survives and means that Google
 * resumes no account. The returned `perfiles` and `estado` are the objects the collaborators close
 * over, so changes made before the service call take effect.
 */
function montar({
  google = cuenta() as CuentaGoogle | null,
  auth = { email: 'ana@cliente.com', emailVerificado: true } as ResultadoAuth,
} = {}) {
  const registro: string[] = [];
  const perfiles = new PerfilesFalsos();
  // Read at the moment of each call; null lets that step succeed.
  const estado = { falloEntrada: null as Error | null, falloSalida: null as Error | null, falloIniciar: null as Error | null };
  const colaboradores: ColaboradoresSesion = {
    google: {
      restaurar: async () => (registro.push('google.restaurar'), google),
      iniciar: async () => {
        registro.push('google.iniciar');
        if (estado.falloIniciar) throw estado.falloIniciar;
        // An interactive sign-in has to yield an account, so a null `google` falls back to the
        // default one here, unlike in `restaurar`.
        return google ?? cuenta();
      },
      // `void` discards the number that `push` returns, so the promise resolves to undefined.
      cerrar: async () => void registro.push('google.cerrar'),
    },
    entrarFirebase: async (idToken) => {
      // The token is part of the entry, which lets a case prove that Google's ID token is what
      // reaches Firebase.
      registro.push(`firebase.entrar ${idToken}`);
      if (estado.falloEntrada) throw estado.falloEntrada;
      return auth;
    },
    salirFirebase: async () => {
      // Logged before the failure is thrown, so a sign-out that fails still shows up as attempted.
      registro.push('firebase.salir');
      if (estado.falloSalida) throw estado.falloSalida;
    },
    // Logged here for its place among the other calls; `perfiles.leidos` separately keeps just the
    // addresses.
    leerPerfil: async (email) => (registro.push(`leer ${email}`), perfiles.leerPerfil(email)),
  };
  return { servicio: crearServicioQora(colaboradores), registro, perfiles, estado };
}

/**
 * Holds no address of its own: the profile's `email` comes from the sign-in. Several cases share
 * this object, so variants spread it instead of changing it.
 */
const activo = { nombre: 'Ana Pérez', rol: 'lector', clientesAsignados: ['c1'], activo: true };

describe('completing a sign-in', () => {
  it('chains Google, Firebase and the profile into a session', async () => {
    const { servicio, registro, perfiles } = montar();
    perfiles.documentos.set('ana@cliente.com', activo);
    // The document's name wins over 'Ana Google', while the photo can come only from Google
    // because the profile has none.
    await expect(servicio.iniciarSesion()).resolves.toEqual({
      email: 'ana@cliente.com',
      nombre: 'Ana Pérez',
      foto: 'https://foto/ana',
      perfil: {
        email: 'ana@cliente.com',
        nombre: 'Ana Pérez',
        rol: 'lector',
        clientesAsignados: ['c1'],
        activo: true,
        superAdmin: false,
      },
    });
    expect(registro).toEqual(['google.iniciar', 'firebase.entrar tok-ana', 'leer ana@cliente.com']);
  });

  it('uses the Google address, trimmed and lower-cased, when Firebase reports none', async () => {
    const { servicio, perfiles } = montar({
      google: cuenta({ email: '  Ana@Cliente.COM ' }),
      auth: { email: '', emailVerificado: true },
    });
    perfiles.documentos.set('ana@cliente.com', activo);
    await expect(servicio.restaurarSesion()).resolves.toMatchObject({ email: 'ana@cliente.com' });
    expect(perfiles.leidos).toEqual(['ana@cliente.com']);
  });

  it('prefers the address Firebase reports, normalised', async () => {
    const { servicio, perfiles } = montar({ auth: { email: ' Otra@Cliente.com', emailVerificado: true } });
    // Only the Firebase address has a document, so a lookup by Google's address would end in a
    // refusal.
    perfiles.documentos.set('otra@cliente.com', activo);
    await expect(servicio.restaurarSesion()).resolves.toMatchObject({ email: 'otra@cliente.com' });
  });

  it('leaves the photo empty when Google gives none', async () => {
    const { servicio, perfiles } = montar({ google: cuenta({ foto: null }) });
    perfiles.documentos.set('ana@cliente.com', activo);
    await expect(servicio.restaurarSesion()).resolves.toMatchObject({ foto: null });
  });

  it('refuses an unverified address even with a valid document, after reading it, and closes Firebase', async () => {
    const { servicio, registro, perfiles } = montar({ auth: { email: 'ana@cliente.com', emailVerificado: false } });
    perfiles.documentos.set('ana@cliente.com', activo);
    // Turning the rejection into a value lets one error be checked several ways; a session
    // returned by mistake would fail the `toBeInstanceOf` check.
    const error = await servicio.iniciarSesion().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SinAccesoError);
    expect(error).toMatchObject({
      email: 'ana@cliente.com',
      motivo: 'no tiene el correo verificado',
      message: 'La cuenta ana@cliente.com no tiene el correo verificado en QORA Track.',
    });
    // The read happens even though the unverified address already decides the outcome, and the
    // sign-out comes before the error leaves.
    expect(registro).toEqual(['google.iniciar', 'firebase.entrar tok-ana', 'leer ana@cliente.com', 'firebase.salir']);
  });

  // For an unverified address the service turns a failed read into "no document", so neither code
  // can replace the refusal or skip the sign-out.
  it.each(['permission-denied', 'unavailable'])(
    'refuses an unverified address for that reason and closes Firebase when its profile read fails with %s',
    async (codigo) => {
      const { servicio, registro, perfiles } = montar({ auth: { email: 'ana@cliente.com', emailVerificado: false } });
      perfiles.documentos.set('ana@cliente.com', activo);
      perfiles.falloLectura = codigo;
      await expect(servicio.restaurarSesion()).rejects.toEqual(new SinAccesoError('ana@cliente.com', 'no tiene el correo verificado'));
      expect(registro).toEqual(['google.restaurar', 'firebase.entrar tok-ana', 'leer ana@cliente.com', 'firebase.salir']);
    },
  );

  // Roles are compared exactly: 'Admin' is not 'admin', so an active document with it still gives
  // no profile.
  it.each<[string, object | null, string]>([
    ['no document', null, 'no está dada de alta'],
    ['an inactive document', { ...activo, activo: false }, 'está desactivada'],
    ['an unknown role', { ...activo, rol: 'Admin' }, 'no tiene un rol válido'],
  ])('refuses %s with its reason, closing Firebase but keeping Google', async (_caso, doc, motivo) => {
    const { servicio, registro, perfiles } = montar({ google: cuenta({ email: 'ANA@cliente.com' }), auth: { email: '', emailVerificado: true } });
    if (doc) perfiles.documentos.set('ana@cliente.com', doc);
    await expect(servicio.restaurarSesion()).rejects.toEqual(new SinAccesoError('ana@cliente.com', motivo));
    expect(registro.at(-1)).toBe('firebase.salir');
    // Google stays signed in after a refusal, so a retry can check the same account silently.
    expect(registro).not.toContain('google.cerrar');
  });

  it('still refuses when the Firebase sign-out of a refusal fails', async () => {
    const { servicio, estado } = montar();
    estado.falloSalida = fallo('auth/network-request-failed');
    // No document is stored, hence this reason; the sign-out error is swallowed in its favour.
    await expect(servicio.iniciarSesion()).rejects.toMatchObject({ name: 'SinAccesoError', motivo: 'no está dada de alta' });
  });

  it('passes a Firebase sign-in failure on unchanged, without reading the profile', async () => {
    const { servicio, registro, estado } = montar();
    const error = fallo('auth/network-request-failed', 'Firebase: Error (auth/network-request-failed).');
    estado.falloEntrada = error;
    // `toBe` demands the same error object, so wrapping it would break this case.
    await expect(servicio.restaurarSesion()).rejects.toBe(error);
    expect(registro).toEqual(['google.restaurar', 'firebase.entrar tok-ana']);
  });

  it('passes a profile read failure on unchanged, leaving the Firebase session as it is', async () => {
    const { servicio, registro, perfiles } = montar();
    perfiles.falloLectura = 'unavailable';
    await expect(servicio.iniciarSesion()).rejects.toMatchObject({ code: 'unavailable' });
    // With a verified address the read error is rethrown before the service reaches its sign-out,
    // because the account has not been judged yet.
    expect(registro).not.toContain('firebase.salir');
  });
});

describe('restaurarSesion and iniciarSesion', () => {
  it('yields nothing, touching nothing else, when Google resumes no account', async () => {
    const { servicio, registro } = montar({ google: null });
    await expect(servicio.restaurarSesion()).resolves.toBeNull();
    expect(registro).toEqual(['google.restaurar']);
  });

  it('lets a Google failure of the interactive sign-in through', async () => {
    const { servicio, registro, estado } = montar();
    estado.falloIniciar = new LoginCanceladoError();
    await expect(servicio.iniciarSesion()).rejects.toBeInstanceOf(LoginCanceladoError);
    expect(registro).toEqual(['google.iniciar']);
  });
});

describe('cerrarSesion', () => {
  it('signs out of Firebase and then Google', async () => {
    const { servicio, registro } = montar();
    await servicio.cerrarSesion();
    expect(registro).toEqual(['firebase.salir', 'google.cerrar']);
  });

  it('signs out of Google even when Firebase fails, and reports that failure afterwards', async () => {
    const { servicio, registro, estado } = montar();
    const error = fallo('auth/network-request-failed');
    estado.falloSalida = error;
    await expect(servicio.cerrarSesion()).rejects.toBe(error);
    // Google's sign-out runs in a `finally`, after which the Firebase error carries on to the
    // caller.
    expect(registro).toEqual(['firebase.salir', 'google.cerrar']);
  });
});

describe('on the embedded store, which answers as the database rules do', () => {
  // Firebase Authentication stands beside the store: signing in sets whom the store answers for.
  function montarAlmacen(auth: ResultadoAuth) {
    const identidad = crearIdentidadActual();
    const db = crearMemoria({
      semilla: { usuarios: { 'ana@cliente.com': { email: 'ana@cliente.com', ...activo } } },
      autorizar: autorizarConPolitica({ identidad: identidad.actual, superadmin: '' }),
    });
    const base = crearBaseDeDatos(db, operacionesMemoria);
    const servicio = crearServicioQora({
      google: { restaurar: async () => cuenta(), iniciar: async () => cuenta(), cerrar: async () => undefined },
      // The identity is set before the result is returned, so it is in place when the service goes
      // on to read the profile.
      entrarFirebase: async () => (identidad.fijar(auth), auth),
      salirFirebase: async () => identidad.fijar(null),
      leerPerfil: base.leerPerfil,
    });
    return { servicio, identidad, base, cerrar: () => db.cerrar() };
  }

  it('refuses an unverified address with its reason and leaves no authentication session, though the store refuses its read', async () => {
    const { servicio, identidad, base, cerrar } = montarAlmacen({ email: 'ana@cliente.com', emailVerificado: false });
    try {
      identidad.fijar({ email: 'ana@cliente.com', emailVerificado: false });
      // The refusal the service meets: the store will not give an unverified address even its own document.
      await expect(base.leerPerfil('ana@cliente.com')).rejects.toMatchObject({ code: 'permission-denied' });
      // Clears the identity set by hand for the direct read, so the sign-in starts with nobody
      // signed in.
      identidad.fijar(null);

      const error = await servicio.iniciarSesion().catch((e: unknown) => e);
      expect(error).toEqual(new SinAccesoError('ana@cliente.com', 'no tiene el correo verificado'));
      // Signing in had set the identity again, so null here shows that the refusal signed out.
      expect(identidad.actual()).toBeNull();
    } finally {
      cerrar();
    }
  });

  it('admits the same account once its address is verified', async () => {
    const { servicio, identidad, cerrar } = montarAlmacen({ email: 'ana@cliente.com', emailVerificado: true });
    try {
      await expect(servicio.iniciarSesion()).resolves.toMatchObject({ email: 'ana@cliente.com', perfil: { rol: 'lector' } });
      // A successful sign-in leaves the identity in place, since only a refusal closes it.
      expect(identidad.actual()).toEqual({ email: 'ana@cliente.com', emailVerificado: true });
    } finally {
      cerrar();
    }
  });
});
