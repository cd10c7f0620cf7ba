// The employees: the list with what each is owed, the form, one employee's page, and the baja.

import './empleados.css';

import { IonButton, IonCard, IonCardContent, IonContent, IonIcon, IonList, useIonRouter } from '@ionic/react';
import { cash, create, idCard, personAdd, personRemove } from 'ionicons/icons';
import { useState } from 'react';
import { useParams } from 'react-router-dom';
import {
  BarraDePantalla,
  BotonDeBarra,
  BotonNuevo,
  cerrarPantalla,
  type ContextoDePantalla,
  Dato,
  ElegirPeriodo,
  ListaVentana,
  pasarElAviso,
  TarjetaDeSuma,
  TituloSeccion,
  useContextoDePantalla,
  YaNoEsta,
} from '../comunes';
import { ofrecerBajaOReactivar, preguntarYQuitar } from '../comunes/registros/baja';
import { BotonDeBaja, CampoDeNombre, CampoDeTelefono, FichaDeLaDireccion, PaginaDeFicha, useFicha } from '../comunes/registros/ficha';
import { ICONOS } from '../comunes/registros/iconos';
import { ListaDeCatalogo, RenglonDeCatalogo } from '../comunes/registros/lista';
import { idDe, ir } from '../base/direcciones';
import { type EstadoViajes, Suma } from '../estado';
import { EstadoScope } from '../base/estadoScope';
import { cuantos, pesos } from '../formato';
import type { Empleado } from '../modelos';
import { MandarViajesDelEmpleado } from '../papeles/botones';
import { Periodo } from '../periodo';
import { COLOR_DEBIDO } from '../base/tema';
import { RenglonDePagoEnLista } from './pagos';
import { RenglonDeViaje } from './renglonDeViaje';

/** What is owed to an employee: all their pending trips, of any date. */
function loQueSeLeDebe(estado: EstadoViajes, empleadoId: number): Suma {
  // No period is passed, so this figure ignores the dates chosen on the employee's page. The list,
  // the page and the question before deleting all take the debt from here, which keeps the three
  // in agreement.
  return Suma.de(estado.pendientesDe(empleadoId));
}

/** The badge letter: the first character of the name, or "?" for an empty one. */
function inicial(nombre: string): string {
  // Array.from splits by code point, so a name that opens with an emoji gives the whole character,
  // where nombre[0] would give half of a surrogate pair. An empty name gives an empty array, and
  // the undefined at index 0 becomes "?".
  return Array.from(nombre)[0] ?? '?';
}

// ---- the list

export function PantallaEmpleados() {
  const estado = EstadoScope.de();
  const pantalla = useContextoDePantalla();
  const router = useIonRouter();
  return (
    <ListaDeCatalogo
      titulo="Empleados"
      activos={estado.empleados}
      deBaja={estado.empleadosDeBaja}
      chip="Dados de baja"
      icono={idCard}
      vacia="Todavía no hay empleados. Con «+ Empleado» se da de alta uno."
      vaciaDeBaja="Nadie dado de baja."
      renglon={(e) => {
        // Worked out once per row and used for both the subtitle and the amount. The subtitle goes
        // by the number of trips and the colour by the money: one pending trip with a total of 0
        // reads "1 viaje por pagar" beside an amount with no debt colour.
        const debe = loQueSeLeDebe(estado, e.id);
        return (
          <RenglonDeCatalogo
            key={e.id}
            testid={`empleado_${e.id}`}
            insignia={inicial(e.nombre)}
            titulo={e.nombre}
            subtitulo={
              debe.viajesPorPagar > 0 ? `${cuantos(debe.viajesPorPagar, 'viaje', 'viajes')} por pagar` : 'Nada por pagar'
            }
            alFinal={
              <strong className="renglon-monto" style={debe.totalPorPagar > 0 ? { color: COLOR_DEBIDO } : undefined}>
                {pesos(debe.totalPorPagar)}
              </strong>
            }
            alTocar={() => router.push(ir.empleado(e.id))}
            alMantener={() => void ofrecerEliminarEmpleado(pantalla, e)}
          />
        );
      }}
      nuevo={
        <BotonNuevo
          testid="nuevo_empleado"
          icono={personAdd}
          texto="Empleado"
          alTocar={() => router.push(ir.nuevoEmpleado())}
        />
      }
    />
  );
}

