// The payment screens on seeded data: paying, choosing, voiding, and what the receipt hands to the phone.

import { expect, type Page, test } from '@playwright/test';
import { leerOpfs, sembrar } from './ayuda';

// Tuesday 5 March 2024, 14:00 in Mexico City.
const AHORA = new Date('2024-03-05T14:00:00-06:00');
/**
 * Browsers report computed colours in rgb() form, so the constant is written that way for
 * `toHaveCSS` to compare.
 */
const VERDE = 'rgb(27, 127, 59)';

/**
 * Fixed ids shared by the seeded document, the addresses and the test ids. They stay below the
 * document's `siguiente_id` of 300, so a payment made during a test cannot clash with them.
 */
const ANA = 1;
const BETO = 2;
const PAGO = 200;

/**
 * Builds one stored trip and derives the linked fields from the arguments: an empty `cliente`
 * gives a null `cliente_id`, and any route other than Centro gets id 11. These ids have to match
 * the clients and routes listed in `documento`.
 */
function viaje(
  id: number,
  fecha: string,
  empleadoId: number,
  ruta: string,
  monto: number,
  { cliente = '', viajero = '', pagoId = null }: { cliente?: string; viajero?: string; pagoId?: number | null } = {},
) {
  return {
    id,
    fecha,
    empleado_id: empleadoId,
    empleado: empleadoId === ANA ? 'Ana López' : 'Beto Ruiz',
    cliente_id: cliente === '' ? null : 20,
    cliente,
    ruta_id: ruta === 'Centro' ? 10 : 11,
    ruta,
    monto,
    viajero,
    pago_id: pagoId,
    registrado: `${fecha} 09:00:00`,
  };
}

/**
 * Ana is owed three trips (one for a company with a traveller, one with only a traveller, one bare),
 * $450.50 in all; Beto, deactivated, one trip of $150. With `pagado`, Ana's three are paid in P-0001.
 */
function documento({ negocio = 'Transportes del Sol', pagado = false, anulado = false } = {}): string {
  // A voided payment's trips are pending again.
  const pagoId = pagado && !anulado ? PAGO : null;
  // 150 + 200 + 100.50 makes the 450.50 that the tests expect. The same array feeds the payment's
  // lines below, so the receipt and the trips cannot disagree.
  const deAna = [
    viaje(100, '2024-03-01', ANA, 'Centro', 150, { cliente: 'Fábrica Norte', viajero: 'Juan Pérez', pagoId }),
    viaje(101, '2024-03-02', ANA, 'Aeropuerto', 200, { viajero: 'Luisa', pagoId }),
    viaje(102, '2024-03-04', ANA, 'Centro', 100.5, { pagoId }),
  ];
  // `siguiente_id` is what the first new payment takes, hence /pagos/300 in the paying test.
  // `siguiente_folio` moves to 2 when P-0001 is already in the document.
  return JSON.stringify({
    version: 1,
    negocio,
    siguiente_id: 300,
    siguiente_folio: pagado ? 2 : 1,
    empleados: [
      { id: ANA, nombre: 'Ana López', telefono: '', activo: true },
      { id: BETO, nombre: 'Beto Ruiz', telefono: '', activo: false },
    ],
    clientes: [{ id: 20, nombre: 'Fábrica Norte', contacto: '', telefono: '', activo: true }],
    rutas: [
      { id: 10, nombre: 'Centro', pago: 150, activo: true },
      { id: 11, nombre: 'Aeropuerto', pago: 200, activo: true },
    ],
    viajes: [...deAna, viaje(103, '2024-03-03', BETO, 'Centro', 150)],
    pagos: pagado
      ? [
          {
            id: PAGO,
            folio: 'P-0001',
            fecha: '2024-03-04 18:30:00',
            empleado_id: ANA,
            empleado: 'Ana López',
            renglones: deAna.map((v) => ({
              viaje_id: v.id,
              fecha: v.fecha,
              ruta: v.ruta,
              cliente: v.cliente,
              viajero: v.viajero,
              monto: v.monto,
            })),
            total: 450.5,
            anulado,
            anulado_el: anulado ? '2024-03-05 09:15:00' : '',
          },
        ]
      : [],
  });
}

