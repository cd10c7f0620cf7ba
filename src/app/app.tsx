// The app shell: the ledger's access point, the phone output, one address per screen, and the shared
// notice and dialog layer above every screen.

import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { type ReactNode, useEffect } from 'react';
import { Route } from 'react-router-dom';
import type { EstadoViajes } from '../estado';
import { avisar, avisarLaFalla, CapaComun, textoDeLaFalla } from '../comunes';
import { DIRECCIONES } from '../base/direcciones';
import { ProveedorDeEstado } from '../base/estadoScope';
import { Pagina, SeguirLaHistoria } from './pagina';
import { useCuentaDeCambios } from '../papeles/recordatorio';
import { PantallaAjustes } from '../pantallas/ajustes';
import { FichaCliente, FichaClienteDeLaDireccion, FichaRuta, FichaRutaDeLaDireccion, PantallaClientes, PantallaRutas } from '../pantallas/catalogos';
import { FichaEmpleado, FichaEmpleadoDeLaDireccion, PantallaEmpleado, PantallaEmpleados } from '../pantallas/empleados';
import { PantallaInicio } from '../pantallas/inicio';
import { FichaViaje } from '../pantallas/fichaViaje';
import { PantallaViajes } from '../pantallas/viajes';
import { PantallaComprobante, PantallaPagar, PantallaPagos, PantallaPorPagar } from '../pantallas/pagos';
import { PantallaCobrar, PantallaCobros, PantallaComprobanteDeCobro, PantallaPorCobrar } from '../pantallas/cobros';
import { PantallaTop10 } from '../pantallas/top10';
import type { Persistencia } from '../aparato/persistencia';
import type { SalidaDelTelefono } from '../salida';
import { ProveedorDeServicios } from '../base/servicios';

/** The screen at each address. */
const PANTALLAS: { [N in keyof typeof DIRECCIONES]: ReactNode } = {
  inicio: <PantallaInicio />,
  viajes: <PantallaViajes />,
  nuevoViaje: <FichaViaje />,
  corregirViaje: <FichaViaje />,
  repetirViaje: <FichaViaje repetir />,
  porPagar: <PantallaPorPagar />,
  pagar: <PantallaPagar />,
  pagos: <PantallaPagos />,
  comprobante: <PantallaComprobante />,
  porCobrar: <PantallaPorCobrar />,
  cobrar: <PantallaCobrar />,
  cobros: <PantallaCobros />,
  comprobanteDeCobro: <PantallaComprobanteDeCobro />,
  empleados: <PantallaEmpleados />,
  nuevoEmpleado: <FichaEmpleado empleado={null} />,
  empleado: <PantallaEmpleado />,
  corregirEmpleado: <FichaEmpleadoDeLaDireccion />,
  clientes: <PantallaClientes />,
  nuevoCliente: <FichaCliente cliente={null} />,
  cliente: <FichaClienteDeLaDireccion />,
  rutas: <PantallaRutas />,
  nuevaRuta: <FichaRuta ruta={null} />,
  ruta: <FichaRutaDeLaDireccion />,
  top10: <PantallaTop10 />,
  ajustes: <PantallaAjustes />,
};

/**
 * A save that fails is told to the owner here, whatever screen caused it; what was captured stays in
 * memory and is stored with the next change, or when the app goes to the background.
 */
function useGuardadoVigilado(estado: EstadoViajes): void {
  useEffect(() => {
    const dejarDeEscuchar = estado.escucharFallas((falla) => {
      // After the screen's own notice of success, which would otherwise replace this one at once.
      setTimeout(() =>
        avisar(
          `No se pudo guardar en el teléfono: ${textoDeLaFalla(falla).replace(/[.\s]+$/, '')}. Lo capturado sigue en la app y se guarda con el siguiente cambio.`,
          { error: true },
        ),
      );
    });
    const alOcultarse = () => {
      if (document.visibilityState === 'hidden') void estado.guardarPendiente();
    };
    document.addEventListener('visibilitychange', alOcultarse);
    return () => {
      dejarDeEscuchar();
      document.removeEventListener('visibilitychange', alOcultarse);
    };
  }, [estado]);
}

/** A failure that no handler waited for still reaches the owner, as an error notice with its text. */
function useFallasSueltas(): void {
  useEffect(() => {
    const alRechazo = (e: PromiseRejectionEvent) => {
      e.preventDefault();
      avisarLaFalla(e.reason);
    };
    window.addEventListener('unhandledrejection', alRechazo);
    return () => window.removeEventListener('unhandledrejection', alRechazo);
  }, []);
}

export function AppViajes({
  estado,
  salida,
  persistencia,
  aviso,
}: {
  estado: EstadoViajes;
  salida: SalidaDelTelefono;
  /** Whether the browser promised to keep the data; unknown (no warning) when not given. */
  persistencia?: Persistencia;
  /** Told once at start: a damaged copy of the data was set aside. */
  aviso: string | null;
}) {
  useEffect(() => {
    if (aviso !== null) avisar(aviso, { error: true });
  }, [aviso]);
  useGuardadoVigilado(estado);
  useFallasSueltas();
  useCuentaDeCambios(estado);
  return (
    <ProveedorDeEstado estado={estado}>
      <ProveedorDeServicios salida={salida} persistencia={persistencia}>
        <IonApp>
          <IonReactRouter>
            <SeguirLaHistoria />
            <IonRouterOutlet>
              {Object.entries(DIRECCIONES).map(([nombre, { camino }]) => (
                <Route
                  key={nombre}
                  path={camino}
                  element={<Pagina>{PANTALLAS[nombre as keyof typeof DIRECCIONES]}</Pagina>}
                />
              ))}
            </IonRouterOutlet>
          </IonReactRouter>
          <CapaComun />
        </IonApp>
      </ProveedorDeServicios>
    </ProveedorDeEstado>
  );
}
