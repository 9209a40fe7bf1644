export * from './texto';
export * from './fechas';
export * from './ids';
