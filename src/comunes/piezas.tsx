// The small display pieces shared by the screens. They keep no state: they show what they are given
// and report taps through their callbacks.

import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonChip,
  IonContent,
  IonFab,
  IonHeader,
  IonIcon,
  IonLabel,
  IonTitle,
  IonToolbar,
  useIonViewWillEnter,
} from '@ionic/react';
import { caretDown, checkmark } from 'ionicons/icons';
import { type InputHTMLAttributes, type ReactNode, useEffect, useId, useRef } from 'react';
import type { Suma } from '../estado';
import { cuantos, diaDe, fechaIso, pesos } from '../formato';
import { Periodo, type TipoDePeriodo } from '../periodo';
import { useVista } from '../base/estadoScope';
import { COLOR_DEBIDO, COLOR_PAGADO, COLOR_POR_COBRAR } from '../base/tema';
import { elegirRango } from './calendario';
import { useSigueMontada } from './ganchos';

const NOMBRE_DE_LA_APP = 'Marbeto';

/**
 * The page's title is the screen's, after the app's name ("Pagos · Marbeto"), from when the screen starts to
 * come in, and whenever it changes while shown. A screen kept out of sight under another leaves it alone.
 */
function useTituloDeLaPagina(titulo: string): void {
  const texto = titulo === NOMBRE_DE_LA_APP ? titulo : `${titulo} · ${NOMBRE_DE_LA_APP}`;
  const vista = useVista();
  const ultimo = useRef(texto);
  ultimo.current = texto;
  useIonViewWillEnter(() => {
    document.title = ultimo.current;
  });
  useEffect(() => {
    if (!vista?.oculta()) document.title = texto;
  }, [texto, vista]);
}

/** A text whose first hyphenated word, such as a folio "C-0002", never breaks at its hyphen. */
function SinCortarElFolio({ texto }: { texto: string }) {
  const partes = /^(.*?)(\S+-\S+)(.*)$/s.exec(texto);
  if (partes === null) return texto;
  return (
    <>
      {partes[1]}
      <span className="sin-cortes">{partes[2]}</span>
      {partes[3]}
    </>
  );
}

/**
 * The app bar of a screen: back (the home screen has none), the title, and the screen's own buttons
 * at the end. Its title is also the page's.
 */
