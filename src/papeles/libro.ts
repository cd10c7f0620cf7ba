// Writes the spreadsheet file from its sheets, row by row: each row is turned into its XML and
// compressed as it comes, so that no sheet is ever held whole, neither as cells nor as text. Years of
// trips would otherwise take several times the data document's memory. The file holds what an
// accountant works with: each sheet's header frozen, a filter over the header and the rows (not the
// totals row last), the columns' widths, and the file's properties (whose business, which period).

import { Zip, ZipDeflate } from 'fflate';

/** A cell: a text, a number, a day or moment, or nothing; `negrita` only for texts. */
export type Celda =
  | string
  | null
  | { texto: string; negrita: true }
  | { numero: number; formato?: 'pesos' }
  | { fecha: Date; formato: 'dia' | 'momento' };

export type Fila = readonly Celda[];

export interface Hoja {
  nombre: string;
  /** Each column's width, in characters. */
  anchos: readonly number[];
  encabezado: Fila;
  /** Made only as they are written. */
  filas: Iterable<Fila>;
  /** How many rows `filas` gives, to tell the progress. */
  cuantas: number;
  totales: Fila;
}

/** What the file's properties say of it. */
export interface PropiedadesDelLibro {
  /** The business whose trips they are. */
  negocio: string;
  /** The period, in dates. */
  periodo: string;
}

// The styles, by their place in styles.xml's cellXfs.
const ESTILO = { negrita: 1, pesos: 2, dia: 3, momento: 4 } as const;

const ESTILOS =
  '<numFmts count="3"><numFmt numFmtId="164" formatCode="&quot;$&quot;#,##0.00"/>' +
  '<numFmt numFmtId="165" formatCode="dd/mm/yyyy"/><numFmt numFmtId="166" formatCode="dd/mm/yyyy hh:mm"/></numFmts>' +
  '<fonts count="2"><font><sz val="11"/><name val="Calibri"/></font><font><b/><sz val="11"/><name val="Calibri"/></font></fonts>' +
  '<fills count="2"><fill><patternFill patternType="none"/></fill><fill><patternFill patternType="gray125"/></fill></fills>' +
  '<borders count="1"><border><left/><right/><top/><bottom/><diagonal/></border></borders>' +
  '<cellStyleXfs count="1"><xf numFmtId="0" fontId="0" fillId="0" borderId="0"/></cellStyleXfs>' +
  '<cellXfs count="5"><xf numFmtId="0" fontId="0" fillId="0" borderId="0" xfId="0"/>' +
  '<xf numFmtId="0" fontId="1" fillId="0" borderId="0" xfId="0" applyFont="1"/>' +
  '<xf numFmtId="164" fontId="0" fillId="0" borderId="0" xfId="0" applyNumberFormat="1"/>' +
  '<xf numFmtId="165" fontId="0" fillId="0" borderId="0" xfId="0" applyNumberFormat="1"/>' +
  '<xf numFmtId="166" fontId="0" fillId="0" borderId="0" xfId="0" applyNumberFormat="1"/></cellXfs>';

const XML = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n';
const PRINCIPAL = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';
const RELACIONES = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
const PAQUETE = 'http://schemas.openxmlformats.org/package/2006/relationships';

