// The collection screens, the payment screens' twins: what each company owes, choosing and collecting a
// company's trips, every collection made, and one collection's receipt, from which the image is sent or
// kept and the collection is voided.

import { IonIcon, IonItem, IonLabel, IonList, useIonRouter } from '@ionic/react';
import { business, chevronForward } from 'ionicons/icons';
import { useParams } from 'react-router-dom';
import { idDe, ir } from '../base/direcciones';
import { EstadoScope } from '../base/estadoScope';
import { COLOR_POR_COBRAR } from '../base/tema';
import { YaNoEsta } from '../comunes';
import { ICONOS } from '../comunes/registros/iconos';
import { Suma } from '../estado';
import { cuantos } from '../formato';
import type { Cobro } from '../modelos';
import { MandarRelacionDeCobro } from '../papeles/botones';
import type { Cuenta } from './cuentas';
import { PantallaDeDeudas } from './deudas';
import { PantallaDeHechos } from './hechos';
import { PantallaDeSaldar } from './saldar';
import { PantallaDeComprobante } from './pantallaComprobante';

/**
 * The screens below pass this to the shared screens, which take their words and their record
 * handling from it. `palabra`, `verbo` and `hecho` also form part of element keys, so changing one
 * affects more than the visible text.
 */
const COBROS: Cuenta<Cobro> = {
  palabra: 'cobro',
  verbo: 'cobrar',
  presente: 'cobran',
  hecho: 'cobrado',
  con: 'Empresa',
  deBaja: 'dada de baja',
  firma: 'Recibí de conformidad:',
  // The receipt uses this twice: beside the "Empresa" label and under the signature line.
  quien: (c) => c.cliente,
  // The company already heads the receipt, so each line names the driver instead.
  detalleDeRenglon: (r) => r.empleado,
  // The id may be null, as it comes from an address; the answer is then expected to be null too.
  buscar: (estado, id) => estado.cobro(id),
  anular: (estado, c) => estado.anularCobro(c.id),
  comprobante: (id, recien) => ir.comprobanteDeCobro(id, recien),
};

export function PantallaPorCobrar() {
  const estado = EstadoScope.de();
  // The overall figures are read apart from the per-company ones, which come from each company's
  // own sum. That inner `suma` is renamed `debe` below so that it does not hide this one.
  const suma = estado.porCobrar;
  return (
    <PantallaDeDeudas
      cuenta={COBROS}
      deudas={estado.porCobrarPorCliente.map(({ cliente, suma: debe }) => ({
        id: cliente.id,
        nombre: cliente.nombre,
        activo: cliente.activo,
        viajes: debe.viajesPorCobrar,
        total: debe.totalPorCobrar,
      }))}
      viajes={suma.viajesPorCobrar}
      total={suma.totalPorCobrar}
      nadaPendiente="Nada pendiente: ninguna empresa debe nada."
      color={COLOR_POR_COBRAR}
      abrir={(id) => ir.cobrar(id)}
    />
  );
}

export function PantallaCobrar() {
  const estado = EstadoScope.de();
  // The address parameter is text or absent, and idDe makes an id of it. useParams is a hook, so
  // it must stay above the early return.
  const cliente = estado.cliente(idDe(useParams().clienteId));
  // An address can outlast its company, and everything below needs `cliente.id`.
  if (cliente === null) {
    return <YaNoEsta titulo="Cobrar" icono={ICONOS.sinEmpresa} mensaje="Esa empresa ya no está." />;
  }
  // The screen hands back only the ids of the chosen trips; the company is added here, from the
  // address. A trip whose charge is null shows as 0, so each row has a number.
  return (
    <PantallaDeSaldar
      cuenta={COBROS}
      nombre={cliente.nombre}
      pendientes={estado.porCobrarDe(cliente.id)}
      nadaPendiente="No debe nada."
      quienDe={(v) => v.empleado}
      montoDe={(v) => v.cobro ?? 0}
      totalDe={(viajes) => Suma.de(viajes).totalCobro}
      saldar={(ids) => estado.cobrar(cliente.id, ids)}
    />
  );
}

export function PantallaCobros() {
  const cobros = EstadoScope.de().cobros;
  return (
    <PantallaDeHechos
      cuenta={COBROS}
      titulo="Cobros hechos"
      hechos={cobros}
      ninguno="Todavía no se ha cobrado nada. Se cobra desde «Por cobrar», en el inicio."
    />
  );
}

export function PantallaComprobanteDeCobro() {
  // The id goes through `COBROS.buscar`, and `debajo` receives the collection itself, which the
  // sending buttons need.
  return (
    <PantallaDeComprobante
      cuenta={COBROS}
      id={idDe(useParams().cobroId)}
      debajo={(cobro) => <MandarRelacionDeCobro cobro={cobro} />}
    />
  );
}

/** The way to the collections made, for the screen of the payments made; nothing until there is one. */
export function PuertaACobros() {
  const router = useIonRouter();
  // Selects just the number of collections, which is all this uses. Both hooks come before the
  // return for zero, since React needs the same hooks on each render.
  const cobros = EstadoScope.de((e) => e.cobros.length);
  if (cobros === 0) return null;
  return (
    <IonList lines="full">
      <IonItem button detail={false} data-testid="ir_cobros" onClick={() => router.push(ir.cobros())}>
        <IonIcon slot="start" icon={business} style={{ color: COLOR_POR_COBRAR }} aria-hidden="true" />
        <IonLabel>
          <h2>Cobros a empresas</h2>
          <p>{cuantos(cobros, 'hecho', 'hechos')}</p>
        </IonLabel>
        <IonIcon slot="end" icon={chevronForward} className="apagado" aria-hidden="true" />
      </IonItem>
    </IonList>
  );
}
