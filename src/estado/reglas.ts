// The checks of typed values that the catalogue and the trips share; each refuses with the sentence
// the user sees.

import { aCentavos, espaciosSencillos, soloDigitos } from '../formato';
import { ErrorDeCaptura } from './errores';

/** A name with its spaces tidied; refused when nothing is left. */
export function _nombre(texto: string, mensaje: string): string {
  const limpio = espaciosSencillos(texto);
  if (limpio === '') throw new ErrorDeCaptura(mensaje);
  return limpio;
}

/** Only the digits: ten of them, or none. */
export function _telefono(texto: string): string {
  const digitos = soloDigitos(texto);
  if (digitos.length !== 0 && digitos.length !== 10) {
    throw new ErrorDeCaptura('El teléfono debe tener 10 dígitos, o dejarse vacío.');
  }
  return digitos;
}

/** The amount to the cent. Checked after rounding too, so that 0.004 cannot become a cost of 0.00. */
export function _pago(monto: number | null, mensaje: string): number {
  if (monto === null || !Number.isFinite(monto) || monto <= 0) throw new ErrorDeCaptura(mensaje);
  const centavos = aCentavos(monto);
  // Past this, cents are no longer exact and sums of such amounts could overflow what can be stored.
  if (centavos <= 0 || centavos * 100 > Number.MAX_SAFE_INTEGER) throw new ErrorDeCaptura(mensaje);
  return centavos;
}
