// The employee screens on seeded data: what each is owed, one employee's page, the bajas and the form.

import { expect, type Page, test } from '@playwright/test';
import {
  AMBAR,
  ANA,
  abrirEn,
  arriba,
  aviso,
  BETO,
  CARLA,
  DARIO,
  ELENA,
  mantener,
  PAGO_ANA,
  PAGO_ANULADO,
  pregunta,
  SIN_NOMBRE,
  titulo,
} from './semillaDeCatalogos';

/**
 * Rendered text puts the parts of a row on separate lines, so each run of whitespace becomes one
 * space and a whole row compares as a single string such as "A Ana López 2 viajes por pagar
 * $700.00".
 */
const una = (t: string) => t.replace(/\s+/g, ' ').trim();

/**
 * Rows are matched by the start of their test id and come back in document order, so comparing the
 * result also checks the sorting. allInnerTexts reads once without waiting, which is why callers
 * wrap this in expect.poll until the list has settled.
 */
async function filas(page: Page, prefijo: string): Promise<string[]> {
  return (await arriba(page).locator(`ion-item[data-testid^="${prefijo}"]`).allInnerTexts()).map(una);
}

/**
 * Goes through the list as a user would, leaving the list behind the page in the history. It works
 * only for employees the list shows on opening; a deactivated one needs the ver_de_baja chip
 * first. Waiting for le_debemos lets callers read the page at once.
 */
async function abrirPagina(page: Page, id: number): Promise<void> {
  await abrirEn(page, { puerta: 'ir_empleados' });
  await page.getByTestId(`empleado_${id}`).click();
  await expect(page.getByTestId('le_debemos')).toBeVisible();
}

test('the list shows what each is owed; a deactivated employee comes back from the menu', async ({ page }) => {
  await abrirEn(page, { puerta: 'ir_empleados' });
  await expect(titulo(page)).toHaveText('Empleados');
  // The exact array also proves that DARIO, who is deactivated, is left out although he is still
  // owed. Each row starts with an initial, or "?" for the employee without a name, who sorts
  // first.
  await expect.poll(() => filas(page, 'empleado_')).toEqual([
    '? Nada por pagar $0.00',
    'A Ana López 2 viajes por pagar $700.00',
    'B Beto Ruiz 1 viaje por pagar $350.00',
    'C Carla Díaz Nada por pagar $0.00',
    'E Elena Soto Nada por pagar $0.00',
  ]);
  // The colour depends on the debt: amber for the two rows with something to pay, any other colour
  // for rows at $0.00.
  const monto = (id: number) => page.getByTestId(`empleado_${id}`).locator('.renglon-monto');
  await expect(monto(ANA)).toHaveCSS('color', AMBAR);
  await expect(monto(BETO)).toHaveCSS('color', AMBAR);
  await expect(monto(CARLA)).not.toHaveCSS('color', AMBAR);
  await expect(monto(SIN_NOMBRE)).not.toHaveCSS('color', AMBAR);
  await page.screenshot({ path: '/tmp/catalogos-capturas/empleados.png' });

  // The chip swaps the list instead of extending it: once pressed, only deactivated employees
  // remain.
  const chip = page.getByTestId('ver_de_baja');
  await chip.click();
  await expect.poll(() => filas(page, 'empleado_')).toEqual(['D Darío Gómez 1 viaje por pagar $200.00']);
  await mantener(page.getByTestId(`empleado_${DARIO}`));
  await expect(page.locator('.hoja-titulo')).toHaveText('Darío Gómez');
  await expect(page.locator('.hoja-detalle')).toHaveText('1 viaje · dado de baja');
  await page.getByTestId('accion_mantener').click();
  await aviso(page, 'Darío Gómez vuelve a estar activo.');
  // Reactivating the last one leaves the filter on, so the empty message appears and the chip
  // stays pressed rather than the list jumping back to the active employees.
  await expect(arriba(page).locator('.lista-vacia')).toHaveText('Nadie dado de baja.');
  await expect(chip).toHaveAttribute('aria-pressed', 'true');
});

