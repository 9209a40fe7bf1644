/*
 * Checks how month validations and metric formats are stored, by writing them to an in-memory
 * store and reading the whole document back. Both kinds are replaced entirely on a second write,
 * and the tests seed an extra field to prove that it disappears. The rest covers normalisation:
 * addresses, numbers given as text, unknown keys and missing values.
 */
import { banco, HORA } from '../../../test/escrituras';
import { FORMATO_ESTANDAR } from '../../rules/orders';

describe('validaciones de mes', () => {
  it('validarMes escribe el documento entero con su id; validar de nuevo reemplaza; borrarValidacion lo quita', async () => {
    // The id joins client and month with an underscore, so a month of a client has one validation
    // at most. The seeded `vieja` field must be gone after the write.
    const { base, leer } = banco({ validacionesMes: { 'C1_2024-05': { id: 'C1_2024-05', clienteId: 'C1', mes: '2024-05', vieja: true } } });
    const resumen = { trabajos: 3, sla: 0.9 };
    const filas = [{ id: 'OT-1', sla: true }];
    await base.validarMes({ clienteId: 'C1', mes: '2024-05', autor: ' Admin@Qora.com', autorNombre: ' Admin ', resumen, filas });
    expect(await leer('validacionesMes', 'C1_2024-05')).toStrictEqual({
      id: 'C1_2024-05',
      clienteId: 'C1',
      mes: '2024-05',
      validadoPor: 'admin@qora.com',
      validadoPorNombre: 'Admin',
      validadoEn: HORA,
      resumen,
      filas,
      actualizadoEn: HORA,
    });

    // Without a summary or rows the second validation stores null for both; the values of the
    // first one don't survive.
    await base.validarMes({ clienteId: 'C1', mes: '2024-05', autor: 'otro@qora.com' });
    expect(await leer('validacionesMes', 'C1_2024-05')).toStrictEqual({
      id: 'C1_2024-05',
      clienteId: 'C1',
      mes: '2024-05',
      validadoPor: 'otro@qora.com',
      validadoPorNombre: '',
      validadoEn: HORA,
      resumen: null,
      filas: null,
      actualizadoEn: HORA,
    });

    await base.borrarValidacion('C1', '2024-05');
    expect(await leer('validacionesMes', 'C1_2024-05')).toBeUndefined();
  });
});

describe('formatos de métrica', () => {
  it('sin id: uno de uid("FM") y solo los campos del formato, normalizados y como números', async () => {
    const { base, leer } = banco();
    // The text "2" becomes the number 2 and the text "95" becomes 95. The unknown priority,
    // indicator and target are dropped, while the missing priorities and the missing target take
    // default values. A tolerance that isn't a number ends as 0.
    const id = await base.guardarFormato({
      nombre: '  Hospitales ',
      sla: { Alta: { respuesta: '2', resolucion: 12 }, Urgente: { respuesta: 1, resolucion: 1 } } as never,
      indicadores: ['sla', 'inventado', 'respuesta'],
      metas: { sla: '95', preventivos: 80, otra: 1 } as never,
      toleranciaPreventivosDias: 'no es número',
      extra: 'no va',
    } as never);
    expect(id).toMatch(/^FM-[0-9A-Z]{5,8}$/);
    expect(await leer('formatosMetrica', id)).toStrictEqual({
      id,
      nombre: 'Hospitales',
      descripcion: FORMATO_ESTANDAR.descripcion,
      indicadores: ['sla', 'respuesta'],
      sla: { Alta: { respuesta: 2, resolucion: 12 }, Media: { respuesta: 8, resolucion: 48 }, Baja: { respuesta: 24, resolucion: 72 } },
      metas: { sla: 95, preventivos: 80, equiposAlDia: 90 },
      toleranciaPreventivosDias: 0,
      actualizadoEn: HORA,
    });
  });

  it('con id reemplaza el documento entero; borrarFormato lo quita', async () => {
    const { base, leer } = banco({ formatosMetrica: { 'FM-1': { id: 'FM-1', nombre: 'Viejo', sobra: 1 } } });
    expect(await base.guardarFormato({ id: 'FM-1', nombre: 'Nuevo', toleranciaPreventivosDias: '3' as never })).toBe('FM-1');
    const leido = await leer('formatosMetrica', 'FM-1');
    expect(leido).toMatchObject({ id: 'FM-1', nombre: 'Nuevo', toleranciaPreventivosDias: 3, indicadores: FORMATO_ESTANDAR.indicadores });
    expect(leido).not.toHaveProperty('sobra');
    await base.borrarFormato('FM-1');
    expect(await leer('formatosMetrica', 'FM-1')).toBeUndefined();
  });
});
