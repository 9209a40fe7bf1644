import * as fc from 'fast-check';

import { ESTADOS_OT, TIPOS_OT } from '../../../../src/rules/orders';
import { enlaceTrabajos, leerFiltroTrabajos, type FiltroTrabajos } from './enlaces';

const consultaDe = (enlace: string) => enlace.slice(enlace.indexOf('?') + 1);

describe('enlaces del tablero de trabajos', () => {
  it.each<[string, FiltroTrabajos, string]>([
    ['sin filtro', {}, '/trabajos'],
    ['los abiertos', { filtro: 'abiertos' }, '/trabajos?filtro=abiertos'],
    ['dos estados, en el orden del vocabulario', { estado: ['Asignada', 'Nueva'] }, '/trabajos?estado=Nueva&estado=Asignada'],
    ['un estado con espacio', { estado: ['En curso'] }, '/trabajos?estado=En+curso'],
    [
      'las alarmas abiertas de un cliente',
      { clienteId: 'CL-1', tipo: ['Alarma'], filtro: 'abiertos' },
      '/trabajos?filtro=abiertos&tipo=Alarma&cliente=CL-1',
    ],
    ['un id con signos', { clienteId: 'a&b=c/d ñ' }, '/trabajos?cliente=a%26b%3Dc%2Fd+%C3%B1'],
    ['sin lo que no existe', { estado: ['Perdida', 'Nueva', 'Nueva'], tipo: [], clienteId: '  ' }, '/trabajos?estado=Nueva'],
  ])('%s', (_caso, filtro, enlace) => {
    expect(enlaceTrabajos(filtro)).toBe(enlace);
  });

  it.each<[string, string, FiltroTrabajos]>([
    ['vacía', '', {}],
    ['parámetros ajenos', '?orden=fecha&pagina=3', {}],
    ['estados que no existen, en otra grafía o repetidos', 'estado=nueva&estado=NUEVA&estado=Nueva&estado=Nueva&estado=', { estado: ['Nueva'] }],
    ['un filtro que no es "abiertos"', 'filtro=cerrados&filtro=', {}],
    ['"abiertos" entre otros filtros', 'filtro=x&filtro=abiertos', { filtro: 'abiertos' }],
    ['clientes vacíos antes del primero válido', 'cliente=&cliente=%20&cliente=CL-2&cliente=CL-3', { clienteId: 'CL-2' }],
    ['tipos de otra lista', 'tipo=Alta&tipo=Preventivo&tipo=%3Cscript%3E', { tipo: ['Preventivo'] }],
    ['codificación rota', 'estado=%E0%A4%A&cliente=%', { clienteId: '%' }],
  ])('al leer una dirección %s deja solo lo válido', (_caso, busqueda, filtro) => {
    expect(leerFiltroTrabajos(busqueda)).toEqual(filtro);
  });

  const filtroValido: fc.Arbitrary<FiltroTrabajos> = fc.record(
    {
      filtro: fc.constant('abiertos' as const),
      estado: fc.subarray([...ESTADOS_OT], { minLength: 1 }),
      tipo: fc.subarray([...TIPOS_OT], { minLength: 1 }),
      clienteId: fc.string({ minLength: 1 }).filter((c) => c.trim() !== ''),
    },
    { requiredKeys: [] },
  );

  it('lee de vuelta exactamente el filtro con el que se armó la dirección', () => {
    fc.assert(
      fc.property(filtroValido, (filtro) => {
        expect(leerFiltroTrabajos(consultaDe(enlaceTrabajos(filtro)))).toEqual(filtro);
      }),
    );
  });

  it('de cualquier dirección lee un filtro que vuelve a dar la misma dirección', () => {
    const parametro = fc.tuple(fc.constantFrom('estado', 'filtro', 'tipo', 'cliente', 'otro'), fc.oneof(fc.string(), fc.constantFrom(...ESTADOS_OT, ...TIPOS_OT, 'abiertos')));
    fc.assert(
      fc.property(fc.array(parametro, { maxLength: 8 }), (pares) => {
        const leido = leerFiltroTrabajos(new URLSearchParams(pares));
        const enlace = enlaceTrabajos(leido);
        expect(leerFiltroTrabajos(consultaDe(enlace))).toEqual(leido);
        expect(enlaceTrabajos(leerFiltroTrabajos(consultaDe(enlace)))).toBe(enlace);
      }),
    );
  });
});
