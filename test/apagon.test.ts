// Power lost at any moment of any save: whatever is left on disk must open as the last saved document,
// or as the one being saved when its last rename had already happened. Never older, never a mix.

import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import fc from 'fast-check';
import { afterAll, describe, expect, it } from 'vitest';
import { type Almacen, AlmacenArchivos, type Carpeta, textoEntero } from '../src/almacen';
import { CarpetaNode } from '../src/aparato/carpetaNode';
import { ErrorDeCaptura, EstadoViajes } from '../src/estado';
import { jsonCompacto } from '../src/json';
import { reloj } from './ayuda';

/**
 * Awaiting this suspends the caller for good. A rejection would let the store's own error handling
 * run after the cut, which a dead phone can't do.
 */
const nunca = () => new Promise<never>(() => undefined);

/** Lets the first `limite` file operations happen; the next is cut short and nothing after it happens. */
class CarpetaQueSeApaga implements Carpeta {
  /**
   * Includes the operation that is cut, but not calls made after it, so a run without a limit ends
   * with the total.
   */
  operaciones = 0;
  private apagar!: () => void;
  readonly apagon = new Promise<void>((r) => {
    this.apagar = r;
  });
  /**
   * Set before the half write is awaited, so an operation arriving meanwhile hangs too.
   */
  apagada = false;

  constructor(
    private readonly real: Carpeta,
    private readonly limite: number,
  ) {}

  /**
   * With `limite` 2, operations 1 and 2 run whole and the third is cut. Without `aMedias`, the cut
   * operation leaves no trace on the folder.
   */
  private async paso<T>(hacer: () => Promise<T>, aMedias?: () => Promise<void>): Promise<T> {
    if (this.apagada) return nunca();
    this.operaciones++;
    if (this.operaciones <= this.limite) return hacer();
    this.apagada = true;
    // A write cut by the power loss leaves part of the file behind.
    if (aMedias) await aMedias();
    // Announced only once the half write has ended, so nobody reads the folder while it is still
    // being written.
    this.apagar();
    return nunca();
  }

  crear() {
    return this.paso(() => this.real.crear());
  }
  /**
   * A cut write keeps the first half, rounded down: 9 characters leave 4, and a single one leaves
   * an empty file.
   */
  escribir(nombre: string, texto: string) {
    return this.paso(
      () => this.real.escribir(nombre, texto),
      () => this.real.escribir(nombre, texto.slice(0, Math.floor(texto.length / 2))),
    );
  }
  leer(nombre: string) {
    return this.paso(() => this.real.leer(nombre));
  }
  existe(nombre: string) {
    return this.paso(() => this.real.existe(nombre));
  }
  renombrar(de: string, a: string) {
    return this.paso(() => this.real.renombrar(de, a));
  }
  borrar(nombre: string) {
    return this.paso(() => this.real.borrar(nombre));
  }
}

type Cambio = (estado: EstadoViajes) => Promise<unknown>;

/**
 * Each change looks up its ids in the ledger it is handed, so one list can be replayed on many
 * folders.
 */
const cambio: fc.Arbitrary<Cambio> = fc.oneof(
  fc.string({ maxLength: 12 }).map((t) => (e: EstadoViajes) => e.ponerNegocio(t)),
  fc.constantFrom('Ana', 'Beto', 'Carla').map((n) => (e: EstadoViajes) => e.altaEmpleado({ nombre: n, telefono: '' })),
  fc.constantFrom('Centro', 'Norte').map((n) => (e: EstadoViajes) => e.altaRuta({ nombre: n, pago: 150 })),
  fc.constant((e: EstadoViajes) => {
    // On an empty list this is undefined and the trip goes in with a null id.
    const [empleado] = e.empleados;
    const [ruta] = e.rutas;
    return e.registrarViaje({
      empleadoId: empleado?.id ?? null,
      rutaId: ruta?.id ?? null,
      clienteId: null,
      fecha: e.hoy,
      monto: 120,
      viajero: '',
      costoEnRuta: false,
    });
  }),
  fc.constant((e: EstadoViajes) => {
    // Pays everything the first employee in the list is owed; with nobody owed it falls back to
    // renaming the business.
    const debido = e.porPagarPorEmpleado[0];
    return debido ? e.pagar(debido.empleado.id, e.pendientesDe(debido.empleado.id).map((v) => v.id)) : e.ponerNegocio('x');
  }),
);

const carpetas: string[] = [];
afterAll(async () => {
  await Promise.all(carpetas.map((d) => rm(d, { recursive: true, force: true })));
});

/** Runs the changes on a folder that loses power after `limite` operations; tells what reached the disk. */
async function correr(dir: string, limite: number, cambios: Cambio[]) {
  const carpeta = new CarpetaQueSeApaga(new CarpetaNode(dir), limite);
  const archivos = new AlmacenArchivos(carpeta, reloj);
  const visto = { completos: [] as string[], enCurso: null as string | null };
  const almacen: Almacen = {
    leer: () => archivos.leer(),
    abrir: (usar) => archivos.abrir(usar),
    guardar: async (doc) => {
      // Noted before saving, because a cut `guardar` never returns: the text left here is the save
      // that was under way.
      visto.enCurso = await textoEntero(doc);
      await archivos.guardar(doc);
      visto.completos.push(visto.enCurso);
      // Cleared so that a cut between saves accepts only the last completed document.
      visto.enCurso = null;
    },
  };
  const estado = new EstadoViajes(almacen, reloj);
  // A cut can come while loading, with `limite` 0 for instance; `cargar` then never settles and
  // only `apagon` lets the run go on.
  await Promise.race([estado.cargar(), carpeta.apagon]);
  for (const c of cambios) {
    if (carpeta.apagada) break;
    // A refused change is a normal outcome of random input; any other error rejects the race below
    // and fails the test.
    const hecho = c(estado).catch((e) => {
      if (!(e instanceof ErrorDeCaptura)) throw e;
    });
    await Promise.race([hecho, carpeta.apagon]);
  }
  return { ...visto, operaciones: carpeta.operaciones, apagada: carpeta.apagada };
}

async function carpetaNueva(): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'marbeto-apagon-'));
  carpetas.push(dir);
  return dir;
}

describe('power loss during saves', () => {
  it('leaves the last saved document, or the one just renamed into place, for every cut', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(cambio, { minLength: 1, maxLength: 8 }), async (cambios) => {
        // The uncut run measures how many cuts there are to try: 12 operations give `k` from 0 to
        // 12, the last being a run that finishes.
        const entero = await correr(await carpetaNueva(), Number.POSITIVE_INFINITY, cambios);
        for (let k = 0; k <= entero.operaciones; k++) {
          const dir = await carpetaNueva();
          const cortado = await correr(dir, k, cambios);
          // Reopens through a plain folder, as after a restart, since the cut one would hang.
          const leido = await new AlmacenArchivos(new CarpetaNode(dir), reloj).leer();
          const texto = leido === null ? null : jsonCompacto(leido);
          const ultimo = cortado.completos.at(-1) ?? null;
          // With A and B saved and C under way, only B or C pass.
          const posibles: (string | null)[] = [ultimo, cortado.enCurso].filter((t) => t !== null);
          // An empty folder is acceptable only while no save has completed.
          if (ultimo === null) posibles.push(null);
          expect(posibles, `cut after ${k} operations`).toContainEqual(texto);
        }
      }),
      { numRuns: 25 },
    );
  }, 120_000);
});
