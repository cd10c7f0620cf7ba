// The companies and the routes: the two lists, the two forms, and the menus and questions of a baja.

import './catalogos.css';

import { IonButton, IonCheckbox, IonIcon, useIonRouter } from '@ionic/react';
import { car } from 'ionicons/icons';
import { useState } from 'react';
import { BotonNuevo, CampoDeTexto, type ContextoDePantalla, useContextoDePantalla, YaNoEsta } from '../comunes';
import { ofrecerBajaOReactivar, preguntarYQuitar } from '../comunes/registros/baja';
import { BotonDeBaja, CampoDeMonto, CampoDeNombre, CampoDeTelefono, FichaDeLaDireccion, PaginaDeFicha, useFicha } from '../comunes/registros/ficha';
import { ICONOS } from '../comunes/registros/iconos';
import { ListaDeCatalogo, RenglonDeCatalogo } from '../comunes/registros/lista';
import { ir } from '../base/direcciones';
import { EstadoScope } from '../base/estadoScope';
import { cuantos, montoDe, pesos } from '../formato';
import type { Cliente, Ruta } from '../modelos';
import { cobroTecleado, montoEnTexto, textoDelCobro } from './campos';

// ---- the lists

export function PantallaClientes() {
  // Active and retired companies are two separate lists of the state, and both go to
  // ListaDeCatalogo with a single `renglon`. A retired company's row therefore opens the same form
  // and the same long-press menu as an active one.
  const estado = EstadoScope.de();
  const pantalla = useContextoDePantalla();
  const router = useIonRouter();
  return (
    <ListaDeCatalogo
      titulo="Clientes"
      activos={estado.clientes}
      deBaja={estado.clientesDeBaja}
      chip="Dados de baja"
      icono={ICONOS.empresa}
      vacia="Todavía no hay empresas. Con «+ Empresa» se da de alta una."
      vaciaDeBaja="Ninguna dada de baja."
      renglon={(c) => {
        // Counted from the trips whenever a row is drawn, so the company keeps no counter to
        // maintain. A missing contact is an empty string, which drops the separator too: the
        // subtitle is then just "3 viajes" instead of the contact, a dot and "3 viajes".
        const viajes = cuantos(estado.viajesDonde({ clienteId: c.id }).length, 'viaje', 'viajes');
        return (
          <RenglonDeCatalogo
            key={c.id}
            testid={`cliente_${c.id}`}
            insignia={<IonIcon icon={ICONOS.empresa} aria-hidden="true" />}
            titulo={c.nombre}
            subtitulo={c.contacto !== '' ? `${c.contacto} · ${viajes}` : viajes}
            alTocar={() => router.push(ir.cliente(c.id))}
            alMantener={() => void ofrecerEliminarCliente(pantalla, c)}
          />
        );
      }}
      nuevo={
        <BotonNuevo
          testid="nuevo_cliente"
          icono={ICONOS.masEmpresa}
          texto="Empresa"
          alTocar={() => router.push(ir.nuevoCliente())}
        />
      }
    />
  );
}

/**
 * Lists the routes as PantallaClientes lists the companies, with the employee's pay at the end of
 * each row. The subtitle depends on a test for null, which means that no charge was set; a charge
 * of 0 would still be shown, as it would not be with a plain truthiness test.
 */
export function PantallaRutas() {
  const estado = EstadoScope.de();
  const pantalla = useContextoDePantalla();
  const router = useIonRouter();
  return (
    <ListaDeCatalogo
      titulo="Rutas"
      activos={estado.rutas}
      deBaja={estado.rutasDeBaja}
      chip="Dadas de baja"
      icono={ICONOS.ruta}
      vacia="Todavía no hay rutas. Con «+ Ruta» se da de alta una, con lo que se le paga al empleado por hacerla."
      vaciaDeBaja="Ninguna dada de baja."
      renglon={(r) => (
        <RenglonDeCatalogo
          key={r.id}
          testid={`ruta_${r.id}`}
          insignia={<IonIcon icon={ICONOS.ruta} aria-hidden="true" />}
          titulo={r.nombre}
          subtitulo={r.cobro === null ? undefined : `Se cobra ${pesos(r.cobro)}`}
          alFinal={<strong className="renglon-monto">{pesos(r.pago)}</strong>}
          alTocar={() => router.push(ir.ruta(r.id))}
          alMantener={() => void ofrecerEliminarRuta(pantalla, r)}
        />
      )}
      nuevo={
        <BotonNuevo testid="nueva_ruta" icono={ICONOS.masRuta} texto="Ruta" alTocar={() => router.push(ir.nuevaRuta())} />
      }
    />
  );
}

