// The buttons that send papers out of the app, each with what it needs from the ledger, so that a screen
// only places them.

import './papeles.css';

import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { documentTextOutline, gridOutline } from 'ionicons/icons';
import { useState } from 'react';
import { avisar, ElegirPeriodo, TituloSeccion, useAccion } from '../comunes';
import type { EstadoViajes } from '../estado';
import { EstadoScope } from '../app/estadoScope';
import type { Viaje } from '../modelos';
import { Periodo } from '../periodo';
import type { ResultadoDeGuardar } from '../salida';
import { useSalida } from '../app/servicios';
import { mandarLibro, mandarRelacion } from './mandar';
import type { Relacion } from './pdf';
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

/**
 * Sends as a PDF the trips of the period that `donde` chooses (one company's, or one employee's), under
 * the name `de` gives; `relacion` lays them out. With no trips, only `sinViajes` is told.
 */
function BotonDeRelacion({
  testid,
  texto,
  periodo,
  donde,
  de,
  sinViajes,
  relacion,
}: {
  testid: string;
  texto: string;
  periodo: Periodo;
  donde: { clienteId: number } | { empleadoId: number };
  de: (estado: EstadoViajes) => string;
  sinViajes: string;
  relacion: (
    datos: { negocio: string; periodo: Periodo; viajes: readonly Viaje[] },
    de: string,
    estado: EstadoViajes,
  ) => Relacion;
}) {
  const estado = EstadoScope.leer();
  const salida = useSalida();
  const hacer = async () => {
    const viajes = estado.viajesDonde({ periodo, ...donde });
    const nombre = de(estado);
    if (viajes.length === 0) {
      avisar(sinViajes);
      return null;
    }
    const hecha = relacion({ negocio: estado.negocio, periodo, viajes }, nombre, estado);
    return mandarRelacion(salida, hecha, nombreDeRelacion(nombre, periodo));
  };
  return (
    <BotonDeTarea
      testid={testid}
      icono={documentTextOutline}
      texto={texto}
      falla="No se pudo hacer la relación: "
      hacer={hacer}
    />
  );
}

/** On the trip list filtered to one company: that company's trips of the period, as a PDF. */
export function MandarRelacion({ clienteId, periodo }: { clienteId: number; periodo: Periodo }) {
  return (
    <BotonDeRelacion
      testid="mandar_relacion"
      texto="Mandar relación"
      periodo={periodo}
      donde={{ clienteId }}
      de={(estado) => estado.cliente(clienteId)?.nombre ?? ''}
      sinViajes="Esa empresa no tiene viajes en ese periodo."
      relacion={(datos, empresa) => relacionDeEmpresa({ ...datos, empresa })}
    />
  );
}

/** On an employee's page: their trips of the period, paid and pending, as a PDF. */
export function MandarViajesDelEmpleado({ empleadoId, periodo }: { empleadoId: number; periodo: Periodo }) {
  return (
    <BotonDeRelacion
      testid="mandar_viajes_empleado"
      texto="Mandar sus viajes"
      periodo={periodo}
      donde={{ empleadoId }}
      de={(estado) => estado.empleado(empleadoId)?.nombre ?? ''}
      sinViajes="No tiene viajes en ese periodo."
      relacion={(datos, empleado, estado) =>
        relacionDeEmpleado({ ...datos, empleado, folioDe: (id) => estado.pago(id)?.folio ?? '' })
      }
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