export function BarraDePantalla({
  titulo,
  children,
  conAtras = true,
  alAtras,
}: {
  titulo: string;
  children?: ReactNode;
  conAtras?: boolean;
  /** In place of going back at once: for a form that asks first. */
  alAtras?: () => void;
}) {
  useTituloDeLaPagina(titulo);
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar>
        {conAtras && (
          <IonButtons slot="start">
            {/* Given only when asked for: the button's own way back is its onClick. */}
            <IonBackButton defaultHref="/" aria-label="Atrás" {...(alAtras && { onClick: () => alAtras() })} />
          </IonButtons>
        )}
        {/* The title names the screen for a screen reader too. Ionic's small title is the one that wraps, to
            a second line rather than being cut; its size is the app's own. */}
        <IonTitle role="heading" aria-level={1} size="small">
          <SinCortarElFolio texto={titulo} />
        </IonTitle>
        {children && <IonButtons slot="end">{children}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}

/** A button with an icon and its words: its key, icon, words, and what a tap does. */
interface BotonConIcono {
  testid: string;
  icono: string;
  texto: string;
  alTocar: () => void;
}

/** An icon button of the app bar, with its tooltip. */
export function BotonDeBarra({ testid, icono, texto, alTocar }: BotonConIcono) {
  return (
    <IonButton data-testid={testid} title={texto} aria-label={texto} onClick={() => alTocar()}>
      <IonIcon slot="icon-only" icon={icono} aria-hidden="true" />
    </IonButton>
  );
}

/** The floating extended button of a screen, for making something new. */
export function BotonNuevo({ testid, icono, texto, alTocar }: BotonConIcono) {
  return (
    <IonFab slot="fixed" vertical="bottom" horizontal="end" className="boton-flotante">
      <IonButton color="tertiary" className="boton-extendido" data-testid={testid} onClick={() => alTocar()}>
        <IonIcon slot="start" icon={icono} aria-hidden="true" />
        {texto}
      </IonButton>
    </IonFab>
  );
}

/** The page of an address whose record was gone already when it was opened. */
export function YaNoEsta({ titulo, icono, mensaje }: { titulo: string; icono: string; mensaje: string }) {
  return (
    <>
      <BarraDePantalla titulo={titulo} />
      <IonContent>
        <ListaVacia icono={icono} mensaje={mensaje} />
      </IonContent>
    </>
  );
}

/**
 * For the ref of a screen's IonContent: its scrolling box takes the focus, so that a keyboard or a switch
 * can scroll a screen that has nothing else to focus inside what scrolls.
 */
export function desplazableConTeclado(contenido: HTMLIonContentElement | null): void {
  void contenido?.getScrollElement().then((caja) => {
    caja.tabIndex = 0;
  });
}

/** In place of an empty list: a large icon and the message, centred, muted. */
export function ListaVacia({ icono, mensaje }: { icono: string; mensaje: string }) {
  return (
    <div className="lista-vacia">
      <IonIcon icon={icono} aria-hidden="true" />
      <p>{mensaje}</p>
    </div>
  );
}

/** One label–value line of a detail view; an empty value takes no room at all. */
export function Dato({ etiqueta, valor, color }: { etiqueta: string; valor: string; color?: string }) {
  if (valor.trim() === '') return null;
  return (
    <div className="dato">
      <span className="dato-etiqueta">{etiqueta}</span>
      <span className="dato-valor" style={color ? { color, fontWeight: 700 } : undefined}>
        {valor}
      </span>
    </div>
  );
}

export function TituloSeccion({ titulo }: { titulo: string }) {
  return <h2 className="titulo-seccion">{titulo}</h2>;
}

/**
 * What marks a field as the one a refusal is about: `rechazo` is the id of the refusal's message, which
 * becomes the field's description.
 */
function marcaDeRechazo(rechazo: string | undefined) {
  return rechazo ? { 'aria-invalid': true, 'aria-describedby': rechazo } : {};
}

/**
 * A drop-down framed like a text field. A value that is not among the options shows nothing selected,
 * so a screen keeps working when what it remembered has gone.
 */
export function Desplegable<T>({
  etiqueta,
  valor,
  opciones,
  alElegir,
  testid,
  rechazo,
}: {
  etiqueta: string;
  valor: T | null;
  opciones: readonly (readonly [T | null, string])[];
  alElegir: (v: T | null) => void;
  testid?: string;
  rechazo?: string;
}) {
  const id = useId();
  const i = opciones.findIndex(([v]) => Object.is(v, valor));
  const elegido = i < 0 ? '' : String(i);
  return (
    <div className={`campo campo-lista${elegido !== '' ? ' lleno' : ''}${rechazo ? ' rechazado' : ''}`}>
      <label className="campo-etiqueta" htmlFor={id}>
        {etiqueta}
      </label>
      <select
        id={id}
        className="campo-control"
        data-testid={testid}
        {...marcaDeRechazo(rechazo)}
        value={elegido}
        onChange={(e) => {
          const opcion = opciones[Number(e.target.value)];
          if (e.target.value !== '' && opcion) alElegir(opcion[0]);
        }}
      >
        <option value="" disabled hidden />
        {opciones.map(([, texto], n) => (
          // Options are identified by position: their values may be of any type, none included.
          // biome-ignore lint/suspicious/noArrayIndexKey: the position is the option's identity here
          <option key={n} value={String(n)}>
            {texto}
          </option>
        ))}
      </select>
      <IonIcon className="campo-icono" icon={caretDown} aria-hidden="true" />
    </div>
  );
}

/** A read-only field that looks like a text field; a tap anywhere on it calls `alTocar`. */
export function CampoQueSeToca({
  etiqueta,
  texto,
  icono,
  alTocar,
  testid,
  rechazo,
}: {
  etiqueta: string;
  texto: string;
  icono: string;
  alTocar: () => void;
  testid?: string;
  rechazo?: string;
}) {
  return (
    <button
      type="button"
      className={`campo campo-toque lleno${rechazo ? ' rechazado' : ''}`}
      data-testid={testid}
      {...marcaDeRechazo(rechazo)}
      onClick={alTocar}
    >
      <span className="campo-etiqueta">{etiqueta}</span>
      <span className="campo-control">{texto}</span>
      <IonIcon className="campo-icono" icon={icono} aria-hidden="true" />
    </button>
  );
}

/** An outlined text field with a floating label, an optional prefix, end icon and help text. */
export function CampoDeTexto({
  etiqueta,
  valor,
  alCambiar,
  ayuda,
  prefijo,
  icono,
  testid,
  rechazo,
  ...resto
}: {
  etiqueta: string;
  valor: string;
  alCambiar: (texto: string) => void;
  ayuda?: string;
  prefijo?: string;
  icono?: string;
  testid?: string;
  rechazo?: string;
} & Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'onChange' | 'prefix'>) {
  const id = useId();
  return (
    <div className="campo-con-ayuda">
      <div className={`campo campo-texto${valor !== '' ? ' lleno' : ''}${rechazo ? ' rechazado' : ''}`}>
        <label className="campo-etiqueta" htmlFor={id}>
          {etiqueta}
        </label>
        {prefijo && <span className="campo-prefijo">{prefijo}</span>}
        <input
          {...resto}
          id={id}
          className="campo-control"
          data-testid={testid}
          {...marcaDeRechazo(rechazo)}
          value={valor}
          onChange={(e) => alCambiar(e.target.value)}
        />
        {icono && <IonIcon className="campo-icono" icon={icono} aria-hidden="true" />}
      </div>
      {ayuda && <div className="campo-ayuda">{ayuda}</div>}
    </div>
  );
}

/**
 * A sum as a card: its trips and their cost, and of it what the drivers were paid and are still owed;
 * with `conMargen`, also what the trips with a charge leave, when there are any. `deEmpresa` shows one
 * company's side instead: what it is charged, what of that was collected and what is still to collect,
 * and how many of its trips have no charge; never the drivers' figures.
 */
export function TarjetaDeSuma({
  titulo,
  suma,
  deEmpresa = false,
  conMargen = false,
}: {
  titulo: string;
  suma: Suma;
  deEmpresa?: boolean;
  conMargen?: boolean;
}) {
  const cifras = deEmpresa
    ? {
        total: suma.totalCobro,
        hecho: 'Cobrado',
        yaHecho: suma.cobrado,
        falta: 'Por cobrar',
        porHacer: suma.totalPorCobrar,
        color: COLOR_POR_COBRAR,
      }
    : {
        total: suma.total,
        hecho: 'Pagado',
        yaHecho: suma.pagado,
        falta: 'Por pagar',
        porHacer: suma.totalPorPagar,
        color: COLOR_DEBIDO,
      };
  const sinPrecio = suma.viajes - suma.viajesConCobro;
  return (
    <IonCard className="tarjeta-suma" data-testid="tarjeta_suma">
      <IonCardContent>
        <div className="suma-titulo">{titulo}</div>
        <div className="suma-fila">
          <span className="suma-viajes" data-testid="suma_viajes">
            {cuantos(suma.viajes, 'viaje', 'viajes')}
          </span>
          <span className="suma-total" data-testid="suma_total">
            {pesos(cifras.total)}
          </span>
        </div>
        <div className="suma-fila suma-pie">
          <span style={{ color: COLOR_PAGADO }}>
            {cifras.hecho} {pesos(cifras.yaHecho)}
          </span>
          <span
            className="suma-por-pagar"
            data-testid={deEmpresa ? 'suma_por_cobrar' : 'suma_por_pagar'}
            style={{ color: cifras.porHacer > 0 ? cifras.color : 'var(--marbeto-apagado)' }}
          >
            {cifras.falta} {pesos(cifras.porHacer)}
          </span>
        </div>
        {deEmpresa && sinPrecio > 0 && (
          <div className="suma-fila suma-pie apagado" data-testid="suma_sin_precio">
            {cuantos(sinPrecio, 'viaje', 'viajes')} sin precio para la empresa
          </div>
        )}
        {!deEmpresa && conMargen && suma.viajesConCobro > 0 && (
          <div className="suma-fila suma-pie" data-testid="suma_margen">
            <span className="suma-margen">Deja {pesos(suma.margen)}</span>
            <span className="apagado">{cuantos(suma.viajesConCobro, 'viaje', 'viajes')} con precio</span>
          </div>
        )}
      </IonCardContent>
    </IonCard>
  );
}

/** A chip that is on or off: when on it is filled and checked. */
export function ChipDeEleccion({
  texto,
  elegido,
  alTocar,
  testid,
}: {
  texto: string;
  elegido: boolean;
  alTocar: () => void;
  testid?: string;
}) {
  return (
    <IonChip
      className={`chip-eleccion${elegido ? ' elegido' : ''}`}
      outline={!elegido}
      data-testid={testid}
      // A string: on a custom element React would write a bare attribute for true.
      aria-pressed={elegido ? 'true' : 'false'}
      role="button"
      // A button for the keyboard too: reached with Tab, pressed with Enter or the space bar.
      tabIndex={0}
      onClick={() => alTocar()}
      onKeyDown={(e) => {
        if (e.key !== 'Enter' && e.key !== ' ') return;
        e.preventDefault();
        alTocar();
      }}
    >
      {elegido && <IonIcon icon={checkmark} aria-hidden="true" />}
      <IonLabel>{texto}</IonLabel>
    </IonChip>
  );
}

const CHIPS: readonly [TipoDePeriodo, string][] = [
  ['semana', 'Semana'],
  ['semana_pasada', 'Semana pasada'],
  ['mes', 'Mes'],
  ['mes_pasado', 'Mes pasado'],
  ['todo', 'Todo'],
  ['fechas', 'Fechas…'],
];

/** The range a period preselects in the picker: none for all time, and never past today. */
function rangoDe(periodo: Periodo, hoy: Date): { desde: Date | null; hasta: Date | null } {
  if (periodo.tipo === 'todo') return { desde: null, hasta: null };
  const desde = diaDe(periodo.desde);
  const hasta = diaDe(periodo.hasta);
  if (desde === null || hasta === null) return { desde: null, hasta: null };
  return { desde, hasta: hasta > hoy ? hoy : hasta };
}

/** The period chips: this or last week, this or last month, all time, or a picked range of days. */
export function ElegirPeriodo({
  periodo,
  ahora,
  alElegir,
}: {
  periodo: Periodo;
  ahora: Date;
  alElegir: (p: Periodo) => void;
}) {
  const sigue = useSigueMontada();
  const elegir = async (tipo: TipoDePeriodo) => {
    if (tipo === 'semana') alElegir(Periodo.semana(ahora));
    else if (tipo === 'semana_pasada') alElegir(Periodo.semanaPasada(ahora));
    else if (tipo === 'mes') alElegir(Periodo.mes(ahora));
    else if (tipo === 'mes_pasado') alElegir(Periodo.mesPasado(ahora));
    else if (tipo === 'todo') alElegir(Periodo.todo);
    else {
      const hoy = new Date(ahora.getFullYear(), ahora.getMonth(), ahora.getDate());
      const rango = await elegirRango({
        titulo: '¿De qué días?',
        ...rangoDe(periodo, hoy),
        primero: new Date(hoy.getFullYear() - 5, 0, 1),
        ultimo: hoy,
      });
      if (rango && sigue()) alElegir(Periodo.fechas(fechaIso(rango.desde), fechaIso(rango.hasta)));
    }
  };
  return (
    <div className="elegir-periodo">
      {CHIPS.map(([tipo, texto]) => (
        <ChipDeEleccion
          key={tipo}
          texto={texto}
          elegido={periodo.tipo === tipo}
          alTocar={() => void elegir(tipo)}
          testid={`periodo_${tipo}`}
        />
      ))}
    </div>
  );
}
