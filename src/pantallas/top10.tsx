// The Top 10 screen's family: the rankings of a period, and the home screen's one-line summary.

import './top10.css';

import { IonCard, IonContent, IonIcon } from '@ionic/react';
import { trophy } from 'ionicons/icons';
import { useState } from 'react';
import { BarraDePantalla, ChipDeEleccion, ElegirPeriodo } from '../comunes';
import type { EstadoViajes, Lugar } from '../estado';
import { EstadoScope } from '../base/estadoScope';
import { cuantos, pesos } from '../formato';
import { Periodo } from '../periodo';

/**
 * The home line is worked out from `estado.ahora` on each call, so it covers the month of that
 * moment, whatever period the Top 10 screen has chosen. The length check must come before
 * `lugares[0]` is read, since a month without trips gives an empty list. With Ana in first place
 * it reads "Ana va primero este mes".
 */
export function resumenDelTop10(estado: EstadoViajes): string {
  const lugares = estado.topEmpleados(Periodo.mes(estado.ahora));
  return lugares.length === 0 ? 'Ningún viaje este mes' : `${lugares[0].nombre} va primero este mes`;
}

/** Which ranking is shown. */
type _Que = 'empleados' | 'rutas' | 'empresas';

/** The chip of each ranking's other measure, the amount: what employees earned, routes left, companies were charged. */
const POR_MONTO: Record<_Que, { texto: string; testid: string }> = {
  empleados: { texto: 'Más ganado', testid: 'top_por_ganado' },
  rutas: { texto: 'Deja más', testid: 'top_por_margen' },
  empresas: { texto: 'Más cobrado', testid: 'top_por_cobrado' },
};

/**
 * `tituloDe`, `lugaresDe` and `vacioDe` take the same `que` and `porMonto`, and must agree on what
 * each pair means. The last return here answers for employees without testing for them, so a
 * ranking added to `_Que` would get the employees' titles until it has its own branch.
 */
function tituloDe(que: _Que, porMonto: boolean): string {
  if (que === 'rutas') return porMonto ? 'Rutas que más dejan' : 'Rutas más frecuentes';
  if (que === 'empresas') return porMonto ? 'Empresas a las que más se cobra' : 'Empresas que más solicitan servicio';
  return porMonto ? 'Empleados que más han ganado' : 'Empleados con más viajes';
}

/**
 * Employees have one method with a switch for the measure, while routes and companies have one
 * method per measure: 'rutas' with `porMonto` true goes to `topMargen`, with false to `topRutas`.
 * Here the untested last case is companies.
 */
function lugaresDe(estado: EstadoViajes, periodo: Periodo, que: _Que, porMonto: boolean): Lugar[] {
  if (que === 'empleados') return estado.topEmpleados(periodo, { porGanado: porMonto });
  if (que === 'rutas') return porMonto ? estado.topMargen(periodo) : estado.topRutas(periodo);
  return porMonto ? estado.topCobrado(periodo) : estado.topEmpresas(periodo);
}

/**
 * The amount check comes first because it also covers companies: 'empresas' by amount speaks of
 * the missing price, and by trips of the missing company. Employees get the general text under
 * both measures.
 */
function vacioDe(que: _Que, porMonto: boolean): string {
  if (porMonto && que !== 'empleados') return 'Ningún viaje con precio para la empresa en ese periodo.';
  return que === 'empresas' ? 'Ningún viaje con empresa en ese periodo.' : 'Ningún viaje en ese periodo.';
}

/** One place of the ranking: its badge, the name, and the two figures, the ranking one in bold. */
function _Renglon({
  posicion,
  lugar,
  resaltarTotal,
  testid,
}: {
  /**
   * Counted from 1: places 1, 2 and 3 get the `podio` badge.
   */
  posicion: number;
  lugar: Lugar;
  resaltarTotal: boolean;
  /**
   * Numbered from 0, unlike `posicion`: the first place is `top_0`.
   */
  testid: string;
}) {
  // The first class is for the trips and the second for the amount. The figures keep their places
  // in the row and only the emphasis moves between them.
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
 * Holds the period, the ranking and the measures as state; the list, title and empty text are
 * derived from them at each render, so they change together.
 */
function ContenidoDelTop10() {
  const estado = EstadoScope.de();
  // Made once, when the screen opens: this month of the moment it opened.
  const [_periodo, setPeriodo] = useState(() => Periodo.mes(estado.ahora));
  const [que, setQue] = useState<_Que>('empleados');
  // Each ranking keeps its own measure while the screen is open.
  const [porMontoDe, setPorMontoDe] = useState<Record<_Que, boolean>>({ empleados: false, rutas: false, empresas: false });
  const porMonto = porMontoDe[que];
  // Copies the record and replaces only the entry of the ranking shown. With routes set to the
  // amount, going to companies shows trips, and coming back to routes finds the amount still
  // chosen.
  const setPorMonto = (v: boolean) => setPorMontoDe({ ...porMontoDe, [que]: v });

  const lugares = lugaresDe(estado, _periodo, que, porMonto);

  // One chip of a row of alternatives, chosen when its `valor` is strictly equal to `actual`; `T`
  // keeps value and setter of one type, so it serves both rankings and booleans. The label is the
  // key, so labels must differ within a row.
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
      <ElegirPeriodo periodo={_periodo} ahora={estado.ahora} alElegir={setPeriodo} />
      <div className="top-chips">
        {eleccion<_Que>('Empleados', 'empleados', que, setQue, 'top_empleados')}
        {eleccion<_Que>('Rutas', 'rutas', que, setQue, 'top_rutas')}
        {eleccion<_Que>('Empresas', 'empresas', que, setQue, 'top_empresas')}
      </div>
      <div className="top-chips">
        <span className="apagado top-por">Por: </span>
        {eleccion('Más viajes', false, porMonto, setPorMonto, 'top_por_viajes')}
        {eleccion(POR_MONTO[que].texto, true, porMonto, setPorMonto, POR_MONTO[que].testid)}
      </div>
      <IonCard className="top-tarjeta">
        <div className="top-cabecera">
          <IonIcon icon={trophy} className="top-trofeo" aria-hidden="true" />
          <div>
            <div className="top-titulo" data-testid="top_titulo">
              {tituloDe(que, porMonto)}
            </div>
            <div className="top-periodo apagado" data-testid="top_periodo">
              {_periodo.descripcion}
            </div>
          </div>
        </div>
        {lugares.length === 0 ? (
          <p className="top-vacio apagado">{vacioDe(que, porMonto)}</p>
        ) : (
          lugares.map((lugar, i) => (
            <_Renglon
              // Places are identified by their rank: names need not be unique across kinds.
              // biome-ignore lint/suspicious/noArrayIndexKey: the rank is the row's identity
              key={i}
              posicion={i + 1}
              lugar={lugar}
              resaltarTotal={porMonto}
              testid={`top_${i}`}
            />
          ))
        )}
      </IonCard>
    </div>
  );
}
