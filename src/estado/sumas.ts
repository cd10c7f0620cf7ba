import { aCentavos } from '../formato';
import type { Viaje } from '../modelos';

/** A sum's figures: its fields, without its methods and the figures worked out from them. */
type Cifras = { -readonly [K in Exclude<keyof Suma, 'cambiada' | 'pagado' | 'cobrado'>]: number };

const CERO: Cifras = {
  viajes: 0,
  total: 0,
  viajesPorPagar: 0,
  totalPorPagar: 0,
  viajesConCobro: 0,
  totalCobro: 0,
  viajesPorCobrar: 0,
  totalPorCobrar: 0,
  margen: 0,
};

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

  private constructor(c: Cifras) {
    this.viajes = c.viajes;
    this.total = aCentavos(c.total);
    this.viajesPorPagar = c.viajesPorPagar;
    this.totalPorPagar = aCentavos(c.totalPorPagar);
    this.viajesConCobro = c.viajesConCobro;
    this.totalCobro = aCentavos(c.totalCobro);
    this.viajesPorCobrar = c.viajesPorCobrar;
    this.totalPorCobrar = aCentavos(c.totalPorCobrar);
    this.margen = aCentavos(c.margen);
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
      viajesDe += 1;
      total += v.monto;
      if (v.pagoId === null) {
        viajesPorPagar += 1;
        totalPorPagar += v.monto;
      }
      if (v.cobro !== null) {
        viajesConCobro += 1;
        totalCobro += v.cobro;
        margen += v.cobro - v.monto;
        if (v.cobroId === null) {
          viajesPorCobrar += 1;
          totalPorCobrar += v.cobro;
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

  /** This sum with `quitados` taken out and `puestos` added, without going over the rest again. */
  cambiada(quitados: Iterable<Viaje>, puestos: Iterable<Viaje>): Suma {
    const q = Suma.de(quitados);
    const p = Suma.de(puestos);
    const cifras = { ...CERO };
    for (const clave of Object.keys(CERO) as (keyof Cifras)[]) cifras[clave] = this[clave] - q[clave] + p[clave];
    return new Suma(cifras);
  }

  get pagado(): number {
    return aCentavos(this.total - this.totalPorPagar);
  }

  /** What the companies have paid of what they were charged. */
  get cobrado(): number {
    return aCentavos(this.totalCobro - this.totalPorCobrar);
  }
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
