// What a tap on a screen's button starts: one run at a time, nothing done to the screen once it is gone,
// and whatever stopped the run told to the owner.

import { useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { useCallback, useRef, useState } from 'react';
import { ErrorDeCaptura } from '../errores';
import { avisar, avisarDeLaFalla, pasarElAviso, textoDeLaFalla } from './avisos';
import { useSigueMontada } from './ganchos';

/** How a run tells what stopped it. */
interface AlFallar {
  /**
   * The screen's own words before the text of a failure that is no refusal, such as "No se pudo hacer la
   * imagen: ", told while the screen is shown. Without them the failure is one nobody expected: it is told
   * as such even once the screen is gone.
   */
  falla?: string;
  /** Where a refusal's sentence goes instead of an error notice: a form's own message, by the field it names. */
  alRechazo?: (mensaje: string, campo?: string) => void;
}

/**
 * Tells what stopped an action: a refusal (`ErrorDeCaptura`) with its own sentence while the screen
 * that started it is shown; any other failure as an error notice.
 */
export function contarLaFalla(falla: unknown, sigue: () => boolean, { falla: palabras, alRechazo }: AlFallar = {}): void {
  if (falla instanceof ErrorDeCaptura) {
    if (!sigue()) return;
    if (alRechazo) alRechazo(falla.mensaje, falla.campo);
    else avisar(falla.mensaje, { error: true });
  } else if (palabras === undefined) avisarDeLaFalla(falla);
  else if (sigue()) avisar(`${palabras}${textoDeLaFalla(falla)}`, { error: true });
}

interface Accion {
  /** True while a run is under way: the buttons that start it show as disabled. */
  ocupada: boolean;
  /** The screen is still shown and not on its way out: checked after every await. */
  sigue: () => boolean;
  /**
   * Runs `hacer`, unless the screen is gone or a run is already under way (a second tap before the
   * buttons repaint as disabled does nothing). `preguntar`, when given, is asked first, with the buttons
   * still enabled; the run stops unless it answers yes while the screen is still shown.
   */
  correr: (hacer: () => Promise<unknown>, como?: AlFallar & { preguntar?: () => Promise<boolean> }) => Promise<void>;
  /**
   * Leaves the screen, once: from then on the screen takes no tap and its buttons stay disabled. The notice
   * it has just shown (a form's confirmation) stays on the screen it goes to.
   */
  salir: (irse: () => void) => void;
}

/**
 * The actions of a screen. `libre`: its button stays enabled while a run is under way, and taps are not
 * kept apart (the forms of the records on file, whose saves may overlap).
 */
export function useAccion({ libre = false }: { libre?: boolean } = {}): Accion {
  const montada = useSigueMontada();
  const [ocupada, setOcupada] = useState(false);
  // The flag itself, so that a second tap before the buttons repaint as disabled does nothing.
  const enCurso = useRef(false);
  const saliendo = useRef(false);
  // A screen being left by a back stays in the page while it slides away: what it would do next is not
  // done (a payment finished then does not push its receipt over the screen the back went to).
  const dejada = useRef(false);
  // The address the screen is shown at. A back changes the address at once, well before Ionic tells the
  // screen that it is leaving; from then on the screen's next step (replacing its entry with a receipt)
  // would land on the screen the back went to.
  const direccion = useRef(window.location.pathname);
  useIonViewWillLeave(() => {
    dejada.current = true;
  });
  useIonViewWillEnter(() => {
    dejada.current = false;
    direccion.current = window.location.pathname;
  });
  const sigue = useCallback(
    () => montada() && !saliendo.current && !dejada.current && window.location.pathname === direccion.current,
    [montada],
  );
  const aparte = !libre;

  const correr: Accion['correr'] = async (hacer, { preguntar, ...alFallar } = {}) => {
    if (!sigue() || (aparte && enCurso.current)) return;
    if (aparte) enCurso.current = true;
    try {
      if (preguntar && !((await preguntar()) && sigue())) return;
      if (aparte) setOcupada(true);
      await hacer();
    } catch (falla) {
      contarLaFalla(falla, sigue, alFallar);
    } finally {
      if (aparte) {
        enCurso.current = false;
        // A screen left for another one may be shown again: its buttons come back enabled.
        if (montada() && !saliendo.current) setOcupada(false);
      }
    }
  };

  const salir = (irse: () => void) => {
    if (!sigue()) return;
    saliendo.current = true;
    pasarElAviso();
    irse();
  };

  return { ocupada, sigue, correr, salir };
}
