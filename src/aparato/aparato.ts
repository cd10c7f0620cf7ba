// What start-up needs of the phone, in the order it needs it: the data's lock, the storage in the
// browser's own folder, the request that the data be kept, the phone output and whether the data may be cleared.

import type { Almacen } from '../almacen';
import { type SalidaDelTelefono, SalidaWeb } from '../salida';
import { tomarElCandado } from './candado';
import { enElAparato } from './carpetaDelAparato';
import { type Persistencia, persistenciaDelNavegador, pedirQueNoSeBorre } from './persistencia';

export interface Aparato {
  almacen: Almacen;
  salida: SalidaDelTelefono;
  persistencia: Persistencia;
}

/**
 * Opens this phone for the app. Waits first for the data's lock: while another copy holds it,
 * `alEsperar` has been called once and the wait goes on until that copy is closed.
 */
export async function abrirAparato(alEsperar: () => void): Promise<Aparato> {
  await tomarElCandado(alEsperar);
  const almacen = await enElAparato();
  pedirQueNoSeBorre();
  return { almacen, salida: new SalidaWeb(), persistencia: persistenciaDelNavegador };
}
