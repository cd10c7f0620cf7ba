// Writes the spreadsheet file from its sheets, with what the library leaves out: a filter on each sheet's
// header and rows, and the file's properties (whose business, which period).

import type { Feature, Sheet } from 'write-excel-file/universal';
import writeXlsxFile from 'write-excel-file/universal';
import { getCellAddress, getSelfClosingTagMarkup, sanitizeTextContent } from 'write-excel-file/utility';
import { type DatosDelLibro, hojasDe } from './hoja';

/** What the file's properties say of it. */
export interface PropiedadesDelLibro {
  /** The business whose trips they are. */
  negocio: string;
  /** The period, in dates. */
  periodo: string;
}

/** The header row and the rows under it, not the totals row last, can be filtered. */
function conFiltro(hojas: readonly Sheet<never>[]): Feature<Blob> {
  return {
    files: {
      transform: {
        'xl/worksheets/sheet{id}.xml': {
          transform: (xml, _opciones, { sheetIndex }) => {
            const { data } = hojas[sheetIndex];
            const hasta = getCellAddress(data.length - 2, data[0].length - 1);
            const filtro = getSelfClosingTagMarkup('autoFilter', { ref: `A1:${hasta}` });
            return xml.replace('</sheetData>', `</sheetData>${filtro}`);
          },
        },
      },
    },
  };
}

const PROPIEDADES = 'docProps/core.xml';

function conPropiedades({ negocio, periodo }: PropiedadesDelLibro): Feature<Blob> {
  const texto = (etiqueta: string, valor: string) => `<${etiqueta}>${sanitizeTextContent(valor)}</${etiqueta}>`;
  const core =
    '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>' +
    '<cp:coreProperties xmlns:cp="http://schemas.openxmlformats.org/package/2006/metadata/core-properties"' +
    ' xmlns:dc="http://purl.org/dc/elements/1.1/">' +
    texto('dc:title', `${negocio}: viajes, pagos y cobros`) +
    texto('dc:subject', `Periodo: ${periodo}`) +
    texto('dc:creator', negocio) +
    '</cp:coreProperties>';
  return {
    files: {
      transform: {
        '[Content_Types].xml': {
          insert: () =>
            getSelfClosingTagMarkup('Override', {
              ContentType: 'application/vnd.openxmlformats-package.core-properties+xml',
              PartName: `/${PROPIEDADES}`,
            }),
        },
        '_rels/.rels': {
          insert: () =>
            getSelfClosingTagMarkup('Relationship', {
              Id: 'rId-marbeto-propiedades',
              Type: 'http://schemas.openxmlformats.org/package/2006/relationships/metadata/core-properties',
              Target: PROPIEDADES,
            }),
        },
      },
      write: { files: () => ({ [PROPIEDADES]: core }) },
    },
  };
}

export async function libroDe(datos: DatosDelLibro, propiedades: PropiedadesDelLibro): Promise<Uint8Array> {
  const hojas = hojasDe(datos);
  const libro = await writeXlsxFile(hojas, { features: [conFiltro(hojas), conPropiedades(propiedades)] }).toBlob();
  return new Uint8Array(await libro.arrayBuffer());
}