/**
 * One record for each call to the replaced `navigator.share`, filled in inside the page and read
 * back by `entregados`.
 */
interface Entregado {
  nombre: string;
  tipo: string;
  tamano: number;
  /**
   * Null when the app shares the file without any text, as Guardar foto does.
   */
  texto: string | null;
  /** The PNG's size from its header. */
  ancho: number;
  /**
   * Both `ancho` and `alto` are -1 when the file does not start as a PNG, so a wrong format fails
   * the size checks.
   */
  alto: number;
  /** SHA-256 of the file, to tell two images apart. */
  huella: string;
  /** The share sheet was asked for in the very task of the tap, with no wait in between. */
  enElToque: boolean;
}

/** Stands in for the phone's share sheet: records what the app hands over, and stays open for a frame. */
async function conHojaDeCompartir(page: Page, { sePuede = true } = {}): Promise<void> {
  // An init script runs again on each page load, so the list of handed-over files starts empty
  // after a reload. It has to be registered before `abrir` navigates. `sePuede` goes in as an
  // argument because the function is serialised and cannot see the test's variables.
  await page.addInitScript((sePuede) => {
    const w = window as unknown as { __entregados: unknown[]; __enElToque: boolean };
    w.__entregados = [];
    w.__enElToque = false;
    // Registered for the capture phase on the document, so the flag is already up when the
    // button's own handler runs.
    document.addEventListener(
      'click',
      () => {
        w.__enElToque = true;
        // The timer lowers the flag in a later task. Promise callbacks that follow directly from
        // the tap still see it raised, while a share made after waiting for a timer or a drawing
        // does not.
        setTimeout(() => {
          w.__enElToque = false;
        }, 0);
      },
      true,
    );
    // Defined on the `navigator` object itself, which hides the browser's own method whether or
    // not it has one.
    Object.defineProperty(navigator, 'canShare', {
      configurable: true,
      // With `sePuede` false every question is answered no, which is how a test drives the app to
      // its download path.
      value: (d: ShareData) => sePuede && Array.isArray(d?.files) && d.files.length > 0,
    });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (d: ShareData) => {
        // Read before the first `await`: by the time the file's bytes have arrived, the timer may
        // have lowered the flag.
        const enElToque = w.__enElToque;
        const archivo = (d.files ?? [])[0];
        // A PNG opens with an 8-byte signature, then a 4-byte length and the chunk type at byte
        // 12; width and height follow at 16 and 20. 24 bytes are therefore enough, and `DataView`
        // reads big-endian by default, as PNG stores its numbers.
        const cabecera = new DataView(await archivo.slice(0, 24).arrayBuffer());
        const firma = cabecera.getUint32(0) === 0x89504e47 && cabecera.getUint32(12) === 0x49484452; // \x89PNG, IHDR
        const resumen = new Uint8Array(await crypto.subtle.digest('SHA-256', await archivo.arrayBuffer()));
        // The record is added after the asynchronous reading and hashing, some time after the tap.
        // Tests therefore poll the length of the list instead of reading it straight after a
        // click.
        w.__entregados.push({
          nombre: archivo.name,
          tipo: archivo.type,
          tamano: archivo.size,
          texto: d.text ?? null,
          ancho: firma ? cabecera.getUint32(16) : -1,
          alto: firma ? cabecera.getUint32(20) : -1,
          huella: Array.from(resumen, (b) => b.toString(16).padStart(2, '0')).join(''),
          enElToque,
        });
        // Open until the page has drawn again: time enough for a second tap to find it still open.
        await new Promise((listo) => requestAnimationFrame(listo));
      },
    });
  }, sePuede);
}

/**
 * Returns a serialised copy of the list as it stands at the moment of the call; it does not wait
 * for a share to finish.
 */
const entregados = (page: Page) =>
  page.evaluate(() => (window as unknown as { __entregados: Entregado[] }).__entregados);

/**
 * The order matters: the clock and the stored document must be in place before the app loads and
 * reads them. The wait for the start screen to go keeps later taps from landing on it.
 */
