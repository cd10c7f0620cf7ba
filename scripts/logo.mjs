// Draws the Marbeto mark (a white bus on an amber road, on navy) and writes the logo at the sizes shown and
// the install icons as PNG files. Run with `node scripts/logo.mjs`; it needs nothing but Node.

import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const raiz = join(dirname(fileURLToPath(import.meta.url)), '..');

const AZUL = [0x13, 0x23, 0x3a];
const AMBAR = [0xe8, 0xa3, 0x3d];
const BLANCO = [0xff, 0xff, 0xff];
const GRIS = [0xd5, 0xdc, 0xe6];

// ---- Shapes as signed distances (negative inside), in units of a 1024-wide square. ----

/** A box from (x0, y0) to (x1, y1) with corner radii [top left, top right, bottom right, bottom left]. */
function caja(x0, y0, x1, y1, radios) {
  const cx = (x0 + x1) / 2;
  const cy = (y0 + y1) / 2;
  const mx = (x1 - x0) / 2;
  const my = (y1 - y0) / 2;
  const [ai, ad, bd, bi] = typeof radios === 'number' ? [radios, radios, radios, radios] : radios;
  return (x, y) => {
    const px = x - cx;
    const py = y - cy;
    const r = px >= 0 ? (py >= 0 ? bd : ad) : py >= 0 ? bi : ai;
    const qx = Math.abs(px) - mx + r;
    const qy = Math.abs(py) - my + r;
    return Math.min(Math.max(qx, qy), 0) + Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) - r;
  };
}

function circulo(cx, cy, r) {
  return (x, y) => Math.hypot(x - cx, y - cy) - r;
}

const interseccion = (a, b) => (x, y) => Math.max(a(x, y), b(x, y));
const menos = (a, b) => (x, y) => Math.max(a(x, y), -b(x, y));

// ---- The mark. ----

const fondoRedondeado = caja(0, 0, 1024, 1024, 228);
const fondoCompleto = () => -1e9;

const cuerpo = caja(150, 300, 874, 676, [68, 150, 52, 52]);
const ruedas = [318, 706];
const huecos = ruedas.map((x) => circulo(x, 676, 96));
const cuerpoConHuecos = huecos.reduce((forma, hueco) => menos(forma, hueco), cuerpo);
const franja = interseccion(cuerpoConHuecos, caja(100, 548, 900, 592, 0));
const ventanas = [
  caja(212, 362, 346, 486, 22),
  caja(370, 362, 504, 486, 22),
  caja(528, 362, 662, 486, 22),
  caja(686, 362, 818, 486, [22, 60, 22, 22]),
];
const faro = circulo(846, 624, 14);
const camino = caja(96, 750, 928, 780, 15);
const rayas = [caja(236, 810, 372, 828, 9), caja(444, 810, 580, 828, 9), caja(652, 810, 788, 828, 9)];

/** Layers, back to front, of the content (drawn over the background). */
const contenido = [
  [cuerpoConHuecos, BLANCO],
  [franja, AMBAR],
  ...ventanas.map((v) => [v, AZUL]),
  [faro, AMBAR],
  [camino, AMBAR],
  ...rayas.map((r) => [r, GRIS]),
  ...ruedas.flatMap((x) => [
    [circulo(x, 676, 76), GRIS],
    [circulo(x, 676, 38), AZUL],
    [circulo(x, 676, 16), AMBAR],
  ]),
];

// The content's own middle, moved to the middle of the square.
const MEDIO_X = 512;
const MEDIO_Y = (300 + 828) / 2;

/**
 * Draws the mark at `lado` pixels. `completo` fills the whole square (for maskable icons, which the phone
 * crops itself); `escala` shrinks the content about the middle (to keep it in the crop's safe zone).
 */
function dibujar(lado, { completo = false, escala = 0.92 } = {}) {
  const pixeles = new Uint8Array(lado * lado * 4);
  const unidad = 1024 / lado;
  const fondo = completo ? fondoCompleto : fondoRedondeado;
  for (let py = 0; py < lado; py++) {
    for (let px = 0; px < lado; px++) {
      const u = (px + 0.5) * unidad;
      const v = (py + 0.5) * unidad;
      let color = [0, 0, 0];
      let alfa = 0;
      const pintar = (forma, x, y, ancho, tinta) => {
        const cubre = Math.min(1, Math.max(0, 0.5 - forma(x, y) / ancho));
        if (cubre === 0) return;
        const nueva = cubre + alfa * (1 - cubre);
        color = color.map((c, i) => (tinta[i] * cubre + c * alfa * (1 - cubre)) / nueva);
        alfa = nueva;
      };
      pintar(fondo, u, v, unidad, AZUL);
      const x = (u - 512) / escala + MEDIO_X;
      const y = (v - 512) / escala + MEDIO_Y;
      for (const [forma, tinta] of contenido) pintar(forma, x, y, unidad / escala, tinta);
      const i = (py * lado + px) * 4;
      pixeles[i] = Math.round(color[0]);
      pixeles[i + 1] = Math.round(color[1]);
      pixeles[i + 2] = Math.round(color[2]);
      pixeles[i + 3] = Math.round(alfa * 255);
    }
  }
  return png(lado, lado, pixeles);
}

// ---- A minimal PNG writer: 8-bit RGBA, no filtering, one IDAT chunk. ----

const TABLA_CRC = new Uint32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = TABLA_CRC[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function trozo(tipo, datos) {
  const cabeza = Buffer.alloc(8);
  cabeza.writeUInt32BE(datos.length, 0);
  cabeza.write(tipo, 4, 'ascii');
  const cola = Buffer.alloc(4);
  cola.writeUInt32BE(crc32(Buffer.concat([cabeza.subarray(4), datos])), 0);
  return Buffer.concat([cabeza, datos, cola]);
}

function png(ancho, alto, rgba) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(ancho, 0);
  ihdr.writeUInt32BE(alto, 4);
  ihdr[8] = 8; // bits per channel
  ihdr[9] = 6; // RGBA
  const filas = Buffer.alloc((ancho * 4 + 1) * alto);
  for (let y = 0; y < alto; y++) {
    // Each row starts with its filter type, 0 (none).
    Buffer.from(rgba.buffer, y * ancho * 4, ancho * 4).copy(filas, y * (ancho * 4 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    trozo('IHDR', ihdr),
    trozo('IDAT', deflateSync(filas, { level: 9 })),
    trozo('IEND', Buffer.alloc(0)),
  ]);
}

// ---- The files. ----

const salidas = [
  // The logo at the sizes the app shows it (64 and 96 layout units) at one, two and three pixels per unit;
  // 192 is the install icon's own size, and the 64 one is also the page's icon.
  ['public/assets/logo-64.png', dibujar(64)],
  ['public/assets/logo-96.png', dibujar(96)],
  ['public/assets/logo-128.png', dibujar(128)],
  ['public/assets/logo-288.png', dibujar(288)],
  ['public/assets/icono-192.png', dibujar(192)],
  ['public/assets/icono-512.png', dibujar(512)],
  // Phones crop maskable icons to a circle or squircle: full bleed, content inside the middle 80%.
  ['public/assets/icono-maskable-512.png', dibujar(512, { completo: true, escala: 0.8 })],
];
for (const [ruta, bytes] of salidas) {
  const destino = join(raiz, ruta);
  mkdirSync(dirname(destino), { recursive: true });
  writeFileSync(destino, bytes);
  console.log(`${ruta}: ${bytes.length} bytes`);
}
