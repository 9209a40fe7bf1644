/**
 * Turns the app's dependency directions into lint errors. Small records pair an import pattern
 * with the reason shown to the developer, and fuera folds a list of them into one complete
 * no-restricted-imports setting. The exported array applies such settings to groups of files by
 * path, on top of Expo's base configuration. A pattern comes either as a gitignore-style glob in
 * patron or as a regular expression in regex, and regex wins when present.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// Dependency direction: rules are a pure core; data never reaches up into state or screens;
// state never reaches screens; no app code imports test helpers; vendor SDKs stay in adapters.
const fuera = (...grupos) => ({
  'no-restricted-imports': [
    'error',
    {
      patterns: grupos.map((g) =>
        g.regex ? { regex: g.regex, message: g.porque } : { group: [g.patron], message: g.porque },
      ),
    },
  ],
});

// The shared core serves the phone and the browser panel alike, so it may not pull React Native in:
// not directly, and not through the session's index, which re-exports the Google adapter.
const sinReactNative = [
  { patron: 'react-native', porque: 'El núcleo compartido también corre en el panel web, sin React Native.' },
  { patron: 'react-native-*', porque: 'El núcleo compartido también corre en el panel web, sin React Native.' },
  { patron: '@react-native-*/*', porque: 'El núcleo compartido también corre en el panel web, sin React Native.' },
  { patron: 'expo', porque: 'El núcleo compartido también corre en el panel web, sin Expo.' },
  { patron: 'expo-*', porque: 'El núcleo compartido también corre en el panel web, sin Expo.' },
  { patron: '@expo/*', porque: 'El núcleo compartido también corre en el panel web, sin Expo.' },
  {
    regex: '(^|/)session(/index)?$',
    porque: 'Importá los módulos puros de la sesión (session/perfiles, session/servicioQora…), no su índice.',
  },
];

/**
 * Matches a path with a test folder anywhere in it, such as '../../test/almacenDePrueba'. Entries
 * for test files leave this ban out or turn the whole rule off, because tests need those helpers.
 */
const sinTest = { patron: '**/test/**', porque: 'El código de la app no importa ayudas de prueba.' };
/**
 * Matches the SDK's subpaths, such as 'firebase/firestore'. The adapters named in the message get
 * their exemption from a later entry that leaves this pattern out, so a new adapter has to be
 * added there as well as here.
 */
const sinFirebase = {
  patron: 'firebase/*',
  porque: 'El SDK de Firebase solo se usa en los adaptadores (data/firestore.ts, session/firebaseAuth.ts, arranque.ts).',
};

// Order matters: when several entries match a file, the last one's options for a rule replace the
// earlier ones and are not merged, which is why shared bans are repeated in each call. For
// example, src/data/firestore.ts first matches the general src entry with its Firebase ban, is
// skipped by the data and shared-core entries through their ignores, and ends at the adapters'
// entry with only the test-helper ban. The object holding nothing but ignores excludes those
// folders from linting altogether, while ignores beside files only narrows its own entry.
module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-panel/*', 'dist-android/*', 'playwright-report/*', 'test-results/*', 'coverage/*', '.expo/*', 'node_modules/*'],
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
    // The shared core of both apps.
    files: [
      'src/rules/**/*.{ts,tsx}',
      'src/data/**/*.{ts,tsx}',
      'src/state/**/*.{ts,tsx}',
      'src/demo/**/*.{ts,tsx}',
      'src/session/{perfiles,errores,tipos,textos,servicioQora,estadoSesion,AuthProvider,useSinAcceso}.{ts,tsx}',
      'src/arranqueDemo.ts',
      'src/ajustes.ts',
      'src/persistenciaLocal*.ts',
    ],
    ignores: ['src/demo/ElegirCuentaDemo.tsx', 'src/data/firestore.ts', '**/*.test.{ts,tsx}'],
    rules: fuera(sinTest, sinFirebase, ...sinReactNative),
  },
  {
    files: ['panel/**/*.{ts,tsx}'],
    ignores: ['panel/src/arranque/modoNube.ts', 'panel/src/arranque/googleWeb.ts', 'panel/**/*.test.{ts,tsx}', 'panel/pruebas/**'],
    rules: fuera(
      sinTest,
      sinFirebase,
      ...sinReactNative,
      { patron: '**/src/screens/**', porque: 'El panel no usa las pantallas del teléfono.' },
      { patron: '**/src/plataforma/**', porque: 'El panel no usa la plataforma del teléfono.' },
      { regex: '(^|/)src/App$', porque: 'El panel tiene su propia raíz.' },
      { regex: '(^|/)src/arranque$', porque: 'El panel tiene su propio armado (panel/src/arranque).' },
      { patron: '**/demo/ElegirCuentaDemo', porque: 'El selector del teléfono es de React Native.' },
    ),
  },
  {
    files: ['panel/src/arranque/modoNube.ts', 'panel/src/arranque/googleWeb.ts', 'panel/**/*.test.{ts,tsx}', 'panel/pruebas/**'],
    rules: fuera(...sinReactNative, { patron: '**/src/screens/**', porque: 'El panel no usa las pantallas del teléfono.' }),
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
