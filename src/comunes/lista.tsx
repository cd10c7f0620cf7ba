// A long list drawn only where it can be seen: years of trips scroll as lightly as a week of them.

import { measureElement, observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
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

  // Measured again whenever something around the list changes size, rather than at every scroll:
  // reading the layout while the rows change would make the browser lay the page out twice a frame.
  useLayoutEffect(() => {
    const propia = lista.current;
    if (!propia || !desplazable) return;
    const medir = () => {
      const nuevo = Math.round(alturaEn(propia, desplazable));
      setMargen((antes) => (antes === nuevo ? antes : nuevo));
    };
    medir();
    // What sits above the list, at every level up to the scrolling content, moves it when it grows.
    const observador = new ResizeObserver(medir);
    for (let e: Element | null = propia; e && e !== desplazable && e.tagName !== 'ION-CONTENT'; e = e.parentElement) {
      for (let antes = e.previousElementSibling; antes; antes = antes.previousElementSibling) observador.observe(antes);
    }
    return () => observador.disconnect();
  }, [desplazable]);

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
    // A page out of sight lays nothing out: its screen and its rows measure 0, which would have every
    // row drawn at once. They keep the sizes they had until the page shows again.
    observeElementRect: (instancia, alCambiar) =>
      observeElementRect(instancia, (caja) => {
        if (caja.height > 0) alCambiar(caja);
      }),
    measureElement: (fila, entrada, instancia) => {
      const alto = measureElement(fila, entrada, instancia);
      if (alto > 0) return alto;
      return instancia.itemSizeCache.get(instancia.options.getItemKey(instancia.indexFromElement(fila))) ?? altoEstimado;
    },
    directDomUpdates: true,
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
