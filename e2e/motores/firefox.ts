// Firefox ESR driven over WebDriver BiDi, which Firefox speaks itself (no driver program), through
// puppeteer-core: headless, on a new profile folder, with its downloads saved into a folder of their own.

import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import puppeteer, { type Browser, type ElementHandle, type Page } from 'puppeteer-core';
import { type Fabrica, hastaQue, type Terminada, type Motor, tocarHastaQueLlegue } from './motor';

/**
 * FIREFOX_PATH wins and is returned as it stands, without a check that the file exists. With
 * neither it nor a name on PATH the result is undefined, which falta() reports as a missing
 * browser.
 */
function buscarFirefox(): string | undefined {
  if (process.env.FIREFOX_PATH) return process.env.FIREFOX_PATH;
  for (const nombre of ['firefox-esr', 'firefox']) {
    try {
      // which exits with an error for an unknown name, so execFileSync throws and the loop goes
      // on. The trim drops the newline after the path, which would otherwise be part of the file
      // name.
      return execFileSync('which', [nombre], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
    } catch {
      // Not on PATH: try the next name.
    }
  }
  return undefined;
}

/**
 * Serves both the first opening and the restart after a kill: the same perfil brings back what the
 * pages had stored.
 */
async function lanzar(perfil: string, descargas: string): Promise<{ navegador: Browser; pagina: Page }> {
  const navegador = await puppeteer.launch({
    browser: 'firefox',
    executablePath: buscarFirefox(),
    headless: true,
    userDataDir: perfil,
    env: { ...process.env, TZ: 'America/Mexico_City', LANG: 'es_MX.UTF-8' },
    extraPrefsFirefox: {
      'intl.accept_languages': 'es-MX, es',
      'browser.download.dir': descargas,
      'browser.download.folderList': 2,
      'browser.download.useDownloadDir': true,
      'browser.download.always_ask_before_handling_new_types': false,
      'browser.download.start_downloads_in_tmp_dir': false,
    },
  });
  const pagina = (await navegador.pages())[0] ?? (await navegador.newPage());
  // The viewport belongs to the page, not the profile, so each launch sets it again.
  await pagina.setViewport({ width: 390, height: 844, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
  return { navegador, pagina };
}

/**
 * The browser and its page are replaced by terminarYVolver(), so methods read them from the fields
 * at each use; the profile and downloads folders stay the same throughout.
 */
class Firefox implements Motor {
  constructor(
    readonly nombre: string,
    readonly descargas: string,
    private readonly origen: string,
    private readonly perfil: string,
    private navegador: Browser,
    private pagina: Page,
  ) {}

  async ir(direccion: string) {
    await this.pagina.goto(this.origen + direccion);
  }

  async recargar() {
    await this.pagina.reload();
  }

  async atras() {
    await this.pagina.goBack();
  }

  async direccion() {
    const url = new URL(this.pagina.url());
    return url.pathname + url.search;
  }

  /**
   * A null from the page also arrives as a handle; asElement() turns it into a plain null, so the
   * wait goes on until there is an element.
   */
  private listo(css: string): Promise<ElementHandle<HTMLElement>> {
    return hastaQue(`tap ${css}`, async () => {
      const h = await this.pagina.evaluateHandle(
        (c) => (window as unknown as { __ayudas: { listoParaTocar(c: string): Promise<HTMLElement | null> } }).__ayudas.listoParaTocar(c),
        css,
      );
      return (h.asElement() as ElementHandle<HTMLElement> | null) ?? null;
    });
  }

  async tocar(css: string) {
    // The element is looked up inside the callback, so a repeated tap gets a fresh handle instead
    // of one to a node since replaced.
    await tocarHastaQueLlegue(css, async () => (await this.listo(css)).click());
  }

  async escribir(css: string, texto: string) {
    await this.tocar(css);
    await this.pagina.keyboard.down('Control');
    await this.pagina.keyboard.press('a');
    await this.pagina.keyboard.up('Control');
    // Typing an empty text presses no key and would leave the selected old text in place.
    if (texto === '') await this.pagina.keyboard.press('Backspace');
    else await this.pagina.keyboard.type(texto);
  }

  async elegir(css: string, etiqueta: string) {
    const lista = await this.listo(css);
    // select() takes an option's value, not its label. An option whose value is '' still counts as
    // found: only null means no match.
    const valor = await lista.evaluate(
      (s, e) => [...(s as unknown as HTMLSelectElement).options].find((o) => o.text.trim() === e)?.value ?? null,
      etiqueta,
    );
    if (valor === null) throw new Error(`${css} has no option ${etiqueta}`);
    await (lista as unknown as ElementHandle<HTMLSelectElement>).select(valor);
  }

  /**
   * The function is sent to the page as source, so it can't use variables from around it; what it
   * needs goes in arg.
   */
  evaluar<A, R>(funcion: (arg: A) => R | Promise<R>, arg: A): Promise<R> {
    return this.pagina.evaluate(funcion as (a: unknown) => Promise<R>, arg);
  }

  async elegirArchivo(css: string, ruta: string) {
    await this.pagina.evaluate(() => {
      (window as unknown as { __detenerSelector: boolean }).__detenerSelector = true;
    });
    await this.tocar(css);
    const entrada = await hastaQue('the file picker', () => this.pagina.$('input[data-selector-detenido]'));
    await (entrada as ElementHandle<HTMLInputElement>).uploadFile(ruta);
  }

  async terminarYVolver(direccion: string): Promise<Terminada> {
    const proceso = this.navegador.process()!;
    // Listening starts before the kill so the exit can't be missed, and the relaunch waits for it
    // because two processes can't share one profile.
    const fin = new Promise((listo) => proceso.once('exit', listo));
    proceso.kill('SIGKILL');
    await fin;
    ({ navegador: this.navegador, pagina: this.pagina } = await lanzar(this.perfil, this.descargas));
    await this.ir(direccion);
    return 'el navegador';
  }

  async captura() {
    return Buffer.from(await this.pagina.screenshot());
  }

  async cerrar() {
    // A browser that fails to close must not keep the folders from being removed.
    await this.navegador.close().catch(() => undefined);
    rmSync(this.perfil, { recursive: true, force: true });
    // abrir() puts this folder inside the profile, so it is usually gone already; force lets that
    // pass.
    rmSync(this.descargas, { recursive: true, force: true });
  }
}

export const FIREFOX: Fabrica = {
  nombre: 'Firefox ESR',
  almacen: 'OPFS',
  falta: () => (buscarFirefox() === undefined ? 'firefox-esr' : null),
  async abrir(origen: string) {
    const perfil = mkdtempSync(join(tmpdir(), 'marbeto-firefox-'));
    const descargas = join(perfil, 'descargas');
    mkdirSync(descargas);
    const { navegador, pagina } = await lanzar(perfil, descargas);
    // A version of firefox/128.0 gives the name Firefox 128.0.
    return new Firefox(`Firefox ${(await navegador.version()).replace(/^firefox\//, '')}`, descargas, origen, perfil, navegador, pagina);
  },
};
