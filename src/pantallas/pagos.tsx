// The payment screens: what is owed to whom, choosing and paying an employee's trips, every payment made,
// and one payment's receipt, from which the image is sent or kept and the payment is voided.

import './pagos.css';

import {
  IonButton,
  IonCard,
  IonCheckbox,
  IonContent,
  IonFooter,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  useIonRouter,
  useIonViewDidEnter,
} from '@ionic/react';
import {
  ban,
  cash,
  checkmarkCircle,
  checkmarkDoneCircleOutline,
  ellipsisVertical,
  imagesOutline,
  personRemoveOutline,
  receipt,
  receiptOutline,
  send,
} from 'ionicons/icons';
import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import { useLocation, useParams } from 'react-router-dom';
import { useSalida } from '../app/servicios';
import { imagenDe, MarcoDelComprobante, ComprobanteDePago } from './comprobante';
import {
  abrirMenu,
  avisar,
  BarraDePantalla,
  confirmar,
  contarLaFalla,
  desplazableConTeclado,
  ListaVentana,
  ListaVacia,
  useAccion,
  YaNoEsta,
} from '../comunes';
import { idDe, ir } from '../app/direcciones';
import { Suma } from '../estado';
import { EstadoScope } from '../app/estadoScope';
import { cuantos, fechaCorta, fechaYHoraCorta, pesos } from '../formato';
import type { Pago } from '../modelos';
import { _limpio, type ResultadoDeGuardar } from '../salida';
import { COLOR_DEBIDO, COLOR_PAGADO } from '../app/tema';

const viajes = (n: number) => cuantos(n, 'viaje', 'viajes');

// ---- Por pagar

