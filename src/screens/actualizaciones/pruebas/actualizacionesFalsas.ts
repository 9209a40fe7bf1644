// A stand-in for the over-the-air update service. Only tests import this file.

import { screen } from '@testing-library/react-native';

import type { ServicioActualizaciones } from '../../../plataforma';

/**
 * Expects the notice with this text, announced as an alert. The box is not one grouped element (its
 * button stays reachable on its own), so role queries do not see it; the text's ancestors do.
 */
export function esperarAviso(texto: string) {
  type Nodo = ReturnType<typeof screen.getByText>;
  let caja: Nodo | null = screen.getByText(texto);
  while (caja && caja.props.accessibilityRole !== 'alert') caja = caja.parent;
  expect(caja).not.toBeNull();
}

export class ActualizacionesFalsas implements ServicioActualizaciones {
  habilitado = true;
  versionInstalada: string | null = '1.0.0';
  codigoIncluido = true;
  creadaEl: Date | null = null;

  /** Whether the server offers an update; a download then makes it pending. */
  disponible = false;
  falloBusqueda: Error | null = null;
  falloReinicio: Error | null = null;
  busquedas = 0;
  descargas = 0;
  reinicios = 0;

  private enEspera = false;
  private readonly oyentes = new Set<() => void>();

  get oyentesActivos(): number {
    return this.oyentes.size;
  }

  pendiente = () => this.enEspera;

  alCambiarPendiente = (oyente: () => void) => {
    this.oyentes.add(oyente);
    return () => {
      this.oyentes.delete(oyente);
    };
  };

  buscar = async () => {
    this.busquedas++;
    if (this.falloBusqueda) throw this.falloBusqueda;
    return this.disponible;
  };

  descargar = async () => {
    this.descargas++;
    this.marcarPendiente(true);
  };

  reiniciar = async () => {
    this.reinicios++;
    if (this.falloReinicio) throw this.falloReinicio;
  };

  marcarPendiente(valor: boolean) {
    this.enEspera = valor;
    this.oyentes.forEach((o) => o());
  }
}
