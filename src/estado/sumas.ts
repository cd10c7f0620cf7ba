import { enCentavos } from '../formato';
import type { Viaje } from '../modelos';

/** A sum's figures: its fields, without its methods and the figures worked out from them. */
type Cifras = { -readonly [K in Exclude<keyof Suma, 'cambiada' | 'pagado' | 'cobrado'>]: number };

/** The figures that are amounts: added up as whole cents, so that every sum is exact to the cent. */
const MONTOS = ['total', 'totalPorPagar', 'totalCobro', 'totalPorCobrar', 'margen'] as const;

/**
 * Counts and amounts of a set of trips: all of them and those still to pay their drivers; and of the
 * trips that carry a charge, what their companies are charged, what is still to collect, and the margin
 * they leave (charge less the driver's pay).
 */
export class Suma {
  readonly viajes: number;
  readonly total: number;
  readonly viajesPorPagar: number;
  readonly totalPorPagar: number;
  /** Trips that carry a charge for their company. */
  readonly viajesConCobro: number;
  /** What their companies are charged for them, collected or not. */
  readonly totalCobro: number;
  readonly viajesPorCobrar: number;
  readonly totalPorCobrar: number;
  readonly margen: number;

  /** `c` holds its amounts in cents. */
  private constructor(c: Cifras) {
    this.viajes = c.viajes;
    this.total = c.total / 100;
    this.viajesPorPagar = c.viajesPorPagar;
    this.totalPorPagar = c.totalPorPagar / 100;
    this.viajesConCobro = c.viajesConCobro;
    this.totalCobro = c.totalCobro / 100;
    this.viajesPorCobrar = c.viajesPorCobrar;
    this.totalPorCobrar = c.totalPorCobrar / 100;
    this.margen = c.margen / 100;
  }

  static de(viajes: Iterable<Viaje>): Suma {
    let viajesDe = 0;
    let total = 0;
    let viajesPorPagar = 0;
    let totalPorPagar = 0;
    let viajesConCobro = 0;
    let totalCobro = 0;
    let viajesPorCobrar = 0;
    let totalPorCobrar = 0;
    let margen = 0;
    for (const v of viajes) {
      const monto = enCentavos(v.monto);
      viajesDe += 1;
      total += monto;
      if (v.pagoId === null) {
        viajesPorPagar += 1;
        totalPorPagar += monto;
      }
      if (v.cobro !== null) {
        const cobro = enCentavos(v.cobro);
        viajesConCobro += 1;
        totalCobro += cobro;
        margen += cobro - monto;
        if (v.cobroId === null) {
          viajesPorCobrar += 1;
          totalPorCobrar += cobro;
        }
      }
    }
    return new Suma({
      viajes: viajesDe,
      total,
      viajesPorPagar,
      totalPorPagar,
      viajesConCobro,
      totalCobro,
      viajesPorCobrar,
      totalPorCobrar,
      margen,
    });
  }

  /** The figures as the constructor takes them, amounts in cents. */
  private cifras(): Cifras {
    const cifras: Cifras = { ...this };
    for (const clave of MONTOS) cifras[clave] = enCentavos(this[clave]);
    return cifras;
  }

  /** This sum with `quitados` taken out and `puestos` added, without going over the rest again. */
  cambiada(quitados: Iterable<Viaje>, puestos: Iterable<Viaje>): Suma {
    const q = Suma.de(quitados).cifras();
    const p = Suma.de(puestos).cifras();
    const cifras = this.cifras();
    for (const clave of Object.keys(cifras) as (keyof Cifras)[]) cifras[clave] += p[clave] - q[clave];
    return new Suma(cifras);
  }

  get pagado(): number {
    return (enCentavos(this.total) - enCentavos(this.totalPorPagar)) / 100;
  }

  /** What the companies have paid of what they were charged. */
  get cobrado(): number {
    return (enCentavos(this.totalCobro) - enCentavos(this.totalPorCobrar)) / 100;
  }
}

/** What trips' costs and charges come to, each amount by its size whatever its sign, in cents. */
export interface Magnitudes {
  readonly costos: number;
  readonly cobros: number;
}

/** The magnitudes of some trips' amounts: what the limit of amounts bounds, whatever a set of them adds up to. */
export function magnitudesDe(viajes: Iterable<{ monto: number; cobro: number | null }>): Magnitudes {
  let costos = 0;
  let cobros = 0;
  for (const v of viajes) {
    costos += Math.abs(enCentavos(v.monto));
    cobros += Math.abs(enCentavos(v.cobro ?? 0));
  }
  return { costos, cobros };
}

/** `m` with the amounts of `fuera` taken out and those of `dentro` added. */
export function magnitudesTras(
  m: Magnitudes,
  fuera: Iterable<{ monto: number; cobro: number | null }>,
  dentro: Iterable<{ monto: number; cobro: number | null }>,
): Magnitudes {
  const q = magnitudesDe(fuera);
  const p = magnitudesDe(dentro);
  return { costos: m.costos - q.costos + p.costos, cobros: m.cobros - q.cobros + p.cobros };
}

/** One row of a ranking. */
export class Lugar {
  readonly nombre: string;
  readonly viajes: number;
  readonly total: number;

  constructor(nombre: string, viajes: number, total: number) {
    this.nombre = nombre;
    this.viajes = viajes;
    this.total = total;
  }
}
