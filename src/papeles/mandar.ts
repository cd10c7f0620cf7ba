// Making a document and handing it to the phone. The PDF and spreadsheet writers are large and most
// days never used, so they load the first time one is asked for, each in a worker of its own: writing
// years of trips takes seconds, and the screen must keep drawing meanwhile.

import type { Cobro, Pago, Viaje } from '../modelos';
import type { Periodo } from '../periodo';
import type { ResultadoDeGuardar, SalidaDelTelefono } from '../salida';
import { datosDelLibro } from './hoja';
import type { Relacion } from './pdf';
import { enTrabajador } from './trabajo';

const TIPO_XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

export async function mandarRelacion(
  salida: SalidaDelTelefono,
  relacion: Relacion,
  nombre: string,
): Promise<ResultadoDeGuardar> {
  const trabajador = new Worker(new URL('./trabajadorPdf.ts', import.meta.url), { type: 'module' });
  const bytes = await enTrabajador(trabajador, relacion);
  return salida.compartirDocumento(bytes, nombre, '.pdf', 'application/pdf');
}

/** The accountant's spreadsheet of the period, as "Marbeto {period}.xlsx". */
export async function mandarLibro(
  salida: SalidaDelTelefono,
  periodo: Periodo,
  viajes: readonly Viaje[],
  pagos: readonly Pago[],
  cobros: readonly Cobro[],
): Promise<ResultadoDeGuardar> {
  const trabajador = new Worker(new URL('./trabajadorLibro.ts', import.meta.url), { type: 'module' });
  const bytes = await enTrabajador(trabajador, datosDelLibro(periodo, viajes, pagos, cobros));
  return salida.compartirDocumento(bytes, `Marbeto ${periodo.descripcion}`, '.xlsx', TIPO_XLSX);
}
