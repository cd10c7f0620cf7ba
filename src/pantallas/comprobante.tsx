// The receipt of a payment or a collection: drawn the same on the screen and in the PNG that leaves the
// phone. Its measures are fixed pixels (never rem), so the phone's text size does not change its proportions.

import './comprobante.css';

import latinExt400 from '@fontsource/roboto/files/roboto-latin-ext-400-normal.woff2?url';
import latinExt700 from '@fontsource/roboto/files/roboto-latin-ext-700-normal.woff2?url';
import latin400 from '@fontsource/roboto/files/roboto-latin-400-normal.woff2?url';
import latin700 from '@fontsource/roboto/files/roboto-latin-700-normal.woff2?url';
import type { ReactNode, Ref } from 'react';
import { cargarParte } from '../cargaDiferida';
import { cuantos, fechaCorta, fechaYHoraCorta, pesos } from '../formato';
import type { Cuenta, Hecho } from './cuentas';

const NO_ESTA_DIBUJADO = 'El comprobante todavía no está dibujado.';
const SIN_IMAGEN = 'No se pudo hacer la imagen.';

/** Image pixels per layout unit: a receipt 380 wide gives an image 1,140 pixels wide. */
const PIXELES_POR_UNIDAD = 3;

/** The receipt of a payment or a collection as a paper-like box of width `ancho`. */
export function Comprobante<H extends Hecho>({
  cuenta,
  hecho,
  negocio,
  ancho,
}: {
  cuenta: Cuenta<H>;
  hecho: H;
  negocio: string;
  ancho: number;
}) {
  const palabra = cuenta.palabra.toUpperCase();
  return (
    <div className="comprobante" data-testid="comprobante" style={{ width: ancho }}>
      {negocio !== '' && <div className="comprobante-negocio">{negocio}</div>}
      <div className="comprobante-titulo">COMPROBANTE DE {palabra}</div>
      <div className="comprobante-apagado comprobante-centro">
        {hecho.folio} · {fechaYHoraCorta(hecho.fecha)}
      </div>
      {hecho.anulado && (
        <div className="comprobante-anulado" data-testid="comprobante_anulado">
          {palabra} ANULADO el {fechaYHoraCorta(hecho.anuladoEl)}
        </div>
      )}
      <_Raya />
      <div>
        <span className="comprobante-apagado">{cuenta.con}: </span>
        <strong>{cuenta.quien(hecho)}</strong>
      </div>
      <_Raya />
      {hecho.renglones.map((r: H['renglones'][number]) => (
        <_RenglonDelComprobante key={r.viajeId} renglon={r} detalle={cuenta.detalleDeRenglon(r)} />
      ))}
      <_Raya />
      <div className="comprobante-apagado">{cuantos(hecho.renglones.length, 'viaje', 'viajes')}</div>
      <div className="comprobante-total">
        <span className="comprobante-total-texto">TOTAL {cuenta.hecho.toUpperCase()}</span>
        <span className="comprobante-total-monto">{pesos(hecho.total)}</span>
      </div>
      <div className="comprobante-firma" data-testid="comprobante_firma">
        <div className="comprobante-firma-renglon">
          <span>{cuenta.firma}</span>
          <span className="comprobante-firma-linea" />
        </div>
        <div className="comprobante-firma-nombre">{cuenta.quien(hecho)}</div>
      </div>
    </div>
  );
}

/** A line: its day and route, then what `detalle` says and the traveller, and the amount. */
function _RenglonDelComprobante({ renglon, detalle }: { renglon: Hecho['renglones'][number]; detalle: string }) {
  const debajo = [detalle, renglon.viajero !== '' ? `Viajero: ${renglon.viajero}` : '']
    .filter((t) => t !== '')
    .join(' · ');
  return (
    <div className="comprobante-renglon">
      <div className="comprobante-renglon-textos">
        <div>
          {fechaCorta(renglon.fecha)} · {renglon.ruta}
        </div>
        {debajo !== '' && <div className="comprobante-renglon-detalle">{debajo}</div>}
      </div>
      <div className="comprobante-renglon-monto">{pesos(renglon.monto)}</div>
    </div>
  );
}

function _Raya() {
  return <div className="comprobante-raya" />;
}

const MARCA_DEL_MARCO = 'data-marco-comprobante';

/**
 * The boundary around the receipt that `imagenDe` turns into an image: exactly the receipt, so the
 * page, the shadow and anything around it stay out of the picture.
 */
