// Phone output: the file picker, the share sheet and the photos, behind one small interface so that a
// native shell can put its own implementation in place of the browser's.

import { ErrorDeCaptura } from './errores';

/**
 * What saving a receipt image really did, so the notice can say so: a web app cannot reach the photo
 * album, it either opens the share sheet with the image (where the owner picks "Guardar imagen") or
 * downloads the file.
 */
export type ResultadoDeGuardar = 'compartida' | 'descargada';

export interface SalidaDelTelefono {
  /** The text of the file the user chose, or null when the user chose nothing. */
  elegirRespaldo(): Promise<string | null>;
  /**
   * Offers the backup as `nombre` + ".json"; completes once the share sheet has closed, with false when it
   * was closed without choosing where to send it (the backup did not leave the phone).
   */
  compartirRespaldo(texto: string, nombre: string): Promise<boolean>;
  /** Offers the receipt as `nombre` + ".png" with a message; completes once the share sheet has closed. */
  compartirImagen(png: Uint8Array, nombre: string, mensaje: string): Promise<void>;
  /** Puts the receipt where the owner can keep it as a photo, and tells how. */
  guardarEnFotos(png: Uint8Array, nombre: string): Promise<ResultadoDeGuardar>;
  /**
   * Offers a document made on the phone (a PDF, a spreadsheet) as `nombre` + `extension`, or downloads it
   * where there is no share sheet, and tells which.
   */
  compartirDocumento(bytes: Uint8Array, nombre: string, extension: string, tipo: string): Promise<ResultadoDeGuardar>;
}

const NO_ES_RESPALDO = 'Ese archivo no es un respaldo de Marbeto.';
const MENSAJE_DEL_RESPALDO = 'Respaldo de Marbeto';

