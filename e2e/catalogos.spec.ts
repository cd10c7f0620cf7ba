// The company and route screens on seeded data: lists, chip, long-press menus, bajas, forms.

import { expect, type Page, test } from '@playwright/test';
import { leerOpfs, unCuadro } from './ayuda';
import {
  AEROPUERTO,
  abrirEn,
  arriba,
  aviso,
  CENTRO,
  FABRICA,
  HOTEL,
  MINERA,
  mantener,
  NADA,
  PLAYA,
  pregunta,
  titulo,
} from './semillaDeCatalogos';

/** The rows of the list on top, each as one line of text. */
async function filas(page: Page, prefijo: string): Promise<string[]> {
  // Reads the rows once, as they stand, without waiting for a list that is still being drawn. That
  // is why callers wrap this in expect.poll and don't compare a single reading.
  const textos = await arriba(page).locator(`ion-item[data-testid^="${prefijo}"]`).allInnerTexts();
  // innerText puts line breaks between the parts of a row. Each run of whitespace becomes one
  // space, so name, contact and trip count read as "Fábrica Norte Luis Pérez · 1 viaje".
  return textos.map((t) => t.replace(/\s+/g, ' ').trim());
}

/** From now on, counts the saves that reach datos.json (the new file renamed onto it); gives the count. */
async function contarGuardados(page: Page): Promise<() => Promise<number>> {
  // The counter lives in the page: call this once per page load and before the save to be counted.
  // A full load drops both wrapper and count, and a second call would wrap the first wrapper, so
  // each save would count twice.
  await page.evaluate(() => {
    const w = window as unknown as { __guardados: number };
    w.__guardados = 0;
    type ConMover = FileSystemFileHandle & { move(...destino: unknown[]): Promise<void> };
    const prototipo = FileSystemFileHandle.prototype as ConMover;
    const real = prototipo.move;
    // A plain function, not an arrow, because the file handle being moved arrives as `this` and
    // has to be handed on to the real move.
    prototipo.move = async function (this: ConMover, ...destino: unknown[]) {
      // Counted after the real move has ended, so a save still under way doesn't show yet. A move
      // that fails throws from here to its caller and is not counted.
      await real.apply(this, destino);
      // The new name is the last argument both in move(name) and in move(folder, name), so looking
      // at the last one covers either form.
      if (destino.at(-1) === 'datos.json') w.__guardados++;
    };
  });
  // Asks the page afresh at each call, so the result can be polled while saves are still running.
  return () => page.evaluate(() => (window as unknown as { __guardados: number }).__guardados);
}

