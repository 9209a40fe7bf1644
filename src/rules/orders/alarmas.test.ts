/*
 * Checks the path from signals reported on a piece of equipment to an order request, and from
 * stored orders and maintenance alarms to the rows of one grid. The first half covers the
 * priority, the title and the request that combines them. The second half covers the texts of a
 * row, then the grid itself: which orders enter, how they are sorted, and what fills a gap when a
 * field is missing. Malformed input is tried in both halves, where the expected outcome is a plain
 * fallback, not an exception.
 */
import { equipo, orden } from '../../../test/registros';
import type { OrdenTrabajo } from './tipos';
import {
  type AlarmaEnGrilla,
  PRIORIDAD_SENAL,
  SENALES,
  equipoEnFila,
  grillaDeAlarmas,
  pedidoDeAlarma,
  prioridadDeSenales,
  textoDeAlarma,
  tituloDeAlarma,
} from './alarmas';

/**
 * Its client and unit are the values expected wherever an order or a maintenance leaves them
 * empty. Titles use brand and model, while rows also show the power between the two.
 */
const ups = equipo({
  id: 'EQ-7',
  clienteId: 'C9',
  unidadNegocioId: 'U3',
  marca: 'APC',
  modelo: 'Smart',
  potencia: '3 kVA',
});

describe('señales y prioridad', () => {
  it('cada señal de la lista tiene su prioridad', () => {
    expect(SENALES).toHaveLength(9);
    // Compares the keys in order, so a signal added to one constant must be added to the other at
    // the same position.
    expect(Object.keys(PRIORIDAD_SENAL)).toEqual([...SENALES]);
    expect(SENALES.filter((s) => PRIORIDAD_SENAL[s] === 'Alta')).toEqual([
      'Luz roja',
      'Se cortó la luz y anda a batería',
      'Está apagado',
      'Se apagaron los equipos conectados',
      'Olor a quemado o humo',
    ]);
  });

  // Signals match by exact text here, so " Luz roja " with blanks does not raise the priority.
  // "constructor" and "toString" are names every plain object inherits; they must not be taken for
  // entries of the priority table. A bare string counts as a list of one, and a single "Alta"
  // signal is enough for the whole request.
  it.each([
    [[], 'Media'],
    [undefined, 'Media'],
    [['Alarma sonora'], 'Media'],
    [['Alarma sonora', 'Luz roja'], 'Alta'],
    [['humo raro'], 'Media'],
    [[' Luz roja '], 'Media'],
    [['constructor', 'toString'], 'Media'],
    ['Está apagado', 'Alta'],
    [{ no: 'es lista' }, 'Media'],
  ])('%p → %p', (senales, esperada) => {
    expect(prioridadDeSenales(senales)).toBe(esperada);
  });
});

describe('tituloDeAlarma', () => {
  // At most two signals are named and the rest are counted: five give "a, b y 3 más". Blank
  // signals are dropped first, so a list of nothing but blanks reads like an empty one.
  it.each([
    [['Luz roja', 'Está apagado', 'Olor a quemado o humo'], 'Luz roja, Está apagado y 1 más — EQ-7 APC Smart'],
    [['Luz roja', 'Está apagado'], 'Luz roja, Está apagado — EQ-7 APC Smart'],
    [['a', 'b', 'c', 'd', 'e'], 'a, b y 3 más — EQ-7 APC Smart'],
    [[], 'Pedido de revisión — EQ-7 APC Smart'],
    [['  ', ''], 'Pedido de revisión — EQ-7 APC Smart'],
    [' Luz roja ', 'Luz roja — EQ-7 APC Smart'],
  ])('%p → %p', (senales, titulo) => {
    expect(tituloDeAlarma(ups, senales)).toBe(titulo);
  });

  it('sin marca ni modelo termina en el id', () => {
    expect(tituloDeAlarma(equipo({ id: 'EQ-9' }), ['Luz roja'])).toBe('Luz roja — EQ-9');
    expect(tituloDeAlarma(equipo({ id: 'EQ-9', modelo: 'X1' }))).toBe('Pedido de revisión — EQ-9 X1');
  });
});

