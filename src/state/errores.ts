// The Spanish text a screen shows for a failed read or write. The store's code decides first, since
// the SDK's own messages are English and technical; anything else keeps its own message.

const POR_CODIGO: Readonly<Record<string, string>> = {
  'permission-denied': 'La base de datos rechazó la operación: tu cuenta no tiene permiso para esto.',
  unavailable: 'Sin conexión con la base de datos. Revisá internet.',
  'not-found': 'El registro ya no existe (puede que otra persona lo haya borrado).',
};

function codigoDe(falla: unknown): string {
  if (falla === null || typeof falla !== 'object') return '';
  const codigo = (falla as { code?: unknown }).code;
  return codigo === undefined || codigo === null ? '' : String(codigo);
}

export function mensajeDeError(falla: unknown): string {
  const codigo = codigoDe(falla);
  if (Object.prototype.hasOwnProperty.call(POR_CODIGO, codigo)) return POR_CODIGO[codigo];
  return falla instanceof Error ? falla.message : String(falla);
}
