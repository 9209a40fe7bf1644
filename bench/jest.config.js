// The benchmarks run under Jest only for its TypeScript transform and module mocks; they are not
// tests and the main configuration never picks them up (it matches *.test.ts only).
const path = require('node:path');

module.exports = {
  rootDir: path.join(__dirname, '..'),
  preset: 'jest-expo/node',
  testMatch: ['<rootDir>/bench/**/*.bench.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/e2e/'],
  testTimeout: 60 * 60 * 1000,
  verbose: false,
};
