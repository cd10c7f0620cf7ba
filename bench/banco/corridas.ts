// The runs: each opens a phone of its own, does one thing the owner does, and gives its figures with
// their floors, the plain browser work each can't go below.

import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from '@playwright/test';
import { cuantos } from '../../src/formato';
import { jsonCompacto, jsonLegible } from '../../src/json';
import { type Generado, HOY, PRIMERO_DEL_ANIO } from '../generar';
import type { ConBanco } from './pagina';
import {
  abrir,
  arrancar,
  aTiempo,
  medida,
  monton,
  PLAZO,
  quietud,
  rastro,
  tareasLargasHasta,
  tiempoDeCargar,
} from './telefono';

/**
 * The floor of loading, cold: in a fresh page of the app's origin that has run nothing yet, read the
 * stored datos.json as text and JSON.parse it.
 */
async function pisoDeCargar(pagina: Page, base: string): Promise<number> {
  await pagina.goto(`${base}/__banco/semilla`);
  return pagina.evaluate(async () => {
    const t0 = performance.now();
    const raiz = await navigator.storage.getDirectory();
    const texto = await (await (await raiz.getFileHandle('datos.json')).getFile()).text();
    const doc = JSON.parse(texto) as object;
    const t1 = performance.now();
    if (typeof doc !== 'object') throw new Error('datos.json no es un objeto');
    return t1 - t0;
  });
}

/**
 * The floor of a save: the stored datos.json's very bytes written the way storage writes them, in pieces
 * of a million characters to a temporary file, the file before set aside and the new one renamed onto
 * it, under names of the floor's own.
 */
function pisoDeGuardar(pagina: Page): Promise<number> {
  return pagina.evaluate(async () => {
    const raiz = await navigator.storage.getDirectory();
    const texto = await (await (await raiz.getFileHandle('datos.json')).getFile()).text();
    type ConMover = FileSystemFileHandle & { move(nombre: string): Promise<void> };
    const escribir = async (nombre: string, contenido: string) => {
      const flujo = await (await raiz.getFileHandle(nombre, { create: true })).createWritable();
      for (let i = 0; i < contenido.length; i += 1 << 20) await flujo.write(contenido.slice(i, i + (1 << 20)));
      await flujo.close();
    };
    await escribir('piso.json', '{}');
    await escribir('piso.anterior.json', '{}');
    const t0 = performance.now();
    await escribir('piso.json.tmp', texto);
    await raiz.removeEntry('piso.anterior.json');
    await ((await raiz.getFileHandle('piso.json')) as ConMover).move('piso.anterior.json');
    await ((await raiz.getFileHandle('piso.json.tmp')) as ConMover).move('piso.json');
    const t1 = performance.now();
    await raiz.removeEntry('piso.json');
    await raiz.removeEntry('piso.anterior.json');
    return t1 - t0;
  });
}

/** Trips in the stored datos.json, read after the fact. */
function viajesEnDisco(pagina: Page): Promise<number> {
  return pagina.evaluate(async () => {
    const raiz = await navigator.storage.getDirectory();
    const doc = JSON.parse(await (await (await raiz.getFileHandle('datos.json')).getFile()).text()) as {
      viajes: unknown[];
    };
    return doc.viajes.length;
  });
}

/** Picks the first employee (unless the form came with one) and the first route. */
async function llenarFicha(pagina: Page, conEmpleado: boolean): Promise<void> {
  await pagina.getByTestId('guardar_viaje').waitFor();
  if (conEmpleado) await pagina.getByTestId('viaje_empleado').selectOption({ index: 1 });
  await pagina.getByTestId('viaje_ruta').selectOption({ index: 1 });
  await pagina.waitForFunction(
    () => (document.querySelector('[data-testid=viaje_monto]') as HTMLInputElement | null)?.value !== '',
  );
}

interface Cambio {
  /** From the tap to the first frame painted with the screen beneath in sight and showing the change. */
  alDia: number;
  /** Frames painted with that screen in sight but not showing the change yet (0 is right). */
  viejos: number;
  /** The screen's own work to catch up, timed by the app as the screen comes into sight again. */
  rehacer: number;
  aviso: number;
  disco: number;
  /** The longest main-thread task from the tap until the save was on disk; 0 when none reached 50 ms. */
  larga: number;
}


/**
 * Taps "guardar_viaje" and times it. `cambia` tells the screen below the form is rebuilt: the home's
 * owed total changed, or a row of the new trip's id appeared; `direccion` is that screen's address.
 */
