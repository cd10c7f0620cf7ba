// The trip list, the detail sheet, the trip form and the cancel flow, on seeded data.

import { expect, type Page, test } from '@playwright/test';
import {
  AEROPUERTO,
  ANA,
  abrirConViajes,
  CENTRO,
  colorDe,
  datosGuardados,
  FABRICA_NORTE,
  HOTEL_SOL,
  mantenerPresionado,
  V_CENTRO,
  V_DE_BAJA,
  V_FABRICA,
  V_HOTEL,
  V_PAGADO,
} from './semillaDeViajes';
import { abrirConCobros } from './semillaDeViajesConCobro';

/** The text of the option a drop-down shows; empty when it shows none. */
async function elegido(page: Page, testid: string): Promise<string> {
  // `selectedOptions` is empty when the select has no current choice, so the optional chain and
  // the fallback turn that case into an empty string instead of an exception. The text is read
  // once, without the retrying of an `expect` on a locator, so the form must already have settled
  // when this is called.
  return page
    .getByTestId(testid)
    .evaluate((s) => (s as HTMLSelectElement).selectedOptions[0]?.textContent ?? '');
}

/** The sum card's figures: the drivers' side, or with `deEmpresa` a company's. */
async function sumas(page: Page, deEmpresa = false): Promise<string[]> {
  // The order here is the order of the array the tests compare with: trip count, total, then the
  // unpaid part. Asking for the wrong side fails the test, because `innerText` waits for an
  // element that the card does not show.
  const claves = ['suma_viajes', 'suma_total', deEmpresa ? 'suma_por_cobrar' : 'suma_por_pagar'];
  // `Promise.all` returns the texts in the order of the keys, whichever read finishes first. These
  // are single reads too, so callers that have just changed something first wait for a sign of it
  // in the list where the sums could lag.
  return Promise.all(claves.map((k) => page.getByTestId(k).innerText()));
}

/** What the companies still owe, in the theme's colour for it. */
const POR_COBRAR = 'rgb(15, 118, 110)';

/**
 * `hasText` matches a substring, so a title must not be contained in another one that is on
 * screen: "Viajes" does not match "Registrar un viaje" because of its final s. `toBeVisible` also
 * rejects more than one match.
 */
const titulo = (page: Page, texto: string) => page.locator('ion-title', { hasText: texto });

/**
 * Gives `undefined` for a trip that is no longer stored, which the cancel test relies on to prove
 * that the trip was removed and not merely hidden.
 */
function viajeGuardado(datos: { viajes: Record<string, unknown>[] }, id: number) {
  return datos.viajes.find((v) => v.id === id);
}

