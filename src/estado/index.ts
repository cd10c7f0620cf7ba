// The ledger: the one object that holds every record, enforces the business rules, numbers ids and folios,
// answers the screens' queries and saves the whole document after each change. It holds the content, the
// listeners and the save queue; each concern's rules live in its own file under estado/, and every change
// they give comes back here through `aplicar`.

import type { Almacen, Apertura, Documento } from '../almacen';
import { type Cambio, listasTras } from './cambio';
import { CLIENTES, Catalogo, type DeCliente, type DeRuta, EMPLEADOS, RUTAS } from './catalogo';
import { cobroAnulado, cobroNuevo } from './cobros';
import {
  type Contenido,
  comoJson,
  type DatosDelNegocio,
  documentoDe,
  type Listas,
  leerDocumento,
  SIN_DATOS_DEL_NEGOCIO,
  sinCopias,
} from './documento';
import { ErrorDeCaptura, enElCampo } from '../errores';
import { rfcLimpio, _telefono } from './reglas';
import { prepararTextos, textoDelDocumento } from './escritura';
import { Vistas } from './indices';
import { pagoAnulado, pagoNuevo } from './pagos';
import { leidoDe, ResumenDeRespaldo, revisarRespaldo, textoDelRespaldo } from './respaldo';
import type { Lugar, Suma } from './sumas';
import { cederElTurno, enTajadas } from './tajadas';
import { _top } from './top';
import {
  type DatosDeViaje,
  deBajaEnViaje,
  type Filtros,
  gemeloDe,
  type SenasDeViaje,
  viajeCancelado,
  viajeCorregido,
  viajeNuevo,
  viajesDonde,
  viajesRepetidos,
} from './viajes';
import { fechaIso, fechaYHora, sinBlancosAlBorde } from '../formato';
import type { Cliente, Cobro, Empleado, Pago, Ruta, Viaje } from '../modelos';
import type { Periodo } from '../periodo';

export { Lugar, Suma } from './sumas';
export { ErrorDeCaptura, ResumenDeRespaldo };
export type { DatosDeViaje, Filtros, SenasDeViaje };

const SIN_IDS = 'Ya no quedan números para registros nuevos: los datos llegaron a su límite.';
const SIN_FOLIOS = 'Ya no quedan folios para pagos nuevos: los datos llegaron a su límite.';
const SIN_GUARDAR = 'Lo último que anotaste aún no se guarda, y el archivo saldría sin ello. Inténtalo en un momento.';
const SIN_FOLIOS_DE_COBRO = 'Ya no quedan folios para cobros nuevos: los datos llegaron a su límite.';

export class EstadoViajes {
  private readonly _almacen: Almacen;
  private readonly _reloj: () => Date;
  private nombreDelNegocio = '';
  private datosDelNegocioActuales: DatosDelNegocio = SIN_DATOS_DEL_NEGOCIO;
  // The lists never change: a change puts new ones in their place, so a save or a reader may keep them.
  private listas: Listas = { empleados: [], clientes: [], rutas: [], viajes: [], pagos: [], cobros: [] };
  private _siguienteId = 1;
  private _siguienteFolio = 1;
  private _siguienteFolioCobro = 1;
  private vistas = Vistas.de(this.listas);
  private _ultimoGuardado: Promise<void> = Promise.resolve();
  private ultimoFallo = false;
  private readonly oyentes = new Set<() => void>();
  private readonly oyentesDeFallas = new Set<(falla: unknown) => void>();

  private readonly catalogoDeEmpleados = new Catalogo(EMPLEADOS, {
    ...this.enlace(),
    lista: () => this.listas.empleados,
    aplicar: (empleados) => this.aplicar({ empleados }),
  });
  private readonly catalogoDeClientes = new Catalogo(CLIENTES, {
    ...this.enlace(),
    lista: () => this.listas.clientes,
    aplicar: (clientes) => this.aplicar({ clientes }),
  });
  private readonly catalogoDeRutas = new Catalogo(RUTAS, {
    ...this.enlace(),
    lista: () => this.listas.rutas,
    aplicar: (rutas) => this.aplicar({ rutas }),
  });

  constructor(almacen: Almacen, reloj: () => Date = () => new Date()) {
    this._almacen = almacen;
    this._reloj = reloj;
  }

  // ---- loading and listening

  /** Loads what storage holds; tells whether a document was read and which damaged files were set aside. */
  async cargar(): Promise<Apertura> {
    // Loaded inside storage's read, so that a document the ledger refuses is set aside like an unreadable one;
    // in slices after the parse, so that the parse is start-up's only long task.
    const apertura = await this._almacen.abrir((doc) => this._leerDatos(doc));
    await this.prepararElInicio();
    this.anunciar();
    return apertura;
  }

