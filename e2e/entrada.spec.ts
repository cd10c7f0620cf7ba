// Hostile typed input: markup, names of 10,000 characters, emoji and right-to-left text go through every
// form and show as plain text on the screens and in the receipt image; odd amounts and days at the edges
// of the picker are refused or kept, never a crash.

import { expect, type Page, test } from '@playwright/test';
import { abrirApp, darDeAlta, leerOpfs, sembrar } from './ayuda';
import { compartidos, conHojaDeCompartir } from './compartir';
import { arriba, titulo } from './semillaDeCatalogos';
import { AHORA, abrirConViajes, CENTRO, datosGuardados, documentoDeViajes } from './semillaDeViajes';

/**
 * If this were ever parsed as HTML, the image would fail to load and its handler would call alert,
 * which vigilarInyecciones notices.
 */
const MARCADO = '<img src=x onerror=alert(1)>';
/** Exactly 10,000 characters of Latin, emoji and Arabic, single spaces, no space at either end. */
const LARGO = (() => {
  // Array.from splits by code point, so an emoji's surrogate pair is never cut in half. The 10,000
  // are therefore code points, and the string's length property is larger.
  const trozo = Array.from('Ñandú Pérez 🚐👩🏽‍✈️ سائق الحافلة ');
  const letras = Array.from({ length: 10_000 }, (_, i) => trozo[i % trozo.length]);
  // The repetition may end anywhere in the piece, even on a space, and trimming would then change
  // the text and break the exact comparisons below.
  letras[letras.length - 1] = 'z';
  return letras.join('');
})();
/**
 * Both writing directions in one name. The browser may reorder it for display, but the comparisons
 * read the text in its logical order.
 */
const EMPRESA = 'شركة النقل 🚌 Norte';
/** A right-to-left override in the middle: it may turn the text around on screen, never the data. */
const RUTA = 'Centro \u202Eetron 🛣️';
const NEGOCIO = `${MARCADO} 🚐 نقل`;

/** Any injected element or script would show here: an img with src x, or an alert, confirm or prompt. */
async function vigilarInyecciones(page: Page): Promise<() => Promise<void>> {
  // Kept on the test's side, so it covers the whole test across page loads. A dialog has to be
  // answered once there is a listener, or the page stays blocked.
  const dialogos: string[] = [];
  page.on('dialog', (d) => {
    dialogos.push(d.message());
    void d.dismiss();
  });
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    // Starts empty with each load, so this part of the check speaks for the document now loaded.
    // As an init script it works only for pages opened after this call.
    w.__llamadas = [];
    for (const nombre of ['alert', 'confirm', 'prompt']) {
      w[nombre] = (...args: unknown[]) => (w.__llamadas as unknown[]).push([nombre, ...args]);
    }
  });
  // Gives back the check instead of running it, so that a test can repeat it at several stages on
  // whatever is on screen then.
  return async () => {
    await expect(page.locator('img[src="x"], [onerror]')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __llamadas: unknown[] }).__llamadas)).toEqual([]);
    expect(dialogos).toEqual([]);
  };
}

/**
 * Starts on the home page and ends there, so calls can follow one another. An empty client or
 * traveller leaves that field untouched, and the employee and route must already exist as options
 * with exactly these labels.
 */
async function registrar(page: Page, empleado: string, ruta: string, { cliente = '', viajero = '' } = {}) {
  await page.getByTestId('registrar_viaje').click();
  await page.getByTestId('viaje_empleado').selectOption({ label: empleado });
  if (cliente) await page.getByTestId('viaje_cliente').selectOption({ label: cliente });
  if (viajero) await page.getByTestId('viaje_viajero').fill(viajero);
  await page.getByTestId('viaje_ruta').selectOption({ label: ruta });
  await page.getByTestId('guardar_viaje').click();
  await expect(page.getByTestId('aviso')).toContainText('Viaje registrado: ');
  await expect(page).toHaveURL(/\/$/);
}