test('an employee owed two trips: the page, its period, its payments and where its buttons lead', async ({ page }) => {
  await abrirPagina(page, ANA);
  await expect(titulo(page)).toHaveText('Ana López');
  await expect(page.getByTestId('se_le_debe')).toHaveText('$700.00');
  await expect(page.getByTestId('se_le_debe')).toHaveCSS('color', AMBAR);
  // innerText is read a single time here, so the retrying assertions above must come first: they
  // hold the test until the amount is on screen.
  expect(una(await page.getByTestId('le_debemos').innerText())).toBe(
    'Se le debe $700.00 2 viajes por pagar Pagarle Registrarle un viaje Celular 8711234567',
  );
  await expect(page.getByTestId('empleado_de_baja')).toHaveCount(0);

  // This week: two pending trips, latest first, without the employee's name.
  await expect(page.getByTestId('suma_viajes')).toHaveText('2 viajes');
  await expect.poll(() => filas(page, 'viaje_')).toEqual([
    'Centro mar 5 mar $350.00 Por pagar',
    'Centro lun 4 mar · Fábrica Norte $350.00 Por pagar',
  ]);
  // The annulled payment stays listed with its $700.00 but settles nothing: the debt above is
  // still $700.00. Only P-0001 counts, for one trip of $350.00.
  await expect.poll(() => filas(page, 'pago_')).toEqual([
    'P-0002 02/03/2024 18:30 · 2 viajes · ANULADO $700.00',
    'P-0001 02/03/2024 18:30 · 1 viaje $350.00',
  ]);
  await page.screenshot({ path: '/tmp/catalogos-capturas/empleado.png', fullPage: true });

  // All time adds the paid trip to the list and the sum, but what is owed stays as it was.
  await page.getByTestId('periodo_todo').click();
  // Three trips at $350.00 make $1,050.00. The debt is still the two unpaid ones, $700.00, because
  // it doesn't follow the chosen period.
  await expect(page.getByTestId('suma_viajes')).toHaveText('3 viajes');
  await expect(page.getByTestId('suma_total')).toHaveText('$1,050.00');
  await expect(page.getByTestId('se_le_debe')).toHaveText('$700.00');
  await expect(arriba(page).locator('ion-item[data-testid^="viaje_"]')).toHaveCount(3);

  // Pairs of test id and expected address. The closing $ keeps a longer id from passing for a
  // shorter one, and the doubled backslash leaves \? in the pattern, so the question mark of the
  // query is matched literally.
  const destinos: [string, RegExp][] = [
    [`pago_${PAGO_ANULADO}`, new RegExp(`/pagos/${PAGO_ANULADO}$`)],
    [`pago_${PAGO_ANA}`, new RegExp(`/pagos/${PAGO_ANA}$`)],
    ['pagarle', new RegExp(`/por-pagar/${ANA}$`)],
    ['viaje_del_empleado', new RegExp(`/viajes/nuevo\\?empleado=${ANA}$`)],
  ];
  // Every round has to end back on the employee's page, since the next click looks for its button
  // there; the title check waits for that return.
  for (const [clave, direccion] of destinos) {
    await page.getByTestId(clave).click();
    await expect(page).toHaveURL(direccion);
    await page.goBack();
    await expect(titulo(page)).toHaveText('Ana López');
  }
  // The period survives the trips away.
  await expect(page.getByTestId('suma_viajes')).toHaveText('3 viajes');
});

