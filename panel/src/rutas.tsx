// Every page of the panel has a path. A section outside the person's sections is refused by its path
// too, with a page that says so.
import { lazy, Suspense, type ReactNode } from 'react';
import { Navigate, Route, Routes, useParams } from 'react-router';

import type { Pestana } from '../../src/session/perfiles';
import { useData } from '../../src/state/DataProviderComponent';
import { EnPreparacion, NoEncontrada, SinAccesoSeccion } from './marco/Avisos';
import { Marco } from './marco/Marco';
import { accesoA, TITULO_SECCION } from './marco/secciones';
import { Cargando } from './sesion/Cargando';

// Each section is its own chunk: the first screen downloads only the shell.
const Dashboard = lazy(() => import('./secciones/dashboard'));
/**
 * React.lazy needs a module whose default export is the component. These calls stay at module
 * level because a lazy component created during a render would be a new type each time and lose
 * its state.
 */
const Busqueda = lazy(() => import('./secciones/busqueda'));
const Historial = lazy(() => import('./secciones/historial'));
const Trabajos = lazy(() => import('./secciones/trabajos'));
const OrdenPagina = lazy(() => import('./secciones/trabajos/OrdenPagina'));
const NuevaOrden = lazy(() => import('./secciones/trabajos/NuevaOrden'));
const CierreMes = lazy(() => import('./secciones/trabajos/cierre/CierreMes'));
const CierreAutomatico = lazy(() => import('./secciones/trabajos/cierre/CierreAutomatico'));
const EquipoPagina = lazy(() => import('./secciones/equipos/EquipoPagina'));
const Equipos = lazy(() => import('./secciones/equipos'));
const NuevoEquipo = lazy(() => import('./secciones/equipos/NuevoEquipo'));
const EditarEquipo = lazy(() => import('./secciones/equipos/EditarEquipo'));
const Mantenimientos = lazy(() => import('./secciones/mantenimientos'));
const MantenimientoPagina = lazy(() => import('./secciones/mantenimientos/MantenimientoPagina'));
const NuevoMantenimiento = lazy(() => import('./secciones/mantenimientos/NuevoMantenimiento'));
const Clientes = lazy(() => import('./secciones/clientes'));
const Usuarios = lazy(() => import('./secciones/usuarios'));
const Configuracion = lazy(() => import('./secciones/config'));
const Informes = lazy(() => import('./secciones/informes'));

/**
 * Guards a page whose section is fixed by its route. The check runs on each render, so new
 * permisos from useData swap the page for the refusal without a navigation. The children arrive as
 * an element that is not rendered when refused, so their lazy chunk is not requested.
 */
function Seccion({ id, children }: { id: Pestana; children: ReactNode }) {
  const { permisos } = useData();
  // An id typed as Pestana is a key of TITULO_SECCION, so 'inexistente' cannot come back here;
  // testing for anything but 'abierta' refuses by default.
  if (accesoA(id, permisos).tipo !== 'abierta') return <SinAccesoSeccion titulo={TITULO_SECCION[id]} />;
  // The children suspend while their chunk loads. With the boundary below the Marco layout route,
  // the wait does not replace the frame.
  return <Suspense fallback={<Cargando />}>{children}</Suspense>;
}

/** A section without its own page yet, one closed to this person, or no section at all. */
function OtraSeccion() {
  const { seccion } = useParams();
  const { permisos } = useData();
  const acceso = accesoA(seccion, permisos);
  // This case goes first because it carries no seccion; once it is ruled out, the type lets the
  // titles below be looked up.
  if (acceso.tipo === 'inexistente') return <NoEncontrada />;
  if (acceso.tipo === 'cerrada') return <SinAccesoSeccion titulo={TITULO_SECCION[acceso.seccion]} />;
  return <EnPreparacion titulo={TITULO_SECCION[acceso.seccion]} />;
}

export function RutasPanel() {
  return (
    <Routes>
      <Route element={<Marco />}>
        <Route index element={<Navigate to="/dashboard" replace />} />
        <Route
          path="dashboard"
          element={
            <Seccion id="dashboard">
              <Dashboard />
            </Seccion>
          }
        />
        <Route
          path="busqueda"
          element={
            <Seccion id="busqueda">
              <Busqueda />
            </Seccion>
          }
        />
        <Route
          path="historial"
          element={
            <Seccion id="historial">
              <Historial />
            </Seccion>
          }
        />
        <Route path="trabajos/nueva" element={<Seccion id="trabajos"><NuevaOrden /></Seccion>} />
        <Route path="trabajos/cierre" element={<Seccion id="trabajos"><CierreMes /></Seccion>} />
        <Route path="trabajos/cierre-automatico" element={<Seccion id="trabajos"><CierreAutomatico /></Seccion>} />
        <Route
          path="trabajos"
          element={
            <Seccion id="trabajos">
              <Trabajos />
            </Seccion>
          }
        />
        <Route
          path="trabajos/:id"
          element={
            <Seccion id="trabajos">
              <OrdenPagina />
            </Seccion>
          }
        />
        <Route path="equipos" element={<Seccion id="equipos"><Equipos /></Seccion>} />
        <Route path="equipos/nuevo" element={<Seccion id="equipos"><NuevoEquipo /></Seccion>} />
        <Route path="equipos/:id/editar" element={<Seccion id="equipos"><EditarEquipo /></Seccion>} />
        <Route
          path="equipos/:id"
          element={
            <Seccion id="equipos">
              <EquipoPagina />
            </Seccion>
          }
        />
        <Route path="mantenimientos" element={<Seccion id="mantenimientos"><Mantenimientos /></Seccion>} />
        <Route path="mantenimientos/nuevo" element={<Seccion id="mantenimientos"><NuevoMantenimiento /></Seccion>} />
        <Route path="mantenimientos/:id" element={<Seccion id="mantenimientos"><MantenimientoPagina /></Seccion>} />
        <Route path="clientes/*" element={<Seccion id="clientes"><Clientes /></Seccion>} />
        <Route path="usuarios/*" element={<Seccion id="usuarios"><Usuarios /></Seccion>} />
        <Route path="config/*" element={<Seccion id="config"><Configuracion /></Seccion>} />
        <Route path="informes/*" element={<Seccion id="informes"><Informes /></Seccion>} />
        <Route path=":seccion/*" element={<OtraSeccion />} />
      </Route>
    </Routes>
  );
}
