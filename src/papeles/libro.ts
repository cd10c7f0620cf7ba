// Writes the spreadsheet file from its sheets.

import writeXlsxFile from 'write-excel-file/universal';
import { type DatosDelLibro, hojasDe } from './hoja';

export async function libroDe(datos: DatosDelLibro): Promise<Uint8Array> {
  const libro = await writeXlsxFile(hojasDe(datos)).toBlob();
  return new Uint8Array(await libro.arrayBuffer());
}