test.describe('other pages', () => {
  // Here pagarle is the number of pay buttons expected, passed straight to toHaveCount: 1 when
  // there is a debt, 0 when there is none.
  const casos = [
    { id: BETO, debe: '$350.00', linea: '1 viaje por pagar', pagarle: 1, ambar: true },
    { id: CARLA, debe: '$0.00', linea: 'Nada pendiente', pagarle: 0, ambar: false },
  ];
  for (const c of casos) {
    test(`employee ${c.id}: ${c.linea}, no phone, nothing this week`, async ({ page }) => {
      await abrirPagina(page, c.id);
      await expect(page.getByTestId('se_le_debe')).toHaveText(c.debe);
      if (c.ambar) await expect(page.getByTestId('se_le_debe')).toHaveCSS('color', AMBAR);
      else await expect(page.getByTestId('se_le_debe')).not.toHaveCSS('color', AMBAR);
      await expect(page.getByTestId('le_debemos')).toContainText(c.linea);
      await expect(page.getByTestId('pagarle')).toHaveCount(c.pagarle);
      await expect(page.getByTestId('le_debemos')).not.toContainText('Celular');
      await expect(arriba(page).getByText('Ningún viaje en ese periodo.')).toBeVisible();
      // For BETO this stands next to a debt of $350.00: his unpaid trip falls outside the period
      // shown at first, yet it is still counted as owed.
      await expect(page.getByTestId('suma_viajes')).toHaveText('0 viajes');
    });
  }

  test('a deactivated employee still owed can be paid, gets no new trips, and is reactivated quietly', async ({
    page,
  }) => {
    // abrirPagina can't be used here, because the row of a deactivated employee appears only after
    // the chip is pressed.
    await abrirEn(page, { puerta: 'ir_empleados' });
    await page.getByTestId('ver_de_baja').click();
    await page.getByTestId(`empleado_${DARIO}`).click();
    await expect(titulo(page)).toHaveText('Darío Gómez');
    await expect(page.getByTestId('empleado_de_baja')).toHaveText('Dado de baja: ya no sale para registrar viajes.');
    await expect(page.getByTestId('empleado_de_baja')).toHaveCSS('color', AMBAR);
    await expect(page.getByTestId('pagarle')).toBeVisible();
    await expect(page.getByTestId('viaje_del_empleado')).toHaveCount(0);
    await expect(page.getByTestId('baja_empleado')).toHaveCount(0);
    await expect(arriba(page).getByText('Todavía no se le ha pagado desde aquí.')).toBeVisible();

    // The page changes in place: the baja and new trip buttons return and the notice about being
    // deactivated goes. Unlike the same action from the list's menu, no message is shown.
    await page.getByTestId('reactivar_empleado').click();
    await expect(page.getByTestId('baja_empleado')).toBeVisible();
    await expect(page.getByTestId('empleado_de_baja')).toHaveCount(0);
    await expect(page.getByTestId('viaje_del_empleado')).toBeVisible();
    await expect(page.getByTestId('aviso')).toHaveCount(0);
  });

  test('an address whose employee is not on file', async ({ page }) => {
    await abrirEn(page, { direccion: '/empleados/99' });
    await expect(titulo(page)).toHaveText('Empleado');
    await expect(arriba(page).locator('.lista-vacia')).toHaveText('Este empleado ya no está.');
    await expect(page.getByTestId('le_debemos')).toHaveCount(0);
    await expect(page.getByTestId('corregir_empleado')).toHaveCount(0);
  });
});

test.describe('a baja', () => {
  // Shared ending of the question for employees with trips. Having trips, paid or not, is what
  // turns a removal into a deactivation; the reminder about money is added only while something is
  // owed.
  const TIENE = 'así que se da de baja: ya no sale para registrar viajes, y sus viajes y pagos se quedan.';
  const casos = [
    {
      caso: 'from the page, of an employee still owed: the reminder, then the page closes',
      id: ANA,
      desde: 'pagina',
      titulo: '¿Eliminar a Ana López?',
      mensaje: `Tiene 3 viajes, ${TIENE}\n\nTodavía se le deben $700.00; se le pueden pagar aunque esté de baja.`,
      aviso: 'Ana López quedó dado de baja.',
      detalle: '3 viajes · dado de baja',
    },
    {
      caso: 'from the menu, of an employee paid up: the first sentence alone',
      id: CARLA,
      desde: 'menu',
      titulo: '¿Eliminar a Carla Díaz?',
      mensaje: `Tiene 1 viaje, ${TIENE}`,
      aviso: 'Carla Díaz quedó dado de baja.',
      detalle: '1 viaje · dado de baja',
    },
    {
      caso: 'from the menu, of an employee without trips: removed',
      id: ELENA,
      desde: 'menu',
      titulo: '¿Eliminar a Elena Soto?',
      mensaje: 'No tiene viajes: se elimina.',
      aviso: 'Elena Soto se eliminó.',
      detalle: null,
    },
  ];
  for (const c of casos) {
    test(c.caso, async ({ page }) => {
      // A locator is looked up anew at each use, so this one serves for the active list, for the
      // deactivated list and after the page has closed.
      const fila = page.getByTestId(`empleado_${c.id}`);
      if (c.desde === 'pagina') {
        await abrirPagina(page, c.id);
        await page.getByTestId('baja_empleado').click();
      } else {
        await abrirEn(page, { puerta: 'ir_empleados' });
        await mantener(fila);
        await expect(page.getByTestId('accion_mantener')).toHaveText('Eliminar empleado');
        await page.getByTestId('accion_mantener').click();
      }
      expect(await pregunta(page)).toEqual({ titulo: c.titulo, mensaje: c.mensaje });
      await page.getByTestId('confirmar_si').click();
      await aviso(page, c.aviso);
      await expect(titulo(page)).toHaveText('Empleados');
      await expect(fila).toHaveCount(0);

      await page.getByTestId('ver_de_baja').click();
      // A null detalle marks the employee who was really removed, who must be missing from both
      // lists. The others must turn up among the deactivated, where the same menu action now
      // offers to reactivate them.
      if (c.detalle === null) {
        await expect(fila).toHaveCount(0);
      } else {
        await mantener(fila);
        await expect(page.locator('.hoja-detalle')).toHaveText(c.detalle);
        await expect(page.getByTestId('accion_mantener')).toHaveText('Reactivar');
      }
    });
  }
});

