// Two small hooks every screen uses: whether it is still shown after an await, and the long press on a row.

import { useCallback, useEffect, useMemo, useRef } from 'react';

/** `() => boolean`: true while the calling component is mounted; check it after every await. */
export function useSigueMontada(): () => boolean {
  const montada = useRef(false);
  useEffect(() => {
    montada.current = true;
    return () => {
      montada.current = false;
    };
  }, []);
  return useCallback(() => montada.current, []);
}

/** How long a press must be held, and how far the finger may wander, for it to count as a long press. */
const ESPERA_MS = 500;
const HOLGURA_PX = 10;

/**
 * A ref for a row: a press held still for about half a second, or a right click, runs `alMantener` and
 * swallows the tap that would follow; a plain tap runs `alTocar`. The listeners go on the element itself
 * rather than through props: Ionic's components check every multi-word event prop again at each update
 * by writing an inline handler attribute, which the page's content policy refuses, slowly, row by row.
 */
export function usePulsacionLarga(
  alMantener: () => void,
  alTocar?: () => void,
): (elemento: HTMLElement | null) => void {
  const ultimos = useRef({ alMantener, alTocar });
  ultimos.current = { alMantener, alTocar };
  const pulsacion = useRef<{ reloj: ReturnType<typeof setTimeout> | null; x: number; y: number; hecha: boolean }>(
    { reloj: null, x: 0, y: 0, hecha: false },
  );
  const puesto = useRef<HTMLElement | null>(null);

  const oyentes = useMemo(() => {
    const p = pulsacion.current;
    const soltar = () => {
      if (p.reloj !== null) clearTimeout(p.reloj);
      p.reloj = null;
    };
    const mantener = () => {
      soltar();
      // A phone may raise its own context menu for the same press: only the first of the two counts.
      if (p.hecha) return;
      p.hecha = true;
      ultimos.current.alMantener();
    };
    const lista: [string, (e: Event) => void][] = [
      [
        'pointerdown',
        (e) => {
          const { button, clientX, clientY } = e as PointerEvent;
          soltar();
          p.hecha = false;
          if (button !== 0) return;
          p.x = clientX;
          p.y = clientY;
          p.reloj = setTimeout(mantener, ESPERA_MS);
        },
      ],
      [
        'pointermove',
        (e) => {
          const { clientX, clientY } = e as PointerEvent;
          if (p.reloj !== null && Math.hypot(clientX - p.x, clientY - p.y) > HOLGURA_PX) soltar();
        },
      ],
      ['pointerup', soltar],
      ['pointercancel', soltar],
      ['pointerleave', soltar],
      [
        'contextmenu',
        (e) => {
          e.preventDefault();
          mantener();
        },
      ],
      [
        'click',
        (e) => {
          if (p.hecha) {
            // The release of a long press is not a tap.
            p.hecha = false;
            e.preventDefault();
            e.stopPropagation();
            return;
          }
          ultimos.current.alTocar?.();
        },
      ],
    ];
    return lista;
  }, []);

  useEffect(
    () => () => {
      if (pulsacion.current.reloj !== null) clearTimeout(pulsacion.current.reloj);
    },
    [],
  );

  return useCallback(
    (elemento: HTMLElement | null) => {
      const antes = puesto.current;
      if (antes === elemento) return;
      if (antes) for (const [tipo, oyente] of oyentes) antes.removeEventListener(tipo, oyente);
      puesto.current = elemento;
      if (elemento) for (const [tipo, oyente] of oyentes) elemento.addEventListener(tipo, oyente);
    },
    [oyentes],
  );
}