// ---- the forms

/** The company form at its address: a new one, or the company with the id in the address. */
export function FichaClienteDeLaDireccion() {
  // The address gives only an id: `buscar` turns it into a company, and `yaNoEsta` is what to show
  // when there is none. FichaCliente accepts null, which it takes as a company yet to be
  // registered.
  return (
    <FichaDeLaDireccion
      parametro="clienteId"
      buscar={(estado, id) => estado.cliente(id)}
      yaNoEsta={<YaNoEsta titulo="Empresa" icono={ICONOS.sinEmpresa} mensaje="Esa empresa ya no está." />}
      ficha={(cliente) => <FichaCliente cliente={cliente} />}
    />
  );
}

/**
 * Registers a company when `cliente` is null and corrects it otherwise. The fields live in local
 * state and reach the shared state only through `_guardar`, so a refused save leaves the typed
 * text where it was.
 */
export function FichaCliente({ cliente }: { cliente: Cliente | null }) {
  const estado = EstadoScope.de();
  const pantalla = useContextoDePantalla();
  const router = useIonRouter();
  const ficha = useFicha(cliente === null);
  // useState reads its argument only on the first render. A record that changes later does not
  // overwrite what is being typed, and for the same reason showing another company's values takes
  // a fresh mount, not just a new prop.
  const [_nombre, setNombre] = useState(cliente?.nombre ?? '');
  const [_contacto, setContacto] = useState(cliente?.contacto ?? '');
  const [_telefono, setTelefono] = useState(cliente?.telefono ?? '');
  const [rfc, setRfc] = useState(cliente?.rfc ?? '');
  const [iva, setIva] = useState(cliente?.iva ?? false);

  // `cliente` is whatever the caller handed over, while `actual` is looked up again on each
  // render, so the baja button and the link to the trips follow the stored record. It is null for
  // a new company and also when the id is no longer found.
  const actual = cliente === null ? null : estado.cliente(cliente.id);

  // The callback returns the text that reports the result. Because it awaits the write first, that
  // text exists only once the state has accepted the data; a refusal rejects the promise instead.
  const _guardar = () =>
    ficha.guardar(async () => {
      // The texts go as typed, without trimming or checking here. The form has a place for
      // refusals of `nombre`, `telefono` and `rfc`, so a refusal has to carry one of those names
      // to appear beside its field.
      const datos = { nombre: _nombre, contacto: _contacto, telefono: _telefono, rfc, iva };
      // The name comes from the record that altaCliente returns and not from the field, so the
      // notice names the company as the state registered it.
      if (cliente === null) return `Empresa dada de alta: ${(await pantalla.estado.altaCliente(datos)).nombre}.`;
      // All five fields are sent, changed or not, along with the record they correct.
      await pantalla.estado.corregirCliente(cliente, datos);
      return 'Empresa corregida.';
    });

  // Does nothing on a new company, where `cliente` is null. The question is the one the list's
  // menu asks, and its boolean answer goes back to `ficha.quitar`.
  const _baja = () => cliente && ficha.quitar(() => confirmarEliminarCliente(pantalla, cliente));

  // Works on the looked-up record and does nothing when there is none. `empresaReactivada` is a
  // const declared further down the module; it can be used here because this runs on a tap, after
  // the whole module has been evaluated.
  const reactivar = () =>
    actual &&
    ficha.reactivar(() => pantalla.estado.reactivarCliente(actual), empresaReactivada(actual));

  // A field added to this form has to go into both `datos` and `valores`: the first is what gets
  // saved, the second is how PaginaDeFicha learns the current values. The link to the trips needs
  // only a stored record, so a retired company has it too.
  return (
    <PaginaDeFicha
      ficha={ficha}
      titulo={cliente === null ? 'Nueva empresa' : cliente.nombre}
      clave="cliente"
      acciones={
        <BotonDeBaja
          clave="cliente"
          activo={actual?.activo}
          icono={ICONOS.sinEmpresa}
          iconoReactivar={ICONOS.masEmpresa}
          alEliminar={() => void _baja()}
          alReactivar={() => void reactivar()}
        />
      }
      alGuardar={() => void _guardar()}
      valores={[_nombre, _contacto, _telefono, rfc, iva]}
      despues={
        actual !== null && (
          <IonButton
            expand="block"
            fill="outline"
            className="ficha-otra"
            data-testid="viajes_del_cliente"
            onClick={() => router.push(ir.viajes(actual.id))}
          >
            <IonIcon slot="start" icon={car} aria-hidden="true" />
            Ver sus viajes
          </IonButton>
        )
      }
    >
      <CampoDeNombre
        etiqueta="Nombre de la empresa *"
        valor={_nombre}
        alCambiar={setNombre}
        testid="cliente_nombre"
        rechazo={ficha.rechazo.de('nombre')}
        nuevo={cliente === null}
      />
      <CampoDeTexto
        etiqueta="Contacto"
        valor={_contacto}
        alCambiar={setContacto}
        ayuda="Con quién se trata. Opcional."
        testid="cliente_contacto"
        autoCapitalize="words"
      />
      <CampoDeTelefono
        etiqueta="Teléfono (10 dígitos)"
        valor={_telefono}
        alCambiar={setTelefono}
        testid="cliente_telefono"
        rechazo={ficha.rechazo.de('telefono')}
      />
      <CampoDeTexto
        etiqueta="RFC"
        valor={rfc}
        alCambiar={setRfc}
        ayuda="12 caracteres si es empresa, 13 si es persona. Opcional: sale en su relación."
        testid="rfc_cliente"
        rechazo={ficha.rechazo.de('rfc')}
        autoCapitalize="characters"
        autoComplete="off"
      />
      <IonCheckbox
        className="cliente-iva"
        justify="start"
        labelPlacement="end"
        checked={iva}
        onIonChange={(e) => setIva(e.detail.checked)}
        data-testid="iva_cliente"
      >
        <span className="cliente-iva-texto">Agregar IVA (16 %)</span>
        <span className="campo-ayuda">Su relación muestra subtotal, IVA y total. No es una factura.</span>
      </IonCheckbox>
    </PaginaDeFicha>
  );
}