/** Pays all of an employee's trips from her page and shares the receipt; gives what the sheet got. */
async function pagarYMandar(page: Page, empleadoId: number) {
  await page.goto(`/por-pagar/${empleadoId}`);
  await page.getByTestId('pagar').click();
  await page.getByTestId('confirmar_si').click();
  await expect(page.getByTestId('recien_pagado')).toBeVisible();
  // The receipt's image is made after the payment shows, so sharing waits until it is marked
  // ready. The limit is longer than Playwright's default because the long receipt takes more
  // drawing.
  await expect(page.locator('[data-imagen="lista"]')).toHaveCount(1, { timeout: 15_000 });
  await page.getByTestId('mandar_comprobante').click();
  // Sharing ends some time after the click, so the list is polled. Exactly one item is expected,
  // which also guarantees the entry read on the next line.
  await expect.poll(async () => (await compartidos(page)).length, { timeout: 15_000 }).toBe(1);
  return (await compartidos(page))[0]!;
}

test('markup, 10,000 characters, emoji and right-to-left text stay plain text on every screen and in the image', async ({
  page,
}) => {
  test.setTimeout(120_000);
  // Comes before the app is opened, since the replaced functions must be in place when its first
  // scripts run.
  const revisar = await vigilarInyecciones(page);
  await page.clock.setFixedTime(AHORA);
  await conHojaDeCompartir(page);
  await abrirApp(page);

  // Employees, client and route are created first because the trip form offers them in drop-downs.
  // The order of the two employees is the one expected in the stored document.
  await darDeAlta(page, 'ir_empleados', 'nuevo_empleado', { empleado_nombre: MARCADO }, 'guardar_empleado', /alta/);
  await darDeAlta(page, 'ir_empleados', 'nuevo_empleado', { empleado_nombre: LARGO }, 'guardar_empleado', /alta/);
  await darDeAlta(page, 'ir_clientes', 'nuevo_cliente', { cliente_nombre: EMPRESA, cliente_contacto: MARCADO }, 'guardar_cliente', /alta/);
  await darDeAlta(page, 'ir_rutas', 'nueva_ruta', { ruta_nombre: RUTA, ruta_pago: '150' }, 'guardar_ruta', /alta/);
  await page.getByTestId('menu_inicio').click();
  await page.getByTestId('menu_ajustes').click();
  await page.getByTestId('negocio_nombre').fill(NEGOCIO);
  await page.getByTestId('guardar_negocio').click();
  await expect(page.getByTestId('aviso')).toHaveText('Guardado. Así sale en los comprobantes.');
  await page.goBack();
  await expect(page.getByTestId('nombre_negocio')).toHaveText(NEGOCIO);

  await registrar(page, MARCADO, `${RUTA} · $150.00`, { cliente: EMPRESA, viajero: MARCADO });
  await registrar(page, LARGO, `${RUTA} · $150.00`, { viajero: LARGO });
  await revisar();

  // The stored document holds the texts exactly as typed (the traveller is kept to its first 80).
  const guardado = JSON.parse((await leerOpfs(page))['datos.json']!);
  expect(guardado.negocio).toBe(NEGOCIO);
  expect(guardado.empleados.map((e: { nombre: string }) => e.nombre)).toEqual([MARCADO, LARGO]);
  expect(guardado.clientes[0]).toMatchObject({ nombre: EMPRESA, contacto: MARCADO });
  expect(guardado.rutas[0].nombre).toBe(RUTA);
  expect(guardado.viajes.map((v: { viajero: string }) => v.viajero)).toEqual([MARCADO, Array.from(LARGO).slice(0, 80).join('')]);

  // Every list shows the texts as text.
  const [marcado, largo] = guardado.empleados.map((e: { id: number }) => e.id);
  await page.getByTestId('ir_empleados').click();
  await expect(arriba(page).getByTestId(`empleado_${marcado}`)).toContainText(MARCADO);
  await expect(arriba(page).getByTestId(`empleado_${largo}`)).toContainText(LARGO);
  await page.getByTestId(`empleado_${largo}`).click();
  await expect(titulo(page)).toHaveText(LARGO);
  await page.goto('/clientes');
  // The company and its contact are neighbouring elements, and toContainText joins their text
  // without a space.
  await expect(arriba(page).locator('ion-item[data-testid^="cliente_"]')).toContainText(`${EMPRESA}${MARCADO}`);
  await page.goto('/viajes');
  // The filters stay inside the screen although an option holds 10,000 characters.
  await expect(page.getByTestId('filtro_empleado')).toBeVisible();
  const bordes = await page.locator('.viajes-filtros .campo').evaluateAll((cs) => cs.map((c) => c.getBoundingClientRect().right));
  // Without this check the loop below would pass on an empty list, having measured nothing.
  expect(bordes).toHaveLength(2);
  for (const borde of bordes) expect(borde).toBeLessThanOrEqual(390);
  // Only the first trip has a client, so the company's name is enough to pick its row.
  const fila = arriba(page).locator('ion-item[data-testid^="viaje_"]', { hasText: EMPRESA });
  await expect(fila).toContainText(`${MARCADO} · ${EMPRESA} · viajó ${MARCADO}`);
  await fila.click();
  await expect(page.getByTestId('hoja_viaje')).toContainText(MARCADO);
  await revisar();

  // The receipts: on screen as text, and a PNG is made, the 10,000 characters wrapped inside its width.
  const imagen = await pagarYMandar(page, marcado);
  const comprobante = page.getByTestId('comprobante');
  await expect(comprobante).toContainText(NEGOCIO);
  await expect(comprobante).toContainText(`Empleado: ${MARCADO}`);
  await expect(comprobante).toContainText(`${EMPRESA} · Viajero: ${MARCADO}`);
  // The width is 366 × 3 = 1098 pixels for both receipts, whatever they hold.
  expect(imagen).toMatchObject({ tipo: 'image/png', esPng: true, ancho: 366 * 3 });

  await page.goto('/');
  const grande = await pagarYMandar(page, largo);
  await expect(page.getByTestId('comprobante')).toContainText(LARGO);
  expect(grande).toMatchObject({ tipo: 'image/png', esPng: true, ancho: 366 * 3 });
  // With the width fixed, the long name can only make the image taller. More than twice the height
  // of the short receipt shows that it was wrapped rather than cut off.
  expect(grande.alto).toBeGreaterThan(imagen.alto * 2);
  await page.goto('/pagos');
  await expect(arriba(page).locator('ion-item[data-testid^="pago_"]')).toHaveCount(2);
  // The newest payment is listed first, so the last row is the one made first, to the employee
  // named MARCADO.
  await expect(arriba(page).locator('ion-item[data-testid^="pago_"]').last()).toContainText(MARCADO);
  await revisar();
});

