// One trip as a list row: a tap shows its sheet, a long press offers to repeat or cancel it.

import './renglonDeViaje.css';

import { IonItem, IonLabel } from '@ionic/react';
import { useCallback, useRef } from 'react';
import { COLOR_DEBIDO, COLOR_PAGADO } from '../app/tema';
import { type ContextoDePantalla, useContextoDePantalla, usePulsacionLarga } from '../comunes';
import { fechaCorta, pesos } from '../formato';
import type { Viaje } from '../modelos';
import { ofrecerCancelarViaje } from './cancelarViaje';
import { mostrarViaje } from './hojaDeViaje';

/**
 * A row goes away as soon as its trip is cancelled, so what it opens asks about the page the row is on
 * (still in the document) rather than about the row itself.
 */
function useContextoDeLaPagina(): [ContextoDePantalla, (el: HTMLElement | null) => void] {
  const pagina = useRef<Element | null>(null);
  const sigue = useCallback(() => pagina.current?.isConnected ?? false, []);
  const ctx = useContextoDePantalla(sigue);
  const poner = useCallback((el: HTMLElement | null) => {
    if (el) pagina.current = el.closest('.ion-page') ?? el.ownerDocument.body;
  }, []);
  return [ctx, poner];
}

/** One trip as a list row: a tap shows it, a long press offers to cancel it. */
export function RenglonDeViaje({
  viaje,
  conEmpleado,
}: {
  viaje: Viaje;
  conEmpleado: boolean;
}) {
  const [ctx, ponerPagina] = useContextoDeLaPagina();
  const pulsacion = usePulsacionLarga(
    () => void ofrecerCancelarViaje(ctx, viaje),
    () => void mostrarViaje(ctx, viaje),
  );
  const ponerRenglon = useCallback(
    (el: HTMLElement | null) => {
      ponerPagina(el);
      pulsacion(el);
    },
    [ponerPagina, pulsacion],
  );
  const partes = [
    fechaCorta(viaje.fecha),
    conEmpleado ? viaje.empleado : '',
    viaje.cliente,
    viaje.viajero !== '' ? `viajó ${viaje.viajero}` : '',
  ].filter((p) => p !== '');
  const pagado = viaje.pagoId !== null;
  return (
    <IonItem ref={ponerRenglon} button detail={false} className="renglon-viaje" data-testid={`viaje_${viaje.id}`}>
      <IonLabel>
        <h2 className="renglon-viaje-ruta">{viaje.ruta}</h2>
        <p>{partes.join(' · ')}</p>
      </IonLabel>
      <div slot="end" className="renglon-viaje-fin">
        <strong>{pesos(viaje.monto)}</strong>
        <span style={{ color: pagado ? COLOR_PAGADO : COLOR_DEBIDO }}>{pagado ? 'Pagado' : 'Por pagar'}</span>
      </div>
    </IonItem>
  );
}
