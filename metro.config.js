// The phone's Metro configuration: Expo's, with the mode settled when the bundle is built, as the
// panel's build does (panel/vite.config.mts). The composition root (src/arranque.ts, src/App.tsx)
// picks the mode at run time from the same inlined settings; here each build resolves the other mode's
// modules to empty ones, so the embedded build carries no Firebase SDK and the cloud build no demo
// company, demo accounts or demo chooser. A half-configured cloud build stops here too.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { comprobarAjustesDeNube } = require('./scripts/ajustesNube');

const config = getDefaultConfig(__dirname);
const nube = comprobarAjustesDeNube(process.env);

const src = (...partes) => path.join(__dirname, 'src', ...partes);
const modulos = path.join(__dirname, 'node_modules');

/** Whether a resolved file belongs to the mode this build leaves out. */
const delOtroModo = nube
  ? (archivo) => archivo === src('arranqueDemo.ts') || archivo.startsWith(src('demo') + path.sep)
  : (archivo) =>
      archivo === src('session', 'firebaseAuth.ts') ||
      archivo === src('data', 'firestore.ts') ||
      archivo.startsWith(path.join(modulos, 'firebase') + path.sep) ||
      archivo.startsWith(path.join(modulos, '@firebase') + path.sep);

// The regular-expression engine Firestore's SDK imports for the LIKE and regex functions of pipeline
// queries, which the app never sends (and whose evaluation catches a failure): a sixth of the SDK.
const SIN_USO = new Set(['re2js']);

config.resolver.resolveRequest = (context, nombre, plataforma) => {
  if (SIN_USO.has(nombre)) return { type: 'empty' };
  const resuelto = context.resolveRequest(context, nombre, plataforma);
  return resuelto.type === 'sourceFile' && delOtroModo(resuelto.filePath) ? { type: 'empty' } : resuelto;
};

module.exports = config;
