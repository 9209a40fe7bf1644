// What the signed-in apps say about their data, the same on the phone and in the web panel.
export const TEXTOS_DATOS = {
  cargando: 'Cargando datos de QORA Track…',
  sinConexionTitulo: 'No se pudo conectar',
  sinConexionPista: 'Verificá tu conexión a internet. Si sigue, avisale a QORA Services.',
  sinEmpresas:
    'Tu cuenta todavía no tiene empresas asignadas. Pedile a QORA Services que te asigne la empresa cuyos equipos querés ver.',
} as const;
