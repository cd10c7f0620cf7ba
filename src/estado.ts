// The ledger: the one object that holds every record, enforces the business rules, numbers ids and folios,
// answers the screens' queries and saves the whole document after each change.

import type { Almacen, Apertura, Documento } from './almacen';
import { ErrorDeCaptura } from './estado/errores';
import { prepararTextos, textoDelDocumento } from './estado/escritura';
import { delPeriodo, Indices, type Listas, porNombre } from './estado/indices';
import { Lugar, Suma } from './estado/sumas';
import { cederElTurno, enTajadas, type Pasos } from './estado/tajadas';
import {
  aCentavos,
  diaDe,
  espaciosSencillos,
  fechaIso,
  fechaYHora,
  normalizar,
  sinBlancosAlBorde,
  soloDigitos,
} from './formato';
import { jsonLegible } from './json';
import {
  Cliente,
  campo,
  Empleado,
  esObjetoJson,
  type ObjetoJson,
  objetosDe,
  Pago,
  RenglonDePago,
  Ruta,
  Viaje,
} from './modelos';
import { Periodo } from './periodo';

export { ErrorDeCaptura, Lugar, Suma };

/** What a backup holds, told before it replaces everything. */
export class ResumenDeRespaldo {
  readonly hecho: string;
  readonly empleados: number;
  readonly clientes: number;
  readonly rutas: number;
  readonly viajes: number;
  readonly pagos: number;

  constructor(c: {
    hecho: string;
    empleados: number;
    clientes: number;
    rutas: number;
    viajes: number;
    pagos: number;
  }) {
    this.hecho = c.hecho;
    this.empleados = c.empleados;
    this.clientes = c.clientes;
    this.rutas = c.rutas;
    this.viajes = c.viajes;
    this.pagos = c.pagos;
  }
}

export interface DatosDeViaje {
  empleadoId: number | null;
  rutaId: number | null;
  clienteId: number | null;
  fecha: string;
  monto: number | null;
  viajero: string;
  costoEnRuta: boolean;
}

export interface Filtros {
  empleadoId?: number;
  clienteId?: number;
  rutaId?: number;
  pagados?: boolean;
  periodo?: Periodo;
}

type DeCatalogo = Empleado | Cliente | Ruta;

interface Mensajes {
  vacio: string;
  enUso: (nombre: string) => string;
  noEsta: string;
}

const DE_EMPLEADO: Mensajes = {
  vacio: 'El nombre del empleado es obligatorio.',
  enUso: (n) => `Ya hay un empleado que se llama «${n}».`,
  noEsta: 'Ese empleado ya no está.',
};
const DE_CLIENTE: Mensajes = {
  vacio: 'El nombre de la empresa es obligatorio.',
  enUso: (n) => `Ya está la empresa «${n}».`,
  noEsta: 'Esa empresa ya no está.',
};
const DE_RUTA: Mensajes = {
  vacio: 'El nombre de la ruta es obligatorio.',
  enUso: (n) => `Ya está la ruta «${n}».`,
  noEsta: 'Esa ruta ya no está.',
};

const COSTO_DE_RUTA = 'Escribe cuánto se le paga al empleado por la ruta.';
const COSTO_DE_VIAJE = 'Escribe cuánto costó el viaje.';
const NO_ES_RESPALDO = 'Ese archivo no es un respaldo de Marbeto.';
const LISTAS = ['empleados', 'clientes', 'rutas', 'viajes', 'pagos'] as const;

const SIN_IDS = 'Ya no quedan números para registros nuevos: los datos llegaron a su límite.';
const SIN_FOLIOS = 'Ya no quedan folios para pagos nuevos: los datos llegaron a su límite.';
/** A folio: "P-" and its number, as the app writes it (four digits at least) or as typed elsewhere. */
const FOLIO = /^P-(\d+)$/;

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

/** Each stored object read into its record. */
function* registros<T>(objetos: readonly ObjetoJson[], leer: (obj: ObjetoJson) => T): Pasos<T[]> {
  const leidos = new Array<T>(objetos.length);
  for (let i = 0; i < objetos.length; i++) {
    leidos[i] = leer(objetos[i]);
    if (i % POR_PASO === 0) yield;
  }
  return leidos;
}

/** Everything a document holds, read and checked: what replaces the ledger's contents. */
interface Lectura {
  negocio: string;
  empleados: Empleado[];
  clientes: Cliente[];
  rutas: Ruta[];
  viajes: Viaje[];
  pagos: Pago[];
  siguienteId: number;
  siguienteFolio: number;
}

