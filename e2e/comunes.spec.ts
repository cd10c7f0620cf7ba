// The shared notices, questions, long-press menu, range picker and back gesture, driven through the trip
// screens on seeded data.

import { expect, type Locator, type Page, test } from '@playwright/test';
import {
  AHORA,
  abrirConViajes,
  colorDe,
  datosGuardados,
  mantenerPresionado,
  V_CENTRO,
  V_HOTEL,
  V_PAGADO,
} from './semillaDeViajes';

/**
 * The class sets this alert apart from other Ionic alerts, so a count of zero on this selector
 * means that no shared question is open.
 */
const PREGUNTA = 'ion-alert.pregunta-comun';

/** Right click on a row, the menu's entry, then yes to the question. */
async function cancelarPorMenu(page: Page, id: number): Promise<void> {
  // The right click opens the row's menu without holding the pointer down for a set time. The
  // function returns as soon as yes is clicked, so a caller has to wait for the notice or the
  // missing row itself.
  await page.getByTestId(`viaje_${id}`).click({ button: 'right' });
  await page.getByTestId('accion_mantener').click();
  await page.getByTestId('confirmar_si').click();
}

/**
 * Reads Date.now inside the page, which is the emulated clock once one is installed. The test
 * runner's own clock would give times that cannot be compared with those noted by anotarAvisos.
 */
async function relojDe(page: Page): Promise<number> {
  return page.evaluate(() => Date.now());
}

/** Stops the page's clock where it is now; gives that moment. */
async function pararElReloj(page: Page): Promise<number> {
  // The clock goes on running between this reading and the pause, and pauseAt can only jump
  // forward. Aiming 100 ms ahead keeps the target from already being past when the call arrives.
  const momento = (await relojDe(page)) + 100;
  await page.clock.pauseAt(momento);
  return momento;
}

/** A notice coming into the page or leaving it: its text, the page's clock then, and the change it came in. */
interface Visto {
  texto: string;
  momento: number;
  tanda: number;
}

/** Notes, on the page's own clock, each notice as it appears and as it leaves, and in which change. */
async function anotarAvisos(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const vistos: Visto[] = [];
    const idos: Visto[] = [];
    Object.assign(window, { avisosVistos: vistos, avisosIdos: idos });
    let tanda = 0;
    const notar = (nodo: Node, lista: Visto[]) => {
      lista.push({ texto: nodo.textContent ?? '', momento: Date.now(), tanda });
    };
    const esAviso = (nodo: Node) => nodo instanceof HTMLElement && nodo.dataset.testid === 'aviso';
    new MutationObserver((cambios) => {
      tanda++;
      for (const cambio of cambios) {
        for (const nodo of cambio.addedNodes) if (esAviso(nodo)) notar(nodo, vistos);
        for (const nodo of cambio.removedNodes) if (esAviso(nodo)) notar(nodo, idos);
        // A notice that goes is kept a moment to slide away: it stays the same node, no longer the notice.
        if (cambio.type === 'attributes' && cambio.oldValue === 'aviso' && !esAviso(cambio.target)) notar(cambio.target, idos);
      }
    }).observe(document, { childList: true, subtree: true, attributeFilter: ['data-testid'], attributeOldValue: true });
  });
}

/** When, or in which change, the last notice with this text appeared. */
async function vistoEn(page: Page, texto: string, que: 'momento' | 'tanda'): Promise<number> {
  const vistos = await page.evaluate(() => (window as unknown as { avisosVistos: Visto[] }).avisosVistos);
  const visto = vistos.filter((v) => v.texto === texto).at(-1);
  if (!visto) throw new Error(`no notice "${texto}" was seen`);
  return visto[que];
}

/** With the clock stopped: the notice is still there just before its time is up, and gone just after. */
async function duraExactamente(page: Page, texto: string, ms: number): Promise<void> {
  const aviso = page.getByTestId('aviso');
  await expect(aviso).toHaveText(texto);
  const parado = await pararElReloj(page);
  const transcurrido = parado - (await vistoEn(page, texto, 'momento'));
  await page.clock.runFor(ms - transcurrido - 100);
  await expect(aviso).toHaveText(texto);
  await page.clock.runFor(200);
  await expect(aviso).toHaveCount(0);
}

