// What goes into a list of trips sent out of the app: a company's, to bill it, with what it is charged
// (never what the drivers are paid), or one employee's, with their pay and what of it is paid. Each
// says who it is from and to, the period in full dates and the day it was made, and ends with the lines
// to sign. Only texts: the PDF writer lays them out.

import { Suma } from '../estado/sumas';
import { aCentavos, cuantos, deDiaADia, fechaConAnio, fechaCorta, fechaIso, fechaYHoraCorta, pesos } from '../formato';
import type { EstadoViajes } from '../estado';
import type { Cobro, Viaje } from '../modelos';
import type { Periodo } from '../periodo';
import type { Firma, Relacion } from './pdf';

const TITULO = 'Relación de viajes';
const DIA = { titulo: 'Día', justo: true };
const IMPORTE = { titulo: 'Importe', justo: true, derecha: true };
const SIN_PRECIO = 'Sin precio';
const NO_ES_FISCAL = 'Este documento no es un comprobante fiscal.';
/** The value-added tax shown, never filed: the app makes no invoice. */
const TASA_DE_IVA = 0.16;

/** One side of a paper: whose name it bears and, where known, their tax number, phone and address. */
export interface Parte {
  nombre: string;
  rfc?: string;
  telefono?: string;
  domicilio?: string;
}

/** A company as its papers name it: with `iva`, its charges get the tax added. */
export interface Empresa extends Parte {
  iva: boolean;
}

interface Datos {
  /** The business; its name is the app's own when it is empty. */
  negocio: Parte;
  periodo: Periodo;
  /** As the ledger gives them, latest day first. */
  viajes: readonly Viaje[];
  /** When the paper is made, by the ledger's clock. */
  hecha: Date;
}

/** One row of a company's paper: a trip, or a line of a collection; no charge is "Sin precio". */
interface Cargo {
  fecha: string;
  ruta: string;
  viajero: string;
  empleado: string;
  monto: number | null;
}

/** Oldest first, as a bill reads. */
const enOrden = (viajes: readonly Viaje[]) => [...viajes].reverse();

const nombreDelNegocio = (negocio: Parte) => (negocio.nombre.trim() === '' ? 'Marbeto' : negocio.nombre);

/** The party's name after its label, and a line with what else is known of it. */
function lineasDe(rotulo: string, parte: Parte): string[] {
  const datos = [
    parte.rfc ? `RFC: ${parte.rfc}` : '',
    parte.telefono ? `Tel. ${parte.telefono}` : '',
    parte.domicilio ?? '',
  ].filter((d) => d !== '');
  return [`${rotulo}${parte.nombre}`, ...(datos.length > 0 ? [datos.join(' · ')] : [])];
}

const hechaEl = (hecha: Date) => `Hecha el ${fechaConAnio(fechaIso(hecha))}`;

/** The period in full dates; all time is told by the span of its trips (oldest first). */
function periodoDe(periodo: Periodo, dias: readonly string[]): string {
  if (periodo.tipo !== 'todo') return `Periodo: ${deDiaADia(periodo.desde, periodo.hasta)}`;
  if (dias.length === 0) return 'Periodo: todos los viajes';
  return `Periodo: todos los viajes, ${deDiaADia(dias[0], dias.at(-1)!).toLowerCase()}`;
}

/** The rows' days, short; with the year on each when the rows span more than one. */
function diasDeLasFilas(dias: readonly string[]): string[] {
  const conAnio = dias.length > 0 && dias[0].slice(0, 4) !== dias.at(-1)!.slice(0, 4);
  return dias.map((d) => (conAnio ? `${fechaCorta(d)} ${d.slice(0, 4)}` : fechaCorta(d)));
}

/** Subtotal, tax and total to the cent, for a company whose charges carry the tax. */
export function conIva(subtotal: number): { subtotal: number; iva: number; total: number } {
  const iva = aCentavos(subtotal * TASA_DE_IVA);
  return { subtotal, iva, total: aCentavos(subtotal + iva) };
}