/** Reads a document whole, touching nothing outside, so that a refused one leaves the ledger as it was. */
function* lectura(doc: ObjetoJson): Pasos<Lectura> {
  const [e, c, r, v, p] = LISTAS.map((clave) => objetosDe(campo(doc, clave), clave));
  const empleados = yield* registros(e, Empleado.desdeJson);
  const clientes = yield* registros(c, Cliente.desdeJson);
  const rutas = yield* registros(r, Ruta.desdeJson);
  const viajes = yield* registros(v, Viaje.desdeJson);
  const pagos = yield* registros(p, Pago.desdeJson);
  const ids = yield* mayorId([empleados, clientes, rutas, viajes, pagos]);
  const valorNegocio = campo(doc, 'negocio');
  return {
    negocio: typeof valorNegocio === 'string' ? sinBlancosAlBorde(valorNegocio) : stringDe(valorNegocio),
    empleados,
    clientes,
    rutas,
    viajes,
    pagos,
    siguienteId: reparado(contador(doc, 'siguiente_id'), ids, 'siguiente_id'),
    siguienteFolio: reparado(contador(doc, 'siguiente_folio'), mayorFolio(pagos), 'siguiente_folio'),
  };
}

/** The one kept copy of each repeated text put in the trips and the payments' lines. */
function* sinCopias(viajes: readonly Viaje[], pagos: readonly Pago[]): Pasos<void> {
  for (let i = 0; i < viajes.length; i++) {
    viajes[i].compartirTextos();
    if (i % POR_PASO === 0) yield;
  }
  for (const pago of pagos) {
    for (const renglon of pago.renglones) renglon.compartirTextos();
    yield;
  }
}

/** A backup is read in slices anyway: it gets its single copies before it is restored. */
function* lecturaDeRespaldo(doc: ObjetoJson): Pasos<Lectura> {
  const leido = yield* lectura(doc);
  yield* sinCopias(leido.viajes, leido.pagos);
  return leido;
}

/** What each checked backup read, kept with its summary until the summary is dropped. */
const leidos = new WeakMap<ResumenDeRespaldo, Lectura>();

/** The number of payments or the highest folio number among them, whichever is more. */
function mayorFolio(pagos: readonly Pago[]): number {
  let mayor = pagos.length;
  for (const { folio } of pagos) {
    const numero = FOLIO.exec(folio);
    if (numero !== null && Number(numero[1]) > mayor) mayor = Number(numero[1]);
  }
  return mayor;
}

export class EstadoViajes {
  private readonly _almacen: Almacen;
  private readonly _reloj: () => Date;
  private _negocio = '';
  private _empleados: Empleado[] = [];
  private _clientes: Cliente[] = [];
  private _rutas: Ruta[] = [];
  private _viajes: Viaje[] = [];
  private _pagos: Pago[] = [];
  private _siguienteId = 1;
  private _siguienteFolio = 1;
  private _ultimoGuardado: Promise<void> = Promise.resolve();
  private _sinGuardar = false;
  private readonly _oyentes = new Set<() => void>();
  private readonly _oyentesDeFallas = new Set<(falla: unknown) => void>();
  // Worked-out views of the present lists; dropped at every change.
  private _indices: Indices | null = null;

  constructor(almacen: Almacen, reloj: () => Date = () => new Date()) {
    this._almacen = almacen;
    this._reloj = reloj;
  }

  // ---- loading and listening

  /** Loads what storage holds; tells whether a document was read and which damaged files were set aside. */
  async cargar(): Promise<Apertura> {
    // Loaded inside storage's read, so that a document the ledger refuses is set aside like an unreadable one;
    // in slices after the parse, so that the parse is start-up's only long task.
    const apertura = await this._almacen.abrir(async (doc) => this._poner(await enTajadas(lectura(doc))));
    this._avisar();
    return apertura;
  }

  escuchar(oyente: () => void): () => void {
    this._oyentes.add(oyente);
    return () => {
      this._oyentes.delete(oyente);
    };
  }

  /** Told of every save that failed; the change it carried stays in memory for the next save. */
  escucharFallas(oyente: (falla: unknown) => void): () => void {
    this._oyentesDeFallas.add(oyente);
    return () => {
      this._oyentesDeFallas.delete(oyente);
    };
  }

  /** True while the last save failed: memory holds changes that are not on disk yet. */
  get sinGuardar(): boolean {
    return this._sinGuardar;
  }

  /**
   * The work left after start-up, in slices: one copy of each repeated text, then the records' text
   * that the first save would otherwise make all at once.
   */
  async prepararGuardado(): Promise<void> {
    await enTajadas(sinCopias(this._viajes, this._pagos));
    await enTajadas(prepararTextos([this._empleados, this._clientes, this._rutas, this._viajes, this._pagos]));
  }

