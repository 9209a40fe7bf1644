/*
 * Checks that a typed inventory text leads to the right records: first its compact form and
 * closing number, then the search of a catalogue with its exact and similar results. Small tables
 * of queries pin down single rules, while larger generated lists compare the search with a full
 * sort and with a plain record-by-record reading. Several tests change records or lists between
 * searches, because the search keeps keys per record and an index per list. There the order of
 * steps counts: a search has to run before the change, or nothing kept could go stale.
 */
import { equipo } from '../../../test/registros';
import type { Equipo } from '../registros';
import { compararTexto } from './colacion';
import { buscarPorInventario, formaCompacta, numeroInventario } from './inventario';

const ids = (lista: Equipo[]) => lista.map((e) => e.id);

describe('formaCompacta y numeroInventario', () => {
  // The number is read only when plain A-Z letters, zeros and digits make up the whole compact
  // form, so "UPS12A" and "ÑA12" give none. "000" keeps one zero, since at least one digit has to
  // remain.
  it.each([
    ['  eq-00144 ', 'EQ00144', '144'],
    ['EQ 0.01_4/4#', 'EQ00144', '144'],
    ['000', '000', '0'],
    ['UPS12A', 'UPS12A', ''],
    ['144', '144', '144'],
    ['ÑA12', 'ÑA12', ''],
    ['eq\t\n1', 'EQ1', '1'],
    [null, '', ''],
    [1440, '1440', '1440'],
  ])('%p → %p, número %p', (entrada, compacta, numero) => {
    expect(formaCompacta(entrada)).toBe(compacta);
    expect(numeroInventario(formaCompacta(entrada))).toBe(numero);
  });
});