  /**
   * Loads what storage holds only to read it, as a worker beside the app does: none of what the screens
   * read first is worked out, and the decoded document is let go once its records are made.
   */
  async cargarParaLeer(): Promise<void> {
    await this._almacen.abrir((doc) => this._leerDatos(doc));
  }

  escuchar(oyente: () => void): () => void {
    this.oyentes.add(oyente);
    return () => {
      this.oyentes.delete(oyente);
    };
  }

  /** Told of every save that failed; the change it carried stays in memory for the next save. */
  escucharFallas(oyente: (falla: unknown) => void): () => void {
    this.oyentesDeFallas.add(oyente);
    return () => {
      this.oyentesDeFallas.delete(oyente);
    };
  }

  /** True while the last save failed: memory holds changes that are not on disk yet. */
  get sinGuardar(): boolean {
    return this.ultimoFallo;
  }

  /**
   * The work left after start-up, in slices: one copy of each repeated text, then the records' text
   * that the first save would otherwise make all at once.
   */
  async prepararGuardado(): Promise<void> {
    await enTajadas(sinCopias(this.contenido()));
    await enTajadas(prepararTextos(this.contenido()));
  }

  /** Tries again to store what a failed save left only in memory; does nothing when all is stored. */
  async guardarPendiente(): Promise<void> {
    if (this.ultimoFallo) await this._guardar();
  }

  /**
   * Completes once every change made so far is stored, so that a reader of the stored document (the
   * worker that writes the spreadsheet) reads what the ledger holds; fails when storing it fails again.
   */
  async todoGuardado(): Promise<void> {
    for (let esperado: Promise<void> | null = null; esperado !== this._ultimoGuardado; ) {
      esperado = this._ultimoGuardado;
      await esperado;
    }
    await this.guardarPendiente();
    if (this.ultimoFallo) throw new Error(SIN_GUARDAR);
  }

  private anunciar(): void {
    for (const oyente of [...this.oyentes]) oyente();
  }

  // ---- reading: each list is a copy of the ledger's own view, the caller's to keep or change

  get negocio(): string {
    return this.nombreDelNegocio;
  }
  /** The business's tax number, phone and address, as the papers show them. */
  get datosDelNegocio(): DatosDelNegocio {
    return this.datosDelNegocioActuales;
  }
  get empleados(): Empleado[] {
    return [...this.vistas.empleados.activos];
  }
  get empleadosDeBaja(): Empleado[] {
    return [...this.vistas.empleados.deBaja];
  }
  get clientes(): Cliente[] {
    return [...this.vistas.clientes.activos];
  }
  get clientesDeBaja(): Cliente[] {
    return [...this.vistas.clientes.deBaja];
  }
  get rutas(): Ruta[] {
    return [...this.vistas.rutas.activos];
  }
  get rutasDeBaja(): Ruta[] {
    return [...this.vistas.rutas.deBaja];
  }
  get viajes(): Viaje[] {
    return [...this.vistas.viajes.ordenados];
  }
  get pagos(): Pago[] {
    return [...this.vistas.pagos.todos];
  }
  /** Every collection, voided ones included, newest first. */
  get cobros(): Cobro[] {
    return [...this.vistas.cobros.todos];
  }
  get ahora(): Date {
    return this._reloj();
  }
  get hoy(): string {
    return fechaIso(this.ahora);
  }

  empleado(id: number | null): Empleado | null {
    return id === null ? null : (this.vistas.empleados.porId(id) ?? null);
  }
  cliente(id: number | null): Cliente | null {
    return id === null ? null : (this.vistas.clientes.porId(id) ?? null);
  }
  ruta(id: number | null): Ruta | null {
    return id === null ? null : (this.vistas.rutas.porId(id) ?? null);
  }
  viaje(id: number | null): Viaje | null {
    return id === null ? null : (this.vistas.viajes.porId(id) ?? null);
  }
  pago(id: number | null): Pago | null {
    return id === null ? null : (this.vistas.pagos.porId(id) ?? null);
  }
  cobro(id: number | null): Cobro | null {
    return id === null ? null : (this.vistas.cobros.porId(id) ?? null);
  }

  // ---- changing: the core

