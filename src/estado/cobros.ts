// Collections: charging a company for its chosen trips under the next collection folio, and voiding a
// collection, which puts its trips back to be collected. The twins of payments, with their steps.

import { Cobro, RenglonDeCobro } from '../modelos';
import type { Cambio } from './cambio';
import { ErrorDeCaptura } from '../errores';
import type { Vistas } from './indices';
import { elegidos, folioDe, type Numeros, totalDe } from './pagos';

/**
 * Builds the collection and the change that records it but applies neither: the caller gets both
 * and must apply the change for the trips to count as collected.
 */
export function cobroNuevo(
  v: Vistas,
  clienteId: number,
  viajeIds: readonly number[],
  numeros: Numeros,
  momento: () => string,
): { cobro: Cobro; cambio: Cambio } {
  const cliente = v.clientes.porId(clienteId);
  if (!cliente) throw new ErrorDeCaptura('Esa empresa ya no está.');
  const cobrados = elegidos(v.viajes.porCobrarDe(clienteId), viajeIds, {
    ninguno: 'Elige al menos un viaje que cobrar.',
    yaNo: 'Alguno de esos viajes ya no está por cobrar: vuelve a abrir la lista.',
  });
  // Asked for only once the company and the trips have passed their checks, so a refused
  // collection requests no id or folio.
  const { id, folio } = numeros();
  // A trip with no charge counts as 0: charges of 500 and null give [500, 0]. The lines and the
  // total both draw on this array, lines by position, so its order must stay that of `cobrados`.
  const montos = cobrados.map((x) => x.cobro ?? 0);
  const cobro = new Cobro({
    id,
    folio: folioDe('C', folio),
    fecha: momento(),
    clienteId: cliente.id,
    cliente: cliente.nombre,
    renglones: cobrados.map(
      (x, i) =>
        new RenglonDeCobro({
          viajeId: x.id,
          fecha: x.fecha,
          ruta: x.ruta,
          empleado: x.empleado,
          viajero: x.viajero,
          monto: montos[i],
        }),
    ),
    total: totalDe(montos),
    anulado: false,
    anuladoEl: '',
  });
  // The new collection and its trips' `cobroId` travel in one change; voiding later finds the
  // trips by that id.
  return {
    cobro,
    cambio: {
      cobros: { puestos: [cobro] },
      viajes: { cambiados: cobrados.map((x) => [x, x.con({ cobroId: () => id })] as const) },
    },
  };
}

/**
 * The voided collection is changed, not taken out, so its record and folio stay in the list.
 */
export function cobroAnulado(v: Vistas, cobroId: number, momento: () => string): Cambio {
  const actual = v.cobros.porId(cobroId);
  if (!actual) throw new ErrorDeCaptura('Ese cobro ya no está.');
  if (actual.anulado) throw new ErrorDeCaptura('Ese cobro ya estaba anulado.');
  // Found by the trips' own `cobroId`, not through the collection's lines; with no match, only the
  // collection changes.
  const suyos = v.listas.viajes.filter((x) => x.cobroId === cobroId);
  return {
    cobros: { cambiados: [[actual, actual.anular(momento())]] },
    viajes: { cambiados: suyos.map((x) => [x, x.con({ cobroId: () => null })] as const) },
  };
}
