// Employees, companies and routes: one catalogue type, told for each kind what its form gives, how a
// record is made, brought back and corrected, and which trips name it.

import { normalizar, sinBlancosAlBorde } from '../formato';
import { Cliente, Empleado, Ruta, type Viaje } from '../modelos';
import type { Reemplazos } from './cambio';
import { ErrorDeCaptura, enElCampo } from '../errores';
import { _cobro, _nombre, _pago, rfcLimpio, _telefono, demasiado } from './reglas';

/** What the three kinds share: a name, the flag, and a copy with the flag changed. */
interface DeCatalogo<T> {
  readonly id: number;
  readonly nombre: string;
  readonly activo: boolean;
  con(c: { activo: boolean }): T;
}

/** One kind of the catalogue: `D` is what its form gives, `L` the same once checked. */
interface Tipo<T, D, L extends { nombre: string }> {
  /** Checks the form's values in the order their messages should come. */
  comprobar(d: D): L;
  nuevo(id: number, l: L): T;
  /** A deactivated record brought back by adding its name again. */
  reactivado(viejo: T, l: L): T;
  corregido(viejo: T, l: L): T;
  /** The id of this kind a trip names, or none. */
  enViaje(v: Viaje): number | null;
  enUso(nombre: string): string;
  noEsta: string;
}

const COSTO_DE_RUTA = 'Escribe cuánto se le paga al empleado por la ruta.';
const PAGO_DE_RUTA_DEMASIADO = demasiado('Lo que se le paga al empleado por la ruta');

export const EMPLEADOS: Tipo<Empleado, { nombre: string; telefono: string }, { nombre: string; telefono: string }> = {
  comprobar: (d) => ({
    nombre: enElCampo('nombre', () => _nombre(d.nombre, 'El nombre del empleado es obligatorio.')),
    telefono: enElCampo('telefono', () => _telefono(d.telefono)),
  }),
  nuevo: (id, l) => new Empleado({ id, nombre: l.nombre, telefono: l.telefono, activo: true }),
  reactivado: (viejo, l) => viejo.con({ activo: true, telefono: l.telefono || viejo.telefono }),
  corregido: (viejo, l) => viejo.con({ nombre: l.nombre, telefono: l.telefono }),
  enViaje: (v) => v.empleadoId,
  enUso: (n) => `Ya hay un empleado que se llama «${n}».`,
  noEsta: 'Ese empleado ya no está.',
};

/** A company as its form gives it; a tax number or tax flag left out keeps the company's own. */
export type DeCliente = { nombre: string; contacto: string; telefono: string; rfc?: string; iva?: boolean };
type ClienteComprobado = { nombre: string; contacto: string; telefono: string; rfc: string | undefined; iva: boolean | undefined };

/** The tax fields after the form: those given, or the company's own when none were given. */
const fiscalesTras = (viejo: Cliente, l: ClienteComprobado) => ({ rfc: l.rfc ?? viejo.rfc, iva: l.iva ?? viejo.iva });

export const CLIENTES: Tipo<Cliente, DeCliente, ClienteComprobado> = {
  comprobar: (d) => ({
    nombre: enElCampo('nombre', () => _nombre(d.nombre, 'El nombre de la empresa es obligatorio.')),
    telefono: enElCampo('telefono', () => _telefono(d.telefono)),
    rfc: d.rfc === undefined ? undefined : enElCampo('rfc', () => rfcLimpio(d.rfc ?? '')),
    contacto: sinBlancosAlBorde(d.contacto),
    iva: d.iva,
  }),
  nuevo: (id, l) =>
    new Cliente({
      id,
      nombre: l.nombre,
      contacto: l.contacto,
      telefono: l.telefono,
      rfc: l.rfc ?? '',
      iva: l.iva ?? false,
      activo: true,
    }),
  reactivado: (viejo, l) =>
    viejo.con({
      activo: true,
      contacto: l.contacto || viejo.contacto,
      telefono: l.telefono || viejo.telefono,
      rfc: l.rfc || viejo.rfc,
      iva: l.iva ?? viejo.iva,
    }),
  corregido: (viejo, l) =>
    viejo.con({ nombre: l.nombre, contacto: l.contacto, telefono: l.telefono, ...fiscalesTras(viejo, l) }),
  enViaje: (v) => v.clienteId,
  enUso: (n) => `Ya está la empresa «${n}».`,
  noEsta: 'Esa empresa ya no está.',
};

