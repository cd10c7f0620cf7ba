// With the phone's text at 200 % on a small phone (360 × 640), every screen and overlay still reads: nothing
// runs off the side, no amount nor word breaks inside itself, the main buttons stay on the screen, and the
// fields' labels wrap rather than being cut. The receipt's picture keeps its fixed layout and is left out.

import { expect, test } from '@playwright/test';
import { irA, LUGARES } from './lugares';

test.use({ viewport: { width: 360, height: 640 } });

test.beforeEach(async ({ page }) => {
  // The phone's text size reaches the app as the root font size, which every text size follows.
  await page.addInitScript(() =>
    document.addEventListener('DOMContentLoaded', () => {
      document.documentElement.style.fontSize = '200%';
    }),
  );
});

for (const lugar of LUGARES) {
  test(`at 200 % text: ${lugar.nombre}`, async ({ page }) => {
    await irA(page, lugar);
    await expect(page.locator('html')).toHaveCSS('font-size', '32px');
    const faltas = await page.evaluate(() => {
      const ancho = window.innerWidth;
      const alto = window.innerHeight;
      const faltas: string[] = [];
      const overlays = [...document.querySelectorAll('ion-modal, ion-popover, ion-alert')];
      const paginas = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')];
      const raiz = overlays.at(-1) ?? paginas.at(-1) ?? document.body;
      const fuera = (el: Element) =>
        el.closest('[data-testid="comprobante"]') !== null ||
        // What scrolls sideways on purpose (the period chips) may run past the edge.
        [...ancestros(el)].some((a) => ['auto', 'scroll'].includes(getComputedStyle(a).overflowX) && a !== raiz);
      function* ancestros(el: Element): Generator<Element> {
        for (let a = el.parentElement; a; a = a.parentElement) yield a;
      }
      const nombre = (el: Element) =>
        `${el.tagName.toLowerCase()}${(el as HTMLElement).dataset?.testid ? `[${(el as HTMLElement).dataset.testid}]` : ''} «${el.textContent?.trim().slice(0, 40)}»`;

      // Nothing runs off the side.
      for (const el of raiz.querySelectorAll('*')) {
        if (!el.checkVisibility() || fuera(el)) continue;
        const c = el.getBoundingClientRect();
        if (c.width > 0 && (c.right > ancho + 1 || c.left < -1)) faltas.push(`off the side: ${nombre(el)}`);
      }

      // Amounts and words stay whole: all of a piece of text on one line.
      const caminante = document.createTreeWalker(raiz, NodeFilter.SHOW_TEXT);
      for (let n = caminante.nextNode(); n; n = caminante.nextNode()) {
        const padre = n.parentElement;
        if (!padre?.checkVisibility() || fuera(padre)) continue;
        const texto = n.textContent ?? '';
        for (const m of texto.matchAll(/-?\$[\d,]+\.\d\d|[^\s$\u2013\u2014]+/g)) {
          const rango = document.createRange();
          rango.setStart(n, m.index);
          rango.setEnd(n, m.index + m[0].length);
          const lineas = new Set([...rango.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
          if (lineas.size > 1) faltas.push(`broken: «${m[0]}» in ${nombre(padre)}`);
        }
      }

      // The main buttons: wholly inside the screen when they stay put (bottom bars, floating buttons, the
      // buttons of questions and dialogs), inside its width when they scroll with the rest.
      const FIJOS = 'ion-footer, ion-fab, .alert-button-group, .calendario-botones, .dialogo-botones';
      for (const el of raiz.querySelectorAll(
        'ion-footer ion-button, ion-fab ion-button, .alert-button, .calendario-botones ion-button, .dialogo-botones ion-button, ion-button[expand="block"]',
      )) {
        if (!el.checkVisibility()) continue;
        const c = el.getBoundingClientRect();
        const fijo = el.closest(FIJOS) !== null;
        if (c.left < 0 || c.right > ancho || (fijo && (c.top < 0 || c.bottom > alto))) {
          faltas.push(`button off the screen: ${nombre(el)}`);
        }
      }

      // Field labels wrap instead of being cut.
      for (const el of raiz.querySelectorAll<HTMLElement>('.campo-etiqueta')) {
        if (el.checkVisibility() && el.scrollWidth > el.clientWidth + 1) faltas.push(`label cut: ${nombre(el)}`);
      }
      return faltas;
    });
    expect(faltas).toEqual([]);
  });
}

test('at 200 % text the owed cards keep their arrow beside the figure', async ({ page }) => {
  await irA(page, LUGARES.find((l) => l.nombre === 'Inicio con lo que deben las empresas')!);
  for (const tarjeta of ['tarjeta_por_pagar', 'tarjeta_por_cobrar']) {
    const flecha = page.getByTestId(tarjeta).locator('ion-icon');
    await expect.poll(async () => (await flecha.boundingBox())?.width, { message: tarjeta }).toBe(24);
  }
});
