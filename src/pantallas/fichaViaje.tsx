// The trip form: a new trip, a trip copied from another, or the correction of one, with the ticks that let
// the route take a typed amount for the trips to come.

import './fichaViaje.css';

import { IonButton, IonContent, useIonRouter } from '@ionic/react';
import { calendarOutline, pencil, trashOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { useLocation, useParams } from 'react-router-dom';
import { idDe } from '../base/direcciones';
import { EstadoScope } from '../base/estadoScope';
import {
  avisar,
  BarraDePantalla,
  BotonDeBarra,
  CampoDeTexto,
  CampoQueSeToca,
  cerrarPantalla,
  Desplegable,
  elegirDia,
  useAccion,
  useContextoDePantalla,
  useHayCambios,
  useRechazo,
  useSinPerder,
} from '../comunes';
import { CampoDeMonto } from '../comunes/registros/ficha';
import type { EstadoViajes } from '../estado';
import { diaDe, fechaIso, fechaMedia, montoDe, pesos } from '../formato';
import type { Viaje } from '../modelos';
import { cobroTecleado, montoEnTexto, opcionesDe, textoDelCobro } from './campos';
import { confirmarCancelarViaje } from './cancelarViaje';
import { BotonRepetirDia, NotaDeCopia, otraVezSiHayGemelo } from './repetir';

/**
 * The form at its address: a new trip (`?empleado=`), the correction of the trip in the address, or with
 * `repetir` a new trip copied from it.
 */
export function FichaViaje({ repetir = false }: { repetir?: boolean }) {
  const estado = EstadoScope.leer();
  const { viajeId } = useParams();
  const { search } = useLocation();
  // What the form was opened for is fixed when it opens; the trip is kept as it was then.
  const [dado] = useState(() => {
    if (viajeId === undefined) {
      return { corrigiendo: false, viaje: null, copia: null, empleadoId: idDe(new URLSearchParams(search).get('empleado')) };
    }
    const viaje = estado.viaje(idDe(viajeId));
    return repetir
      ? { corrigiendo: false, viaje: null, copia: viaje, empleadoId: null }
      : { corrigiendo: true, viaje, copia: null, empleadoId: null };
  });
  if (dado.corrigiendo && dado.viaje === null) return <ViajeQueYaNoEsta />;
  return <CapturaDeViaje viaje={dado.viaje} copia={dado.copia} empleadoId={dado.empleadoId} />;
}

function ViajeQueYaNoEsta() {
  const router = useIonRouter();
  return (
    <>
      <BarraDePantalla titulo="Corregir viaje" />
      <IonContent>
        <div className="viaje-no-esta">
          <p data-testid="viaje_no_esta">Ese viaje ya no está.</p>
          <IonButton fill="outline" onClick={() => cerrarPantalla(router)}>
            Regresar
          </IonButton>
        </div>
      </IonContent>
    </>
  );
}

/** The records to choose from: the active ones, plus the trip's own at the end when it is no longer active. */
function conElDelViaje<T extends { id: number }>(activos: T[], id: number | null, buscar: (id: number) => T | null): T[] {
  if (id === null || activos.some((r) => r.id === id)) return activos;
  const propio = buscar(id);
  return propio ? [...activos, propio] : activos;
}

/** Half a cent, with room for the binary error of typed decimals. */
const MEDIO_CENTAVO = 0.005 - 1e-9;

/** A typed amount the route could take instead of its own (none counts as differing from any amount). */
function distintoDe(tecleado: number, deLaRuta: number | null): boolean {
  return deLaRuta === null || Math.abs(tecleado - deLaRuta) >= MEDIO_CENTAVO;
}

/** The tick under an amount that makes the route take it too, for the trips registered from now on. */
function CajaDeLaRuta({
  testid,
  marcada,
  alCambiar,
  texto,
}: {
  testid: string;
  marcada: boolean;
  alCambiar: (marcada: boolean) => void;
  texto: string;
}) {
  return (
    <label className="caja-costo">
      <input type="checkbox" data-testid={testid} checked={marcada} onChange={(e) => alCambiar(e.target.checked)} />
      <span>
        <span className="caja-costo-texto">{texto}</span>
        <span className="caja-costo-nota">Para los viajes que se registren de aquí en adelante.</span>
      </span>
    </label>
  );
}

/**
 * What the form starts with: the trip corrected; or a copy of a trip on today, without what of it is
 * deactivated (each with its reason); or a new trip for the employee given.
 */
function alAbrir(estado: EstadoViajes, viaje: Viaje | null, copia: Viaje | null, empleadoDado: number | null) {
  const base = viaje ?? copia;
  const bajas = copia ? estado.deBajaEn(copia) : [];
  const sin = (campo: string) => bajas.some((b) => b.campo === campo);
  return {
    empleadoId: base && !sin('empleado') ? base.empleadoId : empleadoDado,
    clienteId: base && !sin('cliente') ? base.clienteId : null,
    rutaId: base && !sin('ruta') ? base.rutaId : null,
    monto: base ? montoEnTexto(base.monto) : '',
    cobro: textoDelCobro(base?.cobro ?? null),
    viajero: base ? base.viajero : '',
    fecha: viaje ? viaje.fecha : estado.hoy,
    bajas,
  };
}

/**
 * The trip form itself: the correction of the trip given, a new trip copied from `copia`, or a new trip
 * for the employee given.
 */
function CapturaDeViaje({
  viaje,
  copia,
  empleadoId: empleadoDado,
}: {
  viaje: Viaje | null;
  copia: Viaje | null;
  empleadoId: number | null;
}) {
  const estado = EstadoScope.de();
  const router = useIonRouter();
  const accion = useAccion();
  const sigue = accion.sigue;
  const ctx = useContextoDePantalla(sigue);

  const [inicio] = useState(() => alAbrir(estado, viaje, copia, empleadoDado));
  const [empleadoId, setEmpleadoId] = useState<number | null>(inicio.empleadoId);
  const [clienteId, setClienteId] = useState<number | null>(inicio.clienteId);
  const [rutaId, setRutaId] = useState<number | null>(inicio.rutaId);
  const [monto, setMonto] = useState(inicio.monto);
  const [cobro, setCobro] = useState(inicio.cobro);
  const [viajero, setViajero] = useState(inicio.viajero);
  const [fecha, setFecha] = useState(inicio.fecha);
  const [costoEnRuta, setCostoEnRuta] = useState(false);
  const [cobroEnRuta, setCobroEnRuta] = useState(false);
  const rechazo = useRechazo();
  const hayCambios = useHayCambios([empleadoId, clienteId, rutaId, monto, cobro, viajero, fecha, costoEnRuta, cobroEnRuta]);
  const alAtras = useSinPerder(hayCambios, sigue);
  // The picker hands over its day only once it has slid away; a save tapped meanwhile waits for it. The
  // last choice stays here after it came, since a tap can also land before the form has drawn it.
  const fechaPorLlegar = useRef<Promise<string | null> | null>(null);

  const empleados = viaje
    ? conElDelViaje(estado.empleados, viaje.empleadoId, (id) => estado.empleado(id))
    : estado.empleados;
  const rutas = viaje ? conElDelViaje(estado.rutas, viaje.rutaId, (id) => estado.ruta(id)) : estado.rutas;
  const clientes = viaje
    ? conElDelViaje(estado.clientes, viaje.clienteId, (id) => estado.cliente(id))
    : estado.clientes;

  const ruta = rutaId === null ? null : estado.ruta(rutaId);
  const tecleado = montoDe(monto);
  const conCaja = ruta?.activo === true && tecleado !== null && tecleado > 0 && distintoDe(tecleado, ruta.pago);
  // Only a trip for a company is charged: without one the field is away and the trip has no charge.
  const conCobro = clienteId !== null;
  const cobroEscrito = montoDe(cobro);
  const conCajaDeCobro =
    conCobro && ruta?.activo === true && cobroEscrito !== null && cobroEscrito >= 0 && distintoDe(cobroEscrito, ruta.cobro);

  const cerrar = () => cerrarPantalla(router);

  const _elegirRuta = (id: number | null) => {
    setRutaId(id);
    setCostoEnRuta(false);
    setCobroEnRuta(false);
    const elegida = id === null ? null : estado.ruta(id);
    if (elegida) {
      setMonto(montoEnTexto(elegida.pago));
      setCobro(textoDelCobro(elegida.cobro));
    }
  };

  // A company chosen where there was none: the charge comes from the route unless one was typed already.
  const elegirCliente = (id: number | null) => {
    setClienteId(id);
    if (!conCobro && id !== null && cobro.trim() === '' && ruta) setCobro(textoDelCobro(ruta.cobro));
  };

  const _elegirFecha = async () => {
    const ahora = estado.ahora;
    const hoy = new Date(ahora.getFullYear(), ahora.getMonth(), ahora.getDate());
    const eleccion = elegirDia({
      titulo: 'Día del viaje',
      dia: diaDe(fecha) ?? hoy,
      desde: new Date(hoy.getFullYear() - 5, 0, 1),
      hasta: hoy,
    }).then((dia) => (dia ? fechaIso(dia) : null));
    fechaPorLlegar.current = eleccion;
    const elegida = await eleccion;
    if (elegida && sigue()) setFecha(elegida);
  };

  const _guardar = () =>
    accion.correr(
      async () => {
        rechazo.quitar();
        const elegida = fechaPorLlegar.current && (await fechaPorLlegar.current);
        const datos = {
          empleadoId,
          clienteId,
          rutaId,
          fecha: elegida || fecha,
          monto: montoDe(monto),
          cobro: conCobro ? cobroTecleado(cobro) : null,
          viajero,
          costoEnRuta,
          cobroEnRuta,
        };
        if (!((await otraVezSiHayGemelo(estado, datos, viaje)) && sigue())) return;
        if (viaje) {
          await estado.corregirViaje(viaje, datos);
          if (!sigue()) return;
          avisar('Viaje corregido.');
        } else {
          const nuevo = await estado.registrarViaje(datos);
          if (!sigue()) return;
          avisar(`Viaje registrado: ${nuevo.empleado}, ${nuevo.ruta}, ${pesos(nuevo.monto)}.`);
        }
        // The form is on its way out: its button stays disabled, so no tap can save again meanwhile.
        accion.salir(cerrar);
      },
      { alRechazo: rechazo.poner },
    );

  // The trips are registered: a form nothing was typed in has done its part.
  const trasRepetir = () => {
    if (!hayCambios) accion.salir(cerrar);
  };

  const _cancelar = async () => {
    if (viaje && (await confirmarCancelarViaje(ctx, viaje))) accion.salir(cerrar);
  };

  return (
    <>
      <BarraDePantalla titulo={viaje ? 'Corregir viaje' : 'Registrar un viaje'} alAtras={alAtras}>
        {viaje && (
          <BotonDeBarra
            testid="cancelar_viaje_ficha"
            icono={trashOutline}
            texto="Cancelar el viaje"
            alTocar={() => void _cancelar()}
          />
        )}
      </BarraDePantalla>
      <IonContent>
        <div className="ficha-viaje" ref={rechazo.caja}>
          {copia && <NotaDeCopia copia={copia} bajas={inicio.bajas} />}
          {!viaje && !copia && (
            <BotonRepetirDia fecha={fecha} alRegistrar={trasRepetir} />
          )}
          {(empleados.length === 0 || rutas.length === 0) && (
            <p className="ficha-error" data-testid="sin_catalogo">
              Para registrar un viaje hacen falta tus empleados y tus rutas (con su costo). Dalos de alta en el
              inicio: Empleados y Rutas.
            </p>
          )}
          <Desplegable
            etiqueta="Empleado *"
            valor={empleadoId}
            opciones={opcionesDe(empleados)}
            alElegir={setEmpleadoId}
            testid="viaje_empleado"
            rechazo={rechazo.de('empleado')}
          />
          <Desplegable
            etiqueta="Cliente (empresa)"
            valor={clienteId}
            opciones={opcionesDe(clientes, 'Sin cliente')}
            alElegir={elegirCliente}
            testid="viaje_cliente"
            rechazo={rechazo.de('cliente')}
          />
          <CampoDeTexto
            etiqueta="Nombre del viajero"
            ayuda="Quién viajó. Opcional."
            valor={viajero}
            alCambiar={setViajero}
            testid="viaje_viajero"
            type="text"
            autoCapitalize="words"
            autoComplete="off"
          />
          <Desplegable
            etiqueta="Ruta *"
            valor={rutaId}
            opciones={rutas.map((r): [number, string] => [r.id, `${r.nombre} · ${pesos(r.pago)}`])}
            alElegir={_elegirRuta}
            testid="viaje_ruta"
            rechazo={rechazo.de('ruta')}
          />
          <CampoDeMonto
            etiqueta="Costo del viaje *"
            ayuda="Sale de la ruta; cámbialo si esta vez fue distinto."
            icono={pencil}
            valor={monto}
            alCambiar={setMonto}
            testid="viaje_monto"
            rechazo={rechazo.de('monto')}
          />
          {conCaja && ruta && tecleado !== null && (
            <CajaDeLaRuta
              testid="viaje_costo_en_ruta"
              marcada={costoEnRuta}
              alCambiar={setCostoEnRuta}
              texto={`Que la ruta se quede con ${pesos(tecleado)} (ahora dice ${pesos(ruta.pago)})`}
            />
          )}
          {conCobro && (
            <CampoDeMonto
              etiqueta="Se cobra a la empresa"
              ayuda="Sale de la ruta; cámbialo si esta vez fue distinto, o déjalo vacío."
              icono={pencil}
              valor={cobro}
              alCambiar={setCobro}
              testid="cobro_viaje"
              rechazo={rechazo.de('cobro')}
            />
          )}
          {conCajaDeCobro && ruta && cobroEscrito !== null && (
            <CajaDeLaRuta
              testid="actualizar_cobro_ruta"
              marcada={cobroEnRuta}
              alCambiar={setCobroEnRuta}
              texto={`Cambiar también lo que se cobra en la ruta a ${pesos(cobroEscrito)} (ahora ${ruta.cobro === null ? 'no tiene' : `dice ${pesos(ruta.cobro)}`})`}
            />
          )}
          <CampoQueSeToca
            etiqueta="Día del viaje *"
            texto={fechaMedia(fecha, estado.ahora)}
            icono={calendarOutline}
            alTocar={() => void _elegirFecha()}
            testid="viaje_fecha"
            rechazo={rechazo.de('fecha')}
          />
          {rechazo.mensaje !== null && (
            <p className="ficha-error" id={rechazo.id} data-testid="error_viaje" role="alert">
              {rechazo.mensaje}
            </p>
          )}
          <IonButton
            expand="block"
            size="large"
            className="ficha-guardar"
            data-testid="guardar_viaje"
            disabled={accion.ocupada}
            onClick={() => void _guardar()}
          >
            {viaje ? 'Guardar' : 'Registrar'}
          </IonButton>
        </div>
      </IonContent>
    </>
  );
}
