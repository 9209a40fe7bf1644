// Metro tries every platform suffix for one extension before the next extension, so `x.ts` beats
// `x.web.tsx` on the web build: a module and its web variant must share one extension.
import fs from 'node:fs';
import path from 'node:path';

function archivos(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const ruta = path.join(dir, e.name);
    return e.isDirectory() ? archivos(ruta) : [ruta];
  });
}

it('every web variant has the same extension as the module it replaces', () => {
  const src = path.join(__dirname, '..');
  const todos = new Set(archivos(src));
  const variantes = [...todos].filter((f) => /\.web\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f));
  expect(variantes.length).toBeGreaterThan(0);
  const desparejas = variantes.flatMap((v) => {
    const ext = path.extname(v);
    const base = v.slice(0, -('.web' + ext).length);
    const otra = ext === '.ts' ? '.tsx' : '.ts';
    return todos.has(base + otra) ? [path.relative(src, v)] : [];
  });
  expect(desparejas).toEqual([]);
});
