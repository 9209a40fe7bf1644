// The configuration section: the page at /config, a new metric format at /config/formatos/nuevo and
// each format at /config/formatos/:id.
import { Route, Routes } from 'react-router';

import { NoEncontrada } from '../../marco/Avisos';
import ConfigPagina from './ConfigPagina';
import FormatoPagina from './FormatoPagina';

export default function Configuracion() {
  return (
    <Routes>
      <Route index element={<ConfigPagina />} />
      <Route path="formatos/nuevo" element={<FormatoPagina />} />
      <Route path="formatos/:id" element={<FormatoPagina />} />
      <Route path="*" element={<NoEncontrada />} />
    </Routes>
  );
}