describe('pedidoDeAlarma', () => {
  it('arma el pedido con prioridad, texto de alarma y título de las señales', () => {
    // The comment and the author's address lose their outer blanks, but the address keeps its
    // capitals. The same signals are joined with " · " in `alarma` and with ", " in `titulo`.
    const pedido = pedidoDeAlarma({
      equipo: ups,
      senales: ['Luz roja', 'Alarma sonora'],
      comentario: '  suena fuerte ',
      autor: 'Ana@Cliente.com ',
      autorNombre: 'Ana',
    });
    expect(pedido).toEqual({
      clienteId: 'C9',
      unidadNegocioId: 'U3',
      equipoIds: ['EQ-7'],
      tipo: 'Alarma',
      senales: ['Luz roja', 'Alarma sonora'],
      alarma: 'Luz roja · Alarma sonora',
      prioridad: 'Alta',
      titulo: 'Luz roja, Alarma sonora — EQ-7 APC Smart',
      descripcion: 'suena fuerte',
      origen: 'cliente',
      creadoPor: 'Ana@Cliente.com',
      creadoPorNombre: 'Ana',
    });
  });

  it('sin señales ni texto libre pide revisión con prioridad media', () => {
    const pedido = pedidoDeAlarma({ equipo: ups, senales: [], autor: 'a@b.com' });
    expect(pedido).toMatchObject({
      senales: [],
      alarma: '',
      prioridad: 'Media',
      titulo: 'Pedido de revisión — EQ-7 APC Smart',
      descripcion: '',
      creadoPorNombre: '',
    });
  });

  it('el texto libre va al final, recortado y sin repetir una señal elegida', () => {
    // Duplicates are found after trimming: the two chosen texts and the free one all become
    // "Alarma sonora", the empty one is dropped, and one signal remains.
    const pedido = pedidoDeAlarma({
      equipo: ups,
      senales: [' Alarma sonora', '', 'Alarma sonora'],
      otra: ' Alarma sonora ',
      autor: 'a@b.com',
    });
    expect(pedido.senales).toEqual(['Alarma sonora']);
    expect(pedidoDeAlarma({ equipo: ups, senales: ['Alarma sonora'], otra: 'pitido raro' }).senales).toEqual([
      'Alarma sonora',
      'pitido raro',
    ]);
  });

  it('el texto libre solo tiene prioridad media', () => {
    const pedido = pedidoDeAlarma({ equipo: ups, otra: 'Huele raro' });
    expect(pedido).toMatchObject({ senales: ['Huele raro'], prioridad: 'Media', alarma: 'Huele raro' });
  });

  it('no falla con datos que faltan o no son listas', () => {
    // A signal value that is no list is turned into text and kept as the single signal. Without
    // equipment the title still ends in the dash and a blank, which the expected text includes.
    expect(pedidoDeAlarma({ equipo: null, senales: 42 as unknown as string[] })).toMatchObject({
      clienteId: '',
      equipoIds: [],
      senales: ['42'],
      titulo: '42 — ',
    });
    expect(pedidoDeAlarma(undefined).titulo).toBe('Pedido de revisión — ');
  });
});

describe('equipoEnFila y textoDeAlarma', () => {
  // Empty parts and parts that are just "—" are left out, so no separator stands next to a gap.
  // The separate id serves when there is no equipment record, and "—" appears when there is no id
  // either.
  it.each([
    [ups, 'EQ-7', 'EQ-7 · APC · 3 kVA · Smart'],
    [equipo({ id: 'EQ-8', marca: ' APC ', potencia: '—', modelo: '' }), 'EQ-8', 'EQ-8 · APC'],
    [undefined, ' EQ-5 ', 'EQ-5'],
    [undefined, '', '—'],
    [null, undefined, '—'],
  ])('%p, %p → %p', (eq, id, esperado) => {
    expect(equipoEnFila(eq, id)).toBe(esperado);
  });

  it.each([
    [{ equipoTexto: 'EQ-7', nombre: 'Ana', motivo: 'Luz roja' }, 'EQ-7 (Ana · Luz roja)'],
    [{ equipoTexto: 'EQ-7', nombre: '', motivo: 'Luz roja' }, 'EQ-7 (Luz roja)'],
    [{ equipoTexto: 'EQ-7', nombre: '', motivo: '' }, 'EQ-7'],
  ])('%p → %p', (fila, esperado) => {
    expect(textoDeAlarma(fila)).toBe(esperado);
  });
});

