// Everything the owner sees of trips: the list with its filters, period and sums, the row of one trip,
// its detail sheet, the trip form, and the cancel flow.

import './viajes.css';

import {
  IonButton,
  IonContent,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  useIonRouter,
} from '@ionic/react';
import {
  add,
  calendarOutline,
  carOutline,
  closeCircleOutline,
  createOutline,
  pencil,
  receiptOutline,
  repeatOutline,
  trashOutline,
} from 'ionicons/icons';
import { useCallback, useRef, useState } from 'react';
import { useLocation, useParams } from 'react-router-dom';
import {
  abrirCapa,
  avisar,
  BarraDePantalla,
  BotonDeBarra,
  BotonNuevo,
  CampoDeTexto,
  CampoQueSeToca,
  cerrarPantalla,
  confirmar,
  contarLaFalla,
  type ContextoDePantalla,
  Dato,
  Desplegable,
  elegirDia,
  ElegirPeriodo,
  ListaVentana,
  ListaVacia,
  menuDeMantener,
  TarjetaDeSuma,
  useAccion,
  useContextoDePantalla,
  useHayCambios,
  usePulsacionLarga,
  useRechazo,
  useSinPerder,
} from '../comunes';
import { idDe, ir } from '../base/direcciones';
import { ErrorDeCaptura, type EstadoViajes, Suma } from '../estado';
import { EstadoScope } from '../base/estadoScope';
import { diaDe, fechaCorta, fechaIso, fechaLarga, fechaMedia, montoDe, pesos } from '../formato';
import type { Cobro, Pago, Viaje } from '../modelos';
import { CampoDeMonto } from '../comunes/registros';
import { MandarRelacion } from '../papeles/botones';
import { Periodo } from '../periodo';
import { COLOR_DEBIDO, COLOR_PAGADO, COLOR_POR_COBRAR } from '../base/tema';
import { BotonRepetirDia, NotaDeCopia, otraVezSiHayGemelo } from './repetir';

// ---- text helpers

/** The text put into an amount field: `350`, or `350.50` when there are cents; no "$", no grouping. */
export function montoEnTexto(monto: number): string {
  return Number.isInteger(monto) ? String(monto) : monto.toFixed(2);
}

/** The text of a charge in its field: empty for none. */
export function textoDelCobro(cobro: number | null): string {
  return cobro === null ? '' : montoEnTexto(cobro);
}

/** The charge typed in a field: none when left empty; a text that is no amount is refused. */
export function cobroTecleado(texto: string): number | null {
  if (texto.trim() === '') return null;
  const cobro = montoDe(texto);
  if (cobro === null) throw new ErrorDeCaptura('Escribe con números lo que se cobra a la empresa, o déjalo vacío.', 'cobro');
  return cobro;
}

/** One line that names a trip, for the cancel question. @public */
export function _elViaje(viaje: Viaje): string {
  return `${viaje.ruta}, ${fechaCorta(viaje.fecha)}, ${viaje.empleado}, ${pesos(viaje.monto)}`;
}

function pagoDe(estado: EstadoViajes, viaje: Viaje): Pago | null {
  return viaje.pagoId === null ? null : estado.pago(viaje.pagoId);
}

type EleccionDeLaHoja = 'corregir' | 'cancelar' | 'comprobante' | 'comprobanteDeCobro' | 'repetir' | null;