/** The characters file names can't hold. */
const PROHIBIDOS = /[\\/:*?"<>|]/g;

/** Replaces each character that file names can't hold by one underscore; nothing else changes. */
export function _limpio(texto: string): string {
  return texto.replace(PROHIBIDOS, '_');
}

/** After the window gets its focus back, how long to wait for the chosen file before taking it as a cancel. */
const ESPERA_TRAS_FOCO_MS = 1000;
/** A download reads the object URL after the click returns, so the URL is freed well after. */
const VIDA_DEL_ENLACE_MS = 60_000;

/** The browser's phone output: a file input, the Web Share API, and downloads where sharing is missing. */
export class SalidaWeb implements SalidaDelTelefono {
  async elegirRespaldo(): Promise<string | null> {
    const archivo = await elegirArchivo();
    if (archivo === null) return null;
    // A failure to read the file reaches the caller as it is.
    const bytes = await archivo.arrayBuffer();
    try {
      return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch {
      throw new ErrorDeCaptura(NO_ES_RESPALDO);
    }
  }

  async compartirRespaldo(texto: string, nombre: string): Promise<boolean> {
    const archivo = new File([texto], `${_limpio(nombre)}.json`, { type: 'application/json' });
    return (await ofrecer(archivo, MENSAJE_DEL_RESPALDO)) !== 'cancelada';
  }

  async compartirImagen(png: Uint8Array, nombre: string, mensaje: string): Promise<void> {
    await ofrecer(archivoDe(png, nombre, '.png', 'image/png'), mensaje);
  }

  async guardarEnFotos(png: Uint8Array, nombre: string): Promise<ResultadoDeGuardar> {
    return entregado(await ofrecer(archivoDe(png, nombre, '.png', 'image/png'), ''));
  }

  async compartirDocumento(
    bytes: Uint8Array,
    nombre: string,
    extension: string,
    tipo: string,
  ): Promise<ResultadoDeGuardar> {
    const archivo = archivoDe(bytes, nombre, extension, tipo);
    try {
      return entregado(await ofrecer(archivo, ''));
    } catch (falla) {
      // A long document can take longer to make than the tap's permission to open the sheet lasts: the
      // browser then refuses the sheet, and the file is downloaded instead of being lost.
      if (!(falla instanceof DOMException && falla.name === 'NotAllowedError')) throw falla;
      descargar(archivo);
      return 'descargada';
    }
  }
}

function archivoDe(bytes: Uint8Array, nombre: string, extension: string, tipo: string): File {
  // Bytes made here never sit in shared memory; the cast only narrows the buffer type for File.
  return new File([bytes as Uint8Array<ArrayBuffer>], `${_limpio(nombre)}${extension}`, { type: tipo });
}

/** How a file left the app; or did not, when the sheet was closed without choosing an app. */
type Entrega = ResultadoDeGuardar | 'cancelada';

/** A closed sheet is still the sheet the owner saw: for an image or a document it is an ordinary end. */
const entregado = (entrega: Entrega): ResultadoDeGuardar => (entrega === 'descargada' ? 'descargada' : 'compartida');

/**
 * Opens the share sheet with the file, or downloads it where the browser can't share files (or not this
 * type). Everything up to `navigator.share` runs at once, with no await before it: the tap's user
 * activation must still be alive when the sheet is asked for.
 */
async function ofrecer(archivo: File, mensaje: string): Promise<Entrega> {
  // An empty text is left out: some share targets would otherwise start an empty message.
  const datos: ShareData = mensaje === '' ? { files: [archivo] } : { files: [archivo], text: mensaje };
  if (!sePuedeCompartir(datos)) {
    descargar(archivo);
    return 'descargada';
  }
  try {
    await navigator.share(datos);
  } catch (falla) {
    // Closing the sheet without choosing an app is an ordinary end, not a failure.
    if (falla instanceof DOMException && falla.name === 'AbortError') return 'cancelada';
    throw falla;
  }
  return 'compartida';
}

function sePuedeCompartir(datos: ShareData): boolean {
  if (typeof navigator.share !== 'function' || typeof navigator.canShare !== 'function') return false;
  try {
    return navigator.canShare(datos);
  } catch {
    return false;
  }
}

function descargar(archivo: File): void {
  const url = URL.createObjectURL(archivo);
  const enlace = document.createElement('a');
  enlace.href = url;
  enlace.download = archivo.name;
  enlace.style.display = 'none';
  document.body.append(enlace);
  try {
    enlace.click();
  } finally {
    enlace.remove();
    setTimeout(() => URL.revokeObjectURL(url), VIDA_DEL_ENLACE_MS);
  }
}

/** Opens the file picker for one file of any type; null when the user cancels. */
function elegirArchivo(): Promise<File | null> {
  return new Promise<File | null>((resolver) => {
    const entrada = document.createElement('input');
    entrada.type = 'file';
    entrada.style.display = 'none';
    let espera: ReturnType<typeof setTimeout> | undefined;
    let terminado = false;

    const elegido = () => entrada.files?.[0] ?? null;
    const terminar = (archivo: File | null) => {
      if (terminado) return;
      terminado = true;
      if (espera !== undefined) clearTimeout(espera);
      window.removeEventListener('focus', alVolverElFoco);
      entrada.remove();
      resolver(archivo);
    };
    // For browsers without the input's cancel event: the window gets its focus back when the picker
    // closes, and a chosen file follows by its change event shortly after; none means a cancel. Where
    // the event is there, only it tells a cancel: a file from the cloud may take long to arrive.
    function alVolverElFoco() {
      if (espera !== undefined) clearTimeout(espera);
      espera = setTimeout(() => terminar(elegido()), ESPERA_TRAS_FOCO_MS);
    }

    entrada.addEventListener('change', () => terminar(elegido()));
    entrada.addEventListener('cancel', () => terminar(null));
    if (!('oncancel' in entrada)) window.addEventListener('focus', alVolverElFoco);
    document.body.append(entrada);
    entrada.click();
  });
}
