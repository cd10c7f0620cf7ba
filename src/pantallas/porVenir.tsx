// Screens still to be built open as a page with their title, so every door already leads somewhere.

import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useParams } from 'react-router-dom';
import { idDe } from '../direcciones';
import { EstadoScope } from '../estadoScope';

export function PaginaPorVenir({ titulo }: { titulo: string }) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" />
          </IonButtons>
          <IonTitle>{titulo}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding" />
    </IonPage>
  );
}

/** The receipt's page until the payment screens come: titled with the payment's folio. */
export function ComprobantePorVenir() {
  const pago = EstadoScope.de().pago(idDe(useParams().pagoId));
  return <PaginaPorVenir titulo={pago ? `Comprobante ${pago.folio}` : 'Comprobante'} />;
}
