// The owner's journeys in WebKitGTK and Firefox ESR, each from a fresh profile, from the built app. What
// differs between the engines is only where the data live (WebKitGTK has no Origin Private File System,
// so the app takes its IndexedDB folder; Firefox has OPFS) and how a file leaves: neither has a share
// sheet, so every file is downloaded.

import { copyFileSync } from 'node:fs';
import ExcelJS from 'exceljs';
import { textosDelPdf } from '../../test/leerPdf';
import type { Corte } from '../cortes';
import { documentoGrande, VIAJES } from '../cortes';
import { documentoDeViajes, FABRICA_NORTE, V_HOTEL } from '../semillaDeViajes';
import { documentoConCobros, RELACION_DE_FABRICA_ESTA_SEMANA } from '../semillaDeViajesConCobro';
import {
  abrirApp,
  darDeAlta,
  descargado,
  esperarArranque,
  expect,
  guardado,
  lasDosCarpetas,
  noVeo,
  sembrar,
  t,
  test,
  texto,
  valor,
  veo,
} from './prueba';

/** Width and height from a PNG's header, or null when the bytes are not a PNG. */
function tamanoDelPng(bytes: Buffer): { ancho: number; alto: number } | null {
  const firma = bytes.length >= 24 && bytes.readUInt32BE(0) === 0x89504e47 && bytes.readUInt32BE(12) === 0x49484452;
  return firma ? { ancho: bytes.readUInt32BE(16), alto: bytes.readUInt32BE(20) } : null;
}

test('first start, the catalogue, a trip found after a reload, paid with its receipt downloaded, and voided', async ({
  motor: m,
  fabrica,
}) => {
  await abrirApp(m);
  await veo(m, t('falta_catalogo'), /.+/);
  await veo(m, t('total_por_pagar'), '$0.00');

  await darDeAlta(m, 'ir_empleados', 'nuevo_empleado', { empleado_nombre: 'Ana López', empleado_telefono: '8711234567' }, 'guardar_empleado', 'Empleado dado de alta: Ana López.');
  await darDeAlta(m, 'ir_clientes', 'nuevo_cliente', { cliente_nombre: 'Hotel Sol', cliente_contacto: 'Luisa' }, 'guardar_cliente', 'Empresa dada de alta: Hotel Sol.');
  await darDeAlta(m, 'ir_rutas', 'nueva_ruta', { ruta_nombre: 'Centro', ruta_pago: '150' }, 'guardar_ruta', 'Ruta dada de alta: Centro.');
  // The first steps ticked as done; the business's name is still to give.
  await veo(m, t('paso_empleados'), /listo/);
  await veo(m, t('paso_rutas'), /listo/);

  await m.tocar(t('registrar_viaje'));
  await m.elegir(t('viaje_empleado'), 'Ana López');
  await m.elegir(t('viaje_cliente'), 'Hotel Sol');
  await m.escribir(t('viaje_viajero'), 'Juan Pérez');
  await m.elegir(t('viaje_ruta'), 'Centro · $150.00');
  await expect.poll(() => valor(m, t('viaje_monto'))).toBe('150');
  await m.tocar(t('guardar_viaje'));
  await veo(m, t('aviso'), 'Viaje registrado: Ana López, Centro, $150.00.');
  await expect.poll(() => m.direccion()).toBe('/');

  // Where the engine's app keeps its data, and that the other storage stays empty.
  const carpetas = await lasDosCarpetas(m);
  const usada = carpetas.OPFS['datos.json'] ? 'OPFS' : carpetas.IndexedDB['datos.json'] ? 'IndexedDB' : null;
  console.log(`${m.nombre}: the app keeps its data in ${usada}`);
  test.info().annotations.push({ type: 'storage', description: String(usada) });
  expect(usada).toBe(fabrica.almacen);
  expect(Object.keys(carpetas[fabrica.almacen === 'OPFS' ? 'IndexedDB' : 'OPFS'])).toEqual([]);

  await m.recargar();
  await esperarArranque(m);
  await veo(m, t('linea_por_pagar'), '1 viaje de 1 empleado');
  await m.tocar(t('ir_viajes'));
  await veo(m, t('viaje_4'), /Centro.*Ana López|Ana López.*Centro/);
  await m.atras();

  await m.tocar(t('tarjeta_por_pagar'));
  await m.tocar(t('por_pagar_1'));
  await m.tocar(t('pagar'));
  await veo(m, 'ion-alert', /Se le pagan \$150\.00 por 1 viaje\./);
  await m.tocar(t('confirmar_si'));
  await veo(m, 'ion-title', 'Comprobante P-0001');
  // Made ahead, once the receipt has been seen: WebKitGTK, like Safari, has no idle callbacks for that.
  await expect.poll(() => texto(m, '[data-imagen="lista"]')).not.toBeNull();
  await m.tocar(t('guardar_comprobante'));
  await veo(m, t('aviso'), 'Se descargó el comprobante como «Comprobante P-0001.png».');
  const png = tamanoDelPng(await descargado(m, 'Comprobante P-0001.png'));
  // Three image pixels per layout unit, whatever the screen's density.
  const ancho = await m.evaluar(() => document.querySelector('[data-marco-comprobante]')!.getBoundingClientRect().width, null);
  expect(png).not.toBeNull();
  expect(Math.abs(png!.ancho - 3 * ancho)).toBeLessThanOrEqual(3);
  expect(png!.alto).toBeGreaterThan(png!.ancho / 2);

  await m.tocar(t('menu_comprobante'));
  await m.tocar(t('anular_pago'));
  await m.tocar(t('confirmar_si'));
  await veo(m, t('aviso'), 'Pago P-0001 anulado.');
  await abrirApp(m);
  await veo(m, t('linea_por_pagar'), '1 viaje de 1 empleado');
  expect(await guardado(m, fabrica)).toMatchObject({ pagos: [{ folio: 'P-0001', anulado: true }] });
});

