// The road of one alarm report, in two pages of one browser: a client user reports the equipment
// labelled 144, and an administrator's dashboard, open beside it, receives the order live.
const {
  abrirApp,
  afirmar,
  boton,
  entrarComo,
  esperar,
  esperarDialogo,
  esperarInicio,
  exacto,
  insigniaDe,
  irAPestana,
  pantalla,
  responderDialogo,
} = require('../ayudas');

const SENALES = ['Mensaje en la pantalla', 'Ruido o calor fuera de lo normal'];
const COMENTARIO = 'La pantalla muestra F-07 y el gabinete está muy caliente desde la mañana.';

/** The dashboard rows of reported alarms that carry both signals of this report. */
const filasDelReporte = (page) =>
  page.getByRole('button', { name: new RegExp(`^Reportada: EQ-00144 .*${SENALES.join(', ')}`) });

const alarma = {
  id: 'alarma',
  nombre: 'un cliente reporta una alarma del 144 y el tablero del administrador la recibe en vivo',
  async correr(ctx) {
    // Both pages start at the login screen, so each signs in on its own account.
    const admin = await ctx.contexto.newPage();
    const cliente = await ctx.contexto.newPage();
    await abrirApp(admin, ctx.url);
    await abrirApp(cliente, ctx.url);

    await entrarComo(admin, 'Mariana Sosa');
    await esperarInicio(admin, 'Mariana');
    await esperar(async () => (await insigniaDe(admin, 'Trabajos')) > 0, { que: 'la insignia de Trabajos' });
    const insigniaAntes = await insigniaDe(admin, 'Trabajos');
    afirmar((await filasDelReporte(admin).count()) === 0, 'El tablero ya mostraba una alarma con esas señales.');
    await pantalla(ctx, admin, 'admin-tablero-antes');
    // A mark that a reload would wipe: the dashboard must update without one.
    await admin.evaluate(() => {
      window.__sinRecargar = true;
    });

    await entrarComo(cliente, 'Carla Giménez');
    await esperarInicio(cliente, 'Carla');
    await pantalla(ctx, cliente, 'cliente-inicio');
    await irAPestana(cliente, 'Trabajos');
    await boton(cliente, /Reportar alarma$/).waitFor();
    await pantalla(ctx, cliente, 'cliente-trabajos');
    await boton(cliente, /Reportar alarma$/).click();

    const inventario = cliente.getByRole('textbox', { name: 'Número de inventario' });
    await inventario.waitFor();
    await pantalla(ctx, cliente, 'reportar-vacio');
    await inventario.fill('144');
    await cliente.getByText('✓ Equipo encontrado').waitFor();
    await cliente.getByText('EQ-00144', { exact: true }).waitFor();
    await pantalla(ctx, cliente, 'reportar-equipo-encontrado');

    for (const senal of SENALES) {
      const casilla = cliente.getByRole('checkbox', { name: exacto(senal) });
      await casilla.click();
      // What the person sees; the web build does not yet expose the ticked state to assistive technology.
      await esperar(async () => (await casilla.innerText()).startsWith('✓'), { que: `marcar "${senal}"` });
    }
    await cliente.getByRole('textbox', { name: 'Comentario' }).fill(COMENTARIO);
    await pantalla(ctx, cliente, 'reportar-completo');
    await boton(cliente, 'Enviar pedido').click();

    const aviso = await esperarDialogo(cliente, 'Pedido enviado');
    afirmar((await aviso.innerText()).includes('QORA Services ya lo recibió.'), 'El aviso de envío no dice que se recibió.');
    await pantalla(ctx, cliente, 'pedido-enviado');
    await responderDialogo(cliente, 'Pedido enviado', 'OK');

    // The report gave way to the new order's detail.
    await cliente.getByText(COMENTARIO, { exact: true }).waitFor();
    await cliente.getByText('Nueva', { exact: true }).first().waitFor();
    afirmar(
      (await cliente.getByRole('textbox', { name: 'Número de inventario' }).count()) === 0,
      'El formulario de reporte sigue abierto detrás del detalle.',
    );
    await pantalla(ctx, cliente, 'detalle-pedido-nuevo');

    // Meanwhile, on the administrator's page: a new reported row and one more on the badge.
    await esperar(async () => (await filasDelReporte(admin).count()) === 1, { que: 'la alarma nueva en el tablero' });
    await esperar(async () => (await insigniaDe(admin, 'Trabajos')) === insigniaAntes + 1, {
      que: `la insignia de Trabajos en ${insigniaAntes + 1}`,
    });
    afirmar(await admin.evaluate(() => window.__sinRecargar === true), 'La página del administrador se recargó.');
    await pantalla(ctx, admin, 'admin-tablero-despues');

    await filasDelReporte(admin).click();
    await admin.getByText(COMENTARIO, { exact: true }).waitFor();
    await admin.getByText(/Para asignar técnicos, usá el panel web/).waitFor();
    await pantalla(ctx, admin, 'admin-detalle-pedido-nuevo');
  },
};

module.exports = [alarma];
