/*
 * Checks which actions an order's state, the user's role and address, the client's closure mode
 * and the month lock allow together. The main table lists the granted flags for state and user
 * pairs under mode "qora", and the next test compares that mode with "tecnico" to isolate what the
 * mode adds. Later groups vary one condition at a time: who accepts, who reopens, and what counts
 * as being assigned. Most cases read the result through `FLAGS`, so its order matters throughout.
 */
import { cliente, orden, roles } from '../../../test/registros';
import { accionesPosibles, type AccionesOrden, type OpcionesAcciones } from './acciones';

/**
 * Must match the key order of the record that `accionesPosibles` returns, because the first test
 * compares `Object.keys` with this list. A flag that is added or moved there has to change here
 * too.
 */
const FLAGS: (keyof AccionesOrden)[] = [
  'asignar', 'editar', 'cancelar', 'empezar', 'resolver', 'cierraAlResolver',
  'agregarTarea', 'marcarTarea', 'aceptar', 'rechazar', 'eliminar',
];

/**
 * The two technicians have the same role and differ only in address. Just the assigned one's
 * address is in the `tecnicos` of the orders built below, so a difference between their results
 * comes from the assignment alone.
 */
const USUARIOS = {
  administrador: [roles('admin'), 'admin@qora.com'],
  'técnico asignado': [roles('tecnico'), 'ana@qora.com'],
  'técnico no asignado': [roles('tecnico'), 'otro@qora.com'],
  'usuario del cliente': [roles('lector'), 'jefa@cliente.com'],
} as const;
type Usuario = keyof typeof USUARIOS;

/** The names of the true flags, in the record's order. */
function verdaderas(estado: string, usuario: Usuario, opciones: OpcionesAcciones): string[] {
  const [permisos, email] = USUARIOS[usuario];
  const flags = accionesPosibles(orden({ estado, tecnicos: ['ana@qora.com'] }), permisos, email, opciones);
  // Filtering `FLAGS` gives the names in a fixed order, so the expected lists in the table must
  // keep that order as well.
  return FLAGS.filter((f) => flags[f]);
}

