// The real data provider, rendered headless, fed by a source that hands its receiver to the bench:
// a delivery is the same call the subscription makes, and React batches the calls of one act() into
// one render, which computes what the provider's memos let through.

import { createElement } from 'react';
import { act, create, type ReactTestRenderer } from 'react-test-renderer';

import { DataProviderComponent, useData } from '../../src/state';
import { derivaciones } from '../../src/state/derivaciones';
import type { ContextoDatos, FuenteDatos } from '../../src/state';
import type { Receptor } from '../../src/data';
import type { Perfil } from '../../src/session';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export interface ProveedorMontado {
  /** Hands one act() worth of deliveries to the provider and lets it render. */
  entregar(entregas: readonly (readonly [string, unknown])[]): void;
  valor(): ContextoDatos;
  desmontar(): void;
}

export function montarProveedor(perfil: Perfil): ProveedorMontado {
  let receptor: Receptor | null = null;
  // Only the subscription is reached while nothing is written; the rest of the data layer stays out.
  const fuente = {
    suscribir(_permisos: unknown, r: Receptor) {
      receptor = r;
      return () => {
        receptor = null;
      };
    },
  } as unknown as FuenteDatos;

  let ultimo: ContextoDatos | null = null;
  function Sonda() {
    ultimo = useData();
    return null;
  }

  let raiz: ReactTestRenderer | null = null;
  // The test renderer announces its deprecation on every mount; it is still the headless one at hand.
  const avisar = console.error;
  console.error = (...args: unknown[]) => {
    if (!String(args[0]).includes('react-test-renderer is deprecated')) avisar(...args);
  };
  try {
    act(() => {
      raiz = create(createElement(DataProviderComponent, { fuente, perfil }, createElement(Sonda)));
    });
  } finally {
    console.error = avisar;
  }

  return {
    entregar(entregas) {
      const r = receptor;
      if (!r) throw new Error('El proveedor no abrió su suscripción.');
      const onDatos = r.onDatos as (coleccion: string, datos: unknown) => void;
      act(() => {
        for (const [coleccion, datos] of entregas) onDatos(coleccion, datos);
      });
    },
    valor() {
      if (!ultimo) throw new Error('El proveedor todavía no publicó su valor.');
      return ultimo;
    },
    desmontar() {
      act(() => raiz?.unmount());
      // Whoever still holds this object (a closure of the rounds) no longer holds the provider's data.
      raiz = null;
      ultimo = null;
    },
  };
}

/** Which derivations run during `hacer`, by name, counted. */
export function derivacionesDurante(hacer: () => void): Record<string, number> {
  const cuentas: Record<string, number> = {};
  const registro = derivaciones as unknown as Record<string, (...args: unknown[]) => unknown>;
  const originales = { ...registro };
  for (const nombre of Object.keys(originales)) {
    registro[nombre] = (...args: unknown[]) => {
      cuentas[nombre] = (cuentas[nombre] ?? 0) + 1;
      return originales[nombre](...args);
    };
  }
  try {
    hacer();
  } finally {
    Object.assign(registro, originales);
  }
  return cuentas;
}
