// The page every screen sits on. The router keeps pages it has shown: a page under another one stays
// mounted out of sight, and a page gone back from is kept and shown again when next opened. So the page
// makes its content anew once it has been closed, and a page out of sight does not rebuild at every
// change of the ledger: it catches up when it shows again.

import { IonPage, useIonViewDidLeave, useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { Fragment, type ReactNode, useMemo, useRef, useState } from 'react';
import { ProveedorDeVista, type Vista } from './estadoScope';

/** The position of the present entry in the browser's history, as the router numbers it. */
function posicionEnLaHistoria(): number {
  return (window.history.state as { idx?: number } | null)?.idx ?? 0;
}

export function Pagina({ children }: { children: ReactNode }) {
  const abiertaEn = useRef(posicionEnLaHistoria());
  const cerrada = useRef(false);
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

  const empezarDeNuevo = () => {
    if (!cerrada.current) return;
    cerrada.current = false;
    setVez((v) => v + 1);
  };
  useIonViewWillLeave(() => {
    // Gone back past (not covered by a page opened on top of it): the next opening starts anew.
    cerrada.current = posicionEnLaHistoria() < abiertaEn.current;
  });
  useIonViewDidLeave(() => {
    entrando.current = false;
    // Made anew once out of sight, or at the latest when it is opened again before that.
    empezarDeNuevo();
  });
  useIonViewWillEnter(() => {
    empezarDeNuevo();
    abiertaEn.current = posicionEnLaHistoria();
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
