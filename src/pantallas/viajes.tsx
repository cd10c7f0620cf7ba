// The trip list: its period, its filters by employee and company, the sums of what it shows, and the way
// to a new trip.

import './viajes.css';

import { IonContent, IonList, useIonRouter } from '@ionic/react';
import { add, carOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useLocation } from 'react-router-dom';
import { idDe, ir } from '../base/direcciones';
import { EstadoScope } from '../base/estadoScope';
import { BarraDePantalla, BotonNuevo, Desplegable, ElegirPeriodo, ListaVacia, ListaVentana, TarjetaDeSuma } from '../comunes';
import { Suma } from '../estado';
import { MandarRelacion } from '../papeles/botones';
import { Periodo } from '../periodo';
import { opcionesDe } from './campos';
import { RenglonDeViaje } from './renglonDeViaje';

/**
 * The period and the two filters are the only state kept here; the trips are worked out from them
 * on each render, and both the sum card and the rows take that same array, so they agree. The
 * company filter starts from the address's `cliente` parameter, read on the first render only: a
 * later change of the address leaves it as it is. `MandarRelacion` gets the company and the
 * period, not the chosen employee.
 */
export function PantallaViajes() {
  const estado = EstadoScope.de();
  const router = useIonRouter();
  const { search } = useLocation();
  const [empleadoId, setEmpleadoId] = useState<number | null>(null);
  const [clienteId, setClienteId] = useState<number | null>(() =>
    idDe(new URLSearchParams(search).get('cliente')),
  );
  // Passed as a function so that the week is worked out once, on mounting; when `estado.ahora`
  // moves on, the chosen period stays until the user picks another.
  const [_periodo, setPeriodo] = useState(() => Periodo.semana(estado.ahora));

  // Spreading `false` adds no key, so an unset filter is left out instead of being sent as `null`:
  // employee 3 with no company gives `{ periodo, empleadoId: 3 }`.
  const viajes = estado.viajesDonde({
    periodo: _periodo,
    ...(empleadoId !== null && { empleadoId }),
    ...(clienteId !== null && { clienteId }),
  });
  // Those in the `DeBaja` lists follow the others, so that their trips can still be filtered.
  const empleados = opcionesDe([...estado.empleados, ...estado.empleadosDeBaja], 'Todos');
  const clientes = opcionesDe([...estado.clientes, ...estado.clientesDeBaja], 'Todas');

  return (
    <>
      <BarraDePantalla titulo="Viajes" />
      <IonContent className="con-boton-flotante">
        <div className="viajes-cabeza">
          <ElegirPeriodo periodo={_periodo} ahora={estado.ahora} alElegir={setPeriodo} />
          <div className="viajes-filtros">
            <Desplegable
              etiqueta="Empleado"
              valor={empleadoId}
              opciones={empleados}
              alElegir={setEmpleadoId}
              testid="filtro_empleado"
            />
            <Desplegable
              etiqueta="Empresa"
              valor={clienteId}
              opciones={clientes}
              alElegir={setClienteId}
              testid="filtro_cliente"
            />
          </div>
          <TarjetaDeSuma titulo={_periodo.descripcion} suma={Suma.de(viajes)} deEmpresa={clienteId !== null} conMargen />
          {clienteId !== null && <MandarRelacion clienteId={clienteId} periodo={_periodo} />}
        </div>
        {viajes.length > 0 ? (
          <>
            <p className="viajes-pista">Mantén presionado un viaje para repetirlo o cancelarlo.</p>
            <IonList lines="full">
              <ListaVentana
                elementos={viajes}
                fila={(v) => <RenglonDeViaje viaje={v} conEmpleado />}
              />
            </IonList>
          </>
        ) : (
          <ListaVacia icono={carOutline} mensaje="No hay viajes con eso. Con «+ Viaje» se registra uno." />
        )}
        <BotonNuevo
          testid="nuevo_viaje"
          icono={add}
          texto="Viaje"
          alTocar={() => router.push(ir.nuevoViaje(empleadoId))}
        />
      </IonContent>
    </>
  );
}
