// The loaded metric formats by id, for the measurement of each client.
import { useMemo } from 'react';

import type { FormatoGuardado } from '../../../../src/rules/orders';
import { useData } from '../../../../src/state/DataProviderComponent';
import { mostrable } from '../../../../src/state/mostrable';

export function useFormatosPorId(): ReadonlyMap<string, FormatoGuardado> {
  const { formatosMetrica } = useData();
  return useMemo(() => new Map(formatosMetrica.map((f) => [mostrable(f.id), f as FormatoGuardado])), [formatosMetrica]);
}
