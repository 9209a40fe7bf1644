// One panel page as a person meets it: the real session gate, data provider and routes over the real
// data layer and a fresh embedded store, at a given address, signed in as a given person.
import { act, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter, useLocation } from 'react-router';

import { crearBaseDeDatos } from '../../src/data/baseDeDatos';
import { crearMemoria, operacionesMemoria, type AlmacenMemoria, type Semilla } from '../../src/data/memoria';
import type { Campos } from '../../src/data/puerto';
import { semillaDemo } from '../../src/demo/empresa';
import { AuthProvider } from '../../src/session/AuthProvider';
import { perfilEfectivo, type Perfil, type UsuarioGuardado } from '../../src/session/perfiles';
import type { ServicioSesion } from '../../src/session/tipos';
import { useData } from '../../src/state/DataProviderComponent';
import type { ContextoDatos, FuenteDatos } from '../../src/state/tipos';
import { ProveedoresVisuales } from '../src/Aplicacion';
import { Puerta, type Enrutador } from '../src/sesion/Puerta';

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

export interface PanelMontado {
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
  escribir(coleccion: string, id: string, campos: Campos): Promise<void>;
  actualizar(coleccion: string, id: string, campos: Campos): Promise<void>;
  borrar(coleccion: string, id: string): Promise<void>;
  leer(coleccion: string, id: string): Promise<Campos | undefined>;
}

function perfilDe(semilla: Semilla, cuenta: string | undefined, dado: Perfil | undefined): Perfil {
  if (dado) return dado;
  const email = (cuenta ?? 'admin@qora-demo.com').trim().toLowerCase();
  const perfil = perfilEfectivo(email, semilla.usuarios?.[email] as UsuarioGuardado | undefined);
  if (!perfil) throw new Error(`La semilla no da acceso a "${email}".`);
  return perfil;
}

export function montarPanel(opciones: OpcionesPanel = {}): PanelMontado {
  const semilla = opciones.semilla ?? semillaDemo();
  const perfil = perfilDe(semilla, opciones.cuenta, opciones.perfil);
  const db = crearMemoria({ semilla, reloj: opciones.reloj });
  const ops = operacionesMemoria;
  const base = crearBaseDeDatos(db, ops);
  const fuente = opciones.fuente ? opciones.fuente(base) : base;
  const lista = Promise.resolve(fuente);
  const sesion = { email: perfil.email, nombre: perfil.nombre, foto: null, perfil };
  const servicio: ServicioSesion = {
    restaurarSesion: async () => sesion,
    iniciarSesion: async () => sesion,
    cerrarSesion: async () => {},
  };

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
  const EnMemoria: Enrutador = ({ children }) => (
    <MemoryRouter initialEntries={[opciones.ruta ?? '/dashboard']}>
      <SondaLugar />
      <Sonda />
      {children}
    </MemoryRouter>
  );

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
  const ref = (coleccion: string, id: string) => ops.refDoc(db, coleccion, id);
  const enAct = (f: () => Promise<void>) => act(f);
  return {
    db,
    semilla,
    fuente,
    perfil,
    datos,
    direccion: () => lugar,
    listo: () => waitFor(() => expect(datos().ready).toBe(true)),
    escribir: (c, id, campos) => enAct(() => ops.escribirDoc(ref(c, id), campos)),
    actualizar: (c, id, campos) => enAct(() => ops.actualizarDoc(ref(c, id), campos)),
    borrar: (c, id) => enAct(() => ops.borrarDoc(ref(c, id))),
    leer: async (c, id) => (await ops.leerDoc(ref(c, id))).data(),
  };
}

/** Waits for the page heading, which every page has once its data is in. */
export async function esperarPagina(titulo: string | RegExp): Promise<HTMLElement> {
  return waitFor(() => screen.getByRole('heading', { level: 1, name: titulo }), { timeout: 4000 });
}
