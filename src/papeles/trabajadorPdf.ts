// Writes a PDF away from the screen's thread: fonts are read and laid out there, so the screen keeps
// drawing while a list of thousands of trips is written.

import { fuentesPara } from './letras';
import { pdfDeRelacion, type Relacion } from './pdf';

export type RespuestaDelPdf = { bytes: Uint8Array } | { falla: string };

self.onmessage = async (evento: MessageEvent<Relacion>) => {
  const relacion = evento.data;
  try {
    const fuentes = await fuentesPara([relacion.titulo, ...relacion.encabezado, ...relacion.filas.flat()]);
    const bytes = await pdfDeRelacion(relacion, fuentes);
    self.postMessage({ bytes } satisfies RespuestaDelPdf, { transfer: [bytes.buffer] });
  } catch (falla) {
    self.postMessage({ falla: falla instanceof Error ? falla.message : String(falla) } satisfies RespuestaDelPdf);
  }
};