test.describe('the lists', () => {
  const casos = [
    {
      lista: 'companies',
      puerta: 'ir_clientes',
      prefijo: 'cliente_',
      chip: 'Dados de baja',
      activos: ['Fábrica Norte Luis Pérez · 1 viaje', 'Hotel Sol 0 viajes'],
      deBaja: ['Minera Vieja Rosa · 2 viajes'],
      id: MINERA,
      detalle: '2 viajes · dada de baja',
      aviso: 'Minera Vieja vuelve a estar activa.',
      todos: ['Fábrica Norte Luis Pérez · 1 viaje', 'Hotel Sol 0 viajes', 'Minera Vieja Rosa · 2 viajes'],
    },
    {
      lista: 'routes',
      puerta: 'ir_rutas',
      prefijo: 'ruta_',
      chip: 'Dadas de baja',
      activos: ['Aeropuerto $350.50', 'Centro $350.00'],
      deBaja: ['Playa $200.00'],
      id: PLAYA,
      detalle: '$200.00 · 2 viajes · dada de baja',
      aviso: 'La ruta Playa vuelve a estar activa.',
      todos: ['Aeropuerto $350.50', 'Centro $350.00', 'Playa $200.00'],
    },
  ];
  for (const c of casos) {
    test(`${c.lista}: rows, the chip, and reactivating from the menu while the chip stays on`, async ({ page }) => {
      await abrirEn(page, { puerta: c.puerta });
      // Before the chip is touched the list holds active records alone; the deactivated one is
      // missing, not marked in some way.
      await expect.poll(() => filas(page, c.prefijo)).toEqual(c.activos);
      const chip = page.getByTestId('ver_de_baja');
      await expect(chip).toHaveText(c.chip);
      await expect(chip).toHaveAttribute('aria-pressed', 'false');

      await chip.click();
      await expect(chip).toHaveAttribute('aria-pressed', 'true');
      // With the chip on, the list swaps to the deactivated records instead of adding them to the
      // active ones.
      await expect.poll(() => filas(page, c.prefijo)).toEqual(c.deBaja);

      await mantener(page.getByTestId(`${c.prefijo}${c.id}`));
      await expect(page.locator('.hoja-detalle')).toHaveText(c.detalle);
      await expect(page.getByTestId('accion_mantener')).toHaveText('Reactivar');
      await page.getByTestId('accion_mantener').click();
      await aviso(page, c.aviso);
      // The row has left this view because it is active again, and the view does not jump back to
      // the active list by itself.
      await expect(arriba(page).getByText('Ninguna dada de baja.')).toBeVisible();
      // Still on, so that it can be turned off.
      await expect(chip).toHaveAttribute('aria-pressed', 'true');

      await chip.click();
      // Once turned off, the chip goes away: no deactivated record is left for it to show, and it
      // had stayed just because it was on.
      await expect(chip).toHaveCount(0);
      await expect.poll(() => filas(page, c.prefijo)).toEqual(c.todos);
    });
  }

  test('with nothing on file each list shows its empty text and no chip', async ({ page }) => {
    const vacias: [string, string][] = [
      ['ir_clientes', 'Todavía no hay empresas. Con «+ Empresa» se da de alta una.'],
      ['ir_rutas', 'Todavía no hay rutas. Con «+ Ruta» se da de alta una, con lo que se le paga al empleado por hacerla.'],
      ['ir_empleados', 'Todavía no hay empleados. Con «+ Empleado» se da de alta uno.'],
    ];
    // Opened at the home screen and not through one door, since the loop goes in and out of three
    // lists in the same page.
    await abrirEn(page, { direccion: '/' }, NADA);
    for (const [puerta, texto] of vacias) {
      await page.getByTestId(puerta).click();
      await expect(arriba(page).locator('.lista-vacia')).toHaveText(texto);
      // Checked after the empty text has shown. A count of 0 also holds on a screen not yet drawn,
      // so asked earlier it would prove nothing.
      await expect(page.getByTestId('ver_de_baja')).toHaveCount(0);
      await page.goBack();
      // Waits for home to be back before the next turn of the loop looks for its own door there.
      await expect(page.getByTestId(puerta)).toBeVisible();
    }
  });
});

