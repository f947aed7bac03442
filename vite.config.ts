import { defineConfig } from 'vite';
import preact from '@preact/preset-vite';
import { VitePWA } from 'vite-plugin-pwa';
import { precompress } from './scripts/compress-plugin.ts';

const sandbox = 'http://localhost:8080';

export default defineConfig({
  plugins: [
    preact(),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: 'script-defer',
      includeAssets: ['icons/*'],
      manifest: {
        name: 'Zuno',
        short_name: 'Zuno',
        description: 'Book a ride and follow it live.',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#000000',
        theme_color: '#000000',
        start_url: '/',
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: '/icons/icon-512.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,svg,woff2}'],
        globIgnores: ['**/map-*.js'],
        navigateFallbackDenylist: [
          /^\/api\//,
          /^\/map\//,
          /^\/storage\//,
          /^\/legal\//,
          /^\/socket\.io\//,
        ],
        runtimeCaching: [
          {
            urlPattern: ({ url }) =>
              /\/assets\/(map-.*\.js|maplibre-gl-worker-.*\.mjs)$/.test(url.pathname),
            handler: 'CacheFirst',
            options: { cacheName: 'map-chunk' },
          },
        ],
      },
    }),
    precompress(),
  ],
  build: {
    target: 'es2022',
    sourcemap: false,
    manifest: true,
    rollupOptions: {
      output: {
        // The map library is its own chunk, fetched after the shell and kept by the service worker.
        codeSplitting: { groups: [{ name: 'map', test: /node_modules[\\/]maplibre-gl[\\/]/ }] },
      },
    },
  },
  server: {
    proxy: {
      '/api': sandbox,
      '/storage': sandbox,
      '/map': sandbox,
      '/legal': sandbox,
      '/socket.io': { target: sandbox, ws: true },
    },
  },
});