/** Waits for an overlay's entrance to end: until then its backdrop lets taps through to the page. */
async function presentada(capa: Locator): Promise<void> {
  await expect(capa.locator('ion-backdrop')).toHaveCSS('pointer-events', 'auto');
}

test('notices: one at a time, gone once a menu opens over them; 3 s, or 6 s in the error colour', async ({ page }) => {
  await page.clock.install({ time: AHORA });
  await anotarAvisos(page);
  await abrirConViajes(page, '/viajes', { reloj: false });
  const aviso = page.getByTestId('aviso');
  // A failure nobody waits for ends in an error notice.
  const rechazo = 'Algo salió mal: Se perdió en el camino.';
  const fallar = () =>
    page.evaluate(() => {
      void Promise.reject(new Error('Se perdió en el camino.'));
    });

  await fallar();
  await expect(aviso).toHaveText(rechazo);
  await expect(aviso).toHaveCSS('background-color', await colorDe(page, 'var(--ion-color-danger)'));
  await cancelarPorMenu(page, V_CENTRO);
  await expect(aviso).toHaveText('Viaje cancelado.');
  await expect(aviso).toHaveCount(1);
  // The error notice still had time left: it went as the menu opened, before the new one came.
  const idos = await page.evaluate(() => (window as unknown as { avisosIdos: Visto[] }).avisosIdos);
  const ido = idos.find((v) => v.texto === rechazo);
  expect(ido?.tanda).toBeLessThan(await vistoEn(page, 'Viaje cancelado.', 'tanda'));
  expect(ido?.momento).toBeLessThan(await vistoEn(page, rechazo, 'momento') + 6000);
  await expect(page.getByTestId(`viaje_${V_CENTRO}`)).toHaveCount(0);

  await duraExactamente(page, 'Viaje cancelado.', 3000);

  await page.clock.resume();
  await fallar();
  await duraExactamente(page, rechazo, 6000);
});

test('a question dismissed by tapping outside answers no, and keeps its line breaks', async ({ page }) => {
  await abrirConViajes(page, '/viajes');
  await mantenerPresionado(page, `viaje_${V_CENTRO}`);
  const entrada = page.getByTestId('accion_mantener');
  await expect(page.locator('.hoja-titulo')).toHaveText('Centro');
  await expect(page.locator('.hoja-detalle')).toHaveText('lunes 4 de marzo · Beto Ruiz · $250.00');
  await expect(entrada).toBeEnabled();
  // toHaveCSS compares computed colours, so the theme variable has to be turned into the colour
  // the page gives it before the two can match.
  await expect(entrada).toHaveCSS('color', await colorDe(page, 'var(--ion-color-danger)'));
  await entrada.click();

  const pregunta = page.locator(PREGUNTA);
  await expect(pregunta.locator('.alert-title')).toHaveText('¿Cancelar el viaje?');
  // The rendered text: the line breaks must show, not just sit in the DOM.
  // biome-ignore lint/performance/useDomNodeTextContent: the layout is what is checked
  expect(await pregunta.locator('.alert-message').evaluate((e) => (e as HTMLElement).innerText)).toBe(
    'Centro, lun 4 mar, Beto Ruiz, $250.00.\n\nSe quita de la lista y deja de sumar.',
  );
  await expect(pregunta.locator('.alert-button')).toHaveText(['Regresar', 'Cancelar viaje']);
  await expect(page.getByTestId('confirmar_si')).toHaveCSS(
    'background-color',
    await colorDe(page, 'var(--ion-color-danger)'),
  );

  // The click below goes to bare coordinates, so Playwright does not wait for a target as it does
  // with a locator. The point lies on the backdrop, outside the question's box.
  await presentada(pregunta);
  await page.mouse.click(20, 120);
  await expect(pregunta).toHaveCount(0);
  // Once the question has gone, the no is checked three ways: the row is still listed, no notice
  // came up, and the stored data still holds the trip.
  await expect(page.getByTestId(`viaje_${V_CENTRO}`)).toBeVisible();
  await expect(page.getByTestId('aviso')).toHaveCount(0);
  expect((await datosGuardados(page)).viajes.map((v) => v.id)).toContain(V_CENTRO);
});

