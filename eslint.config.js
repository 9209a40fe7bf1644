const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// Dependency direction: rules are a pure core; data never reaches up into state or screens;
// state never reaches screens; no app code imports test helpers; vendor SDKs stay in adapters.
const fuera = (...grupos) => ({
  'no-restricted-imports': ['error', { patterns: grupos.map((g) => ({ group: [g.patron], message: g.porque })) }],
});

const sinTest = { patron: '**/test/**', porque: 'El código de la app no importa ayudas de prueba.' };
const sinFirebase = {
  patron: 'firebase/*',
  porque: 'El SDK de Firebase solo se usa en los adaptadores (data/firestore.ts, session/firebaseAuth.ts, arranque.ts).',
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-android/*', 'coverage/*', '.expo/*', 'node_modules/*'],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: fuera(sinTest, sinFirebase),
  },
  {
    files: ['src/rules/**/*.{ts,tsx}'],
    rules: fuera(
      sinTest,
      sinFirebase,
      { patron: 'react', porque: 'Las reglas son funciones puras.' },
      { patron: 'react-native', porque: 'Las reglas son funciones puras.' },
      { patron: '**/data/**', porque: 'Las reglas importan solo reglas.' },
      { patron: '**/state/**', porque: 'Las reglas importan solo reglas.' },
      { patron: '**/screens/**', porque: 'Las reglas importan solo reglas.' },
      { patron: '**/session/**', porque: 'Las reglas importan solo reglas.' },
      { patron: '**/plataforma/**', porque: 'Las reglas importan solo reglas.' },
      { patron: '**/ajustes', porque: 'Las reglas no leen ajustes.' },
    ),
  },
  {
    files: ['src/data/**/*.{ts,tsx}'],
    ignores: ['src/data/firestore.ts'],
    rules: fuera(
      sinTest,
      sinFirebase,
      { patron: '**/state/**', porque: 'Los datos no dependen del estado.' },
      { patron: '**/screens/**', porque: 'Los datos no dependen de las pantallas.' },
    ),
  },
  {
    files: ['src/state/**/*.{ts,tsx}'],
    rules: fuera(sinTest, sinFirebase, { patron: '**/screens/**', porque: 'El estado no depende de las pantallas.' }),
  },
  {
    files: ['src/data/firestore.ts', 'src/session/firebaseAuth.ts', 'src/arranque.ts', 'src/**/*.test.{ts,tsx}'],
    rules: fuera(sinTest),
  },
  {
    files: ['**/*.test.{ts,tsx}', 'test/**', 'e2e/**', 'bench/**', 'scripts/**'],
    languageOptions: { globals: { ...globals.node } },
    rules: { 'no-restricted-imports': 'off' },
  },
]);
