// The checks of typed values that the catalogue and the trips share; each refuses with the sentence
// the user sees.

import { aCentavos, espaciosSencillos, LIMITE_DE_MONTOS, soloDigitos } from '../formato';
import { ErrorDeCaptura } from '../errores';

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

/** Three letters (a company) or four (a person), the date of founding or birth, and three more characters. */
const FORMA_DE_RFC = /^([A-ZÑ&]{3,4})(\d{2})(\d{2})(\d{2})([A-Z0-9]{3})$/;

/** A tax number as stored: capitals, without the spaces and dashes it is often written with. */
export function rfcEscrito(texto: string): string {
  return texto.toLocaleUpperCase('es-MX').replace(/[\s-]/g, '');
}

/**
 * A Mexican tax number in capitals without spaces or dashes, or none: 12 characters for a company, 13 for
 * a person, whose six digits are a real day (YYMMDD, any century).
 */
export function rfcLimpio(texto: string): string {
  const rfc = rfcEscrito(texto);
  if (rfc === '') return rfc;
  const partes = FORMA_DE_RFC.exec(rfc);
  if (partes === null || !esDiaReal(Number(partes[2]), Number(partes[3]), Number(partes[4]))) {
    throw new ErrorDeCaptura(
      'El RFC no tiene la forma de uno: 3 letras (empresa) o 4 (persona), la fecha en 6 cifras (AAMMDD) y 3 caracteres más, o déjalo vacío.',
    );
  }
  return rfc;
}

/** Whether the day exists in some century: 29 February needs a year divisible by four (00 is 2000). */
function esDiaReal(anio: number, mes: number, dia: number): boolean {
  const diasDelMes = new Date(Date.UTC(2000 + anio, mes, 0)).getUTCDate();
  return mes >= 1 && mes <= 12 && dia >= 1 && dia <= diasDelMes;
}

/** Whether an amount to the cent is below the limit every amount and sum keeps. */
export const cabe = (monto: number) => monto < LIMITE_DE_MONTOS;

/** The sentence that refuses an amount past the limit; `que` says which amount, as the form names it. */
export const demasiado = (que: string) => `${que} debe ser menos de un billón de pesos ($1,000,000,000,000).`;

/**
 * The amount to the cent. Checked after rounding too, so that 0.004 cannot become a cost of 0.00 and
 * 999,999,999,999.999 cannot become the limit itself; `grande` refuses an amount past the limit.
 */
export function _pago(monto: number | null, mensaje: string, grande: string): number {
  if (monto === null || !Number.isFinite(monto) || monto <= 0) throw new ErrorDeCaptura(mensaje);
  const centavos = aCentavos(monto);
  if (centavos <= 0) throw new ErrorDeCaptura(mensaje);
  if (!cabe(centavos)) throw new ErrorDeCaptura(grande);
  return centavos;
}

const COBRO_NEGATIVO = 'Lo que se cobra a la empresa no puede ser menos de cero.';
const COBRO_DEMASIADO = demasiado('Lo que se cobra a la empresa');

/**
 * What a company is charged, to the cent: none stays none, and so does a value not given (undefined),
 * which its caller reads as "as it was". Zero is a charge: a trip the company does not pay for.
 */
export function _cobro<T extends null | undefined>(monto: number | T): number | T {
  if (monto === null || monto === undefined) return monto;
  if (Number.isNaN(monto) || monto < 0) throw new ErrorDeCaptura(COBRO_NEGATIVO);
  const centavos = aCentavos(monto);
  if (!cabe(centavos)) throw new ErrorDeCaptura(COBRO_DEMASIADO);
  return centavos;
}
