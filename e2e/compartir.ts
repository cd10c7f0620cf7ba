// A stand-in for the phone's share sheet, which headless Chromium lacks: it records every file the app
// hands over (a PNG's size from its header, a JSON file's whole text, every file's bytes) and closes at once.

import type { Page } from '@playwright/test';

export interface Compartido {
  nombre: string;
  tipo: string;
  tamano: number;
  mensaje: string | null;
  /** The file starts with the PNG signature and its IHDR chunk. */
  esPng: boolean;
  ancho: number;
  alto: number;
  /** The text of a file that is not an image; null for images. */
  texto: string | null;
  /** The whole file, for documents read back in the test (PDF, spreadsheet). */
  base64: string;
}

/** The bytes of a file shared. */
export const bytesDe = (archivo: Compartido) => new Uint8Array(Buffer.from(archivo.base64, 'base64'));

export async function conHojaDeCompartir(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __compartidos: unknown[] };
    w.__compartidos = [];
    Object.defineProperty(navigator, 'canShare', {
      configurable: true,
      value: (d: ShareData) => Array.isArray(d?.files) && d.files.length > 0,
    });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (d: ShareData) => {
        const archivo = (d.files ?? [])[0];
        const cabecera = new DataView(await archivo.slice(0, 24).arrayBuffer());
        const esPng =
          cabecera.byteLength >= 24 && cabecera.getUint32(0) === 0x89504e47 && cabecera.getUint32(12) === 0x49484452;
        w.__compartidos.push({
          nombre: archivo.name,
          tipo: archivo.type,
          tamano: archivo.size,
          mensaje: d.text ?? null,
          esPng,
          ancho: esPng ? cabecera.getUint32(16) : -1,
          alto: esPng ? cabecera.getUint32(20) : -1,
          texto: archivo.type.startsWith('image/') ? null : await archivo.text(),
          base64: await new Promise<string>((listo) => {
            const lector = new FileReader();
            lector.onload = () => listo(String(lector.result).replace(/^data:[^,]*,/, ''));
            lector.readAsDataURL(archivo);
          }),
        });
      },
    });
  });
}

export function compartidos(page: Page): Promise<Compartido[]> {
  return page.evaluate(() => (window as unknown as { __compartidos: Compartido[] }).__compartidos);
}
