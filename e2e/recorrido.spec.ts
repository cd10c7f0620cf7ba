// The whole journey of a new owner on a fresh install: catalogue, trips, a payment voided and made again,
// a backup, the site's storage wiped, the backup restored, and everything found as it was. The same run
// records every request the app makes: none leaves the app's own origin.

import { expect, type Page, test } from '@playwright/test';
import { abrirApp, darDeAlta, leerOpfs } from './ayuda';
import { compartidos, conHojaDeCompartir } from './compartir';
import { arriba, titulo } from './semillaDeCatalogos';

// Tuesday 5 March 2024, 14:00 in Mexico City: the week runs 4 to 10 March.
const AHORA = new Date('2024-03-05T14:00:00-06:00');

// Ids as a fresh ledger hands them out: one counter for every kind of record.
const ANA = 1;
const BETO = 2;
const CENTRO = 3;
const AEROPUERTO = 4;
const HOTEL_SOL = 5;
/**
 * The ids follow the order of registration: five catalogue records take 1 to 5, the five trips 6
 * to 10, so the first payment is 11. Voiding it uses no id, so the second is 12.
 */
const PRIMER_PAGO = 11;
const SEGUNDO_PAGO = 12;

/**
 * Test ids read on the home screen, which also become the keys of what `cifrasDelInicio` returns.
 * One check below compares that whole record with `toEqual`, so an id added here needs its text
 * there too.
 */
const PUERTAS = ['nombre_negocio', 'total_por_pagar', 'linea_por_pagar', 'ir_viajes', 'ir_empleados', 'ir_clientes', 'ir_rutas', 'ir_pagos', 'ir_top10'];

/**
 * `innerText` puts line breaks between blocks; folding each run of whitespace into one space lets
 * a row of several lines be compared as a single string.
 */
const una = (t: string) => t.replace(/\s+/g, ' ').trim();
const aviso = (page: Page) => page.getByTestId('aviso');

/**
 * Must be called on the home screen. The texts are read once, without retrying, so the total has
 * to be visible first.
 */
async function cifrasDelInicio(page: Page): Promise<Record<string, string>> {
  await expect(page.getByTestId('total_por_pagar')).toBeVisible();
  const vistas: Record<string, string> = {};
  for (const clave of PUERTAS) vistas[clave] = una(await page.getByTestId(clave).innerText());
  return vistas;
}

/**
 * `allInnerTexts` does not wait: with no matching row it gives an empty list at once. Callers
 * therefore wait for the list's title or heading before calling.
 */
async function filas(page: Page, prefijo: string): Promise<string[]> {
  return (await arriba(page).locator(`ion-item[data-testid^="${prefijo}"]`).allInnerTexts()).map(una);
}

/**
 * Goes back a single history entry, so it works only from a screen opened directly from home. The
 * wait on the total keeps the next click or reading from landing on the screen being left.
 */
async function alInicio(page: Page): Promise<void> {
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByTestId('total_por_pagar')).toBeVisible();
}

/** Every list the owner can look at, opened from the home screen, with its rows as text. */
async function todoLoQueSeVe(page: Page) {
  const vistas: Record<string, unknown> = { inicio: await cifrasDelInicio(page) };
  // Each entry holds the key in the result, the test id that opens the list, the title expected
  // there and the prefix of its rows' test ids. Title and key can differ, as with "Pagos hechos".
  const listas: [string, string, string, string][] = [
    ['Empleados', 'ir_empleados', 'Empleados', 'empleado_'],
    ['Clientes', 'ir_clientes', 'Clientes', 'cliente_'],
    ['Rutas', 'ir_rutas', 'Rutas', 'ruta_'],
    ['Pagos', 'ir_pagos', 'Pagos hechos', 'pago_'],
  ];
  for (const [nombre, puerta, enLaBarra, prefijo] of listas) {
    await page.getByTestId(puerta).click();
    await expect(titulo(page)).toHaveText(enLaBarra);
    vistas[nombre] = await filas(page, prefijo);
    await alInicio(page);
  }
  await page.getByTestId('ir_viajes').click();
  // The widest period is chosen so that the trip of 1 March, outside the week of the 4th to the
  // 10th, is among the rows compared before and after the restore.
  await page.getByTestId('periodo_todo').click();
  // `filas` and the sums below read once, so the heading must show that the period has changed
  // before they run.
  await expect(arriba(page).locator('.suma-titulo')).toHaveText('Todo');
  vistas.Viajes = await filas(page, 'viaje_');
  vistas.sumas = await Promise.all(['suma_viajes', 'suma_total', 'suma_por_pagar'].map((k) => page.getByTestId(k).innerText()));
  await alInicio(page);
  return vistas;
}

