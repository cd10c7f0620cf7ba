/** What the user caused or must act on: a finished Spanish sentence, shown unchanged. */
export class ErrorDeCaptura extends Error {
  readonly mensaje: string;
  /** The form's field the refusal is about, when it is about one: the form marks it. */
  readonly campo: string | undefined;

  constructor(mensaje: string, campo?: string) {
    super(mensaje);
    this.name = 'ErrorDeCaptura';
    this.mensaje = mensaje;
    this.campo = campo;
  }
}

/** Runs a check of one field: a refusal that names no field comes out naming this one. */
export function enElCampo<T>(campo: string, comprobar: () => T): T {
  try {
    return comprobar();
  } catch (falla) {
    if (falla instanceof ErrorDeCaptura && falla.campo === undefined) throw new ErrorDeCaptura(falla.mensaje, campo);
    throw falla;
  }
}
