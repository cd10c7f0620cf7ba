// What every platform's folder beside this file shares: storage sees them only as its Carpeta.

/** The bytes as UTF-8 text; malformed UTF-8 is a failure, never a replacement character. */
export function textoUtf8(bytes: Uint8Array | ArrayBuffer): string {
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}