  /** Tries again to store what a failed save left only in memory; does nothing when all is stored. */
  async guardarPendiente(): Promise<void> {
    if (this._sinGuardar) await this._guardar();
  }

  private _avisar(): void {
    for (const oyente of [...this._oyentes]) oyente();
  }

  // ---- reading

  get negocio(): string {
    return this._negocio;
  }
  private get _i(): Indices {
    this._indices ??= new Indices(this._listas());
    return this._indices;
  }
  private _listas(): Listas {
    return {
      empleados: this._empleados,
      clientes: this._clientes,
      rutas: this._rutas,
      viajes: this._viajes,
      pagos: this._pagos,
    };
  }

  get empleados(): Empleado[] {
    return [...this._i.recordar('empleados', () => porNombre(this._empleados.filter((e) => e.activo)))];
  }
  get empleadosDeBaja(): Empleado[] {
    return [...this._i.recordar('empleadosDeBaja', () => porNombre(this._empleados.filter((e) => !e.activo)))];
  }
  get clientes(): Cliente[] {
    return [...this._i.recordar('clientes', () => porNombre(this._clientes.filter((c) => c.activo)))];
  }
  get clientesDeBaja(): Cliente[] {
    return [...this._i.recordar('clientesDeBaja', () => porNombre(this._clientes.filter((c) => !c.activo)))];
  }
  get rutas(): Ruta[] {
    return [...this._i.recordar('rutas', () => porNombre(this._rutas.filter((r) => r.activo)))];
  }
  get rutasDeBaja(): Ruta[] {
    return [...this._i.recordar('rutasDeBaja', () => porNombre(this._rutas.filter((r) => !r.activo)))];
  }
  get viajes(): Viaje[] {
    return [...this._i.ordenados];
  }
  get pagos(): Pago[] {
    return [...this._pagos].reverse();
  }
  get ahora(): Date {
    return this._reloj();
  }
  get hoy(): string {
    return fechaIso(this.ahora);
  }

  empleado(id: number | null): Empleado | null {
    return id === null ? null : (this._i.empleado(id) ?? null);
  }
  cliente(id: number | null): Cliente | null {
    return id === null ? null : (this._i.cliente(id) ?? null);
  }
  ruta(id: number | null): Ruta | null {
    return id === null ? null : (this._i.ruta(id) ?? null);
  }
  viaje(id: number | null): Viaje | null {
    return id === null ? null : (this._i.viaje(id) ?? null);
  }
  pago(id: number | null): Pago | null {
    return id === null ? null : (this._i.pago(id) ?? null);
  }

  // ---- changing: the core

  async ponerNegocio(texto: string): Promise<void> {
    this._negocio = sinBlancosAlBorde(texto);
    await this._cambio();
  }

  private _nuevoId(): number {
    // The counter must stay exact, or the next id would come out the same as this one.
    if (this._siguienteId >= Number.MAX_SAFE_INTEGER) throw new ErrorDeCaptura(SIN_IDS);
    return this._siguienteId++;
  }

  /**
   * Announces the change and completes once its save has ended; `indices`, when given, are the views of
   * the lists as changed, mended from the ones before. A failed save does not fail the change,
   * which is made and stays in memory: the failure goes to `escucharFallas`, and the next save stores
   * it, since every save writes the whole document.
   */
  private async _cambio(indices: Indices | null = null): Promise<void> {
    this._indices = indices;
    this._avisar();
    await this._guardar();
  }

  /**
   * Saves never overlap and run in the order of the changes. The document is the ledger as it is now:
   * its lists are copied at once, and their records, which never change, are written out later in slices.
   */
  private _guardar(): Promise<void> {
    const texto = textoDelDocumento({
      negocio: this._negocio,
      siguienteId: this._siguienteId,
      siguienteFolio: this._siguienteFolio,
      empleados: [...this._empleados],
      clientes: [...this._clientes],
      rutas: [...this._rutas],
      viajes: [...this._viajes],
      pagos: [...this._pagos],
    });
    this._ultimoGuardado = this._ultimoGuardado
      .then(() => this._almacen.guardar(texto))
      .then(
        () => {
          this._sinGuardar = false;
        },
        (falla: unknown) => {
          this._sinGuardar = true;
          for (const oyente of [...this._oyentesDeFallas]) {
            try {
              oyente(falla);
            } catch {
              // A listener's own fault must not break the chain of saves.
            }
          }
        },
      );
    return this._ultimoGuardado;
  }