function HojaDeViaje({
  viaje,
  pago,
  cobro,
  cerrar,
}: {
  viaje: Viaje;
  pago: Pago | null;
  cobro: Cobro | null;
  cerrar: (eleccion: EleccionDeLaHoja) => void;
}) {
  return (
    <div className="hoja-viaje" data-testid="hoja_viaje">
      <div className="hoja-viaje-ruta">{viaje.ruta}</div>
      <div className="hoja-viaje-fecha">{fechaLarga(viaje.fecha)}</div>
      <div className="hoja-viaje-datos">
        <Dato etiqueta="Empleado" valor={viaje.empleado} />
        <Dato etiqueta="Cliente" valor={viaje.cliente.trim() === '' ? 'Sin cliente' : viaje.cliente} />
        <Dato etiqueta="Viajero" valor={viaje.viajero} />
        <Dato etiqueta="Costo" valor={pesos(viaje.monto)} />
        {pago ? (
          <Dato etiqueta="Estado" valor={`Pagado en el ${pago.folio}`} color={COLOR_PAGADO} />
        ) : (
          <Dato etiqueta="Estado" valor="Por pagar" color={COLOR_DEBIDO} />
        )}
        {viaje.cobro !== null && (
          <>
            <Dato etiqueta="Se cobra" valor={pesos(viaje.cobro)} />
            {cobro ? (
              <Dato etiqueta="Cobro" valor={`Cobrado en el ${cobro.folio}`} color={COLOR_PAGADO} />
            ) : (
              <Dato etiqueta="Cobro" valor="Por cobrar" color={COLOR_POR_COBRAR} />
            )}
          </>
        )}
      </div>
      <BotonRepetir alTocar={() => cerrar('repetir')} />
      {pago && (
        <>
          <IonButton expand="block" data-testid="ver_pago_del_viaje" onClick={() => cerrar('comprobante')}>
            <IonIcon slot="start" icon={receiptOutline} aria-hidden="true" />
            Ver el comprobante {pago.folio}
          </IonButton>
          <p className="hoja-viaje-nota">
            Ya se pagó: para corregirlo o cancelarlo, anula ese pago desde su comprobante y el viaje vuelve a
            quedar por pagar.
          </p>
        </>
      )}
      {cobro && (
        <>
          <IonButton
            expand="block"
            fill={pago ? 'outline' : 'solid'}
            data-testid="ver_cobro_del_viaje"
            onClick={() => cerrar('comprobanteDeCobro')}
          >
            <IonIcon slot="start" icon={receiptOutline} aria-hidden="true" />
            Ver el comprobante {cobro.folio}
          </IonButton>
          <p className="hoja-viaje-nota" data-testid="nota_cobrado">
            Ya se le cobró a la empresa en el {cobro.folio}: para corregirlo o cancelarlo, anula ese cobro desde su
            comprobante y el viaje vuelve a quedar por cobrar.
          </p>
        </>
      )}
      {!pago && !cobro && (
        <>
          <IonButton expand="block" data-testid="corregir_viaje" onClick={() => cerrar('corregir')}>
            <IonIcon slot="start" icon={createOutline} aria-hidden="true" />
            Corregir
          </IonButton>
          <IonButton
            expand="block"
            fill="outline"
            color="danger"
            data-testid="cancelar_viaje"
            onClick={() => cerrar('cancelar')}
          >
            <IonIcon slot="start" icon={closeCircleOutline} aria-hidden="true" />
            Cancelar viaje
          </IonButton>
        </>
      )}
    </div>
  );
}

/** "Repetir": the trip form opens as a new trip copied from this one. */
function BotonRepetir({ alTocar }: { alTocar: () => void }) {
  return (
    <IonButton expand="block" fill="outline" data-testid="repetir_viaje" onClick={alTocar}>
      <IonIcon slot="start" icon={repeatOutline} aria-hidden="true" />
      Repetir
    </IonButton>
  );
}

/**
 * The detail sheet of a trip as it was given; completes when it closes and what was chosen has run.
 * @public
 */
export async function mostrarViaje(ctx: ContextoDePantalla, viaje: Viaje): Promise<void> {
  const pago = pagoDe(ctx.estado, viaje);
  const cobro = ctx.estado.cobro(viaje.cobroId);
  const eleccion = await abrirCapa<EleccionDeLaHoja>(
    (cerrar) => <HojaDeViaje viaje={viaje} pago={pago} cobro={cobro} cerrar={cerrar} />,
    { porOmision: null, nombre: `Viaje: ${viaje.ruta}, ${fechaLarga(viaje.fecha)}` },
  );
  if (eleccion === null || !ctx.sigue()) return;
  if (eleccion === 'corregir') ctx.router.push(ir.corregirViaje(viaje.id));
  else if (eleccion === 'repetir') ctx.router.push(ir.repetirViaje(viaje.id));
  else if (eleccion === 'comprobante' && pago) ctx.router.push(ir.comprobante(pago.id));
  else if (eleccion === 'comprobanteDeCobro' && cobro) ctx.router.push(ir.comprobanteDeCobro(cobro.id));
  else if (eleccion === 'cancelar') await confirmarCancelarViaje(ctx, viaje);
}

