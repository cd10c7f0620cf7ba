// The menus: a pop-up menu beside a tap, and the menu of a long press on a row.

import { IonIcon, IonItem, IonList, IonRippleEffect } from '@ionic/react';
import { abrirCapa } from './capa';
import type { ContextoDePantalla } from './pantalla';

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
  return abrirCapa<T | null>(
    (cerrar) => (
      <IonList lines="none">
        {entradas.map((e) => (
          <IonItem key={e.valor} button detail={false} data-testid={e.testid} onClick={() => cerrar(e.valor)}>
            {e.texto}
          </IonItem>
        ))}
      </IonList>
    ),
    { forma: 'menu', nombre, evento, porOmision: null },
  );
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
