// What a tap on a screen's button starts: one run at a time, nothing done to the screen once it is gone,
// and whatever stopped the run told to the owner.

import { useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { useCallback, useRef, useState } from 'react';
import { pasarElAviso } from './avisos';
import { type AlFallar, avisarLaFalla } from './fallas';
import { useSigueMontada } from './ganchos';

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
  useIonViewWillLeave(() => {
    dejada.current = true;
  });
  useIonViewWillEnter(() => {
    dejada.current = false;
  });
  const sigue = useCallback(() => montada() && !saliendo.current && !dejada.current, [montada]);
  const aparte = !libre;

  const correr: Accion['correr'] = async (hacer, { preguntar, ...alFallar } = {}) => {
    if (!sigue() || (aparte && enCurso.current)) return;
    if (aparte) enCurso.current = true;
    try {
      if (preguntar && !((await preguntar()) && sigue())) return;
      if (aparte) setOcupada(true);
      await hacer();
    } catch (falla) {
      avisarLaFalla(falla, { ...alFallar, sigue });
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
