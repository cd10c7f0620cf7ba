// The home screen on seeded data: every figure, the hint, the doors and the menu.

import { expect, type Page, test } from '@playwright/test';
import { abrirApp, sembrar } from './ayuda';

// Tuesday 5 March 2024 in Mexico City: the week runs 4 to 10 March.
const AHORA = new Date('2024-03-05T14:00:00-06:00');

/**
 * `activo` defaults to true, so a deactivated employee has to be asked for with a third argument
 * of false, as the figures test does for Beto Ruiz.
 */
const empleado = (id: number, nombre: string, activo = true) => ({ id, nombre, telefono: '', activo });
const ruta = (id: number, nombre: string, pago: number, activo = true) => ({ id, nombre, pago, activo });
/**
 * With no `pagoId` the trip is still owed. A paid one must be linked from both sides by hand: trip
 * 100 carries payment 200, and payment 200 lists trip 100. The route is fixed at id 10, so a
 * document that needs the route itself must seed `ruta(10, ...)`. The employee's name on the trip
 * is a made-up copy, "Empleado 3", different from the one in the employee list.
 */
const viaje = (id: number, fecha: string, empleadoId: number, monto: number, pagoId: number | null = null) => ({
  id,
  fecha,
  empleado_id: empleadoId,
  empleado: `Empleado ${empleadoId}`,
  cliente_id: null,
  cliente: '',
  ruta_id: 10,
  ruta: 'Centro',
  monto,
  viajero: '',
  pago_id: pagoId,
  registrado: `${fecha} 09:00:00`,
});
/**
 * Each trip id becomes one line of 150, while `total` stays 150 however many are given, so the two
 * agree for exactly one trip. The day of annulment is filled in just for an annulled payment.
 */
const pago = (id: number, folio: string, anulado: boolean, viajeIds: number[] = []) => ({
  id,
  folio,
  fecha: '2024-03-04 18:00:00',
  empleado_id: 1,
  empleado: 'Ana López',
  renglones: viajeIds.map((viaje_id) => ({ viaje_id, fecha: '2024-03-04', ruta: 'Centro', cliente: '', viajero: '', monto: 150 })),
  total: 150,
  anulado,
  anulado_el: anulado ? '2024-03-04 19:00:00' : '',
});

/**
 * The defaults come before the spread, so a test can override any of them. 300 lies above every id
 * used in these tests and 3 follows folio P-0002. Lists a test doesn't pass are absent from the
 * document, not empty.
 */
function documento(d: Record<string, unknown>): string {
  return JSON.stringify({ version: 1, negocio: '', siguiente_id: 300, siguiente_folio: 3, ...d });
}

/**
 * The clock is fixed before the app opens, so its first reading of today already falls in the week
 * of 4 to 10 March. A null document seeds nothing, which stands for a new install.
 */
async function abrirCon(page: Page, doc: string | null): Promise<void> {
  await page.clock.setFixedTime(AHORA);
  if (doc !== null) await sembrar(page, { 'datos.json': doc });
  await abrirApp(page);
}

/**
 * Runs of whitespace, line breaks included, become one space, so a door's icon, name and line
 * compare as a single string. `innerText` waits for the element to exist but not for its text to
 * settle, unlike the retrying `toHaveText`.
 */
async function textos(page: Page, claves: string[]): Promise<Record<string, string>> {
  const vistos: Record<string, string> = {};
  for (const clave of claves) vistos[clave] = (await page.getByTestId(clave).innerText()).replace(/\s+/g, ' ').trim();
  return vistos;
}

/**
 * `toEqual` compares the whole record, so a key added here needs its expected text in both tests
 * that read these figures.
 */
const CLAVES = ['nombre_negocio', 'total_por_pagar', 'linea_por_pagar', 'ir_viajes', 'ir_empleados', 'ir_clientes', 'ir_rutas', 'ir_pagos', 'ir_top10'];
/**
 * Written as rgb because `toHaveCSS` compares the computed colour, which the browser reports in
 * that form.
 */
const AMBAR = 'rgb(180, 83, 9)';

