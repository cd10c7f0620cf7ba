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

// Past this, cents are no longer exact and sums of such amounts could overflow what can be stored.
const exacto = (centavos: number) => centavos * 100 <= Number.MAX_SAFE_INTEGER;

/** The amount to the cent. Checked after rounding too, so that 0.004 cannot become a cost of 0.00. */
export function _pago(monto: number | null, mensaje: string): number {
  if (monto === null || !Number.isFinite(monto) || monto <= 0) throw new ErrorDeCaptura(mensaje);
  const centavos = aCentavos(monto);
  if (centavos <= 0 || !exacto(centavos)) throw new ErrorDeCaptura(mensaje);
  return centavos;
}

const COBRO_NEGATIVO = 'Lo que se cobra a la empresa no puede ser menos de cero.';
const COBRO_DEMASIADO = 'Lo que se cobra a la empresa es demasiado grande.';

/**
 * What a company is charged, to the cent: none stays none, and so does a value not given (undefined),
 * which its caller reads as "as it was". Zero is a charge: a trip the company does not pay for.
 */
export function _cobro<T extends null | undefined>(monto: number | T): number | T {
  if (monto === null || monto === undefined) return monto;
  if (Number.isNaN(monto) || monto < 0) throw new ErrorDeCaptura(COBRO_NEGATIVO);
  const centavos = aCentavos(monto);
  if (!Number.isFinite(centavos) || !exacto(centavos)) throw new ErrorDeCaptura(COBRO_DEMASIADO);
  return centavos;
}
