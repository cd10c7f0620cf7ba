// The records of the ledger, their JSON object forms and the lenient readers of stored JSON.
// Records are immutable: a change is always a copy made with `con` (or `Pago.anular`).
// What each business word means (viaje, viajero, folio, baja…) is in GLOSARIO.md at the top of the repository.

import { LIMITE_DE_MONTOS, sinBlancosAlBorde } from './formato';

export type ObjetoJson = Record<string, unknown>;

export function esObjetoJson(valor: unknown): valor is ObjetoJson {
  return valor !== null && typeof valor === 'object' && !Array.isArray(valor);
}

// Only the object's own keys count: a stored "constructor" or a missing key must never reach the prototype.
export function campo(obj: ObjetoJson, clave: string): unknown {
  return Object.hasOwn(obj, clave) ? obj[clave] : undefined;
}

// A parameter passed as undefined keeps the field, like one left out.
function dados<T extends object>(cambios: T): Partial<T> {
  return Object.fromEntries(Object.entries(cambios).filter(([, v]) => v !== undefined)) as Partial<T>;
}

/**
 * A whole number, a fraction truncated toward zero; anything that is not a number gives none.
 * @public
 */
export function _entero(valor: unknown): number | null {
  if (typeof valor !== 'number' || !Number.isFinite(valor)) return null;
  const entero = Math.trunc(valor);
  // An id beyond what a double holds exactly would come back as another id: refuse it instead.
  if (!Number.isSafeInteger(entero)) throw new Error(`Número fuera de rango: ${valor}`);
  return entero === 0 ? 0 : entero;
}

/**
 * Missing or null give the empty text; numbers and booleans their text form; always trimmed.
 * @public
 */
export function _texto(valor: unknown): string {
  if (typeof valor === 'string') return sinBlancosAlBorde(valor);
  if (typeof valor === 'number' || typeof valor === 'boolean') return String(valor);
  return '';
}

/**
 * An amount: missing or null give 0; a number below the limit of amounts, either way from zero, itself;
 * anything else refuses the reading.
 * @public
 */
export function _numero(valor: unknown): number {
  if (valor === undefined || valor === null) return 0;
  // JSON text such as 1e400 decodes to Infinity, which could be neither summed nor stored again; an
  // amount past the limit would make sums that are no longer exact in cents.
  if (typeof valor === 'number' && Math.abs(valor) < LIMITE_DE_MONTOS) return valor;
  throw new Error(`Se esperaba un monto: ${typeof valor === 'number' ? valor : typeof valor}`);
}

/** Missing or null give none; any number itself; anything else refuses the reading. */
function _numeroOpcional(valor: unknown): number | null {
  return valor === undefined || valor === null ? null : _numero(valor);
}

// The readers below take the stored value itself: `obj.nombre` rather than `campo(obj, 'nombre')`. None of
// the records' field names is a property every object inherits, so a plain read finds only the record's own
// field, and years of trips load without an own-key check per field.
function requerido(valor: unknown, clave: string): number {
  const id = _entero(valor);
  if (id === null) throw new Error(`Falta "${clave}" o no es un número.`);
  return id;
}

// Years of trips repeat the same few days and names tens of thousands of times: one copy each is kept.
// It is given after reading (`compartirTextos`), since looking each text up would slow every start-up.
const repetidos = new Map<string, string>();
const LIMITE_DE_REPETIDOS = 50_000;
function unaCopia(texto: string): string {
  const guardado = repetidos.get(texto);
  if (guardado !== undefined) return guardado;
  if (repetidos.size >= LIMITE_DE_REPETIDOS) repetidos.clear();
  repetidos.set(texto, texto);
  return texto;
}

/** The record with its fields writable: only for putting an equal text in place of a field's own. */
type Cambiable<T> = { -readonly [K in keyof T]: T[K] };

/** A record's data: its fields without its methods, what its constructor takes. */
type Campos<R> = { [K in keyof R as R[K] extends (...args: never[]) => unknown ? never : K]: R[K] };

