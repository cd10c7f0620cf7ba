// The accountant's spreadsheet of a period: every trip with its pay, its charge and the margin between
// them, every payment and collection made in it, and what of its trips is still owed to the drivers and
// by the companies, as dates and numbers a spreadsheet can add up, not as texts. Each sheet is its header
// row, its rows and one row of totals last. Only the sheets' content, each row made only when the file's
// writer (`libro`) asks for it.

import { agrupados, porNombre } from '../estado/indices';
import { totalDe } from '../estado/pagos';
import { Suma } from '../estado/sumas';
import { aCentavos, diaDe } from '../formato';
import type { Cobro, Pago, Viaje } from '../modelos';
import type { Periodo } from '../periodo';
import type { Celda, Fila, Hoja } from './libro';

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
function fecha(texto: string, formato: 'dia' | 'momento'): Celda {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}):(\d{2}))?$/.exec(texto.trim());
  if (m === null || diaDe(texto.slice(0, 10)) === null) return texto;
  const [a, mes, d, h, mi, s] = m.slice(1).map((x) => Number(x ?? 0));
  return { fecha: new Date(Date.UTC(a, mes - 1, d, h, mi, s)), formato };
}

function pesos(monto: number): Celda {
  if (!Number.isFinite(monto)) throw new Error(CANTIDAD_IMPOSIBLE);
  return { numero: monto, formato: 'pesos' };
}

const entero = (numero: number): Celda => ({ numero });

const titulos = (...textos: string[]): Fila => textos.map((texto) => ({ texto, negrita: true as const }));

/** The last row: "Total" under the first column, then `celdas` in the columns after it. */
const totales = (...celdas: Celda[]): Fila => [{ texto: 'Total', negrita: true }, ...celdas];

/** Each of `registros` as its row, made only when it is written. */
function* filasDe<T>(registros: readonly T[], fila: (r: T) => Fila, alReves = false): Generator<Fila> {
  for (let i = 0; i < registros.length; i++) yield fila(registros[alReves ? registros.length - 1 - i : i]);
}

function hojaDeViajes(viajes: readonly Viaje[], folioDe: ReadonlyMap<number, string>): Hoja {
  const suma = Suma.de(viajes);
  const fila = (v: Viaje): Fila => [
    fecha(v.fecha, 'dia'),
    v.empleado,
    v.cliente,
    v.ruta,
    v.viajero,
    pesos(v.monto),
    v.cobro === null ? null : pesos(v.cobro),
    v.cobro === null ? null : pesos(aCentavos(v.cobro - v.monto)),
    v.pagoId === null ? 'Por pagar' : 'Pagado',
    v.pagoId === null ? '' : (folioDe.get(v.pagoId) ?? ''),
  ];
  return {
    nombre: 'Viajes',
    anchos: [12, 24, 24, 24, 24, 14, 14, 14, 11, 10],
    encabezado: titulos('Día', 'Empleado', 'Empresa', 'Ruta', 'Viajero', 'Importe', 'Cobro', 'Margen', 'Estado', 'Folio'),
    // Oldest first: the ledger gives the latest first.
    filas: filasDe(viajes, fila, true),
    cuantas: viajes.length,
    totales: totales(null, null, null, null, pesos(suma.total), pesos(suma.totalCobro), pesos(suma.margen)),
  };
}

/**
 * Payments to employees or collections from companies, oldest first: one row each, `quien` naming whose.
 * A voided one stays listed, its amount beside a zero total, so that the column that is summed holds
 * only what was paid.
 */
function hojaDeFolios<T extends Pago | Cobro>(
  nombre: string,
  quien: string,
  recientes: readonly T[],
  nombreDe: (r: T) => string,
): Hoja {
  const fila = (r: T): Fila => [
    r.folio,
    fecha(r.fecha, 'momento'),
    nombreDe(r),
    entero(r.renglones.length),
    pesos(r.anulado ? 0 : r.total),
    r.anulado ? 'Sí' : 'No',
    r.anulado ? pesos(r.total) : null,
  ];
  const validos = totalDe(recientes.filter((r) => !r.anulado).map((r) => r.total));
  const anulados = totalDe(recientes.filter((r) => r.anulado).map((r) => r.total));
  return {
    nombre,
    anchos: [10, 17, 24, 8, 18, 9, 15],
    encabezado: titulos('Folio', 'Fecha', quien, 'Viajes', 'Total sin anulados', 'Anulado', 'Monto anulado'),
    filas: filasDe(recientes, fila, true),
    cuantas: recientes.length,
    totales: totales(null, null, null, pesos(validos), null, pesos(anulados)),
  };
}

/**
 * What is still owed of the period's trips, grouped by `clave` (the employee, or the company) under the
 * name `nombreDe` reads from its trips, by name; `cifras` picks the count and the amount from their sum.
 */
function hojaDeDeudas(
  nombre: string,
  quien: string,
  debidos: readonly Viaje[],
  clave: (v: Viaje) => number | null,
  nombreDe: (v: Viaje) => string,
  cifras: (suma: Suma) => [viajes: number, monto: number],
): Hoja {
  const grupos = [...agrupados(debidos, clave).values()].map((suyos) => ({
    nombre: nombreDe(suyos[0]),
    suma: Suma.de(suyos),
  }));
  const fila = (nombre: string, suma: Suma): Fila => {
    const [cuantos, monto] = cifras(suma);
    return [nombre, entero(cuantos), pesos(monto)];
  };
  const [, ...total] = fila('', Suma.de(debidos));
  const enOrden = porNombre(grupos);
  return {
    nombre,
    anchos: [24, 8, 14],
    encabezado: titulos(quien, 'Viajes', 'Importe'),
    filas: filasDe(enOrden, (g) => fila(g.nombre, g.suma)),
    cuantas: enOrden.length,
    totales: totales(...total),
  };
}

/** The five sheets. */
export function hojasDe({ viajes, pagos, cobros, folios }: DatosDelLibro): Hoja[] {
  return [
    hojaDeViajes(viajes, folios),
    hojaDeFolios('Pagos', 'Empleado', pagos, (p) => p.empleado),
    hojaDeDeudas(
      'Por pagar',
      'Empleado',
      viajes.filter((v) => v.pagoId === null),
      (v) => v.empleadoId,
      (v) => v.empleado,
      (s) => [s.viajesPorPagar, s.totalPorPagar],
    ),
    hojaDeFolios('Cobros', 'Empresa', cobros, (c) => c.cliente),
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