test.describe('the form', () => {
  test('a refused phone stays in the form; an alta brings back a deactivated employee under the stored name', async ({
    page,
  }) => {
    await abrirEn(page, { puerta: 'ir_empleados' });
    await page.getByTestId('nuevo_empleado').click();
    await expect(page).toHaveURL(/\/empleados\/nuevo$/);
    await expect(titulo(page)).toHaveText('Nuevo empleado');
    const nombre = page.getByTestId('empleado_nombre');
    await expect(nombre).toBeFocused();
    await expect(nombre).toHaveAttribute('autocapitalize', 'words');
    await expect(page.getByTestId('empleado_telefono')).toHaveAttribute('inputmode', 'tel');
    await expect(page.getByText('Opcional: para mandarle su comprobante.')).toBeVisible();
    await page.screenshot({ path: '/tmp/catalogos-capturas/ficha-empleado.png' });

    // The name differs from the stored one in case and spacing, yet must still match it. The phone
    // has only six digits, so the first attempt is refused, and both fields must keep exactly what
    // was typed.
    await nombre.fill('darío   GÓMEZ');
    await page.getByTestId('empleado_telefono').fill('871 123');
    await page.getByTestId('guardar_empleado').click();
    await expect(page.getByTestId('error_empleado')).toHaveText('El teléfono debe tener 10 dígitos, o dejarse vacío.');
    await expect(nombre).toHaveValue('darío   GÓMEZ');
    await expect(page.getByTestId('empleado_telefono')).toHaveValue('871 123');

    await page.getByTestId('empleado_telefono').fill('');
    await page.getByTestId('guardar_empleado').click();
    await aviso(page, 'Empleado dado de alta: Darío Gómez.');
    await expect(titulo(page)).toHaveText('Empleados');
    // The row keeps DARIO's id and his $200.00 debt, which shows that the stored employee came
    // back and no second one was created. toHaveText reads textContent, where the parts may touch,
    // hence \s* between them.
    await expect(page.getByTestId(`empleado_${DARIO}`)).toHaveText(/Darío Gómez\s*1 viaje por pagar\s*\$200\.00/);
    // He was the only deactivated employee, so a freshly opened list has no use for the chip and
    // leaves it out.
    await expect(page.getByTestId('ver_de_baja')).toHaveCount(0);

    // The empty phone of the alta left the one on file.
    await page.getByTestId(`empleado_${DARIO}`).click();
    await expect(page.getByTestId('le_debemos')).toContainText('Celular8719876543');
  });

  test('a correction from the page returns to it with the new data', async ({ page }) => {
    await abrirPagina(page, BETO);
    await page.getByTestId('corregir_empleado').click();
    await expect(titulo(page)).toHaveText('Corregir');
    await expect(page.getByTestId('empleado_nombre')).toHaveValue('Beto Ruiz');
    // Unlike the form for a new employee, the correction doesn't put the focus on the name.
    await expect(page.getByTestId('empleado_nombre')).not.toBeFocused();
    await page.getByTestId('empleado_nombre').fill('Alberto Ruiz');
    // Typed with punctuation but holding ten digits, the phone is accepted, and the page then
    // shows the digits alone.
    await page.getByTestId('empleado_telefono').fill('(871) 555-0101');
    await page.getByTestId('guardar_empleado').click();
    await aviso(page, 'Empleado corregido.');
    await expect(titulo(page)).toHaveText('Alberto Ruiz');
    await expect(page.getByTestId('le_debemos')).toContainText('8715550101');
  });
});
