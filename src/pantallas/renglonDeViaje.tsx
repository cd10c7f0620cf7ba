// One trip as a list row: a tap shows its sheet, a long press offers to repeat or cancel it.

import './renglonDeViaje.css';

import { IonItem, IonLabel } from '@ionic/react';
import { useCallback } from 'react';
import { useVista } from '../base/estadoScope';
import { COLOR_DEBIDO, COLOR_PAGADO } from '../base/tema';
import { type ContextoDePantalla, useContextoDePantalla, usePulsacionLarga } from '../comunes';
import { fechaCorta, pesos } from '../formato';
import type { Viaje } from '../modelos';
import { ofrecerCancelarViaje } from './cancelarViaje';
import { mostrarViaje } from './hojaDeViaje';

/**
 * A row goes away as soon as its trip is cancelled, so what it opens asks about the page the row is on
 * (still in the app) rather than about the row itself.
 */
function useContextoDeLaPagina(): ContextoDePantalla {
  const vista = useVista();
  return useContextoDePantalla(useCallback(() => vista?.sigue() ?? true, [vista]));
}

/** One trip as a list row: a tap shows it, a long press offers to cancel it. */
export function RenglonDeViaje({
  viaje,
  conEmpleado,
}: {
  viaje: Viaje;
  conEmpleado: boolean;
}) {
  const ctx = useContextoDeLaPagina();
  const pulsacion = usePulsacionLarga(
    () => void ofrecerCancelarViaje(ctx, viaje),
    () => void mostrarViaje(ctx, viaje),
  );
  const partes = [
    fechaCorta(viaje.fecha),
    conEmpleado ? viaje.empleado : '',
    viaje.cliente,
    viaje.viajero !== '' ? `viajó ${viaje.viajero}` : '',
  ].filter((p) => p !== '');
  const pagado = viaje.pagoId !== null;
  return (
    <IonItem ref={pulsacion} button detail={false} className="renglon-viaje" data-testid={`viaje_${viaje.id}`}>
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
