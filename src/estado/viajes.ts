// Trips: registering, correcting and cancelling one, and finding those a screen asks for. Each operation
// checks first and gives the change for the ledger to apply.

import { diaDe, espaciosSencillos, normalizar, sinBlancosAlBorde } from '../formato';
import { type Ruta, Viaje } from '../modelos';
import { Periodo } from '../periodo';
import type { Cambio } from './cambio';
import { ErrorDeCaptura, enElCampo } from '../errores';
import { delPeriodo, type Vistas } from './indices';
import { _cobro, _pago, cabe, demasiado } from './reglas';
import { magnitudesTras } from './sumas';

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
const COSTO_DEMASIADO = demasiado('El costo del viaje');
const COSTOS_DEMASIADOS = 'Con ese costo, todos los viajes sumarían un billón de pesos o más: es más de lo que la app puede llevar.';
const COBROS_DEMASIADOS =
  'Con ese cobro, lo que se cobra por todos los viajes sumaría un billón de pesos o más: es más de lo que la app puede llevar.';

/**
 * The trip's values checked in the order the form shows them: employee, route, company, day, amount.
 * A record may be chosen when active; when correcting, also the one the trip already had, deactivated since.
 * Each refusal names the field it is about.
 */
function comprobados(v: Vistas, d: DatosDeViaje, hoy: string, actual: Viaje | null) {
  const vale = <T extends { id: number; activo: boolean }>(r: T | undefined, tenia?: number | null): r is T =>
    r !== undefined && (r.activo || r.id === tenia);
  const empleado = d.empleadoId === null ? undefined : v.empleados.porId(d.empleadoId);
  if (!vale(empleado, actual?.empleadoId)) throw new ErrorDeCaptura('Elige al empleado.', 'empleado');
  const ruta = d.rutaId === null ? undefined : v.rutas.porId(d.rutaId);
  if (!vale(ruta, actual?.rutaId)) throw new ErrorDeCaptura('Elige la ruta.', 'ruta');
  const cliente = d.clienteId === null ? undefined : v.clientes.porId(d.clienteId);
  if (d.clienteId !== null && !vale(cliente, actual?.clienteId)) {
    throw new ErrorDeCaptura('Esa empresa ya no está: elige otra.', 'cliente');
  }
  const fecha = enElCampo('fecha', () => _fechaDelViaje(d.fecha, hoy));
  const monto = enElCampo('monto', () => _pago(d.monto, COSTO_DE_VIAJE, COSTO_DEMASIADO));
  // A charge is the company's: without one, whatever the form still held is not looked at.
  const pedido = cliente ? enElCampo('cobro', () => _cobro(d.cobro)) : null;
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

type Montos = { monto: number; cobro: number | null };

/**
 * What every trip costs, and what every trip is charged, stays below the limit of amounts once `fuera`
 * leave and `dentro` come: then every sum of trips, payments and collections is exact to the cent.
 */
function exigirQueQuepan(v: Vistas, fuera: readonly Montos[], dentro: readonly Montos[]): void {
  const { costos, cobros } = magnitudesTras(v.viajes.magnitudes, fuera, dentro);
  if (!cabe(costos / 100)) throw new ErrorDeCaptura(COSTOS_DEMASIADOS, 'monto');
  if (!cabe(cobros / 100)) throw new ErrorDeCaptura(COBROS_DEMASIADOS, 'cobro');
}

function _viajero(texto: string): string {
  // Cut by code points, so that an emoji at the cut is never split into half a character; a space
  // left at the cut goes too, as reading the stored document would drop it.
  return sinBlancosAlBorde(Array.from(espaciosSencillos(texto)).slice(0, 80).join(''));
}

/** The route with the trip's amount as its cost, and its charge as the route's, as far as the user asked. */
function _costoEnLaRuta(ruta: Ruta, monto: number, cobro: number | null, d: DatosDeViaje): Cambio {
  const costo = d.costoEnRuta;
  const cobroTambien = d.cobroEnRuta === true && cobro !== null;
  if (!costo && !cobroTambien) return {};
  const cambiada = ruta.con({
    pago: costo ? monto : ruta.pago,
    cobro: () => (cobroTambien ? cobro : ruta.cobro),
  });
  return { rutas: { cambiados: [[ruta, cambiada]] } };
}

/** A new trip of checked values. */
function armado(id: number, c: ReturnType<typeof comprobados>, viajero: string, registrado: string): Viaje {
  const { empleado, ruta, cliente, fecha, monto, cobro } = c;
  return new Viaje({
    id,
    fecha,
    empleadoId: empleado.id,
    empleado: empleado.nombre,
    clienteId: cliente?.id ?? null,
    cliente: cliente?.nombre ?? '',
    rutaId: ruta.id,
    ruta: ruta.nombre,
    monto,
    cobro,
    viajero: _viajero(viajero),
    pagoId: null,
    cobroId: null,
    registrado,
  });
}

export function viajeNuevo(
  v: Vistas,
  d: DatosDeViaje,
  hoy: string,
  nuevoId: () => number,
  momento: () => string,
): { viaje: Viaje; cambio: Cambio } {
  const c = comprobados(v, d, hoy, null);
  exigirQueQuepan(v, [], [c]);
  const viaje = armado(nuevoId(), c, d.viajero, momento());
  return { viaje, cambio: { viajes: { puestos: [viaje] }, ..._costoEnLaRuta(c.ruta, c.monto, c.cobro, d) } };
}

/** What of a trip's records is deactivated, in the form's order, each with the sentence that says so. */
export function deBajaEnViaje(v: Vistas, viaje: Viaje): { campo: 'empleado' | 'cliente' | 'ruta'; razon: string }[] {
  const fuera = (r: { activo: boolean } | undefined) => r === undefined || !r.activo;
  const bajas: { campo: 'empleado' | 'cliente' | 'ruta'; razon: string }[] = [];
  if (fuera(v.empleados.porId(viaje.empleadoId))) {
    bajas.push({ campo: 'empleado', razon: `${viaje.empleado} está dado de baja.` });
  }
  if (viaje.clienteId !== null && fuera(v.clientes.porId(viaje.clienteId))) {
    bajas.push({ campo: 'cliente', razon: `La empresa ${viaje.cliente} está dada de baja.` });
  }
  if (viaje.rutaId === null || fuera(v.rutas.porId(viaje.rutaId))) {
    bajas.push({ campo: 'ruta', razon: `La ruta ${viaje.ruta} está dada de baja.` });
  }
  return bajas;
}

/** What makes two trips one registered twice: the day, the employee, the route, the company, the traveller. */
export type SenasDeViaje = Pick<DatosDeViaje, 'fecha' | 'empleadoId' | 'rutaId' | 'clienteId' | 'viajero'>;

/**
 * A trip with the same marks, other than the trip `salvo`; null when there is none. Looked for among
 * that day's trips only, which sorted trips give by halving.
 */
export function gemeloDe(v: Vistas, d: SenasDeViaje, salvo: number | null = null): Viaje | null {
  const viajero = normalizar(_viajero(d.viajero));
  return (
    v.viajes
      .delDia(d.fecha.trim())
      .find(
        (x) =>
          x.id !== salvo &&
          x.empleadoId === d.empleadoId &&
          x.rutaId === d.rutaId &&
          x.clienteId === d.clienteId &&
          normalizar(x.viajero) === viajero,
      ) ?? null
  );
}

const NADA_QUE_REPETIR = 'Elige al menos un viaje que repetir.';
const YA_NO_ESTAN = 'Alguno de esos viajes ya no está: vuelve a abrir la lista.';

/**
 * The trips given registered again on `fecha`, each with its own cost and charge, as one change. Every
 * trip is checked before any id is taken: a deactivated employee, company or route refuses them all.
 */
export function viajesRepetidos(
  v: Vistas,
  viajeIds: readonly number[],
  fecha: string,
  hoy: string,
  nuevosIds: (cuantos: number) => number[],
  momento: () => string,
): { viajes: Viaje[]; cambio: Cambio } {
  const ids = [...new Set(viajeIds)];
  if (ids.length === 0) throw new ErrorDeCaptura(NADA_QUE_REPETIR);
  const originales = ids.map((id) => v.viajes.porId(id));
  if (originales.some((o) => o === undefined)) throw new ErrorDeCaptura(YA_NO_ESTAN);
  const comprobadosTodos = (originales as Viaje[]).map((o) => {
    const baja = deBajaEnViaje(v, o)[0];
    if (baja) throw new ErrorDeCaptura(`${baja.razon} Ese viaje ya no se puede repetir: vuelve a abrir la lista.`);
    const d: DatosDeViaje = {
      empleadoId: o.empleadoId,
      rutaId: o.rutaId,
      clienteId: o.clienteId,
      fecha,
      monto: o.monto,
      cobro: o.cobro,
      viajero: o.viajero,
      costoEnRuta: false,
    };
    return { c: comprobados(v, d, hoy, null), viajero: o.viajero };
  });
  exigirQueQuepan(v, [], comprobadosTodos.map(({ c }) => c));
  const registrado = momento();
  const nuevos = nuevosIds(comprobadosTodos.length);
  const viajes = comprobadosTodos.map(({ c, viajero }, i) => armado(nuevos[i]!, c, viajero, registrado));
  return { viajes, cambio: { viajes: { puestos: viajes } } };
}

/**
 * A paid or collected trip is refused: it can change only after its payment (or collection) is voided.
 * The message is the one the trip's sheet shows to say why.
 */
function porQueNoSeCambia(v: Vistas, viaje: Viaje): string | null {
  // The payment and the collection a trip names are on file: a document where they are not is refused.
  if (viaje.pagoId !== null) {
    const folio = v.pagos.porId(viaje.pagoId)?.folio;
    return `Ese viaje ya se pagó en el ${folio}: para cambiarlo o cancelarlo, anula ese pago primero.`;
  }
  if (viaje.cobroId !== null) {
    const folio = v.cobros.porId(viaje.cobroId)?.folio;
    return `Ese viaje ya se le cobró a la empresa en el ${folio}: para cambiarlo o cancelarlo, anula ese cobro primero.`;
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
  exigirQueQuepan(v, [actual], [{ monto, cobro }]);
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
  const enLaRuta = ruta.activo ? _costoEnLaRuta(ruta, monto, cobro, d) : {};
  return { viajes: { cambiados: [[actual, corregido]] }, ...enLaRuta };
}

/** The trip of that id goes; no change when it is gone already (a screen may hold a trip cancelled since). */
export function viajeCancelado(v: Vistas, viaje: Viaje): Cambio | null {
  const actual = v.viajes.porId(viaje.id);
  if (!actual) return null;
  _exigirPendiente(v, actual);
  return { viajes: { quitados: [actual] } };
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
