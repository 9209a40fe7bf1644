// A new client from nothing, in the panel: the client and one business unit, a client user and a
// technician assigned to it, its closure mode "empresa" with that user as supervisor, and the
// configuration's settings; each form first refuses a bad value with its message next to the field.
import { abrirPanel, entrarAlPanel, esperarTitulo, expect, irASeccion, test } from '../ayudas';
import { cierreEmpresa, crearCliente, crearUnidad, crearUsuario, esperarMensaje, formulario, rotuloCliente } from '../ayudas/catalogo';

/**
 * The label joins name and code, as in "Minera del Sur (MDS)". Later steps find the client by that
 * text in tables and choosers, so it is built by the helper and not typed again.
 */
const MINERA = { id: 'minera-sur', nombre: 'Minera del Sur', codigo: 'MDS' };
const CLIENTE = rotuloCliente(MINERA);
const USUARIA = 'Paula Ríos';
const CORREO_USUARIA = 'operaciones.minera@cliente-demo.com';
const CORREO_TECNICO = 'tecnico.sur@qora-demo.com';

// The order of the steps matters: the unit and both users need the client to exist, and the
// closure can name Paula as supervisor only after her user has been created. Most forms are first
// sent with a bad value and then completed.
test('un cliente nuevo con su unidad, una usuaria supervisora, un técnico asignado y la configuración, cada formulario con su mensaje', async ({
  page,
  pantalla,
}) => {
  await abrirPanel(page, '/clientes');
  await entrarAlPanel(page, 'Mariana Sosa');
  await esperarTitulo(page, 'Clientes');
  await expect(page.getByRole('table', { name: 'Clientes' })).toBeVisible();
  await pantalla(page, 'clientes');

  // The client.
  await page.getByRole('link', { name: 'Nuevo cliente' }).click();
  await esperarTitulo(page, 'Nuevo cliente');
  const datos = formulario(page, 'Datos del cliente');
  // One submit has to report both faults at once: the slash in the id and the name left empty.
  // Each message is looked for at its own field.
  await datos.getByRole('textbox', { name: 'Id', exact: true }).fill('minera/sur');
  await datos.getByRole('button', { name: 'Crear cliente' }).click();
  await esperarMensaje(datos.getByRole('textbox', { name: 'Id', exact: true }), 'El id no puede tener «/».');
  await esperarMensaje(datos.getByRole('textbox', { name: 'Nombre' }), 'Escribí el nombre del cliente.');
  await pantalla(page, 'cliente-nuevo-con-errores');
  // Works on the form still open with its errors, so the valid id "minera-sur" has to replace
  // "minera/sur".
  await crearCliente(page, MINERA);

  // Its unit.
  await page.getByRole('link', { name: 'Nueva unidad' }).click();
  await esperarTitulo(page, 'Nueva unidad');
  const unidad = formulario(page, 'Datos de la unidad');
  // The client was created a moment ago and has no units, so a clash on "lab-mza" shows that unit
  // ids are compared with those of other clients too.
  await unidad.getByRole('textbox', { name: 'Id', exact: true }).fill('lab-mza');
  await unidad.getByRole('button', { name: 'Crear unidad' }).click();
  await esperarMensaje(unidad.getByRole('textbox', { name: 'Id', exact: true }), 'Ya hay una unidad con ese id.');
  await esperarMensaje(unidad.getByRole('textbox', { name: 'Nombre' }), 'Escribí el nombre de la unidad.');
  await crearUnidad(page, { id: 'mds-nqn', nombre: 'Yacimiento Añelo', localidad: 'Añelo', provincia: 'Neuquén' });
  await pantalla(page, 'unidad');
  await page.getByRole('main').getByRole('link', { name: 'Volver al cliente' }).click();
  await esperarTitulo(page, CLIENTE);
  // The cell joins town, province and country. The test gives only "Añelo" and "Neuquén" to the
  // helper; "Argentina" is not among the values passed.
  await expect(page.getByRole('table', { name: 'Unidades de negocio' }).getByText('Añelo, Neuquén · Argentina')).toBeVisible();

  // A client user and a technician, both assigned to it.
  await irASeccion(page, 'Usuarios');
  await esperarTitulo(page, 'Usuarios');
  await pantalla(page, 'usuarios');
  await page.getByRole('link', { name: 'Nuevo usuario' }).click();
  const usuario = formulario(page, 'Datos del usuario');
  await usuario.getByRole('textbox', { name: 'Correo' }).fill('operaciones');
  await usuario.getByRole('button', { name: 'Crear usuario' }).click();
  await esperarMensaje(usuario.getByRole('textbox', { name: 'Correo' }), 'Escribí una dirección de correo válida.');
  // The role was left unchosen, and its message is looked for as text anywhere in the form, not
  // tied to a field as the mail's is.
  await expect(usuario.getByText('Elegí el rol.')).toBeVisible();
  await pantalla(page, 'usuario-nuevo-con-errores');
  await page.getByRole('main').getByRole('link', { name: 'Volver a los usuarios' }).click();
  // What was typed is not lost without asking.
  const pregunta = page.getByRole('dialog', { name: 'Cambios sin guardar' });
  // The half-typed address is enough to bring up the question. Leaving without saving discards it,
  // so crearUsuario starts again from the list.
  await expect(pregunta).toBeVisible();
  await pregunta.getByRole('button', { name: 'Salir sin guardar' }).click();
  await esperarTitulo(page, 'Usuarios');
  await crearUsuario(page, { correo: CORREO_USUARIA, nombre: USUARIA, rol: 'Cliente (solo lectura)', cliente: CLIENTE });
  await pantalla(page, 'usuaria');
  await page.getByRole('main').getByRole('link', { name: 'Volver a los usuarios' }).click();
  await crearUsuario(page, { correo: CORREO_TECNICO, nombre: 'Diego Sur', rol: 'Técnico', cliente: CLIENTE });
  await page.getByRole('main').getByRole('link', { name: 'Volver a los usuarios' }).click();
  await esperarTitulo(page, 'Usuarios');
  const tabla = page.getByRole('table', { name: 'Usuarios' });
  // A row's accessible name is its cells joined by spaces, so this checks mail, role, client and
  // the final "Sí" together, and depends on the column order. The dots of the address are escaped
  // to match literally: "qora-demo.com" becomes "qora-demo\.com".
  await expect(tabla.getByRole('row', { name: new RegExp(`Diego Sur ${CORREO_TECNICO.replace(/\./g, '\\.')} Técnico Minera del Sur \\(MDS\\) Sí`) })).toBeVisible();

  // The closure: "empresa", whose supervisor must be one of the client's active users.
  await irASeccion(page, 'Clientes');
  await page.getByRole('table', { name: 'Clientes' }).getByText(CLIENTE).click();
  await esperarTitulo(page, CLIENTE);
  // A locator is looked up again at each use, so cierre and anticipacion still work after the
  // reload below.
  const cierre = formulario(page, 'Cierre y validación');
  await cierre.getByRole('radio', { name: 'Supervisa la empresa' }).check();
  // Saving the company mode with no supervisor must be refused; the helper called next picks Paula
  // by "name · mail" and saves.
  await cierre.getByRole('button', { name: 'Guardar cierre y validación' }).click();
  await esperarMensaje(cierre.getByRole('combobox', { name: 'Supervisores' }), 'Elegí al menos un supervisor de la empresa.');
  await cierreEmpresa(page, `${USUARIA} · ${CORREO_USUARIA}`);
  const anticipacion = formulario(page, 'Anticipación de los mantenimientos');
  await anticipacion.getByRole('checkbox', { name: 'Usar una anticipación propia' }).check();
  // "diez" is refused because the field wants digits. By its message 0 would be valid here, unlike
  // the months of the predictive maintenance, which start at 1.
  await anticipacion.getByRole('textbox', { name: 'Días de anticipación' }).fill('diez');
  await anticipacion.getByRole('button', { name: 'Guardar anticipación' }).click();
  await esperarMensaje(anticipacion.getByRole('textbox', { name: 'Días de anticipación' }), 'Escribí un número entero de días, 0 o más.');
  await anticipacion.getByRole('textbox', { name: 'Días de anticipación' }).fill('10');
  await anticipacion.getByRole('button', { name: 'Guardar anticipación' }).click();
  await expect(page.getByText('Anticipación del cliente guardada.')).toBeVisible();
  await pantalla(page, 'cliente-completo');

  // Kept by the store: a reload shows it all again.
  await page.reload();
  await esperarTitulo(page, CLIENTE);
  await expect(cierre.getByRole('radio', { name: 'Supervisa la empresa' })).toBeChecked();
  await expect(cierre.getByText(`${USUARIA} · ${CORREO_USUARIA}`)).toBeVisible();
  await expect(anticipacion.getByRole('textbox', { name: 'Días de anticipación' })).toHaveValue('10');
  await irASeccion(page, 'Clientes');
  // The row sums up what was saved: the 1 is the single unit created above, and "10 días (propia)"
  // comes from the client's own lead time.
  await expect(
    page.getByRole('table', { name: 'Clientes' }).getByRole('row', { name: /Minera del Sur \(MDS\) minera-sur 1 0 Supervisa la empresa Sin validación No se mide 10 días \(propia\)/ }),
  ).toBeVisible();

  // The configuration: maintenance, the Android build and a metric format, each refusing a bad value.
  await irASeccion(page, 'Configuración');
  await esperarTitulo(page, 'Configuración');
  const mantenimiento = formulario(page, 'Mantenimiento');
  await mantenimiento.getByRole('textbox', { name: 'Meses hasta el predictivo' }).fill('0');
  await mantenimiento.getByRole('button', { name: 'Guardar mantenimiento' }).click();
  await esperarMensaje(mantenimiento.getByRole('textbox', { name: 'Meses hasta el predictivo' }), 'Escribí un número entero de meses, 1 o más.');
  // The 10 saved on the client's page must appear here too, since both forms show the same
  // setting.
  await expect(mantenimiento.getByRole('textbox', { name: `Días propios de ${CLIENTE}` })).toHaveValue('10');
  const app = formulario(page, 'Versión para Android');
  await app.getByRole('textbox', { name: 'Versión' }).fill('2.0.0');
  // A file address is refused because the field takes only https or market links; the https one
  // below is then published.
  await app.getByRole('textbox', { name: 'Dirección de descarga' }).fill('file:///sdcard/qora.apk');
  await app.getByRole('button', { name: 'Guardar versión' }).click();
  await esperarMensaje(app.getByRole('textbox', { name: 'Dirección de descarga' }), 'Escribí una dirección que el teléfono pueda abrir: https://… o market://….');
  await pantalla(page, 'configuracion-con-errores');
  await app.getByRole('textbox', { name: 'Dirección de descarga' }).fill('https://qora.example/qora-2.0.0.apk');
  await app.getByRole('button', { name: 'Guardar versión' }).click();
  await expect(page.getByText('Versión para Android publicada.')).toBeVisible();
  // Replaces the refused 0 without saving. The link that follows must lead straight to the new
  // format, with no question about unsaved changes on the way.
  await mantenimiento.getByRole('textbox', { name: 'Meses hasta el predictivo' }).fill('26');

  await page.getByRole('main').getByRole('link', { name: 'Nuevo formato' }).click();
  await esperarTitulo(page, 'Nuevo formato de métricas');
  const formato = formulario(page, 'Formato de métricas');
  await formato.getByRole('textbox', { name: 'Nombre' }).fill('Minería');
  // No response time is typed, so the check relies on the one the form starts with: it must be
  // above 2 hours for this refusal, and no more than 12 for the second try to pass.
  await formato.getByRole('textbox', { name: 'Resolución Alta, en horas' }).fill('2');
  await formato.getByRole('button', { name: 'Crear formato' }).click();
  await esperarMensaje(formato.getByRole('textbox', { name: 'Resolución Alta, en horas' }), 'La resolución no puede ser antes que la respuesta.');
  await formato.getByRole('textbox', { name: 'Resolución Alta, en horas' }).fill('12');
  await formato.getByRole('button', { name: 'Crear formato' }).click();
  await esperarTitulo(page, 'Formato «Minería»');
  await pantalla(page, 'formato');
});

