// Every screen and overlay of the app, each with the taps that reach it from the home screen, for the checks
// that hold on all of them (accessibility, the back button, touch size, large text). A new screen or overlay
// is added here once and is checked by all of them.

import { expect, type Locator, type Page } from '@playwright/test';
import { abrirApp, sembrar } from './ayuda';
import { AHORA, ANA, FABRICA, negocio } from './semillaDeCatalogos';

/** A pending trip of this week and a paid one of last week, in the document of `negocio()`. */
const V_PENDIENTE = 51;
const V_PAGADO = 52;

export interface Lugar {
  nombre: string;
  /** From the home screen, the taps that open it; done once it is shown. */
  abrir: (page: Page) => Promise<void>;
  /** For an overlay: the screen it opens on. */
  sobre?: string;
}

/** The screen on top: Ionic keeps the pages below in the document. */
export function arriba(page: Page): Locator {
  return page.locator('.ion-page:not(.ion-page-hidden)').last();
}

/** The overlays in the document: the app keeps one only while it is open or closing. */
export function capas(page: Page): Locator {
  return page.locator('ion-modal, ion-popover, ion-alert');
}

/** Notes, through Ionic's own events, each screen that has finished coming in and each overlay shown. */
function anotar(): void {
  const w = window as unknown as { __llegadas: string[]; __mostradas: WeakSet<Element> };
  w.__llegadas = [];
  w.__mostradas = new WeakSet();
  document.addEventListener(
    'ionViewDidEnter',
    (e) => w.__llegadas.push((e.target as Element).querySelector('ion-title')?.textContent ?? ''),
    true,
  );
  for (const evento of ['ionModalDidPresent', 'ionPopoverDidPresent', 'ionAlertDidPresent']) {
    document.addEventListener(evento, (e) => w.__mostradas.add(e.target as Element), true);
  }
}

async function anotarLlegadas(page: Page): Promise<void> {
  await page.evaluate(anotar);
}

/** Waits until every overlay in the document has been shown in full, and nothing moves any more. */
async function enReposo(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const w = window as unknown as { __mostradas: WeakSet<Element> };
    return (
      [...document.querySelectorAll('ion-modal, ion-popover, ion-alert')].every((o) => w.__mostradas.has(o)) &&
      document.getAnimations().every((a) => a.playState !== 'running')
    );
  });
}

async function tocar(page: Page, ...claves: string[]): Promise<void> {
  for (const clave of claves) await arriba(page).getByTestId(clave).click();
}

async function enCapa(page: Page, clave: string): Promise<void> {
  await expect(page.getByTestId(clave)).toBeVisible();
  // Shown once its entrance has ended: the checks read it at rest.
  await enReposo(page);
}

async function pantalla(page: Page, titulo: string): Promise<void> {
  await expect(arriba(page).locator('ion-title')).toHaveText(titulo);
  // Come in: the home screen was there from the start, any other has finished its entrance.
  await page.waitForFunction((titulo) => {
    const llegadas = (window as unknown as { __llegadas: string[] }).__llegadas;
    return llegadas.includes(titulo) || (titulo === 'Marbeto' && llegadas.length === 0);
  }, titulo);
  await enReposo(page);
}

/** A screen reached by tapping the keys in turn; its title shows it is there. */
function puerta(nombre: string, titulo: string, ...claves: string[]): Lugar {
  return {
    nombre,
    abrir: async (page) => {
      await tocar(page, ...claves);
      await pantalla(page, titulo);
    },
  };
}

const viajes = async (page: Page) => {
  await tocar(page, 'ir_viajes');
  await pantalla(page, 'Viajes');
};
const fichaViaje = async (page: Page) => {
  await tocar(page, 'registrar_viaje');
  await pantalla(page, 'Registrar un viaje');
};
const pagar = async (page: Page) => {
  await tocar(page, 'tarjeta_por_pagar', `por_pagar_${ANA}`);
  await pantalla(page, 'Pagarle a Ana López');
};
const pregunta = async (page: Page) => {
  await expect(page.locator('ion-alert.pregunta-comun .alert-title')).toBeVisible();
  await enReposo(page);
};
const comprobanteRecien = async (page: Page) => {
  await pagar(page);
  await tocar(page, 'pagar');
  await page.getByTestId('confirmar_si').click();
  await expect(arriba(page).getByTestId('recien_pagado')).toBeVisible();
  await pantalla(page, 'Comprobante P-0004');
};
const ajustes = async (page: Page) => {
  await tocar(page, 'menu_inicio');
  await page.getByTestId('menu_ajustes').click();
  await pantalla(page, 'Negocio y respaldo');
};

/**
 * The app opened again at an address of its own, its arrivals noted anew for the new page from before its
 * first screen can come in.
 */
async function abrirEn(page: Page, direccion: string, titulo: string): Promise<void> {
  await page.addInitScript(anotar);
  await page.goto(direccion);
  await pantalla(page, titulo);
}

const RESPALDO = JSON.stringify({ ...JSON.parse(negocio()), tipo: 'marbeto', hecho: '2024-03-01 09:30:00' });