async function abrir(page: Page, doc: string, direccion = '/'): Promise<void> {
  await page.clock.setFixedTime(AHORA);
  await sembrar(page, { 'datos.json': doc });
  await page.goto(direccion);
  await expect(page.locator('.pantalla-de-arranque')).toHaveCount(0);
}

/**
 * Matches by substring among all the titles in the page, including those of screens kept behind
 * the current one.
 */
const titulo = (page: Page, texto: string) => page.locator('ion-title', { hasText: texto });
/**
 * Screens left behind stay in the page with their own back buttons, so the click is narrowed to
 * the visible one; otherwise the locator could match several.
 */
const atras = (page: Page) => page.locator('ion-back-button').filter({ visible: true }).click();
/**
 * Uses `innerText`, which follows the rendered line breaks, so each visible line becomes one
 * entry; blank lines are dropped.
 */
const lineas = async (page: Page, clave: string) =>
  (await page.getByTestId(clave).innerText()).split('\n').map((l) => l.trim()).filter((l) => l !== '');
/** The image of what is on the screen has been made ahead of any tap. */
const imagenLista = (page: Page) => expect(page.locator('[data-imagen="lista"]')).toHaveCount(1);

test('paying all three of an employee’s trips shows the receipt, and back leads to Por pagar without her', async ({
  page,
}) => {
  await abrir(page, documento());
  await page.getByTestId('tarjeta_por_pagar').click();
  // Ana's 450.50 and Beto's 150 add up to 600.50, over 3 + 1 trips. Beto counts although he is
  // deactivated.
  await expect(page.getByTestId('resumen_por_pagar')).toHaveText('En total se deben $600.50 de 4 viajes.');
  // The name, the count and the amount sit in separate elements, and their text is joined with no
  // space between them.
  await expect(page.getByTestId(`por_pagar_${ANA}`)).toContainText('Ana López3 viajes por pagar$450.50');
  await expect(page.getByTestId(`por_pagar_${BETO}`)).toContainText('1 viaje por pagar · dado de baja$150.00');

  await page.getByTestId(`por_pagar_${ANA}`).click();
  await expect(titulo(page, 'Pagarle a Ana López')).toBeVisible();
  await expect(page.getByTestId('pagar_viaje_100')).toContainText('vie 1 mar · Fábrica Norte · viajó Juan Pérez');
  await page.getByTestId('pagar').click();
  const pregunta = page.locator('ion-alert');
  await expect(pregunta).toContainText('¿Pagarle a Ana López?');
  await expect(pregunta).toContainText('Se le pagan $450.50 por 3 viajes. Quedan pagados y sale su comprobante.');
  await page.getByTestId('confirmar_si').click();

  await expect(titulo(page, 'Comprobante P-0001')).toBeVisible();
  // 300 is the seeded `siguiente_id`, now used by the new payment.
  await expect(page).toHaveURL(/\/pagos\/300\?recien=1$/);
  await expect(page.getByTestId('recien_pagado')).toHaveText('Pagado: $450.50 a Ana López');
  await expect(page.getByTestId('recien_pagado')).toHaveCSS('color', VERDE);
  // The whole receipt is compared in order. The trip of 4 March has neither client nor traveller,
  // so no detail line stands between its route and its amount.
  expect(await lineas(page, 'comprobante')).toEqual([
    'Transportes del Sol',
    'COMPROBANTE DE PAGO',
    'P-0001 · 05/03/2024 14:00',
    'Empleado: Ana López',
    'vie 1 mar · Centro',
    'Fábrica Norte · Viajero: Juan Pérez',
    '$150.00',
    'sáb 2 mar · Aeropuerto',
    'Viajero: Luisa',
    '$200.00',
    'lun 4 mar · Centro',
    '$100.50',
    '3 viajes',
    'TOTAL PAGADO',
    '$450.50',
    'Recibí:',
    'Ana López',
  ]);
  // Checks what was stored and not just what is drawn: Ana's three trips point to payment 300 and
  // Beto's stays null.
  const datos = JSON.parse((await leerOpfs(page))['datos.json']);
  expect(datos.viajes.map((v: { pago_id: number | null }) => v.pago_id)).toEqual([300, 300, 300, null]);

  // The payment screen was replaced (the router takes it out of the page a moment after the receipt
  // slid in): one step back is Por pagar, now without Ana.
  await expect(titulo(page, 'Pagarle a Ana López')).toHaveCount(0);
  await atras(page);
  await expect(page).toHaveURL(/\/por-pagar$/);
  await expect(page.getByTestId('resumen_por_pagar')).toHaveText('En total se deben $150.00 de 1 viaje.');
  await expect(page.getByTestId(`por_pagar_${ANA}`)).toHaveCount(0);
  await expect(page.getByTestId(`por_pagar_${BETO}`)).toBeVisible();
});