  /** The name, and with `datos` the rest of who the papers are from; the tax number is checked first. */
  async ponerNegocio(texto: string, datos?: DatosDelNegocio): Promise<void> {
    const datosDelNegocio = datos && {
      rfc: enElCampo('negocio_rfc', () => rfcLimpio(datos.rfc)),
      telefono: enElCampo('negocio_telefono', () => _telefono(datos.telefono)),
      domicilio: sinBlancosAlBorde(datos.domicilio),
    };
    await this.aplicar({ negocio: sinBlancosAlBorde(texto), datosDelNegocio });
  }

  private _nuevoId(): number {
    // The counter must stay exact, or the next id would come out the same as this one.
    if (this._siguienteId >= Number.MAX_SAFE_INTEGER) throw new ErrorDeCaptura(SIN_IDS);
    return this._siguienteId++;
  }

  /** As many ids, all or none: checked before the first is taken. */
  private nuevosIds(cuantos: number): number[] {
    if (this._siguienteId > Number.MAX_SAFE_INTEGER - cuantos) throw new ErrorDeCaptura(SIN_IDS);
    return Array.from({ length: cuantos }, () => this._siguienteId++);
  }

  /** What the catalogue reaches of the ledger besides its own list. */
  private enlace() {
    return { viajes: () => this.listas.viajes, nuevoId: () => this._nuevoId() };
  }

  /** The one way the content changes: new lists, their views mended from the change, then `_cambio`. */
  private aplicar(cambio: Cambio): Promise<void> {
    if (cambio.todo) {
      this.poner(cambio.todo);
    } else {
      if (cambio.negocio !== undefined) this.nombreDelNegocio = cambio.negocio;
      if (cambio.datosDelNegocio !== undefined) this.datosDelNegocioActuales = cambio.datosDelNegocio;
      const listas = listasTras(this.listas, cambio);
      this.vistas = this.vistas.tras(cambio, listas);
      this.listas = listas;
    }
    return this._cambio();
  }

  /**
   * Announces the change and completes once its save has ended. A failed save does not fail the change,
   * which is made and stays in memory: the failure goes to `escucharFallas`, and the next save stores
   * it, since every save writes the whole document.
   */
  private async _cambio(): Promise<void> {
    this.anunciar();
    await this._guardar();
  }

