// The buttons that send papers out of the app, each with what it needs from the ledger, so that a screen
// only places them.

import './papeles.css';

import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { documentTextOutline, gridOutline } from 'ionicons/icons';
import { useEffect, useId, useState } from 'react';
import { avisar, confirmar, ElegirPeriodo, TituloSeccion, useAccion } from '../comunes';
import type { EstadoViajes } from '../estado';
import { EstadoScope } from '../base/estadoScope';
import { cuantos } from '../formato';
import type { Cobro, Viaje } from '../modelos';
import { Periodo } from '../periodo';
import type { ResultadoDeGuardar } from '../salida';
import { useSalida } from '../base/servicios';
import { mandarLibro, mandarRelacion, mandarRelacionDe } from './mandar';
import {
  type DeQuien,
  empresaDe,
  negocioDe,
  nombreDeRelacion,
  nombreDeRelacionDeCobro,
  relacionDeCobro,
  viajesSinPrecio,
} from './relacion';

/** What a PDF's progress says, before its share: "Haciendo el PDF: 40 %". */
const AVANCE_DEL_PDF = 'Haciendo el PDF';

/** How long work may go on before how far it has gone is shown. */
const AVANCE_TRAS_MS = 1000;

/**
 * A button whose work takes a while: disabled, with a spinner, until it ends; a second tap meanwhile does
 * nothing. A failure is told after the screen's own phrase. `preguntar`, when given, is asked first and
 * the work is done only on a yes. Work that tells its progress to `hacer`'s callback shows it under the
 * button, after `avance` ("Haciendo la hoja: 40 %"), once it has lasted over a second.
 */
export function BotonDeTarea({
  testid,
  icono,
  texto,
  falla,
  hacer,
  preguntar,
  avance,
  relleno = 'outline',
  sinNada,
}: {
  testid: string;
  icono: string;
  texto: string;
  /** The start of the error notice, such as "No se pudo hacer la relación: ". */
  falla: string;
  hacer: (alAvanzar: (porciento: number) => void) => Promise<ResultadoDeGuardar | null>;
  preguntar?: () => Promise<boolean>;
  avance?: string;
  relleno?: 'outline' | 'solid';
  /** When given, the button is disabled and this says why under it. */
  sinNada?: string;
}) {
  const accion = useAccion();
  const [porciento, setPorciento] = useState(0);
  const [largo, setLargo] = useState(false);
  useEffect(() => {
    if (!accion.ocupada) return;
    setPorciento(0);
    const reloj = setTimeout(() => setLargo(true), AVANCE_TRAS_MS);
    return () => {
      clearTimeout(reloj);
      setLargo(false);
    };
  }, [accion.ocupada]);
  const razon = useId();
  const alTocar = () =>
    accion.correr(
      async () => {
        const hecho = await hacer(setPorciento);
        if (hecho === 'descargada' && accion.sigue()) avisar('Listo: el archivo quedó en tus descargas.');
      },
      { palabras: falla, preguntar },
    );
  return (
    <>
      <IonButton
        expand="block"
        fill={relleno}
        className="boton-papel"
        disabled={accion.ocupada || sinNada !== undefined}
        aria-describedby={sinNada === undefined ? undefined : razon}
        onClick={() => void alTocar()}
        data-testid={testid}
      >
        {accion.ocupada ? <IonSpinner slot="start" name="crescent" aria-hidden="true" /> : <IonIcon slot="start" icon={icono} aria-hidden="true" />}
        {texto}
      </IonButton>
      {avance !== undefined && (
        <p className="apagado" role="status" data-testid={`${testid}_avance`}>
          {largo ? `${avance}: ${porciento} %` : ''}
        </p>
      )}
      {sinNada !== undefined && (
        <p className="apagado boton-papel-razon" id={razon} data-testid={`${testid}_razon`}>
          {sinNada}
        </p>
      )}
    </>
  );
}

/**
 * Sends as a PDF the trips of the period that `donde` chooses (one company's, or one employee's), under
 * the name `de` gives; the PDF's worker reads and lays them out. With no trips the button is disabled
 * and `sinViajes` says why. `preguntar` may stop it first, seeing the trips.
 */
