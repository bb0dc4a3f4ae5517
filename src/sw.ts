/// <reference lib="webworker" />
// The service worker: caches the app shell (and models) so the app starts offline, and
// adds the isolation headers to what it serves so wasm threads work offline too.
declare global {
  interface WorkerGlobalScope {
    __WB_MANIFEST: Array<{ url: string; revision: string | null }>;
  }
}

const sw = self as unknown as ServiceWorkerGlobalScope;

// The build replaces this with the list of files to cache.
const manifest = self.__WB_MANIFEST;
const CACHE = `corvana-shell-${hashManifest(manifest)}`;
const BASE = new URL(sw.registration.scope);

function hashManifest(entries: WorkerGlobalScope['__WB_MANIFEST']): string {
  let h = 0x811c9dc5;
  for (const { url, revision } of entries) {
    for (const ch of `${url}@${revision ?? ''};`) {
      h ^= ch.charCodeAt(0);
      h = Math.imul(h, 0x01000193);
    }
  }
  return (h >>> 0).toString(36);
}

// Cache.addAll refuses a list with the same address twice, which would fail the install.
const shellUrls = [...new Set(manifest.map(({ url }) => new URL(url, BASE).href))];

sw.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(shellUrls))
      .then(() => sw.skipWaiting()),
  );
});

sw.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) =>
        Promise.all(
          keys.filter((k) => k.startsWith('corvana-') && k !== CACHE).map((k) => caches.delete(k)),
        ),
      )
      .then(() => sw.clients.claim()),
  );
});

function withIsolation(response: Response): Response {
  if (response.type === 'opaque' || response.status === 0) return response;
  const headers = new Headers(response.headers);
  headers.set('Cross-Origin-Opener-Policy', 'same-origin');
  headers.set('Cross-Origin-Embedder-Policy', 'require-corp');
  headers.set('Cross-Origin-Resource-Policy', 'same-origin');
  return new Response(response.body, {
    status: response.status,
    statusText: response.statusText,
    headers,
  });
}

sw.addEventListener('fetch', (event) => {
  const request = event.request;
  const url = new URL(request.url);
  if (request.method !== 'GET' || url.origin !== BASE.origin) return;
  event.respondWith(
    (async () => {
      const cache = await caches.open(CACHE);
      if (request.mode === 'navigate') {
        try {
          return withIsolation(await fetch(request));
        } catch {
          const shell = await cache.match(new URL('index.html', BASE).href);
          if (shell) return withIsolation(shell);
          throw new Error('offline and no cached shell');
        }
      }
      // The shell was cached without an Origin header; module scripts ask with one.
      const cached = await cache.match(request, { ignoreVary: true });
      if (cached) return withIsolation(cached);
      const response = await fetch(request);
      if (response.ok && /\.(woff2?)$/.test(url.pathname)) {
        await cache.put(request, response.clone());
      }
      return withIsolation(response);
    })(),
  );
});

export {};
