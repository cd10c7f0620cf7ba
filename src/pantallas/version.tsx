// The version dialog: logo, version and what the app does.

import './version.css';

import { IonButton } from '@ionic/react';
import { abrirCapa } from '../comunes';
import { Logo } from '../comunes/logo';

/** Shows the version dialog; completes once it has closed. */
export async function mostrarVersion(): Promise<void> {
  // The layer is typed `null` because there is nothing to choose: the button closes it with `null`
  // and `porOmision` is `null` too, so the awaited value is dropped and a caller learns only that
  // the dialog has ended. Nothing is caught here, so a failure in `abrirCapa` rejects this promise
  // as well.
  await abrirCapa<null>(
    (cerrar) => (
      <div className="dialogo-cuerpo" data-testid="dialogo_version">
        <h2 className="dialogo-titulo">Marbeto</h2>
        <Logo className="version-logo" lado={96} />
        <p className="version-numero" data-testid="texto_version">
          Versión {import.meta.env.VERSION}
        </p>
        <p>
          Los viajes de cada empleado, lo que se le debe y sus pagos con comprobante. Todo se guarda en este
          teléfono.
        </p>
        <p className="apagado">Pelmora</p>
        <div className="dialogo-botones">
          <IonButton fill="clear" onClick={() => cerrar(null)} data-testid="cerrar_version">
            Cerrar
          </IonButton>
        </div>
      </div>
    ),
    { porOmision: null, forma: 'dialogo', nombre: 'Versión de Marbeto' },
  );
}
