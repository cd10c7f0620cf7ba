// Nothing typed is lost: a form with changes asks before it is left, by the app bar's back or the phone's,
// and a form without changes leaves at once. A refused form marks and focuses the field it is about.

import { expect, type Locator, type Page, test } from '@playwright/test';
import { leerOpfs } from './ayuda';
import { abrirEn, arriba, negocio, pregunta, titulo } from './semillaDeCatalogos';

/**
 * Compared whole with what the question shows, so a changed title or message alone fails the trip
 * form's test and each of the catalogue's.
 */
const DESCARTAR = { titulo: '¿Descartar lo que escribiste?', mensaje: 'Lo que cambiaste en este formulario no se ha guardado.' };

/**
 * A locator is looked up anew on each use, so toHaveCount(0) keeps retrying until a closing
 * question is really gone from the page.
 */
const alerta = (page: Page) => page.locator('ion-alert');

/**
 * The heading is awaited before the top screen is handed back, so callers don't start typing while
 * the form is still coming in.
 */
async function abrirFicha(page: Page): Promise<Locator> {
  await abrirEn(page, { puerta: 'registrar_viaje' });
  await expect(titulo(page)).toHaveText('Registrar un viaje');
  return arriba(page);
}

/**
 * The amount differs on purpose from the 350.50 in the route's label: when 410.25 is found later,
 * it can only be what was typed.
 */
async function llenar(ficha: Locator): Promise<void> {
  await ficha.getByTestId('viaje_empleado').selectOption({ label: 'Beto Ruiz' });
  await ficha.getByTestId('viaje_ruta').selectOption({ label: 'Aeropuerto · $350.50' });
  await ficha.getByTestId('viaje_viajero').fill('Pedro Sol');
  await ficha.getByTestId('viaje_monto').fill('410.25');
}

/**
 * The two selects are compared by the label a person sees, since toHaveValue would look at the
 * option's value. Those two reads happen once, without retrying, so call this when the question
 * has already closed. With nothing chosen the text is empty and the comparison fails plainly.
 */
async function siguenLosTextos(ficha: Locator): Promise<void> {
  const elegido = (clave: string) =>
    ficha.getByTestId(clave).evaluate((s) => (s as HTMLSelectElement).selectedOptions[0]?.textContent ?? '');
  expect(await elegido('viaje_empleado')).toBe('Beto Ruiz');
  expect(await elegido('viaje_ruta')).toBe('Aeropuerto · $350.50');
  await expect(ficha.getByTestId('viaje_viajero')).toHaveValue('Pedro Sol');
  await expect(ficha.getByTestId('viaje_monto')).toHaveValue('410.25');
}

