// A list of trips as a PDF on letter paper: real, selectable text in Roboto, each cell wrapped onto as
// many lines as it needs, rows never split, the column titles repeated at the top of every page and
// "Página n de N" at the foot. Pure: it is given the font files and gives the bytes, so
// it runs the same in a browser worker and in the tests.

import fontkit from '@pdf-lib/fontkit';
import { numberToString, PDFDocument, type PDFFont, type PDFPage } from 'pdf-lib';

interface Columna {
  titulo: string;
  /** Share of the width left over by the fixed columns; a fixed column gives `ancho` in points instead. */
  peso?: number;
  ancho?: number;
  /** As wide as its widest text, title included, so that none is ever wrapped: days and amounts. */
  justo?: boolean;
  derecha?: boolean;
}

/** A signature line: what it is for, the line to sign on, and whose name goes under it. */
export interface Firma {
  titulo: string;
  nombre: string;
}

export interface Relacion {
  titulo: string;
  /** Lines under the title: who it is from and to, the period, when it was made. */
  encabezado: string[];
  columnas: Columna[];
  filas: string[][];
  /** Lines after the last row: the count and the totals. */
  cierre: string[];
  /** The signature lines at the end. */
  firmas: Firma[];
}

/** Font files in the order they are tried for each character; the first covers what Spanish needs. */
export interface Fuentes {
  normal: Uint8Array[];
  negrita: Uint8Array[];
}

// Letter, as Mexican offices print, in points.
const TAMANO_CARTA: [number, number] = [612, 792];
const [ANCHO, ALTO] = TAMANO_CARTA;
const MARGEN = 40;
const CUERPO = 9;
/** From one line of a cell to the next, and the room a row takes besides its lines. */
const RENGLON = 11;
const AIRE_DE_FILA = 4;
const PIE = 24;
/** Room a signature takes: space to sign above its line, the name under it. */
const ALTO_DE_FIRMA = 52;
const LARGO_DE_FIRMA = 220;
// Colours as the page's drawing writes them: the texts' and the signatures' black, the rules' grey.
const NEGRO = '0.1 0.1 0.1';
const RAYA = '0.85 0.85 0.85';
/** No cell shows more than this many characters: a name of thousands is cut long before it is laid out. */
const TOPE_DE_CARACTERES = 300;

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

/** One character with the font that draws it and its width at size 1. */
interface Letra {
  c: string;
  fuente: number;
  ancho: number;
}