test.describe('typed amounts', () => {
  const NO_VIAJE = 'Escribe cuánto costó el viaje.';
  const NO_RUTA = 'Escribe cuánto se le paga al empleado por la ruta.';
  const refusados = ['1e400', '-5', '１２３', '0', '0.004', '-0', 'Infinity', 'NaN', '0x10', '1.2.3', '$', '٣٥٠', MARCADO];
  /** A trillion pesos and what rounds to it: past what the app keeps exact to the cent. */
  const demasiados = ['1,000,000,000,000', '999,999,999,999.995', '1e15'];
  const billon = (que: string) => `${que} debe ser menos de un billón de pesos ($1,000,000,000,000).`;

  test('the trip form refuses what is not an amount above zero, keeps what was typed, and takes the rest', async ({
    page,
  }) => {
    const revisar = await vigilarInyecciones(page);
    await abrirConViajes(page, '/viajes/nuevo?empleado=1');
    await page.getByTestId('viaje_ruta').selectOption({ label: 'Centro · $200.00' });
    const monto = page.getByTestId('viaje_monto');
    for (const texto of refusados) {
      await monto.fill(texto);
      // Not a number above zero: no offer to change the route's cost either (0.004 is one, refused by cents).
      if (texto !== '0.004') await expect(page.getByTestId('viaje_costo_en_ruta')).toHaveCount(0);
      await page.getByTestId('guardar_viaje').click();
      await expect(page.getByTestId('error_viaje'), texto).toHaveText(NO_VIAJE);
      await expect(monto).toHaveValue(texto);
      await expect(titulo(page)).toHaveText('Registrar un viaje');
    }
    for (const texto of demasiados) {
      await monto.fill(texto);
      await page.getByTestId('guardar_viaje').click();
      await expect(page.getByTestId('error_viaje'), texto).toHaveText(billon('El costo del viaje'));
      await expect(monto).toHaveValue(texto);
    }
    expect((await datosGuardados(page)).viajes).toHaveLength(5);

    const aceptados: [string, string][] = [
      ['$ 1,250.50', '$1,250.50'],
      ['0.005', '$0.01'],
      ['99,999,999,999.99', '$99,999,999,999.99'],
    ];
    for (const [texto, pesos] of aceptados) {
      await page.goto('/viajes/nuevo?empleado=1');
      await page.getByTestId('viaje_ruta').selectOption({ label: 'Centro · $200.00' });
      // A traveller of its own: none is then a twin of the one registered before it.
      await page.getByTestId('viaje_viajero').fill(`Viajero ${pesos}`);
      await monto.fill(texto);
      await page.getByTestId('guardar_viaje').click();
      await expect(page.getByTestId('aviso')).toHaveText(`Viaje registrado: Ana López, Centro, ${pesos}.`);
      await expect(page).toHaveURL(/\/$/);
    }
    await page.goto('/viajes');
    // The week's four seeded trips, $1,150.00, and the three just taken.
    await expect(page.getByTestId('suma_total')).toHaveText('$100,000,002,400.50');
    await revisar();
  });

  test('the route form refuses the same, and a refused cost leaves the route as it was', async ({ page }) => {
    await abrirConViajes(page, `/rutas/${CENTRO}`);
    const pago = page.getByTestId('ruta_pago');
    await expect(pago).toHaveValue('200');
    for (const texto of refusados) {
      await pago.fill(texto);
      await page.getByTestId('guardar_ruta').click();
      await expect(page.getByTestId('error_ruta'), texto).toHaveText(NO_RUTA);
      await expect(pago).toHaveValue(texto);
    }
    for (const texto of demasiados) {
      await pago.fill(texto);
      await page.getByTestId('guardar_ruta').click();
      await expect(page.getByTestId('error_ruta'), texto).toHaveText(billon('Lo que se le paga al empleado por la ruta'));
    }
    expect((await datosGuardados(page)).rutas.find((r) => r.id === CENTRO)?.pago).toBe(200);
  });
});

