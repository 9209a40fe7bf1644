/*
 * Checks how an order is measured against its response and resolution targets, and how an earlier
 * evaluation is carried to another instant. Orders start from `alta`, created at a fixed time, and
 * the evaluation instant is passed in, so deadlines can be tested to the millisecond. The first
 * group covers verdicts, hours and the choice of targets in `evaluarOrden`. The last one uses that
 * function as the reference and demands that `evaluacionAl` give an equal result without seeing
 * the order or its format.
 */
import { orden } from '../../../test/registros';
import { evaluacionAl, evaluarOrden } from './sla';
import type { FormatoGuardado, OrdenTrabajo } from './tipos';

const HORA = 3_600_000;
const en = (texto: string) => Date.parse(`${texto}-03:00`);
const CREADA = en('2024-06-03T10:00:00');

/** An "Alta" order created at 10:00, measured on the standard format (4 h and 24 h). */
const alta = (campos: Partial<OrdenTrabajo> = {}) => orden({ prioridad: 'Alta', creadaEn: CREADA, ...campos });

describe('evaluarOrden', () => {
  it('started in time, not resolved a day later: response met, resolution missed', () => {
    // Work starts 3 h 59 min after creation, within the 4 hours. The evaluation comes 25 hours
    // after creation, one past the resolution target, and a single missed target is enough to make
    // `sla` false.
    const e = evaluarOrden(alta({ estado: 'En curso', iniciadaEn: en('2024-06-03T13:59:00') }), null, en('2024-06-04T11:00:00'));
    expect(e).toEqual({
      metas: { respuesta: 4, resolucion: 24 },
      horasRespuesta: expect.closeTo(3.9833, 4),
      horasResolucion: null,
      venceRespuesta: CREADA + 4 * HORA,
      venceResolucion: CREADA + 24 * HORA,
      respuesta: 'cumplida',
      resolucion: 'incumplida',
      sla: false,
    });
  });

  describe('deadline boundaries', () => {
    const venceRespuesta = CREADA + 4 * HORA;
    const venceResolucion = CREADA + 24 * HORA;

    // Both the event and the clock may equal the deadline without missing it; one millisecond more
    // is a miss. Rows with an event pass 0 as the clock, long before the deadline, so a late event
    // must be judged by its own instant and not by the time of evaluation.
    it.each<[string, Partial<OrdenTrabajo>, number, string, string]>([
      ['started at the very deadline', { iniciadaEn: venceRespuesta }, 0, 'respuesta', 'cumplida'],
      ['started 1 ms after it', { iniciadaEn: venceRespuesta + 1 }, 0, 'respuesta', 'incumplida'],
      ['not started, evaluated at the deadline', {}, venceRespuesta, 'respuesta', 'en plazo'],
      ['not started, 1 ms after it', {}, venceRespuesta + 1, 'respuesta', 'incumplida'],
      ['resolved at the very deadline', { estado: 'Resuelta', resueltaEn: venceResolucion }, 0, 'resolucion', 'cumplida'],
      ['resolved 1 ms after it', { estado: 'Resuelta', resueltaEn: venceResolucion + 1 }, 0, 'resolucion', 'incumplida'],
      ['not resolved, evaluated at the deadline', {}, venceResolucion, 'resolucion', 'en plazo'],
      ['not resolved, 1 ms after it', {}, venceResolucion + 1, 'resolucion', 'incumplida'],
    ])('%s', (_caso, campos, ahora, veredicto, esperado) => {
      expect(evaluarOrden(alta(campos), null, ahora)[veredicto as 'respuesta' | 'resolucion']).toBe(esperado);
    });
  });

  it('an order resolved without a start is responded at its resolution', () => {
    // The clock stands at 30 hours, past both deadlines, yet both targets are met: the resolution
    // at 3 hours also stands in for the missing start, and 3 is within 4.
    const e = evaluarOrden(alta({ estado: 'Resuelta', resueltaEn: CREADA + 3 * HORA }), null, CREADA + 30 * HORA);
    expect(e).toMatchObject({ horasRespuesta: 3, horasResolucion: 3, respuesta: 'cumplida', resolucion: 'cumplida', sla: true });
  });

  it.each<[string, Partial<OrdenTrabajo>, string, number | null]>([
    ['a closed order without resueltaEn is measured at cerradaEn', { estado: 'Cerrada' }, 'cumplida', 2],
    ['a resolved order ignores cerradaEn', { estado: 'Resuelta' }, 'en plazo', null],
    ['an order in progress ignores cerradaEn', { estado: 'En curso' }, 'en plazo', null],
  ])('%s', (_caso, campos, resolucion, horas) => {
    // The closing instant replaces a missing resolution just for the status "Cerrada". For the
    // other two statuses the resolution counts as pending, so at 3 hours of 24 it is still in time
    // and has no hours.
    const e = evaluarOrden(alta({ ...campos, cerradaEn: CREADA + 2 * HORA }), null, CREADA + 3 * HORA);
    expect(e.resolucion).toBe(resolucion);
    expect(e.horasResolucion).toBe(horas);
  });

  it('a cancelled order has no verdicts but still its hours', () => {
    // A start at 5 hours would miss the 4-hour target, and the clock is far past the resolution
    // target. Cancellation overrides both verdicts, while the hours are worked out regardless of
    // status.
    const e = evaluarOrden(alta({ estado: 'Cancelada', iniciadaEn: CREADA + 5 * HORA }), null, CREADA + 100 * HORA);
    expect(e).toMatchObject({ respuesta: 'no aplica', resolucion: 'no aplica', sla: null, horasRespuesta: 5 });
  });

  it('an order without a creation instant has no deadlines and no verdicts', () => {
    // The start instant is there, but hours and deadlines are counted from creation, so without it
    // nothing can be derived.
    const e = evaluarOrden(alta({ creadaEn: null, iniciadaEn: CREADA }), null, CREADA);
    expect(e).toMatchObject({
      venceRespuesta: null,
      venceResolucion: null,
      respuesta: 'no aplica',
      resolucion: 'no aplica',
      sla: null,
      horasRespuesta: null,
    });
  });

  it('reads the stored timestamp shapes', () => {
    // Creation comes as seconds and nanoseconds and the start as ISO text; exactly 1 hour between
    // them means both were read to the same scale.
    const e = evaluarOrden(
      alta({ creadaEn: { seconds: CREADA / 1000, nanoseconds: 0 }, iniciadaEn: new Date(CREADA + HORA).toISOString() }),
      null,
      CREADA,
    );
    expect(e.horasRespuesta).toBe(1);
  });

  describe('targets', () => {
    // It defines its own "Media" on purpose, so that the unknown priority below can show it is not
    // used: the result is the standard 8 and 48, not 2 and 10.
    const bancos = {
      sla: { Alta: { respuesta: 1, resolucion: 6 }, Media: { respuesta: 2, resolucion: 10 } },
    };

    // Fallback works at two levels: a priority absent from the format takes both standard targets,
    // while an unusable number is replaced alone, as in the last row, where the 6 of the format is
    // kept.
    it.each<[string, string, FormatoGuardado | null, { respuesta: number; resolucion: number }]>([
      ['the client format for its priority', 'Alta', bancos, { respuesta: 1, resolucion: 6 }],
      ['the standard targets for a priority the format lacks', 'Baja', bancos, { respuesta: 24, resolucion: 72 }],
      ['standard "Media" for an unknown priority, whatever the format', 'Urgente', bancos, { respuesta: 8, resolucion: 48 }],
      ['standard "Media" for a missing priority', '', null, { respuesta: 8, resolucion: 48 }],
      [
        'the standard target where the stored one is not a number',
        'Alta',
        { sla: { Alta: { respuesta: 'cuatro', resolucion: 6 } } },
        { respuesta: 4, resolucion: 6 },
      ],
    ])('%s', (_caso, prioridad, formato, metas) => {
      const e = evaluarOrden(alta({ prioridad }), formato, CREADA);
      expect(e.metas).toEqual(metas);
      // Confirms that the deadline is computed from the same targets that are reported.
      expect(e.venceResolucion).toBe(CREADA + metas.resolucion * HORA);
    });
  });

  it('a missing order is not measured and does not fail', () => {
    // With no order there is no status either, so the verdicts are "no aplica" because the
    // creation instant is missing, not because of a cancellation.
    expect(evaluarOrden(undefined, undefined, 0)).toMatchObject({ respuesta: 'no aplica', sla: null });
  });
});

