/** What the user caused or must act on: a finished Spanish sentence, shown unchanged. */
export class ErrorDeCaptura extends Error {
  readonly mensaje: string;

  constructor(mensaje: string) {
    super(mensaje);
    this.name = 'ErrorDeCaptura';
    this.mensaje = mensaje;
  }
}
