// Views that screens ask for again and again, worked out once per state of the ledger. The ledger drops
// them at every change, so they are never older than the lists they were made from; a change of a few
// trips mends the sorted trips and their groups instead, since sorting years of trips again for one
// would hold up every screen.

import { normalizar } from '../formato';
import type { Cliente, Empleado, Pago, Ruta, Viaje } from '../modelos';
import type { Periodo } from '../periodo';
import { Suma } from './sumas';

export interface Listas {
  empleados: readonly Empleado[];
  clientes: readonly Cliente[];
  rutas: readonly Ruta[];
  viajes: readonly Viaje[];
  pagos: readonly Pago[];
}

/** Latest day first; within a day the higher id first. */
function masRecientePrimero(a: Viaje, b: Viaje): number {
  if (a.fecha !== b.fecha) return a.fecha < b.fecha ? 1 : -1;
  return b.id - a.id;
}

export function porNombre<T extends { nombre: string }>(registros: readonly T[]): T[] {
  return registros
    .map((r) => ({ clave: normalizar(r.nombre), r }))
    .sort((a, b) => (a.clave < b.clave ? -1 : a.clave > b.clave ? 1 : 0))
    .map((x) => x.r);
}

/** The first record of each id, as a search from the start of the list would find it. */
function porId<T extends { id: number }>(registros: readonly T[]): Map<number, T> {
  const mapa = new Map<number, T>();
  for (const r of registros) if (!mapa.has(r.id)) mapa.set(r.id, r);
  return mapa;
}

/** Sorted trips grouped by one of their ids; each group keeps the order of the sorted list. */
function agrupados(ordenados: readonly Viaje[], clave: (v: Viaje) => number | null): Map<number, Viaje[]> {
  const grupos = new Map<number, Viaje[]>();
  for (const v of ordenados) {
    const k = clave(v);
    if (k === null) continue;
    const grupo = grupos.get(k);
    if (grupo) grupo.push(v);
    else grupos.set(k, [v]);
  }
  return grupos;
}

/** The first index of sorted trips at which `antes` stops holding; it must hold for a start of the list only. */
function primeroQueNo(ordenados: readonly Viaje[], antes: (v: Viaje) => boolean): number {
  let bajo = 0;
  let alto = ordenados.length;
  while (bajo < alto) {
    const medio = (bajo + alto) >>> 1;
    if (antes(ordenados[medio])) bajo = medio + 1;
    else alto = medio;
  }
  return bajo;
}

/** The trips of a period, from trips sorted latest day first: one slice, found by halving. */
export function delPeriodo(ordenados: readonly Viaje[], periodo: Periodo): readonly Viaje[] {
  if (periodo.tipo === 'todo') return ordenados;
  if (periodo.desde > periodo.hasta) return [];
  return ordenados.slice(
    primeroQueNo(ordenados, (v) => v.fecha > periodo.hasta),
    primeroQueNo(ordenados, (v) => v.fecha >= periodo.desde),
  );
}

/** Where `v` itself sits in trips sorted latest day first, or -1. */
function lugarDe(ordenados: readonly Viaje[], v: Viaje): number {
  for (let i = primeroQueNo(ordenados, (x) => masRecientePrimero(x, v) < 0); i < ordenados.length; i++) {
    if (ordenados[i] === v) return i;
    if (masRecientePrimero(ordenados[i], v) !== 0) break;
  }
  return -1;
}

/**
 * Where `v` goes in trips sorted latest day first; -1 when a trip there sorts equal to it (a repeated
 * id on the same day), since between such trips only their places in the list decide the order.
 */
function lugarPara(ordenados: readonly Viaje[], v: Viaje): number {
  const i = primeroQueNo(ordenados, (x) => masRecientePrimero(x, v) <= 0);
  return i > 0 && masRecientePrimero(ordenados[i - 1], v) === 0 ? -1 : i;
}

/** A copy of sorted trips without `quitados` and with `puestos` in their places; null when that can't be told. */
function remendado(ordenados: readonly Viaje[], quitados: readonly Viaje[], puestos: readonly Viaje[]): Viaje[] | null {
  const nuevo = ordenados.slice();
  for (const v of quitados) {
    const i = lugarDe(nuevo, v);
    if (i < 0) return null;
    nuevo.splice(i, 1);
  }
  for (const v of puestos) {
    const i = lugarPara(nuevo, v);
    if (i < 0) return null;
    nuevo.splice(i, 0, v);
  }
  return nuevo;
}

/** The groups with the same trips mended in the groups they belong to; null when one can't be. */
function gruposRemendados(
  grupos: ReadonlyMap<number, Viaje[]>,
  clave: (v: Viaje) => number | null,
  quitados: readonly Viaje[],
  puestos: readonly Viaje[],
): Map<number, Viaje[]> | null {
  const nuevos = new Map(grupos);
  const tocadas = new Set([...quitados, ...puestos].map(clave).filter((k) => k !== null));
  for (const k of tocadas) {
    const grupo = remendado(
      grupos.get(k) ?? [],
      quitados.filter((v) => clave(v) === k),
      puestos.filter((v) => clave(v) === k),
    );
    if (grupo === null) return null;
    if (grupo.length > 0) nuevos.set(k, grupo);
    else nuevos.delete(k);
  }
  return nuevos;
}

