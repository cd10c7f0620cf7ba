// The page every screen sits on. The router keeps pages it has shown: a page under another one stays
// mounted out of sight, and a page gone back from is kept and shown again when next opened. So the page
// makes its content anew for each opening, and a page out of sight does not rebuild at every change of
// the ledger: it catches up when it shows again. Whether it is shown is the page's own word (useVista),
// from Ionic's lifecycle events; the page carries it as data-mostrada for the tests.

import { IonPage, useIonViewDidLeave, useIonViewWillEnter } from '@ionic/react';
import { Fragment, type ReactNode, useMemo, useRef, useState } from 'react';
import { useLocation, useNavigationType, useResolvedPath } from 'react-router-dom';
import { useSigueMontada } from '../comunes/ganchos';
import { ProveedorDeVista, type Vista } from '../base/estadoScope';

/**
 * The router's present entry of the history (its key: each opening of a screen makes a new one) and its
 * position, counted from the first entry the app saw.
 */
const historia = { entrada: '', posicion: 0, posiciones: new Map<string, number>() };

/**
 * Numbers the entries of the history from the router's navigations, so that a page can tell a back past it
 * from a screen opened over it. Rendered in the router before its outlet, so the number is up to date when
 * the pages of a navigation are drawn.
 */
export function SeguirLaHistoria(): null {
  const { key } = useLocation();
  const tipo = useNavigationType();
  if (key !== historia.entrada) {
    const conocida = historia.posiciones.get(key);
    // An entry not seen before comes after the present one, or takes its place. One reached by going back
    // or on is where it was (an unknown one, after a reload, is taken as ahead: no page is then made anew
    // for it, which is the safe side).
    const posicion =
      conocida ?? (historia.entrada === '' ? 0 : tipo === 'REPLACE' ? historia.posicion : historia.posicion + 1);
    historia.entrada = key;
    historia.posicion = posicion;
    historia.posiciones.set(key, posicion);
  }
  return null;
}

export function Pagina({ children }: { children: ReactNode }) {
  // The router keeps one page per address, so the address is the page's for all its life.
  const direccion = useResolvedPath('.').pathname;
  const abiertaEn = useRef(historia.posicion);
  // The entry of the history the content was made for; null once made anew, ready for the next opening.
  const hechaPara = useRef<string | null>(historia.entrada);
  const [vez, setVez] = useState(0);
  // Shown from the moment it starts to come in until it has finished going out, as Ionic tells: read at
  // once by the screens, and put on the page for the tests.
  const mostrada = useRef(false);
  const [mostradaEnLaPagina, setMostradaEnLaPagina] = useState(false);
  const sigue = useSigueMontada();
  const vista = useMemo(() => {
    const oyentes = new Set<() => void>();
    const v: Vista & { anunciar(): void } = {
      oculta: () => !mostrada.current,
      sigue,
      escuchar: (oyente) => {
        oyentes.add(oyente);
        return () => oyentes.delete(oyente);
      },
      anunciar: () => {
        for (const oyente of [...oyentes]) oyente();
      },
    };
    return v;
  }, [sigue]);

  useIonViewDidLeave(() => {
    mostrada.current = false;
    setMostradaEnLaPagina(false);
    // Gone back past (not covered by a page opened on top of it, nor opened again meanwhile): made anew
    // now, out of sight, so that its next opening is quick.
    if (historia.posicion < abiertaEn.current && hechaPara.current !== null) {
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
      if (hechaPara.current !== null && hechaPara.current !== historia.entrada) setVez((v) => v + 1);
      hechaPara.current = historia.entrada;
      abiertaEn.current = historia.posicion;
    }
    mostrada.current = true;
    setMostradaEnLaPagina(true);
    vista.anunciar();
  });
  return (
    <IonPage data-mostrada={mostradaEnLaPagina}>
      <ProveedorDeVista value={vista}>
        <Fragment key={vez}>{children}</Fragment>
      </ProveedorDeVista>
    </IonPage>
  );
}
