// The Top 10 screen on seeded data: the three rankings, the measure, the periods and the empty texts.

import { expect, type Page, test } from '@playwright/test';
import { abrirApp, sembrar } from './ayuda';
import { documentoConCobros } from './semillaDeViajesConCobro';

// Tuesday 5 March 2024 in Mexico City: the week runs 4 to 10 March.
const AHORA = new Date('2024-03-05T14:00:00-06:00');
/**
 * Written the way getComputedStyle gives it back, because the badges' colours are compared as
 * strings.
 */
const AMBAR = 'rgb(232, 163, 61)';

/**
 * The position gives the id: the first name is employee 1. Both the trips and the employees' list
 * below count on it, so reordering the names changes who ranks where.
 */
const NOMBRES = [
  'Ana López',
  'Beto Ruiz',
  'Carla Díaz',
  'Daniel Mora',
  'Elena Vega',
  'Fer Soto',
  'Gabriel Paz',
  'Hilda Ríos',
  'Iván Cruz',
  'Julia Luna',
  'Karla Mejía',
  'Luis Ortega',
];

/**
 * Twelve employees ranked by trips in March: Ana 12 trips, Beto 11, ... Luis 1. Luis's one trip, this week
 * and on the airport route, is worth more than anyone's month; Karla's two others this week, and twenty
 * in February. Only Ana's and Beto's trips are for a company.
 */
function documento(): string {
  // Ids follow the array's length before each push: the 98 trips get 100 to 197, clear of the
  // catalogue's ids and below siguiente_id.
  const viajes: Record<string, unknown>[] = [];
  const viaje = (empleado: number, fecha: string, monto: number, rutaId: number, clienteId: number | null) =>
    viajes.push({
      id: 100 + viajes.length,
      fecha,
      empleado_id: empleado,
      empleado: NOMBRES[empleado - 1],
      cliente_id: clienteId,
      cliente: clienteId === 20 ? 'Fábrica Norte' : clienteId === 21 ? 'Hotel Sol' : '',
      ruta_id: rutaId,
      ruta: rutaId === 30 ? 'Centro' : 'Aeropuerto',
      monto,
      viajero: '',
      pago_id: null,
      registrado: `${fecha} 09:00:00`,
    });
  // Employee e gets 13 − e trips, 12 down to 3, which makes 75 in all. The 1st of March is inside
  // the month but before the week that starts on the 4th, so none of them shows under "Esta
  // semana".
  for (let e = 1; e <= 10; e++) {
    for (let n = 0; n < 13 - e; n++) viaje(e, '2024-03-01', 100, 30, e === 1 ? 20 : e === 2 ? 21 : null);
  }
  viaje(11, '2024-03-04', 100, 30, null);
  viaje(11, '2024-03-04', 100, 30, null);
  for (let n = 0; n < 20; n++) viaje(11, '2024-02-10', 100, 30, null);
  // A single trip of 50,000 makes the two measures disagree: last by trips, first by money.
  viaje(12, '2024-03-05', 50000, 31, null);
  return JSON.stringify({
    version: 1,
    negocio: '',
    siguiente_id: 1000,
    siguiente_folio: 1,
    empleados: NOMBRES.map((nombre, i) => ({ id: i + 1, nombre, telefono: '', activo: true })),
    clientes: [
      { id: 20, nombre: 'Fábrica Norte', contacto: '', telefono: '', activo: true },
      { id: 21, nombre: 'Hotel Sol', contacto: '', telefono: '', activo: true },
    ],
    rutas: [
      { id: 30, nombre: 'Centro', pago: 100, activo: true },
      { id: 31, nombre: 'Aeropuerto', pago: 500, activo: true },
    ],
    viajes,
    pagos: [],
  });
}

/**
 * The clock is fixed before the app opens, so its first reading of today is already 5 March. A
 * null document seeds no file at all, which is how the empty ranking is reached.
 */
async function abrirTop10(page: Page, doc: string | null): Promise<void> {
  await page.clock.setFixedTime(AHORA);
  if (doc !== null) await sembrar(page, { 'datos.json': doc });
  await abrirApp(page);
  await page.getByTestId('ir_top10').click();
  await expect(page.getByTestId('top_titulo')).toBeVisible();
}