describe('evaluacionAl', () => {
  // The cases differ in which events exist, since that decides which verdicts may still change
  // with the clock. An order started at 5 hours has already missed the standard response target
  // for good, while its resolution remains open.
  const ordenes: [string, Partial<OrdenTrabajo>][] = [
    ['new, nothing happened yet', {}],
    ['started, not resolved', { estado: 'En curso', iniciadaEn: CREADA + 2 * HORA }],
    ['started late, not resolved', { estado: 'En curso', iniciadaEn: CREADA + 5 * HORA }],
    ['resolved without a start', { estado: 'Resuelta', resueltaEn: CREADA + 3 * HORA }],
    ['closed without a resolution instant', { estado: 'Cerrada', cerradaEn: CREADA + 30 * HORA }],
    ['cancelled', { estado: 'Cancelada' }],
    ['without a creation instant', { creadaEn: null }],
    ['of an unknown priority', { prioridad: 'Urgente' }],
  ];
  // The instants lie before creation, on the standard response deadline and 1 ms past it, between
  // both deadlines, 1 ms past the resolution deadline, and long after.
  const momentos = [CREADA - HORA, CREADA + 4 * HORA, CREADA + 4 * HORA + 1, CREADA + 10 * HORA, CREADA + 24 * HORA + 1, CREADA + 1000 * HORA];
  // Shorter targets move the deadlines, so the start at 2 hours that meets the standard 4 now
  // misses the target of 1.
  const rapido: FormatoGuardado = { sla: { Alta: { respuesta: 1, resolucion: 2 }, Media: { respuesta: 2, resolucion: 3 } } };

  it.each(ordenes)('gives for an order %s what a new evaluation gives, at any later or earlier instant', (_caso, campos) => {
    for (const formato of [null, rapido]) {
      for (const desde of momentos) {
        const previa = evaluarOrden(alta(campos), formato, desde);
        // Each instant is paired with every other, backwards too: a pending resolution evaluated
        // as missed at 1000 hours must return to "en plazo" when asked for 10 hours on the
        // standard format. That works because an event's absence can be read from its null hours.
        for (const ahora of momentos) expect(evaluacionAl(previa, ahora)).toEqual(evaluarOrden(alta(campos), formato, ahora));
      }
    }
  });
});