// ---- the form

/** The form of the employee with the id in the address, as that employee is on file when it opens. */
export function FichaEmpleadoDeLaDireccion() {
  // The form receives the employee as a prop already found, because it copies the name and phone
  // into its own state when it mounts. On this route `empleado` stands for a record on file; null
  // is how the same form is told to make a new one.
  return (
    <FichaDeLaDireccion
      parametro="empleadoId"
      buscar={(estado, id) => estado.empleado(id)}
      yaNoEsta={<YaNoEsta titulo="Corregir" icono={ICONOS.sinPersona} mensaje="Ese empleado ya no está." />}
      ficha={(empleado) => <FichaEmpleado empleado={empleado} />}
    />
  );
}

/**
 * One form for both uses: a null `empleado` registers a new one, anything else corrects that
 * record. The same test picks the title, the starting texts and the call that saves.
 */
export function FichaEmpleado({ empleado }: { empleado: Empleado | null }) {
  const estado = EstadoScope.leer();
  const ficha = useFicha(empleado === null);
  // The starting value counts only at the first render. If the record changes while the form is
  // open, what has been typed stays; showing another employee's data would need a fresh mount.
  const [_nombre, setNombre] = useState(empleado?.nombre ?? '');
  // The fallback serves two cases, a new employee and one on file without a phone, so the field's
  // value is a string in both.
  const [_telefono, setTelefono] = useState(empleado?.telefono ?? '');

  // The function handed to `ficha.guardar` resolves to the notice's text. When the estado call
  // rejects, neither return is reached, so no success text comes out of a failed save.
  const _guardar = () =>
    ficha.guardar(async () => {
      // Both texts go exactly as typed, without trimming or counting digits here. A refusal is
      // shown beside its field under the keys 'nombre' and 'telefono', the ones the two fields
      // below ask for.
      const datos = { nombre: _nombre, telefono: _telefono };
      // The notice takes the name from the record that altaEmpleado returns, not from the field,
      // so it shows the name as it was registered.
      if (empleado === null) return `Empleado dado de alta: ${(await estado.altaEmpleado(datos)).nombre}.`;
      await estado.corregirEmpleado(empleado, datos);
      return 'Empleado corregido.';
    });

  return (
    <PaginaDeFicha
      ficha={ficha}
      titulo={empleado === null ? 'Nuevo empleado' : 'Corregir'}
      clave="empleado"
      alGuardar={() => void _guardar()}
      valores={[_nombre, _telefono]}
    >
      <CampoDeNombre
        etiqueta="Nombre *"
        valor={_nombre}
        alCambiar={setNombre}
        testid="empleado_nombre"
        rechazo={ficha.rechazo.de('nombre')}
        nuevo={empleado === null}
      />
      <CampoDeTelefono
        etiqueta="Celular (10 dígitos)"
        valor={_telefono}
        alCambiar={setTelefono}
        ayuda="Opcional: para mandarle su comprobante."
        testid="empleado_telefono"
        rechazo={ficha.rechazo.de('telefono')}
      />
    </PaginaDeFicha>
  );
}

// ---- one employee's page

