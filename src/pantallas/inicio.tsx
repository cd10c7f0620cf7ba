// The home screen: what is owed and what the companies owe, this week's trips, who leads this month, and a door to every screen.

import './inicio.css';

import { IonButton, IonCard, IonContent, IonIcon, useIonRouter } from '@ionic/react';
import { checkmarkCircle, chevronForward, ellipseOutline, ellipsisVertical } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { abrirMenu, BarraDePantalla, BotonNuevo, useSigueMontada } from '../comunes';
import { ir } from '../base/direcciones';
import { Suma } from '../estado';
import { EstadoScope } from '../base/estadoScope';
import { cuantos, fechaMedia, pesos } from '../formato';
import { Logo } from '../comunes/logo';
import { RecordatorioDeRespaldo } from '../papeles/recordatorio';
import { Periodo } from '../periodo';
import { ACENTO_DE_PUERTA, COLOR_DEBIDO, COLOR_POR_COBRAR } from '../base/tema';
import { mostrarVersion } from './version';
import { resumenDelTop10 } from './top10';

/** A road seen from above: its two edges and the dashed middle line (the icon set has no road). */
const CAMINO =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'><path d='M88 464 184 48h40l-88 416zm336 0L328 48h-40l88 416zM236 48h40v96h-40zm0 160h40v96h-40zm0 160h40v96h-40z'/></svg>";

/**
 * One card of the grid, as plain data: PantallaInicio fills it in and _Puerta draws it. It holds a
 * destination and no handler, so the push stays with the screen.
 */
interface Puerta {
  emoji: string;
  etiqueta: string;
  detalle: string;
  /**
   * Colours both the card's top border and its label.
   */
  acento: string;
  /**
   * Serves as the React key and as the test id, so it must differ from card to card.
   */
  clave: string;
  destino: string;
}

/**
 * Shows its data and reports the tap through `alTocar`. The emoji is hidden from screen readers,
 * which leaves the label and the detail as the card's spoken text.
 */
function _Puerta({ puerta, alTocar }: { puerta: Puerta; alTocar: () => void }) {
  return (
    <IonCard
      button
      className="puerta"
      style={{ borderTopColor: puerta.acento }}
      onClick={alTocar}
      data-testid={puerta.clave}
    >
      <div className="puerta-emoji" aria-hidden="true">
        {puerta.emoji}
      </div>
      <div className="puerta-etiqueta" style={{ color: puerta.acento }}>
        {puerta.etiqueta}
      </div>
      <div className="puerta-detalle">{puerta.detalle}</div>
    </IonCard>
  );
}

/**
 * What is owed on one account, the whole card tappable (keys "tarjeta_{clave}", "total_{clave}" and
 * "linea_{clave}"); the amount in `color` when above 0, else muted.
 */
function TarjetaDeCuenta({
  clave,
  titulo,
  total,
  color,
  linea,
  alTocar,
}: {
  clave: string;
  titulo: string;
  /**
   * Also decides the colour: 0 is drawn muted, and so would be anything below it. The card itself
   * stays and can still be tapped, so a caller that wants it gone at 0 must leave it out.
   */
  total: number;
  color: string;
  /**
   * Finished text: the caller does the counting and picks the words for when nothing is pending.
   */
  linea: string;
  alTocar: () => void;
}) {
  return (
    <IonCard button className="tarjeta-de-cuenta" onClick={alTocar} data-testid={`tarjeta_${clave}`}>
      <div className="tarjeta-de-cuenta-texto">
        <div className="apagado">{titulo}</div>
        <div
          className="tarjeta-de-cuenta-monto"
          data-testid={`total_${clave}`}
          style={{ color: total > 0 ? color : 'var(--marbeto-apagado)' }}
        >
          {pesos(total)}
        </div>
        <div data-testid={`linea_${clave}`}>{linea}</div>
      </div>
      <IonIcon icon={chevronForward} className="apagado" aria-hidden="true" />
    </IonCard>
  );
}

/** One of the first steps: done or not, and where it is done. */
interface Paso {
  /**
   * React key and ending of the test id: `rutas` gives `paso_rutas`.
   */
  clave: string;
  texto: string;
  /**
   * Worked out from the estado at each render and stored nowhere, so a step loses its tick if what
   * fulfilled it is gone again.
   */
  hecho: boolean;
  destino: string;
}

/**
 * The first steps of a new business, each a link to its screen, ticked as it is done; the hint goes once
 * all are done.
 */
