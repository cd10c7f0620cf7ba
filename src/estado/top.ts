// The top ten of a period: companies, routes or employees by their trips, or by what they were charged or left.

import { enCentavos, normalizar } from '../formato';
import type { Viaje } from '../modelos';
import { compararClaves } from './indices';
import { Lugar } from './sumas';

/** What one ranking counts: the record a trip belongs to, and the name it is shown under. */
interface Clasificacion {
  claveDe(v: Viaje): number | null;
  nombreDe(clave: number, v: Viaje): string;
  /** Ordered by the amount first, then by the number of trips; otherwise the other way round. */
  porTotal?: boolean;
  /** What a trip adds to its place's total: the driver's pay unless told otherwise. */
  montoDe?: (v: Viaje) => number;
}

const PAGO = (v: Viaje) => v.monto;

/** The ten first places; ties go by name. */
export function _top(
  viajes: readonly Viaje[],
  { claveDe, nombreDe, porTotal = false, montoDe = PAGO }: Clasificacion,
): Lugar[] {
  const tabla = new Map<number, { nombre: string; viajes: number; total: number }>();
  for (const v of viajes) {
    const clave = claveDe(v);
    if (clave === null) continue;
    let fila = tabla.get(clave);
    if (!fila) {
      fila = { nombre: nombreDe(clave, v), viajes: 0, total: 0 };
      tabla.set(clave, fila);
    }
    fila.viajes += 1;
    // In cents, so that the total is exact however many trips it adds.
    fila.total += enCentavos(montoDe(v));
  }
  const filas = [...tabla.values()].map((f) => ({
    lugar: new Lugar(f.nombre, f.viajes, f.total / 100),
    clave: normalizar(f.nombre),
  }));
  filas.sort((a, b) => {
    const porViajes = b.lugar.viajes - a.lugar.viajes;
    const porMonto = b.lugar.total - a.lugar.total;
    const primero = porTotal ? porMonto || porViajes : porViajes || porMonto;
    return primero || compararClaves(a.clave, b.clave);
  });
  return filas.slice(0, 10).map((f) => f.lugar);
}
