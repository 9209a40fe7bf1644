// Two projects: pure logic and data run under Node (where Firebase's Node build loads),
// components under the React Native preset.
const comun = {
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/e2e/'],
};

module.exports = {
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
  ],
};