test('the long-press menu of a paid trip shows why under an entry that cannot be used', async ({ page }) => {
  await abrirConViajes(page, '/viajes');
  await mantenerPresionado(page, `viaje_${V_PAGADO}`);
  const entrada = page.getByTestId('accion_mantener');
  await expect(entrada).toBeDisabled();
  await expect(entrada).toHaveText(
    /Cancelar viaje\s*Ya se pagó en el P-0001: para cancelarlo, anula ese pago primero\./,
  );
  await expect(entrada).toHaveCSS('color', await colorDe(page, 'var(--marbeto-apagado)'));
  // Playwright would otherwise wait for the disabled entry to become enabled until the test timed
  // out. Forcing the click shows that pressing it opens no question, which is checked again once
  // the sheet has closed.
  await entrada.click({ force: true });
  await expect(page.locator(PREGUNTA)).toHaveCount(0);
  await presentada(page.locator('ion-modal.hoja-comun'));
  await page.mouse.click(20, 120);
  await expect(entrada).toHaveCount(0);
  await expect(page.locator(PREGUNTA)).toHaveCount(0);
  expect((await datosGuardados(page)).viajes.map((v) => v.id)).toContain(V_PAGADO);
});

test('last week and last month are one tap each, and say their days', async ({ page }) => {
  await abrirConViajes(page, '/viajes');
  await page.getByTestId('periodo_semana_pasada').click();
  await expect(page.getByTestId('periodo_semana_pasada')).toHaveClass(/elegido/);
  await expect(page.locator('.suma-titulo')).toHaveText('Semana pasada (lun 26 feb a dom 3 mar)');
  await expect(page.getByTestId('suma_viajes')).toHaveText('1 viaje');
  await page.getByTestId('periodo_mes_pasado').click();
  await expect(page.getByTestId('periodo_mes_pasado')).toHaveClass(/elegido/);
  await expect(page.getByTestId('periodo_semana_pasada')).not.toHaveClass(/elegido/);
  await expect(page.locator('.suma-titulo')).toHaveText('Mes pasado (febrero)');
  // From the last week, the range picker preselects that week's days.
  await page.getByTestId('periodo_semana_pasada').click();
  await page.getByTestId('periodo_fechas').click();
  const calendario = page.getByTestId('calendario');
  await expect
    .poll(() => calendario.locator('[data-selected="true"]').evaluateAll((ds) => ds.map((d) => d.getAttribute('data-day'))))
    .toEqual(['2024-02-26', '2024-02-27', '2024-02-28', '2024-02-29', '2024-03-01', '2024-03-02', '2024-03-03']);
});

