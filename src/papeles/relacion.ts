// What goes into a list of trips sent out of the app: a company's, to bill it, with what it is charged
// (never what the drivers are paid), or one employee's, with their pay and what of it is paid. Only
// texts: the PDF writer lays them out.

import { Suma } from '../estado/sumas';
import { cuantos, fechaCorta, fechaYHoraCorta, pesos } from '../formato';
import type { Cobro, Viaje } from '../modelos';
import type { Periodo } from '../periodo';
import type { Relacion } from './pdf';

const TITULO = 'Relación de viajes';
const DIA = { titulo: 'Día', ancho: 62 };
const IMPORTE = { titulo: 'Importe', ancho: 70, derecha: true };
const SIN_PRECIO = 'Sin precio';

interface Datos {
  /** The business name; the app's own when it is empty. */
  negocio: string;
  periodo: Periodo;
  /** As the ledger gives them, latest day first. */
  viajes: readonly Viaje[];
}

/** One row of a company's paper: a trip, or a line of a collection; no charge is "Sin precio". */
interface Cargo {
  fecha: string;
  ruta: string;
  viajero: string;
  empleado: string;
  monto: number | null;
}

/** Oldest first, as a bill reads. */
const enOrden = (viajes: readonly Viaje[]) => [...viajes].reverse();

const negocioDe = (negocio: string) => (negocio.trim() === '' ? 'Marbeto' : negocio);

const cuentaYTotal = (viajes: number, total: number) => `${cuantos(viajes, 'viaje', 'viajes')} · Total ${pesos(total)}`;

/** The trips of a company's paper that carry no charge: the owner is asked before it is sent. */
export function viajesSinPrecio(viajes: readonly Viaje[]): number {
  return viajes.filter((v) => v.cobro === null).length;
}

function relacionDeCargos(negocio: string, encabezado: string[], cargos: readonly Cargo[], cierre: string[]): Relacion {
  return {
    titulo: TITULO,
    encabezado: [negocioDe(negocio), ...encabezado],
    columnas: [DIA, { titulo: 'Ruta', peso: 1.3 }, { titulo: 'Viajero' }, { titulo: 'Empleado' }, IMPORTE],
    filas: cargos.map((c) => [
      fechaCorta(c.fecha),
      c.ruta,
      c.viajero,
      c.empleado,
      c.monto === null ? SIN_PRECIO : pesos(c.monto),
    ]),
    cierre,
  };
}

/** A company's trips of a period with their charges; the total adds only the trips that have one. */
export function relacionDeEmpresa({ negocio, periodo, viajes, empresa }: Datos & { empresa: string }): Relacion {
  const suma = Suma.de(viajes);
  const sinPrecio = viajesSinPrecio(viajes);
  return relacionDeCargos(
    negocio,
    [`Empresa: ${empresa}`, `Periodo: ${periodo.descripcion}`],
    enOrden(viajes).map((v) => ({ fecha: v.fecha, ruta: v.ruta, viajero: v.viajero, empleado: v.empleado, monto: v.cobro })),
    [
      cuentaYTotal(suma.viajes, suma.totalCobro),
      ...(sinPrecio > 0 ? [`${cuantos(sinPrecio, 'viaje', 'viajes')} sin precio, fuera del total`] : []),
    ],
  );
}

/** The lines of a collection under its folio, as they were collected. */
export function relacionDeCobro({ negocio, cobro }: { negocio: string; cobro: Cobro }): Relacion {
  return relacionDeCargos(
    negocio,
    [
      `Empresa: ${cobro.cliente}`,
      `Cobro ${cobro.folio} · ${fechaYHoraCorta(cobro.fecha)}`,
      ...(cobro.anulado ? [`COBRO ANULADO el ${fechaYHoraCorta(cobro.anuladoEl)}`] : []),
    ],
    cobro.renglones,
    [cuentaYTotal(cobro.renglones.length, cobro.total)],
  );
}

export function relacionDeEmpleado({
  negocio,
  periodo,
  viajes,
  empleado,
  folioDe,
}: Datos & { empleado: string; folioDe: (pagoId: number) => string }): Relacion {
  const suma = Suma.de(viajes);
  return {
    titulo: TITULO,
    encabezado: [negocioDe(negocio), `Empleado: ${empleado}`, `Periodo: ${periodo.descripcion}`],
    columnas: [
      DIA,
      { titulo: 'Ruta', peso: 1.2 },
      { titulo: 'Empresa' },
      { titulo: 'Viajero' },
      { titulo: 'Estado', ancho: 80 },
      IMPORTE,
    ],
    filas: enOrden(viajes).map((v) => [
      fechaCorta(v.fecha),
      v.ruta,
      v.cliente,
      v.viajero,
      v.pagoId === null ? 'Por pagar' : `Pagado ${folioDe(v.pagoId)}`.trim(),
      pesos(v.monto),
    ]),
    cierre: [cuentaYTotal(suma.viajes, suma.total), `Pagado ${pesos(suma.pagado)} · Por pagar ${pesos(suma.totalPorPagar)}`],
  };
}

/** The file's name without its extension: "Relación {whose} {period}". */
export function nombreDeRelacion(de: string, periodo: Periodo): string {
  return `Relación ${de} ${periodo.descripcion}`;
}

/** "Relación {company} {folio}". */
export function nombreDeRelacionDeCobro(cobro: Cobro): string {
  return `Relación ${cobro.cliente} ${cobro.folio}`;
}
