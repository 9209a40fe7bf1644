import { EnPreparacion } from '../../marco/Avisos';

export default function Seccion() {
  return <EnPreparacion titulo="Historial" />;
}
