// The journeys' test: one engine per project, a preview server per worker, a fresh profile per browser,
// and the app-level steps every journey shares, written once over the engine's gestures.

import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { test as base, expect } from '@playwright/test';
import { type Archivos, escribirEnIndexedDb, escribirEnOpfs, leerDeIndexedDb, leerDeOpfs } from '../enLaPagina';
import { AHORA } from '../semillaDeViajes';
import { MOTORES, TRABAJADORES } from './lista';
import { type Almacen, type Fabrica, type Motor, porClave as t } from './motor';
import { SEMILLA, ServidorDePrueba } from './servidor';

export { expect, t };

const PUERTO = Number(process.env.PUERTO_PRUEBAS || 4173);

interface DeLaPrueba {
  fabrica: Fabrica;
  /** Opens the engine on a fresh profile; every browser opened is closed when the test ends. */
  nuevoPerfil: () => Promise<Motor>;
  motor: Motor;
}

interface DelTrabajador {
  nombreDelMotor: string;
  servidor: ServidorDePrueba;
}

export const test = base.extend<DeLaPrueba, DelTrabajador>({
  // The project's option: which engine.
  nombreDelMotor: ['', { scope: 'worker', option: true }],
  servidor: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a fixture needs from this pattern
    async ({}, usar, trabajador) => {
      // The clock of the seeded business, Tuesday 5 March 2024 in Mexico City, for every journey.
      const servidor = await ServidorDePrueba.abrir(PUERTO + 1 + trabajador.parallelIndex, AHORA);
      await usar(servidor);
      await servidor.cerrar();
    },
    { scope: 'worker' },
  ],
  fabrica: async ({ nombreDelMotor }, usar) => usar(MOTORES.find((m) => m.nombre === nombreDelMotor)!),
  nuevoPerfil: async ({ fabrica, servidor }, usar, prueba) => {
    const abiertos: Motor[] = [];
    await usar(async () => {
      const puerto = PUERTO + 1 + TRABAJADORES + 2 * prueba.parallelIndex + (abiertos.length % 2);
      const motor = await fabrica.abrir(servidor.origen, puerto);
      abiertos.push(motor);
      return motor;
    });
    for (const m of abiertos) {
      if (prueba.status !== prueba.expectedStatus) {
        const captura = await m.captura().catch(() => null);
        if (captura) {
          const ruta = prueba.outputPath(`pantalla-${abiertos.indexOf(m) + 1}.png`);
          writeFileSync(ruta, captura);
          await prueba.attach(`screen of ${m.nombre}`, { path: ruta, contentType: 'image/png' });
        }
      }
      await m.cerrar();
    }
  },
  motor: async ({ nuevoPerfil }, usar, prueba) => {
    const motor = await nuevoPerfil();
    prueba.annotations.push({ type: 'engine', description: motor.nombre });
    await usar(motor);
  },
});

/** The text of the control on the current screen, spaces folded; null while it is not there. */
export function texto(m: Motor, css: string): Promise<string | null> {
  return m.evaluar((c) => {
    const e = (window as unknown as { __ayudas: { aLaVista(c: string): HTMLElement | null } }).__ayudas.aLaVista(c);
    // biome-ignore lint/performance/useDomNodeTextContent: the text as shown, without what is hidden
    return e === null ? null : e.innerText.replace(/\s+/g, ' ').trim();
  }, css);
}

/** The value of the field on the current screen. */
export function valor(m: Motor, css: string): Promise<string | null> {
  return m.evaluar(
    (c) =>
      (
        (window as unknown as { __ayudas: { aLaVista(c: string): HTMLElement | null } }).__ayudas.aLaVista(
          c,
        ) as HTMLInputElement | null
      )?.value ?? null,
    css,
  );
}

export async function veo(m: Motor, css: string, esperado: string | RegExp): Promise<void> {
  const p = expect.poll(() => texto(m, css), { message: css });
  await (typeof esperado === 'string' ? p.toBe(esperado) : p.toMatch(esperado));
}

export async function noVeo(m: Motor, css: string): Promise<void> {
  await expect.poll(() => texto(m, css), { message: css }).toBeNull();
}

/** Opens the app at `direccion` and waits until start-up has ended: the launch screen is gone. */
export async function abrirApp(m: Motor, direccion = '/'): Promise<void> {
  await m.ir(direccion);
  await esperarArranque(m);
}

export async function esperarArranque(m: Motor): Promise<void> {
  await expect
    .poll(() =>
      m.evaluar(
        () => document.querySelector('.pantalla-de-arranque') === null && document.querySelector('ion-title') !== null,
        null,
      ),
    )
    .toBe(true);
}

/** Puts the files where the app of that engine reads them, from a blank page of the origin, before it runs. */
export async function sembrar(m: Motor, fabrica: Fabrica, archivos: Archivos): Promise<void> {
  await m.ir(SEMILLA);
  await (fabrica.almacen === 'OPFS' ? m.evaluar(escribirEnOpfs, archivos) : m.evaluar(escribirEnIndexedDb, archivos));
}

/** The app's files in each storage of the site. */
export async function lasDosCarpetas(m: Motor): Promise<Record<Almacen, Archivos>> {
  const hayOpfs = await m.evaluar(() => typeof navigator.storage?.getDirectory === 'function', null);
  return {
    OPFS: hayOpfs ? await m.evaluar(leerDeOpfs, null) : {},
    IndexedDB: await m.evaluar(leerDeIndexedDb, null),
  };
}

/** The stored data document, from the storage the engine's app takes. */
export async function guardado(m: Motor, fabrica: Fabrica): Promise<Record<string, unknown> | null> {
  return JSON.parse((await lasDosCarpetas(m))[fabrica.almacen]['datos.json'] ?? 'null');
}

/** From the home screen: a list's door, its button for a new record, the fields, "Guardar", the notice, home. */
export async function darDeAlta(
  m: Motor,
  puerta: string,
  nuevo: string,
  campos: Record<string, string>,
  guardar: string,
  dice: string,
): Promise<void> {
  await m.tocar(t(puerta));
  await m.tocar(t(nuevo));
  for (const [clave, escrito] of Object.entries(campos)) await m.escribir(t(clave), escrito);
  await m.tocar(t(guardar));
  await veo(m, t('aviso'), dice);
  // The form goes back to the list by itself; going back before it got there would race it.
  await expect.poll(() => texto(m, t(nuevo))).not.toBeNull();
  await m.atras();
  await expect.poll(() => m.direccion()).toBe('/');
  await expect.poll(() => texto(m, t('total_por_pagar'))).not.toBeNull();
}

/** The downloaded file's bytes once the browser has finished saving it. */
export async function descargado(m: Motor, nombre: string): Promise<Buffer> {
  const ruta = join(m.descargas, nombre);
  await expect
    .poll(() => existsSync(ruta) && !readdirSync(m.descargas).some((f) => f.endsWith('.part')), {
      message: `${nombre} in the downloads, among ${readdirSync(m.descargas).join(', ')}`,
    })
    .toBe(true);
  return readFileSync(ruta);
}
