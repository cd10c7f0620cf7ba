// The phone's back (the browser's history back) closes what is open on a screen before it leaves the screen,
// and leaves the app from the home screen only when nothing is open on it.

import { expect, test } from '@playwright/test';
import { arriba, capas, irA, LUGARES } from './lugares';
import { AEROPUERTO } from './semillaDeCatalogos';

for (const lugar of LUGARES.filter((l) => l.sobre !== undefined)) {
  test(`back closes ${lugar.nombre} and stays, one more back leaves`, async ({ page }) => {
    await irA(page, lugar);
    const direccion = page.url();
    await page.goBack();
    await expect(capas(page)).toHaveCount(0);
    await expect(arriba(page).locator('ion-title')).toHaveText(lugar.sobre!);
    expect(page.url()).toBe(direccion);
    // Nothing is left open that a later back would have to close first; a screen still holding typing
    // asks again instead.
    await page.goBack();
    if (lugar.conCambios) {
      await expect(page.getByTestId('confirmar_no')).toBeVisible();
      await expect(arriba(page).locator('ion-title')).toHaveText(lugar.sobre!);
    } else if (lugar.sobre === 'Marbeto') await expect(page).toHaveURL(/__semilla/);
    else await expect(arriba(page).locator('ion-title')).not.toHaveText(lugar.sobre!);
  });
}

test('back on the home screen with nothing open leaves the app', async ({ page }) => {
  await irA(page, LUGARES[0]!);
  await page.goBack();
  await expect(page).toHaveURL(/__semilla/);
});

test('a choice in the home menu leaves no history behind: one back from its screen goes home', async ({ page }) => {
  await irA(page, LUGARES.find((l) => l.nombre === 'Negocio y respaldo')!);
  await page.goBack();
  await expect(arriba(page).locator('ion-title')).toHaveText('Marbeto');
  await page.goBack();
  await expect(page).toHaveURL(/__semilla/);
});

test('back on a question answers no: the trip stays, nothing is paid', async ({ page }) => {
  await irA(page, LUGARES.find((l) => l.nombre === 'pregunta de cancelar un viaje')!);
  await page.goBack();
  await expect(capas(page)).toHaveCount(0);
  await expect(arriba(page).getByTestId('viaje_51')).toBeVisible();
  await expect(page.getByTestId('aviso')).toHaveCount(0);

  await irA(page, LUGARES.find((l) => l.nombre === 'pregunta de pagar')!);
  await page.goBack();
  await expect(capas(page)).toHaveCount(0);
  await expect(arriba(page).getByTestId('total_a_pagar')).toBeVisible();
  await expect(page).toHaveURL(/\/por-pagar\/\d+$/);
});

// The tap that asks again lands while the question answered no is still going: as it starts to slide
// away, or once the app has heard it go and its history back is still on its way.
for (const evento of ['willDismiss', 'didDismiss']) {
  test(`a question asked again on its ${evento} gets its own entry: back closes it, the next back leaves`, async ({
    page,
  }) => {
    await irA(page, LUGARES.find((l) => l.nombre === 'Rutas')!);
    await arriba(page).getByTestId(`ruta_${AEROPUERTO}`).click();
    await expect(arriba(page).locator('ion-title')).toHaveText('Aeropuerto');
    const direccion = page.url();
    const entradas = await page.evaluate(() => window.history.length);
    await arriba(page).getByTestId('baja_ruta').click();
    await page.evaluate((evento) => {
      document.addEventListener(
        evento,
        () => {
          document.querySelector<HTMLElement>('[data-mostrada="true"] [data-testid="baja_ruta"]')!.click();
          Object.assign(window, { otraVez: true });
        },
        { once: true },
      );
    }, evento);
    await page.getByTestId('confirmar_no').click();
    await page.waitForFunction(() => 'otraVez' in window);
    await expect(capas(page)).toHaveCount(1);
    await expect(page.getByTestId('confirmar_no')).toBeVisible();
    // One entry for the question open, none left of the one that went.
    await expect.poll(() => page.evaluate(() => window.history.length)).toBe(entradas + 1);

    await page.goBack();
    await expect(capas(page)).toHaveCount(0);
    await expect(arriba(page).locator('ion-title')).toHaveText('Aeropuerto');
    expect(page.url()).toBe(direccion);
    await page.goBack();
    await expect(arriba(page).locator('ion-title')).toHaveText('Rutas');
    await expect(page).toHaveURL(/\/rutas$/);
  });
}

// The phone's back right after "Sí": while the question slides away, after it has gone, and once the
// payment is under way. Whenever it lands, the payment is made or a notice says it was not; and the
// screens stay in order: back from the receipt leads to the list the payment was started from.
for (const ms of [0, 50, 150, 300]) {
  test(`back ${ms} ms after yes on the payment question: paid, or told it was not`, async ({ page }) => {
    await irA(page, LUGARES.find((l) => l.nombre === 'pregunta de pagar')!);
    await page.evaluate((ms) => {
      document.querySelector<HTMLElement>('[data-testid="confirmar_si"]')!.click();
      // history.back() only queues the back: the page notes the entry it leaves, to tell when it has landed.
      const atras = () => {
        Object.assign(window, { entradaDejada: (navigation as { currentEntry: { key: string } }).currentEntry.key });
        window.history.back();
      };
      if (ms === 0) atras();
      else setTimeout(atras, ms);
    }, ms);
    await page.waitForFunction(
      () => 'entradaDejada' in window && (navigation as { currentEntry: { key: string } }).currentEntry.key !== window.entradaDejada,
    );

    const desenlace = async () => {
      // Read as the app writes it: a save under way may have it renamed away for a moment.
      const guardado = await page.evaluate(async () => {
        try {
          const raiz = await navigator.storage.getDirectory();
          return await (await (await raiz.getFileHandle('datos.json')).getFile()).text();
        } catch {
          return '{}';
        }
      });
      if ((JSON.parse(guardado) as { pagos?: { folio: string }[] }).pagos?.some((p) => p.folio === 'P-0004')) return 'pagado';
      const aviso = page.getByTestId('aviso');
      if ((await aviso.count()) > 0 && /no se hizo el pago/i.test(await aviso.innerText())) return 'avisado';
      return 'nada';
    };
    await expect.poll(desenlace).not.toBe('nada');
    await expect(capas(page)).toHaveCount(0);

    // Where the app has come to rest: one page shown, and it is the one the address names.
    const enReposo = () =>
      page.waitForFunction(() => {
        const mostradas = document.querySelectorAll('[data-mostrada="true"]');
        const titulo = mostradas.length === 1 ? mostradas[0].querySelector('ion-title')?.textContent : null;
        if (location.pathname === '/por-pagar' && titulo === 'Por pagar') return 'lista';
        if (location.pathname.startsWith('/pagos/') && titulo === 'Comprobante P-0004') return 'comprobante';
        return null;
      });
    if ((await (await enReposo()).jsonValue()) === 'comprobante') {
      await page.goBack();
      expect(await (await enReposo()).jsonValue()).toBe('lista');
    }
  });
}
