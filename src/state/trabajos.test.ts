import { FORMATO_ESTANDAR, MS_POR_HORA, type FormatoMetrica, type OrdenTrabajo } from '../rules/orders';
import type { Equipo } from '../rules/registros';
import { equipo, orden } from '../../test/registros';
import {
  consultaDeBusqueda,
  filtrarEntradas,
  ordenarPorUrgencia,
  textoDeBusqueda,
  textosDeBusqueda,
  type CriteriosTrabajos,
  type IdFiltro,
} from './trabajos';

const AHORA = Date.UTC(2025, 5, 10, 15, 0);
const estandar = () => FORMATO_ESTANDAR;
const ids = (ordenes: readonly { orden: OrdenTrabajo }[]) => ordenes.map((e) => e.orden.id);

// A "Media" order has a 48 h resolution target: created `horasAtras` ago it is due 48 − horasAtras hours from now.
const creadaHace = (horas: number) => AHORA - horas * MS_POR_HORA;

describe('ordenarPorUrgencia', () => {
  it('puts open orders first by resolution deadline, then the rest newest first, equals in given order', () => {
    const ordenes = [
      orden({ id: 'CERRADA-VIEJA', estado: 'Cerrada', creadaEn: creadaHace(200) }),
      orden({ id: 'RESUELTA-HOY', estado: 'Resuelta', creadaEn: creadaHace(1) }),
      orden({ id: 'SEMANA', estado: 'Nueva', prioridad: 'Baja', creadaEn: creadaHace(0) }),
      orden({ id: 'SIN-CREACION', estado: 'Asignada', creadaEn: null }),
      orden({ id: 'MANANA', estado: 'En curso', creadaEn: creadaHace(24) }),
      orden({ id: 'CERRADA-NUEVA', estado: 'Cerrada', creadaEn: creadaHace(100) }),
      orden({ id: 'CANCELADA-SIN-FECHA', estado: 'Cancelada', creadaEn: null }),
      orden({ id: 'EMPATE-1', estado: 'Nueva', creadaEn: creadaHace(30) }),
      orden({ id: 'EMPATE-2', estado: 'Nueva', creadaEn: creadaHace(30) }),
      orden({ id: 'RARA', estado: 'Pausada', creadaEn: creadaHace(2) }),
    ];
    expect(ids(ordenarPorUrgencia(ordenes, estandar, AHORA))).toEqual([
      'EMPATE-1',
      'EMPATE-2',
      'MANANA',
      'SEMANA',
      'SIN-CREACION',
      'RESUELTA-HOY',
      'RARA',
      'CERRADA-NUEVA',
      'CERRADA-VIEJA',
      'CANCELADA-SIN-FECHA',
    ]);
  });

  it('evaluates with the format of each order and the clock given', () => {
    const rapido: FormatoMetrica = { ...FORMATO_ESTANDAR, sla: { ...FORMATO_ESTANDAR.sla, Media: { respuesta: 1, resolucion: 2 } } };
    const formatoDe = jest.fn((o: OrdenTrabajo) => (o.clienteId === 'RAPIDO' ? rapido : FORMATO_ESTANDAR));
    const ordenes = [
      orden({ id: 'A', clienteId: 'RAPIDO', creadaEn: creadaHace(3) }),
      orden({ id: 'B', clienteId: 'C1', creadaEn: creadaHace(3) }),
      orden({ id: 'C', clienteId: 'RAPIDO', creadaEn: creadaHace(1) }),
    ];
    const [a, c, b] = ordenarPorUrgencia(ordenes, formatoDe, AHORA);
    expect([a.orden.id, c.orden.id, b.orden.id]).toEqual(['A', 'C', 'B']);
    expect(a.evaluacion.resolucion).toBe('incumplida');
    expect(c.evaluacion).toMatchObject({ resolucion: 'en plazo', venceResolucion: creadaHace(1) + 2 * MS_POR_HORA });
    expect(b.evaluacion.resolucion).toBe('en plazo');
    // one look-up per client
    expect(formatoDe).toHaveBeenCalledTimes(2);
    // an hour later the same order has missed its target
    expect(ordenarPorUrgencia(ordenes, formatoDe, AHORA + MS_POR_HORA + 1)[1].evaluacion.resolucion).toBe('incumplida');
  });

  it('gives an open order without a creation time no measure', () => {
    const [entrada] = ordenarPorUrgencia([orden({ estado: 'Nueva', creadaEn: null })], estandar, AHORA);
    expect(entrada.evaluacion).toMatchObject({ resolucion: 'no aplica', venceResolucion: null });
  });

  describe('on later clock ticks of the same list', () => {
    // Orders whose verdicts read the clock and orders whose events are all known, side by side.
    const variadas = () => [
      orden({ id: 'NUEVA', estado: 'Nueva', creadaEn: creadaHace(40) }),
      orden({ id: 'EN-CURSO', estado: 'En curso', creadaEn: creadaHace(10), iniciadaEn: creadaHace(9) }),
      orden({ id: 'RESUELTA', estado: 'Resuelta', creadaEn: creadaHace(60), iniciadaEn: creadaHace(50), resueltaEn: creadaHace(5) }),
      orden({ id: 'RESUELTA-SIN-INICIO', estado: 'Resuelta', creadaEn: creadaHace(30), resueltaEn: creadaHace(2) }),
      orden({ id: 'CERRADA-SIN-RESUELTA', estado: 'Cerrada', creadaEn: creadaHace(90), cerradaEn: creadaHace(3) }),
      orden({ id: 'CERRADA-SIN-EVENTOS', estado: 'Cerrada', creadaEn: creadaHace(80) }),
      orden({ id: 'CANCELADA', estado: 'Cancelada', creadaEn: creadaHace(20) }),
      orden({ id: 'SIN-CREACION', estado: 'Asignada', creadaEn: null }),
    ];

    it.each([0, 1, 30, 500, -100])('give what a first ordering gives, %p hours on', (horas) => {
      const ordenes = variadas();
      ordenarPorUrgencia(ordenes, estandar, AHORA);
      const luego = AHORA + horas * MS_POR_HORA;
      expect(ordenarPorUrgencia(ordenes, estandar, luego)).toEqual(ordenarPorUrgencia(ordenes.slice(), estandar, luego));
    });

    it('order a list changed in place anew, and follow a new format look-up', () => {
      const ordenes = variadas();
      ordenarPorUrgencia(ordenes, estandar, AHORA);
      ordenes.reverse();
      expect(ordenarPorUrgencia(ordenes, estandar, AHORA)).toEqual(ordenarPorUrgencia(ordenes.slice(), estandar, AHORA));
      const rapido: FormatoMetrica = { ...FORMATO_ESTANDAR, sla: { ...FORMATO_ESTANDAR.sla, Media: { respuesta: 1, resolucion: 2 } } };
      const [primera] = ordenarPorUrgencia(ordenes, () => rapido, AHORA);
      expect(primera.evaluacion.metas).toEqual({ respuesta: 1, resolucion: 2 });
    });
  });
});