  private _datos(): Documento {
    return {
      version: 1,
      negocio: this._negocio,
      siguiente_id: this._siguienteId,
      siguiente_folio: this._siguienteFolio,
      empleados: this._empleados.map((e) => e.aJson()),
      clientes: this._clientes.map((c) => c.aJson()),
      rutas: this._rutas.map((r) => r.aJson()),
      viajes: this._viajes.map((v) => v.aJson()),
      pagos: this._pagos.map((p) => p.aJson()),
    };
  }

  /** The lists are copies: the ledger changes its own in place, and the same reading may be restored again. */
  private _poner(l: Lectura): void {
    this._negocio = l.negocio;
    this._empleados = [...l.empleados];
    this._clientes = [...l.clientes];
    this._rutas = [...l.rutas];
    this._viajes = [...l.viajes];
    this._pagos = [...l.pagos];
    this._indices = null;
    this._siguienteId = l.siguienteId;
    this._siguienteFolio = l.siguienteFolio;
  }

  // ---- catalogue

  private _nombre(texto: string, mensaje: string): string {
    const limpio = espaciosSencillos(texto);
    if (limpio === '') throw new ErrorDeCaptura(mensaje);
    return limpio;
  }

  private _telefono(texto: string): string {
    const digitos = soloDigitos(texto);
    if (digitos.length !== 0 && digitos.length !== 10) {
      throw new ErrorDeCaptura('El teléfono debe tener 10 dígitos, o dejarse vacío.');
    }
    return digitos;
  }

  /** The amount to the cent. Checked after rounding too, so that 0.004 cannot become a cost of 0.00. */
  private _pago(monto: number | null, mensaje: string): number {
    if (monto === null || !Number.isFinite(monto) || monto <= 0) throw new ErrorDeCaptura(mensaje);
    const centavos = aCentavos(monto);
    // Past this, cents are no longer exact and sums of such amounts could overflow what can be stored.
    if (centavos <= 0 || centavos * 100 > Number.MAX_SAFE_INTEGER) throw new ErrorDeCaptura(mensaje);
    return centavos;
  }

  async altaEmpleado(c: { nombre: string; telefono: string }): Promise<Empleado> {
    const nombre = this._nombre(c.nombre, DE_EMPLEADO.vacio);
    const telefono = this._telefono(c.telefono);
    return this._alta(
      this._empleados,
      nombre,
      DE_EMPLEADO,
      (id) => new Empleado({ id, nombre, telefono, activo: true }),
      (viejo) => viejo.con({ activo: true, telefono: telefono || viejo.telefono }),
    );
  }

  async altaCliente(c: { nombre: string; contacto: string; telefono: string }): Promise<Cliente> {
    const nombre = this._nombre(c.nombre, DE_CLIENTE.vacio);
    const telefono = this._telefono(c.telefono);
    const contacto = sinBlancosAlBorde(c.contacto);
    return this._alta(
      this._clientes,
      nombre,
      DE_CLIENTE,
      (id) => new Cliente({ id, nombre, contacto, telefono, activo: true }),
      (viejo) =>
        viejo.con({
          activo: true,
          contacto: contacto || viejo.contacto,
          telefono: telefono || viejo.telefono,
        }),
    );
  }

  async altaRuta(c: { nombre: string; pago: number | null }): Promise<Ruta> {
    const nombre = this._nombre(c.nombre, DE_RUTA.vacio);
    const pago = this._pago(c.pago, COSTO_DE_RUTA);
    return this._alta(
      this._rutas,
      nombre,
      DE_RUTA,
      (id) => new Ruta({ id, nombre, pago, activo: true }),
      (viejo) => viejo.con({ activo: true, pago }),
    );
  }

  /** A name held by an active record is refused; one held by a deactivated record brings it back. */
  private async _alta<T extends DeCatalogo>(
    lista: T[],
    nombre: string,
    mensajes: Mensajes,
    nuevo: (id: number) => T,
    reactivado: (viejo: T) => T,
  ): Promise<T> {
    const clave = normalizar(nombre);
    const i = lista.findIndex((r) => normalizar(r.nombre) === clave);
    let registro: T;
    if (i < 0) {
      registro = nuevo(this._nuevoId());
      lista.push(registro);
    } else {
      if (lista[i].activo) throw new ErrorDeCaptura(mensajes.enUso(lista[i].nombre));
      registro = reactivado(lista[i]);
      lista[i] = registro;
    }
    await this._cambio();
    return registro;
  }