/** The route form at its address: a new one, or the route with the id in the address. */
export function FichaRutaDeLaDireccion() {
  // Follows the same path as FichaClienteDeLaDireccion, with the id taken from `rutaId` and looked
  // up among the routes. A null `ruta` makes FichaRuta start a new one.
  return (
    <FichaDeLaDireccion
      parametro="rutaId"
      buscar={(estado, id) => estado.ruta(id)}
      yaNoEsta={<YaNoEsta titulo="Ruta" icono={ICONOS.menosRuta} mensaje="Esa ruta ya no está." />}
      ficha={(ruta) => <FichaRuta ruta={ruta} />}
    />
  );
}

/**
 * Works as FichaCliente does, except that its two amounts are held as text while they are edited.
 * They become numbers only on saving, so a half-typed amount such as "350." can stay in its field.
 */
export function FichaRuta({ ruta }: { ruta: Ruta | null }) {
  const estado = EstadoScope.de();
  const pantalla = useContextoDePantalla();
  const ficha = useFicha(ruta === null);
  const [_nombre, setNombre] = useState(ruta?.nombre ?? '');
  // A stored 350 fills the field as "350" and 350.5 as "350.50". A new route starts empty, with no
  // 0 to erase.
  const [_pago, setPago] = useState(ruta === null ? '' : montoEnTexto(ruta.pago));
  // A new route and a route without a charge both arrive as null and give an empty field. Without
  // `?? null` a new route would pass undefined, which textoDelCobro does not take as "none".
  const [_cobro, setCobro] = useState(textoDelCobro(ruta?.cobro ?? null));

  // Looked up on each render as in FichaCliente, but needed only for the baja button and for
  // reactivating; the title and the note about the cost go by the prop.
  const actual = ruta === null ? null : estado.ruta(ruta.id);

  // The amounts are read inside the async callback on purpose: an error thrown there rejects the
  // promise that `ficha.guardar` receives, whereas outside it would escape from the tap handler.
  const _guardar = () =>
    ficha.guardar(async () => {
      // The two amounts treat bad text differently. An unreadable cost becomes null and is passed
      // on to the state, while an unreadable charge makes cobroTecleado throw before anything is
      // saved. With "350" and an empty charge, `pago` is 350 and `cobro` is null; with "abc" as
      // the charge, the save ends on this line.
      const datos = { nombre: _nombre, pago: montoDe(_pago), cobro: cobroTecleado(_cobro) };
      if (ruta === null) return `Ruta dada de alta: ${(await pantalla.estado.altaRuta(datos)).nombre}.`;
      await pantalla.estado.corregirRuta(ruta, datos);
      return 'Ruta corregida.';
    });

  // Ignored on a new route. The trips are counted when the question is asked, not when the form
  // was opened, so its wording takes in trips registered meanwhile.
  const _baja = () => ruta && ficha.quitar(() => confirmarEliminarRuta(pantalla, ruta));

  // The null check covers both a new route and one whose id is no longer found.
  const reactivar = () =>
    actual &&
    ficha.reactivar(() => pantalla.estado.reactivarRuta(actual), rutaReactivada(actual));

  // The key 'cobro' given to `ficha.rechazo.de` is the one cobroTecleado puts in its error, so the
  // two must be renamed together or that refusal loses its field.
  return (
    <PaginaDeFicha
      ficha={ficha}
      titulo={ruta === null ? 'Nueva ruta' : ruta.nombre}
      clave="ruta"
      acciones={
        <BotonDeBaja
          clave="ruta"
          activo={actual?.activo}
          icono={ICONOS.menosRuta}
          iconoReactivar={ICONOS.masRuta}
          alEliminar={() => void _baja()}
          alReactivar={() => void reactivar()}
        />
      }
      alGuardar={() => void _guardar()}
      valores={[_nombre, _pago, _cobro]}
    >
      <CampoDeNombre
        etiqueta="Ruta o destino *"
        valor={_nombre}
        alCambiar={setNombre}
        testid="ruta_nombre"
        rechazo={ficha.rechazo.de('nombre')}
        placeholder="Torreón – Saltillo"
        nuevo={ruta === null}
      />
      <CampoDeMonto
        etiqueta="Costo de la ruta *"
        valor={_pago}
        alCambiar={setPago}
        ayuda="Lo que se le paga al empleado por cada viaje."
        testid="ruta_pago"
        rechazo={ficha.rechazo.de('pago')}
      />
      <CampoDeMonto
        etiqueta="Se cobra a la empresa"
        valor={_cobro}
        alCambiar={setCobro}
        ayuda="Lo que la empresa paga por cada viaje en esta ruta. Puedes dejarlo vacío."
        testid="cobro_ruta"
        rechazo={ficha.rechazo.de('cobro')}
      />
      {ruta !== null && (
        <p className="ficha-nota" data-testid="nota_costo">
          Si cambias el costo, vale para los viajes que se registren de aquí en adelante; los ya registrados se
          quedan con el suyo.
        </p>
      )}
    </PaginaDeFicha>
  );
}