/** A field's JSON key: its name in snake_case (`empleadoId` is stored as "empleado_id"). */
type Clave<K extends string> = K extends `${infer Letra}${infer Resto}`
  ? `${Letra extends Lowercase<Letra> ? Letra : `_${Lowercase<Letra>}`}${Clave<Resto>}`
  : '';

/** A record as stored: the keys of its fields, each holding any JSON value until it is read. */
type Guardado<R> = { readonly [K in keyof Campos<R> & string as Clave<K>]?: unknown };

/** A record's JSON object as written: every field under its key. */
type Escrito<R> = { [K in keyof Campos<R> & string as Clave<K>]: unknown };

// Each record declares its fields once, as readonly class fields. Its constructor, its reader
// (`desdeJson`) and its writer (`aJson`) are checked against them by the types above: a field left out
// or a key misspelt does not compile (the order of the keys is left to the tests). They stay written out
// field by field, since code that names each field is what lets years of trips load and save fast; a
// loop over the fields takes twice as long.

// The two flags lean opposite ways: only a stored false deactivates, only a stored true voids.
const activo = (valor: unknown) => valor !== false;

export class Empleado {
  readonly id: number;
  readonly nombre: string;
  readonly telefono: string;
  readonly activo: boolean;

  constructor(c: Campos<Empleado>) {
    this.id = c.id;
    this.nombre = c.nombre;
    this.telefono = c.telefono;
    this.activo = c.activo;
  }

  con(c: Partial<Omit<Campos<Empleado>, 'id'>>): Empleado {
    return new Empleado({ ...this, ...dados(c), id: this.id });
  }

  aJson(): ObjetoJson {
    const obj: Escrito<Empleado> = { id: this.id, nombre: this.nombre, telefono: this.telefono, activo: this.activo };
    return obj;
  }

  static desdeJson(json: ObjetoJson): Empleado {
    const obj: Guardado<Empleado> = json;
    return new Empleado({
      id: requerido(obj.id, 'id'),
      nombre: _texto(obj.nombre),
      telefono: _texto(obj.telefono),
      activo: activo(obj.activo),
    });
  }
}

export class Cliente {
  readonly id: number;
  readonly nombre: string;
  readonly contacto: string;
  readonly telefono: string;
  /** The tax number, in capitals without spaces; empty when not known. */
  readonly rfc: string;
  /** Whether its relation adds the 16 % value-added tax to the charges. */
  readonly iva: boolean;
  readonly activo: boolean;

  constructor(c: Campos<Cliente>) {
    this.id = c.id;
    this.nombre = c.nombre;
    this.contacto = c.contacto;
    this.telefono = c.telefono;
    this.rfc = c.rfc;
    this.iva = c.iva;
    this.activo = c.activo;
  }

  con(c: Partial<Omit<Campos<Cliente>, 'id'>>): Cliente {
    return new Cliente({ ...this, ...dados(c), id: this.id });
  }

  aJson(): ObjetoJson {
    const obj: Escrito<Cliente> = {
      id: this.id,
      nombre: this.nombre,
      contacto: this.contacto,
      telefono: this.telefono,
      rfc: this.rfc,
      iva: this.iva,
      activo: this.activo,
    };
    return obj;
  }

  static desdeJson(json: ObjetoJson): Cliente {
    const obj: Guardado<Cliente> = json;
    return new Cliente({
      id: requerido(obj.id, 'id'),
      nombre: _texto(obj.nombre),
      contacto: _texto(obj.contacto),
      telefono: _texto(obj.telefono),
      rfc: _texto(obj.rfc),
      iva: obj.iva === true,
      activo: activo(obj.activo),
    });
  }
}

export class Ruta {
  readonly id: number;
  readonly nombre: string;
  readonly pago: number;
  /** What a company is charged for one trip on the route; none when not set. */
  readonly cobro: number | null;
  readonly activo: boolean;

  constructor(c: Campos<Ruta>) {
    this.id = c.id;
    this.nombre = c.nombre;
    this.pago = c.pago;
    this.cobro = c.cobro;
    this.activo = c.activo;
  }

  /** `cobro` comes as a producer, so that a caller can set it to none. */
  con(c: Partial<Omit<Campos<Ruta>, 'id' | 'cobro'>> & { cobro?: () => number | null }): Ruta {
    const { cobro, ...simples } = c;
    return new Ruta({ ...this, ...dados(simples), id: this.id, cobro: cobro ? cobro() : this.cobro });
  }

