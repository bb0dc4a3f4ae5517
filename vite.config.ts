import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { kAliases } from './scripts/aliases';
import { fontSubsets } from './scripts/fontSubsets';
import { appHeaders } from './scripts/headersPlugin';
import { securityHeaders } from './scripts/securityHeaders';
import { tfjsWasmThreads } from './scripts/tfjsWasmThreadsPlugin';
import { loadConfig } from './src/config';
import { kScanChunkDir } from './src/swCachePlan';

/** Packages only the face scan and its result screen load: the tracker, the result animation. */
const kScanPackages = /[\\/]node_modules[\\/](@vladmandic[\\/]human|lottie-web)[\\/]/;

/** Code that only the face scan loads goes to its own folder, which a first visit skips. */
function chunkFileName(chunk: { moduleIds: readonly string[] }): string {
  const scanOnly = chunk.moduleIds.some((id) => kScanPackages.test(id));
  return `${scanOnly ? kScanChunkDir : 'assets/'}[name]-[hash].js`;
}

/**
 * A self-signed certificate for opening the app from a phone on the same network (camera
 * and service worker need a secure context there), made once with openssl into .certs/.
 */
function httpsOptions(): { key: Buffer; cert: Buffer } {
  const dir = join(process.cwd(), '.certs');
  const key = join(dir, 'key.pem');
  const cert = join(dir, 'cert.pem');
  if (!existsSync(key) || !existsSync(cert)) {
    mkdirSync(dir, { recursive: true });
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-days',
        '365',
        '-subj',
        '/CN=corvana.local',
      ].concat(['-keyout', key, '-out', cert]),
      { stdio: 'ignore' },
    );
  }
  return { key: readFileSync(key), cert: readFileSync(cert) };
}

const lan = process.env.CORVANA_LAN === '1';
const host = lan ? '0.0.0.0' : '127.0.0.1';
const https = lan ? httpsOptions() : undefined;

export default defineConfig(({ mode }) => {
  // The same settings the app is built with, so the policy names the hosts it talks to.
  const config = loadConfig(loadEnv(mode, process.cwd(), 'VITE_'));
  return {
    plugins: [
      react(),
      tfjsWasmThreads(),
      fontSubsets(process.cwd()),
      appHeaders(config),
      VitePWA({
        registerType: 'autoUpdate',
        injectRegister: false,
        strategies: 'injectManifest',
        srcDir: 'src',
        filename: 'sw.ts',
        injectManifest: {
          // Every file with its revision; the worker installs the shell and leaves the models
          // and the scan's code for their first use (src/swCachePlan.ts). The typefaces come in
          // hundreds of unicode-range slices; the worker caches the ones a page draws with.
          globPatterns: ['**/*.{js,css,html,png,jpg,svg,json,bin,wasm,webmanifest}'],
          maximumFileSizeToCacheInBytes: 20 * 1024 * 1024,
        },
        manifest: {
          name: 'Corvana',
          short_name: 'Corvana',
          description: 'Try hairstyles on your photo and score your face.',
          display: 'standalone',
          orientation: 'portrait',
          background_color: '#121212',
          theme_color: '#121212',
          start_url: '.',
          icons: [
            { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
            { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
            { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          ],
        },
      }),
    ],
    resolve: { alias: kAliases },
    // The service worker's build sees this too: it adds the same headers offline.
    define: { __CORVANA_SECURITY_HEADERS__: JSON.stringify(securityHeaders(config)) },
    worker: {
      format: 'es',
      rolldownOptions: { output: { entryFileNames: chunkFileName, chunkFileNames: chunkFileName } },
    },
    // The headers, isolation included, come from appHeaders().
    server: { host, port: 5173, strictPort: true, https },
    preview: { host, port: 4173, strictPort: true, https },
    build: {
      target: 'es2022',
      sourcemap: false,
      // Typefaces stay files: inlined, every slice of every language would sit in the style
      // sheet that holds up the first paint, and the policy would have to allow data: fonts.
      assetsInlineLimit: (file: string) => (/\.(woff2?|ttf|otf)$/.test(file) ? false : undefined),
      rolldownOptions: { output: { chunkFileNames: chunkFileName } },
    },
  };
});
