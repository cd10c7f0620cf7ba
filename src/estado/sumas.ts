import { aCentavos } from '../formato';
import type { Viaje } from '../modelos';

/** Counts and amounts of a set of trips: all of them and the pending ones. */
export class Suma {
  readonly viajes: number;
  readonly total: number;
  readonly viajesPorPagar: number;
  readonly totalPorPagar: number;

  private constructor(viajes: number, total: number, viajesPorPagar: number, totalPorPagar: number) {
    this.viajes = viajes;
    this.total = total;
    this.viajesPorPagar = viajesPorPagar;
    this.totalPorPagar = totalPorPagar;
  }

  static de(viajes: Iterable<Viaje>): Suma {
    let cuantos = 0;
    let total = 0;
    let pendientes = 0;
    let totalPendiente = 0;
    for (const v of viajes) {
      cuantos += 1;
      total += v.monto;
      if (v.pagoId === null) {
        pendientes += 1;
        totalPendiente += v.monto;
      }
    }
    return new Suma(cuantos, aCentavos(total), pendientes, aCentavos(totalPendiente));
  }

  /** This sum with `quitados` taken out and `puestos` added, without going over the rest again. */
  cambiada(quitados: Iterable<Viaje>, puestos: Iterable<Viaje>): Suma {
    const q = Suma.de(quitados);
    const p = Suma.de(puestos);
    return new Suma(
      this.viajes - q.viajes + p.viajes,
      aCentavos(this.total - q.total + p.total),
      this.viajesPorPagar - q.viajesPorPagar + p.viajesPorPagar,
      aCentavos(this.totalPorPagar - q.totalPorPagar + p.totalPorPagar),
    );
  }

  get pagado(): number {
    return aCentavos(this.total - this.totalPorPagar);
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