/** Each row as "badge name count amount". */
async function renglones(page: Page): Promise<string[]> {
  // The prefix alone would also match the title, the period and the chips, whose ids start with
  // "top_" too; the class keeps just the rows.
  const filas = page.locator('[data-testid^="top_"].top-renglon');
  // The texts are read at once, without retrying, so callers first wait for a title or description
  // that shows the new ranking is in place. Line breaks and runs of spaces become one space.
  return (await filas.allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim());
}

/**
 * This and the next two give back promises: without an await the check would not hold up the test.
 */
const elegido = (page: Page, clave: string) => expect(page.getByTestId(clave)).toHaveAttribute('aria-pressed', 'true');
const noElegido = (page: Page, clave: string) =>
  expect(page.getByTestId(clave)).toHaveAttribute('aria-pressed', 'false');
/**
 * The match is exact because a loose "2 viajes" would also find "12 viajes". The weight comes back
 * as a string, hence '700' in quotes.
 */
const peso = (page: Page, clave: string, texto: string) =>
  page.getByTestId(clave).getByText(texto, { exact: true }).evaluate((e) => getComputedStyle(e).fontWeight);

test('opens on this month’s employees by trips: ten rows, the first three in amber', async ({ page }) => {
  await abrirTop10(page, documento());
  await expect(page.getByTestId('top_titulo')).toHaveText('Empleados con más viajes');
  await expect(page.getByTestId('top_periodo')).toHaveText('Este mes (marzo)');
  await expect(page.getByTestId('periodo_mes')).toHaveClass(/\belegido\b/);
  await elegido(page, 'top_empleados');
  await elegido(page, 'top_por_viajes');
  await noElegido(page, 'top_por_ganado');

  const filas = await renglones(page);
  // Karla with 2 trips in March and Luis with 1 would be eleventh and twelfth, so the cut at ten
  // leaves them out in spite of Luis's 50,000.
  expect(filas).toEqual([
    '1 Ana López 12 viajes $1,200.00',
    '2 Beto Ruiz 11 viajes $1,100.00',
    '3 Carla Díaz 10 viajes $1,000.00',
    '4 Daniel Mora 9 viajes $900.00',
    '5 Elena Vega 8 viajes $800.00',
    '6 Fer Soto 7 viajes $700.00',
    '7 Gabriel Paz 6 viajes $600.00',
    '8 Hilda Ríos 5 viajes $500.00',
    '9 Iván Cruz 4 viajes $400.00',
    '10 Julia Luna 3 viajes $300.00',
  ]);
  // Row ids count from zero: top_9 is the tenth row, and top_10 would be an eleventh.
  await expect(page.getByTestId('top_9')).toBeVisible();
  await expect(page.getByTestId('top_10')).toHaveCount(0);

  // Background and text colour are read in pairs, in row order, so the first three pairs belong to
  // the first three places.
  const fondos = await page
    .locator('.top-insignia')
    .evaluateAll((es) => es.map((e) => [getComputedStyle(e).backgroundColor, getComputedStyle(e).color]));
  expect(fondos.slice(0, 3)).toEqual([
    [AMBAR, 'rgb(0, 0, 0)'],
    [AMBAR, 'rgb(0, 0, 0)'],
    [AMBAR, 'rgb(0, 0, 0)'],
  ]);
  for (const [fondo] of fondos.slice(3)) expect(fondo).not.toBe(AMBAR);

  // The trip count ranks, so it is the bold one.
  expect(await peso(page, 'top_0', '12 viajes')).toBe('700');
  expect(await peso(page, 'top_0', '$1,200.00')).not.toBe('700');
});

