// A save the phone refuses: the owner is told, the trip is made once and kept, and the next change or
// the app going to the background stores it. And the settings line when the browser may clear the data.

import { expect, type Page, test } from '@playwright/test';
import { sembrar } from './ayuda';
import { abrirConViajes, datosGuardados, documentoDeViajes } from './semillaDeViajes';

const LLENO = 'The operation failed because it would cause the application to exceed its storage quota';
const NEGADO = 'No queda espacio en el teléfono';

const avisoDeFalla = (texto: string) =>
  `No se pudo guardar en el teléfono: ${texto}. Lo capturado sigue en la app y se guarda con el siguiente cambio.`;

/** Runs before the app: once `__negar` is set, every file the app opens for writing is refused. */
function prepararNegativa(mensaje: string) {
  const w = window as unknown as { __negar: boolean };
  w.__negar = false;
  const real = FileSystemFileHandle.prototype.createWritable;
  FileSystemFileHandle.prototype.createWritable = function (this: FileSystemFileHandle, ...args) {
    if (w.__negar) return Promise.reject(new DOMException(mensaje, 'QuotaExceededError'));
    return real.apply(this, args);
  };
}

interface Negativa {
  nombre: string;
  /** The failure's own text, as the notice shows it. */
  texto: string;
  preparar(page: Page): Promise<void>;
  negar(page: Page): Promise<void>;
  permitir(page: Page): Promise<void>;
}

const poner = (valor: boolean) => (page: Page) =>
  page.evaluate((v) => {
    (window as unknown as { __negar: boolean }).__negar = v;
  }, valor);

/**
 * The browser's own storage quota, made smaller than what the site already uses; the session that set
 * it must stay open, since the browser drops the override when it closes.
 */
async function cuota(page: Page, bytes: number | undefined): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Storage.overrideQuotaForOrigin', {
    origin: new URL(page.url()).origin,
    ...(bytes === undefined ? {} : { quotaSize: bytes }),
  });
}

const NEGATIVAS: Negativa[] = [
  {
    nombre: 'the storage is full',
    texto: LLENO,
    preparar: async () => {},
    negar: (page) => cuota(page, 1),
    permitir: (page) => cuota(page, undefined),
  },
  {
    nombre: 'the folder refuses to write',
    texto: NEGADO,
    preparar: async (page) => {
      await page.addInitScript(prepararNegativa, NEGADO);
    },
    negar: poner(true),
    permitir: poner(false),
  },
];

const titulo = (page: Page, texto: string) => page.locator('ion-title', { hasText: texto });

async function llenarViaje(page: Page, empleado: string, ruta: string): Promise<void> {
  await page.getByTestId('nuevo_viaje').click();
  await expect(titulo(page, 'Registrar un viaje')).toBeVisible();
  await page.getByTestId('viaje_empleado').selectOption({ label: empleado });
  await page.getByTestId('viaje_ruta').selectOption({ label: ruta });
}

const idsGuardados = async (page: Page) => (await datosGuardados(page)).viajes.map((v) => v.id);
/** Read while a save may be moving the files: caught between two renames, it reads again. */
const idsAlFinal = (page: Page) => idsGuardados(page).catch(() => null);

