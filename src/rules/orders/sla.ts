import { FORMATO_ESTANDAR, metasSlaDe } from './formatos';
import { MS_POR_HORA, ms } from './tiempo';
import type { EvaluacionOrden, FormatoGuardado, MetasSla, OrdenLeida, Veredicto } from './tipos';
import { esPrioridad } from './vocabularios';

// Meeting a deadline at its very instant counts as met; while the event is missing the target is
// missed only once `ahora` is strictly past it.
function veredicto(evento: number | null, vence: number | null, ahora: number, aplica: boolean): Veredicto {
  if (!aplica || vence === null) return 'no aplica';
  if (evento !== null) return evento <= vence ? 'cumplida' : 'incumplida';
  return ahora > vence ? 'incumplida' : 'en plazo';
}

function slaDe(respuesta: Veredicto, resolucion: Veredicto): boolean | null {
  if (respuesta === 'incumplida' || resolucion === 'incumplida') return false;
  return respuesta === 'cumplida' && resolucion === 'cumplida' ? true : null;
}

function horasEntre(desde: number | null, hasta: number | null): number | null {
  return desde === null || hasta === null ? null : (hasta - desde) / MS_POR_HORA;
}

/** An order measured against the response and resolution targets of its priority. */
export function evaluarOrden(
  orden: OrdenLeida | null | undefined,
  formato?: FormatoGuardado | null,
  ahora: number = Date.now(),
): EvaluacionOrden {
  const o: OrdenLeida = orden ?? {};
  const prioridad = o.prioridad;
  const objetivo = esPrioridad(prioridad) ? metasSlaDe(formato, prioridad) : FORMATO_ESTANDAR.sla.Media;
  const metas: MetasSla = { respuesta: objetivo.respuesta, resolucion: objetivo.resolucion };

  const creada = ms(o.creadaEn);
  const iniciada = ms(o.iniciadaEn);
  const resuelta = ms(o.resueltaEn) ?? (o.estado === 'Cerrada' ? ms(o.cerradaEn) : null);
  const respondida = iniciada ?? resuelta;

  const venceRespuesta = creada === null ? null : creada + metas.respuesta * MS_POR_HORA;
  const venceResolucion = creada === null ? null : creada + metas.resolucion * MS_POR_HORA;
  const aplica = o.estado !== 'Cancelada';

  const respuesta = veredicto(respondida, venceRespuesta, ahora, aplica);
  const resolucion = veredicto(resuelta, venceResolucion, ahora, aplica);
  const sla = slaDe(respuesta, resolucion);

  return {
    metas,
    horasRespuesta: horasEntre(creada, respondida),
    horasResolucion: horasEntre(creada, resuelta),
    venceRespuesta,
    venceResolucion,
    respuesta,
    resolucion,
    sla,
  };
}

/**
 * The same evaluation at another instant: what `evaluarOrden` gives for the order and format it was
 * made from at `ahora`. Only a target whose event is still missing reads the clock, so a clock tick
 * needs neither the order nor its format again.
 */
export function evaluacionAl(previa: EvaluacionOrden, ahora: number): EvaluacionOrden {
  // "no aplica" does not depend on the clock (a cancelled order, or one without a creation time).
  if (previa.respuesta === 'no aplica') return previa;
  const respuesta = previa.horasRespuesta === null ? veredicto(null, previa.venceRespuesta, ahora, true) : previa.respuesta;
  const resolucion = previa.horasResolucion === null ? veredicto(null, previa.venceResolucion, ahora, true) : previa.resolucion;
  return { ...previa, respuesta, resolucion, sla: slaDe(respuesta, resolucion) };
}
