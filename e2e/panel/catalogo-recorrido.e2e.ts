// A new client from nothing to work, in one browser: the panel in one tab, the phones of the client's
// new user and of its technician in two more. The two people first find the door shut (one has no
// user document, the other one of an old role); the administrator creates the client and its unit,
// gives the user access and makes her the company's supervisor, turns the other into a technician of
// that client, and adds an equipment with two loads and a next maintenance. The user sees it on her
// phone and reports an alarm by its label number; the order, assigned in the panel, reaches the
// technician's phone, and once he resolves it she accepts it as supervisor; the maintenance completed
// in the panel generates the next one.
//
// The demo sign-in offers a fixed set of accounts and accepts no other address, so the people are two
// of those accounts that the seeded company does not let in: a user created in the panel with an
// address of its own could not sign in.
import type { Page } from '@playwright/test';
import {
  abrirApp,
  abrirPanel,
  boton,
  entrarAlPanel,
  entrarComo,
  esperarEstado,
  esperarInicio,
  esperarTitulo,
  escaparRegex,
  expect,
  filaDeTrabajo,
  irAPestana,
  irASeccion,
  reportarAlarma,
  responderDialogo,
  test,
  type Fixtures,
} from '../ayudas';
import {
  abrirFormulario,
  cierreEmpresa,
  completarConCambioDeBateria,
  crearCliente,
  crearEquipo,
  crearUnidad,
  crearUsuario,
  elegir,
  formulario,
  llenarEquipo,
  nombreEquipo,
  rotuloCliente,
  sinAviso,
  verEquipoEnTelefono,
  verGenerado,
  type EquipoNuevo,
} from '../ayudas/catalogo';

const NUEVO = { id: 'analisis-valle', nombre: 'Análisis Clínicos del Valle', codigo: 'ACV' };
const CLIENTE = rotuloCliente(NUEVO);
const UNIDAD = { id: 'acv-nqn', nombre: 'Sede Neuquén Centro', localidad: 'Neuquén', provincia: 'Neuquén' };

// The chooser's account of an address nobody registered, and the one whose document has a role that
// no longer exists.
const SIN_ALTA = { cuenta: 'Persona sin alta', correo: 'desconocido@cliente-demo.com' };
const USUARIA = { correo: SIN_ALTA.correo, nombre: 'Valeria Ortiz', rol: 'Cliente (solo lectura)', cliente: CLIENTE };
const TECNICO = { nombre: 'Hernán Quiroga', correo: 'ex.empleado@qora-demo.com' };

const EQUIPO: EquipoNuevo = {
  id: 'EQ-08812',
  cliente: CLIENTE,
  unidad: UNIDAD.nombre,
  marca: 'APC',
  modelo: 'Smart-UPS SRT 5000',
  ubicacion: 'Sala de análisis, rack 2',
  proximo: '2031-06-10',
  nota: 'Primera visita tras la instalación',
};
const SENAL = 'Olor a quemado o humo';
const TITULO = `${SENAL} — ${EQUIPO.id}`;
const RESOLUCION = 'Se cambió el ventilador del rack 2; ya no hay olor a quemado.';

// Each tab comes to the front before its person acts, as a person switches tabs: Chromium throttles
// the animation frames of a tab behind, and every click waits on them, so a walk left in the
// background tabs would crawl.

/** A phone tab where `cuenta` signs in and is turned away. */
async function telefonoSinAcceso(page: Page, cuenta: string, correo: string, pantalla: Fixtures['pantalla'], nombre: string): Promise<void> {
  await page.bringToFront();
  await page.setViewportSize({ width: 390, height: 844 });
  await abrirApp(page);
  await entrarComo(page, cuenta);
  await expect(page.getByRole('heading', { name: 'Cuenta sin acceso' })).toBeVisible();
  await expect(page.getByText(correo, { exact: true })).toBeVisible();
  await pantalla(page, nombre);
}

/** On the "Cuenta sin acceso" screen: tries again, and now enters. */
async function reintentar(page: Page, primerNombre: string): Promise<void> {
  await page.bringToFront();
  await boton(page, 'Reintentar').click();
  await esperarInicio(page, primerNombre);
}

