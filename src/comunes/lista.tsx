// A long list drawn only where it can be seen: years of trips scroll as lightly as a week of them.

import { measureElement, observeElementOffset, useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useCallback, useLayoutEffect, useRef, useState } from 'react';

/** Rows drawn beyond each edge of the screen, so that a quick flick does not show blank space. */
const FILAS_DE_SOBRA = 8;

/** Where the top of `lista` lies in the scrolling content of `desplazable`. */
function alturaEn(lista: HTMLElement, desplazable: HTMLElement): number {
  return lista.getBoundingClientRect().top - desplazable.getBoundingClientRect().top + desplazable.scrollTop;
}

/**
 * The rows of a long list inside a screen's scrolling content (`IonContent`), with whatever sits above
 * or below it: only the rows near the screen are in the page, each measured as it is drawn and kept
 * under its record's id, so that its state and its listeners stay with the record it shows.
 */
export function ListaVentana<T extends { id: number }>({
  elementos,
  fila,
  altoEstimado = 64,
}: {
  elementos: readonly T[];
  fila: (e: T) => ReactNode;
  /** The usual height of a row, for the rows not drawn yet. */
  altoEstimado?: number;
}) {
  const lista = useRef<HTMLDivElement>(null);
  const [desplazable, setDesplazable] = useState<HTMLElement | null>(null);
  // How far down the scrolling content the list starts: what sits above it can grow or shrink.
  const [margen, setMargen] = useState(0);

  useLayoutEffect(() => {
    const contenido = lista.current?.closest('ion-content');
    if (!contenido) return;
    let vigente = true;
    void contenido.getScrollElement().then((el) => {
      if (vigente) setDesplazable(el);
    });
    return () => {
      vigente = false;
    };
  }, []);

  const revisarMargen = useCallback(() => {
    if (!lista.current || !desplazable) return;
    const nuevo = Math.round(alturaEn(lista.current, desplazable));
    setMargen((antes) => (antes === nuevo ? antes : nuevo));
  }, [desplazable]);
  useLayoutEffect(revisarMargen);

  const getItemKey = useCallback((i: number) => elementos[i].id, [elementos]);
  const ventana = useVirtualizer<HTMLElement, HTMLDivElement>({
    count: elementos.length,
    getScrollElement: () => desplazable,
    estimateSize: () => altoEstimado,
    getItemKey,
    scrollMargin: margen,
    overscan: FILAS_DE_SOBRA,
    // Until the scrolling element is known, a screenful of rows from the top.
    initialRect: { width: 0, height: window.innerHeight },
    observeElementOffset: (instancia, avisar) =>
      observeElementOffset(instancia, (desplazamiento, moviendose) => {
        revisarMargen();
        avisar(desplazamiento, moviendose);
      }),
    directDomUpdates: true,
    // A row whose toolkit parts are not drawn yet measures nothing: it keeps its estimate until they are, or
    // every row would be taken in at once, one render after another.
    measureElement: (el, entrada, instancia) => measureElement(el, entrada, instancia) || altoEstimado,
  });

  return (
    <div ref={lista} className="lista-ventana">
      <div ref={ventana.containerRef} className="lista-ventana-alto">
        {ventana.getVirtualItems().map((item) => (
          <div key={item.key} data-index={item.index} ref={ventana.measureElement} className="lista-ventana-fila">
            {fila(elementos[item.index])}
          </div>
        ))}
      </div>
    </div>
  );
}
