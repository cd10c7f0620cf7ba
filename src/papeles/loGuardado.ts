// What a worker that writes a paper reads: the app's stored document, opened beside the app without
// ever moving or writing one of its files, so that the screen's thread never copies records over to it.
// The screen hands the work over only once every change is stored, so the paper holds what it shows.

import { type Almacen, AlmacenArchivos } from '../almacen';
import type { carpetaDelAparato } from '../aparato/carpetaDelAparato';
import { CarpetaIndexedDb } from '../aparato/carpetaIndexedDb';
import { CarpetaOpfs } from '../aparato/carpetaOpfs';
import { EstadoViajes } from '../estado';
import { Periodo } from '../periodo';

/** Where the screen keeps the data: the worker reads the same folder. */
export type CarpetaDeLosDatos = ReturnType<typeof carpetaDelAparato>;

/** A period as it travels to a worker: its ends, or null for all time. */
export type PeriodoEnFechas = { desde: string; hasta: string } | null;

export const enFechas = (periodo: Periodo): PeriodoEnFechas =>
  periodo.enFechas === null ? null : { desde: periodo.desde, hasta: periodo.hasta };

export const periodoDe = (fechas: PeriodoEnFechas): Periodo =>
  fechas === null ? Periodo.todo : Periodo.fechas(fechas.desde, fechas.hasta);

function soloParaLeer(almacen: AlmacenArchivos): Almacen {
  const leer = () => almacen.leerSinTocar();
  return {
    leer,
    async abrir(usar) {
      const documento = await leer();
      if (documento !== null) await usar?.(documento);
      // The records are made: the decoded document is not kept.
      return { documento: null, apartados: [] };
    },
    guardar: () => Promise.reject(new Error('Un papel no guarda nada.')),
  };
}

/** The ledger as stored in `carpeta`, to read only; `ahora` is the screen's clock when it matters. */
export async function loGuardado(carpeta: CarpetaDeLosDatos, ahora = new Date()): Promise<EstadoViajes> {
  const raiz = carpeta === 'opfs' ? await CarpetaOpfs.enLaRaiz() : await CarpetaIndexedDb.abrir();
  const estado = new EstadoViajes(soloParaLeer(new AlmacenArchivos(raiz)), () => ahora);
  await estado.cargarParaLeer();
  return estado;
}
