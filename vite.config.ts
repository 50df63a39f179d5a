import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import pkg from './package.json' with { type: 'json' };

// The local server serves the built app and its API from one origin; in dev, Vite proxies the API to it.
const serverPort = process.env.PORT ?? '8787';

/**
 * Marks the entry file for Chrome to compile whole while it downloads (an explicit compile hint):
 * nearly all of it runs at start-up, and compiling its functions one by one at their first call
 * would happen on the main thread once the download is done. Other browsers read a comment.
 */
function compileEntryWhileLoading(): Plugin {
  const hint = '//# allFunctionsCalledOnLoad\n';
  return {
    name: 'kelvarn-entry-compile-hint',
    apply: 'build',
    enforce: 'post',
    // After Vite's own additions to the file's head, so the hint is its first line.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
          chunk.code = hint + chunk.code;
          // The source map's lines move down by the one added.
          if (chunk.map) chunk.map.mappings = ';' + chunk.map.mappings;
          const map = bundle[`${chunk.fileName}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const json = JSON.parse(map.source) as { mappings: string };
            json.mappings = ';' + json.mappings;
            map.source = JSON.stringify(json);
          }
        }
      },
    },
  };
}

export default defineConfig({
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  plugins: [
    react(),
    compileEntryWhileLoading(),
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
