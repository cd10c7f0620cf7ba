// The page every screen sits on. The router keeps pages it has shown: a page under another one stays
// mounted out of sight, and a page gone back from is kept and shown again when next opened. So the page
// makes its content anew for each opening, and a page out of sight does not rebuild at every change of
// the ledger: it catches up when it shows again.

import { IonPage, useIonViewDidLeave, useIonViewWillEnter } from '@ionic/react';
import { Fragment, type ReactNode, useMemo, useRef, useState } from 'react';
import { useResolvedPath } from 'react-router-dom';
import { ProveedorDeVista, type Vista } from './estadoScope';

/** The position of the present entry in the browser's history, as the router numbers it. */
function posicionEnLaHistoria(): number {
  return (window.history.state as { idx?: number } | null)?.idx ?? 0;
}

/** The present entry of the browser's history: each opening of a screen makes a new one. */
function entradaDeLaHistoria(): string {
  const estado = window.history.state as { key?: string; idx?: number } | null;
  return estado?.key ?? String(estado?.idx ?? 0);
}

export function Pagina({ children }: { children: ReactNode }) {
  // The router keeps one page per address, so the address is the page's for all its life.
  const direccion = useResolvedPath('.').pathname;
  const abiertaEn = useRef(posicionEnLaHistoria());
  // The entry of the history the content was made for; null once made anew, ready for the next opening.
  const hechaPara = useRef<string | null>(entradaDeLaHistoria());
  const [vez, setVez] = useState(0);
  const marca = useRef<HTMLSpanElement>(null);
  const entrando = useRef(false);
  const vista = useMemo(() => {
    const oyentes = new Set<() => void>();
    const v: Vista & { avisar(): void } = {
      // Out of sight is what the router shows: a hidden page. While it slides in it counts as shown.
      oculta: () => !entrando.current && Boolean(marca.current?.closest('.ion-page-hidden')),
      escuchar: (oyente) => {
        oyentes.add(oyente);
        return () => oyentes.delete(oyente);
      },
      avisar: () => {
        for (const oyente of [...oyentes]) oyente();
      },
    };
    return v;
  }, []);

  useIonViewDidLeave(() => {
    entrando.current = false;
    // Gone back past (not covered by a page opened on top of it, nor opened again meanwhile): made anew
    // now, out of sight, so that its next opening is quick.
    if (posicionEnLaHistoria() < abiertaEn.current && hechaPara.current !== null) {
      hechaPara.current = null;
      setVez((v) => v + 1);
    }
  });
  useIonViewWillEnter(() => {
    // Opened on another entry of the history than the one its content was made for: a new opening, which
    // starts anew even when it comes while the last one is still closing. Coming back to it keeps it.
    // The event can also come late, once the history has already moved on to another screen: then the
    // present entry is not this page's, and tells nothing about its opening.
    if (window.location.pathname === direccion) {
      const entrada = entradaDeLaHistoria();
      if (hechaPara.current !== null && hechaPara.current !== entrada) setVez((v) => v + 1);
      hechaPara.current = entrada;
      abiertaEn.current = posicionEnLaHistoria();
    }
    entrando.current = true;
    vista.avisar();
  });
  return (
    <IonPage>
      <span ref={marca} hidden />
      <ProveedorDeVista value={vista}>
        <Fragment key={vez}>{children}</Fragment>
      </ProveedorDeVista>
    </IonPage>
  );
}
