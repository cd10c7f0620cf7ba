// What the trip screens and the route form put in their fields: amounts as text and back, and records as
// the choices of a drop-down.

import { ErrorDeCaptura } from '../estado';
import { montoDe } from '../formato';

/** The text put into an amount field: `350`, or `350.50` when there are cents; no "$", no grouping. */
export function montoEnTexto(monto: number): string {
  return Number.isInteger(monto) ? String(monto) : monto.toFixed(2);
}

/** The text of a charge in its field: empty for none. */
export function textoDelCobro(cobro: number | null): string {
  return cobro === null ? '' : montoEnTexto(cobro);
}

/** The charge typed in a field: none when left empty; a text that is no amount is refused. */
export function cobroTecleado(texto: string): number | null {
  if (texto.trim() === '') return null;
  const cobro = montoDe(texto);
  if (cobro === null) throw new ErrorDeCaptura('Escribe con números lo que se cobra a la empresa, o déjalo vacío.', 'cobro');
  return cobro;
}

/** The records as the choices of a drop-down, by name, after `ninguno` for choosing none when it is given. */
export function opcionesDe(registros: readonly { id: number; nombre: string }[], ninguno?: string): [number | null, string][] {
  const opciones = registros.map((r): [number, string] => [r.id, r.nombre]);
  return ninguno === undefined ? opciones : [[null, ninguno], ...opciones];
}
