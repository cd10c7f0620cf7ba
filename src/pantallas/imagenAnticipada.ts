// The receipt's image, made ahead of the tap that sends or keeps it: after the receipt has been seen, at
// the page's next spare moment.

import { useIonViewDidEnter } from '@ionic/react';
import { type RefObject, useEffect, useState } from 'react';
import { useVista } from '../base/estadoScope';
import { imagenDe } from './comprobante';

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
export function useImagenAnticipada(llave: RefObject<HTMLDivElement | null>, huella: string | null): Uint8Array | null {
  const vista = useVista();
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
    const seVe = () => llave.current !== null && !vista?.oculta();
    return trasVerseEnUnRatoLibre(seVe, () => {
      setImagen({ huella, paso: 'haciendose' });
      // What comes is kept only while it is still the one being made: the receipt may have changed since.
      const terminar = (paso: Imagen['paso']) =>
        setImagen((antes) => (antes?.huella === huella && antes.paso === 'haciendose' ? { huella, paso } : antes));
      imagenDe(llave.current).then(terminar, () => terminar('fallo'));
    });
  }, [llave, huella, deEsta, vista, entro]);
  return deEsta && imagen.paso instanceof Uint8Array ? imagen.paso : null;
}