export function PantallaEmpleado() {
  const estado = EstadoScope.de();
  const pantalla = useContextoDePantalla();
  const router = useIonRouter();
  const id = idDe(useParams().empleadoId);
  // The week is taken from the estado's clock once, when the page mounts. Later renders keep the
  // period in use, so a passing day or a new trip does not undo the user's choice.
  const [_periodo, setPeriodo] = useState(() => Periodo.semana(estado.ahora));

  // Looked up again at each render instead of being kept in state, so the page draws the employee
  // the estado holds now and notices when there is none.
  const empleado = estado.empleado(id);
  // This early return has to stay below every hook: React needs the same hooks in the same order
  // at each render, and one placed further down would be skipped once the employee is gone.
  if (empleado === null) {
    return <YaNoEsta titulo="Empleado" icono={ICONOS.sinPersona} mensaje="Este empleado ya no está." />;
  }

  // The debt and the list answer different questions: the card can say "3 viajes por pagar" while
  // the chosen period shows no trips, when those three fall outside it.
  const debe = loQueSeLeDebe(estado, empleado.id);
  // One array feeds both the sum card and the rows, so the total shown is that of the trips listed
  // under it. The payments on the next line are not narrowed by the period.
  const viajes = estado.viajesDonde({ periodo: _periodo, empleadoId: empleado.id });
  const pagos = estado.pagosDe(empleado.id);

  const _baja = async () => {
    // The order matters: `sigue()` is asked after the answer arrives, since the screen may have
    // gone while the question was open. Without that check, cerrarPantalla could close a screen
    // other than this one.
    if (!((await confirmarEliminarEmpleado(pantalla, empleado)) && pantalla.sigue())) return;
    // The baja's notice is read on the screen below.
    pasarElAviso();
    cerrarPantalla(router);
  };

  // The two buttons of the card follow different rules. "Pagarle" depends only on there being
  // pending trips, so a retired employee can still be paid; "Registrarle un viaje" needs an active
  // one.
  return (
    <>
      <BarraDePantalla titulo={empleado.nombre}>
        <BotonDeBarra
          testid="corregir_empleado"
          icono={create}
          texto="Corregir sus datos"
          alTocar={() => router.push(ir.corregirEmpleado(empleado.id))}
        />
        <BotonDeBaja
          clave="empleado"
          activo={empleado.activo}
          icono={personRemove}
          iconoReactivar={personAdd}
          alEliminar={() => void _baja()}
          alReactivar={() => void estado.reactivarEmpleado(empleado)}
        />
      </BarraDePantalla>
      <IonContent>
        <div className="pagina-empleado">
          {!empleado.activo && (
            <p className="empleado-de-baja" data-testid="empleado_de_baja" style={{ color: COLOR_DEBIDO }}>
              Dado de baja: ya no sale para registrar viajes.
            </p>
          )}
          <IonCard className="tarjeta-le-debemos" data-testid="le_debemos">
            <IonCardContent>
              <div className="apagado">Se le debe</div>
              <div
                className="le-debemos-monto"
                data-testid="se_le_debe"
                style={debe.totalPorPagar > 0 ? { color: COLOR_DEBIDO } : undefined}
              >
                {pesos(debe.totalPorPagar)}
              </div>
              <div data-testid="le_debemos_viajes">
                {debe.viajesPorPagar > 0
                  ? cuantos(debe.viajesPorPagar, 'viaje por pagar', 'viajes por pagar')
                  : 'Nada pendiente'}
              </div>
              {debe.viajesPorPagar > 0 && (
                <IonButton
                  expand="block"
                  color="success"
                  className="boton-pagarle"
                  data-testid="pagarle"
                  onClick={() => router.push(ir.pagar(empleado.id))}
                >
                  <IonIcon slot="start" icon={cash} aria-hidden="true" />
                  Pagarle
                </IonButton>
              )}
              {empleado.activo && (
                <IonButton
                  expand="block"
                  fill="outline"
                  className="boton-viaje-del-empleado"
                  data-testid="viaje_del_empleado"
                  onClick={() => router.push(ir.nuevoViaje(empleado.id))}
                >
                  <IonIcon slot="start" icon={ICONOS.masRuta} aria-hidden="true" />
                  Registrarle un viaje
                </IonButton>
              )}
              <Dato etiqueta="Celular" valor={empleado.telefono} />
            </IonCardContent>
          </IonCard>

          <TituloSeccion titulo="Sus viajes" />
          <ElegirPeriodo periodo={_periodo} ahora={estado.ahora} alElegir={setPeriodo} />
          <TarjetaDeSuma titulo={_periodo.descripcion} suma={Suma.de(viajes)} />
          <MandarViajesDelEmpleado empleadoId={empleado.id} periodo={_periodo} />
          {viajes.length === 0 ? (
            <p className="apagado" data-testid="sin_viajes">
              Ningún viaje en ese periodo.
            </p>
          ) : (
            <IonList lines="full" className="lista-del-empleado">
              <ListaVentana
                elementos={viajes}
                fila={(v) => <RenglonDeViaje viaje={v} conEmpleado={false} />}
              />
            </IonList>
          )}

          <TituloSeccion titulo="Sus pagos" />
          {pagos.length === 0 ? (
            <p className="apagado" data-testid="sin_pagos">
              Todavía no se le ha pagado desde aquí.
            </p>
          ) : (
            <IonList lines="full" className="lista-del-empleado">
              <ListaVentana
                elementos={pagos}
                fila={(p) => <RenglonDePagoEnLista pago={p} conEmpleado={false} />}
              />
            </IonList>
          )}
        </div>
      </IonContent>
    </>
  );
}

