// The screen of one receipt, a payment's or a collection's: the receipt as drawn, its image sent or kept
// through the phone, and the record voided from its menu.

import './cuentas.css';

import { IonButton, IonCard, IonContent, IonFooter, IonIcon, useIonViewDidEnter } from '@ionic/react';
import { checkmarkCircle, ellipsisVertical, imagesOutline, receiptOutline, send } from 'ionicons/icons';
import { type ReactNode, type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import { useLocation } from 'react-router-dom';
import { useSalida } from '../app/servicios';
import { EstadoScope } from '../app/estadoScope';
import { COLOR_PAGADO } from '../app/tema';
import {
  abrirMenu,
  avisar,
  BarraDePantalla,
  confirmar,
  contarLaFalla,
  desplazableConTeclado,
  useAccion,
  YaNoEsta,
} from '../comunes';
import { pesos } from '../formato';
import { _limpio, type ResultadoDeGuardar } from '../salida';
import { Comprobante, imagenDe, MarcoDelComprobante } from './comprobante';
import { conMayuscula, type Cuenta, type Hecho, viajes } from './cuentas';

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
type ConLaImagen<H> = (hecho: H, png: Uint8Array) => Promise<void>;

/** Longest wait for a spare moment: the image must be ready before the owner can reach a button. */
const ESPERA_DE_RATO_LIBRE_MS = 250;

/**
 * Runs `hacer` once a frame has been painted with `seVe` true and the page has a moment to spare, so
 * that the receipt shows first and its image is made after; gives back what calls it off.
 */
function trasVerseEnUnRatoLibre(seVe: () => boolean, hacer: () => void): () => void {
  let libre: (() => void) | null = null;
  let cuadro: number | null = null;
  const mirar = () => {
    cuadro = requestAnimationFrame(() => {
      cuadro = null;
      if (seVe()) libre = enUnRatoLibre(hacer);
      else mirar();
    });
  };
  mirar();
  return () => {
    if (cuadro !== null) cancelAnimationFrame(cuadro);
    libre?.();
  };
}

/**
 * Asked for during a frame, runs `hacer` after that frame has been painted, at the page's next spare
 * moment; gives back what calls it off. Safari has no idle callbacks: there a task queued from the frame,
 * which also runs only after the paint, stands in.
 */
function enUnRatoLibre(hacer: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const libre = requestIdleCallback(hacer, { timeout: ESPERA_DE_RATO_LIBRE_MS });
    return () => cancelIdleCallback(libre);
  }
  const tarea = setTimeout(hacer, 0);
  return () => clearTimeout(tarea);
}

/** The image of one drawing of the receipt (`huella`): being made, made, or not made. */
interface Imagen {
  huella: string;
  paso: 'haciendose' | 'fallo' | Uint8Array;
}

/**
 * The image of the receipt as drawn now, or null until it is made. It is made ahead of the tap: the share
 * sheet must be asked for while the tap's activation is still alive, which an await of real work would
 * spend on some phones. The receipt shows first; its image is made once the screen has come all the way
 * in and been seen, when the page has a moment to spare: made during the screen's fade, its long task
 * held the receipt barely visible for a tenth of a second. One that could not be made is tried again
 * when the screen next comes in (the tap also makes it again, and tells what went wrong).
 */
function useImagenAnticipada(llave: RefObject<HTMLDivElement | null>, huella: string | null): Uint8Array | null {
  const [imagen, setImagen] = useState<Imagen | null>(null);
  const [entro, setEntro] = useState(false);
  useIonViewDidEnter(() => {
    setEntro(true);
    setImagen((antes) => (antes?.paso === 'fallo' ? null : antes));
  });
  const deEsta = imagen?.huella === huella;
  useEffect(() => {
    if (huella === null || deEsta || !entro) return;
    // The screen slides in from a page hidden at first: the receipt must have been seen before.
    const seVe = () => llave.current?.closest('.ion-page-invisible, .ion-page-hidden') === null;
    return trasVerseEnUnRatoLibre(seVe, () => {
      setImagen({ huella, paso: 'haciendose' });
      // What comes is kept only while it is still the one being made: the receipt may have changed since.
      const terminar = (paso: Imagen['paso']) =>
        setImagen((antes) => (antes?.huella === huella && antes.paso === 'haciendose' ? { huella, paso } : antes));
      imagenDe(llave.current).then(terminar, () => terminar('fallo'));
    });
  }, [llave, huella, deEsta, entro]);
  return deEsta && imagen.paso instanceof Uint8Array ? imagen.paso : null;
}

/**
 * The receipt of the record `id` of `cuenta`. `debajo`: what the record offers besides its image, under
 * the image's buttons.
 */
