// The Top 10 screen's family. For now: the one-line summary of the month's leader for the home screen.

import type { EstadoViajes } from '../estado';
import { Periodo } from '../periodo';

export function resumenDelTop10(estado: EstadoViajes): string {
  const lugares = estado.topEmpleados(Periodo.mes(estado.ahora));
  return lugares.length === 0 ? 'Ningún viaje este mes' : `${lugares[0].nombre} va primero este mes`;
}
