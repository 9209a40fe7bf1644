/*
 * Runs the profile operations against the store `banco` sets up, seeding or writing through `base`
 * and reading back through `leer`, so the checks fall on what is stored. Addresses go in with
 * stray spaces or capitals and are looked up in normalized form.
 */
import { banco, falla } from '../../../test/escrituras';

describe('usuarios', () => {
  it('guardarUsuario: dirección en minúsculas como id, nombre o la dirección, asignados sin vacíos, activo solo con true; sin hora', async () => {
    const { base, leer } = banco();
    // The blank name falls back to the address, '' and null drop out of the list, and the text
    // 'true' is not `=== true`, so `activo` is stored as false.
    await base.guardarUsuario({ email: ' Ana@Cliente.com ', nombre: '  ', rol: 'lector', clientesAsignados: ['C1', '', null, 'C2'], activo: 'true' });
    expect(await leer('usuarios', 'ana@cliente.com')).toStrictEqual({
      email: 'ana@cliente.com',
      nombre: 'ana@cliente.com',
      rol: 'lector',
      clientesAsignados: ['C1', 'C2'],
      activo: false,
    });
    // A bare 'C1' is not an array, so it becomes [] instead of ['C1'].
    await base.guardarUsuario({ email: 'ana@cliente.com', nombre: ' Ana ', rol: 'tecnico', clientesAsignados: 'C1', activo: true });
    expect(await leer('usuarios', 'ana@cliente.com')).toStrictEqual({
      email: 'ana@cliente.com',
      nombre: 'Ana',
      rol: 'tecnico',
      clientesAsignados: [],
      activo: true,
    });
  });

  it('leerPerfil da los campos guardados, null si no hay perfil, y la falla de lectura con su código', async () => {
    const perfil = { email: 'ana@cliente.com', nombre: 'Ana', rol: 'lector', clientesAsignados: ['C1'], activo: true };
    const { base, db } = banco({ usuarios: { 'ana@cliente.com': perfil } });
    expect(await base.leerPerfil('  ANA@cliente.com ')).toStrictEqual(perfil);
    expect(await base.leerPerfil('nadie@cliente.com')).toBeNull();
    expect(await base.leerPerfil('')).toBeNull();
    // The count of 1 spends the fault on the next read; the failure must reject, not pass for a
    // missing profile.
    db.fallas.fallarLectura('usuarios', 'unavailable', 1);
    expect(await falla(base.leerPerfil('ana@cliente.com'))).toMatchObject({ name: 'AlmacenError', code: 'unavailable' });
  });

  it('borrarUsuario quita el documento de la dirección normalizada', async () => {
    const { base, leer } = banco({ usuarios: { 'ana@cliente.com': { email: 'ana@cliente.com' } } });
    await base.borrarUsuario(' Ana@Cliente.com');
    expect(await leer('usuarios', 'ana@cliente.com')).toBeUndefined();
  });
});