/** The text as XML allows it: its markup characters escaped, and the characters XML can't hold left out. */
function enXml(texto: string): string {
  return texto
    .replace(/(?![\t\n\r])\p{Cc}|\p{Cs}|[\ufffe\uffff]/gu, '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

/** "A", "B", … "Z", "AA": the column's letters. */
function letrasDe(columna: number): string {
  let letras = '';
  for (let n = columna + 1; n > 0; n = Math.floor((n - 1) / 26)) letras = String.fromCharCode(65 + ((n - 1) % 26)) + letras;
  return letras;
}

/** A date as the spreadsheet counts days: from 30 December 1899, its clock read as it stands. */
const diasDesde1900 = (fecha: Date) => fecha.getTime() / 86_400_000 + 25_569;

function celdaEnXml(celda: Celda, donde: string): string {
  if (celda === null || celda === '') return '';
  if (typeof celda === 'string') return `<c r="${donde}" t="inlineStr"><is><t xml:space="preserve">${enXml(celda)}</t></is></c>`;
  if ('texto' in celda) {
    return `<c r="${donde}" s="${ESTILO.negrita}" t="inlineStr"><is><t xml:space="preserve">${enXml(celda.texto)}</t></is></c>`;
  }
  if ('numero' in celda) return `<c r="${donde}"${celda.formato ? ` s="${ESTILO.pesos}"` : ''}><v>${celda.numero}</v></c>`;
  return `<c r="${donde}" s="${ESTILO[celda.formato]}"><v>${diasDesde1900(celda.fecha)}</v></c>`;
}

function filaEnXml(fila: Fila, numero: number, letras: readonly string[]): string {
  let xml = `<row r="${numero}">`;
  for (let i = 0; i < fila.length; i++) xml += celdaEnXml(fila[i], `${letras[i]}${numero}`);
  return `${xml}</row>`;
}

/** About this much text is put together before it is compressed. */
const TROZO = 1 << 16;

/** The sheet's XML in pieces, telling `alEscribir` of each row of `filas` written. */
function* hojaEnXml(hoja: Hoja, alEscribir: () => void): Generator<string> {
  const letras = hoja.anchos.map((_, i) => letrasDe(i));
  const columnas = hoja.anchos.map((ancho, i) => `<col min="${i + 1}" max="${i + 1}" width="${ancho}" customWidth="1"/>`);
  let xml =
    `${XML}<worksheet xmlns="${PRINCIPAL}" xmlns:r="${RELACIONES}">` +
    '<sheetViews><sheetView workbookViewId="0"><pane ySplit="1" topLeftCell="A2" activePane="bottomLeft" state="frozen"/></sheetView></sheetViews>' +
    `<cols>${columnas.join('')}</cols><sheetData>${filaEnXml(hoja.encabezado, 1, letras)}`;
  let numero = 1;
  for (const fila of hoja.filas) {
    xml += filaEnXml(fila, ++numero, letras);
    alEscribir();
    if (xml.length >= TROZO) {
      yield xml;
      xml = '';
    }
  }
  // The filter covers the header and the rows; the totals row under them stays out of it.
  const filtro = `A1:${letras.at(-1)}${Math.max(numero, 2)}`;
  yield `${xml}${filaEnXml(hoja.totales, numero + 1, letras)}</sheetData><autoFilter ref="${filtro}"/></worksheet>`;
}

function propiedadesEnXml({ negocio, periodo }: PropiedadesDelLibro): string {
  return (
    `${XML}<cp:coreProperties xmlns:cp="http://schemas.openxmlformats.org/package/2006/metadata/core-properties"` +
    ' xmlns:dc="http://purl.org/dc/elements/1.1/">' +
    `<dc:title>${enXml(`${negocio}: viajes, pagos y cobros`)}</dc:title>` +
    `<dc:subject>${enXml(`Periodo: ${periodo}`)}</dc:subject>` +
    `<dc:creator>${enXml(negocio)}</dc:creator></cp:coreProperties>`
  );
}

/** The small files around the sheets: what each part is, how they point at each other, the styles. */
function archivosDelPaquete(hojas: readonly Hoja[], propiedades: PropiedadesDelLibro): [string, string][] {
  const numeros = hojas.map((_, i) => i + 1);
  const tipo = 'application/vnd.openxmlformats-officedocument.spreadsheetml';
  return [
    [
      '[Content_Types].xml',
      `${XML}<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">` +
        '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
        '<Default Extension="xml" ContentType="application/xml"/>' +
        `<Override PartName="/xl/workbook.xml" ContentType="${tipo}.sheet.main+xml"/>` +
        numeros.map((n) => `<Override PartName="/xl/worksheets/sheet${n}.xml" ContentType="${tipo}.worksheet+xml"/>`).join('') +
        `<Override PartName="/xl/styles.xml" ContentType="${tipo}.styles+xml"/>` +
        '<Override PartName="/docProps/core.xml" ContentType="application/vnd.openxmlformats-package.core-properties+xml"/>' +
        '</Types>',
    ],
    [
      '_rels/.rels',
      `${XML}<Relationships xmlns="${PAQUETE}">` +
        `<Relationship Id="rId1" Type="${RELACIONES}/officeDocument" Target="xl/workbook.xml"/>` +
        '<Relationship Id="rId2" Type="http://schemas.openxmlformats.org/package/2006/relationships/metadata/core-properties" Target="docProps/core.xml"/>' +
        '</Relationships>',
    ],
    ['docProps/core.xml', propiedadesEnXml(propiedades)],
    [
      'xl/workbook.xml',
      `${XML}<workbook xmlns="${PRINCIPAL}" xmlns:r="${RELACIONES}"><sheets>` +
        hojas.map((h, i) => `<sheet name="${enXml(h.nombre)}" sheetId="${i + 1}" r:id="rId${i + 1}"/>`).join('') +
        '</sheets></workbook>',
    ],
    [
      'xl/_rels/workbook.xml.rels',
      `${XML}<Relationships xmlns="${PAQUETE}">` +
        numeros.map((n) => `<Relationship Id="rId${n}" Type="${RELACIONES}/worksheet" Target="worksheets/sheet${n}.xml"/>`).join('') +
        `<Relationship Id="rId${hojas.length + 1}" Type="${RELACIONES}/styles" Target="styles.xml"/>` +
        '</Relationships>',
    ],
    ['xl/styles.xml', `${XML}<styleSheet xmlns="${PRINCIPAL}">${ESTILOS}</styleSheet>`],
  ];
}

/**
 * The .xlsx file of `hojas`. `alAvanzar` hears the share of their rows written so far, from 0 to 1.
 * A row that fails to be made (an amount that is no number) fails the whole file.
 */
export function libroDe(
  hojas: readonly Hoja[],
  propiedades: PropiedadesDelLibro,
  alAvanzar: (parte: number) => void = () => undefined,
): Uint8Array {
  const trozos: Uint8Array[] = [];
  let falla: Error | null = null;
  const zip = new Zip((error, trozo) => {
    if (error) falla = error;
    else trozos.push(trozo);
  });
  const codificador = new TextEncoder();
  const agregar = (nombre: string, partes: Iterable<string>) => {
    const archivo = new ZipDeflate(nombre, { level: 6 });
    zip.add(archivo);
    for (const parte of partes) archivo.push(codificador.encode(parte));
    archivo.push(new Uint8Array(0), true);
  };
  for (const [nombre, texto] of archivosDelPaquete(hojas, propiedades)) agregar(nombre, [texto]);
  const total = Math.max(1, hojas.reduce((suma, h) => suma + h.cuantas, 0));
  let escritas = 0;
  const alEscribir = () => {
    if (++escritas % 2000 === 0) alAvanzar(escritas / total);
  };
  for (const [i, hoja] of hojas.entries()) agregar(`xl/worksheets/sheet${i + 1}.xml`, hojaEnXml(hoja, alEscribir));
  zip.end();
  if (falla) throw falla;
  const bytes = new Uint8Array(trozos.reduce((suma, t) => suma + t.length, 0));
  let en = 0;
  for (const t of trozos) {
    bytes.set(t, en);
    en += t.length;
  }
  return bytes;
}