async function registrar(pagina: Page, cambia: 'inicio' | number, direccion: string): Promise<Cambio> {
  // Let the form's opening animation end, so that only the change is measured.
  await quietud(pagina);
  await pagina.evaluate((cambia) => {
    const b = (globalThis as unknown as ConBanco).__banco;
    const total = () => document.querySelector('[data-testid=total_por_pagar]')?.textContent ?? '';
    const antes = total();
    b.rehecho =
      cambia === 'inicio'
        ? b.esperar(() => total() !== antes, () => b.seVe('[data-testid=total_por_pagar]'))
        : b.esperar(
            () => document.querySelector(`[data-testid=viaje_${cambia}]`) !== null,
            () => b.seVe('[data-testid=suma_viajes]'),
          );
    b.aviso = b.esperar(() => /Viaje registrado/.test(document.querySelector('[data-testid=aviso]')?.textContent ?? ''));
  }, cambia);
  await pagina.getByTestId('guardar_viaje').click();
  const c = await aTiempo(
    pagina.evaluate(async () => {
      const b = (globalThis as unknown as ConBanco).__banco;
      const [rehecho, aviso] = await Promise.all([b.rehecho!, b.aviso!]);
      const toque = b.toques[b.toques.length - 1];
      if (toque === undefined) throw new Error('No se vio el toque de guardar_viaje');
      const disco = await b.guardadoDespues(toque);
      // Long-task entries arrive a little after their task.
      await new Promise((listo) => setTimeout(listo, 300));
      let larga = 0;
      for (const [inicio, duracion] of b.largas) {
        if (inicio + duracion > toque && inicio < disco) larga = Math.max(larga, duracion);
      }
      return {
        alDia: rehecho.pintado - toque,
        viejos: rehecho.viejos,
        aviso: aviso.dom - toque,
        disco: disco - toque,
        larga,
      };
    }),
    'El viaje no se registró',
  );
  return { ...c, rehacer: await medida(pagina, `al día ${direccion}`) };
}

export type Muestra = Record<string, number>;

/** From now on the page notes each frame it paints, for `huecoHasta`. */
function anotarCuadros(pagina: Page): Promise<void> {
  return pagina.evaluate(() => {
    const w = globalThis as unknown as { __cuadros: number[] };
    const cuadros: number[] = [];
    w.__cuadros = cuadros;
    const cuadro = (t: number) => {
      if (w.__cuadros !== cuadros) return;
      cuadros.push(t);
      requestAnimationFrame(cuadro);
    };
    requestAnimationFrame(cuadro);
  });
}

/**
 * The longest the page went without painting a frame between `desde` and `hasta` (page times), the
 * stretch before the first frame and after the last one included.
 */
function huecoHasta(pagina: Page, desde: number, hasta: number): Promise<number> {
  return pagina.evaluate(
    ([desde, hasta]) => {
      const w = globalThis as unknown as { __cuadros: number[] };
      const marcas = [desde, ...w.__cuadros.filter((t) => t > desde && t < hasta), hasta];
      w.__cuadros = [];
      return Math.max(...marcas.slice(1).map((t, i) => t - marcas[i]));
    },
    [desde, hasta] as const,
  );
}

/** Start-up after a cold floor of loading, the steady heap, one change from the home screen. */
export async function corridaInicio(navegador: Browser, base: string, g: Generado): Promise<Muestra> {
  const s = await abrir({ navegador }, base, g.texto);
  try {
    rastro('inicio: piso de cargar, en frío');
    const pisoCargar = await pisoDeCargar(s.pagina, base);
    rastro('inicio: arranque');
    const arranque = await arrancar(s.pagina, base);
    const cargar = await tiempoDeCargar(s.pagina);
    const tareas = await tareasLargasHasta(s.pagina, arranque);
    await quietud(s.pagina, 1000);
    rastro('inicio: montón');
    const heap = await monton(s.cdp);
    rastro('inicio: un viaje');
    await s.pagina.getByTestId('registrar_viaje').click();
    await llenarFicha(s.pagina, true);
    const c = await registrar(s.pagina, 'inicio', '/');
    return { arranque, cargar, tareaArranque: tareas.mayor, tareasArranque: tareas.cuantas, pisoCargar, heap, alDiaInicio: c.alDia, viejosInicio: c.viejos, rehacerInicio: c.rehacer };
  } finally {
    await s.cerrar();
  }
}

/**
 * One trip saved on a phone whose profile is on disk: the browser is closed right after the notice and
 * opened again on the same folder, where datos.json must hold the trip; then the floor of that save.
 */
export async function corridaGuardado(base: string, g: Generado): Promise<Muestra> {
  const perfil = mkdtempSync(`${tmpdir()}/marbeto-bench-`);
  try {
    let c: Cambio;
    const s = await abrir({ perfil }, base, g.texto);
    try {
      rastro('guardado: arranque en un perfil en disco');
      await arrancar(s.pagina, base);
      await quietud(s.pagina, 1000);
      rastro('guardado: un viaje');
      await s.pagina.getByTestId('registrar_viaje').click();
      await llenarFicha(s.pagina, true);
      c = await registrar(s.pagina, 'inicio', '/');
    } finally {
      await s.cerrar();
    }
    rastro('guardado: abierto otra vez');
    const otra = await abrir({ perfil }, base, g.texto, { sembrar: false });
    try {
      const enDisco = await viajesEnDisco(otra.pagina);
      if (enDisco !== g.viajes + 1) throw new Error(`tras cerrar, datos.json tiene ${enDisco} viajes, no ${g.viajes + 1}`);
      const pisoGuardar = await pisoDeGuardar(otra.pagina);
      return { cambioAviso: c.aviso, cambioDisco: c.disco, pisoGuardar, larga: c.larga };
    } finally {
      await otra.cerrar();
    }
  } finally {
    rmSync(perfil, { recursive: true, force: true });
  }
}

