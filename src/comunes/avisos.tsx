// The notices: one short line at the foot of the screen, one at a time, above the screen's floating button
// or bottom bar. A notice belongs to the screen and the moment that raised it:
//
// - an overlay that opens (a sheet, a dialog, a menu, a picker, Ionic's own) dismisses it, unless it is an
//   error raised from an overlay still open, which the owner must read where it happened;
// - a screen that is left takes its notice with it, unless `pasarElAviso` said the notice goes on: the
//   confirmation a form shows as it closes is read on the screen it returns to.

import { type CSSProperties, useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';

interface Aviso {
  id: number;
  mensaje: string;
  error: boolean;
  /** The overlay open when it was raised, if any. */
  desde: Element | null;
  /** It stays when the screen shown is left. */
  pasa: boolean;
}

/** The notice shown and the one sliding away. */
interface LoMostrado {
  aviso: Aviso | null;
  saliente: Aviso | null;
}

let mostrado: LoMostrado = { aviso: null, saliente: null };
let siguienteId = 1;
let anfitriones = 0;
const oyentes = new Set<() => void>();
/** The overlays shown, the newest last. */
const abiertas: Element[] = [];

function cambiar(nueva: Partial<LoMostrado>): void {
  mostrado = { ...mostrado, ...nueva };
  for (const o of oyentes) o();
}

function suscribir(oyente: () => void): () => void {
  oyentes.add(oyente);
  return () => oyentes.delete(oyente);
}

function quitarElAviso(): void {
  if (mostrado.aviso !== null) cambiar({ aviso: null, saliente: mostrado.aviso });
}

const DURACION_MS = 3000;
const DURACION_ERROR_MS = 6000;

/** Shows a notice for 3 s (6 s in the error colour with `error`); it replaces the one shown. */
export function avisar(mensaje: string, { error = false }: { error?: boolean } = {}): void {
  if (anfitriones === 0) return;
  const anterior = mostrado.aviso;
  const desde = error ? (abiertas.at(-1) ?? null) : null;
  // One that replaces a notice going on with the screen is raised as that screen leaves: it goes on too.
  const pasa = anterior?.pasa ?? false;
  cambiar({ aviso: { id: siguienteId++, mensaje, error, desde, pasa }, saliente: anterior ?? mostrado.saliente });
}

/** The screen shown is about to leave: the notice it has just shown stays on the screen it goes to. */
export function pasarElAviso(): void {
  const { aviso } = mostrado;
  if (aviso !== null && !aviso.pasa) cambiar({ aviso: { ...aviso, pasa: true } });
}

function alAbrirse(e: Event): void {
  const { aviso } = mostrado;
  const deUnaAbierta = aviso?.error === true && aviso.desde !== null && abiertas.includes(aviso.desde);
  if (!deUnaAbierta) quitarElAviso();
  if (e.target instanceof Element) abiertas.push(e.target);
}

function alCerrarse(e: Event): void {
  const i = abiertas.indexOf(e.target as Element);
  if (i >= 0) abiertas.splice(i, 1);
}

function alSalirDePantalla(): void {
  const { aviso } = mostrado;
  if (aviso?.pasa) cambiar({ aviso: { ...aviso, pasa: false } });
  else quitarElAviso();
}

/**
 * How far up from the foot of the window the screen shown has its floating button or bottom bar: the
 * notices stand above that, never over it. Zero when the screen has neither.
 */
function pieOcupado(): number {
  let alto = 0;
  for (const el of document.querySelectorAll('ion-fab, ion-footer')) {
    // The screens under the one shown are not drawn.
    if (!el.checkVisibility()) continue;
    const caja = el.getBoundingClientRect();
    if (caja.height > 0) alto = Math.max(alto, window.innerHeight - caja.top);
  }
  return alto;
}

/** The room the notices keep at the foot, measured as a notice shows and each time a screen comes in. */
function usePieOcupado(hayAviso: boolean): number | null {
  const [alto, setAlto] = useState<number | null>(null);
  useLayoutEffect(() => {
    if (!hayAviso) return;
    const medir = () => {
      const a = pieOcupado();
      setAlto(a > 0 ? a : null);
    };
    medir();
    // The screens' lifecycle events do not bubble; listening in the capture phase still hears them.
    document.addEventListener('ionViewDidEnter', medir, true);
    return () => document.removeEventListener('ionViewDidEnter', medir, true);
  }, [hayAviso]);
  return alto;
}

/** Hosts the notices of every screen; mounted once, inside IonApp. */
export function Avisos() {
  const { aviso, saliente } = useSyncExternalStore(suscribir, () => mostrado);
  const pie = usePieOcupado(aviso !== null || saliente !== null);

  useEffect(() => {
    anfitriones++;
    // Ionic's overlays tell they open and close by events that bubble; the screens', only to a capture.
    document.addEventListener('willPresent', alAbrirse);
    document.addEventListener('didDismiss', alCerrarse);
    document.addEventListener('ionViewWillLeave', alSalirDePantalla, true);
    return () => {
      anfitriones--;
      document.removeEventListener('willPresent', alAbrirse);
      document.removeEventListener('didDismiss', alCerrarse);
      document.removeEventListener('ionViewWillLeave', alSalirDePantalla, true);
      // An app opened after this one starts clean.
      if (anfitriones === 0) {
        abiertas.length = 0;
        cambiar({ aviso: null, saliente: null });
      }
    };
  }, []);

  useEffect(() => {
    if (aviso === null) return;
    const reloj = setTimeout(
      () => {
        if (mostrado.aviso?.id === aviso.id) cambiar({ aviso: null, saliente: aviso });
      },
      aviso.error ? DURACION_ERROR_MS : DURACION_MS,
    );
    return () => clearTimeout(reloj);
  }, [aviso]);

  useEffect(() => {
    if (saliente === null) return;
    // In case the slide-away animation never ends (reduced motion, a hidden tab).
    const reloj = setTimeout(() => {
      if (mostrado.saliente?.id === saliente.id) cambiar({ saliente: null });
    }, 400);
    return () => clearTimeout(reloj);
  }, [saliente]);

  return (
    // The one live region of the app, there from the start: a screen reader announces each notice put
    // into it, which it may miss of a notice that comes with a live region of its own.
    <div
      className="capa-avisos"
      role="status"
      aria-live="polite"
      data-testid="anuncios"
      style={pie === null ? undefined : ({ '--pie-ocupado': `${pie}px` } as CSSProperties)}
    >
      {saliente !== null && (
        <div
          key={saliente.id}
          className={`aviso saliendo${saliente.error ? ' aviso-error' : ''}`}
          aria-hidden="true"
          onAnimationEnd={() => {
            if (mostrado.saliente?.id === saliente.id) cambiar({ saliente: null });
          }}
        >
          {saliente.mensaje}
        </div>
      )}
      {aviso !== null && (
        <div key={aviso.id} className={`aviso${aviso.error ? ' aviso-error' : ''}`} data-testid="aviso">
          {aviso.mensaje}
        </div>
      )}
    </div>
  );
}
