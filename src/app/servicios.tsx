// The services the screens use beside the ledger, given once at the root so that no screen has to import
// the app shell that imports it.

import { createContext, type ReactNode, useContext } from 'react';
import type { SalidaDelTelefono } from '../salida';

const ContextoDeSalida = createContext<SalidaDelTelefono | null>(null);

export function ProveedorDeServicios({ salida, children }: { salida: SalidaDelTelefono; children: ReactNode }) {
  return <ContextoDeSalida.Provider value={salida}>{children}</ContextoDeSalida.Provider>;
}

/** The phone output service, one for the whole app. */
export function useSalida(): SalidaDelTelefono {
  const salida = useContext(ContextoDeSalida);
  if (!salida) throw new Error('Falta la salida del teléfono en la raíz de la app.');
  return salida;
}
