// The settings screen on seeded data: the business name, the counts, making a backup and restoring one.

import { expect, type Page, test } from '@playwright/test';
import { abrirApp, leerOpfs, sembrar } from './ayuda';

/**
 * The offset pins the instant whatever zone the tests run in. The stamps expected below
 * (2024-03-05, 14:00:00) also need the page to be six hours behind UTC.
 */
const AHORA = new Date('2024-03-05T14:00:00-06:00');

const NO_ES_RESPALDO = 'Ese archivo no es un respaldo de Marbeto.';

/** Three employees (one inactive), one company, one route, one trip, two payments (one voided). */
const DOCUMENTO = JSON.stringify({
  version: 1,
  negocio: 'Transportes del Sol',
  siguiente_id: 60,
  siguiente_folio: 3,
  empleados: [
    { id: 1, nombre: 'Ana López', telefono: '', activo: true },
    { id: 2, nombre: 'Beto Ruiz', telefono: '', activo: true },
    { id: 3, nombre: 'Carla Díaz', telefono: '', activo: false },
  ],
  clientes: [{ id: 10, nombre: 'Fábrica Norte', contacto: '', telefono: '', activo: true }],
  rutas: [{ id: 20, nombre: 'Centro', pago: 150, activo: true }],
  viajes: [
    {
      id: 30,
      fecha: '2024-03-04',
      empleado_id: 1,
      empleado: 'Ana López',
      cliente_id: 10,
      cliente: 'Fábrica Norte',
      ruta_id: 20,
      ruta: 'Centro',
      monto: 150,
      viajero: '',
      pago_id: null,
      registrado: '2024-03-04 09:00:00',
    },
  ],
  pagos: [40, 41].map((id) => ({
    id,
    folio: `P-000${id - 39}`,
    fecha: '2024-03-04 18:00:00',
    empleado_id: 2,
    empleado: 'Beto Ruiz',
    renglones: [],
    total: 0,
    anulado: id === 40,
    anulado_el: id === 40 ? '2024-03-04 19:00:00' : '',
  })),
});
/**
 * Inactive and voided records count too: Carla is one of the 3 employees, and the voided P-0001 is
 * one of the 2 payments.
 */
const CUENTAS = 'En este teléfono: 3 empleados, 1 viaje y 2 pagos.';

/** Another phone's backup: one employee and nothing else. */
const OTRO_RESPALDO = JSON.stringify({
  tipo: 'marbeto',
  hecho: '2024-01-20 09:30:00',
  version: 1,
  negocio: 'Hotel Brisa',
  siguiente_id: 5,
  siguiente_folio: 1,
  empleados: [{ id: 1, nombre: 'Rosa Gil', telefono: '', activo: true }],
  clientes: [],
  rutas: [],
  viajes: [],
  pagos: [],
});

/**
 * Stands in for the share sheet, which headless Chromium lacks: records what it is handed, and stays
 * open until the test closes it, or fails with `__falla` when that is set.
 */
function hojaDeCompartir() {
  // Playwright sends this function to the page as source text, so it can use nothing from the rest
  // of the module. The tests reach its state through the `__` properties on window.
  const w = window as unknown as Record<string, unknown>;
  const compartidos: unknown[] = [];
  // Stays null until a share is waiting, so closing the sheet before then does nothing.
  let cerrar: (() => void) | null = null;
  w.__compartidos = compartidos;
  w.__cerrarHoja = () => cerrar?.();
  Object.defineProperty(Navigator.prototype, 'canShare', { configurable: true, value: () => true });
  Object.defineProperty(Navigator.prototype, 'share', {
    configurable: true,
    value: async (datos: ShareData) => {
      // Read first: the tap's activation must still be alive when the sheet is asked for.
      const activo = navigator.userActivation.isActive;
      const archivo = datos.files![0];
      // Recorded before the failure or the wait below, so a test can look at the file while the
      // sheet is still open. The contents are kept as text because a File cannot be handed back
      // through page.evaluate.
      compartidos.push({ nombre: archivo.name, tipo: archivo.type, mensaje: datos.text, activo, texto: await archivo.text() });
      // Looked up at each share, not at load, so a test can set it once the app is already open.
      if (typeof w.__falla === 'string') throw new DOMException(w.__falla, 'NotAllowedError');
      // The pending promise is what keeps the app busy. Without it the share would end at once,
      // and the disabled buttons could not be observed reliably.
      await new Promise<void>((listo) => {
        cerrar = listo;
      });
    },
  });
}