  async corregirEmpleado(empleado: Empleado, c: { nombre: string; telefono: string }): Promise<void> {
    const nombre = this._nombre(c.nombre, DE_EMPLEADO.vacio);
    const telefono = this._telefono(c.telefono);
    await this._corregir(this._empleados, empleado.id, nombre, DE_EMPLEADO, (viejo) =>
      viejo.con({ nombre, telefono }),
    );
  }

  async corregirCliente(
    cliente: Cliente,
    c: { nombre: string; contacto: string; telefono: string },
  ): Promise<void> {
    const nombre = this._nombre(c.nombre, DE_CLIENTE.vacio);
    const telefono = this._telefono(c.telefono);
    const contacto = sinBlancosAlBorde(c.contacto);
    await this._corregir(this._clientes, cliente.id, nombre, DE_CLIENTE, (viejo) =>
      viejo.con({ nombre, contacto, telefono }),
    );
  }

  async corregirRuta(ruta: Ruta, c: { nombre: string; pago: number | null }): Promise<void> {
    const nombre = this._nombre(c.nombre, DE_RUTA.vacio);
    const pago = this._pago(c.pago, COSTO_DE_RUTA);
    await this._corregir(this._rutas, ruta.id, nombre, DE_RUTA, (viejo) => viejo.con({ nombre, pago }));
  }

  private async _corregir<T extends DeCatalogo>(
    lista: T[],
    id: number,
    nombre: string,
    mensajes: Mensajes,
    corregido: (viejo: T) => T,
  ): Promise<void> {
    const clave = normalizar(nombre);
    const otro = lista.find((r) => r.id !== id && normalizar(r.nombre) === clave);
    if (otro) throw new ErrorDeCaptura(mensajes.enUso(otro.nombre));
    const i = lista.findIndex((r) => r.id === id);
    if (i < 0) throw new ErrorDeCaptura(mensajes.noEsta);
    lista[i] = corregido(lista[i]);
    await this._cambio();
  }

  bajaEmpleado(empleado: Empleado): Promise<boolean> {
    return this._baja(this._empleados, empleado.id, (v) => v.empleadoId === empleado.id);
  }

  bajaCliente(cliente: Cliente): Promise<boolean> {
    return this._baja(this._clientes, cliente.id, (v) => v.clienteId === cliente.id);
  }

  bajaRuta(ruta: Ruta): Promise<boolean> {
    return this._baja(this._rutas, ruta.id, (v) => v.rutaId === ruta.id);
  }

  /** A record some trip refers to is only deactivated (true); any other is removed (false). */
  private async _baja<T extends DeCatalogo>(
    lista: T[],
    id: number,
    loNombra: (v: Viaje) => boolean,
  ): Promise<boolean> {
    const i = lista.findIndex((r) => r.id === id);
    if (i < 0) return false;
    const conViajes = this._viajes.some(loNombra);
    if (conViajes) lista[i] = lista[i].con({ activo: false }) as T;
    else lista.splice(i, 1);
    await this._cambio();
    return conViajes;
  }

  reactivarEmpleado(empleado: Empleado): Promise<void> {
    return this._reactivar(this._empleados, empleado.id);
  }

  reactivarCliente(cliente: Cliente): Promise<void> {
    return this._reactivar(this._clientes, cliente.id);
  }

  reactivarRuta(ruta: Ruta): Promise<void> {
    return this._reactivar(this._rutas, ruta.id);
  }

  private async _reactivar<T extends DeCatalogo>(lista: T[], id: number): Promise<void> {
    const i = lista.findIndex((r) => r.id === id);
    if (i < 0) return;
    lista[i] = lista[i].con({ activo: true }) as T;
    await this._cambio();
  }

  // ---- trips

  private _exigirPendiente(viaje: Viaje): void {
    if (viaje.pagoId === null) return;
    const pago = this.pago(viaje.pagoId);
    const enFolio = pago ? ` en el ${pago.folio}` : '';
    throw new ErrorDeCaptura(
      `Ese viaje ya se pagó${enFolio}: para cambiarlo o cancelarlo, anula ese pago primero.`,
    );
  }

  /** The day, trimmed; refused when it is not a real day or comes after today. */
  private _fechaDelViaje(fecha: string): string {
    if (diaDe(fecha) === null) throw new ErrorDeCaptura('Elige el día del viaje.');
    const dia = fecha.trim();
    if (dia > this.hoy) throw new ErrorDeCaptura('El viaje no puede ser de después de hoy.');
    return dia;
  }

  private _viajero(texto: string): string {
    // Cut by code points, so that an emoji at the cut is never split into half a character; a space
    // left at the cut goes too, as reading the stored document would drop it.
    return sinBlancosAlBorde(Array.from(espaciosSencillos(texto)).slice(0, 80).join(''));
  }

