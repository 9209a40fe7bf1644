// The reports section: a client's indicators at /informes, the records behind a count at
// /informes/detalle, the 12-month trend at /informes/tendencia, the technicians at
// /informes/tecnicos and the month report at /informes/mes; client and period in the address.
import { lazy, Suspense } from 'react';
import { Route, Routes } from 'react-router';

import { NoEncontrada } from '../../marco/Avisos';
import { Cargando } from '../../sesion/Cargando';
import Detalle from './Detalle';
import InformeCliente from './InformeCliente';
import InformeMesPagina from './InformeMesPagina';
import Tecnicos from './Tecnicos';

// The charts' library is large: it loads with the trend page only.
const Tendencia = lazy(() => import('./Tendencia'));

export default function Informes() {
  return (
    <Routes>
      <Route index element={<InformeCliente />} />
      <Route path="detalle" element={<Detalle />} />
      <Route
        path="tendencia"
        element={
          <Suspense fallback={<Cargando />}>
            <Tendencia />
          </Suspense>
        }
      />
      <Route path="tecnicos" element={<Tecnicos />} />
      <Route path="mes" element={<InformeMesPagina />} />
      <Route path="*" element={<NoEncontrada />} />
    </Routes>
  );
}
