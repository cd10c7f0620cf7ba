// The top ten of a period: companies, routes or employees by their trips, or by what they were charged or left.

import { enCentavos, normalizar } from '../formato';
import type { Viaje } from '../modelos';
import { compararClaves } from './indices';
import { Lugar } from './sumas';

/** What one ranking counts. */
interface Clasificacion {
  /** The record a trip counts for, shown under its present name; none when the trip counts for none. */
  registroDe(v: Viaje): { readonly id: number; readonly nombre: string } | null;
  /** Ordered by the amount first, then by the number of trips; otherwise the other way round. */
  porTotal?: boolean;
  /** What a trip adds to its place's total: the driver's pay unless told otherwise. */
  montoDe?: (v: Viaje) => number;
}

const PAGO = (v: Viaje) => v.monto;

/** The ten first places; ties go by name. */
export function _top(
  viajes: readonly Viaje[],
  { registroDe, porTotal = false, montoDe = PAGO }: Clasificacion,
): Lugar[] {
  const tabla = new Map<number, { nombre: string; viajes: number; total: number }>();
  for (const v of viajes) {
    const registro = registroDe(v);
    if (registro === null) continue;
    let fila = tabla.get(registro.id);
    if (!fila) {
      fila = { nombre: registro.nombre, viajes: 0, total: 0 };
      tabla.set(registro.id, fila);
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
