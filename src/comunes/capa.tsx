// The layer above every screen: notices, questions and bottom sheets, hosted once by <CapaComun />.
// Screens call the plain functions below; the host shows what they ask for.
//
// The back gesture must close an open dialog rather than leave the screen, so each dialog puts a
// same-address entry on the browser history while it is open. Going back pops that entry; this module
// sees the popstate first (capture phase) and keeps it from the router, which never learns of these
// entries and so never navigates on them.

import { IonAlert, IonIcon, IonItem, IonList, IonModal, IonPopover, IonRippleEffect } from '@ionic/react';
import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { ErrorDeCaptura } from '../errores';
import type { ContextoDePantalla } from './pantalla';

// ---- the store the host draws from

interface Aviso {
  id: number;
  mensaje: string;
  error: boolean;
}

interface Pregunta {
  mensaje: string;
  si: string;
  titulo: string;
  no: string;
  peligroso: boolean;
}

type Forma = 'hoja' | 'dialogo' | 'menu';

interface Capa {
  id: number;
  abierta: boolean;
  /** A question, drawn as an alert; otherwise the content of a sheet, a dialog or a menu. */
  pregunta: Pregunta | null;
  forma: Forma;
  /** The name a screen reader gives the overlay. */
  nombre: string;
  /** For a menu: the tap it opens beside. */
  evento: Event | undefined;
  pintar: ((cerrar: (valor: unknown) => void) => ReactNode) | null;
  /** The answer of a choice; undefined until one is made. */
  respuesta: unknown;
  /** The answer when the capa is closed any other way. */
  porOmision: unknown;
  terminar: (valor: unknown) => void;
  /** The control that opened it, which has the focus back when it closes. */
  abridor: HTMLElement | null;
}

/** What the host shows: the notice, the one sliding away, and the open capas. */
interface LoMostrado {
  aviso: Aviso | null;
  saliente: Aviso | null;
  capas: readonly Capa[];
}

let mostrado: LoMostrado = { aviso: null, saliente: null, capas: [] };
let siguienteId = 1;
let anfitriones = 0;
const oyentes = new Set<() => void>();

function cambiar(nueva: Partial<LoMostrado>): void {
  mostrado = { ...mostrado, ...nueva };
  for (const o of oyentes) o();
}

function suscribir(oyente: () => void): () => void {
  oyentes.add(oyente);
  return () => oyentes.delete(oyente);
}

function ponerCapa(id: number, cambio: Partial<Capa>): void {
  cambiar({ capas: mostrado.capas.map((c) => (c.id === id ? { ...c, ...cambio } : c)) });
}

// ---- history entries of open capas

/** Ids of the capas that have an entry on the history, the newest last. */
const conEntrada: number[] = [];
/** Resolvers of the backs this module asked for itself, in order. */
const atrasPropios: (() => void)[] = [];
/** The last of those backs; each lands after the ones asked before it. */
let ultimoAtras: Promise<void> = Promise.resolve();

function alVolver(e: PopStateEvent): void {
  const propio = atrasPropios.shift();
  if (propio) {
    e.stopImmediatePropagation();
    propio();
    return;
  }
  const id = conEntrada.pop();
  // No dialog open: the back is the router's, and pops the screen.
  if (id === undefined) return;
  e.stopImmediatePropagation();
  const capa = mostrado.capas.find((c) => c.id === id);
  if (capa?.abierta) ponerCapa(id, { abierta: false });
}

if (typeof window !== 'undefined') window.addEventListener('popstate', alVolver, true);

function ponerEntrada(id: number): void {
  window.history.pushState(window.history.state, '');
  conEntrada.push(id);
}

/** Takes a closed capa's entry off the history; completes once the browser has gone back. */
function quitarEntrada(id: number): Promise<void> {
  const i = conEntrada.lastIndexOf(id);
  if (i < 0) return Promise.resolve();
  conEntrada.splice(i, 1);
  // An entry under another open capa's cannot be reached without closing that one: leave it.
  if (i !== conEntrada.length) return Promise.resolve();
  ultimoAtras = new Promise<void>((listo) => {
    let hecho = false;
    const terminar = () => {
      if (hecho) return;
      hecho = true;
      listo();
    };
    atrasPropios.push(terminar);
    window.history.back();
    // Should the browser not go back (no entry to go to), do not wait for ever.
    setTimeout(() => {
      const j = atrasPropios.indexOf(terminar);
      if (j >= 0) atrasPropios.splice(j, 1);
      terminar();
    }, 1000);
  });
  return ultimoAtras;
}

/**
 * Runs `poner` once the backs this module asked for have landed. A back still on its way when a new
 * entry is pushed would not go where it was meant to: the browser drops the new entry with it, and
 * jsdom forgets the back altogether.
 */
