// The work list's helpers now live in src/state/trabajos.ts, shared with the panel's work board.
// This re-export only keeps the benchmark's import (bench/datos.ts) working until it points there.
export * from '../state/trabajos';
