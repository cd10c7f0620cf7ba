// The app shell: the ledger's access point, the phone output, one address per screen, and the shared
// notice and dialog layer above every screen.

import { IonApp, IonRouterOutlet, IonToast } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { createContext, useContext, useState } from 'react';
import { Route } from 'react-router-dom';
import type { EstadoViajes } from './estado';
import { ProveedorDeEstado } from './estadoScope';
import { PantallaInicio } from './pantallas/inicio';
import { ComprobantePorVenir, PaginaPorVenir } from './pantallas/porVenir';
import type { SalidaDelTelefono } from './salida';

const ContextoDeSalida = createContext<SalidaDelTelefono | null>(null);

/** The phone output service, one for the whole app. */
export function useSalida(): SalidaDelTelefono {
  const salida = useContext(ContextoDeSalida);
  if (!salida) throw new Error('Falta la salida del teléfono en la raíz de la app.');
  return salida;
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
  const [avisoAbierto, setAvisoAbierto] = useState(aviso !== null);
  return (
    <ProveedorDeEstado estado={estado}>
      <ContextoDeSalida.Provider value={salida}>
        <IonApp>
          <IonReactRouter>
            <IonRouterOutlet>
              <Route path="/" element={<PantallaInicio />} />
              <Route path="/viajes" element={<PaginaPorVenir titulo="Viajes" />} />
              <Route path="/viajes/nuevo" element={<PaginaPorVenir titulo="Registrar un viaje" />} />
              <Route path="/por-pagar" element={<PaginaPorVenir titulo="Por pagar" />} />
              <Route path="/por-pagar/:empleadoId" element={<PaginaPorVenir titulo="Pagar" />} />
              <Route path="/pagos" element={<PaginaPorVenir titulo="Pagos hechos" />} />
              <Route path="/pagos/:pagoId" element={<ComprobantePorVenir />} />
              <Route path="/empleados" element={<PaginaPorVenir titulo="Empleados" />} />
              <Route path="/clientes" element={<PaginaPorVenir titulo="Clientes" />} />
              <Route path="/rutas" element={<PaginaPorVenir titulo="Rutas" />} />
              <Route path="/top10" element={<PaginaPorVenir titulo="Top 10" />} />
              <Route path="/ajustes" element={<PaginaPorVenir titulo="Negocio y respaldo" />} />
            </IonRouterOutlet>
          </IonReactRouter>
          {aviso !== null && (
            <IonToast
              isOpen={avisoAbierto}
              message={aviso}
              duration={6000}
              color="danger"
              htmlAttributes={{ 'data-testid': 'aviso_danado' }}
              onDidDismiss={() => setAvisoAbierto(false)}
            />
          )}
        </IonApp>
      </ContextoDeSalida.Provider>
    </ProveedorDeEstado>
  );
}
