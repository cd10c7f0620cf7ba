/*
 * Builds PDFs of a trips report from real font files and reads their text back page by page, to
 * check that what goes in comes out whole. The fonts are read and unpacked once, when the module
 * loads, and each test then shares them. A test passes its rows through `relacion`, which puts
 * them in a fixed frame, then to `pdfDeRelacion`, and looks for the cells joined by single spaces
 * in the text of the pages. The first group checks the unpacking itself, since the PDF tests rest
 * on it.
 */
import { readFileSync } from 'node:fs';
import fontkit from '@pdf-lib/fontkit';
import { describe, expect, it } from 'vitest';
import { type Fuentes, pdfDeRelacion, type Relacion } from '../src/papeles/pdf';
import { fuenteDeWoff } from '../src/papeles/woff';
import { tamanosDelPdf, textosDelPdf as textos } from './leerPdf';

/**
 * The path is resolved against this module and not the working directory. The copy into a new
 * Uint8Array gives each call bytes of its own, starting at offset 0 of their buffer.
 */
const woff = (familia: string, nombre: string) =>
  new Uint8Array(readFileSync(new URL(`../node_modules/@fontsource/${familia}/files/${nombre}`, import.meta.url)));
/** As the app hands them over: unpacked from WOFF. */
const archivo = (familia: string, nombre: string) => fuenteDeWoff(woff(familia, nombre));

/**
 * One font serves both weights, so it is unpacked once and the same bytes go into both lists.
 */
const EMOJI = await archivo('noto-emoji', 'noto-emoji-emoji-400-normal.woff');
/**
 * The order matters: the two Roboto fonts must stay first in each list, because the test of 2,000
 * rows takes them with `slice(0, 2)`.
 */
const FUENTES: Fuentes = {
  normal: await Promise.all([
    archivo('roboto', 'roboto-latin-400-normal.woff'),
    archivo('roboto', 'roboto-latin-ext-400-normal.woff'),
    archivo('noto-sans-hebrew', 'noto-sans-hebrew-hebrew-400-normal.woff'),
    archivo('ibm-plex-sans-arabic', 'ibm-plex-sans-arabic-arabic-400-normal.woff'),
    EMOJI,
  ]),
  negrita: await Promise.all([
    archivo('roboto', 'roboto-latin-700-normal.woff'),
    archivo('roboto', 'roboto-latin-ext-700-normal.woff'),
    archivo('noto-sans-hebrew', 'noto-sans-hebrew-hebrew-700-normal.woff'),
    archivo('ibm-plex-sans-arabic', 'ibm-plex-sans-arabic-arabic-700-normal.woff'),
    EMOJI,
  ]),
};

/**
 * Each row needs three cells, one for each column. The closing line counts the rows, so 130 rows
 * give "130 viajes", but its total is a fixed text that does not follow the amounts.
 */
function relacion(filas: string[][]): Relacion {
  return {
    titulo: 'Relación de viajes',
    encabezado: ['Transportes del Sol', 'Empresa: Fábrica Norte', 'Este mes (marzo)'],
    columnas: [{ titulo: 'Día', justo: true }, { titulo: 'Ruta' }, { titulo: 'Importe', justo: true, derecha: true }],
    filas,
    cierre: [`${filas.length} viajes · Total $1.00`],
    firmas: [
      { titulo: 'Elaboró:', nombre: 'Transportes del Sol' },
      { titulo: 'Recibí de conformidad:', nombre: 'Fábrica Norte' },
    ],
  };
}

describe('a WOFF font unpacked', () => {
  it.each([
    ['roboto', 'roboto-latin-700-normal.woff'],
    ['noto-emoji', 'noto-emoji-emoji-400-normal.woff'],
  ])('%s holds the same glyphs as the engine reads from the WOFF itself', async (familia, nombre) => {
    // The engine can open a WOFF directly, which gives a reference that does not depend on
    // `fuenteDeWoff`.
    const empacada = fontkit.create(woff(familia, nombre));
    const bytes = await fuenteDeWoff(woff(familia, nombre));
    // A TrueType file's own signature.
    expect(new DataView(bytes.buffer, bytes.byteOffset).getUint32(0)).toBe(0x00010000);
    const suelta = fontkit.create(bytes);
    expect(suelta.numGlyphs).toBe(empacada.numGlyphs);
    expect(suelta.characterSet).toEqual(empacada.characterSet);
    // Equal counts and character sets would not show a damaged outline, so the drawing of one
    // glyph, that of the last code point listed, is compared as well.
    const letra = empacada.characterSet.at(-1)!;
    expect(suelta.glyphForCodePoint(letra).path.toSVG()).toBe(empacada.glyphForCodePoint(letra).path.toSVG());
  });

  it('leaves a font that is not WOFF as it is', async () => {
    // These bytes open with the TrueType signature. `toBe` asks for the very same array, so an
    // equal copy would fail.
    const otra = new Uint8Array([0, 1, 0, 0, 9, 9]);
    expect(await fuenteDeWoff(otra)).toBe(otra);
  });
});

