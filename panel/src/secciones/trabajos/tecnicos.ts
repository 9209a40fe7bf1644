// Who may be assigned an order: the active technicians who see its client. Whether an account is
// active, a technician, and which clients it sees are the session's own rules (`perfilEfectivo`,
// `permisosDe`), so the list offered here is exactly who would see the order on the phone.
import { compararTexto } from '../../../../src/rules/orders/colacion';
import type { Usuario } from '../../../../src/rules/registros';
import { perfilEfectivo, permisosDe, type UsuarioGuardado } from '../../../../src/session/perfiles';

export interface Tecnico {
  /** Trimmed, lower case. */
  email: string;
  nombre: string;
  /** The client ids the technician sees; null for every client. */
  clientes: readonly string[] | null;
}

/** The active technicians among the users, by name. */
export function tecnicosActivos(usuarios: readonly Usuario[]): Tecnico[] {
  const vistos = new Set<string>();
  const salida: Tecnico[] = [];
  for (const u of usuarios) {
    if (u === null || typeof u !== 'object') continue;
    const doc = u as UsuarioGuardado;
    // The document's id is the address; a record without it falls back to its `email` field.
    const perfil = perfilEfectivo(doc.id ?? doc.email, doc);
    if (perfil === null || perfil.rol !== 'tecnico' || vistos.has(perfil.email)) continue;
    vistos.add(perfil.email);
    const permisos = permisosDe(perfil);
    salida.push({ email: perfil.email, nombre: perfil.nombre, clientes: permisos.clientes });
  }
  return salida.sort((a, b) => compararTexto(a.nombre, b.nombre) || compararTexto(a.email, b.email));
}

/** Whether the technician sees every one of these clients (an order without a client only those who see all). */
export function veClientes(tecnico: Tecnico, clienteIds: readonly string[]): boolean {
  const propios = tecnico.clientes;
  return propios === null || clienteIds.every((id) => propios.includes(id));
}

/** The technicians who see all of the clients. */
export function tecnicosParaClientes(tecnicos: readonly Tecnico[], clienteIds: readonly string[]): Tecnico[] {
  return tecnicos.filter((t) => veClientes(t, clienteIds));
}
