import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import type { OutputBundle, OutputChunk } from 'rolldown';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import {
  appLoaderScript,
  bootConsentCss,
  bootConsentHtml,
  bootConsentScript,
  bootSplashCss,
  bootSplashHtml,
} from './scripts/boot_splash';
import { BOOT_CONSENT_ID } from './src/pages/boot_consent';

const fileHash = (path: string) =>
  createHash('sha256')
    .update(readFileSync(new URL(path, import.meta.url)))
    .digest('hex')
    .slice(0, 16);

/** The chunks that the entry's stages import, with all that they import and their styles, as absolute URLs. */
function stagedChunks(entry: OutputChunk, bundle: OutputBundle): string[] {
  const urls = new Set<string>();
  const visit = (file: string) => {
    const chunk = bundle[file];
    if (!chunk || chunk.type !== 'chunk' || urls.has(`/${file}`)) return;
    urls.add(`/${file}`);
    chunk.viteMetadata?.importedCss.forEach((css) => urls.add(`/${css}`));
    chunk.imports.forEach(visit);
  };
  entry.dynamicImports.forEach(visit);
  return [...urls];
}

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

export default defineConfig({
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  plugins: [
    react(),
    {
      // the splash's first frame is in the page itself, so it paints before any script has run
      name: 'boot-splash',
      transformIndexHtml: (html) =>
        html
          .replace(
            '</head>',
            // the first paint waits until the whole picture, dialog included, is parsed
            `<link rel="expect" href="#${BOOT_CONSENT_ID}" blocking="render">` +
              `<script>${bootConsentScript}</script><style>${bootSplashCss}\n${bootConsentCss}</style></head>`,
          )
          .replace('<div id="root"></div>', `<div id="root">${bootSplashHtml()}</div>${bootConsentHtml()}`),
    },
    {
      // the entry is loaded only after that first picture is painted, with every chunk of its stages
      // fetched at once (see appLoaderScript)
      name: 'app-loader',
      apply: 'build',
      transformIndexHtml: {
        order: 'post',
        handler: (html, { bundle, chunk }) => {
          const entry = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/.exec(html);
          if (!entry || !chunk || !bundle) throw new Error('index.html has no entry script');
          return html
            .replace(entry[0], '')
            .replace(
              '</body>',
              `<script>${appLoaderScript(entry[1], stagedChunks(chunk, bundle), ['/images/ic_launcher.png'])}</script></body>`,
            );
        },
      },
    },
    VitePWA({
      // a new version waits for the next start; the app says once that it is ready
      registerType: 'prompt',
      injectRegister: false,
      manifest: {
        id: '/',
        name: 'Mirevo',
        short_name: 'Mirevo',
        lang: 'zh-CN',
        start_url: '/',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#3949AB',
        theme_color: '#673AB7',
        icons: [
          { src: '/images/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/images/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: '/images/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,wasm,png,jpeg,jpg,svg,mp3,json,woff2}'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallbackDenylist: [/^\/orvan\//, /^\/mathpri\.html/],
        // the privacy notice is served by the server, not built: precached so it reads offline too
        additionalManifestEntries: [
          { url: '/mathpri.html', revision: fileHash('server/privacy/mathpri.html') },
        ],
        clientsClaim: true,
      },
    }),
  ],
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: { target: 'es2022', chunkSizeWarningLimit: 1200 },
  server: { host: '127.0.0.1' },
});
