// The web build's addresses, both ways: what each screen's address is, which screen an address
// opens, and that an address from outside never opens more than it names.
import * as fc from 'fast-check';

import { crearEnlaces, direccionDesdeEstado, estadoDesdeDireccion } from './enlaces';
import { PRIMERAS, type RutasPestanas } from './rutas';

/**
 * Checks the address functions as a pair: `direccionDesdeEstado` writes an address from a
 * navigation state, `estadoDesdeDireccion` reads one back for a given list of tabs. The tables
 * cover usual addresses in both directions, then alternative spellings, refused addresses and odd
 * states in the one direction that applies. A property test then feeds in generated addresses and
 * requires that whatever opens also survives a round trip. The small builders below make the
 * expected states, so each row shows only the tab and the screen on top.
 */
type Pestana = keyof RutasPestanas;
const PERSONAL: Pestana[] = ['Inicio', 'Trabajos', 'Equipos', 'Mantenimientos', 'Clientes'];
/**
 * The first four of the five tabs, which leaves out only Clientes; it has to stay last in
 * `PERSONAL` for this to hold.
 */
const CLIENTE: Pestana[] = PERSONAL.slice(0, 4);

/** The state the navigation is given for a tab, with a screen over its first one or none. */
const en = (pestana: Pestana, encima?: { name: string; params?: object }) => ({
  routes: [{ name: pestana, state: { routes: encima ? [{ name: PRIMERAS[pestana] }, encima] : [{ name: PRIMERAS[pestana] }] } }],
});
const trabajo = (otId: string) => ({ name: 'TrabajoDetalle', params: { otId } });
const equipo = (equipoId: string) => ({ name: 'EquipoDetalle', params: { equipoId } });
/**
 * Without an id there is no `params` key at all, the same shape the reader returns for a bare
 * `reportar-alarma`.
 */
const reporte = (equipoId?: string) => (equipoId === undefined ? { name: 'ReportarAlarma' } : { name: 'ReportarAlarma', params: { equipoId } });