/** The page going to the background, as the browser tells it. */
async function ocultar(page: Page): Promise<void> {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

type Reintento = [nombre: string, reintentar: (page: Page) => Promise<void>, quedan: number[]];

const REINTENTOS: Reintento[] = [
  [
    'the next change',
    async (page) => {
      await llenarViaje(page, 'Beto Ruiz', 'Aeropuerto · $350.00');
      await page.getByTestId('guardar_viaje').click();
      await expect(page.getByTestId('aviso')).toHaveText('Viaje registrado: Beto Ruiz, Aeropuerto, $350.00.');
    },
    [21, 22],
  ],
  ['the page going to the background', ocultar, [21]],
];

test.describe('a save that fails', () => {
  for (const negativa of NEGATIVAS) {
    for (const [nombre, reintentar, quedan] of REINTENTOS) {
      test(`when ${negativa.nombre}: told, kept once, and stored at ${nombre}`, async ({ page }) => {
        await negativa.preparar(page);
        await abrirConViajes(page, '/viajes');
        const antes = await idsGuardados(page);
        await negativa.negar(page);

        await llenarViaje(page, 'Ana López', 'Centro · $200.00');
        // Two taps that both land before the screen has reacted to the first.
        await page.getByTestId('guardar_viaje').evaluate((boton) => {
          (boton as HTMLElement).click();
          (boton as HTMLElement).click();
        });
        const aviso = page.getByTestId('aviso');
        await expect(aviso).toHaveText(avisoDeFalla(negativa.texto));
        await expect(aviso).toHaveClass(/aviso-error/);
        // The form closed as after success; the trip is in the list, once.
        await expect(titulo(page, 'Viajes')).toBeVisible();
        await expect(page.getByTestId('guardar_viaje')).toBeHidden();
        await expect(page.getByTestId('viaje_21')).toContainText('Centro');
        await expect(page.getByTestId('viaje_22')).toHaveCount(0);
        await expect(page.getByTestId('suma_viajes')).toHaveText('5 viajes');
        expect(await idsGuardados(page)).toEqual(antes);

        await negativa.permitir(page);
        await reintentar(page);
        await expect.poll(() => idsAlFinal(page)).toEqual([...antes, ...quedan]);
        await expect(page.getByTestId('suma_viajes')).toHaveText(`${4 + quedan.length} viajes`);

        // Opened again, the app has what was captured while the phone refused to save it.
        await page.reload();
        await expect(page.getByTestId('viaje_21')).toContainText('Ana López');
      });
    }
  }

  test('while the folder still refuses, going to the background tells again and keeps the disk as it was', async ({
    page,
  }) => {
    const negativa = NEGATIVAS[1];
    await negativa.preparar(page);
    await abrirConViajes(page, '/viajes');
    const antes = await idsGuardados(page);
    await negativa.negar(page);
    await llenarViaje(page, 'Ana López', 'Centro · $200.00');
    await page.getByTestId('guardar_viaje').click();
    const aviso = page.getByTestId('aviso');
    await expect(aviso).toHaveText(avisoDeFalla(NEGADO));

    // A fresh notice replaces the one shown: mark this one to tell them apart.
    await aviso.evaluate((e) => e.setAttribute('data-visto', ''));
    await ocultar(page);
    await expect(page.locator('[data-testid="aviso"]:not([data-visto])')).toHaveText(avisoDeFalla(NEGADO));
    expect(await idsGuardados(page)).toEqual(antes);
  });
});

test.describe('storage the browser may clear', () => {
  const LINEA = 'Este navegador puede borrar los datos si el teléfono se queda sin espacio: haz respaldos seguido.';

  for (const guardados of [false, true]) {
    test(`the settings screen ${guardados ? 'says nothing when the data is kept' : 'says so in one muted line'}`, async ({
      page,
    }) => {
      await page.addInitScript((guardados) => {
        const w = window as unknown as { __preguntado: boolean };
        w.__preguntado = false;
        Object.defineProperty(StorageManager.prototype, 'persisted', {
          configurable: true,
          value: async () => {
            w.__preguntado = true;
            return guardados;
          },
        });
      }, guardados);
      await sembrar(page, { 'datos.json': documentoDeViajes() });
      await page.goto('/ajustes');
      await expect(page.getByTestId('ajustes_cuentas')).toBeVisible();
      await page.waitForFunction(() => (window as unknown as { __preguntado: boolean }).__preguntado);
      const linea = page.getByTestId('aviso_persistencia');
      if (guardados) {
        // The answer is in; give the screen a frame to show it, had it meant to.
        await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
        await expect(linea).toHaveCount(0);
      } else {
        await expect(linea).toHaveText(LINEA);
        await expect(linea).toHaveClass('apagado');
      }
    });
  }
});
