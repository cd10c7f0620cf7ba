// The companies and the routes: the two lists, the two forms, and the menus and questions of a baja.

import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonChip,
  IonContent,
  IonFab,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonTitle,
  IonToolbar,
  type UseIonRouterResult,
  useIonRouter,
  useIonViewDidEnter,
} from '@ionic/react';
import { business, car, checkmark, person, trailSign } from 'ionicons/icons';
import { type ReactNode, useRef, useState } from 'react';
import { useParams } from 'react-router-dom';
import {
  avisar,
  CampoDeTexto,
  confirmar,
  ListaVacia,
  menuDeMantener,
  usePulsacionLarga,
  useSigueMontada,
} from '../comunes';
import { idDe, ir } from '../direcciones';
import { ErrorDeCaptura, type EstadoViajes } from '../estado';
import { EstadoScope } from '../estadoScope';
import { cuantos, montoDe, pesos } from '../formato';
import type { Cliente, Ruta } from '../modelos';
import { montoEnTexto } from './viajes';

// ---- pieces shared with the employee screens

/** The screen a menu or a question was opened from: the ledger, and whether it is still shown. */
export interface Pantalla {
  estado: EstadoViajes;
  sigue: () => boolean;
}

export function usePantalla(): Pantalla {
  const estado = EstadoScope.leer();
  const sigue = useSigueMontada();
  return { estado, sigue };
}

const SVG_DE_IONICON = /^data:image\/svg\+xml;utf8,<svg[^>]*>([\s\S]*)<\/svg>$/;

/**
 * An icon with a mark drawn over it: a plus or a minus in its lower right corner, or a slash across it.
 * The base is cut away under the mark so that both read at small sizes.
 */
function conMarca(base: string, marca: 'mas' | 'menos' | 'tache'): string {
  const dentro = SVG_DE_IONICON.exec(base)?.[1] ?? '';
  const corte =
    marca === 'tache'
      ? "<path d='M40 40l432 432' stroke='black' stroke-width='112'/>"
      : "<circle cx='392' cy='392' r='136' fill='black'/>";
  const trazo =
    marca === 'tache'
      ? "<path d='M40 40l432 432' stroke-width='40'/>"
      : marca === 'mas'
        ? "<path d='M392 316v152M316 392h152' stroke-width='48'/>"
        : "<path d='M316 392h152' stroke-width='48'/>";
  return (
    "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'>" +
    `<defs><mask id='m'><rect width='512' height='512' fill='white'/>${corte}</mask></defs>` +
    `<g mask='url(#m)'>${dentro}</g>` +
    `<g fill='none' stroke='currentColor' stroke-linecap='round'>${trazo}</g></svg>`
  );
}

export const ICONOS = {
  empresa: business,
  masEmpresa: conMarca(business, 'mas'),
  sinEmpresa: conMarca(business, 'tache'),
  ruta: trailSign,
  masRuta: conMarca(trailSign, 'mas'),
  menosRuta: conMarca(trailSign, 'menos'),
  sinPersona: conMarca(person, 'tache'),
};

/** Back to the screen below; a screen opened straight from its address goes home instead. */
export function cerrarPantalla(router: UseIonRouterResult): void {
  if (router.canGoBack()) router.goBack();
  else router.push(ir.inicio(), 'back', 'replace');
}

/**
 * The "close once" of a form: the button stays enabled while a save runs, so a second tap may finish
 * after the first one has already closed the form; it must neither notify nor close again.
 */
export function useCerrarUnaVez(): { abierta: () => boolean; cerrar: () => void } {
  const router = useIonRouter();
  const sigue = useSigueMontada();
  const cerrando = useRef(false);
  return {
    abierta: () => sigue() && !cerrando.current,
    cerrar: () => {
      if (cerrando.current || !sigue()) return;
      cerrando.current = true;
      cerrarPantalla(router);
    },
  };
}

/**
 * Puts the focus in the first field once the page has come in: focus given while the page is still
 * sliding in can be lost, so it is given again when the transition ends.
 */
