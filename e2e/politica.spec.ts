// The page's Content-Security-Policy: only the app's own origin, no inline script, and nothing the app
// itself does along a short journey (receipt image, backup, spreadsheet and PDF included) runs against it.

import { expect, type Page, test } from '@playwright/test';
import { compartidos, conHojaDeCompartir } from './compartir';
import { abrirConCobros } from './semillaDeViajesConCobro';
import { HOTEL_SOL, PAGO } from './semillaDeViajes';

interface Violacion {
  directiva: string;
  bloqueado: string;
  muestra: string;
}

/** Records every violation of the policy the page reports, from its very first script on. */
async function vigilarLaPolitica(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __violaciones: unknown[] };
    w.__violaciones = [];
    document.addEventListener('securitypolicyviolation', (e) => {
      w.__violaciones.push({ directiva: e.effectiveDirective, bloqueado: e.blockedURI, muestra: e.sample });
    });
  });
}

const violaciones = (page: Page) =>
  page.evaluate(() => (window as unknown as { __violaciones: Violacion[] }).__violaciones);

test('the built page declares the policy first and holds no inline script', async ({ page }) => {
  const html = await (await page.request.get('/')).text();
  const politica = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1];
  expect(politica?.replaceAll('&#39;', "'").split('; ')).toEqual(
    expect.arrayContaining([
      "default-src 'self'",
      "script-src 'self'",
      // Ionic's scoped components bring their styles as <style> elements.
      "style-src 'self' 'unsafe-inline'",
      "connect-src 'self'",
      "img-src 'self' data: blob:",
      "font-src 'self' data:",
      "object-src 'none'",
      "base-uri 'self'",
      "form-action 'none'",
    ]),
  );
  // A policy given in a meta tag covers only what comes after it.
  expect(html.indexOf('http-equiv="Content-Security-Policy"')).toBeLessThan(html.search(/<(script|link|style)\b/));
  const scripts = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)];
  expect(scripts.length).toBeGreaterThan(0);
  for (const [, atributos, cuerpo] of scripts) {
    expect(atributos).toMatch(/\bsrc="\/[^/]/);
    expect(cuerpo.trim()).toBe('');
  }
});

test('a short journey through every kind of screen meets the policy, which does block what it must', async ({
  page,
}) => {
  await vigilarLaPolitica(page);
  await conHojaDeCompartir(page);
  await abrirConCobros(page, '/');

  await page.getByTestId('ir_viajes').click();
  await page.getByTestId('nuevo_viaje').click();
  await page.getByTestId('viaje_fecha').click();
  await expect(page.getByTestId('calendario')).toBeVisible();
  await page.getByTestId('calendario_cancelar').click();
  // The picker takes its own entry off the history as it closes; a new address loaded before that
  // would be the one that back leaves.
  await expect(page.getByTestId('calendario')).toHaveCount(0);
  await page.goto('/top10');
  await expect(page.getByTestId('top10')).toBeVisible();

  // The receipt image: the SVG with the fonts inside, drawn on a canvas and turned into a PNG.
  await page.goto(`/pagos/${PAGO}`);
  await expect(page.locator('[data-imagen="lista"]')).toHaveCount(1);
  await page.getByTestId('mandar_comprobante').click();
  await expect.poll(async () => (await compartidos(page)).length).toBe(1);
  expect((await compartidos(page))[0]).toMatchObject({ tipo: 'image/png', esPng: true });

  await page.goto('/ajustes');
  await page.getByTestId('hacer_respaldo').click();
  await expect.poll(async () => (await compartidos(page)).length).toBe(1);
  // The spreadsheet and the PDF, whose writers and fonts load only now.
  await page.getByTestId('exportar_excel').click();
  await expect.poll(async () => (await compartidos(page)).length).toBe(2);
  expect((await compartidos(page))[1].tipo).toBe('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet');
  // A new page: the stand-in starts over.
  await page.goto(`/viajes?cliente=${HOTEL_SOL}`);
  await page.getByTestId('mandar_relacion').click();
  await expect.poll(async () => (await compartidos(page)).length, { timeout: 10_000 }).toBe(1);
  expect((await compartidos(page))[0].tipo).toBe('application/pdf');
  await page.goto('/');
  await page.getByTestId('menu_inicio').click();
  await page.getByTestId('menu_version').click();
  await expect(page.getByTestId('texto_version')).toHaveText('Versión 1.1.0');
  expect(await violaciones(page)).toEqual([]);

  // The policy is in force: an inline script does not run, and another origin is not reached.
  const probado = await page.evaluate(async () => {
    const s = document.createElement('script');
    s.textContent = 'window.__corrio = true;';
    document.body.append(s);
    const fuera = await fetch('https://example.com/').then(
      () => 'alcanzado',
      () => 'bloqueado',
    );
    await new Promise((listo) => setTimeout(listo, 100));
    return { corrio: (window as unknown as { __corrio?: boolean }).__corrio === true, fuera };
  });
  expect(probado).toEqual({ corrio: false, fuera: 'bloqueado' });
  expect((await violaciones(page)).map((v) => v.directiva).sort()).toEqual(['connect-src', 'script-src-elem']);
});
