import { FORMATO_ESTANDAR, type OrdenTrabajo } from '../../../../src/rules/orders';
import { orden } from '../../../../test/registros';
import { filasTrabajos, type FuentesFilas } from './filas';
import { opcionesDeFilas } from './filtros';

const ahora = Date.parse('2024-05-10T12:00:00-03:00');
const fuentes = (ordenes: OrdenTrabajo[]): FuentesFilas => ({
  ordenes,
  formatoDe: () => FORMATO_ESTANDAR,
  nombreCliente: (id) => id,
  nombreUnidad: (id) => id,
  equipoById: new Map(),
});

describe('las opciones del tablero', () => {
  const ordenes = (): OrdenTrabajo[] => [
    orden({ id: 'OT-1', estado: 'Asignada', tecnicos: ['ana@x.com'], nombresTecnicos: { 'ana@x.com': 'Ana' }, creadaEn: new Date('2024-04-30T10:00:00-03:00') }),
    orden({ id: 'OT-2', estado: 'En curso', tecnicos: [' ANA@x.com ', 'beto@x.com'], nombresTecnicos: { 'ana@x.com': 'Ana' }, creadaEn: new Date('2024-05-02T10:00:00-03:00') }),
    orden({ id: 'OT-3', estado: 'Cerrada', mes: '2024-03', tecnicos: ['ana@x.com'], nombresTecnicos: { 'ana@x.com': 'Ana María' } }),
    orden({ id: 'OT-4', estado: 'Nueva', creadaEn: 'nunca', tecnicos: 'beto@x.com' as unknown as string[] }),
  ];

  it('nombra a cada técnico como lo nombran las órdenes y da los meses, del más nuevo al más viejo', () => {
    expect(opcionesDeFilas(filasTrabajos(fuentes(ordenes()), ahora))).toEqual({
      tecnicos: [
        { value: 'ana@x.com', label: 'Ana (ana@x.com)' },
        { value: 'beto@x.com', label: 'beto@x.com' },
      ],
      meses: ['2024-05', '2024-03'],
    });
  });

  it.each<[string, (o: OrdenTrabajo) => OrdenTrabajo]>([
    ['un técnico que deja la única orden que lo tenía', (o) => ({ ...o, tecnicos: ['ana@x.com'] })],
    ['un nombre que pasa a ser el de más órdenes', (o) => ({ ...o, nombresTecnicos: { 'ana@x.com': 'Ana María' } })],
    ['un mes que deja de tener órdenes', (o) => ({ ...o, estado: 'Cerrada', mes: '2024-03' })],
  ])('tras una entrega con %s da lo mismo que contando todo de nuevo', (_caso, cambiar) => {
    const f = fuentes(ordenes());
    opcionesDeFilas(filasTrabajos(f, ahora));
    const nuevas = f.ordenes.slice() as OrdenTrabajo[];
    nuevas[1] = cambiar(nuevas[1]!);
    const despues = filasTrabajos({ ...f, ordenes: nuevas }, ahora);
    // A copy of the list has no history: its options are counted from scratch.
    expect(opcionesDeFilas(despues)).toEqual(opcionesDeFilas(despues.slice()));
  });
});