async function abrirAjustes(page: Page): Promise<void> {
  // The clock and the share sheet go in before the app opens, because an init script only runs in
  // documents loaded after it was added.
  await page.clock.setFixedTime(AHORA);
  await page.addInitScript(hojaDeCompartir);
  await sembrar(page, { 'datos.json': DOCUMENTO });
  await abrirApp(page);
  await page.getByTestId('menu_inicio').click();
  await page.getByTestId('menu_ajustes').click();
  await expect(page.getByTestId('negocio_nombre')).toBeVisible();
}

/** Taps "Restaurar un respaldo" and answers the file picker with a file, or cancels it with none. */
async function elegir(page: Page, contenido: string | Buffer | null, nombre = 'respaldo.json'): Promise<void> {
  // The wait starts before the tap and is awaited after it. Begun later, it could miss a picker
  // that had already opened.
  const eleccion = page.waitForEvent('filechooser');
  await page.getByTestId('restaurar_respaldo').click();
  const selector = await eleccion;
  // An empty list answers the picker with no file. Otherwise Buffer.from takes text or raw bytes
  // alike, which lets the picture case send bytes that are not valid text.
  if (contenido === null) await selector.setFiles([]);
  else await selector.setFiles({ name: nombre, mimeType: 'application/json', buffer: Buffer.from(contenido) });
}

const pregunta = (page: Page) => page.locator('ion-alert.pregunta-comun');
/**
 * Rejects when datos.json is missing, as JSON.parse is then given undefined. negocioGuardado turns
 * that into null, so a poll simply tries again.
 */
const datos = async (page: Page) => JSON.parse((await leerOpfs(page))['datos.json']!);
/** The stored business name; null while a save is swapping the files. */
const negocioGuardado = (page: Page) =>
  datos(page).then(
    (d) => d.negocio,
    () => null,
  );

/** The native button inside an Ionic button: the one whose disabled state counts. */
const boton = (page: Page, clave: string) => page.getByTestId(clave).locator('button');

/**
 * Both buttons enabled again means the backup or restore has ended. The tests wait for this before
 * checking that nothing changed, since such a check would pass at once while work was still going
 * on.
 */
async function libres(page: Page): Promise<void> {
  await expect(boton(page, 'hacer_respaldo')).toBeEnabled();
  await expect(boton(page, 'restaurar_respaldo')).toBeEnabled();
}

test('the counts, and the name saved by the done key and by "Guardar"', async ({ page }) => {
  await abrirAjustes(page);
  const campo = page.getByTestId('negocio_nombre');
  await expect(campo).toHaveValue('Transportes del Sol');
  await expect(campo).toHaveAttribute('autocapitalize', 'words');
  await expect(page.getByTestId('ajustes_cuentas')).toHaveText(CUENTAS);
  await expect(page.getByText('Sale arriba en los comprobantes de pago.')).toBeVisible();

  await campo.fill('  Viajes Pérez ');
  // Enter has to do two things: save, and take the focus off the field.
  await campo.press('Enter');
  await expect(page.getByTestId('aviso')).toHaveText('Guardado. Así sale en los comprobantes.');
  await expect(campo).not.toBeFocused();
  // The field keeps what was typed; the ledger keeps it trimmed.
  await expect(campo).toHaveValue('  Viajes Pérez ');
  // One read is enough here, because the notice awaited above appears only for this first save.
  expect((await datos(page)).negocio).toBe('Viajes Pérez');

  await campo.fill('Transportes Luna');
  await page.getByTestId('guardar_negocio').click();
  // Polls the file first, because the notice of the earlier save has the same text and may still
  // be showing. The notice alone would not prove that the second name was stored.
  await expect.poll(() => negocioGuardado(page)).toBe('Transportes Luna');
  await expect(page.getByTestId('aviso')).toHaveText('Guardado. Así sale en los comprobantes.');

  // Ionic keeps the screens underneath in the DOM, so there can be several back buttons; the last
  // belongs to the screen on top. The home screen must then show the new name without a reload.
  await page.locator('ion-back-button').last().click();
  await expect(page.getByTestId('nombre_negocio')).toHaveText('Transportes Luna');
});