/** The long-press menu of a trip: repeat it, and cancel it or why it cannot be cancelled. @public */
export async function ofrecerCancelarViaje(ctx: ContextoDePantalla, viaje: Viaje): Promise<void> {
  const pago = pagoDe(ctx.estado, viaje);
  const cobro = ctx.estado.cobro(viaje.cobroId);
  await menuDeMantener(ctx, {
    titulo: viaje.ruta,
    detalle: [fechaMedia(viaje.fecha, ctx.estado.ahora), viaje.empleado, pesos(viaje.monto)].join(' · '),
    accion: 'Cancelar viaje',
    icono: closeCircleOutline,
    hacer: () => confirmarCancelarViaje(ctx, viaje),
    noSePuede: pago
      ? `Ya se pagó en el ${pago.folio}: para cancelarlo, anula ese pago primero.`
      : cobro
        ? `Ya se le cobró a la empresa en el ${cobro.folio}: para cancelarlo, anula ese cobro primero.`
        : null,
    otra: {
      accion: 'Repetir',
      icono: repeatOutline,
      testid: 'repetir_viaje',
      hacer: async () => ctx.router.push(ir.repetirViaje(viaje.id)),
    },
  });
}

/** Asks, cancels and reports; true when the trip was cancelled. @public */
export async function confirmarCancelarViaje(ctx: ContextoDePantalla, viaje: Viaje): Promise<boolean> {
  const si = await confirmar(
    `${_elViaje(viaje)}.\n\nSe quita de la lista y deja de sumar.`,
    'Cancelar viaje',
    '¿Cancelar el viaje?',
    { no: 'Regresar', peligroso: true },
  );
  if (!si || !ctx.sigue()) return false;
  try {
    await ctx.estado.cancelarViaje(viaje);
  } catch (falla) {
    contarLaFalla(falla, ctx.sigue);
    return false;
  }
  if (ctx.sigue()) avisar('Viaje cancelado.');
  return true;
}

// ---- one trip in a list

/**
 * A row goes away as soon as its trip is cancelled, so what it opens asks about the page the row is on
 * (still in the document) rather than about the row itself.
 */
function useContextoDeLaPagina(): [ContextoDePantalla, (el: HTMLElement | null) => void] {
  const pagina = useRef<Element | null>(null);
  const sigue = useCallback(() => pagina.current?.isConnected ?? false, []);
  const ctx = useContextoDePantalla(sigue);
  const poner = useCallback((el: HTMLElement | null) => {
    if (el) pagina.current = el.closest('.ion-page') ?? el.ownerDocument.body;
  }, []);
  return [ctx, poner];
}

/** One trip as a list row: a tap shows it, a long press offers to cancel it. */
export function RenglonDeViaje({
  viaje,
  conEmpleado,
}: {
  viaje: Viaje;
  conEmpleado: boolean;
}) {
  const [ctx, ponerPagina] = useContextoDeLaPagina();
  const pulsacion = usePulsacionLarga(
    () => void ofrecerCancelarViaje(ctx, viaje),
    () => void mostrarViaje(ctx, viaje),
  );
  const ponerRenglon = useCallback(
    (el: HTMLElement | null) => {
      ponerPagina(el);
      pulsacion(el);
    },
    [ponerPagina, pulsacion],
  );
  const partes = [
    fechaCorta(viaje.fecha),
    conEmpleado ? viaje.empleado : '',
    viaje.cliente,
    viaje.viajero !== '' ? `viajó ${viaje.viajero}` : '',
  ].filter((p) => p !== '');
  const pagado = viaje.pagoId !== null;
  return (
    <IonItem ref={ponerRenglon} button detail={false} className="renglon-viaje" data-testid={`viaje_${viaje.id}`}>
      <IonLabel>
        <h2 className="renglon-viaje-ruta">{viaje.ruta}</h2>
        <p>{partes.join(' · ')}</p>
      </IonLabel>
      <div slot="end" className="renglon-viaje-fin">
        <strong>{pesos(viaje.monto)}</strong>
        <span style={{ color: pagado ? COLOR_PAGADO : COLOR_DEBIDO }}>{pagado ? 'Pagado' : 'Por pagar'}</span>
      </div>
    </IonItem>
  );
}