test('registering a trip: the notice, the list and its sums; a double tap registers it once', async ({ page }) => {
  await abrirConViajes(page, '/viajes');
  // The seeded week: trips of 250, 350, 350 and 200 make 1,150, and the one already paid, of 350,
  // leaves 800 to pay.
  expect(await sumas(page)).toEqual(['4 viajes', '$1,150.00', 'Por pagar $800.00']);
  await page.getByTestId('nuevo_viaje').click();
  await expect(titulo(page, 'Registrar un viaje')).toBeVisible();

  await page.getByTestId('viaje_empleado').selectOption({ label: 'Ana López' });
  await page.getByTestId('viaje_cliente').selectOption({ label: 'Hotel Sol' });
  const viajero = page.getByTestId('viaje_viajero');
  await expect(viajero).toHaveAttribute('autocapitalize', 'words');
  await viajero.fill('María Gómez');
  await page.getByTestId('viaje_ruta').selectOption({ label: 'Centro · $200.00' });
  const monto = page.getByTestId('viaje_monto');
  // Choosing the route fills in its cost. The next `fill` replaces it with a figure typed with a
  // thousands comma, which has to be stored as the number 1250.
  await expect(monto).toHaveValue('200');
  await expect(monto).toHaveAttribute('inputmode', 'decimal');
  await monto.fill('1,250');
  await expect(page.getByTestId('viaje_fecha')).toHaveText(/martes 5 de marzo/);

  // Two taps that both land before the screen has reacted to the first.
  await page.getByTestId('guardar_viaje').evaluate((boton) => {
    // Both clicks run inside one synchronous callback in the page. Two Playwright clicks would
    // each wait for the button to be ready to receive them, which gives the screen time to react
    // in between and would no longer exercise the double tap.
    (boton as HTMLElement).click();
    (boton as HTMLElement).click();
  });
  await expect(page.getByTestId('aviso')).toHaveText('Viaje registrado: Ana López, Centro, $1,250.00.');
  await expect(titulo(page, 'Viajes')).toBeVisible();
  const nuevo = page.getByTestId('viaje_21');
  await expect(nuevo).toContainText('Centro');
  await expect(nuevo).toContainText('mar 5 mar · Ana López · Hotel Sol · viajó María Gómez');
  await expect(nuevo).toContainText('$1,250.00');
  // One trip of 1,250 was added: 1,150 + 1,250 = 2,400 in total and 800 + 1,250 = 2,050 to pay.
  // Had both taps registered, the list would show 6 trips.
  expect(await sumas(page)).toEqual(['5 viajes', '$2,400.00', 'Por pagar $2,050.00']);

  const datos = await datosGuardados(page);
  // Five seeded trips plus the new one. The list shows five because the trip of 1 March falls
  // outside the period it starts with.
  expect(datos.viajes).toHaveLength(6);
  expect(viajeGuardado(datos, 21)).toMatchObject({
    fecha: '2024-03-05',
    empleado_id: ANA,
    cliente: 'Hotel Sol',
    ruta_id: CENTRO,
    monto: 1250,
    viajero: 'María Gómez',
    pago_id: null,
  });
  // The box was left unticked: the route keeps its cost.
  expect(datos.rutas.find((r) => r.id === CENTRO)?.pago).toBe(200);
});

test('a form opened again while the last one is still closing starts anew and can save', async ({ page }) => {
  await abrirConViajes(page, '/');
  await page.getByTestId('registrar_viaje').click();
  // The second pass fills in the form that the first pass reopened, so it does not tap the home
  // button at its start. It ends by reopening the form once more.
  for (const viajero of ['Uno', 'Dos']) {
    await page.getByTestId('viaje_empleado').selectOption({ label: 'Ana López' });
    await page.getByTestId('viaje_ruta').selectOption({ label: 'Centro · $200.00' });
    await page.getByTestId('viaje_viajero').fill(viajero);
    // Save, and tap "Registrar un viaje" on the home screen the moment the address is home again,
    // before the form has finished sliding away.
    await page.evaluate(() => {
      // The form's address is taken before saving, so that any change of path means the form has
      // been left. `mirar` then looks once per frame and taps the home button on the first frame
      // that shows the change. `evaluate` does not wait for that tap; the assertions after it do.
      const forma = location.pathname;
      const mirar = () => {
        if (location.pathname !== forma) (document.querySelector('[data-testid=registrar_viaje]') as HTMLElement).click();
        else requestAnimationFrame(mirar);
      };
      (document.querySelector('[data-testid=guardar_viaje]') as HTMLElement).click();
      mirar();
    });
    await expect(page.getByTestId('aviso')).toHaveText('Viaje registrado: Ana López, Centro, $200.00.');
    await expect(titulo(page, 'Registrar un viaje')).toBeVisible();
    // An empty traveller shows that this is a new form and not the one still closing, and the
    // enabled button shows that the saving state of the previous form was not carried over.
    await expect(page.getByTestId('viaje_viajero')).toHaveValue('');
    await expect(page.getByTestId('guardar_viaje')).not.toHaveAttribute('disabled');
  }
  // The notice reads the same in both passes, so the stored travellers are what tells the two
  // trips apart. The comparison also fails if either one was stored twice or in the other order.
  const viajeros = (await datosGuardados(page)).viajes.map((v) => v.viajero);
  expect(viajeros.filter((v) => v === 'Uno' || v === 'Dos')).toEqual(['Uno', 'Dos']);
});