  private _costoEnLaRuta(ruta: Ruta, monto: number): void {
    const i = this._rutas.findIndex((r) => r.id === ruta.id);
    if (i >= 0) this._rutas[i] = this._rutas[i].con({ pago: monto });
  }

  async registrarViaje(d: DatosDeViaje): Promise<Viaje> {
    const empleado = d.empleadoId === null ? null : this.empleado(d.empleadoId);
    if (!empleado?.activo) throw new ErrorDeCaptura('Elige al empleado.');
    const ruta = d.rutaId === null ? null : this.ruta(d.rutaId);
    if (!ruta?.activo) throw new ErrorDeCaptura('Elige la ruta.');
    const cliente = d.clienteId === null ? null : this.cliente(d.clienteId);
    if (d.clienteId !== null && !cliente?.activo) {
      throw new ErrorDeCaptura('Esa empresa ya no está: elige otra.');
    }
    const fecha = this._fechaDelViaje(d.fecha);
    const monto = this._pago(d.monto, COSTO_DE_VIAJE);

    const viaje = new Viaje({
      id: this._nuevoId(),
      fecha,
      empleadoId: empleado.id,
      empleado: empleado.nombre,
      clienteId: cliente?.id ?? null,
      cliente: cliente?.nombre ?? '',
      rutaId: ruta.id,
      ruta: ruta.nombre,
      monto,
      viajero: this._viajero(d.viajero),
      pagoId: null,
      registrado: fechaYHora(this.ahora),
    });
    this._viajes.push(viaje);
    if (d.costoEnRuta) this._costoEnLaRuta(ruta, monto);
    await this._cambio(this._trasCambiarViajes([], [viaje]));
    return viaje;
  }

  async corregirViaje(viaje: Viaje, d: DatosDeViaje): Promise<void> {
    const actual = this.viaje(viaje.id);
    if (!actual) throw new ErrorDeCaptura('Ese viaje ya no está.');
    this._exigirPendiente(actual);
    // A record deactivated since the trip was made may stay on it, but no other deactivated one may be chosen.
    const empleado = d.empleadoId === null ? null : this.empleado(d.empleadoId);
    if (!empleado || (!empleado.activo && empleado.id !== actual.empleadoId)) {
      throw new ErrorDeCaptura('Elige al empleado.');
    }
    const ruta = d.rutaId === null ? null : this.ruta(d.rutaId);
    if (!ruta || (!ruta.activo && ruta.id !== actual.rutaId)) throw new ErrorDeCaptura('Elige la ruta.');
    const cliente = d.clienteId === null ? null : this.cliente(d.clienteId);
    if (d.clienteId !== null && (!cliente || (!cliente.activo && cliente.id !== actual.clienteId))) {
      throw new ErrorDeCaptura('Esa empresa ya no está: elige otra.');
    }
    const fecha = this._fechaDelViaje(d.fecha);
    const monto = this._pago(d.monto, COSTO_DE_VIAJE);

    const corregido = actual.con({
      fecha,
      empleadoId: empleado.id,
      empleado: empleado.id === actual.empleadoId ? actual.empleado : empleado.nombre,
      clienteId: () => cliente?.id ?? null,
      cliente: !cliente ? '' : cliente.id === actual.clienteId ? actual.cliente : cliente.nombre,
      rutaId: ruta.id,
      ruta: ruta.id === actual.rutaId ? actual.ruta : ruta.nombre,
      monto,
      viajero: this._viajero(d.viajero),
    });
    const i = this._viajes.findIndex((v) => v.id === actual.id);
    this._viajes[i] = corregido;
    if (d.costoEnRuta && ruta.activo) this._costoEnLaRuta(ruta, monto);
    await this._cambio(this._trasCambiarViajes([actual], [corregido]));
  }

  async cancelarViaje(viaje: Viaje): Promise<void> {
    const actual = this.viaje(viaje.id);
    if (!actual) return;
    this._exigirPendiente(actual);
    const quitados: Viaje[] = [];
    const quedan: Viaje[] = [];
    for (const v of this._viajes) (v.id === actual.id ? quitados : quedan).push(v);
    this._viajes = quedan;
    await this._cambio(this._trasCambiarViajes(quitados, []));
  }

  private _trasCambiarViajes(quitados: readonly Viaje[], puestos: readonly Viaje[]): Indices | null {
    return this._indices?.trasCambiarViajes(this._listas(), quitados, puestos) ?? null;
  }