/** The lines of what a company owes for its trips: with the tax, three; without, one. */
function totalesDeEmpresa(viajes: number, total: number, empresa: Empresa): string[] {
  const cuenta = cuantos(viajes, 'viaje', 'viajes');
  if (!empresa.iva) return [`${cuenta} · Total ${pesos(total)}`];
  const t = conIva(total);
  return [`${cuenta} · Subtotal ${pesos(t.subtotal)}`, `IVA 16 % ${pesos(t.iva)}`, `Total ${pesos(t.total)}`];
}

function relacionDeCargos(
  negocio: Parte,
  empresa: Empresa,
  encabezado: string[],
  cargos: readonly Cargo[],
  cierre: string[],
): Relacion {
  const dias = diasDeLasFilas(cargos.map((c) => c.fecha));
  const firmas: Firma[] = [
    { titulo: 'Elaboró:', nombre: nombreDelNegocio(negocio) },
    { titulo: 'Recibí de conformidad:', nombre: empresa.nombre },
  ];
  return {
    titulo: TITULO,
    encabezado: [
      ...lineasDe('', { ...negocio, nombre: nombreDelNegocio(negocio) }),
      ...lineasDe('Empresa: ', empresa),
      ...encabezado,
    ],
    columnas: [DIA, { titulo: 'Ruta', peso: 1.3 }, { titulo: 'Viajero' }, { titulo: 'Empleado' }, IMPORTE],
    filas: cargos.map((c, i) => [dias[i], c.ruta, c.viajero, c.empleado, c.monto === null ? SIN_PRECIO : pesos(c.monto)]),
    cierre: [...cierre, NO_ES_FISCAL],
    firmas,
  };
}

/** The trips of a company's paper that carry no charge: the owner is asked before it is sent. */
export function viajesSinPrecio(viajes: readonly Viaje[]): number {
  return viajes.filter((v) => v.cobro === null).length;
}

/** A company's trips of a period with their charges; the total adds only the trips that have one. */
export function relacionDeEmpresa({ negocio, periodo, viajes, hecha, empresa }: Datos & { empresa: Empresa }): Relacion {
  const suma = Suma.de(viajes);
  const sinPrecio = viajesSinPrecio(viajes);
  const enOrdenDeDia = enOrden(viajes);
  return relacionDeCargos(
    negocio,
    empresa,
    [periodoDe(periodo, enOrdenDeDia.map((v) => v.fecha)), hechaEl(hecha)],
    enOrdenDeDia.map((v) => ({ fecha: v.fecha, ruta: v.ruta, viajero: v.viajero, empleado: v.empleado, monto: v.cobro })),
    [
      ...totalesDeEmpresa(suma.viajes, suma.totalCobro, empresa),
      ...(sinPrecio > 0 ? [`${cuantos(sinPrecio, 'viaje', 'viajes')} sin precio, fuera del total`] : []),
    ],
  );
}

/** The lines of a collection under its folio, as they were collected. */
export function relacionDeCobro({
  negocio,
  cobro,
  empresa,
  hecha,
}: {
  negocio: Parte;
  cobro: Cobro;
  empresa: Empresa;
  hecha: Date;
}): Relacion {
  const dias = cobro.renglones.map((r) => r.fecha);
  return relacionDeCargos(
    negocio,
    empresa,
    [
      `Cobro ${cobro.folio} · ${fechaYHoraCorta(cobro.fecha)}`,
      ...(cobro.anulado ? [`COBRO ANULADO el ${fechaYHoraCorta(cobro.anuladoEl)}`] : []),
      ...(dias.length > 0 ? [`Periodo: ${deDiaADia(dias[0], dias.at(-1)!)}`] : []),
      hechaEl(hecha),
    ],
    cobro.renglones,
    totalesDeEmpresa(cobro.renglones.length, cobro.total, empresa),
  );
}

