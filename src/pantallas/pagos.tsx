// The payment screens: what is owed to whom, choosing and paying an employee's trips, every payment made,
// and one payment's receipt, from which the image is sent or kept and the payment is voided.

import { useParams } from 'react-router-dom';
import { idDe, ir } from '../base/direcciones';
import { EstadoScope } from '../base/estadoScope';
import { COLOR_DEBIDO } from '../base/tema';
import { YaNoEsta } from '../comunes';
import { Suma } from '../estado';
import type { Pago } from '../modelos';
import type { Cuenta } from './cuentas';
import { PantallaDeDeudas } from './deudas';
import { PantallaDeHechos, RenglonDeHecho } from './hechos';
import { PantallaDeSaldar } from './saldar';
import { PuertaACobros } from './cobros';
import { PantallaDeComprobante } from './pantallaComprobante';
import { personRemoveOutline } from 'ionicons/icons';

const PAGOS: Cuenta<Pago> = {
  palabra: 'pago',
  verbo: 'pagar',
  presente: 'pagan',
  hecho: 'pagado',
  con: 'Empleado',
  deBaja: 'dado de baja',
  firma: 'Recibí:',
  quien: (p) => p.empleado,
  detalleDeRenglon: (r) => r.cliente,
  buscar: (estado, id) => estado.pago(id),
  anular: (estado, p) => estado.anularPago(p),
  comprobante: (id, recien) => ir.comprobante(id, recien),
};

export function PantallaPorPagar() {
  const estado = EstadoScope.de();
  const suma = estado.porPagar;
  return (
    <PantallaDeDeudas
      cuenta={PAGOS}
      deudas={estado.porPagarPorEmpleado.map(({ empleado, suma: debido }) => ({
        id: empleado.id,
        nombre: empleado.nombre,
        activo: empleado.activo,
        viajes: debido.viajesPorPagar,
        total: debido.totalPorPagar,
      }))}
      viajes={suma.viajesPorPagar}
      total={suma.totalPorPagar}
      nadaPendiente="Nada pendiente: a todos se les ha pagado."
      color={COLOR_DEBIDO}
      abrir={(id) => ir.pagar(id)}
    />
  );
}

export function PantallaPagar() {
  const estado = EstadoScope.de();
  const empleado = estado.empleado(idDe(useParams().empleadoId));
  if (empleado === null) {
    return <YaNoEsta titulo="Pagar" icono={personRemoveOutline} mensaje="Ese empleado ya no está." />;
  }
  return (
    <PantallaDeSaldar
      cuenta={PAGOS}
      nombre={empleado.nombre}
      pendientes={estado.pendientesDe(empleado.id)}
      nadaPendiente="No se le debe nada."
      quienDe={(v) => v.cliente}
      montoDe={(v) => v.monto}
      totalDe={(viajes) => Suma.de(viajes).total}
      saldar={(ids) => estado.pagar(empleado.id, ids)}
    />
  );
}

/** Every payment made, and the way to the collections once there are any. */
export function PantallaPagos() {
  const pagos = EstadoScope.de().pagos;
  return (
    <PantallaDeHechos
      cuenta={PAGOS}
      titulo="Pagos hechos"
      hechos={pagos}
      ninguno="Todavía no se ha pagado nada. Se paga desde «Por pagar», en el inicio, o desde la ficha de cada empleado."
    >
      <PuertaACobros />
    </PantallaDeHechos>
  );
}

/** One payment in a list; a tap opens its receipt. It is given its payment and reads no estado. */
export function RenglonDePagoEnLista({ pago, conEmpleado }: { pago: Pago; conEmpleado: boolean }) {
  return <RenglonDeHecho cuenta={PAGOS} hecho={pago} conQuien={conEmpleado} />;
}

export function PantallaComprobante() {
  return <PantallaDeComprobante cuenta={PAGOS} id={idDe(useParams().pagoId)} />;
}
