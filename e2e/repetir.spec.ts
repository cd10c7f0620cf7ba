// Trips registered again: one trip from its sheet or its long-press menu, the trips of another day in a
// few taps with one save, and the question about a trip equal to one registered already that day.

import { expect, type Page, test } from '@playwright/test';
import { abrirApp, leerOpfs, sembrar } from './ayuda';
import { arriba, mantener, pregunta } from './semillaDeCatalogos';

/** Tuesday 5 March 2024 in Mexico City; the trips to repeat are of Monday the 4th. */
const AHORA = new Date('2024-03-05T14:00:00-06:00');
/**
 * Must stay the day of `AHORA` in Mexico City, since copied trips are expected to be stored under
 * it.
 */
const HOY = '2024-03-05';
const LUNES = '2024-03-04';

/**
 * Employees, companies and routes share one table because no id is used twice across them.
 * `documento` writes the company and route names out again, so both places must agree.
 */
const NOMBRES: Record<number, string> = {
  1: 'Ana López',
  2: 'Beto Ruiz',
  3: 'Carla Díaz',
  20: 'Fábrica Norte',
  22: 'Minera Vieja',
  10: 'Centro',
  11: 'Aeropuerto',
  12: 'Playa',
};

/**
 * Builds a trip that is neither paid nor charged, with the names stored beside the ids as the
 * document keeps them. The last argument may be left out whole or in part; without a company the
 * id is null and the name empty.
 */
function viaje(
  id: number,
  fecha: string,
  empleadoId: number,
  rutaId: number,
  monto: number,
  { clienteId = null as number | null, cobro = null as number | null, viajero = '' } = {},
) {
  return {
    id,
    fecha,
    empleado_id: empleadoId,
    empleado: NOMBRES[empleadoId],
    cliente_id: clienteId,
    cliente: clienteId === null ? '' : NOMBRES[clienteId],
    ruta_id: rutaId,
    ruta: NOMBRES[rutaId],
    monto,
    cobro,
    viajero,
    pago_id: null,
    cobro_id: null,
    registrado: `${fecha} 09:00:00`,
  };
}

/** Monday: seven trips that can be repeated, one whose twin is on Tuesday already, one on a deactivated route. */
const REPETIBLES = [61, 62, 64, 65, 66, 67, 69];
/**
 * Trip 63 matches trip 70 of Tuesday: employee 3, route 10, no company and no traveller. Trip 69
 * differs from it only in its traveller, Rosa, and so counts as repeatable.
 */
const GEMELO = 63;
/**
 * Its route, 12, is seeded with `activo: false`.
 */
const DE_BAJA = 68;

/**
 * The seeded ids stay below `siguiente_id`, so a trip with id 100 or more was registered by the
 * test. Trips 64 (420.5 on a 400 route) and 67 (300 on a 350 route) differ from their route's cost
 * on purpose: a copy that took the route's figure would show.
 */
function documento(): string {
  return JSON.stringify({
    version: 2,
    negocio: 'Transportes del Sol',
    siguiente_id: 100,
    siguiente_folio: 1,
    siguiente_folio_cobro: 1,
    empleados: [1, 2, 3].map((id) => ({ id, nombre: NOMBRES[id], telefono: '', activo: true })),
    clientes: [
      { id: 20, nombre: 'Fábrica Norte', contacto: '', telefono: '', activo: true },
      { id: 22, nombre: 'Minera Vieja', contacto: '', telefono: '', activo: false },
    ],
    rutas: [
      { id: 10, nombre: 'Centro', pago: 350, cobro: 500, activo: true },
      { id: 11, nombre: 'Aeropuerto', pago: 400, cobro: null, activo: true },
      { id: 12, nombre: 'Playa', pago: 200, cobro: null, activo: false },
    ],
    viajes: [
      viaje(61, LUNES, 1, 10, 350, { clienteId: 20, cobro: 500, viajero: 'María Luz' }),
      viaje(62, LUNES, 2, 11, 400),
      viaje(GEMELO, LUNES, 3, 10, 350),
      viaje(64, LUNES, 1, 11, 420.5, { clienteId: 20, cobro: 450 }),
      viaje(65, LUNES, 2, 10, 350, { viajero: 'Juan' }),
      viaje(66, LUNES, 3, 11, 400),
      viaje(67, LUNES, 1, 10, 300),
      viaje(DE_BAJA, LUNES, 2, 12, 200),
      viaje(69, LUNES, 3, 10, 350, { viajero: 'Rosa' }),
      viaje(70, HOY, 3, 10, 350),
      viaje(71, '2024-03-02', 1, 11, 400),
      viaje(72, '2024-03-01', 2, 12, 200, { clienteId: 22, cobro: 300 }),
    ],
    pagos: [],
    cobros: [],
  });
}