test('the measure, the three rankings, and leaving the screen', async ({ page }) => {
  await abrirTop10(page, documento());

  await page.getByTestId('top_por_ganado').click();
  await expect(page.getByTestId('top_titulo')).toHaveText('Empleados que más han ganado');
  await elegido(page, 'top_por_ganado');
  await noElegido(page, 'top_por_viajes');
  // By money, Luis's one trip of 50,000 passes Ana's 12 × 100 = 1,200.
  expect((await renglones(page)).slice(0, 2)).toEqual([
    '1 Luis Ortega 1 viaje $50,000.00',
    '2 Ana López 12 viajes $1,200.00',
  ]);
  expect(await peso(page, 'top_0', '$50,000.00')).toBe('700');
  expect(await peso(page, 'top_0', '1 viaje')).not.toBe('700');

  // Routes rank by trips whatever the employees' measure: the airport earns more but runs less.
  await page.getByTestId('top_rutas').click();
  await expect(page.getByTestId('top_titulo')).toHaveText('Rutas más frecuentes');
  await expect(page.getByTestId('top_por_ganado')).toHaveCount(0);
  await elegido(page, 'top_por_viajes');
  await noElegido(page, 'top_por_margen');
  // Centro has the 75 trips of the first ten employees plus Karla's 2 of this week: 77 × 100 =
  // 7,700. Her February trips are outside the month.
  expect(await renglones(page)).toEqual(['1 Centro 77 viajes $7,700.00', '2 Aeropuerto 1 viaje $50,000.00']);
  expect(await peso(page, 'top_0', '77 viajes')).toBe('700');

  await page.getByTestId('top_empresas').click();
  await expect(page.getByTestId('top_titulo')).toHaveText('Empresas que más solicitan servicio');
  // Only trips with a company enter here: Ana's 12 are for Fábrica Norte and Beto's 11 for Hotel
  // Sol.
  expect(await renglones(page)).toEqual(['1 Fábrica Norte 12 viajes $1,200.00', '2 Hotel Sol 11 viajes $1,100.00']);

  // Tapping the chip already chosen keeps it chosen.
  await page.getByTestId('top_empresas').click();
  await elegido(page, 'top_empresas');

  await page.getByTestId('top_empleados').click();
  // The measure chosen for employees survived the visit to routes and companies, which did not
  // take it over.
  await elegido(page, 'top_por_ganado');
  await expect(page.getByTestId('top_titulo')).toHaveText('Empleados que más han ganado');

  // The choices last only while the screen is open.
  await page.locator('ion-back-button').last().click();
  // The address is awaited before the next tap, so that the screen is opened anew and not tapped
  // while it is still closing.
  await expect(page).toHaveURL(/\/$/);
  await page.getByTestId('ir_top10').click();
  await expect(page.getByTestId('top_titulo')).toHaveText('Empleados con más viajes');
  await elegido(page, 'top_por_viajes');
});

test('another period changes the description and the rows', async ({ page }) => {
  await abrirTop10(page, documento());

  await page.getByTestId('periodo_semana').click();
  await expect(page.getByTestId('top_periodo')).toHaveText('Esta semana (lun 4 mar a dom 10 mar)');
  // Karla's two trips of the 4th come before Luis's one of the 5th: the ranking is by trips,
  // though his is worth far more.
  expect(await renglones(page)).toEqual(['1 Karla Mejía 2 viajes $200.00', '2 Luis Ortega 1 viaje $50,000.00']);

  // This week's trips have no company.
  await page.getByTestId('top_empresas').click();
  // Ana's and Beto's company trips are all of 1 March, before this week.
  await expect(page.locator('.top-renglon')).toHaveCount(0);
  await expect(page.getByText('Ningún viaje con empresa en ese periodo.')).toBeVisible();

  await page.getByTestId('periodo_todo').click();
  await expect(page.getByTestId('top_periodo')).toHaveText('Todo');
  await expect(page.getByTestId('top_0')).toContainText('Fábrica Norte');

  await page.getByTestId('top_empleados').click();
  // Karla's 2 + 20 trips make 22 × 100 = 2,200. The pattern allows for no space between the
  // pieces, since toHaveText reads the raw text, where separate elements may run together.
  await expect(page.getByTestId('top_0')).toHaveText(/Karla Mejía\s*22 viajes\s*\$2,200\.00/);
});