test('a new install shows the empty figures, the hint and the empty doors', async ({ page }) => {
  await abrirCon(page, null);
  expect(await textos(page, CLAVES)).toEqual({
    nombre_negocio: 'Marbeto',
    total_por_pagar: '$0.00',
    linea_por_pagar: 'Nada pendiente',
    ir_viajes: '🚗 Viajes Ninguno esta semana',
    ir_empleados: '👷 Empleados 0 empleados',
    ir_clientes: '🏢 Clientes 0 empresas',
    ir_rutas: '🛣️ Rutas 0 rutas',
    ir_pagos: '🧾 Pagos Ninguno todavía',
    ir_top10: '🏆 Top 10 Ningún viaje este mes',
  });
  await expect(page.getByTestId('falta_catalogo')).toBeVisible();
  await expect(page.getByTestId('total_por_pagar')).not.toHaveCSS('color', AMBAR);
  await expect(page.getByText('martes 5 de marzo', { exact: true })).toBeVisible();
});

test('the first steps: each opens its screen and is ticked once done; the hint goes when all three are', async ({
  page,
}) => {
  // Reads the three ticks at the moment of the call, without retrying their values. It needs the
  // hint on screen: with a step missing, `getAttribute` waits until it times out.
  const pasos = async () =>
    Object.fromEntries(
      await Promise.all(
        ['negocio', 'empleados', 'rutas'].map(async (p) => [p, await page.getByTestId(`paso_${p}`).getAttribute('data-hecho')]),
      ),
    );
  await abrirCon(page, documento({ negocio: 'Transportes del Sol', empleados: [empleado(1, 'Ana López')] }));
  expect(await pasos()).toEqual({ negocio: 'true', empleados: 'true', rutas: 'false' });
  await expect(page.getByTestId('paso_negocio')).toContainText('Ponle nombre a tu negocio · listo');
  await page.getByTestId('paso_rutas').click();
  await expect(page.getByTestId('nueva_ruta')).toBeVisible();
  await page.goBack();
  await page.getByTestId('paso_negocio').click();
  await expect(page.getByTestId('negocio_nombre')).toBeVisible();
  await page.goBack();
  await page.getByTestId('paso_empleados').click();
  await expect(page.getByTestId('nuevo_empleado')).toBeVisible();

  // A business with a name, employees and routes needs no guide; one without a name keeps it.
  await abrirCon(page, documento({ negocio: 'Transportes del Sol', empleados: [empleado(1, 'Ana López')], rutas: [ruta(10, 'Centro', 150)] }));
  await expect(page.getByTestId('nombre_negocio')).toHaveText('Transportes del Sol');
  await expect(page.getByTestId('falta_catalogo')).toHaveCount(0);
  await abrirCon(page, documento({ empleados: [empleado(1, 'Ana López')], rutas: [ruta(10, 'Centro', 150)] }));
  expect(await pasos()).toEqual({ negocio: 'false', empleados: 'true', rutas: 'true' });
});

test('the figures count what is owed, this week and every payment', async ({ page }) => {
  await abrirCon(
    page,
    documento({
      negocio: 'Transportes del Sol',
      empleados: [empleado(1, 'Ana López'), empleado(2, 'Beto Ruiz', false), empleado(3, 'Carla Díaz')],
      clientes: [{ id: 20, nombre: 'Fábrica Norte', contacto: '', telefono: '', activo: true }],
      rutas: [ruta(10, 'Centro', 150)],
      viajes: [
        viaje(100, '2024-03-04', 1, 150, 200), // paid, this week
        viaje(101, '2024-03-05', 2, 100.5), // a deactivated employee still owed, this week
        viaje(102, '2024-02-20', 1, 80), // owed, last month
        viaje(103, '2024-03-11', 3, 999), // next week: not this week's
      ],
      pagos: [pago(200, 'P-0001', false, [100]), pago(201, 'P-0002', true)],
    }),
  );
  // Owed: 100.50 + 80 + 999 = 1,179.50, whatever the week and although Beto is deactivated. This
  // week: 150 + 100.50 = 250.50, the paid trip included. Deactivated Beto is left out of the 2
  // employees, but the annulled payment is among the 2 made. In March each employee has one trip,
  // and Carla's 999, dated after today, puts her first, under her name from the employee list.
  expect(await textos(page, CLAVES)).toEqual({
    nombre_negocio: 'Transportes del Sol',
    total_por_pagar: '$1,179.50',
    linea_por_pagar: '3 viajes de 3 empleados',
    ir_viajes: '🚗 Viajes 2 viajes esta semana, $250.50',
    ir_empleados: '👷 Empleados 2 empleados',
    ir_clientes: '🏢 Clientes 1 empresa',
    ir_rutas: '🛣️ Rutas 1 ruta',
    ir_pagos: '🧾 Pagos 2 hechos',
    ir_top10: '🏆 Top 10 Carla Díaz va primero este mes',
  });
  await expect(page.getByTestId('total_por_pagar')).toHaveCSS('color', AMBAR);
  await expect(page.getByTestId('falta_catalogo')).toHaveCount(0);
});