// ---- deleting and reactivating

/** The notices after a reactivation, from the form and from the menu alike. */
const empresaReactivada = (cliente: Cliente) => `${cliente.nombre} vuelve a estar activa.`;
const rutaReactivada = (ruta: Ruta) => `La ruta ${ruta.nombre} vuelve a estar activa.`;

/** The keep-or-delete menu of one company. @public */
export function ofrecerEliminarCliente(pantalla: ContextoDePantalla, cliente: Cliente): Promise<void> {
  // Serves active and retired companies alike: `activo` tells which action applies, so the texts
  // and icons of both are passed each time. The trip count is taken when the menu opens.
  return ofrecerBajaOReactivar(pantalla, {
    titulo: cliente.nombre,
    activo: cliente.activo,
    detalle: cuantos(pantalla.estado.viajesDonde({ clienteId: cliente.id }).length, 'viaje', 'viajes'),
    deBaja: 'dada de baja',
    accion: 'Eliminar empresa',
    icono: ICONOS.sinEmpresa,
    iconoReactivar: ICONOS.masEmpresa,
    // Choosing to delete leads to the same question as in the form, so neither way skips it.
    quitar: () => confirmarEliminarCliente(pantalla, cliente),
    // Reactivating goes to the state directly, without a question from this module.
    reactivar: () => pantalla.estado.reactivarCliente(cliente),
    reactivado: empresaReactivada(cliente),
  });
}

