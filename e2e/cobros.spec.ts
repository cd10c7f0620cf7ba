// The collection screens on seeded data: what the companies owe on the home screen and who owes it,
// collecting a company's trips, the receipt of a collection and what it hands to the phone, voiding it.

import { expect, type Page, test } from '@playwright/test';
import { abrirApp, documento, leerOpfs, sembrar } from './ayuda';
import { compartidos, conHojaDeCompartir } from './compartir';
import { arriba } from './lugares';
import {
  AHORA,
  COBRO_ANULADO,
  COBRO_HOTEL,
  documentoDeCobros,
  FABRICA,
  HOTEL,
  MINERA,
  SIGUIENTE_ID,
} from './semillaDeCobros';

/**
 * Playwright compares computed styles, and the browser reports those as rgb() with spaces, so the
 * colours have to be written in that form. This one is the banner shown right after collecting.
 */
const VERDE = 'rgb(27, 127, 59)';
/** The colour of what the companies owe. */
const VERDE_AZULADO = 'rgb(15, 118, 110)';

/**
 * Seeds a document and opens the app on it. The default document is built anew on each call, so a
 * test can pass its own instead. Both branches come after the clock and the seed, since the app
 * must find them when it starts.
 */
async function abrir(page: Page, direccion = '/', doc = documentoDeCobros()): Promise<void> {
  // A fixed time holds Date still while timers keep running, so the stamps the tests expect, such
  // as 05/03/2024 14:00, do not depend on when they run.
  await page.clock.setFixedTime(AHORA);
  await sembrar(page, { 'datos.json': doc });
  if (direccion === '/') await abrirApp(page);
  else {
    await page.goto(direccion);
    // An address opened directly skips the helper used for home, so the wait for the startup
    // screen to go is done here; without it a test could look at a page still loading.
    await expect(page.locator('.pantalla-de-arranque')).toHaveCount(0);
  }
}

/**
 * Ionic keeps the pages underneath in the DOM, so titles and test ids are looked up inside the top
 * page; a bare locator could match several elements and fail as ambiguous.
 */
const titulo = (page: Page) => arriba(page).locator('ion-title');
/**
 * Pages kept underneath can have back buttons of their own, so only a visible one is clicked.
 */
const atras = (page: Page) => page.locator('ion-back-button').filter({ visible: true }).click();
const enArriba = (page: Page, clave: string) => arriba(page).getByTestId(clave);
/**
 * The rendered text split into trimmed, non-empty lines, so spacing in the layout does not matter.
 * It reads once without retrying: wait for the page to settle before calling it.
 */
const lineas = async (page: Page, clave: string) =>
  (await enArriba(page, clave).innerText()).split('\n').map((l) => l.trim()).filter((l) => l !== '');
/**
 * Gives back the assertion's promise, so it has to be awaited. Call it before sharing, because the
 * receipt's image is made apart from its text and may come later.
 */
const imagenLista = (page: Page) => expect(arriba(page).locator('[data-imagen="lista"]')).toHaveCount(1);

/**
 * What the app has really stored, read back from the same datos.json that was seeded. The type
 * names just the fields these tests look at, and nothing checks it at run time.
 */
async function guardado(page: Page): Promise<{
  viajes: { id: number; cobro_id: number | null }[];
  cobros: { id: number; folio: string; anulado: boolean; total: number; renglones: { viaje_id: number }[] }[];
}> {
  return JSON.parse((await leerOpfs(page))['datos.json']);
}

/**
 * Trip id to the id of the collection that took it, or null while it is still to be collected, as
 * in { 50: SIGUIENTE_ID, 52: null }.
 */
const cobradoEn = async (page: Page) =>
  Object.fromEntries((await guardado(page)).viajes.map((v) => [v.id, v.cobro_id]));