describe('filtrarEntradas', () => {
  const equipos = new Map<string, Equipo>([['EQ-7', equipo({ id: 'EQ-7', idCliente: 'INV-Hosp-42' })]]);
  const nombreUnidad = (id: string) => (id === 'U1' ? 'Sede Belgrano' : '—');
  const ordenes = [
    orden({ id: 'OT-AB12', estado: 'Nueva', titulo: 'Alarma en UPS', tecnicos: ['tec@qora.com'] }),
    orden({ id: 'OT-CD34', estado: 'En curso', titulo: 'Cambio de baterías', equipoIds: ['EQ-7'], unidadNegocioId: 'U2' }),
    orden({ id: 'OT-EF56', estado: 'Resuelta', alarma: 'Sobrecarga', tecnicos: ['tec@qora.com'] }),
    orden({ id: 'OT-GH78', estado: 'Cerrada', clienteId: 'HOSPITAL' }),
    orden({ id: 'OT-IJ90', estado: 'Cancelada', tecnicos: undefined as unknown as string[] }),
  ];
  const textos = textosDeBusqueda(ordenes, nombreUnidad, equipos);
  const entradas = ordenarPorUrgencia(ordenes, estandar, AHORA);
  const filtrar = (c: Partial<CriteriosTrabajos>) =>
    ids(filtrarEntradas(entradas, textos, { filtro: 'todos', misTrabajos: false, email: 'tec@qora.com', busqueda: '', ...c })).sort();

  it.each<[IdFiltro, string[]]>([
    ['abiertos', ['OT-AB12', 'OT-CD34']],
    ['resueltos', ['OT-EF56']],
    ['cerrados', ['OT-GH78', 'OT-IJ90']],
    ['todos', ['OT-AB12', 'OT-CD34', 'OT-EF56', 'OT-GH78', 'OT-IJ90']],
  ])('filter "%s" keeps its states', (filtro, esperados) => {
    expect(filtrar({ filtro })).toEqual(esperados);
  });

  it('keeps only own orders with "Mis trabajos", a missing list counting as empty', () => {
    expect(filtrar({ misTrabajos: true })).toEqual(['OT-AB12', 'OT-EF56']);
    expect(filtrar({ misTrabajos: true, email: 'otro@qora.com' })).toEqual([]);
  });

  it.each([
    ['#ot-ab', ['OT-AB12']],
    ['  #Ot-Cd34 ', ['OT-CD34']],
    ['inv-hosp', ['OT-CD34']],
    ['eq-7', ['OT-CD34']],
    ['sobrecarga', ['OT-EF56']],
    ['sede belgrano', ['OT-AB12', 'OT-EF56', 'OT-GH78', 'OT-IJ90']],
    ['hospital', []],
    ['##ot', []],
    ['#', ['OT-AB12', 'OT-CD34', 'OT-EF56', 'OT-GH78', 'OT-IJ90']],
  ])('search "%s"', (busqueda, esperados) => {
    expect(filtrar({ busqueda })).toEqual(esperados);
  });

  it('finds the same for one query through state filters, clock ticks and a new list of texts', () => {
    const buscar = (filtro: IdFiltro, lista: readonly string[], ahora = AHORA) =>
      ids(filtrarEntradas(ordenarPorUrgencia(ordenes, estandar, ahora), lista, { filtro, misTrabajos: false, email: '', busqueda: 'sede' })).sort();
    expect(buscar('abiertos', textos)).toEqual(['OT-AB12']);
    expect(buscar('todos', textos, AHORA + MS_POR_HORA)).toEqual(['OT-AB12', 'OT-EF56', 'OT-GH78', 'OT-IJ90']);
    expect(buscar('cerrados', textos, AHORA + 2 * MS_POR_HORA)).toEqual(['OT-GH78', 'OT-IJ90']);
    const otros = textosDeBusqueda(ordenes, (id) => (id === 'U2' ? 'Sede Palermo' : '—'), equipos);
    expect(buscar('todos', otros)).toEqual(['OT-CD34']);
    expect(buscar('todos', textos.slice(0, 1))).toEqual(['OT-AB12']);
  });

  it('keeps the urgency order of what it lets through', () => {
    const todas = filtrarEntradas(entradas, textos, { filtro: 'todos', misTrabajos: true, email: 'tec@qora.com', busqueda: '' });
    expect(ids(todas)).toEqual(['OT-AB12', 'OT-EF56']);
  });
});