  viajesDonde(f: Filtros = {}): Viaje[] {
    // Start from the smallest worked-out group the filters allow, then cut the period out of it.
    const i = this._i;
    const base =
      typeof f.empleadoId === 'number'
        ? f.pagados === false
          ? i.pendientesDe(f.empleadoId)
          : i.deEmpleado(f.empleadoId)
        : typeof f.clienteId === 'number'
          ? i.deCliente(f.clienteId)
          : typeof f.rutaId === 'number'
            ? i.deRuta(f.rutaId)
            : i.ordenados;
    return delPeriodo(base, f.periodo ?? Periodo.todo).filter(
      (v) =>
        (f.empleadoId === undefined || v.empleadoId === f.empleadoId) &&
        (f.clienteId === undefined || v.clienteId === f.clienteId) &&
        (f.rutaId === undefined || v.rutaId === f.rutaId) &&
        (f.pagados === undefined || (v.pagoId !== null) === f.pagados),
    );
  }

  // ---- payments

  /** The employee's pending trips, oldest first. */
  pendientesDe(empleadoId: number): Viaje[] {
    return this.viajesDonde({ empleadoId, pagados: false }).reverse();
  }

  pagosDe(empleadoId: number): Pago[] {
    return this._pagos.filter((p) => p.empleadoId === empleadoId).reverse();
  }

  get porPagar(): Suma {
    return this._i.porPagar;
  }

  /** Everyone with pending trips, active or not, the most owed first. */
  get porPagarPorEmpleado(): { empleado: Empleado; suma: Suma }[] {
    const lista = this._i.recordar('porPagarPorEmpleado', () =>
      this._empleados
        .map((empleado) => ({
          empleado,
          clave: normalizar(empleado.nombre),
          suma: this._i.porPagarDe(empleado.id),
        }))
        .filter((x) => x.suma.viajesPorPagar > 0)
        .sort(
          (a, b) =>
            b.suma.totalPorPagar - a.suma.totalPorPagar || (a.clave < b.clave ? -1 : a.clave > b.clave ? 1 : 0),
        ),
    );
    return lista.map(({ empleado, suma }) => ({ empleado, suma }));
  }

  async pagar(empleadoId: number, viajeIds: readonly number[]): Promise<Pago> {
    const empleado = this.empleado(empleadoId);
    if (!empleado) throw new ErrorDeCaptura('Ese empleado ya no está.');
    const ids = new Set(viajeIds);
    if (ids.size === 0) throw new ErrorDeCaptura('Elige al menos un viaje que pagar.');
    const pagados = this.pendientesDe(empleadoId).filter((v) => ids.has(v.id));
    if (pagados.length < ids.size) {
      throw new ErrorDeCaptura('Alguno de esos viajes ya no está por pagar: vuelve a abrir la lista.');
    }

    let suma = 0;
    for (const v of pagados) suma += v.monto;
    // Checked before the id is taken, so a refusal leaves both counters as they were.
    if (this._siguienteFolio >= Number.MAX_SAFE_INTEGER) throw new ErrorDeCaptura(SIN_FOLIOS);
    const id = this._nuevoId();
    const folio = `P-${String(this._siguienteFolio++).padStart(4, '0')}`;
    const pago = new Pago({
      id,
      folio,
      fecha: fechaYHora(this.ahora),
      empleadoId: empleado.id,
      empleado: empleado.nombre,
      renglones: pagados.map(
        (v) =>
          new RenglonDePago({
            viajeId: v.id,
            fecha: v.fecha,
            ruta: v.ruta,
            cliente: v.cliente,
            viajero: v.viajero,
            monto: v.monto,
          }),
      ),
      total: aCentavos(suma),
      anulado: false,
      anuladoEl: '',
    });
    this._pagos.push(pago);
    this._viajes = this._viajes.map((v) => (ids.has(v.id) ? v.con({ pagoId: () => id }) : v));
    await this._cambio();
    return pago;
  }

  async anularPago(pago: Pago): Promise<void> {
    const i = this._pagos.findIndex((p) => p.id === pago.id);
    if (i < 0) throw new ErrorDeCaptura('Ese pago ya no está.');
    if (this._pagos[i].anulado) throw new ErrorDeCaptura('Ese pago ya estaba anulado.');
    this._pagos[i] = this._pagos[i].anular(fechaYHora(this.ahora));
    this._viajes = this._viajes.map((v) => (v.pagoId === pago.id ? v.con({ pagoId: () => null }) : v));
    await this._cambio();
  }

  // ---- sums and rankings

