// The users section: the list at /usuarios, a new user at /usuarios/nuevo, each user at /usuarios/:email.
import { Route, Routes } from 'react-router';

import { NoEncontrada } from '../../marco/Avisos';
import ListaUsuarios from './ListaUsuarios';
import UsuarioPagina from './UsuarioPagina';

export default function Usuarios() {
  return (
    <Routes>
      <Route index element={<ListaUsuarios />} />
      <Route path="nuevo" element={<UsuarioPagina />} />
      <Route path=":email" element={<UsuarioPagina />} />
      <Route path="*" element={<NoEncontrada />} />
    </Routes>
  );
}
