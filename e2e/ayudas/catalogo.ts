// The catalogue's steps in the panel and what the phone shows of them: a client with its units,
// users, the closure settings, an equipment with its loads and next maintenance, and the completion
// of that maintenance. Each step starts where a person would have to be for it and waits for what the
// write shows, so a scenario can check a form's messages first and then take the step.
import { expect, type Locator, type Page } from '@playwright/test';
import { esperarTitulo } from './panel';
import { irAPestana } from './telefono';
import { escaparRegex } from './texto';
import type { Fixtures } from './prueba';

export interface ClienteNuevo {
  id: string;
  nombre: string;
  codigo: string;
}

export interface UnidadNueva {
  id: string;
  nombre: string;
  localidad: string;
  provincia: string;
}

export interface UsuarioNuevo {
  correo: string;
  nombre: string;
  /** As the role picker names it. */
  rol: string;
  /** The client assigned, as pickers name it. */
  cliente: string;
}

export interface EquipoNuevo {
  id: string;
  /** As pickers name it. */
  cliente: string;
  unidad: string;
  marca: string;
  modelo: string;
  ubicacion: string;
  /** The next maintenance day, yyyy-mm-dd. */
  proximo: string;
  nota: string;
}

/** How pickers and headings name a client. */
export const rotuloCliente = (c: Pick<ClienteNuevo, 'nombre' | 'codigo'>): string => `${c.nombre} (${c.codigo})`;

/** How the equipment's page is titled and the phone lists it. */
export const nombreEquipo = (e: Pick<EquipoNuevo, 'marca' | 'modelo'>): string => `${e.marca} ${e.modelo}`;

/** yyyy-mm-dd as the apps write a day. */
export const dia = (iso: string): string => iso.split('-').reverse().join('/');

export const formulario = (page: Page, nombre: string): Locator => page.getByRole('main').getByRole('form', { name: nombre });

/** Picks `opcion` in the select or multi-select `campo` inside `donde`. */
export async function elegir(page: Page, donde: Locator, campo: string, opcion: string): Promise<void> {
  await donde.getByRole('combobox', { name: campo }).click();
  await page.getByRole('option', { name: opcion, exact: true }).click();
}

/** The field's message, as assistive technology reads it with the field. */
export async function esperarMensaje(campo: Locator, mensaje: string): Promise<void> {
  await expect(campo).toHaveAccessibleDescription(new RegExp(escaparRegex(mensaje)));
}

/**
 * Waits for a write's success notice to close by itself: its close button has no accessible name yet
 * (the shell's notices), and the name sweep is for the page's own controls.
 */
export async function sinAviso(page: Page, texto: string): Promise<void> {
  await expect(page.getByText(texto, { exact: true })).toBeHidden({ timeout: 15_000 });
}

/** Follows the link to a form whose heading says what the link says ("Nuevo cliente", "Nueva unidad" …). */
export async function abrirFormulario(page: Page, enlace: string): Promise<void> {
  await page.getByRole('link', { name: enlace }).click();
  await esperarTitulo(page, enlace);
}

/** On "Nuevo cliente": fills it in and creates the client, landing on its page. */
export async function crearCliente(page: Page, cliente: ClienteNuevo): Promise<void> {
  const datos = formulario(page, 'Datos del cliente');
  await datos.getByRole('textbox', { name: 'Id', exact: true }).fill(cliente.id);
  await datos.getByRole('textbox', { name: 'Nombre' }).fill(cliente.nombre);
  await datos.getByRole('textbox', { name: 'Código' }).fill(cliente.codigo);
  await datos.getByRole('button', { name: 'Crear cliente' }).click();
  await esperarTitulo(page, rotuloCliente(cliente));
  await expect(page).toHaveURL(new RegExp(`/panel/clientes/${escaparRegex(cliente.id)}$`));
}

/** On "Nueva unidad": fills it in and creates the unit, landing on its page. */
export async function crearUnidad(page: Page, unidad: UnidadNueva): Promise<void> {
  const datos = formulario(page, 'Datos de la unidad');
  await datos.getByRole('textbox', { name: 'Id', exact: true }).fill(unidad.id);
  await datos.getByRole('textbox', { name: 'Nombre' }).fill(unidad.nombre);
  await datos.getByRole('textbox', { name: 'Localidad' }).fill(unidad.localidad);
  await datos.getByRole('textbox', { name: 'Provincia' }).fill(unidad.provincia);
  await datos.getByRole('button', { name: 'Crear unidad' }).click();
  await esperarTitulo(page, unidad.nombre);
}

/** From the users' list: a new user with one client, landing on their page. */
export async function crearUsuario(page: Page, usuario: UsuarioNuevo): Promise<void> {
  await abrirFormulario(page, 'Nuevo usuario');
  const f = formulario(page, 'Datos del usuario');
  await f.getByRole('textbox', { name: 'Correo' }).fill(usuario.correo);
  await f.getByRole('textbox', { name: 'Nombre' }).fill(usuario.nombre);
  await elegir(page, f, 'Rol', usuario.rol);
  await elegir(page, f, 'Empresas', usuario.cliente);
  await page.keyboard.press('Escape');
  await f.getByRole('button', { name: 'Crear usuario' }).click();
  await esperarTitulo(page, usuario.nombre);
  await expect(page).toHaveURL(new RegExp(`/panel/usuarios/${escaparRegex(encodeURIComponent(usuario.correo))}$`));
}

