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
        // The map's files come after the shell, by the runtime rules below, not with the install.
        globIgnores: ['**/map-*.js', '**/map-*.css', '**/HomeMap-*'],
        navigateFallbackDenylist: [
          /^\/api\//,
          /^\/map\//,
          /^\/storage\//,
          /^\/legal\//,
          /^\/socket\.io\//,
        ],
        runtimeCaching: [
          {
            urlPattern: ({ url }) => /\/assets\/(map|HomeMap)-.*\.(js|css)$/.test(url.pathname),
            handler: 'CacheFirst',
            options: { cacheName: 'map-chunk' },
          },
          {
            // The base style changes rarely: start from the kept copy and refresh it behind.
            urlPattern: ({ url }) => url.pathname.endsWith('/map/style.json'),
            handler: 'StaleWhileRevalidate',
            options: { cacheName: 'map-style' },
          },
          {
            // Tiles and glyphs: a repeat start draws the last map without the network.
            urlPattern: ({ url }) => /\/map\/(tiles|fonts)\//.test(url.pathname),
            handler: 'CacheFirst',
            options: {
              cacheName: 'map-data',
              expiration: { maxEntries: 400, maxAgeSeconds: 24 * 60 * 60 },
            },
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
        // The chunk that holds the map library is named map-*, for the service worker's runtime
        // rule; naming it leaves the splitting as it is.
        chunkFileNames: (chunk) =>
          chunk.moduleIds.some((id) => /node_modules[\\/]maplibre-gl[\\/]/.test(id))
            ? 'assets/map-[hash].js'
            : 'assets/[name]-[hash].js',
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