/** Counts the saves of the data document: each writes its temporary file once. */
async function contarGuardados(page: Page): Promise<void> {
  // The script runs at the start of each later page load, before the app's own. It must therefore
  // be installed before `abrir`, and the count starts again from zero whenever the page loads.
  await page.addInitScript(() => {
    const w = window as unknown as { __guardados: number };
    w.__guardados = 0;
    const real = FileSystemFileHandle.prototype.createWritable;
    // A plain function, not an arrow, because it needs the handle it is called on: to read the
    // file's name, and to pass it on to the real method, which fails without it.
    FileSystemFileHandle.prototype.createWritable = function (this: FileSystemFileHandle, ...args) {
      if (this.name === 'datos.json.tmp') w.__guardados++;
      return real.apply(this, args);
    };
  });
}

const guardados = (page: Page) => page.evaluate(() => (window as unknown as { __guardados: number }).__guardados);

/**
 * The clock and the seeded document come before the app is opened, so its first reading already
 * finds both.
 */
async function abrir(page: Page): Promise<void> {
  await page.clock.setFixedTime(AHORA);
  await sembrar(page, { 'datos.json': documento() });
  await abrirApp(page);
}

/**
 * Reads the document on disk instead of the screen, so it shows what was really saved. It does not
 * wait for a save; callers first wait for a notice, a closed form or a closed question.
 */
async function datos(page: Page): Promise<{ viajes: Record<string, unknown>[]; siguiente_id: number }> {
  return JSON.parse((await leerOpfs(page))['datos.json']!);
}

/** The text of the option a drop-down shows; empty when it shows none. */
function elegido(page: Page, testid: string): Promise<string> {
  // The text is read once, without retrying, so the form must already be filled when this is
  // called.
  return arriba(page)
    .getByTestId(testid)
    .evaluate((s) => (s as HTMLSelectElement).selectedOptions[0]?.textContent ?? '');
}

test.describe('repeating one trip', () => {
  test('from its sheet: everything copied but the day, which is today; the charge comes along', async ({ page }) => {
    await abrir(page);
    await page.getByTestId('ir_viajes').click();
    await arriba(page).getByTestId('viaje_61').click();
    await page.getByTestId('repetir_viaje').click();
    await expect(arriba(page).locator('ion-title')).toHaveText('Registrar un viaje');
    // Besides checking the note, this waits until the copy is in the form, which the three single
    // readings below rely on.
    await expect(arriba(page).getByTestId('viaje_copia')).toContainText('Centro del lunes 4 de marzo');
    expect(await elegido(page, 'viaje_empleado')).toBe('Ana López');
    expect(await elegido(page, 'viaje_cliente')).toBe('Fábrica Norte');
    expect(await elegido(page, 'viaje_ruta')).toBe('Centro · $350.00');
    await expect(arriba(page).getByTestId('viaje_viajero')).toHaveValue('María Luz');
    await expect(arriba(page).getByTestId('viaje_monto')).toHaveValue('350');
    await expect(arriba(page).getByTestId('viaje_fecha')).toContainText('martes 5 de marzo');
    await arriba(page).getByTestId('guardar_viaje').click();
    await expect(page.getByTestId('aviso')).toHaveText('Viaje registrado: Ana López, Centro, $350.00.');
    // The seeded counter stands at 100, so the copy takes that id.
    const nuevo = (await datos(page)).viajes.find((v) => v.id === 100);
    // The charge of 500 was not looked at on the form, so the stored trip is where its copying is
    // checked.
    expect(nuevo).toMatchObject({ fecha: HOY, empleado_id: 1, cliente_id: 20, ruta_id: 10, monto: 350, cobro: 500, viajero: 'María Luz' });
  });

  test('from the long-press menu: a deactivated route is left to choose, and the form says why', async ({ page }) => {
    await abrir(page);
    await page.getByTestId('ir_viajes').click();
    await mantener(arriba(page).getByTestId(`viaje_${DE_BAJA}`));
    await page.getByTestId('repetir_viaje').click();
    await expect(arriba(page).getByTestId('no_copiado_ruta')).toHaveText(
      'No se copió: La ruta Playa está dada de baja. Elige otro.',
    );
    // A deactivated route cannot be chosen, so the field stays empty, while the employee and the
    // amount of 200 are still copied from the trip.
    expect(await elegido(page, 'viaje_ruta')).toBe('');
    expect(await elegido(page, 'viaje_empleado')).toBe('Beto Ruiz');
    await expect(arriba(page).getByTestId('viaje_monto')).toHaveValue('200');
    // Nothing typed yet: the copy leaves at once.
    await arriba(page).locator('ion-back-button').click();
    await expect(arriba(page).locator('ion-title')).toHaveText('Viajes');
  });
});