test('the home card shows what the companies owe under Por pagar, and opens who owes it, most first', async ({
  page,
}) => {
  await abrir(page);
  const tarjeta = page.getByTestId('tarjeta_por_cobrar');
  // The sum of the three companies listed further down: 820.50 + 320.00 + 300.00 = 1,440.50, from
  // 2 + 1 + 1 = 4 trips.
  await expect(page.getByTestId('total_por_cobrar')).toHaveText('$1,440.50');
  await expect(page.getByTestId('total_por_cobrar')).toHaveCSS('color', VERDE_AZULADO);
  await expect(page.getByTestId('linea_por_cobrar')).toHaveText('4 viajes de 3 empresas');
  // Tells the order on screen, not in the DOM: the top edge of this card must lie below the bottom
  // edge of Por pagar.
  const [pagar, cobrar] = [await page.getByTestId('tarjeta_por_pagar').boundingBox(), await tarjeta.boundingBox()];
  expect(cobrar!.y).toBeGreaterThan(pagar!.y + pagar!.height);

  await tarjeta.click();
  await expect(titulo(page)).toHaveText('Por cobrar');
  await expect(enArriba(page, 'resumen_por_cobrar')).toHaveText('En total se deben $1,440.50 de 4 viajes.');
  // The trip with no charge owes nothing; the deactivated company still owes.
  await expect.poll(() => arriba(page).locator('[data-testid^="por_cobrar_"]').allInnerTexts()).toEqual([
    expect.stringMatching(/^F\s*Fábrica Norte\s*2 viajes por cobrar\s*\$820\.50$/),
    expect.stringMatching(/^H\s*Hotel Sol\s*1 viaje por cobrar\s*\$320\.00$/),
    expect.stringMatching(/^M\s*Minera Vieja\s*1 viaje por cobrar · dada de baja\s*\$300\.00$/),
  ]);
  await expect(enArriba(page, `por_cobrar_${HOTEL}`).locator('strong')).toHaveCSS('color', VERDE_AZULADO);

  // A deactivated company can still be collected from, so its row has to lead to the collect
  // screen like the others.
  await enArriba(page, `por_cobrar_${MINERA}`).click();
  await expect(titulo(page)).toHaveText('Cobrarle a Minera Vieja');
});

test('a business that charges nobody sees no Por cobrar card', async ({ page }) => {
  await abrir(page, '/', documento('Transportes del Sol'));
  // This wait has to come first: a count of zero would also hold on a home screen that has not
  // been drawn yet.
  await expect(page.getByTestId('tarjeta_por_pagar')).toBeVisible();
  await expect(page.getByTestId('tarjeta_por_cobrar')).toHaveCount(0);
});

