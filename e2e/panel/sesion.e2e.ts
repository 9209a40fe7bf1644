// Who sees which sections, by the navigation and by the address, and the session kept per tab.
import {
  abrirPanel,
  entrarAlPanel,
  esperarTitulo,
  expect,
  irASeccion,
  navegacion,
  seccionesVisibles,
  test,
} from '../ayudas';

/**
 * Order matters twice: the cases below cut this list by position, and the visible sections are
 * compared with it in sequence. A section inserted in the middle shifts what each role is expected
 * to see.
 */
const TODAS = ['Inicio', 'Trabajos', 'Equipos', 'Mantenimientos', 'Informes', 'Búsqueda', 'Historial', 'Clientes', 'Usuarios', 'Configuración'];

/**
 * `slice(0, 8)` ends at Clientes, leaving out Usuarios and Configuración; `slice(0, 6)` ends at
 * Búsqueda, so Historial is the first section the client lacks.
 */
const CASOS = [
  { persona: 'Mariana Sosa', rol: 'Admin', secciones: TODAS },
  { persona: 'Julián Ferreyra', rol: 'Técnico', secciones: TODAS.slice(0, 8) },
  { persona: 'Carla Giménez', rol: 'Cliente (solo lectura)', secciones: TODAS.slice(0, 6) },
];

// Registers one test per person while the module loads, so a failure names the role it belongs to.
for (const { persona, rol, secciones } of CASOS) {
  test(`${persona} (${rol}) ve exactamente sus secciones y cada una abre su página`, async ({ page, pantalla }) => {
    await abrirPanel(page);
    await pantalla(page, 'ingreso');
    await entrarAlPanel(page, persona);
    await esperarTitulo(page, 'Inicio');
    await expect(page.getByRole('banner')).toContainText(persona);
    await expect(page.getByRole('banner')).toContainText(rol);
    // The list is read once, without retrying, so the title and banner checks above must pass
    // first. `toEqual` fails on an extra section as well as on a missing one.
    expect(await seccionesVisibles(page)).toEqual(secciones);
    for (const seccion of secciones) {
      await irASeccion(page, seccion);
      await esperarTitulo(page, seccion);
      await expect(navegacion(page).getByRole('link', { name: seccion, exact: true })).toHaveAttribute('aria-current', 'page');
      await pantalla(page, `seccion-${seccion}`);
    }
  });
}

test('una sección ajena, por dirección, dice que no hay acceso; una inexistente, que no existe', async ({ page, pantalla }) => {
  await abrirPanel(page, '/historial');
  await entrarAlPanel(page, 'Carla Giménez');
  await esperarTitulo(page, 'Sin acceso a esta sección');
  await pantalla(page, 'sin-acceso-historial');
  // Usuarios is outside the client's sections, and the encoded query must not alter the refusal.
  // The next address matches no section, so the expected answer changes from no access to not
  // found.
  await page.goto('/panel/usuarios?x=%3Cscript%3E');
  await esperarTitulo(page, 'Sin acceso a esta sección');
  await page.goto('/panel/%E2%80%8Bjunk/%3Cb%3E?orden=%00');
  await esperarTitulo(page, 'Página no encontrada');
  await pantalla(page, 'no-encontrada');
  await page.getByRole('link', { name: 'Ir al inicio' }).click();
  await esperarTitulo(page, 'Inicio');
});

test('un enlace profundo abre tras el ingreso y sobrevive a la recarga; atrás y adelante se mueven en el panel', async ({
  page,
}) => {
  // The address is opened before signing in, so reaching Historial afterwards shows that the
  // sign-in kept the destination.
  await abrirPanel(page, '/historial');
  await entrarAlPanel(page, 'Mariana Sosa');
  await esperarTitulo(page, 'Historial');
  await page.reload();
  await esperarTitulo(page, 'Historial');
  await irASeccion(page, 'Búsqueda');
  await esperarTitulo(page, 'Búsqueda');
  await page.goBack();
  await esperarTitulo(page, 'Historial');
  await expect(page).toHaveURL(/\/panel\/historial$/);
  await page.goForward();
  await esperarTitulo(page, 'Búsqueda');
});

test('cada pestaña es una persona: el panel de un administrador y el de un cliente a la vez', async ({ context }) => {
  const admin = await context.newPage();
  const cliente = await context.newPage();
  await abrirPanel(admin);
  await entrarAlPanel(admin, 'Mariana Sosa');
  await esperarTitulo(admin, 'Inicio');
  await abrirPanel(cliente);
  await entrarAlPanel(cliente, 'Carla Giménez');
  await esperarTitulo(cliente, 'Inicio');
  // Reloading the administrator's tab after the client has signed in is the point of the test:
  // both tabs share one context, and a session stored for the whole browser would bring back Carla
  // here.
  await admin.reload();
  await expect(admin.getByRole('banner')).toContainText('Mariana Sosa');
  await cliente.reload();
  await expect(cliente.getByRole('banner')).toContainText('Carla Giménez');
});

test('cerrar sesión pide confirmación y vuelve al ingreso', async ({ page, pantalla }) => {
  await abrirPanel(page);
  await entrarAlPanel(page, 'Julián Ferreyra');
  await esperarTitulo(page, 'Inicio');
  await page.getByRole('banner').getByRole('button', { name: 'Cerrar sesión' }).click();
  const dialogo = page.getByRole('dialog', { name: 'Cerrar sesión' });
  await expect(dialogo).toContainText('tecnico@qora-demo.com');
  await pantalla(page, 'confirmar-salida');
  await dialogo.getByRole('button', { name: 'Salir' }).click();
  await expect(page.getByRole('button', { name: 'Iniciar sesión con Google' })).toBeVisible();
  // The reload shows that the sign-out lasts: a session left in storage would open the panel again
  // instead of the sign-in button.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Iniciar sesión con Google' })).toBeVisible();
});
