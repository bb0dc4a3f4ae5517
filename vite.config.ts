import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { tfjsWasmThreads } from './scripts/tfjsWasmThreadsPlugin';

// Threads in the wasm runtime need cross-origin isolation.
const isolationHeaders = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
};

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

export default defineConfig({
  plugins: [
    react(),
    tfjsWasmThreads(),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: false,
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      injectManifest: {
        globPatterns: ['**/*.{js,css,html,png,jpg,svg,json,bin,wasm,webmanifest}'],
        // The Japanese typefaces come in hundreds of unicode-range slices; the worker caches
        // the ones a page actually uses when they are first fetched.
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
  worker: { format: 'es' },
  server: { host, port: 5173, strictPort: true, headers: isolationHeaders, https },
  preview: { host, port: 4173, strictPort: true, headers: isolationHeaders, https },
  build: { target: 'es2022', sourcemap: false },
});
