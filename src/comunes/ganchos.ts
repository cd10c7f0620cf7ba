// Two small hooks every screen uses: whether it is still shown after an await, and the long press on a row.

import { type MouseEvent, type PointerEvent, useCallback, useEffect, useMemo, useRef } from 'react';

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

export interface PropsDePulsacion {
  onPointerDown: (e: PointerEvent) => void;
  onPointerMove: (e: PointerEvent) => void;
  onPointerUp: () => void;
  onPointerCancel: () => void;
  onPointerLeave: () => void;
  onContextMenu: (e: MouseEvent) => void;
  onClick: (e: MouseEvent) => void;
}

/**
 * Props to spread on a row: a press held still for about half a second, or a right click, runs
 * `alMantener` and swallows the tap that would follow; a plain tap runs `alTocar`.
 */
export function usePulsacionLarga(alMantener: () => void, alTocar?: () => void): PropsDePulsacion {
  const ultimos = useRef({ alMantener, alTocar });
  ultimos.current = { alMantener, alTocar };
  const pulsacion = useRef<{ reloj: ReturnType<typeof setTimeout> | null; x: number; y: number; hecha: boolean }>(
    { reloj: null, x: 0, y: 0, hecha: false },
  );

  useEffect(
    () => () => {
      if (pulsacion.current.reloj !== null) clearTimeout(pulsacion.current.reloj);
    },
    [],
  );

  return useMemo(() => {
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
    return {
      onPointerDown: (e) => {
        soltar();
        p.hecha = false;
        if (e.button !== 0) return;
        p.x = e.clientX;
        p.y = e.clientY;
        p.reloj = setTimeout(mantener, ESPERA_MS);
      },
      onPointerMove: (e) => {
        if (p.reloj !== null && Math.hypot(e.clientX - p.x, e.clientY - p.y) > HOLGURA_PX) soltar();
      },
      onPointerUp: soltar,
      onPointerCancel: soltar,
      onPointerLeave: soltar,
      onContextMenu: (e) => {
        e.preventDefault();
        mantener();
      },
      onClick: (e) => {
        if (p.hecha) {
          // The release of a long press is not a tap.
          p.hecha = false;
          e.preventDefault();
          e.stopPropagation();
          return;
        }
        ultimos.current.alTocar?.();
      },
    };
  }, []);
}
