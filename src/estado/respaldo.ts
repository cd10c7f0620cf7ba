// The backup: the readable form of the data document, and its check before a restore, which reads the
// backup whole and keeps what it read, so that the restore does not read it again.

import type { Documento } from '../almacen';
import { fechaYHora } from '../formato';
import { jsonLegible } from '../json';
import { campo, esObjetoJson, type ObjetoJson } from '../modelos';
import { type Contenido, leerDocumento, sinCopias, textoSencillo, VERSION } from './documento';
import { ErrorDeCaptura } from '../errores';
import { cederElTurno, enTajadas, type Pasos } from './tajadas';

/** What a backup holds, told before it replaces everything. */
export class ResumenDeRespaldo {
  readonly hecho: string;
  readonly empleados: number;
  readonly clientes: number;
  readonly rutas: number;
  readonly viajes: number;
  readonly pagos: number;
  readonly cobros: number;

  constructor(c: {
    hecho: string;
    empleados: number;
    clientes: number;
    rutas: number;
    viajes: number;
    pagos: number;
    cobros: number;
  }) {
    this.hecho = c.hecho;
    this.empleados = c.empleados;
    this.clientes = c.clientes;
    this.rutas = c.rutas;
    this.viajes = c.viajes;
    this.pagos = c.pagos;
    this.cobros = c.cobros;
  }
}

const NO_ES_RESPALDO = 'Ese archivo no es un respaldo de Marbeto.';

/** The data document made at `ahora`, marked as a backup, in readable JSON. */
export function textoDelRespaldo(doc: Documento, ahora: Date): string {
  return jsonLegible({ tipo: 'marbeto', hecho: fechaYHora(ahora), ...doc });
}

/** A backup is read in slices anyway: it gets its single copies before it is restored. */
function* lecturaDeRespaldo(doc: ObjetoJson): Pasos<Contenido> {
  const leido = yield* leerDocumento(doc);
  yield* sinCopias(leido);
  return leido;
}

/** What each checked backup read, kept with its summary until the summary is dropped. */
const leidos = new WeakMap<ResumenDeRespaldo, Contenido>();

/**
 * Reads and checks the whole backup, in slices after its one parse, and tells what it holds; the
 * summary can then be restored without reading the backup again.
 */
export async function revisarRespaldo(texto: string): Promise<ResumenDeRespaldo> {
  // The file's decoding ends its task here, so that the parse is the only long one.
  await cederElTurno();
  let valor: unknown;
  try {
    valor = JSON.parse(texto);
  } catch {
    valor = undefined;
  }
  if (!esObjetoJson(valor) || campo(valor, 'tipo') !== 'marbeto') throw new ErrorDeCaptura(NO_ES_RESPALDO);
  const version = campo(valor, 'version');
  if (version !== undefined && version !== null && typeof version !== 'number') {
    throw new Error('La versión del respaldo no es un número.');
  }
  if (typeof version === 'number' && Math.trunc(version) > VERSION) {
    throw new ErrorDeCaptura('Ese respaldo es de una versión más nueva de la app: actualízala primero.');
  }
  await cederElTurno();
  let leido: Contenido;
  try {
    leido = await enTajadas(lecturaDeRespaldo(valor));
  } catch {
    throw new ErrorDeCaptura('Ese respaldo está dañado: no se puede leer.');
  }
  const hecho = campo(valor, 'hecho');
  const resumen = new ResumenDeRespaldo({
    hecho: typeof hecho === 'string' ? hecho : textoSencillo(hecho),
    empleados: leido.empleados.length,
    clientes: leido.clientes.length,
    rutas: leido.rutas.length,
    viajes: leido.viajes.length,
    pagos: leido.pagos.length,
    cobros: leido.cobros.length,
  });
  leidos.set(resumen, leido);
  return resumen;
}

/** What the check of a backup read; refused for a summary that did not come from one. */
export function leidoDe(resumen: ResumenDeRespaldo): Contenido {
  const leido = leidos.get(resumen);
  if (leido === undefined) throw new Error('Ese resumen no viene de revisar un respaldo.');
  return leido;
}