test('a day chosen and saved at once, while the picker is still sliding away, is the day saved', async ({ page }) => {
  await abrirConViajes(page, '/');
  await page.getByTestId('registrar_viaje').click();
  await page.getByTestId('viaje_empleado').selectOption({ label: 'Ana López' });
  await page.getByTestId('viaje_ruta').selectOption({ label: 'Centro · $200.00' });
  await page.getByTestId('viaje_viajero').fill('Con prisa');
  await page.getByTestId('viaje_fecha').click();
  // The day is tapped once the picker has come in: a tap while it still slides in can land beside the day.
  await expect(page.getByTestId('calendario')).toBeVisible();
  // `every` is true for an empty list, so this also passes at once when nothing is being animated.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.getByTestId('calendario').locator('[data-day="2024-03-02"] button').click();
  // "Aceptar", then "Registrar" before the picker has gone.
  await page.evaluate(() => {
    // A click made by the page itself goes through even when the sliding picker still covers the
    // save button. A Playwright click would wait until the button could be reached, and the
    // overlap under test would be gone.
    for (const clave of ['calendario_aceptar', 'guardar_viaje']) {
      (document.querySelector(`[data-testid=${clave}]`) as HTMLElement).click();
    }
  });
  await expect(page.getByTestId('aviso')).toHaveText('Viaje registrado: Ana López, Centro, $200.00.');
  const guardado = (await datosGuardados(page)).viajes.find((v) => v.viajero === 'Con prisa');
  // The form starts on 5 March, so finding 2 March stored proves that the accepted day had reached
  // the form before the save read it.
  expect(guardado?.fecha).toBe('2024-03-02');
});

test('the route-cost box: only when the amount differs, unticked by another route, and it changes the route', async ({
  page,
}) => {
  await abrirConViajes(page, `/viajes/nuevo?empleado=${ANA}`);
  expect(await elegido(page, 'viaje_empleado')).toBe('Ana López');
  const caja = page.getByTestId('viaje_costo_en_ruta');
  const monto = page.getByTestId('viaje_monto');

  await page.getByTestId('viaje_ruta').selectOption({ label: 'Aeropuerto · $350.00' });
  await expect(monto).toHaveValue('350');
  // The amount equals the route's cost, so there is nothing to offer. Typing 400 against 350 makes
  // the box appear, with both figures in its text.
  await expect(caja).toHaveCount(0);
  await monto.fill('400');
  await expect(page.locator('.caja-costo')).toHaveText(
    'Que la ruta se quede con $400.00 (ahora dice $350.00)Para los viajes que se registren de aquí en adelante.',
  );
  // The difference is judged in cents: 350.004 rounds to 350.00, equal to the route's cost, so the
  // box goes away again.
  await monto.fill('350.004');
  await expect(caja).toHaveCount(0);
  await monto.fill('350');
  await expect(caja).toHaveCount(0);
  await monto.fill('400');
  // Ticked on purpose before changing route: the tick was given for Aeropuerto and must not pass
  // to Centro.
  await caja.check();

  await page.getByTestId('viaje_ruta').selectOption({ label: 'Centro · $200.00' });
  await expect(monto).toHaveValue('200');
  await expect(caja).toHaveCount(0);
  // Centro costs 200, so 450 brings the box back. It has to come back unticked, or the earlier
  // consent would change the cost of a route the user never agreed to change.
  await monto.fill('450');
  await expect(caja).not.toBeChecked();
  await caja.check();
  await page.getByTestId('guardar_viaje').click();
  await expect(page.getByTestId('aviso')).toHaveText('Viaje registrado: Ana López, Centro, $450.00.');

  const datos = await datosGuardados(page);
  // The chosen route goes from 200 to 450, and the other two keep their 350 and 500. The new trip
  // form loaded next must offer the route with its new cost.
  expect(datos.rutas.map((r) => [r.id, r.pago])).toEqual([
    [6, 350],
    [CENTRO, 450],
    [8, 500],
  ]);
  await page.goto('/viajes/nuevo');
  await expect(page.getByTestId('viaje_ruta').locator('option', { hasText: 'Centro' })).toHaveText(
    'Centro · $450.00',
  );
});