/** One change from the trip list showing this month. */
export async function corridaLista(navegador: Browser, base: string, g: Generado): Promise<Muestra> {
  const s = await abrir({ navegador }, base, g.texto);
  try {
    rastro('lista del mes');
    await s.pagina.goto(`${base}/viajes`);
    await s.pagina.getByTestId('periodo_mes').click({ timeout: PLAZO });
    await s.pagina.waitForFunction(
      (cuenta) => document.querySelector('[data-testid=suma_viajes]')?.textContent?.includes(cuenta) === true,
      cuantos(g.viajesDelMes, 'viaje', 'viajes'),
      { timeout: PLAZO },
    );
    await s.pagina.getByTestId('nuevo_viaje').click();
    await llenarFicha(s.pagina, true);
    const c = await registrar(s.pagina, g.siguienteId, '/viajes');
    return { alDiaLista: c.alDia, viejosLista: c.viejos, rehacerLista: c.rehacer };
  } finally {
    await s.cerrar();
  }
}

/** One change from an employee's page. */
export async function corridaEmpleado(navegador: Browser, base: string, g: Generado): Promise<Muestra> {
  const s = await abrir({ navegador }, base, g.texto);
  try {
    rastro('página del empleado');
    await s.pagina.goto(`${base}/empleados/${g.empleadoId}`);
    await s.pagina.getByTestId('viaje_del_empleado').click({ timeout: PLAZO });
    await llenarFicha(s.pagina, false);
    const c = await registrar(s.pagina, g.siguienteId, `/empleados/${g.empleadoId}`);
    return { alDiaEmpleado: c.alDia, viejosEmpleado: c.viejos, rehacerEmpleado: c.rehacer };
  } finally {
    await s.cerrar();
  }
}

/** How far the year's list is scrolled each frame, in screens: a flick far quicker than a thumb's. */
const PASO_DE_RECORRIDO = 0.5;

/**
 * The trip list of this year, picked in the range calendar: from the tap on its "Aceptar" to the first
 * frame painted with the year's first row in sight; then scrolled to its end, PASO_DE_RECORRIDO screens
 * per frame, each frame's time taken from one frame's callbacks to the next; the DOM and the heap at the
 * end.
 */