test.describe('a baja from the long-press menu', () => {
  // Trips decide the outcome: a record with trips is deactivated so that they keep what they refer
  // to, and one without is removed for good. `queda` says which of the two is expected, and the
  // question has to announce it beforehand.
  const casos = [
    {
      caso: 'a company with trips is deactivated',
      puerta: 'ir_clientes',
      fila: `cliente_${FABRICA}`,
      detalle: '1 viaje',
      accion: 'Eliminar empresa',
      titulo: '¿Eliminar la empresa Fábrica Norte?',
      mensaje:
        'Tiene 1 viaje, así que se da de baja: ya no sale para registrar viajes, y sus viajes se quedan como estaban.',
      aviso: 'Fábrica Norte quedó dada de baja.',
      queda: true,
    },
    {
      caso: 'a company without trips is removed',
      puerta: 'ir_clientes',
      fila: `cliente_${HOTEL}`,
      detalle: '0 viajes',
      accion: 'Eliminar empresa',
      titulo: '¿Eliminar la empresa Hotel Sol?',
      mensaje: 'No tiene viajes: se elimina.',
      aviso: 'Hotel Sol se eliminó.',
      queda: false,
    },
    {
      caso: 'a route with trips is deactivated',
      puerta: 'ir_rutas',
      fila: `ruta_${CENTRO}`,
      detalle: '$350.00 · 4 viajes',
      accion: 'Eliminar ruta',
      titulo: '¿Eliminar la ruta Centro?',
      mensaje:
        'Tiene 4 viajes, así que se da de baja: ya no sale para registrar viajes, y los que ya se registraron se quedan con su costo.',
      aviso: 'La ruta Centro quedó dada de baja.',
      queda: true,
    },
    {
      caso: 'a route without trips is removed',
      puerta: 'ir_rutas',
      fila: `ruta_${AEROPUERTO}`,
      detalle: '$350.50 · 0 viajes',
      accion: 'Eliminar ruta',
      titulo: '¿Eliminar la ruta Aeropuerto?',
      mensaje: 'No tiene viajes: se elimina.',
      aviso: 'La ruta Aeropuerto se eliminó.',
      queda: false,
    },
  ];
  for (const c of casos) {
    test(c.caso, async ({ page }) => {
      await abrirEn(page, { puerta: c.puerta });
      await mantener(page.getByTestId(c.fila));
      await expect(page.locator('.hoja-detalle')).toHaveText(c.detalle);
      await expect(page.getByTestId('accion_mantener')).toHaveText(c.accion);
      await page.getByTestId('accion_mantener').click();
      expect(await pregunta(page)).toEqual({ titulo: c.titulo, mensaje: c.mensaje });
      await expect(page.getByTestId('confirmar_no')).toHaveText('Regresar');
      await page.getByTestId('confirmar_si').click();
      await aviso(page, c.aviso);
      // True in both outcomes, as a deactivated record leaves the active list too. The chip's view
      // below is what tells them apart.
      await expect(page.getByTestId(c.fila)).toHaveCount(0);

      // The chip is there even after a removal, because the seeded data already has one
      // deactivated record in each list.
      await page.getByTestId('ver_de_baja').click();
      // A deactivated record turns up here once; a removed one is in neither view.
      await expect(page.getByTestId(c.fila)).toHaveCount(c.queda ? 1 : 0);
    });
  }
});

