// With the phone's text at 200 % on a small phone (360 × 640), every screen and overlay still reads: nothing
// runs off the side, no amount nor word breaks inside itself, the main buttons stay on the screen, titles,
// names and the fields' labels wrap rather than being cut, and nothing that stays put covers what cannot be
// scrolled out from under it. The receipt's picture keeps its fixed layout and is left out.

import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '@playwright/test';
import { abrirApp, sembrar } from './ayuda';
import { arriba, irA, LUGARES } from './lugares';
import { AHORA, ANA, negocio } from './semillaDeCatalogos';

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
    // More of each screen scrolls now: what scrolls, a keyboard or a switch can reach and scroll.
    const desplazables = await new AxeBuilder({ page }).withRules(['scrollable-region-focusable']).analyze();
    expect(desplazables.violations.flatMap((v) => v.nodes.map((n) => n.target.join(' ')))).toEqual([]);
    const faltas = await page.evaluate(async () => {
      const ancho = window.innerWidth;
      const alto = window.innerHeight;
      const faltas: string[] = [];
      const overlays = [...document.querySelectorAll('ion-modal, ion-popover, ion-alert')];
      const paginas = [...document.querySelectorAll('[data-mostrada="true"]')];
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

      // Titles and names take more lines rather than being cut (what is typed in a field scrolls in it).
      for (const el of raiz.querySelectorAll<HTMLElement>('*')) {
        if (!el.checkVisibility() || fuera(el) || el.matches('input, select, textarea')) continue;
        const estilo = getComputedStyle(el);
        const ancho = estilo.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1;
        const lineas = estilo.webkitLineClamp !== 'none' && el.scrollHeight > el.clientHeight + 1;
        if (ancho || lineas) faltas.push(`text cut: ${nombre(el)}`);
      }
      for (const titulo of raiz.querySelectorAll('ion-title')) {
        const caja = titulo.shadowRoot?.querySelector<HTMLElement>('.toolbar-title');
        if (caja && caja.scrollWidth > caja.clientWidth + 1) faltas.push(`title cut: ${nombre(titulo)}`);
      }

      // Scrolled to its end, the screen has nothing under its floating button.
      const contenido = overlays.length === 0 ? raiz.querySelector('ion-content') : null;
      if (contenido) {
        await contenido.scrollToBottom(0);
        await new Promise((listo) => requestAnimationFrame(() => requestAnimationFrame(listo)));
      }
      for (const fijo of raiz.querySelectorAll('ion-fab')) {
        const f = fijo.getBoundingClientRect();
        const debajo = document.createTreeWalker(raiz, NodeFilter.SHOW_TEXT);
        for (let n = debajo.nextNode(); n; n = debajo.nextNode()) {
          if (!n.parentElement?.checkVisibility() || fijo.contains(n) || (n.textContent ?? '').trim() === '') continue;
          const rango = document.createRange();
          rango.selectNodeContents(n);
          const tapado = [...rango.getClientRects()].some(
            (r) => r.width > 0 && r.left < f.right && r.right > f.left && r.top < f.bottom && r.bottom > f.top,
          );
          if (tapado) faltas.push(`under the floating button: ${nombre(n.parentElement)}`);
        }
      }
      return faltas;
    });
    expect(faltas).toEqual([]);
  });
}

test('at 200 % text the pay screen shows three trips whole between its app bar and its foot', async ({ page }) => {
  // Trips as long as they come: a client and a traveller each, so that a row takes its full height.
  const doc = JSON.parse(negocio());
  const base = doc.viajes.find((v: { id: number }) => v.id === 50);
  for (let i = 0; i < 6; i++) {
    doc.viajes.push({ ...base, id: 60 + i, fecha: `2024-02-2${i}`, viajero: 'Juan Pérez' });
  }
  await page.clock.setFixedTime(AHORA);
  await sembrar(page, { 'datos.json': JSON.stringify(doc) });
  await abrirApp(page);
  await page.getByTestId('tarjeta_por_pagar').click();
  await page.getByTestId(`por_pagar_${ANA}`).click();
  const pantalla = arriba(page);
  await expect(pantalla.getByTestId('pagar')).toBeVisible();
  // The words above the list scroll away with it; the rows are then what shows.
  await pantalla.locator('[data-testid^="pagar_viaje_"]').first().evaluate((fila) => fila.scrollIntoView());
  const enteras = await pantalla.evaluate((p) => {
    const arribaDe = p.querySelector('ion-header')!.getBoundingClientRect().bottom;
    const abajoDe = p.querySelector('ion-footer')!.getBoundingClientRect().top;
    return [...p.querySelectorAll('[data-testid^="pagar_viaje_"]')].filter((fila) => {
      const c = fila.getBoundingClientRect();
      return c.top >= arribaDe - 1 && c.bottom <= abajoDe + 1;
    }).length;
  });
  expect(enteras).toBeGreaterThanOrEqual(3);
  await expect(pantalla.getByTestId('pagar')).toBeInViewport({ ratio: 1 });
});

test('at 200 % text the owed cards keep their arrow beside the figure', async ({ page }) => {
  await irA(page, LUGARES.find((l) => l.nombre === 'Inicio con lo que deben las empresas')!);
  for (const tarjeta of ['tarjeta_por_pagar', 'tarjeta_por_cobrar']) {
    const flecha = page.getByTestId(tarjeta).locator('ion-icon');
    await expect.poll(async () => (await flecha.boundingBox())?.width, { message: tarjeta }).toBe(24);
  }
});