describe('buscarPorInventario', () => {
  // Listed out of id order on purpose: the similar results below come back sorted, which list
  // order alone would not give.
  const catalogo = [
    equipo({ id: 'EQ-01440' }),
    equipo({ id: 'EQ-00145' }),
    equipo({ id: 'EQ-00144', idCliente: 'UPS 12', sn: 'SN-77' }),
  ];

  // "144" is exact by number and leaves out EQ-01440, whose number is 1440; "14" equals no number,
  // so it falls to prefixes and reaches all three. "77" finds nothing because serial numbers match
  // only as a whole, and "0" because stored numbers have lost their leading zeros.
  it.each([
    ['144', ['EQ-00144'], []],
    ['eq 144', ['EQ-00144'], []],
    ['#144', ['EQ-00144'], []],
    ['EQ-0144', ['EQ-00144'], []],
    ['eq-00144', ['EQ-00144'], []],
    ['ups12', ['EQ-00144'], []],
    ['sn77', ['EQ-00144'], []],
    ['14', [], ['EQ-00144', 'EQ-00145', 'EQ-01440']],
    ['EQ0', [], ['EQ-00144', 'EQ-00145', 'EQ-01440']],
    ['0', [], []],
    ['77', [], []],
    ['', [], []],
    ['   ', [], []],
    [' - . -', [], []],
    [undefined, [], []],
  ])('%p → exactos %p, parecidos %p', (consulta, exactos, parecidos) => {
    const r = buscarPorInventario(catalogo, consulta);
    expect(ids(r.exactos)).toEqual(exactos);
    expect(ids(r.parecidos)).toEqual(parecidos);
  });

  it('ofrece para elegir todos los equipos con el mismo número, ordenados por id', () => {
    const r = buscarPorInventario([equipo({ id: 'UPS-144' }), ...catalogo], '144');
    expect(ids(r.exactos)).toEqual(['EQ-00144', 'UPS-144']);
    expect(r.parecidos).toEqual([]);
  });

  it('la coincidencia exacta gana sobre la de número', () => {
    // Both records carry the number 144, but only the second has "144" as its whole compact id,
    // and any whole match stops the search by number.
    const r = buscarPorInventario([equipo({ id: 'EQ-144' }), equipo({ id: '144' })], '144');
    expect(ids(r.exactos)).toEqual(['144']);
  });

  it('el número del identificador del cliente también cuenta', () => {
    const r = buscarPorInventario([equipo({ id: 'X-1', idCliente: 'INV-0042' })], '42');
    expect(ids(r.exactos)).toEqual(['X-1']);
  });

  it('un registro cambiado en el lugar se busca por lo que dice ahora', () => {
    const registro = equipo({ id: 'EQ-00144', idCliente: 'UPS 12', sn: 'SN-77' });
    // Each call here passes a new array, so what survives between calls is the keys kept for the
    // record itself. This first search stores them; the later ones must notice the changed fields.
    expect(ids(buscarPorInventario([registro], 'ups12').exactos)).toEqual(['EQ-00144']);
    registro.idCliente = 'INV-9';
    registro.sn = 'SN-88';
    expect(buscarPorInventario([registro], 'ups12').exactos).toEqual([]);
    expect(ids(buscarPorInventario([registro], 'sn88').exactos)).toEqual(['EQ-00144']);
    registro.id = 'EQ-00200';
    expect(ids(buscarPorInventario([registro], '200').exactos)).toEqual(['EQ-00200']);
  });

  it('la misma lista cambiada en el lugar se busca como está ahora', () => {
    const lista = [equipo({ id: 'EQ-00144', idCliente: 'UPS 12' }), equipo({ id: 'EQ-00145' })];
    // Fills the catalogue kept for this array. The steps below then change it in three ways: a
    // field edited, a record replaced, and the length grown by a push, which rebuilds the
    // catalogue.
    expect(ids(buscarPorInventario(lista, 'ups12').exactos)).toEqual(['EQ-00144']);
    lista[0].idCliente = 'INV-9';
    expect(buscarPorInventario(lista, 'ups12').exactos).toEqual([]);
    lista[1] = equipo({ id: 'EQ-00146', idCliente: 'UPS 12' });
    expect(ids(buscarPorInventario(lista, 'ups12').exactos)).toEqual(['EQ-00146']);
    lista.push(equipo({ id: 'EQ-00147', idCliente: 'UPS 12' }));
    expect(ids(buscarPorInventario(lista, 'ups12').exactos)).toEqual(['EQ-00146', 'EQ-00147']);
  });

  it('con muchos candidatos elige por id como un orden completo, los iguales en el orden dado', () => {
    // Shuffled ids, some repeated, told apart by their serial number.
    const lista = Array.from({ length: 120 }, (_, i) => equipo({ id: `EQ-${(i * 37) % 90}`, sn: `S${i}`, idCliente: `ID-7-${i}` }));
    const enOrden = (candidatos: Equipo[]) => candidatos.slice().sort((a, b) => compararTexto(a.id, b.id));
    const clave = (e: Equipo) => `${e.id}/${e.sn}`;
    // With 120 candidates, the limit of 6 takes the path that picks by precomputed ranks (6 * 8 =
    // 48 is below 120); the limit of 50 on the next line sorts the candidates instead. Both must
    // agree with the full stable sort.
    expect(buscarPorInventario(lista, 'EQ').parecidos.map(clave)).toEqual(enOrden(lista).slice(0, 6).map(clave));
    expect(buscarPorInventario(lista, 'EQ', 50).parecidos.map(clave)).toEqual(enOrden(lista).slice(0, 50).map(clave));
    // A record of the same list renamed in place takes its new place.
    lista[119].id = 'EQ-0';
    expect(buscarPorInventario(lista, 'EQ').parecidos.map(clave)).toEqual(enOrden(lista).slice(0, 6).map(clave));
    // Every record carries the number 7 in its client identifier: all are exact by number.
    const porNumero = lista.map((e) => ({ ...e, idCliente: 'X-7' }));
    // The limit does not apply to exact matches, so all 120 come back; above 48 matches they are
    // ordered by rank rather than by comparing ids.
    expect(buscarPorInventario(porNumero, '7').exactos.map(clave)).toEqual(enOrden(porNumero).map(clave));
  });

  it('da lo mismo que probar cada registro, también tras cambios en el lugar', () => {
    // The plain reading of the rule: every record tested, then ordered by id.
    const referencia = (lista: Equipo[], consulta: string, limite = 6) => {
      const q = formaCompacta(consulta);
      const n = numeroInventario(q);
      const compactas = (e: Equipo) => [e.id, e.idCliente].map(formaCompacta).filter((c) => c !== '');
      const numeros = (e: Equipo) => compactas(e).map(numeroInventario);
      const porId = (l: Equipo[]) => l.slice().sort((a, b) => compararTexto(a.id, b.id));
      const exactos = lista.filter((e) => compactas(e).includes(q) || formaCompacta(e.sn) === q);
      if (exactos.length > 0) return { exactos: porId(exactos), parecidos: [] };
      const porNumero = n === '' ? [] : lista.filter((e) => numeros(e).includes(n));
      if (porNumero.length > 0) return { exactos: porId(porNumero), parecidos: [] };
      const parecidos = lista.filter(
        (e) => compactas(e).some((c) => c.startsWith(q)) || (n !== '' && numeros(e).some((c) => c !== '' && c.startsWith(n))),
      );
      return { exactos: [], parecidos: porId(parecidos).slice(0, limite) };
    };
    // The fixed seed gives the same sequence on each run, so a failure can be repeated; from 7 the
    // first step yields 1282168116. Adding or moving a call to azar shifts every later value.
    let semilla = 7;
    const azar = (k: number) => {
      semilla = (semilla * 1103515245 + 12345) % 2147483648;
      return semilla % k;
    };
    const prefijos = ['EQ-', 'eq ', 'INV-', 'UPS', 'SN', '#', ''];
    const nuevo = (i: number) =>
      equipo({
        id: `${prefijos[azar(4)]}${String(azar(300)).padStart(azar(5), '0')}`,
        idCliente: azar(3) === 0 ? '' : `${prefijos[azar(7)]}${azar(300)}`,
        // Some serial numbers read like another record's id: they are exact, never similar.
        sn: azar(4) === 0 ? `EQ-${azar(300)}` : `SN-${i}`,
      });
    const lista = Array.from({ length: 400 }, (_, i) => nuevo(i));
    const consultas = ['EQ', 'eq-0', 'EQ-00', 'E', 'INV-1', 'INV-12', 'ups 2', '12', '1', '0', '007', 'SN', 'SN-3', 'SN-399', 'Z', '#2', 'UPS0'];
    const clave = (e: Equipo) => `${e.id}|${e.idCliente}|${e.sn}`;
    const ver = (l = lista) =>
      consultas.forEach((c) => {
        const r = buscarPorInventario(l, c);
        const esperado = referencia(l, c);
        // The query is part of both compared objects, so a failing comparison shows which text
        // caused it.
        expect({ c, exactos: r.exactos.map(clave), parecidos: r.parecidos.map(clave) }).toEqual({
          c,
          exactos: esperado.exactos.map(clave),
          parecidos: esperado.parecidos.map(clave),
        });
      });
    // Builds the keys and the index before anything changes, so the rounds below start from kept
    // state.
    ver();
    for (let vuelta = 0; vuelta < 5; vuelta++) {
      for (let k = 0; k < 20; k++) {
        const lugar = azar(lista.length);
        // Even steps put a new object in the place, odd ones edit the existing object; the search
        // detects the first by identity and the second by its field values.
        if (k % 2 === 0) lista[lugar] = nuevo(1000 + k);
        else Object.assign(lista[lugar], { id: `EQ-${azar(50)}`, sn: 'SN-12' });
      }
      ver();
      // Another list sharing the same records, in another order, searched between the two.
      ver(lista.filter((_, i) => i % 3 === vuelta % 3).reverse());
    }
  });

  it('un identificador sin número no es parecido por número', () => {
    // "UPS12A" has no closing number and its compact form does not start with "12", while "EQ-120"
    // has the number 120, which does.
    const r = buscarPorInventario([equipo({ id: 'UPS12A' }), equipo({ id: 'EQ-120' })], '12');
    expect(ids(r.parecidos)).toEqual(['EQ-120']);
  });

  it('ordena los ids con colación española y números por valor', () => {
    const r = buscarPorInventario(
      ['EQ-10', 'EQ-2', 'eq-3', 'EQ-1'].map((id) => equipo({ id })),
      'EQ',
    );
    // Code-unit order would put "EQ-10" before "EQ-2" and the lower-case "eq-3" last.
    expect(ids(r.parecidos)).toEqual(['EQ-1', 'EQ-2', 'eq-3', 'EQ-10']);
  });

  describe('límite de parecidos', () => {
    const ocho = [8, 3, 5, 1, 7, 2, 6, 4].map((n) => equipo({ id: `EQ-${n}` }));

    it.each([
      [undefined, ['EQ-1', 'EQ-2', 'EQ-3', 'EQ-4', 'EQ-5', 'EQ-6']],
      [3, ['EQ-1', 'EQ-2', 'EQ-3']],
      [20, ['EQ-1', 'EQ-2', 'EQ-3', 'EQ-4', 'EQ-5', 'EQ-6', 'EQ-7', 'EQ-8']],
      [0, []],
    ])('límite %p', (limite, esperados) => {
      expect(ids(buscarPorInventario(ocho, 'EQ', limite).parecidos)).toEqual(esperados);
    });

    it('en un catálogo grande devuelve los primeros por id y los exactos sin tope', () => {
      // Since 37 and 500 share no factor, i * 37 modulo 500 gives each number from 0 to 499 once,
      // shuffled and without repeats.
      const grande = Array.from({ length: 500 }, (_, i) => equipo({ id: `EQ-${(i * 37) % 500}`, idCliente: 'X' }));
      expect(ids(buscarPorInventario(grande, 'EQ').parecidos)).toEqual(
        ['EQ-0', 'EQ-1', 'EQ-2', 'EQ-3', 'EQ-4', 'EQ-5'],
      );
      expect(buscarPorInventario(grande, 'x').exactos).toHaveLength(500);
    });
  });

  it('no falla con registros mal formados', () => {
    const raros = [
      null,
      { id: 144 },
      { id: null, idCliente: '  ', sn: null },
      {},
      equipo({ id: 'EQ-00144' }),
    ] as unknown as Equipo[];
    // The null entry and the records with empty keys are passed over. The numeric id 144 matches
    // by number and is returned unchanged, still a number.
    expect(ids(buscarPorInventario(raros, '00144').exactos)).toEqual([144, 'EQ-00144']);
    expect(buscarPorInventario(null, '144')).toEqual({ exactos: [], parecidos: [] });
    // Prefixes ending in the highest code unit, and texts past the basic plane, are still prefixes.
    const extremos = ['A\uffff', 'A\uffffB', 'AZ', '𝔸1', '𝔸12'].map((id) => equipo({ id, idCliente: '' }));
    expect(ids(buscarPorInventario(extremos, 'a\uffff').exactos)).toEqual(['A\uffff']);
    expect(ids(buscarPorInventario(extremos, 'A\uffffb').exactos)).toEqual(['A\uffffB']);
    // Sorted again here because only which records match is being checked, not their collation
    // order.
    expect(ids(buscarPorInventario(extremos, '𝔸').parecidos).sort()).toEqual(['𝔸1', '𝔸12']);
    expect(ids(buscarPorInventario(extremos.slice(1), 'a\uffff').parecidos)).toEqual(['A\uffffB']);
  });
});
