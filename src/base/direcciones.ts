// One address per screen, so that the phone's back gesture and the browser's back button pop the stack.
// The table below is the one place they are written: the router's routes and the builders of `ir` both
// come from it.

/** Every screen's path as the router matches it, and the name of the one query it may carry. */
export const DIRECCIONES = {
  inicio: { camino: '/' },
  viajes: { camino: '/viajes', consulta: 'cliente' },
  nuevoViaje: { camino: '/viajes/nuevo', consulta: 'empleado' },
  corregirViaje: { camino: '/viajes/:viajeId/corregir' },
  repetirViaje: { camino: '/viajes/:viajeId/repetir' },
  porPagar: { camino: '/por-pagar' },
  pagar: { camino: '/por-pagar/:empleadoId' },
  pagos: { camino: '/pagos' },
  // `recien`: opened right after paying.
  comprobante: { camino: '/pagos/:pagoId', consulta: 'recien' },
  porCobrar: { camino: '/por-cobrar' },
  cobrar: { camino: '/por-cobrar/:clienteId' },
  cobros: { camino: '/cobros' },
  // `recien`: opened right after collecting.
  comprobanteDeCobro: { camino: '/cobros/:cobroId', consulta: 'recien' },
  empleados: { camino: '/empleados' },
  nuevoEmpleado: { camino: '/empleados/nuevo' },
  empleado: { camino: '/empleados/:empleadoId' },
  corregirEmpleado: { camino: '/empleados/:empleadoId/corregir' },
  clientes: { camino: '/clientes' },
  nuevoCliente: { camino: '/clientes/nuevo' },
  cliente: { camino: '/clientes/:clienteId' },
  rutas: { camino: '/rutas' },
  nuevaRuta: { camino: '/rutas/nueva' },
  ruta: { camino: '/rutas/:rutaId' },
  top10: { camino: '/top10' },
  ajustes: { camino: '/ajustes' },
} as const satisfies Record<string, { camino: string; consulta?: string }>;

type Nombre = keyof typeof DIRECCIONES;

/**
 * The address of a screen: the id its path asks for, if any, then the value of its query, which is left
 * out when it is none or false (true is written as 1).
 */
type Hacedor<D> = (
  ...partes: [
    ...(D extends { camino: `${string}:${string}` } ? [id: number] : []),
    ...(D extends { consulta: string } ? [valor?: number | boolean | null] : []),
  ]
) => string;

function hacedor({ camino, consulta }: { camino: string; consulta?: string }) {
  return (...partes: (number | boolean | null | undefined)[]): string => {
    const conId = camino.includes(':');
    const base = conId ? camino.replace(/:\w+/, String(partes[0])) : camino;
    const valor = partes[conId ? 1 : 0];
    if (consulta === undefined || valor === undefined || valor === null || valor === false) return base;
    return `${base}?${consulta}=${valor === true ? 1 : valor}`;
  };
}

export const ir = Object.fromEntries(
  Object.entries(DIRECCIONES).map(([nombre, direccion]) => [nombre, hacedor(direccion)]),
) as { [N in Nombre]: Hacedor<(typeof DIRECCIONES)[N]> };

/** An id from the address: a whole number, or null for anything else. */
export function idDe(texto: string | null | undefined): number | null {
  if (!texto || !/^\d{1,15}$/.test(texto)) return null;
  return Number(texto);
}