test('a backup downloaded, then restored into a fresh profile, brings back every record', async ({
  motor: m,
  fabrica,
  nuevoPerfil,
}, prueba) => {
  const documento = documentoDeViajes();
  await sembrar(m, fabrica, { 'datos.json': documento });
  await abrirApp(m, '/ajustes');
  const cuentas = 'En este teléfono: 3 empleados, 5 viajes y 1 pago.';
  await veo(m, t('ajustes_cuentas'), cuentas);
  // Neither engine promises to keep the data (Firefox answers no; WebKitGTK has no storage manager to ask).
  await veo(m, t('aviso_persistencia'), /^Este navegador puede borrar los datos/);
  await m.tocar(t('hacer_respaldo'));
  const nombre = 'Respaldo Marbeto 2024-03-05.json';
  const { tipo, hecho, ...contenido } = JSON.parse((await descargado(m, nombre)).toString('utf8'));
  expect([tipo, hecho]).toEqual(['marbeto', '2024-03-05 14:00:00']);
  const sembrado = JSON.parse(documento);
  expect(contenido).toMatchObject({ negocio: sembrado.negocio, siguiente_id: sembrado.siguiente_id });
  expect(contenido.viajes.map((v: { id: number }) => v.id)).toEqual(sembrado.viajes.map((v: { id: number }) => v.id));
  const respaldo = prueba.outputPath(nombre);
  copyFileSync(`${m.descargas}/${nombre}`, respaldo);
  await m.cerrar();

  const otro = await nuevoPerfil();
  await abrirApp(otro, '/ajustes');
  await veo(otro, t('ajustes_cuentas'), 'En este teléfono: 0 empleados, 0 viajes y 0 pagos.');
  await otro.elegirArchivo(t('restaurar_respaldo'), respaldo);
  await veo(otro, 'ion-alert .alert-message', /^Es del 05\/03\/2024 14:00: 3 empleados, 2 empresas, 3 rutas, 5 viajes y 1 pago\./);
  await otro.tocar(t('confirmar_si'));
  await veo(otro, t('aviso'), 'Respaldo restaurado.');
  await veo(otro, t('ajustes_cuentas'), cuentas);
  expect(await guardado(otro, fabrica)).toEqual(contenido);
});

test("the phone's back closes an open sheet and stays on the screen", async ({ motor: m, fabrica }) => {
  await sembrar(m, fabrica, { 'datos.json': documentoDeViajes() });
  await abrirApp(m);
  await m.tocar(t('ir_viajes'));
  await m.tocar(t(`viaje_${V_HOTEL}`));
  await veo(m, t('hoja_viaje'), /Juan Pérez/);
  await m.atras();
  await noVeo(m, t('hoja_viaje'));
  expect(await m.direccion()).toBe('/viajes');
  await veo(m, t(`viaje_${V_HOTEL}`), /Juan Pérez/);
  await m.atras();
  await expect.poll(() => m.direccion()).toBe('/');
});

