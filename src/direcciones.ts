// One address per screen, so that the phone's back gesture and the browser's back button pop the stack.

const conConsulta = (base: string, clave: string, id: number | null | undefined) =>
  id === null || id === undefined ? base : `${base}?${clave}=${id}`;

export const ir = {
  inicio: () => '/',
  viajes: (clienteId?: number | null) => conConsulta('/viajes', 'cliente', clienteId),
  nuevoViaje: (empleadoId?: number | null) => conConsulta('/viajes/nuevo', 'empleado', empleadoId),
  corregirViaje: (viajeId: number) => `/viajes/${viajeId}/corregir`,
  porPagar: () => '/por-pagar',
  pagar: (empleadoId: number) => `/por-pagar/${empleadoId}`,
  pagos: () => '/pagos',
  comprobante: (pagoId: number, recienPagado = false) =>
    `/pagos/${pagoId}${recienPagado ? '?recien=1' : ''}`,
  empleados: () => '/empleados',
  empleado: (id: number) => `/empleados/${id}`,
  nuevoEmpleado: () => '/empleados/nuevo',
  corregirEmpleado: (id: number) => `/empleados/${id}/corregir`,
  clientes: () => '/clientes',
  nuevoCliente: () => '/clientes/nuevo',
  cliente: (id: number) => `/clientes/${id}`,
  rutas: () => '/rutas',
  nuevaRuta: () => '/rutas/nueva',
  ruta: (id: number) => `/rutas/${id}`,
  top10: () => '/top10',
  ajustes: () => '/ajustes',
};

/** An id from the address: a whole number, or null for anything else. */
export function idDe(texto: string | null | undefined): number | null {
  if (!texto || !/^\d{1,15}$/.test(texto)) return null;
  return Number(texto);
}
