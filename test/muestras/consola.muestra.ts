// Run by test/consola.test.ts in a Jest of its own, with the shared set-up: each test's name says
// whether it must pass.
import { permitirErrorEnConsola } from '../consola';

it('pasa: no escribe nada', () => {});

it('falla: escribe un error sin anunciarlo', () => {
  console.error('Algo salió mal en la pantalla');
});

it('pasa: anuncia el error que escribe, y lo recibe', () => {
  const vistos = permitirErrorEnConsola(/^Se esperaba/g);
  console.error('Se esperaba %s', 'esto');
  console.error('Se esperaba otra vez');
  expect(vistos).toEqual(['Se esperaba esto', 'Se esperaba otra vez']);
});

it('falla: lo anunciado por otra prueba ya no vale', () => {
  console.error('Se esperaba esto');
});

it('falla: anuncia un error pero escribe otro', () => {
  permitirErrorEnConsola(/^Se esperaba/);
  console.error('Otra cosa');
});
