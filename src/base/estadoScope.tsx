// The one access point to the ledger for screens: reading it while building subscribes the screen, so
// it rebuilds at every change the ledger announces; handlers read it without subscribing.

import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from 'react';
import type { EstadoViajes } from '../estado';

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

/** Whether the page a screen sits on is out of sight, and word of when that changes. */
export interface Vista {
  /** Out of sight: not yet come in, or gone out (under another page, or gone back past). */
  oculta(): boolean;
  /** The page is still in the app, in sight or not: what a menu opened from it checks after an await. */
  sigue(): boolean;
  escuchar(oyente: () => void): () => void;
}

const ContextoDeVista = createContext<Vista | null>(null);
export const ProveedorDeVista = ContextoDeVista.Provider;

/** The page the calling component sits on; null outside any page. */
export function useVista(): Vista | null {
  return useContext(ContextoDeVista);
}

/**
 * What `leer` gives, with a subscription: the calling component rebuilds whenever that changes with a
 * change of the ledger. On a page out of sight it waits, and rebuilds once with the latest figures when
 * the page shows again.
 */
function useSeguido<T>(leer: () => T): T {
  const { escuchar } = useFuente();
  const vista = useVista();
  // What was last shown: what a page out of sight keeps until it shows again.
  const mostrada = useRef(leer());
  const suscribir = useCallback(
    (oyente: () => void) => {
      const dejarElEstado = escuchar(oyente);
      const dejarLaVista = vista?.escuchar(oyente);
      return () => {
        dejarElEstado();
        dejarLaVista?.();
      };
    },
    [escuchar, vista],
  );
  // When the screen began to catch up with a change, until its new figures are in the page.
  const alcanzando = useRef<number | null>(null);
  const seguido = useSyncExternalStore(suscribir, () => {
    if (!vista?.oculta()) {
      const ahora = leer();
      if (!Object.is(ahora, mostrada.current)) {
        mostrada.current = ahora;
        alcanzando.current ??= performance.now();
      }
    }
    return mostrada.current;
  });
  useLayoutEffect(() => {
    if (alcanzando.current === null) return;
    // Timed for the browser's performance panel and the bench: the screen's own work, with no navigation.
    performance.measure(`al día ${window.location.pathname}`, { start: alcanzando.current });
    alcanzando.current = null;
  });
  return seguido;
}

/**
 * The ledger, with a subscription: the calling component rebuilds whenever the ledger changes. Given
 * `elegir`, only the figure it picks (a number, a text, or a record as the ledger holds it), and the
 * component rebuilds only when that figure changes.
 */
function useEstadoSuscrito(): EstadoViajes;
function useEstadoSuscrito<T>(elegir: (estado: EstadoViajes) => T): T;
function useEstadoSuscrito<T>(elegir?: (estado: EstadoViajes) => T): EstadoViajes | T {
  const { estado, version } = useFuente();
  const visto = useSeguido<unknown>(elegir ? () => elegir(estado) : version);
  return elegir ? (visto as T) : estado;
}

/** The ledger without a subscription, for handlers and one-time setup. */
function useEstadoSinSuscribir(): EstadoViajes {
  return useFuente().estado;
}

// Both are hooks: call them at the top of a component, like any other hook.
export const EstadoScope = { de: useEstadoSuscrito, leer: useEstadoSinSuscribir };