describe('accionesPosibles', () => {
  it('gives every flag, in the stated order, as a boolean', () => {
    const flags = accionesPosibles(orden(), roles('admin'), 'admin@qora.com');
    expect(Object.keys(flags)).toEqual(FLAGS);
    expect(Object.values(flags).every((v) => typeof v === 'boolean')).toBe(true);
  });

  // Mode "qora" keeps `cierraAlResolver` out of the cells; the month is unlocked where it matters.
  const qora = { empresa: cliente({ cierreModo: 'qora' }), mesCerrado: false };
  const ADMIN_ABIERTA = ['asignar', 'editar', 'cancelar'];
  const TRABAJO = ['agregarTarea', 'marcarTarea'];

  // "Archivada" stands for a state that no rule names. An administrator can still edit there,
  // since `editar` excludes just "Cerrada" and "Cancelada", but cannot assign or cancel, which
  // need an open order. In "Resuelta" the assigned technician may still add and mark tasks
  // although `resolver` is already off. The client user's `rechazar` in "Cerrada" depends on the
  // unlocked month in `qora`.
  it.each<[string, Usuario, string[]]>([
    ['Nueva', 'administrador', [...ADMIN_ABIERTA, 'eliminar']],
    ['Nueva', 'técnico asignado', []],
    ['Nueva', 'técnico no asignado', []],
    ['Nueva', 'usuario del cliente', ['cancelar']],
    ['Asignada', 'administrador', [...ADMIN_ABIERTA, 'empezar', 'resolver', ...TRABAJO, 'eliminar']],
    ['Asignada', 'técnico asignado', ['empezar', 'resolver', ...TRABAJO]],
    ['Asignada', 'técnico no asignado', []],
    ['Asignada', 'usuario del cliente', []],
    ['En curso', 'administrador', [...ADMIN_ABIERTA, 'resolver', ...TRABAJO, 'eliminar']],
    ['En curso', 'técnico asignado', ['resolver', ...TRABAJO]],
    ['En curso', 'técnico no asignado', []],
    ['En curso', 'usuario del cliente', []],
    ['Resuelta', 'administrador', ['editar', ...TRABAJO, 'aceptar', 'rechazar', 'eliminar']],
    ['Resuelta', 'técnico asignado', TRABAJO],
    ['Resuelta', 'técnico no asignado', []],
    ['Resuelta', 'usuario del cliente', ['rechazar']],
    ['Cerrada', 'administrador', ['rechazar', 'eliminar']],
    ['Cerrada', 'técnico asignado', []],
    ['Cerrada', 'técnico no asignado', []],
    ['Cerrada', 'usuario del cliente', ['rechazar']],
    ['Cancelada', 'administrador', ['eliminar']],
    ['Cancelada', 'técnico asignado', []],
    ['Cancelada', 'técnico no asignado', []],
    ['Cancelada', 'usuario del cliente', []],
    ['Archivada', 'administrador', ['editar', 'eliminar']],
    ['Archivada', 'técnico asignado', []],
    ['Archivada', 'usuario del cliente', []],
  ])('"%s", %s: %p', (estado, usuario, esperadas) => {
    expect(verdaderas(estado, usuario, qora)).toEqual(esperadas);
  });

  it.each(['Nueva', 'Asignada', 'En curso', 'Resuelta', 'Cerrada', 'Cancelada', 'Archivada'])(
    'mode "tecnico" adds cierraAlResolver to every cell of "%s", for anyone',
    (estado) => {
      for (const usuario of Object.keys(USUARIOS) as Usuario[]) {
        const conTecnico = verdaderas(estado, usuario, { empresa: cliente(), mesCerrado: false });
        const sinTecnico = verdaderas(estado, usuario, qora);
        // Mode "tecnico" also lets client users accept, but `aceptar` needs the state "Resuelta",
        // so one single combination gains a second flag. Both sides are sorted because the extra
        // name is appended here, not placed in `FLAGS` order.
        const extra = estado === 'Resuelta' && usuario === 'usuario del cliente' ? ['aceptar'] : [];
        expect(conTecnico.filter((f) => !sinTecnico.includes(f)).sort()).toEqual(['cierraAlResolver', ...extra].sort());
      }
    },
  );

  describe('who accepts a resolved order', () => {
    const empresa = cliente({ cierreModo: 'empresa', cierreSupervisores: ['jefa@cliente.com'] });
    // Lists the same supervisor as `empresa`, to show that the list has no effect in mode "qora".
    const qoraConLista = cliente({ cierreModo: 'qora', cierreSupervisores: ['jefa@cliente.com'] });
    // A technician on the supervisors' list is still refused: the list is consulted for users with
    // `esLector` only.
    const tecnicoSupervisor = cliente({ cierreModo: 'empresa', cierreSupervisores: ['ana@qora.com'] });

    it.each<[string, OpcionesAcciones, Usuario, string, boolean]>([
      ['no client record means mode "tecnico"', {}, 'usuario del cliente', 'jefa@cliente.com', true],
      ['mode "tecnico": any client user', { empresa: cliente() }, 'usuario del cliente', 'x@cliente.com', true],
      ['mode "qora": not a client user', { empresa: qoraConLista }, 'usuario del cliente', 'jefa@cliente.com', false],
      ['mode "qora": an administrator', { empresa: cliente({ cierreModo: 'qora' }) }, 'administrador', 'admin@qora.com', true],
      ['mode "empresa": a supervisor', { empresa }, 'usuario del cliente', 'jefa@cliente.com', true],
      ['mode "empresa": a supervisor with blanks and capitals', { empresa }, 'usuario del cliente', ' Jefa@Cliente.COM', true],
      ['mode "empresa": another client user', { empresa }, 'usuario del cliente', 'otro@cliente.com', false],
      ['mode "empresa": an administrator', { empresa }, 'administrador', 'admin@qora.com', true],
      ['mode "empresa": a technician listed as supervisor', { empresa: tecnicoSupervisor }, 'técnico asignado', 'ana@qora.com', false],
    ])('%s', (_caso, opciones, usuario, email, acepta) => {
      // Takes just the role from `USUARIOS`; the address comes from the row, so one role can be
      // tried with several addresses.
      const [permisos] = USUARIOS[usuario];
      const resuelta = orden({ estado: 'Resuelta', tecnicos: ['ana@qora.com'] });
      const flags = accionesPosibles(resuelta, permisos, email, opciones);
      expect(flags.aceptar).toBe(acepta);
      // Rejecting a resolved order does not depend on the closure mode, so a client user who may
      // not accept can still send it back.
      if (usuario === 'usuario del cliente') expect(flags.rechazar).toBe(true);
    });
  });

  describe('reopening a closed order', () => {
    // Undefined and null differ on purpose in these rows: a lock left out or undefined counts as
    // locked, while null goes through `Boolean(null)` and gives an open month. The lock affects
    // client users alone; administrators reopen either way, and a technician does not reopen even
    // in an open month.
    it.each<[string, Usuario, OpcionesAcciones, boolean]>([
      ['client user, month lock not given: locked', 'usuario del cliente', {}, false],
      ['client user, month explicitly undefined: locked', 'usuario del cliente', { mesCerrado: undefined }, false],
      ['client user, month locked', 'usuario del cliente', { mesCerrado: true }, false],
      ['client user, month open', 'usuario del cliente', { mesCerrado: false }, true],
      ['client user, null lock counts as open', 'usuario del cliente', { mesCerrado: null }, true],
      ['administrator, month locked', 'administrador', { mesCerrado: true }, true],
      ['administrator, lock not given', 'administrador', {}, true],
      ['assigned technician, month open', 'técnico asignado', { mesCerrado: false }, false],
    ])('%s', (_caso, usuario, opciones, reabre) => {
      const [permisos, email] = USUARIOS[usuario];
      const cerrada = orden({ estado: 'Cerrada', tecnicos: ['ana@qora.com'] });
      expect(accionesPosibles(cerrada, permisos, email, opciones).rechazar).toBe(reabre);
    });
  });

  describe('being assigned', () => {
    const asignada = orden({ estado: 'Asignada', tecnicos: ['ana@qora.com'] });

    // The user's address is normalised before the lookup; the entries in `tecnicos` are compared
    // as they are stored.
    it('the e-mail matches whatever its blanks and letter case', () => {
      expect(accionesPosibles(asignada, roles('tecnico'), '  ANA@Qora.com ').empezar).toBe(true);
    });

    it('a listed address with the role of client user is not an assigned technician', () => {
      const flags = accionesPosibles(asignada, roles('lector'), 'ana@qora.com', { mesCerrado: false });
      expect(flags.empezar || flags.resolver || flags.agregarTarea || flags.marcarTarea).toBe(false);
    });

    // A missing list is read as empty, and a missing address never matches. `cierraAlResolver`
    // stays true because it depends on the mode alone, and no client record means mode "tecnico".
    it.each<[string, Partial<ReturnType<typeof orden>>, string | null]>([
      ['an order without technicians', { tecnicos: undefined }, 'ana@qora.com'],
      ['a user without e-mail', {}, null],
    ])('%s grants a technician nothing but the closure hint', (_caso, campos, email) => {
      const flags = accionesPosibles({ ...asignada, ...campos }, roles('tecnico'), email);
      expect(FLAGS.filter((f) => flags[f])).toEqual(['cierraAlResolver']);
    });
  });

  it('grants nothing without permissions or order, and does not fail', () => {
    // Mode "qora" is needed for an empty result: under the default mode `cierraAlResolver` would
    // be true even without a user or an order.
    const flags = accionesPosibles(undefined, null, undefined, { empresa: cliente({ cierreModo: 'qora' }) });
    expect(FLAGS.filter((f) => flags[f])).toEqual([]);
  });
});