/** Asks, then deletes the company or, when it has trips, retires it. @public */
export function confirmarEliminarCliente(pantalla: ContextoDePantalla, cliente: Cliente): Promise<boolean> {
  // This count only words the question: 3 trips announce a baja, 0 a removal. It is not passed to
  // bajaCliente, so the rule applied there has to agree with the `n > 0` here, or the person is
  // told one thing and gets another.
  const n = pantalla.estado.viajesDonde({ clienteId: cliente.id }).length;
  // Both notices are prepared beforehand, `quedo` for a company that stays as retired and
  // `seElimino` for one that is gone.
  return preguntarYQuitar(pantalla, {
    titulo: `¿Eliminar la empresa ${cliente.nombre}?`,
    mensaje:
      n > 0
        ? `Tiene ${cuantos(n, 'viaje', 'viajes')}, así que se da de baja: ya no sale para registrar viajes, y sus viajes se quedan como estaban.`
        : 'No tiene viajes: se elimina.',
    // Wrapped in a function so that nothing is changed before preguntarYQuitar calls it.
    quitar: () => pantalla.estado.bajaCliente(cliente),
    quedo: `${cliente.nombre} quedó dada de baja.`,
    seElimino: `${cliente.nombre} se eliminó.`,
  });
}

/** The keep-or-delete menu of one route. @public */
export function ofrecerEliminarRuta(pantalla: ContextoDePantalla, ruta: Ruta): Promise<void> {
  // The filter goes by id, so two routes with the same name are counted apart.
  const viajes = cuantos(pantalla.estado.viajesDonde({ rutaId: ruta.id }).length, 'viaje', 'viajes');
  // Mirrors the company's menu, with the cost placed before the trip count in the detail.
  return ofrecerBajaOReactivar(pantalla, {
    titulo: ruta.nombre,
    activo: ruta.activo,
    detalle: `${pesos(ruta.pago)} · ${viajes}`,
    deBaja: 'dada de baja',
    accion: 'Eliminar ruta',
    icono: ICONOS.menosRuta,
    iconoReactivar: ICONOS.masRuta,
    quitar: () => confirmarEliminarRuta(pantalla, ruta),
    reactivar: () => pantalla.estado.reactivarRuta(ruta),
    reactivado: rutaReactivada(ruta),
  });
}

/** Asks, then deletes the route or, when it has trips, retires it. @public */
export function confirmarEliminarRuta(pantalla: ContextoDePantalla, ruta: Ruta): Promise<boolean> {
  // As with companies, the count picks the wording and bajaRuta receives only the route. The text
  // for routes with trips promises that these keep their cost, as does the note in FichaRuta, so a
  // change in how trips hold their amount concerns both texts.
  const n = pantalla.estado.viajesDonde({ rutaId: ruta.id }).length;
  return preguntarYQuitar(pantalla, {
    titulo: `¿Eliminar la ruta ${ruta.nombre}?`,
    mensaje:
      n > 0
        ? `Tiene ${cuantos(n, 'viaje', 'viajes')}, así que se da de baja: ya no sale para registrar viajes, y los que ya se registraron se quedan con su costo.`
        : 'No tiene viajes: se elimina.',
    quitar: () => pantalla.estado.bajaRuta(ruta),
    quedo: `La ruta ${ruta.nombre} quedó dada de baja.`,
    seElimino: `La ruta ${ruta.nombre} se eliminó.`,
  });
}
