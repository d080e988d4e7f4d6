import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig, type Plugin } from 'vitest/config';
import { ensurePictures } from './scripts/draw-pictures.ts';
import { iconFontsPlugin } from './scripts/icon-fonts.ts';
import { ocrFilesPlugin } from './scripts/ocr-files.ts';
import { pdfjsFilesPlugin } from './scripts/pdfjs-files.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
  buildNumber?: string;
};

// Installable app: the manifest, and a service worker that precaches the app shell (so a second
// start works offline) and keeps the catalogue pictures it has shown. The large OCR, barcode and
// PDF files stay out of the precache and are cached on first use instead.
const pwa = VitePWA({
  registerType: 'autoUpdate',
  injectRegister: 'script-defer',
  includeAssets: ['asset/image/*.svg', 'asset/image/*.png'],
  manifest: {
    name: 'Kesta Mobile',
    short_name: 'Kesta',
    description: 'The fabric catalogue, swatch scanner and order book for trade customers and sales staff.',
    lang: 'en-US',
    start_url: '.',
    scope: '.',
    display: 'standalone',
    // No orientation lock: the app lays out in landscape too (a phone in a car mount).
    // A link opened while the app runs reaches the window already open (through launchQueue).
    launch_handler: { client_mode: 'focus-existing' },
    theme_color: '#1483C2',
    background_color: '#F0F0F0',
    icons: [
      { src: 'asset/image/app-icon-192.png', sizes: '192x192', type: 'image/png' },
      { src: 'asset/image/app-icon-512.png', sizes: '512x512', type: 'image/png' },
      {
        src: 'asset/image/app-icon-maskable-512.png',
        sizes: '512x512',
        type: 'image/png',
        purpose: 'maskable',
      },
    ],
  },
  workbox: {
    globPatterns: ['**/*.{js,css,html,svg,png,woff2,webmanifest}'],
    globIgnores: [
      '**/*tesseract*',
      '**/textRecognizer.worker*',
      '**/*.wasm',
      '**/*traineddata*',
      '**/pdf.worker*',
      '**/pdfjs/**',
      // pdf.js itself, loaded with the first document.
      '**/assets/pdf-*.js',
      '**/zxing*',
      '**/country-coder*',
    ],
    navigateFallback: 'index.html',
    clientsClaim: true,
    skipWaiting: true,
    cleanupOutdatedCaches: true,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    runtimeCaching: [
      {
        // Same-origin files left out of the precache: kept once fetched.
        urlPattern: ({ sameOrigin, url }) =>
          sameOrigin &&
          /(tesseract|traineddata|textRecognizer\.worker|\.wasm$|pdf\.worker|\/pdfjs\/|\/assets\/pdf-|zxing|country-coder)/.test(
            url.pathname,
          ),
        handler: 'CacheFirst',
        options: { cacheName: 'lazy-files', expiration: { maxEntries: 40 } },
      },
      {
        // Catalogue pictures: a picture seen before shows at once from the cache and is refreshed
        // behind it (a bad copy heals on the next view). They are opaque (no CORS), and browsers
        // count opaque entries large against the quota, so the cache is kept small.
        urlPattern: ({ request, sameOrigin }) => !sameOrigin && request.destination === 'image',
        handler: 'StaleWhileRevalidate',
        options: {
          cacheName: 'pictures',
          cacheableResponse: { statuses: [0, 200] },
          expiration: { maxEntries: 120, maxAgeSeconds: 30 * 24 * 60 * 60, purgeOnQuotaError: true },
        },
      },
    ],
  },
});

// The raster pictures are drawn by a script, not kept in git; every dev server and build makes sure
// they are there.
const appPictures: Plugin = {
  name: 'app-pictures',
  // Before the dev server lists the public folder, or it serves the fresh files as the page.
  config() {
    ensurePictures(fileURLToPath(new URL('./public/asset/image', import.meta.url)));
  },
};

// The icon fonts hold only the icons the app draws (src/components/iconNames.ts); the home page
// draws filled and round ones.
const iconFonts = iconFontsPlugin(fileURLToPath(new URL('./src/theme/iconFonts', import.meta.url)), [
  'filled',
  'round',
]);

// The built page runs only the app's own scripts (WebAssembly may be compiled: the scanners need
// it), loads no plugins and keeps its base. Pictures and connections stay open: the back end
// names the picture hosts. Dev mode goes without it (its refresh preamble is an inline script).
export const contentSecurityPolicy = [
  "script-src 'self' 'wasm-unsafe-eval'",
  "worker-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
].join('; ');

const securityPolicy: Plugin = {
  name: 'content-security-policy',
  apply: 'build',
  transformIndexHtml: () => [
    {
      tag: 'meta',
      attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy },
      injectTo: 'head-prepend',
    },
  ],
};

export default defineConfig({
  plugins: [appPictures, iconFonts, pdfjsFilesPlugin(), ocrFilesPlugin(), react(), pwa, securityPolicy],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD_NUMBER__: JSON.stringify(process.env.BUILD_NUMBER ?? pkg.buildNumber ?? '1'),
  },
  // The offline country lookup is a 620 kB chunk of its own, loaded only when a region is guessed.
  // Fonts stay files of their own, never inlined into the CSS the first paint waits for.
  build: {
    chunkSizeWarningLimit: 650,
    assetsInlineLimit: (file) => (file.endsWith('.woff2') ? false : undefined),
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  test: {
    environment: 'happy-dom',
    setupFiles: ['./src/test/setup.ts'],
    include: [
      'src/**/*.test.{ts,tsx}',
      'devserver/**/*.test.ts',
      'scripts/**/*.test.ts',
      'bench/**/*.test.ts',
    ],
    restoreMocks: true,
    // Form tests type a good many keys; up to eight developers' suites share one machine.
    testTimeout: 20_000,
  },
});
