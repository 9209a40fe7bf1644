// An equipment from nothing to work, across both apps in two tabs of one browser: an administrator
// adds it to an existing client in the panel with two loads and a next maintenance; that client's
// user finds it on the phone and reports an alarm on it by its label number; the panel sees the
// order on the equipment's page, completes the maintenance with a battery change and opens the
// predictive maintenance the completion generated.
import {
  abrirApp,
  abrirPanel,
  entrarAlPanel,
  entrarComo,
  esperarInicio,
  esperarTitulo,
  expect,
  irASeccion,
  reportarAlarma,
  test,
} from '../ayudas';
import { completarConCambioDeBateria, crearEquipo, llenarEquipo, nombreEquipo, verEquipoEnTelefono, verGenerado, type EquipoNuevo } from '../ayudas/catalogo';

const EQUIPO: EquipoNuevo = {
  id: 'EQ-07731',
  cliente: 'Laboratorios Andinos S.A. (LAB)',
  unidad: 'Planta Godoy Cruz',
  marca: 'Eaton',
  modelo: '9PX 6000i RT',
  ubicacion: 'Laboratorio 3, mesada norte',
  proximo: '2031-04-15',
  nota: 'Primera visita tras la instalación',
};
const { id: ID } = EQUIPO;
const NOMBRE = nombreEquipo(EQUIPO);

test('un equipo nuevo con dos cargas llega al teléfono, recibe una alarma y su mantenimiento completado genera el siguiente', async ({
  context,
  pantalla,
}) => {
  const panel = await context.newPage();
  await panel.setViewportSize({ width: 1440, height: 900 });
  await abrirPanel(panel);
  await entrarAlPanel(panel, 'Mariana Sosa');
  await esperarTitulo(panel, 'Inicio');

  await irASeccion(panel, 'Equipos');
  await esperarTitulo(panel, 'Equipos');
  await expect(panel.getByRole('table', { name: 'Equipos' })).toBeVisible();
  await pantalla(panel, 'panel-equipos');

  await panel.getByRole('link', { name: 'Nuevo equipo' }).click();
  await esperarTitulo(panel, 'Nuevo equipo');
  const main = panel.getByRole('main');
  await main.getByRole('button', { name: 'Crear equipo' }).click();
  await expect(main.getByText('Escribí el número de inventario.')).toBeVisible();
  await expect(main.getByText('Elegí el cliente.')).toBeVisible();
  await llenarEquipo(panel, EQUIPO);
  await pantalla(panel, 'panel-equipo-nuevo');
  await crearEquipo(panel, EQUIPO);
  await pantalla(panel, 'panel-equipo');

  // The client's user, on the phone build served by the same server.
  const telefono = await context.newPage();
  await telefono.setViewportSize({ width: 390, height: 844 });
  await abrirApp(telefono);
  await entrarComo(telefono, 'Carla Giménez');
  await esperarInicio(telefono, 'Carla');
  await verEquipoEnTelefono(telefono, EQUIPO);
  await reportarAlarma(telefono, { inventario: '7731', senales: ['Olor a quemado o humo'], comentario: 'Olor a quemado en la mesada norte.' });

  // The order arrives live on the equipment's page.
  await expect(panel.getByRole('table', { name: 'Trabajos del equipo' })).toBeVisible();
  await expect(panel.getByRole('table', { name: 'Trabajos del equipo' }).getByText('Nueva')).toBeVisible();

  // Complete the scheduled maintenance with a battery change.
  const texto = await completarConCambioDeBateria(panel, { equipo: EQUIPO, tecnico: 'Julián Ferreyra', pantalla });
  await verGenerado(panel, texto);
  await pantalla(panel, 'panel-mantenimiento-generado');

  // The plan shows it, in the table and in the calendar of its month.
  const mes = texto.slice(-7).split('/').reverse().join('-');
  await panel.goto(`/panel/mantenimientos?vista=calendario&mes=${mes}`);
  await expect(panel.getByRole('link', { name: `${ID} · Predictivo` })).toBeVisible();
  await pantalla(panel, 'panel-mantenimientos-calendario');
  await irASeccion(panel, 'Mantenimientos');
  await esperarTitulo(panel, 'Mantenimientos');
  await pantalla(panel, 'panel-mantenimientos');
  await panel.getByRole('link', { name: 'Programar mantenimiento' }).click();
  await esperarTitulo(panel, 'Programar mantenimiento');
  await pantalla(panel, 'panel-programar-mantenimiento');

  // The edit form of the new equipment: its client is fixed.
  await panel.goto(`/panel/equipos/${ID}/editar`);
  await esperarTitulo(panel, `Editar ${NOMBRE}`);
  await expect(panel.getByRole('main').getByRole('combobox', { name: 'Cliente' })).toBeDisabled();
  await pantalla(panel, 'panel-equipo-editar');
});
