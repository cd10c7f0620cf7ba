// A WOFF font unpacked into the plain font file it wraps. The font engine can read WOFF itself, but it
// inflates a table again each time it reads a glyph from it, which for the emoji font takes seconds; the
// platform's own inflater does it once, and far faster.

const FIRMA_WOFF = 0x774f4646; // 'wOFF'

async function inflar(bytes: Uint8Array): Promise<Uint8Array> {
  const flujo = new Blob([bytes as Uint8Array<ArrayBuffer>]).stream().pipeThrough(new DecompressionStream('deflate'));
  return new Uint8Array(await new Response(flujo).arrayBuffer());
}

/** The font file inside a WOFF file; any other font file comes back as it is. */
export async function fuenteDeWoff(woff: Uint8Array): Promise<Uint8Array> {
  const entrada = new DataView(woff.buffer, woff.byteOffset, woff.byteLength);
  if (woff.byteLength < 44 || entrada.getUint32(0) !== FIRMA_WOFF) return woff;
  const sabor = entrada.getUint32(4);
  const numTablas = entrada.getUint16(12);
  const tablas = await Promise.all(
    Array.from({ length: numTablas }, async (_, i) => {
      const d = 44 + i * 20;
      const desde = entrada.getUint32(d + 4);
      const comprimida = entrada.getUint32(d + 8);
      const original = entrada.getUint32(d + 12);
      const datos = woff.subarray(desde, desde + comprimida);
      return {
        etiqueta: entrada.getUint32(d),
        suma: entrada.getUint32(d + 16),
        datos: comprimida < original ? await inflar(datos) : datos,
      };
    }),
  );

  // The plain file: its header, one record per table, then the tables, each padded to four bytes.
  const cabecera = 12 + 16 * numTablas;
  const largo = tablas.reduce((n, t) => n + ((t.datos.byteLength + 3) & ~3), cabecera);
  const salida = new Uint8Array(largo);
  const vista = new DataView(salida.buffer);
  let potencia = 1;
  while (potencia * 2 <= numTablas) potencia *= 2;
  vista.setUint32(0, sabor);
  vista.setUint16(4, numTablas);
  vista.setUint16(6, potencia * 16);
  vista.setUint16(8, Math.log2(potencia));
  vista.setUint16(10, numTablas * 16 - potencia * 16);
  let lugar = cabecera;
  tablas.forEach((t, i) => {
    const r = 12 + i * 16;
    vista.setUint32(r, t.etiqueta);
    vista.setUint32(r + 4, t.suma);
    vista.setUint32(r + 8, lugar);
    vista.setUint32(r + 12, t.datos.byteLength);
    salida.set(t.datos, lugar);
    lugar += (t.datos.byteLength + 3) & ~3;
  });
  return salida;
}