  aJson(): ObjetoJson {
    const obj: Escrito<Ruta> = {
      id: this.id,
      nombre: this.nombre,
      pago: this.pago,
      cobro: this.cobro,
      activo: this.activo,
    };
    return obj;
  }

  static desdeJson(json: ObjetoJson): Ruta {
    const obj: Guardado<Ruta> = json;
    return new Ruta({
      id: requerido(obj.id, 'id'),
      nombre: _texto(obj.nombre),
      pago: _numero(obj.pago),
      cobro: _numeroOpcional(obj.cobro),
      activo: activo(obj.activo),
    });
  }
}

export class Viaje {
  readonly id: number;
  readonly fecha: string;
  readonly empleadoId: number;
  readonly empleado: string;
  readonly clienteId: number | null;
  readonly cliente: string;
  readonly rutaId: number | null;
  readonly ruta: string;
  readonly monto: number;
  /** What the trip is charged to its company; none when not set or when it has no company. */
  readonly cobro: number | null;
  readonly viajero: string;
  readonly pagoId: number | null;
  /** The collection that collected the trip from its company; none while uncollected. */
  readonly cobroId: number | null;
  readonly registrado: string;

  constructor(c: Campos<Viaje>) {
    this.id = c.id;
    this.fecha = c.fecha;
    this.empleadoId = c.empleadoId;
    this.empleado = c.empleado;
    this.clienteId = c.clienteId;
    this.cliente = c.cliente;
    this.rutaId = c.rutaId;
    this.ruta = c.ruta;
    this.monto = c.monto;
    this.cobro = c.cobro;
    this.viajero = c.viajero;
    this.pagoId = c.pagoId;
    this.cobroId = c.cobroId;
    this.registrado = c.registrado;
  }

  /** The fields that may be none come as producers, so that a caller can set them to none. */
  con(c: {
    fecha?: string;
    empleadoId?: number;
    empleado?: string;
    clienteId?: () => number | null;
    cliente?: string;
    rutaId?: number;
    ruta?: string;
    monto?: number;
    cobro?: () => number | null;
    viajero?: string;
    pagoId?: () => number | null;
    cobroId?: () => number | null;
  }): Viaje {
    const { clienteId, cobro, pagoId, cobroId, ...simples } = c;
    return new Viaje({
      ...this,
      ...dados(simples),
      id: this.id,
      registrado: this.registrado,
      clienteId: clienteId ? clienteId() : this.clienteId,
      cobro: cobro ? cobro() : this.cobro,
      pagoId: pagoId ? pagoId() : this.pagoId,
      cobroId: cobroId ? cobroId() : this.cobroId,
    });
  }

  /** Puts the one kept copy in place of each repeated text; the texts stay equal, so nothing is seen to change. */
  compartirTextos(): void {
    const yo = this as Cambiable<Viaje>;
    yo.fecha = unaCopia(this.fecha);
    yo.empleado = unaCopia(this.empleado);
    yo.cliente = unaCopia(this.cliente);
    yo.ruta = unaCopia(this.ruta);
  }

  aJson(): ObjetoJson {
    const obj: Escrito<Viaje> = {
      id: this.id,
      fecha: this.fecha,
      empleado_id: this.empleadoId,
      empleado: this.empleado,
      cliente_id: this.clienteId,
      cliente: this.cliente,
      ruta_id: this.rutaId,
      ruta: this.ruta,
      monto: this.monto,
      cobro: this.cobro,
      viajero: this.viajero,
      pago_id: this.pagoId,
      cobro_id: this.cobroId,
      registrado: this.registrado,
    };
    return obj;
  }

