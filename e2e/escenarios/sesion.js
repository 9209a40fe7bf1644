// Entering and leaving: the sign-out confirmation, an account QORA Track refuses, and a client
// account that has no companies yet.
const {
  abrirApp,
  afirmar,
  boton,
  entrarComo,
  esperarDialogo,
  esperarInicio,
  exacto,
  pantalla,
  responderDialogo,
} = require('../ayudas');

/**
 * Cancel comes first because it must leave the session as it was: the same greeting is awaited
 * again, and the second round then starts from that dashboard. The runner gives each scenario a
 * new context, so signing out here does not touch the others.
 */
const salir = {
  id: 'salir',
  nombre: 'el diálogo de cierre de sesión: "Cancelar" se queda, "Salir" vuelve al inicio de sesión',
  async correr(ctx) {
    const page = await ctx.contexto.newPage();
    await abrirApp(page, ctx.url);
    await pantalla(ctx, page, 'login');
    await entrarComo(page, 'Mariana Sosa');
    await esperarInicio(page, 'Mariana');
    await pantalla(ctx, page, 'inicio-admin');

    await boton(page, 'Cerrar sesión').click();
    const d = await esperarDialogo(page, 'Cerrar sesión');
    afirmar(
      (await d.innerText()).includes('Vas a salir de admin@qora-demo.com. ¿Querés continuar?'),
      'El diálogo no dice de qué cuenta se sale.',
    );
    await pantalla(ctx, page, 'dialogo-salir');
    await responderDialogo(page, 'Cerrar sesión', 'Cancelar');
    await esperarInicio(page, 'Mariana');
    await pantalla(ctx, page, 'tras-cancelar');

    // The first answer closed the dialog, so it has to be opened again.
    await boton(page, 'Cerrar sesión').click();
    await responderDialogo(page, 'Cerrar sesión', 'Salir');
    await boton(page, 'Iniciar sesión con Google').waitFor();
    await pantalla(ctx, page, 'tras-salir');

    // Leaving forgets the account: a reload asks again instead of resuming it.
    await page.reload();
    await boton(page, 'Iniciar sesión con Google').waitFor();
  },
};

/**
 * There is no wait for the greeting after signing in, since this account ends at the refusal
 * heading and never reaches the dashboard.
 */
const sinAcceso = {
  id: 'sin-acceso',
  nombre: 'una cuenta desactivada ve "Cuenta sin acceso" y "Usar otra cuenta" vuelve al inicio de sesión',
  async correr(ctx) {
    const page = await ctx.contexto.newPage();
    await abrirApp(page, ctx.url);
    await entrarComo(page, 'Ramiro Luna');
    await page.getByRole('heading', { name: 'Cuenta sin acceso' }).waitFor();
    // getByText accepts part of a text, so the email may stand inside a longer sentence.
    await page.getByText('baja@cliente-demo.com').waitFor();
    await pantalla(ctx, page, 'sin-acceso');
    await boton(page, 'Usar otra cuenta').click();
    await boton(page, 'Iniciar sesión con Google').waitFor();
    await pantalla(ctx, page, 'login-otra-vez');
  },
};

const sinEmpresas = {
  id: 'sin-empresas',
  nombre: 'una usuaria de cliente sin empresas ve el aviso y puede salir',
  async correr(ctx) {
    const page = await ctx.contexto.newPage();
    await abrirApp(page, ctx.url);
    await entrarComo(page, 'Sofía Acosta');
    await page.getByText(/Tu cuenta todavía no tiene empresas asignadas\./).waitFor();
    // The notice is awaited first: before the screen is drawn there are no tabs either, and the
    // zero would pass for the wrong reason.
    afirmar((await page.getByRole('tab').count()) === 0, 'Sin empresas no debería ver pestañas.');
    await pantalla(ctx, page, 'aviso-sin-empresas');
    // Here the button leads straight to the login screen, with no confirmation to answer as on the
    // dashboard.
    const cerrar = page.getByRole('button', { name: exacto('Cerrar sesión') });
    await cerrar.click();
    await boton(page, 'Iniciar sesión con Google').waitFor();
  },
};

// The index spreads this list into its own, so the order here is the order in which they run.
module.exports = [salir, sinAcceso, sinEmpresas];
