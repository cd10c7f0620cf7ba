// A form with changes not yet saved asks before it is left, by the app bar's back or the phone's back;
// without changes it leaves at once.
//
// The phone's back has moved the browser to the screen below before anyone hears of it. When the form
// has changes, its guard keeps the back from the router and puts the form's entry back, so the screen
// never moved; then it asks. An open overlay takes the back first, as always: the question itself closes
// on the next back.

import { useIonRouter, useIonViewDidEnter, useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { confirmar } from './capa';
import { type Entrada, entradaActual, reponer, vigilarAtras } from './historial';
import { cerrarPantalla } from './pantalla';

/** True once any of `valores` differs from what it was on the first draw. */
export function useHayCambios(valores: readonly unknown[]): boolean {
  const [al] = useState(valores);
  return valores.some((v, i) => !Object.is(v, al[i]));
}

/**
 * Guards a form while `hayCambios` holds and `sigue` (the form is not on its way out). Gives what the
 * app bar's back does on that form.
 */
export function useSinPerder(hayCambios: boolean, sigue: () => boolean): () => void {
  const router = useIonRouter();
  const cambios = useRef(hayCambios);
  cambios.current = hayCambios;
  const sigueAhora = useRef(sigue);
  sigueAhora.current = sigue;
  // The form's own entry of the history, as the page had it once shown.
  const entrada = useRef<Entrada | null>(null);
  const descartado = useRef(false);
  const preguntando = useRef(false);

  const oculta = useRef(false);
  const tomarEntrada = () => {
    entrada.current = entradaActual();
  };

  useIonViewWillEnter(() => {
    oculta.current = false;
  });
  useIonViewDidEnter(tomarEntrada);
  useIonViewWillLeave(() => {
    oculta.current = true;
    entrada.current = null;
  });
  // The first change is made on the form itself: its entry is the one shown (an overlay's is a copy of it).
  useEffect(() => {
    if (hayCambios && !oculta.current && entrada.current === null) tomarEntrada();
  });

  const guardado = useRef(
    () => cambios.current && !descartado.current && sigueAhora.current() && entrada.current !== null,
  );

  const preguntar = useRef(async () => {
    preguntando.current = true;
    const si = await confirmar(
      'Lo que cambiaste en este formulario no se ha guardado.',
      'Descartar',
      '¿Descartar lo que escribiste?',
      { no: 'Seguir escribiendo', peligroso: true },
    );
    preguntando.current = false;
    if (!si || !sigueAhora.current()) return;
    descartado.current = true;
    cerrarPantalla(router);
  });

  useEffect(() => {
    const guardia = () => {
      const aqui = entrada.current;
      if (!guardado.current() || aqui === null) return false;
      reponer(aqui);
      if (!preguntando.current) void preguntar.current();
      return true;
    };
    return vigilarAtras(guardia);
  }, []);

  return () => {
    if (guardado.current()) void preguntar.current();
    else cerrarPantalla(router);
  };
}
