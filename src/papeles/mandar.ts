// Making a document and handing it to the phone. The PDF and spreadsheet writers are large and most
// days never used, so they load the first time one is asked for; the PDF is written in a worker.

import type { ResultadoDeGuardar, SalidaDelTelefono } from '../salida';
import type { DatosDelLibro } from './hoja';
import type { Relacion } from './pdf';
import type { RespuestaDelPdf } from './trabajadorPdf';

export async function mandarRelacion(
  salida: SalidaDelTelefono,
  relacion: Relacion,
  nombre: string,
): Promise<ResultadoDeGuardar> {
  const bytes = await new Promise<Uint8Array>((listo, fallo) => {
    const trabajador = new Worker(new URL('./trabajadorPdf.ts', import.meta.url), { type: 'module' });
    trabajador.onmessage = (e: MessageEvent<RespuestaDelPdf>) => {
      trabajador.terminate();
      if ('bytes' in e.data) listo(e.data.bytes);
      else fallo(new Error(e.data.falla));
    };
    trabajador.onerror = (e) => {
      trabajador.terminate();
      fallo(new Error(e.message || 'No se pudo empezar a escribir el PDF.'));
    };
    trabajador.postMessage(relacion);
  });
  return salida.compartirDocumento(bytes, nombre, '.pdf', 'application/pdf');
}

export async function mandarLibro(salida: SalidaDelTelefono, datos: DatosDelLibro): Promise<ResultadoDeGuardar> {
  const { libroDelPeriodo, nombreDelLibro, TIPO_XLSX } = await import('./hoja');
  const bytes = await libroDelPeriodo(datos);
  return salida.compartirDocumento(bytes, nombreDelLibro(datos.periodo), '.xlsx', TIPO_XLSX);
}