export function PantallaDeComprobante<H extends Hecho>({
  cuenta,
  id,
  debajo,
}: {
  cuenta: Cuenta<H>;
  id: number | null;
  debajo?: (hecho: H) => ReactNode;
}) {
  const estado = EstadoScope.leer();
  const salida = useSalida();
  const accion = useAccion();
  const sigue = accion.sigue;
  const { search } = useLocation();
  // Read once: the address changes when another screen is opened on top of this one.
  const [recienHecho] = useState(() => new URLSearchParams(search).get('recien') === '1');
  // Only what the receipt shows: other changes of the ledger leave the screen as it is.
  const hecho = EstadoScope.de((e) => cuenta.buscar(e, id));
  const negocio = EstadoScope.de((e) => e.negocio);

  const _llave = useRef<HTMLDivElement>(null);
  const [ancho, caja] = useAnchoDelComprobante();

  // Whatever tells one drawing of the receipt from another: its image is made again when it changes.
  const huella = hecho === null ? null : `${hecho.id}|${hecho.anulado}|${hecho.anuladoEl}|${negocio}|${ancho}`;
  const lista = useImagenAnticipada(_llave, huella);

  const { palabra } = cuenta;
  const Palabra = conMayuscula(palabra);
  if (hecho === null) {
    return <YaNoEsta titulo="Comprobante" icono={receiptOutline} mensaje={`Ese ${palabra} ya no está.`} />;
  }

  const _conLaImagen = (hacer: ConLaImagen<H>) =>
    accion.correr(
      async () => {
        const actual = cuenta.buscar(estado, id);
        if (actual === null) return;
        // No await before the phone is asked when the image is ready: the tap's activation stays alive.
        const png = lista ?? (await imagenDe(_llave.current));
        await hacer(actual, png);
      },
      { falla: 'No se pudo hacer la imagen: ' },
    );

  const _guardar = () =>
    _conLaImagen(async (h, png) => {
      const nombre = `Comprobante ${h.folio}`;
      const resultado = await salida.guardarEnFotos(png, nombre);
      if (sigue()) avisar(avisoDeGuardar(resultado, nombre));
    });

  const _mandar = () =>
    _conLaImagen(async (h, png) => {
      await salida.compartirImagen(png, `Comprobante ${h.folio}`, textoParaMandar(h, estado.negocio));
    });

  const _anular = async (h: H) => {
    const si = await confirmar(
      `Sus ${viajes(h.renglones.length)} vuelven a quedar por ${cuenta.verbo} a ${cuenta.quien(h)}. El comprobante se queda en la lista, marcado como anulado.`,
      'Anular',
      `¿Anular el ${palabra} ${h.folio}?`,
      { no: 'Regresar', peligroso: true },
    );
    if (!si || !sigue()) return;
    try {
      await cuenta.anular(estado, h);
      if (sigue()) avisar(`${Palabra} ${h.folio} anulado.`);
    } catch (falla) {
      contarLaFalla(falla, sigue);
    }
  };

  const _menu = async (evento: Event, h: H) => {
    const valor = await abrirMenu(evento, 'Menú del comprobante', [
      { valor: 'anular', texto: `Anular el ${palabra}`, testid: `anular_${palabra}` },
    ]);
    if (valor === 'anular' && sigue()) await _anular(h);
  };

  const conMenu = !hecho.anulado;
  return (
    <>
      <BarraDePantalla titulo={`Comprobante ${hecho.folio}`}>
        {conMenu && (
          <IonButton
            aria-label="Menú"
            data-testid="menu_comprobante"
            onClick={(e) => void _menu(e.nativeEvent, hecho)}
          >
            <IonIcon slot="icon-only" icon={ellipsisVertical} aria-hidden="true" />
          </IonButton>
        )}
      </BarraDePantalla>
      <IonContent className="pagina-comprobante" ref={desplazableConTeclado}>
        <div ref={caja} className="comprobante-cuerpo">
          {recienHecho && !hecho.anulado && (
            <IonCard className="recien-pagado">
              <IonIcon className="recien-pagado-icono" icon={checkmarkCircle} style={{ color: COLOR_PAGADO }} aria-hidden="true" />
              <div>
                <div className="recien-pagado-linea" data-testid={`recien_${cuenta.hecho}`} style={{ color: COLOR_PAGADO }}>
                  {conMayuscula(cuenta.hecho)}: {pesos(hecho.total)} a {cuenta.quien(hecho)}
                </div>
                <div>Mándale su comprobante.</div>
              </div>
            </IonCard>
          )}
          <div className="papel-comprobante">
            <MarcoDelComprobante llave={_llave} lista={lista !== null}>
              <Comprobante cuenta={cuenta} hecho={hecho} negocio={negocio} ancho={ancho} />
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
        {debajo?.(hecho)}
      </IonFooter>
    </>
  );
}

/** The message sent with the image: "ANULADO: Comprobante P-0001 de Negocio: 3 viajes, $450.00." */
function textoParaMandar(hecho: Hecho, negocio: string): string {
  return (
    `${hecho.anulado ? 'ANULADO: ' : ''}Comprobante ${hecho.folio}` +
    `${negocio !== '' ? ` de ${negocio}` : ''}: ${viajes(hecho.renglones.length)}, ${pesos(hecho.total)}.`
  );
}

/** What the notice after "Guardar foto" says: what really happened, since a web app has no album. */
function avisoDeGuardar(hecho: ResultadoDeGuardar, nombre: string): string {
  return hecho === 'descargada'
    ? `Se descargó el comprobante como «${_limpio(nombre)}.png».`
    : 'Se abrió el menú de compartir con el comprobante; ahí «Guardar imagen» lo deja en tus fotos.';
}
