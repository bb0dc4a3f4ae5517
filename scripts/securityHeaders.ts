import type { AppConfig } from '../src/config';

/** Response headers by name, as a host sends them. */
export type HeaderSet = Readonly<Record<string, string>>;

/** Threads in the wasm runtime need cross-origin isolation. */
export const kIsolationHeaders: HeaderSet = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
};

/**
 * A source expression for one configured address. A base URL with a path becomes a path
 * prefix (a path without the final slash would match that one address only); a base URL
 * without a path is its origin. An empty setting gives nothing.
 */
export function sourceOf(address: string, kind: 'base' | 'endpoint'): string | undefined {
  if (address.trim() === '') return undefined;
  const url = new URL(address);
  if (kind === 'endpoint') return `${url.origin}${url.pathname}`;
  const path = url.pathname === '/' ? '' : url.pathname.replace(/\/?$/, '/');
  return `${url.origin}${path}`;
}

/**
 * The content security policy: scripts, styles, fonts and workers only from the app itself
 * ('wasm-unsafe-eval' for the inference runtime, blob: for its thread workers); network only to
 * the app, the three services and the two collectors. The manifest falls to default-src: WebKit
 * knows no manifest-src and logs an error for it on every load. The dev server also needs Vite's inline
 * preamble and injected styles and its reload socket; that part never reaches a build.
 */
export function contentSecurityPolicy(config: AppConfig, options: { dev?: boolean } = {}): string {
  const dev = options.dev ?? false;
  const connect = [
    "'self'",
    sourceOf(config.faceAnalysisBaseUrl, 'base'),
    sourceOf(config.filterBaseUrl, 'base'),
    sourceOf(config.scoringBaseUrl, 'base'),
    sourceOf(config.analyticsUrl, 'endpoint'),
    sourceOf(config.crashReportUrl, 'endpoint'),
    ...(dev ? ['ws:', 'wss:'] : []),
  ].filter((source): source is string => source !== undefined);
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'", "'wasm-unsafe-eval'", ...(dev ? ["'unsafe-inline'"] : [])],
    ['style-src', "'self'", ...(dev ? ["'unsafe-inline'"] : [])],
    ['img-src', "'self'", 'blob:', 'data:'],
    ['font-src', "'self'"],
    ['connect-src', ...new Set(connect)],
    ['worker-src', "'self'", 'blob:'],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'none'"],
    ['frame-ancestors', "'none'"],
  ];
  return directives.map((parts) => parts.join(' ')).join('; ');
}

/** Every header the app's pages and files are served with. */
export function securityHeaders(config: AppConfig, options: { dev?: boolean } = {}): HeaderSet {
  return {
    ...kIsolationHeaders,
    'Cross-Origin-Resource-Policy': 'same-origin',
    'Content-Security-Policy': contentSecurityPolicy(config, options),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    'Permissions-Policy': 'camera=(self), microphone=(), geolocation=(), payment=(), usb=()',
  };
}

/**
 * A `_headers` file (the format static hosts such as Netlify and Cloudflare Pages read): the
 * headers for every path of the site.
 */
export function formatHeadersFile(headers: HeaderSet): string {
  const lines = Object.entries(headers).map(([name, value]) => `  ${name}: ${value}`);
  return ['/*', ...lines, ''].join('\n');
}

/** The headers of the `/*` block of a `_headers` file. */
export function parseHeadersFile(text: string): HeaderSet {
  const headers: Record<string, string> = {};
  let inAll = false;
  for (const line of text.split(/\r?\n/)) {
    if (line.trim() === '' || line.trimStart().startsWith('#')) continue;
    if (!/^\s/.test(line)) {
      inAll = line.trim() === '/*';
      continue;
    }
    const colon = line.indexOf(':');
    if (inAll && colon > 0) headers[line.slice(0, colon).trim()] = line.slice(colon + 1).trim();
  }
  return headers;
}
