// Views that screens ask for again and again, worked out once per state of the ledger; they never
// change once made, and the ledger hands out copies. Every change comes with what it did to each list,
// and the views after it are made from the views before: those of an untouched list are kept, the trips'
// sorted list, groups and sums are mended, since sorting years of trips again for one would hold up
// every screen, and the rest are worked out anew when next asked for.

import { normalizar } from '../formato';
import type { Cliente, Cobro, Empleado, Pago, Ruta, Viaje } from '../modelos';
import { Periodo } from '../periodo';
import { type Cambio, fueraYDentro, type Reemplazos } from './cambio';
import type { Listas } from './documento';
import { type Magnitudes, magnitudesDe, magnitudesTras, Suma } from './sumas';

/** Latest day first; within a day the higher id first. */
function masRecientePrimero(a: Viaje, b: Viaje): number {
  if (a.fecha !== b.fecha) return a.fecha < b.fecha ? 1 : -1;
  return b.id - a.id;
}

/** Two names' sort keys (`normalizar`), in the order every list by name uses. */
export function compararClaves(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export function porNombre<T extends { nombre: string }>(registros: readonly T[]): T[] {
  return registros
    .map((r) => ({ clave: normalizar(r.nombre), r }))
    .sort((a, b) => compararClaves(a.clave, b.clave))
    .map((x) => x.r);
}

function porId<T extends { id: number }>(registros: readonly T[]): Map<number, T> {
  return new Map(registros.map((r) => [r.id, r]));
}

/** Records grouped by one of their ids; each group keeps the order of the list. */
export function agrupados<T>(ordenados: readonly T[], clave: (r: T) => number | null): Map<number, T[]> {
  const grupos = new Map<number, T[]>();
  for (const r of ordenados) {
    const k = clave(r);
    if (k === null) continue;
    const grupo = grupos.get(k);
    if (grupo) grupo.push(r);
    else grupos.set(k, [r]);
  }
  return grupos;
}

/** The sum kept for `id` in `sumas`, worked out by `hacer` the first time it is asked for. */
function sumaGuardada(sumas: Map<number, Suma>, id: number, hacer: () => Suma): Suma {
  let suma = sumas.get(id);
  if (!suma) {
    suma = hacer();
    sumas.set(id, suma);
  }
  return suma;
}

/**
 * The records that are owed something or owe something, by their sums: those with trips in it, the
 * largest amount first, then by name.
 */
function porLoQueDeben<R extends { nombre: string }>(
  registros: readonly R[],
  sumaDe: (r: R) => Suma,
  cuenta: (s: Suma) => { viajes: number; total: number },
): { registro: R; suma: Suma }[] {
  return registros
    .map((registro) => ({ registro, clave: normalizar(registro.nombre), suma: sumaDe(registro) }))
    .filter((x) => cuenta(x.suma).viajes > 0)
    .sort((a, b) => cuenta(b.suma).total - cuenta(a.suma).total || compararClaves(a.clave, b.clave))
    .map(({ registro, suma }) => ({ registro, suma }));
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

/** The trips of a period, from trips sorted latest day first: one slice, found by halving, as a new list. */
export function delPeriodo(ordenados: readonly Viaje[], periodo: Periodo): Viaje[] {
  if (periodo.tipo === 'todo') return ordenados.slice();
  if (periodo.desde > periodo.hasta) return [];
  return ordenados.slice(
    primeroQueNo(ordenados, (v) => v.fecha > periodo.hasta),
    primeroQueNo(ordenados, (v) => v.fecha >= periodo.desde),
  );
}

/**
 * Where `v`'s day and id sit in trips sorted latest day first: its own place when it is there, else the
 * place it goes to. No two trips share an id, so no two sort equal.
 */
function lugarDe(ordenados: readonly Viaje[], v: Viaje): number {
  return primeroQueNo(ordenados, (x) => masRecientePrimero(x, v) < 0);
}

/** A copy of sorted trips without `quitados` and with `puestos` in their places. */
function remendado(ordenados: readonly Viaje[], quitados: readonly Viaje[], puestos: readonly Viaje[]): Viaje[] {
  const nuevo = ordenados.slice();
  for (const v of quitados) nuevo.splice(lugarDe(nuevo, v), 1);
  for (const v of puestos) nuevo.splice(lugarDe(nuevo, v), 0, v);
  return nuevo;
}

/** The groups with the same trips mended in the groups they belong to. */
function gruposRemendados(
  grupos: ReadonlyMap<number, Viaje[]>,
  clave: (v: Viaje) => number | null,
  quitados: readonly Viaje[],
  puestos: readonly Viaje[],
): Map<number, Viaje[]> {
  const nuevos = new Map(grupos);
  const tocadas = new Set([...quitados, ...puestos].map(clave).filter((k) => k !== null));
  for (const k of tocadas) {
    const grupo = remendado(
      grupos.get(k) ?? [],
      quitados.filter((v) => clave(v) === k),
      puestos.filter((v) => clave(v) === k),
    );
    if (grupo.length > 0) nuevos.set(k, grupo);
    else nuevos.delete(k);
  }
  return nuevos;
}

const DEL_EMPLEADO = (v: Viaje) => v.empleadoId;
const DEL_CLIENTE = (v: Viaje) => v.clienteId;
const DE_LA_RUTA = (v: Viaje) => v.rutaId;
const PENDIENTE = (v: Viaje) => v.pagoId === null;
/** A trip whose company still owes its charge. */
const POR_COBRAR = (v: Viaje) => v.cobro !== null && v.cobroId === null && v.clienteId !== null;

/** An employee with what is owed to them. */
interface Debido {
  readonly empleado: Empleado;
  readonly suma: Suma;
}

/** A company with what it owes. */
interface Adeudo {
  readonly cliente: Cliente;
  readonly suma: Suma;
}

/** The views of one list of the catalogue: lookups by id, and its active and inactive records by name. */
class DeCatalogo<T extends { id: number; nombre: string; activo: boolean }> {
  private mapa?: Map<number, T>;
  private activosPorNombre?: readonly T[];
  private deBajaPorNombre?: readonly T[];

  constructor(private readonly lista: readonly T[]) {}

  porId(id: number): T | undefined {
    this.mapa ??= porId(this.lista);
    return this.mapa.get(id);
  }
  get activos(): readonly T[] {
    this.activosPorNombre ??= porNombre(this.lista.filter((r) => r.activo));
    return this.activosPorNombre;
  }
  get deBaja(): readonly T[] {
    this.deBajaPorNombre ??= porNombre(this.lista.filter((r) => !r.activo));
    return this.deBajaPorNombre;
  }
}

/** The views of the payments: lookups by id, newest first, and each employee's. */
class DePagos {
  private mapa?: Map<number, Pago>;
  private recientes?: readonly Pago[];
  private porEmpleado?: Map<number, Pago[]>;

  constructor(private readonly pagos: readonly Pago[]) {}

  porId(id: number): Pago | undefined {
    this.mapa ??= porId(this.pagos);
    return this.mapa.get(id);
  }
  /** Voided ones included, the reverse of the order they were made. */
  get todos(): readonly Pago[] {
    this.recientes ??= this.pagos.toReversed();
    return this.recientes;
  }
  de(empleadoId: number): readonly Pago[] {
    this.porEmpleado ??= agrupados(this.todos, (p) => p.empleadoId);
    return this.porEmpleado.get(empleadoId) ?? [];
  }
}

/** The views of the collections: lookups by id, newest first, and each company's. */
class DeCobros {
  private mapa?: Map<number, Cobro>;
  private recientes?: readonly Cobro[];
  private porCliente?: Map<number, Cobro[]>;

  constructor(private readonly cobros: readonly Cobro[]) {}

  porId(id: number): Cobro | undefined {
    this.mapa ??= porId(this.cobros);
    return this.mapa.get(id);
  }
  /** Voided ones included, the reverse of the order they were made. */
  get todos(): readonly Cobro[] {
    this.recientes ??= this.cobros.toReversed();
    return this.recientes;
  }
  de(clienteId: number): readonly Cobro[] {
    this.porCliente ??= agrupados(this.todos, (c) => c.clienteId);
    return this.porCliente.get(clienteId) ?? [];
  }
}

/** The views of the trips: lookups by id, all of them latest first, their groups and what is owed. */
class DeViajes {
  private mapa?: Map<number, Viaje>;
  private todos?: readonly Viaje[];
  private porEmpleado?: Map<number, Viaje[]>;
  private porCliente?: Map<number, Viaje[]>;
  private porRuta?: Map<number, Viaje[]>;
  private pendientesPorEmpleado?: Map<number, Viaje[]>;
  private debido?: Suma;
  private debidoPorEmpleado?: Map<number, Suma>;
  private porCobrarPorCliente?: Map<number, Viaje[]>;
  private adeudado?: Suma;
  private adeudadoPorCliente?: Map<number, Suma>;
  private montosDeTodos?: Magnitudes;

  constructor(private readonly viajes: readonly Viaje[]) {}

  /** What every trip's costs and charges come to, by size: what the limit of amounts bounds. */
  get magnitudes(): Magnitudes {
    this.montosDeTodos ??= magnitudesDe(this.viajes);
    return this.montosDeTodos;
  }

  porId(id: number): Viaje | undefined {
    this.mapa ??= porId(this.viajes);
    return this.mapa.get(id);
  }

  /** Every trip, latest day first. */
  get ordenados(): readonly Viaje[] {
    this.todos ??= [...this.viajes].sort(masRecientePrimero);
    return this.todos;
  }

  /** The trips of one day, found by halving, as a new list. */
  delDia(fecha: string): Viaje[] {
    return delPeriodo(this.ordenados, Periodo.fechas(fecha, fecha));
  }

  /** The latest day before `fecha` that has trips; null when none has. */
  diaConViajesAntesDe(fecha: string): string | null {
    const o = this.ordenados;
    return o[primeroQueNo(o, (v) => v.fecha >= fecha)]?.fecha ?? null;
  }

  deEmpleado(id: number): readonly Viaje[] {
    this.porEmpleado ??= agrupados(this.ordenados, DEL_EMPLEADO);
    return this.porEmpleado.get(id) ?? [];
  }
  deCliente(id: number): readonly Viaje[] {
    this.porCliente ??= agrupados(this.ordenados, DEL_CLIENTE);
    return this.porCliente.get(id) ?? [];
  }
  deRuta(id: number): readonly Viaje[] {
    this.porRuta ??= agrupados(this.ordenados, DE_LA_RUTA);
    return this.porRuta.get(id) ?? [];
  }

  /** The employee's trips not paid yet, latest day first. */
  pendientesDe(id: number): readonly Viaje[] {
    this.pendientesPorEmpleado ??= agrupados(this.ordenados.filter(PENDIENTE), DEL_EMPLEADO);
    return this.pendientesPorEmpleado.get(id) ?? [];
  }

  get porPagar(): Suma {
    this.debido ??= Suma.de(this.viajes.filter(PENDIENTE));
    return this.debido;
  }

  /** What is owed to the employee: the sum of their pending trips. */
  porPagarDe(id: number): Suma {
    this.debidoPorEmpleado ??= new Map();
    return sumaGuardada(this.debidoPorEmpleado, id, () => Suma.de(this.pendientesDe(id)));
  }

  /** The company's trips with a charge it has not paid yet, latest day first. */
  porCobrarDe(id: number): readonly Viaje[] {
    this.porCobrarPorCliente ??= agrupados(this.ordenados.filter(POR_COBRAR), DEL_CLIENTE);
    return this.porCobrarPorCliente.get(id) ?? [];
  }

  /** What the companies owe: the sum of the trips they have not paid yet. */
  get porCobrar(): Suma {
    this.adeudado ??= Suma.de(this.viajes.filter(POR_COBRAR));
    return this.adeudado;
  }

  /** What the company owes. */
  porCobrarDeCliente(id: number): Suma {
    this.adeudadoPorCliente ??= new Map();
    return sumaGuardada(this.adeudadoPorCliente, id, () => Suma.de(this.porCobrarDe(id)));
  }

  /**
   * The views of `viajes`, the trips after `cambio`. The lookup map and the owed sums are handed over
   * and mended in place, since no one else holds them; the lists, which callers may hold, are mended
   * into new ones.
   */
  tras(viajes: readonly Viaje[], cambio: Reemplazos<Viaje>): DeViajes {
    const { fuera, dentro } = fueraYDentro(cambio);
    const nuevas = new DeViajes(viajes);
    nuevas.mapa = this.mapa && mapaRemendado(this.mapa, cambio);
    nuevas.debido = this.debido?.cambiada(fuera.filter(PENDIENTE), dentro.filter(PENDIENTE));
    nuevas.debidoPorEmpleado = this.debidoPorEmpleado;
    nuevas.montosDeTodos = this.montosDeTodos && magnitudesTras(this.montosDeTodos, fuera, dentro);
    for (const v of [...fuera, ...dentro]) nuevas.debidoPorEmpleado?.delete(v.empleadoId);
    nuevas.adeudado = this.adeudado?.cambiada(fuera.filter(POR_COBRAR), dentro.filter(POR_COBRAR));
    nuevas.adeudadoPorCliente = this.adeudadoPorCliente;
    for (const v of [...fuera, ...dentro]) if (v.clienteId !== null) nuevas.adeudadoPorCliente?.delete(v.clienteId);
    // The groups are made from the sorted trips: until those are asked for, neither is there.
    if (!this.todos) return nuevas;
    nuevas.todos = remendado(this.todos, fuera, dentro);
    const mendados = (
      grupos: Map<number, Viaje[]> | undefined,
      clave: (v: Viaje) => number | null,
      quitados = fuera,
      puestos = dentro,
    ) => grupos && gruposRemendados(grupos, clave, quitados, puestos);
    nuevas.porEmpleado = mendados(this.porEmpleado, DEL_EMPLEADO);
    nuevas.porCliente = mendados(this.porCliente, DEL_CLIENTE);
    nuevas.porRuta = mendados(this.porRuta, DE_LA_RUTA);
    nuevas.pendientesPorEmpleado = mendados(
      this.pendientesPorEmpleado,
      DEL_EMPLEADO,
      fuera.filter(PENDIENTE),
      dentro.filter(PENDIENTE),
    );
    nuevas.porCobrarPorCliente = mendados(
      this.porCobrarPorCliente,
      DEL_CLIENTE,
      fuera.filter(POR_COBRAR),
      dentro.filter(POR_COBRAR),
    );
    return nuevas;
  }
}

/** The lookup by id after the change. */
function mapaRemendado(mapa: Map<number, Viaje>, r: Reemplazos<Viaje>): Map<number, Viaje> {
  for (const v of r.quitados ?? []) mapa.delete(v.id);
  for (const [, despues] of r.cambiados ?? []) mapa.set(despues.id, despues);
  for (const v of r.puestos ?? []) mapa.set(v.id, v);
  return mapa;
}

/** Everything the screens ask of the ledger's lists, each worked out at most once per state. */
export class Vistas {
  private debidos?: readonly Debido[];
  private adeudos?: readonly Adeudo[];

  private constructor(
    readonly listas: Listas,
    readonly empleados: DeCatalogo<Empleado>,
    readonly clientes: DeCatalogo<Cliente>,
    readonly rutas: DeCatalogo<Ruta>,
    readonly viajes: DeViajes,
    readonly pagos: DePagos,
    readonly cobros: DeCobros,
  ) {}

  static de(listas: Listas): Vistas {
    return new Vistas(
      listas,
      new DeCatalogo(listas.empleados),
      new DeCatalogo(listas.clientes),
      new DeCatalogo(listas.rutas),
      new DeViajes(listas.viajes),
      new DePagos(listas.pagos),
      new DeCobros(listas.cobros),
    );
  }

  /** The views of `listas`, which are the lists of these views after `cambio`. */
  tras(cambio: Cambio, listas: Listas): Vistas {
    if (cambio.todo) return Vistas.de(listas);
    const vistas = new Vistas(
      listas,
      cambio.empleados ? new DeCatalogo(listas.empleados) : this.empleados,
      cambio.clientes ? new DeCatalogo(listas.clientes) : this.clientes,
      cambio.rutas ? new DeCatalogo(listas.rutas) : this.rutas,
      cambio.viajes ? this.viajes.tras(listas.viajes, cambio.viajes) : this.viajes,
      cambio.pagos ? new DePagos(listas.pagos) : this.pagos,
      cambio.cobros ? new DeCobros(listas.cobros) : this.cobros,
    );
    if (!cambio.empleados && !cambio.viajes) vistas.debidos = this.debidos;
    if (!cambio.clientes && !cambio.viajes) vistas.adeudos = this.adeudos;
    return vistas;
  }

  /**
   * What the home screen reads on its first draw, in pieces of a few milliseconds each: read one by one
   * while loading, each is then worked out once, and that draw only reads them.
   */
  lecturasDelInicio(): (() => unknown)[] {
    return [
      () => this.viajes.ordenados,
      // Any id makes the groups of pending trips, which every employee's owed sum is made from.
      () => this.viajes.pendientesDe(0),
      () => this.viajes.porPagar,
      () => this.porPagarPorEmpleado,
      () => this.viajes.porCobrar,
      () => this.porCobrarPorCliente,
      () => [this.empleados.activos, this.clientes.activos, this.rutas.activos, this.pagos.todos, this.cobros.todos],
    ];
  }

  /** Every company with trips to collect, active or not, the one that owes most first. */
  get porCobrarPorCliente(): readonly Adeudo[] {
    this.adeudos ??= porLoQueDeben(
      this.listas.clientes,
      (c) => this.viajes.porCobrarDeCliente(c.id),
      (s) => ({ viajes: s.viajesPorCobrar, total: s.totalPorCobrar }),
    ).map(({ registro, suma }) => ({ cliente: registro, suma }));
    return this.adeudos;
  }

  /** Everyone with pending trips, active or not, the most owed first. */
  get porPagarPorEmpleado(): readonly Debido[] {
    this.debidos ??= porLoQueDeben(
      this.listas.empleados,
      (e) => this.viajes.porPagarDe(e.id),
      (s) => ({ viajes: s.viajesPorPagar, total: s.totalPorPagar }),
    ).map(({ registro, suma }) => ({ empleado: registro, suma }));
    return this.debidos;
  }
}
