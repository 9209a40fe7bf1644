// A new equipment for one of the clients the person sees (the client may come chosen in the address:
// /equipos/nuevo?cliente=lab-andino).
import { useSearchParams } from 'react-router';

import { FormularioEquipo } from './FormularioEquipo';
import { PaginaFormulario } from './PaginaFormulario';

export default function NuevoEquipo() {
  const [params] = useSearchParams();
  return (
    <PaginaFormulario titulo="Nuevo equipo">
      <FormularioEquipo clienteInicial={params.get('cliente') ?? ''} />
    </PaginaFormulario>
  );
}
