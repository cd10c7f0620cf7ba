// The accountant's spreadsheet of a period: every trip with its pay, its charge and the margin between
// them, every payment and collection made in it, and what of its trips is still owed to the drivers and
// by the companies, as dates and numbers a spreadsheet can add up, not as texts. Each sheet is its header
// row, its rows and one row of totals last. Only the sheets' content: the library that writes the file is
// loaded by the worker that writes it (`libro`).

import type { Cell, Row, Sheet } from 'write-excel-file/universal';
import { agrupados, porNombre } from '../estado/indices';
import { totalDe } from '../estado/pagos';
import { Suma } from '../estado/sumas';
import { aCentavos, diaDe } from '../formato';
import type { Cobro, Pago, Viaje } from '../modelos';
import type { Periodo } from '../periodo';

const FORMATO_PESOS = '"$"#,##0.00';
const FORMATO_DIA = 'dd/mm/yyyy';
const FORMATO_MOMENTO = 'dd/mm/yyyy hh:mm';

/** Only the records' fields are read: what a worker receives is a copy without their methods. */
export interface DatosDelLibro {
  /** Every trip of the period, in the ledger's order (latest day first). */
  viajes: readonly Viaje[];
  /** The payments made in the period, voided ones too, newest first as the ledger gives them. */
  pagos: readonly Pago[];
  /** The collections made in the period, the same way. */
  cobros: readonly Cobro[];
  /** The folio of each payment the trips name, made in the period or not. */
  folios: ReadonlyMap<number, string>;
}

/** Told when an amount is no finite number: a spreadsheet program refuses a file with such a cell. */
export const CANTIDAD_IMPOSIBLE =
  'Una cantidad del periodo es tan grande que no se puede escribir como número. Revisa los importes de sus viajes.';

/**
 * A day or moment text as the spreadsheet's date: its clock reads the same figures in every time zone,
 * so the day is written as it stands, not moved by the phone's offset. A damaged text stays text.
 */
function fecha(texto: string, formato: string): Cell {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}):(\d{2}))?$/.exec(texto.trim());
  if (m === null || diaDe(texto.slice(0, 10)) === null) return texto;
  const [a, mes, d, h, mi, s] = m.slice(1).map((x) => Number(x ?? 0));
  return { value: new Date(Date.UTC(a, mes - 1, d, h, mi, s)), type: Date, format: formato };
}

function pesos(monto: number): Cell {
  if (!Number.isFinite(monto)) throw new Error(CANTIDAD_IMPOSIBLE);
  return { value: monto, type: Number, format: FORMATO_PESOS };
}

const titulos = (...textos: string[]): Row => textos.map((value) => ({ value, fontWeight: 'bold' as const }));

/** The last row: "Total" under the first column, then `celdas` in the columns after it. */
const totales = (...celdas: Cell[]): Row => [{ value: 'Total', fontWeight: 'bold' as const }, ...celdas];

function hojaDeViajes(viajes: readonly Viaje[], folioDe: ReadonlyMap<number, string>): Sheet<never> {
  const suma = Suma.de(viajes);
  const filas = [...viajes].reverse().map((v): Row => [
    fecha(v.fecha, FORMATO_DIA),
    v.empleado,
    v.cliente,
    v.ruta,
    v.viajero,
    pesos(v.monto),
    v.cobro === null ? null : pesos(v.cobro),
    v.cobro === null ? null : pesos(aCentavos(v.cobro - v.monto)),
    v.pagoId === null ? 'Por pagar' : 'Pagado',
    v.pagoId === null ? '' : (folioDe.get(v.pagoId) ?? ''),
  ]);
  return {
    sheet: 'Viajes',
    data: [
      titulos('Día', 'Empleado', 'Empresa', 'Ruta', 'Viajero', 'Importe', 'Cobro', 'Margen', 'Estado', 'Folio'),
      ...filas,
      totales(null, null, null, null, pesos(suma.total), pesos(suma.totalCobro), pesos(suma.margen)),
    ],
    columns: [
      { width: 12 },
      { width: 24 },
      { width: 24 },
      { width: 24 },
      { width: 24 },
      { width: 14 },
      { width: 14 },
      { width: 14 },
      { width: 11 },
      { width: 10 },
    ],
    stickyRowsCount: 1,
  };
}

/**
 * Payments to employees or collections from companies: one row each, `quien` naming whose. A voided one
 * stays listed, its amount beside a zero total, so that the column that is summed holds only what was paid.
 */
