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
  usePulsacionLarga,
} from '../comunes';
import { idDe, ir } from '../app/direcciones';
import { type EstadoViajes, Suma } from '../estado';
import { EstadoScope } from '../app/estadoScope';
import { diaDe, fechaCorta, fechaIso, fechaLarga, fechaMedia, montoDe, pesos } from '../formato';
import type { Pago, Viaje } from '../modelos';
import { MandarRelacion } from '../papeles/botones';
import { Periodo } from '../periodo';
import { COLOR_DEBIDO, COLOR_PAGADO } from '../app/tema';

// ---- text helpers

/** The text put into an amount field: `350`, or `350.50` when there are cents; no "$", no grouping. */
export function montoEnTexto(monto: number): string {
  return Number.isInteger(monto) ? String(monto) : monto.toFixed(2);
}

/** One line that names a trip, for the cancel question. @public */
export function _elViaje(viaje: Viaje): string {
  return `${viaje.ruta}, ${fechaCorta(viaje.fecha)}, ${viaje.empleado}, ${pesos(viaje.monto)}`;
}

function pagoDe(estado: EstadoViajes, viaje: Viaje): Pago | null {
  return viaje.pagoId === null ? null : estado.pago(viaje.pagoId);
}

type EleccionDeLaHoja = 'corregir' | 'cancelar' | 'comprobante' | null;