  static desdeJson(json: ObjetoJson): Viaje {
    const obj: Guardado<Viaje> = json;
    const clienteId = _entero(obj.cliente_id);
    return new Viaje({
      id: requerido(obj.id, 'id'),
      fecha: _texto(obj.fecha),
      empleadoId: requerido(obj.empleado_id, 'empleado_id'),
      empleado: _texto(obj.empleado),
      clienteId,
      cliente: _texto(obj.cliente),
      rutaId: _entero(obj.ruta_id),
      ruta: _texto(obj.ruta),
      monto: _numero(obj.monto),
      // A charge is the company's: a trip without one has none to collect.
      cobro: clienteId === null ? null : _numeroOpcional(obj.cobro),
      viajero: _texto(obj.viajero),
      pagoId: _entero(obj.pago_id),
      cobroId: _entero(obj.cobro_id),
      registrado: _texto(obj.registrado),
    });
  }
}

export class RenglonDePago {
  readonly viajeId: number;
  readonly fecha: string;
  readonly ruta: string;
  readonly cliente: string;
  readonly viajero: string;
  readonly monto: number;

  constructor(c: Campos<RenglonDePago>) {
    this.viajeId = c.viajeId;
    this.fecha = c.fecha;
    this.ruta = c.ruta;
    this.cliente = c.cliente;
    this.viajero = c.viajero;
    this.monto = c.monto;
  }

  /** As a trip's: the one kept copy in place of each repeated text. */
  compartirTextos(): void {
    const yo = this as Cambiable<RenglonDePago>;
    yo.fecha = unaCopia(this.fecha);
    yo.ruta = unaCopia(this.ruta);
    yo.cliente = unaCopia(this.cliente);
  }

  aJson(): ObjetoJson {
    const obj: Escrito<RenglonDePago> = {
      viaje_id: this.viajeId,
      fecha: this.fecha,
      ruta: this.ruta,
      cliente: this.cliente,
      viajero: this.viajero,
      monto: this.monto,
    };
    return obj;
  }

  static desdeJson(json: ObjetoJson): RenglonDePago {
    const obj: Guardado<RenglonDePago> = json;
    return new RenglonDePago({
      viajeId: requerido(obj.viaje_id, 'viaje_id'),
      fecha: _texto(obj.fecha),
      ruta: _texto(obj.ruta),
      cliente: _texto(obj.cliente),
      viajero: _texto(obj.viajero),
      monto: _numero(obj.monto),
    });
  }
}

export class Pago {
  readonly id: number;
  readonly folio: string;
  readonly fecha: string;
  readonly empleadoId: number;
  readonly empleado: string;
  readonly renglones: readonly RenglonDePago[];
  readonly total: number;
  readonly anulado: boolean;
  readonly anuladoEl: string;

  constructor(c: Campos<Pago>) {
    this.id = c.id;
    this.folio = c.folio;
    this.fecha = c.fecha;
    this.empleadoId = c.empleadoId;
    this.empleado = c.empleado;
    // A voided copy shares its lines with the payment it came from; lines never change.
    this.renglones = Object.isFrozen(c.renglones) ? c.renglones : Object.freeze([...c.renglones]);
    this.total = c.total;
    this.anulado = c.anulado;
    this.anuladoEl = c.anuladoEl;
  }

  /** The voided copy; folio, date, employee, lines and total stay as they were. */
  anular(momento: string): Pago {
    return new Pago({ ...this, anulado: true, anuladoEl: momento });
  }

  aJson(): ObjetoJson {
    const obj: Escrito<Pago> = {
      id: this.id,
      folio: this.folio,
      fecha: this.fecha,
      empleado_id: this.empleadoId,
      empleado: this.empleado,
      renglones: this.renglones.map((r) => r.aJson()),
      total: this.total,
      anulado: this.anulado,
      anulado_el: this.anuladoEl,
    };
    return obj;
  }

  static desdeJson(json: ObjetoJson): Pago {
    const obj: Guardado<Pago> = json;
    return new Pago({
      id: requerido(obj.id, 'id'),
      folio: _texto(obj.folio),
      fecha: _texto(obj.fecha),
      empleadoId: requerido(obj.empleado_id, 'empleado_id'),
      empleado: _texto(obj.empleado),
      renglones: objetosDe(obj.renglones, 'renglones').map(RenglonDePago.desdeJson),
      total: _numero(obj.total),
      anulado: obj.anulado === true,
      anuladoEl: _texto(obj.anulado_el),
    });
  }
}

