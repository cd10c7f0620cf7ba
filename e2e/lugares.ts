// Every screen and overlay of the app, each with the taps that reach it from the home screen, for the checks
// that hold on all of them (accessibility, the back button, touch size, large text). A new screen or overlay
// is added here once and is checked by all of them.

import { expect, type Locator, type Page } from '@playwright/test';
import { abrirApp, sembrar } from './ayuda';
import { AHORA, ANA, FABRICA, negocio } from './semillaDeCatalogos';
import { COBRO_ANULADO, documentoDeCobros, FABRICA as FABRICA_QUE_DEBE } from './semillaDeCobros';
import { V_HOTEL } from './semillaDeViajes';
import { documentoConCobros } from './semillaDeViajesConCobro';

/** A pending trip of this week and a paid one of last week, in the document of `negocio()`. */
const V_PENDIENTE = 51;
const V_PAGADO = 52;

export interface Lugar {
  nombre: string;
  /** From the home screen, the taps that open it; done once it is shown. */
  abrir: (page: Page) => Promise<void>;
  /** For an overlay: the screen it opens on. */
  sobre?: string;
  /** The data document it opens on, when not the small business of `negocio()`. */
  documento?: string;
  /** The screen under the overlay holds typing not saved: one more back asks again instead of leaving. */
  conCambios?: boolean;
}

