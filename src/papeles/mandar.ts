// Making a document and handing it to the phone. The PDF and spreadsheet writers are large and most
// days never used, so they load the first time one is asked for, each in a worker of its own: writing
// years of trips takes seconds, and the screen must keep drawing meanwhile.

import { carpetaDelAparato } from '../aparato/carpetaDelAparato';
import type { EstadoViajes } from '../estado';
import type { Periodo } from '../periodo';
import type { ResultadoDeGuardar, SalidaDelTelefono } from '../salida';
import type { Relacion } from './pdf';
import type { EncargoDelLibro } from './trabajadorLibro';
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

/**
 * The accountant's spreadsheet of the period, as "Marbeto 2025-03.xlsx" ("Marbeto completo.xlsx" for all
 * time). The worker reads the stored document itself once every change is stored: the screen's thread
 * only waits. `alAvanzar` hears how far it has gone, from 0 to 100.
 */
export async function mandarLibro(
  salida: SalidaDelTelefono,
  estado: EstadoViajes,
  periodo: Periodo,
  alAvanzar: (porciento: number) => void,
): Promise<ResultadoDeGuardar> {
  await estado.todoGuardado();
  const enFechas = periodo.enFechas;
  const encargo: EncargoDelLibro = {
    carpeta: carpetaDelAparato(),
    periodo: enFechas === null ? null : { desde: periodo.desde, hasta: periodo.hasta },
    propiedades: { negocio: estado.negocio, periodo: enFechas === null ? 'todo' : `${periodo.desde} a ${periodo.hasta}` },
  };
  const trabajador = new Worker(new URL('./trabajadorLibro.ts', import.meta.url), { type: 'module' });
  const bytes = await enTrabajador(trabajador, encargo, alAvanzar);
  return salida.compartirDocumento(bytes, `Marbeto ${enFechas ?? 'completo'}`, '.xlsx', TIPO_XLSX);
}