export async function corridaAnio(navegador: Browser, base: string, g: Generado): Promise<Muestra> {
  const s = await abrir({ navegador }, base, g.texto);
  try {
    rastro('lista del año: abrir');
    await s.pagina.goto(`${base}/viajes`);
    await s.pagina.getByTestId('periodo_fechas').click({ timeout: PLAZO });
    const calendario = s.pagina.getByTestId('calendario');
    const anio = PRIMERO_DEL_ANIO.slice(0, 4);
    await calendario.getByRole('combobox', { name: 'Elegir el año' }).selectOption(anio);
    await calendario.getByRole('combobox', { name: 'Elegir el mes' }).selectOption({ index: 0 });
    await calendario.locator(`[data-day="${PRIMERO_DEL_ANIO}"]`).click();
    await calendario.getByRole('combobox', { name: 'Elegir el mes' }).selectOption({ index: Number(HOY.slice(5, 7)) - 1 });
    await calendario.locator(`[data-day="${HOY}"]`).click();
    await quietud(s.pagina);
    await s.pagina.evaluate((cuenta) => {
      const b = (globalThis as unknown as ConBanco).__banco;
      b.rehecho = b.esperar(
        () => document.querySelector('[data-testid=suma_viajes]')?.textContent?.includes(cuenta) === true,
        () => b.seVe('.lista-ventana-fila [data-testid^=viaje_]'),
      );
      addEventListener('click', (e) => b.toques.push(e.timeStamp), { capture: true, once: true });
      // The calendar answers once it has slid away: from then on, the time is the list's own.
      const g = globalThis as unknown as { __cerrado?: number };
      const vigia = new MutationObserver(() => {
        if (document.querySelector('[data-testid=calendario]') !== null) return;
        g.__cerrado = performance.now();
        vigia.disconnect();
      });
      vigia.observe(document, { childList: true, subtree: true });
    }, cuantos(g.viajesDelAnio, 'viaje', 'viajes'));
    await s.pagina.getByTestId('calendario_aceptar').click();
    const abierta = await aTiempo(
      s.pagina.evaluate(async () => {
        const b = (globalThis as unknown as ConBanco).__banco;
        const hecho = await b.rehecho!;
        const cerrado = (globalThis as unknown as { __cerrado?: number }).__cerrado ?? Number.NaN;
        return { desdeElToque: hecho.pintado - b.toques[b.toques.length - 1], desdeQueSeFue: hecho.pintado - cerrado };
      }),
      'La lista del año no se mostró',
    );
    await quietud(s.pagina);
    rastro('lista del año: hasta el final');
    const recorrido = await aTiempo(
      s.pagina.evaluate(async ([ultimo, paso]) => {
        const contenido = [...document.querySelectorAll('ion-content')].find(
          (c) => c.closest('[data-mostrada="false"]') === null && c.querySelector('.lista-ventana') !== null,
        ) as (HTMLElement & { getScrollElement(): Promise<HTMLElement> }) | undefined;
        if (!contenido) throw new Error('No está la lista');
        const caja = await contenido.getScrollElement();
        const b = (globalThis as unknown as ConBanco).__banco;
        const desde = performance.now();
        const cuadros: number[] = [];
        await new Promise<void>((listo) => {
          let antes = -1;
          let alFinal = 0;
          const cuadro = (t: number) => {
            if (antes >= 0) cuadros.push(t - antes);
            antes = t;
            if (caja.scrollTop + caja.clientHeight >= caja.scrollHeight - 1) alFinal++;
            // A few frames at the end, for the last rows to be drawn and measured.
            if (alFinal > 5 || cuadros.length > 20_000) {
              listo();
              return;
            }
            caja.scrollTop += caja.clientHeight * paso;
            requestAnimationFrame(cuadro);
          };
          requestAnimationFrame(cuadro);
        });
        await new Promise((listo) => setTimeout(listo, 300));
        const ordenados = [...cuadros].sort((x, y) => x - y);
        const largas = b.largas.filter(([inicio]) => inicio >= desde).map(([, d]) => d);
        return {
          cuadros: cuadros.length,
          p95: ordenados[Math.floor(ordenados.length * 0.95)] ?? Number.NaN,
          peor: ordenados.at(-1) ?? Number.NaN,
          sobre50: cuadros.filter((d) => d > 50).length,
          tareaMasLarga: Math.max(0, ...largas),
          nodos: document.getElementsByTagName('*').length,
          ultimoSeVe: b.seVe(`[data-testid=viaje_${ultimo}]`) ? 1 : 0,
        };
      }, [g.ultimoDelAnio, PASO_DE_RECORRIDO] as const),
      'La lista del año no llegó al final',
      5 * 60_000,
    );
    if (recorrido.ultimoSeVe !== 1) throw new Error('Al final de la lista del año no se ve su último viaje');
    const heapAnio = await monton(s.cdp);
    const piso = await pisoDeRecorrer(s.pagina, base, recorrido.cuadros);
    return {
      aceptarAnio: abierta.desdeElToque,
      abrirAnio: abierta.desdeQueSeFue,
      cuadrosAnio: recorrido.cuadros,
      cuadroP95Anio: recorrido.p95,
      pisoCuadroP95Anio: piso.p95,
      cuadroPeorAnio: recorrido.peor,
      pisoCuadroPeorAnio: piso.peor,
      cuadrosSobre50Anio: recorrido.sobre50,
      tareaAnio: recorrido.tareaMasLarga,
      nodosAnio: recorrido.nodos,
      heapAnio,
    };
  } finally {
    await s.cerrar();
  }
}

/**
 * The floor of scrolling: a plain page of rows of text as tall as a trip's, made once and scrolled a
 * the same way for as many frames, in the same browser at the same screen density.
 */
function pisoDeRecorrer(pagina: Page, base: string, cuadros: number): Promise<{ p95: number; peor: number }> {
  return pagina.goto(`${base}/__banco/semilla`).then(() =>
    pagina.evaluate(async ([cuadros, paso]) => {
      const caja = document.createElement('div');
      caja.style.cssText = 'position:fixed;inset:0;overflow-y:auto;font:16px sans-serif';
      for (let i = 0; i < 3000; i++) {
        const fila = document.createElement('div');
        fila.style.cssText = 'height:64px;padding:8px 16px;box-sizing:border-box;border-bottom:1px solid #ddd';
        fila.innerHTML = `<div>Ruta ${i}</div><div style="color:#666;font-size:14px">18 dic · Empleado · $350.00</div>`;
        caja.append(fila);
      }
      document.body.append(caja);
      const tiempos: number[] = [];
      await new Promise<void>((listo) => {
        let antes = -1;
        const cuadro = (t: number) => {
          if (antes >= 0) tiempos.push(t - antes);
          antes = t;
          if (tiempos.length >= cuadros) {
            listo();
            return;
          }
          const siguiente = caja.scrollTop + caja.clientHeight * paso;
          caja.scrollTop = siguiente + caja.clientHeight >= caja.scrollHeight ? 0 : siguiente;
          requestAnimationFrame(cuadro);
        };
        requestAnimationFrame(cuadro);
      });
      tiempos.sort((x, y) => x - y);
      return { p95: tiempos[Math.floor(tiempos.length * 0.95)] ?? Number.NaN, peor: tiempos.at(-1) ?? Number.NaN };
    }, [cuadros, PASO_DE_RECORRIDO] as const),
  );
}