test.describe('the company form', () => {
  test('a refused save shows its message in the form and keeps the texts; an alta brings back a deactivated company', async ({
    page,
  }) => {
    await abrirEn(page, { puerta: 'ir_clientes' });
    await page.getByTestId('nuevo_cliente').click();
    await expect(titulo(page)).toHaveText('Nueva empresa');
    const nombre = page.getByTestId('cliente_nombre');
    await expect(nombre).toBeFocused();
    await expect(nombre).toHaveAttribute('autocapitalize', 'words');
    await expect(page.getByTestId('cliente_telefono')).toHaveAttribute('inputmode', 'tel');
    // A company not yet saved has no trips to look at and nothing to remove, so neither button is
    // offered.
    await expect(page.getByTestId('viajes_del_cliente')).toHaveCount(0);
    await expect(page.getByTestId('baja_cliente')).toHaveCount(0);
    await expect(page.getByText('Con quién se trata. Opcional.')).toBeVisible();

    // The contact is typed while the name is still empty, so that the refused save has a text it
    // could lose. The same contact is saved further down.
    await page.getByTestId('cliente_contacto').fill('Rosa María');
    await page.getByTestId('guardar_cliente').click();
    await expect(page.getByTestId('error_cliente')).toHaveText('El nombre de la empresa es obligatorio.');
    await expect(page.getByTestId('cliente_contacto')).toHaveValue('Rosa María');

    // Names are compared without regard to accents, capitals or repeated spaces, so this one
    // collides with the active "Fábrica Norte". The field still keeps it exactly as typed.
    await nombre.fill('fabrica  NORTE');
    await page.getByTestId('guardar_cliente').click();
    await expect(page.getByTestId('error_cliente')).toHaveText('Ya está la empresa «Fábrica Norte».');
    await expect(nombre).toHaveValue('fabrica  NORTE');
    await expect(titulo(page)).toHaveText('Nueva empresa');

    // This name matches a deactivated company, so it is not refused: that company comes back. The
    // row shows it is the same record, with its stored spelling and its 2 trips, while the contact
    // changes from "Rosa" to the typed "Rosa María".
    await nombre.fill('  minera   VIEJA ');
    await page.getByTestId('guardar_cliente').click();
    await aviso(page, 'Empresa dada de alta: Minera Vieja.');
    await expect(titulo(page)).toHaveText('Clientes');
    await expect.poll(() => filas(page, 'cliente_')).toEqual([
      'Fábrica Norte Luis Pérez · 1 viaje',
      'Hotel Sol 0 viajes',
      'Minera Vieja Rosa María · 2 viajes',
    ]);
    // The one deactivated company is active again, so the chip has nothing to show.
    await expect(page.getByTestId('ver_de_baja')).toHaveCount(0);
  });

  test('a deactivated company: reactivate keeps the typed texts, then Regresar and Eliminar', async ({ page }) => {
    await abrirEn(page, { puerta: 'ir_clientes' });
    await page.getByTestId('ver_de_baja').click();
    await page.getByTestId(`cliente_${MINERA}`).click();
    await expect(titulo(page)).toHaveText('Minera Vieja');
    await expect(page.getByTestId('cliente_telefono')).toHaveValue('8710000000');
    await expect(page.getByTestId('baja_cliente')).toHaveCount(0);

    // Typed but never saved: "Guardar" is not tapped in this test. Reactivating leaves the text in
    // the field without storing it, which is why the list at the end still says "Rosa".
    await page.getByTestId('cliente_contacto').fill('Rosa Elena');
    await page.getByTestId('reactivar_cliente').click();
    await aviso(page, 'Minera Vieja vuelve a estar activa.');
    await expect(page.getByTestId('reactivar_cliente')).toHaveCount(0);
    await expect(page.getByTestId('cliente_contacto')).toHaveValue('Rosa Elena');
    await expect(page.getByTestId('viajes_del_cliente')).toBeVisible();

    await page.getByTestId('baja_cliente').click();
    expect(await pregunta(page)).toEqual({
      titulo: '¿Eliminar la empresa Minera Vieja?',
      mensaje:
        'Tiene 2 viajes, así que se da de baja: ya no sale para registrar viajes, y sus viajes se quedan como estaban.',
    });
    // Answering no must change nothing: the question goes, the form stays, and the company is
    // still active, as its "Eliminar" button shows.
    await page.getByTestId('confirmar_no').click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page.getByTestId('baja_cliente')).toBeVisible();
    await expect(titulo(page)).toHaveText('Minera Vieja');

    await page.getByTestId('baja_cliente').click();
    await page.getByTestId('confirmar_si').click();
    await aviso(page, 'Minera Vieja quedó dada de baja.');
    // Unlike reactivating, which stays in the form, a baja closes it and returns to the list.
    await expect(titulo(page)).toHaveText('Clientes');
    // The chip was left on: the company is back among the deactivated ones.
    await expect.poll(() => filas(page, 'cliente_')).toEqual(['Minera Vieja Rosa · 2 viajes']);
  });

  test('a correction closes the form; "Ver sus viajes" opens the list filtered to the company', async ({ page }) => {
    await abrirEn(page, { puerta: 'ir_clientes' });
    await page.getByTestId(`cliente_${FABRICA}`).click();
    await expect(titulo(page)).toHaveText('Fábrica Norte');
    await expect(page.getByTestId('cliente_nombre')).not.toBeFocused();
    await page.getByTestId('viajes_del_cliente').click();
    await expect(page).toHaveURL(new RegExp(`/viajes\\?cliente=${FABRICA}$`));
    // Back from the filtered trips has to land on the form, not on the list, since the correction
    // goes on from there.
    await page.goBack();

    await expect(titulo(page)).toHaveText('Fábrica Norte');
    // An emptied contact is a valid correction. The row then loses that part and reads "Fábrica
    // Norte 1 viaje".
    await page.getByTestId('cliente_contacto').fill('');
    await page.getByTestId('cliente_telefono').fill('871-222-3344');
    // The button stays enabled while saving: a double tap saves twice but closes the form only once.
    const guardados = await contarGuardados(page);
    await page.getByTestId('guardar_cliente').dblclick();
    await aviso(page, 'Empresa corregida.');
    await expect(titulo(page)).toHaveText('Clientes');
    // Both saves have ended, and a frame has passed since: a second close would have gone back by now.
    await expect.poll(() => guardados()).toBe(2);
    await unCuadro(page);
    // The list was entered from home, so a form closed twice would have gone one step too far,
    // past /clientes.
    await expect(page).toHaveURL(/\/clientes$/);
    await expect.poll(() => filas(page, 'cliente_')).toEqual(['Fábrica Norte 1 viaje', 'Hotel Sol 0 viajes']);
  });
});