test('a backup is shared as a dated JSON file, both buttons wait for the sheet, and it restores', async ({
  page,
}) => {
  await abrirAjustes(page);
  await page.getByTestId('hacer_respaldo').click();
  await expect(boton(page, 'hacer_respaldo')).toBeDisabled();
  await expect(boton(page, 'restaurar_respaldo')).toBeDisabled();

  // Passed as a string because `__compartidos` is not a declared property of window. The
  // destructuring takes the first share.
  const [compartido] = (await page.evaluate('window.__compartidos')) as Record<string, unknown>[];
  expect(compartido).toMatchObject({
    nombre: 'Respaldo Marbeto 2024-03-05.json',
    tipo: 'application/json',
    mensaje: 'Respaldo de Marbeto',
    activo: true,
  });
  const texto = compartido!.texto as string;
  // Splits off the two fields that mark a backup. The rest, `contenido`, is the document itself,
  // and the stored file must equal it after the restore.
  const { tipo, hecho, ...contenido } = JSON.parse(texto);
  expect([tipo, hecho, contenido.negocio]).toEqual(['marbeto', '2024-03-05 14:00:00', 'Transportes del Sol']);

  // Ends the pending share. A backup that went well frees the buttons and shows no notice of its
  // own.
  await page.evaluate('window.__cerrarHoja()');
  await libres(page);
  await expect(page.getByTestId('aviso')).toHaveCount(0);

  // Change the name, then bring everything back from the backup just made.
  await page.getByTestId('negocio_nombre').fill('Otro nombre');
  await page.getByTestId('guardar_negocio').click();
  await expect.poll(() => negocioGuardado(page)).toBe('Otro nombre');

  await elegir(page, texto, 'Respaldo Marbeto 2024-03-05.json');
  await expect(pregunta(page).locator('.alert-title')).toHaveText('¿Restaurar este respaldo?');
  // Compared through innerText because toHaveText collapses white space, and the blank line before
  // the warning would go unchecked.
  expect(await pregunta(page).locator('.alert-message').innerText()).toBe(
    'Es del 05/03/2024 14:00: 3 empleados, 1 empresa, 1 ruta, 1 viaje y 2 pagos.\n\nReemplaza TODO lo que hay en este teléfono.',
  );
  await page.getByTestId('confirmar_si').click();
  await expect(page.getByTestId('aviso')).toHaveText('Respaldo restaurado.');
  await expect(page.getByTestId('negocio_nombre')).toHaveValue('Transportes del Sol');
  await expect(page.getByTestId('ajustes_cuentas')).toHaveText(CUENTAS);
  // Compares parsed values, so the order of the keys does not matter. The name "Otro nombre" must
  // be gone along with everything else.
  expect(await datos(page)).toEqual(contenido);
  await libres(page);
});

test('"Regresar" leaves everything; "Restaurar" replaces it, name field and counts included', async ({ page }) => {
  await abrirAjustes(page);
  await elegir(page, OTRO_RESPALDO);
  expect(await pregunta(page).locator('.alert-message').innerText()).toBe(
    'Es del 20/01/2024 09:30: 1 empleado, 0 empresas, 0 rutas, 0 viajes y 0 pagos.\n\nReemplaza TODO lo que hay en este teléfono.',
  );
  await expect(page.getByTestId('confirmar_no')).toHaveText('Regresar');
  await page.getByTestId('confirmar_no').click();
  await expect(pregunta(page)).toHaveCount(0);
  await libres(page);
  // An exact comparison of names and text: turning the backup down must not rewrite datos.json,
  // even with equal contents, nor leave a second file beside it.
  expect(await leerOpfs(page)).toEqual({ 'datos.json': DOCUMENTO });
  await expect(page.getByTestId('negocio_nombre')).toHaveValue('Transportes del Sol');
  await expect(page.getByTestId('ajustes_cuentas')).toHaveText(CUENTAS);
  await expect(page.getByTestId('aviso')).toHaveCount(0);

  // The same backup is picked again, so having refused it once must not stop the question from
  // coming up.
  await elegir(page, OTRO_RESPALDO);
  await page.getByTestId('confirmar_si').click();
  await expect(page.getByTestId('aviso')).toHaveText('Respaldo restaurado.');
  await expect(page.getByTestId('negocio_nombre')).toHaveValue('Hotel Brisa');
  await expect(page.getByTestId('ajustes_cuentas')).toHaveText('En este teléfono: 1 empleado, 0 viajes y 0 pagos.');
  const archivos = await leerOpfs(page);
  expect(JSON.parse(archivos['datos.json']!)).toMatchObject({ negocio: 'Hotel Brisa', empleados: [{ nombre: 'Rosa Gil' }] });
  // The replaced document survives word for word as the previous copy.
  expect(archivos['datos.anterior.json']).toBe(DOCUMENTO);
});