/** The newest payment's receipt from the payments list: tap → painted, and → its image ready. */
export async function corridaComprobante(navegador: Browser, base: string, g: Generado): Promise<Muestra> {
  const s = await abrir({ navegador }, base, g.texto);
  try {
    rastro('comprobante');
    await s.pagina.goto(`${base}/pagos`);
    const fila = s.pagina.locator('[data-testid^=pago_]').first();
    await fila.waitFor({ timeout: PLAZO });
    await quietud(s.pagina);
    await s.pagina.evaluate(() => {
      const b = (globalThis as unknown as ConBanco).__banco;
      b.rehecho = b.esperar(
        () => document.querySelector('[data-testid=comprobante]') !== null,
        () => b.seVe('[data-testid=comprobante]'),
      );
      b.aviso = b.esperar(() => document.querySelector('[data-imagen=lista]') !== null);
      addEventListener('click', (e) => b.toques.push(e.timeStamp), { capture: true, once: true });
    });
    await fila.click();
    return await aTiempo(
      s.pagina.evaluate(async () => {
        const b = (globalThis as unknown as ConBanco).__banco;
        const [pintado, imagen] = await Promise.all([b.rehecho!, b.aviso!]);
        const toque = b.toques[b.toques.length - 1];
        return { comprobante: pintado.pintado - toque, imagenLista: imagen.dom - toque };
      }),
      'El comprobante no se mostró',
    );
  } finally {
    await s.cerrar();
  }
}

/**
 * A phone on the settings screen, quiet, with a backup file of `contenido` on disk for its picker; `hacer`
 * runs there, and the phone and the file go afterwards.
 */
async function conRespaldo(
  navegador: Browser,
  base: string,
  contenido: string,
  que: string,
  hacer: (pagina: Page, archivo: string) => Promise<Muestra>,
): Promise<Muestra> {
  const carpeta = mkdtempSync(`${tmpdir()}/marbeto-respaldo-`);
  const archivo = `${carpeta}/Respaldo Marbeto ${HOY}.json`;
  writeFileSync(archivo, contenido);
  const s = await abrir({ navegador }, base, VACIO);
  try {
    rastro(que);
    await s.pagina.goto(`${base}/ajustes`);
    await s.pagina.getByTestId('restaurar_respaldo').waitFor({ timeout: PLAZO });
    await quietud(s.pagina);
    return await hacer(s.pagina, archivo);
  } finally {
    await s.cerrar();
    rmSync(carpeta, { recursive: true, force: true });
  }
}

/** A backup of the whole document restored from the settings: chosen → question, "Restaurar" → notice. */
export function corridaRestaurar(navegador: Browser, base: string, g: Generado): Promise<Muestra> {
  const contenido = `{"tipo":"marbeto","hecho":"${HOY} 09:00:00",${g.texto.slice(1)}`;
  return conRespaldo(navegador, base, contenido, 'restaurar', async (pagina, archivo) => {
    await pagina.evaluate(() => {
      const b = (globalThis as unknown as ConBanco).__banco;
      b.rehecho = b.esperar(
        () => /Es del/.test(document.querySelector('ion-alert .alert-message')?.textContent ?? ''),
        () => b.seVe('ion-alert .alert-message'),
      );
    });
    const pregunta = await elegirRespaldo(pagina, archivo, 'No salió la pregunta de restaurar');
    await quietud(pagina);
    await pagina.evaluate(() => {
      const b = (globalThis as unknown as ConBanco).__banco;
      b.aviso = b.esperar(() => /Respaldo restaurado/.test(document.querySelector('[data-testid=aviso]')?.textContent ?? ''));
      addEventListener('click', (e) => b.toques.push(e.timeStamp), { capture: true, once: true });
    });
    await anotarCuadros(pagina);
    await pagina.getByTestId('confirmar_si').click();
    const restaurado = await aTiempo(
      pagina.evaluate(async () => {
        const b = (globalThis as unknown as ConBanco).__banco;
        const hecho = await b.aviso!;
        const desde = b.toques[b.toques.length - 1];
        await new Promise((listo) => setTimeout(listo, 300));
        const largas = b.largas.filter(([i, d]) => i + d > desde && i < hecho.dom).map(([, d]) => d);
        return { desde, hasta: hecho.dom, larga: Math.max(0, ...largas) };
      }),
      'El respaldo no se restauró',
    );
    return {
      restaurarPregunta: pregunta.ms,
      restaurarPreguntaLarga: pregunta.larga,
      restaurarPreguntaHueco: pregunta.hueco,
      restaurarAviso: restaurado.hasta - restaurado.desde,
      restaurarAvisoLarga: restaurado.larga,
      restaurarAvisoHueco: await huecoHasta(pagina, restaurado.desde, restaurado.hasta),
    };
  });
}

/**
 * Picks `archivo` in the settings' file picker once `__banco.rehecho` waits for what should follow: from
 * the file chosen to that painted, the longest task and the longest stretch without a frame meanwhile.
 */