test('Todos and Ninguno tick and untick every trip; nothing ticked or a refused question pays nothing', async ({
  page,
}) => {
  await abrir(page, documento(), `/por-pagar/${ANA}`);
  const marcar = page.getByTestId('marcar_todos');
  const pagar = page.getByTestId('pagar');
  const casillas = page.locator('[data-testid^="pagar_viaje_"] ion-checkbox');
  // Takes one snapshot of the ticks, the button's label and both totals, so that they are compared
  // together. It does not retry, unlike the `expect(locator)` checks.
  const estado = async () => ({
    marcadas: await casillas.evaluateAll((cs) => cs.map((c) => (c as unknown as { checked: boolean }).checked)),
    boton: await marcar.innerText(),
    viajes: await page.getByTestId('viajes_a_pagar').innerText(),
    total: await page.getByTestId('total_a_pagar').innerText(),
  });

  // Waits for the list to be drawn; without it the first snapshot could be taken with no
  // checkboxes at all.
  await expect(casillas).toHaveCount(3);
  expect(await estado()).toEqual({ marcadas: [true, true, true], boton: 'Ninguno', viajes: '3 viajes', total: '$450.50' });
  // `disabled` is read as a property of the component, since an Ionic button need not reflect it
  // as an attribute.
  await expect(pagar).toHaveJSProperty('disabled', false);

  await marcar.click();
  expect(await estado()).toEqual({ marcadas: [false, false, false], boton: 'Todos', viajes: '0 viajes', total: '$0.00' });
  await expect(pagar).toHaveJSProperty('disabled', true);

  await page.getByTestId('pagar_viaje_101').click();
  expect(await estado()).toEqual({ marcadas: [false, true, false], boton: 'Todos', viajes: '1 viaje', total: '$200.00' });
  await marcar.click();
  expect(await estado()).toEqual({ marcadas: [true, true, true], boton: 'Ninguno', viajes: '3 viajes', total: '$450.50' });

  // Unticks the 100.50 trip: 450.50 - 100.50 leaves the 350.00 for 2 trips that the question must
  // show.
  await page.getByTestId('pagar_viaje_102').click();
  await pagar.click();
  await expect(page.locator('ion-alert')).toContainText('Se le pagan $350.00 por 2 viajes.');
  await page.getByTestId('confirmar_no').click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(pagar).toHaveJSProperty('disabled', false);
  await expect(titulo(page, 'Pagarle a Ana López')).toBeVisible();
  // Read once the question has closed, so a payment written on refusal would show up here.
  expect(JSON.parse((await leerOpfs(page))['datos.json']).pagos).toEqual([]);
});

