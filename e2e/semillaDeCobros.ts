// A small business that charges its companies, for the collection screens' browser tests, on Tuesday
// 5 March 2024 in Mexico City: companies that owe (one deactivated), a trip without a charge, a collection
// and a voided one.

export const AHORA = new Date('2024-03-05T14:00:00-06:00');

export const ANA = 1;
export const BETO = 2;

/** Owes two trips, $820.50; a third of its trips has no charge. */
export const FABRICA = 20;
/** Owes one trip, $320.00; two more were collected in C-0001. */
export const HOTEL = 21;
/** Deactivated, owes one trip, $300.00. */
export const MINERA = 22;

const CENTRO = 10;
const AEROPUERTO = 11;

/** Collected from Hotel Sol on 28 February. */
export const COBRO_HOTEL = 60;
/** Fábrica Norte's, voided on 1 March: its trip is to collect again. */
export const COBRO_ANULADO = 61;

/** The next id, which the next collection takes; its folio is C-0003. */
export const SIGUIENTE_ID = 100;

const NOMBRES: Record<number, string> = {
  [ANA]: 'Ana López',
  [BETO]: 'Beto Ruiz',
  [FABRICA]: 'Fábrica Norte',
  [HOTEL]: 'Hotel Sol',
  [MINERA]: 'Minera Vieja',
  [CENTRO]: 'Centro',
  [AEROPUERTO]: 'Aeropuerto',
};

function viaje(
  id: number,
  fecha: string,
  empleadoId: number,
  rutaId: number,
  { clienteId = null as number | null, cobro = null as number | null, cobroId = null as number | null, viajero = '' } = {},
) {
  return {
    id,
    fecha,
    empleado_id: empleadoId,
    empleado: NOMBRES[empleadoId],
    cliente_id: clienteId,
    cliente: clienteId === null ? '' : NOMBRES[clienteId],
    ruta_id: rutaId,
    ruta: NOMBRES[rutaId],
    monto: rutaId === CENTRO ? 200 : 350,
    cobro,
    viajero,
    pago_id: null,
    cobro_id: cobroId,
    registrado: `${fecha} 09:00:00`,
  };
}

function cobro(id: number, folio: string, fecha: string, clienteId: number, viajes: ReturnType<typeof viaje>[], anuladoEl = '') {
  return {
    id,
    folio,
    fecha,
    cliente_id: clienteId,
    cliente: NOMBRES[clienteId],
    renglones: viajes.map((v) => ({
      viaje_id: v.id,
      fecha: v.fecha,
      ruta: v.ruta,
      empleado: v.empleado,
      viajero: v.viajero,
      monto: v.cobro,
    })),
    total: viajes.reduce((t, v) => t + (v.cobro ?? 0), 0),
    anulado: anuladoEl !== '',
    anulado_el: anuladoEl,
  };
}

export function documentoDeCobros(): string {
  const deFabrica = viaje(50, '2024-03-01', ANA, CENTRO, { clienteId: FABRICA, cobro: 320, viajero: 'Juan Pérez' });
  const cobradosAlHotel = [
    viaje(55, '2024-02-26', ANA, CENTRO, { clienteId: HOTEL, cobro: 320, cobroId: COBRO_HOTEL }),
    viaje(57, '2024-02-27', BETO, CENTRO, { clienteId: HOTEL, cobro: 320, cobroId: COBRO_HOTEL }),
  ];
  return JSON.stringify({
    version: 2,
    negocio: 'Transportes del Sol',
    siguiente_id: SIGUIENTE_ID,
    siguiente_folio: 1,
    siguiente_folio_cobro: 3,
    empleados: [ANA, BETO].map((id) => ({ id, nombre: NOMBRES[id], telefono: '', activo: true })),
    clientes: [FABRICA, HOTEL, MINERA].map((id) => ({
      id,
      nombre: NOMBRES[id],
      contacto: '',
      telefono: '',
      activo: id !== MINERA,
    })),
    rutas: [
      { id: CENTRO, nombre: 'Centro', pago: 200, cobro: 320, activo: true },
      { id: AEROPUERTO, nombre: 'Aeropuerto', pago: 350, cobro: 500.5, activo: true },
    ],
    viajes: [
      deFabrica,
      viaje(51, '2024-03-04', BETO, AEROPUERTO, { clienteId: FABRICA, cobro: 500.5 }),
      viaje(52, '2024-03-05', ANA, CENTRO, { clienteId: FABRICA }),
      viaje(53, '2024-03-02', BETO, CENTRO, { clienteId: HOTEL, cobro: 320 }),
      viaje(54, '2024-02-20', ANA, CENTRO, { clienteId: MINERA, cobro: 300 }),
      ...cobradosAlHotel,
      viaje(56, '2024-03-03', BETO, CENTRO),
    ],
    pagos: [],
    cobros: [
      cobro(COBRO_HOTEL, 'C-0001', '2024-02-28 17:00:00', HOTEL, cobradosAlHotel),
      cobro(COBRO_ANULADO, 'C-0002', '2024-03-01 10:00:00', FABRICA, [deFabrica], '2024-03-01 12:00:00'),
    ],
  });
}
