import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import pkg from './package.json' with { type: 'json' };

// The local server serves the built app and its API from one origin; in dev, Vite proxies the API to it.
const serverPort = process.env.PORT ?? '8787';

export default defineConfig({
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  plugins: [
    react(),
    VitePWA({
      registerType: 'prompt',
      injectRegister: false,
      manifest: {
        name: 'Kelvarn',
        short_name: 'Kelvarn',
        description: pkg.description,
        orientation: 'portrait',
        display: 'standalone',
        start_url: '/',
        theme_color: '#1F2937',
        background_color: '#ffffff',
        icons: [{ src: '/icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' }],
      },
      workbox: {
        // Fonts are not precached: a phone fetches a script's face only when it shows that
        // script, and keeps it from then on (runtime cache below).
        globPatterns: ['**/*.{js,css,html,svg}'],
        navigateFallbackDenylist: [/^\/api\//, /^\/files\//],
        // Downloaded photos (the local server's files and Firebase Storage's) stay on the device,
        // as the photo views' disk cache; their addresses carry a token, so a new photo is a new URL.
        runtimeCaching: [
          {
            urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.endsWith('.woff2'),
            handler: 'CacheFirst',
            method: 'GET',
            options: {
              cacheName: 'kelvarn-fonts',
              expiration: { maxEntries: 30 },
              cacheableResponse: { statuses: [200] },
            },
          },
          {
            urlPattern: ({ url, sameOrigin }) =>
              (sameOrigin && url.pathname.startsWith('/files/')) ||
              url.hostname === 'firebasestorage.googleapis.com',
            handler: 'CacheFirst',
            method: 'GET',
            options: {
              cacheName: 'kelvarn-photos',
              expiration: { maxEntries: 400, maxAgeSeconds: 60 * 60 * 24 * 60 },
              cacheableResponse: { statuses: [0, 200] },
            },
          },
        ],
        // Shows push messages, and hands notification taps to the app (see that file).
        importScripts: ['notification-sw.js'],
      },
    }),
  ],
  server: {
    proxy: {
      '/api': `http://127.0.0.1:${serverPort}`,
      '/files': `http://127.0.0.1:${serverPort}`,
    },
  },
  build: {
    outDir: 'dist/app',
    emptyOutDir: true,
    sourcemap: false,
    // The page links no modulepreload of its own (one entry file) and lazy chunks preload through
    // Vite's helper, which falls back to rel=preload: the polyfill would only weigh on the entry.
    modulePreload: { polyfill: false },
  },
});