test('a refused save keeps the form open with its message and everything typed', async ({ page }) => {
  await abrirConViajes(page, '/viajes');
  // A deactivated employee chosen in the list goes to the form, which shows nobody chosen.
  await page.getByTestId('filtro_empleado').selectOption({ label: 'Carlos Díaz' });
  await page.getByTestId('nuevo_viaje').click();
  await expect(page).toHaveURL(/\/viajes\/nuevo\?empleado=3$/);
  expect(await elegido(page, 'viaje_empleado')).toBe('');

  await page.getByTestId('viaje_ruta').selectOption({ label: 'Centro · $200.00' });
  await page.getByTestId('viaje_viajero').fill('Pedro Sol');
  const guardar = page.getByTestId('guardar_viaje');
  const error = page.getByTestId('error_viaje');
  // The cases build on one another, so their order matters. The first needs the form as it was
  // opened, with nobody chosen; the second chooses an employee, so that the amount becomes the
  // thing refused. The first text of each entry is just a label and the loop skips it.
  const rechazos: [string, () => Promise<void>, string][] = [
    ['no employee', async () => {}, 'Elige al empleado.'],
    [
      'an amount that does not parse',
      async () => {
        await page.getByTestId('viaje_empleado').selectOption({ label: 'Beto Ruiz' });
        await page.getByTestId('viaje_monto').fill('doscientos');
      },
      'Escribe cuánto costó el viaje.',
    ],
  ];
  for (const [, preparar, mensaje] of rechazos) {
    await preparar();
    await guardar.click();
    await expect(error).toHaveText(mensaje);
    // `toHaveCSS` compares computed colours, so the theme variable has to be turned into one
    // before it can be compared.
    await expect(error).toHaveCSS('color', await colorDe(page, 'var(--ion-color-danger)'));
    await expect(titulo(page, 'Registrar un viaje')).toBeVisible();
    await expect(page.getByTestId('viaje_viajero')).toHaveValue('Pedro Sol');
    expect(await elegido(page, 'viaje_ruta')).toBe('Centro · $200.00');
    // The button must be usable again after a refusal; otherwise neither the next case nor the
    // final save could go through.
    await expect(guardar.locator('button')).toBeEnabled();
  }
  await expect(page.getByTestId('viaje_monto')).toHaveValue('doscientos');
  // Still the five seeded trips: neither refusal stored anything. Correcting the amount alone is
  // then enough to save, and the message goes away.
  expect((await datosGuardados(page)).viajes).toHaveLength(5);

  await page.getByTestId('viaje_monto').fill('200');
  await guardar.click();
  await expect(page.getByTestId('aviso')).toHaveText('Viaje registrado: Beto Ruiz, Centro, $200.00.');
  await expect(error).toHaveCount(0);
});

test('correcting a trip whose employee, route and company are deactivated keeps them as choices', async ({
  page,
}) => {
  await abrirConViajes(page, '/viajes');
  // The trip is from 1 March, outside the period the list starts with, so its row appears once the
  // whole history is chosen.
  await page.getByTestId('periodo_todo').click();
  await page.getByTestId(`viaje_${V_DE_BAJA}`).click();
  const hoja = page.getByTestId('hoja_viaje');
  // An array makes `toHaveText` check the number and the order of the rows as well as their text.
  // This trip has no traveller, and so the sheet has no row for one.
  await expect(hoja.locator('.dato')).toHaveText([
    'EmpleadoCarlos Díaz',
    'ClienteFábrica Norte',
    'Costo$500.00',
    'EstadoPor pagar',
  ]);
  await page.getByTestId('corregir_viaje').click();

  await expect(titulo(page, 'Corregir viaje')).toBeVisible();
  // The form for a new trip shows nobody for this same employee. Here he stays selected because
  // the trip already has him, and without that, saving the correction would lose him.
  expect(await elegido(page, 'viaje_empleado')).toBe('Carlos Díaz');
  expect(await elegido(page, 'viaje_ruta')).toBe('Playa · $500.00');
  expect(await elegido(page, 'viaje_cliente')).toBe('Fábrica Norte');
  await expect(page.getByTestId('viaje_monto')).toHaveValue('500');
  await page.getByTestId('viaje_viajero').fill('Luis Mar');

  // The day picker: the trip's day chosen, nothing after today.
  await expect(page.getByTestId('viaje_fecha')).toHaveText(/viernes 1 de marzo/);
  await page.getByTestId('viaje_fecha').click();
  const calendario = page.getByTestId('calendario');
  await expect(calendario.locator('.calendario-ayuda')).toHaveText('Día del viaje');
  await expect(calendario.locator('[data-day="2024-03-01"]')).toHaveAttribute('data-selected', 'true');
  // Today is 5 March in these tests, so the 6th is the first day that cannot be chosen.
  await expect(calendario.locator('[data-day="2024-03-06"]')).toHaveAttribute('data-disabled', 'true');
  await calendario.locator('[data-day="2024-03-02"] button').click();
  await page.getByTestId('calendario_aceptar').click();
  await expect(page.getByTestId('viaje_fecha')).toHaveText(/sábado 2 de marzo/);

  await page.getByTestId('guardar_viaje').click();
  await expect(page.getByTestId('aviso')).toHaveText('Viaje corregido.');
  await expect(titulo(page, 'Viajes')).toBeVisible();
  await expect(page.getByTestId(`viaje_${V_DE_BAJA}`)).toContainText('sáb 2 mar · Carlos Díaz · Fábrica Norte · viajó Luis Mar');
  // The day and the traveller changed; the deactivated employee, route and company must come out
  // of the save with the same ids.
  expect(viajeGuardado(await datosGuardados(page), V_DE_BAJA)).toMatchObject({
    fecha: '2024-03-02',
    empleado_id: 3,
    ruta_id: 8,
    cliente_id: FABRICA_NORTE,
    monto: 500,
    viajero: 'Luis Mar',
  });
});

