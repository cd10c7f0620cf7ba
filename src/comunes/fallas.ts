// What stopped something, told to the owner: a failure as text, and a failure shown as an error notice.
// Every failure the app shows goes through here, so that all are told alike.

import { ErrorDeCaptura } from '../errores';
import { avisar } from './avisos';

/** How a failure is shown. */
export interface AlFallar {
  /**
   * The screen's own words before the text of a failure that is no refusal, such as "No se pudo hacer la
   * imagen: ", shown while the screen is shown. Without them the failure is one nobody expected: it is shown
   * as such even once the screen is gone.
   */
  palabras?: string;
  /** Where a refusal's sentence goes instead of an error notice: a form's own message, by the field it names. */
  alRechazo?: (mensaje: string, campo?: string) => void;
}

/**
 * The text of a failure, for a sentence that puts it after its own words ("No se pudo …: {text}"): an
 * error's message, or its name when it has none; anything else thrown, as text.
 */
export function textoDeLaFalla(falla: unknown): string {
  if (falla instanceof Error) return falla.message || falla.name;
  return String(falla);
}

/**
 * Shows what stopped an action as an error notice: a refusal (`ErrorDeCaptura`) with its own sentence while
 * `sigue` says the screen that started it is shown; any other failure after the screen's `palabras`, or after
 * "Algo salió mal: " when it has none, so that none goes unseen.
 */
export function avisarLaFalla(
  falla: unknown,
  { sigue = () => true, palabras, alRechazo }: AlFallar & { sigue?: () => boolean } = {},
): void {
  if (falla instanceof ErrorDeCaptura) {
    if (!sigue()) return;
    if (alRechazo) alRechazo(falla.mensaje, falla.campo);
    else avisar(falla.mensaje, { error: true });
  } else if (palabras === undefined) avisar(`Algo salió mal: ${textoDeLaFalla(falla)}`, { error: true });
  else if (sigue()) avisar(`${palabras}${textoDeLaFalla(falla)}`, { error: true });
}
