// Who is owed on an account: everyone with trips to settle, and how much in all.

import './cuentas.css';

import { IonContent, IonItem, IonLabel, IonList, useIonRouter } from '@ionic/react';
import { checkmarkDoneCircleOutline } from 'ionicons/icons';
import { BarraDePantalla, ListaVacia } from '../comunes';
import { pesos } from '../formato';
import { type Cuenta, type Hecho, viajes } from './cuentas';

/** One employee or company with trips to settle. */
interface Deuda {
  id: number;
  nombre: string;
  activo: boolean;
  viajes: number;
  total: number;
}

/** Everyone with trips to settle, in the order given (the most owed first); a tap opens `abrir`. */
export function PantallaDeDeudas<H extends Hecho>({
  cuenta,
  deudas,
  viajes: cuantosViajes,
  total,
  nadaPendiente,
  color,
  abrir,
}: {
  cuenta: Cuenta<H>;
  deudas: readonly Deuda[];
  viajes: number;
  total: number;
  /** What the screen says when nothing is owed. */
  nadaPendiente: string;
  /** The colour of the amounts. */
  color: string;
  abrir: (id: number) => string;
}) {
  const router = useIonRouter();
  return (
    <>
      <BarraDePantalla titulo={`Por ${cuenta.verbo}`} />
      <IonContent>
        {deudas.length > 0 ? (
          <p className="pagos-resumen" data-testid={`resumen_por_${cuenta.verbo}`}>
            En total se deben {pesos(total)} de {viajes(cuantosViajes)}.
          </p>
        ) : (
          <>
            <p className="pagos-resumen" data-testid={`resumen_por_${cuenta.verbo}`}>
              {nadaPendiente}
            </p>
            <ListaVacia icono={checkmarkDoneCircleOutline} mensaje={`Todo ${cuenta.hecho}.`} />
          </>
        )}
        <IonList lines="full">
          {deudas.map((d) => (
            <IonItem
              key={d.id}
              button
              detail={false}
              data-testid={`por_${cuenta.verbo}_${d.id}`}
              onClick={() => router.push(abrir(d.id))}
            >
              <div slot="start" className="avatar-inicial" aria-hidden="true">
                {Array.from(d.nombre)[0] ?? '?'}
              </div>
              <IonLabel>
                <h2>{d.nombre}</h2>
                <p>
                  {viajes(d.viajes)} por {cuenta.verbo}
                  {d.activo ? '' : ` · ${cuenta.deBaja}`}
                </p>
              </IonLabel>
              <strong slot="end" className="pagos-monto" style={{ color }}>
                {pesos(d.total)}
              </strong>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </>
  );
}