test('the range picker: its bounds, what each period preselects, and the range it gives', async ({ page }) => {
  await abrirConViajes(page, '/viajes');
  const calendario = page.getByTestId('calendario');
  const dia = (d: string) => calendario.locator(`[data-day="${d}"]`);
  // Reads the selected days once, in the order of the grid, without waiting for anything. Callers
  // first wait for the calendar to show, or poll.
  const elegidos = () =>
    calendario.locator('[data-selected="true"]').evaluateAll((ds) => ds.map((d) => d.getAttribute('data-day')));

  // This week: Monday to today, and nothing after today.
  await page.getByTestId('periodo_fechas').click();
  await expect(calendario.locator('.calendario-ayuda')).toHaveText('¿De qué días?');
  expect(await elegidos()).toEqual(['2024-03-04', '2024-03-05']);
  await expect(dia('2024-03-06')).toHaveAttribute('data-disabled', 'true');
  await expect(dia('2024-03-05')).not.toHaveAttribute('data-disabled', 'true');
  // Cancelling leaves the period as it was. Its title runs to Sunday 10 March, although the picker
  // itself stops at today, 5 March.
  await page.getByTestId('calendario_cancelar').click();
  await expect(calendario).toHaveCount(0);
  await expect(page.getByTestId('periodo_semana')).toHaveClass(/elegido/);
  await expect(page.locator('.suma-titulo')).toHaveText('Esta semana (lun 4 mar a dom 10 mar)');

  // All time: nothing preselected; the years go back to 1 January five years ago.
  await page.getByTestId('periodo_todo').click();
  await page.getByTestId('periodo_fechas').click();
  await expect(calendario).toBeVisible();
  expect(await elegidos()).toEqual([]);
  await expect(page.getByTestId('calendario_aceptar').locator('button')).toBeDisabled();
  const anios = calendario.getByRole('combobox', { name: 'Elegir el año' });
  await expect(anios.locator('option')).toHaveText(['2019', '2020', '2021', '2022', '2023', '2024']);
  await anios.selectOption('2019');
  // Index 0 is January. In 2019 that is the first month allowed, so the button to the previous
  // month has to be disabled there.
  await calendario.getByRole('combobox', { name: 'Elegir el mes' }).selectOption({ index: 0 });
  await expect(dia('2019-01-01')).not.toHaveAttribute('data-disabled', 'true');
  await expect(calendario.getByRole('button', { name: 'Ir al mes anterior' })).toBeDisabled();

  // A range picked and confirmed becomes the period.
  await anios.selectOption('2024');
  await calendario.getByRole('combobox', { name: 'Elegir el mes' }).selectOption({ index: 2 });
  await dia('2024-03-01').click();
  await dia('2024-03-04').click();
  await page.getByTestId('calendario_aceptar').click();
  await expect(calendario).toHaveCount(0);
  await expect(page.getByTestId('periodo_fechas')).toHaveClass(/elegido/);
  await expect(page.locator('.suma-titulo')).toHaveText('Del vie 1 mar al lun 4 mar');
  await expect(page.getByTestId('suma_viajes')).toHaveText('3 viajes');

  // Reopened, it shows that range again once it has opened.
  await page.getByTestId('periodo_fechas').click();
  await expect.poll(elegidos).toEqual(['2024-03-01', '2024-03-02', '2024-03-03', '2024-03-04']);
});

test('going back closes the open sheet or question, answering no; the next back leaves', async ({ page }) => {
  // Starting at the home page puts an entry below the list in the history, which the last back of
  // this test needs in order to land somewhere.
  await abrirConViajes(page, '/');
  await page.getByTestId('ir_viajes').click();
  const titulo = page.locator('ion-title', { hasText: 'Viajes' });
  await expect(titulo).toBeVisible();
  const renglon = page.getByTestId(`viaje_${V_HOTEL}`);

  await renglon.click();
  await expect(page.getByTestId('hoja_viaje')).toBeVisible();
  // Going back takes away the sheet only: the address must still be the list's.
  await page.goBack();
  await expect(page.getByTestId('hoja_viaje')).toHaveCount(0);
  await expect(page).toHaveURL(/\/viajes$/);
  await expect(titulo).toBeVisible();

  await renglon.click();
  await page.getByTestId('cancelar_viaje').click();
  await expect(page.getByTestId('confirmar_si')).toBeVisible();
  await page.goBack();
  await expect(page.locator(PREGUNTA)).toHaveCount(0);
  await expect(page).toHaveURL(/\/viajes$/);
  await expect(renglon).toBeVisible();
  await expect(page.getByTestId('aviso')).toHaveCount(0);

  // One back is enough to reach the home page, so neither the closed sheet nor the closed question
  // may leave an entry of its own behind in the history.
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByTestId('ir_viajes')).toBeVisible();
  expect((await datosGuardados(page)).viajes.map((v) => v.id)).toContain(V_HOTEL);

  // The history is still whole: the list opens again and its sheet still works.
  await page.getByTestId('ir_viajes').click();
  await renglon.click();
  await expect(page.getByTestId('hoja_viaje')).toBeVisible();
});