test('without trips each ranking says so', async ({ page }) => {
  await abrirTop10(page, null);
  // One locator serves all three rankings because it is looked up again at each check.
  const vacio = page.locator('.top-vacio');
  await expect(vacio).toHaveText('Ningún viaje en ese periodo.');
  await page.getByTestId('top_rutas').click();
  await expect(vacio).toHaveText('Ningún viaje en ese periodo.');
  await page.getByTestId('top_empresas').click();
  await expect(vacio).toHaveText('Ningún viaje con empresa en ese periodo.');
  await expect(page.locator('.top-renglon')).toHaveCount(0);
});

test('by what was charged and what is left: companies “Más cobrado”, routes “Deja más”, each its own measure', async ({
  page,
}) => {
  // March: Fábrica Norte is charged 420.50 and 380 and has a trip without a price, Hotel Sol 600 for one;
  // Aeropuerto leaves 600 − 350 on one trip, Centro 420.50 − 200 and 380 − 200 on two.
  await abrirTop10(page, documentoConCobros());
  await page.getByTestId('top_empresas').click();
  await elegido(page, 'top_por_viajes');
  expect(await renglones(page)).toEqual(['1 Fábrica Norte 3 viajes $900.00', '2 Hotel Sol 1 viaje $350.00']);
  await page.getByTestId('top_por_cobrado').click();
  await expect(page.getByTestId('top_titulo')).toHaveText('Empresas a las que más se cobra');
  // The trip without a price drops out of the count as well as the sum: 3 trips become 2, and
  // 420.50 + 380 = 800.50. The 900.00 shown by trips is another amount, not the charge.
  expect(await renglones(page)).toEqual(['1 Fábrica Norte 2 viajes $800.50', '2 Hotel Sol 1 viaje $600.00']);
  expect(await peso(page, 'top_0', '$800.50')).toBe('700');
  expect(await peso(page, 'top_0', '2 viajes')).not.toBe('700');

  await page.getByTestId('top_rutas').click();
  await expect(page.getByTestId('top_titulo')).toHaveText('Rutas más frecuentes');
  await elegido(page, 'top_por_viajes');
  expect(await renglones(page)).toEqual([
    '1 Centro 3 viajes $650.00',
    '2 Aeropuerto 2 viajes $700.00',
    '3 Playa 1 viaje $500.00',
  ]);
  await expect(page.getByTestId('top_por_margen')).toHaveText('Deja más');
  await page.getByTestId('top_por_margen').click();
  await expect(page.getByTestId('top_titulo')).toHaveText('Rutas que más dejan');
  // Centro leaves 220.50 + 180 = 400.50 and Aeropuerto 250. Only priced trips count, so Centro
  // goes from 3 to 2, Aeropuerto from 2 to 1, and Playa is not listed.
  expect(await renglones(page)).toEqual(['1 Centro 2 viajes $400.50', '2 Aeropuerto 1 viaje $250.00']);

  // The employees' measure was left alone, and the companies' is still by charge.
  await page.getByTestId('top_empleados').click();
  await elegido(page, 'top_por_viajes');
  await expect(page.getByTestId('top_titulo')).toHaveText('Empleados con más viajes');
  await page.getByTestId('top_empresas').click();
  // Each ranking holds its own measure: going through the employees, still by trips, did not reset
  // this one.
  await elegido(page, 'top_por_cobrado');

});

test('with no trip priced for its company, “Deja más” and “Más cobrado” say so', async ({ page }) => {
  await abrirTop10(page, documento());
  // The seeded trips carry no charge, not even those with a company. They must give an empty list
  // with its own text, not rows of zero.
  for (const [tipo, medida] of [
    ['top_rutas', 'top_por_margen'],
    ['top_empresas', 'top_por_cobrado'],
  ]) {
    // The ranking is tapped before the measure, because each of these two measures is offered only
    // by its own ranking.
    await page.getByTestId(tipo).click();
    await page.getByTestId(medida).click();
    await expect(page.locator('.top-renglon')).toHaveCount(0);
    await expect(page.locator('.top-vacio')).toHaveText('Ningún viaje con precio para la empresa en ese periodo.');
  }
});