/** On a client's page: closure "Supervisa la empresa" with `supervisor` (as the picker names them), saved. */
export async function cierreEmpresa(page: Page, supervisor: string): Promise<void> {
  const cierre = formulario(page, 'Cierre y validación');
  await cierre.getByRole('radio', { name: 'Supervisa la empresa' }).check();
  await elegir(page, cierre, 'Supervisores', supervisor);
  await page.keyboard.press('Escape');
  await cierre.getByRole('button', { name: 'Guardar cierre y validación' }).click();
  await expect(page.getByText('Cierre y validación guardados.')).toBeVisible();
}

/**
 * On "Nuevo equipo": fills in the equipment with two loads (a laboratory instrument, and two backups
 * of the form's default type) and its next maintenance, without saving.
 */
export async function llenarEquipo(page: Page, equipo: EquipoNuevo): Promise<void> {
  const main = page.getByRole('main');
  await main.getByRole('textbox', { name: 'N° de inventario' }).fill(equipo.id);
  await elegir(page, main, 'Cliente', equipo.cliente);
  await elegir(page, main, 'Unidad de negocio', equipo.unidad);
  await main.getByRole('textbox', { name: 'Marca', exact: true }).fill(equipo.marca);
  await main.getByRole('textbox', { name: 'Modelo', exact: true }).fill(equipo.modelo);
  await main.getByRole('textbox', { name: 'Ubicación' }).fill(equipo.ubicacion);
  await main.getByRole('button', { name: 'Agregar carga' }).click();
  await main.getByRole('button', { name: 'Agregar carga' }).click();
  await elegir(page, main, 'Tipo de la carga 1', 'Equipo de Laboratorio');
  await main.getByRole('textbox', { name: 'Marca de la carga 1' }).fill('Agilent');
  await main.getByRole('textbox', { name: 'Modelo de la carga 1' }).fill('Cromatógrafo 8890');
  await main.getByRole('textbox', { name: 'Cantidad de la carga 2' }).fill('2');
  await elegir(page, main, 'Rol de la carga 2', 'Backup');
  await main.getByRole('textbox', { name: 'Día del próximo mantenimiento' }).fill(dia(equipo.proximo));
  await main.getByRole('textbox', { name: 'Nota del mantenimiento' }).fill(equipo.nota);
  await expect(main.getByText('Al guardar: 2 cargas.')).toBeVisible();
}

/** After `llenarEquipo`: creates it and waits on its page, the success notice gone. */
export async function crearEquipo(page: Page, equipo: EquipoNuevo): Promise<void> {
  await page.getByRole('main').getByRole('button', { name: 'Crear equipo' }).click();
  await esperarTitulo(page, nombreEquipo(equipo));
  await expect(page).toHaveURL(new RegExp(`/panel/equipos/${escaparRegex(equipo.id)}$`));
  await expect(page.getByRole('heading', { name: 'Equipos conectados (2)' })).toBeVisible();
  await expect(page.getByText(`Próximo mantenimiento: ${dia(equipo.proximo)}`)).toBeVisible();
  await sinAviso(page, `Equipo ${equipo.id} creado.`);
}

/** On the phone, signed in: the equipment in the Equipos tab, with its next maintenance. */
export async function verEquipoEnTelefono(page: Page, equipo: EquipoNuevo): Promise<void> {
  await irAPestana(page, 'Equipos');
  await page.getByPlaceholder('Buscar por marca, modelo, cliente, ubicación…').fill(equipo.modelo);
  await expect(page.getByText(nombreEquipo(equipo), { exact: true })).toBeVisible();
  await expect(page.getByText(`Próximo mantenimiento: ${dia(equipo.proximo)}`)).toBeVisible();
}

/**
 * From the equipment's page: completes its scheduled maintenance with a battery change done by
 * `tecnico`, and returns how the panel titles the predictive maintenance that generated ("Predictivo
 * del dd/mm/aaaa"). `pantalla` sweeps the form before it is sent and the result.
 */
export async function completarConCambioDeBateria(
  page: Page,
  { equipo, tecnico, pantalla }: { equipo: EquipoNuevo; tecnico: string; pantalla: Fixtures['pantalla'] },
): Promise<string> {
  await page.getByRole('table', { name: 'Historial de mantenimientos' }).getByRole('link', { name: 'Programado' }).click();
  await esperarTitulo(page, `Programado del ${dia(equipo.proximo)}`);
  const completar = page.getByRole('region', { name: 'Completar' });
  await completar.getByRole('textbox', { name: 'Técnico' }).fill(tecnico);
  await completar.getByRole('checkbox', { name: /Incluyó cambio de batería/ }).check();
  await pantalla(page, 'panel-mantenimiento-completar');
  await completar.getByRole('button', { name: 'Completar mantenimiento' }).click();
  const generado = page.getByText(/^Por el cambio de batería se generó el próximo mantenimiento: Predictivo del \d\d\/\d\d\/\d{4}\.$/);
  await expect(generado).toBeVisible();
  const texto = (await generado.innerText()).match(/Predictivo del \d\d\/\d\d\/\d{4}/)?.[0] ?? '';
  await sinAviso(page, 'Mantenimiento completado.');
  await pantalla(page, 'panel-mantenimiento-completado');
  return texto;
}

/** After completing: opens the generated maintenance, titled `texto`, still pending. */
export async function verGenerado(page: Page, texto: string): Promise<void> {
  await page.getByRole('link', { name: 'Ver el mantenimiento generado' }).click();
  await esperarTitulo(page, texto);
  await expect(page.getByText('Pendiente', { exact: true })).toBeVisible();
}