async function trasLosAtras(poner: () => void): Promise<void> {
  while (atrasPropios.length > 0) await ultimoAtras;
  poner();
}

// ---- the focus, back on what opened a capa

/** What a finger can act on; what is inside it (an icon, a label) stands for it. */
const CONTROL =
  'button, a[href], input, select, textarea, [tabindex], [role=button], ion-button, ion-back-button, ion-item[button], ion-chip, ion-checkbox, ion-card[button]';

/** What was last pressed: a tap does not always move the focus to what it touched. */
let ultimoPresionado: Element | null = null;

if (typeof document !== 'undefined') {
  document.addEventListener(
    'pointerdown',
    (e) => {
      ultimoPresionado = e.target instanceof Element ? e.target : null;
    },
    true,
  );
}

/** The control a capa opens from: the one with the focus, or else the one last pressed. */
function elAbridor(): HTMLElement | null {
  const activo = document.activeElement;
  const origen = activo !== null && activo !== document.body ? activo : ultimoPresionado;
  return origen?.closest<HTMLElement>(CONTROL) ?? null;
}

/**
 * Gives the focus back to what opened a capa, when the capa has left it nowhere (on the page's body, or in
 * an overlay now gone) and the control is still on the screen. Ionic's controls take it on their own
 * button, inside them.
 */
function devolverElFoco(abridor: HTMLElement | null): void {
  const activo = document.activeElement;
  const perdido = activo === null || activo === document.body || activo.closest('ion-modal, ion-popover, ion-alert') !== null;
  if (!perdido || !abridor?.isConnected || !abridor.checkVisibility()) return;
  abridor.focus({ preventScroll: true });
  if (document.activeElement !== abridor) {
    abridor.shadowRoot?.querySelector<HTMLElement>('button, a[href], input')?.focus({ preventScroll: true });
  }
}

// ---- opening and closing

/** Completes in a later task of the page (not a timer, so a paused test clock does not hold it). */
function otraTarea(): Promise<void> {
  return new Promise((listo) => {
    const canal = new MessageChannel();
    canal.port1.onmessage = () => {
      canal.port1.close();
      listo();
    };
    canal.port2.postMessage(null);
  });
}

function abrir<T>(c: {
  pregunta?: Pregunta;
  forma?: Forma;
  nombre?: string;
  evento?: Event;
  pintar?: (cerrar: (valor: T) => void) => ReactNode;
  porOmision: T;
}): Promise<T> {
  return new Promise<T>((terminar) => {
    const id = siguienteId++;
    const capa: Capa = {
      id,
      abierta: true,
      pregunta: c.pregunta ?? null,
      forma: c.forma ?? 'hoja',
      nombre: c.nombre ?? '',
      evento: c.evento,
      pintar: (c.pintar as Capa['pintar']) ?? null,
      respuesta: undefined,
      porOmision: c.porOmision,
      terminar: terminar as (valor: unknown) => void,
      abridor: elAbridor(),
    };
    void trasLosAtras(() => {
      // Without a host (none yet, or gone while this waited) nothing would show it, nor ever answer it.
      if (anfitriones === 0) {
        terminar(c.porOmision);
        return;
      }
      ponerEntrada(id);
      cambiar({ capas: [...mostrado.capas, capa] });
    });
  });
}

/** The history back of each capa that has begun to close; it answers only once that back has landed. */
const atrasAlCerrar = new Map<number, Promise<void>>();

/**
 * The capa begins to close: its entry goes now rather than once it has slid away, so that a capa opened
 * meanwhile waits for that back and is not pushed over an entry nothing would take off any more.
 */
function empezarACerrar(id: number): void {
  if (atrasAlCerrar.has(id) || !mostrado.capas.some((c) => c.id === id)) return;
  atrasAlCerrar.set(id, quitarEntrada(id));
}

/** A choice inside a capa: remember the answer and let the capa slide away. */
function elegir(id: number, valor: unknown): void {
  const capa = mostrado.capas.find((c) => c.id === id);
  if (!capa?.abierta || capa.respuesta !== undefined) return;
  empezarACerrar(id);
  ponerCapa(id, { respuesta: valor, abierta: false });
}

const cerrandose = new Set<number>();

/** The capa has gone from the screen: once the history is restored, drop it, then answer. */
async function cerrada(id: number): Promise<void> {
  const capa = mostrado.capas.find((c) => c.id === id);
  if (!capa || cerrandose.has(id)) return;
  cerrandose.add(id);
  empezarACerrar(id);
  await atrasAlCerrar.get(id);
  atrasAlCerrar.delete(id);
  // Ionic finishes its own teardown of the overlay in the update that follows the dismissal; removing
  // the overlay in that same update makes React lose track of its nodes.
  await otraTarea();
  cambiar({ capas: mostrado.capas.filter((c) => c.id !== id) });
  cerrandose.delete(id);
  devolverElFoco(capa.abridor);
  capa.terminar(capa.respuesta === undefined ? capa.porOmision : capa.respuesta);
}

