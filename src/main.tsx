// Start-up: open the data, load the ledger, and only then show the app over the launch screen.

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

import './app/fuentes';
import './app/estilos.css';

import { IonApp, IonContent, IonHeader, IonPage, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { type Aparato, abrirAparato } from './aparato/aparato';
import { AppViajes } from './app/app';
import { textoDeLaFalla } from './comunes';
import { EstadoViajes } from './estado';

const NO_SE_PUDIERON_ABRIR = 'No se pudieron abrir los datos de la app en este teléfono.';
const APARTADA_Y_ANTERIOR =
  'Se encontró una copia dañada de los datos y se guardó aparte; se abrió la copia anterior.';
const APARTADA_Y_VACIA = 'Se encontró una copia dañada de los datos y se guardó aparte; la app empezó vacía.';

async function main(): Promise<void> {
  // Asked for less motion, the phone gets no page slides nor overlay animations.
  setupIonicReact({ mode: 'md', animated: !window.matchMedia('(prefers-reduced-motion: reduce)').matches });
  const raiz = createRoot(document.getElementById('root')!);

  let estado: EstadoViajes;
  let aparato: Aparato;
  let aviso: string | null = null;
  try {
    aparato = await abrirAparato(() => raiz.render(<OtraCopiaAbierta />));
    estado = new EstadoViajes(aparato.almacen);
    const { documento, apartados } = await estado.cargar();
    // Where loading ends, for timing it: every record is read and the first screen not yet asked for.
    performance.mark('datos cargados');
    if (apartados.length > 0) aviso = documento !== null ? APARTADA_Y_ANTERIOR : APARTADA_Y_VACIA;
  } catch (falla) {
    // Nothing is written here: the files stay as they are for a later, working start.
    raiz.render(<ErrorDeArranque falla={falla} />);
    return;
  }

  raiz.render(
    <StrictMode>
      <AppViajes estado={estado} salida={aparato.salida} persistencia={aparato.persistencia} aviso={aviso} />
    </StrictMode>,
  );
  // Once the first screen is up, the records' text is made in slices, so the first change saves fast.
  const listo = estado;
  setTimeout(() => void listo.prepararGuardado(), 500);
}

/** A screen of its own before the app can show: a headline and one line below it. */
function PantallaSola({ clave, titular, detalle }: { clave: string; titular: string; detalle: string }) {
  return (
    <IonApp>
      <IonPage>
        <IonHeader className="ion-no-border">
          <IonToolbar>
            <IonTitle>Marbeto</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent>
          <div className="pantalla-sola" data-testid={clave}>
            <p>
              <strong>{titular}</strong>
            </p>
            <p>{detalle}</p>
          </div>
        </IonContent>
      </IonPage>
    </IonApp>
  );
}

/** Shown while another copy of the app holds the data; this one opens by itself once that one closes. */
function OtraCopiaAbierta() {
  return (
    <PantallaSola
      clave="otra_copia"
      titular="Marbeto ya está abierta en otra pestaña o ventana."
      detalle="Ciérrala y Marbeto se abrirá aquí, con todos tus datos."
    />
  );
}

function ErrorDeArranque({ falla }: { falla: unknown }) {
  return <PantallaSola clave="error_arranque" titular={NO_SE_PUDIERON_ABRIR} detalle={textoDeLaFalla(falla)} />;
}

void main();
