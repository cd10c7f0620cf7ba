// The first screen. For now it shows the business name and, once, the notice about a damaged copy.

import { IonContent, IonHeader, IonPage, IonTitle, IonToast, IonToolbar } from '@ionic/react';
import { useEffect, useReducer, useState } from 'react';
import type { EstadoViajes } from '../estado';

export function PantallaInicio({ estado, aviso }: { estado: EstadoViajes; aviso: string | null }) {
  const [, redibujar] = useReducer((n: number) => n + 1, 0);
  useEffect(() => estado.escuchar(redibujar), [estado]);
  // Start-up gives the notice once; after it is dismissed it does not come back.
  const [avisoAbierto, setAvisoAbierto] = useState(aviso !== null);

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>Marbeto</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        {estado.negocio !== '' && <h2 data-testid="negocio">{estado.negocio}</h2>}
      </IonContent>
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
    </IonPage>
  );
}
