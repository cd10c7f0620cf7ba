// Payments: paying an employee's chosen pending trips under the next folio, and voiding a payment,
// which makes its trips pending again.

import { aCentavos } from '../formato';
import { Pago, RenglonDePago } from '../modelos';
import type { Cambio } from './cambio';
import { ErrorDeCaptura } from './errores';
import type { Vistas } from './indices';

/** A folio: "P-" and its number padded to four digits at least. */
function folioDe(numero: number): string {
  return `P-${String(numero).padStart(4, '0')}`;
}

/** The id and folio number of a new payment, taken only once everything else is checked. */
type Numeros = () => { id: number; folio: number };

export function pagoNuevo(
  v: Vistas,
  empleadoId: number,
  viajeIds: readonly number[],
  numeros: Numeros,
  momento: () => string,
): { pago: Pago; cambio: Cambio } {
  const empleado = v.empleados.porId(empleadoId);
  if (!empleado) throw new ErrorDeCaptura('Ese empleado ya no está.');
  const ids = new Set(viajeIds);
  if (ids.size === 0) throw new ErrorDeCaptura('Elige al menos un viaje que pagar.');
  const pagados = v.viajes.pendientesDe(empleadoId).filter((x) => ids.has(x.id)).reverse();
  if (pagados.length < ids.size) {
    throw new ErrorDeCaptura('Alguno de esos viajes ya no está por pagar: vuelve a abrir la lista.');
  }
  let suma = 0;
  for (const x of pagados) suma += x.monto;
  const { id, folio } = numeros();
  const pago = new Pago({
    id,
    folio: folioDe(folio),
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
    total: aCentavos(suma),
    anulado: false,
    anuladoEl: '',
  });
  // Every trip holding one of the ids is marked paid, as the list of trips is read in one pass.
  const marcados = v.listas.viajes.filter((x) => ids.has(x.id));
  return {
    pago,
    cambio: {
      pagos: { puestos: [pago] },
      viajes: { cambiados: marcados.map((x) => [x, x.con({ pagoId: () => id })] as const) },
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
