// Replaced by the build with true when the Firebase settings are complete.
declare const __QORA_NUBE__: boolean;

declare module '*.png' {
  const direccion: string;
  export default direccion;
}

declare module '*.module.css' {
  const clases: Readonly<Record<string, string>>;
  export default clases;
}

declare module '*.css';
