/**
 * Exports nothing; the empty export makes this count as a module.
 */
export {};
