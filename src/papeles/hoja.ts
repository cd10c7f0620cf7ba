// The accountant's spreadsheet of a period: every trip, every payment made in it and what of it is still
// owed, as dates and numbers a spreadsheet can add up, not as texts.

import writeXlsxFile, { type Cell, type Row, type Sheet } from 'write-excel-file/universal';
import { Suma } from '../estado/sumas';
import { diaDe, normalizar } from '../formato';
import type { Pago, Viaje } from '../modelos';
import type { Periodo } from '../periodo';

export const TIPO_XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

const FORMATO_PESOS = '"$"#,##0.00';
const FORMATO_DIA = 'dd/mm/yyyy';
const FORMATO_MOMENTO = 'dd/mm/yyyy hh:mm';

export interface DatosDelLibro {
  periodo: Periodo;
  /** Every trip of the period, in the ledger's order (latest day first). */
  viajes: readonly Viaje[];
  /** Every payment, voided ones too, newest first as the ledger gives them; those made in the period are taken. */
  pagos: readonly Pago[];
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

function hojaDeViajes(viajes: readonly Viaje[], folioDe: Map<number, string>): Sheet<never> {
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
  const filas = [...porEmpleado.values()]
    .map((suyos) => ({ nombre: suyos[0].empleado, suma: Suma.de(suyos) }))
    .map(({ nombre, suma }) => ({ nombre, suma, clave: normalizar(nombre) }))
    .sort((a, b) => (a.clave < b.clave ? -1 : a.clave > b.clave ? 1 : 0))
    .map(({ nombre, suma }): Row => [nombre, { value: suma.viajesPorPagar, type: Number }, pesos(suma.totalPorPagar)]);
  return {
    sheet: 'Por pagar',
    data: [titulos('Empleado', 'Viajes', 'Importe'), ...filas],
    columns: [{ width: 24 }, { width: 8 }, { width: 14 }],
    stickyRowsCount: 1,
  };
}

/** The three sheets of the period. */
export function hojasDelPeriodo({ periodo, viajes, pagos }: DatosDelLibro): Sheet<never>[] {
  const folioDe = new Map(pagos.map((p) => [p.id, p.folio]));
  // Oldest first, like the trips.
  const delPeriodo = pagos.filter((p) => periodo.contiene(p.fecha.slice(0, 10))).reverse();
  return [hojaDeViajes(viajes, folioDe), hojaDePagos(delPeriodo), hojaPorPagar(viajes)];
}

export async function libroDelPeriodo(datos: DatosDelLibro): Promise<Uint8Array> {
  const libro = await writeXlsxFile(hojasDelPeriodo(datos)).toBlob();
  return new Uint8Array(await libro.arrayBuffer());
}

/** The file's name without its extension. */
export function nombreDelLibro(periodo: Periodo): string {
  return `Marbeto ${periodo.descripcion}`;
}