/**
 * The last host has gone with the app: what it showed goes too, so an app opened after it starts clean.
 * The capas still open were never closed, and answer as if closed any other way.
 */
function olvidarLoMostrado(): void {
  const abiertas = mostrado.capas;
  conEntrada.length = 0;
  atrasAlCerrar.clear();
  cambiar({ aviso: null, saliente: null, capas: [] });
  for (const capa of abiertas) capa.terminar(capa.porOmision);
}

// ---- the public helpers

const DURACION_MS = 3000;
const DURACION_ERROR_MS = 6000;

/** Shows a notice for 3 s (6 s in the error colour with `error`); it replaces the one shown. */
export function avisar(mensaje: string, { error = false }: { error?: boolean } = {}): void {
  if (anfitriones === 0) return;
  cambiar({ aviso: { id: siguienteId++, mensaje, error }, saliente: mostrado.aviso ?? mostrado.saliente });
}

/**
 * The text of a failure, for a notice that puts it after the screen's own words ("No se pudo …: {text}"):
 * an error's message, or its name when it has none; anything else thrown, as text.
 */
export function textoDeLaFalla(falla: unknown): string {
  if (falla instanceof Error) return falla.message || falla.name;
  return String(falla);
}

/**
 * An error notice for what stopped an action: a refusal's own sentence, or any other failure's text
 * after "Algo salió mal: ", so that none goes unseen.
 */
export function avisarDeLaFalla(falla: unknown): void {
  avisar(falla instanceof ErrorDeCaptura ? falla.mensaje : `Algo salió mal: ${textoDeLaFalla(falla)}`, { error: true });
}

/** A yes/no question: true only for the yes button; tapping outside or going back answers no. */
export function confirmar(
  mensaje: string,
  si: string,
  titulo: string,
  { no = 'No', peligroso = false }: { no?: string; peligroso?: boolean } = {},
): Promise<boolean> {
  return abrir<boolean>({ pregunta: { mensaje, si, titulo, no, peligroso }, porOmision: false });
}

/**
 * Opens a capa drawn by `pintar`, which closes it by calling `cerrar` with its answer; closing it any
 * other way (outside, back) answers `porOmision`. For the shared pieces and for screens' own sheets.
 */
export function abrirCapa<T>(
  pintar: (cerrar: (valor: T) => void) => ReactNode,
  { porOmision, forma = 'hoja', nombre }: { porOmision: T; forma?: Forma; nombre: string },
): Promise<T> {
  return abrir<T>({ pintar, porOmision, forma, nombre });
}

export interface EntradaDeMenu<T extends string> {
  valor: T;
  texto: string;
  testid: string;
}

/**
 * A pop-up menu beside the tap that opened it: the value of the entry chosen, or null when it is closed
 * any other way. It answers once it has gone from the screen, so what is done next never races it.
 */
export function abrirMenu<T extends string>(
  evento: Event,
  nombre: string,
  entradas: readonly EntradaDeMenu<T>[],
): Promise<T | null> {
  return abrir<T | null>({
    forma: 'menu',
    nombre,
    evento,
    porOmision: null,
    pintar: (cerrar) => (
      <IonList lines="none">
        {entradas.map((e) => (
          <IonItem key={e.valor} button detail={false} data-testid={e.testid} onClick={() => cerrar(e.valor)}>
            {e.texto}
          </IonItem>
        ))}
      </IonList>
    ),
  });
}

/** An action of a long-press menu that is never refused nor dangerous, offered before the menu's own. */
interface OtraAccion {
  accion: string;
  icono: string;
  testid: string;
  hacer: () => Promise<unknown>;
}

export interface MenuDeMantener {
  accion: string;
  hacer: () => Promise<unknown>;
  icono: string;
  detalle: string;
  titulo: string;
  noSePuede?: string | null;
  peligroso?: boolean;
  otra?: OtraAccion;
}

/**
 * The menu of a long press on a row: one action, or the reason it cannot be done, and `otra` before it
 * when given. The action chosen runs only while the screen that opened the menu is still shown.
 */