test.describe('the owed line and the hint', () => {
  test('one pending trip of one employee; employees but no active route keep the hint', async ({ page }) => {
    await abrirCon(
      page,
      documento({
        empleados: [empleado(1, 'Ana López')],
        rutas: [ruta(10, 'Centro', 150, false)],
        viajes: [viaje(100, '2024-03-01', 1, 150)],
      }),
    );
    // The trip is from 1 March, before this week, and is still owed. Both nouns must be singular.
    await expect(page.getByTestId('linea_por_pagar')).toHaveText('1 viaje de 1 empleado');
    await expect(page.getByTestId('falta_catalogo')).toBeVisible();
  });

  // The colour follows the sum and the line follows the number of trips, so a trip of 0 separates
  // the two.
  test('pending trips worth 0.00 show a muted amount but still count', async ({ page }) => {
    await abrirCon(
      page,
      documento({ empleados: [empleado(1, 'Ana López')], rutas: [ruta(10, 'Centro', 150)], viajes: [viaje(100, '2024-03-01', 1, 0)] }),
    );
    await expect(page.getByTestId('total_por_pagar')).toHaveText('$0.00');
    await expect(page.getByTestId('total_por_pagar')).not.toHaveCSS('color', AMBAR);
    await expect(page.getByTestId('linea_por_pagar')).toHaveText('1 viaje de 1 empleado');
  });
});

test('the menu opens the settings and the version dialog', async ({ page }) => {
  await abrirCon(page, null);
  await page.getByTestId('menu_inicio').click();
  await page.getByTestId('menu_version').click();
  await expect(page.getByTestId('texto_version')).toHaveText('Versión 1.1.0');
  await page.getByTestId('cerrar_version').click();
  await expect(page.getByTestId('texto_version')).toHaveCount(0);

  // The menu has to be opened again: the first choice and the dialog must leave the home screen
  // usable.
  await page.getByTestId('menu_inicio').click();
  await page.getByTestId('menu_ajustes').click();
  await expect(page.locator('ion-title', { hasText: 'Negocio y respaldo' })).toBeVisible();
  await expect(page).toHaveURL(/\/ajustes$/);
});

test('every door and the owed card open their screen, and back returns home', async ({ page }) => {
  await abrirCon(page, null);
  const puertas: [string, string][] = [
    ['tarjeta_por_pagar', 'Por pagar'],
    ['ir_empleados', 'Empleados'],
    ['ir_clientes', 'Clientes'],
    ['ir_rutas', 'Rutas'],
    ['ir_pagos', 'Pagos hechos'],
    ['ir_top10', 'Top 10'],
  ];
  for (const [clave, titulo] of puertas) {
    await page.getByTestId(clave).click();
    // `hasText` matches part of a title, and Ionic keeps earlier pages in the DOM, so several
    // titles may match; `last()` settles on one, where a strict locator would fail.
    await expect(page.locator('ion-title', { hasText: titulo }).last()).toBeVisible();
    await page.goBack();
    // Back home is confirmed before the next round, whose tap needs the home screen's doors.
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByTestId(clave)).toBeVisible();
  }
});

test('going back and on again at once leaves the home screen as it was: its menu stays open', async ({ page }) => {
  await abrirCon(page, null);
  // Save a new employee, and go back from the list and on again as soon as each screen shows, while
  // the screens before are still sliding.
  for (const nombre of ['Ana López', 'Beto Ruiz', 'Carla Díaz']) {
    await page.getByTestId('ir_empleados').click();
    await page.getByTestId('nuevo_empleado').click();
    await page.getByTestId('empleado_nombre').fill(nombre);
    await page.getByTestId('guardar_empleado').click();
    // The list's button showing means the form has closed. One step back must then reach home, so
    // saving can't leave the form in the history.
    await expect(page.getByTestId('nuevo_empleado')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('total_por_pagar')).toBeVisible();
  }
  // The second tap lands only if the menu is still open, so a home screen rebuilt or hidden by a
  // late transition would fail here.
  await page.getByTestId('menu_inicio').click();
  await page.getByTestId('menu_ajustes').click();
  await expect(page).toHaveURL(/\/ajustes$/);
});
