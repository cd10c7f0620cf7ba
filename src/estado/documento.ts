// The data document, in both directions: its layout is written here once. `documentoDe` gives the
// document of the ledger's content, which the save writes in slices and `_datos()` and the backup as
// plain JSON; `leerDocumento` reads one back into content, checking it whole.

import type { Documento } from '../almacen';
import { sinBlancosAlBorde } from '../formato';
import { Cliente, Cobro, campo, Empleado, esObjetoJson, type ObjetoJson, objetosDe, Pago, Ruta, Viaje } from '../modelos';
import { integridad } from './integridad';
import type { Pasos } from './tajadas';

/** The lists in their stored order, each with the reader of its records. */
const LISTAS = {
  empleados: Empleado.desdeJson,
  clientes: Cliente.desdeJson,
  rutas: Ruta.desdeJson,
  viajes: Viaje.desdeJson,
  pagos: Pago.desdeJson,
  cobros: Cobro.desdeJson,
};

/** The version the app writes; a backup of a later one is refused, every earlier one reads. */
export const VERSION = 2;

export type Listas = { readonly [K in keyof typeof LISTAS]: readonly ReturnType<(typeof LISTAS)[K]>[] };

/** Who the papers are from, besides the business's name: each empty when not known. */
export interface DatosDelNegocio {
  readonly rfc: string;
  readonly telefono: string;
  readonly domicilio: string;
}

export const SIN_DATOS_DEL_NEGOCIO: DatosDelNegocio = { rfc: '', telefono: '', domicilio: '' };

/** Everything the ledger holds: what a document is read into and written from. */
export interface Contenido extends Listas {
  readonly negocio: string;
  readonly datosDelNegocio: DatosDelNegocio;
  readonly siguienteId: number;
  readonly siguienteFolio: number;
  readonly siguienteFolioCobro: number;
}

/**
 * The data document of `c`, keys in their stored order. Its lists are the content's own, holding the
 * records themselves: the save writes each record's text once and keeps it.
 */
export function documentoDe(c: Contenido): Documento {
  const doc: Documento = {
    version: VERSION,
    negocio: c.negocio,
    negocio_rfc: c.datosDelNegocio.rfc,
    negocio_telefono: c.datosDelNegocio.telefono,
    negocio_domicilio: c.datosDelNegocio.domicilio,
    siguiente_id: c.siguienteId,
    siguiente_folio: c.siguienteFolio,
    siguiente_folio_cobro: c.siguienteFolioCobro,
  };
  for (const clave of Object.keys(LISTAS) as (keyof Listas)[]) doc[clave] = c[clave];
  return doc;
}

/** The same document as plain JSON, each record as its JSON object: what a backup writes. */
export function comoJson(doc: Documento): Documento {
  const json: Documento = {};
  for (const [clave, valor] of Object.entries(doc)) {
    json[clave] = Array.isArray(valor) ? valor.map((registro: { aJson(): ObjetoJson }) => registro.aJson()) : valor;
  }
  return json;
}

/** A folio: "P-" (a payment) or "C-" (a collection) and its number, as the app writes it or as typed elsewhere. */
const FOLIO_DE_PAGO = /^P-(\d+)$/;
const FOLIO_DE_COBRO = /^C-(\d+)$/;

/**
 * A stored counter: missing or null gives 1, a number is truncated, anything else refuses the document;
 * so does a number past the exact integers, where adding one gives the same number again.
 */
function contador(doc: ObjetoJson, clave: string): number {
  const valor = campo(doc, clave);
  if (valor === undefined || valor === null) return 1;
  const n = typeof valor === 'number' ? Math.trunc(valor) : Number.NaN;
  if (!Number.isSafeInteger(n)) throw new Error(`"${clave}" no es un número exacto.`);
  return n;
}

/** The counter after every number in use; refused when it would be past the exact integers. */
function reparado(guardado: number, enUso: number, clave: string): number {
  const n = guardado > enUso ? guardado : enUso + 1;
  if (!Number.isSafeInteger(n)) throw new Error(`"${clave}" no cabe después de ${enUso}.`);
  return n;
}

/** Records read or checked in one step: a pause for each of 60,000 would cost a third of the reading. */
const POR_PASO = 16;

