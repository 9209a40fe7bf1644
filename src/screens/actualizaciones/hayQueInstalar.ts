// Compares dotted version texts piece by piece, as numbers.

// Leading blanks and a sign are allowed; BigInt keeps long pieces exact.
function pieza(texto: string | undefined): bigint {
  const m = /^\s*([+-]?\d+)/.exec(texto ?? '');
  return m ? BigInt(m[1]) : 0n;
}

/** True when the published build is newer than the installed one and both are given. */
export function hayQueInstalar(instalada: string | null | undefined, publicada: string | null | undefined): boolean {
  if (!instalada || !publicada) return false;
  const a = instalada.split('.');
  const b = publicada.split('.');
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = pieza(a[i]);
    const y = pieza(b[i]);
    if (x !== y) return x < y;
  }
  return false;
}
