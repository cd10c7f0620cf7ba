// The accountant's spreadsheet of a period: every trip, every payment made in it and what of it is still
// owed, as dates and numbers a spreadsheet can add up, not as texts. Only the sheets' content: the
// library that writes the file is loaded by the worker that writes it (`libro`).

import type { Cell, Row, Sheet } from 'write-excel-file/universal';
import { porNombre } from '../estado/indices';
import { Suma } from '../estado/sumas';
import { diaDe } from '../formato';
import type { Pago, Viaje } from '../modelos';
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
  /** The folio of each payment the trips name, made in the period or not. */
  folios: ReadonlyMap<number, string>;
}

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

const pesos = (monto: number): Cell => ({ value: monto, type: Number, format: FORMATO_PESOS });
const titulos = (...textos: string[]): Row => textos.map((value) => ({ value, fontWeight: 'bold' as const }));

function hojaDeViajes(viajes: readonly Viaje[], folioDe: ReadonlyMap<number, string>): Sheet<never> {
  const filas = [...viajes].reverse().map((v): Row => [
    fecha(v.fecha, FORMATO_DIA),
    v.empleado,
    v.cliente,
    v.ruta,
    v.viajero,
    pesos(v.monto),
    v.pagoId === null ? 'Por pagar' : 'Pagado',
    v.pagoId === null ? '' : (folioDe.get(v.pagoId) ?? ''),
  ]);
  return {
    sheet: 'Viajes',
    data: [titulos('Día', 'Empleado', 'Empresa', 'Ruta', 'Viajero', 'Importe', 'Estado', 'Folio'), ...filas],
    columns: [{ width: 12 }, { width: 24 }, { width: 24 }, { width: 24 }, { width: 24 }, { width: 14 }, { width: 11 }, { width: 10 }],
    stickyRowsCount: 1,
  };
}

function hojaDePagos(pagos: readonly Pago[]): Sheet<never> {
  const filas = pagos.map((p): Row => [
    p.folio,
    fecha(p.fecha, FORMATO_MOMENTO),
    p.empleado,
    { value: p.renglones.length, type: Number },
    pesos(p.total),
    p.anulado ? 'Sí' : 'No',
  ]);
  return {
    sheet: 'Pagos',
    data: [titulos('Folio', 'Fecha', 'Empleado', 'Viajes', 'Total', 'Anulado'), ...filas],
    columns: [{ width: 10 }, { width: 17 }, { width: 24 }, { width: 8 }, { width: 14 }, { width: 9 }],
    stickyRowsCount: 1,
  };
}

function hojaPorPagar(viajes: readonly Viaje[]): Sheet<never> {
  const porEmpleado = new Map<number, Viaje[]>();
  for (const v of viajes) {
    if (v.pagoId !== null) continue;
    const suyos = porEmpleado.get(v.empleadoId);
    if (suyos) suyos.push(v);
    else porEmpleado.set(v.empleadoId, [v]);
  }
  const filas = porNombre([...porEmpleado.values()].map((suyos) => ({ nombre: suyos[0].empleado, suma: Suma.de(suyos) })))
    .map(({ nombre, suma }): Row => [nombre, { value: suma.viajesPorPagar, type: Number }, pesos(suma.totalPorPagar)]);
  return {
    sheet: 'Por pagar',
    data: [titulos('Empleado', 'Viajes', 'Importe'), ...filas],
    columns: [{ width: 24 }, { width: 8 }, { width: 14 }],
    stickyRowsCount: 1,
  };
}

/** The three sheets. */
export function hojasDe({ viajes, pagos, folios }: DatosDelLibro): Sheet<never>[] {
  // Oldest first, like the trips.
  return [hojaDeViajes(viajes, folios), hojaDePagos([...pagos].reverse()), hojaPorPagar(viajes)];
}

/** What the spreadsheet of a period is made from, taken from the ledger's lists. */
export function datosDelLibro(periodo: Periodo, viajes: readonly Viaje[], pagos: readonly Pago[]): DatosDelLibro {
  const folios = new Map(pagos.map((p) => [p.id, p.folio]));
  return {
    viajes,
    pagos: pagos.filter((p) => periodo.contiene(p.fecha.slice(0, 10))),
    // Only those the trips name: a trip of the period may have been paid later.
    folios: new Map(viajes.flatMap((v) => (v.pagoId === null ? [] : [[v.pagoId, folios.get(v.pagoId) ?? '']]))),
  };
}
