// A list of trips as a PDF: real, selectable text in Roboto, the column titles repeated at the top of
// every page and "Página n de N" at the foot. Pure: it is given the font files and gives the bytes, so
// it runs the same in a browser worker and in the tests.

import fontkit from '@pdf-lib/fontkit';
import { PDFDocument, type PDFFont, type PDFPage, rgb } from 'pdf-lib';

interface Columna {
  titulo: string;
  /** Share of the width left over by the fixed columns; a fixed column gives `ancho` in points instead. */
  peso?: number;
  ancho?: number;
  derecha?: boolean;
}

export interface Relacion {
  titulo: string;
  /** Lines under the title: the business, whose trips, the period. */
  encabezado: string[];
  columnas: Columna[];
  filas: string[][];
  /** Lines after the last row: the count and the total. */
  cierre: string[];
}

/** Font files in the order they are tried for each character; the first covers what Spanish needs. */
export interface Fuentes {
  normal: Uint8Array[];
  negrita: Uint8Array[];
}

// A4 in points.
const ANCHO = 595.28;
const ALTO = 841.89;
const MARGEN = 40;
const CUERPO = 9;
const LINEA = 15;
const PIE = 24;
const NEGRO = rgb(0.1, 0.1, 0.1);
const RAYA = rgb(0.85, 0.85, 0.85);
/** No cell shows more than this many characters: a name of thousands is cut long before it is measured. */
const TOPE_DE_CARACTERES = 120;

/** One font family as embedded: each file with what it can draw. */
interface Familia {
  fuentes: PDFFont[];
  tiene: ((codigo: number) => boolean)[];
  /**
   * Width at size 1 of one character, or of a whole text laid out, kept per font: measuring through the
   * layout engine is slow, and the same texts come back row after row.
   */
  anchos: ((texto: string) => number)[];
}

interface Tramo {
  texto: string;
  /** Index of the font in its family. */
  fuente: number;
}

export async function pdfDeRelacion(relacion: Relacion, fuentes: Fuentes): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.registerFontkit(fontkit);
  doc.setTitle(relacion.titulo);
  doc.setLanguage('es-MX');
  const normal = await familia(doc, fuentes.normal);
  const negrita = await familia(doc, fuentes.negrita);

  const anchoUtil = ANCHO - 2 * MARGEN;
  const anchos = anchosDe(relacion.columnas, anchoUtil);
  const paginas: PDFPage[] = [];
  let pagina!: PDFPage;
  let y = 0;

  const escribir = (texto: string, x: number, alto: number, f: Familia, ancho: number, derecha = false) => {
    const tramos = cortar(tramosDe(texto, f), f, ancho / alto);
    const medido = tramos.reduce((n, t) => n + anchoDe(t, f), 0) * alto;
    let cursor = derecha ? x + ancho - medido : x;
    for (const t of tramos) {
      pagina.drawText(t.texto, { x: cursor, y, size: alto, font: f.fuentes[t.fuente], color: NEGRO });
      cursor += anchoDe(t, f) * alto;
    }
  };

  const cabeceraDeTabla = () => {
    let x = MARGEN;
    relacion.columnas.forEach((c, i) => {
      escribir(c.titulo, x, CUERPO, negrita, anchos[i] - 4, c.derecha);
      x += anchos[i];
    });
    raya(pagina, y - 4);
    y -= LINEA + 2;
  };

  const nuevaPagina = () => {
    pagina = doc.addPage([ANCHO, ALTO]);
    paginas.push(pagina);
    y = ALTO - MARGEN - CUERPO;
  };

  nuevaPagina();
  escribir(relacion.titulo, MARGEN, 16, negrita, anchoUtil);
  y -= 24;
  for (const linea of relacion.encabezado) {
    escribir(linea, MARGEN, 11, normal, anchoUtil);
    y -= 16;
  }
  y -= 8;
  cabeceraDeTabla();

  for (const fila of relacion.filas) {
    if (y < MARGEN + PIE) {
      nuevaPagina();
      cabeceraDeTabla();
    }
    let x = MARGEN;
    fila.forEach((celda, j) => {
      escribir(celda, x, CUERPO, normal, anchos[j] - 4, relacion.columnas[j].derecha);
      x += anchos[j];
    });
    y -= LINEA;
  }

  raya(pagina, y + LINEA - 4);
  y -= 4;
  for (const linea of relacion.cierre) {
    if (y < MARGEN + PIE) nuevaPagina();
    escribir(linea, MARGEN, 11, negrita, anchoUtil);
    y -= 16;
  }

  // The number of pages is known only now.
  paginas.forEach((p, i) => {
    pagina = p;
    y = MARGEN - 8;
    escribir(`Página ${i + 1} de ${paginas.length}`, MARGEN, 8, normal, anchoUtil, true);
  });
  return doc.save();
}

async function familia(doc: PDFDocument, archivos: Uint8Array[]): Promise<Familia> {
  const fuentes = await Promise.all(archivos.map((a) => doc.embedFont(a, { subset: true })));
  for (const fuente of fuentes) recordarCodificados(fuente);
  const tiene = fuentes.map((fuente) => {
    const caracteres = new Set(fuente.getCharacterSet());
    return (codigo: number) => caracteres.has(codigo);
  });
  const anchos = fuentes.map((fuente) => {
    const sabidos = new Map<string, number>();
    return (texto: string) => {
      let ancho = sabidos.get(texto);
      if (ancho === undefined) {
        ancho = fuente.widthOfTextAtSize(texto, 1);
        sabidos.set(texto, ancho);
      }
      return ancho;
    };
  });
  return { fuentes, tiene, anchos };
}