/** A route as its form gives it; a charge left out (undefined) keeps the route's own. */
export type DeRuta = { nombre: string; pago: number | null; cobro?: number | null };
type RutaComprobada = { nombre: string; pago: number; cobro: number | null | undefined };

/** The route's charge after the form: the one given, or its own when none was given. */
const cobroTras = (viejo: Ruta, l: RutaComprobada) => () => (l.cobro === undefined ? viejo.cobro : l.cobro);

export const RUTAS: Tipo<Ruta, DeRuta, RutaComprobada> = {
  comprobar: (d) => ({
    nombre: enElCampo('nombre', () => _nombre(d.nombre, 'El nombre de la ruta es obligatorio.')),
    pago: enElCampo('pago', () => _pago(d.pago, COSTO_DE_RUTA, PAGO_DE_RUTA_DEMASIADO)),
    cobro: enElCampo('cobro', () => _cobro(d.cobro)),
  }),
  nuevo: (id, l) => new Ruta({ id, nombre: l.nombre, pago: l.pago, cobro: l.cobro ?? null, activo: true }),
  reactivado: (viejo, l) => viejo.con({ activo: true, pago: l.pago, cobro: cobroTras(viejo, l) }),
  corregido: (viejo, l) => viejo.con({ nombre: l.nombre, pago: l.pago, cobro: cobroTras(viejo, l) }),
  enViaje: (v) => v.rutaId,
  enUso: (n) => `Ya está la ruta «${n}».`,
  noEsta: 'Esa ruta ya no está.',
};

/** What a catalogue reaches of the ledger. */
interface Enlace<T> {
  lista(): readonly T[];
  viajes(): readonly Viaje[];
  nuevoId(): number;
  aplicar(cambio: Reemplazos<T>): Promise<void>;
}

/**
 * The four operations of one kind of the catalogue. A record given is found again by its id: a screen's
 * copy may be stale, or of a record removed since.
 */
export class Catalogo<T extends DeCatalogo<T>, D, L extends { nombre: string }> {
  constructor(
    private readonly tipo: Tipo<T, D, L>,
    private readonly enlace: Enlace<T>,
  ) {}

  /** A name held by an active record is refused; one held by a deactivated record brings it back. */
  async alta(d: D): Promise<T> {
    const l = this.tipo.comprobar(d);
    const clave = normalizar(l.nombre);
    const viejo = this.enlace.lista().find((r) => normalizar(r.nombre) === clave);
    if (viejo?.activo) throw new ErrorDeCaptura(this.tipo.enUso(viejo.nombre), 'nombre');
    const registro = viejo ? this.tipo.reactivado(viejo, l) : this.tipo.nuevo(this.enlace.nuevoId(), l);
    await this.enlace.aplicar(viejo ? { cambiados: [[viejo, registro]] } : { puestos: [registro] });
    return registro;
  }

  async corregir(registro: T, d: D): Promise<void> {
    const l = this.tipo.comprobar(d);
    const clave = normalizar(l.nombre);
    const lista = this.enlace.lista();
    const otro = lista.find((r) => r.id !== registro.id && normalizar(r.nombre) === clave);
    if (otro) throw new ErrorDeCaptura(this.tipo.enUso(otro.nombre), 'nombre');
    const viejo = this.buscar(registro);
    if (!viejo) throw new ErrorDeCaptura(this.tipo.noEsta);
    await this.enlace.aplicar({ cambiados: [[viejo, this.tipo.corregido(viejo, l)]] });
  }

  /** A record some trip refers to is only deactivated (true); any other is removed (false). */
  async baja(registro: T): Promise<boolean> {
    const viejo = this.buscar(registro);
    if (!viejo) return false;
    const conViajes = this.enlace.viajes().some((v) => this.tipo.enViaje(v) === viejo.id);
    await this.enlace.aplicar(
      conViajes ? { cambiados: [[viejo, viejo.con({ activo: false })]] } : { quitados: [viejo] },
    );
    return conViajes;
  }

  async reactivar(registro: T): Promise<void> {
    const viejo = this.buscar(registro);
    if (!viejo) return;
    await this.enlace.aplicar({ cambiados: [[viejo, viejo.con({ activo: true })]] });
  }

  private buscar(registro: T): T | undefined {
    return this.enlace.lista().find((r) => r.id === registro.id);
  }
}
