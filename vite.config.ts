import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

export default defineConfig({
  plugins: [
    react(),
    // Offline and install: the service worker precaches the whole built app, so it opens without a network.
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: 'script-defer',
      manifest: {
        name: 'Marbeto',
        short_name: 'Marbeto',
        description: 'Viajes, pagos y respaldos de un negocio de transporte de pasajeros, sin conexión.',
        lang: 'es-MX',
        theme_color: '#13233A',
        background_color: '#13233A',
        display: 'standalone',
        start_url: '/',
        scope: '/',
        icons: [
          { src: 'assets/icono-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'assets/icono-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'assets/icono-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      // The icons are precached with every other built file below; listing them twice is not needed.
      includeManifestIcons: false,
      workbox: {
        globPatterns: ['**/*.{js,css,html,png,svg,woff2,woff}'],
        // The main bundle (React and Ionic) is larger than workbox's 2 MiB default.
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        // Any address opened offline is the app's own page; the router picks the screen.
        navigateFallback: 'index.html',
        // Addresses starting with "__" are the browser tests' own pages, never the app.
        navigateFallbackDenylist: [/^\/__/],
        cleanupOutdatedCaches: true,
      },
    }),
  ],
  preview: { port: 4173, strictPort: true },
});
