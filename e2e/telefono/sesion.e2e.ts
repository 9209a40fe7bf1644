// Entering and leaving: the sign-out confirmation, an account QORA Track refuses, a client account
// that has no companies yet, and the chosen account belonging to its tab.
import {
  abrirApp,
  abrirSelector,
  boton,
  elegirCuenta,
  ENTRAR,
  entrarComo,
  esperarDialogo,
  esperarInicio,
  exacto,
  expect,
  responderDialogo,
  test,
} from '../ayudas';

// Opens the dialog twice from the same session, so that cancelling is shown to leave the account
// signed in and able to sign out afterwards.
test('el diálogo de cierre de sesión: "Cancelar" se queda, "Salir" vuelve al inicio de sesión', async ({ page, pantalla }) => {
  await abrirApp(page);
  await pantalla(page, 'login');
  await abrirSelector(page);
  await pantalla(page, 'elegir-cuenta');
  await elegirCuenta(page, 'Mariana Sosa');
  await esperarInicio(page, 'Mariana');
  await pantalla(page, 'inicio-admin');

  await boton(page, 'Cerrar sesión').click();
  const d = await esperarDialogo(page, 'Cerrar sesión');
  // The address names the account being left, which ties the dialog to the person chosen above.
  await expect(d, 'El diálogo no dice de qué cuenta se sale.').toContainText('Vas a salir de admin@qora-demo.com. ¿Querés continuar?');
  await pantalla(page, 'dialogo-salir');
  await responderDialogo(page, 'Cerrar sesión', 'Cancelar');
  await esperarInicio(page, 'Mariana');
  await pantalla(page, 'tras-cancelar');

  await boton(page, 'Cerrar sesión').click();
  await responderDialogo(page, 'Cerrar sesión', 'Salir');
  await expect(boton(page, ENTRAR)).toBeVisible();
  await pantalla(page, 'tras-salir');

  // Leaving forgets the account: a reload asks again instead of resuming it.
  await page.reload();
  await expect(boton(page, ENTRAR)).toBeVisible();
});

// Both pages come from one browser context, so they share local storage but have separate session
// storage. An account kept in the shared place would show up here as the wrong greeting.
test('la cuenta elegida es de la pestaña: recargar la conserva, otra pestaña elige la suya', async ({ page, context }) => {
  await abrirApp(page);
  await entrarComo(page, 'Mariana Sosa');
  await esperarInicio(page, 'Mariana');
  await page.reload();
  await esperarInicio(page, 'Mariana');

  const otra = await context.newPage();
  await abrirApp(otra);
  await entrarComo(otra, 'Carla Giménez');
  await esperarInicio(otra, 'Carla');

  // Each tab resumes its own person, whichever chose last.
  await page.reload();
  // Carla signed in last, so a choice shared between tabs would greet her here instead of Mariana.
  await esperarInicio(page, 'Mariana');
  await otra.reload();
  await esperarInicio(otra, 'Carla');
});

test('una cuenta desactivada ve "Cuenta sin acceso" y "Usar otra cuenta" vuelve al inicio de sesión', async ({ page, pantalla }) => {
  await abrirApp(page);
  await entrarComo(page, 'Ramiro Luna');
  // The home screen is not awaited after choosing this account, because the refusal takes its
  // place.
  await expect(page.getByRole('heading', { name: 'Cuenta sin acceso' })).toBeVisible();
  await expect(page.getByText('baja@cliente-demo.com')).toBeVisible();
  await pantalla(page, 'sin-acceso');
  await boton(page, 'Usar otra cuenta').click();
  await expect(boton(page, ENTRAR)).toBeVisible();
  await pantalla(page, 'login-otra-vez');
});

test('una usuaria de cliente sin empresas ve el aviso y puede salir', async ({ page, pantalla }) => {
  await abrirApp(page);
  await entrarComo(page, 'Sofía Acosta');
  await expect(page.getByText(/Tu cuenta todavía no tiene empresas asignadas\./)).toBeVisible();
  // The notice above has already been drawn, so finding no tabs here is a result and not just a
  // page still loading.
  await expect(page.getByRole('tab'), 'Sin empresas no debería ver pestañas.').toHaveCount(0);
  await pantalla(page, 'aviso-sin-empresas');
  // No dialog is answered on this path: the button leads straight to the sign-in screen, unlike
  // the administrator's sign-out.
  await page.getByRole('button', { name: exacto('Cerrar sesión') }).click();
  await expect(boton(page, ENTRAR)).toBeVisible();
});
