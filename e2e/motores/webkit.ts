// WebKitGTK, the engine of Safari, driven over W3C WebDriver classic: its WebKitWebDriver starts its
// MiniBrowser in automation mode, on an X server of its own (Xvfb), with a new home folder where the
// browser puts its downloads. Automation mode always runs on a private, in-memory profile.

import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Builder, By, Key, type WebDriver, type WebElement } from 'selenium-webdriver';
import { type Fabrica, hastaQue, type Terminada, type Motor, tocarHastaQueLlegue } from './motor';

const MINIBROWSER = ['/usr/lib/x86_64-linux-gnu', '/usr/lib/aarch64-linux-gnu', '/usr/lib64', '/usr/lib']
  .flatMap((lib) => [`${lib}/webkit2gtk-4.1/MiniBrowser`, `${lib}/webkit2gtk-4.0/MiniBrowser`])
  .find((ruta) => existsSync(ruta));

function enElPath(programa: string): boolean {
  try {
    execFileSync('which', [programa], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/** An X server on the first free display; the display's number is what it writes on its fd 3. */
async function servidorX(): Promise<{ proceso: ChildProcess; pantalla: string }> {
  const proceso = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
  });
  const pantalla = await new Promise<string>((listo, mal) => {
    let dicho = '';
    proceso.stdio[3]!.on('data', (d: Buffer) => {
      dicho += d.toString();
      if (dicho.includes('\n')) listo(`:${dicho.trim()}`);
    });
    proceso.on('exit', (codigo) => mal(new Error(`Xvfb ended with ${codigo}`)));
  });
  return { proceso, pantalla };
}

class WebKit implements Motor {
  constructor(
    readonly nombre: string,
    readonly descargas: string,
    private readonly origen: string,
    private readonly driver: WebDriver,
    private readonly controlador: ChildProcess,
    private readonly x: ChildProcess,
  ) {}

  ir(direccion: string) {
    return this.driver.get(this.origen + direccion);
  }

  recargar() {
    return this.driver.navigate().refresh();
  }

  atras() {
    return this.driver.navigate().back();
  }

  async direccion() {
    const url = new URL(await this.driver.getCurrentUrl());
    return url.pathname + url.search;
  }

  private async listo(css: string): Promise<WebElement> {
    return hastaQue(`tap ${css}`, async () =>
      (await this.driver.executeScript('return window.__ayudas.listoParaTocar(arguments[0])', css)) as WebElement | null,
    );
  }

  async tocar(css: string) {
    await tocarHastaQueLlegue(css, async () => (await this.listo(css)).click());
  }

  async escribir(css: string, texto: string) {
    await this.tocar(css);
    const campo = await this.listo(css);
    // Its driver drops the keys that follow a Control chord: the text is selected from the page instead.
    await this.driver.executeScript('arguments[0].select()', campo);
    await campo.sendKeys(texto === '' ? Key.BACK_SPACE : texto);
  }

  async elegir(css: string, etiqueta: string) {
    const lista = await this.listo(css);
    const opciones = await lista.findElements(By.css('option'));
    for (const o of opciones) {
      if ((await o.getText()).trim() === etiqueta) return o.click();
    }
    throw new Error(`${css} has no option ${etiqueta}`);
  }

  evaluar<A, R>(funcion: (arg: A) => R | Promise<R>, arg: A): Promise<R> {
    return this.driver.executeScript(`return (${funcion})(arguments[0])`, arg) as Promise<R>;
  }

  async elegirArchivo(css: string, ruta: string) {
    await this.driver.executeScript('window.__detenerSelector = true');
    await this.tocar(css);
    const entrada = await hastaQue('the file picker', async () => {
      const [e] = await this.driver.findElements(By.css('input[data-selector-detenido]'));
      return e ?? null;
    });
    await entrada.sendKeys(ruta);
  }

  async terminarYVolver(direccion: string): Promise<Terminada> {
    // Automation mode keeps the profile only in the browser's memory, so killing the browser takes the
    // data with it; and the driver ends its session when any page's process dies, so killing that leaves
    // nothing to look with. The nearest it allows: the saving page's window is closed from a second one,
    // which then opens the app on the same storage.
    const vieja = await this.driver.getWindowHandle();
    await this.driver.switchTo().newWindow('window');
    const nueva = await this.driver.getWindowHandle();
    await this.driver.switchTo().window(vieja);
    await this.driver.close();
    await this.driver.switchTo().window(nueva);
    await this.ir(direccion);
    return 'la ventana de la página';
  }

  async captura() {
    return Buffer.from(await this.driver.takeScreenshot(), 'base64');
  }

  async cerrar() {
    await this.driver.quit().catch(() => undefined);
    this.controlador.kill('SIGKILL');
    this.x.kill('SIGKILL');
    rmSync(this.descargas, { recursive: true, force: true });
  }
}

export const WEBKIT: Fabrica = {
  nombre: 'WebKitGTK',
  almacen: 'IndexedDB',
  falta() {
    if (!enElPath('WebKitWebDriver') || MINIBROWSER === undefined) return 'webkit2gtk-driver';
    if (!enElPath('Xvfb')) return 'xvfb';
    return null;
  },
  async abrir(origen: string, puerto: number): Promise<Motor> {
    const casa = mkdtempSync(join(tmpdir(), 'marbeto-webkit-'));
    const { proceso: x, pantalla } = await servidorX();
    const controlador = spawn('WebKitWebDriver', [`--port=${puerto}`], {
      stdio: 'ignore',
      env: { ...process.env, DISPLAY: pantalla, HOME: casa, TZ: 'America/Mexico_City', LANG: 'es_MX.UTF-8' },
    });
    const driver = await hastaQue('WebKitWebDriver answering', () =>
      new Builder()
        .usingServer(`http://127.0.0.1:${puerto}`)
        .withCapabilities({
          browserName: 'MiniBrowser',
          'webkitgtk:browserOptions': { binary: MINIBROWSER, args: ['--automation'] },
        })
        .build(),
    );
    await driver.manage().window().setRect({ width: 390, height: 844 });
    const version = (await driver.getCapabilities()).get('browserVersion');
    return new WebKit(`WebKitGTK ${version}`, casa, origen, driver, controlador, x);
  },
};