export function relacionDeEmpleado({
  negocio,
  periodo,
  viajes,
  hecha,
  empleado,
  folioDe,
}: Datos & { empleado: Parte; folioDe: (pagoId: number) => string }): Relacion {
  const suma = Suma.de(viajes);
  const enOrdenDeDia = enOrden(viajes);
  const dias = diasDeLasFilas(enOrdenDeDia.map((v) => v.fecha));
  return {
    titulo: TITULO,
    encabezado: [
      ...lineasDe('', { ...negocio, nombre: nombreDelNegocio(negocio) }),
      ...lineasDe('Empleado: ', empleado),
      periodoDe(periodo, enOrdenDeDia.map((v) => v.fecha)),
      hechaEl(hecha),
    ],
    columnas: [
      DIA,
      { titulo: 'Ruta', peso: 1.2 },
      { titulo: 'Empresa' },
      { titulo: 'Viajero' },
      { titulo: 'Estado', ancho: 80 },
      IMPORTE,
    ],
    filas: enOrdenDeDia.map((v, i) => [
      dias[i],
      v.ruta,
      v.cliente,
      v.viajero,
      v.pagoId === null ? 'Por pagar' : `Pagado ${folioDe(v.pagoId)}`.trim(),
      pesos(v.monto),
    ]),
    cierre: [
      `${cuantos(suma.viajes, 'viaje', 'viajes')} · Total ${pesos(suma.total)}`,
      `Pagado ${pesos(suma.pagado)} · Por pagar ${pesos(suma.totalPorPagar)}`,
      NO_ES_FISCAL,
    ],
    firmas: [{ titulo: 'Recibí:', nombre: empleado.nombre }],
  };
}

/** The file's name without its extension: "Relación {whose} 2025-03", or the span's dates, or "completa". */
export function nombreDeRelacion(de: string, periodo: Periodo): string {
  return `Relación ${de} ${periodo.enFechas ?? 'completa'}`;
}

/** "Relación {company} {folio}". */
export function nombreDeRelacionDeCobro(cobro: Cobro): string {
  return `Relación ${cobro.cliente} ${cobro.folio}`;
}

/** The ledger as the papers read it: on the screen, or as stored, in the worker that writes them. */
type Libro = Pick<EstadoViajes, 'negocio' | 'datosDelNegocio' | 'cliente' | 'empleado' | 'pago' | 'viajesDonde'>;

/** The business as its papers name it. */
export function negocioDe(libro: Libro): Parte {
  return { nombre: libro.negocio, ...libro.datosDelNegocio };
}

/** A company as its papers name it; one gone since keeps the name its records copied. */
export function empresaDe(libro: Libro, clienteId: number, nombre = ''): Empresa {
  const cliente = libro.cliente(clienteId);
  return cliente === null
    ? { nombre, iva: false }
    : { nombre: cliente.nombre, rfc: cliente.rfc, telefono: cliente.telefono, iva: cliente.iva };
}

/** Whose trips a paper lists: one company's, or one employee's. */
export type DeQuien = { clienteId: number } | { empleadoId: number };

/** The paper of the trips of the period that `de` chooses, made at `hecha`. */
export function relacionDe(libro: Libro, de: DeQuien, periodo: Periodo, hecha: Date): Relacion {
  const datos = { negocio: negocioDe(libro), periodo, viajes: libro.viajesDonde({ periodo, ...de }), hecha };
  if ('clienteId' in de) return relacionDeEmpresa({ ...datos, empresa: empresaDe(libro, de.clienteId) });
  const empleado = libro.empleado(de.empleadoId);
  return relacionDeEmpleado({
    ...datos,
    empleado: { nombre: empleado?.nombre ?? '', telefono: empleado?.telefono },
    folioDe: (id) => libro.pago(id)?.folio ?? '',
  });
}
