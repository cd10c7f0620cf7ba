import { diaDe, fechaCorta, fechaIso, MESES } from './formato';

export type TipoDePeriodo = 'semana' | 'mes' | 'todo' | 'fechas';

export const TIPOS_DE_PERIODO: readonly TipoDePeriodo[] = ['semana', 'mes', 'todo', 'fechas'];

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
    const diaDeSemana = ((fecha.getDay() + 6) % 7) + 1;
    // Calendar carry, not milliseconds: a day is not always 24 hours long.
    const lunes = new Date(fecha.getFullYear(), fecha.getMonth(), fecha.getDate() - diaDeSemana + 1);
    const domingo = new Date(lunes.getFullYear(), lunes.getMonth(), lunes.getDate() + 6);
    return new Periodo('semana', fechaIso(lunes), fechaIso(domingo));
  }

  /** The calendar month that holds the given day. */
  static mes(fecha: Date): Periodo {
    const primero = new Date(fecha.getFullYear(), fecha.getMonth(), 1);
    const ultimo = new Date(fecha.getFullYear(), fecha.getMonth() + 1, 0);
    return new Periodo('mes', fechaIso(primero), fechaIso(ultimo));
  }

  /** A picked range, taken as given. */
  static fechas(desde: string, hasta: string): Periodo {
    return new Periodo('fechas', desde, hasta);
  }

  get descripcion(): string {
    switch (this.tipo) {
      case 'semana':
        return `Esta semana (${fechaCorta(this.desde)} a ${fechaCorta(this.hasta)})`;
      case 'mes': {
        const d = diaDe(this.desde);
        return `Este mes (${d === null ? this.desde : MESES[d.getMonth()]})`;
      }
      case 'todo':
        return 'Todo';
    }
    return this.desde === this.hasta
      ? `El ${fechaCorta(this.desde)}`
      : `Del ${fechaCorta(this.desde)} al ${fechaCorta(this.hasta)}`;
  }

  /** Day texts order by date when compared as text, so this needs no parsing. */
  contiene(dia: string): boolean {
    return this.tipo === 'todo' || (this.desde <= dia && dia <= this.hasta);
  }
}
