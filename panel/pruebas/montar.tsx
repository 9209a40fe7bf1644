// One panel page as a person meets it: the real session gate, data provider and routes over the real
// data layer and a fresh embedded store, at a given address, signed in as a given person.
import { act, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { createMemoryRouter, RouterProvider, useLocation } from 'react-router';

import { crearBaseDeDatos } from '../../src/data/baseDeDatos';
import { crearMemoria, operacionesMemoria, type AlmacenMemoria, type Semilla } from '../../src/data/memoria';
import { semillaDemo } from '../../src/demo/empresa';
import { AuthProvider } from '../../src/session/AuthProvider';
import type { Perfil } from '../../src/session/perfiles';
import { useData } from '../../src/state/DataProviderComponent';
import type { ContextoDatos, FuenteDatos } from '../../src/state/tipos';
import { ProveedoresVisuales } from '../src/Aplicacion';
import { Puerta, type Enrutador } from '../src/sesion/Puerta';
import { documentosDe, perfilDeSemilla, servicioDe, type DocumentosDePrueba } from '../../test/almacenDePrueba';

export interface OpcionesPanel {
  /** The address inside the panel, as after /panel: "/historial?campo=marca". */
  ruta?: string;
  /** The signed-in address; its profile is `perfilEfectivo` over the seed's user document. */
  cuenta?: string;
  /** A profile given outright, for people the seed holds no document for. */
  perfil?: Perfil;
  /** The store's first documents; the demo company of now when left out. */
  semilla?: Semilla;
  /** The data layer to use instead of the store's own (to make it fail, say). */
  fuente?: (base: FuenteDatos) => FuenteDatos;
  reloj?: () => number;
}

export interface PanelMontado extends DocumentosDePrueba {
  db: AlmacenMemoria;
  semilla: Semilla;
  fuente: FuenteDatos;
  perfil: Perfil;
  /** The provider's latest published value. */
  datos(): ContextoDatos;
  /** The router's current path and query. */
  direccion(): string;
  /** Resolves once the data has arrived. */
  listo(): Promise<void>;
}

export function montarPanel(opciones: OpcionesPanel = {}): PanelMontado {
  const semilla = opciones.semilla ?? semillaDemo();
  const perfil = perfilDeSemilla(semilla, opciones.cuenta ?? 'admin@qora-demo.com', opciones.perfil);
  const db = crearMemoria({ semilla, reloj: opciones.reloj });
  const base = crearBaseDeDatos(db, operacionesMemoria);
  const fuente = opciones.fuente ? opciones.fuente(base) : base;
  const lista = Promise.resolve(fuente);
  const servicio = servicioDe(perfil);

  let ultimo: ContextoDatos | null = null;
  let lugar = '';
  function Sonda() {
    ultimo = useData();
    return null;
  }
  function SondaLugar() {
    const { pathname, search } = useLocation();
    lugar = pathname + search;
    return null;
  }
  const EnMemoria: Enrutador = ({ children }) => {
    const [enrutador] = useState(() =>
      createMemoryRouter(
        [
          {
            path: '*',
            element: (
              <>
                <SondaLugar />
                <Sonda />
                {children}
              </>
            ),
          },
        ],
        { initialEntries: [opciones.ruta ?? '/dashboard'] },
      ),
    );
    return <RouterProvider router={enrutador} />;
  };

  render(
    <ProveedoresVisuales env="test">
      <AuthProvider servicio={servicio}>
        <Puerta fuente={() => lista} Enrutador={EnMemoria} />
      </AuthProvider>
    </ProveedoresVisuales>,
  );

  const datos = () => {
    if (!ultimo) throw new Error('El proveedor de datos todavía no publicó nada.');
    return ultimo;
  };
  return {
    db,
    semilla,
    fuente,
    perfil,
    datos,
    direccion: () => lugar,
    // The whole demo company through the real provider under jsdom: seconds on a busy machine.
    listo: () => waitFor(() => expect(datos().ready).toBe(true), { timeout: 8000 }),
    ...documentosDe(db, (f) => act(f)),
  };
}

/** Waits for the page heading, which every page has once its data is in. */
export async function esperarPagina(titulo: string | RegExp): Promise<HTMLElement> {
  return waitFor(() => screen.getByRole('heading', { level: 1, name: titulo }), { timeout: 8000 });
}