test('a correction whose amount differs from the route shows the box unticked; the form can cancel the trip', async ({
  page,
}) => {
  await abrirConViajes(page, `/viajes/${V_CENTRO}/corregir`);
  const caja = page.getByTestId('viaje_costo_en_ruta');
  // The trip cost 250 and its route costs 200, so the box shows as soon as the form opens. It
  // starts unticked so that correcting something else does not alter the route.
  await expect(page.locator('.caja-costo')).toContainText('Que la ruta se quede con $250.00 (ahora dice $200.00)');
  await expect(caja).not.toBeChecked();

  await page.getByTestId('cancelar_viaje_ficha').click();
  await page.getByTestId('confirmar_si').click();
  await expect(page.getByTestId('aviso')).toHaveText('Viaje cancelado.');
  // Opened straight at its address, the form closes to the home screen.
  await expect(page).toHaveURL(/\/$/);
  expect(viajeGuardado(await datosGuardados(page), V_CENTRO)).toBeUndefined();

  await page.goto(`/viajes/${V_CENTRO}/corregir`);
  await expect(page.getByTestId('viaje_no_esta')).toHaveText('Ese viaje ya no está.');
  await expect(page.getByTestId('guardar_viaje')).toHaveCount(0);
});

test('cancelling from the long-press menu and from the detail sheet', async ({ page }) => {
  await abrirConViajes(page, '/viajes');
  await mantenerPresionado(page, `viaje_${V_CENTRO}`);
  // A long press opens the menu, not the sheet.
  await expect(page.getByTestId('hoja_viaje')).toHaveCount(0);
  await page.getByTestId('accion_mantener').click();
  await page.getByTestId('confirmar_si').click();
  await expect(page.getByTestId('aviso')).toHaveText('Viaje cancelado.');
  await expect(page.getByTestId(`viaje_${V_CENTRO}`)).toHaveCount(0);

  await page.getByTestId(`viaje_${V_HOTEL}`).click();
  const hoja = page.getByTestId('hoja_viaje');
  await expect(hoja.locator('.dato')).toHaveText([
    'EmpleadoAna López',
    'ClienteHotel Sol',
    'ViajeroJuan Pérez',
    'Costo$350.00',
    'EstadoPor pagar',
  ]);
  await page.getByTestId('cancelar_viaje').click();
  await expect(page.locator('ion-alert .alert-message')).toContainText('Aeropuerto, mar 5 mar, Ana López, $350.00.');
  await page.getByTestId('confirmar_si').click();
  await expect(page.getByTestId(`viaje_${V_HOTEL}`)).toHaveCount(0);
  // 1,150 less 250 and 350 leaves 550. Both cancelled trips were unpaid, so the amount to pay
  // falls by the same 600, from 800 to 200.
  expect(await sumas(page)).toEqual(['2 viajes', '$550.00', 'Por pagar $200.00']);

  const ids = (await datosGuardados(page)).viajes.map((v) => v.id);
  expect(ids).not.toContain(V_CENTRO);
  expect(ids).not.toContain(V_HOTEL);
  expect(ids).toHaveLength(3);
});

