import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import paquete from './package.json' with { type: 'json' };
import { ir } from './src/base/direcciones';
import tema from './src/base/tema.json' with { type: 'json' };

// Only the app's own files, no inline script, no network beyond the origin. Images and fonts may also be
// data: and blob: addresses: the receipt image is drawn from an SVG made in the page with Roboto inside.
// Inline styles stay allowed: Ionic puts the styles of its scoped components into <style> elements.
const POLITICA = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'none'",
].join('; ');

/**
 * The policy goes into the built page only: the development server needs an inline script of its own
 * (React's fast refresh), which the policy would block.
 */
function politicaDeContenido(): Plugin {
  return {
    name: 'politica-de-contenido',
    apply: 'build',
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: POLITICA }, injectTo: 'head-prepend' },
    ],
  };
}

// The theme's tables, light and dark, made by scripts/tema.mjs. Read here, not made: the colour library
// cannot be opened by the config's loader.
const { claro, oscuro } = tema;
const COLOR_DE_MARCA = claro['--ion-toolbar-background'];

/** The variables of one theme as the body of a CSS rule. */
const declaraciones = (variables: Record<string, string>) =>
  Object.entries(variables)
    .map(([variable, valor]) => `${variable}: ${valor};`)
    .join(' ');

/**
 * The theme goes into the page itself, so that the launch screen and the phone's bars wear it before any
 * script runs: its variables on the root (doubled, to outweigh Ionic's own defaults there), the dark ones
 * when the phone is in dark mode, and the colour of the bars for each.
 */
function coloresDelTema(): Plugin {
  return {
    name: 'colores-del-tema',
    transformIndexHtml: {
      order: 'pre',
      handler: () => [
        { tag: 'meta', attrs: { name: 'theme-color', media: '(prefers-color-scheme: light)', content: COLOR_DE_MARCA } },
        {
          tag: 'meta',
          attrs: { name: 'theme-color', media: '(prefers-color-scheme: dark)', content: oscuro['--ion-toolbar-background'] },
        },
        {
          tag: 'style',
          children: `:root:root { ${declaraciones(claro)} }\n@media (prefers-color-scheme: dark) { :root:root { ${declaraciones(oscuro)} } }`,
          // After the page's charset, which must come within its first bytes.
          injectTo: 'head',
        },
      ],
    },
  };
}

// The install sheet's screenshots, made by `npm run capturas`; their sizes are read from the files.
const CAPTURAS = [
  ['inicio', 'Inicio: lo que se debe, los viajes de la semana y una puerta a cada lista'],
  ['por-pagar', 'Por pagar: lo que se le debe a cada empleado'],
  ['comprobante', 'El comprobante de un pago, para mandarlo o guardarlo en las fotos'],
  ['top10', 'Top 10: los empleados con más viajes del mes'],
].map(([nombre, label]) => {
  const src = `capturas/${nombre}.png`;
  const png = readFileSync(new URL(`public/${src}`, import.meta.url));
  const sizes = `${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`;
  return { src, sizes, type: 'image/png', form_factor: 'narrow' as const, label };
});

const ICONO_DE_ATAJO = [{ src: 'assets/icono-192.png', sizes: '192x192', type: 'image/png' }];

export default defineConfig({
  // The version is written once, in package.json; the version dialog shows it from here.
  define: { 'import.meta.env.VERSION': JSON.stringify(paquete.version) },
  plugins: [
    react(),
    politicaDeContenido(),
    coloresDelTema(),
    // Offline and install: the service worker precaches the whole built app, so it opens without a network.
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: 'script-defer',
      manifest: {
        // The address it was installed from so far: the same app for a phone that already has it.
        id: '/',
        name: 'Marbeto',
        short_name: 'Marbeto',
        description: 'Viajes, pagos y respaldos de un negocio de transporte de pasajeros, sin conexión.',
        lang: 'es-MX',
        // One colour each, the light theme's: the manifest has no dark version of them.
        theme_color: COLOR_DE_MARCA,
        background_color: COLOR_DE_MARCA,
        display: 'standalone',
        start_url: '/',
        scope: '/',
        icons: [
          { src: 'assets/icono-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'assets/icono-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'assets/icono-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
        // Held down, the home-screen icon offers these.
        shortcuts: [
          { name: 'Registrar un viaje', url: ir.nuevoViaje(), icons: ICONO_DE_ATAJO },
          { name: 'Por pagar', url: ir.porPagar(), icons: ICONO_DE_ATAJO },
        ],
        screenshots: CAPTURAS,
      },
      // The icons are precached with every other built file below; listing them twice is not needed.
      includeManifestIcons: false,
      workbox: {
        globPatterns: ['**/*.{js,css,html,png,svg,woff2,woff}'],
        // Only the install sheet shows the screenshots, before the app is installed.
        globIgnores: ['capturas/**'],
        // The main bundle (React and Ionic) is larger than workbox's 2 MiB default.
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        // Any address opened offline is the app's own page; the router picks the screen.
        navigateFallback: 'index.html',
        // Addresses starting with "__" are the browser tests' own pages, never the app.
        navigateFallbackDenylist: [/^\/__/],
        cleanupOutdatedCaches: true,
        // On the first install the worker takes over the page that installed it (see the file).
        importScripts: ['sw-primera-instalacion.js'],
      },
    }),
  ],
  build: {
    rollupOptions: {
      treeshake: {
        // Ionic's component files say in their own package.json that they have no side effects, but the
        // bundler reads only the package's top one: without this, every component Ionic has is shipped.
        moduleSideEffects: (id) => !id.includes('/@ionic/core/components/'),
      },
    },
  },
  preview: { port: 4173, strictPort: true },
});