test.describe('the trip form', () => {
  test('the phone’s back asks; "Seguir escribiendo" keeps every text; back closes the question first', async ({ page }) => {
    const ficha = await abrirFicha(page);
    await llenar(ficha);
    // Taken before the back, to prove later that staying on the form also leaves the address as it
    // was.
    const direccion = page.url();
    await page.goBack();
    expect(await pregunta(page)).toEqual(DESCARTAR);
    await expect(page.getByTestId('confirmar_si')).toHaveText('Descartar');
    await expect(page.getByTestId('confirmar_si')).toHaveClass(/peligrosa/);
    await expect(page.getByTestId('confirmar_no')).toHaveText('Seguir escribiendo');
    await page.getByTestId('confirmar_no').click();
    // Waiting for the question to go comes first: the address below is read once, without retries.
    await expect(alerta(page)).toHaveCount(0);
    await expect(titulo(page)).toHaveText('Registrar un viaje');
    expect(page.url()).toBe(direccion);
    await siguenLosTextos(ficha);

    // Back with the question open closes it and stays; the next back asks again.
    await page.goBack();
    await pregunta(page);
    // This back must be spent on the question alone. If it also reached the form, the title below
    // would no longer be the form's.
    await page.goBack();
    await expect(alerta(page)).toHaveCount(0);
    await expect(titulo(page)).toHaveText('Registrar un viaje');
    await siguenLosTextos(ficha);
    // A third back shows that closing the question with back did not switch off the asking.
    await page.goBack();
    await pregunta(page);
    await page.getByTestId('confirmar_si').click();
    await expect(titulo(page)).toHaveText('Marbeto');
    // Both sides are parsed, so spacing and key order don't matter. Equal to the seeded document
    // means that discarding wrote none of the typed trip.
    expect(JSON.parse((await leerOpfs(page))['datos.json']!)).toEqual(JSON.parse(negocio()));
    // Nothing of the form is left on the history: one more back leaves the app.
    await page.goBack();
    // The seeding page comes just before the app in the history. An entry left behind by the form
    // or its question would absorb this back and keep the address inside the app.
    await expect(page).toHaveURL(/__semilla/);
  });

  test('the app bar’s back asks too, and "Descartar" leaves', async ({ page }) => {
    const ficha = await abrirFicha(page);
    // One text is enough to count as a change; the selects and the amount stay untouched.
    await ficha.getByTestId('viaje_viajero').fill('Pedro Sol');
    await ficha.locator('ion-back-button').click();
    await pregunta(page);
    await page.getByTestId('confirmar_no').click();
    await expect(alerta(page)).toHaveCount(0);
    await expect(ficha.getByTestId('viaje_viajero')).toHaveValue('Pedro Sol');
    // The same button asks again after a "no": refusing once does not let the next tap through.
    await ficha.locator('ion-back-button').click();
    await pregunta(page);
    await page.getByTestId('confirmar_si').click();
    await expect(titulo(page)).toHaveText('Marbeto');
    await page.goBack();
    await expect(page).toHaveURL(/__semilla/);
  });

  test('a form without changes, or with them undone, leaves at once', async ({ page }) => {
    let ficha = await abrirFicha(page);
    await page.goBack();
    await expect(titulo(page)).toHaveText('Marbeto');
    // Checked after the title on purpose: straight after the back, a count of zero would pass even
    // if a question was about to show.
    await expect(alerta(page)).toHaveCount(0);

    await arriba(page).getByTestId('registrar_viaje').click();
    ficha = arriba(page);
    await expect(titulo(page)).toHaveText('Registrar un viaje');
    await ficha.getByTestId('viaje_viajero').fill('Pedro');
    // Typed and then emptied, the field is back at its first value. The form must therefore
    // compare values, not remember that a key was pressed.
    await ficha.getByTestId('viaje_viajero').fill('');
    await ficha.locator('ion-back-button').click();
    await expect(titulo(page)).toHaveText('Marbeto');
    await expect(alerta(page)).toHaveCount(0);
  });

  test('a saved form leaves without asking', async ({ page }) => {
    const ficha = await abrirFicha(page);
    await llenar(ficha);
    await ficha.getByTestId('guardar_viaje').click();
    // The notice carries the typed 410.25 and not the route's 350.50, so it also shows which
    // amount was registered.
    await expect(page.getByTestId('aviso')).toHaveText('Viaje registrado: Beto Ruiz, Aeropuerto, $410.25.');
    await expect(titulo(page)).toHaveText('Marbeto');
    await expect(alerta(page)).toHaveCount(0);
  });
});

// The catalogue's forms and the business name: a text typed, then the phone's back.
const FICHAS: { nombre: string; puertas: string[]; titulo: string; campo: string; abajo: string }[] = [
  { nombre: 'a new employee', puertas: ['ir_empleados', 'nuevo_empleado'], titulo: 'Nuevo empleado', campo: 'empleado_nombre', abajo: 'Empleados' },
  { nombre: 'a company', puertas: ['ir_clientes', 'cliente_20'], titulo: 'Fábrica Norte', campo: 'cliente_contacto', abajo: 'Clientes' },
  { nombre: 'a new route', puertas: ['ir_rutas', 'nueva_ruta'], titulo: 'Nueva ruta', campo: 'ruta_pago', abajo: 'Rutas' },
];