test('a paid trip: its sheet offers only its receipt, and the long-press entry is disabled', async ({ page }) => {
  await abrirConViajes(page, '/viajes');
  const renglon = page.getByTestId(`viaje_${V_PAGADO}`);
  await expect(renglon).toContainText('Pagado');

  // A right click opens the same menu as the long press.
  await renglon.click({ button: 'right' });
  await expect(page.getByTestId('accion_mantener')).toBeDisabled();
  await expect(page.getByTestId('accion_mantener')).toContainText(
    'Ya se pagó en el P-0001: para cancelarlo, anula ese pago primero.',
  );
  // Going back closes the menu and stays on the list. The wait for it to disappear keeps the next
  // tap from meeting a menu that is still open.
  await page.goBack();
  await expect(page.getByTestId('accion_mantener')).toHaveCount(0);

  await renglon.click();
  const hoja = page.getByTestId('hoja_viaje');
  await expect(hoja.locator('.dato').last()).toHaveText('EstadoPagado en el P-0001');
  await expect(hoja.getByTestId('corregir_viaje')).toHaveCount(0);
  await expect(hoja.getByTestId('cancelar_viaje')).toHaveCount(0);
  await expect(hoja).toContainText(
    'Ya se pagó: para corregirlo o cancelarlo, anula ese pago desde su comprobante y el viaje vuelve a quedar por pagar.',
  );
  await expect(page.getByTestId('ver_pago_del_viaje')).toHaveText('Ver el comprobante P-0001');
  await page.getByTestId('ver_pago_del_viaje').click();
  await expect(titulo(page, 'Comprobante P-0001')).toBeVisible();
});

test('the list opened for a deactivated company starts filtered to it', async ({ page }) => {
  await abrirConViajes(page, `/viajes?cliente=${FABRICA_NORTE}`);
  expect(await elegido(page, 'filtro_cliente')).toBe('Fábrica Norte');
  // The selector takes any test id that starts with `viaje_`. The form's fields share that prefix,
  // so the count is one of rows just while no form is on the page.
  await expect(page.locator('[data-testid^="viaje_"]')).toHaveCount(1);
  await expect(page.getByTestId(`viaje_${V_FABRICA}`)).toBeVisible();
  // The company's side of the sums: none of its trips has a price yet.
  expect(await sumas(page, true)).toEqual(['1 viaje', '$0.00', 'Por cobrar $0.00']);
  await expect(page.getByTestId('suma_sin_precio')).toHaveText('1 viaje sin precio para la empresa');
  await expect(page.getByTestId('suma_por_pagar')).toHaveCount(0);

  await page.getByTestId('periodo_todo').click();
  // The second one is the trip of 1 March, left out by the starting period.
  await expect(page.locator('[data-testid^="viaje_"]')).toHaveCount(2);
  await expect(page.locator('.suma-titulo')).toHaveText('Todo');

  await page.getByTestId('filtro_empleado').selectOption({ label: 'Ana López' });
  await expect(page.locator('[data-testid^="viaje_"]')).toHaveCount(0);
  await expect(page.locator('.lista-vacia')).toHaveText('No hay viajes con eso. Con «+ Viaje» se registra uno.');
  expect(await sumas(page, true)).toEqual(['0 viajes', '$0.00', 'Por cobrar $0.00']);
  await expect(page.getByTestId('suma_sin_precio')).toHaveCount(0);
});

