// Every control a finger can reach takes a tap anywhere in a 48 × 48 px square around its middle, on each
// screen and overlay, so a thumb never misses it nor hits its neighbour.

import { expect, test } from '@playwright/test';
import { irA, LUGARES } from './lugares';

const LADO = 48;

for (const lugar of LUGARES) {
  test(`every control takes a 48 px tap on: ${lugar.nombre}`, async ({ page }) => {
    await irA(page, lugar);
    const pequenos = await page.evaluate(async (lado) => {
      const CONTROLES =
        'button, a[href], input:not([type=hidden]), select, textarea, [role=button], ion-button, ion-back-button, ion-item[button], ion-chip, ion-checkbox, ion-card[button]';
      // With an overlay open, only it can be touched; otherwise the screen on top.
      const overlays = [...document.querySelectorAll('ion-modal, ion-popover, ion-alert')];
      const paginas = [...document.querySelectorAll('[data-mostrada="true"]')];
      const raiz = overlays.at(-1) ?? paginas.at(-1) ?? document.body;
      const ancho = window.innerWidth;
      const alto = window.innerHeight;
      const faltan = new Set<string>();
      // What shows first, then what shows once the screen is scrolled to its end.
      const contenido = overlays.length === 0 ? raiz.querySelector('ion-content') : null;
      for (const parte of ['arriba', 'abajo']) {
        if (parte === 'abajo') {
          if (!contenido) break;
          await contenido.scrollToBottom(0);
          await new Promise((listo) => requestAnimationFrame(() => requestAnimationFrame(listo)));
        }
        for (const el of raiz.querySelectorAll<HTMLElement>(CONTROLES)) {
          // A control inside another control is tapped through the outer one.
          if (el.parentElement?.closest(CONTROLES) && raiz.contains(el.parentElement.closest(CONTROLES))) continue;
          const caja = el.getBoundingClientRect();
          if (caja.width === 0 || caja.height === 0 || getComputedStyle(el).visibility === 'hidden') continue;
          const x = caja.left + caja.width / 2;
          const y = caja.top + caja.height / 2;
          // Only what is on the screen now: a control scrolled out of sight is checked where it is seen.
          if (x < 0 || y < 0 || x > ancho || y > alto) continue;
          // Nor one scrolled under the app bar or past the content's lower edge.
          const zona = el.closest('ion-content')?.getBoundingClientRect();
          if (zona && (y < zona.top || y > zona.bottom)) continue;
          // The edges of the square and the corners of the circle inside it: a round 48 px control counts.
          const m = lado / 2 - 1;
          const d = Math.floor(m / Math.SQRT2);
          const puntos = [
            [x - m, y],
            [x + m, y],
            [x, y - m],
            [x, y + m],
            [x - d, y - d],
            [x + d, y - d],
            [x - d, y + d],
            [x + d, y + d],
          ].filter(([px, py]) => px >= 0 && py >= 0 && px < ancho && py < alto);
          // A disabled control lets taps through to what is under it: its own box is what is measured.
          const desactivado = el.matches('[disabled], [aria-disabled="true"]');
          const cabe = caja.width >= lado - 1 && caja.height >= lado - 1;
          const atina =
            (desactivado && cabe) ||
            puntos.every(([px, py]) => {
              const h = document.elementFromPoint(px!, py!);
              if (!h) return false;
              const etiqueta = h.closest('label');
              return el.contains(h) || (etiqueta !== null && (etiqueta.control === el || etiqueta.contains(el)));
            });
          if (!atina) {
            const nombre = el.dataset.testid ?? el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30);
            faltan.add(`${el.tagName.toLowerCase()} «${nombre}» ${Math.round(caja.width)}×${Math.round(caja.height)}`);
          }
        }
      }
      return [...faltan];
    }, LADO);
    expect(pequenos).toEqual([]);
  });
}
