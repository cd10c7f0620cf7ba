// A small business for the trip screens' browser tests: active and deactivated employees, companies and
// routes, pending and paid trips, on Tuesday 5 March 2024 in Mexico City (the week runs 4 to 10 March).

import { expect, type Page } from '@playwright/test';
import { abrirApp, leerOpfs, sembrar } from './ayuda';

export const AHORA = new Date('2024-03-05T14:00:00-06:00');

export const ANA = 1;
export const BETO = 2;
/** Deactivated. */
export const CARLOS = 3;
export const HOTEL_SOL = 4;
/** Deactivated. */
export const FABRICA_NORTE = 5;
export const AEROPUERTO = 6;
export const CENTRO = 7;
/** Deactivated. */
export const PLAYA = 8;

/** This week, Ana, Aeropuerto, Hotel Sol, with a traveller; pending. */
export const V_HOTEL = 10;
/** This week, Beto, Centro at 250 while the route pays 200; pending. */
export const V_CENTRO = 11;
/** This week, Ana, Aeropuerto, paid in P-0001. */
export const V_PAGADO = 12;
/** Last week, Carlos, Playa, Fábrica Norte: all three deactivated since; pending. */
export const V_DE_BAJA = 13;
/** This week, Beto, Centro, Fábrica Norte; pending. */
export const V_FABRICA = 14;
export const PAGO = 20;

const empleado = (id: number, nombre: string, activo = true) => ({ id, nombre, telefono: '', activo });
const cliente = (id: number, nombre: string, activo = true) => ({ id, nombre, contacto: '', telefono: '', activo });
const ruta = (id: number, nombre: string, pago: number, activo = true) => ({ id, nombre, pago, activo });

export function viaje(
  id: number,
  fecha: string,
  [empleadoId, empleadoNombre]: [number, string],
  [rutaId, rutaNombre]: [number, string],
  monto: number,
  { cliente = null as [number, string] | null, viajero = '', pagoId = null as number | null } = {},
) {
  return {
    id,
    fecha,
    empleado_id: empleadoId,
    empleado: empleadoNombre,
    cliente_id: cliente ? cliente[0] : null,
    cliente: cliente ? cliente[1] : '',
    ruta_id: rutaId,
    ruta: rutaNombre,
    monto,
    viajero,
    pago_id: pagoId,
    registrado: `${fecha} 09:00:00`,
  };
}

const ana: [number, string] = [ANA, 'Ana López'];
const beto: [number, string] = [BETO, 'Beto Ruiz'];
const carlos: [number, string] = [CARLOS, 'Carlos Díaz'];
const aeropuerto: [number, string] = [AEROPUERTO, 'Aeropuerto'];
const centro: [number, string] = [CENTRO, 'Centro'];
const playa: [number, string] = [PLAYA, 'Playa'];

/** The data document. */
export function documentoDeViajes(): string {
  const viajes = [
    viaje(V_HOTEL, '2024-03-05', ana, aeropuerto, 350, {
      cliente: [HOTEL_SOL, 'Hotel Sol'],
      viajero: 'Juan Pérez',
    }),
    viaje(V_CENTRO, '2024-03-04', beto, centro, 250),
    viaje(V_PAGADO, '2024-03-04', ana, aeropuerto, 350, { pagoId: PAGO }),
    viaje(V_DE_BAJA, '2024-03-01', carlos, playa, 500, { cliente: [FABRICA_NORTE, 'Fábrica Norte'] }),
    viaje(V_FABRICA, '2024-03-05', beto, centro, 200, { cliente: [FABRICA_NORTE, 'Fábrica Norte'] }),
  ];
  return JSON.stringify({
    version: 1,
    negocio: 'Transportes del Sol',
    siguiente_id: 21,
    siguiente_folio: 2,
    empleados: [empleado(ANA, 'Ana López'), empleado(BETO, 'Beto Ruiz'), empleado(CARLOS, 'Carlos Díaz', false)],
    clientes: [cliente(HOTEL_SOL, 'Hotel Sol'), cliente(FABRICA_NORTE, 'Fábrica Norte', false)],
    rutas: [ruta(AEROPUERTO, 'Aeropuerto', 350), ruta(CENTRO, 'Centro', 200), ruta(PLAYA, 'Playa', 500, false)],
    viajes,
    pagos: [
      {
        id: PAGO,
        folio: 'P-0001',
        fecha: '2024-03-04 18:00:00',
        empleado_id: ANA,
        empleado: 'Ana López',
        renglones: [
          { viaje_id: V_PAGADO, fecha: '2024-03-04', ruta: 'Aeropuerto', cliente: '', viajero: '', monto: 350 },
        ],
        total: 350,
        anulado: false,
        anulado_el: '',
      },
    ],
  });
}

/**
 * Seeds the document and opens the app at `direccion`. The clock is fixed unless the test installs its
 * own before calling this.
 */
export async function abrirConViajes(
  page: Page,
  direccion = '/',
  { reloj = true } = {},
): Promise<void> {
  if (reloj) await page.clock.setFixedTime(AHORA);
  await sembrar(page, { 'datos.json': documentoDeViajes() });
  if (direccion === '/') {
    await abrirApp(page);
  } else {
    await page.goto(direccion);
    await expect(page.locator('.pantalla-de-arranque')).toHaveCount(0);
  }
}

/** The stored data document as it is now. */
export async function datosGuardados(page: Page): Promise<{
  viajes: Record<string, unknown>[];
  rutas: Record<string, unknown>[];
}> {
  return JSON.parse((await leerOpfs(page))['datos.json'] ?? 'null');
}

/** Holds the mouse on a row until its long-press menu shows, then lets go. */
export async function mantenerPresionado(page: Page, testid: string): Promise<void> {
  const caja = await page.getByTestId(testid).boundingBox();
  if (!caja) throw new Error(`${testid} is not on the screen`);
  await page.mouse.move(caja.x + caja.width / 3, caja.y + caja.height / 2);
  await page.mouse.down();
  await page.getByTestId('accion_mantener').waitFor();
  await page.mouse.up();
}

/** The computed colour of a CSS colour expression, such as `var(--ion-color-danger)`. */
export async function colorDe(page: Page, css: string): Promise<string> {
  return page.evaluate((css) => {
    const prueba = document.createElement('div');
    prueba.style.color = css;
    document.body.append(prueba);
    const color = getComputedStyle(prueba).color;
    prueba.remove();
    return color;
  }, css);
}
