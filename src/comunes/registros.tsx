// What the screens of the records on file share (companies, routes and employees): their icons, the
// list with its chip of deactivated ones, the form's page and its save, and the baja and reactivation.

import './registros.css';

import { IonButton, IonContent, IonItem, IonLabel, IonList, useIonRouter, useIonViewDidEnter } from '@ionic/react';
import { business, person, trailSign } from 'ionicons/icons';
import { type ReactNode, type RefObject, useState } from 'react';
import { useParams } from 'react-router-dom';
import { idDe } from '../app/direcciones';
import type { EstadoViajes } from '../estado';
import { EstadoScope } from '../app/estadoScope';
import { useAccion } from './accion';
import { avisar } from './avisos';
import { confirmar } from './capa';
import { usePulsacionLarga } from './ganchos';
import { ListaVentana } from './lista';
import { menuDeMantener } from './menus';
import { type ContextoDePantalla, cerrarPantalla } from './pantalla';
import { BarraDePantalla, BotonDeBarra, CampoDeTexto, ChipDeEleccion, ListaVacia } from './piezas';
import { type Rechazo, useRechazo } from './rechazo';
import { useHayCambios, useSinPerder } from './sinPerder';

const SVG_DE_IONICON = /^data:image\/svg\+xml;utf8,<svg[^>]*>([\s\S]*)<\/svg>$/;

/**
 * An icon with a mark drawn over it: a plus or a minus in its lower right corner, or a slash across it.
 * The base is cut away under the mark so that both read at small sizes.
 */
function conMarca(base: string, marca: 'mas' | 'menos' | 'tache'): string {
  const dentro = SVG_DE_IONICON.exec(base)?.[1] ?? '';
  const corte =
    marca === 'tache'
      ? "<path d='M40 40l432 432' stroke='black' stroke-width='112'/>"
      : "<circle cx='392' cy='392' r='136' fill='black'/>";
  const trazo =
    marca === 'tache'
      ? "<path d='M40 40l432 432' stroke-width='40'/>"
      : marca === 'mas'
        ? "<path d='M392 316v152M316 392h152' stroke-width='48'/>"
        : "<path d='M316 392h152' stroke-width='48'/>";
  return (
    "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'>" +
    `<defs><mask id='m'><rect width='512' height='512' fill='white'/>${corte}</mask></defs>` +
    `<g mask='url(#m)'>${dentro}</g>` +
    `<g fill='none' stroke='currentColor' stroke-linecap='round'>${trazo}</g></svg>`
  );
}

export const ICONOS = {
  empresa: business,
  masEmpresa: conMarca(business, 'mas'),
  sinEmpresa: conMarca(business, 'tache'),
  ruta: trailSign,
  masRuta: conMarca(trailSign, 'mas'),
  menosRuta: conMarca(trailSign, 'menos'),
  sinPersona: conMarca(person, 'tache'),
};

// ---- the lists

/** One row of a list: a round badge, title and subtitle, something at the end. */
export function RenglonDeCatalogo({
  testid,
  insignia,
  titulo,
  subtitulo,
  alFinal,
  alTocar,
  alMantener,
}: {
  testid: string;
  insignia: ReactNode;
  titulo: string;
  subtitulo?: string;
  alFinal?: ReactNode;
  alTocar: () => void;
  alMantener: () => void;
}) {
  const pulsacion = usePulsacionLarga(alMantener, alTocar);
  return (
    <IonItem ref={pulsacion} button detail={false} className="renglon-catalogo" data-testid={testid}>
      <div className="insignia" slot="start" aria-hidden="true">
        {insignia}
      </div>
      <IonLabel>
        <div className="renglon-cuerpo">
          <div className="renglon-textos">
            <div className="renglon-titulo">{titulo}</div>
            {subtitulo !== undefined && <div className="renglon-subtitulo">{subtitulo}</div>}
          </div>
          {alFinal !== undefined && <div className="renglon-final">{alFinal}</div>}
        </div>
      </IonLabel>
    </IonItem>
  );
}

/**
 * A list's screen: the chip of the deactivated records (shown when there are some, or while it is on),
 * their rows or the list's empty text, and the floating button for a new one.
 */