function hojaDeFolios<T extends Pago | Cobro>(
  sheet: string,
  quien: string,
  registros: readonly T[],
  nombreDe: (r: T) => string,
): Sheet<never> {
  const filas = registros.map((r): Row => [
    r.folio,
    fecha(r.fecha, FORMATO_MOMENTO),
    nombreDe(r),
    { value: r.renglones.length, type: Number },
    pesos(r.anulado ? 0 : r.total),
    r.anulado ? 'Sí' : 'No',
    r.anulado ? pesos(r.total) : null,
  ]);
  const validos = totalDe(registros.filter((r) => !r.anulado).map((r) => r.total));
  const anulados = totalDe(registros.filter((r) => r.anulado).map((r) => r.total));
  return {
    sheet,
    data: [
      titulos('Folio', 'Fecha', quien, 'Viajes', 'Total sin anulados', 'Anulado', 'Monto anulado'),
      ...filas,
      totales(null, null, null, pesos(validos), null, pesos(anulados)),
    ],
    columns: [{ width: 10 }, { width: 17 }, { width: 24 }, { width: 8 }, { width: 18 }, { width: 9 }, { width: 15 }],
    stickyRowsCount: 1,
  };
}

/**
 * What is still owed of the period's trips, grouped by `clave` (the employee, or the company) under the
 * name `nombreDe` reads from its trips, by name; `cifras` picks the count and the amount from their sum.
 */
function hojaDeDeudas(
  sheet: string,
  quien: string,
  debidos: readonly Viaje[],
  clave: (v: Viaje) => number | null,
  nombreDe: (v: Viaje) => string,
  cifras: (suma: Suma) => [viajes: number, monto: number],
): Sheet<never> {
  const grupos = [...agrupados(debidos, clave).values()].map((suyos) => ({
    nombre: nombreDe(suyos[0]),
    suma: Suma.de(suyos),
  }));
  const fila = (nombre: string, suma: Suma): Row => {
    const [cuantos, monto] = cifras(suma);
    return [nombre, { value: cuantos, type: Number }, pesos(monto)];
  };
  const [, ...total] = fila('', Suma.de(debidos));
  return {
    sheet,
    data: [
      titulos(quien, 'Viajes', 'Importe'),
      ...porNombre(grupos).map(({ nombre, suma }) => fila(nombre, suma)),
      totales(...total),
    ],
    columns: [{ width: 24 }, { width: 8 }, { width: 14 }],
    stickyRowsCount: 1,
  };
}

/** The five sheets. */
export function hojasDe({ viajes, pagos, cobros, folios }: DatosDelLibro): Sheet<never>[] {
  // Oldest first, like the trips.
  return [
    hojaDeViajes(viajes, folios),
    hojaDeFolios('Pagos', 'Empleado', [...pagos].reverse(), (p) => p.empleado),
    hojaDeDeudas(
      'Por pagar',
      'Empleado',
      viajes.filter((v) => v.pagoId === null),
      (v) => v.empleadoId,
      (v) => v.empleado,
      (s) => [s.viajesPorPagar, s.totalPorPagar],
    ),
    hojaDeFolios('Cobros', 'Empresa', [...cobros].reverse(), (c) => c.cliente),
    hojaDeDeudas(
      'Por cobrar',
      'Empresa',
      viajes.filter((v) => v.cobro !== null && v.cobroId === null),
      (v) => v.clienteId,
      (v) => v.cliente,
      (s) => [s.viajesPorCobrar, s.totalPorCobrar],
    ),
  ];
}

/** What the spreadsheet of a period is made from, taken from the ledger's lists. */
export function datosDelLibro(
  periodo: Periodo,
  viajes: readonly Viaje[],
  pagos: readonly Pago[],
  cobros: readonly Cobro[],
): DatosDelLibro {
  const folios = new Map(pagos.map((p) => [p.id, p.folio]));
  const delPeriodo = (r: Pago | Cobro) => periodo.contiene(r.fecha.slice(0, 10));
  return {
    viajes,
    pagos: pagos.filter(delPeriodo),
    cobros: cobros.filter(delPeriodo),
    // Only those the trips name: a trip of the period may have been paid later.
    folios: new Map(viajes.flatMap((v) => (v.pagoId === null ? [] : [[v.pagoId, folios.get(v.pagoId) ?? '']]))),
  };
}
