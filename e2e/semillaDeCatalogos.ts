// A small business for the catalogue screens' browser tests, on Tuesday 5 March 2024 in Mexico City
// (the week runs 4 to 10 March): employees owed, paid up, deactivated and without trips; companies and
// routes with and without trips, active and deactivated.

import { expect, type Locator, type Page } from '@playwright/test';
import { abrirApp, sembrar } from './ayuda';

export const AHORA = new Date('2024-03-05T14:00:00-06:00');
export const AMBAR = 'rgb(180, 83, 9)';

/** Two pending trips of 350 this week, one paid last week; a payment and a voided one; a phone. */
export const ANA = 1;
/** One pending trip of 350 last month; no phone. */
export const BETO = 2;
/** Every trip paid. */
export const CARLA = 3;
/** Deactivated, still owed 200. */
export const DARIO = 4;
/** No trips. */
export const ELENA = 5;
/** Empty name on file, no trips. */
export const SIN_NOMBRE = 6;

/** Contact Luis Pérez, one trip. */
export const FABRICA = 20;
/** No contact, no trips. */
export const HOTEL = 21;
/** Deactivated, two trips. */
export const MINERA = 22;

/** 350 pesos, with trips. */
export const CENTRO = 10;
/** 350.5 pesos, no trips. */
export const AEROPUERTO = 11;
/** Deactivated, 200 pesos, with trips. */
export const PLAYA = 12;

export const PAGO_ANA = 40;
export const PAGO_ANULADO = 41;
export const PAGO_CARLA = 42;

const empleado = (id: number, nombre: string, { telefono = '', activo = true } = {}) => ({
  id,
  nombre,
  telefono,
  activo,
});

const NOMBRES: Record<number, string> = {
  [ANA]: 'Ana López',
  [BETO]: 'Beto Ruiz',
  [CARLA]: 'Carla Díaz',
  [DARIO]: 'Darío Gómez',
  [FABRICA]: 'Fábrica Norte',
  [MINERA]: 'Minera Vieja',
  [CENTRO]: 'Centro',
  [PLAYA]: 'Playa',
};

function viaje(
  id: number,
  fecha: string,
  empleadoId: number,
  rutaId: number,
  monto: number,
  { clienteId = null as number | null, pagoId = null as number | null } = {},
) {
  return {
    id,
    fecha,
    empleado_id: empleadoId,
    empleado: NOMBRES[empleadoId],
    cliente_id: clienteId,
    cliente: clienteId === null ? '' : NOMBRES[clienteId],
    ruta_id: rutaId,
    ruta: NOMBRES[rutaId],
    monto,
    viajero: '',
    pago_id: pagoId,
    registrado: `${fecha} 09:00:00`,
  };
}

const renglon = (viajeId: number, fecha: string, monto: number) => ({
  viaje_id: viajeId,
  fecha,
  ruta: 'Centro',
  cliente: '',
  viajero: '',
  monto,
});

function pago(id: number, folio: string, empleadoId: number, renglones: ReturnType<typeof renglon>[], anulado = false) {
  return {
    id,
    folio,
    fecha: '2024-03-02 18:30:00',
    empleado_id: empleadoId,
    empleado: NOMBRES[empleadoId],
    renglones,
    total: renglones.reduce((t, r) => t + r.monto, 0),
    anulado,
    anulado_el: anulado ? '2024-03-02 19:00:00' : '',
  };
}