test('collecting a company’s trips: all ticked, Todos and Ninguno, the question, the receipt shared as a PNG', async ({
  page,
}) => {
  await conHojaDeCompartir(page);
  await abrir(page);
  await page.getByTestId('tarjeta_por_cobrar').click();
  await enArriba(page, `por_cobrar_${FABRICA}`).click();
  await expect(titulo(page)).toHaveText('Cobrarle a Fábrica Norte');

  // Only the trips with a charge, oldest first, each with its driver and traveller.
  const filas = arriba(page).locator('[data-testid^="cobrar_viaje_"]');
  await expect.poll(() => filas.allInnerTexts()).toEqual([
    expect.stringMatching(/^Centro\s*vie 1 mar · Ana López · viajó Juan Pérez\s*\$320\.00$/),
    expect.stringMatching(/^Aeropuerto\s*lun 4 mar · Beto Ruiz\s*\$500\.50$/),
  ]);
  const cobrar = enArriba(page, 'cobrar');
  // Reads the whole state of the screen into one object, so that polling compares ticks, button,
  // count and total together. The ticks and the disabled state are properties of the Ionic
  // elements, not attributes, hence the evaluate calls.
  const eleccion = async () => ({
    marcadas: await filas.locator('ion-checkbox').evaluateAll((cs) => cs.map((c) => (c as unknown as { checked: boolean }).checked)),
    boton: await enArriba(page, 'marcar_todos').innerText(),
    viajes: await enArriba(page, 'viajes_a_cobrar').innerText(),
    total: await enArriba(page, 'total_a_cobrar').innerText(),
    cobrar: await cobrar.evaluate((b) => !(b as unknown as { disabled: boolean }).disabled),
  });
  const pasos: [string, () => Promise<void>, Awaited<ReturnType<typeof eleccion>>][] = [
    ['at first', async () => {}, { marcadas: [true, true], boton: 'Ninguno', viajes: '2 viajes', total: '$820.50', cobrar: true }],
    ['Ninguno', () => enArriba(page, 'marcar_todos').click(), { marcadas: [false, false], boton: 'Todos', viajes: '0 viajes', total: '$0.00', cobrar: false }],
    ['one ticked', () => enArriba(page, 'cobrar_viaje_51').click(), { marcadas: [false, true], boton: 'Todos', viajes: '1 viaje', total: '$500.50', cobrar: true }],
    ['Todos', () => enArriba(page, 'marcar_todos').click(), { marcadas: [true, true], boton: 'Ninguno', viajes: '2 viajes', total: '$820.50', cobrar: true }],
  ];
  for (const [paso, hacer, esperado] of pasos) {
    await hacer();
    await expect.poll(eleccion, { message: paso }).toEqual(esperado);
  }

  await cobrar.click();
  const pregunta = page.locator('ion-alert');
  await expect(pregunta.locator('.alert-title')).toHaveText('¿Cobrarle a Fábrica Norte?');
  await expect(pregunta.locator('.alert-message')).toHaveText(
    'Se le cobran $820.50 por 2 viajes. Quedan cobrados y sale su comprobante.',
  );
  await expect(page.getByTestId('confirmar_si')).toHaveText('Cobrar');
  await page.getByTestId('confirmar_si').click();

  await expect(titulo(page)).toHaveText('Comprobante C-0003');
  // The recien=1 mark goes with the banner checked next; a receipt opened from the list, in the
  // next test, shows no banner.
  await expect(page).toHaveURL(new RegExp(`/cobros/${SIGUIENTE_ID}\\?recien=1$`));
  await expect(enArriba(page, 'recien_cobrado')).toHaveText('Cobrado: $820.50 a Fábrica Norte');
  await expect(enArriba(page, 'recien_cobrado')).toHaveCSS('color', VERDE);
  // The second trip has no traveller, so its line holds the driver alone. The number is C-0003
  // although C-0002 is voided: a voided number is not used again.
  expect(await lineas(page, 'comprobante')).toEqual([
    'Transportes del Sol',
    'COMPROBANTE DE COBRO',
    'C-0003 · 05/03/2024 14:00',
    'Empresa: Fábrica Norte',
    'vie 1 mar · Centro',
    'Ana López · Viajero: Juan Pérez',
    '$320.00',
    'lun 4 mar · Aeropuerto',
    'Beto Ruiz',
    '$500.50',
    '2 viajes',
    'TOTAL COBRADO',
    '$820.50',
    'Recibí de conformidad:',
    'Fábrica Norte',
  ]);
  // Collecting must touch the ticked trips and no others, so two trips outside this collection are
  // checked to be still null.
  expect(await cobradoEn(page)).toMatchObject({ 50: SIGUIENTE_ID, 51: SIGUIENTE_ID, 52: null, 53: null });
  const [nuevo] = (await guardado(page)).cobros.filter((c) => c.id === SIGUIENTE_ID);
  expect(nuevo).toMatchObject({ folio: 'C-0003', total: 820.5, anulado: false });

  await imagenLista(page);
  await enArriba(page, 'mandar_comprobante').click();
  await expect.poll(async () => (await compartidos(page)).length).toBe(1);
  // 390 wide: the receipt takes the width less 24, at three pixels per unit.
  expect((await compartidos(page))[0]).toMatchObject({
    nombre: 'Comprobante C-0003.png',
    tipo: 'image/png',
    esPng: true,
    ancho: 366 * 3,
    mensaje: 'Comprobante C-0003 de Transportes del Sol: 2 viajes, $820.50.',
  });

  // The collect screen was replaced: back is the list, without the company; then home, with less owed.
  await atras(page);
  await expect(titulo(page)).toHaveText('Por cobrar');
  // 1,440.50 − 820.50 = 620.00, and 4 − 2 = 2 trips: what Hotel Sol and Minera Vieja still owe.
  await expect(enArriba(page, 'resumen_por_cobrar')).toHaveText('En total se deben $620.00 de 2 viajes.');
  await expect(enArriba(page, `por_cobrar_${FABRICA}`)).toHaveCount(0);
  await atras(page);
  await expect(page.getByTestId('total_por_cobrar')).toHaveText('$620.00');
  await expect(page.getByTestId('linea_por_cobrar')).toHaveText('2 viajes de 2 empresas');
});

