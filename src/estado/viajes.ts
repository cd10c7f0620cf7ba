// Trips: registering, correcting and cancelling one, and finding those a screen asks for. Each operation
// checks first and gives the change for the ledger to apply.

import { diaDe, espaciosSencillos, sinBlancosAlBorde } from '../formato';
import { type Ruta, Viaje } from '../modelos';
import { Periodo } from '../periodo';
import type { Cambio } from './cambio';
import { ErrorDeCaptura } from './errores';
import { delPeriodo, type Vistas } from './indices';
import { _cobro, _pago } from './reglas';

export interface DatosDeViaje {
  empleadoId: number | null;
  rutaId: number | null;
  clienteId: number | null;
  fecha: string;
  monto: number | null;
  viajero: string;
  costoEnRuta: boolean;
  /**
   * What the company is charged for the trip; none for none. Left out (undefined), a new trip has none
   * and a corrected one keeps its own. A trip without a company never has one.
   */
  cobro?: number | null;
  /** The route's charge becomes the trip's, when the user asked for it. */
  cobroEnRuta?: boolean;
}

export interface Filtros {
  empleadoId?: number;
  clienteId?: number;
  rutaId?: number;
  pagados?: boolean;
  periodo?: Periodo;
}

const COSTO_DE_VIAJE = 'Escribe cuánto costó el viaje.';

/**
 * The trip's values checked in the order the form shows them: employee, route, company, day, amount.
 * A record may be chosen when active; when correcting, also the one the trip already had, deactivated since.
 */
function comprobados(v: Vistas, d: DatosDeViaje, hoy: string, actual: Viaje | null) {
  const vale = <T extends { id: number; activo: boolean }>(r: T | undefined, tenia?: number | null): r is T =>
    r !== undefined && (r.activo || r.id === tenia);
  const empleado = d.empleadoId === null ? undefined : v.empleados.porId(d.empleadoId);
  if (!vale(empleado, actual?.empleadoId)) throw new ErrorDeCaptura('Elige al empleado.');
  const ruta = d.rutaId === null ? undefined : v.rutas.porId(d.rutaId);
  if (!vale(ruta, actual?.rutaId)) throw new ErrorDeCaptura('Elige la ruta.');
  const cliente = d.clienteId === null ? undefined : v.clientes.porId(d.clienteId);
  if (d.clienteId !== null && !vale(cliente, actual?.clienteId)) {
    throw new ErrorDeCaptura('Esa empresa ya no está: elige otra.');
  }
  const fecha = _fechaDelViaje(d.fecha, hoy);
  const monto = _pago(d.monto, COSTO_DE_VIAJE);
  // A charge is the company's: without one, whatever the form still held is not looked at.
  const pedido = cliente ? _cobro(d.cobro) : null;
  const cobro = pedido === undefined ? (actual?.cobro ?? null) : pedido;
  return { empleado, ruta, cliente, fecha, monto, cobro };
}

/** The day, trimmed; refused when it is not a real day or comes after today. */
function _fechaDelViaje(fecha: string, hoy: string): string {
  if (diaDe(fecha) === null) throw new ErrorDeCaptura('Elige el día del viaje.');
  const dia = fecha.trim();
  if (dia > hoy) throw new ErrorDeCaptura('El viaje no puede ser de después de hoy.');
  return dia;
}

function _viajero(texto: string): string {
  // Cut by code points, so that an emoji at the cut is never split into half a character; a space
  // left at the cut goes too, as reading the stored document would drop it.
  return sinBlancosAlBorde(Array.from(espaciosSencillos(texto)).slice(0, 80).join(''));
}

/** The route with the trip's amount as its cost and its charge as the route's, as far as the user asked. */
function _enLaRuta(ruta: Ruta, monto: number, cobro: number | null, d: DatosDeViaje): Cambio {
  const costo = d.costoEnRuta;
  const cobroTambien = d.cobroEnRuta === true && cobro !== null;
  if (!costo && !cobroTambien) return {};
  const cambiada = ruta.con({
    pago: costo ? monto : ruta.pago,
    cobro: () => (cobroTambien ? cobro : ruta.cobro),
  });
  return { rutas: { cambiados: [[ruta, cambiada]] } };
}

export function viajeNuevo(
  v: Vistas,
  d: DatosDeViaje,
  hoy: string,
  nuevoId: () => number,
  momento: () => string,
): { viaje: Viaje; cambio: Cambio } {
  const { empleado, ruta, cliente, fecha, monto, cobro } = comprobados(v, d, hoy, null);
  const viaje = new Viaje({
    id: nuevoId(),
    fecha,
    empleadoId: empleado.id,
    empleado: empleado.nombre,
    clienteId: cliente?.id ?? null,
    cliente: cliente?.nombre ?? '',
    rutaId: ruta.id,
    ruta: ruta.nombre,
    monto,
    cobro,
    viajero: _viajero(d.viajero),
    pagoId: null,
    cobroId: null,
    registrado: momento(),
  });
  return { viaje, cambio: { viajes: { puestos: [viaje] }, ..._enLaRuta(ruta, monto, cobro, d) } };
}

