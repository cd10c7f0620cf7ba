// Writes the accountant's spreadsheet in a worker: years of trips take seconds to write out. The worker
// reads the saved document itself, so the screen's thread never copies the records over to it; the
// screen hands it the work only once every change is saved, so the file holds what the screen shows.

import { type Almacen, AlmacenArchivos } from '../almacen';
import type { carpetaDelAparato } from '../aparato/carpetaDelAparato';
import { CarpetaIndexedDb } from '../aparato/carpetaIndexedDb';
import { CarpetaOpfs } from '../aparato/carpetaOpfs';
import { EstadoViajes } from '../estado';
import { Periodo } from '../periodo';
import { datosDelLibro } from './hoja';
import { libroDe, type PropiedadesDelLibro } from './libro';
import { atender } from './trabajo';

export interface EncargoDelLibro {
  /** Where the screen keeps the data: the worker reads the same folder. */
  carpeta: ReturnType<typeof carpetaDelAparato>;
  /** The period's ends, or null for all time. */
  periodo: { desde: string; hasta: string } | null;
  propiedades: PropiedadesDelLibro;
}

/** The app's stored document, opened without ever moving or writing a file of the app's. */
async function soloParaLeer(carpeta: EncargoDelLibro['carpeta']): Promise<Almacen> {
  const almacen = new AlmacenArchivos(carpeta === 'opfs' ? await CarpetaOpfs.enLaRaiz() : await CarpetaIndexedDb.abrir());
  const leer = () => almacen.leerSinTocar();
  return {
    leer,
    async abrir(usar) {
      const documento = await leer();
      if (documento !== null) await usar?.(documento);
      return { documento, apartados: [] };
    },
    guardar: () => Promise.reject(new Error('La hoja de cálculo no guarda nada.')),
  };
}

atender(async ({ carpeta, periodo: fechas, propiedades }: EncargoDelLibro, avanzar) => {
  const estado = new EstadoViajes(await soloParaLeer(carpeta));
  avanzar(5);
  await estado.cargar();
  avanzar(40);
  const periodo = fechas === null ? Periodo.todo : Periodo.fechas(fechas.desde, fechas.hasta);
  const datos = datosDelLibro(periodo, estado.viajesDonde({ periodo }), estado.pagos, estado.cobros);
  avanzar(50);
  return libroDe(datos, propiedades);
});
