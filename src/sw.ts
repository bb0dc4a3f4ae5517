/// <reference lib="webworker" />
// The service worker: installs the app shell so the app starts offline, caches the models and
// the scan's code the first time a screen asks for them, and adds the app's security and
// isolation headers to what it serves, so the policy and wasm threads hold offline too.
import { isTfjsWasmFile, wasmFileOfThisBrowser } from './platform/inference/wasmFeatures';
import { cachedOnFirstUse, kWasmParam } from './swCachePlan';

declare global {
  interface WorkerGlobalScope {
    __WB_MANIFEST: Array<{ url: string; revision: string | null }>;
  }
}

/** The headers the build writes into its `_headers` file, set by the build. */
declare const __CORVANA_SECURITY_HEADERS__: Record<string, string>;

const sw = self as unknown as ServiceWorkerGlobalScope;

// The build replaces this with the list of files to cache.
const manifest = self.__WB_MANIFEST;
const CACHE = `corvana-shell-${hashManifest(manifest)}`;
// Kept across versions: each entry's key carries its revision, so an unchanged model survives
// an update and a changed one is fetched afresh.
const RUNTIME_CACHE = 'corvana-runtime';
const BASE = new URL(sw.registration.scope);
// The runtime's wasm file the page loads, as it registered this worker; asked here only where
// the page did not say.
const named = new URL(sw.location.href).searchParams.get(kWasmParam);
const installedWasm = isTfjsWasmFile(named) ? named : wasmFileOfThisBrowser();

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

/** The cache key of a file cached on first use: its address with its revision. */
function runtimeKey(href: string, revision: string | null): string {
  if (revision === null) return href;
  const url = new URL(href);
  url.searchParams.set('__rev', revision);
  return url.href;
}

// Cache.addAll refuses a list with the same address twice, which would fail the install.
const shellUrls = [
  ...new Set(
    manifest
      .filter(({ url }) => !cachedOnFirstUse(url, installedWasm))
      .map(({ url }) => new URL(url, BASE).href),
  ),
];
/** Address → cache key of every file that waits for its first use. */
const onFirstUse = new Map(
  manifest
    .filter(({ url }) => cachedOnFirstUse(url, installedWasm))
    .map(({ url, revision }) => {
      const href = new URL(url, BASE).href;
      return [href, runtimeKey(href, revision)] as const;
    }),
);

sw.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(shellUrls))
      .then(() => sw.skipWaiting()),
  );
});

async function pruneRuntimeCache(): Promise<void> {
  const cache = await caches.open(RUNTIME_CACHE);
  const current = new Set(onFirstUse.values());
  for (const request of await cache.keys()) {
    if (!current.has(request.url)) await cache.delete(request);
  }
}

sw.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) =>
        Promise.all(
          keys
            .filter((k) => k.startsWith('corvana-') && k !== CACHE && k !== RUNTIME_CACHE)
            .map((k) => caches.delete(k)),
        ),
      )
      .then(pruneRuntimeCache)
      .then(() => sw.clients.claim()),
  );
});

/** Requests whose response's policy headers take effect: documents and worker scripts. */
const kPolicyDestinations: ReadonlySet<RequestDestination> = new Set([
  'document',
  'worker',
  'sharedworker',
]);

function withHeaders(response: Response, request: Request): Response {
  if (response.type === 'opaque' || response.status === 0) return response;
  // Anything else is returned as it is: rewrapping its body to add headers that do nothing
  // there makes Firefox report every such request the page abandons mid-way (an image list
  // that re-renders) as a service worker error.
  if (request.mode !== 'navigate' && !kPolicyDestinations.has(request.destination)) {
    return response;
  }
  const headers = new Headers(response.headers);
  for (const [name, value] of Object.entries(__CORVANA_SECURITY_HEADERS__)) {
    headers.set(name, value);
  }
  return new Response(response.body, {
    status: response.status,
    statusText: response.statusText,
    headers,
  });
}

/**
 * The network's answer, fetched to its end even when the page gives up on it (an image list
 * that re-renders): an aborted fetch would reject the worker's answer, which Firefox reports as
 * a service worker error, and a finished one can still be cached.
 */
function fetchWhole(request: Request): Promise<Response> {
  return fetch(new Request(request, { signal: null }));
}

/** Cache-first for a file that waits for its first use; stored once it has come whole. */
async function fromRuntimeCache(request: Request, key: string): Promise<Response> {
  const cache = await caches.open(RUNTIME_CACHE);
  const cached = await cache.match(key, { ignoreVary: true });
  if (cached) return cached;
  const response = await fetchWhole(request);
  if (response.ok && response.status === 200) await cache.put(key, response.clone());
  return response;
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
          return withHeaders(await fetch(request), request);
        } catch {
          const shell = await cache.match(new URL('index.html', BASE).href);
          if (shell) return withHeaders(shell, request);
          throw new Error('offline and no cached shell');
        }
      }
      const key = onFirstUse.get(`${url.origin}${url.pathname}`);
      if (key) return withHeaders(await fromRuntimeCache(request, key), request);
      // The shell was cached without an Origin header; module scripts ask with one.
      const cached = await cache.match(request, { ignoreVary: true });
      if (cached) return withHeaders(cached, request);
      const response = await fetchWhole(request);
      if (response.ok && /\.woff2$/.test(url.pathname)) {
        await cache.put(request, response.clone());
      }
      return withHeaders(response, request);
    })(),
  );
});

export {};
