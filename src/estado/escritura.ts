// The data document's text, made a slice at a time so that a save of years of trips never holds up
// the screen. Records never change, so each one's text is made once and kept for every later save.

import type { TextoEnPartes } from '../almacen';
import { jsonCompacto } from '../json';
import type { Cliente, Empleado, ObjetoJson, Pago, Ruta, Viaje } from '../modelos';
import { type Pasos, Tajadas } from './tajadas';

/** The ledger as it was at one change: the lists are copies, the records themselves never change. */
export interface Foto {
  negocio: string;
  siguienteId: number;
  siguienteFolio: number;
  empleados: readonly Empleado[];
  clientes: readonly Cliente[];
  rutas: readonly Ruta[];
  viajes: readonly Viaje[];
  pagos: readonly Pago[];
}

const textos = new WeakMap<object, string>();

function textoDe(registro: { aJson(): ObjetoJson }): string {
  let texto = textos.get(registro);
  if (texto === undefined) {
    texto = jsonCompacto(registro.aJson());
    textos.set(registro, texto);
  }
  return texto;
}

/** Makes the texts of records not written yet, a step each; saves then only join them. */
export function* prepararTextos(listas: readonly (readonly { aJson(): ObjetoJson }[])[]): Pasos<void> {
  for (const lista of listas) {
    for (const registro of lista) {
      textoDe(registro);
      yield;
    }
  }
}

/**
 * The document's compact JSON, in the same bytes as writing `_datos()` whole, as a list of pieces made
 * in slices. Keys and their order are those of the data document.
 */
export function textoDelDocumento(foto: Foto): TextoEnPartes {
  return {
    async partes(): Promise<string[]> {
      const partes: string[] = [
        `{"version":1,"negocio":${JSON.stringify(foto.negocio)},"siguiente_id":${foto.siguienteId},"siguiente_folio":${foto.siguienteFolio}`,
      ];
      const listas: [string, readonly { aJson(): ObjetoJson }[]][] = [
        ['empleados', foto.empleados],
        ['clientes', foto.clientes],
        ['rutas', foto.rutas],
        ['viajes', foto.viajes],
        ['pagos', foto.pagos],
      ];
      const reloj = new Tajadas();
      for (const [clave, registros] of listas) {
        partes.push(`,"${clave}":[`);
        let trozo: string[] = [];
        for (let i = 0; i < registros.length; i++) {
          trozo.push(textoDe(registros[i]));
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