// ---- deleting and reactivating

/** The keep-or-delete menu of one employee. @public */
export function ofrecerEliminarEmpleado(pantalla: ContextoDePantalla, empleado: Empleado): Promise<void> {
  return ofrecerBajaOReactivar(pantalla, {
    titulo: empleado.nombre,
    activo: empleado.activo,
    detalle: cuantos(pantalla.estado.viajesDonde({ empleadoId: empleado.id }).length, 'viaje', 'viajes'),
    deBaja: 'dado de baja',
    accion: 'Eliminar empleado',
    icono: personRemove,
    iconoReactivar: personAdd,
    // Passed as a function so that the trips and the debt are counted when deleting is chosen, not
    // when the menu is built. The button on the employee's page leads to the same question.
    quitar: () => confirmarEliminarEmpleado(pantalla, empleado),
    reactivar: () => pantalla.estado.reactivarEmpleado(empleado),
    reactivado: `${empleado.nombre} vuelve a estar activo.`,
  });
}

/** Asks, then deletes the employee or, when they have trips, retires them. @public */
export function confirmarEliminarEmpleado(pantalla: ContextoDePantalla, empleado: Empleado): Promise<boolean> {
  // Counts the employee's trips whether paid or not, with no period given. A single settled trip
  // is enough to change the message from deletion to baja.
  const n = pantalla.estado.viajesDonde({ empleadoId: empleado.id }).length;
  const debe = loQueSeLeDebe(pantalla.estado, empleado.id);
  let mensaje = 'No tiene viajes: se elimina.';
  if (n > 0) {
    mensaje = `Tiene ${cuantos(n, 'viaje', 'viajes')}, así que se da de baja: ya no sale para registrar viajes, y sus viajes y pagos se quedan.`;
    // Nested under `n > 0`, so the debt is a second paragraph added to the baja text. With 12
    // trips and 2 of them pending for 500, both paragraphs appear; with 12 trips and none pending,
    // only the first.
    if (debe.viajesPorPagar >= 1) {
      mensaje += `\n\nTodavía se le deben ${pesos(debe.totalPorPagar)}; se le pueden pagar aunque esté de baja.`;
    }
  }
  // The message foretells the outcome from `n`, but `n` is not passed to bajaEmpleado. If the rule
  // for deleting or retiring changes there, this text has to change with it. Both closing notices
  // are handed over because the outcome is not known yet.
  return preguntarYQuitar(pantalla, {
    titulo: `¿Eliminar a ${empleado.nombre}?`,
    mensaje,
    quitar: () => pantalla.estado.bajaEmpleado(empleado),
    quedo: `${empleado.nombre} quedó dado de baja.`,
    seElimino: `${empleado.nombre} se eliminó.`,
  });
}