export function negocio(): string {
  return JSON.stringify({
    version: 1,
    negocio: 'Transportes del Sol',
    siguiente_id: 100,
    siguiente_folio: 4,
    empleados: [
      empleado(ANA, 'Ana López', { telefono: '8711234567' }),
      empleado(BETO, 'Beto Ruiz'),
      empleado(CARLA, 'Carla Díaz'),
      empleado(DARIO, 'Darío Gómez', { telefono: '8719876543', activo: false }),
      empleado(ELENA, 'Elena Soto'),
      empleado(SIN_NOMBRE, ''),
    ],
    clientes: [
      { id: FABRICA, nombre: 'Fábrica Norte', contacto: 'Luis Pérez', telefono: '', activo: true },
      { id: HOTEL, nombre: 'Hotel Sol', contacto: '', telefono: '', activo: true },
      { id: MINERA, nombre: 'Minera Vieja', contacto: 'Rosa', telefono: '8710000000', activo: false },
    ],
    rutas: [
      { id: CENTRO, nombre: 'Centro', pago: 350, activo: true },
      { id: AEROPUERTO, nombre: 'Aeropuerto', pago: 350.5, activo: true },
      { id: PLAYA, nombre: 'Playa', pago: 200, activo: false },
    ],
    viajes: [
      viaje(50, '2024-03-04', ANA, CENTRO, 350, { clienteId: FABRICA }),
      viaje(51, '2024-03-05', ANA, CENTRO, 350),
      viaje(52, '2024-03-01', ANA, CENTRO, 350, { pagoId: PAGO_ANA }),
      viaje(53, '2024-02-20', BETO, CENTRO, 350, { clienteId: MINERA }),
      viaje(54, '2024-02-21', CARLA, PLAYA, 200, { clienteId: MINERA, pagoId: PAGO_CARLA }),
      viaje(55, '2024-03-04', DARIO, PLAYA, 200),
    ],
    pagos: [
      pago(PAGO_ANA, 'P-0001', ANA, [renglon(52, '2024-03-01', 350)]),
      pago(PAGO_ANULADO, 'P-0002', ANA, [renglon(50, '2024-03-04', 350), renglon(51, '2024-03-05', 350)], true),
      pago(PAGO_CARLA, 'P-0003', CARLA, [renglon(54, '2024-02-21', 200)]),
    ],
  });
}

/** An empty install: no catalogue at all. */
export const NADA = JSON.stringify({
  version: 1,
  negocio: '',
  siguiente_id: 1,
  siguiente_folio: 1,
  empleados: [],
  clientes: [],
  rutas: [],
  viajes: [],
  pagos: [],
});

/**
 * Opens the app on the document at the fixed moment; then taps a door of the home screen, so that the
 * screen opened has the home screen below it as on the phone, or loads an address straight away.
 */
export async function abrirEn(page: Page, destino: { puerta: string } | { direccion: string }, doc = negocio()) {
  await page.clock.setFixedTime(AHORA);
  await sembrar(page, { 'datos.json': doc });
  if ('puerta' in destino) {
    await abrirApp(page);
    await page.getByTestId(destino.puerta).click();
  } else {
    await page.goto(destino.direccion);
    await expect(titulo(page)).toBeVisible();
  }
}

/** The title of the screen on top. */
export function titulo(page: Page): Locator {
  return arriba(page).locator('ion-title');
}

/** The screen on top: Ionic keeps the pages below in the document. */
export function arriba(page: Page): Locator {
  return page.locator('[data-mostrada="true"]').last();
}

/** The long press on a row (a right click raises the same menu). */
export async function mantener(fila: Locator): Promise<void> {
  await fila.click({ button: 'right' });
  await expect(fila.page().getByTestId('accion_mantener')).toBeVisible();
}

/** The title and message of the question shown, then its answer. */
export async function pregunta(page: Page): Promise<{ titulo: string; mensaje: string }> {
  const alerta = page.locator('ion-alert.pregunta-comun');
  await expect(alerta.locator('.alert-title')).toBeVisible();
  return {
    titulo: (await alerta.locator('.alert-title').innerText()).trim(),
    mensaje: (await alerta.locator('.alert-message').innerText()).trim(),
  };
}

export async function aviso(page: Page, texto: string): Promise<void> {
  await expect(page.getByTestId('aviso')).toHaveText(texto);
}
