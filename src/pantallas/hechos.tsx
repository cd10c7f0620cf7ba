// The records made on an account, newest first, and the row of one record, which opens its receipt.

import './cuentas.css';

import { IonContent, IonIcon, IonItem, IonLabel, IonList, useIonRouter } from '@ionic/react';
import { ban, receipt, receiptOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { COLOR_PAGADO } from '../base/tema';
import { BarraDePantalla, ListaVacia, ListaVentana } from '../comunes';
import { fechaYHoraCorta, pesos } from '../formato';
import { conMayuscula, type Cuenta, type Hecho, viajes } from './cuentas';

/** Every record of the account, newest first, or what the screen says while there is none. */
export function PantallaDeHechos<H extends Hecho>({
  cuenta,
  titulo,
  hechos,
  ninguno,
  children,
}: {
  cuenta: Cuenta<H>;
  titulo: string;
  hechos: readonly H[];
  ninguno: string;
  /** What sits above the list. */
  children?: ReactNode;
}) {
  return (
    <>
      <BarraDePantalla titulo={titulo} />
      <IonContent>
        {children}
        {hechos.length === 0 ? (
          <ListaVacia icono={receiptOutline} mensaje={ninguno} />
        ) : (
          <IonList lines="full">
            <ListaVentana elementos={hechos} fila={(h) => <RenglonDeHecho cuenta={cuenta} hecho={h} conQuien />} />
          </IonList>
        )}
      </IonContent>
    </>
  );
}

/** One record in a list; a tap opens its receipt. It is given its record and reads no estado. */
export function RenglonDeHecho<H extends Hecho>({
  cuenta,
  hecho,
  conQuien,
}: {
  cuenta: Cuenta<H>;
  hecho: H;
  /** The employee's or company's name beside the folio, in a list of everyone's. */
  conQuien: boolean;
}) {
  const router = useIonRouter();
  const { palabra } = cuenta;
  const linea = [fechaYHoraCorta(hecho.fecha), viajes(hecho.renglones.length), hecho.anulado ? 'ANULADO' : '']
    .filter((t) => t !== '')
    .join(' · ');
  return (
    <IonItem
      button
      detail={false}
      data-testid={`${palabra}_${hecho.id}`}
      className={hecho.anulado ? 'pago-anulado' : undefined}
      onClick={() => router.push(cuenta.comprobante(hecho.id))}
    >
      <IonIcon
        slot="start"
        icon={hecho.anulado ? ban : receipt}
        style={{ color: hecho.anulado ? 'var(--marbeto-error)' : COLOR_PAGADO }}
        aria-label={hecho.anulado ? `${conMayuscula(palabra)} anulado` : conMayuscula(palabra)}
      />
      <IonLabel>
        <h2>{conQuien ? `${hecho.folio} · ${cuenta.quien(hecho)}` : hecho.folio}</h2>
        <p>{linea}</p>
      </IonLabel>
      <strong slot="end" className="pagos-monto pago-total" data-testid={`total_${palabra}_${hecho.id}`}>
        {pesos(hecho.total)}
      </strong>
    </IonItem>
  );
}