export function ListaDeCatalogo<T extends { id: number }>({
  titulo,
  activos,
  deBaja,
  chip,
  icono,
  vacia,
  vaciaDeBaja,
  renglon,
  nuevo,
}: {
  titulo: string;
  activos: readonly T[];
  deBaja: readonly T[];
  chip: string;
  /** The icon of the empty text. */
  icono: string;
  vacia: string;
  vaciaDeBaja: string;
  renglon: (registro: T) => ReactNode;
  nuevo: ReactNode;
}) {
  const [verDeBaja, setVerDeBaja] = useState(false);
  const renglones = verDeBaja ? deBaja : activos;
  return (
    <>
      <BarraDePantalla titulo={titulo} />
      <IonContent className="con-boton-flotante">
        {(deBaja.length > 0 || verDeBaja) && (
          <div className="catalogo-filtros">
            <ChipDeEleccion
              texto={chip}
              elegido={verDeBaja}
              alTocar={() => setVerDeBaja(!verDeBaja)}
              testid="ver_de_baja"
            />
          </div>
        )}
        {renglones.length === 0 ? (
          <ListaVacia icono={icono} mensaje={verDeBaja ? vaciaDeBaja : vacia} />
        ) : (
          <IonList lines="none" className="lista-catalogo">
            <ListaVentana elementos={renglones} fila={renglon} />
          </IonList>
        )}
        {nuevo}
      </IonContent>
    </>
  );
}

// ---- the forms

/**
 * The form of the record whose id is in the address (`parametro`), given that record as it is on file
 * when the form opens: later changes do not refill the fields. A record gone already shows `yaNoEsta`.
 */
export function FichaDeLaDireccion<T>({
  parametro,
  buscar,
  yaNoEsta,
  ficha,
}: {
  parametro: string;
  buscar: (estado: EstadoViajes, id: number | null) => T | null;
  yaNoEsta: ReactNode;
  ficha: (registro: T) => ReactNode;
}) {
  const estado = EstadoScope.leer();
  const id = idDe(useParams()[parametro]);
  const [dado] = useState(() => buscar(estado, id));
  return dado === null ? yaNoEsta : ficha(dado);
}

/** The state and the flow of a record's form, shared by every such form. */
interface FlujoDeFicha {
  /** Why the last save was refused, and the field it marks; its box of the fields takes the focus first. */
  rechazo: Rechazo;
  /** The form is still shown and not on its way out. */
  sigue: () => boolean;
  /** Saves with `hacer`, which gives back its notice: the notice is raised and the form closes. */
  guardar: (hacer: () => Promise<string>) => Promise<void>;
  /** Asks with `preguntarYQuitar` and closes the form once the record was taken out. */
  quitar: (preguntarYQuitar: () => Promise<boolean>) => Promise<void>;
  /** Brings the record back with `hacer`, then the notice while the form is still shown. */
  reactivar: (hacer: () => Promise<void>, aviso: string) => Promise<void>;
}

/**
 * The state and the flow every form of a record shares. It closes once: the button stays enabled while
 * a save runs, so a second tap may finish after the first one has already closed the form, and must
 * neither notify nor close again. A refused save keeps the form open, with the reason and all typed.
 */
export function useFicha(nueva: boolean): FlujoDeFicha {
  const router = useIonRouter();
  const accion = useAccion({ libre: true });
  const rechazo = useRechazo();
  useFocoAlEntrar(nueva, rechazo.caja);
  const cerrar = () => accion.salir(() => cerrarPantalla(router));
  return {
    rechazo,
    sigue: accion.sigue,
    guardar: (hacer) =>
      accion.correr(
        async () => {
          const aviso = await hacer();
          if (!accion.sigue()) return;
          avisar(aviso);
          cerrar();
        },
        { alRechazo: rechazo.poner },
      ),
    quitar: (preguntarYQuitar) =>
      accion.correr(async () => {
        if (await preguntarYQuitar()) cerrar();
      }),
    reactivar: (hacer, aviso) =>
      accion.correr(async () => {
        await hacer();
        if (accion.sigue()) avisar(aviso);
      }),
  };
}

/**
 * Puts the focus in the first field once the page has come in: focus given while the page is still
 * sliding in can be lost, so it is given again when the transition ends.
 */
function useFocoAlEntrar(conFoco: boolean, contenedor: RefObject<HTMLDivElement | null>): void {
  useIonViewDidEnter(() => {
    if (!conFoco) return;
    const campo = contenedor.current?.querySelector('input');
    if (campo && document.activeElement !== campo) campo.focus();
  });
}

/**
 * A form's page: the app bar with its buttons, the fields, the reason a save was refused, "Guardar",
 * and whatever follows it. `clave` names the keys of the refusal and of the button. `valores` are the
 * fields' values: once one differs from how the form opened, leaving it asks first.
 */
