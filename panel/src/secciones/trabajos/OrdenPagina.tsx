import { EnPreparacion } from '../../marco/Avisos';

export default function Pagina() {
  return <EnPreparacion titulo="trabajos/OrdenPagina" />;
}