const DEL_EMPLEADO = (v: Viaje) => v.empleadoId;
const DEL_CLIENTE = (v: Viaje) => v.clienteId;
const DE_LA_RUTA = (v: Viaje) => v.rutaId;
const PENDIENTE = (v: Viaje) => v.pagoId === null;

export class Indices {
  private readonly _l: Listas;
  private _empleados?: Map<number, Empleado>;
  private _clientes?: Map<number, Cliente>;
  private _rutas?: Map<number, Ruta>;
  private _viajes?: Map<number, Viaje>;
  private _pagos?: Map<number, Pago>;
  private _ordenados?: Viaje[];
  private _deEmpleado?: Map<number, Viaje[]>;
  private _deCliente?: Map<number, Viaje[]>;
  private _deRuta?: Map<number, Viaje[]>;
  private _pendientesDe?: Map<number, Viaje[]>;
  private _porPagar?: Suma;
  private _porPagarDe?: Map<number, Suma>;
  private readonly _recordados = new Map<string, unknown>();

  constructor(listas: Listas) {
    this._l = listas;
  }

  empleado(id: number): Empleado | undefined {
    this._empleados ??= porId(this._l.empleados);
    return this._empleados.get(id);
  }
  cliente(id: number): Cliente | undefined {
    this._clientes ??= porId(this._l.clientes);
    return this._clientes.get(id);
  }
  ruta(id: number): Ruta | undefined {
    this._rutas ??= porId(this._l.rutas);
    return this._rutas.get(id);
  }
  viaje(id: number): Viaje | undefined {
    this._viajes ??= porId(this._l.viajes);
    return this._viajes.get(id);
  }
  pago(id: number): Pago | undefined {
    this._pagos ??= porId(this._l.pagos);
    return this._pagos.get(id);
  }

  /** Every trip, latest day first. Shared: callers copy before handing it out. */
  get ordenados(): readonly Viaje[] {
    this._ordenados ??= [...this._l.viajes].sort(masRecientePrimero);
    return this._ordenados;
  }

  deEmpleado(id: number): readonly Viaje[] {
    this._deEmpleado ??= agrupados(this.ordenados, DEL_EMPLEADO);
    return this._deEmpleado.get(id) ?? [];
  }
  deCliente(id: number): readonly Viaje[] {
    this._deCliente ??= agrupados(this.ordenados, DEL_CLIENTE);
    return this._deCliente.get(id) ?? [];
  }
  deRuta(id: number): readonly Viaje[] {
    this._deRuta ??= agrupados(this.ordenados, DE_LA_RUTA);
    return this._deRuta.get(id) ?? [];
  }

  /** The employee's trips not paid yet, latest day first. */
  pendientesDe(id: number): readonly Viaje[] {
    this._pendientesDe ??= agrupados(this.ordenados.filter(PENDIENTE), DEL_EMPLEADO);
    return this._pendientesDe.get(id) ?? [];
  }

  get porPagar(): Suma {
    this._porPagar ??= Suma.de(this._l.viajes.filter(PENDIENTE));
    return this._porPagar;
  }

  /** What is owed to the employee: the sum of their pending trips. */
  porPagarDe(id: number): Suma {
    this._porPagarDe ??= new Map();
    let suma = this._porPagarDe.get(id);
    if (!suma) {
      suma = Suma.de(this.pendientesDe(id));
      this._porPagarDe.set(id, suma);
    }
    return suma;
  }

  /**
   * The views of `listas`: these lists after `quitados` were taken out of the trips and `puestos` put
   * in. The sorted trips, their groups and what is owed, already worked out here, are carried over,
   * mended; every other view is worked out anew when asked for.
   */
  trasCambiarViajes(listas: Listas, quitados: readonly Viaje[], puestos: readonly Viaje[]): Indices {
    const nuevos = new Indices(listas);
    nuevos._porPagar = this._porPagar?.cambiada(quitados.filter(PENDIENTE), puestos.filter(PENDIENTE));
    if (this._porPagarDe) {
      nuevos._porPagarDe = new Map(this._porPagarDe);
      for (const v of [...quitados, ...puestos]) nuevos._porPagarDe.delete(v.empleadoId);
    }
    const ordenados = this._ordenados && remendado(this._ordenados, quitados, puestos);
    if (!ordenados) return nuevos;
    nuevos._ordenados = ordenados;
    // A group that can't be mended is simply made again from the sorted trips.
    const mendados = (
      grupos: Map<number, Viaje[]> | undefined,
      clave: (v: Viaje) => number | null,
      fuera = quitados,
      dentro = puestos,
    ) => (grupos && gruposRemendados(grupos, clave, fuera, dentro)) ?? undefined;
    nuevos._deEmpleado = mendados(this._deEmpleado, DEL_EMPLEADO);
    nuevos._deCliente = mendados(this._deCliente, DEL_CLIENTE);
    nuevos._deRuta = mendados(this._deRuta, DE_LA_RUTA);
    nuevos._pendientesDe = mendados(
      this._pendientesDe,
      DEL_EMPLEADO,
      quitados.filter(PENDIENTE),
      puestos.filter(PENDIENTE),
    );
    return nuevos;
  }

  /** Any other view, worked out once under its name; callers copy before handing it out. */
  recordar<T>(clave: string, hacer: () => T): T {
    if (!this._recordados.has(clave)) this._recordados.set(clave, hacer());
    return this._recordados.get(clave) as T;
  }
}
