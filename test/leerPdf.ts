// Reads a PDF back as text, the way a person selecting it would get it: pdf.js's pieces of each page,
// joined where they touch and with one space where there is a gap.

import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

export async function textosDelPdf(bytes: Uint8Array): Promise<string[]> {
  const pdf = await getDocument({ data: bytes.slice(), useSystemFonts: false }).promise;
  const paginas: string[] = [];
  for (let i = 1; i <= pdf.numPages; i++) {
    const contenido = await (await pdf.getPage(i)).getTextContent();
    let texto = '';
    let fin = Number.NaN;
    for (const t of contenido.items) {
      if (!('str' in t)) continue;
      const x = t.transform[4];
      texto += (Math.abs(x - fin) < 0.5 ? '' : ' ') + t.str;
      fin = x + t.width;
    }
    paginas.push(texto.replace(/\s+/g, ' ').trim());
  }
  await pdf.destroy();
  return paginas;
}

/** Each page's width and height in points, as pdf.js gives them. */
export async function tamanosDelPdf(bytes: Uint8Array): Promise<[number, number][]> {
  const pdf = await getDocument({ data: bytes.slice(), useSystemFonts: false }).promise;
  const tamanos: [number, number][] = [];
  for (let i = 1; i <= pdf.numPages; i++) {
    const [x0, y0, x1, y1] = (await pdf.getPage(i)).view;
    tamanos.push([x1 - x0, y1 - y0]);
  }
  await pdf.destroy();
  return tamanos;
}
