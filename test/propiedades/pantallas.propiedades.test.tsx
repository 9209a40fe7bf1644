// Every screen over a small company whose documents are malformed, seeded straight into the store:
// the screen renders without failing, shows no value it made up ("NaN", "undefined", "[object …]",
// "Invalid Date"), and a malformed record is still there, with its defaults.

import { cleanupAsync, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import type { ComponentType } from 'react';

import type { Semilla } from '../../src/data/memoria';
import type { Campos } from '../../src/data/puerto';
import { DEMO, semillaDemo } from '../../src/demo';
import { pantallas } from '../../src/screens/navegacion/pantallas';
import type { RutasPila } from '../../src/screens/navegacion/rutas';
import { asentarLista, montarPantalla } from '../pantallas';
import { ERROR_A_LA_VISTA, malformadoEnPantalla } from './generadores';

export const CORRIDAS_POR_PANTALLA = 12;

jest.setTimeout(60_000);

const demo = semillaDemo(Date.UTC(2025, 5, 1));
const CLIENTE = 'lab-andino';
const deCliente = (coleccion: string, cuantos: number) =>
  Object.fromEntries(Object.entries(demo[coleccion]).filter(([, c]) => c.clienteId === CLIENTE).slice(0, cuantos));

/** A small slice of the demo company: one client with a few of everything. */
const chica: Semilla = {
  clientes: { [CLIENTE]: demo.clientes[CLIENTE] },
  unidadesNegocio: deCliente('unidadesNegocio', 2),
  equipos: deCliente('equipos', 3),
  equiposInternos: deCliente('equiposInternos', 2),
  equiposConectados: deCliente('equiposConectados', 3),
  mantenimientos: deCliente('mantenimientos', 4),
  ordenesTrabajo: deCliente('ordenesTrabajo', 4),
  historial: deCliente('historial', 3),
  validacionesMes: demo.validacionesMes,
  formatosMetrica: demo.formatosMetrica,
  config: demo.config,
};

/** The slice with every document malformed; the people who sign in keep their own documents. */
const empresaMalformada: fc.Arbitrary<Semilla> = fc
  .tuple(
    ...Object.entries(chica).flatMap(([coleccion, docs]) =>
      Object.entries(docs).map(([id, campos]) => malformadoEnPantalla(campos as Campos).map((c) => [coleccion, id, c] as const)),
    ),
  )
  .map((docs) => {
    const semilla: Semilla = { usuarios: { [DEMO.admin]: demo.usuarios[DEMO.admin], [DEMO.laboratorio]: demo.usuarios[DEMO.laboratorio] } };
    for (const [coleccion, id, campos] of docs) (semilla[coleccion] ??= {})[id] = campos;
    return semilla;
  });

const EQUIPOS = Object.keys(chica.equipos);
const ORDENES = Object.keys(chica.ordenesTrabajo);

type Ruta = keyof RutasPila;
interface CasoPantalla {
  ruta: Ruta;
  params: (s: Semilla) => RutasPila[Ruta];
  /** What must still be on screen: every record the screen lists, found by what it always shows. */
  comprobar?: (s: Semilla) => void;
}

const numeroDeOt = (id: string) => screen.getAllByText(id).length > 0;

const CASOS: CasoPantalla[] = [
  { ruta: 'Dashboard', params: () => undefined },
  {
    ruta: 'TrabajosLista',
    params: () => undefined,
    comprobar: () => {
      fireEvent.press(screen.getByText('Todos'));
      for (const id of ORDENES) expect(numeroDeOt(id)).toBe(true);
    },
  },
  {
    ruta: 'EquiposLista',
    params: () => undefined,
    comprobar: () => expect(screen.getAllByRole('button')).toHaveLength(EQUIPOS.length),
  },
  { ruta: 'MantenimientosLista', params: () => undefined },
  { ruta: 'ClientesLista', params: () => undefined },
  { ruta: 'EquipoDetalle', params: () => ({ equipoId: EQUIPOS[0] }), comprobar: () => expect(screen.queryByText('Equipo no encontrado.')).toBeNull() },
  { ruta: 'TrabajoDetalle', params: () => ({ otId: ORDENES[0] }), comprobar: () => expect(numeroDeOt(ORDENES[0])).toBe(true) },
  { ruta: 'ReportarAlarma', params: () => ({ equipoId: EQUIPOS[0] }) },
];

/** What a text element shows: its strings and numbers, nested texts included. */
function contenido(hijos: unknown): string {
  if (typeof hijos === 'string' || typeof hijos === 'number') return String(hijos);
  if (Array.isArray(hijos)) return hijos.map(contenido).join('');
  if (hijos && typeof hijos === 'object' && 'props' in hijos) return contenido((hijos as { props: { children?: unknown } }).props.children);
  return '';
}

/** Every text on screen, accessibility labels included. */
function textosEnPantalla(): string[] {
  const textos = screen.queryAllByText(/./).map((t) => contenido(t.props.children));
  const rotulos = screen.UNSAFE_root.findAll((n) => typeof n.props?.accessibilityLabel === 'string').map((n) => n.props.accessibilityLabel as string);
  return [...textos, ...rotulos];
}

// A render that throws unmounts the tree and reaches Jest as an uncaught error, not as a rejection.
const caidas: string[] = [];
const alCaer = (e: unknown) => caidas.push(e instanceof Error ? e.message : String(e));
beforeAll(() => process.on('uncaughtException', alCaer));
afterAll(() => process.off('uncaughtException', alCaer));
beforeEach(() => {
  caidas.length = 0;
});

describe.each(CASOS)('$ruta over malformed documents', ({ ruta, params, comprobar }) => {
  it.each([DEMO.admin, DEMO.laboratorio])('renders for %s, shows no made-up value and keeps every record', async (cuenta) => {
    await fc.assert(
      fc.asyncProperty(empresaMalformada, async (semilla) => {
        try {
          const m = montarPantalla({ pantalla: pantallas[ruta] as ComponentType, ruta, params: params(semilla), semilla, cuenta });
          await m.listo();
          await asentarLista();
          expect(textosEnPantalla().filter((t) => ERROR_A_LA_VISTA.test(t))).toEqual([]);
          expect(caidas).toEqual([]);
          if (cuenta === DEMO.admin) comprobar?.(semilla);
        } finally {
          // Awaited: the unmount is committed when its act() settles, and a tree still mounted while
          // the next company renders would update outside any act().
          await cleanupAsync();
        }
      }),
      // Shrinking re-renders the screen for every step; the first failing company is reported as found.
      { numRuns: CORRIDAS_POR_PANTALLA, endOnFailure: true },
    );
  });
});