async function elegirRespaldo(pagina: Page, archivo: string, que: string): Promise<{ ms: number; larga: number; hueco: number }> {
  await anotarCuadros(pagina);
  const eleccion = pagina.waitForEvent('filechooser');
  await pagina.getByTestId('restaurar_respaldo').click();
  await (await eleccion).setFiles(archivo);
  const visto = await aTiempo(
    pagina.evaluate(async () => {
      const b = (globalThis as unknown as ConBanco).__banco;
      const hecho = await b.rehecho!;
      const desde = b.elegido ?? Number.NaN;
      await new Promise((listo) => setTimeout(listo, 300));
      const largas = b.largas.filter(([i, d]) => i + d > desde && i < hecho.pintado).map(([, d]) => d);
      return { desde, hasta: hecho.pintado, larga: Math.max(0, ...largas) };
    }),
    que,
  );
  return { ms: visto.hasta - visto.desde, larga: visto.larga, hueco: await huecoHasta(pagina, visto.desde, visto.hasta) };
}

/** A backup of the whole document damaged in its very last trip: chosen → the refusal's notice painted. */
export function corridaRespaldoDanado(navegador: Browser, base: string, g: Generado): Promise<Muestra> {
  // The last trip without its id: everything before it is read before the damage is found.
  const doc = JSON.parse(g.texto) as { viajes: { id?: number }[] };
  delete doc.viajes[doc.viajes.length - 1].id;
  const contenido = JSON.stringify({ tipo: 'marbeto', hecho: `${HOY} 09:00:00`, ...doc });
  return conRespaldo(navegador, base, contenido, 'respaldo dañado', async (pagina, archivo) => {
    await pagina.evaluate(() => {
      const b = (globalThis as unknown as ConBanco).__banco;
      b.rehecho = b.esperar(
        () => /dañado/.test(document.querySelector('[data-testid=aviso]')?.textContent ?? ''),
        () => b.seVe('[data-testid=aviso]'),
      );
    });
    const rechazo = await elegirRespaldo(pagina, archivo, 'No salió el aviso del respaldo dañado');
    return { danadoAviso: rechazo.ms, danadoLarga: rechazo.larga, danadoHueco: rechazo.hueco };
  });
}

/** The two forms of the data document written from its records, in Node: the readable and the compact. */
export function escribirDocumento(g: Generado): Muestra {
  const doc = JSON.parse(g.texto) as unknown;
  const t0 = performance.now();
  const largo = jsonLegible(doc).length + jsonCompacto(doc).length;
  const ms = performance.now() - t0;
  if (largo < g.texto.length) throw new Error('El documento escrito es más corto que el leído');
  return { escribirJson: ms };
}

/** The company of the list of trips sent as a PDF. */
const EMPRESA_DE_LA_RELACION = 3;

/** A document of 2,000 trips of one company, in the seven names the PDF's fonts must cover. */
function documentoDeRelacion(): string {
  const nombres = ['María <b>Ana</b> & "Beto"', 'Taxis שלום', 'Juan 🚗 Pérez', 'Zoë Ñúñez', 'Hotel النور', 'Ana López', 'Luis'];
  const viajes = Array.from({ length: 2000 }, (_, i) => {
    const fecha = `${HOY.slice(0, 4)}-${String(1 + (i % 12)).padStart(2, '0')}-${String(1 + (i % 28)).padStart(2, '0')}`;
    return {
      id: 100 + i,
      fecha,
      empleado_id: 1,
      empleado: 'Ana López',
      cliente_id: EMPRESA_DE_LA_RELACION,
      cliente: 'Hotel Sol',
      ruta_id: 2,
      ruta: 'Centro',
      monto: 100 + (i % 7) * 50,
      // Each charged: a trip without a charge is asked about before the paper is made.
      cobro: 200 + (i % 5) * 40,
      viajero: nombres[i % nombres.length],
      pago_id: null,
      registrado: `${fecha} 09:00:00`,
    };
  });
  return JSON.stringify({
    version: 1,
    negocio: 'Transportes del Sol',
    siguiente_id: 3000,
    siguiente_folio: 1,
    empleados: [{ id: 1, nombre: 'Ana López', telefono: '', activo: true }],
    clientes: [{ id: EMPRESA_DE_LA_RELACION, nombre: 'Hotel Sol', contacto: '', telefono: '', activo: true }],
    rutas: [{ id: 2, nombre: 'Centro', pago: 350, activo: true }],
    viajes,
    pagos: [],
  });
}

/** Headless Chromium has no share sheet: a stand-in notes in `__compartido` when it is asked for, and closes at once. */
async function conMenuDeCompartir(pagina: Page): Promise<void> {
  await pagina.addInitScript(() => {
    const w = globalThis as unknown as { __compartido: number[] };
    w.__compartido = [];
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async () => {
        w.__compartido.push(performance.now());
      },
    });
  });
}

/**
 * A company's 2,000 trips sent as a PDF, the first send, which also loads the writer and its fonts: from
 * the tap to the share sheet asked for, and the longest stretch without a frame meanwhile.
 */