export const LUGARES: Lugar[] = [
  { nombre: 'Inicio', abrir: async (page) => pantalla(page, 'Marbeto') },
  {
    nombre: 'Inicio con el recordatorio de respaldo',
    abrir: async (page) => {
      await page.evaluate(() =>
        localStorage.setItem('marbeto.respaldos', JSON.stringify({ ultimo: null, desde: '2024-02-01 09:00:00', cambios: 250 })),
      );
      await abrirEn(page, '/', 'Marbeto');
      await expect(page.getByTestId('respaldo_recordatorio')).toBeVisible();
    },
  },
  {
    nombre: 'menú del inicio',
    sobre: 'Marbeto',
    abrir: async (page) => {
      await tocar(page, 'menu_inicio');
      await enCapa(page, 'menu_version');
    },
  },
  {
    nombre: 'diálogo de la versión',
    sobre: 'Marbeto',
    abrir: async (page) => {
      await tocar(page, 'menu_inicio');
      await page.getByTestId('menu_version').click();
      await enCapa(page, 'texto_version');
    },
  },
  { nombre: 'Viajes', abrir: viajes },
  {
    nombre: 'hoja de un viaje por pagar',
    sobre: 'Viajes',
    abrir: async (page) => {
      await viajes(page);
      await tocar(page, `viaje_${V_PENDIENTE}`);
      await enCapa(page, 'corregir_viaje');
    },
  },
  {
    nombre: 'hoja de un viaje pagado',
    sobre: 'Viajes',
    abrir: async (page) => {
      await viajes(page);
      await tocar(page, 'periodo_todo', `viaje_${V_PAGADO}`);
      await enCapa(page, 'ver_pago_del_viaje');
    },
  },
  {
    nombre: 'menú de mantener',
    sobre: 'Viajes',
    abrir: async (page) => {
      await viajes(page);
      await arriba(page).getByTestId(`viaje_${V_PENDIENTE}`).click({ button: 'right' });
      await enCapa(page, 'accion_mantener');
    },
  },
  {
    nombre: 'pregunta de cancelar un viaje',
    sobre: 'Viajes',
    abrir: async (page) => {
      await viajes(page);
      await arriba(page).getByTestId(`viaje_${V_PENDIENTE}`).click({ button: 'right' });
      await page.getByTestId('accion_mantener').click();
      await pregunta(page);
    },
  },
  {
    nombre: 'elegir fechas',
    sobre: 'Viajes',
    abrir: async (page) => {
      await viajes(page);
      await tocar(page, 'periodo_fechas');
      await enCapa(page, 'calendario');
    },
  },
  { nombre: 'ficha de viaje vacía', abrir: fichaViaje },
  {
    nombre: 'ficha de viaje rechazada',
    abrir: async (page) => {
      await fichaViaje(page);
      await tocar(page, 'guardar_viaje');
      await expect(arriba(page).getByTestId('error_viaje')).toBeVisible();
    },
  },
  {
    nombre: 'elegir el día',
    sobre: 'Registrar un viaje',
    abrir: async (page) => {
      await fichaViaje(page);
      await tocar(page, 'viaje_fecha');
      await enCapa(page, 'calendario');
    },
  },
  puerta('Clientes', 'Clientes', 'ir_clientes'),
  puerta('ficha de un cliente', 'Fábrica Norte', 'ir_clientes', `cliente_${FABRICA}`),
  puerta('ficha de cliente nuevo', 'Nueva empresa', 'ir_clientes', 'nuevo_cliente'),
  puerta('Rutas', 'Rutas', 'ir_rutas'),
  puerta('ficha de ruta nueva', 'Nueva ruta', 'ir_rutas', 'nueva_ruta'),
  puerta('Empleados', 'Empleados', 'ir_empleados'),
  puerta('página de un empleado', 'Ana López', 'ir_empleados', `empleado_${ANA}`),
  puerta('ficha de empleado nuevo', 'Nuevo empleado', 'ir_empleados', 'nuevo_empleado'),
  puerta('Por pagar', 'Por pagar', 'tarjeta_por_pagar'),
  { nombre: 'Pagar', abrir: pagar },
  {
    nombre: 'pregunta de pagar',
    sobre: 'Pagarle a Ana López',
    abrir: async (page) => {
      await pagar(page);
      await tocar(page, 'pagar');
      await pregunta(page);
    },
  },
  { nombre: 'comprobante recién pagado', abrir: comprobanteRecien },
  {
    nombre: 'menú del comprobante',
    sobre: 'Comprobante P-0004',
    abrir: async (page) => {
      await comprobanteRecien(page);
      await tocar(page, 'menu_comprobante');
      await enCapa(page, 'anular_pago');
    },
  },
  puerta('Pagos', 'Pagos hechos', 'ir_pagos'),
  puerta('Top 10', 'Top 10', 'ir_top10'),
  { nombre: 'Negocio y respaldo', abrir: ajustes },
  {
    nombre: 'Viajes de una empresa',
    abrir: async (page) => {
      await abrirEn(page, `/viajes?cliente=${FABRICA}`, 'Viajes');
      await expect(page.getByTestId('mandar_relacion')).toBeVisible();
    },
  },
  {
    nombre: 'pregunta de restaurar',
    sobre: 'Negocio y respaldo',
    abrir: async (page) => {
      await ajustes(page);
      const eleccion = page.waitForEvent('filechooser');
      await tocar(page, 'restaurar_respaldo');
      await (await eleccion).setFiles({
        name: 'respaldo.json',
        mimeType: 'application/json',
        buffer: Buffer.from(RESPALDO),
      });
      await pregunta(page);
    },
  },
];

/** Opens the app on the small business at the fixed moment, then the place. */
export async function irA(page: Page, lugar: Lugar): Promise<void> {
  await page.clock.setFixedTime(AHORA);
  await sembrar(page, { 'datos.json': negocio() });
  await abrirApp(page);
  await anotarLlegadas(page);
  await lugar.abrir(page);
}