/**
 * One trip as `registrar` types it. An optional field left out is not touched, so the form's own
 * value stands.
 */
interface Viaje {
  empleado: string;
  ruta: string;
  cliente?: string;
  viajero?: string;
  /** The amount the route suggests, then what is typed over it. */
  sugerido: string;
  monto?: string;
  /**
   * Ticks the box that carries the typed amount over to the route: typing 400 on a 350 route makes
   * the route's next suggestion 400.
   */
  costoEnRuta?: boolean;
  /**
   * Written as the calendar's `data-day` attribute, YYYY-MM-DD. It must differ from the day the
   * form already shows, or the wait for the date text to change would time out.
   */
  dia?: string;
  dice: string;
}

/**
 * Starts and ends on the home screen, which lets the test call it once per trip in a loop.
 */
async function registrar(page: Page, v: Viaje): Promise<void> {
  await page.getByTestId('registrar_viaje').click();
  await expect(titulo(page)).toHaveText('Registrar un viaje');
  await page.getByTestId('viaje_empleado').selectOption({ label: v.empleado });
  if (v.cliente) await page.getByTestId('viaje_cliente').selectOption({ label: v.cliente });
  if (v.viajero) await page.getByTestId('viaje_viajero').fill(v.viajero);
  await page.getByTestId('viaje_ruta').selectOption({ label: v.ruta });
  // Checks the route's current cost, and also holds back the typing below until the suggestion is
  // in, so that a late one cannot replace the typed amount.
  await expect(page.getByTestId('viaje_monto')).toHaveValue(v.sugerido);
  if (v.monto) await page.getByTestId('viaje_monto').fill(v.monto);
  if (v.costoEnRuta) await page.getByTestId('viaje_costo_en_ruta').check();
  if (v.dia) {
    const antes = await page.getByTestId('viaje_fecha').innerText();
    await page.getByTestId('viaje_fecha').click();
    await page.getByTestId('calendario').locator(`[data-day="${v.dia}"] button`).click();
    await page.getByTestId('calendario_aceptar').click();
    // The picked day reaches the form once the picker has closed; a person sees it before saving.
    await expect.poll(() => page.getByTestId('viaje_fecha').innerText()).not.toBe(antes);
  }
  await page.getByTestId('guardar_viaje').click();
  // The five expected notices all differ in employee, route or amount, so one left over from the
  // previous trip cannot satisfy this check.
  await expect(aviso(page)).toHaveText(v.dice);
  await expect(page).toHaveURL(/\/$/);
}

/**
 * Starts from home and pays what the employee is owed without picking trips. It ends on the
 * receipt, not at home, so a caller must navigate before using a helper that starts there.
 */
async function pagarTodo(page: Page, empleadoId: number, pregunta: string, folio: string): Promise<void> {
  await page.getByTestId('tarjeta_por_pagar').click();
  await page.getByTestId(`por_pagar_${empleadoId}`).click();
  await page.getByTestId('pagar').click();
  // The amount and number of trips are checked before the confirmation, so a wrong sum stops the
  // test before a payment is made.
  await expect(page.locator('ion-alert')).toContainText(pregunta);
  await page.getByTestId('confirmar_si').click();
  await expect(titulo(page)).toHaveText(`Comprobante ${folio}`);
}

async function abrirAjustes(page: Page): Promise<void> {
  await page.getByTestId('menu_inicio').click();
  await page.getByTestId('menu_ajustes').click();
  await expect(page.getByTestId('negocio_nombre')).toBeVisible();
}