test("a company's PDF and the accountant's spreadsheet, downloaded and read back", async ({ motor: m, fabrica }) => {
  await sembrar(m, fabrica, { 'datos.json': documentoConCobros() });
  await abrirApp(m, `/viajes?cliente=${FABRICA_NORTE}`);
  await m.tocar(t('mandar_relacion'));
  await veo(m, t('aviso'), 'Listo: el archivo quedó en tus descargas.');
  const pdf = await descargado(m, 'Relación Fábrica Norte 2024-03-04 a 2024-03-10.pdf');
  expect(await textosDelPdf(new Uint8Array(pdf))).toEqual([RELACION_DE_FABRICA_ESTA_SEMANA]);

  // The spreadsheet is made by a worker that reads the stored document from this engine's own storage.
  await abrirApp(m, '/ajustes');
  await m.tocar(t('exportar_excel'));
  const hoja = await descargado(m, 'Marbeto 2024-03.xlsx');
  const libro = new ExcelJS.Workbook();
  await libro.xlsx.load(new Uint8Array(hoja).buffer as ArrayBuffer);
  const filas: unknown[][] = [];
  libro.getWorksheet('Por pagar')!.eachRow((f) => filas.push((f.values as unknown[]).slice(1)));
  expect(filas).toEqual([
    ['Empleado', 'Viajes', 'Importe'],
    ['Ana López', 1, 350],
    ['Beto Ruiz', 3, 650],
    ['Carlos Díaz', 1, 500],
    ['Total', 5, 1500],
  ]);
  // The header, the month's six trips and the totals.
  expect(libro.getWorksheet('Viajes')!.rowCount).toBe(8);
});

test('after the first visit the app starts and works with the server gone', async ({ motor: m, servidor }) => {
  await abrirApp(m);
  await darDeAlta(m, 'ir_empleados', 'nuevo_empleado', { empleado_nombre: 'Ana López' }, 'guardar_empleado', 'Empleado dado de alta: Ana López.');
  await expect
    .poll(() => m.evaluar(async () => (await navigator.serviceWorker.ready).active !== null && navigator.serviceWorker.controller !== null, null))
    .toBe(true);
  servidor.sinRed = true;
  try {
    const pedir = () =>
      m.evaluar(async () => {
        try {
          await fetch(`/no-esta-${Math.random()}`, { cache: 'no-store' });
          return 'con red';
        } catch {
          return 'sin red';
        }
      }, null);
    expect(await pedir()).toBe('sin red');
    await m.recargar();
    await esperarArranque(m);
    await veo(m, t('ir_empleados'), /1 empleado/);
    await m.ir('/empleados');
    await esperarArranque(m);
    await veo(m, t('empleado_1'), /Ana López/);
    await m.atras();
    await expect.poll(() => m.direccion()).toBe('/');
    await darDeAlta(m, 'ir_rutas', 'nueva_ruta', { ruta_nombre: 'Centro', ruta_pago: '150' }, 'guardar_ruta', 'Ruta dada de alta: Centro.');
    // Asked of the server while it was gone: the test's own address, and the browser's checks for a new
    // service worker (its script and what that imports), which any phone makes on opening a page.
    const pedidos = new Set(servidor.pedidosSinRed.map((d) => d.replace(/[\d.]+$/, '')));
    const delServiceWorker = /^\/(sw\.js|sw-primera-instalacion\.js|workbox-\w+\.js)$/;
    expect([...pedidos].filter((d) => !delServiceWorker.test(d))).toEqual(['/no-esta-']);
  } finally {
    servidor.sinRed = false;
  }
});

test('ended in the middle of saving a large document (the browser killed, or its window closed), it opens with the last save', async ({ motor: m, fabrica }) => {
  await sembrar(m, fabrica, { 'datos.json': documentoGrande('Antes') });
  await abrirApp(m, '/ajustes');
  await expect.poll(() => valor(m, t('negocio_nombre'))).toBe('Antes');
  const ponerNegocio = async (nombre: string) => {
    await m.escribir(t('negocio_nombre'), nombre);
    await m.tocar(t('guardar_negocio'));
  };
  await ponerNegocio('Uno');
  await veo(m, t('aviso'), 'Guardado. Así sale en los comprobantes.');

  // The next save is held while its new document is being written: a few MB half on their way.
  const corte: Corte =
    fabrica.almacen === 'OPFS' ? { op: 'write', vez: 1, cuando: 'durante' } : { op: 'transaccion', vez: 1, cuando: 'durante' };
  await m.evaluar((c) => {
    (window as unknown as { __corte: unknown }).__corte = { ...c, cuenta: 0 };
  }, corte);
  await ponerNegocio('Dos');
  await expect.poll(() => m.evaluar(() => (window as unknown as { __cortado: boolean }).__cortado, null)).toBe(true);

  const terminada = await m.terminarYVolver('/');
  console.log(`${m.nombre}: ended during the save: ${terminada}`);
  test.info().annotations.push({ type: 'ended', description: terminada });
  expect(terminada).toBe(fabrica.almacen === 'OPFS' ? 'el navegador' : 'la ventana de la página');
  await esperarArranque(m);
  await veo(m, t('nombre_negocio'), 'Uno');
  const archivos = (await lasDosCarpetas(m))[fabrica.almacen];
  expect(Object.keys(archivos).filter((n) => n.startsWith('datos.danado-'))).toEqual([]);
  const leido = JSON.parse(archivos['datos.json']!);
  expect(leido.negocio).toBe('Uno');
  expect(leido.viajes).toHaveLength(VIAJES);
});