export async function menuDeMantener(
  { sigue }: Pick<ContextoDePantalla, 'sigue'>,
  { accion, hacer, icono, detalle, titulo, noSePuede = null, peligroso = true, otra }: MenuDeMantener,
): Promise<void> {
  const eleccion = await abrirCapa<'una' | 'otra' | null>(
    (cerrar) => (
      <div className="hoja-mantener">
        <div className="hoja-titulo">{titulo}</div>
        {detalle !== '' && <div className="hoja-detalle">{detalle}</div>}
        {otra && (
          <button
            type="button"
            className="accion-mantener ion-activatable normal"
            data-testid={otra.testid}
            onClick={() => cerrar('otra')}
          >
            <IonIcon icon={otra.icono} aria-hidden="true" />
            <span className="accion-textos">
              <strong>{otra.accion}</strong>
            </span>
            <IonRippleEffect />
          </button>
        )}
        <button
          type="button"
          className={`accion-mantener ion-activatable ${
            noSePuede !== null ? 'apagada' : peligroso ? 'peligrosa' : 'normal'
          }`}
          data-testid="accion_mantener"
          disabled={noSePuede !== null}
          onClick={() => cerrar('una')}
        >
          <IonIcon icon={icono} aria-hidden="true" />
          <span className="accion-textos">
            <strong>{accion}</strong>
            {noSePuede !== null && <span className="accion-razon">{noSePuede}</span>}
          </span>
          {noSePuede === null && <IonRippleEffect />}
        </button>
      </div>
    ),
    { porOmision: null, nombre: titulo },
  );
  if (eleccion === null || !sigue()) return;
  await (eleccion === 'otra' && otra ? otra.hacer() : hacer());
}

// ---- the host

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

/** Hosts the notices and dialogs of every screen; mounted once, inside IonApp. */
export function CapaComun() {
  const { aviso, saliente, capas } = useSyncExternalStore(suscribir, () => mostrado);
  const pie = usePieOcupado(aviso !== null || saliente !== null);

  useEffect(() => {
    anfitriones++;
    return () => {
      anfitriones--;
      if (anfitriones === 0) olvidarLoMostrado();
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
    <>
      {capas.map((capa) =>
        capa.pregunta ? (
          <PreguntaAbierta key={capa.id} capa={capa} pregunta={capa.pregunta} />
        ) : capa.forma === 'menu' ? (
          <IonPopover
            key={capa.id}
            isOpen={capa.abierta}
            event={capa.evento}
            htmlAttributes={{ role: 'dialog', 'aria-label': capa.nombre }}
            onWillDismiss={() => empezarACerrar(capa.id)}
            onDidDismiss={() => void cerrada(capa.id)}
          >
            {capa.pintar?.((valor) => elegir(capa.id, valor))}
          </IonPopover>
        ) : (
          <IonModal
            key={capa.id}
            isOpen={capa.abierta}
            className={capa.forma === 'hoja' ? 'hoja-comun' : 'dialogo-comun'}
            htmlAttributes={{ 'aria-label': capa.nombre }}
            onWillDismiss={() => empezarACerrar(capa.id)}
            onDidDismiss={() => void cerrada(capa.id)}
          >
            <div className={capa.forma === 'hoja' ? 'hoja-contenido' : 'dialogo-contenido'}>
              {capa.pintar?.((valor) => elegir(capa.id, valor))}
            </div>
          </IonModal>
        ),
      )}
      {/* The one live region of the app, there from the start: a screen reader announces each notice put
          into it, which it may miss of a notice that comes with a live region of its own. */}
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
          <div
            key={aviso.id}
            className={`aviso${aviso.error ? ' aviso-error' : ''}`}
            data-testid="aviso"
          >
            {aviso.mensaje}
          </div>
        )}
      </div>
    </>
  );
}

function PreguntaAbierta({ capa, pregunta }: { capa: Capa; pregunta: Pregunta }) {
  return (
    <IonAlert
      isOpen={capa.abierta}
      header={pregunta.titulo}
      message={pregunta.mensaje}
      cssClass="pregunta-comun"
      buttons={[
        {
          text: pregunta.no,
          role: 'cancel',
          cssClass: 'pregunta-no',
          htmlAttributes: { 'data-testid': 'confirmar_no' },
          handler: () => {
            ponerCapa(capa.id, { respuesta: false });
          },
        },
        {
          text: pregunta.si,
          role: 'confirm',
          cssClass: `pregunta-si${pregunta.peligroso ? ' peligrosa' : ''}`,
          htmlAttributes: { 'data-testid': 'confirmar_si' },
          handler: () => {
            ponerCapa(capa.id, { respuesta: true });
          },
        },
      ]}
      // A long message scrolls, with large text: a keyboard or a switch reaches it to scroll it.
      onDidPresent={(e) => e.target.querySelector('.alert-message')?.setAttribute('tabindex', '0')}
      onWillDismiss={() => empezarACerrar(capa.id)}
      onDidDismiss={() => void cerrada(capa.id)}
    />
  );
}
