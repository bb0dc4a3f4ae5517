import cors from '@fastify/cors';
import Fastify from 'fastify';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerResponse } from 'node:http';
import type { Duplex, Readable } from 'node:stream';
import { PassThrough } from 'node:stream';
import type { FaultSettings, ServiceSettings } from '../settings';
import { PoolBusy, PoolClosed } from '../pool/ImagePool';
import { BadRequest, capped } from './requests';

export interface ErrorBody {
  readonly error: { readonly code: string; readonly message: string };
}

export function errorBody(code: string, message: string): ErrorBody {
  return { error: { code, message } };
}

/** A failure that a route answers with its own status, e.g. 422 for no face. */
export class HttpFailure extends Error {
  constructor(
    readonly statusCode: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'HttpFailure';
  }
}

/** mulberry32: small, fast and repeatable for a given seed. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export type Fault = 'none' | '429' | '500' | 'drop';

/** One draw per request decides its fault, so that a seed replays the same sequence. */
export function faultPicker(faults: FaultSettings, salt: number): () => Fault {
  const random = seededRandom(faults.seed * 31 + salt);
  return () => {
    const u = random();
    if (u < faults.rate429) return '429';
    if (u < faults.rate429 + faults.rate500) return '500';
    if (u < faults.rate429 + faults.rate500 + faults.dropRate) return 'drop';
    return 'none';
  };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function isServiceRequest(request: FastifyRequest): boolean {
  return request.method === 'POST';
}

interface FastifyLikeError {
  readonly code?: string;
  readonly statusCode?: number;
  readonly message?: string;
}

/** Maps every failure to a JSON error body; internal details stay in the log. */
function sendError(error: unknown, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  if (error instanceof HttpFailure) {
    return reply.code(error.statusCode).send(errorBody(error.code, error.message));
  }
  if (error instanceof BadRequest) {
    return reply.code(400).send(errorBody('bad_request', error.message));
  }
  const e = (error ?? {}) as FastifyLikeError;
  if (error instanceof PoolBusy) {
    request.log.warn('back-pressure: image work queue full');
    return reply.code(429).send(errorBody('too_many_requests', 'Too many requests in flight'));
  }
  if (error instanceof PoolClosed) {
    return reply.code(503).send(errorBody('unavailable', 'The service is shutting down'));
  }
  if (error instanceof BodyTimeout) {
    // The rest of the body may still be on its way: answer, then close the connection.
    return reply
      .code(408)
      .header('Connection', 'close')
      .send(errorBody('body_timeout', 'The body arrived too slowly'));
  }
  switch (e.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return reply.code(413).send(errorBody('body_too_large', 'The body is larger than allowed'));
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return reply.code(400).send(errorBody('bad_json', 'The body is not valid JSON'));
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return reply.code(415).send(errorBody('unsupported_media_type', 'Send application/json'));
  }
  if (e.statusCode !== undefined && e.statusCode >= 400 && e.statusCode < 500) {
    return reply
      .code(e.statusCode)
      .send(errorBody('bad_request', capped(e.message ?? 'Bad request')));
  }
  request.log.error({ err: error }, 'request failed');
  return reply.code(500).send(errorBody('internal', 'Internal error'));
}

/** The JSON error answer written straight to a socket, for errors Node's parser raises. */
function rawErrorAnswer(status: number, reason: string, code: string, message: string): string {
  const body = JSON.stringify(errorBody(code, message));
  return (
    `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
    `Content-Length: ${Buffer.byteLength(body)}\r\nX-Content-Type-Options: nosniff\r\n` +
    `Connection: close\r\n\r\n${body}`
  );
}

/** Headers too slow (slow-loris), a request past Node's own deadline, or unparsable HTTP. */
function clientErrorHandler(error: Error & { code?: string }, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  if (socket.writable) {
    socket.write(
      error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? rawErrorAnswer(408, 'Request Timeout', 'request_timeout', 'The request was too slow')
        : error.code === 'HPE_HEADER_OVERFLOW'
          ? rawErrorAnswer(
              431,
              'Request Header Fields Too Large',
              'headers_too_large',
              'Headers too large',
            )
          : rawErrorAnswer(400, 'Bad Request', 'bad_request', 'Malformed HTTP request'),
    );
  }
  socket.destroy();
}

/** A body still arriving when its time is up: answered 408 and the connection closed. */
export class BodyTimeout extends Error {
  override name = 'BodyTimeout';
  readonly statusCode = 408;
}

/**
 * Hands the body on through a stream of our own, so that a body slower than the limit can be
 * failed (408) without destroying the socket the answer has to go out on.
 */
function timedBody(payload: Readable, timeoutMs: number, response: ServerResponse): Readable {
  const relay = new PassThrough();
  // An answer given without reading the body (415, say) leaves nobody listening on the relay.
  relay.on('error', () => undefined);
  const timer = setTimeout(() => {
    payload.unpipe(relay);
    payload.pause();
    relay.destroy(new BodyTimeout(`The body did not arrive within ${timeoutMs} ms`));
  }, timeoutMs);
  const done = () => clearTimeout(timer);
  payload.once('end', done);
  payload.once('close', done);
  response.once('close', done);
  payload.once('error', (error) => {
    done();
    relay.destroy(error);
  });
  payload.pipe(relay);
  return relay;
}

/**
 * A Fastify host with what all three services share: JSON logs without bodies, the body limit
 * and body, header and request timeouts, CORS for the app's origins, back-pressure once a body
 * has been read, fault injection and JSON error answers, each with `nosniff`.
 */
export async function createHost(
  name: string,
  salt: number,
  settings: ServiceSettings,
): Promise<FastifyInstance> {
  const app = Fastify({
    logger: { level: settings.logLevel, base: { service: name } },
    bodyLimit: settings.bodyLimitBytes,
    return503OnClosing: true,
    // Our own body timer answers first; Node's request deadline is the backstop behind it.
    requestTimeout: settings.headersTimeoutMs + settings.bodyTimeoutMs + 5000,
    keepAliveTimeout: 5000,
    http: {
      headersTimeout: settings.headersTimeoutMs,
      // Node looks for expired headers and requests only this often (30 s by default).
      connectionsCheckingInterval: Math.min(1000, Math.ceil(settings.headersTimeoutMs / 2)),
    },
    clientErrorHandler,
  });
  // Every answer, error or not, tells the browser not to guess the type.
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    return payload;
  });
  await app.register(cors, {
    origin: [...settings.corsOrigins],
    methods: ['POST'],
    allowedHeaders: ['Content-Type'],
    maxAge: 600,
  });

  // JSON only: Fastify would otherwise hand text/plain bodies to the routes as strings.
  app.removeContentTypeParser('text/plain');

  app.addHook('preParsing', async (request, reply, payload) =>
    isServiceRequest(request) ? timedBody(payload, settings.bodyTimeoutMs, reply.raw) : payload,
  );

  let inFlight = 0;
  const pickFault = faultPicker(settings.faults, salt);
  const refuse = (request: FastifyRequest, reply: FastifyReply) => {
    request.log.warn({ inFlight }, 'back-pressure: too many requests in flight');
    return reply.code(429).send(errorBody('too_many_requests', 'Too many requests in flight'));
  };
  // When every slot is taken by a request being worked on, refuse before the body is read and
  // parsed: under overload that parsing would otherwise be most of the event loop's work.
  app.addHook('onRequest', async (request, reply) => {
    if (isServiceRequest(request) && inFlight >= settings.maxInFlight)
      return refuse(request, reply);
  });
  // Counted only once the body has been read: clients still sending hold no slot.
  app.addHook('preHandler', async (request, reply) => {
    if (!isServiceRequest(request)) return;
    if (inFlight >= settings.maxInFlight) return refuse(request, reply);
    inFlight++;
    let released = false;
    // 'close' fires once whether the answer was sent or the client went away.
    reply.raw.once('close', () => {
      if (!released) {
        released = true;
        inFlight--;
      }
    });
    if (settings.faults.delayMs > 0) await sleep(settings.faults.delayMs);
    const fault = pickFault();
    if (fault === 'none') return;
    request.log.info({ fault }, 'injected fault');
    if (fault === 'drop') {
      reply.hijack();
      request.raw.socket.destroy();
      return;
    }
    if (fault === '429') {
      return reply.code(429).send(errorBody('too_many_requests', 'Injected 429'));
    }
    return reply.code(500).send(errorBody('internal', 'Injected 500'));
  });

  app.setErrorHandler((error, request, reply) => sendError(error, request, reply));
  app.setNotFoundHandler((request, reply) =>
    reply
      .code(404)
      .send(errorBody('not_found', `No route ${request.method} ${capped(request.url)}`)),
  );
  app.get('/healthz', async () => ({ status: 'ok', service: name }));
  return app;
}