test.describe('what the companies are charged', () => {
  test('a trip for a company takes the route’s charge; the box carries another one to the route', async ({ page }) => {
    await abrirConCobros(page, `/viajes/nuevo?empleado=${ANA}`);
    const cobro = page.getByTestId('cobro_viaje');
    const caja = page.getByTestId('actualizar_cobro_ruta');
    await page.getByTestId('viaje_ruta').selectOption({ label: 'Aeropuerto · $350.00' });
    // Without a company there is nothing to charge.
    await expect(cobro).toHaveCount(0);
    await page.getByTestId('viaje_cliente').selectOption({ label: 'Hotel Sol' });
    await expect(cobro).toHaveValue('600');
    await expect(cobro).toHaveAttribute('inputmode', 'decimal');
    await expect(caja).toHaveCount(0);
    await cobro.fill('650');
    await expect(page.locator('.caja-costo')).toHaveText(
      'Cambiar también lo que se cobra en la ruta a $650.00 (ahora dice $600.00)Para los viajes que se registren de aquí en adelante.',
    );
    await caja.check();
    await page.getByTestId('guardar_viaje').click();
    await expect(page.getByTestId('aviso')).toHaveText('Viaje registrado: Ana López, Aeropuerto, $350.00.');

    const datos = await datosGuardados(page);
    // The company's charge changed to 650 while the driver's cost stayed at 350: they are separate
    // amounts, and `cobro_id` is null until the charge is collected.
    expect(viajeGuardado(datos, 22)).toMatchObject({ cliente_id: HOTEL_SOL, monto: 350, cobro: 650, cobro_id: null });
    // The ticked box moves the route's charge from 600 to 650 and leaves its cost at 350. The
    // other routes stay as they were, including the one with no charge.
    expect(datos.rutas.map((r) => [r.id, r.pago, r.cobro])).toEqual([
      [AEROPUERTO, 350, 650],
      [CENTRO, 200, 380],
      [8, 500, null],
    ]);

    // The next trip without a company has no charge, whatever the route charges.
    await page.goto(`/viajes/nuevo?empleado=${ANA}`);
    await page.getByTestId('viaje_ruta').selectOption({ label: 'Aeropuerto · $350.00' });
    await expect(cobro).toHaveCount(0);
    await page.getByTestId('guardar_viaje').click();
    await expect(page.getByTestId('aviso')).toHaveText('Viaje registrado: Ana López, Aeropuerto, $350.00.');
    expect(viajeGuardado(await datosGuardados(page), 23)).toMatchObject({ cliente_id: null, cobro: null });
  });

  test('the sheet shows the charge and its collection; a collected trip can be neither corrected nor cancelled', async ({
    page,
  }) => {
    await abrirConCobros(page, '/viajes');
    const hoja = page.getByTestId('hoja_viaje');
    await page.getByTestId(`viaje_${V_FABRICA}`).click();
    await expect(hoja.locator('.dato')).toHaveText([
      'EmpleadoBeto Ruiz',
      'ClienteFábrica Norte',
      'Costo$200.00',
      'EstadoPor pagar',
      'Se cobra$420.50',
      'CobroPor cobrar',
    ]);
    await expect(hoja.locator('.dato-valor').last()).toHaveCSS('color', POR_COBRAR);
    await expect(hoja.getByTestId('ver_cobro_del_viaje')).toHaveCount(0);
    await expect(hoja.getByTestId('corregir_viaje')).toBeVisible();
    await page.goBack();
    // The same locator serves for the next trip's sheet, so the first sheet must be gone before
    // another is opened.
    await expect(hoja).toHaveCount(0);

    await page.getByTestId(`viaje_${V_HOTEL}`).click();
    // This trip has a traveller, which puts one more row before the charge than in the previous
    // sheet: counting from zero, the charge is row 5.
    await expect(hoja.locator('.dato').nth(5)).toHaveText('Se cobra$600.00');
    await expect(hoja.locator('.dato').last()).toHaveText('CobroCobrado en el C-0001');
    await expect(hoja.locator('.dato-valor').last()).toHaveCSS('color', 'rgb(27, 127, 59)');
    await expect(hoja.getByTestId('corregir_viaje')).toHaveCount(0);
    await expect(hoja.getByTestId('cancelar_viaje')).toHaveCount(0);
    await expect(page.getByTestId('nota_cobrado')).toHaveText(
      'Ya se le cobró a la empresa en el C-0001: para corregirlo o cancelarlo, anula ese cobro desde su comprobante y el viaje vuelve a quedar por cobrar.',
    );
    await page.goBack();
    await expect(hoja).toHaveCount(0);

    await page.getByTestId(`viaje_${V_HOTEL}`).click({ button: 'right' });
    await expect(page.getByTestId('accion_mantener')).toBeDisabled();
    await expect(page.getByTestId('accion_mantener')).toContainText(
      'Ya se le cobró a la empresa en el C-0001: para cancelarlo, anula ese cobro primero.',
    );
    await page.goBack();
    await expect(page.getByTestId('accion_mantener')).toHaveCount(0);

    await page.getByTestId(`viaje_${V_HOTEL}`).click();
    await expect(page.getByTestId('ver_cobro_del_viaje')).toHaveText('Ver el comprobante C-0001');
    await page.getByTestId('ver_cobro_del_viaje').click();
    await expect(titulo(page, 'Comprobante C-0001')).toBeVisible();
  });

  test('the sums: the drivers’ figures and the margin, or one company’s charged, collected and to collect', async ({
    page,
  }) => {
    await abrirConCobros(page, '/viajes');
    expect(await sumas(page)).toEqual(['5 viajes', '$1,350.00', 'Por pagar $1,000.00']);
    // Charge less cost, over the trips with a price: 600 − 350 = 250, 420.50 − 200 = 220.50 and
    // 380 − 200 = 180, together 650.50. The two trips without a price are left out instead of
    // counting as losses.
    await expect(page.getByTestId('suma_margen')).toHaveText(/^Deja \$650\.50\s*3 viajes con precio$/);

    await page.getByTestId('filtro_cliente').selectOption({ label: 'Hotel Sol' });
    await expect(page.locator('[data-testid^="viaje_"]')).toHaveCount(1);
    expect(await sumas(page, true)).toEqual(['1 viaje', '$600.00', 'Por cobrar $0.00']);
    await expect(page.getByTestId('tarjeta_suma').locator('.suma-pie')).toHaveText(/^Cobrado \$600\.00\s*Por cobrar \$0\.00$/);
    for (const clave of ['suma_por_pagar', 'suma_margen', 'suma_sin_precio']) {
      await expect(page.getByTestId(clave)).toHaveCount(0);
    }

    await page.getByTestId('filtro_cliente').selectOption({ label: 'Fábrica Norte' });
    // 420.50 + 380 = 800.50, none of it collected. Widening the period adds two trips without a
    // price, so the count goes to 4 and the amounts stay the same.
    expect(await sumas(page, true)).toEqual(['2 viajes', '$800.50', 'Por cobrar $800.50']);
    await expect(page.getByTestId('suma_por_cobrar')).toHaveCSS('color', POR_COBRAR);
    await page.getByTestId('periodo_todo').click();
    expect(await sumas(page, true)).toEqual(['4 viajes', '$800.50', 'Por cobrar $800.50']);
    await expect(page.getByTestId('suma_sin_precio')).toHaveText('2 viajes sin precio para la empresa');

    // Back to every company: the drivers' side again, with only the employee's trips.
    await page.getByTestId('filtro_cliente').selectOption({ label: 'Todas' });
    await page.getByTestId('filtro_empleado').selectOption({ label: 'Beto Ruiz' });
    // Costs of 250, 200 and 200 make 650. The first has no price, so the margin covers the other
    // two: 220.50 + 180 = 400.50.
    expect(await sumas(page)).toEqual(['3 viajes', '$650.00', 'Por pagar $650.00']);
    await expect(page.getByTestId('suma_margen')).toHaveText(/^Deja \$400\.50\s*2 viajes con precio$/);
    await page.getByTestId('filtro_empleado').selectOption({ label: 'Ana López' });
    await page.getByTestId('periodo_semana').click();
    await expect(page.getByTestId('suma_margen')).toHaveText(/^Deja \$250\.00\s*1 viaje con precio$/);
  });

  test('without a charge anywhere the sums have no margin line', async ({ page }) => {
    await abrirConViajes(page, '/viajes');
    // Waiting for the count first makes sure the card has been drawn; on a page still loading, the
    // absence of the margin would hold for the wrong reason.
    await expect(page.getByTestId('suma_viajes')).toHaveText('4 viajes');
    await expect(page.getByTestId('suma_margen')).toHaveCount(0);
  });
});
