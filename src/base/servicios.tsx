// The services the screens use beside the ledger, given once at the root so that no screen has to import
// the app shell or the phone's own modules.

import { createContext, type ReactNode, useContext, useMemo } from 'react';
import type { Persistencia } from '../aparato/persistencia';
import type { SalidaDelTelefono } from '../salida';

/** Where nothing is known of the browser's promise (tests, a phone without the question): nothing to warn of. */
const SIN_PERSISTENCIA: Persistencia = { sePuedeBorrar: async () => false };

interface Servicios {
  salida: SalidaDelTelefono;
  persistencia: Persistencia;
}

const ContextoDeServicios = createContext<Servicios | null>(null);

export function ProveedorDeServicios({
  salida,
  persistencia = SIN_PERSISTENCIA,
  children,
}: {
  salida: SalidaDelTelefono;
  persistencia?: Persistencia;
  children: ReactNode;
}) {
  const servicios = useMemo(() => ({ salida, persistencia }), [salida, persistencia]);
  return <ContextoDeServicios.Provider value={servicios}>{children}</ContextoDeServicios.Provider>;
}

function useServicios(): Servicios {
  const servicios = useContext(ContextoDeServicios);
  if (!servicios) throw new Error('Faltan los servicios del teléfono en la raíz de la app.');
  return servicios;
}

/** The phone output service, one for the whole app. */
export function useSalida(): SalidaDelTelefono {
  return useServicios().salida;
}

export function usePersistencia(): Persistencia {
  return useServicios().persistencia;
}