export function useFocoAlEntrar(conFoco: boolean) {
  const contenedor = useRef<HTMLDivElement>(null);
  useIonViewDidEnter(() => {
    if (!conFoco) return;
    const campo = contenedor.current?.querySelector('input');
    if (campo && document.activeElement !== campo) campo.focus();
  });
  return contenedor;
}

/** Swallows a failed write of the data document: the change stays on screen and the next save stores it. */
export function sinFallaDeGuardado(p: Promise<unknown>): void {
  p.catch(() => {});
}

/** The filter chip of a list; shown by the caller when there is something to filter or it is on. */
export function ChipDeBaja({ texto, activo, alCambiar }: { texto: string; activo: boolean; alCambiar: (v: boolean) => void }) {
  return (
    <div className="catalogo-filtros">
      <IonChip
        className={`chip-de-baja${activo ? ' elegido' : ''}`}
        outline={!activo}
        data-testid="ver_de_baja"
        aria-pressed={activo ? 'true' : 'false'}
        role="button"
        onClick={() => alCambiar(!activo)}
      >
        {activo && <IonIcon icon={checkmark} aria-hidden="true" />}
        <IonLabel>{texto}</IonLabel>
      </IonChip>
    </div>
  );
}

/** One row of a catalogue list: a round badge, title and subtitle, something at the end. */
export function RenglonDeCatalogo({
  testid,
  insignia,
  titulo,
  subtitulo,
  alFinal,
  alTocar,
  alMantener,
}: {
  testid: string;
  insignia: ReactNode;
  titulo: string;
  subtitulo?: string;
  alFinal?: ReactNode;
  alTocar: () => void;
  alMantener: () => void;
}) {
  const pulsacion = usePulsacionLarga(alMantener, alTocar);
  return (
    <IonItem button detail={false} className="renglon-catalogo" data-testid={testid} {...pulsacion}>
      <div className="insignia" slot="start" aria-hidden="true">
        {insignia}
      </div>
      <IonLabel>
        <div className="renglon-titulo">{titulo}</div>
        {subtitulo !== undefined && <div className="renglon-subtitulo">{subtitulo}</div>}
      </IonLabel>
      {alFinal !== undefined && (
        <div className="renglon-final" slot="end">
          {alFinal}
        </div>
      )}
    </IonItem>
  );
}

/** The floating extended button of a list. */
export function BotonNuevo({ testid, icono, texto, alTocar }: { testid: string; icono: string; texto: string; alTocar: () => void }) {
  return (
    <IonFab slot="fixed" vertical="bottom" horizontal="end">
      <IonButton color="tertiary" className="boton-extendido" data-testid={testid} onClick={alTocar}>
        <IonIcon slot="start" icon={icono} />
        {texto}
      </IonButton>
    </IonFab>
  );
}

