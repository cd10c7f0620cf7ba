// The form of a record on file: its page at its address, its save and its close, its fields, and the
// app-bar button that deactivates or reactivates it. The trip form shares its amount field.

import './ficha.css';

import { IonButton, IonContent, useIonRouter, useIonViewDidEnter } from '@ionic/react';
import { type ReactNode, type RefObject, useState } from 'react';
import { useParams } from 'react-router-dom';
import { idDe } from '../../base/direcciones';
import type { EstadoViajes } from '../../estado';
import { EstadoScope } from '../../base/estadoScope';
import { useAccion } from '../accion';
import { avisar } from '../avisos';
import { cerrarPantalla } from '../pantalla';
import { BarraDePantalla, BotonDeBarra, CampoDeTexto } from '../piezas';
import { type Rechazo, useRechazo } from '../rechazo';
import { useHayCambios, useSinPerder } from '../sinPerder';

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
