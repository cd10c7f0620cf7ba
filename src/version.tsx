// The version dialog: logo, version and what the app does.

import { IonButton, IonModal } from '@ionic/react';
import { Logo } from './logo';

/**
 * Shown in the dialog below as plain text.
 */
export const VERSION = '1.1.0';

/**
 * The parent owns the open state through `abierto`. The button only calls `alCerrar`, and the
 * modal calls it again once it has been dismissed, by whatever means. One closing can therefore
 * reach `alCerrar` twice, so it must be harmless to repeat.
 */
export function DialogoVersion({ abierto, alCerrar }: { abierto: boolean; alCerrar: () => void }) {
  return (
    <IonModal isOpen={abierto} onDidDismiss={alCerrar} className="dialogo" data-testid="dialogo_version">
      <div className="dialogo-cuerpo">
        <h2 className="dialogo-titulo">Marbeto</h2>
        <Logo className="version-logo" lado={96} />
        <p className="version-numero" data-testid="texto_version">
          Versión {VERSION}
        </p>
        <p>
          Los viajes de cada empleado, lo que se le debe y sus pagos con comprobante. Todo se guarda en este
          teléfono.
        </p>
        <p className="apagado">Pelmora</p>
        <div className="dialogo-botones">
          <IonButton fill="clear" onClick={alCerrar} data-testid="cerrar_version">
            Cerrar
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}
