// The checks of a read document that no single record can make: every reference resolves as the
// ledger leaves it, and what all the trips cost and are charged stays below the limit of amounts. A
// document that fails one is refused whole, as one where two records share an id: read as it is, it
// would count a trip owed to nobody, or paid by a payment that no longer pays it.

import type { Cliente, Cobro, Empleado, Pago, Ruta, Viaje } from '../modelos';
import { cabe } from './reglas';
import { magnitudesDe } from './sumas';
import type { Pasos } from './tajadas';

/** Records checked in one step, as when reading them. */
const POR_PASO = 16;

/** What a payment and a collection share: a valid one pays (or collects) the trips its lines name. */
interface Saldado {
  readonly id: number;
  readonly anulado: boolean;
  readonly renglones: readonly { readonly viajeId: number }[];
}

/** One of the two ways a trip is settled: by a payment to its employee, or by a collection from its company. */
interface Cuenta<S extends Saldado> {
  /** What the record is called in a refusal. */
  readonly nombre: string;
  readonly registros: readonly S[];
  /** The record that settled the trip, by id; none while unsettled. */
  marca(v: Viaje): number | null;
  /** Whether the trip is one the record may settle: the employee's, or the company's. */
  esDe(v: Viaje, s: S): boolean;
}

/**
 * A trip's mark names a valid record that lists it, and a valid record's lines name trips of its
 * employee (or company) marked as settled by it, each once. A voided record's lines are a copy of what
 * was: their trips may have been cancelled, paid again or changed since.
 */
function* saldados<S extends Saldado>(viajes: ReadonlyMap<number, Viaje>, c: Cuenta<S>): Pasos<void> {
  const porId = new Map<number, S>();
  for (const s of c.registros) porId.set(s.id, s);
  const marcados = new Map<number, number>();
  let i = 0;
  for (const v of viajes.values()) {
    const id = c.marca(v);
    if (id !== null) {
      const s = porId.get(id);
      if (s === undefined || s.anulado) throw new Error(`El viaje ${v.id} está saldado en un ${c.nombre} ${id} que no vale.`);
      marcados.set(id, (marcados.get(id) ?? 0) + 1);
    }
    if (++i % POR_PASO === 0) yield;
  }
  for (const s of c.registros) {
    if (s.anulado) continue;
    for (const { viajeId } of s.renglones) {
      const v = viajes.get(viajeId);
      if (v === undefined || c.marca(v) !== s.id || !c.esDe(v, s)) {
        throw new Error(`El ${c.nombre} ${s.id} nombra el viaje ${viajeId}, que no es suyo.`);
      }
    }
    // Each line's trip is marked with this record: as many lines as marked trips means none is named twice.
    if (s.renglones.length !== (marcados.get(s.id) ?? 0)) {
      throw new Error(`El ${c.nombre} ${s.id} no nombra una sola vez cada viaje que saldó.`);
    }
    yield;
  }
}

/** The lists of a read document, in their stored order. */
interface Leidas {
  readonly empleados: readonly Empleado[];
  readonly clientes: readonly Cliente[];
  readonly rutas: readonly Ruta[];
  readonly viajes: readonly Viaje[];
  readonly pagos: readonly Pago[];
  readonly cobros: readonly Cobro[];
}

/** Refuses the lists unless their references resolve and their trips' amounts add up below the limit. */
export function* integridad(c: Leidas): Pasos<void> {
  const empleados = new Set(c.empleados.map((e) => e.id));
  const clientes = new Set(c.clientes.map((x) => x.id));
  const rutas = new Set(c.rutas.map((r) => r.id));
  const viajes = new Map<number, Viaje>();
  for (let i = 0; i < c.viajes.length; i++) {
    const v = c.viajes[i];
    if (!empleados.has(v.empleadoId)) throw new Error(`El viaje ${v.id} es de un empleado que no está.`);
    if (v.rutaId === null || !rutas.has(v.rutaId)) throw new Error(`El viaje ${v.id} es de una ruta que no está.`);
    if (v.clienteId !== null && !clientes.has(v.clienteId)) throw new Error(`El viaje ${v.id} es de una empresa que no está.`);
    viajes.set(v.id, v);
    if (i % POR_PASO === 0) yield;
  }
  const { costos, cobros } = magnitudesDe(c.viajes);
  if (!cabe(costos / 100) || !cabe(cobros / 100)) throw new Error('Los viajes suman un billón de pesos o más.');
  yield* saldados(viajes, {
    nombre: 'pago',
    registros: c.pagos,
    marca: (v) => v.pagoId,
    esDe: (v, p) => v.empleadoId === p.empleadoId,
  });
  yield* saldados(viajes, {
    nombre: 'cobro',
    registros: c.cobros,
    marca: (v) => v.cobroId,
    esDe: (v, co) => v.clienteId === co.clienteId,
  });
}
