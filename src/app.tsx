// The app shell: the ledger's access point, the phone output, one address per screen, and the shared
// notice and dialog layer above every screen.

import {
  IonApp,
  IonPage,
  IonRouterOutlet,
  useIonViewDidLeave,
  useIonViewWillEnter,
  useIonViewWillLeave,
} from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { createContext, Fragment, type ReactNode, useContext, useEffect, useRef, useState } from 'react';
import { Route } from 'react-router-dom';
import type { EstadoViajes } from './estado';
import { avisar, CapaComun, textoDeLaFalla } from './comunes';
import { ProveedorDeEstado } from './estadoScope';
import { PantallaAjustes } from './pantallas/ajustes';
import { FichaCliente, FichaClienteDeLaDireccion, FichaRuta, FichaRutaDeLaDireccion, PantallaClientes, PantallaRutas } from './pantallas/catalogos';
import { FichaEmpleado, FichaEmpleadoDeLaDireccion, PantallaEmpleado, PantallaEmpleados } from './pantallas/empleados';
import { PantallaInicio } from './pantallas/inicio';
import { FichaViaje, PantallaViajes } from './pantallas/viajes';
import { PantallaComprobante, PantallaPagar, PantallaPagos, PantallaPorPagar } from './pantallas/pagos';
import { PantallaTop10 } from './pantallas/top10';
import type { SalidaDelTelefono } from './salida';

const ContextoDeSalida = createContext<SalidaDelTelefono | null>(null);

/** The phone output service, one for the whole app. */
export function useSalida(): SalidaDelTelefono {
  const salida = useContext(ContextoDeSalida);
  if (!salida) throw new Error('Falta la salida del teléfono en la raíz de la app.');
  return salida;
}

/** The position of the present entry in the browser's history, as the router numbers it. */
function posicionEnLaHistoria(): number {
  return (window.history.state as { idx?: number } | null)?.idx ?? 0;
}

/**
 * The page of every screen. Each opening of a screen starts anew: the router keeps a page that was gone
 * back from and shows that same page again the next time it is opened, so once a page has been left by
 * going back past it, its content is made anew (which also tells an action still running on it that it
 * is no longer shown). A page covered by another one opened on top keeps what it shows.
 */
function Pagina({ children }: { children: ReactNode }) {
  const abiertaEn = useRef(posicionEnLaHistoria());
  const cerrada = useRef(false);
  const [vez, setVez] = useState(0);
  const empezarDeNuevo = () => {
    if (!cerrada.current) return;
    cerrada.current = false;
    setVez((v) => v + 1);
  };
  useIonViewWillLeave(() => {
    cerrada.current = posicionEnLaHistoria() < abiertaEn.current;
  });
  // Made anew once out of sight, or at the latest when it is opened again before that.
  useIonViewDidLeave(empezarDeNuevo);
  useIonViewWillEnter(() => {
    empezarDeNuevo();
    abiertaEn.current = posicionEnLaHistoria();
  });
  return (
    <IonPage>
      <Fragment key={vez}>{children}</Fragment>
    </IonPage>
  );
}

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
  return (
    <ProveedorDeEstado estado={estado}>
      <ContextoDeSalida.Provider value={salida}>
        <IonApp>
          <IonReactRouter>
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
      </ContextoDeSalida.Provider>
    </ProveedorDeEstado>
  );
}
