// The figures: which ones there are, their targets, the median of the runs, the ratio to each floor; the
// tables printed at the end and every run's figures kept in bench/resultados.json.

import { writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import type { Generado } from '../generar';
import type { JavaScriptAlArrancar, Muestra } from './corridas';
import { RAIZ } from './servidor';

/**
 * RAIZ is joined with no separator, so it has to end in a slash; informar cuts the same prefix off
 * again to print the path relative to it.
 */
const RESULTADOS = `${RAIZ}bench/resultados.json`;

/**
 * Takes the samples as they come: NaN, and undefined where a run lacks the key, are dropped before
 * the middle is found. [30, NaN, 10, 40, 20] becomes 10, 20, 30, 40 and gives 25. With nothing
 * finite left the answer is NaN, which texto prints as "n/d".
 */
const mediana = (xs: readonly number[]): number => {
  // filter makes a new array, so the sort leaves the caller's order alone; without the comparator,
  // numbers would sort as text, 100 before 20.
  const v = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (v.length === 0) return Number.NaN;
  const m = v.length >> 1;
  // With 5 values m is 2, the middle one; with 4 it is also 2, so the two middle ones, v[1] and
  // v[2], are averaged.
  return v.length % 2 ? v[m] : (v[m - 1] + v[m]) / 2;
};

/**
 * One row of the main table. Its values are looked up by name in the samples, so adding a row here
 * measures nothing by itself.
 */
interface Cifra {
  /**
   * Has to match the key a run puts in its Muestra, letter for letter: the type is a plain record,
   * so a mismatch compiles and the row just reads "n/d". It also keys the figure in the JSON.
   */
  clave: string;
  nombre: string;
  /**
   * How texto shows the value. An "MB" figure is held in bytes and divided only when printed; "n"
   * is a count.
   */
  unidad: 'ms' | 'MB' | 'n';
  /**
   * Either "bytes", the size of the generated document, or the key of another figure measured in
   * the same run. Without it the floor and ratio columns stay blank.
   */
  piso?: string;
  /**
   * Only printed, never parsed: the check itself is cumple, so a new limit has to be written in
   * both.
   */
  meta?: string;
  /** Whether the large document's figure, or its ratio to the floor, meets the target. */
  cumple?: (valor: number, razon: number) => boolean;
}

/** A paper of many records, written in a worker: its times, its longest task and the memory it adds. */
function cifrasDelPapel(clave: string, nombre: string): Cifra[] {
  // Shared by the full-speed and the slowed rows. Without "as const" the unit would widen to
  // string and no longer fit Cifra.
  const tarea = { nombre: '  tarea más larga del hilo de la pantalla', unidad: 'ms', meta: '≤ 50 ms', cumple: (v: number) => v <= 50 } as const;
  // The keys are the prefix plus a suffix, and must be the ones corridaPapel builds: "excel" gives
  // excelLarga, excelTrabajador, excelLentoEstimado and so on.
  return [
    { clave, nombre: `${nombre}: toque → archivo al menú de compartir`, unidad: 'ms' },
    { clave: `${clave}Larga`, ...tarea },
    { clave: `${clave}Trabajador`, nombre: '  el trabajador: creado → su respuesta', unidad: 'ms' },
    {
      clave: `${clave}Memoria`,
      nombre: '  memoria que añade: pico de la página sobre su montón antes, más el del trabajador',
      unidad: 'MB',
      piso: 'bytes',
      meta: '≤ 3 × documento',
      // Judges the ratio, not the bytes: 50 MB added for a 20 MB document is 2.5 and passes.
      cumple: (_, r) => r <= 3,
    },
    { clave: `${clave}MemoriaPagina`, nombre: '    de ella, la de la página', unidad: 'MB' },
    { clave: `${clave}Lento`, nombre: `${nombre} con la CPU 4 × más lenta (el trabajador no se frena)`, unidad: 'ms' },
    { clave: `${clave}LentoLarga`, ...tarea },
    { clave: `${clave}LentoEstimado`, nombre: '  estimado con el trabajador también 4 × más lento', unidad: 'ms' },
  ];
}

/**
 * The order here is the order printed, and the leading spaces in a name indent it under the figure
 * above. Each key should appear once, as the JSON is keyed by it and a repeat would overwrite the
 * earlier entry.
 */
const CIFRAS: readonly Cifra[] = [
  { clave: 'arranque', nombre: 'Arranque: navegación → cifras del inicio pintadas', unidad: 'ms', piso: 'pisoCargar' },
  { clave: 'tareaArranque', nombre: '  tarea más larga del arranque (incluye el JSON.parse)', unidad: 'ms' },
  { clave: 'tareasArranque', nombre: '  tareas de 50 ms o más en el arranque', unidad: 'n', meta: '1 (la del JSON.parse)', cumple: (v) => v <= 1 },
  {
    clave: 'cargar',
    nombre: 'cargar (pide datos.json → registros leídos); piso en frío: leer + JSON.parse',
    unidad: 'ms',
    piso: 'pisoCargar',
    meta: '≤ 1.3 × piso',
    // r is the median of each run's own cargar ÷ pisoCargar: 360 ms over a floor of 300 ms is 1.2
    // and passes, however slow the machine.
    cumple: (_, r) => r <= 1.3,
  },
  { clave: 'arranqueLento', nombre: 'Arranque con la CPU 4 × más lenta', unidad: 'ms' },
  { clave: 'cargarLento', nombre: '  cargar con la CPU 4 × más lenta', unidad: 'ms' },
  {
    clave: 'heap',
    nombre: 'Montón de JS quieto, tras el trabajo de fondo (piso: el documento)',
    unidad: 'MB',
    piso: 'bytes',
    meta: '≤ 2 × documento',
    cumple: (_, r) => r <= 2,
  },
  {
    clave: 'heapPico',
    nombre: 'Montón de JS en su pico al cargar y en el trabajo de fondo',
    unidad: 'MB',
    piso: 'bytes',
    meta: '≤ 3 × documento',
    cumple: (_, r) => r <= 3,
  },
  { clave: 'cambioAviso', nombre: 'Un viaje, perfil en disco: toque → aviso', unidad: 'ms' },
  {
    clave: 'cambioDisco',
    nombre: 'Un viaje, perfil en disco: toque → en datos.json (y sigue tras cerrar)',
    unidad: 'ms',
    piso: 'pisoGuardar',
    meta: '≤ 1.3 × piso',
    // Both sides come from corridaGuardado, which measures the floor on the same profile after
    // reopening it, so each save is compared with its own disk.
    cumple: (_, r) => r <= 1.3,
  },
  { clave: 'larga', nombre: '  tarea más larga del toque al disco', unidad: 'ms', meta: '≤ 50 ms', cumple: (v) => v <= 50 },
  { clave: 'alDiaInicio', nombre: 'Inicio al día: toque → pintado a la vista', unidad: 'ms' },
  { clave: 'viejosInicio', nombre: '  cuadros a la vista con la cifra vieja', unidad: 'n', meta: '0', cumple: (v) => v === 0 },
  { clave: 'rehacerInicio', nombre: '  rehacer el inicio: su propio trabajo', unidad: 'ms', meta: '≤ 8 ms', cumple: (v) => v <= 8 },
  { clave: 'alDiaLista', nombre: 'Lista del mes al día: toque → pintado a la vista', unidad: 'ms' },
  { clave: 'viejosLista', nombre: '  cuadros a la vista sin el viaje nuevo', unidad: 'n', meta: '0', cumple: (v) => v === 0 },
  { clave: 'rehacerLista', nombre: '  rehacer la lista: su propio trabajo', unidad: 'ms' },
  { clave: 'alDiaEmpleado', nombre: 'Página del empleado al día: toque → pintado a la vista', unidad: 'ms' },
  { clave: 'viejosEmpleado', nombre: '  cuadros a la vista sin el viaje nuevo', unidad: 'n', meta: '0', cumple: (v) => v === 0 },
  { clave: 'rehacerEmpleado', nombre: '  rehacer la página: su propio trabajo', unidad: 'ms' },
  { clave: 'aceptarAnio', nombre: 'Lista del año: «Aceptar» → pintada (el calendario se va en ~250 ms)', unidad: 'ms' },
  { clave: 'abrirAnio', nombre: '  calendario ido → lista pintada', unidad: 'ms', meta: '≤ 150 ms', cumple: (v) => v <= 150 },
  { clave: 'cuadrosAnio', nombre: '  cuadros hasta su final, media pantalla por cuadro', unidad: 'n' },
  { clave: 'cuadroP95Anio', nombre: '  cuadro p95 (piso: una página fija de texto)', unidad: 'ms', piso: 'pisoCuadroP95Anio', meta: '≤ 20 ms', cumple: (v) => v <= 20 },
  { clave: 'cuadroPeorAnio', nombre: '  el cuadro más largo', unidad: 'ms', piso: 'pisoCuadroPeorAnio', meta: '≤ 50 ms', cumple: (v) => v <= 50 },
  { clave: 'cuadrosSobre50Anio', nombre: '  cuadros de más de 50 ms', unidad: 'n' },
  { clave: 'nodosAnio', nombre: '  nodos del DOM al final', unidad: 'n' },
  { clave: 'heapAnio', nombre: '  montón de JS al final', unidad: 'MB' },
  { clave: 'comprobante', nombre: 'Comprobante desde Pagos: toque → pintado a medias a la vista', unidad: 'ms', meta: '≤ 200 ms', cumple: (v) => v <= 200 },
  { clave: 'imagenLista', nombre: '  toque → su imagen lista para compartir', unidad: 'ms' },
  { clave: 'restaurarPregunta', nombre: 'Restaurar: archivo elegido → pregunta pintada', unidad: 'ms' },
  { clave: 'restaurarPreguntaLarga', nombre: '  tarea más larga (incluye el JSON.parse)', unidad: 'ms' },
  { clave: 'restaurarAviso', nombre: 'Restaurar: «Restaurar» → aviso', unidad: 'ms' },
  { clave: 'restaurarAvisoLarga', nombre: '  tarea más larga', unidad: 'ms', meta: '≤ 100 ms', cumple: (v) => v <= 100 },
  { clave: 'restaurarPreguntaHueco', nombre: 'Restaurar: lo más que estuvo sin pintar, hasta la pregunta', unidad: 'ms', meta: '≤ 3000 ms', cumple: (v) => v <= 3000 },
  { clave: 'restaurarAvisoHueco', nombre: '  y hasta el aviso', unidad: 'ms', meta: '≤ 3000 ms', cumple: (v) => v <= 3000 },
  { clave: 'danadoAviso', nombre: 'Respaldo dañado al final: archivo elegido → aviso pintado', unidad: 'ms' },
  { clave: 'danadoLarga', nombre: '  tarea más larga (incluye el JSON.parse)', unidad: 'ms' },
  { clave: 'danadoHueco', nombre: '  lo más que estuvo sin pintar', unidad: 'ms', meta: '≤ 3000 ms', cumple: (v) => v <= 3000 },
  ...cifrasDelPapel('excel', 'Hoja de cálculo de todo'),
  ...cifrasDelPapel('pdf', 'PDF de todo del empleado con más viajes'),
  { clave: 'escribirJson', nombre: 'Escribir el documento, legible y compacto (en Node)', unidad: 'ms', meta: '≤ 3000 ms', cumple: (v) => v <= 3000 },
];

/**
 * Takes raw values, milliseconds or bytes, and rounds only for show. Megabytes are decimal:
 * 12,345,678 bytes reads "12.3 MB".
 */
function texto(valor: number, unidad: 'ms' | 'MB' | 'x' | 'n'): string {
  if (!Number.isFinite(valor)) return 'n/d';
  if (unidad === 'MB') return `${(valor / 1e6).toFixed(1)} MB`;
  if (unidad === 'x') return `${valor.toFixed(2)}×`;
  // The median of an even number of runs can fall on a half, so counts are rounded to whole
  // numbers too.
  if (unidad === 'n') return valor.toLocaleString('en-US', { maximumFractionDigits: 0 });
  // One decimal below 100 and none from there on: 42.37 gives "42.4 ms", 312.6 gives "313 ms".
  return `${valor < 100 ? valor.toFixed(1) : valor.toFixed(0)} ms`;
}

export function describir(documentos: Record<string, Generado>): string {
  return Object.entries(documentos)
    .map(([nombre, g]) => `${nombre} ${g.viajes} viajes y ${g.pagos} pagos (${texto(g.bytes, 'MB')})`)
    .join(', ');
}

/** Everything the runs gave, for the report. */
interface Medicion {
  /**
   * Only reported: the medians go by the samples that are there, so failed runs don't skew them.
   */
  corridas: number;
  documentos: Record<string, Generado>;
  /** Each run's figures, for "chico", "grande" and the empty document ("vacio"). */
  muestras: Record<string, Muestra[]>;
  js: JavaScriptAlArrancar;
  chromium: string;
  /** The runs that failed, one line each. */
  faltas: readonly string[];
  /** How each earlier preview server ended. */
  paradas: readonly string[];
}

/** Prints the tables and writes resultados.json. */
export function informar(medicion: Medicion, paso: (linea: string) => void): void {
  const { corridas, documentos, muestras, js, chromium, faltas, paradas } = medicion;
  // The group itself must exist, even as an empty list, or this throws; a key missing from a
  // sample merely gives undefined, which mediana drops.
  const de = (grupo: string, clave: string) => mediana(muestras[grupo].map((m) => m[clave]));
  // The floor as printed is a median of its own, so the printed ratio need not equal figure ÷
  // floor. Figures 100, 200, 600 over floors 100, 100, 400 show 200 and 100, yet the run-by-run
  // ratios 1, 2 and 1.5 give 1.5×.
  const pisoDe = (grupo: string, cifra: Cifra) =>
    cifra.piso === 'bytes'
      ? (documentos[grupo]?.bytes ?? Number.NaN)
      : cifra.piso
        ? de(grupo, cifra.piso)
        : Number.NaN;
  // A figure and its floor come from the same page, so each run's own ratio is what is compared.
  const razonDe = (grupo: string, cifra: Cifra) =>
    cifra.piso === 'bytes'
      ? de(grupo, cifra.clave) / pisoDe(grupo, cifra)
      : cifra.piso
        ? mediana(muestras[grupo].map((m) => m[cifra.clave] / m[cifra.piso!]))
        : Number.NaN;

  // Nine columns: the name, three for each document, the target and the verdict. tabla counts
  // columns from this row, so a cell added to the rows below needs its heading here.
  const filas: string[][] = [['Cifra', 'Chico', 'piso', '×', 'Grande', 'piso', '×', 'Meta (grande)', '¿Cumple?']];
  const cifras: Record<string, unknown> = {};
  for (const cifra of CIFRAS) {
    const fila = [cifra.nombre];
    const porDocumento: Record<string, unknown> = {};
    // Same order as the headings, since the cells are pushed by position.
    for (const grupo of ['chico', 'grande']) {
      const v = de(grupo, cifra.clave);
      const p = pisoDe(grupo, cifra);
      const r = razonDe(grupo, cifra);
      // A longest task of 0 means that none was long enough to be reported, not that it took no
      // time. The unit test keeps tareasArranque out: it is a count, and its 0 is a real 0.
      const sinLarga = cifra.unidad === 'ms' && /^larga|Larga$|^tarea/.test(cifra.clave) && v === 0;
      fila.push(sinLarga ? '< 50 ms' : texto(v, cifra.unidad), cifra.piso ? texto(p, cifra.unidad) : '', cifra.piso ? texto(r, 'x') : '');
      // The JSON keeps what the table hides: the plain 0 behind "< 50 ms" and each run's sample,
      // null where it is missing. A floor of "bytes" is the same for every run, so it has no list.
      porDocumento[grupo] = {
        mediana: v,
        piso: cifra.piso ? p : null,
        razon: cifra.piso ? r : null,
        muestras: muestras[grupo].map((m) => m[cifra.clave] ?? null),
        pisos: cifra.piso && cifra.piso !== 'bytes' ? muestras[grupo].map((m) => m[cifra.piso!] ?? null) : null,
      };
    }
    const v = de('grande', cifra.clave);
    // Three outcomes: true, false, and null when there is no target or no measurement. Without the
    // finite check a NaN would compare as false and print "no" for something never measured.
    const cumple = cifra.cumple && Number.isFinite(v) ? cifra.cumple(v, razonDe('grande', cifra)) : null;
    fila.push(cifra.meta ?? '', cumple === null ? '' : cumple ? 'sí' : 'no');
    filas.push(fila);
    cifras[cifra.clave] = { nombre: cifra.nombre, unidad: cifra.unidad, meta: cifra.meta ?? null, cumple, ...porDocumento };
  }

  // How the work of redrawing grows with the document: 6 ms on the large against 4 ms on the small
  // is 1.5×.
  const escala = ['rehacerInicio', 'rehacerLista', 'rehacerEmpleado'].map((clave) => ({
    clave,
    razon: de('grande', clave) / de('chico', clave),
  }));
  const kib = js.gzip / 1024;
  // The samples of this group need keys of their own: corridaArranque returns plain arranque, heap
  // and vuelta, which are not the names read here.
  const arranqueVacio = de('vacio', 'arranqueVacio');
  const arranqueLento = de('vacio', 'arranqueLento');
  // The slowdown really obtained, from the same busy loop timed both ways: 240 ms against 60 ms is
  // 4.0×.
  const freno = de('vacio', 'vueltaLenta') / de('vacio', 'vuelta');
  // These two, from corridaRelacion, are read from the "vacio" group although that run stores
  // 2,000 trips.
  const relacionPdf = de('vacio', 'relacionPdf');
  const relacionHueco = de('vacio', 'relacionHueco');
  // The caller's comparison is already false for NaN, so the value is passed as well, to leave the
  // verdict blank instead of "no".
  const cumpleSi = (valor: number, si: boolean) => (Number.isFinite(valor) ? (si ? 'sí' : 'no') : '');
  // Figures with no small and large pair, or that compare the two, so they don't fit a Cifra row;
  // four cells each, matching the headings given to tabla below.
  const extra = [
    ['Escala grande ÷ chico, rehacer inicio / lista / empleado', escala.map((e) => texto(e.razon, 'x')).join(' / '), '≤ 2×', escala.some((e) => !Number.isFinite(e.razon)) ? '' : escala.every((e) => e.razon <= 2) ? 'sí' : 'no'],
    [`JavaScript al arrancar (gzip; ${js.archivos.length} archivos, ${(js.bytes / 1024).toFixed(0)} KiB sin comprimir)`, `${kib.toFixed(0)} KiB`, '≤ 300 KiB', kib <= 300 ? 'sí' : 'no'],
    ['Arranque con documento vacío', texto(arranqueVacio, 'ms'), '', ''],
    [`Arranque con documento vacío, CPU ×4 (bucle de prueba ${freno.toFixed(1)}× más lento)`, texto(arranqueLento, 'ms'), '< 2000 ms', arranqueLento < 2000 ? 'sí' : 'no'],
    ['Montón de JS con documento vacío', texto(de('vacio', 'heapVacio'), 'MB'), '', ''],
    ['Relación en PDF de 2,000 viajes: toque → menú de compartir (carga el escritor y sus letras)', texto(relacionPdf, 'ms'), '≤ 3000 ms', cumpleSi(relacionPdf, relacionPdf <= 3000)],
    ['  lo más que estuvo sin pintar (se escribe en un trabajador)', texto(relacionHueco, 'ms'), '≤ 250 ms', cumpleSi(relacionHueco, relacionHueco <= 250)],
  ];

  paso('');
  paso(tabla(filas));
  paso('');
  paso(tabla([['Cifra', 'Valor', 'Meta', '¿Cumple?'], ...extra]));
  paso(`\nMedianas de ${corridas} corridas; × es la mediana, corrida por corrida, de la cifra entre su piso.`);
  paso(
    'La máquina es compartida: otras pruebas corren a la vez, y de una corrida a otra las cifras varían; ' +
      'cada corrida de cada cifra está en bench/resultados.json.',
  );
  paso(`Documentos: ${describir(documentos)}.`);
  for (const falta of faltas) paso(`n/d — ${falta}`);
  for (const parada of paradas) paso(parada);

  const resultados = {
    hecho: new Date().toISOString(),
    corridas,
    maquina: {
      node: process.version,
      chromium,
      cpu: cpus()[0]?.model ?? '',
      nucleos: cpus().length,
      // Other work on the machine shows in every time: the load at the end of the runs.
      carga: loadavg(),
    },
    documentos: Object.fromEntries(
      Object.entries(documentos).map(([n, g]) => [n, { bytes: g.bytes, viajes: g.viajes, pagos: g.pagos }]),
    ),
    cifras,
    escalaGrandeEntreChico: Object.fromEntries(escala.map((e) => [e.clave, e.razon])),
    javascriptAlArrancar: { ...js, gzipKiB: kib },
    vacio: {
      arranque: arranqueVacio,
      arranqueCpuX4: arranqueLento,
      frenoMedido: freno,
      heap: de('vacio', 'heapVacio'),
      relacionPdf,
      relacionHueco,
      muestras: muestras.vacio,
    },
    faltas,
    paradasDelServidor: paradas,
  };
  // Rounds fractions to two decimals at any depth and leaves integers, such as byte counts, alone.
  // The verdicts were reached before this, so a ratio of 1.304 is stored as 1.3 beside a cumple of
  // false. NaN passes through and JSON writes it as null.
  const redondo = (_: string, v: unknown) => (typeof v === 'number' && !Number.isInteger(v) ? Math.round(v * 100) / 100 : v);
  // Replaces the results of the previous report; nothing is appended.
  writeFileSync(RESULTADOS, `${JSON.stringify(resultados, redondo, 1)}\n`);
  paso(`Escrito ${RESULTADOS.slice(RAIZ.length)}`);
}

/**
 * Expects at least the heading row, whose length sets the number of columns. The first column is
 * aligned left, the others right.
 */
function tabla(filas: readonly string[][]): string {
  // Widths count code points, not UTF-16 units, and a cell missing from a short row counts as
  // empty.
  const anchos = filas[0].map((_, i) => Math.max(...filas.map((f) => [...(f[i] ?? '')].length)));
  // padEnd and padStart count UTF-16 units, so the target grows by the difference: in a column 5
  // wide, an emoji of two units is padded to 6, one character plus four spaces.
  const linea = (f: readonly string[]) =>
    f.map((c, i) => (i === 0 ? c.padEnd(anchos[i] + c.length - [...c].length) : c.padStart(anchos[i] + c.length - [...c].length))).join(' │ ');
  // The rule's joint is three characters wide like the separator between cells, which keeps the
  // crossings under the bars.
  return [linea(filas[0]), anchos.map((a) => '─'.repeat(a)).join('─┼─'), ...filas.slice(1).map(linea)].join('\n');
}
