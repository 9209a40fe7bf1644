// Three projects: pure logic and data run under Node (where Firebase's Node build loads),
// the phone's components under the React Native preset, and the web panel under jsdom.
const comun = {
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/dist-panel/', '/e2e/', '<rootDir>/panel/'],
};

module.exports = {
  // Screens over the whole demo company on a busy machine: the timeout catches a hang, it sets no pace.
  // (The panel's own setup gives its pages more.)
  testTimeout: 20000,
  projects: [
    {
      ...comun,
      displayName: 'logica',
      preset: 'jest-expo/node',
      testMatch: ['<rootDir>/**/*.test.ts'],
    },
    {
      ...comun,
      displayName: 'pantallas',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/**/*.test.tsx'],
    },
    {
      displayName: 'panel',
      testEnvironment: 'jsdom',
      testMatch: ['<rootDir>/panel/**/*.test.{ts,tsx}'],
      testPathIgnorePatterns: ['/node_modules/'],
      // TanStack Table ships ES modules only, and so does uuid (exceljs) for the browser.
      transformIgnorePatterns: ['/node_modules/(?!(@tanstack|uuid)/)'],
      setupFilesAfterEnv: ['<rootDir>/test/setup.ts', '<rootDir>/panel/pruebas/entorno.ts'],
      // Sections load on demand in the browser; under Jest a lazy import is a require.
      transform: { '\\.[jt]sx?$': ['babel-jest', { plugins: ['./panel/pruebas/importarDiferido.js'] }] },
      // Module variants for the browser, as the panel's build resolves them.
      moduleFileExtensions: ['web.tsx', 'web.ts', 'tsx', 'ts', 'js', 'jsx', 'json', 'mjs', 'cjs'],
      moduleNameMapper: {
        '^expo/virtual/env$': '<rootDir>/panel/pruebas/entornoExpo.js',
        '\\.css$': '<rootDir>/panel/pruebas/estilo.js',
        '\\.(png|jpg|svg)$': '<rootDir>/panel/pruebas/imagen.js',
      },
      testEnvironmentOptions: { customExportConditions: ['browser', 'require', 'default'] },
    },
  ],
};