/** The key of the control that has the focus (an Ionic control holds it on a button inside itself). */
async function conElFoco(page: Page): Promise<string | null> {
  return page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null);
}

test.describe('closing an overlay gives the focus back to the control that opened it', () => {
  const casos: { caso: string; abrir: string[]; cerrar: (page: Page) => Promise<unknown>; vuelveA: string }[] = [
    { caso: 'the menu, by back', abrir: ['menu_inicio'], cerrar: (page) => page.goBack(), vuelveA: 'menu_inicio' },
    {
      caso: "a trip's sheet, by back",
      abrir: ['ir_viajes', `viaje_${V_HOTEL}`],
      cerrar: (page) => page.goBack(),
      vuelveA: `viaje_${V_HOTEL}`,
    },
    {
      caso: "a trip's sheet, by a tap outside it",
      abrir: ['ir_viajes', `viaje_${V_HOTEL}`],
      cerrar: async (page) => {
        await page.mouse.click(20, 120);
      },
      vuelveA: `viaje_${V_HOTEL}`,
    },
    {
      // The question comes from a button of the sheet, gone by then: the focus goes to the row under both.
      caso: "the question a sheet's button asks, by its own button",
      abrir: ['ir_viajes', `viaje_${V_HOTEL}`, 'cancelar_viaje'],
      cerrar: (page) => page.getByTestId('confirmar_no').tap(),
      vuelveA: `viaje_${V_HOTEL}`,
    },
  ];
  for (const { caso, abrir, cerrar, vuelveA } of casos) {
    test(`opened by touch: ${caso}`, async ({ page }) => {
      await abrirConViajes(page, '/');
      // The overlays that have come up in full: only then is it closed.
      await page.evaluate(() => {
        const mostradas = new WeakSet<EventTarget>();
        Object.assign(window, { mostradas });
        for (const evento of ['ionModalDidPresent', 'ionPopoverDidPresent', 'ionAlertDidPresent']) {
          document.addEventListener(evento, (e) => e.target && mostradas.add(e.target), true);
        }
      });
      for (const clave of abrir) {
        await page.getByTestId(clave).locator('visible=true').first().tap();
      }
      await expect(page.locator('ion-modal, ion-popover, ion-alert')).toHaveCount(1);
      await page.waitForFunction(() =>
        [...document.querySelectorAll('ion-modal, ion-popover, ion-alert')].every((o) =>
          (window as unknown as { mostradas: WeakSet<EventTarget> }).mostradas.has(o),
        ),
      );
      await cerrar(page);
      await expect(page.locator('ion-modal, ion-popover, ion-alert')).toHaveCount(0);
      await expect.poll(() => conElFoco(page)).toBe(vuelveA);
    });
  }
});

test('each notice is put into the one live region, there before any notice', async ({ page }) => {
  await abrirConViajes(page, '/viajes');
  const vivas = '[aria-live], [role=status], [role=alert], [role=log]';
  await expect(page.locator(vivas)).toHaveCount(1);
  await page.locator(vivas).evaluate((region) => Object.assign(window, { regionDelInicio: region }));
  await expect(page.locator(vivas)).toHaveText('');

  await cancelarPorMenu(page, V_CENTRO);
  await expect(page.getByTestId('aviso')).toHaveText('Viaje cancelado.');
  await expect(page.locator(vivas)).toHaveCount(1);
  const enLaMisma = await page.evaluate(() => {
    const region = (window as unknown as { regionDelInicio: Element }).regionDelInicio;
    return region.isConnected && region.contains(document.querySelector('[data-testid="aviso"]'));
  });
  expect(enLaMisma).toBe(true);
  await expect(page.locator(vivas)).toHaveAttribute('aria-live', 'polite');
});
