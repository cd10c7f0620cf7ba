// The buttons that send papers out of the app, each with what it needs from the ledger, so that a screen
// only places them.

import './papeles.css';

import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { documentTextOutline, gridOutline } from 'ionicons/icons';
import { useState } from 'react';
import { avisar, ElegirPeriodo, TituloSeccion, useAccion } from '../comunes';
import { EstadoScope } from '../estadoScope';
import { Periodo } from '../periodo';
import type { ResultadoDeGuardar } from '../salida';
import { useSalida } from '../servicios';
import { mandarLibro, mandarRelacion } from './mandar';
import { nombreDeRelacion, relacionDeEmpleado, relacionDeEmpresa } from './relacion';

/**
 * A button whose work takes a while: disabled, with a spinner, until it ends; a second tap meanwhile does
 * nothing. A failure is told after the screen's own phrase.
 */
export function BotonDeTarea({
  testid,
  icono,
  texto,
  falla,
  hacer,
  relleno = 'outline',
}: {
  testid: string;
  icono: string;
  texto: string;
  /** The start of the error notice, such as "No se pudo hacer la relación: ". */
  falla: string;
  hacer: () => Promise<ResultadoDeGuardar | null>;
  relleno?: 'outline' | 'solid';
}) {
  const accion = useAccion();
  const alTocar = () =>
    accion.correr(
      async () => {
        const hecho = await hacer();
        if (hecho === 'descargada' && accion.sigue()) avisar('Listo: el archivo quedó en tus descargas.');
      },
      { falla },
    );
  return (
    <IonButton
      expand="block"
      fill={relleno}
      className="boton-papel"
      disabled={accion.ocupada}
      onClick={() => void alTocar()}
      data-testid={testid}
    >
      {accion.ocupada ? <IonSpinner slot="start" name="crescent" aria-hidden="true" /> : <IonIcon slot="start" icon={icono} aria-hidden="true" />}
      {texto}
    </IonButton>
  );
}

const FALLA_DE_RELACION = 'No se pudo hacer la relación: ';

/** On the trip list filtered to one company: that company's trips of the period, as a PDF. */
export function MandarRelacion({ clienteId, periodo }: { clienteId: number; periodo: Periodo }) {
  const estado = EstadoScope.leer();
  const salida = useSalida();
  const hacer = async () => {
    const viajes = estado.viajesDonde({ periodo, clienteId });
    const empresa = estado.cliente(clienteId)?.nombre ?? '';
    if (viajes.length === 0) {
      avisar('Esa empresa no tiene viajes en ese periodo.');
      return null;
    }
    const relacion = relacionDeEmpresa({ negocio: estado.negocio, periodo, viajes, empresa });
    return mandarRelacion(salida, relacion, nombreDeRelacion(empresa, periodo));
  };
  return (
    <BotonDeTarea
      testid="mandar_relacion"
      icono={documentTextOutline}
      texto="Mandar relación"
      falla={FALLA_DE_RELACION}
      hacer={hacer}
    />
  );
}

/** On an employee's page: their trips of the period, paid and pending, as a PDF. */
export function MandarViajesDelEmpleado({ empleadoId, periodo }: { empleadoId: number; periodo: Periodo }) {
  const estado = EstadoScope.leer();
  const salida = useSalida();
  const hacer = async () => {
    const viajes = estado.viajesDonde({ periodo, empleadoId });
    const empleado = estado.empleado(empleadoId)?.nombre ?? '';
    if (viajes.length === 0) {
      avisar('No tiene viajes en ese periodo.');
      return null;
    }
    const relacion = relacionDeEmpleado({
      negocio: estado.negocio,
      periodo,
      viajes,
      empleado,
      folioDe: (id) => estado.pago(id)?.folio ?? '',
    });
    return mandarRelacion(salida, relacion, nombreDeRelacion(empleado, periodo));
  };
  return (
    <BotonDeTarea
      testid="mandar_viajes_empleado"
      icono={documentTextOutline}
      texto="Mandar sus viajes"
      falla={FALLA_DE_RELACION}
      hacer={hacer}
    />
  );
}

/** On the settings screen: the accountant's spreadsheet of a chosen period. */
export function ExportarAExcel() {
  const estado = EstadoScope.leer();
  const salida = useSalida();
  const [periodo, setPeriodo] = useState(() => Periodo.mes(estado.ahora));
  const hacer = () => mandarLibro(salida, periodo, estado.viajesDonde({ periodo }), estado.pagos);
  return (
    <>
      <TituloSeccion titulo="Para tu contador" />
      <p className="apagado">Los viajes, los pagos y lo que se debe del periodo, en una hoja de cálculo.</p>
      <ElegirPeriodo periodo={periodo} ahora={estado.ahora} alElegir={setPeriodo} />
      <BotonDeTarea
        testid="exportar_excel"
        icono={gridOutline}
        texto="Exportar a Excel"
        falla="No se pudo hacer la hoja de cálculo: "
        hacer={hacer}
      />
    </>
  );
}