/** The app bar of every screen here: back, the title, and the screen's own buttons. */
export function Barra({ titulo, children }: { titulo: string; children?: ReactNode }) {
  return (
    <IonHeader>
      <IonToolbar color="primary">
        <IonButtons slot="start">
          <IonBackButton defaultHref="/" />
        </IonButtons>
        <IonTitle>{titulo}</IonTitle>
        {children && <IonButtons slot="end">{children}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}

/** An icon button of the app bar, with its tooltip. */
export function BotonDeBarra({ testid, icono, texto, alTocar }: { testid: string; icono: string; texto: string; alTocar: () => void }) {
  return (
    <IonButton data-testid={testid} title={texto} aria-label={texto} onClick={alTocar}>
      <IonIcon slot="icon-only" icon={icono} />
    </IonButton>
  );
}

/** A form's page for an address whose record was gone already when it was opened. */
export function YaNoEsta({ titulo, icono, mensaje }: { titulo: string; icono: string; mensaje: string }) {
  return (
    <>
      <Barra titulo={titulo} />
      <IonContent>
        <ListaVacia icono={icono} mensaje={mensaje} />
      </IonContent>
    </>
  );
}

// ---- the lists

export function PantallaClientes() {
  const estado = EstadoScope.de();
  const pantalla = usePantalla();
  const router = useIonRouter();
  const [_verDeBaja, setVerDeBaja] = useState(false);

  const deBaja = estado.clientesDeBaja;
  const renglones = _verDeBaja ? deBaja : estado.clientes;

  return (
    <>
      <Barra titulo="Clientes" />
      <IonContent className="con-boton-flotante">
        {(deBaja.length > 0 || _verDeBaja) && (
          <ChipDeBaja texto="Dados de baja" activo={_verDeBaja} alCambiar={setVerDeBaja} />
        )}
        {renglones.length === 0 ? (
          <ListaVacia
            icono={ICONOS.empresa}
            mensaje={
              _verDeBaja ? 'Ninguna dada de baja.' : 'Todavía no hay empresas. Con «+ Empresa» se da de alta una.'
            }
          />
        ) : (
          <IonList lines="none" className="lista-catalogo">
            {renglones.map((c) => {
              const n = estado.viajesDonde({ clienteId: c.id }).length;
              const viajes = cuantos(n, 'viaje', 'viajes');
              return (
                <RenglonDeCatalogo
                  key={c.id}
                  testid={`cliente_${c.id}`}
                  insignia={<IonIcon icon={ICONOS.empresa} />}
                  titulo={c.nombre}
                  subtitulo={c.contacto !== '' ? `${c.contacto} · ${viajes}` : viajes}
                  alTocar={() => router.push(ir.cliente(c.id))}
                  alMantener={() => sinFallaDeGuardado(ofrecerEliminarCliente(pantalla, c))}
                />
              );
            })}
          </IonList>
        )}
        <BotonNuevo
          testid="nuevo_cliente"
          icono={ICONOS.masEmpresa}
          texto="Empresa"
          alTocar={() => router.push(ir.nuevoCliente())}
        />
      </IonContent>
    </>
  );
}

export function PantallaRutas() {
  const estado = EstadoScope.de();
  const pantalla = usePantalla();
  const router = useIonRouter();
  const [_verDeBaja, setVerDeBaja] = useState(false);

  const deBaja = estado.rutasDeBaja;
  const renglones = _verDeBaja ? deBaja : estado.rutas;

  return (
    <>
      <Barra titulo="Rutas" />
      <IonContent className="con-boton-flotante">
        {(deBaja.length > 0 || _verDeBaja) && (
          <ChipDeBaja texto="Dadas de baja" activo={_verDeBaja} alCambiar={setVerDeBaja} />
        )}
        {renglones.length === 0 ? (
          <ListaVacia
            icono={ICONOS.ruta}
            mensaje={
              _verDeBaja
                ? 'Ninguna dada de baja.'
                : 'Todavía no hay rutas. Con «+ Ruta» se da de alta una, con lo que se le paga al empleado por hacerla.'
            }
          />
        ) : (
          <IonList lines="none" className="lista-catalogo">
            {renglones.map((r) => (
              <RenglonDeCatalogo
                key={r.id}
                testid={`ruta_${r.id}`}
                insignia={<IonIcon icon={ICONOS.ruta} />}
                titulo={r.nombre}
                alFinal={<strong className="renglon-monto">{pesos(r.pago)}</strong>}
                alTocar={() => router.push(ir.ruta(r.id))}
                alMantener={() => sinFallaDeGuardado(ofrecerEliminarRuta(pantalla, r))}
              />
            ))}
          </IonList>
        )}
        <BotonNuevo
          testid="nueva_ruta"
          icono={ICONOS.masRuta}
          texto="Ruta"
          alTocar={() => router.push(ir.nuevaRuta())}
        />
      </IonContent>
    </>
  );
}

// ---- the forms

/** The company form at its address: a new one, or the company with the id in the address. */
export function FichaClienteDeLaDireccion() {
  const estado = EstadoScope.leer();
  const { clienteId } = useParams();
  // The record given is the one on file when the form opens; later changes do not refill the fields.
  const [dado] = useState(() => estado.cliente(idDe(clienteId)));
  if (dado === null) return <YaNoEsta titulo="Empresa" icono={ICONOS.sinEmpresa} mensaje="Esa empresa ya no está." />;
  return <FichaCliente cliente={dado} />;
}

export function FichaCliente({ cliente }: { cliente: Cliente | null }) {
  const estado = EstadoScope.de();
  const pantalla = usePantalla();
  const router = useIonRouter();
  const { abierta, cerrar } = useCerrarUnaVez();
  const [_nombre, setNombre] = useState(cliente?.nombre ?? '');
  const [_contacto, setContacto] = useState(cliente?.contacto ?? '');
  const [_telefono, setTelefono] = useState(cliente?.telefono ?? '');
  const [_error, setError] = useState<string | null>(null);
  const contenedor = useFocoAlEntrar(cliente === null);

  const actual = cliente === null ? null : estado.cliente(cliente.id);

  const _guardar = async () => {
    const ledger = pantalla.estado;
    try {
      if (cliente === null) {
        const hecho = await ledger.altaCliente({ nombre: _nombre, contacto: _contacto, telefono: _telefono });
        if (abierta()) avisar(`Empresa dada de alta: ${hecho.nombre}.`);
      } else {
        await ledger.corregirCliente(cliente, { nombre: _nombre, contacto: _contacto, telefono: _telefono });
        if (abierta()) avisar('Empresa corregida.');
      }
      cerrar();
    } catch (e) {
      // A failed write of the document leaves the form open with nothing of its own to say.
      if (e instanceof ErrorDeCaptura && abierta()) setError(e.mensaje);
    }
  };

  const _baja = async () => {
    if (cliente === null) return;
    if (await confirmarEliminarCliente(pantalla, cliente)) cerrar();
  };

  const _reactivar = async (c: Cliente) => {
    await pantalla.estado.reactivarCliente(c);
    if (abierta()) avisar(`${c.nombre} vuelve a estar activa.`);
  };

  return (
    <>
      <Barra titulo={cliente === null ? 'Nueva empresa' : cliente.nombre}>
        {actual?.activo === true && (
          <BotonDeBarra
            testid="baja_cliente"
            icono={ICONOS.sinEmpresa}
            texto="Eliminar"
            alTocar={() => sinFallaDeGuardado(_baja())}
          />
        )}
        {actual?.activo === false && (
          <BotonDeBarra
            testid="reactivar_cliente"
            icono={ICONOS.masEmpresa}
            texto="Reactivar"
            alTocar={() => sinFallaDeGuardado(_reactivar(actual))}
          />
        )}
      </Barra>
      <IonContent>
        <div className="ficha-catalogo" ref={contenedor}>
          <CampoDeTexto
            etiqueta="Nombre de la empresa *"
            valor={_nombre}
            alCambiar={setNombre}
            testid="cliente_nombre"
            autoCapitalize="words"
            autoFocus={cliente === null}
          />
          <CampoDeTexto
            etiqueta="Contacto"
            valor={_contacto}
            alCambiar={setContacto}
            ayuda="Con quién se trata. Opcional."
            testid="cliente_contacto"
            autoCapitalize="words"
          />
          <CampoDeTexto
            etiqueta="Teléfono (10 dígitos)"
            valor={_telefono}
            alCambiar={setTelefono}
            testid="cliente_telefono"
            type="tel"
            inputMode="tel"
            autoCapitalize="off"
          />
          {_error !== null && (
            <p className="ficha-error" data-testid="error_cliente" role="alert">
              {_error}
            </p>
          )}
          <IonButton expand="block" className="ficha-guardar" data-testid="guardar_cliente" onClick={() => void _guardar()}>
            Guardar
          </IonButton>
          {actual !== null && (
            <IonButton
              expand="block"
              fill="outline"
              className="ficha-otra"
              data-testid="viajes_del_cliente"
              onClick={() => router.push(ir.viajes(actual.id))}
            >
              <IonIcon slot="start" icon={car} />
              Ver sus viajes
            </IonButton>
          )}
        </div>
      </IonContent>
    </>
  );
}

/** The route form at its address: a new one, or the route with the id in the address. */
export function FichaRutaDeLaDireccion() {
  const estado = EstadoScope.leer();
  const { rutaId } = useParams();
  const [dada] = useState(() => estado.ruta(idDe(rutaId)));
  if (dada === null) return <YaNoEsta titulo="Ruta" icono={ICONOS.menosRuta} mensaje="Esa ruta ya no está." />;
  return <FichaRuta ruta={dada} />;
}

export function FichaRuta({ ruta }: { ruta: Ruta | null }) {
  const estado = EstadoScope.de();
  const pantalla = usePantalla();
  const { abierta, cerrar } = useCerrarUnaVez();
  const [_nombre, setNombre] = useState(ruta?.nombre ?? '');
  const [_pago, setPago] = useState(ruta === null ? '' : montoEnTexto(ruta.pago));
  const [_error, setError] = useState<string | null>(null);
  const contenedor = useFocoAlEntrar(ruta === null);

  const actual = ruta === null ? null : estado.ruta(ruta.id);

  const _guardar = async () => {
    const ledger = pantalla.estado;
    const pago = montoDe(_pago);
    try {
      if (ruta === null) {
        const hecha = await ledger.altaRuta({ nombre: _nombre, pago });
        if (abierta()) avisar(`Ruta dada de alta: ${hecha.nombre}.`);
      } else {
        await ledger.corregirRuta(ruta, { nombre: _nombre, pago });
        if (abierta()) avisar('Ruta corregida.');
      }
      cerrar();
    } catch (e) {
      if (e instanceof ErrorDeCaptura && abierta()) setError(e.mensaje);
    }
  };

  const _baja = async () => {
    if (ruta === null) return;
    if (await confirmarEliminarRuta(pantalla, ruta)) cerrar();
  };

  const _reactivar = async (r: Ruta) => {
    await pantalla.estado.reactivarRuta(r);
    if (abierta()) avisar(`La ruta ${r.nombre} vuelve a estar activa.`);
  };

  return (
    <>
      <Barra titulo={ruta === null ? 'Nueva ruta' : ruta.nombre}>
        {actual?.activo === true && (
          <BotonDeBarra
            testid="baja_ruta"
            icono={ICONOS.menosRuta}
            texto="Eliminar"
            alTocar={() => sinFallaDeGuardado(_baja())}
          />
        )}
        {actual?.activo === false && (
          <BotonDeBarra
            testid="reactivar_ruta"
            icono={ICONOS.masRuta}
            texto="Reactivar"
            alTocar={() => sinFallaDeGuardado(_reactivar(actual))}
          />
        )}
      </Barra>
      <IonContent>
        <div className="ficha-catalogo" ref={contenedor}>
          <CampoDeTexto
            etiqueta="Ruta o destino *"
            valor={_nombre}
            alCambiar={setNombre}
            testid="ruta_nombre"
            placeholder="Torreón – Saltillo"
            autoCapitalize="words"
            autoFocus={ruta === null}
          />
          <CampoDeTexto
            etiqueta="Costo de la ruta *"
            valor={_pago}
            alCambiar={setPago}
            ayuda="Lo que se le paga al empleado por cada viaje."
            prefijo="$ "
            testid="ruta_pago"
            inputMode="decimal"
            autoCapitalize="off"
          />
          {ruta !== null && (
            <p className="ficha-nota" data-testid="nota_costo">
              Si cambias el costo, vale para los viajes que se registren de aquí en adelante; los ya registrados se
              quedan con el suyo.
            </p>
          )}
          {_error !== null && (
            <p className="ficha-error" data-testid="error_ruta" role="alert">
              {_error}
            </p>
          )}
          <IonButton expand="block" className="ficha-guardar" data-testid="guardar_ruta" onClick={() => void _guardar()}>
            Guardar
          </IonButton>
        </div>
      </IonContent>
    </>
  );
}

// ---- deleting and reactivating

export async function ofrecerEliminarCliente(pantalla: Pantalla, cliente: Cliente): Promise<void> {
  const { estado, sigue } = pantalla;
  const viajes = cuantos(estado.viajesDonde({ clienteId: cliente.id }).length, 'viaje', 'viajes');
  if (cliente.activo) {
    await menuDeMantener({
      titulo: cliente.nombre,
      detalle: viajes,
      accion: 'Eliminar empresa',
      icono: ICONOS.sinEmpresa,
      hacer: () => confirmarEliminarCliente(pantalla, cliente),
      sigueAbierta: sigue,
    });
  } else {
    await menuDeMantener({
      titulo: cliente.nombre,
      detalle: `${viajes} · dada de baja`,
      accion: 'Reactivar',
      icono: ICONOS.masEmpresa,
      peligroso: false,
      hacer: async () => {
        await estado.reactivarCliente(cliente);
        if (sigue()) avisar(`${cliente.nombre} vuelve a estar activa.`);
      },
      sigueAbierta: sigue,
    });
  }
}

export async function confirmarEliminarCliente(pantalla: Pantalla, cliente: Cliente): Promise<boolean> {
  const { estado, sigue } = pantalla;
  const n = estado.viajesDonde({ clienteId: cliente.id }).length;
  const mensaje =
    n > 0
      ? `Tiene ${cuantos(n, 'viaje', 'viajes')}, así que se da de baja: ya no sale para registrar viajes, y sus viajes se quedan como estaban.`
      : 'No tiene viajes: se elimina.';
  const si = await confirmar(mensaje, 'Eliminar', `¿Eliminar la empresa ${cliente.nombre}?`, {
    no: 'Regresar',
    peligroso: true,
  });
  if (!si || !sigue()) return false;
  const queda = await estado.bajaCliente(cliente);
  if (sigue()) avisar(queda ? `${cliente.nombre} quedó dada de baja.` : `${cliente.nombre} se eliminó.`);
  return true;
}

export async function ofrecerEliminarRuta(pantalla: Pantalla, ruta: Ruta): Promise<void> {
  const { estado, sigue } = pantalla;
  const viajes = cuantos(estado.viajesDonde({ rutaId: ruta.id }).length, 'viaje', 'viajes');
  const detalle = `${pesos(ruta.pago)} · ${viajes}`;
  if (ruta.activo) {
    await menuDeMantener({
      titulo: ruta.nombre,
      detalle,
      accion: 'Eliminar ruta',
      icono: ICONOS.menosRuta,
      hacer: () => confirmarEliminarRuta(pantalla, ruta),
      sigueAbierta: sigue,
    });
  } else {
    await menuDeMantener({
      titulo: ruta.nombre,
      detalle: `${detalle} · dada de baja`,
      accion: 'Reactivar',
      icono: ICONOS.masRuta,
      peligroso: false,
      hacer: async () => {
        await estado.reactivarRuta(ruta);
        if (sigue()) avisar(`La ruta ${ruta.nombre} vuelve a estar activa.`);
      },
      sigueAbierta: sigue,
    });
  }
}

export async function confirmarEliminarRuta(pantalla: Pantalla, ruta: Ruta): Promise<boolean> {
  const { estado, sigue } = pantalla;
  const n = estado.viajesDonde({ rutaId: ruta.id }).length;
  const mensaje =
    n > 0
      ? `Tiene ${cuantos(n, 'viaje', 'viajes')}, así que se da de baja: ya no sale para registrar viajes, y los que ya se registraron se quedan con su costo.`
      : 'No tiene viajes: se elimina.';
  const si = await confirmar(mensaje, 'Eliminar', `¿Eliminar la ruta ${ruta.nombre}?`, {
    no: 'Regresar',
    peligroso: true,
  });
  if (!si || !sigue()) return false;
  const queda = await estado.bajaRuta(ruta);
  if (sigue()) avisar(queda ? `La ruta ${ruta.nombre} quedó dada de baja.` : `La ruta ${ruta.nombre} se eliminó.`);
  return true;
}