/** The screen on top: Ionic keeps the pages below in the document. */
export function arriba(page: Page): Locator {
  return page.locator('[data-mostrada="true"]').last();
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

const COBRANDO = documentoDeCobros();
const cobrar = async (page: Page) => {
  await tocar(page, 'tarjeta_por_cobrar', `por_cobrar_${FABRICA_QUE_DEBE}`);
  await pantalla(page, 'Cobrarle a Fábrica Norte');
};
const comprobanteRecienCobrado = async (page: Page) => {
  await cobrar(page);
  await tocar(page, 'cobrar');
  await page.getByTestId('confirmar_si').click();
  await expect(arriba(page).getByTestId('recien_cobrado')).toBeVisible();
  await pantalla(page, 'Comprobante C-0003');
};

/** Places opened on a business that charges its companies. */
const enElNegocioQueCobra = (lugares: Lugar[]): Lugar[] => lugares.map((l) => ({ ...l, documento: COBRANDO }));

/** The places of collecting from the companies. */
const DE_COBROS = enElNegocioQueCobra([
  {
    nombre: 'Inicio con lo que deben las empresas',
    abrir: async (page) => {
      await pantalla(page, 'Marbeto');
      await expect(page.getByTestId('tarjeta_por_cobrar')).toBeVisible();
    },
  },
  puerta('Por cobrar', 'Por cobrar', 'tarjeta_por_cobrar'),
  { nombre: 'Cobrar', abrir: cobrar },
  {
    nombre: 'pregunta de cobrar',
    sobre: 'Cobrarle a Fábrica Norte',
    abrir: async (page) => {
      await cobrar(page);
      await tocar(page, 'cobrar');
      await pregunta(page);
    },
  },
  { nombre: 'comprobante recién cobrado', abrir: comprobanteRecienCobrado },
  {
    nombre: 'menú del comprobante de un cobro',
    sobre: 'Comprobante C-0003',
    abrir: async (page) => {
      await comprobanteRecienCobrado(page);
      await tocar(page, 'menu_comprobante');
      await enCapa(page, 'anular_cobro');
    },
  },
  puerta('Pagos con la puerta a los cobros', 'Pagos hechos', 'ir_pagos'),
  puerta('Cobros', 'Cobros hechos', 'ir_pagos', 'ir_cobros'),
  puerta('comprobante de un cobro anulado', 'Comprobante C-0002', 'ir_pagos', 'ir_cobros', `cobro_${COBRO_ANULADO}`),
]);

/** The trip screens' places that show what the companies are charged, on the trips' business with charges. */
const CON_PRECIOS = documentoConCobros();
const conPrecios = (lugares: Lugar[]): Lugar[] => lugares.map((l) => ({ ...l, documento: CON_PRECIOS }));
const DE_LO_QUE_SE_COBRA = conPrecios([
  { nombre: 'Viajes con lo que se cobra', abrir: viajes },
  {
    nombre: 'Viajes de una empresa con cobros',
    abrir: async (page) => {
      await viajes(page);
      await arriba(page).getByTestId('filtro_cliente').selectOption({ label: 'Fábrica Norte' });
      // Over all time two of its trips have no price.
      await tocar(page, 'periodo_todo');
      await expect(arriba(page).getByTestId('suma_sin_precio')).toBeVisible();
    },
  },
  {
    nombre: 'hoja de un viaje cobrado',
    sobre: 'Viajes',
    abrir: async (page) => {
      await viajes(page);
      await tocar(page, `viaje_${V_HOTEL}`);
      await enCapa(page, 'nota_cobrado');
    },
  },
  {
    nombre: 'ficha de viaje con lo que se cobra',
    abrir: async (page) => {
      await fichaViaje(page);
      await arriba(page).getByTestId('viaje_cliente').selectOption({ label: 'Hotel Sol' });
      await arriba(page).getByTestId('viaje_ruta').selectOption({ label: 'Aeropuerto · $350.00' });
      await arriba(page).getByTestId('cobro_viaje').fill('650');
      await expect(arriba(page).getByTestId('actualizar_cobro_ruta')).toBeVisible();
    },
  },
  {
    nombre: 'Top 10 por lo que deja',
    abrir: async (page) => {
      await tocar(page, 'ir_top10');
      await pantalla(page, 'Top 10');
      await tocar(page, 'top_rutas', 'top_por_margen');
      await expect(arriba(page).getByTestId('top_0')).toBeVisible();
    },
  },
]);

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
  {
    nombre: 'ficha de un viaje repetido, con lo dado de baja sin copiar',
    abrir: async (page) => {
      await viajes(page);
      await arriba(page).getByTestId('viaje_55').click({ button: 'right' });
      await page.getByTestId('repetir_viaje').click();
      await pantalla(page, 'Registrar un viaje');
      await expect(arriba(page).getByTestId('no_copiado_ruta')).toBeVisible();
    },
  },
  {
    nombre: 'hoja de repetir los viajes de otro día',
    sobre: 'Registrar un viaje',
    abrir: async (page) => {
      await fichaViaje(page);
      await tocar(page, 'repetir_dia');
      await enCapa(page, 'registrar_repetidos');
    },
  },
  {
    nombre: 'pregunta de un viaje igual',
    sobre: 'Registrar un viaje',
    conCambios: true,
    abrir: async (page) => {
      await fichaViaje(page);
      await arriba(page).getByTestId('viaje_empleado').selectOption({ label: 'Ana López' });
      await arriba(page).getByTestId('viaje_ruta').selectOption({ label: 'Centro · $350.00' });
      await tocar(page, 'guardar_viaje');
      await pregunta(page);
    },
  },
  {
    nombre: 'pregunta de descartar un viaje escrito',
    sobre: 'Registrar un viaje',
    conCambios: true,
    abrir: async (page) => {
      await fichaViaje(page);
      await arriba(page).getByTestId('viaje_viajero').fill('Pedro Sol');
      await arriba(page).locator('ion-back-button').click();
      await pregunta(page);
    },
  },
  {
    nombre: 'pregunta de descartar el nombre del negocio',
    sobre: 'Negocio y respaldo',
    conCambios: true,
    abrir: async (page) => {
      await ajustes(page);
      await arriba(page).getByTestId('negocio_nombre').fill('Transportes del Mar');
      await arriba(page).locator('ion-back-button').click();
      await pregunta(page);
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
    nombre: 'Viajes de una empresa sin viajes en el periodo',
    abrir: async (page) => {
      await abrirEn(page, `/viajes?cliente=${FABRICA}`, 'Viajes');
      await tocar(page, 'periodo_mes_pasado');
      await expect(arriba(page).getByTestId('mandar_relacion_razon')).toBeVisible();
    },
  },
  {
    nombre: 'pregunta de viajes sin precio',
    sobre: 'Viajes',
    abrir: async (page) => {
      await viajes(page);
      // The company's trip of this week has no charge.
      await arriba(page).getByTestId('filtro_cliente').selectOption({ label: 'Fábrica Norte' });
      await tocar(page, 'mandar_relacion');
      await pregunta(page);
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
  ...DE_COBROS,
  ...DE_LO_QUE_SE_COBRA,
];

/** Opens the app on the small business at the fixed moment, then the place. */
export async function irA(page: Page, lugar: Lugar): Promise<void> {
  await page.clock.setFixedTime(AHORA);
  await sembrar(page, { 'datos.json': lugar.documento ?? negocio() });
  await abrirApp(page);
  await anotarLlegadas(page);
  await lugar.abrir(page);
}
