// The one access point to the ledger for screens: reading it while building subscribes the screen, so
// it rebuilds at every change the ledger announces; handlers read it without subscribing.

import { createContext, type ReactNode, useContext, useMemo, useSyncExternalStore } from 'react';
import type { EstadoViajes } from './estado';

interface Fuente {
  estado: EstadoViajes;
  escuchar: (oyente: () => void) => () => void;
  version: () => number;
}

const Contexto = createContext<Fuente | null>(null);

function useFuente(): Fuente {
  const dada = useContext(Contexto);
  if (!dada) throw new Error('Falta el EstadoScope en la raíz de la app.');
  return dada;
}

export function ProveedorDeEstado({ estado, children }: { estado: EstadoViajes; children: ReactNode }) {
  const valor = useMemo<Fuente>(() => {
    // Each announcement bumps the version, which is what tells React that subscribers must rebuild.
    let version = 0;
    return {
      estado,
      escuchar: (oyente) =>
        estado.escuchar(() => {
          version++;
          oyente();
        }),
      version: () => version,
    };
  }, [estado]);
  return <Contexto.Provider value={valor}>{children}</Contexto.Provider>;
}

/** The ledger, with a subscription: the calling component rebuilds whenever the ledger changes. */
function useEstadoSuscrito(): EstadoViajes {
  const { estado, escuchar, version } = useFuente();
  useSyncExternalStore(escuchar, version);
  return estado;
}

/** The ledger without a subscription, for handlers and one-time setup. */
function useEstadoSinSuscribir(): EstadoViajes {
  return useFuente().estado;
}

// Both are hooks: call them at the top of a component, like any other hook.
export const EstadoScope = { de: useEstadoSuscrito, leer: useEstadoSinSuscribir };
