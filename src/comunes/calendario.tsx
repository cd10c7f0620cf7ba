// The day and range pickers. The calendars themselves are loaded the first time one is opened, so the
// app starts without them.

import { cargarParte } from '../cargaDiferida';
import { abrirCapa } from './capa';
import { avisarLaFalla } from './fallas';

/** The calendars' code, or null (as if the picker were dismissed) with an error notice when it can't load. */
async function calendarios() {
  try {
    return await cargarParte(() => import('./calendarios'));
  } catch (falla) {
    avisarLaFalla(falla, { palabras: 'No se pudo abrir el calendario: ' });
    return null;
  }
}

/** The day picker: the chosen day at midnight, or null when it is dismissed. */
export async function elegirDia({
  titulo,
  dia: inicial,
  desde,
  hasta,
}: {
  titulo: string;
  dia: Date | null;
  desde: Date;
  hasta: Date;
}): Promise<Date | null> {
  const cargados = await calendarios();
  if (cargados === null) return null;
  const { dia, UnDia } = cargados;
  return abrirCapa<Date | null>(
    (cerrar) => <UnDia titulo={titulo} inicial={inicial} desde={dia(desde)} hasta={dia(hasta)} alTerminar={cerrar} />,
    { porOmision: null, forma: 'dialogo', nombre: titulo },
  );
}

/** The range picker: the first and last day chosen, or null when it is dismissed. */
export async function elegirRango({
  titulo,
  desde: inicial,
  hasta: final,
  primero,
  ultimo,
}: {
  titulo: string;
  desde: Date | null;
  hasta: Date | null;
  primero: Date;
  ultimo: Date;
}): Promise<{ desde: Date; hasta: Date } | null> {
  const cargados = await calendarios();
  if (cargados === null) return null;
  const { dia, Rango } = cargados;
  const preelegido = inicial && final ? { from: dia(inicial), to: dia(final) } : null;
  return abrirCapa<{ desde: Date; hasta: Date } | null>(
    (cerrar) => (
      <Rango
        titulo={titulo}
        inicial={preelegido}
        desde={dia(primero)}
        hasta={dia(ultimo)}
        alTerminar={(r) => cerrar(r?.from && r.to ? { desde: r.from, hasta: r.to } : null)}
      />
    ),
    { porOmision: null, forma: 'dialogo', nombre: titulo },
  );
}