export async function corridaRelacion(navegador: Browser, base: string): Promise<Muestra> {
  const s = await abrir({ navegador }, base, documentoDeRelacion());
  try {
    rastro('relación en PDF');
    await conMenuDeCompartir(s.pagina);
    await s.pagina.goto(`${base}/viajes?cliente=${EMPRESA_DE_LA_RELACION}`);
    await s.pagina.getByTestId('periodo_todo').click({ timeout: PLAZO });
    await s.pagina.getByTestId('suma_viajes').filter({ hasText: '2000 viajes' }).waitFor({ timeout: PLAZO });
    const boton = s.pagina.getByTestId('mandar_relacion');
    await quietud(s.pagina);
    await anotarCuadros(s.pagina);
    const tocado = await boton.evaluate((b) => {
      (b as HTMLElement).click();
      return performance.now();
    });
    await s.pagina.waitForFunction(() => (globalThis as unknown as { __compartido: number[] }).__compartido.length > 0, null, {
      timeout: PLAZO,
    });
    const [pedido] = await s.pagina.evaluate(() => (globalThis as unknown as { __compartido: number[] }).__compartido);
    return { relacionPdf: pedido - tocado, relacionHueco: await huecoHasta(s.pagina, tocado, pedido) };
  } finally {
    await s.cerrar();
  }
}

/** The two papers of many records, each tapped on its screen with all time chosen. */
const PAPELES = {
  excel: { ruta: () => '/ajustes', boton: 'exportar_excel' },
  pdf: { ruta: (g: Generado) => `/empleados/${g.empleadoMayor.id}`, boton: 'mandar_viajes_empleado' },
};

/**
 * A paper of all time (the accountant's spreadsheet, or the PDF of the employee with the most trips),
 * tapped with the page's CPU slowed `freno` times: tap to the file handed to the share sheet, the longest
 * main-thread task between them, the worker's own time (created → its answer), and the memory the
 * export adds: the page's heap peak above its heap before the tap, plus the worker's own peak, both from
 * the GC events a trace shows. Throttling slows only the page's thread, not the worker: at ×4, the
 * worker's time is counted 4 times over in an estimate beside the measured figure.
 */
