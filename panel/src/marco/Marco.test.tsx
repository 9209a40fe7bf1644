/*
 * Mounts the panel with a demo account and a starting address, then checks what the shell shows
 * that person. The cases go from the navigation of each role, through addresses that are refused,
 * unknown or redirected, to the data gates that replace the page. The read failure is produced by
 * wrapping the demo source, so the retry runs through the same subscription call as a normal
 * start.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { AlmacenError } from '../../../src/data/puerto';
import { DEMO } from '../../../src/demo/cuentas';
import { esperarPagina, montarPanel } from '../../pruebas/montar';

/**
 * A function, so the query runs after mounting, and limited to the navigation, so links inside the
 * page are not counted.
 */
const navegacion = () => within(screen.getByRole('navigation', { name: 'Secciones' }));

describe('el marco del panel', () => {
  it.each([
    [DEMO.admin, 'Admin', ['Inicio', 'Trabajos', 'Equipos', 'Mantenimientos', 'Informes', 'Búsqueda', 'Historial', 'Clientes', 'Usuarios', 'Configuración']],
    [DEMO.tecnico, 'Técnico', ['Inicio', 'Trabajos', 'Equipos', 'Mantenimientos', 'Informes', 'Búsqueda', 'Historial', 'Clientes']],
    [DEMO.laboratorio, 'Cliente (solo lectura)', ['Inicio', 'Trabajos', 'Equipos', 'Mantenimientos', 'Informes', 'Búsqueda']],
  ])('muestra a %s exactamente sus secciones, en orden, y su rol', async (cuenta, rol, secciones) => {
    // All three accounts have Equipos in their lists, so one starting page serves every row.
    montarPanel({ cuenta, ruta: '/equipos' });
    await esperarPagina('Equipos');
    expect(navegacion().getAllByRole('link').map((a) => a.textContent)).toEqual(secciones);
    expect(screen.getByText(rol)).toBeInTheDocument();
  });

  // Refused and unknown differ: Usuarios exists but is not in the technician's list above, while
  // /no-existe is not found even for the admin.
  it.each([
    ['/usuarios', DEMO.tecnico, 'Sin acceso a esta sección'],
    ['/historial', DEMO.laboratorio, 'Sin acceso a esta sección'],
    ['/config', DEMO.laboratorio, 'Sin acceso a esta sección'],
    ['/no-existe', DEMO.admin, 'Página no encontrada'],
    ['/%3Cscript%3E/x', DEMO.admin, 'Página no encontrada'],
  ])('por dirección, %s para %s dice "%s"', async (ruta, cuenta, titulo) => {
    montarPanel({ cuenta, ruta });
    await esperarPagina(titulo);
  });

  it('lleva la raíz al inicio', async () => {
    const panel = montarPanel({ ruta: '/' });
    await panel.listo();
    await esperarPagina('Inicio');
    expect(panel.direccion()).toBe('/dashboard');
  });

  it('muestra el error de lectura con Reintentar, que vuelve a suscribir y se recupera', async () => {
    let intentos = 0;
    montarPanel({
      ruta: '/dashboard',
      fuente: (base) => ({
        ...base,
        // Only the first subscription fails; later ones go to the demo source. `onListo` follows
        // the error because the shell shows its loader, not the error, while the data is not
        // ready.
        suscribir(permisos, oyentes) {
          intentos += 1;
          if (intentos > 1) return base.suscribir(permisos, oyentes);
          oyentes.onError?.('ordenesTrabajo', new AlmacenError('permission-denied', 'denied'));
          oyentes.onListo?.();
          return () => {};
        },
      }),
    });
    expect(await screen.findByRole('heading', { name: 'No se pudo conectar' })).toBeInTheDocument();
    expect(screen.getByText(/No se pudieron leer algunos datos \(ordenesTrabajo\): La base de datos rechazó/)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    await esperarPagina('Inicio');
    // One subscription for the failed start and one for Reintentar.
    await waitFor(() => expect(intentos).toBe(2));
  });

  it('avisa a un cliente sin empresas en lugar de mostrar secciones vacías', async () => {
    montarPanel({ cuenta: DEMO.sinEmpresa, ruta: '/dashboard' });
    expect(await screen.findByText(/todavía no tiene empresas asignadas/)).toBeInTheDocument();
  });
});