test('a day of seven trips repeated from the home screen in three taps, with one save', async ({ page }) => {
  // Has to come before `abrir`, as the counter only goes into pages loaded afterwards.
  await contarGuardados(page);
  await abrir(page);
  let toques = 0;
  // Each tap goes through here so that the count is honest; a click made directly on the page
  // would not be added to `toques`.
  const tocar = async (clave: string) => {
    toques++;
    // Looks both in the page on show and in an open sheet. When both hold the test id, `last`
    // takes the later one in the document.
    await page.locator(`[data-mostrada="true"] [data-testid="${clave}"], ion-modal [data-testid="${clave}"]`).last().click();
  };
  await tocar('registrar_viaje');
  await tocar('repetir_dia');
  const hoja = page.getByTestId('hoja_repetir');
  await expect(hoja.getByTestId('repetir_dia_fecha')).toContainText('lunes 4 de marzo');
  for (const id of REPETIBLES) await expect(hoja.getByTestId(`repetido_${id}`)).toBeChecked();
  // A twin starts unticked but can still be ticked, unlike the trip on the deactivated route,
  // which is disabled.
  await expect(hoja.getByTestId(`repetido_${GEMELO}`)).not.toBeChecked();
  await expect(hoja.getByTestId(`repetido_${GEMELO}`)).toBeEnabled();
  await expect(hoja.getByTestId(`ya_registrado_${GEMELO}`)).toHaveText('Ya registrado el mar 5 mar');
  await expect(hoja.getByTestId(`repetido_${DE_BAJA}`)).toBeDisabled();
  await expect(hoja.getByTestId(`repetido_${DE_BAJA}`)).not.toBeChecked();
  await expect(hoja).toContainText('La ruta Playa está dada de baja.');
  // Monday has nine trips; without the twin and the one on the deactivated route, seven are left.
  await expect(hoja.getByTestId('registrar_repetidos')).toHaveText('Registrar 7 viajes');

  // Taken just before the last tap, so that any saves made while the app opened do not count.
  const antes = await guardados(page);
  await tocar('registrar_repetidos');
  await expect(page.getByTestId('aviso')).toHaveText('7 viajes registrados el mar 5 mar.');
  expect(toques).toBeLessThanOrEqual(4);
  // The form had nothing typed in it: it has done its part and goes.
  await expect(arriba(page).locator('ion-title')).toHaveText('Marbeto');
  // The notice may show before the write has begun, so the count is polled. Seven separate saves
  // would take it past `antes + 1`.
  await expect.poll(() => guardados(page)).toBe(antes + 1);

  const { viajes } = await datos(page);
  const nuevos = viajes.filter((v) => (v.id as number) >= 100);
  const originales = REPETIBLES.map((id) => viajes.find((v) => v.id === id)!);
  // The comparison follows order as well as content: the new trips must stand in the document as
  // Monday's did, each with its own amount and charge. Only the day changes; trip 64 keeps 420.5
  // and 450, and trip 67 keeps 300.
  expect(nuevos.map((v) => [v.fecha, v.empleado_id, v.ruta_id, v.cliente_id, v.monto, v.cobro, v.viajero])).toEqual(
    originales.map((v) => [HOY, v.empleado_id, v.ruta_id, v.cliente_id, v.monto, v.cobro, v.viajero]),
  );
  // Checked again after the document has been read, to catch a second save that arrives late.
  expect(await guardados(page)).toBe(antes + 1);
});

test('the day picker changes the day listed; a day with a deactivated company shows it disabled', async ({ page }) => {
  await abrir(page);
  await page.getByTestId('registrar_viaje').click();
  await arriba(page).getByTestId('repetir_dia').click();
  const hoja = page.getByTestId('hoja_repetir');
  await hoja.getByTestId('repetir_dia_fecha').click();
  await expect(page.getByTestId('calendario')).toBeVisible();
  // Waits until no animation is running, so the click on a day does not land on a calendar still
  // moving.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.getByTestId('calendario').locator('[data-day="2024-03-01"] button').click();
  await page.getByTestId('calendario_aceptar').click();
  await expect(hoja.getByTestId('repetir_dia_fecha')).toContainText('viernes 1 de marzo');
  // Trip 72 is the only one on 1 March, and both its company and its route are deactivated. With
  // nothing left to tick, the button counts 0 and is disabled.
  await expect(hoja.getByTestId('repetido_72')).toBeDisabled();
  await expect(hoja).toContainText('La empresa Minera Vieja está dada de baja.');
  await expect(hoja.getByTestId('registrar_repetidos')).toHaveText('Registrar 0 viajes');
  await expect(hoja.getByTestId('registrar_repetidos').locator('button')).toBeDisabled();
});

