// The trip screens' small business of `semillaDeViajes`, written as the app writes it now: routes and
// trips with what their companies are charged, and one collection. Every charge differs from every
// driver's pay, so a paper that shows one in place of the other cannot pass.
//
// Fábrica Norte: this week both its trips are priced; this month one is not; over all time two are not.
// Hotel Sol: its trip of this week is collected in C-0001.

import { expect, type Page } from '@playwright/test';
import { sembrar } from './ayuda';
import {
  AEROPUERTO,
  AHORA,
  BETO,
  CARLOS,
  CENTRO,
  documentoDeViajes,
  FABRICA_NORTE,
  HOTEL_SOL,
  PLAYA,
  V_FABRICA,
  V_HOTEL,
  viaje,
} from './semillaDeViajes';

/** This week, Beto, Centro, Fábrica Norte, charged 380. */
export const V_FABRICA_LUNES = 16;
/** Last month, Carlos, Playa, Fábrica Norte, with no charge. */
export const V_FEBRERO = 17;
export const COBRO = 21;

/** Each trip's charge by id; a trip left out has none. */
const COBROS_DE_VIAJES: Record<number, number> = { [V_HOTEL]: 600, [V_FABRICA]: 420.5, [V_FABRICA_LUNES]: 380 };
const COBROS_DE_RUTAS: Record<number, number> = { [AEROPUERTO]: 600, [CENTRO]: 380 };

/** The one page of Fábrica Norte's relation of this week, as its text reads, from the document below. */
export const RELACION_DE_FABRICA_ESTA_SEMANA =
  'Relación de viajes Transportes del Sol Empresa: Fábrica Norte ' +
  'Periodo: Del 4 al 10 de marzo de 2024 Hecha el 5 de marzo de 2024 ' +
  'Día Ruta Viajero Empleado Importe ' +
  'lun 4 mar Centro Beto Ruiz $380.00 ' +
  'mar 5 mar Centro Beto Ruiz $420.50 ' +
  '2 viajes · Total $800.50 Este documento no es un comprobante fiscal. ' +
  'Elaboró: Transportes del Sol Recibí de conformidad: Fábrica Norte Página 1 de 1';

type Registro = Record<string, unknown>;

export function documentoConCobros(): string {
  const doc = JSON.parse(documentoDeViajes());
  const fabrica = { cliente: [FABRICA_NORTE, 'Fábrica Norte'] as [number, string] };
  const nuevos = [
    viaje(V_FABRICA_LUNES, '2024-03-04', [BETO, 'Beto Ruiz'], [CENTRO, 'Centro'], 200, fabrica),
    viaje(V_FEBRERO, '2024-02-26', [CARLOS, 'Carlos Díaz'], [PLAYA, 'Playa'], 500, fabrica),
  ];
  const viajes = [...doc.viajes, ...nuevos].map((v: Registro) => ({
    ...v,
    cobro: COBROS_DE_VIAJES[v.id as number] ?? null,
    cobro_id: v.id === V_HOTEL ? COBRO : null,
  }));
  return JSON.stringify({
    ...doc,
    version: 2,
    siguiente_id: 22,
    siguiente_folio_cobro: 2,
    rutas: doc.rutas.map((r: Registro) => ({ ...r, cobro: COBROS_DE_RUTAS[r.id as number] ?? null })),
    viajes,
    cobros: [
      {
        id: COBRO,
        folio: 'C-0001',
        fecha: '2024-03-05 10:30:00',
        cliente_id: HOTEL_SOL,
        cliente: 'Hotel Sol',
        renglones: [
          { viaje_id: V_HOTEL, fecha: '2024-03-05', ruta: 'Aeropuerto', empleado: 'Ana López', viajero: 'Juan Pérez', monto: 600 },
        ],
        total: 600,
        anulado: false,
        anulado_el: '',
      },
    ],
  });
}

/** Seeds the document with charges and opens the app at `direccion`, at the fixed moment. */
export async function abrirConCobros(page: Page, direccion: string): Promise<void> {
  await page.clock.setFixedTime(AHORA);
  await sembrar(page, { 'datos.json': documentoConCobros() });
  await page.goto(direccion);
  await expect(page.locator('.pantalla-de-arranque')).toHaveCount(0);
}
