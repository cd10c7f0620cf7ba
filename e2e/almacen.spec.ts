// Storage that heals: the IndexedDB folder opens its database again after the browser closed it under the
// running app, and an OPFS rename done by copying leaves nothing half-made behind when the copy fails.

import { expect, type Page, test } from '@playwright/test';
import { leerIndexedDb, leerOpfs, sembrar, sembrarIndexedDb, sinArchivosEscribibles } from './ayuda';
import { AHORA, documentoDeViajes } from './semillaDeViajes';

const GUARDADO = 'Guardado. Así sale en los comprobantes.';

async function ponerNegocio(page: Page, nombre: string): Promise<void> {
  await page.getByTestId('negocio_nombre').fill(nombre);
  await page.getByTestId('guardar_negocio').click();
}

const CARPETAS = [
  { nombre: 'OPFS', preparar: async () => {}, sembrar, leer: leerOpfs },
  { nombre: 'IndexedDB', preparar: sinArchivosEscribibles, sembrar: sembrarIndexedDb, leer: leerIndexedDb },
];

for (const carpeta of CARPETAS) {
  test(`on ${carpeta.nombre}, storage cleared under the running app: the next change stores every record again`, async ({
    context,
  }) => {
    await carpeta.preparar(context);
    const page = await context.newPage();
    await page.clock.setFixedTime(AHORA);
    await carpeta.sembrar(page, { 'datos.json': documentoDeViajes() });
    const antes = JSON.parse(documentoDeViajes());
    await page.goto('/viajes');
    await expect(page.getByTestId('suma_viajes')).toHaveText('4 viajes');

    // The browser clears the site's storage, as "clear site data" does: on IndexedDB the app's connection
    // to its database is closed under it, and the files are gone from either folder.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Storage.clearDataForOrigin', { origin: new URL(page.url()).origin, storageTypes: 'all' });

    await page.getByTestId('nuevo_viaje').click();
    await page.getByTestId('viaje_empleado').selectOption({ label: 'Ana López' });
    await page.getByTestId('viaje_ruta').selectOption({ label: 'Centro · $200.00' });
    await page.getByTestId('guardar_viaje').click();
    await expect(page.getByTestId('aviso')).toHaveText('Viaje registrado: Ana López, Centro, $200.00.');
    const guardados = async () => JSON.parse((await carpeta.leer(page))['datos.json'] ?? 'null')?.viajes.length;
    await expect.poll(guardados).toBe(6);

    await page.reload();
    await expect(page.getByTestId('suma_viajes')).toHaveText('5 viajes');
    const guardado = JSON.parse((await carpeta.leer(page))['datos.json']!);
    expect(guardado.viajes.map((v: { id: number }) => v.id)).toEqual([...antes.viajes.map((v: { id: number }) => v.id), 21]);
    // The seed's routes hold no charge and its companies no tax data: they are saved back with no charge,
    // no tax number and no tax added.
    const rutas = antes.rutas.map((r: object) => ({ ...r, cobro: null }));
    const clientes = antes.clientes.map((c: object) => ({ ...c, rfc: '', iva: false }));
    for (const lista of ['empleados', 'pagos']) expect(guardado[lista]).toEqual(antes[lista]);
    expect(guardado.clientes).toEqual(clientes);
    expect(guardado.rutas).toEqual(rutas);
    expect(guardado.cobros).toEqual([]);
    expect(guardado.negocio).toBe(antes.negocio);
  });
}

test('on OPFS without move(), two saves refused at the last rename still open the last good save', async ({ page }) => {
  // Renames are done by copying; once `__negar` is set, every write of datos.json itself is refused.
  await page.addInitScript(() => {
    const w = window as unknown as { __negar: boolean };
    w.__negar = false;
    delete (FileSystemFileHandle.prototype as { move?: unknown }).move;
    const real = FileSystemFileHandle.prototype.createWritable;
    FileSystemFileHandle.prototype.createWritable = function (this: FileSystemFileHandle, ...args) {
      if (w.__negar && this.name === 'datos.json') {
        return Promise.reject(new DOMException('No se puede escribir datos.json.', 'NoModificationAllowedError'));
      }
      return real.apply(this, args);
    };
  });
  await sembrar(page, { 'datos.json': documentoDeViajes() });
  await page.goto('/ajustes');
  await expect(page.getByTestId('negocio_nombre')).toHaveValue('Transportes del Sol');
  await ponerNegocio(page, 'Uno');
  await expect(page.getByTestId('aviso')).toHaveText(GUARDADO);

  await page.evaluate(() => {
    (window as unknown as { __negar: boolean }).__negar = true;
  });
  for (const nombre of ['Dos', 'Tres']) {
    // A fresh notice replaces the one shown: mark this one to tell them apart.
    await page.getByTestId('aviso').evaluate((e) => e.setAttribute('data-visto', ''));
    await ponerNegocio(page, nombre);
    await expect(page.locator('[data-testid="aviso"]:not([data-visto])')).toHaveText(
      /^No se pudo guardar en el teléfono: No se puede escribir datos\.json/,
    );
  }
  // Neither failed copy left a datos.json behind; the last good save is the previous copy.
  const archivos = await leerOpfs(page);
  expect(archivos['datos.json']).toBeUndefined();
  expect(JSON.parse(archivos['datos.anterior.json']!).negocio).toBe('Uno');

  await page.reload();
  await expect(page.getByTestId('negocio_nombre')).toHaveValue('Uno');
  expect(Object.keys(await leerOpfs(page)).filter((n) => n.startsWith('datos.danado-'))).toEqual([]);
});
