// Deleting an equipment asks first and names what goes with it (its maintenance records, its loads and
// its staff-only data) and what stays (its history and its orders). The equipment itself is deleted
// last, so a failure leaves it in place and deleting again is safe.
import { List, Text } from '@mantine/core';
import { useState } from 'react';

import type { EquipoConectado, Mantenimiento } from '../../../../src/rules/registros';
import { Confirmar } from '../../comunes/catalogo/Confirmar';
import { usePanel } from '../../datos/ProveedorPanel';
import { conFallaParcial, DESPUES_BORRAR_EQUIPO } from './parciales';

const cuantos = (n: number, uno: string, varios: string) => (n === 1 ? `1 ${uno}` : `${n} ${varios}`);

export interface PropsBorrarEquipo {
  equipoId: string;
  nombre: string;
  mantenimientos: readonly Mantenimiento[];
  cargas: readonly EquipoConectado[];
  abierto: boolean;
  alCerrar(): void;
  alBorrar(): void;
}

export function BorrarEquipo({ equipoId, nombre, mantenimientos, cargas, abierto, alCerrar, alBorrar }: PropsBorrarEquipo) {
  const { escribir } = usePanel();
  const [borrando, setBorrando] = useState(false);
  const [error, setError] = useState<string | null>(null);

  async function borrar() {
    setError(null);
    setBorrando(true);
    const r = await escribir(
      (f) => conFallaParcial(() => f.borrarEquipo(equipoId, { mantenimientos, conectados: cargas }), DESPUES_BORRAR_EQUIPO),
      { exito: `Equipo ${equipoId} borrado.`, falla: 'No se pudo borrar el equipo' },
    );
    setBorrando(false);
    if (r.ok) alBorrar();
    else setError(r.mensaje);
  }

  return (
    <Confirmar
      abierto={abierto}
      titulo="Borrar equipo"
      confirmar="Borrar equipo"
      ocupado={borrando}
      error={error}
      alConfirmar={() => void borrar()}
      alCerrar={alCerrar}
    >
      <Text>{`¿Borrar el equipo ${equipoId}${nombre !== '' ? ` (${nombre})` : ''}? Se borran también:`}</Text>
      <List size="sm">
        <List.Item>{cuantos(mantenimientos.length, 'mantenimiento', 'mantenimientos')}</List.Item>
        <List.Item>{cuantos(cargas.length, 'equipo conectado', 'equipos conectados')}</List.Item>
        <List.Item>sus datos internos</List.Item>
      </List>
      <Text size="sm" c="dimmed">
        Su historial de cambios y sus trabajos quedan. No se puede deshacer.
      </Text>
    </Confirmar>
  );
}