// One test per row, created when the file loads. The first door goes to abrirEn and the others are
// tapped in order on whichever screen is then on top: for a new employee, ir_empleados and then
// nuevo_empleado.
for (const f of FICHAS) {
  test(`the form of ${f.nombre} asks before its typing is lost`, async ({ page }) => {
    await abrirEn(page, { puerta: f.puertas[0]! });
    for (const clave of f.puertas.slice(1)) await arriba(page).getByTestId(clave).click();
    await expect(titulo(page)).toHaveText(f.titulo);
    const campo = arriba(page).getByTestId(f.campo);
    // The same text goes into every row's field, even the route's cost, where it is no valid
    // amount: what would be refused on saving must still be kept and asked about.
    await campo.fill('123 algo');
    await page.goBack();
    expect(await pregunta(page)).toEqual(DESCARTAR);
    await page.getByTestId('confirmar_no').click();
    await expect(alerta(page)).toHaveCount(0);
    await expect(campo).toHaveValue('123 algo');
    // The first back was the phone's, this one is the app bar's, so each form is tried both ways.
    await arriba(page).locator('ion-back-button').click();
    await pregunta(page);
    await page.getByTestId('confirmar_si').click();
    // Discarding must land on the list the form was opened from, not on the home screen.
    await expect(titulo(page)).toHaveText(f.abajo);
  });
}

test('the business name asks while it differs from the one saved; once saved, back leaves', async ({ page }) => {
  await abrirEn(page, { puerta: 'menu_inicio' });
  await page.getByTestId('menu_ajustes').click();
  await expect(titulo(page)).toHaveText('Negocio y respaldo');
  const nombre = arriba(page).getByTestId('negocio_nombre');
  await nombre.fill('Transportes del Mar');
  await page.goBack();
  await pregunta(page);
  await page.getByTestId('confirmar_no').click();
  await expect(alerta(page)).toHaveCount(0);
  // After the "no" the typed name must still be there, because the next step saves exactly this
  // text.
  await expect(nombre).toHaveValue('Transportes del Mar');
  await arriba(page).getByTestId('guardar_negocio').click();
  await expect(page.getByTestId('aviso')).toHaveText('Guardado. Así sale en los comprobantes.');
  // Unlike the trip form, saving here stays on the screen, so a back is still needed. It must
  // leave at once, as the name shown is now the saved one.
  await page.goBack();
  await expect(titulo(page)).toHaveText('Marbeto');
  await expect(alerta(page)).toHaveCount(0);
});

// Each row has a field, a text to save and another spelling of it. Upper-casing "tso-010101 ab1"
// and dropping its hyphen and space gives TSO010101AB1; the telephone differs only in its spaces,
// and the address only in those at its ends.
for (const [campo, escrito, igual] of [
  ['negocio_rfc', 'TSO010101AB1', 'tso-010101 ab1'],
  ['negocio_telefono', '55 1234 5678', '5512345678'],
  ['negocio_domicilio', 'Av. Juárez 10', '  Av. Juárez 10 '],
] as const) {
  test(`the business's ${campo} asks too; typed as it is saved (capitals, spaces), saved, back leaves`, async ({ page }) => {
    await abrirEn(page, { puerta: 'menu_inicio' });
    await page.getByTestId('menu_ajustes').click();
    const caja = arriba(page).getByTestId(campo);
    await caja.fill(escrito);
    await page.goBack();
    await pregunta(page);
    await page.getByTestId('confirmar_no').click();
    await arriba(page).getByTestId('guardar_negocio').click();
    // The notice marks the save as done. Refilling before it could compare the new spelling with
    // the old saved value and bring up the question.
    await expect(page.getByTestId('aviso')).toHaveText('Guardado. Así sale en los comprobantes.');
    // Written another way that saves the same: nothing to lose.
    await caja.fill(igual);
    await page.goBack();
    await expect(titulo(page)).toHaveText('Marbeto');
    await expect(alerta(page)).toHaveCount(0);
  });
}

