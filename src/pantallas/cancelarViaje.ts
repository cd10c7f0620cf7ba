// Cancelling a trip: the long-press menu that offers it (or says why it cannot be), and the question
// before it.

import { closeCircleOutline, repeatOutline } from 'ionicons/icons';
import { ir } from '../base/direcciones';
import { avisar, avisarLaFalla, confirmar, type ContextoDePantalla, menuDeMantener } from '../comunes';
import type { EstadoViajes } from '../estado';
import { fechaCorta, fechaMedia, pesos } from '../formato';
import type { Pago, Viaje } from '../modelos';

/** One line that names a trip, for the cancel question. @public */
export function _elViaje(viaje: Viaje): string {
  return `${viaje.ruta}, ${fechaCorta(viaje.fecha)}, ${viaje.empleado}, ${pesos(viaje.monto)}`;
}

export function pagoDe(estado: EstadoViajes, viaje: Viaje): Pago | null {
  return viaje.pagoId === null ? null : estado.pago(viaje.pagoId);
}


/** The long-press menu of a trip: repeat it, and cancel it or why it cannot be cancelled. @public */
export async function ofrecerCancelarViaje(ctx: ContextoDePantalla, viaje: Viaje): Promise<void> {
  const pago = pagoDe(ctx.estado, viaje);
  const cobro = ctx.estado.cobro(viaje.cobroId);
  await menuDeMantener(ctx, {
    titulo: viaje.ruta,
    detalle: [fechaMedia(viaje.fecha, ctx.estado.ahora), viaje.empleado, pesos(viaje.monto)].join(' · '),
    accion: 'Cancelar viaje',
    icono: closeCircleOutline,
    hacer: () => confirmarCancelarViaje(ctx, viaje),
    noSePuede: pago
      ? `Ya se pagó en el ${pago.folio}: para cancelarlo, anula ese pago primero.`
      : cobro
        ? `Ya se le cobró a la empresa en el ${cobro.folio}: para cancelarlo, anula ese cobro primero.`
        : null,
    otra: {
      accion: 'Repetir',
      icono: repeatOutline,
      testid: 'repetir_viaje',
      hacer: async () => ctx.router.push(ir.repetirViaje(viaje.id)),
    },
  });
}

/** Asks, cancels and reports; true when the trip was cancelled. @public */
export async function confirmarCancelarViaje(ctx: ContextoDePantalla, viaje: Viaje): Promise<boolean> {
  const si = await confirmar(
    `${_elViaje(viaje)}.\n\nSe quita de la lista y deja de sumar.`,
    'Cancelar viaje',
    '¿Cancelar el viaje?',
    { no: 'Regresar', peligroso: true },
  );
  if (!si || !ctx.sigue()) return false;
  try {
    await ctx.estado.cancelarViaje(viaje);
  } catch (falla) {
    avisarLaFalla(falla, { sigue: ctx.sigue });
    return false;
  }
  if (ctx.sigue()) avisar('Viaje cancelado.');
  return true;
}
