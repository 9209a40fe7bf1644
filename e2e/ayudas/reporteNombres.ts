// Ends a run with one line over every screen its tests swept, so a run that checked no screen is as
// plain to see as one that found faults. Each test already fails on its own faults.
import type { Reporter, TestCase, TestResult } from '@playwright/test/reporter';
import { ADJUNTO_NOMBRES, type Visita } from './nombres';

export default class ReporteNombres implements Reporter {
  // By test: a retry replaces what its earlier attempt swept.
  private porPrueba = new Map<string, Visita[]>();

  onTestEnd(test: TestCase, result: TestResult): void {
    const adjunto = result.attachments.find((a) => a.name === ADJUNTO_NOMBRES && a.body);
    this.porPrueba.set(test.id, adjunto?.body ? (JSON.parse(adjunto.body.toString('utf8')) as Visita[]) : []);
  }

  onEnd(): void {
    // Listing, or nothing ran.
    if (this.porPrueba.size === 0) return;
    const visitas = [...this.porPrueba.values()].flat();
    const suma = (campo: 'controles' | 'sinNombre' | 'conGlifos' | 'sinEstado') => visitas.reduce((t, v) => t + v[campo], 0);
    process.stdout.write(
      `  ${suma('controles')} controles en ${visitas.length} pantallas visitadas: ` +
        `${suma('sinNombre')} sin nombre accesible, ${suma('conGlifos')} con caracteres de íconos en el nombre, ` +
        `${suma('sinEstado')} casillas sin estado\n`,
    );
  }

  printsToStdio(): boolean {
    return true;
  }
}
