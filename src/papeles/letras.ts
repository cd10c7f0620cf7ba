// The font files a PDF is written with, fetched from the app's own files (so offline too). Roboto serves
// Spanish and the other Latin letters; Hebrew, Arabic and emoji in a name are fetched only when some
// text needs them. The Arabic one is IBM Plex: the layout engine joins its letters correctly, which it
// does not for every Arabic font.

import arabe from '@fontsource/ibm-plex-sans-arabic/files/ibm-plex-sans-arabic-arabic-400-normal.woff?url';
import arabeNegrita from '@fontsource/ibm-plex-sans-arabic/files/ibm-plex-sans-arabic-arabic-700-normal.woff?url';
import emoji from '@fontsource/noto-emoji/files/noto-emoji-emoji-400-normal.woff?url';
import hebreo from '@fontsource/noto-sans-hebrew/files/noto-sans-hebrew-hebrew-400-normal.woff?url';
import hebreoNegrita from '@fontsource/noto-sans-hebrew/files/noto-sans-hebrew-hebrew-700-normal.woff?url';
import latinExt from '@fontsource/roboto/files/roboto-latin-ext-400-normal.woff?url';
import latinExtNegrita from '@fontsource/roboto/files/roboto-latin-ext-700-normal.woff?url';
import latin from '@fontsource/roboto/files/roboto-latin-400-normal.woff?url';
import latinNegrita from '@fontsource/roboto/files/roboto-latin-700-normal.woff?url';
import type { Fuentes } from './pdf';
import { fuenteDeWoff } from './woff';

interface Juego {
  /** Whether some text needs this font; Roboto is always needed. */
  hace: RegExp | null;
  normal: string;
  negrita: string;
}

// In the order tried for each character. Emoji have no bold of their own.
const JUEGOS: Juego[] = [
  { hace: null, normal: latin, negrita: latinNegrita },
  { hace: null, normal: latinExt, negrita: latinExtNegrita },
  { hace: /[\u0590-\u05ff\ufb1d-\ufb4f]/, normal: hebreo, negrita: hebreoNegrita },
  { hace: /[\u0600-\u06ff\u0750-\u077f\u08a0-\u08ff\ufb50-\ufdff\ufe70-\ufeff]/, normal: arabe, negrita: arabeNegrita },
  { hace: /\p{Extended_Pictographic}/u, normal: emoji, negrita: emoji },
];

async function bajar(direccion: string): Promise<Uint8Array> {
  const respuesta = await fetch(direccion);
  if (!respuesta.ok) throw new Error(`No se encontró la letra ${direccion} (${respuesta.status}).`);
  return fuenteDeWoff(new Uint8Array(await respuesta.arrayBuffer()));
}

/** The fonts that the texts need. */
export async function fuentesPara(textos: readonly string[]): Promise<Fuentes> {
  const juegos = JUEGOS.filter((j) => j.hace === null || textos.some((t) => j.hace!.test(t)));
  const [normal, negrita] = await Promise.all([
    Promise.all(juegos.map((j) => bajar(j.normal))),
    Promise.all(juegos.map((j) => bajar(j.negrita))),
  ]);
  return { normal, negrita };
}