test.describe('a twin is asked about', () => {
  test('on register: "Regresar" keeps the form, "Registrar" registers it again', async ({ page }) => {
    await abrir(page);
    await page.getByTestId('registrar_viaje').click();
    const ficha = arriba(page);
    // Employee, route and day now match trip 70, already registered on Tuesday without company or
    // traveller.
    await ficha.getByTestId('viaje_empleado').selectOption({ label: 'Carla Díaz' });
    await ficha.getByTestId('viaje_ruta').selectOption({ label: 'Centro · $350.00' });
    await ficha.getByTestId('guardar_viaje').click();
    expect(await pregunta(page)).toEqual({
      titulo: 'Ya hay un viaje igual',
      mensaje: 'Ya hay un viaje igual ese día: Carla Díaz, Centro. ¿Registrarlo otra vez?',
    });
    await expect(page.getByTestId('confirmar_si')).toHaveText('Registrar');
    await page.getByTestId('confirmar_no').click();
    // The question must be gone before the form is used again, since an open alert would cover it.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(ficha.locator('ion-title')).toHaveText('Registrar un viaje');
    // The seed has twelve trips, so answering no saved nothing.
    expect((await datos(page)).viajes).toHaveLength(12);

    // Another traveller is another trip: no question.
    await ficha.getByTestId('viaje_viajero').fill('Rosa');
    await ficha.getByTestId('guardar_viaje').click();
    await expect(page.getByTestId('aviso')).toHaveText('Viaje registrado: Carla Díaz, Centro, $350.00.');

    await page.getByTestId('registrar_viaje').click();
    await arriba(page).getByTestId('viaje_empleado').selectOption({ label: 'Carla Díaz' });
    await arriba(page).getByTestId('viaje_ruta').selectOption({ label: 'Centro · $350.00' });
    // Typed with other capitals and outer spaces, yet the question still comes: travellers are
    // compared without regard to either, so this equals the "Rosa" just registered.
    await arriba(page).getByTestId('viaje_viajero').fill('  ROSA ');
    await arriba(page).getByTestId('guardar_viaje').click();
    // Used here only to wait for the question; its text was checked above.
    await pregunta(page);
    await page.getByTestId('confirmar_si').click();
    // The notice reads as the last one did: the form closes once the trip is saved.
    await expect(arriba(page).locator('ion-title')).toHaveText('Marbeto');
    // Three trips for Carla on Tuesday: the seeded 70, the one for Rosa, and the repeat confirmed
    // after the question.
    expect((await datos(page)).viajes.filter((v) => v.fecha === HOY && v.empleado_id === 3)).toHaveLength(3);
  });

  test('on correction: a trip moved onto its twin’s day is asked about; other changes are not', async ({ page }) => {
    await abrir(page);
    await page.goto('/viajes/62/corregir');
    const ficha = arriba(page);
    await expect(ficha.locator('ion-title')).toHaveText('Corregir viaje');
    // Trip 62 stays on Monday and takes Carla and Centro, which makes it equal to trip 63 of that
    // day.
    await ficha.getByTestId('viaje_empleado').selectOption({ label: 'Carla Díaz' });
    await ficha.getByTestId('viaje_ruta').selectOption({ label: 'Centro · $350.00' });
    await ficha.getByTestId('guardar_viaje').click();
    expect((await pregunta(page)).mensaje).toBe('Ya hay un viaje igual ese día: Carla Díaz, Centro. ¿Registrarlo otra vez?');
    await page.getByTestId('confirmar_no').click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // Refusing the question leaves the stored trip with its former employee and route, although
    // the form still shows the new ones.
    expect((await datos(page)).viajes.find((v) => v.id === 62)).toMatchObject({ empleado_id: 2, ruta_id: 11 });
    // Trip 64 has this same employee and route on Monday but belongs to Fábrica Norte, while trip
    // 62 has no company, so it is no twin and the correction is saved without a question.
    await ficha.getByTestId('viaje_empleado').selectOption({ label: 'Ana López' });
    await ficha.getByTestId('viaje_ruta').selectOption({ label: 'Aeropuerto · $400.00' });
    await ficha.getByTestId('guardar_viaje').click();
    await expect(page.getByTestId('aviso')).toHaveText('Viaje corregido.');
    expect((await datos(page)).viajes.find((v) => v.id === 62)).toMatchObject({ empleado_id: 1, ruta_id: 11 });
  });
});
