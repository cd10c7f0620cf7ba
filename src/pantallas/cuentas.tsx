// The screens that settle an account, each given the account it works on: what the business pays its
// employees and what it collects from its companies are settled the same way. Who is owed, choosing the
// trips and settling them, the records made. The words and records of each account are in pagos.tsx and
// cobros.tsx; a record's receipt is in pantallaComprobante.tsx.

import './cuentas.css';

import { IonButton, IonCheckbox, IonContent, IonFooter, IonIcon, IonItem, IonLabel, IonList, useIonRouter } from '@ionic/react';
import { ban, cash, checkmarkDoneCircleOutline, receipt, receiptOutline } from 'ionicons/icons';
import { type ReactNode, useState } from 'react';
import { BarraDePantalla, confirmar, ListaVacia, ListaVentana, useAccion } from '../comunes';
import type { EstadoViajes } from '../estado';
import { cuantos, fechaCorta, fechaYHoraCorta, pesos } from '../formato';
import type { Cobro, Pago, Viaje } from '../modelos';
import { COLOR_PAGADO } from '../base/tema';

/** A record that settles trips: a payment to an employee or a collection from a company. */
export type Hecho = Pago | Cobro;

/** One account, with the words its screens say and the records they show. */
export interface Cuenta<H extends Hecho> {
  /** The record: in its keys ("pago_{id}", "anular_pago") and its texts. */
  palabra: 'pago' | 'cobro';
  /** Settling: in the keys of what is owed and of choosing ("por_pagar_{id}", "total_a_pagar", "pagar"). */
  verbo: 'pagar' | 'cobrar';
  /** "Se le pagan…", "Se le cobran…". */
  presente: 'pagan' | 'cobran';
  /** What a settled trip is ("recien_pagado", "TOTAL PAGADO"). */
  hecho: 'pagado' | 'cobrado';
  /** Whom the account is with, as the receipt labels them. */
  con: 'Empleado' | 'Empresa';
  deBaja: 'dado de baja' | 'dada de baja';
  quien: (h: H) => string;
  /** The receipt's signature line, over whom it is with: the driver signs for the pay, the company for the bill. */
  firma: 'Recibí:' | 'Recibí de conformidad:';
  /** What a receipt's line says beside its traveller: the company of a paid trip, the driver of a collected one. */
  detalleDeRenglon: (r: H['renglones'][number]) => string;
  buscar: (estado: EstadoViajes, id: number | null) => H | null;
  anular: (estado: EstadoViajes, h: H) => Promise<void>;
  /** The address of a record's receipt; `recien`: opened right after it was made. */
  comprobante: (id: number, recien?: boolean) => string;
}

export const conMayuscula = (t: string) => t.charAt(0).toUpperCase() + t.slice(1);
export const viajes = (n: number) => cuantos(n, 'viaje', 'viajes');

// ---- Who is owed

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

// ---- Choosing the trips and settling them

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

  const _saldar = () =>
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
              onClick={() => void _saldar()}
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

// ---- The records made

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