function PrimerosPasos({ pasos, alAbrir }: { pasos: readonly Paso[]; alAbrir: (destino: string) => void }) {
  // One missing step keeps the whole list on screen, finished steps included. With a name and
  // employees but no routes, three steps show, two of them ticked. An empty list would also give
  // null, because `every` is true when there is nothing to test.
  if (pasos.every((p) => p.hecho)) return null;
  // A finished step keeps its link, so it still leads to its screen after being ticked.
  return (
    <div className="inicio-pista" data-testid="falta_catalogo">
      <p className="apagado">Para registrar viajes, primero da de alta a tus empleados y tus rutas (con lo que se paga por cada una).</p>
      <ol className="primeros-pasos">
        {pasos.map((p) => (
          <li key={p.clave}>
            <IonButton
              fill="clear"
              className={p.hecho ? 'paso paso-hecho' : 'paso'}
              onClick={() => alAbrir(p.destino)}
              data-testid={`paso_${p.clave}`}
              data-hecho={String(p.hecho)}
            >
              <IonIcon slot="start" icon={p.hecho ? checkmarkCircle : ellipseOutline} aria-hidden="true" />
              <span>
                {p.texto}
                {p.hecho && <span className="paso-listo"> · listo</span>}
              </span>
            </IonButton>
          </li>
        ))}
      </ol>
    </div>
  );
}

/** Cards two per row, each row as tall as its taller card. */
function _DeDosEnDos({ children }: { children: ReactNode }) {
  // The pairing comes from the stylesheet class; nothing here counts or groups the children.
  return <div className="de-dos-en-dos">{children}</div>;
}

/**
 * Reads the estado once per render, derives the figures for the cards from it, and lends its
 * children one way of navigating. The cards and steps get ready values, while
 * RecordatorioDeRespaldo is given none.
 */
