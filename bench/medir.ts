// The benchmark of the production build in Chromium, on the five-year document and on one ten times
// smaller. Each figure is the median over several runs, beside its floor where there is one: the plain
// browser work it can't go below, in the same browser. Every time is the page's own performance.now(),
// so none of Playwright's round trips is counted. "Painted" is always the first frame painted with the
// awaited figure on a page in sight, inside the screen and at least half opaque (a page coming in fades
// in from 0.01 opacity). What each figure is:
// - start-up: navigation start to that frame for the home's owed total; also with the CPU slowed 4×;
// - cargar: from storage's first request for datos.json to start-up's mark that every record is read;
//   floor, cold: the same file read as text and JSON.parse'd in a fresh page before the app runs;
// - the heap: CDP Runtime.getHeapUsage after two forced collections, once the background work after a
//   start-up has ended; its peak while loading and through that background work, from the collections
//   and heap counts a trace shows;
// - one trip saved on a profile on disk: tap to the notice, and to the rename onto datos.json; the
//   browser is closed right after the notice and opened again on the profile, whose datos.json must hold
//   the trip; floor: the same bytes written the way storage writes them;
// - each screen below the trip form (home, this month's list, an employee's page): tap to painted, the
//   frames painted in sight before the change showed (0 is right), and the screen's own work to catch up,
//   which the app times apart from the navigation;
// - this year's trip list: from the calendar gone to painted, then scrolled to its end, with each
//   frame's time; floor: a plain page of text scrolled the same way;
// - a receipt opened from the payments list, a backup of the whole document restored, and one damaged in
//   its last trip refused, each with the longest stretch the page went without painting a frame;
// - the data document written in both its forms, in Node;
// - a company's 2,000 trips sent as a PDF: tap to the share sheet, and the longest stretch without a frame;
// - the spreadsheet of all time, and the PDF of all time of the employee with the most trips, at CPU ×1
//   and ×4: tap to the file handed over, the longest main-thread task, the worker's own time and the
//   memory the export adds, the page's part apart (throttling does not slow the worker);
// - the JavaScript of a fresh start: every script response, gzip'd with zlib's default level.
// The machine may be shared with other work: every run's figures are kept in bench/resultados.json.
//
// `npm run bench` runs this file through vitest (for its TypeScript only): it builds into a folder of its
// own, serves that with `vite preview`, prints the table and writes bench/resultados.json. Beside it, in
// banco/: what is put into each page, the phones, the runs, the figures and the server.

import { type Browser, chromium } from '@playwright/test';
import { test } from 'vitest';
import { BANDERAS_DE_CHROMIUM, buscarChromium } from '../e2e/chromium';
import { describir, informar } from './banco/cifras';
import {
  corridaAnio,
  corridaArranque,
  corridaComprobante,
  corridaEmpleado,
  corridaGuardado,
  corridaInicio,
  corridaLista,
  corridaPapel,
  corridaPico,
  corridaRelacion,
  corridaRespaldoDanado,
  corridaRestaurar,
  escribirDocumento,
  javascriptAlArrancar,
  type Muestra,
  VACIO,
} from './banco/corridas';
import { construir, puertoLibre, Servidor } from './banco/servidor';
import { CHICO, comprobar, GRANDE, type Generado, generar } from './generar';

const VECES = Number(process.env.BENCH_VECES) || 3;

