// Writes a trips PDF in a worker: the fonts are read and laid out there, so the screen keeps drawing
// while a list of thousands of trips is written.

import { fuentesPara } from './letras';
import { pdfDeRelacion, type Relacion } from './pdf';
import { atender } from './trabajo';

atender(async (relacion: Relacion) => {
  const fuentes = await fuentesPara([
    relacion.titulo,
    ...relacion.encabezado,
    ...relacion.filas.flat(),
    ...relacion.firmas.map((f) => f.nombre),
  ]);
  return pdfDeRelacion(relacion, fuentes);
});