export class RenglonDeCobro {
  readonly viajeId: number;
  readonly fecha: string;
  readonly ruta: string;
  readonly empleado: string;
  readonly viajero: string;
  readonly monto: number;

  constructor(c: Campos<RenglonDeCobro>) {
    this.viajeId = c.viajeId;
    this.fecha = c.fecha;
    this.ruta = c.ruta;
    this.empleado = c.empleado;
    this.viajero = c.viajero;
    this.monto = c.monto;
  }

  /** As a trip's: the one kept copy in place of each repeated text. */
  compartirTextos(): void {
    const yo = this as Cambiable<RenglonDeCobro>;
    yo.fecha = unaCopia(this.fecha);
    yo.ruta = unaCopia(this.ruta);
    yo.empleado = unaCopia(this.empleado);
  }

  aJson(): ObjetoJson {
    const obj: Escrito<RenglonDeCobro> = {
      viaje_id: this.viajeId,
      fecha: this.fecha,
      ruta: this.ruta,
      empleado: this.empleado,
      viajero: this.viajero,
      monto: this.monto,
    };
    return obj;
  }

  static desdeJson(json: ObjetoJson): RenglonDeCobro {
    const obj: Guardado<RenglonDeCobro> = json;
    return new RenglonDeCobro({
      viajeId: requerido(obj.viaje_id, 'viaje_id'),
      fecha: _texto(obj.fecha),
      ruta: _texto(obj.ruta),
      empleado: _texto(obj.empleado),
      viajero: _texto(obj.viajero),
      monto: _numero(obj.monto),
    });
  }
}

/** What was collected from a company at once: the twin of a payment to an employee. */
export class Cobro {
  readonly id: number;
  readonly folio: string;
  readonly fecha: string;
  readonly clienteId: number;
  readonly cliente: string;
  readonly renglones: readonly RenglonDeCobro[];
  readonly total: number;
  readonly anulado: boolean;
  readonly anuladoEl: string;

  constructor(c: Campos<Cobro>) {
    this.id = c.id;
    this.folio = c.folio;
    this.fecha = c.fecha;
    this.clienteId = c.clienteId;
    this.cliente = c.cliente;
    this.renglones = Object.isFrozen(c.renglones) ? c.renglones : Object.freeze([...c.renglones]);
    this.total = c.total;
    this.anulado = c.anulado;
    this.anuladoEl = c.anuladoEl;
  }

  /** The voided copy; folio, date, company, lines and total stay as they were. */
  anular(momento: string): Cobro {
    return new Cobro({ ...this, anulado: true, anuladoEl: momento });
  }

  aJson(): ObjetoJson {
    const obj: Escrito<Cobro> = {
      id: this.id,
      folio: this.folio,
      fecha: this.fecha,
      cliente_id: this.clienteId,
      cliente: this.cliente,
      renglones: this.renglones.map((r) => r.aJson()),
      total: this.total,
      anulado: this.anulado,
      anulado_el: this.anuladoEl,
    };
    return obj;
  }

  static desdeJson(json: ObjetoJson): Cobro {
    const obj: Guardado<Cobro> = json;
    return new Cobro({
      id: requerido(obj.id, 'id'),
      folio: _texto(obj.folio),
      fecha: _texto(obj.fecha),
      clienteId: requerido(obj.cliente_id, 'cliente_id'),
      cliente: _texto(obj.cliente),
      renglones: objetosDe(obj.renglones, 'renglones').map(RenglonDeCobro.desdeJson),
      total: _numero(obj.total),
      anulado: obj.anulado === true,
      anuladoEl: _texto(obj.anulado_el),
    });
  }
}

/** A stored list: missing or null is empty; otherwise it must be an array of objects. */
export function objetosDe(valor: unknown, clave: string): ObjetoJson[] {
  if (valor === undefined || valor === null) return [];
  if (!Array.isArray(valor)) throw new Error(`"${clave}" no es una lista.`);
  for (const elemento of valor) {
    if (!esObjetoJson(elemento)) throw new Error(`"${clave}" tiene algo que no es un registro.`);
  }
  return valor as ObjetoJson[];
}