// ---- the trip list

/** The records as the choices of a drop-down, by name, after `ninguno` for choosing none when it is given. */
function opcionesDe(registros: readonly { id: number; nombre: string }[], ninguno?: string): [number | null, string][] {
  const opciones = registros.map((r): [number, string] => [r.id, r.nombre]);
  return ninguno === undefined ? opciones : [[null, ninguno], ...opciones];
}

export function PantallaViajes() {
  const estado = EstadoScope.de();
  const router = useIonRouter();
  const { search } = useLocation();
  const [empleadoId, setEmpleadoId] = useState<number | null>(null);
  const [clienteId, setClienteId] = useState<number | null>(() =>
    idDe(new URLSearchParams(search).get('cliente')),
  );
  const [periodo, setPeriodo] = useState(() => Periodo.semana(estado.ahora));

  const viajes = estado.viajesDonde({
    periodo,
    ...(empleadoId !== null && { empleadoId }),
    ...(clienteId !== null && { clienteId }),
  });
  const empleados = opcionesDe([...estado.empleados, ...estado.empleadosDeBaja], 'Todos');
  const clientes = opcionesDe([...estado.clientes, ...estado.clientesDeBaja], 'Todas');

  return (
    <>
      <BarraDePantalla titulo="Viajes" />
      <IonContent className="con-boton-flotante">
        <div className="viajes-cabeza">
          <ElegirPeriodo periodo={periodo} ahora={estado.ahora} alElegir={setPeriodo} />
          <div className="viajes-filtros">
            <Desplegable
              etiqueta="Empleado"
              valor={empleadoId}
              opciones={empleados}
              alElegir={setEmpleadoId}
              testid="filtro_empleado"
            />
            <Desplegable
              etiqueta="Empresa"
              valor={clienteId}
              opciones={clientes}
              alElegir={setClienteId}
              testid="filtro_cliente"
            />
          </div>
          <TarjetaDeSuma titulo={periodo.descripcion} suma={Suma.de(viajes)} deEmpresa={clienteId !== null} conMargen />
          {clienteId !== null && <MandarRelacion clienteId={clienteId} periodo={periodo} />}
        </div>
        {viajes.length > 0 ? (
          <>
            <p className="viajes-pista">Mantén presionado un viaje para repetirlo o cancelarlo.</p>
            <IonList lines="full">
              <ListaVentana
                elementos={viajes}
                fila={(v) => <RenglonDeViaje viaje={v} conEmpleado />}
              />
            </IonList>
          </>
        ) : (
          <ListaVacia icono={carOutline} mensaje="No hay viajes con eso. Con «+ Viaje» se registra uno." />
        )}
        <BotonNuevo
          testid="nuevo_viaje"
          icono={add}
          texto="Viaje"
          alTocar={() => router.push(ir.nuevoViaje(empleadoId))}
        />
      </IonContent>
    </>
  );
}

// ---- the trip form

/**
 * The form at its address: a new trip (`?empleado=`), the correction of the trip in the address, or with
 * `repetir` a new trip copied from it.
 */
export function FichaViaje({ repetir = false }: { repetir?: boolean }) {
  const estado = EstadoScope.leer();
  const { viajeId } = useParams();
  const { search } = useLocation();
  // What the form was opened for is fixed when it opens; the trip is kept as it was then.
  const [dado] = useState(() => {
    if (viajeId === undefined) {
      return { corrigiendo: false, viaje: null, copia: null, empleadoId: idDe(new URLSearchParams(search).get('empleado')) };
    }
    const viaje = estado.viaje(idDe(viajeId));
    return repetir
      ? { corrigiendo: false, viaje: null, copia: viaje, empleadoId: null }
      : { corrigiendo: true, viaje, copia: null, empleadoId: null };
  });
  if (dado.corrigiendo && dado.viaje === null) return <ViajeQueYaNoEsta />;
  return <CapturaDeViaje viaje={dado.viaje} copia={dado.copia} empleadoId={dado.empleadoId} />;
}