test('the collections, newest first, from Pagos; voiding one puts its trip back to collect', async ({ page }) => {
  await conHojaDeCompartir(page);
  await abrir(page);
  await page.getByTestId('ir_pagos').click();
  await expect(titulo(page)).toHaveText('Pagos hechos');
  // The title and the count are separate elements whose text is joined without a space. The count
  // of 2 includes the voided collection.
  await expect(enArriba(page, 'ir_cobros')).toContainText('Cobros a empresas2 hechos');
  await enArriba(page, 'ir_cobros').click();
  await expect(titulo(page)).toHaveText('Cobros hechos');
  await expect.poll(() => arriba(page).locator('[data-testid^="cobro_"]').allInnerTexts()).toEqual([
    expect.stringMatching(/^C-0002 · Fábrica Norte\s*01\/03\/2024 10:00 · 1 viaje · ANULADO\s*\$320\.00$/),
    expect.stringMatching(/^C-0001 · Hotel Sol\s*28\/02\/2024 17:00 · 2 viajes\s*\$640\.00$/),
  ]);
  await expect(enArriba(page, `cobro_${COBRO_ANULADO}`).locator('ion-icon[slot="start"]')).toHaveAttribute(
    'aria-label',
    'Cobro anulado',
  );

  // A locator is resolved again at each use, so this same one finds the row after coming back from
  // the receipt.
  const fila = enArriba(page, `cobro_${COBRO_HOTEL}`);
  await fila.click();
  await expect(titulo(page)).toHaveText('Comprobante C-0001');
  await expect(enArriba(page, 'recien_cobrado')).toHaveCount(0);
  await expect(enArriba(page, 'comprobante_anulado')).toHaveCount(0);
  await imagenLista(page);
  // Shared once before voiding, so that there is an image to compare with the one made afterwards.
  await enArriba(page, 'mandar_comprobante').click();
  await expect.poll(async () => (await compartidos(page)).length).toBe(1);

  await enArriba(page, 'menu_comprobante').click();
  await page.getByTestId('anular_cobro').click();
  const pregunta = page.locator('ion-alert');
  await expect(pregunta.locator('.alert-title')).toHaveText('¿Anular el cobro C-0001?');
  await expect(pregunta.locator('.alert-message')).toHaveText(
    'Sus 2 viajes vuelven a quedar por cobrar a Hotel Sol. El comprobante se queda en la lista, marcado como anulado.',
  );
  await expect(page.getByTestId('confirmar_no')).toHaveText('Regresar');
  await page.getByTestId('confirmar_si').click();

  await expect(page.getByTestId('aviso')).toHaveText('Cobro C-0001 anulado.');
  // A voided receipt has no menu, so it offers no way to void it a second time.
  await expect(enArriba(page, 'menu_comprobante')).toHaveCount(0);
  await expect(enArriba(page, 'comprobante_anulado')).toHaveText('COBRO ANULADO el 05/03/2024 14:00');
  // Voiding frees the trips but keeps the collection: the record stays with its total of 640 and
  // is only marked as voided.
  expect(await cobradoEn(page)).toMatchObject({ 55: null, 57: null });
  expect((await guardado(page)).cobros.find((c) => c.id === COBRO_HOTEL)).toMatchObject({ anulado: true, total: 640 });

  // The image is made again for the voided receipt: same width, taller by the voided mark.
  await imagenLista(page);
  await enArriba(page, 'mandar_comprobante').click();
  await expect.poll(async () => (await compartidos(page)).length).toBe(2);
  // Shares are recorded in the order they were made: the first is the valid receipt, the second
  // the voided one.
  const [antes, despues] = await compartidos(page);
  expect(despues.mensaje).toBe('ANULADO: Comprobante C-0001 de Transportes del Sol: 2 viajes, $640.00.');
  expect(despues.ancho).toBe(antes.ancho);
  expect(despues.alto).toBeGreaterThan(antes.alto);

  await atras(page);
  await expect(fila).toContainText('28/02/2024 17:00 · 2 viajes · ANULADO');
  await expect(enArriba(page, `total_cobro_${COBRO_HOTEL}`)).toHaveCSS('text-decoration-line', 'line-through');

  // Home: the voided collection's trip is owed again.
  await page.goto('/');
  // A full page load, so the figures come from what was stored: 1,440.50 + 640.00 = 2,080.50 and 4
  // + 2 = 6 trips. The companies stay at 3 because Hotel Sol already owed a trip.
  await expect(page.getByTestId('total_por_cobrar')).toHaveText('$2,080.50');
  await expect(page.getByTestId('linea_por_cobrar')).toHaveText('6 viajes de 3 empresas');
  await page.getByTestId('tarjeta_por_cobrar').click();
  // The trip it already owed plus the two freed: 320.00 + 640.00 = 960.00.
  await expect(enArriba(page, `por_cobrar_${HOTEL}`)).toContainText('3 viajes por cobrar$960.00');
});

test.describe('addresses whose record is gone', () => {
  // With no record there is no name or number to show, so the titles are the bare Cobrar and
  // Comprobante.
  const casos = [
    { direccion: '/por-cobrar/999', titulo: 'Cobrar', dice: 'Esa empresa ya no está.' },
    { direccion: '/cobros/999', titulo: 'Comprobante', dice: 'Ese cobro ya no está.' },
  ];
  // The title is renamed on the way in, because the test body still needs the titulo helper that
  // it would otherwise hide.
  for (const { direccion, titulo: esperado, dice } of casos) {
    test(`${direccion} says so`, async ({ page }) => {
      await abrir(page, direccion);
      await expect(titulo(page)).toHaveText(esperado);
      await expect(arriba(page).locator('.lista-vacia')).toHaveText(dice);
    });
  }
});
