/*
 * Pins down who is admitted and what an admitted account may see. An address and a stored document
 * become a profile or null, a refusal gets its reason, and the profile leads to permissions, from
 * which the visible collections and tabs follow. The settings are mocked so that the super
 * administrator's address is a known value. Two builders supply valid defaults, one for the raw
 * stored document and one for a finished profile, and a test overrides just the fields it is
 * about.
 */
import type { Usuario } from '../rules/registros';
import {
  coleccionesVisibles,
  motivoSinAcceso,
  NOMBRE_ROL,
  perfilEfectivo,
  permisosDe,
  pestanasDe,
  ROLES,
  SUPERADMIN,
  type Perfil,
  type UsuarioGuardado,
} from './perfiles';

// Hoisted above the imports by Jest.
jest.mock('../ajustes', () => ({
  ajustes: {
    SUPERADMIN: 'jefe@qora.com',
    GOOGLE_WEB_CLIENT_ID: '',
    GOOGLE_IOS_CLIENT_ID: '',
    firebaseConfig: {},
    PANEL_WEB: '',
  },
}));

/**
 * The result stands for raw stored data, so overrides may have the wrong type. They are spread
 * last, so an explicit undefined replaces the default and plays the part of a missing field.
 */
const usuario = (cambios: UsuarioGuardado = {}): UsuarioGuardado => ({
  email: 'ana@cliente.com',
  nombre: 'Ana',
  rol: 'tecnico',
  clientesAsignados: [],
  activo: true,
  ...cambios,
});

/**
 * Builds a finished profile directly, so the permission tests don't depend on the admission rules.
 */
const perfil = (cambios: Partial<Perfil> = {}): Perfil => ({
  email: 'ana@cliente.com',
  nombre: 'Ana',
  rol: 'tecnico',
  clientesAsignados: [],
  activo: true,
  superAdmin: false,
  ...cambios,
});

describe('constants', () => {
  it('lists the three roles in order with their display names', () => {
    expect(ROLES).toEqual(['admin', 'tecnico', 'lector']);
    expect(ROLES.map((r) => NOMBRE_ROL[r])).toEqual(['Admin', 'Técnico', 'Cliente (solo lectura)']);
    expect(SUPERADMIN).toBe('jefe@qora.com');
  });
});

describe('perfilEfectivo', () => {
  it('normalises the address: blanks and capitals give the same profile as the lower-case form', () => {
    const doc = usuario({ rol: 'lector', clientesAsignados: ['c1'] });
    const p = perfilEfectivo('  Ana@Cliente.COM ', doc);
    expect(p).toEqual(perfilEfectivo('ana@cliente.com', doc));
    expect(p).toEqual({
      email: 'ana@cliente.com',
      nombre: 'Ana',
      rol: 'lector',
      clientesAsignados: ['c1'],
      activo: true,
      superAdmin: false,
    });
  });

  // A blank address is refused even when a valid, active document comes with it, so the document
  // alone never admits anyone.
  it.each([[''], ['   '], [null], [undefined]])('admits nobody for the address %p', (email) => {
    expect(perfilEfectivo(email, usuario())).toBeNull();
    expect(perfilEfectivo(email, null)).toBeNull();
  });

  it('admits the super administrator without any document, named after the company', () => {
    // The capitals matter here: the address is normalised before it is compared with the
    // configured one.
    expect(perfilEfectivo('Jefe@Qora.com', null)).toEqual({
      email: 'jefe@qora.com',
      nombre: 'QORA Services',
      rol: 'admin',
      clientesAsignados: [],
      activo: true,
      superAdmin: true,
    });
  });

  it('ignores the super administrator document except for its name', () => {
    // A document that would shut out or restrict an ordinary account: inactive, read-only and tied
    // to c1. Only 'Jefa' gets through.
    const p = perfilEfectivo('jefe@qora.com', usuario({ nombre: 'Jefa', activo: false, rol: 'lector', clientesAsignados: ['c1'] }));
    expect(p).toMatchObject({ nombre: 'Jefa', rol: 'admin', clientesAsignados: [], superAdmin: true });
    expect(perfilEfectivo('jefe@qora.com', usuario({ nombre: '' }))?.nombre).toBe('QORA Services');
  });

  // activo must be the boolean true; the text "true" and the number 1 are refused. It is judged
  // before the role, so an inactive document with a bad role reports the deactivation.
  it.each<[string, UsuarioGuardado | null, string]>([
    ['no document', null, 'no está dada de alta'],
    ['activo the text "true"', usuario({ activo: 'true' }), 'está desactivada'],
    ['activo the number 1', usuario({ activo: 1 }), 'está desactivada'],
    ['activo missing', usuario({ activo: undefined }), 'está desactivada'],
    ['activo false with a bad role', usuario({ activo: false, rol: 'jefe' }), 'está desactivada'],
    ['role "Admin" with a capital', usuario({ rol: 'Admin' }), 'no tiene un rol válido'],
    ['role missing', usuario({ rol: undefined }), 'no tiene un rol válido'],
  ])('refuses a document with %s, reason "%s"', (_caso, doc, motivo) => {
    expect(perfilEfectivo('ana@cliente.com', doc)).toBeNull();
    expect(motivoSinAcceso(doc)).toBe(motivo);
  });

  it('gives "no está habilitada" for a document that would be admitted', () => {
    // motivoSinAcceso looks at the document alone and still needs an answer when it finds nothing
    // wrong with it.
    expect(motivoSinAcceso(usuario())).toBe('no está habilitada');
  });

  it('falls back to the address when the stored name is empty or not a text', () => {
    expect(perfilEfectivo('ana@cliente.com', usuario({ nombre: '' }))?.nombre).toBe('ana@cliente.com');
    expect(perfilEfectivo('ana@cliente.com', usuario({ nombre: 7 }))?.nombre).toBe('ana@cliente.com');
  });

  // Empty entries are dropped and the rest keep their stored order, c2 before c1, without sorting.
  it.each<[string, unknown, string[]]>([
    ['missing', undefined, []],
    ['not a list', 'c1', []],
    ['only empty entries', ['', null, 0, false, undefined], []],
    ['mixed entries, order kept', ['c2', '', 'c1', null], ['c2', 'c1']],
  ])('cleans clientesAsignados when %s', (_caso, clientesAsignados, esperado) => {
    expect(perfilEfectivo('ana@cliente.com', usuario({ clientesAsignados }))?.clientesAsignados).toEqual(esperado);
  });

  it('keeps a mistyped non-empty assignment as text, so it still restricts the account', () => {
    // Dropping 42 would leave an empty list, and for a technician an empty list means seeing
    // everything. Kept as '42', it holds verTodo at false.
    const p = perfilEfectivo('ana@cliente.com', usuario({ clientesAsignados: [42] }))!;
    expect(p.clientesAsignados).toEqual(['42']);
    expect(permisosDe(p).verTodo).toBe(false);
  });

  it('accepts a well-formed stored record', () => {
    // Typed as Usuario, so this also checks at compile time that a strict record fits the looser
    // stored type.
    const doc: Usuario = { email: 'b@c.com', nombre: 'B', rol: 'admin', clientesAsignados: ['c1'], activo: true };
    expect(perfilEfectivo('b@c.com', doc)?.rol).toBe('admin');
  });
});