/** The highest id of all records, or 0; a document where two records share one id is refused. */
function* mayorId(listas: readonly (readonly { id: number }[])[]): Pasos<number> {
  const vistos = new Set<number>();
  let mayor = 0;
  for (const lista of listas) {
    for (let i = 0; i < lista.length; i++) {
      const { id } = lista[i];
      if (vistos.has(id)) throw new Error(`Dos registros tienen el id ${id}.`);
      vistos.add(id);
      if (id > mayor) mayor = id;
      if (i % POR_PASO === 0) yield;
    }
  }
  return mayor;
}

/**
 * Each stored object read into its record, and taken out of its list once read: the decoded document
 * and all its records are never held at once, which for years of trips would be twice the memory.
 */
function* registros<T>(objetos: (ObjetoJson | null)[], leer: (obj: ObjetoJson) => T): Pasos<T[]> {
  const leidos = new Array<T>(objetos.length);
  for (let i = 0; i < objetos.length; i++) {
    leidos[i] = leer(objetos[i]!);
    objetos[i] = null;
    if (i % POR_PASO === 0) yield;
  }
  return leidos;
}

/** The number of payments (or collections) or the highest folio number among them, whichever is more. */
function mayorFolio(registros: readonly { folio: string }[], forma: RegExp): number {
  let mayor = registros.length;
  for (const { folio } of registros) {
    const numero = forma.exec(folio);
    if (numero !== null && Number(numero[1]) > mayor) mayor = Number(numero[1]);
  }
  return mayor;
}

/** The text form of a stored number or flag; none, lists and objects give the empty text. */
export function textoSencillo(valor: unknown): string {
  return typeof valor === 'number' || typeof valor === 'boolean' ? String(valor) : '';
}

/** A stored text of the document, trimmed; missing reads as empty. */
function textoDeLaClave(doc: ObjetoJson, clave: string): string {
  const valor = campo(doc, clave);
  return typeof valor === 'string' ? sinBlancosAlBorde(valor) : textoSencillo(valor);
}

/**
 * Reads a document whole, touching nothing outside, so that a refused one leaves the ledger as it was;
 * one whose references do not resolve is refused too. The document's lists are emptied as their records
 * are made: the caller lets the document go after reading it.
 */
export function* leerDocumento(valor: unknown): Pasos<Contenido> {
  if (!esObjetoJson(valor)) throw new Error('El documento no es un objeto.');
  const [e, c, r, v, p, co] = Object.keys(LISTAS).map((clave) => objetosDe(campo(valor, clave), clave));
  const empleados = yield* registros(e, LISTAS.empleados);
  const clientes = yield* registros(c, LISTAS.clientes);
  const rutas = yield* registros(r, LISTAS.rutas);
  const viajes = yield* registros(v, LISTAS.viajes);
  const pagos = yield* registros(p, LISTAS.pagos);
  const cobros = yield* registros(co, LISTAS.cobros);
  const ids = yield* mayorId([empleados, clientes, rutas, viajes, pagos, cobros]);
  const contenido: Contenido = {
    negocio: textoDeLaClave(valor, 'negocio'),
    datosDelNegocio: {
      rfc: textoDeLaClave(valor, 'negocio_rfc'),
      telefono: textoDeLaClave(valor, 'negocio_telefono'),
      domicilio: textoDeLaClave(valor, 'negocio_domicilio'),
    },
    empleados,
    clientes,
    rutas,
    viajes,
    pagos,
    cobros,
    siguienteId: reparado(contador(valor, 'siguiente_id'), ids, 'siguiente_id'),
    siguienteFolio: reparado(contador(valor, 'siguiente_folio'), mayorFolio(pagos, FOLIO_DE_PAGO), 'siguiente_folio'),
    siguienteFolioCobro: reparado(
      contador(valor, 'siguiente_folio_cobro'),
      mayorFolio(cobros, FOLIO_DE_COBRO),
      'siguiente_folio_cobro',
    ),
  };
  yield* integridad(contenido);
  return contenido;
}

/** The one kept copy of each repeated text put in the trips and the lines of payments and collections. */
export function* sinCopias(c: Contenido): Pasos<void> {
  for (let i = 0; i < c.viajes.length; i++) {
    c.viajes[i].compartirTextos();
    if (i % POR_PASO === 0) yield;
  }
  for (const { renglones } of [...c.pagos, ...c.cobros]) {
    for (const renglon of renglones) renglon.compartirTextos();
    yield;
  }
}
