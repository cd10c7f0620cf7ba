// The data document's text, made a slice at a time so that a save of years of trips never holds up
// the screen. Records never change, so each one's text is made once and kept for every later save.

import type { Documento, TextoEnPartes } from '../almacen';
import { jsonCompacto } from '../json';
import type { ObjetoJson } from '../modelos';
import type { Contenido } from './documento';
import { type Pasos, Tajadas } from './tajadas';

const textos = new WeakMap<object, string>();

/** The compact JSON of a record, made once. */
function jsonDelRegistro(registro: { aJson(): ObjetoJson }): string {
  let texto = textos.get(registro);
  if (texto === undefined) {
    texto = jsonCompacto(registro.aJson());
    textos.set(registro, texto);
  }
  return texto;
}

/** Makes the texts of records not written yet, a step each; saves then only join them. */
export function* prepararTextos(c: Contenido): Pasos<void> {
  for (const lista of [c.empleados, c.clientes, c.rutas, c.viajes, c.pagos, c.cobros]) {
    for (const registro of lista) {
      jsonDelRegistro(registro);
      yield;
    }
  }
}

/**
 * The document's compact JSON, in the same bytes as `jsonCompacto(doc)`, as a list of pieces made in
 * slices: each list's records are written one by one, every other key at once.
 */
export function textoDelDocumento(doc: Documento): TextoEnPartes {
  return {
    async partes(): Promise<string[]> {
      const partes: string[] = ['{'];
      const reloj = new Tajadas();
      for (const [clave, valor] of Object.entries(doc)) {
        partes.push(partes.length > 1 ? ',' : '', JSON.stringify(clave), ':');
        if (!Array.isArray(valor)) {
          partes.push(jsonCompacto(valor));
          continue;
        }
        const registros: readonly { aJson(): ObjetoJson }[] = valor;
        partes.push('[');
        let trozo: string[] = [];
        for (let i = 0; i < registros.length; i++) {
          trozo.push(jsonDelRegistro(registros[i]));
          if (reloj.agotada()) {
            partes.push(trozo.join(','), i + 1 < registros.length ? ',' : '');
            trozo = [];
            await reloj.ceder();
          }
        }
        partes.push(trozo.join(','), ']');
      }
      partes.push('}');
      return partes;
    },
  };
}
