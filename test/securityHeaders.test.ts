/*
 * Checks how service addresses become policy sources, which sources the policy's directives list,
 * and that the headers file survives being written and read back. The policy tests turn a config
 * from loadConfig into one policy string, then pick a single directive out of it, so they compare
 * lists of sources instead of raw text. Lists compared with toEqual are exact, order included, so
 * a source added to one of those directives has to be added here too.
 */
import { describe, expect, it } from 'vitest';
import {
  contentSecurityPolicy,
  formatHeadersFile,
  parseHeadersFile,
  securityHeaders,
  sourceOf,
} from '../scripts/securityHeaders';
import { loadConfig } from '../src/config';

/**
 * Gives the sources after the directive's name, or undefined when the policy lacks it: "img-src
 * 'self' blob:" yields ["'self'", 'blob:']. The trim matters because a space after a semicolon
 * would otherwise make the first word empty and the name would not match.
 */
const directive = (policy: string, name: string) =>
  policy
    .split(';')
    .map((d) => d.trim().split(/\s+/))
    .find(([n]) => n === name)
    ?.slice(1);

describe('sourceOf', () => {
  it.each([
    ['http://127.0.0.1:8787', 'base', 'http://127.0.0.1:8787'],
    ['https://api.corvana.app/', 'base', 'https://api.corvana.app'],
    // Without the final slash a path source matches that one address only.
    ['https://api.corvana.app/v1', 'base', 'https://api.corvana.app/v1/'],
    ['https://api.corvana.app/v1/', 'base', 'https://api.corvana.app/v1/'],
    ['https://collect.corvana.app/events?k=1', 'endpoint', 'https://collect.corvana.app/events'],
    ['', 'endpoint', undefined],
  ] as const)('%s (%s) → %s', (address, kind, source) => {
    expect(sourceOf(address, kind)).toBe(source);
  });
});

describe('contentSecurityPolicy', () => {
  const config = loadConfig({
    VITE_FACE_ANALYSIS_BASE_URL: 'https://face.corvana.app',
    VITE_FILTER_BASE_URL: 'https://filter.corvana.app/api',
    VITE_SCORING_BASE_URL: 'https://score.corvana.app',
    VITE_ANALYTICS_URL: 'https://collect.corvana.app/events',
    VITE_CRASH_REPORT_URL: 'https://collect.corvana.app/crashes',
  });

  it('lets the page talk to the app, the three services and the two collectors only', () => {
    expect(directive(contentSecurityPolicy(config), 'connect-src')).toEqual([
      "'self'",
      'https://face.corvana.app',
      'https://filter.corvana.app/api/',
      'https://score.corvana.app',
      'https://collect.corvana.app/events',
      'https://collect.corvana.app/crashes',
    ]);
  });

  it('leaves out collectors that are not configured', () => {
    // With no settings at all, loadConfig falls back to three local service addresses, while the
    // collectors have no fallback and so add no source.
    const local = directive(contentSecurityPolicy(loadConfig({})), 'connect-src');
    expect(local).toEqual([
      "'self'",
      'http://127.0.0.1:8787',
      'http://127.0.0.1:8788',
      'http://127.0.0.1:8789',
    ]);
  });

  // The dev flag is tried both ways for script-src only: inline scripts are allowed on the dev
  // server and must stay out of the built policy. 'wasm-unsafe-eval' lets WebAssembly compile
  // without allowing eval of JavaScript.
  it.each([
    ['script-src', false, ["'self'", "'wasm-unsafe-eval'"]],
    ['script-src', true, ["'self'", "'wasm-unsafe-eval'", "'unsafe-inline'"]],
    ['style-src', false, ["'self'"]],
    ['worker-src', false, ["'self'", 'blob:']],
    ['img-src', false, ["'self'", 'blob:', 'data:']],
    ['font-src', false, ["'self'"]],
    ['object-src', false, ["'none'"]],
    ['frame-ancestors', false, ["'none'"]],
    ['base-uri', false, ["'self'"]],
  ] as const)('%s (dev server: %s) is %j', (name, dev, sources) => {
    expect(directive(contentSecurityPolicy(config, { dev }), name)).toEqual(sources);
  });

  // Blink, Gecko and WebKit all know these; WebKit logs an error on every load for a directive
  // it does not know (it knows no manifest-src).
  const kKnownEverywhere = new Set([
    'default-src',
    'script-src',
    'style-src',
    'img-src',
    'font-src',
    'connect-src',
    'media-src',
    'worker-src',
    'child-src',
    'frame-src',
    'object-src',
    'base-uri',
    'form-action',
    'frame-ancestors',
  ]);

  it.each([false, true])(
    'names only directives every engine knows (dev server: %s); the manifest falls to default-src',
    (dev) => {
      const policy = contentSecurityPolicy(config, { dev });
      const names = policy.split(';').map((d) => d.trim().split(/\s+/)[0]);
      // Filtering down to the unknown names makes a failure show which directive is at fault. A
      // trailing semicolon would fail too, as it leaves an empty name.
      expect(names.filter((name) => !kKnownEverywhere.has(name))).toEqual([]);
      expect(directive(policy, 'default-src')).toEqual(["'self'"]);
    },
  );

  it('only the dev server may open its reload socket', () => {
    expect(directive(contentSecurityPolicy(config), 'connect-src')).not.toContain('ws:');
    expect(directive(contentSecurityPolicy(config, { dev: true }), 'connect-src')).toContain('ws:');
  });
});

describe('the _headers file', () => {
  it('reads back the headers it was written from, for every path', () => {
    const headers = securityHeaders(loadConfig({}));
    const file = formatHeadersFile(headers);
    expect(file.split('\n')[0]).toBe('/*');
    expect(parseHeadersFile(file)).toEqual(headers);
  });

  it('reads only the block for every path', () => {
    const text = '/assets/*\n  Cache-Control: immutable\n/*\n  X-Content-Type-Options: nosniff\n';
    expect(parseHeadersFile(text)).toEqual({ 'X-Content-Type-Options': 'nosniff' });
  });
});
