/*
 * Checks the plan that turns an equipment's list of loads into documents to write and ids to
 * delete. A document id is the equipment id plus the load's position counted from 1, so a load has
 * no lasting identity: changing the list rewrites documents by position and deletes those left
 * over. The plan is compared as plain data, without any storage.
 */
import { planConectados } from './conectados';

const existente = (id: string, upsId = 'EQ-1') => ({ id, upsId, clienteId: 'C1' });

describe('planConectados', () => {
  it('writes each load as the document of its position, normalised', () => {
    const plan = planConectados('EQ-1', 'C1', [{ tipo: ' Servidor ', marca: 'Dell', modelo: 'R740', potencia: 750, cantidad: '3', rol: '', notas: ' rack A ' }], []);
    expect(plan.escribir).toEqual([
      ['EQ-1-1', { clienteId: 'C1', upsId: 'EQ-1', tipo: 'Servidor', marca: 'Dell', modelo: 'R740', potencia: '750', cantidad: 3, rol: 'Principal', notas: 'rack A' }],
    ]);
    expect(plan.borrar).toEqual([]);
  });

  // Whatever is not a number of at least 1 becomes 1, so 0.5 rises to 1, while 2.5 is kept without
  // rounding.
  it.each([
    [undefined, 1],
    [null, 1],
    ['', 1],
    [0, 1],
    ['muchos', 1],
    [-2, 1],
    [0.5, 1],
    [2.5, 2.5],
    ['3', 3],
    [4, 4],
  ])('stores a quantity %j as %d', (cantidad, esperado) => {
    expect(planConectados('EQ-1', 'C1', [{ cantidad }], []).escribir[0][1].cantidad).toBe(esperado);
  });

  it.each([
    ['', 'Principal'],
    ['   ', 'Principal'],
    [undefined, 'Principal'],
    [' Backup ', 'Backup'],
  ])('stores a role %j as %j', (rol, esperado) => {
    expect(planConectados('EQ-1', 'C1', [{ rol }], []).escribir[0][1].rol).toBe(esperado);
  });

  // The two remaining loads take positions 1 and 2, overwriting what was stored there, so only
  // EQ-1-3 is left without a load.
  it('removing the first of three loads rewrites the others by position and deletes the last', () => {
    const existentes = [existente('EQ-1-1'), existente('EQ-1-2'), existente('EQ-1-3')];
    const plan = planConectados('EQ-1', 'C1', [{ tipo: 'Segunda' }, { tipo: 'Tercera' }], existentes);
    expect(plan.escribir.map(([id, datos]) => [id, datos.tipo])).toEqual([
      ['EQ-1-1', 'Segunda'],
      ['EQ-1-2', 'Tercera'],
    ]);
    expect(plan.borrar).toEqual(['EQ-1-3']);
  });

  it('with no loads deletes every load of this equipment, in the given order, and none of another', () => {
    // EQ-10-1 also starts with the text EQ-1, so a loose prefix comparison would wrongly delete a
    // load of another equipment.
    const existentes = [existente('EQ-1-2'), existente('EQ-10-1', 'EQ-10'), existente('EQ-1-1'), existente('EQ-2-1', 'EQ-2')];
    expect(planConectados('EQ-1', 'C1', [], existentes)).toEqual({ escribir: [], borrar: ['EQ-1-2', 'EQ-1-1'] });
    expect(planConectados('EQ-1', 'C1', undefined, existentes).borrar).toEqual(['EQ-1-2', 'EQ-1-1']);
  });

  it('copes with missing loads and records', () => {
    // A null load still holds its position and is written with defaults. Among the stored records,
    // the null one and the one without an id add nothing to the deletions.
    const plan = planConectados('EQ-1', 'C1', [null], [null, { upsId: 'EQ-1' }, existente('EQ-1-4')]);
    expect(plan.escribir).toEqual([
      ['EQ-1-1', { clienteId: 'C1', upsId: 'EQ-1', tipo: '', marca: '', modelo: '', potencia: '', cantidad: 1, rol: 'Principal', notas: '' }],
    ]);
    expect(plan.borrar).toEqual(['EQ-1-4']);
  });
});