function BotonDeRelacion({
  testid,
  texto,
  periodo,
  donde,
  de,
  sinViajes,
  preguntar,
}: {
  testid: string;
  texto: string;
  periodo: Periodo;
  donde: DeQuien;
  de: (estado: EstadoViajes) => string;
  sinViajes: string;
  preguntar?: (viajes: readonly Viaje[]) => Promise<boolean>;
}) {
  const estado = EstadoScope.leer();
  const salida = useSalida();
  const viajesDe = () => estado.viajesDonde({ periodo, ...donde });
  const hacer = async (alAvanzar: (porciento: number) => void) => {
    // Emptied since it was drawn (a trip cancelled elsewhere): said, rather than an empty paper.
    if (viajesDe().length === 0) {
      avisar(sinViajes);
      return null;
    }
    return mandarRelacionDe(salida, estado, donde, periodo, nombreDeRelacion(de(estado), periodo), alAvanzar);
  };
  return (
    <BotonDeTarea
      testid={testid}
      icono={documentTextOutline}
      texto={texto}
      falla="No se pudo hacer la relación: "
      hacer={hacer}
      preguntar={preguntar && (() => preguntar(viajesDe()))}
      avance={AVANCE_DEL_PDF}
      sinNada={viajesDe().length === 0 ? sinViajes : undefined}
    />
  );
}

/** Before a company's paper that holds trips with no charge: the owner may go back and set them. */
async function preguntarSinPrecio(viajes: readonly Viaje[]): Promise<boolean> {
  const faltan = viajesSinPrecio(viajes);
  if (faltan === 0) return true;
  return confirmar(
    `${cuantos(faltan, 'viaje no tiene', 'viajes no tienen')} precio para la empresa. ¿Mandar así?`,
    'Mandar así',
    'Viajes sin precio',
    { no: 'Regresar' },
  );
}

/**
 * On the trip list filtered to one company: that company's trips of the period with their charges, as a
 * PDF; asked first when some have none.
 */
export function MandarRelacion({ clienteId, periodo }: { clienteId: number; periodo: Periodo }) {
  return (
    <BotonDeRelacion
      testid="mandar_relacion"
      texto="Mandar relación"
      periodo={periodo}
      donde={{ clienteId }}
      de={(estado) => estado.cliente(clienteId)?.nombre ?? ''}
      sinViajes="Esa empresa no tiene viajes en ese periodo."
      preguntar={preguntarSinPrecio}
    />
  );
}

/** On a collection's voucher: its lines under its folio, as a PDF. */
export function MandarRelacionDeCobro({ cobro }: { cobro: Cobro }) {
  const estado = EstadoScope.leer();
  const salida = useSalida();
  const hacer = (alAvanzar: (porciento: number) => void) => {
    const relacion = relacionDeCobro({
      negocio: negocioDe(estado),
      cobro,
      empresa: empresaDe(estado, cobro.clienteId, cobro.cliente),
      hecha: estado.ahora,
    });
    return mandarRelacion(salida, relacion, nombreDeRelacionDeCobro(cobro), alAvanzar);
  };
  return (
    <BotonDeTarea
      testid="mandar_relacion_cobro"
      icono={documentTextOutline}
      texto="Mandar relación"
      falla="No se pudo hacer la relación: "
      hacer={hacer}
      avance={AVANCE_DEL_PDF}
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
    />
  );
}

/** On the settings screen: the accountant's spreadsheet of a chosen period. */
export function ExportarAExcel() {
  const estado = EstadoScope.leer();
  const salida = useSalida();
  const [_periodo, setPeriodo] = useState(() => Periodo.mes(estado.ahora));
  const hacer = (alAvanzar: (porciento: number) => void) => mandarLibro(salida, estado, _periodo, alAvanzar);
  return (
    <>
      <TituloSeccion titulo="Para tu contador" />
      <p className="apagado">Los viajes, los pagos, los cobros y lo que se debe del periodo, en una hoja de cálculo.</p>
      <ElegirPeriodo periodo={_periodo} ahora={estado.ahora} alElegir={setPeriodo} />
      <BotonDeTarea
        testid="exportar_excel"
        icono={gridOutline}
        texto="Exportar a Excel"
        falla="No se pudo hacer la hoja de cálculo: "
        hacer={hacer}
        avance="Haciendo la hoja"
      />
    </>
  );
}