describe('web addresses', () => {
  // Each row is checked in both directions, so it must hold the address the writer itself would
  // choose. An order in Trabajos is `/trabajos/OT-D0001`, while the same order in Equipos needs
  // the word `trabajo`, because the short form there belongs to equipment records.
  it.each([
    ['/', en('Inicio')],
    ['/trabajos', en('Trabajos')],
    ['/equipos', en('Equipos')],
    ['/mantenimientos', en('Mantenimientos')],
    ['/clientes', en('Clientes')],
    ['/trabajos/OT-D0001', en('Trabajos', trabajo('OT-D0001'))],
    ['/equipos/EQ-00144', en('Equipos', equipo('EQ-00144'))],
    ['/inicio/equipo/EQ-00144', en('Inicio', equipo('EQ-00144'))],
    ['/inicio/trabajo/OT-D0001', en('Inicio', trabajo('OT-D0001'))],
    ['/trabajos/equipo/EQ-00144', en('Trabajos', equipo('EQ-00144'))],
    ['/equipos/trabajo/OT-D0001', en('Equipos', trabajo('OT-D0001'))],
    ['/mantenimientos/equipo/EQ-00144', en('Mantenimientos', equipo('EQ-00144'))],
    ['/clientes/trabajo/OT-D0001', en('Clientes', trabajo('OT-D0001'))],
    ['/trabajos/reportar-alarma', en('Trabajos', reporte())],
    ['/equipos/reportar-alarma/EQ-00144', en('Equipos', reporte('EQ-00144'))],
    // An id that is one of the address's own words takes the long form, so it still reads back.
    ['/equipos/equipo/reportar-alarma', en('Equipos', equipo('reportar-alarma'))],
    ['/trabajos/trabajo/equipo', en('Trabajos', trabajo('equipo'))],
    // Whatever an id holds is escaped, and read back as it was.
    ['/equipos/EQ%2012%3F%23%25%C3%B1', en('Equipos', equipo('EQ 12?#%ñ'))],
  ])('%s is the address of its screen, and opens it', (direccion, estado) => {
    expect(direccionDesdeEstado(estado)).toBe(direccion);
    expect(estadoDesdeDireccion(direccion, PERSONAL)).toEqual(estado);
  });

  // These are checked by reading only, since the writer gives another spelling: `/inicio` opens
  // the Dashboard, whose written address is `/`. Empty parts are dropped, which is why doubled and
  // trailing slashes do no harm.
  it.each([
    ['/inicio', en('Inicio')],
    ['/equipos/EQ-00144/', en('Equipos', equipo('EQ-00144'))],
    ['//trabajos//OT-D0001', en('Trabajos', trabajo('OT-D0001'))],
    ['/trabajos/trabajo/OT-D0001', en('Trabajos', trabajo('OT-D0001'))],
    // Only the path names the screen: query parameters never reach a screen's parameters.
    ['/trabajos/OT-D0001?otId=OT-OTRA&extra=1', en('Trabajos', trabajo('OT-D0001'))],
    ['/?screen=Clientes#EquipoDetalle', en('Inicio')],
  ])('%s opens the same screen as its usual address', (direccion, estado) => {
    expect(estadoDesdeDireccion(direccion, PERSONAL)).toEqual(estado);
  });

  // Each row stops at a different check. `/a/b/c/d` has four parts where three is the limit,
  // `%E0%A4%A` makes `decodeURIComponent` throw, `%2F` decodes to a slash that an id may not hold,
  // and 300 characters exceed the 256 allowed.
  it.each([
    ['the web panel', '/panel'],
    ['a page of the web panel', '/panel/trabajos'],
    ['an unknown word', '/ordenes'],
    ['a tab written otherwise', '/Trabajos'],
    ['a detail the tab has no short address for', '/mantenimientos/EQ-00144'],
    ['Inicio without the kind of detail', '/inicio/OT-D0001'],
    ['a kind of detail without its id', '/trabajos/trabajo'],
    ['an unknown kind of detail', '/trabajos/orden/OT-D0001'],
    ['more after the id', '/trabajos/OT-D0001/editar'],
    ['too many parts', '/a/b/c/d'],
    ['a malformed escape', '/equipos/%E0%A4%A'],
    ['a lone percent sign', '/equipos/EQ%'],
    ['a control character', '/equipos/EQ%00144'],
    ['a line break', '/trabajos/OT%0AD0001'],
    ['a path separator inside the id', '/equipos/EQ%2F144'],
    ['spaces around the id', '/equipos/%20EQ-00144'],
    ['a blank id', '/equipos/equipo/%20'],
    ['an absurdly long id', `/trabajos/${'X'.repeat(300)}`],
  ])('%s names no screen', (_caso, direccion) => {
    // Read with the full staff list, so no row is refused merely because the person lacks the tab.
    expect(estadoDesdeDireccion(direccion, PERSONAL)).toBeUndefined();
  });

  it('gives a client user no address into the clients tab they do not have', () => {
    expect(estadoDesdeDireccion('/clientes', CLIENTE)).toBeUndefined();
    expect(estadoDesdeDireccion('/clientes/equipo/EQ-00144', CLIENTE)).toBeUndefined();
    // The same list still opens the tabs it does include, so the two refusals above come from the
    // missing tab.
    expect(estadoDesdeDireccion('/equipos/EQ-00144', CLIENTE)).toEqual(en('Equipos', equipo('EQ-00144')));
  });

  it('reads the state the navigation holds: the focused tab and the top of its stack', () => {
    // Shaped like a live state, with keys and an `index` at both levels. Each stack's `index` must
    // be followed separately from that of the tabs.
    const estado = {
      key: 'tabs',
      index: 2,
      routeNames: PERSONAL,
      routes: [
        { key: 'i', name: 'Inicio', state: { index: 1, routes: [{ key: 'd', name: 'Dashboard' }, { key: 'e', ...equipo('EQ-1') }] } },
        { key: 't', name: 'Trabajos' },
        {
          key: 'q',
          name: 'Equipos',
          state: { index: 2, routes: [{ key: 'l', name: 'EquiposLista' }, { key: 'f', ...equipo('EQ-00144') }, { key: 'o', ...trabajo('OT-D0001') }] },
        },
      ],
    };
    // Tab index 2 is Equipos and its stack index 2 is the order, so the record beneath it,
    // EQ-00144, leaves no trace in the address.
    expect(direccionDesdeEstado(estado)).toBe('/equipos/trabajo/OT-D0001');
    // Trabajos has no stack state here, so the address stops at the tab.
    expect(direccionDesdeEstado({ ...estado, index: 1 })).toBe('/trabajos');
    expect(direccionDesdeEstado({ ...estado, index: 0 })).toBe('/inicio/equipo/EQ-1');
    // A tab's link, built before its stack exists.
    expect(direccionDesdeEstado({ routes: [{ name: 'Mantenimientos' }] })).toBe('/mantenimientos');
  });

  // An unusable tab falls back to `/`, and an unusable detail to its tab's list. The last row
  // gives `/` too, because that is the address of Inicio's first screen.
  it.each([
    ['an unknown tab', { routes: [{ name: 'Panel' }] }, '/'],
    ['no routes', { routes: [] }, '/'],
    ['an index past the routes', { index: 3, routes: [{ name: 'Equipos' }] }, '/'],
    ['a detail without its id', en('Equipos', { name: 'EquipoDetalle' }), '/equipos'],
    ['a detail whose id is not text', en('Trabajos', { name: 'TrabajoDetalle', params: { otId: 7 } }), '/trabajos'],
    ['a detail whose id has a path separator', en('Inicio', equipo('EQ/1')), '/'],
  ])('gives a state with %s the address of its tab, or home', (_caso, estado, direccion) => {
    expect(direccionDesdeEstado(estado)).toBe(direccion);
  });

  it('never fails on any address, and what it opens has an address that opens it again', () => {
    // Mixes the words the reader knows with broken escapes, raw text and escaped text, since
    // purely random strings would seldom get past the first word.
    const segmento = fc.oneof(
      fc.constantFrom('inicio', 'trabajos', 'equipos', 'mantenimientos', 'clientes', 'trabajo', 'equipo', 'reportar-alarma', 'panel', '%', '%2F', '%00', '..'),
      fc.string({ maxLength: 12 }),
      fc.string({ maxLength: 12 }).map(encodeURIComponent),
    );
    const direccion = fc.oneof(
      fc.string(),
      fc.array(segmento, { maxLength: 4 }).map((partes) => `/${partes.join('/')}`),
    );
    fc.assert(
      fc.property(direccion, fc.constantFrom(PERSONAL, CLIENTE), (d, pestanas) => {
        const estado = estadoDesdeDireccion(d, pestanas);
        // Most random input names no screen, and that is an accepted result; reaching this point
        // already shows that reading it did not throw.
        if (estado === undefined) return;
        const propia = direccionDesdeEstado(estado);
        expect(propia.startsWith('/panel')).toBe(false);
        // Compares states and not addresses, because the written address may differ from `d`:
        // `//trabajos/` comes back as `/trabajos`.
        expect(estadoDesdeDireccion(propia, pestanas)).toEqual(estado);
      }),
      { numRuns: 2000 },
    );
  });

  it('hands React Navigation both directions, for the tabs of the person', () => {
    const enlaces = crearEnlaces(CLIENTE);
    // The tabs are fixed when `crearEnlaces` is called, so the reader needs no further argument to
    // refuse `/clientes`.
    expect(enlaces.getStateFromPath?.('/clientes', undefined)).toBeUndefined();
    expect(enlaces.getStateFromPath?.('/equipos/EQ-00144', undefined)).toEqual(en('Equipos', equipo('EQ-00144')));
    expect(enlaces.getPathFromState?.(en('Trabajos', trabajo('OT-D0001')), undefined)).toBe('/trabajos/OT-D0001');
  });
});
