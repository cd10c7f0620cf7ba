// What the business pays its employees and what it collects from its companies are settled the same way,
// on the same screens, each given its account: the words its screens say and the records they show. The
// words and records of each account are in pagos.tsx and cobros.tsx.

import type { EstadoViajes } from '../estado';
import { cuantos } from '../formato';
import type { Cobro, Pago } from '../modelos';

/** A record that settles trips: a payment to an employee or a collection from a company. */
export type Hecho = Pago | Cobro;

/** One account, with the words its screens say and the records they show. */
export interface Cuenta<H extends Hecho> {
  /** The record: in its keys ("pago_{id}", "anular_pago") and its texts. */
  palabra: 'pago' | 'cobro';
  /** Settling: in the keys of what is owed and of choosing ("por_pagar_{id}", "total_a_pagar", "pagar"). */
  verbo: 'pagar' | 'cobrar';
  /** "Se le pagan…", "Se le cobran…". */
  presente: 'pagan' | 'cobran';
  /** What a settled trip is ("recien_pagado", "TOTAL PAGADO"). */
  hecho: 'pagado' | 'cobrado';
  /** Whom the account is with, as the receipt labels them. */
  con: 'Empleado' | 'Empresa';
  deBaja: 'dado de baja' | 'dada de baja';
  quien: (h: H) => string;
  /** The receipt's signature line, over whom it is with: the driver signs for the pay, the company for the bill. */
  firma: 'Recibí:' | 'Recibí de conformidad:';
  /** What a receipt's line says beside its traveller: the company of a paid trip, the driver of a collected one. */
  detalleDeRenglon: (r: H['renglones'][number]) => string;
  buscar: (estado: EstadoViajes, id: number | null) => H | null;
  anular: (estado: EstadoViajes, h: H) => Promise<void>;
  /** The address of a record's receipt; `recien`: opened right after it was made. */
  comprobante: (id: number, recien?: boolean) => string;
}

export const conMayuscula = (t: string) => t.charAt(0).toUpperCase() + t.slice(1);
export const viajes = (n: number) => cuantos(n, 'viaje', 'viajes');