describe('grillaDeAlarmas', () => {
  const equipoById = { 'EQ-7': ups };
  const alarma = (campos: Partial<OrdenTrabajo>) => orden({ tipo: 'Alarma', estado: 'Nueva', ...campos });

  it('arma la fila de un pedido con sus campos en orden', () => {
    // The order lists two pieces of equipment, and the row shows the first. Client and unit are
    // empty on the order, so they come from the equipment. The timestamp object becomes
    // milliseconds: 1 700 000 000 seconds give 1 700 000 000 000. Comparing `Object.entries` also
    // fixes the order of the fields.
    const [fila] = grillaDeAlarmas({
      ordenes: [
        alarma({
          id: 'OT-1',
          equipoIds: ['EQ-7', 'EQ-8'],
          creadoPorNombre: ' Ana ',
          senales: ['Luz roja', 'Alarma sonora'],
          creadaEn: { seconds: 1_700_000_000, nanoseconds: 0 },
          clienteId: '',
          unidadNegocioId: '',
        }),
      ],
      alarmasMant: [],
      equipoById,
    });
    expect(Object.entries(fila)).toEqual([
      ['clave', 'OT|OT-1'],
      ['origen', 'Reportada'],
      ['equipoId', 'EQ-7'],
      ['equipoTexto', 'EQ-7 · APC · 3 kVA · Smart'],
      ['nombre', 'Ana'],
      ['motivo', 'Luz roja, Alarma sonora'],
      ['fecha', 1_700_000_000_000],
      ['soloFecha', false],
      ['estado', 'Nueva'],
      ['otId', 'OT-1'],
      ['clienteId', 'C9'],
      ['unidadNegocioId', 'U3'],
    ]);
  });

  it('arma la fila de un mantenimiento con sus campos en orden', () => {
    // A scheduled day has no time, so `fecha` is the instant of midnight at UTC−3 (03:00 UTC),
    // `soloFecha` is true and `dia` keeps the day text. The equipment is passed as a Map here and
    // as a plain object in the order test; both forms must work.
    const [fila] = grillaDeAlarmas({
      ordenes: [],
      alarmasMant: [
        {
          id: 'MT-4',
          equipoId: 'EQ-7',
          clienteId: '',
          tipoEvento: 'Predictivo',
          fechaProgramada: '2024-05-10',
          estado: 'Vencido',
        },
      ],
      equipoById: new Map([['EQ-7', ups]]),
    });
    expect(Object.entries(fila)).toEqual([
      ['clave', 'MT|MT-4'],
      ['origen', 'Mantenimiento'],
      ['equipoId', 'EQ-7'],
      ['equipoTexto', 'EQ-7 · APC · 3 kVA · Smart'],
      ['nombre', 'Mantenimiento'],
      ['motivo', 'Predictivo vencido'],
      ['fecha', Date.parse('2024-05-10T03:00:00Z')],
      ['dia', '2024-05-10'],
      ['soloFecha', true],
      ['estado', 'Vencido'],
      ['mantenimientoId', 'MT-4'],
      ['clienteId', 'C9'],
      ['unidadNegocioId', 'U3'],
    ]);
  });

  it.each([
    ['Nueva', true],
    ['Asignada', true],
    ['En curso', true],
    ['Resuelta', false],
    ['Cerrada', false],
    ['Cancelada', false],
  ])('un pedido en %p está en la grilla: %p', (estado, esta) => {
    expect(grillaDeAlarmas({ ordenes: [alarma({ estado })], alarmasMant: [] })).toHaveLength(esta ? 1 : 0);
  });

  it('una orden que no es de alarma nunca entra', () => {
    // The type is compared with its exact letter case, so "alarma" stays out just like
    // "Correctivo".
    expect(grillaDeAlarmas({ ordenes: [alarma({ tipo: 'Correctivo' }), alarma({ tipo: 'alarma' })] })).toEqual([]);
  });

  it('ordena los pedidos del más nuevo al más viejo, empates en su orden y sin fecha al final', () => {
    // "a" and "b" are the same instant, once as text and once as a number, so they tie and keep
    // their input order. An unreadable date and a missing one both go after the dated orders.
    // Maintenance rows follow all orders in the order given: the input pair M2, M1 comes out
    // unchanged.
    const filas = grillaDeAlarmas({
      ordenes: [
        alarma({ id: 'sin-fecha', creadaEn: 'no es fecha' }),
        alarma({ id: 'viejo', creadaEn: '2024-05-01T10:00:00Z' }),
        alarma({ id: 'a', creadaEn: '2024-06-01T10:00:00Z' }),
        alarma({ id: 'b', creadaEn: Date.parse('2024-06-01T10:00:00Z') }),
        alarma({ id: 'sin-campo', creadaEn: undefined }),
      ],
      alarmasMant: [
        { id: 'M2', fechaProgramada: '2024-07-01', estado: 'Próximo' },
        { id: 'M1', fechaProgramada: '2023-01-01', estado: 'Vencido' },
      ],
    });
    expect(filas.map((f) => f.clave)).toEqual([
      'OT|a',
      'OT|b',
      'OT|viejo',
      'OT|sin-fecha',
      'OT|sin-campo',
      'MT|M2',
      'MT|M1',
    ]);
    // Row 3 is "sin-fecha": text that is not a date must give null, not NaN.
    expect(filas[3].fecha).toBeNull();
  });

  it('muestra quién pidió y por qué con lo que haya', () => {
    // Returns the two texts under test. The name falls back to the author's address, and the
    // reason goes from `alarma` to the title when `alarma` is blank.
    const motivo = (campos: Partial<OrdenTrabajo>) => {
      const [fila] = grillaDeAlarmas({ ordenes: [alarma(campos)] });
      return [fila.nombre, fila.motivo];
    };
    expect(motivo({ creadoPorNombre: '', creadoPor: ' ana@c.com ', alarma: ' Luz roja ', titulo: 'T' })).toEqual([
      'ana@c.com',
      'Luz roja',
    ]);
    expect(motivo({ creadoPorNombre: 'Ana', alarma: '  ', titulo: ' Pedido de revisión — EQ-7 ' })).toEqual([
      'Ana',
      'Pedido de revisión — EQ-7',
    ]);
  });

  it('muestra el equipo que falta en el mapa por su id, y "—" sin equipo', () => {
    const filas = grillaDeAlarmas({
      ordenes: [alarma({ id: '1', equipoIds: ['EQ-404'] }), alarma({ id: '2', equipoIds: [] })],
      equipoById,
    });
    expect(filas.map((f) => [f.equipoId, f.equipoTexto])).toEqual([
      ['EQ-404', 'EQ-404'],
      ['', '—'],
    ]);
  });

  it.each<[AlarmaEnGrilla, string]>([
    [{ estado: 'Próximo' }, 'Mantenimiento próximo'],
    [{ tipoEvento: ' ', estado: 'Vencido' }, 'Mantenimiento vencido'],
    [{ tipoEvento: 'Programado', estado: 'Próximo' }, 'Programado próximo'],
  ])('motivo del mantenimiento %p → %p', (campos, esperado) => {
    const [fila] = grillaDeAlarmas({ alarmasMant: [{ id: 'M', ...campos }] });
    expect(fila.motivo).toBe(esperado);
  });

  it('un mantenimiento sin día no tiene fecha y su cliente sale del equipo o queda vacío', () => {
    // M1 takes client and unit from its equipment. The equipment of M2 and M3 is not in the map,
    // so M2 keeps its own client and M3 has none. 30 February is no real day: `fecha` is null, yet
    // `dia` still holds the text as stored.
    const filas = grillaDeAlarmas({
      alarmasMant: [
        { id: 'M1', equipoId: 'EQ-7', estado: 'Próximo' },
        { id: 'M2', equipoId: 'otro', clienteId: 'C2', fechaProgramada: '2024-02-30', estado: 'Próximo' },
        { id: 'M3', equipoId: 'otro', estado: 'Próximo' },
      ],
      equipoById,
    });
    // Order rows have no `dia`, so the origin is checked before it is read.
    const vistas = filas.map((f) => [f.fecha, f.origen === 'Mantenimiento' ? f.dia : null, f.clienteId, f.unidadNegocioId]);
    expect(vistas).toEqual([
      [null, '', 'C9', 'U3'],
      [null, '2024-02-30', 'C2', ''],
      [null, '', '', ''],
    ]);
  });

  it('no falla con entradas mal formadas', () => {
    // The null order and the null maintenance are skipped, which leaves two rows from four
    // entries. Single strings in place of `senales` and `equipoIds` are read as lists of one, and
    // a missing id leaves the key as "OT|".
    const raras = [
      null,
      { tipo: 'Alarma', estado: 'Nueva', senales: 'Luz roja', equipoIds: 'EQ-7' },
      { tipo: 'Alarma', estado: 'En curso', senales: null, equipoIds: null, id: null },
    ] as unknown as OrdenTrabajo[];
    const filas = grillaDeAlarmas({ ordenes: raras, alarmasMant: [null as never], equipoById });
    expect(filas.map((f) => [f.clave, f.equipoTexto, f.motivo])).toEqual([
      ['OT|', 'EQ-7 · APC · 3 kVA · Smart', 'Luz roja'],
      ['OT|', '—', ''],
    ]);
    expect(grillaDeAlarmas(undefined)).toEqual([]);
    // An empty object still inherits `constructor`, so this id must be shown as plain text and not
    // resolve to the inherited function.
    const conPrototipo = grillaDeAlarmas({ ordenes: [alarma({ equipoIds: ['constructor'] })], equipoById: {} });
    expect(conPrototipo[0].equipoTexto).toBe('constructor');
    // An id that is present in the Map with a null value is treated like one that is absent.
    const vacio = grillaDeAlarmas({ ordenes: [alarma({ equipoIds: ['EQ-7'] })], equipoById: new Map([['EQ-7', null]]) });
    expect(vacio[0].equipoTexto).toBe('EQ-7');
  });
});