test('un cliente nuevo de la nada al trabajo: su gente entra, su equipo recibe una alarma, el técnico lo resuelve, su supervisora lo acepta y el mantenimiento genera el siguiente', async ({
  context,
  pantalla,
}) => {
  test.setTimeout(180_000);
  const panel = await context.newPage();
  const cliente = await context.newPage();
  const tecnico = await context.newPage();

  // Before anything, neither person may enter.
  await telefonoSinAcceso(cliente, SIN_ALTA.cuenta, SIN_ALTA.correo, pantalla, 'usuaria-sin-acceso');
  await telefonoSinAcceso(tecnico, TECNICO.nombre, TECNICO.correo, pantalla, 'tecnico-sin-acceso');

  // The client and its unit.
  await panel.bringToFront();
  await panel.setViewportSize({ width: 1440, height: 900 });
  await abrirPanel(panel, '/clientes');
  await entrarAlPanel(panel, 'Mariana Sosa');
  await esperarTitulo(panel, 'Clientes');
  await pantalla(panel, 'panel-clientes');
  await abrirFormulario(panel, 'Nuevo cliente');
  await pantalla(panel, 'panel-cliente-nuevo');
  await crearCliente(panel, NUEVO);
  await pantalla(panel, 'panel-cliente');
  await abrirFormulario(panel, 'Nueva unidad');
  await pantalla(panel, 'panel-unidad-nueva');
  await crearUnidad(panel, UNIDAD);
  await pantalla(panel, 'panel-unidad');

  // The user: her address gets a document, and she enters on the phone she left waiting.
  await irASeccion(panel, 'Usuarios');
  await esperarTitulo(panel, 'Usuarios');
  await pantalla(panel, 'panel-usuarios');
  await crearUsuario(panel, USUARIA);
  await sinAviso(panel, 'Usuario creado.');
  await pantalla(panel, 'panel-usuaria');
  await reintentar(cliente, 'Valeria');
  await pantalla(cliente, 'usuaria-inicio');

  // The technician: his old role is replaced and the new client assigned to him alone.
  await panel.bringToFront();
  await panel.getByRole('main').getByRole('link', { name: 'Volver a los usuarios' }).click();
  await esperarTitulo(panel, 'Usuarios');
  await panel.getByRole('table', { name: 'Usuarios' }).getByText(TECNICO.nombre, { exact: true }).click();
  await esperarTitulo(panel, TECNICO.nombre);
  await expect(panel.getByText('Su rol guardado («supervisor») no es válido: no puede entrar hasta que le elijas uno.')).toBeVisible();
  await pantalla(panel, 'panel-tecnico-rol-viejo');
  const datosTecnico = formulario(panel, 'Datos del usuario');
  await elegir(panel, datosTecnico, 'Rol', 'Técnico');
  await elegir(panel, datosTecnico, 'Empresas', CLIENTE);
  await panel.keyboard.press('Escape');
  await datosTecnico.getByRole('button', { name: 'Guardar usuario' }).click();
  await expect(panel.getByText(/no es válido: no puede entrar/)).toHaveCount(0);
  await panel.getByRole('main').getByRole('link', { name: 'Volver a los usuarios' }).click();
  const usuarios = panel.getByRole('table', { name: 'Usuarios' });
  await expect(usuarios.getByRole('row', { name: `${USUARIA.nombre} ${USUARIA.correo} Cliente (solo lectura) ${CLIENTE} Sí` })).toBeVisible();
  await expect(usuarios.getByRole('row', { name: `${TECNICO.nombre} ${TECNICO.correo} Técnico ${CLIENTE} Sí` })).toBeVisible();
  await reintentar(tecnico, 'Hernán');

  // The closure: the company supervises, through its new user.
  await panel.bringToFront();
  await irASeccion(panel, 'Clientes');
  await panel.getByRole('table', { name: 'Clientes' }).getByText(CLIENTE).click();
  await esperarTitulo(panel, CLIENTE);
  await cierreEmpresa(panel, `${USUARIA.nombre} · ${USUARIA.correo}`);
  await sinAviso(panel, 'Cierre y validación guardados.');
  await pantalla(panel, 'panel-cliente-con-cierre');
  await irASeccion(panel, 'Clientes');
  await expect(
    panel.getByRole('table', { name: 'Clientes' }).getByRole('row', { name: new RegExp(`^${escaparRegex(CLIENTE)} ${NUEVO.id} 1 0 Supervisa la empresa `) }),
  ).toBeVisible();

  // The equipment, with two loads and its next maintenance.
  await irASeccion(panel, 'Equipos');
  await esperarTitulo(panel, 'Equipos');
  await pantalla(panel, 'panel-equipos');
  await abrirFormulario(panel, 'Nuevo equipo');
  await llenarEquipo(panel, EQUIPO);
  await pantalla(panel, 'panel-equipo-nuevo');
  await crearEquipo(panel, EQUIPO);
  await pantalla(panel, 'panel-equipo');

  // The user finds it on her phone and reports an alarm on it by its label number.
  await cliente.bringToFront();
  await verEquipoEnTelefono(cliente, EQUIPO);
  await pantalla(cliente, 'usuaria-equipos');
  await reportarAlarma(cliente, { inventario: '8812', senales: [SENAL], comentario: 'Huele a quemado cerca del rack 2.' });
  await irAPestana(cliente, 'Trabajos');
  await expect(filaDeTrabajo(cliente, TITULO)).toBeVisible();
  await pantalla(cliente, 'usuaria-trabajos');

  // The order reaches the equipment's page; the administrator assigns it to the new technician.
  await panel.bringToFront();
  const trabajos = panel.getByRole('table', { name: 'Trabajos del equipo' });
  await expect(trabajos.getByText('Nueva', { exact: true })).toBeVisible();
  await trabajos.getByRole('link').first().click();
  // The heading carries the equipment after the title.
  await esperarTitulo(panel, new RegExp(`^${escaparRegex(TITULO)}`));
  await pantalla(panel, 'panel-trabajo');
  await panel.getByRole('group', { name: 'Acciones del trabajo' }).getByRole('button', { name: 'Asignar', exact: true }).click();
  const asignar = panel.getByRole('dialog', { name: 'Asignar técnicos' });
  await expect(asignar).toBeVisible();
  await pantalla(panel, 'panel-asignar');
  await asignar.getByRole('checkbox', { name: new RegExp(TECNICO.nombre) }).check();
  await asignar.getByRole('button', { name: 'Asignar', exact: true }).click();
  await expect(asignar).toHaveCount(0);
  await expect(panel.getByRole('main').getByText('Asignada', { exact: true }).first()).toBeVisible();

  // On the technician's phone: the order, assigned to him.
  await tecnico.bringToFront();
  await irAPestana(tecnico, 'Trabajos');
  await filaDeTrabajo(tecnico, TITULO).click();
  await esperarEstado(tecnico, 'Asignada');
  await expect(tecnico.getByText(`Asignado a ${TECNICO.nombre}`)).toBeVisible();
  await pantalla(tecnico, 'tecnico-trabajo');

  // He resolves it; with the company supervising, it waits for its supervisor, who accepts it.
  await boton(tecnico, 'Empezar').click();
  await responderDialogo(tecnico, 'Listo', 'OK');
  await esperarEstado(tecnico, 'En curso');
  await boton(tecnico, 'Marcar resuelto').click();
  await tecnico.getByRole('textbox', { name: '¿Qué se hizo? (lo ve el cliente)' }).fill(RESOLUCION);
  await boton(tecnico, 'Marcar resuelto').click();
  await expect(tecnico.getByText('Marcado como resuelto. Queda esperando la aprobación del supervisor.')).toBeVisible();
  await responderDialogo(tecnico, 'Listo', 'OK');
  await esperarEstado(tecnico, 'Resuelta (espera aprobación)');
  await expect(tecnico.getByText('Cerrado (aprobación del supervisor)')).toBeVisible();
  await pantalla(tecnico, 'tecnico-resuelta');
  await cliente.bringToFront();
  await boton(cliente, 'Esperan conformidad').click();
  await filaDeTrabajo(cliente, TITULO).click();
  await esperarEstado(cliente, 'Resuelta (espera aprobación)');
  await expect(cliente.getByText(RESOLUCION)).toBeVisible();
  await pantalla(cliente, 'usuaria-resuelta');
  await boton(cliente, 'Aceptar y cerrar').click();
  await boton(cliente, 'Aceptar y cerrar').click();
  await responderDialogo(cliente, 'Listo', 'OK');
  await esperarEstado(cliente, 'Cerrada');
  await expect(cliente.getByText(`Cerrado por ${USUARIA.nombre}`)).toBeVisible();

  // Back on the equipment: its maintenance completed with a battery change generates the next one.
  await panel.bringToFront();
  await panel.goto(`/panel/equipos/${EQUIPO.id}`);
  await esperarTitulo(panel, nombreEquipo(EQUIPO));
  await expect(panel.getByRole('table', { name: 'Trabajos del equipo' }).getByText('Cerrada', { exact: true })).toBeVisible();
  const texto = await completarConCambioDeBateria(panel, { equipo: EQUIPO, tecnico: TECNICO.nombre, pantalla });
  await verGenerado(panel, texto);
  await pantalla(panel, 'panel-mantenimiento-generado');
});
