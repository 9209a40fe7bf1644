// A transaction of the embedded store: reads record the version they saw, updates are kept until the
// function finishes, and the store commits them only if every document read is still at that version.

import { AlmacenError, type Campos, type InstantaneaDoc, type RefDoc, type Transaccion } from '../puerto';
import type { AlmacenMemoria, Mutacion } from './almacen';
import { InstantaneaDocMemoria, metadatos, RefDocMemoria } from './referencias';
import { normalizarActualizacion } from './valores';

export class TransaccionMemoria implements Transaccion {
  /** Document path → version read (0: it did not exist). */
  readonly lecturas = new Map<string, number>();
  readonly mutaciones: Mutacion[] = [];
  private terminada = false;
  private readonly almacen: AlmacenMemoria;

  constructor(almacen: AlmacenMemoria) {
    this.almacen = almacen;
  }

  private propia(ref: RefDoc): RefDocMemoria {
    if (!(ref instanceof RefDocMemoria) || ref.dueno !== this.almacen) {
      throw new AlmacenError('invalid-argument', 'La referencia no es de este almacén.');
    }
    if (this.terminada) throw new AlmacenError('failed-precondition', 'La transacción ya terminó.');
    return ref;
  }

  async get(ref: RefDoc): Promise<InstantaneaDoc> {
    const propia = this.propia(ref);
    if (this.mutaciones.length > 0) {
      throw new AlmacenError('invalid-argument', 'En una transacción, todas las lecturas van antes de las escrituras.');
    }
    await (this.almacen.alDia() ?? Promise.resolve());
    const { doc, version } = this.almacen.leerAhora(propia);
    const previa = this.lecturas.get(propia.path);
    if (previa !== undefined && previa !== version) {
      throw new AlmacenError('aborted', `${propia.path} cambió entre dos lecturas de la misma transacción.`);
    }
    this.lecturas.set(propia.path, version);
    return new InstantaneaDocMemoria(propia.id, doc, metadatos(false));
  }

  update(ref: RefDoc, campos: Campos): this {
    const propia = this.propia(ref);
    const cambios = normalizarActualizacion(campos);
    if (this.lecturas.get(propia.path) === 0) {
      throw new AlmacenError('invalid-argument', `No se puede actualizar ${propia.path}: no existe.`);
    }
    this.mutaciones.push({ tipo: 'update', ref: propia, cambios });
    return this;
  }

  /** Later calls on a transaction whose function has finished are mistakes of the caller. */
  terminar(): void {
    this.terminada = true;
  }
}
