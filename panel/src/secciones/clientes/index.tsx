// The clients section: the list at /clientes, a new client at /clientes/nuevo, each client at
// /clientes/:id, and its units at /clientes/:id/unidades/nueva and /clientes/:id/unidades/:unidadId.
import { Route, Routes } from 'react-router';

import { NoEncontrada } from '../../marco/Avisos';
import ClientePagina from './ClientePagina';
import ListaClientes from './ListaClientes';
import NuevoCliente from './NuevoCliente';
import UnidadPagina from './UnidadPagina';

export default function Clientes() {
  return (
    <Routes>
      <Route index element={<ListaClientes />} />
      <Route path="nuevo" element={<NuevoCliente />} />
      <Route path=":id" element={<ClientePagina />} />
      <Route path=":id/unidades/nueva" element={<UnidadPagina />} />
      <Route path=":id/unidades/:unidadId" element={<UnidadPagina />} />
      <Route path="*" element={<NoEncontrada />} />
    </Routes>
  );
}