/**
 * A paid or collected trip is refused: it can change only after its payment (or collection) is voided.
 * The message is the one the trip's sheet shows to say why.
 */
function porQueNoSeCambia(v: Vistas, viaje: Viaje): string | null {
  if (viaje.pagoId !== null) {
    const pago = v.pagos.porId(viaje.pagoId);
    const enFolio = pago ? ` en el ${pago.folio}` : '';
    return `Ese viaje ya se pagó${enFolio}: para cambiarlo o cancelarlo, anula ese pago primero.`;
  }
  if (viaje.cobroId !== null) {
    const cobro = v.cobros.porId(viaje.cobroId);
    const enFolio = cobro ? ` en el ${cobro.folio}` : '';
    return `Ese viaje ya se le cobró a la empresa${enFolio}: para cambiarlo o cancelarlo, anula ese cobro primero.`;
  }
  return null;
}

function _exigirPendiente(v: Vistas, viaje: Viaje): void {
  const razon = porQueNoSeCambia(v, viaje);
  if (razon !== null) throw new ErrorDeCaptura(razon);
}

export function viajeCorregido(v: Vistas, viaje: Viaje, d: DatosDeViaje, hoy: string): Cambio {
  const actual = v.viajes.porId(viaje.id);
  if (!actual) throw new ErrorDeCaptura('Ese viaje ya no está.');
  _exigirPendiente(v, actual);
  const { empleado, ruta, cliente, fecha, monto, cobro } = comprobados(v, d, hoy, actual);
  // The names stay as the trip had them while it keeps the same record.
  const corregido = actual.con({
    fecha,
    empleadoId: empleado.id,
    empleado: empleado.id === actual.empleadoId ? actual.empleado : empleado.nombre,
    clienteId: () => cliente?.id ?? null,
    cliente: !cliente ? '' : cliente.id === actual.clienteId ? actual.cliente : cliente.nombre,
    rutaId: ruta.id,
    ruta: ruta.id === actual.rutaId ? actual.ruta : ruta.nombre,
    monto,
    cobro: () => cobro,
    viajero: _viajero(d.viajero),
  });
  const enLaRuta = ruta.activo ? _enLaRuta(ruta, monto, cobro, d) : {};
  return { viajes: { cambiados: [[actual, corregido]] }, ...enLaRuta };
}

/** Every trip holding the id goes; none when there is none. */
export function viajeCancelado(v: Vistas, viaje: Viaje): Cambio | null {
  const actual = v.viajes.porId(viaje.id);
  if (!actual) return null;
  _exigirPendiente(v, actual);
  return { viajes: { quitados: v.listas.viajes.filter((x) => x.id === actual.id) } };
}

export function viajesDonde(v: Vistas, f: Filtros): Viaje[] {
  // Start from the smallest worked-out group the filters allow, then cut the period out of it; what
  // that group already holds to is not checked again. The caller gets a list of its own.
  const viajes = v.viajes;
  const porEmpleado = typeof f.empleadoId === 'number';
  const soloPendientes = porEmpleado && f.pagados === false;
  const porCliente = !porEmpleado && typeof f.clienteId === 'number';
  const porRuta = !porEmpleado && !porCliente && typeof f.rutaId === 'number';
  const base = soloPendientes
    ? viajes.pendientesDe(f.empleadoId!)
    : porEmpleado
      ? viajes.deEmpleado(f.empleadoId!)
      : porCliente
        ? viajes.deCliente(f.clienteId!)
        : porRuta
          ? viajes.deRuta(f.rutaId!)
          : viajes.ordenados;
  const delTramo = delPeriodo(base, f.periodo ?? Periodo.todo);
  const resto = {
    empleadoId: porEmpleado ? undefined : f.empleadoId,
    clienteId: porCliente ? undefined : f.clienteId,
    rutaId: porRuta ? undefined : f.rutaId,
    pagados: soloPendientes ? undefined : f.pagados,
  };
  if (Object.values(resto).every((x) => x === undefined)) return delTramo;
  return delTramo.filter(
    (x) =>
      (resto.empleadoId === undefined || x.empleadoId === resto.empleadoId) &&
      (resto.clienteId === undefined || x.clienteId === resto.clienteId) &&
      (resto.rutaId === undefined || x.rutaId === resto.rutaId) &&
      (resto.pagados === undefined || (x.pagoId !== null) === resto.pagados),
  );
}