test.describe('days', () => {
  /** The picker's month and year drop-downs, then a tap on the day. */
  async function elegirDia(page: Page, dia: string): Promise<void> {
    // The month list counts from zero, so March, 3 in the date, is option 2.
    const [anio, mes] = dia.split('-').map(Number);
    await page.getByTestId('viaje_fecha').click();
    const calendario = page.getByTestId('calendario');
    // The year goes first because it decides which months are within bounds: in 2024 those after
    // March lie past the last allowed day.
    await calendario.locator('select.rdp-years_dropdown').selectOption(String(anio));
    await calendario.locator('select.rdp-months_dropdown').selectOption(String(mes! - 1));
    await calendario.locator(`[data-day="${dia}"] button`).click();
    await page.getByTestId('calendario_aceptar').click();
  }

  test('the picker offers 1 January five years back to today, and trips on both edges are kept', async ({ page }) => {
    await abrirConViajes(page, '/viajes/nuevo?empleado=1');
    await page.getByTestId('viaje_fecha').click();
    const calendario = page.getByTestId('calendario');
    // The calendars are loaded on first opening: read the years once they are there.
    await expect(calendario.locator('select.rdp-years_dropdown')).toBeVisible();
    // allInnerTexts takes what is there without waiting, which is why the drop-down has to be
    // visible first.
    const anios = await calendario.locator('select.rdp-years_dropdown option').allInnerTexts();
    expect([anios[0], anios.at(-1)]).toEqual(['2019', '2024']);
    await calendario.locator('select.rdp-years_dropdown').selectOption('2019');
    await calendario.locator('select.rdp-months_dropdown').selectOption('0');
    await expect(calendario.locator('[data-day="2019-01-01"]')).not.toHaveAttribute('data-disabled', 'true');
    // 1 January 2019 was a Tuesday, so the first row of that month begins in December and this day
    // is in the grid, though out of bounds.
    await expect(calendario.locator('[data-day="2018-12-31"]')).toHaveAttribute('data-disabled', 'true');
    await page.getByTestId('calendario_cancelar').click();

    const dias: [string, RegExp][] = [
      ['2019-01-01', /martes 1 de enero de 2019/],
      ['2024-03-05', /martes 5 de marzo/],
    ];
    for (const [dia, dice] of dias) {
      await page.goto('/viajes/nuevo?empleado=1');
      await page.getByTestId('viaje_ruta').selectOption({ label: 'Centro · $200.00' });
      await elegirDia(page, dia);
      await expect(page.getByTestId('viaje_fecha')).toHaveText(dice);
      await page.getByTestId('guardar_viaje').click();
      await expect(page.getByTestId('aviso')).toHaveText('Viaje registrado: Ana López, Centro, $200.00.');
      await expect(page).toHaveURL(/\/$/);
    }
    await page.goto('/viajes/nuevo?empleado=1');
    await page.getByTestId('viaje_fecha').click();
    await expect(page.getByTestId('calendario').locator('[data-day="2024-03-06"]')).toHaveAttribute('data-disabled', 'true');
    // New trips are stored at the end in the order they were saved, not by day, so the last two
    // are those of the loop.
    const fechas = (await datosGuardados(page)).viajes.map((v) => v.fecha);
    expect(fechas.slice(-2)).toEqual(['2019-01-01', '2024-03-05']);
  });

  test('stored trips with a day before the picker’s range or no real day open, show it, and can be corrected', async ({
    page,
  }) => {
    const doc = JSON.parse(documentoDeViajes());
    // A copy of a seeded trip keeps all the other fields valid, so the day is the only odd thing
    // about the two added ones.
    const base = doc.viajes[1];
    doc.viajes.push({ ...base, id: 30, fecha: '2015-06-01' }, { ...base, id: 31, fecha: '2024-02-30' });
    // The next id has to lie above the two just added, 30 and 31, or a trip registered later would
    // take one of theirs.
    doc.siguiente_id = 32;
    await page.clock.setFixedTime(AHORA);
    await sembrar(page, { 'datos.json': JSON.stringify(doc) });

    // Older than the picker allows: kept as it is by a save that does not touch it.
    await page.goto('/viajes/30/corregir');
    await expect(page.getByTestId('viaje_fecha')).toHaveText(/lunes 1 de junio de 2015/);
    // Opening the picker and cancelling must not move the day into its range. The save that
    // follows is accepted with 2015-06-01 still in place.
    await page.getByTestId('viaje_fecha').click();
    await expect(page.getByTestId('calendario')).toBeVisible();
    await page.getByTestId('calendario_cancelar').click();
    await page.getByTestId('guardar_viaje').click();
    await expect(page.getByTestId('aviso')).toHaveText('Viaje corregido.');

    // Not a real day: shown as stored, refused on save, mended by picking one.
    await page.goto('/viajes/31/corregir');
    await expect(page.getByTestId('viaje_fecha')).toHaveText(/2024-02-30/);
    await page.getByTestId('guardar_viaje').click();
    await expect(page.getByTestId('error_viaje')).toHaveText('Elige el día del viaje.');
    // 2024 is a leap year, so the 29th is its last real day in February and within the picker's
    // range.
    await elegirDia(page, '2024-02-29');
    await page.getByTestId('guardar_viaje').click();
    await expect(page.getByTestId('aviso')).toHaveText('Viaje corregido.');
    // The seeded trips have ids below 30, so the filter leaves the two added here: the old day
    // untouched and the impossible one mended.
    const viajes = (await datosGuardados(page)).viajes;
    expect(viajes.filter((v) => (v.id as number) >= 30).map((v) => v.fecha)).toEqual(['2015-06-01', '2024-02-29']);
  });
});
