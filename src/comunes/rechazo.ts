// Why a form's save was refused, and the field the refusal is about: that field is marked (its message
// becomes its description) and the focus goes to it, so that the owner lands where to mend it.

import { type RefObject, useEffect, useId, useRef, useState } from 'react';

export interface Rechazo {
  /** The refusal's sentence; null while there is none. */
  mensaje: string | null;
  /** The id of the element that shows the sentence. */
  id: string;
  /** The box of the form's fields, where the marked field is looked for. */
  caja: RefObject<HTMLDivElement | null>;
  poner: (mensaje: string, campo?: string) => void;
  quitar: () => void;
  /** For the field named `campo`: the id its description is, when the refusal is about it. */
  de: (campo: string) => string | undefined;
}

export function useRechazo(): Rechazo {
  const id = useId();
  const caja = useRef<HTMLDivElement>(null);
  // A new object for every refusal, so that the same refusal twice moves the focus again.
  const [rechazo, setRechazo] = useState<{ mensaje: string; campo?: string } | null>(null);
  useEffect(() => {
    if (rechazo?.campo === undefined) return;
    caja.current?.querySelector<HTMLElement>('[aria-invalid="true"]')?.focus();
  }, [rechazo]);
  return {
    mensaje: rechazo?.mensaje ?? null,
    id,
    caja,
    poner: (mensaje, campo) => setRechazo({ mensaje, campo }),
    quitar: () => setRechazo(null),
    de: (campo) => (rechazo !== null && rechazo.campo === campo ? id : undefined),
  };
}