describe('the trips PDF', () => {
  it('holds every row as text, with the column titles and the page count on every page', async () => {
    // The index goes into all three cells, so each row has a text of its own and a lost one is
    // noticed.
    const filas = Array.from({ length: 130 }, (_, i) => [`mar ${i} mar`, `Ruta ${i} ñandú`, `$${i}.00`]);
    const paginas = await textos(await pdfDeRelacion(relacion(filas), FUENTES));
    // With three pages or more there is at least one between the first and the last, so the titles
    // and page numbers are also checked there.
    expect(paginas.length).toBeGreaterThan(2);
    paginas.forEach((p, i) => {
      expect(p).toContain('Día Ruta Importe');
      expect(p).toContain(`Página ${i + 1} de ${paginas.length}`);
    });
    const todo = paginas.join(' ');
    expect(todo).toContain('Relación de viajes Transportes del Sol Empresa: Fábrica Norte Este mes (marzo)');
    for (const [dia, ruta, monto] of filas) expect(todo).toContain(`${dia} ${ruta} ${monto}`);
    expect(paginas.at(-1)).toContain('130 viajes · Total $1.00');
  });

  it.each([
    ['Spanish letters and signs', '¿Cuánto? ¡Añejo! ÁÉÍÓÚÜÑ áéíóúüñ «€»'],
    ['markup', '<b>Hotel</b> & "Sol" <script>'],
    ['letters beyond Spanish', 'Łódź Ştefan Øresund'],
    ['emoji', 'Hotel 🌴 Sol 🚗'],
    ['a right-to-left word', 'Taxis שלום'],
    // Letters that join without forming a ligature read back in order.
    ['an Arabic word', 'Hotel النور'],
  ])('writes %s as the same text', async (_, nombre) => {
    const [pagina] = await textos(await pdfDeRelacion(relacion([['lun 4 mar', nombre, '$5.00']]), FUENTES));
    expect(pagina).toContain(`lun 4 mar ${nombre} $5.00`);
  });

  it('on letter paper: a long name wraps whole in its row, a huge amount stays on one line, the signatures close it', async () => {
    // Wider than its column twice over: it takes three lines.
    const largo = 'Transportes Turísticos y Ejecutivos del Golfo de México, Sociedad Anónima de Capital Variable, '.repeat(2).trim();
    // The name's three lines must read back as one text with single spaces, between its day and
    // its amount. A name cut short, or an amount broken in two, would not match.
    const bytes = await pdfDeRelacion(relacion([['lun 4 mar', largo, '$123,456,789.12']]), FUENTES);
    const [pagina] = await textos(bytes);
    expect(pagina).toContain(`lun 4 mar ${largo} $123,456,789.12`);
    expect(pagina).toMatch(/Elaboró: Transportes del Sol Recibí de conformidad: Fábrica Norte/);
    // One page only, in points of 1/72 inch: 8.5 × 72 = 612 and 11 × 72 = 792.
    expect(await tamanosDelPdf(bytes)).toEqual([[612, 792]]);
  });

  it('cuts only a name of thousands of characters, with "…", and still wraps it in its row', async () => {
    const largo = 'Hotel '.repeat(2000);
    const [pagina] = await textos(await pdfDeRelacion(relacion([['lun 4 mar', largo, '$5.00']]), FUENTES));
    // At least 40 whole words must survive. The optional letters let the cut fall inside a word,
    // as in "Hotel Hot…", or right after a space.
    expect(pagina).toMatch(/lun 4 mar (Hotel ){40,}H?o?t?e?l?… \$5\.00/);
  });

  it('never splits a row of many lines across pages: it goes whole under the titles again', async () => {
    const alto = 'Ruta '.repeat(50).trim();
    const filas = Array.from({ length: 40 }, (_, i) => [`mar ${i} mar`, `${alto} ${i}`, `$${i}.00`]);
    const paginas = await textos(await pdfDeRelacion(relacion(filas), FUENTES));
    expect(paginas.length).toBeGreaterThan(1);
    for (const p of paginas) expect(p).toContain('Día Ruta Importe');
    for (const [dia, ruta, monto] of filas) {
      // The search is for the whole row within a single page's text, so a row split over two pages
      // would be found on neither and give 0, and a repeated one would give 2.
      expect(paginas.filter((p) => p.includes(`${dia} ${ruta} ${monto}`))).toHaveLength(1);
    }
  });

  it('writes 2,000 rows, the last one too', async () => {
    const filas = Array.from({ length: 2000 }, (_, i) => [
      'mié 6 mar',
      `Aeropuerto – Centro ${i}`,
      `$1,${i}.00`,
    ]);
    // Only Roboto, as for names without emoji or other scripts; those fonts come only when needed.
    const roboto = { normal: FUENTES.normal.slice(0, 2), negrita: FUENTES.negrita.slice(0, 2) };
    // The amounts are only distinct texts: row 1999 reads "$1,1999.00", which is not a well-formed
    // number.
    const paginas = await textos(await pdfDeRelacion(relacion(filas), roboto));
    expect(paginas.join(' ')).toContain('Aeropuerto – Centro 1999 $1,1999.00');
  });
});
