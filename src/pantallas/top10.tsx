// The Top 10 screen's family: the rankings of a period, and the home screen's one-line summary.

import './top10.css';

import { IonCard, IonContent, IonIcon } from '@ionic/react';
import { trophy } from 'ionicons/icons';
import { useState } from 'react';
import { BarraDePantalla, ChipDeEleccion, ElegirPeriodo } from '../comunes';
import type { EstadoViajes, Lugar } from '../estado';
import { EstadoScope } from '../app/estadoScope';
import { cuantos, pesos } from '../formato';
import { Periodo } from '../periodo';

/**
 * Names the first entry as the leader, so it relies on `topEmpleados` giving the best place first.
 * The month is the one `estado.ahora` falls in.
 */
export function resumenDelTop10(estado: EstadoViajes): string {
  const lugares = estado.topEmpleados(Periodo.mes(estado.ahora));
  // The empty case has to be told apart first, since `lugares[0]` would be undefined in a month
  // without trips. When two employees tie, the one listed first is named.
  return lugares.length === 0 ? 'Ningún viaje este mes' : `${lugares[0].nombre} va primero este mes`;
}

/** Which ranking is shown. */
type _Que = 'empleados' | 'rutas' | 'empresas';

/**
 * `porGanado` matters for employees alone: routes and companies return before it is looked at, so
 * a value left over from the employee ranking does not change their titles.
 */
function tituloDe(que: _Que, porGanado: boolean): string {
  if (que === 'rutas') return 'Rutas más frecuentes';
  if (que === 'empresas') return 'Empresas que más solicitan servicio';
  return porGanado ? 'Empleados que más han ganado' : 'Empleados con más viajes';
}

/** One place of the ranking: its badge, the name, and the two figures, the ranking one in bold. */
function _Renglon({
  posicion,
  lugar,
  resaltarTotal,
  testid,
}: {
  /**
   * Counted from 1, not from 0: places 1, 2 and 3 get the `podio` badge, and 4 onwards the plain
   * one.
   */
  posicion: number;
  lugar: Lugar;
  resaltarTotal: boolean;
  testid: string;
}) {
  // The pair is in the order trips, total. The two figures keep their places on the row and just
  // swap classes: ranked by earnings, the trips get `top-secundario` and the total
  // `top-principal`.
  const [deViajes, deTotal] = resaltarTotal ? ['top-secundario', 'top-principal'] : ['top-principal', 'top-secundario'];
  return (
    <div className="top-renglon" data-testid={testid}>
      <span className={`top-insignia${posicion <= 3 ? ' podio' : ''}`}>{posicion}</span>
      <span className="top-nombre">{lugar.nombre}</span>
      <span className="top-cifras">
        <span className={deViajes}>{cuantos(lugar.viajes, 'viaje', 'viajes')}</span>
        <span className={deTotal}>{pesos(lugar.total)}</span>
      </span>
    </div>
  );
}

export function PantallaTop10() {
  return (
    <>
      <BarraDePantalla titulo="Top 10" />
      <IonContent data-testid="top10">
        <ContenidoDelTop10 />
      </IonContent>
    </>
  );
}

/**
 * Holds the three choices and asks the ledger for the ranking again on every render, so no copy of
 * it can go stale when a choice changes.
 */
function ContenidoDelTop10() {
  const estado = EstadoScope.de();
  // Made once, when the screen opens: this month of the moment it opened.
  const [periodo, setPeriodo] = useState(() => Periodo.mes(estado.ahora));
  const [que, setQue] = useState<_Que>('empleados');
  // Kept here and not with the "Por" chips, which leave the screen for routes and companies: going
  // to Rutas and back finds the same order chosen.
  const [porGanado, setPorGanado] = useState(false);

  const lugares =
    que === 'empleados'
      ? estado.topEmpleados(periodo, { porGanado })
      : que === 'rutas'
        ? estado.topRutas(periodo)
        : estado.topEmpresas(periodo);
  // `porGanado` may still be true while routes are shown, so `que` is asked too. Without it,
  // choosing "Más ganado" and then "Rutas" would put the totals in bold.
  const resaltarTotal = que === 'empleados' && porGanado;

  // One chip of a group. It is marked when its value is the current one by `===`, so the values
  // must be plain ones such as texts or booleans. The label doubles as the key and must differ
  // within a group.
  function eleccion<T>(etiqueta: string, valor: T, actual: T, poner: (v: T) => void, testid?: string) {
    return (
      <ChipDeEleccion
        key={etiqueta}
        texto={etiqueta}
        elegido={valor === actual}
        alTocar={() => poner(valor)}
        testid={testid}
      />
    );
  }

  return (
    <div className="top10">
      <ElegirPeriodo periodo={periodo} ahora={estado.ahora} alElegir={setPeriodo} />
      <div className="top-chips">
        {eleccion<_Que>('Empleados', 'empleados', que, setQue, 'top_empleados')}
        {eleccion<_Que>('Rutas', 'rutas', que, setQue, 'top_rutas')}
        {eleccion<_Que>('Empresas', 'empresas', que, setQue, 'top_empresas')}
      </div>
      {que === 'empleados' && (
        <div className="top-chips">
          <span className="apagado top-por">Por: </span>
          {eleccion('Más viajes', false, porGanado, setPorGanado, 'top_por_viajes')}
          {eleccion('Más ganado', true, porGanado, setPorGanado, 'top_por_ganado')}
        </div>
      )}
      <IonCard className="top-tarjeta">
        <div className="top-cabecera">
          <IonIcon icon={trophy} className="top-trofeo" aria-hidden="true" />
          <div>
            <div className="top-titulo" data-testid="top_titulo">
              {tituloDe(que, porGanado)}
            </div>
            <div className="top-periodo apagado" data-testid="top_periodo">
              {periodo.descripcion}
            </div>
          </div>
        </div>
        {lugares.length === 0 ? (
          <p className="top-vacio apagado">
            {que === 'empresas' ? 'Ningún viaje con empresa en ese periodo.' : 'Ningún viaje en ese periodo.'}
          </p>
        ) : (
          lugares.map((lugar, i) => (
            <_Renglon
              // Places are identified by their rank: names need not be unique across kinds.
              // biome-ignore lint/suspicious/noArrayIndexKey: the rank is the row's identity
              key={i}
              posicion={i + 1}
              lugar={lugar}
              resaltarTotal={resaltarTotal}
              testid={`top_${i}`}
            />
          ))
        )}
      </IonCard>
    </div>
  );
}