function HojaDeViaje({
  viaje,
  pago,
  cerrar,
}: {
  viaje: Viaje;
  pago: Pago | null;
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
      </div>
      {pago ? (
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
      ) : (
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

/**
 * The detail sheet of a trip as it was given; completes when it closes and what was chosen has run.
 * @public
 */
export async function mostrarViaje(ctx: ContextoDePantalla, viaje: Viaje): Promise<void> {
  const pago = pagoDe(ctx.estado, viaje);
  const eleccion = await abrirCapa<EleccionDeLaHoja>(
    (cerrar) => <HojaDeViaje viaje={viaje} pago={pago} cerrar={cerrar} />,
    { porOmision: null, nombre: `Viaje: ${viaje.ruta}, ${fechaLarga(viaje.fecha)}` },
  );
  if (eleccion === null || !ctx.sigue()) return;
  if (eleccion === 'corregir') ctx.router.push(ir.corregirViaje(viaje.id));
  else if (eleccion === 'comprobante' && pago) ctx.router.push(ir.comprobante(pago.id));
  else if (eleccion === 'cancelar') await confirmarCancelarViaje(ctx, viaje);
}

/** The long-press menu of a trip: cancel it, or why it cannot be cancelled. @public */
export async function ofrecerCancelarViaje(ctx: ContextoDePantalla, viaje: Viaje): Promise<void> {
  const pago = pagoDe(ctx.estado, viaje);
  await menuDeMantener(ctx, {
    titulo: viaje.ruta,
    detalle: [fechaMedia(viaje.fecha, ctx.estado.ahora), viaje.empleado, pesos(viaje.monto)].join(' · '),
    accion: 'Cancelar viaje',
    icono: closeCircleOutline,
    hacer: () => confirmarCancelarViaje(ctx, viaje),
    noSePuede: pago ? `Ya se pagó en el ${pago.folio}: para cancelarlo, anula ese pago primero.` : null,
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
          <TarjetaDeSuma titulo={periodo.descripcion} suma={Suma.de(viajes)} />
          {clienteId !== null && <MandarRelacion clienteId={clienteId} periodo={periodo} />}
        </div>
        {viajes.length > 0 ? (
          <>
            <p className="viajes-pista">Mantén presionado un viaje para cancelarlo.</p>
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

/** The form at its address: a new trip (`?empleado=`), or the correction of the trip in the address. */
export function FichaViaje() {
  const estado = EstadoScope.leer();
  const { viajeId } = useParams();
  const { search } = useLocation();
  // What the form was opened for is fixed when it opens; the trip is kept as it was then.
  const [dado] = useState(() =>
    viajeId === undefined
      ? { corrigiendo: false, viaje: null, empleadoId: idDe(new URLSearchParams(search).get('empleado')) }
      : { corrigiendo: true, viaje: estado.viaje(idDe(viajeId)), empleadoId: null },
  );
  if (dado.corrigiendo && dado.viaje === null) return <ViajeQueYaNoEsta />;
  return <CapturaDeViaje viaje={dado.viaje} empleadoId={dado.empleadoId} />;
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

/** The trip form itself: the correction of the trip given, or a new trip for the employee given. */
function CapturaDeViaje({ viaje, empleadoId: empleadoDado }: { viaje: Viaje | null; empleadoId: number | null }) {
  const estado = EstadoScope.de();
  const router = useIonRouter();
  const accion = useAccion();
  const sigue = accion.sigue;
  const ctx = useContextoDePantalla(sigue);

  const [empleadoId, setEmpleadoId] = useState<number | null>(viaje ? viaje.empleadoId : empleadoDado);
  const [clienteId, setClienteId] = useState<number | null>(viaje ? viaje.clienteId : null);
  const [rutaId, setRutaId] = useState<number | null>(viaje ? viaje.rutaId : null);
  const [monto, setMonto] = useState(viaje ? montoEnTexto(viaje.monto) : '');
  const [viajero, setViajero] = useState(viaje ? viaje.viajero : '');
  const [fecha, setFecha] = useState(() => (viaje ? viaje.fecha : estado.hoy));
  const [costoEnRuta, setCostoEnRuta] = useState(false);
  const [error, setError] = useState<string | null>(null);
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
  const conCaja =
    ruta?.activo === true &&
    tecleado !== null &&
    tecleado > 0 &&
    Math.abs(tecleado - ruta.pago) >= MEDIO_CENTAVO;

  const cerrar = () => cerrarPantalla(router);

  const _elegirRuta = (id: number | null) => {
    setRutaId(id);
    setCostoEnRuta(false);
    const elegida = id === null ? null : estado.ruta(id);
    if (elegida) setMonto(montoEnTexto(elegida.pago));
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
        setError(null);
        const elegida = fechaPorLlegar.current && (await fechaPorLlegar.current);
        const datos = {
          empleadoId,
          clienteId,
          rutaId,
          fecha: elegida || fecha,
          monto: montoDe(monto),
          viajero,
          costoEnRuta,
        };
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
      { alRechazo: setError },
    );

  const _cancelar = async () => {
    if (viaje && (await confirmarCancelarViaje(ctx, viaje)) && sigue()) cerrar();
  };

  return (
    <>
      <BarraDePantalla titulo={viaje ? 'Corregir viaje' : 'Registrar un viaje'}>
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
        <div className="ficha-viaje">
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
          />
          <Desplegable
            etiqueta="Cliente (empresa)"
            valor={clienteId}
            opciones={opcionesDe(clientes, 'Sin cliente')}
            alElegir={setClienteId}
            testid="viaje_cliente"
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
          />
          <CampoDeTexto
            etiqueta="Costo del viaje *"
            ayuda="Sale de la ruta; cámbialo si esta vez fue distinto."
            prefijo="$ "
            icono={pencil}
            valor={monto}
            alCambiar={setMonto}
            testid="viaje_monto"
            type="text"
            inputMode="decimal"
            autoComplete="off"
          />
          {conCaja && ruta && tecleado !== null && (
            <label className="caja-costo">
              <input
                type="checkbox"
                data-testid="viaje_costo_en_ruta"
                checked={costoEnRuta}
                onChange={(e) => setCostoEnRuta(e.target.checked)}
              />
              <span>
                <span className="caja-costo-texto">
                  Que la ruta se quede con {pesos(tecleado)} (ahora dice {pesos(ruta.pago)})
                </span>
                <span className="caja-costo-nota">Para los viajes que se registren de aquí en adelante.</span>
              </span>
            </label>
          )}
          <CampoQueSeToca
            etiqueta="Día del viaje *"
            texto={fechaMedia(fecha, estado.ahora)}
            icono={calendarOutline}
            alTocar={() => void _elegirFecha()}
            testid="viaje_fecha"
          />
          {error !== null && (
            <p className="ficha-error" data-testid="error_viaje" role="alert">
              {error}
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