function ViajeQueYaNoEsta() {
  const router = useIonRouter();
  return (
    <>
      <BarraDePantalla titulo="Corregir viaje" />
      <IonContent>
        <div className="viaje-no-esta">
          <p data-testid="viaje_no_esta">Ese viaje ya no está.</p>
          <IonButton fill="outline" onClick={() => cerrarPantalla(router)}>
            Regresar
          </IonButton>
        </div>
      </IonContent>
    </>
  );
}

/** The records to choose from: the active ones, plus the trip's own at the end when it is no longer active. */
function conElDelViaje<T extends { id: number }>(activos: T[], id: number | null, buscar: (id: number) => T | null): T[] {
  if (id === null || activos.some((r) => r.id === id)) return activos;
  const propio = buscar(id);
  return propio ? [...activos, propio] : activos;
}

/** Half a cent, with room for the binary error of typed decimals. */
const MEDIO_CENTAVO = 0.005 - 1e-9;

/** A typed amount the route could take instead of its own (none counts as differing from any amount). */
function distintoDe(tecleado: number, deLaRuta: number | null): boolean {
  return deLaRuta === null || Math.abs(tecleado - deLaRuta) >= MEDIO_CENTAVO;
}

/** The tick under an amount that makes the route take it too, for the trips registered from now on. */
function CajaDeLaRuta({
  testid,
  marcada,
  alCambiar,
  texto,
}: {
  testid: string;
  marcada: boolean;
  alCambiar: (marcada: boolean) => void;
  texto: string;
}) {
  return (
    <label className="caja-costo">
      <input type="checkbox" data-testid={testid} checked={marcada} onChange={(e) => alCambiar(e.target.checked)} />
      <span>
        <span className="caja-costo-texto">{texto}</span>
        <span className="caja-costo-nota">Para los viajes que se registren de aquí en adelante.</span>
      </span>
    </label>
  );
}

/**
 * What the form starts with: the trip corrected; or a copy of a trip on today, without what of it is
 * deactivated (each with its reason); or a new trip for the employee given.
 */
function alAbrir(estado: EstadoViajes, viaje: Viaje | null, copia: Viaje | null, empleadoDado: number | null) {
  const base = viaje ?? copia;
  const bajas = copia ? estado.deBajaEn(copia) : [];
  const sin = (campo: string) => bajas.some((b) => b.campo === campo);
  return {
    empleadoId: base && !sin('empleado') ? base.empleadoId : empleadoDado,
    clienteId: base && !sin('cliente') ? base.clienteId : null,
    rutaId: base && !sin('ruta') ? base.rutaId : null,
    monto: base ? montoEnTexto(base.monto) : '',
    cobro: textoDelCobro(base?.cobro ?? null),
    viajero: base ? base.viajero : '',
    fecha: viaje ? viaje.fecha : estado.hoy,
    bajas,
  };
}

/**
 * The trip form itself: the correction of the trip given, a new trip copied from `copia`, or a new trip
 * for the employee given.
 */
