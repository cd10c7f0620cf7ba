// Making a document and handing it to the phone. The PDF and spreadsheet writers are large and most
// days never used, so they load the first time one is asked for.

import type { ResultadoDeGuardar, SalidaDelTelefono } from '../salida';
import type { DatosDelLibro } from './hoja';
import type { Relacion } from './pdf';

export async function mandarRelacion(
  salida: SalidaDelTelefono,
  relacion: Relacion,
  nombre: string,
): Promise<ResultadoDeGuardar> {
  const [{ pdfDeRelacion }, { fuentesPara }] = await Promise.all([import('./pdf'), import('./letras')]);
  const fuentes = await fuentesPara([relacion.titulo, ...relacion.encabezado, ...relacion.filas.flat()]);
  const bytes = await pdfDeRelacion(relacion, fuentes);
  return salida.compartirDocumento(bytes, nombre, '.pdf', 'application/pdf');
}

export async function mandarLibro(salida: SalidaDelTelefono, datos: DatosDelLibro): Promise<ResultadoDeGuardar> {
  const { libroDelPeriodo, nombreDelLibro, TIPO_XLSX } = await import('./hoja');
  const bytes = await libroDelPeriodo(datos);
  return salida.compartirDocumento(bytes, nombreDelLibro(datos.periodo), '.xlsx', TIPO_XLSX);
}