test('a new owner’s whole journey survives a wiped phone through its backup, and never leaves the origin', async ({
  page,
  context,
  baseURL,
}) => {
  test.setTimeout(120_000);
  const origen = new URL(baseURL!).origin;
  const pedidos: string[] = [];
  // Listening starts before the app is opened, so the requests of the first load are recorded too.
  context.on('request', (r) => pedidos.push(r.url()));
  const dialogos: string[] = [];
  // With a listener attached, Playwright no longer dismisses native dialogs by itself; without the
  // `dismiss` the page would hang. The messages are kept because the end of the test expects none.
  page.on('dialog', (d) => {
    dialogos.push(d.message());
    void d.dismiss();
  });

  // Set before the app loads, so that its first reading of the date is already the fixed one. The
  // week's figures, the payment times and the backup's file name all depend on it.
  await page.clock.setFixedTime(AHORA);
  await conHojaDeCompartir(page);
  await abrirApp(page);
  await expect(page.getByTestId('falta_catalogo')).toBeVisible();
  expect(await cifrasDelInicio(page)).toMatchObject({ total_por_pagar: '$0.00', ir_empleados: '👷 Empleados 0 empleados' });

  // The catalogue.
  const empleado = { nombre: 'empleado_nombre', telefono: 'empleado_telefono' };
  // The order of these five registrations gives the ids declared at the top: employees 1 and 2,
  // routes 3 and 4, company 5. Reordering them breaks the checks made by id.
  await darDeAlta(page, 'ir_empleados', 'nuevo_empleado', { [empleado.nombre]: 'Ana López', [empleado.telefono]: '8711234567' }, 'guardar_empleado', 'Empleado dado de alta: Ana López.');
  await darDeAlta(page, 'ir_empleados', 'nuevo_empleado', { [empleado.nombre]: 'Beto Ruiz' }, 'guardar_empleado', 'Empleado dado de alta: Beto Ruiz.');
  await darDeAlta(page, 'ir_rutas', 'nueva_ruta', { ruta_nombre: 'Centro', ruta_pago: '150' }, 'guardar_ruta', 'Ruta dada de alta: Centro.');
  await darDeAlta(page, 'ir_rutas', 'nueva_ruta', { ruta_nombre: 'Aeropuerto', ruta_pago: '350' }, 'guardar_ruta', 'Ruta dada de alta: Aeropuerto.');
  await darDeAlta(page, 'ir_clientes', 'nuevo_cliente', { cliente_nombre: 'Hotel Sol', cliente_contacto: 'Luisa' }, 'guardar_cliente', 'Empresa dada de alta: Hotel Sol.');
  // The first steps are ticked as they are done; the business's name is still to give.
  for (const [paso, hecho] of [['negocio', 'false'], ['empleados', 'true'], ['rutas', 'true']]) {
    await expect(page.getByTestId(`paso_${paso}`)).toHaveAttribute('data-hecho', hecho);
  }

  // Five trips; the fourth costs more and, through the route-cost box, changes the route for the fifth.
  const viajes: Viaje[] = [
    { empleado: 'Ana López', ruta: 'Centro · $150.00', sugerido: '150', dice: 'Viaje registrado: Ana López, Centro, $150.00.' },
    {
      empleado: 'Ana López',
      ruta: 'Aeropuerto · $350.00',
      cliente: 'Hotel Sol',
      viajero: 'Juan Pérez',
      sugerido: '350',
      dice: 'Viaje registrado: Ana López, Aeropuerto, $350.00.',
    },
    { empleado: 'Beto Ruiz', ruta: 'Centro · $150.00', sugerido: '150', dia: '2024-03-04', dice: 'Viaje registrado: Beto Ruiz, Centro, $150.00.' },
    {
      empleado: 'Beto Ruiz',
      ruta: 'Aeropuerto · $350.00',
      sugerido: '350',
      monto: '400',
      costoEnRuta: true,
      dice: 'Viaje registrado: Beto Ruiz, Aeropuerto, $400.00.',
    },
    { empleado: 'Ana López', ruta: 'Aeropuerto · $400.00', sugerido: '400', dia: '2024-03-01', dice: 'Viaje registrado: Ana López, Aeropuerto, $400.00.' },
  ];
  // Strictly one after another: the option "Aeropuerto · $400.00" that the fifth trip picks exists
  // only once the fourth has raised the route from 350 to 400.
  for (const v of viajes) await registrar(page, v);

  // Ana is owed 150 + 350 + 400 = 900 and Beto 150 + 400 = 550, which makes 1,450. The trip of 1
  // March falls outside the week, leaving four trips and 1,450 - 400 = 1,050.
  expect(await cifrasDelInicio(page)).toEqual({
    nombre_negocio: 'Marbeto',
    total_por_pagar: '$1,450.00',
    linea_por_pagar: '5 viajes de 2 empleados',
    ir_viajes: '🚗 Viajes 4 viajes esta semana, $1,050.00',
    ir_empleados: '👷 Empleados 2 empleados',
    ir_clientes: '🏢 Clientes 1 empresa',
    ir_rutas: '🛣️ Rutas 2 rutas',
    ir_pagos: '🧾 Pagos Ninguno todavía',
    ir_top10: '🏆 Top 10 Ana López va primero este mes',
  });

  // Pay Ana, share the receipt, void it, pay her again.
  await pagarTodo(page, ANA, 'Se le pagan $900.00 por 3 viajes.', 'P-0001');
  // The receipt's picture has to be ready before it is sent.
  await expect(page.locator('[data-imagen="lista"]')).toHaveCount(1);
  await page.getByTestId('mandar_comprobante').click();
  await expect.poll(async () => (await compartidos(page)).length).toBe(1);
  const [imagen] = await compartidos(page);
  expect(imagen).toMatchObject({ nombre: 'Comprobante P-0001.png', tipo: 'image/png', esPng: true, ancho: 366 * 3 });
  expect(imagen.alto).toBeGreaterThan(imagen.ancho / 2);

  await page.getByTestId('menu_comprobante').click();
  await page.getByTestId('anular_pago').click();
  await page.getByTestId('confirmar_si').click();
  await expect(aviso(page)).toHaveText('Pago P-0001 anulado.');
  await page.goto('/');
  // Voiding puts Ana's three trips back among those owed, so the count returns to five trips of
  // two employees.
  await expect(page.getByTestId('linea_por_pagar')).toHaveText('5 viajes de 2 empleados');
  // The same trips and sum are paid again under a new folio: P-0001 stays with the voided payment.
  await pagarTodo(page, ANA, 'Se le pagan $900.00 por 3 viajes.', 'P-0002');
  // A full page load, not a step back: it empties the record of shared files, so the backup below
  // is expected as its only entry.
  await page.goto('/');

  // A backup, as the share sheet receives it.
  await abrirAjustes(page);
  // The voided payment still counts, hence two payments.
  await expect(page.getByTestId('ajustes_cuentas')).toHaveText('En este teléfono: 2 empleados, 5 viajes y 2 pagos.');
  await page.getByTestId('hacer_respaldo').click();
  // The stand-in's record starts anew with each page load.
  await expect.poll(async () => (await compartidos(page)).length).toBe(1);
  const [respaldo] = await compartidos(page);
  expect(respaldo).toMatchObject({ nombre: 'Respaldo Marbeto 2024-03-05.json', tipo: 'application/json' });
  await expect(page.getByTestId('hacer_respaldo').locator('button')).toBeEnabled();
  await page.goBack();

  const antes = await todoLoQueSeVe(page);
  // Only Beto's two trips remain owed: 150 + 400 = 550.
  expect(antes.inicio).toMatchObject({
    total_por_pagar: '$550.00',
    linea_por_pagar: '2 viajes de 1 empleado',
    ir_pagos: '🧾 Pagos 2 hechos',
  });
  expect(antes.Pagos).toEqual([
    'P-0002 · Ana López 05/03/2024 14:00 · 3 viajes $900.00',
    'P-0001 · Ana López 05/03/2024 14:00 · 3 viajes · ANULADO $900.00',
  ]);
  expect(antes.Rutas).toEqual(['Aeropuerto $400.00', 'Centro $150.00']);
  const guardado = JSON.parse((await leerOpfs(page))['datos.json']!);
  // Ids 1 to 12 and folios 1 and 2 are taken, so the counters point to 13 and 3.
  expect(guardado).toMatchObject({ siguiente_id: 13, siguiente_folio: 3 });
  expect(guardado.pagos.map((p: { id: number }) => p.id)).toEqual([PRIMER_PAGO, SEGUNDO_PAGO]);
  // The backup is the stored document plus the fields `tipo` and `hecho`; with those two taken
  // off, the rest must equal what is on disk, counters included.
  const { tipo, hecho, ...contenido } = JSON.parse(respaldo.texto!);
  expect([tipo, hecho]).toEqual(['marbeto', '2024-03-05 14:00:00']);
  expect(contenido).toEqual(guardado);

  // The site's storage is wiped: the app starts empty.
  await page.evaluate(async () => {
    const raiz = await navigator.storage.getDirectory();
    const nombres: string[] = [];
    // The names are gathered first and removed afterwards, so the directory does not change while
    // it is being walked.
    for await (const nombre of (raiz as unknown as { keys(): AsyncIterable<string> }).keys()) nombres.push(nombre);
    for (const nombre of nombres) await raiz.removeEntry(nombre, { recursive: true });
  });
  expect(await leerOpfs(page)).toEqual({});
  // Wiping the storage leaves the running page's memory as it was; the reload makes the app start
  // from the empty storage.
  await page.reload();
  await expect(page.locator('.pantalla-de-arranque')).toHaveCount(0);
  expect(await cifrasDelInicio(page)).toMatchObject({
    total_por_pagar: '$0.00',
    ir_empleados: '👷 Empleados 0 empleados',
    ir_pagos: '🧾 Pagos Ninguno todavía',
  });

  // The backup comes back through the file picker.
  await abrirAjustes(page);
  // The wait is set up before the click and awaited after it; otherwise the event could fire with
  // nobody listening.
  const eleccion = page.waitForEvent('filechooser');
  await page.getByTestId('restaurar_respaldo').click();
  await (await eleccion).setFiles({ name: respaldo.nombre, mimeType: 'application/json', buffer: Buffer.from(respaldo.texto!) });
  // Compared through `innerText` because the blank line between the two sentences is part of the
  // check, and `toHaveText` would fold it into a space.
  expect(await page.locator('ion-alert .alert-message').innerText()).toBe(
    'Es del 05/03/2024 14:00: 2 empleados, 1 empresa, 2 rutas, 5 viajes y 2 pagos.\n\nReemplaza TODO lo que hay en este teléfono.',
  );
  await page.getByTestId('confirmar_si').click();
  await expect(aviso(page)).toHaveText('Respaldo restaurado.');
  await page.goBack();

  expect(await todoLoQueSeVe(page)).toEqual(antes);
  expect(JSON.parse((await leerOpfs(page))['datos.json']!)).toEqual(guardado);

  // The counters came back too: the next payment is P-0003 with the next id.
  await pagarTodo(page, BETO, 'Se le pagan $550.00 por 2 viajes.', 'P-0003');
  await expect(page).toHaveURL(/\/pagos\/13\?recien=1$/);
  const final = JSON.parse((await leerOpfs(page))['datos.json']!);
  expect(final).toMatchObject({ siguiente_id: 14, siguiente_folio: 4 });
  // The route's cost of 400 came from the fourth trip, not from its registration at 350, so this
  // shows that the change went through the backup as well.
  expect(final.rutas).toEqual([
    { id: CENTRO, nombre: 'Centro', pago: 150, cobro: null, activo: true },
    { id: AEROPUERTO, nombre: 'Aeropuerto', pago: 400, cobro: null, activo: true },
  ]);
  expect(final.clientes).toEqual([
    { id: HOTEL_SOL, nombre: 'Hotel Sol', contacto: 'Luisa', telefono: '', rfc: '', iva: false, activo: true },
  ]);

  // Not one request left the app's origin (data: and blob: addresses never reach a network).
  const fuera = pedidos.filter((u) => !u.startsWith('data:') && !u.startsWith('blob:') && new URL(u).origin !== origen);
  // Guards the check below: with no requests recorded, the list of outside ones would be empty and
  // prove nothing.
  expect(pedidos.length).toBeGreaterThan(10);
  expect(fuera).toEqual([]);
  expect(dialogos).toEqual([]);
});