test('voiding from the receipt marks it, drops the menu, shows ANULADO in Pagos and puts the trips back', async ({
  page,
}) => {
  await conHojaDeCompartir(page);
  await abrir(page, documento({ pagado: true }), '/pagos');
  const fila = page.getByTestId(`pago_${PAGO}`);
  await expect(fila).toContainText('P-0001 · Ana López04/03/2024 18:30 · 3 viajes$450.50');
  await fila.click();
  await expect(titulo(page, 'Comprobante P-0001')).toBeVisible();
  await expect(page.getByTestId('recien_pagado')).toHaveCount(0);
  await expect(page.getByTestId('comprobante_anulado')).toHaveCount(0);
  // Sharing has to happen within the tap's own task, so the image must be ready beforehand.
  await imagenLista(page);
  await page.getByTestId('mandar_comprobante').click();
  await expect.poll(async () => (await entregados(page)).length).toBe(1);

  await page.getByTestId('menu_comprobante').click();
  await page.getByTestId('anular_pago').click();
  const pregunta = page.locator('ion-alert');
  await expect(pregunta).toContainText('¿Anular el pago P-0001?');
  await expect(pregunta).toContainText(
    'Sus 3 viajes vuelven a quedar por pagar a Ana López. El comprobante se queda en la lista, marcado como anulado.',
  );
  await expect(page.getByTestId('confirmar_no')).toHaveText('Regresar');
  await page.getByTestId('confirmar_si').click();

  await expect(page.getByTestId('aviso')).toHaveText('Pago P-0001 anulado.');
  await expect(page.getByTestId('menu_comprobante')).toHaveCount(0);
  await expect(page.getByTestId('comprobante_anulado')).toHaveText('PAGO ANULADO el 05/03/2024 14:00');

  // The image is made again for the voided receipt: same width, taller by the voided mark.
  await imagenLista(page);
  await page.getByTestId('mandar_comprobante').click();
  // Two, because the page has not been loaded again since the first share and the list still holds
  // it.
  await expect.poll(async () => (await entregados(page)).length).toBe(2);
  const [antes, despues] = await entregados(page);
  expect(despues.texto).toBe('ANULADO: Comprobante P-0001 de Transportes del Sol: 3 viajes, $450.50.');
  expect(despues.ancho).toBe(antes.ancho);
  expect(despues.alto).toBeGreaterThan(antes.alto);

  await atras(page);
  await expect(fila).toContainText('04/03/2024 18:30 · 3 viajes · ANULADO');
  await expect(page.getByTestId(`total_pago_${PAGO}`)).toHaveCSS('text-decoration-line', 'line-through');
  await expect(fila.locator('ion-icon[slot="start"]')).toHaveAttribute('aria-label', 'Pago anulado');

  // A full page load, so the pending trips come from the stored document and not from what the app
  // held in memory.
  await page.goto('/por-pagar');
  await expect(page.getByTestId(`por_pagar_${ANA}`)).toContainText('3 viajes por pagar$450.50');
});

test.describe('what the receipt hands to the phone', () => {
  const casos = [
    {
      caso: 'a voided receipt',
      doc: documento({ pagado: true, anulado: true }),
      texto: 'ANULADO: Comprobante P-0001 de Transportes del Sol: 3 viajes, $450.50.',
    },
    { caso: 'no business name', doc: documento({ pagado: true, negocio: '' }), texto: 'Comprobante P-0001: 3 viajes, $450.50.' },
  ];
  for (const { caso, doc, texto } of casos) {
    test(`WhatsApp shares the PNG with its text: ${caso}`, async ({ page }) => {
      await conHojaDeCompartir(page);
      await abrir(page, doc, `/pagos/${PAGO}`);
      await imagenLista(page);
      await page.getByTestId('mandar_comprobante').click();
      await expect.poll(async () => (await entregados(page)).length).toBe(1);
      // 390 wide: the receipt takes the width less 24, at three pixels per unit.
      expect((await entregados(page))[0]).toMatchObject({
        nombre: 'Comprobante P-0001.png',
        tipo: 'image/png',
        texto,
        ancho: 366 * 3,
        enElToque: true,
      });
      await expect(page.getByTestId('aviso')).toHaveCount(0);
    });
  }

  test('two quick taps on Guardar foto hand over one image, and the notice says what happened', async ({ page }) => {
    await conHojaDeCompartir(page);
    await abrir(page, documento({ pagado: true }), `/pagos/${PAGO}`);
    await imagenLista(page);
    // Both taps in one go, before the screen can redraw its buttons as disabled.
    await page.getByTestId('guardar_comprobante').evaluate((boton: HTMLElement) => {
      boton.click();
      boton.click();
    });
    await expect(page.getByTestId('aviso')).toHaveText(
      'Se abrió el menú de compartir con el comprobante; ahí «Guardar imagen» lo deja en tus fotos.',
    );
    // The notice has already appeared by now, so the list can be read without polling; a second
    // image would make its length 2.
    const dados = await entregados(page);
    expect(dados).toHaveLength(1);
    expect(dados[0]).toMatchObject({ nombre: 'Comprobante P-0001.png', tipo: 'image/png', texto: null, enElToque: true });
    await expect(page.getByTestId('guardar_comprobante')).toHaveJSProperty('disabled', false);
  });

  test('without a share sheet Guardar foto downloads the image and says so', async ({ page }) => {
    await conHojaDeCompartir(page, { sePuede: false });
    await abrir(page, documento({ pagado: true }), `/pagos/${PAGO}`);
    // Listening starts before the tap, so a download that begins at once is not missed.
    const descarga = page.waitForEvent('download');
    await page.getByTestId('guardar_comprobante').click();
    expect((await descarga).suggestedFilename()).toBe('Comprobante P-0001.png');
    await expect(page.getByTestId('aviso')).toHaveText('Se descargó el comprobante como «Comprobante P-0001.png».');
    expect(await entregados(page)).toEqual([]);
  });
});