export function PantallaInicio() {
  const estado = EstadoScope.de();
  const router = useIonRouter();
  // Asked in `menu` after its wait, when the screen may already be gone.
  const sigue = useSigueMontada();

  // Kept in one place so that the week being summed and the date in the header go by the same
  // reading of the clock.
  const ahora = estado.ahora;
  const porPagar = estado.porPagar;
  // The list has one entry per employee, so its length counts people and not trips. Five trips
  // owed to two employees give 5 from `viajesPorPagar` and 2 here, and the card's line joins both
  // numbers.
  const empleadosDebidos = estado.porPagarPorEmpleado.length;
  const porCobrar = estado.porCobrar;
  const empresasQueDeben = estado.porCobrarPorCliente.length;
  // Only the trips in the week of `ahora` are added up; the Viajes card takes both its count and
  // its amount from this sum.
  const semana = Suma.de(estado.viajesDonde({ periodo: Periodo.semana(ahora) }));
  const empleados = estado.empleados.length;
  const rutas = estado.rutas.length;
  const pagos = estado.pagos.length;
  const pasos: Paso[] = [
    { clave: 'negocio', texto: 'Ponle nombre a tu negocio', hecho: estado.negocio !== '', destino: ir.ajustes() },
    { clave: 'empleados', texto: 'Da de alta a tus empleados', hecho: empleados > 0, destino: ir.empleados() },
    { clave: 'rutas', texto: 'Da de alta tus rutas', hecho: rutas > 0, destino: ir.rutas() },
  ];

  // The order here is the order on screen: six cards, so three rows of two. Trips and payments
  // have their own words for zero, such as "Ninguno esta semana", while employees, companies and
  // routes go through `cuantos` even at 0.
  const puertas: Puerta[] = [
    {
      emoji: '🚗',
      etiqueta: 'Viajes',
      detalle:
        semana.viajes > 0
          ? `${cuantos(semana.viajes, 'viaje', 'viajes')} esta semana, ${pesos(semana.total)}`
          : 'Ninguno esta semana',
      acento: ACENTO_DE_PUERTA.viajes,
      clave: 'ir_viajes',
      destino: ir.viajes(),
    },
    {
      emoji: '👷',
      etiqueta: 'Empleados',
      detalle: cuantos(empleados, 'empleado', 'empleados'),
      acento: ACENTO_DE_PUERTA.empleados,
      clave: 'ir_empleados',
      destino: ir.empleados(),
    },
    {
      emoji: '🏢',
      etiqueta: 'Clientes',
      detalle: cuantos(estado.clientes.length, 'empresa', 'empresas'),
      acento: ACENTO_DE_PUERTA.clientes,
      clave: 'ir_clientes',
      destino: ir.clientes(),
    },
    {
      emoji: '🛣️',
      etiqueta: 'Rutas',
      detalle: cuantos(rutas, 'ruta', 'rutas'),
      acento: ACENTO_DE_PUERTA.rutas,
      clave: 'ir_rutas',
      destino: ir.rutas(),
    },
    {
      emoji: '🧾',
      etiqueta: 'Pagos',
      detalle: pagos > 0 ? cuantos(pagos, 'hecho', 'hechos') : 'Ninguno todavía',
      acento: ACENTO_DE_PUERTA.pagos,
      clave: 'ir_pagos',
      destino: ir.pagos(),
    },
    {
      emoji: '🏆',
      etiqueta: 'Top 10',
      detalle: resumenDelTop10(estado),
      acento: ACENTO_DE_PUERTA.top10,
      clave: 'ir_top10',
      destino: ir.top10(),
    },
  ];

  // The account cards, the first steps, the grid, the floating button and the menu's settings
  // entry all leave through here, each with a path already built by `ir`.
  const _abrir = (destino: string) => router.push(destino);

  // The menu answers once it has gone: while it fades it still holds the focus, and a field tapped on the
  // next screen meanwhile would lose its keys to it.
  const menu = async (evento: Event) => {
    // The `valor` strings are what comes back and what the branches below compare, so both must
    // change together. Null means the menu closed with nothing chosen.
    const valor = await abrirMenu(evento, 'Menú', [
      { valor: 'ajustes', texto: 'Negocio y respaldo', testid: 'menu_ajustes' },
      { valor: 'version', texto: 'Versión', testid: 'menu_version' },
    ]);
    if (valor === null || !sigue()) return;
    // The else stands for `version`, the only other entry. A third entry would open the version
    // too unless it gets a branch of its own.
    if (valor === 'ajustes') _abrir(ir.ajustes());
    else await mostrarVersion();
  };

  // The card for what is owed is drawn even at 0, with "Nada pendiente" as its line, whereas the
  // one for collections depends on the number of trips to collect, not on the amount.
  // PrimerosPasos is placed without a condition because it hides itself once the steps are done. A
  // business with no name shows "Marbeto" in the header.
  return (
    <>
      <BarraDePantalla titulo="Marbeto" conAtras={false}>
        <IonButton
          aria-label="Menú"
          data-testid="menu_inicio"
          onClick={(e) => void menu(e.nativeEvent)}
        >
          <IonIcon slot="icon-only" icon={ellipsisVertical} aria-hidden="true" />
        </IonButton>
      </BarraDePantalla>
      <IonContent className="con-boton-flotante">
        <div className="inicio-cabecera">
          <Logo className="inicio-logo" lado={64} />
          <div>
            <div className="inicio-negocio" data-testid="nombre_negocio">
              {estado.negocio || 'Marbeto'}
            </div>
            <div className="apagado">{fechaMedia(estado.hoy, ahora)}</div>
          </div>
        </div>

        <TarjetaDeCuenta
          clave="por_pagar"
          titulo="Por pagar"
          total={porPagar.totalPorPagar}
          color={COLOR_DEBIDO}
          linea={
            porPagar.viajesPorPagar !== 0
              ? `${cuantos(porPagar.viajesPorPagar, 'viaje', 'viajes')} de ${cuantos(empleadosDebidos, 'empleado', 'empleados')}`
              : 'Nada pendiente'
          }
          alTocar={() => _abrir(ir.porPagar())}
        />
        {/* Only while a company owes: a business that charges nobody never sees it. */}
        {porCobrar.viajesPorCobrar > 0 && (
          <TarjetaDeCuenta
            clave="por_cobrar"
            titulo="Por cobrar"
            total={porCobrar.totalPorCobrar}
            color={COLOR_POR_COBRAR}
            linea={`${cuantos(porCobrar.viajesPorCobrar, 'viaje', 'viajes')} de ${cuantos(empresasQueDeben, 'empresa', 'empresas')}`}
            alTocar={() => _abrir(ir.porCobrar())}
          />
        )}

        <RecordatorioDeRespaldo />

        <PrimerosPasos pasos={pasos} alAbrir={_abrir} />

        <_DeDosEnDos>
          {puertas.map((p) => (
            <_Puerta key={p.clave} puerta={p} alTocar={() => _abrir(p.destino)} />
          ))}
        </_DeDosEnDos>

        <BotonNuevo
          testid="registrar_viaje"
          icono={CAMINO}
          texto="Registrar un viaje"
          alTocar={() => _abrir(ir.nuevoViaje())}
        />
      </IonContent>
    </>
  );
}