  /**
   * Saves never overlap and run in the order of the changes. The document is the ledger as it is now;
   * its records, which never change, are written out later in slices.
   */
  private _guardar(): Promise<void> {
    const texto = textoDelDocumento(documentoDe(this.contenido()));
    this._ultimoGuardado = this._ultimoGuardado
      .then(() => this._almacen.guardar(texto))
      .then(
        () => {
          this.ultimoFallo = false;
        },
        (falla: unknown) => {
          this.ultimoFallo = true;
          for (const oyente of [...this.oyentesDeFallas]) {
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

  /** What the ledger holds now; it stays as it is whatever changes next. */
  private contenido(): Contenido {
    return {
      negocio: this.nombreDelNegocio,
      datosDelNegocio: this.datosDelNegocioActuales,
      siguienteId: this._siguienteId,
      siguienteFolio: this._siguienteFolio,
      siguienteFolioCobro: this._siguienteFolioCobro,
      ...this.listas,
    };
  }

  private _datos(): Documento {
    return comoJson(documentoDe(this.contenido()));
  }

  private async _leerDatos(doc: Documento): Promise<void> {
    this.poner(await enTajadas(leerDocumento(doc)));
  }

  /**
   * Works out what the home's first draw reads, each in a task of its own, so that neither the last
   * slice of records nor that draw carries them. Outside storage's reading: a document is set aside
   * only for what is wrong with it.
   */
  private async prepararElInicio(): Promise<void> {
    for (const leer of this.vistas.lecturasDelInicio()) {
      await cederElTurno();
      leer();
    }
  }

  private poner(c: Contenido): void {
    const { negocio, datosDelNegocio, siguienteId, siguienteFolio, siguienteFolioCobro, ...listas } = c;
    this.nombreDelNegocio = negocio;
    this.datosDelNegocioActuales = datosDelNegocio;
    this.listas = listas;
    this.vistas = Vistas.de(listas);
    this._siguienteId = siguienteId;
    this._siguienteFolio = siguienteFolio;
    this._siguienteFolioCobro = siguienteFolioCobro;
  }

  // ---- catalogue

  altaEmpleado(c: { nombre: string; telefono: string }): Promise<Empleado> {
    return this.catalogoDeEmpleados.alta(c);
  }
  altaCliente(c: DeCliente): Promise<Cliente> {
    return this.catalogoDeClientes.alta(c);
  }
  altaRuta(c: DeRuta): Promise<Ruta> {
    return this.catalogoDeRutas.alta(c);
  }
  corregirEmpleado(empleado: Empleado, c: { nombre: string; telefono: string }): Promise<void> {
    return this.catalogoDeEmpleados.corregir(empleado, c);
  }
  corregirCliente(cliente: Cliente, c: DeCliente): Promise<void> {
    return this.catalogoDeClientes.corregir(cliente, c);
  }
  corregirRuta(ruta: Ruta, c: DeRuta): Promise<void> {
    return this.catalogoDeRutas.corregir(ruta, c);
  }
  bajaEmpleado(empleado: Empleado): Promise<boolean> {
    return this.catalogoDeEmpleados.baja(empleado);
  }
  bajaCliente(cliente: Cliente): Promise<boolean> {
    return this.catalogoDeClientes.baja(cliente);
  }
  bajaRuta(ruta: Ruta): Promise<boolean> {
    return this.catalogoDeRutas.baja(ruta);
  }
  reactivarEmpleado(empleado: Empleado): Promise<void> {
    return this.catalogoDeEmpleados.reactivar(empleado);
  }
  reactivarCliente(cliente: Cliente): Promise<void> {
    return this.catalogoDeClientes.reactivar(cliente);
  }
  reactivarRuta(ruta: Ruta): Promise<void> {
    return this.catalogoDeRutas.reactivar(ruta);
  }

  // ---- trips

  async registrarViaje(d: DatosDeViaje): Promise<Viaje> {
    const { viaje, cambio } = viajeNuevo(
      this.vistas,
      d,
      this.hoy,
      () => this._nuevoId(),
      () => fechaYHora(this.ahora),
    );
    await this.aplicar(cambio);
    return viaje;
  }

  async corregirViaje(viaje: Viaje, d: DatosDeViaje): Promise<void> {
    await this.aplicar(viajeCorregido(this.vistas, viaje, d, this.hoy));
  }

  /** The trips given registered again on `fecha`, each with its own cost and charge: one change, one save. */
  async repetirViajes(viajeIds: readonly number[], fecha: string): Promise<Viaje[]> {
    const { viajes, cambio } = viajesRepetidos(
      this.vistas,
      viajeIds,
      fecha,
      this.hoy,
      (cuantos) => this.nuevosIds(cuantos),
      () => fechaYHora(this.ahora),
    );
    await this.aplicar(cambio);
    return viajes;
  }

  async cancelarViaje(viaje: Viaje): Promise<void> {
    const cambio = viajeCancelado(this.vistas, viaje);
    if (cambio) await this.aplicar(cambio);
  }

  viajesDonde(f: Filtros = {}): Viaje[] {
    return viajesDonde(this.vistas, f);
  }

  /** The day's trips, latest registered first. */
  viajesDelDia(fecha: string): Viaje[] {
    return this.vistas.viajes.delDia(fecha);
  }

  /** The latest day before `fecha` that has trips; null when none has. */
  diaConViajesAntesDe(fecha: string): string | null {
    return this.vistas.viajes.diaConViajesAntesDe(fecha);
  }

  /** A trip registered already with the same day, employee, route, company and traveller, other than `salvo`. */
  gemeloDe(d: SenasDeViaje, salvo: number | null = null): Viaje | null {
    return gemeloDe(this.vistas, d, salvo);
  }

  /** The trip's employee, company or route that is deactivated now, each with its reason. */
  deBajaEn(viaje: Viaje): { campo: 'empleado' | 'cliente' | 'ruta'; razon: string }[] {
    return deBajaEnViaje(this.vistas, viaje);
  }

  // ---- payments

  /** The employee's pending trips, oldest first. */
  pendientesDe(empleadoId: number): Viaje[] {
    return this.vistas.viajes.pendientesDe(empleadoId).toReversed();
  }

  pagosDe(empleadoId: number): Pago[] {
    return [...this.vistas.pagos.de(empleadoId)];
  }

  get porPagar(): Suma {
    return this.vistas.viajes.porPagar;
  }

  /** Everyone with pending trips, active or not, the most owed first. */
  get porPagarPorEmpleado(): { empleado: Empleado; suma: Suma }[] {
    return this.vistas.porPagarPorEmpleado.map(({ empleado, suma }) => ({ empleado, suma }));
  }

  async pagar(empleadoId: number, viajeIds: readonly number[]): Promise<Pago> {
    const { pago, cambio } = pagoNuevo(
      this.vistas,
      empleadoId,
      viajeIds,
      () => this.numerosDePago(),
      () => fechaYHora(this.ahora),
    );
    await this.aplicar(cambio);
    return pago;
  }

  /** Checked before the id is taken, so a refusal leaves both counters as they were. */
  private numerosDePago(): { id: number; folio: number } {
    if (this._siguienteFolio >= Number.MAX_SAFE_INTEGER) throw new ErrorDeCaptura(SIN_FOLIOS);
    const id = this._nuevoId();
    return { id, folio: this._siguienteFolio++ };
  }

  async anularPago(pago: Pago): Promise<void> {
    await this.aplicar(pagoAnulado(this.vistas, pago, () => fechaYHora(this.ahora)));
  }

  // ---- collections from companies

  /** The company's trips with a charge it has not paid yet, oldest first. */
  porCobrarDe(clienteId: number): Viaje[] {
    return this.vistas.viajes.porCobrarDe(clienteId).toReversed();
  }

  cobrosDe(clienteId: number): Cobro[] {
    return [...this.vistas.cobros.de(clienteId)];
  }

  /** What the companies owe, all of them: `viajesPorCobrar` and `totalPorCobrar`. */
  get porCobrar(): Suma {
    return this.vistas.viajes.porCobrar;
  }

  /** Every company with trips to collect, active or not, the one that owes most first. */
  get porCobrarPorCliente(): { cliente: Cliente; suma: Suma }[] {
    return this.vistas.porCobrarPorCliente.map(({ cliente, suma }) => ({ cliente, suma }));
  }

  async cobrar(clienteId: number, viajeIds: readonly number[]): Promise<Cobro> {
    const { cobro, cambio } = cobroNuevo(
      this.vistas,
      clienteId,
      viajeIds,
      () => this.numerosDeCobro(),
      () => fechaYHora(this.ahora),
    );
    await this.aplicar(cambio);
    return cobro;
  }

  /** As a payment's: checked before the id is taken. */
  private numerosDeCobro(): { id: number; folio: number } {
    if (this._siguienteFolioCobro >= Number.MAX_SAFE_INTEGER) throw new ErrorDeCaptura(SIN_FOLIOS_DE_COBRO);
    const id = this._nuevoId();
    return { id, folio: this._siguienteFolioCobro++ };
  }

  async anularCobro(cobroId: number): Promise<void> {
    await this.aplicar(cobroAnulado(this.vistas, cobroId, () => fechaYHora(this.ahora)));
  }

  // ---- rankings

  topEmpresas(periodo: Periodo): Lugar[] {
    return _top(this.viajesDonde({ periodo }), {
      registroDe: (v) => this.cliente(v.clienteId),
    });
  }

  topRutas(periodo: Periodo): Lugar[] {
    return _top(this.viajesDonde({ periodo }), {
      registroDe: (v) => this.ruta(v.rutaId),
    });
  }

  topEmpleados(periodo: Periodo, { porGanado = false }: { porGanado?: boolean } = {}): Lugar[] {
    return _top(this.viajesDonde({ periodo }), {
      registroDe: (v) => this.empleado(v.empleadoId),
      porTotal: porGanado,
    });
  }

  /** The companies charged most in the period, over the trips that carry a charge. */
  topCobrado(periodo: Periodo): Lugar[] {
    return _top(this.viajesDonde({ periodo }), {
      registroDe: (v) => (v.cobro === null ? null : this.cliente(v.clienteId)),
      porTotal: true,
      montoDe: (v) => v.cobro ?? 0,
    });
  }

  /** The routes that leave most in the period: charge less the driver's pay, over trips with a charge. */
  topMargen(periodo: Periodo): Lugar[] {
    return _top(this.viajesDonde({ periodo }), {
      registroDe: (v) => (v.cobro === null ? null : this.ruta(v.rutaId)),
      porTotal: true,
      montoDe: (v) => (v.cobro ?? 0) - v.monto,
    });
  }

  // ---- backup and restore

  respaldo(): string {
    return textoDelRespaldo(this._datos(), this.ahora);
  }

  /** Reads and checks the whole backup and tells what it holds; changes nothing. */
  revisarRespaldo(texto: string): Promise<ResumenDeRespaldo> {
    return revisarRespaldo(texto);
  }

  /**
   * Replaces everything by a backup, given as its text or as the summary its check gave, all in one
   * step; when the backup is refused, changes nothing.
   */
  async restaurar(respaldo: string | ResumenDeRespaldo): Promise<void> {
    const resumen = typeof respaldo === 'string' ? await revisarRespaldo(respaldo) : respaldo;
    await this.aplicar({ todo: leidoDe(resumen) });
  }
}
