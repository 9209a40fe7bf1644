// Deleting a client with its business units. Refused while equipment or open orders remain (the
// message counts them); otherwise asked first, naming the units that go with it.
import { Text } from '@mantine/core';

import type { Cliente, UnidadNegocio } from '../../../../src/rules/registros';
import { useData } from '../../../../src/state/DataProviderComponent';
import { mostrable } from '../../../../src/state/mostrable';
import { BotonBorrar, cantidad, conFallaParcial, enumerar } from '../../comunes/catalogo';
import { pendientesDeCliente } from './filas';

/** Why the client cannot go yet, or null when it can. */
export function motivoParaNoBorrar({ equipos, abiertas }: { equipos: number; abiertas: number }): string | null {
  const partes = [
    equipos > 0 ? cantidad(equipos, 'equipo', 'equipos') : '',
    abiertas > 0 ? cantidad(abiertas, 'trabajo abierto', 'trabajos abiertos') : '',
  ].filter((p) => p !== '');
  if (partes.length === 0) return null;
  return `No se puede borrar el cliente: todavía tiene ${enumerar(partes)}. Borrá sus equipos y cerrá o cancelá sus trabajos primero.`;
}

export function BorrarCliente({ cliente, unidades, alBorrar }: { cliente: Cliente; unidades: readonly UnidadNegocio[]; alBorrar(): void }) {
  const { equipos, ordenes, nombreCliente } = useData();
  const nombre = nombreCliente(cliente.id);
  const nombresUnidades = unidades.map((u) => `«${mostrable(u.nombre) || u.id}»`);
  return (
    <BotonBorrar
      etiqueta="Borrar el cliente"
      titulo={`Borrar el cliente «${nombre}»`}
      // Counted when asked, over what the store says now.
      impedimento={() => motivoParaNoBorrar(pendientesDeCliente(cliente.id, equipos, ordenes))}
      operacion={(f) =>
        conFallaParcial(() => f.borrarCliente(cliente.id, unidades), {
          hecho: 'Las unidades que se pudieron borrar ya no están; el cliente queda hasta que se borren todas.',
          repetir: 'Volvé a borrarlo: repetirlo es seguro, lo que ya no existe no falla.',
        })
      }
      exito={`Cliente «${nombre}» borrado.`}
      alBorrar={alBorrar}
    >
      <Text>
        {unidades.length === 0
          ? `Vas a borrar el cliente «${nombre}». No tiene unidades de negocio. No se puede deshacer.`
          : `Vas a borrar el cliente «${nombre}» y ${unidades.length === 1 ? 'su unidad' : `sus ${unidades.length} unidades`}: ${enumerar(nombresUnidades)}. No se puede deshacer.`}
      </Text>
      <Text size="sm" c="dimmed">
        Sus trabajos cerrados, validaciones e historial quedan guardados; los usuarios que lo tenían asignado dejan de verlo.
      </Text>
    </BotonBorrar>
  );
}