test.describe('on a wider phone with another screen density', () => {
  // The density of 2 differs from the image's scale of 3 on purpose: 380 × 3 gives 1,140, whereas
  // following the screen would give 760.
  test.use({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2 });

  test('a receipt 380 wide gives a PNG 1,140 pixels wide, the same with a larger text size', async ({ page }) => {
    await conHojaDeCompartir(page);
    await abrir(page, documento({ pagado: true }), `/pagos/${PAGO}`);
    // Expects exactly one shared file, so it can run once for each page load; the reload below
    // empties the list for the second call.
    const medidas = async () => {
      await imagenLista(page);
      const caja = await page.getByTestId('comprobante').boundingBox();
      await page.getByTestId('mandar_comprobante').click();
      await expect.poll(async () => (await entregados(page)).length).toBe(1);
      const [dado] = await entregados(page);
      return { caja: [caja?.width, caja?.height], png: [dado.ancho, dado.alto], huella: dado.huella };
    };
    const normal = await medidas();
    expect(normal.caja[0]).toBe(380);
    // The box's height can have a fraction, and the image's height is three times it, rounded down
    // to whole pixels.
    expect(normal.png).toEqual([1140, Math.floor(3 * (normal.caja[1] ?? 0))]);

    // The same image, byte for byte, with the page's text made much larger.

    await page.addInitScript(() =>
      document.addEventListener('DOMContentLoaded', () => {
        document.documentElement.style.fontSize = '28px';
      }),
    );
    await page.reload();
    // Proves the larger text is in force; otherwise the comparison that follows could pass without
    // testing anything.
    await expect(page.locator('html')).toHaveCSS('font-size', '28px');
    expect(await medidas()).toEqual(normal);
  });
});

test('offline, once the app has been opened, the receipt gives the very same image', async ({ page, context }) => {
  await conHojaDeCompartir(page);
  await abrir(page, documento({ pagado: true }), `/pagos/${PAGO}`);
  // Like `medidas`, this counts on an empty list, so a page load has to come between two calls.
  const compartir = async () => {
    await imagenLista(page);
    await page.getByTestId('mandar_comprobante').click();
    await expect.poll(async () => (await entregados(page)).length).toBe(1);
    return (await entregados(page))[0];
  };
  const conRed = await compartir();
  // `ready` tells that a service worker is active, not that it controls this page. The reload lets
  // it take the page over, and the poll confirms it before the network is cut.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  await context.setOffline(true);
  await page.reload();
  await expect(titulo(page, 'Comprobante P-0001')).toBeVisible();
  const sinRed = await compartir();
  // Equal hashes mean equal bytes, so a font or a picture lacking offline would show as a
  // different image.
  expect(sinRed.huella).toBe(conRed.huella);
  await expect(page.getByTestId('aviso')).toHaveCount(0);
});
