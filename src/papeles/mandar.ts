// Making a document and handing it to the phone. The PDF and spreadsheet writers are large and most
// days never used, so they load the first time one is asked for, each in a worker of its own: writing
// years of trips takes seconds, and the screen must keep drawing meanwhile. A paper of many records is
// asked of its worker by what it holds, not with the records: the worker reads the stored document
// itself once every change is stored, and the screen's thread only waits.

import { carpetaDelAparato } from '../aparato/carpetaDelAparato';
import type { EstadoViajes } from '../estado';
import type { Periodo } from '../periodo';
import type { ResultadoDeGuardar, SalidaDelTelefono } from '../salida';
import { enFechas } from './loGuardado';
import type { Relacion } from './pdf';
import type { DeQuien } from './relacion';
import type { EncargoDelLibro } from './trabajadorLibro';
import type { EncargoDePdf } from './trabajadorPdf';
import { enTrabajador } from './trabajo';

const TIPO_XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** `alAvanzar`, here and below, hears how far the work has gone, from 0 to 100. */
async function pdfDe(
  salida: SalidaDelTelefono,
  encargo: EncargoDePdf,
  nombre: string,
  alAvanzar?: (porciento: number) => void,
): Promise<ResultadoDeGuardar> {
  const trabajador = new Worker(new URL('./trabajadorPdf.ts', import.meta.url), { type: 'module' });
  const bytes = await enTrabajador(trabajador, encargo, alAvanzar);
  return salida.compartirDocumento(bytes, nombre, '.pdf', 'application/pdf');
}

/** A paper already laid out as texts: a collection's few lines. */
export function mandarRelacion(
  salida: SalidaDelTelefono,
  relacion: Relacion,
  nombre: string,
  alAvanzar?: (porciento: number) => void,
): Promise<ResultadoDeGuardar> {
  return pdfDe(salida, { relacion }, nombre, alAvanzar);
}

/** The trips of the period of one company or one employee, as `de` says, made by the ledger's clock. */
export async function mandarRelacionDe(
  salida: SalidaDelTelefono,
  estado: EstadoViajes,
  de: DeQuien,
  periodo: Periodo,
  nombre: string,
  alAvanzar: (porciento: number) => void,
): Promise<ResultadoDeGuardar> {
  await estado.todoGuardado();
  const encargo: EncargoDePdf = { carpeta: carpetaDelAparato(), de, periodo: enFechas(periodo), hecha: estado.ahora.toISOString() };
  return pdfDe(salida, encargo, nombre, alAvanzar);
}

/** The accountant's spreadsheet of the period, as "Marbeto 2025-03.xlsx" ("Marbeto completo.xlsx" for all time). */
export async function mandarLibro(
  salida: SalidaDelTelefono,
  estado: EstadoViajes,
  periodo: Periodo,
  alAvanzar: (porciento: number) => void,
): Promise<ResultadoDeGuardar> {
  await estado.todoGuardado();
  const fechas = enFechas(periodo);
  const encargo: EncargoDelLibro = {
    carpeta: carpetaDelAparato(),
    periodo: fechas,
    propiedades: { negocio: estado.negocio, periodo: fechas === null ? 'todo' : `${fechas.desde} a ${fechas.hasta}` },
  };
  const trabajador = new Worker(new URL('./trabajadorLibro.ts', import.meta.url), { type: 'module' });
  const bytes = await enTrabajador(trabajador, encargo, alAvanzar);
  return salida.compartirDocumento(bytes, `Marbeto ${periodo.enFechas ?? 'completo'}`, '.xlsx', TIPO_XLSX);
}
