import react from '@vitejs/plugin-react'
import type { Plugin } from 'vite'
import { compression } from 'vite-plugin-compression2'
import { VitePWA } from 'vite-plugin-pwa'
import { defineConfig } from 'vitest/config'

/**
 * The app names its two faces "AlibabaPuHui" and "HanyiShangwei"; they are registered on the
 * open web fonts by renaming the families in those packages' @font-face rules. The rules keep
 * their unicode ranges, so a page downloads only the subsets holding the glyphs it shows.
 */
function fontFamilies(): Plugin {
  const renames: [RegExp, string, string][] = [
    [/lxgw-wenkai-webfont\/lxgwwenkai-regular\.css$/, 'LXGW WenKai', 'AlibabaPuHui'],
    [/@fontsource\/ma-shan-zheng\/400\.css$/, 'Ma Shan Zheng', 'HanyiShangwei'],
  ]
  return {
    name: 'mcj-font-families',
    enforce: 'pre',
    transform(code, id) {
      const rename = renames.find(([file]) => file.test(id.split('?')[0]))
      if (!rename) return null
      const [, from, to] = rename
      return { code: code.replaceAll(`'${from}'`, `'${to}'`).replaceAll(`"${from}"`, `"${to}"`), map: null }
    },
  }
}

// chunks kept out of the service worker's install, fetched (and then kept) on first use
const TEXT_TOOL_CHUNKS = ['assets/cn2t-*.js', 'assets/t2cn-*.js', 'assets/pinyin-*.js']

export default defineConfig({
  plugins: [
    fontFamilies(),
    react(),
    // .br and .gz copies beside each text file, which the server sends to clients that accept them
    compression({ algorithms: ['gzip', 'brotliCompress'], threshold: 1024 }),
    VitePWA({
      // a new build waits until the reader accepts the reload, so the running build keeps its chunks
      registerType: 'prompt',
      // the app registers the worker itself (update/webAppUpdate.ts), not in the Android app
      injectRegister: false,
      // the packaged pictures are precached below with the icons among them; listed twice, the install fails
      includeManifestIcons: false,
      manifest: {
        name: '墨川笺',
        short_name: '墨川笺',
        description: '赏诗词 · 玩游戏 · 听音乐',
        lang: 'zh-CN',
        theme_color: '#1976D2',
        background_color: '#f5f5f5',
        display: 'standalone',
        orientation: 'portrait',
        icons: [
          { src: 'assets/images/velmora_192x192.png', sizes: '192x192', type: 'image/png' },
          { src: 'assets/images/velmora_512x512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        ],
      },
      workbox: {
        // The first install takes the page that installed it, so what that page loads from now on is
        // kept. A later build still waits for the reader (no skipWaiting): with nothing active, the
        // first install never waits.
        clientsClaim: true,
        // hundreds of font subsets: fetched when a page needs them, then kept. The icon font is
        // kept from the first start, or a first start without the network draws every icon as a
        // box. The manifest's icons come in by themselves; a file listed twice with two revisions
        // makes the install fail
        globPatterns: [
          '**/*.{js,css,html,txt}',
          'assets/material-icons-*.woff2',
          'assets/images/**/*.{png,jpg,jpeg,webp,svg}',
        ],
        // only the built files carry a content hash in their names; the packaged ones need a revision
        dontCacheBustURLsMatching: /^assets\/.+-[\w-]{8}\.(js|css|woff2)$/,
        // the download page is for visitors without the app: always from the server, never the app shell
        globIgnores: ['mobileInstaller/**', ...TEXT_TOOL_CHUNKS],
        navigateFallbackDenylist: [/^\/api\//, /^\/media\//, /^\/test\//, /^\/mobileInstaller\//],
        runtimeCaching: [
          { urlPattern: /\.(woff2|woff)$/, handler: 'CacheFirst', options: { cacheName: 'fonts' } },
          // the pinyin dictionary and the script tables (1.5 MB) come only to readers who switch them on
          {
            urlPattern: /\/assets\/(cn2t|t2cn|pinyin)-[\w-]+\.js$/,
            handler: 'CacheFirst',
            options: { cacheName: 'text-tools', expiration: { maxEntries: 10 } },
          },
          {
            urlPattern: /\/assets\/images\//,
            handler: 'CacheFirst',
            options: { cacheName: 'images', expiration: { maxEntries: 300 } },
          },
          // lyrics and songs already fetched, for playing them again without the network
          {
            urlPattern: /\/media\/lyrics\//,
            handler: 'StaleWhileRevalidate',
            options: { cacheName: 'lyrics', expiration: { maxEntries: 500 } },
          },
          {
            urlPattern: /\/media\/songs\//,
            handler: 'CacheFirst',
            options: {
              cacheName: 'songs',
              rangeRequests: true,
              cacheableResponse: { statuses: [200] },
              expiration: { maxEntries: 60 },
            },
          },
          // tune patterns and allusions opened: fresh when online, the last copy when not
          {
            urlPattern: ({ url }) => url.pathname === '/cipai' || url.pathname === '/allusion',
            handler: 'NetworkFirst',
            options: {
              cacheName: 'documents',
              networkTimeoutSeconds: 5,
              expiration: { maxEntries: 300 },
            },
          },
        ],
      },
    }),
  ],
  server: {
    proxy: Object.fromEntries(
      ['/api', '/media', '/cipai', '/allusion'].map((p) => [p, 'http://127.0.0.1:8081']),
    ),
  },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 1500,
    rollupOptions: {
      output: {
        // named, so the service worker can leave the pinyin dictionary out of its install
        chunkFileNames: (chunk) =>
          chunk.facadeModuleId?.includes('/pinyin-pro/')
            ? 'assets/pinyin-[hash].js'
            : 'assets/[name]-[hash].js',
      },
    },
  },
  test: {
    name: 'client',
    environment: 'jsdom',
    globals: true,
    setupFiles: ['./src/testSetup.ts'],
    include: ['src/**/*.test.{ts,tsx}'],
    // jsdom with MUI is slow on a loaded machine; a stuck test still fails
    testTimeout: 20000,
  },
})