test.describe('the route form', () => {
  // A whole amount is shown without decimals, any other with two: 350 gives "350" and 350.5 gives
  // "350.50".
  const costos: [number, string][] = [
    [CENTRO, '350'],
    [AEROPUERTO, '350.50'],
  ];
  test('the cost as typed text, the note, a refused and a good correction', async ({ page }) => {
    await abrirEn(page, { puerta: 'ir_rutas' });
    for (const [id, texto] of costos) {
      await page.getByTestId(`ruta_${id}`).click();
      await expect(page.getByTestId('ruta_pago')).toHaveValue(texto);
      await expect(page.getByTestId('nota_costo')).toHaveText(
        'Si cambias el costo, vale para los viajes que se registren de aquí en adelante; los ya registrados se quedan con el suyo.',
      );
      // Goes back after the first route only. The second form, Aeropuerto's, is left open, and the
      // rest of the test corrects that one.
      if (id === CENTRO) await page.goBack();
    }
    // Two prefixes, because the form has two amounts: what the employee is paid and what the
    // company is charged. A list of texts also fixes how many elements there must be.
    await expect(arriba(page).locator('.campo-prefijo')).toHaveText(['$', '$']);
    await expect(page.getByTestId('ruta_pago')).toHaveAttribute('inputmode', 'decimal');
    await page.screenshot({ path: '/tmp/catalogos-capturas/ficha-ruta.png' });

    await page.getByTestId('ruta_pago').fill('');
    await page.getByTestId('guardar_ruta').click();
    await expect(page.getByTestId('error_ruta')).toHaveText('Escribe cuánto se le paga al empleado por la ruta.');
    await page.getByTestId('ruta_nombre').fill('centro');
    // A good cost this time, so that the name already taken by the other route is the one reason
    // left to refuse.
    await page.getByTestId('ruta_pago').fill('375.5');
    await page.getByTestId('guardar_ruta').click();
    await expect(page.getByTestId('error_ruta')).toHaveText('Ya está la ruta «Centro».');
    // Only the name is typed again. The 375.5 from the refused attempt must still be in its field,
    // and it is what gets saved: the row ends as "$375.50".
    await page.getByTestId('ruta_nombre').fill('Aeropuerto Norte');
    await page.getByTestId('guardar_ruta').click();
    await aviso(page, 'Ruta corregida.');
    await expect(titulo(page)).toHaveText('Rutas');
    await expect.poll(() => filas(page, 'ruta_')).toEqual(['Aeropuerto Norte $375.50', 'Centro $350.00']);
  });

  test('a new route: focus, no note, no action; an alta brings back the deactivated one with the new cost', async ({
    page,
  }) => {
    await abrirEn(page, { puerta: 'ir_rutas' });
    await page.screenshot({ path: '/tmp/catalogos-capturas/rutas.png' });
    await page.getByTestId('nueva_ruta').click();
    await expect(titulo(page)).toHaveText('Nueva ruta');
    await expect(page.getByTestId('ruta_nombre')).toBeFocused();
    await expect(page.getByTestId('ruta_nombre')).toHaveAttribute('placeholder', 'Torreón – Saltillo');
    await expect(page.getByTestId('ruta_pago')).toHaveValue('');
    await expect(page.getByTestId('nota_costo')).toHaveCount(0);
    await expect(page.getByTestId('baja_ruta')).toHaveCount(0);
    await expect(page.getByTestId('reactivar_ruta')).toHaveCount(0);

    await page.getByTestId('ruta_nombre').fill('PLAYA');
    // The peso sign and the thousands comma are accepted as typed: "$1,210" is stored as 1210 and
    // listed as "$1,210.00". It replaces the $200.00 the deactivated route had, while the name
    // keeps its stored spelling, "Playa".
    await page.getByTestId('ruta_pago').fill('$1,210');
    await page.getByTestId('guardar_ruta').click();
    await aviso(page, 'Ruta dada de alta: Playa.');
    await expect(titulo(page)).toHaveText('Rutas');
    await expect.poll(() => filas(page, 'ruta_')).toEqual(['Aeropuerto $350.50', 'Centro $350.00', 'Playa $1,210.00']);
    await expect(page.getByTestId('ver_de_baja')).toHaveCount(0);
  });

  test('what a route charges the company: refused when no amount, stored, in the list, and proposed for a trip', async ({
    page,
  }) => {
    await abrirEn(page, { puerta: 'ir_rutas' });
    await page.getByTestId(`ruta_${CENTRO}`).click();
    // A locator is looked up again at each use, so this one also serves for the form opened a
    // second time below.
    const cobro = page.getByTestId('cobro_ruta');
    await expect(cobro).toHaveValue('');
    await expect(cobro).toHaveAttribute('inputmode', 'decimal');
    await expect(arriba(page).locator('.campo-con-ayuda').nth(2)).toHaveText(
      'Se cobra a la empresa$ Lo que la empresa paga por cada viaje en esta ruta. Puedes dejarlo vacío.',
    );
    // An empty charge is allowed but words are not: they are refused with a message instead of
    // being taken as no charge.
    await cobro.fill('quinientos');
    await page.getByTestId('guardar_ruta').click();
    await expect(page.getByTestId('error_ruta')).toHaveText(
      'Escribe con números lo que se cobra a la empresa, o déjalo vacío.',
    );
    await cobro.fill('$1,480.5');
    await page.getByTestId('guardar_ruta').click();
    await aviso(page, 'Ruta corregida.');
    await expect(titulo(page)).toHaveText('Rutas');
    // The charge appears in the row of the route that has one; Aeropuerto, without a charge, keeps
    // its plain row.
    await expect.poll(() => filas(page, 'ruta_')).toEqual(['Aeropuerto $350.50', 'Centro Se cobra $1,480.50 $350.00']);
    // Looks into the saved file, since the list shows formatted text: the charge must be the
    // number 1480.5, and the employee's pay must still be 350.
    const guardada = JSON.parse((await leerOpfs(page))['datos.json']!).rutas.find((r: { id: number }) => r.id === CENTRO);
    expect(guardada).toMatchObject({ pago: 350, cobro: 1480.5 });

    await page.getByTestId(`ruta_${CENTRO}`).click();
    // In the field the amount has two decimals but neither sign nor comma, unlike in the list:
    // 1480.5 gives "1480.50" here and "$1,480.50" there.
    await expect(cobro).toHaveValue('1480.50');
    // A full load, so the app starts again and the charge proposed for the trip comes from what
    // was stored, not from memory.
    await page.goto('/viajes/nuevo');
    await page.getByTestId('viaje_cliente').selectOption({ label: 'Fábrica Norte' });
    await page.getByTestId('viaje_ruta').selectOption({ label: 'Centro · $350.00' });
    await expect(page.getByTestId('cobro_viaje')).toHaveValue('1480.50');
  });
});
