// The app shell: the ledger's access point, the phone output, one address per screen, and the shared
// notice and dialog layer above every screen.

import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect } from 'react';
import { Route } from 'react-router-dom';
import type { EstadoViajes } from './estado';
import { avisar, avisarDeLaFalla, CapaComun, textoDeLaFalla } from './comunes';
import { ProveedorDeEstado } from './estadoScope';
import { Pagina, SeguirLaHistoria } from './pagina';
import { useCuentaDeCambios } from './papeles/recordatorio';
import { PantallaAjustes } from './pantallas/ajustes';
import { FichaCliente, FichaClienteDeLaDireccion, FichaRuta, FichaRutaDeLaDireccion, PantallaClientes, PantallaRutas } from './pantallas/catalogos';
import { FichaEmpleado, FichaEmpleadoDeLaDireccion, PantallaEmpleado, PantallaEmpleados } from './pantallas/empleados';
import { PantallaInicio } from './pantallas/inicio';
import { FichaViaje, PantallaViajes } from './pantallas/viajes';
import { PantallaComprobante, PantallaPagar, PantallaPagos, PantallaPorPagar } from './pantallas/pagos';
import { PantallaTop10 } from './pantallas/top10';
import type { SalidaDelTelefono } from './salida';
import { ProveedorDeServicios } from './servicios';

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
      avisarDeLaFalla(e.reason);
    };
    window.addEventListener('unhandledrejection', alRechazo);
    return () => window.removeEventListener('unhandledrejection', alRechazo);
  }, []);
}

export function AppViajes({
  estado,
  salida,
  aviso,
}: {
  estado: EstadoViajes;
  salida: SalidaDelTelefono;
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
      <ProveedorDeServicios salida={salida}>
        <IonApp>
          <IonReactRouter>
            <SeguirLaHistoria />
            <IonRouterOutlet>
              <Route path="/" element={<Pagina><PantallaInicio /></Pagina>} />
              <Route path="/viajes" element={<Pagina><PantallaViajes /></Pagina>} />
              <Route path="/viajes/nuevo" element={<Pagina><FichaViaje /></Pagina>} />
              <Route path="/viajes/:viajeId/corregir" element={<Pagina><FichaViaje /></Pagina>} />
              <Route path="/por-pagar" element={<Pagina><PantallaPorPagar /></Pagina>} />
              <Route path="/por-pagar/:empleadoId" element={<Pagina><PantallaPagar /></Pagina>} />
              <Route path="/pagos" element={<Pagina><PantallaPagos /></Pagina>} />
              <Route path="/pagos/:pagoId" element={<Pagina><PantallaComprobante /></Pagina>} />
              <Route path="/empleados" element={<Pagina><PantallaEmpleados /></Pagina>} />
              <Route path="/empleados/nuevo" element={<Pagina><FichaEmpleado empleado={null} /></Pagina>} />
              <Route path="/empleados/:empleadoId" element={<Pagina><PantallaEmpleado /></Pagina>} />
              <Route path="/empleados/:empleadoId/corregir" element={<Pagina><FichaEmpleadoDeLaDireccion /></Pagina>} />
              <Route path="/clientes" element={<Pagina><PantallaClientes /></Pagina>} />
              <Route path="/clientes/nuevo" element={<Pagina><FichaCliente cliente={null} /></Pagina>} />
              <Route path="/clientes/:clienteId" element={<Pagina><FichaClienteDeLaDireccion /></Pagina>} />
              <Route path="/rutas" element={<Pagina><PantallaRutas /></Pagina>} />
              <Route path="/rutas/nueva" element={<Pagina><FichaRuta ruta={null} /></Pagina>} />
              <Route path="/rutas/:rutaId" element={<Pagina><FichaRutaDeLaDireccion /></Pagina>} />
              <Route path="/top10" element={<Pagina><PantallaTop10 /></Pagina>} />
              <Route path="/ajustes" element={<Pagina><PantallaAjustes /></Pagina>} />
            </IonRouterOutlet>
          </IonReactRouter>
          <CapaComun />
        </IonApp>
      </ProveedorDeServicios>
    </ProveedorDeEstado>
  );
}