export function MarcoDelComprobante({
  llave,
  lista,
  children,
}: {
  llave: Ref<HTMLDivElement>;
  /** An image of what is drawn now is ready (a mark that browser tests read). */
  lista?: boolean;
  children: ReactNode;
}) {
  return (
    <div ref={llave} className="marco-comprobante" data-marco-comprobante="" data-imagen={lista ? 'lista' : undefined}>
      {children}
    </div>
  );
}

function estaDibujado(nodo: Element | null): nodo is HTMLElement {
  if (!(nodo instanceof HTMLElement) || !nodo.isConnected || !nodo.hasAttribute(MARCA_DEL_MARCO)) return false;
  if (nodo.querySelector('[data-testid="comprobante"]') === null) return false;
  const caja = nodo.getBoundingClientRect();
  return caja.width > 0 && caja.height > 0;
}

/**
 * The PNG bytes of the receipt drawn inside `nodo` (a `MarcoDelComprobante`), at three image pixels
 * per layout unit whatever the screen's density, with Roboto carried inside the image.
 */
export async function imagenDe(nodo: Element | null): Promise<Uint8Array> {
  if (!estaDibujado(nodo)) throw new Error(NO_ESTA_DIBUJADO);
  const [fuentes] = await Promise.all([fuentesIncrustadas(), document.fonts?.ready]);
  // Fonts may have changed the layout while we waited: the receipt must still be there.
  if (!estaDibujado(nodo)) throw new Error(NO_ESTA_DIBUJADO);
  // The drawing library is loaded the first time a receipt is made, so the app starts without it.
  const { createContext, destroyContext, domToCanvas } = await cargarParte(() => import('modern-screenshot'));
  const contexto = await createContext(nodo, {
    scale: PIXELES_POR_UNIDAD,
    font: { cssText: fuentes },
  });
  let lienzo: HTMLCanvasElement | null = null;
  try {
    lienzo = await domToCanvas(contexto);
    const hecho = lienzo;
    const png = await new Promise<Blob | null>((listo) => hecho.toBlob(listo, 'image/png'));
    if (png === null || png.size === 0) throw new Error(SIN_IMAGEN);
    return new Uint8Array(await png.arrayBuffer());
  } finally {
    // The canvas holds the whole bitmap; giving it no size lets the browser free it at once.
    if (lienzo !== null) {
      lienzo.width = 0;
      lienzo.height = 0;
    }
    destroyContext(contexto);
  }
}

// ---- Roboto inside the image

// The image is an SVG drawn by the browser in isolation: it sees no font of the page, so the faces the
// receipt uses (regular and bold, Latin and Latin Extended) go into it as data.
const LATIN =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';
const LATIN_EXT =
  'U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF';

const CARAS = [
  { archivo: latinExt400, peso: 400, rango: LATIN_EXT },
  { archivo: latinExt700, peso: 700, rango: LATIN_EXT },
  { archivo: latin400, peso: 400, rango: LATIN },
  { archivo: latin700, peso: 700, rango: LATIN },
];

let fuentes: Promise<string> | null = null;

/** The @font-face rules of the bundled Roboto with the font files as data; read once per run. */
function fuentesIncrustadas(): Promise<string> {
  if (fuentes === null) {
    const leyendo = Promise.all(
      CARAS.map(
        async ({ archivo, peso, rango }) =>
          `@font-face{font-family:'Roboto';font-style:normal;font-weight:${peso};` +
          `src:url(${await comoDatos(archivo)}) format('woff2');unicode-range:${rango};}`,
      ),
    ).then((reglas) => reglas.join('\n'));
    // A failed read (offline before the files were ever cached) is tried again next time.
    leyendo.catch(() => {
      if (fuentes === leyendo) fuentes = null;
    });
    fuentes = leyendo;
  }
  return fuentes;
}

async function comoDatos(direccion: string): Promise<string> {
  const respuesta = await cargarParte(() => fetch(direccion, { cache: 'force-cache' }));
  if (!respuesta.ok) throw new Error(`No se pudo leer la fuente (${respuesta.status}).`);
  const bytes = await respuesta.blob();
  return new Promise<string>((listo, falla) => {
    const lector = new FileReader();
    lector.onload = () => listo(String(lector.result).replace(/^data:[^;,]*/, 'data:font/woff2'));
    lector.onerror = () => falla(lector.error ?? new Error('No se pudo leer la fuente.'));
    lector.readAsDataURL(bytes);
  });
}
