/// <reference types="node" />
import { createServer } from 'node:http';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createRaster } from '../../../utils/image/Raster';
import { ClientException } from '../../../utils/network/NetworkErrors';
import { FacialMetadata } from '../../../utils/cache/FacialMetadata';
import { FaceFilter, HairFilter } from '../../../domain/catalogue/Filter';
import { HairColor } from '../../../domain/catalogue/HairColor';
import { Endpoint } from './Endpoint';
import { HairFilterRepository } from './HairFilterRepository';
import { FetchHttpClient } from './HttpClient';
import type { HttpClient, HttpResponse } from './HttpClient';

/** A local server that takes requests and never answers them, until it stops. */
class SilentServer {
  /**
   * Polled by waitFor, so a test can tell that its request has reached the server.
   */
  received = 0;
  /**
   * One function per request still held, each of which drops the connection when called.
   */
  private readonly open = new Set<() => void>();
  private readonly server: Server = createServer((req, res) => {
    this.received += 1;
    // Discards the request body; an unread body would leave the stream paused before its end.
    req.resume();
    const end = () => res.destroy();
    this.open.add(end);
    req.on('close', () => this.open.delete(end));
  });

  async start(): Promise<string> {
    // Port 0 lets the system pick a free port, which can be read from address() only after
    // listening has begun.
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  /** Resolves once the server has seen `count` requests. */
  async waitFor(count: number): Promise<void> {
    // Polls every 5 ms for at most 500 rounds, roughly 2.5 s. It then returns without an error
    // even if the count was not reached, so a caller that depends on the count must check it.
    for (let i = 0; i < 500 && this.received < count; i++) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  }

  stop(): Promise<void> {
    // The callback of close waits for open connections to end, so the held responses are destroyed
    // first.
    for (const end of this.open) end();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}

describe('FetchHttpClient', () => {
  const server = new SilentServer();
  let base: string;
  beforeAll(async () => {
    base = await server.start();
  });
  afterAll(() => server.stop());

  it('an abort mid-transfer rejects with an AbortError, not a network failure', async () => {
    const client = new FetchHttpClient();
    const controller = new AbortController();
    const sent = client.post(`${base}/hang`, {}, '{}', controller.signal);
    // Handlers are attached before the abort, so the rejection is never unhandled and arrives as a
    // plain value to inspect.
    const outcome = sent.then(
      () => 'resolved',
      (error: unknown) => error,
    );
    // Ensures the request is really under way; an earlier abort could end it before anything was
    // sent.
    await server.waitFor(1);
    controller.abort();
    const error = await outcome;
    // The client looks at the signal before it wraps an error, so the abort reason comes through
    // instead of a network failure.
    expect(error).not.toBeInstanceOf(ClientException);
    expect((error as Error).name).toBe('AbortError');
  });

  it('a failed transfer without an abort is still the client failure', async () => {
    // The stub stands in for fetch, so the local server is not contacted. With no signal and a
    // TypeError, the client takes its networkFailure branch.
    const client = new FetchHttpClient(() => Promise.reject(new TypeError('Failed to fetch')));
    await expect(client.post(`${base}/x`, {}, '{}')).rejects.toBeInstanceOf(ClientException);
  });

  it('hands the signal to fetch', async () => {
    const seen: (AbortSignal | null | undefined)[] = [];
    const client = new FetchHttpClient((_, init) => {
      seen.push(init?.signal);
      return Promise.resolve(new Response('{}', { status: 200 }));
    });
    const controller = new AbortController();
    await client.post(`${base}/x`, {}, '{}', controller.signal);
    expect(seen).toEqual([controller.signal]);
  });
});

/** Answers 429 to everything and records, per request, whether its signal was aborted. */
class BusyClient implements HttpClient {
  readonly signals: (AbortSignal | undefined)[] = [];
  post(
    _url: string,
    _headers: Readonly<Record<string, string>>,
    _body: string,
    signal?: AbortSignal,
  ): Promise<HttpResponse> {
    // Keeps the signal object itself, so a test can read its aborted state later.
    this.signals.push(signal);
    return Promise.resolve({ status: 429, body: '' });
  }
}

describe('cancelling a conversion request', () => {
  afterEach(() => {
    // Runs after a failed case too, so fake timers do not leak into the next one.
    vi.useRealTimers();
  });

  const metadata = new FacialMetadata('bWV0YQ==');
  const hair = new HairFilter(
    'face_with_forehead__face_with_styled_hair',
    '',
    { en: 'F', ja: 'F' },
    1,
  );
  const face = new FaceFilter('face__old_face', '', { en: 'Old', ja: '老人' }, 1);
  const color = new HairColor('dark_brown', 0xff56442c);
  // The three public requests share one retry path; each row calls one with arguments that are
  // valid enough to reach the client.
  const requests: [string, (r: HairFilterRepository, signal: AbortSignal) => Promise<unknown>][] = [
    ['analyze-face', (r, signal) => r.analyzeFace(createRaster(4, 4, 3), { signal })],
    ['apply-hair-filter', (r, signal) => r.applyHairFilter(hair, color, metadata, 1, { signal })],
    ['apply-face-filter', (r, signal) => r.applyFaceFilter(face, metadata, 1, { signal })],
  ];

  it.each(requests)(
    '%s: an abort during the wait after a 429 ends the retries at once',
    async (_, send) => {
      // realSleep looks up setTimeout when it is called, so under fake timers the wait cannot run
      // out by itself.
      vi.useFakeTimers();
      const client = new BusyClient();
      const repository = new HairFilterRepository(new Endpoint('a', 'b', 'c'), {
        http: client,
        // Removes the jitter: 2000 · 2 · (1 + 0.25 · 0) = 4000 ms.
        random: () => 0.5,
      });
      const controller = new AbortController();
      const outcome = send(repository, controller.signal).then(
        () => 'resolved',
        (error: unknown) => error,
      );
      // analyzeFace encodes its image before posting, so the first request comes some microtasks
      // later. Polling with setTimeout would hang under the fake timers.
      for (let i = 0; i < 1000 && client.signals.length === 0; i++) await Promise.resolve();
      expect(client.signals).toEqual([controller.signal]);
      controller.abort();
      const error = await outcome;
      expect((error as Error).name).toBe('AbortError');
      expect(client.signals[0]?.aborted).toBe(true);
      // Without the abort, a second try would start 4 s later.
      await vi.advanceTimersByTimeAsync(60_000);
      // The 60 s cover both possible waits, 4 s and then 8 s, so a surviving retry would have
      // shown up as another signal.
      expect(client.signals).toHaveLength(1);
    },
  );
});