/**
 * Days, routes, names and amounts repeat from row to row, and laying a text out through the font's rules
 * is most of the time a long list takes: each text is laid out once. The subset keeps the glyph numbers it
 * handed out, so the same text always codes the same.
 */
function recordarCodificados(fuente: PDFFont): void {
  const codificar = fuente.encodeText.bind(fuente);
  const sabidos = new Map<string, ReturnType<PDFFont['encodeText']>>();
  fuente.encodeText = (texto) => {
    let codificado = sabidos.get(texto);
    if (codificado === undefined) {
      codificado = codificar(texto);
      sabidos.set(texto, codificado);
    }
    return codificado;
  };
}

/** Widths of the columns: fixed ones as given, the rest share what is left by their weights. */
function anchosDe(columnas: Columna[], total: number): number[] {
  const fijo = columnas.reduce((n, c) => n + (c.ancho ?? 0), 0);
  const pesos = columnas.reduce((n, c) => n + (c.ancho === undefined ? (c.peso ?? 1) : 0), 0);
  return columnas.map((c) => c.ancho ?? ((total - fijo) * (c.peso ?? 1)) / pesos);
}

/** Code points that only join or vary the character before them: they go with its font. */
function seUneAlAnterior(codigo: number): boolean {
  return codigo === 0x200d || (codigo >= 0xfe00 && codigo <= 0xfe0f) || (codigo >= 0x1f3fb && codigo <= 0x1f3ff);
}

/** The text in stretches, each drawn with the first font of the family that has its characters. */
function tramosDe(texto: string, f: Familia): Tramo[] {
  const tramos: Tramo[] = [];
  let n = 0;
  for (const caracter of texto) {
    if (++n > TOPE_DE_CARACTERES) break;
    // Line breaks and tabs of a stored name are shown as spaces: a cell is one line.
    const c = /[\r\n\t]/.test(caracter) ? ' ' : caracter;
    const codigo = c.codePointAt(0)!;
    const ultimo = tramos.at(-1);
    let i = f.tiene.findIndex((tiene) => tiene(codigo));
    if (i < 0 || (seUneAlAnterior(codigo) && ultimo)) i = ultimo ? ultimo.fuente : 0;
    if (ultimo && ultimo.fuente === i) ultimo.texto += c;
    else tramos.push({ texto: c, fuente: i });
  }
  return enOrdenVisual(tramos);
}

const DE_DERECHA_A_IZQUIERDA = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufeff]/u;
const LETRA_O_CIFRA = /[\p{L}\p{N}]/u;

/**
 * The cell reads left to right; a stretch of right-to-left words (with the spaces and signs between them)
 * is laid out from its end. The letters of each word are turned by the layout engine itself.
 */
function enOrdenVisual(tramos: Tramo[]): Tramo[] {
  const rtl = tramos.map((t) => DE_DERECHA_A_IZQUIERDA.test(t.texto));
  const neutro = tramos.map((t, i) => !rtl[i] && !LETRA_O_CIFRA.test(t.texto));
  const orden: Tramo[] = [];
  let i = 0;
  while (i < tramos.length) {
    if (!rtl[i]) {
      orden.push(tramos[i++]);
      continue;
    }
    let fin = i;
    for (let j = i + 1; j < tramos.length && (rtl[j] || neutro[j]); j++) if (rtl[j]) fin = j;
    const tramo = tramos.slice(i, fin + 1).reverse();
    orden.push(...tramo.map((t, k) => (neutro[fin - k] ? { ...t, texto: [...t.texto].reverse().join('') } : t)));
    i = fin + 1;
  }
  return orden;
}

/** Scripts whose letters change shape or join by their neighbours, and emoji sequences. */
const SE_FORMA_AL_JUNTARSE = /[^\u0020-\u058f\u2000-\u206f]/u;

/**
 * The width of a stretch at size 1: the sum of its characters' widths where letters keep their shape,
 * the laid-out width where they join (Arabic) or combine (emoji sequences).
 */
function anchoDe(t: Tramo, f: Familia): number {
  if (SE_FORMA_AL_JUNTARSE.test(t.texto)) return f.anchos[t.fuente](t.texto);
  let ancho = 0;
  for (const c of t.texto) ancho += f.anchos[t.fuente](c);
  return ancho;
}

/** Cuts the stretches to the width (at size 1) with "…" at the end when they do not fit. */
function cortar(tramos: Tramo[], f: Familia, ancho: number): Tramo[] {
  if (tramos.reduce((n, t) => n + anchoDe(t, f), 0) <= ancho) return tramos;
  let resto = ancho - f.anchos[0]('…');
  const cortados: Tramo[] = [];
  for (const t of tramos) {
    let cabe = '';
    for (const c of t.texto) {
      const w = f.anchos[t.fuente](c);
      if (w > resto) break;
      cabe += c;
      resto -= w;
    }
    if (cabe !== '') cortados.push({ texto: cabe, fuente: t.fuente });
    if (cabe !== t.texto) break;
  }
  const ultimo = cortados.at(-1);
  if (ultimo?.fuente === 0) ultimo.texto += '…';
  else cortados.push({ texto: '…', fuente: 0 });
  return cortados;
}

function raya(pagina: PDFPage, y: number): void {
  pagina.drawLine({
    start: { x: MARGEN, y },
    end: { x: ANCHO - MARGEN, y },
    thickness: 0.5,
    color: RAYA,
  });
}