/** `alAvanzar` hears the share of the rows laid out so far, from 0 to 1. */
export async function pdfDeRelacion(
  relacion: Relacion,
  fuentes: Fuentes,
  alAvanzar: (parte: number) => void = () => undefined,
): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.registerFontkit(fontkit);
  doc.setTitle(relacion.titulo);
  doc.setLanguage('es-MX');
  const normal = await familia(doc, fuentes.normal);
  const negrita = await familia(doc, fuentes.negrita);

  const anchoUtil = ANCHO - 2 * MARGEN;
  const anchos = anchosDe(relacion, anchoUtil, normal, negrita);
  const paginas: PDFPage[] = [];
  let pagina!: PDFPage;
  let y = 0;
  // The page's drawing as the PDF's own operators, written out when the page is done: drawn through the
  // library, each text was several objects kept until the file was saved, and a list of thousands of
  // rows took several times the data's memory.
  let trazos: string[] = [];
  const claves = new Map<PDFFont, string>();
  const claveDe = (fuente: PDFFont) => {
    let clave = claves.get(fuente);
    if (clave === undefined) {
      clave = pagina.node.newFontDictionary(fuente.name, fuente.ref).asString();
      claves.set(fuente, clave);
    }
    return clave;
  };
  const terminarPagina = () => {
    if (trazos.length > 0) pagina.node.addContentStream(doc.context.register(doc.context.flateStream(trazos.join('\n'))));
    trazos = [];
    claves.clear();
  };
  const linea = (desde: number, hasta: number, alto: number, grueso: number, color: string) =>
    trazos.push(`q ${color} RG ${numero(grueso)} w ${numero(desde)} ${numero(alto)} m ${numero(hasta)} ${numero(alto)} l S Q`);
  const raya = (alto: number) => linea(MARGEN, ANCHO - MARGEN, alto, 0.5, RAYA);

  /** The text's lines as they fit the width: each a list of stretches in the order they are drawn. */
  const lineas = (texto: string, f: Familia, ancho: number, alto: number) =>
    enLineas(letrasDe(texto, f), ancho / alto).map((linea) => enOrdenVisual(tramosDe(linea)));

  /** Draws the lines from `y` down, each `paso` below the last. */
  const dibujar = (renglones: Tramo[][], x: number, alto: number, f: Familia, ancho: number, derecha = false, paso = RENGLON) => {
    renglones.forEach((tramos, i) => {
      const medido = tramos.reduce((n, t) => n + anchoDe(t, f), 0) * alto;
      let cursor = derecha ? x + ancho - medido : x;
      for (const t of tramos) {
        const fuente = f.fuentes[t.fuente];
        trazos.push(
          `BT ${NEGRO} rg ${claveDe(fuente)} ${numero(alto)} Tf ${numero(cursor)} ${numero(y - i * paso)} Td ${fuente.encodeText(t.texto)} Tj ET`,
        );
        cursor += anchoDe(t, f) * alto;
      }
    });
  };

  /** A line of text across the page, wrapped, and `y` moved below it. */
  const parrafo = (texto: string, alto: number, f: Familia, paso: number) => {
    const renglones = lineas(texto, f, anchoUtil, alto);
    if (y - (renglones.length - 1) * paso < MARGEN + PIE) nuevaPagina();
    dibujar(renglones, MARGEN, alto, f, anchoUtil, false, paso);
    y -= renglones.length * paso;
  };

  /** The row's cells as lines, and the height the row takes. */
  // The rows' texts come back row after row (a day, a route, a company, an amount): each is laid out
  // once in its column, not again for every row, which made most of the memory a long list took.
  const yaEnLineas = new Map<string, Tramo[][]>();
  const celdaEnLineas = (celda: string, j: number, f: Familia) => {
    const clave = `${f === negrita ? 'n' : ''}${j} ${celda}`;
    let hecha = yaEnLineas.get(clave);
    if (hecha === undefined) {
      hecha = lineas(celda, f, anchos[j] - 4, CUERPO);
      yaEnLineas.set(clave, hecha);
    }
    return hecha;
  };
  const fila = (celdas: string[], f: Familia) => {
    const enLineasDe = celdas.map((celda, j) => celdaEnLineas(celda, j, f));
    const alto = Math.max(...enLineasDe.map((l) => l.length)) * RENGLON + AIRE_DE_FILA;
    return { enLineasDe, alto };
  };

  const dibujarFila = ({ enLineasDe, alto }: ReturnType<typeof fila>, f: Familia) => {
    let x = MARGEN;
    enLineasDe.forEach((renglones, j) => {
      dibujar(renglones, x, CUERPO, f, anchos[j] - 4, relacion.columnas[j].derecha);
      x += anchos[j];
    });
    y -= alto;
  };

  const titulos = fila(
    relacion.columnas.map((c) => c.titulo),
    negrita,
  );
  const cabeceraDeTabla = () => {
    dibujarFila(titulos, negrita);
    raya(y + RENGLON - 2);
    y -= 2;
  };

  const nuevaPagina = () => {
    if (paginas.length > 0) terminarPagina();
    pagina = doc.addPage(TAMANO_CARTA);
    paginas.push(pagina);
    y = ALTO - MARGEN - CUERPO;
  };

  nuevaPagina();
  parrafo(relacion.titulo, 16, negrita, 24);
  for (const linea of relacion.encabezado) parrafo(linea, 11, normal, 15);
  y -= 8;
  cabeceraDeTabla();

  relacion.filas.forEach((celdas, i) => {
    if (i % 200 === 199) alAvanzar(i / relacion.filas.length);
    const hecha = fila(celdas, normal);
    // A row never splits: it goes whole to the next page, under the titles again.
    if (y - hecha.alto + RENGLON < MARGEN + PIE) {
      nuevaPagina();
      cabeceraDeTabla();
    }
    dibujarFila(hecha, normal);
  });

  raya(y + RENGLON - 2);
  y -= 4;
  for (const linea of relacion.cierre) parrafo(linea, 11, negrita, 16);

  for (const firma of relacion.firmas) {
    if (y - ALTO_DE_FIRMA < MARGEN + PIE) nuevaPagina();
    y -= ALTO_DE_FIRMA - 14;
    const titulo = lineas(`${firma.titulo} `, normal, anchoUtil - LARGO_DE_FIRMA, 10);
    dibujar(titulo, MARGEN, 10, normal, anchoUtil - LARGO_DE_FIRMA);
    const inicio = MARGEN + titulo[0].reduce((n, t) => n + anchoDe(t, normal), 0) * 10 + 4;
    linea(inicio, inicio + LARGO_DE_FIRMA, y - 2, 0.7, NEGRO);
    y -= 12;
    dibujar(lineas(firma.nombre, normal, LARGO_DE_FIRMA, CUERPO), inicio, CUERPO, normal, LARGO_DE_FIRMA);
    y -= 14;
  }

  terminarPagina();
  // The number of pages is known only now.
  paginas.forEach((p, i) => {
    pagina = p;
    y = MARGEN - 8;
    dibujar(lineas(`Página ${i + 1} de ${paginas.length}`, normal, anchoUtil, 8), MARGEN, 8, normal, anchoUtil, true);
    terminarPagina();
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

/**
 * Widths of the columns: a fitted one as wide as its widest text, a fixed one as given, the rest share
 * what is left by their weights.
 */
function anchosDe(relacion: Relacion, total: number, normal: Familia, negrita: Familia): number[] {
  const medir = (texto: string, f: Familia) => letrasDe(texto, f).reduce((n, l) => n + l.ancho, 0) * CUERPO;
  const fijos = relacion.columnas.map((c, j) =>
    c.justo
      ? Math.max(medir(c.titulo, negrita), ...relacion.filas.map((fila) => medir(fila[j], normal))) + 8
      : c.ancho,
  );
  const fijo = fijos.reduce<number>((n, a) => n + (a ?? 0), 0);
  const pesos = relacion.columnas.reduce((n, c, j) => n + (fijos[j] === undefined ? (c.peso ?? 1) : 0), 0);
  return relacion.columnas.map((c, j) => fijos[j] ?? ((total - fijo) * (c.peso ?? 1)) / pesos);
}

/** Code points that only join or vary the character before them: they go with its font. */
function seUneAlAnterior(codigo: number): boolean {
  return codigo === 0x200d || (codigo >= 0xfe00 && codigo <= 0xfe0f) || (codigo >= 0x1f3fb && codigo <= 0x1f3ff);
}

/** The text's characters, each with the first font of the family that has it; past the limit, "…". */
function letrasDe(texto: string, f: Familia): Letra[] {
  const letras: Letra[] = [];
  for (const caracter of texto) {
    if (letras.length === TOPE_DE_CARACTERES) {
      letras.push({ c: '…', fuente: 0, ancho: f.anchos[0]('…') });
      break;
    }
    // Line breaks and tabs of a stored name are shown as spaces: the cell makes its own lines.
    const c = /[\r\n\t]/.test(caracter) ? ' ' : caracter;
    const codigo = c.codePointAt(0)!;
    const ultimo = letras.at(-1);
    let i = f.tiene.findIndex((tiene) => tiene(codigo));
    if (i < 0 || (seUneAlAnterior(codigo) && ultimo)) i = ultimo ? ultimo.fuente : 0;
    letras.push({ c, fuente: i, ancho: f.anchos[i](c) });
  }
  return letras;
}

const anchoDeLetras = (letras: readonly Letra[]) => letras.reduce((n, l) => n + l.ancho, 0);

/**
 * The characters in lines no wider than `ancho` (at size 1): broken at the last space that fits, or
 * inside a word only when the word alone is wider. Never empty: an empty text is one empty line.
 */
function enLineas(letras: Letra[], ancho: number): Letra[][] {
  const lineas: Letra[][] = [];
  let linea: Letra[] = [];
  let medido = 0;
  for (const letra of letras) {
    if (linea.length > 0 && medido + letra.ancho > ancho) {
      if (letra.c === ' ') {
        lineas.push(linea);
        linea = [];
        medido = 0;
        continue;
      }
      const espacio = linea.findLastIndex((l) => l.c === ' ');
      lineas.push(espacio > 0 ? linea.slice(0, espacio) : linea);
      linea = espacio > 0 ? linea.slice(espacio + 1) : [];
      medido = anchoDeLetras(linea);
    }
    linea.push(letra);
    medido += letra.ancho;
  }
  lineas.push(linea);
  return lineas;
}

/** A line in stretches, each drawn with one font. */
function tramosDe(linea: readonly Letra[]): Tramo[] {
  const tramos: Tramo[] = [];
  for (const { c, fuente } of linea) {
    const ultimo = tramos.at(-1);
    if (ultimo && ultimo.fuente === fuente) ultimo.texto += c;
    else tramos.push({ texto: c, fuente });
  }
  return tramos;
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

/** A number as the page's drawing writes it: short, never in exponent form. */
const numero = (n: number) => numberToString(Math.round(n * 100) / 100);