function CapturaDeViaje({
  viaje,
  copia,
  empleadoId: empleadoDado,
}: {
  viaje: Viaje | null;
  copia: Viaje | null;
  empleadoId: number | null;
}) {
  const estado = EstadoScope.de();
  const router = useIonRouter();
  const accion = useAccion();
  const sigue = accion.sigue;
  const ctx = useContextoDePantalla(sigue);

  const [inicio] = useState(() => alAbrir(estado, viaje, copia, empleadoDado));
  const [empleadoId, setEmpleadoId] = useState<number | null>(inicio.empleadoId);
  const [clienteId, setClienteId] = useState<number | null>(inicio.clienteId);
  const [rutaId, setRutaId] = useState<number | null>(inicio.rutaId);
  const [monto, setMonto] = useState(inicio.monto);
  const [cobro, setCobro] = useState(inicio.cobro);
  const [viajero, setViajero] = useState(inicio.viajero);
  const [fecha, setFecha] = useState(inicio.fecha);
  const [costoEnRuta, setCostoEnRuta] = useState(false);
  const [cobroEnRuta, setCobroEnRuta] = useState(false);
  const rechazo = useRechazo();
  const hayCambios = useHayCambios([empleadoId, clienteId, rutaId, monto, cobro, viajero, fecha, costoEnRuta, cobroEnRuta]);
  const alAtras = useSinPerder(hayCambios, sigue);
  // The picker hands over its day only once it has slid away; a save tapped meanwhile waits for it. The
  // last choice stays here after it came, since a tap can also land before the form has drawn it.
  const fechaPorLlegar = useRef<Promise<string | null> | null>(null);

  const empleados = viaje
    ? conElDelViaje(estado.empleados, viaje.empleadoId, (id) => estado.empleado(id))
    : estado.empleados;
  const rutas = viaje ? conElDelViaje(estado.rutas, viaje.rutaId, (id) => estado.ruta(id)) : estado.rutas;
  const clientes = viaje
    ? conElDelViaje(estado.clientes, viaje.clienteId, (id) => estado.cliente(id))
    : estado.clientes;

  const ruta = rutaId === null ? null : estado.ruta(rutaId);
  const tecleado = montoDe(monto);
  const conCaja = ruta?.activo === true && tecleado !== null && tecleado > 0 && distintoDe(tecleado, ruta.pago);
  // Only a trip for a company is charged: without one the field is away and the trip has no charge.
  const conCobro = clienteId !== null;
  const cobroEscrito = montoDe(cobro);
  const conCajaDeCobro =
    conCobro && ruta?.activo === true && cobroEscrito !== null && cobroEscrito >= 0 && distintoDe(cobroEscrito, ruta.cobro);

  const cerrar = () => cerrarPantalla(router);

  const _elegirRuta = (id: number | null) => {
    setRutaId(id);
    setCostoEnRuta(false);
    setCobroEnRuta(false);
    const elegida = id === null ? null : estado.ruta(id);
    if (elegida) {
      setMonto(montoEnTexto(elegida.pago));
      setCobro(textoDelCobro(elegida.cobro));
    }
  };

  // A company chosen where there was none: the charge comes from the route unless one was typed already.
  const _elegirCliente = (id: number | null) => {
    setClienteId(id);
    if (!conCobro && id !== null && cobro.trim() === '' && ruta) setCobro(textoDelCobro(ruta.cobro));
  };

  const _elegirFecha = async () => {
    const ahora = estado.ahora;
    const hoy = new Date(ahora.getFullYear(), ahora.getMonth(), ahora.getDate());
    const eleccion = elegirDia({
      titulo: 'Día del viaje',
      dia: diaDe(fecha) ?? hoy,
      desde: new Date(hoy.getFullYear() - 5, 0, 1),
      hasta: hoy,
    }).then((dia) => (dia ? fechaIso(dia) : null));
    fechaPorLlegar.current = eleccion;
    const elegida = await eleccion;
    if (elegida && sigue()) setFecha(elegida);
  };

  const _guardar = () =>
    accion.correr(
      async () => {
        rechazo.quitar();
        const elegida = fechaPorLlegar.current && (await fechaPorLlegar.current);
        const datos = {
          empleadoId,
          clienteId,
          rutaId,
          fecha: elegida || fecha,
          monto: montoDe(monto),
          cobro: conCobro ? cobroTecleado(cobro) : null,
          viajero,
          costoEnRuta,
          cobroEnRuta,
        };
        if (!((await otraVezSiHayGemelo(estado, datos, viaje)) && sigue())) return;
        if (viaje) {
          await estado.corregirViaje(viaje, datos);
          if (!sigue()) return;
          avisar('Viaje corregido.');
        } else {
          const nuevo = await estado.registrarViaje(datos);
          if (!sigue()) return;
          avisar(`Viaje registrado: ${nuevo.empleado}, ${nuevo.ruta}, ${pesos(nuevo.monto)}.`);
        }
        // The form is on its way out: its button stays disabled, so no tap can save again meanwhile.
        accion.salir(cerrar);
      },
      { alRechazo: rechazo.poner },
    );

  // The trips are registered: a form nothing was typed in has done its part.
  const _trasRepetir = () => {
    if (!hayCambios) accion.salir(cerrar);
  };

  const _cancelar = async () => {
    if (viaje && (await confirmarCancelarViaje(ctx, viaje))) accion.salir(cerrar);
  };

  return (
    <>
      <BarraDePantalla titulo={viaje ? 'Corregir viaje' : 'Registrar un viaje'} alAtras={alAtras}>
        {viaje && (
          <BotonDeBarra
            testid="cancelar_viaje_ficha"
            icono={trashOutline}
            texto="Cancelar el viaje"
            alTocar={() => void _cancelar()}
          />
        )}
      </BarraDePantalla>
      <IonContent>
        <div className="ficha-viaje" ref={rechazo.caja}>
          {copia && <NotaDeCopia copia={copia} bajas={inicio.bajas} />}
          {!viaje && !copia && (
            <BotonRepetirDia fecha={fecha} alRegistrar={_trasRepetir} />
          )}
          {(empleados.length === 0 || rutas.length === 0) && (
            <p className="ficha-error" data-testid="sin_catalogo">
              Para registrar un viaje hacen falta tus empleados y tus rutas (con su costo). Dalos de alta en el
              inicio: Empleados y Rutas.
            </p>
          )}
          <Desplegable
            etiqueta="Empleado *"
            valor={empleadoId}
            opciones={opcionesDe(empleados)}
            alElegir={setEmpleadoId}
            testid="viaje_empleado"
            rechazo={rechazo.de('empleado')}
          />
          <Desplegable
            etiqueta="Cliente (empresa)"
            valor={clienteId}
            opciones={opcionesDe(clientes, 'Sin cliente')}
            alElegir={_elegirCliente}
            testid="viaje_cliente"
            rechazo={rechazo.de('cliente')}
          />
          <CampoDeTexto
            etiqueta="Nombre del viajero"
            ayuda="Quién viajó. Opcional."
            valor={viajero}
            alCambiar={setViajero}
            testid="viaje_viajero"
            type="text"
            autoCapitalize="words"
            autoComplete="off"
          />
          <Desplegable
            etiqueta="Ruta *"
            valor={rutaId}
            opciones={rutas.map((r): [number, string] => [r.id, `${r.nombre} · ${pesos(r.pago)}`])}
            alElegir={_elegirRuta}
            testid="viaje_ruta"
            rechazo={rechazo.de('ruta')}
          />
          <CampoDeMonto
            etiqueta="Costo del viaje *"
            ayuda="Sale de la ruta; cámbialo si esta vez fue distinto."
            icono={pencil}
            valor={monto}
            alCambiar={setMonto}
            testid="viaje_monto"
            rechazo={rechazo.de('monto')}
          />
          {conCaja && ruta && tecleado !== null && (
            <CajaDeLaRuta
              testid="viaje_costo_en_ruta"
              marcada={costoEnRuta}
              alCambiar={setCostoEnRuta}
              texto={`Que la ruta se quede con ${pesos(tecleado)} (ahora dice ${pesos(ruta.pago)})`}
            />
          )}
          {conCobro && (
            <CampoDeMonto
              etiqueta="Se cobra a la empresa"
              ayuda="Sale de la ruta; cámbialo si esta vez fue distinto, o déjalo vacío."
              icono={pencil}
              valor={cobro}
              alCambiar={setCobro}
              testid="cobro_viaje"
              rechazo={rechazo.de('cobro')}
            />
          )}
          {conCajaDeCobro && ruta && cobroEscrito !== null && (
            <CajaDeLaRuta
              testid="actualizar_cobro_ruta"
              marcada={cobroEnRuta}
              alCambiar={setCobroEnRuta}
              texto={`Cambiar también lo que se cobra en la ruta a ${pesos(cobroEscrito)} (ahora ${ruta.cobro === null ? 'no tiene' : `dice ${pesos(ruta.cobro)}`})`}
            />
          )}
          <CampoQueSeToca
            etiqueta="Día del viaje *"
            texto={fechaMedia(fecha, estado.ahora)}
            icono={calendarOutline}
            alTocar={() => void _elegirFecha()}
            testid="viaje_fecha"
            rechazo={rechazo.de('fecha')}
          />
          {rechazo.mensaje !== null && (
            <p className="ficha-error" id={rechazo.id} data-testid="error_viaje" role="alert">
              {rechazo.mensaje}
            </p>
          )}
          <IonButton
            expand="block"
            size="large"
            className="ficha-guardar"
            data-testid="guardar_viaje"
            disabled={accion.ocupada}
            onClick={() => void _guardar()}
          >
            {viaje ? 'Guardar' : 'Registrar'}
          </IonButton>
        </div>
      </IonContent>
    </>
  );
}
