// Payments: paying an employee's chosen pending trips under the next folio, and voiding a payment,
// which makes its trips pending again. Collections from companies (cobros.ts) follow the same steps.

import { enCentavos } from '../formato';
import { Pago, RenglonDePago, type Viaje } from '../modelos';
import type { Cambio } from './cambio';
import { ErrorDeCaptura } from '../errores';
import type { Vistas } from './indices';

/** A folio: its letter, a hyphen and its number padded to four digits at least. */
export function folioDe(letra: 'P' | 'C', numero: number): string {
  return `${letra}-${String(numero).padStart(4, '0')}`;
}

/** The id and folio number of a new payment or collection, taken only once everything else is checked. */
export type Numeros = () => { id: number; folio: number };

/**
 * The chosen trips out of those that may go in (latest first), oldest first; refused when none is
 * chosen or one of them may no longer go in.
 */
export function elegidos(
  posibles: readonly Viaje[],
  viajeIds: readonly number[],
  mensajes: { ninguno: string; yaNo: string },
): Viaje[] {
  const ids = new Set(viajeIds);
  if (ids.size === 0) throw new ErrorDeCaptura(mensajes.ninguno);
  const viajes = posibles.filter((x) => ids.has(x.id)).reverse();
  if (viajes.length < ids.size) throw new ErrorDeCaptura(mensajes.yaNo);
  return viajes;
}

/** The total of some amounts, to the cent, added up in cents so that it is exact. */
export function totalDe(montos: readonly number[]): number {
  let suma = 0;
  for (const m of montos) suma += enCentavos(m);
  return suma / 100;
}

export function pagoNuevo(
  v: Vistas,
  empleadoId: number,
  viajeIds: readonly number[],
  numeros: Numeros,
  momento: () => string,
): { pago: Pago; cambio: Cambio } {
  const empleado = v.empleados.porId(empleadoId);
  if (!empleado) throw new ErrorDeCaptura('Ese empleado ya no está.');
  const pagados = elegidos(v.viajes.pendientesDe(empleadoId), viajeIds, {
    ninguno: 'Elige al menos un viaje que pagar.',
    yaNo: 'Alguno de esos viajes ya no está por pagar: vuelve a abrir la lista.',
  });
  const { id, folio } = numeros();
  const pago = new Pago({
    id,
    folio: folioDe('P', folio),
    fecha: momento(),
    empleadoId: empleado.id,
    empleado: empleado.nombre,
    renglones: pagados.map(
      (x) =>
        new RenglonDePago({
          viajeId: x.id,
          fecha: x.fecha,
          ruta: x.ruta,
          cliente: x.cliente,
          viajero: x.viajero,
          monto: x.monto,
        }),
    ),
    total: totalDe(pagados.map((x) => x.monto)),
    anulado: false,
    anuladoEl: '',
  });
  return {
    pago,
    cambio: {
      pagos: { puestos: [pago] },
      viajes: { cambiados: pagados.map((x) => [x, x.con({ pagoId: () => id })] as const) },
    },
  };
}

export function pagoAnulado(v: Vistas, pago: Pago, momento: () => string): Cambio {
  const actual = v.pagos.porId(pago.id);
  if (!actual) throw new ErrorDeCaptura('Ese pago ya no está.');
  if (actual.anulado) throw new ErrorDeCaptura('Ese pago ya estaba anulado.');
  const suyos = v.listas.viajes.filter((x) => x.pagoId === pago.id);
  return {
    pagos: { cambiados: [[actual, actual.anular(momento())]] },
    viajes: { cambiados: suyos.map((x) => [x, x.con({ pagoId: () => null })] as const) },
  };
}
