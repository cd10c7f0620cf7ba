// The detail sheet of one trip: its data, whether it is paid and collected, and what can be done with it.

import './hojaDeViaje.css';

import { IonButton, IonIcon } from '@ionic/react';
import { closeCircleOutline, createOutline, receiptOutline, repeatOutline } from 'ionicons/icons';
import { ir } from '../base/direcciones';
import { COLOR_DEBIDO, COLOR_PAGADO, COLOR_POR_COBRAR } from '../base/tema';
import { abrirCapa, type ContextoDePantalla, Dato } from '../comunes';
import { fechaLarga, pesos } from '../formato';
import type { Cobro, Pago, Viaje } from '../modelos';
import { confirmarCancelarViaje, pagoDe } from './cancelarViaje';

/**
 * What the sheet answers when it closes. Null stands for no choice: it is the `porOmision` handed
 * to abrirCapa. The other values each have their own branch in mostrarViaje, and that chain has no
 * closing else, so a value added here without a branch there would close the sheet and do nothing.
 */
type EleccionDeLaHoja = 'corregir' | 'cancelar' | 'comprobante' | 'comprobanteDeCobro' | 'repetir' | null;

/**
 * Draws from its props alone and goes nowhere itself: a button hands its choice to `cerrar`, and
 * mostrarViaje acts on it. What can be done depends on `pago` and `cobro`: correcting and
 * cancelling are offered only while both are null. A trip that is paid but not collected shows
 * Repetir and the payment's receipt with its note, and neither Corregir nor Cancelar.
 */
function HojaDeViaje({
  viaje,
  pago,
  cobro,
  cerrar,
}: {
  viaje: Viaje;
  pago: Pago | null;
  /**
   * The collection record, not to be mixed up with `viaje.cobro`, which is the amount charged.
   * Null covers two cases: a trip with no charge, which shows no collection rows, and one whose
   * charge is still to be collected.
   */
  cobro: Cobro | null;
  cerrar: (eleccion: EleccionDeLaHoja) => void;
}) {
  // The charge is tested against null and not for truth, so a charge of 0 still shows its two
  // rows. When a payment and a collection both exist, the collection's button turns to outline,
  // which leaves the payment's receipt as the one solid button.
  return (
    <div className="hoja-viaje" data-testid="hoja_viaje">
      <div className="hoja-viaje-ruta">{viaje.ruta}</div>
      <div className="hoja-viaje-fecha">{fechaLarga(viaje.fecha)}</div>
      <div className="hoja-viaje-datos">
        <Dato etiqueta="Empleado" valor={viaje.empleado} />
        <Dato etiqueta="Cliente" valor={viaje.cliente.trim() === '' ? 'Sin cliente' : viaje.cliente} />
        <Dato etiqueta="Viajero" valor={viaje.viajero} />
        <Dato etiqueta="Costo" valor={pesos(viaje.monto)} />
        {pago ? (
          <Dato etiqueta="Estado" valor={`Pagado en el ${pago.folio}`} color={COLOR_PAGADO} />
        ) : (
          <Dato etiqueta="Estado" valor="Por pagar" color={COLOR_DEBIDO} />
        )}
        {viaje.cobro !== null && (
          <>
            <Dato etiqueta="Se cobra" valor={pesos(viaje.cobro)} />
            {cobro ? (
              <Dato etiqueta="Cobro" valor={`Cobrado en el ${cobro.folio}`} color={COLOR_PAGADO} />
            ) : (
              <Dato etiqueta="Cobro" valor="Por cobrar" color={COLOR_POR_COBRAR} />
            )}
          </>
        )}
      </div>
      <BotonRepetir alTocar={() => cerrar('repetir')} />
      {pago && (
        <>
          <IonButton expand="block" data-testid="ver_pago_del_viaje" onClick={() => cerrar('comprobante')}>
            <IonIcon slot="start" icon={receiptOutline} aria-hidden="true" />
            Ver el comprobante {pago.folio}
          </IonButton>
          <p className="hoja-viaje-nota">
            Ya se pagó: para corregirlo o cancelarlo, anula ese pago desde su comprobante y el viaje vuelve a
            quedar por pagar.
          </p>
        </>
      )}
      {cobro && (
        <>
          <IonButton
            expand="block"
            fill={pago ? 'outline' : 'solid'}
            data-testid="ver_cobro_del_viaje"
            onClick={() => cerrar('comprobanteDeCobro')}
          >
            <IonIcon slot="start" icon={receiptOutline} aria-hidden="true" />
            Ver el comprobante {cobro.folio}
          </IonButton>
          <p className="hoja-viaje-nota" data-testid="nota_cobrado">
            Ya se le cobró a la empresa en el {cobro.folio}: para corregirlo o cancelarlo, anula ese cobro desde su
            comprobante y el viaje vuelve a quedar por cobrar.
          </p>
        </>
      )}
      {!pago && !cobro && (
        <>
          <IonButton expand="block" data-testid="corregir_viaje" onClick={() => cerrar('corregir')}>
            <IonIcon slot="start" icon={createOutline} aria-hidden="true" />
            Corregir
          </IonButton>
          <IonButton
            expand="block"
            fill="outline"
            color="danger"
            data-testid="cancelar_viaje"
            onClick={() => cerrar('cancelar')}
          >
            <IonIcon slot="start" icon={closeCircleOutline} aria-hidden="true" />
            Cancelar viaje
          </IonButton>
        </>
      )}
    </div>
  );
}

/** "Repetir": the trip form opens as a new trip copied from this one. */
function BotonRepetir({ alTocar }: { alTocar: () => void }) {
  return (
    <IonButton expand="block" fill="outline" data-testid="repetir_viaje" onClick={alTocar}>
      <IonIcon slot="start" icon={repeatOutline} aria-hidden="true" />
      Repetir
    </IonButton>
  );
}

/**
 * The detail sheet of a trip as it was given; completes when it closes and what was chosen has run.
 * @public
 */
export async function mostrarViaje(ctx: ContextoDePantalla, viaje: Viaje): Promise<void> {
  // Both records are looked up once, before the sheet opens, and the branches after it use the
  // same two objects. The receipt that opens is therefore the one whose folio was written on the
  // button.
  const pago = pagoDe(ctx.estado, viaje);
  const cobro = ctx.estado.cobro(viaje.cobroId);
  const eleccion = await abrirCapa<EleccionDeLaHoja>(
    (cerrar) => <HojaDeViaje viaje={viaje} pago={pago} cobro={cobro} cerrar={cerrar} />,
    { porOmision: null, nombre: `Viaje: ${viaje.ruta}, ${fechaLarga(viaje.fecha)}` },
  );
  // The sheet may stay open for long, so `ctx.sigue()` is asked after the wait and not before it.
  // Without that check a choice could still navigate or start a cancellation once the context no
  // longer holds.
  if (eleccion === null || !ctx.sigue()) return;
  // The tests on `pago` and `cobro` narrow their types; they turn no choice away, since those
  // buttons are drawn only when the record exists. Only the cancellation is awaited, so the
  // caller's promise stays pending until its confirmation has ended.
  if (eleccion === 'corregir') ctx.router.push(ir.corregirViaje(viaje.id));
  else if (eleccion === 'repetir') ctx.router.push(ir.repetirViaje(viaje.id));
  else if (eleccion === 'comprobante' && pago) ctx.router.push(ir.comprobante(pago.id));
  else if (eleccion === 'comprobanteDeCobro' && cobro) ctx.router.push(ir.comprobanteDeCobro(cobro.id));
  else if (eleccion === 'cancelar') await confirmarCancelarViaje(ctx, viaje);
}
