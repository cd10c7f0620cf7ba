import { describe, expect, it } from 'vitest';
import { nombreDeRelacion, relacionDeEmpleado, relacionDeEmpresa } from '../src/papeles/relacion';
import { Periodo } from '../src/periodo';
import { estadoCargado, registrar, reloj, sembrar } from './ayuda';

async function dosViajesDeAna() {
  const { estado } = await estadoCargado();
  const c = await sembrar(estado);
  const pagado = await registrar(estado, { fecha: '2024-03-04', monto: 150, clienteId: c.sol.id, viajero: 'Juan' });
  await registrar(estado, { fecha: '2024-03-05', monto: 350.5, rutaId: c.aeropuerto.id, clienteId: c.sol.id });
  await estado.pagar(c.ana.id, [pagado.id]);
  return { estado, c, periodo: Periodo.semana(reloj()) };
}

describe('what a list of trips sent out holds', () => {
  it("a company's: its trips oldest first, the count and the total; the app's name when the business has none", async () => {
    const { estado, periodo } = await dosViajesDeAna();
    const r = relacionDeEmpresa({ negocio: ' ', periodo, viajes: estado.viajesDonde({ periodo }), empresa: 'Hotel Sol' });
    expect(r.encabezado).toEqual(['Marbeto', 'Empresa: Hotel Sol', 'Periodo: Esta semana (lun 4 mar a dom 10 mar)']);
    expect(r.columnas.map((c) => c.titulo)).toEqual(['Día', 'Ruta', 'Viajero', 'Empleado', 'Importe']);
    expect(r.filas).toEqual([
      ['lun 4 mar', 'Centro', 'Juan', 'Ana López', '$150.00'],
      ['mar 5 mar', 'Aeropuerto', '', 'Ana López', '$350.50'],
    ]);
    expect(r.cierre).toEqual(['2 viajes · Total $500.50']);
  });

  it("an employee's: paid ones with their folio, pending ones marked, and both sums", async () => {
    const { estado, c, periodo } = await dosViajesDeAna();
    const r = relacionDeEmpleado({
      negocio: 'Transportes del Sol',
      periodo,
      viajes: estado.viajesDonde({ periodo, empleadoId: c.ana.id }),
      empleado: 'Ana López',
      folioDe: (id) => estado.pago(id)?.folio ?? '',
    });
    expect(r.filas.map((f) => f.slice(4))).toEqual([
      ['Pagado P-0001', '$150.00'],
      ['Por pagar', '$350.50'],
    ]);
    expect(r.cierre).toEqual(['2 viajes · Total $500.50', 'Pagado $150.00 · Por pagar $350.50']);
  });

  it('names the file after whose trips and the period', () => {
    expect(nombreDeRelacion('Hotel Sol', Periodo.fechas('2024-03-01', '2024-03-05'))).toBe(
      'Relación Hotel Sol Del vie 1 mar al mar 5 mar',
    );
  });
});
