import { diaDe, fechaCorta, fechaIso, MESES } from './formato';

export type TipoDePeriodo = 'semana' | 'semana_pasada' | 'mes' | 'mes_pasado' | 'todo' | 'fechas';

export const TIPOS_DE_PERIODO: readonly TipoDePeriodo[] = ['semana', 'semana_pasada', 'mes', 'mes_pasado', 'todo', 'fechas'];

/** A span of days, both ends included, that filters and ranks trips. */
export class Periodo {
  static readonly todo: Periodo = new Periodo('todo', '', '');

  private constructor(
    readonly tipo: TipoDePeriodo,
    readonly desde: string,
    readonly hasta: string,
  ) {}

  /** The week, Monday to Sunday, that holds the given day. */
  static semana(fecha: Date): Periodo {
    return Periodo.deSemana('semana', fecha, 0);
  }

  /** The week, Monday to Sunday, before the one that holds the given day. */
  static semanaPasada(fecha: Date): Periodo {
    return Periodo.deSemana('semana_pasada', fecha, -7);
  }

  /** The calendar month that holds the given day. */
  static mes(fecha: Date): Periodo {
    return Periodo.deMes('mes', fecha, 0);
  }

  /** The calendar month before the one that holds the given day. */
  static mesPasado(fecha: Date): Periodo {
    return Periodo.deMes('mes_pasado', fecha, -1);
  }

  private static deSemana(tipo: TipoDePeriodo, fecha: Date, dias: number): Periodo {
    const diaDeSemana = ((fecha.getDay() + 6) % 7) + 1;
    // Calendar carry, not milliseconds: a day is not always 24 hours long.
    const lunes = new Date(fecha.getFullYear(), fecha.getMonth(), fecha.getDate() - diaDeSemana + 1 + dias);
    const domingo = new Date(lunes.getFullYear(), lunes.getMonth(), lunes.getDate() + 6);
    return new Periodo(tipo, fechaIso(lunes), fechaIso(domingo));
  }

  private static deMes(tipo: TipoDePeriodo, fecha: Date, meses: number): Periodo {
    const primero = new Date(fecha.getFullYear(), fecha.getMonth() + meses, 1);
    const ultimo = new Date(fecha.getFullYear(), fecha.getMonth() + meses + 1, 0);
    return new Periodo(tipo, fechaIso(primero), fechaIso(ultimo));
  }

  /** A picked range, taken as given. */
  static fechas(desde: string, hasta: string): Periodo {
    return new Periodo('fechas', desde, hasta);
  }

  get descripcion(): string {
    const semana = () => `${fechaCorta(this.desde)} a ${fechaCorta(this.hasta)}`;
    const mes = () => {
      const d = diaDe(this.desde);
      return d === null ? this.desde : MESES[d.getMonth()];
    };
    switch (this.tipo) {
      case 'semana':
        return `Esta semana (${semana()})`;
      case 'semana_pasada':
        return `Semana pasada (${semana()})`;
      case 'mes':
        return `Este mes (${mes()})`;
      case 'mes_pasado':
        return `Mes pasado (${mes()})`;
      case 'todo':
        return 'Todo';
    }
    return this.desde === this.hasta
      ? `El ${fechaCorta(this.desde)}`
      : `Del ${fechaCorta(this.desde)} al ${fechaCorta(this.hasta)}`;
  }

  /**
   * The period as a file's name gives it, in dates rather than relative words: `2025-03` for a calendar
   * month, `2025-03-03 a 2025-03-09` for other spans, `completa` for all time.
   */
  get enNombreDeArchivo(): string {
    if (this.tipo === 'todo') return 'completa';
    const d = diaDe(this.desde);
    const mesEntero =
      d !== null && d.getDate() === 1 && this.hasta === fechaIso(new Date(d.getFullYear(), d.getMonth() + 1, 0));
    if (mesEntero) return this.desde.slice(0, 7);
    return this.desde === this.hasta ? this.desde : `${this.desde} a ${this.hasta}`;
  }

  /** Day texts order by date when compared as text, so this needs no parsing. */
  contiene(dia: string): boolean {
    return this.tipo === 'todo' || (this.desde <= dia && dia <= this.hasta);
  }
}
