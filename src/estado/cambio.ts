// A change of the ledger's content, told as what it does to each list, so that the one place that
// applies it (`aplicar` in the ledger) can also mend every view from it instead of working them out anew.

import type { Contenido, DatosDelNegocio, Listas } from './documento';

/**
 * What one change does to one list, told by id (the reader refuses a document where two records share
 * one): records taken out, records put in place of the one of the same id, records added.
 */
export interface Reemplazos<T> {
  readonly quitados?: readonly T[];
  readonly cambiados?: readonly (readonly [antes: T, despues: T])[];
  readonly puestos?: readonly T[];
}

/** One change of the ledger's content; what it leaves out stays as it was. */
export type Cambio = { readonly [K in keyof Listas]?: Reemplazos<Listas[K][number]> } & {
  readonly negocio?: string;
  readonly datosDelNegocio?: DatosDelNegocio;
  /** Everything at once, counters included, as a restore does. */
  readonly todo?: Contenido;
};

/** The list after the change, as a new list: a changed record keeps its place, added ones come at the end. */
function aplicado<T extends { id: number }>(lista: readonly T[], r: Reemplazos<T>): readonly T[] {
  const fuera = new Set(r.quitados?.map((registro) => registro.id));
  const cambiados = new Map(r.cambiados?.map(([antes, despues]) => [antes.id, despues]));
  const nueva = fuera.size === 0 ? lista.slice() : lista.filter((registro) => !fuera.has(registro.id));
  if (cambiados.size > 0) {
    for (let i = 0; i < nueva.length; i++) nueva[i] = cambiados.get(nueva[i].id) ?? nueva[i];
  }
  for (const registro of r.puestos ?? []) nueva.push(registro);
  return nueva;
}

/** The records a change takes out of a list and those it puts in; a changed record is on both sides. */
export function fueraYDentro<T>(r: Reemplazos<T>): { fuera: T[]; dentro: T[] } {
  const cambiados = r.cambiados ?? [];
  return {
    fuera: [...(r.quitados ?? []), ...cambiados.map(([antes]) => antes)],
    dentro: [...cambiados.map(([, despues]) => despues), ...(r.puestos ?? [])],
  };
}

/** The lists after the change; an untouched list stays the same list. */
export function listasTras(l: Listas, c: Cambio): Listas {
  const tras = <T extends { id: number }>(lista: readonly T[], r: Reemplazos<T> | undefined) => (r ? aplicado(lista, r) : lista);
  return {
    empleados: tras(l.empleados, c.empleados),
    clientes: tras(l.clientes, c.clientes),
    rutas: tras(l.rutas, c.rutas),
    viajes: tras(l.viajes, c.viajes),
    pagos: tras(l.pagos, c.pagos),
    cobros: tras(l.cobros, c.cobros),
  };
}