/** Builds the app, serves it, runs everything, prints the table and writes resultados.json. */
async function medir(): Promise<void> {
  const paso = (linea: string) => process.stdout.write(`${linea}\n`);
  // BENCH_DOCUMENTOS=chico measures only the small document, for a quick look.
  const documentos: Record<string, Generado> = { chico: generar(CHICO) };
  if (process.env.BENCH_DOCUMENTOS !== 'chico') documentos.grande = generar(GRANDE);
  for (const g of Object.values(documentos)) await comprobar(g);
  paso(`Documentos: ${describir(documentos)}.`);

  paso('Construyendo…');
  construir();

  // Not 4190: browsers refuse that port (it belongs to ManageSieve).
  const servidor = new Servidor(await puertoLibre(4180));
  const base = servidor.base;
  let navegador: Browser | undefined;
  try {
    await servidor.asegurar();
    navegador = await chromium.launch({ executablePath: await buscarChromium(), headless: true, args: BANDERAS_DE_CHROMIUM });

    const faltas: string[] = [];
    // BENCH_SOLO=texto runs only the runs whose name holds that text (or one of several, split by "|"),
    // to look at one thing again.
    const solo = process.env.BENCH_SOLO?.split('|').filter((t) => t !== '');
    const intentar = async (que: string, corrida: () => Promise<Muestra>): Promise<Muestra> => {
      if (solo?.length && !solo.some((t) => que.includes(t))) return {};
      try {
        await servidor.asegurar();
        return await corrida();
      } catch (falla) {
        const linea = `${que}: ${falla instanceof Error ? falla.message.split('\n')[0] : String(falla)}`;
        if (!faltas.includes(linea)) {
          faltas.push(linea);
          paso(`  falló ${linea}`);
        }
        return {};
      }
    };

    const nav = navegador;
    const muestras: Record<string, Muestra[]> = { chico: [], grande: [], vacio: [] };
    for (let i = 1; i <= VECES; i++) {
      paso(`Corrida ${i} de ${VECES}…`);
      const vacio = await intentar('arranque vacío', () => corridaArranque(nav, base, VACIO, 1));
      const vacioLento = await intentar('arranque vacío con CPU ×4', () => corridaArranque(nav, base, VACIO, 4));
      muestras.vacio.push({
        arranqueVacio: vacio.arranque,
        heapVacio: vacio.heap,
        vuelta: vacio.vuelta,
        arranqueLento: vacioLento.arranque,
        vueltaLenta: vacioLento.vuelta,
        ...(await intentar('relación en PDF de 2,000 viajes', () => corridaRelacion(nav, base))),
      });
      for (const [nombre, g] of Object.entries(documentos)) {
        const lento = await intentar(`${nombre}, arranque con CPU ×4`, () => corridaArranque(nav, base, g.texto, 4));
        muestras[nombre].push({
          ...(await intentar(`${nombre}, inicio`, () => corridaInicio(nav, base, g))),
          arranqueLento: lento.arranque,
          cargarLento: lento.cargar,
          ...(await intentar(`${nombre}, pico del montón`, () => corridaPico(nav, base, g))),
          ...(await intentar(`${nombre}, guardado en un perfil en disco`, () => corridaGuardado(base, g))),
          ...(await intentar(`${nombre}, lista del mes`, () => corridaLista(nav, base, g))),
          ...(await intentar(`${nombre}, página del empleado`, () => corridaEmpleado(nav, base, g))),
          ...(await intentar(`${nombre}, lista del año`, () => corridaAnio(nav, base, g))),
          ...(await intentar(`${nombre}, comprobante`, () => corridaComprobante(nav, base, g))),
          ...(await intentar(`${nombre}, restaurar`, () => corridaRestaurar(nav, base, g))),
          ...(await intentar(`${nombre}, respaldo dañado`, () => corridaRespaldoDanado(nav, base, g))),
          ...(await intentar(`${nombre}, escribir el documento en Node`, async () => escribirDocumento(g))),
          ...(await intentar(`${nombre}, hoja de cálculo`, () => corridaPapel(nav, base, g, 'excel', 1))),
          ...(await intentar(`${nombre}, hoja de cálculo con CPU ×4`, () => corridaPapel(nav, base, g, 'excel', 4))),
          ...(await intentar(`${nombre}, PDF del empleado`, () => corridaPapel(nav, base, g, 'pdf', 1))),
          ...(await intentar(`${nombre}, PDF del empleado con CPU ×4`, () => corridaPapel(nav, base, g, 'pdf', 4))),
        });
      }
    }
    let js = { archivos: [] as string[], bytes: Number.NaN, gzip: Number.NaN };
    await intentar('JavaScript al arrancar', async () => {
      js = await javascriptAlArrancar(nav, base);
      return {};
    });

    informar({ corridas: VECES, documentos, muestras, js, chromium: navegador.version(), faltas, paradas: servidor.paradas }, paso);
  } finally {
    await navegador?.close();
    servidor.parar();
  }
}

test('banco de pruebas', medir);
