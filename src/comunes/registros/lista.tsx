// The list screen of the records on file (companies, routes and employees): their rows, the chip of the
// deactivated ones and the floating button for a new one.

import './lista.css';

import { IonContent, IonItem, IonLabel, IonList } from '@ionic/react';
import { type ReactNode, useState } from 'react';
import { usePulsacionLarga } from '../ganchos';
import { ListaVentana } from '../lista';
import { BarraDePantalla, ChipDeEleccion, ListaVacia } from '../piezas';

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
