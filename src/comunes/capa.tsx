// What lies over a screen: questions, bottom sheets, dialogs and menus, hosted once by <CapaComun />, with
// the notices beside them. Screens call the plain functions below; the host shows what they ask for, and
// each answers once it has gone from the screen, so what is done next never races it.

import { IonAlert, IonModal, IonPopover } from '@ionic/react';
import { type ReactNode, useEffect, useSyncExternalStore } from 'react';
import { Avisos } from './avisos';
import { cerrarPorAtras, olvidarEntradas, ponerEntrada, quitarEntrada, retener, soltar, trasLosAtras } from './historial';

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

let capas: readonly Capa[] = [];
let siguienteId = 1;
let anfitriones = 0;
const oyentes = new Set<() => void>();

function cambiar(nuevas: readonly Capa[]): void {
  capas = nuevas;
  for (const o of oyentes) o();
}

function suscribir(oyente: () => void): () => void {
  oyentes.add(oyente);
  return () => oyentes.delete(oyente);
}

function ponerCapa(id: number, cambio: Partial<Capa>): void {
  cambiar(capas.map((c) => (c.id === id ? { ...c, ...cambio } : c)));
}

cerrarPorAtras((id) => {
  if (capas.find((c) => c.id === id)?.abierta) ponerCapa(id, { abierta: false });
});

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
      cambiar([...capas, capa]);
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
  if (atrasAlCerrar.has(id) || !capas.some((c) => c.id === id)) return;
  atrasAlCerrar.set(id, quitarEntrada(id));
}

/**
 * The answer of a choice, remembered until the capa has gone. One that does something (not what closing
 * it any other way answers) keeps the phone's back on the screen meanwhile, so that it is acted on.
 */
function responder(id: number, valor: unknown): void {
  const capa = capas.find((c) => c.id === id);
  if (!capa?.abierta || capa.respuesta !== undefined) return;
  if (!Object.is(valor, capa.porOmision)) retener(id);
  ponerCapa(id, { respuesta: valor });
}

/** A choice inside a capa: remember the answer and let the capa slide away. */
function elegir(id: number, valor: unknown): void {
  const capa = capas.find((c) => c.id === id);
  if (!capa?.abierta || capa.respuesta !== undefined) return;
  responder(id, valor);
  empezarACerrar(id);
  ponerCapa(id, { abierta: false });
}

const cerrandose = new Set<number>();

/** The capa has gone from the screen: once the history is restored, drop it, then answer. */
async function cerrada(id: number): Promise<void> {
  const capa = capas.find((c) => c.id === id);
  if (!capa || cerrandose.has(id)) return;
  cerrandose.add(id);
  empezarACerrar(id);
  await atrasAlCerrar.get(id);
  atrasAlCerrar.delete(id);
  // Ionic finishes its own teardown of the overlay in the update that follows the dismissal; removing
  // the overlay in that same update makes React lose track of its nodes.
  await otraTarea();
  const { respuesta } = capas.find((c) => c.id === id) ?? capa;
  cambiar(capas.filter((c) => c.id !== id));
  cerrandose.delete(id);
  devolverElFoco(capa.abridor);
  soltar(id);
  capa.terminar(respuesta === undefined ? capa.porOmision : respuesta);
}

/**
 * The last host has gone with the app: what it showed goes too, so an app opened after it starts clean.
 * The capas still open were never closed, and answer as if closed any other way.
 */
function olvidarLasCapas(): void {
  const abiertas = capas;
  olvidarEntradas();
  atrasAlCerrar.clear();
  cambiar([]);
  for (const capa of abiertas) capa.terminar(capa.porOmision);
}

// ---- the public helpers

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
 * other way (outside, back) answers `porOmision`. A menu opens beside the tap `evento`. For the shared
 * pieces and for screens' own sheets.
 */
export function abrirCapa<T>(
  pintar: (cerrar: (valor: T) => void) => ReactNode,
  { porOmision, forma = 'hoja', nombre, evento }: { porOmision: T; forma?: Forma; nombre: string; evento?: Event },
): Promise<T> {
  return abrir<T>({ pintar, porOmision, forma, nombre, evento });
}

// ---- the host

/** Hosts the overlays and the notices of every screen; mounted once, inside IonApp. */
export function CapaComun() {
  const abiertas = useSyncExternalStore(suscribir, () => capas);

  useEffect(() => {
    anfitriones++;
    return () => {
      anfitriones--;
      if (anfitriones === 0) olvidarLasCapas();
    };
  }, []);

  return (
    <>
      {abiertas.map((capa) =>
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
      <Avisos />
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
          handler: () => responder(capa.id, false),
        },
        {
          text: pregunta.si,
          role: 'confirm',
          cssClass: `pregunta-si${pregunta.peligroso ? ' peligrosa' : ''}`,
          htmlAttributes: { 'data-testid': 'confirmar_si' },
          handler: () => responder(capa.id, true),
        },
      ]}
      // A long message scrolls, with large text: a keyboard or a switch reaches it to scroll it.
      onDidPresent={(e) => e.target.querySelector('.alert-message')?.setAttribute('tabindex', '0')}
      onWillDismiss={() => empezarACerrar(capa.id)}
      onDidDismiss={() => void cerrada(capa.id)}
    />
  );
}