export async function corridaPapel(
  navegador: Browser,
  base: string,
  g: Generado,
  papel: keyof typeof PAPELES,
  freno: number,
): Promise<Muestra> {
  const s = await abrir({ navegador }, base, g.texto);
  try {
    rastro(`${papel} de todo, CPU ×${freno}`);
    await conMenuDeCompartir(s.pagina);
    await s.pagina.addInitScript(() => {
      const w = globalThis as unknown as { __trabajo: number[] };
      w.__trabajo = [];
      const Real = Worker;
      window.Worker = class extends Real {
        constructor(guion: string | URL, opciones?: WorkerOptions) {
          super(guion, opciones);
          w.__trabajo.push(performance.now());
          this.addEventListener('message', (e) => {
            if (e.data !== null && typeof e.data === 'object' && 'bytes' in e.data) w.__trabajo.push(performance.now());
          });
        }
      };
    });
    await s.pagina.goto(`${base}${PAPELES[papel].ruta(g)}`);
    await s.pagina.getByTestId('periodo_todo').click({ timeout: PLAZO });
    const boton = s.pagina.getByTestId(PAPELES[papel].boton);
    await boton.and(s.pagina.locator(':not([disabled])')).waitFor({ timeout: PLAZO });
    await quietud(s.pagina, 1000);
    const antes = await monton(s.cdp);
    if (freno > 1) await s.cdp.send('Emulation.setCPUThrottlingRate', { rate: freno });
    const eventos: { name: string; tid: number; args?: { usedHeapSizeBefore?: number; data?: { jsHeapSizeUsed?: number } } }[] = [];
    s.cdp.on('Tracing.dataCollected', (d) => eventos.push(...(d.value as unknown as typeof eventos)));
    const terminado = new Promise((listo) => s.cdp.once('Tracing.tracingComplete', listo));
    await s.cdp.send('Tracing.start', {
      traceConfig: { includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8'] },
      transferMode: 'ReportEvents',
    });
    const tocado = await boton.evaluate((b) => {
      (b as HTMLElement).click();
      return performance.now();
    });
    await s.pagina.waitForFunction(() => (globalThis as unknown as { __compartido: number[] }).__compartido.length > 0, null, {
      timeout: PLAZO * 2,
    });
    await s.cdp.send('Tracing.end');
    await terminado;
    await s.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const { pedido, trabajo, larga } = await s.pagina.evaluate((tocado) => {
      const w = globalThis as unknown as { __compartido: number[]; __trabajo: number[]; __banco: { largas: [number, number][] } };
      const [pedido] = w.__compartido;
      const largas = w.__banco.largas.filter(([i]) => i >= tocado && i <= pedido).map(([, d]) => d);
      return { pedido, trabajo: w.__trabajo[1] - w.__trabajo[0], larga: Math.max(0, ...largas) };
    }, tocado);
    // Each thread's highest heap: the page's is the one with the most events (its counters run all along).
    const picos = new Map<number, { pico: number; eventos: number }>();
    for (const e of eventos) {
      const valor = Math.max(e.args?.usedHeapSizeBefore ?? 0, e.args?.data?.jsHeapSizeUsed ?? 0);
      if (valor === 0) continue;
      const hilo = picos.get(e.tid) ?? { pico: 0, eventos: 0 };
      picos.set(e.tid, { pico: Math.max(hilo.pico, valor), eventos: hilo.eventos + 1 });
    }
    const hilos = [...picos.values()].sort((a, b) => b.eventos - a.eventos);
    const pagina = Math.max(0, (hilos[0]?.pico ?? Number.NaN) - antes);
    const trabajador = hilos.slice(1).reduce((suma, h) => suma + h.pico, 0);
    const total = pedido - tocado;
    return freno > 1
      ? { [`${papel}Lento`]: total, [`${papel}LentoLarga`]: larga, [`${papel}LentoEstimado`]: total - trabajo + freno * trabajo }
      : {
          [papel]: total,
          [`${papel}Larga`]: larga,
          [`${papel}Trabajador`]: trabajo,
          [`${papel}Memoria`]: pagina + trabajador,
          [`${papel}MemoriaPagina`]: pagina,
        };
  } finally {
    await s.cerrar();
  }
}

/** A busy loop, to show that the slowed CPU is still slowed after the navigation. */
function vuelta(pagina: Page): Promise<number> {
  return pagina.evaluate(() => {
    const t0 = performance.now();
    let x = 0;
    for (let i = 0; i < 20_000_000; i++) x = (x + i) % 1_000_003;
    return performance.now() - t0 + (x < 0 ? 1 : 0);
  });
}

export const VACIO = '{"version":1,"negocio":"","siguiente_id":1,"siguiente_folio":1,"empleados":[],"clientes":[],"rutas":[],"viajes":[],"pagos":[]}';

/** Start-up with `texto` stored and the CPU slowed `freno` times (1: at full speed). */
export async function corridaArranque(navegador: Browser, base: string, texto: string, freno: number): Promise<Muestra> {
  const s = await abrir({ navegador }, base, texto);
  try {
    rastro(`arranque de ${texto.length} caracteres, CPU ×${freno}`);
    if (freno > 1) await s.cdp.send('Emulation.setCPUThrottlingRate', { rate: freno });
    const arranque = await arrancar(s.pagina, base);
    const cargar = await tiempoDeCargar(s.pagina);
    await quietud(s.pagina, 1000);
    return { arranque, cargar, heap: await monton(s.cdp), vuelta: await vuelta(s.pagina) };
  } finally {
    await s.cerrar();
  }
}

/**
 * The highest the heap went while the app loaded the document and did its background work after the
 * home's figures showed, until the page is quiet: the largest heap before any collection and every heap
 * count the browser traced meanwhile.
 */
export async function corridaPico(navegador: Browser, base: string, g: Generado): Promise<Muestra> {
  const s = await abrir({ navegador }, base, g.texto);
  try {
    rastro('pico del montón al cargar');
    const eventos: { name: string; args?: { usedHeapSizeBefore?: number; data?: { jsHeapSizeUsed?: number } } }[] = [];
    s.cdp.on('Tracing.dataCollected', (d) => eventos.push(...(d.value as unknown as typeof eventos)));
    const terminado = new Promise((listo) => s.cdp.once('Tracing.tracingComplete', listo));
    await s.cdp.send('Tracing.start', {
      traceConfig: { includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8'] },
      transferMode: 'ReportEvents',
    });
    await arrancar(s.pagina, base);
    // The background work after start-up counts too: it makes the records' texts for the first save.
    await quietud(s.pagina, 1000);
    await s.cdp.send('Tracing.end');
    await terminado;
    let pico = 0;
    for (const e of eventos) {
      pico = Math.max(pico, e.args?.usedHeapSizeBefore ?? 0, e.args?.data?.jsHeapSizeUsed ?? 0);
    }
    return { heapPico: pico > 0 ? pico : Number.NaN };
  } finally {
    await s.cerrar();
  }
}

/** Every script a fresh start-up loads, with its size and its gzip size (zlib's default level). */
export interface JavaScriptAlArrancar {
  archivos: string[];
  bytes: number;
  gzip: number;
}

export async function javascriptAlArrancar(navegador: Browser, base: string): Promise<JavaScriptAlArrancar> {
  const s = await abrir({ navegador }, base, VACIO);
  try {
    const cuerpos: Promise<[string, Buffer]>[] = [];
    s.pagina.on('response', (r) => {
      if (r.request().resourceType() === 'script') cuerpos.push(r.body().then((b) => [new URL(r.url()).pathname, b]));
    });
    await arrancar(s.pagina, base);
    await quietud(s.pagina);
    const archivos = await Promise.all(cuerpos);
    return {
      archivos: archivos.map(([nombre]) => nombre),
      bytes: archivos.reduce((n, [, b]) => n + b.length, 0),
      gzip: archivos.reduce((n, [, b]) => n + gzipSync(b).length, 0),
    };
  } finally {
    await s.cerrar();
  }
}
