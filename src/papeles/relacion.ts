// What goes into a list of trips sent out of the app: a company's, to bill it, or one employee's, with
// what of it is paid. Only texts: the PDF writer lays them out.

import { Suma } from '../estado/sumas';
import { cuantos, fechaCorta, pesos } from '../formato';
import type { Viaje } from '../modelos';
import type { Periodo } from '../periodo';
import type { Relacion } from './pdf';

const TITULO = 'Relación de viajes';
const DIA = { titulo: 'Día', ancho: 62 };
const IMPORTE = { titulo: 'Importe', ancho: 70, derecha: true };

interface Datos {
  /** The business name; the app's own when it is empty. */
  negocio: string;
  periodo: Periodo;
  /** As the ledger gives them, latest day first. */
  viajes: readonly Viaje[];
}

/** Oldest first, as a bill reads. */
const enOrden = (viajes: readonly Viaje[]) => [...viajes].reverse();

const negocioDe = (negocio: string) => (negocio.trim() === '' ? 'Marbeto' : negocio);

const cuentaYTotal = (suma: Suma) => `${cuantos(suma.viajes, 'viaje', 'viajes')} · Total ${pesos(suma.total)}`;

export function relacionDeEmpresa({ negocio, periodo, viajes, empresa }: Datos & { empresa: string }): Relacion {
  return {
    titulo: TITULO,
    encabezado: [negocioDe(negocio), `Empresa: ${empresa}`, `Periodo: ${periodo.descripcion}`],
    columnas: [DIA, { titulo: 'Ruta', peso: 1.3 }, { titulo: 'Viajero' }, { titulo: 'Empleado' }, IMPORTE],
    filas: enOrden(viajes).map((v) => [fechaCorta(v.fecha), v.ruta, v.viajero, v.empleado, pesos(v.monto)]),
    cierre: [cuentaYTotal(Suma.de(viajes))],
  };
}

export function relacionDeEmpleado({
  negocio,
  periodo,
  viajes,
  empleado,
  folioDe,
}: Datos & { empleado: string; folioDe: (pagoId: number) => string }): Relacion {
  const suma = Suma.de(viajes);
  return {
    titulo: TITULO,
    encabezado: [negocioDe(negocio), `Empleado: ${empleado}`, `Periodo: ${periodo.descripcion}`],
    columnas: [
      DIA,
      { titulo: 'Ruta', peso: 1.2 },
      { titulo: 'Empresa' },
      { titulo: 'Viajero' },
      { titulo: 'Estado', ancho: 80 },
      IMPORTE,
    ],
    filas: enOrden(viajes).map((v) => [
      fechaCorta(v.fecha),
      v.ruta,
      v.cliente,
      v.viajero,
      v.pagoId === null ? 'Por pagar' : `Pagado ${folioDe(v.pagoId)}`.trim(),
      pesos(v.monto),
    ]),
    cierre: [cuentaYTotal(suma), `Pagado ${pesos(suma.pagado)} · Por pagar ${pesos(suma.totalPorPagar)}`],
  };
}

/** The file's name without its extension: "Relación {whose} {period}". */
export function nombreDeRelacion(de: string, periodo: Periodo): string {
  return `Relación ${de} ${periodo.descripcion}`;
}
