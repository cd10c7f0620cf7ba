// Writes the accountant's spreadsheet in a worker: years of trips take seconds to write out. The worker
// reads the stored document itself (`loGuardado`) and writes the file a row at a time.

import { datosDelLibro, hojasDe } from './hoja';
import { libroDe, type PropiedadesDelLibro } from './libro';
import { type CarpetaDeLosDatos, loGuardado, type PeriodoEnFechas, periodoDe } from './loGuardado';
import { atender } from './trabajo';

export interface EncargoDelLibro {
  carpeta: CarpetaDeLosDatos;
  periodo: PeriodoEnFechas;
  propiedades: PropiedadesDelLibro;
}

atender(async ({ carpeta, periodo: fechas, propiedades }: EncargoDelLibro, avanzar) => {
  avanzar(5);
  const estado = await loGuardado(carpeta);
  avanzar(40);
  const periodo = periodoDe(fechas);
  const hojas = hojasDe(datosDelLibro(periodo, estado.viajesDonde({ periodo }), estado.pagos, estado.cobros));
  avanzar(45);
  return libroDe(hojas, propiedades, (parte) => avanzar(45 + 55 * parte));
});