// Chromium ends a dismissed picker with a cancel event; a picker answered with no file ends with a change.
const cancelaciones: [string, (p: Page) => Promise<void>][] = [
  [
    'dismissed',
    async (p) => {
      // Listening for the picker makes Playwright intercept it, so no real dialog is there to
      // dismiss. The test first sees the button disabled, proof that the app is waiting, and then
      // sends the cancel event by hand.
      const eleccion = p.waitForEvent('filechooser');
      await p.getByTestId('restaurar_respaldo').click();
      await eleccion;
      await expect(boton(p, 'restaurar_respaldo')).toBeDisabled();
      await p.locator('input[type=file]').dispatchEvent('cancel');
    },
  ],
  ['answered with no file', (p) => elegir(p, null)],
];

for (const [como, cancelar] of cancelaciones) {
  test(`a file picker ${como} leaves the screen as it was`, async ({ page }) => {
    await abrirAjustes(page);
    await cancelar(page);
    await libres(page);
    await expect(pregunta(page)).toHaveCount(0);
    await expect(page.getByTestId('aviso')).toHaveCount(0);
    expect(await leerOpfs(page)).toEqual({ 'datos.json': DOCUMENTO });
  });
}

/**
 * Each row holds the title, the file's contents and the notice expected. The version 3 row has no
 * lists at all and must still be reported as newer, not as damaged. In the trip row route 4
 * exists, so employee 9 is the reference that leads nowhere.
 */
const malos: [string, string | Buffer, string][] = [
  ['a data document', DOCUMENTO, NO_ES_RESPALDO],
  ['a picture', Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0xff, 0xfe]), NO_ES_RESPALDO],
  [
    'a newer version',
    JSON.stringify({ tipo: 'marbeto', hecho: '2030-01-01 10:00:00', version: 3, negocio: 'Futuro' }),
    'Ese respaldo es de una versión más nueva de la app: actualízala primero.',
  ],
  [
    'a damaged backup',
    JSON.stringify({ tipo: 'marbeto', version: 1, viajes: [{ fecha: '2024-03-01' }] }),
    'Ese respaldo está dañado: no se puede leer.',
  ],
  [
    'a backup whose trip’s employee is not on file',
    JSON.stringify({
      tipo: 'marbeto',
      version: 2,
      rutas: [{ id: 4, nombre: 'Centro', pago: 150 }],
      viajes: [{ id: 5, fecha: '2024-03-01', empleado_id: 9, ruta_id: 4, monto: 150 }],
    }),
    'Ese respaldo está dañado: no se puede leer.',
  ],
  [
    'a backup holding a route cost of a trillion pesos',
    JSON.stringify({ tipo: 'marbeto', version: 2, rutas: [{ id: 4, nombre: 'Centro', pago: 1e12 }] }),
    'Ese respaldo está dañado: no se puede leer.',
  ],
  [
    'a version that is not a number',
    JSON.stringify({ tipo: 'marbeto', version: 'dos' }),
    'No se pudo abrir el archivo: La versión del respaldo no es un número.',
  ],
];

for (const [que, contenido, mensaje] of malos) {
  test(`${que} is refused with its message and nothing changes`, async ({ page }) => {
    await abrirAjustes(page);
    await elegir(page, contenido);
    // Waiting for the notice first shows that the file was read and refused; only then do the
    // checks for no question and unchanged data mean anything.
    await expect(page.getByTestId('aviso')).toHaveText(mensaje);
    await expect(page.getByTestId('aviso')).toHaveClass(/aviso-error/);
    await expect(pregunta(page)).toHaveCount(0);
    await libres(page);
    expect(await leerOpfs(page)).toEqual({ 'datos.json': DOCUMENTO });
    await expect(page.getByTestId('negocio_nombre')).toHaveValue('Transportes del Sol');
  });
}

test('a share sheet that fails gives the backup’s error notice', async ({ page }) => {
  await abrirAjustes(page);
  await page.evaluate(() => {
    (window as unknown as Record<string, unknown>).__falla = 'Permission denied';
  });
  await page.getByTestId('hacer_respaldo').click();
  await expect(page.getByTestId('aviso')).toHaveText('No se pudo hacer el respaldo: Permission denied');
  await expect(page.getByTestId('aviso')).toHaveClass(/aviso-error/);
  // A failed share must free the buttons just as a finished one does, or no further backup could
  // be tried.
  await libres(page);
});