export function PantallaPorPagar() {
  const estado = EstadoScope.de();
  const router = useIonRouter();
  const debidos = estado.porPagarPorEmpleado;
  const suma = estado.porPagar;
  return (
    <>
      <BarraDePantalla titulo="Por pagar" />
      <IonContent>
        {debidos.length > 0 ? (
          <p className="pagos-resumen" data-testid="resumen_por_pagar">
            En total se deben {pesos(suma.totalPorPagar)} de {viajes(suma.viajesPorPagar)}.
          </p>
        ) : (
          <>
            <p className="pagos-resumen" data-testid="resumen_por_pagar">
              Nada pendiente: a todos se les ha pagado.
            </p>
            <ListaVacia icono={checkmarkDoneCircleOutline} mensaje="Todo pagado." />
          </>
        )}
        <IonList lines="full">
          {debidos.map(({ empleado, suma: debido }) => (
            <IonItem
              key={empleado.id}
              button
              detail={false}
              data-testid={`por_pagar_${empleado.id}`}
              onClick={() => router.push(ir.pagar(empleado.id))}
            >
              <div slot="start" className="avatar-inicial" aria-hidden="true">
                {Array.from(empleado.nombre)[0] ?? '?'}
              </div>
              <IonLabel>
                <h2>{empleado.nombre}</h2>
                <p>
                  {viajes(debido.viajesPorPagar)} por pagar{empleado.activo ? '' : ' · dado de baja'}
                </p>
              </IonLabel>
              <strong slot="end" className="pagos-monto" style={{ color: COLOR_DEBIDO }}>
                {pesos(debido.totalPorPagar)}
              </strong>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </>
  );
}

// ---- Pagar

export function PantallaPagar() {
  const estado = EstadoScope.de();
  const router = useIonRouter();
  const accion = useAccion();
  const empleadoId = idDe(useParams().empleadoId);
  const empleado = estado.empleado(empleadoId);
  const pendientes = empleado === null ? [] : estado.pendientesDe(empleado.id);
  // Filled once, at the first build: everything owed is ticked when the screen opens.
  const [elegidos, setElegidos] = useState<ReadonlySet<number>>(() => new Set(pendientes.map((v) => v.id)));

  if (empleado === null) {
    return <YaNoEsta titulo="Pagar" icono={personRemoveOutline} mensaje="Ese empleado ya no está." />;
  }

  // Ids ticked earlier that are no longer pending count for nothing.
  const elegidas = pendientes.filter((v) => elegidos.has(v.id));
  const total = Suma.de(elegidas).total;
  const todos = elegidas.length === pendientes.length;

  const alternar = (id: number, marcado: boolean) =>
    setElegidos((antes) => {
      const despues = new Set(antes);
      if (marcado) despues.add(id);
      else despues.delete(id);
      return despues;
    });

  const _pagar = () =>
    accion.correr(
      async () => {
        const pago = await estado.pagar(empleado.id, elegidas.map((v) => v.id));
        // The receipt takes this screen's place: back from it leads where the payment was started.
        accion.salir(() => router.push(ir.comprobante(pago.id, true), 'forward', 'replace'));
      },
      {
        preguntar: () =>
          confirmar(
            `Se le pagan ${pesos(total)} por ${viajes(elegidas.length)}. Quedan pagados y sale su comprobante.`,
            'Pagar',
            `¿Pagarle a ${empleado.nombre}?`,
          ),
      },
    );

  return (
    <>
      <BarraDePantalla titulo={`Pagarle a ${empleado.nombre}`} />
      <IonContent>
        {pendientes.length === 0 ? (
          <ListaVacia icono={checkmarkDoneCircleOutline} mensaje="No se le debe nada." />
        ) : (
          <>
            <div className="pagar-marcar">
              <span className="apagado">Marca los viajes que se le pagan hoy.</span>
              <IonButton
                fill="clear"
                size="small"
                data-testid="marcar_todos"
                onClick={() => setElegidos(todos ? new Set() : new Set([...elegidos, ...pendientes.map((v) => v.id)]))}
              >
                {todos ? 'Ninguno' : 'Todos'}
              </IonButton>
            </div>
            <IonList lines="full">
              <ListaVentana
                elementos={pendientes}
                fila={(v) => {
                const detalle = [fechaCorta(v.fecha), v.cliente, v.viajero !== '' ? `viajó ${v.viajero}` : '']
                  .filter((t) => t !== '')
                  .join(' · ');
                return (
                  <IonItem data-testid={`pagar_viaje_${v.id}`}>
                    <IonCheckbox
                      className="pagar-casilla"
                      justify="start"
                      labelPlacement="end"
                      checked={elegidos.has(v.id)}
                      onIonChange={(e) => alternar(v.id, e.detail.checked)}
                    >
                      <div className="pagar-fila">
                        <div className="pagar-textos">
                          <div className="pagar-ruta">{v.ruta}</div>
                          <div className="pagar-detalle apagado">{detalle}</div>
                        </div>
                        <strong className="pagos-monto">{pesos(v.monto)}</strong>
                      </div>
                    </IonCheckbox>
                  </IonItem>
                );
                }}
              />
            </IonList>
          </>
        )}
      </IonContent>
      {pendientes.length > 0 && (
        <IonFooter className="barra-de-abajo">
          <div className="pagar-barra">
            <div className="pagar-suma">
              <div data-testid="viajes_a_pagar">{viajes(elegidas.length)}</div>
              <div className="pagar-total" data-testid="total_a_pagar">
                {pesos(total)}
              </div>
            </div>
            <IonButton
              color="success"
              size="large"
              data-testid="pagar"
              disabled={accion.ocupada || elegidas.length === 0}
              onClick={() => void _pagar()}
            >
              <IonIcon slot="start" icon={cash} aria-hidden="true" />
              Pagar
            </IonButton>
          </div>
        </IonFooter>
      )}
    </>
  );
}

// ---- Pagos hechos

export function PantallaPagos() {
  const estado = EstadoScope.de();
  const pagos = estado.pagos;
  return (
    <>
      <BarraDePantalla titulo="Pagos hechos" />
      <IonContent>
        {pagos.length === 0 ? (
          <ListaVacia
            icono={receiptOutline}
            mensaje="Todavía no se ha pagado nada. Se paga desde «Por pagar», en el inicio, o desde la ficha de cada empleado."
          />
        ) : (
          <IonList lines="full">
            {/* Newest first, as the ledger gives them. */}
            <ListaVentana
              elementos={pagos}
              fila={(p) => <RenglonDePagoEnLista pago={p} conEmpleado />}
            />
          </IonList>
        )}
      </IonContent>
    </>
  );
}

/** One payment in a list; a tap opens its receipt. It is given its payment and reads no estado. */
export function RenglonDePagoEnLista({ pago, conEmpleado }: { pago: Pago; conEmpleado: boolean }) {
  const router = useIonRouter();
  const linea = [fechaYHoraCorta(pago.fecha), viajes(pago.renglones.length), pago.anulado ? 'ANULADO' : '']
    .filter((t) => t !== '')
    .join(' · ');
  return (
    <IonItem
      button
      detail={false}
      data-testid={`pago_${pago.id}`}
      className={pago.anulado ? 'pago-anulado' : undefined}
      onClick={() => router.push(ir.comprobante(pago.id))}
    >
      <IonIcon
        slot="start"
        icon={pago.anulado ? ban : receipt}
        style={{ color: pago.anulado ? 'var(--marbeto-error)' : COLOR_PAGADO }}
        aria-label={pago.anulado ? 'Pago anulado' : 'Pago'}
      />
      <IonLabel>
        <h2>{conEmpleado ? `${pago.folio} · ${pago.empleado}` : pago.folio}</h2>
        <p>{linea}</p>
      </IonLabel>
      <strong slot="end" className="pagos-monto pago-total" data-testid={`total_pago_${pago.id}`}>
        {pesos(pago.total)}
      </strong>
    </IonItem>
  );
}

// ---- Comprobante

const MARGEN_DEL_COMPROBANTE = 24;
const ANCHO_DEL_COMPROBANTE = 380;

/**
 * The width the receipt is given, 380 or the available width less 24 when that is smaller, and the
 * ref of the box whose width is the available one.
 */
function useAnchoDelComprobante(): [number, (caja: HTMLDivElement | null) => (() => void) | undefined] {
  const [disponible, setDisponible] = useState(() => window.innerWidth);
  const medir = useCallback((caja: HTMLDivElement | null) => {
    if (caja === null) return undefined;
    const leer = () => {
      if (caja.clientWidth > 0) setDisponible(caja.clientWidth);
    };
    leer();
    const observador = new ResizeObserver(leer);
    observador.observe(caja);
    return () => observador.disconnect();
  }, []);
  return [Math.min(ANCHO_DEL_COMPROBANTE, disponible - MARGEN_DEL_COMPROBANTE), medir];
}

/** What is done with the image of the receipt. */
type ConLaImagen = (pago: Pago, png: Uint8Array) => Promise<void>;

/** Longest wait for a spare moment: the image must be ready before the owner can reach a button. */
const ESPERA_DE_RATO_LIBRE_MS = 250;

/**
 * Runs `hacer` once a frame has been painted with `seVe` true and the page has a moment to spare, so
 * that the receipt shows first and its image is made after; gives back what calls it off.
 */
function trasVerseEnUnRatoLibre(seVe: () => boolean, hacer: () => void): () => void {
  let libre: number | null = null;
  let cuadro: number | null = null;
  const mirar = () => {
    cuadro = requestAnimationFrame(() => {
      cuadro = null;
      // An idle callback asked for during a frame comes only after that frame has been painted.
      if (seVe()) libre = requestIdleCallback(hacer, { timeout: ESPERA_DE_RATO_LIBRE_MS });
      else mirar();
    });
  };
  mirar();
  return () => {
    if (cuadro !== null) cancelAnimationFrame(cuadro);
    if (libre !== null) cancelIdleCallback(libre);
  };
}

/** The image of one drawing of the receipt (`huella`): being made, made, or not made. */
interface Imagen {
  huella: string;
  paso: 'haciendose' | 'fallo' | Uint8Array;
}

/**
 * The image of the receipt as drawn now, or null until it is made. It is made ahead of the tap: the share
 * sheet must be asked for while the tap's activation is still alive, which an await of real work would
 * spend on some phones. The receipt shows first; its image is made once it has been seen, when the page
 * has a moment to spare. One that could not be made is tried again when the screen next comes in (the
 * tap also makes it again, and tells what went wrong).
 */
function useImagenAnticipada(llave: RefObject<HTMLDivElement | null>, huella: string | null): Uint8Array | null {
  const [imagen, setImagen] = useState<Imagen | null>(null);
  useIonViewDidEnter(() => setImagen((antes) => (antes?.paso === 'fallo' ? null : antes)));
  const deEsta = imagen?.huella === huella;
  useEffect(() => {
    if (huella === null || deEsta) return;
    // The screen slides in from a page hidden at first: the receipt must have been seen before.
    const seVe = () => llave.current?.closest('.ion-page-invisible, .ion-page-hidden') === null;
    return trasVerseEnUnRatoLibre(seVe, () => {
      setImagen({ huella, paso: 'haciendose' });
      // What comes is kept only while it is still the one being made: the receipt may have changed since.
      const terminar = (paso: Imagen['paso']) =>
        setImagen((antes) => (antes?.huella === huella && antes.paso === 'haciendose' ? { huella, paso } : antes));
      imagenDe(llave.current).then(terminar, () => terminar('fallo'));
    });
  }, [llave, huella, deEsta]);
  return deEsta && imagen.paso instanceof Uint8Array ? imagen.paso : null;
}

export function PantallaComprobante() {
  const estado = EstadoScope.leer();
  const salida = useSalida();
  const accion = useAccion();
  const sigue = accion.sigue;
  const pagoId = idDe(useParams().pagoId);
  const { search } = useLocation();
  // Read once: the address changes when another screen is opened on top of this one.
  const [recienPagado] = useState(() => new URLSearchParams(search).get('recien') === '1');
  // Only what the receipt shows: other changes of the ledger leave the screen as it is.
  const pago = EstadoScope.de((e) => e.pago(pagoId));
  const negocio = EstadoScope.de((e) => e.negocio);

  const _llave = useRef<HTMLDivElement>(null);
  const [ancho, caja] = useAnchoDelComprobante();

  // Whatever tells one drawing of the receipt from another: its image is made again when it changes.
  const huella = pago === null ? null : `${pago.id}|${pago.anulado}|${pago.anuladoEl}|${negocio}|${ancho}`;
  const lista = useImagenAnticipada(_llave, huella);

  if (pago === null) {
    return <YaNoEsta titulo="Comprobante" icono={receiptOutline} mensaje="Ese pago ya no está." />;
  }

  const _conLaImagen = (hacer: ConLaImagen) =>
    accion.correr(
      async () => {
        const actual = estado.pago(pagoId);
        if (actual === null) return;
        // No await before the phone is asked when the image is ready: the tap's activation stays alive.
        const png = lista ?? (await imagenDe(_llave.current));
        await hacer(actual, png);
      },
      { falla: 'No se pudo hacer la imagen: ' },
    );

  const _guardar = () =>
    _conLaImagen(async (p, png) => {
      const nombre = `Comprobante ${p.folio}`;
      const hecho = await salida.guardarEnFotos(png, nombre);
      if (sigue()) avisar(avisoDeGuardar(hecho, nombre));
    });

  const _mandar = () =>
    _conLaImagen(async (p, png) => {
      await salida.compartirImagen(png, `Comprobante ${p.folio}`, textoParaMandar(p, estado.negocio));
    });

  const _anular = async (p: Pago) => {
    const si = await confirmar(
      `Sus ${viajes(p.renglones.length)} vuelven a quedar por pagar a ${p.empleado}. El comprobante se queda en la lista, marcado como anulado.`,
      'Anular',
      `¿Anular el pago ${p.folio}?`,
      { no: 'Regresar', peligroso: true },
    );
    if (!si || !sigue()) return;
    try {
      await estado.anularPago(p);
      if (sigue()) avisar(`Pago ${p.folio} anulado.`);
    } catch (falla) {
      contarLaFalla(falla, sigue);
    }
  };

  const _menu = async (evento: Event, p: Pago) => {
    const valor = await abrirMenu(evento, 'Menú del comprobante', [
      { valor: 'anular', texto: 'Anular el pago', testid: 'anular_pago' },
    ]);
    if (valor === 'anular' && sigue()) await _anular(p);
  };

  const conMenu = !pago.anulado;
  return (
    <>
      <BarraDePantalla titulo={`Comprobante ${pago.folio}`}>
        {conMenu && (
          <IonButton
            aria-label="Menú"
            data-testid="menu_comprobante"
            onClick={(e) => void _menu(e.nativeEvent, pago)}
          >
            <IonIcon slot="icon-only" icon={ellipsisVertical} aria-hidden="true" />
          </IonButton>
        )}
      </BarraDePantalla>
      <IonContent className="pagina-comprobante" ref={desplazableConTeclado}>
        <div ref={caja} className="comprobante-cuerpo">
          {recienPagado && !pago.anulado && (
            <IonCard className="recien-pagado">
              <IonIcon className="recien-pagado-icono" icon={checkmarkCircle} style={{ color: COLOR_PAGADO }} aria-hidden="true" />
              <div>
                <div className="recien-pagado-linea" data-testid="recien_pagado" style={{ color: COLOR_PAGADO }}>
                  Pagado: {pesos(pago.total)} a {pago.empleado}
                </div>
                <div>Mándale su comprobante.</div>
              </div>
            </IonCard>
          )}
          <div className="papel-comprobante">
            <MarcoDelComprobante llave={_llave} lista={lista !== null}>
              <ComprobanteDePago pago={pago} negocio={negocio} ancho={ancho} />
            </MarcoDelComprobante>
          </div>
        </div>
      </IonContent>
      <IonFooter className="barra-de-abajo">
        <div className="comprobante-botones">
          <IonButton
            expand="block"
            data-testid="mandar_comprobante"
            disabled={accion.ocupada}
            onClick={() => void _mandar()}
          >
            <IonIcon slot="start" icon={send} aria-hidden="true" />
            WhatsApp
          </IonButton>
          <IonButton
            expand="block"
            fill="outline"
            data-testid="guardar_comprobante"
            disabled={accion.ocupada}
            onClick={() => void _guardar()}
          >
            <IonIcon slot="start" icon={imagesOutline} aria-hidden="true" />
            Guardar foto
          </IonButton>
        </div>
      </IonFooter>
    </>
  );
}

/** The message sent with the image: "ANULADO: Comprobante P-0001 de Negocio: 3 viajes, $450.00." */
function textoParaMandar(pago: Pago, negocio: string): string {
  return (
    `${pago.anulado ? 'ANULADO: ' : ''}Comprobante ${pago.folio}` +
    `${negocio !== '' ? ` de ${negocio}` : ''}: ${viajes(pago.renglones.length)}, ${pesos(pago.total)}.`
  );
}

/** What the notice after "Guardar foto" says: what really happened, since a web app has no album. */
function avisoDeGuardar(hecho: ResultadoDeGuardar, nombre: string): string {
  return hecho === 'descargada'
    ? `Se descargó el comprobante como «${_limpio(nombre)}.png».`
    : 'Se abrió el menú de compartir con el comprobante; ahí «Guardar imagen» lo deja en tus fotos.';
}