  topEmpresas(periodo: Periodo): Lugar[] {
    return this._top(
      periodo,
      (v) => v.clienteId,
      (id, v) => this.cliente(id)?.nombre ?? v.cliente,
    );
  }

  topRutas(periodo: Periodo): Lugar[] {
    return this._top(
      periodo,
      (v) => v.rutaId,
      (id, v) => this.ruta(id)?.nombre ?? v.ruta,
    );
  }

  topEmpleados(periodo: Periodo, { porGanado = false }: { porGanado?: boolean } = {}): Lugar[] {
    return this._top(
      periodo,
      (v) => v.empleadoId,
      (id, v) => this.empleado(id)?.nombre ?? v.empleado,
      { porTotal: porGanado },
    );
  }

  private _top(
    periodo: Periodo,
    claveDe: (v: Viaje) => number | null,
    nombreDe: (clave: number, v: Viaje) => string,
    { porTotal = false }: { porTotal?: boolean } = {},
  ): Lugar[] {
    const tabla = new Map<number, { nombre: string; viajes: number; total: number }>();
    for (const v of this.viajesDonde({ periodo })) {
      const clave = claveDe(v);
      if (clave === null) continue;
      let fila = tabla.get(clave);
      if (!fila) {
        fila = { nombre: nombreDe(clave, v), viajes: 0, total: 0 };
        tabla.set(clave, fila);
      }
      fila.viajes += 1;
      fila.total += v.monto;
    }
    const filas = [...tabla.values()].map((f) => ({
      lugar: new Lugar(f.nombre, f.viajes, aCentavos(f.total)),
      clave: normalizar(f.nombre),
    }));
    filas.sort((a, b) => {
      const porViajes = b.lugar.viajes - a.lugar.viajes;
      const porMonto = b.lugar.total - a.lugar.total;
      const primero = porTotal ? porMonto || porViajes : porViajes || porMonto;
      return primero || (a.clave < b.clave ? -1 : a.clave > b.clave ? 1 : 0);
    });
    return filas.slice(0, 10).map((f) => f.lugar);
  }

  // ---- backup and restore

  respaldo(): string {
    return jsonLegible({ tipo: 'marbeto', hecho: fechaYHora(this.ahora), ...this._datos() });
  }

  /**
   * Reads and checks the whole backup, in slices after its one parse, and tells what it holds; the
   * summary can then be restored without reading the backup again. Changes nothing.
   */
  async revisarRespaldo(texto: string): Promise<ResumenDeRespaldo> {
    // The file's decoding ends its task here, so that the parse is the only long one.
    await cederElTurno();
    let valor: unknown;
    try {
      valor = JSON.parse(texto);
    } catch {
      valor = undefined;
    }
    if (!esObjetoJson(valor) || campo(valor, 'tipo') !== 'marbeto') throw new ErrorDeCaptura(NO_ES_RESPALDO);
    const version = campo(valor, 'version');
    if (version !== undefined && version !== null && typeof version !== 'number') {
      throw new Error('La versión del respaldo no es un número.');
    }
    if (typeof version === 'number' && Math.trunc(version) > 1) {
      throw new ErrorDeCaptura('Ese respaldo es de una versión más nueva de la app: actualízala primero.');
    }
    await cederElTurno();
    let leido: Lectura;
    try {
      leido = await enTajadas(lecturaDeRespaldo(valor));
    } catch {
      throw new ErrorDeCaptura('Ese respaldo está dañado: no se puede leer.');
    }
    const hecho = campo(valor, 'hecho');
    const resumen = new ResumenDeRespaldo({
      hecho: typeof hecho === 'string' ? hecho : stringDe(hecho),
      empleados: leido.empleados.length,
      clientes: leido.clientes.length,
      rutas: leido.rutas.length,
      viajes: leido.viajes.length,
      pagos: leido.pagos.length,
    });
    leidos.set(resumen, leido);
    return resumen;
  }

  /**
   * Replaces everything by a backup, given as its text or as the summary its check gave, all in one
   * step; when the backup is refused, changes nothing.
   */
  async restaurar(respaldo: string | ResumenDeRespaldo): Promise<void> {
    const resumen = typeof respaldo === 'string' ? await this.revisarRespaldo(respaldo) : respaldo;
    const leido = leidos.get(resumen);
    if (leido === undefined) throw new Error('Ese resumen no viene de revisar un respaldo.');
    this._poner(leido);
    await this._cambio();
  }
}

/** The text form of a stored number or flag; none, lists and objects give the empty text. */
function stringDe(valor: unknown): string {
  return typeof valor === 'number' || typeof valor === 'boolean' ? String(valor) : '';
}