/** The field is marked as the one refused, described by the message, and has the focus. */
async function marcado(ficha: Locator, clave: string, error: string): Promise<void> {
  const campo = ficha.getByTestId(clave);
  const mensaje = ficha.getByTestId(error);
  await expect(campo).toHaveAttribute('aria-invalid', 'true');
  // The id is read from the message itself, and the whole attribute must equal it, so a field
  // described by another element fails.
  await expect(campo).toHaveAttribute('aria-describedby', (await mensaje.getAttribute('id'))!);
  await expect(campo).toBeFocused();
  // Climbs from the control to its nearest box with the class "campo". The spaces around both
  // strings make it match as a whole word, so "campo-etiqueta" does not count, and [1] takes the
  // closest one.
  const caja = campo.locator(`xpath=ancestor-or-self::*[contains(concat(' ', @class, ' '), ' campo ')][1]`);
  await expect(caja).toHaveClass(/rechazado/);
  // Only that field.
  await expect(ficha.locator('[aria-invalid="true"]')).toHaveCount(1);
}

test('a refused trip form marks and focuses the field of each refusal, in the order of the checks', async ({ page }) => {
  const ficha = await abrirFicha(page);
  const guardar = ficha.getByTestId('guardar_viaje');
  const error = ficha.getByTestId('error_viaje');
  // Nothing is filled in yet, but only the first check's message may show. Each later step mends
  // one field and leaves the next one wrong.
  await guardar.click();
  await expect(error).toHaveText('Elige al empleado.');
  await marcado(ficha, 'viaje_empleado', 'error_viaje');
  // The browser reports computed colours as rgb, never as a variable. A throwaway paragraph has
  // the theme's danger colour worked out in the same form, so the comparison holds in any theme.
  const rojo = await page.evaluate(() => {
    const p = document.createElement('p');
    p.style.color = 'var(--ion-color-danger)';
    document.body.append(p);
    const color = getComputedStyle(p).color;
    p.remove();
    return color;
  });
  await expect(ficha.locator('.campo.rechazado')).toHaveCSS('border-top-color', rojo);

  await ficha.getByTestId('viaje_empleado').selectOption({ label: 'Beto Ruiz' });
  await guardar.click();
  await expect(error).toHaveText('Elige la ruta.');
  await marcado(ficha, 'viaje_ruta', 'error_viaje');

  await ficha.getByTestId('viaje_ruta').selectOption({ label: 'Centro · $350.00' });
  // The amount is overwritten after the route is chosen, so the refusal is about "nada" and not
  // about a missing route.
  await ficha.getByTestId('viaje_monto').fill('nada');
  await guardar.click();
  await expect(error).toHaveText('Escribe cuánto costó el viaje.');
  await marcado(ficha, 'viaje_monto', 'error_viaje');
});

test('a refused route form marks its name, then its cost', async ({ page }) => {
  await abrirEn(page, { puerta: 'ir_rutas' });
  await arriba(page).getByTestId('nueva_ruta').click();
  const ficha = arriba(page);
  await expect(titulo(page)).toHaveText('Nueva ruta');
  await ficha.getByTestId('guardar_ruta').click();
  await expect(ficha.getByTestId('error_ruta')).toHaveText('El nombre de la ruta es obligatorio.');
  await marcado(ficha, 'ruta_nombre', 'error_ruta');
  await ficha.getByTestId('ruta_nombre').fill('Centro');
  // A valid cost leaves the repeated name as the only thing to refuse.
  await ficha.getByTestId('ruta_pago').fill('100');
  await ficha.getByTestId('guardar_ruta').click();
  await expect(ficha.getByTestId('error_ruta')).toHaveText('Ya está la ruta «Centro».');
  // The same field is refused a second time for another reason, and must be marked and focused
  // again after the focus went to the cost and the button.
  await marcado(ficha, 'ruta_nombre', 'error_ruta');
  await ficha.getByTestId('ruta_nombre').fill('Norte');
  // With a name not yet taken, the emptied cost is what remains wrong, so the mark must move from
  // the name to it.
  await ficha.getByTestId('ruta_pago').fill('');
  await ficha.getByTestId('guardar_ruta').click();
  await expect(ficha.getByTestId('error_ruta')).toHaveText('Escribe cuánto se le paga al empleado por la ruta.');
  await marcado(ficha, 'ruta_pago', 'error_ruta');
});
