// Settling an account with one employee or company: choosing the trips and settling them after a question.

import './cuentas.css';

import { IonButton, IonCheckbox, IonContent, IonFooter, IonIcon, IonItem, IonList, useIonRouter } from '@ionic/react';
import { cash, checkmarkDoneCircleOutline } from 'ionicons/icons';
import { useState } from 'react';
import { BarraDePantalla, confirmar, ListaVacia, ListaVentana, useAccion } from '../comunes';
import { fechaCorta, pesos } from '../formato';
import type { Viaje } from '../modelos';
import { conMayuscula, type Cuenta, type Hecho, viajes } from './cuentas';

/**
 * The trips owed by or to `nombre`, all ticked when the screen opens, and the button that settles the
 * ticked ones after a question; the new record's receipt then takes this screen's place.
 */
export function PantallaDeSaldar<H extends Hecho>({
  cuenta,
  nombre,
  pendientes,
  nadaPendiente,
  quienDe,
  montoDe,
  totalDe,
  saldar,
}: {
  cuenta: Cuenta<H>;
  nombre: string;
  /** Oldest first. */
  pendientes: readonly Viaje[];
  nadaPendiente: string;
  /** Who a trip was with, as its row says it: the company of a trip paid, the driver of one collected. */
  quienDe: (v: Viaje) => string;
  montoDe: (v: Viaje) => number;
  totalDe: (viajes: readonly Viaje[]) => number;
  saldar: (viajeIds: number[]) => Promise<H>;
}) {
  const router = useIonRouter();
  const accion = useAccion();
  // Filled once, at the first build: everything owed is ticked when the screen opens.
  const [elegidos, setElegidos] = useState<ReadonlySet<number>>(() => new Set(pendientes.map((v) => v.id)));
  const { verbo } = cuenta;
  const Verbo = conMayuscula(verbo);

  // Ids ticked earlier that are no longer pending count for nothing.
  const elegidas = pendientes.filter((v) => elegidos.has(v.id));
  const total = totalDe(elegidas);
  const todos = elegidas.length === pendientes.length;

  const alternar = (id: number, marcado: boolean) =>
    setElegidos((antes) => {
      const despues = new Set(antes);
      if (marcado) despues.add(id);
      else despues.delete(id);
      return despues;
    });

  const saldarLosElegidos = () =>
    accion.correr(
      async () => {
        const hecho = await saldar(elegidas.map((v) => v.id));
        // The receipt takes this screen's place: back from it leads where the settling was started.
        accion.salir(() => router.push(cuenta.comprobante(hecho.id, true), 'forward', 'replace'));
      },
      {
        preguntar: () =>
          confirmar(
            `Se le ${cuenta.presente} ${pesos(total)} por ${viajes(elegidas.length)}. Quedan ${cuenta.hecho}s y sale su comprobante.`,
            Verbo,
            `¿${Verbo}le a ${nombre}?`,
          ),
      },
    );

  return (
    <>
      <BarraDePantalla titulo={`${Verbo}le a ${nombre}`} />
      <IonContent>
        {pendientes.length === 0 ? (
          <ListaVacia icono={checkmarkDoneCircleOutline} mensaje={nadaPendiente} />
        ) : (
          <>
            <div className="pagar-marcar">
              <span className="apagado">Marca los viajes que se le {cuenta.presente} hoy.</span>
              <IonButton
                fill="clear"
                size="small"
                data-testid="marcar_todos"
                onClick={() => setElegidos(todos ? new Set() : new Set([...elegidos, ...pendientes.map((v) => v.id)]))}
              >
                {todos ? 'Ninguno' : 'Todos'}
              </IonButton>
            </div>
            <IonList lines="full">
              <ListaVentana
                elementos={pendientes}
                fila={(v) => {
                  const detalle = [fechaCorta(v.fecha), quienDe(v), v.viajero !== '' ? `viajó ${v.viajero}` : '']
                    .filter((t) => t !== '')
                    .join(' · ');
                  return (
                    <IonItem data-testid={`${verbo}_viaje_${v.id}`}>
                      <IonCheckbox
                        className="pagar-casilla"
                        justify="start"
                        labelPlacement="end"
                        checked={elegidos.has(v.id)}
                        onIonChange={(e) => alternar(v.id, e.detail.checked)}
                      >
                        <div className="pagar-fila">
                          <div className="pagar-textos">
                            <div className="pagar-ruta">{v.ruta}</div>
                            <div className="pagar-detalle apagado">{detalle}</div>
                          </div>
                          <strong className="pagos-monto">{pesos(montoDe(v))}</strong>
                        </div>
                      </IonCheckbox>
                    </IonItem>
                  );
                }}
              />
            </IonList>
          </>
        )}
      </IonContent>
      {pendientes.length > 0 && (
        <IonFooter className="barra-de-abajo">
          <div className="pagar-barra">
            <div className="pagar-suma">
              <div data-testid={`viajes_a_${verbo}`}>{viajes(elegidas.length)}</div>
              <div className="pagar-total" data-testid={`total_a_${verbo}`}>
                {pesos(total)}
              </div>
            </div>
            <IonButton
              color="success"
              size="large"
              data-testid={verbo}
              disabled={accion.ocupada || elegidas.length === 0}
              onClick={() => void saldarLosElegidos()}
            >
              <IonIcon slot="start" icon={cash} aria-hidden="true" />
              {Verbo}
            </IonButton>
          </div>
        </IonFooter>
      )}
    </>
  );
}
