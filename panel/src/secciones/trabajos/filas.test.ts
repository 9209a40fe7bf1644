import { evaluarOrden, FORMATO_ESTANDAR, mesDeOrden, type OrdenLeida } from '../../../../src/rules/orders';
import { orden } from '../../../../test/registros';
import { mesDeFila } from './filas';

// Created on 30 April at 20:00 UTC−3: the 48 h of a "Media" order run out on 2 May.
const creada = new Date('2024-04-30T20:00:00-03:00');
const mes = (o: OrdenLeida) => mesDeFila(o, evaluarOrden(o, FORMATO_ESTANDAR, 0));

describe('el mes de un trabajo en el tablero', () => {
  it.each<[string, OrdenLeida, string]>([
    ['abierto: el de su plazo de resolución', orden({ estado: 'En curso', creadaEn: creada }), '2024-05'],
    ['cerrado: el que anotó su cierre, aunque el plazo diga otro', orden({ estado: 'Cerrada', creadaEn: creada, mes: '2024-04' }), '2024-04'],
    ['reabierto: otra vez el de su plazo', orden({ estado: 'En curso', creadaEn: creada, mes: '2024-04' }), '2024-05'],
    ['cerrado con un mes ilegible: el de su plazo', orden({ estado: 'Cerrada', creadaEn: creada, mes: '2024-13' }), '2024-05'],
    ['sin plazo, con un mes anotado antes', orden({ estado: 'En curso', creadaEn: 'ayer', mes: '2024-03' }), '2024-03'],
    ['sin plazo ni mes', orden({ estado: 'Nueva', creadaEn: null }), ''],
  ])('%s', (_caso, o, esperado) => {
    expect(mes(o)).toBe(esperado);
  });

  it('para un trabajo abierto es exactamente `mesDeOrden`, prioridad por prioridad', () => {
    // 29 April at 22:00 UTC−3: the 24 h of "Alta" end in April, the longer targets in May.
    const antes = new Date('2024-04-29T22:00:00-03:00');
    const meses = ['Alta', 'Media', 'Baja', 'Otra'].map((prioridad) => {
      const o = orden({ estado: 'Asignada', prioridad, creadaEn: antes });
      expect(mes(o)).toBe(mesDeOrden(o, FORMATO_ESTANDAR));
      return mes(o);
    });
    expect(meses).toEqual(['2024-04', '2024-05', '2024-05', '2024-05']);
  });
});
