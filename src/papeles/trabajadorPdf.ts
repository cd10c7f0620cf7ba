// Writes a trips PDF in a worker: the fonts are read and laid out there, so the screen keeps drawing
// while a list of thousands of trips is written. A company's or an employee's trips are read from the
// stored document here too (`loGuardado`); a collection's few lines come with the work.

import { fuentesPara } from './letras';
import { type CarpetaDeLosDatos, loGuardado, type PeriodoEnFechas, periodoDe } from './loGuardado';
import { pdfDeRelacion, type Relacion } from './pdf';
import { type DeQuien, relacionDe } from './relacion';
import { atender } from './trabajo';

export type EncargoDePdf =
  | { relacion: Relacion }
  | { carpeta: CarpetaDeLosDatos; de: DeQuien; periodo: PeriodoEnFechas; hecha: string };

async function relacionDel(encargo: EncargoDePdf, avanzar: (porciento: number) => void): Promise<Relacion> {
  if ('relacion' in encargo) return encargo.relacion;
  avanzar(5);
  const hecha = new Date(encargo.hecha);
  const estado = await loGuardado(encargo.carpeta, hecha);
  avanzar(35);
  return relacionDe(estado, encargo.de, periodoDe(encargo.periodo), hecha);
}

atender(async (encargo: EncargoDePdf, avanzar) => {
  const relacion = await relacionDel(encargo, avanzar);
  const fuentes = await fuentesPara([
    relacion.titulo,
    ...relacion.encabezado,
    ...relacion.filas.flat(),
    ...relacion.firmas.map((f) => f.nombre),
  ]);
  avanzar(45);
  return pdfDeRelacion(relacion, fuentes, (parte) => avanzar(45 + 55 * parte));
});