describe('search texts', () => {
  it('follow a change of the unit names or of the equipment over the same order records', () => {
    const ordenes = [orden({ id: 'OT-1', unidadNegocioId: 'U1', equipoIds: ['EQ-1'] }), orden({ id: 'OT-2', unidadNegocioId: 'U2' })];
    const equipos = new Map<string, Equipo>([['EQ-1', equipo({ id: 'EQ-1', idCliente: 'INV-1' })]]);
    const norte = (id: string) => `Norte ${id}`;
    expect(textosDeBusqueda(ordenes, norte, equipos)).toEqual(ordenes.map((o) => textoDeBusqueda(o, norte, equipos)));
    expect(textosDeBusqueda(ordenes, norte, equipos)[0]).toContain('norte u1');
    expect(textosDeBusqueda(ordenes, (id) => `Sur ${id}`, equipos)[0]).toContain('sur u1');
    const otros = new Map<string, Equipo>([['EQ-1', equipo({ id: 'EQ-1', idCliente: 'INV-2' })]]);
    expect(textosDeBusqueda(ordenes, norte, otros)[0]).toContain('inv-2');
  });

  it('join id, title, alarm, unit, equipment ids and their client ids in lower case', () => {
    const equipos = new Map<string, Equipo>([['EQ-1', equipo({ id: 'EQ-1', idCliente: 'ABC' })]]);
    const [texto] = textosDeBusqueda(
      [orden({ id: 'OT-X', titulo: 'Título', alarma: 'Bypass', unidadNegocioId: 'U9', equipoIds: ['EQ-1', 'EQ-FALTA'] })],
      (id) => `Unidad ${id}`,
      equipos,
    );
    expect(texto).toBe('ot-x título bypass unidad u9 eq-1 eq-falta abc ');
  });

  it.each([
    ['  #OT-1 ', 'ot-1'],
    ['#', ''],
    ['a#b', 'a#b'],
    ['', ''],
  ])('query of "%s" is "%s"', (busqueda, consulta) => {
    expect(consultaDeBusqueda(busqueda)).toBe(consulta);
  });
});