export function PaginaDeFicha({
  ficha,
  titulo,
  clave,
  acciones,
  alGuardar,
  despues,
  valores,
  children,
}: {
  ficha: FlujoDeFicha;
  titulo: string;
  clave: string;
  acciones?: ReactNode;
  alGuardar: () => void;
  despues?: ReactNode;
  valores: readonly unknown[];
  children: ReactNode;
}) {
  const alAtras = useSinPerder(useHayCambios(valores), ficha.sigue);
  return (
    <>
      <BarraDePantalla titulo={titulo} alAtras={alAtras}>
        {acciones}
      </BarraDePantalla>
      <IonContent>
        <div className="ficha-catalogo" ref={ficha.rechazo.caja}>
          {children}
          {ficha.rechazo.mensaje !== null && (
            <p className="ficha-error" id={ficha.rechazo.id} data-testid={`error_${clave}`} role="alert">
              {ficha.rechazo.mensaje}
            </p>
          )}
          <IonButton expand="block" className="ficha-guardar" data-testid={`guardar_${clave}`} onClick={() => alGuardar()}>
            Guardar
          </IonButton>
          {despues}
        </div>
      </IonContent>
    </>
  );
}

/** What a field of a record's form is given: its label, its text and its key. */
interface Campo {
  etiqueta: string;
  valor: string;
  alCambiar: (texto: string) => void;
  testid: string;
  /** The refusal's message id, when it is about this field. */
  rechazo?: string;
}

/** The name of a record, in capitals word by word; the keyboard opens on it in the form of a new one. */
export function CampoDeNombre({ nuevo, placeholder, ...campo }: Campo & { nuevo: boolean; placeholder?: string }) {
  return <CampoDeTexto {...campo} placeholder={placeholder} autoCapitalize="words" autoFocus={nuevo} />;
}

/** An amount in pesos: the "$ " before it, on the keypad with a decimal point. */
export function CampoDeMonto({ ayuda, icono, ...campo }: Campo & { ayuda?: string; icono?: string }) {
  return (
    <CampoDeTexto
      {...campo}
      ayuda={ayuda}
      icono={icono}
      prefijo="$ "
      type="text"
      inputMode="decimal"
      autoCapitalize="off"
      autoComplete="off"
    />
  );
}

/** A phone number, on the phone keypad. */
export function CampoDeTelefono({ ayuda, ...campo }: Campo & { ayuda?: string }) {
  return <CampoDeTexto {...campo} ayuda={ayuda} type="tel" inputMode="tel" autoCapitalize="off" />;
}

/**
 * The app-bar button of a record on file: "Eliminar" while it is active, "Reactivar" once it is not,
 * nothing while there is no record (`activo` undefined).
 */
export function BotonDeBaja({
  clave,
  activo,
  icono,
  iconoReactivar,
  alEliminar,
  alReactivar,
}: {
  clave: string;
  activo: boolean | undefined;
  icono: string;
  iconoReactivar: string;
  alEliminar: () => void;
  alReactivar: () => void;
}) {
  if (activo === undefined) return null;
  return activo ? (
    <BotonDeBarra key="baja" testid={`baja_${clave}`} icono={icono} texto="Eliminar" alTocar={alEliminar} />
  ) : (
    <BotonDeBarra
      key="reactivar"
      testid={`reactivar_${clave}`}
      icono={iconoReactivar}
      texto="Reactivar"
      alTocar={alReactivar}
    />
  );
}

// ---- deleting and reactivating

/**
 * The menu of a long press on a record: to take it out while it is active, to bring it back once it is
 * not (then `detalle` says so, with `deBaja`).
 */
export async function ofrecerBajaOReactivar(
  pantalla: ContextoDePantalla,
  r: {
    titulo: string;
    activo: boolean;
    detalle: string;
    deBaja: string;
    accion: string;
    icono: string;
    iconoReactivar: string;
    quitar: () => Promise<boolean>;
    reactivar: () => Promise<void>;
    reactivado: string;
  },
): Promise<void> {
  if (r.activo) {
    await menuDeMantener(pantalla, {
      titulo: r.titulo,
      detalle: r.detalle,
      accion: r.accion,
      icono: r.icono,
      hacer: r.quitar,
    });
  } else {
    await menuDeMantener(pantalla, {
      titulo: r.titulo,
      detalle: `${r.detalle} · ${r.deBaja}`,
      accion: 'Reactivar',
      icono: r.iconoReactivar,
      peligroso: false,
      hacer: async () => {
        await r.reactivar();
        if (pantalla.sigue()) avisar(r.reactivado);
      },
    });
  }
}

/**
 * The question before a baja and, on yes, the baja with its notice: `quitar` tells whether the record
 * stays deactivated (`quedo`) or was removed (`seElimino`). True once done.
 */
export async function preguntarYQuitar(
  { sigue }: ContextoDePantalla,
  p: { titulo: string; mensaje: string; quitar: () => Promise<boolean>; quedo: string; seElimino: string },
): Promise<boolean> {
  const si = await confirmar(p.mensaje, 'Eliminar', p.titulo, { no: 'Regresar', peligroso: true });
  if (!si || !sigue()) return false;
  const queda = await p.quitar();
  if (sigue()) avisar(queda ? p.quedo : p.seElimino);
  return true;
}