describe('permisosDe', () => {
  // In the last column null means no client filter, while an empty list means that no client is
  // visible. An empty assignment therefore opens everything to a technician and nothing to a
  // lector, and an admin's assignments are ignored.
  it.each<[string, Partial<Perfil>, boolean, string[] | null]>([
    ['technician without clients', { rol: 'tecnico', clientesAsignados: [] }, true, null],
    ['technician with two clients', { rol: 'tecnico', clientesAsignados: ['c1', 'c2'] }, false, ['c1', 'c2']],
    ['client user without clients', { rol: 'lector', clientesAsignados: [] }, false, []],
    ['client user with a client', { rol: 'lector', clientesAsignados: ['c1'] }, false, ['c1']],
    ['administrator with clients', { rol: 'admin', clientesAsignados: ['c1'] }, true, null],
  ])('%s', (_caso, cambios, verTodo, clientes) => {
    const p = permisosDe(perfil(cambios));
    expect(p.verTodo).toBe(verTodo);
    expect(p.clientes).toEqual(clientes);
  });

  it.each([
    ['admin', { esAdmin: true, esTecnico: false, esLector: false, esPersonal: true, editarDatos: true, administrar: true, verInterno: true }],
    ['tecnico', { esAdmin: false, esTecnico: true, esLector: false, esPersonal: true, editarDatos: true, administrar: false, verInterno: true }],
    ['lector', { esAdmin: false, esTecnico: false, esLector: true, esPersonal: false, editarDatos: false, administrar: false, verInterno: false }],
  ] as const)('derives the flags of %s', (rol, flags) => {
    expect(permisosDe(perfil({ rol }))).toMatchObject({ rol, ...flags });
  });

  it('hands out a copy: changing clientes leaves the profile alone', () => {
    const p = perfil({ rol: 'lector', clientesAsignados: ['c1'] });
    // A lector is used because its clientes is a list, not null. If the profile's own array were
    // handed out, 'c9' would widen the account's access.
    permisosDe(p).clientes!.push('c9');
    expect(p.clientesAsignados).toEqual(['c1']);
  });
});

describe('coleccionesVisibles and pestanasDe', () => {
  // The lists are compared in order, so moving a collection or tab fails these tests as much as
  // removing one.
  const comunes = ['clientes', 'unidadesNegocio', 'equipos', 'equiposConectados', 'mantenimientos', 'ordenesTrabajo', 'validacionesMes'];
  const internas = ['equiposInternos', 'historial', 'formatosMetrica'];
  const siempre = ['dashboard', 'trabajos', 'equipos', 'mantenimientos', 'informes', 'busqueda'];

  it.each([
    ['admin', [...comunes, ...internas, 'usuarios'], [...siempre, 'historial', 'clientes', 'usuarios', 'config']],
    ['tecnico', [...comunes, ...internas], [...siempre, 'historial', 'clientes']],
    ['lector', comunes, siempre],
  ] as const)('%s', (rol, colecciones, pestanas) => {
    // Every role gets a client assigned, yet the technician still has the internal collections and
    // the historial tab: these lists follow the role, not the client filter.
    const p = permisosDe(perfil({ rol, clientesAsignados: ['c1'] }));
    expect(coleccionesVisibles(p)).toEqual(colecciones);
    expect(pestanasDe(p)).toEqual(pestanas);
  });
});