test('un técnico lee los clientes y la ficha de uno sin nada que cambiar, y no entra a Usuarios ni a Configuración', async ({ page, pantalla }) => {
  await abrirPanel(page, '/clientes');
  await entrarAlPanel(page, 'Julián Ferreyra');
  await esperarTitulo(page, 'Clientes');
  // A count of zero also holds on a page not drawn yet, so the title is awaited first.
  await expect(page.getByRole('link', { name: 'Nuevo cliente' })).toHaveCount(0);
  await page.getByRole('table', { name: 'Clientes' }).getByText('Sanatorio del Paraná (SDP)').click();
  await esperarTitulo(page, 'Sanatorio del Paraná (SDP)');
  await expect(page.getByText(/Supervisa la empresa · /)).toBeVisible();
  // No text box in the main area means the technician gets the client's data to read, without the
  // forms an administrator sees.
  await expect(page.getByRole('main').getByRole('textbox')).toHaveCount(0);
  await pantalla(page, 'tecnico-ficha-cliente');
  // Goes by address and not through the menu, so the page itself must refuse the technician, even
  // on a deep path such as a single format.
  await page.goto('/panel/usuarios/nuevo');
  await esperarTitulo(page, 'Sin acceso a esta sección');
  await page.goto('/panel/config/formatos/FM-SALUD24');
  await esperarTitulo(page, 'Sin acceso a esta sección');
});
