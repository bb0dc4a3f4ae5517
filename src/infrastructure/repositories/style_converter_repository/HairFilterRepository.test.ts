/// <reference types="node" />
import { ClientException } from '../../../utils/network/NetworkErrors';
import { createServer } from 'node:http';
import type { IncomingHttpHeaders, Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppException } from '../../../utils/AppException';
import { bytesToBase64, base64ToBytes, FormatException } from '../../../utils/base64';
import { FacialMetadata } from '../../../utils/cache/FacialMetadata';
import { decodeImage, encodePng } from '../../../utils/image/codec';
import { createRaster } from '../../../utils/image/Raster';
import type { Raster } from '../../../utils/image/Raster';
import { FaceFilter, HairFilter } from '../../../domain/catalogue/Filter';
import { HairColor } from '../../../domain/catalogue/HairColor';
import { Endpoint } from './Endpoint';
import {
  InvalidInputException,
  NoFaceException,
  TooManyRequestsException,
} from '../../../domain/conversion/conversionFailures';
import { HairFilterRepository } from './HairFilterRepository';
import { FetchHttpClient } from './HttpClient';
import type { HttpClient, HttpResponse } from './HttpClient';
import { toBase64 } from './toBase64';

/**
 * What the server saw of one request. The body stays raw bytes for exact comparison, and
 * `rawHeaderNames` keeps repeated headers that Node's parsed `headers` would fold into one.
 */
interface Recorded {
  readonly method: string;
  readonly path: string;
  readonly headers: IncomingHttpHeaders;
  readonly rawHeaderNames: string[];
  readonly body: Buffer;
}

/**
 * 'drop' cuts the connection without a reply; an answer without a body is sent as '{}'.
 */
type Answer = { status: number; body?: string } | 'drop';

/** A local HTTP server that records each request and answers from a script. */
class ScriptedServer {
  readonly requests: Recorded[] = [];
  private script: Answer[] = [];
  private server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // Node lists raw headers as name, value, name, value, so the even positions are the names.
      const rawHeaderNames = req.rawHeaders.filter((_, i) => i % 2 === 0);
      this.requests.push({
        method: req.method ?? '',
        path: req.url ?? '',
        headers: req.headers,
        rawHeaderNames,
        body: Buffer.concat(chunks),
      });
      // Answers are used up in order. A request beyond the script gets 599, so an unplanned call
      // ends in an error status rather than hanging.
      const answer = this.script.shift() ?? { status: 599 };
      if (answer === 'drop') {
        // Closing the socket before any status line makes the client see a failed transfer, not an
        // HTTP error.
        req.socket.destroy();
        return;
      }
      res.writeHead(answer.status, { 'Content-Type': 'application/json' });
      res.end(answer.body ?? '{}');
    });
  });

  async start(): Promise<string> {
    // Port 0 lets the system pick a free port, so the address can be read only once listening has
    // begun.
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  /**
   * Replaces the script and forgets earlier requests. Tests call it before acting, because the
   * server is shared and request counts would otherwise carry over.
   */
  answer(...answers: Answer[]): void {
    this.script = answers;
    this.requests.length = 0;
  }

  stop(): Promise<void> {
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}

const hairFilter = new HairFilter(
  'face_with_a_receding_hairline_and_center_bang__face_with_hair',
  '',
  { en: 'Bald', ja: 'はげ' },
  -3,
);
const faceFilter = new FaceFilter('face__old_face', '', { en: 'Old', ja: '老人' }, 1);
const darkBrown = new HairColor('dark_brown', 0xff56442c);
const token = new FacialMetadata('dG9rZW4=');

function solid(width: number, height: number, value = 128): Raster {
  const raster = createRaster(width, height, 3);
  raster.data.fill(value);
  return raster;
}

/**
 * The success reply of both filters: a PNG of the given size as Base64 under data.image, so the
 * result's dimensions show that this very answer was decoded.
 */
async function pngAnswer(width: number, height: number): Promise<string> {
  const image = bytesToBase64(await encodePng(createRaster(width, height, 4)));
  return JSON.stringify({ data: { image } });
}

describe('HairFilterRepository against a scripted server', () => {
  const server = new ScriptedServer();
  let repository: HairFilterRepository;
  let sleeps: number[];

  beforeAll(async () => {
    const base = await server.start();
    sleeps = [];
    // One base ends in a slash and the other does not; the path checks below hold only if both
    // join with a single slash.
    repository = new HairFilterRepository(
      Endpoint.fromConfig({ faceAnalysisBaseUrl: `${base}/`, filterBaseUrl: base }),
      {
        http: new FetchHttpClient(),
        // Records the wait and resolves at once, so retries run without delay and the tests can
        // check the requested times.
        sleep: (ms) => {
          sleeps.push(ms);
          return Promise.resolve();
        },
        // A fixed value makes the jitter predictable: with 0.5 the first wait is 4000 ms.
        random: () => 0.5,
      },
    );
  });
  afterEach(() => {
    sleeps.length = 0;
  });
  afterAll(() => server.stop());

  // Returns the single recorded request and fails if there were none or several, so it also rules
  // out a hidden retry.
  function only(): Recorded {
    expect(server.requests).toHaveLength(1);
    return server.requests[0];
  }

  // Whole numbers must keep a decimal part: JSON.stringify alone would write -3 where "-3.0" is
  // expected.
  it.each([
    [-3, '-3.0'],
    [1, '1.0'],
    [0.25, '0.25'],
    [0, '0.0'],
    [-1.5, '-1.5'],
  ])(
    'apply-hair-filter sends intensity %s as %s, keys in order, compact',
    async (intensity, text) => {
      server.answer({ status: 200, body: await pngAnswer(2, 3) });
      const result = await repository.applyHairFilter(hairFilter, darkBrown, token, intensity);
      expect([result.width, result.height]).toEqual([2, 3]);
      const request = only();
      expect(request.method).toBe('POST');
      expect(request.path).toBe('/api/v2/apply-hair-filter');
      // Compares the raw text, since parsing it would hide member order, spacing and the
      // difference between 1 and 1.0.
      expect(request.body.toString('utf8')).toBe(
        '{"metadata":"dG9rZW4=","watermark":true,' +
          '"filter_type":"face_with_a_receding_hairline_and_center_bang__face_with_hair",' +
          `"filter_intensity":${text},"hair_color":"dark_brown","hair_growth_mask":null}`,
      );
    },
  );

  it('sends exactly one content type and no app headers beyond the transport ones', async () => {
    server.answer({ status: 200, body: await pngAnswer(1, 1) });
    await repository.applyFaceFilter(faceFilter, token, 2);
    const request = only();
    expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
    // Counted on the raw names, because the parsed headers would not show a duplicate.
    expect(request.rawHeaderNames.filter((h) => h.toLowerCase() === 'content-type')).toHaveLength(
      1,
    );
    // Names the HTTP stack may add by itself; whatever remains after filtering was added by the
    // client and fails the test.
    const transport = new Set([
      'host',
      'connection',
      'content-type',
      'content-length',
      'accept',
      'accept-language',
      'accept-encoding',
      'sec-fetch-mode',
      'user-agent',
    ]);
    expect(
      request.rawHeaderNames.map((h) => h.toLowerCase()).filter((h) => !transport.has(h)),
    ).toEqual([]);
    expect(request.path).toBe('/api/v2/apply-face-filter');
    expect(request.body.toString('utf8')).toBe(
      '{"metadata":"dG9rZW4=","filter_type":"face__old_face","filter_intensity":2.0}',
    );
  });

  it.each([
    ['without a mask', undefined],
    ['with a mask', solid(8, 8, 255)],
  ])('analyze-face uploads the prepared crop %s', async (_, mask) => {
    const crop = solid(16, 12);
    server.answer({
      status: 200,
      body: JSON.stringify({ data: { metadata: 'bWV0YQ==' }, extra: 1 }),
    });
    const result = await repository.analyzeFace(crop, mask ? { hairGrowthMask: mask } : {});
    expect(result.metadata).toBe('bWV0YQ==');
    const request = only();
    expect(request.path).toBe('/api/v1/analyze-face');
    // Without a mask the member is still sent, as a literal null. The expected text uses the same
    // toBase64 as a reference, so this checks what is sent where, not the encoding itself.
    const expectedMask = mask ? JSON.stringify(await toBase64(mask)) : 'null';
    expect(request.body.toString('utf8')).toBe(
      `{"image":${JSON.stringify(await toBase64(crop))},"hair_growth_mask":${expectedMask}}`,
    );
  });

  type Call = 'analyze' | 'hair' | 'face';
  // Runs one operation with valid input, so the outcome depends on the scripted answer alone. It
  // is a function because `repository` is not assigned until beforeAll has run.
  const call = (which: Call) =>
    which === 'analyze'
      ? repository.analyzeFace(solid(4, 4))
      : which === 'hair'
        ? repository.applyHairFilter(hairFilter, darkBrown, token, 1)
        : repository.applyFaceFilter(faceFilter, token, 1);

  // The same 422 means "no face" for the analysis but "invalid input" for the filters. Even 201 is
  // an error, so success is not judged by the 2xx range.
  it.each<[Call, number, (e: unknown) => boolean]>([
    ['analyze', 422, (e) => e instanceof NoFaceException],
    ['hair', 422, (e) => e instanceof InvalidInputException],
    ['face', 422, (e) => e instanceof InvalidInputException],
    ['analyze', 500, (e) => errorIs(e, 'Exception: Unknown error, status code: 500')],
    ['hair', 400, (e) => errorIs(e, 'Exception: Unknown error, status code: 400')],
    ['face', 503, (e) => errorIs(e, 'Exception: Unknown error, status code: 503')],
    ['hair', 201, (e) => errorIs(e, 'Exception: Unknown error, status code: 201')],
  ])('%s answered %i fails at once with the mapped error', async (which, status, check) => {
    // The second answer is bait: a client that retried would consume it, and the request count
    // would become 2.
    server.answer({ status, body: '{}' }, { status: 200, body: '{}' });
    // An unexpected success yields undefined, which fails the check instead of passing unnoticed.
    const error = await call(which).then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(check(error)).toBe(true);
    expect(server.requests).toHaveLength(1);
    expect(sleeps).toEqual([]);
  });

  it('a 429 followed by a 200 returns the second answer after one jittered wait', async () => {
    server.answer({ status: 429 }, { status: 200, body: await pngAnswer(5, 4) });
    const result = await repository.applyHairFilter(hairFilter, darkBrown, token, 1);
    expect([result.width, result.height]).toEqual([5, 4]);
    expect(server.requests).toHaveLength(2);
    // The retry must resend the same bytes as the first attempt.
    expect(server.requests[1].body.equals(server.requests[0].body)).toBe(true);
    expect(sleeps).toEqual([4000]);
  });

  // These answers have status 200 and fail while being read. The error keeps its own type, and a
  // valid second answer stands ready to expose a retry.
  it.each<[string, string, (e: unknown) => boolean]>([
    [
      'metadata that is not Base64',
      '{"data":{"metadata":"no*base64"}}',
      (e) => e instanceof FormatException,
    ],
    ['a non-string metadata', '{"data":{"metadata":7}}', (e) => e instanceof TypeError],
    ['no data object', '{"metadata":"bWV0YQ=="}', (e) => e instanceof TypeError],
    ['a body that is not JSON', 'oops', (e) => e instanceof SyntaxError],
  ])('analyze-face with %s fails without retry', async (_, body, check) => {
    server.answer({ status: 200, body }, { status: 200, body: '{"data":{"metadata":"bWV0YQ=="}}' });
    const error = await repository.analyzeFace(solid(4, 4)).catch((e: unknown) => e);
    expect(check(error)).toBe(true);
    expect(server.requests).toHaveLength(1);
  });

  it('an image that does not decode is an InvalidInputException', async () => {
    // Valid Base64 of plain text, so the failure comes from image decoding and not from the Base64
    // step.
    const image = bytesToBase64(new TextEncoder().encode('not a picture'));
    server.answer({ status: 200, body: JSON.stringify({ data: { image } }) });
    await expect(repository.applyFaceFilter(faceFilter, token, 1)).rejects.toBeInstanceOf(
      InvalidInputException,
    );
  });

  it('a dropped connection is the client network failure and is not retried', async () => {
    server.answer('drop', { status: 200, body: '{"data":{"metadata":"bWV0YQ=="}}' });
    const error = await repository.analyzeFace(solid(4, 4)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ClientException);
    expect((error as ClientException).uri).toMatch(/\/api\/v1\/analyze-face$/);
    // The network failure must not be wrapped, so that callers can tell it from an error the
    // service answered with.
    expect(error).not.toBeInstanceOf(AppException);
    expect(server.requests).toHaveLength(1);
  });

  // An empty object is no valid request, so a 422 shows that the service is up and checking its
  // input. `as const` keeps the method names literal, which lets `repository[method]` be
  // type-checked.
  it.each([
    ['wakeAnalyzeFaceServerUp', '/api/v1/analyze-face'],
    ['wakeApplyFilterServerUp', '/api/v2/apply-hair-filter'],
  ] as const)('%s posts {} and a 422 means awake', async (method, path) => {
    server.answer({ status: 422 });
    await expect(repository[method]()).resolves.toBeUndefined();
    const request = only();
    expect(request.path).toBe(path);
    expect(request.body.toString('utf8')).toBe('{}');
    expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
  });

  // The rule is the reverse of a normal call: 200 counts as failure, and 429 is not retried here.
  it.each([200, 429, 500])('a wake-up answered %i is a failure, never retried', async (status) => {
    server.answer({ status, body: '{"data":{}}' }, { status: 422 });
    await expect(repository.wakeAnalyzeFaceServerUp()).rejects.toThrow(
      `Unknown error, status code: ${status}`,
    );
    expect(server.requests).toHaveLength(1);
    expect(sleeps).toEqual([]);
  });
});

/** An in-memory client for timer tests, where real sockets would fight the fake clock. */
class ScriptedClient implements HttpClient {
  calls = 0;
  constructor(private readonly statuses: number[]) {}
  post(): Promise<HttpResponse> {
    // Counts the call and takes its status in order; beyond the list it answers 599.
    const status = this.statuses[this.calls++] ?? 599;
    return Promise.resolve({ status, body: '{"data":{"metadata":"bWV0YQ=="}}' });
  }
}

describe('retry timing with fake timers', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // The expected waits fit 3000 + r × 2000 and then 6000 + r × 4000: r = 0.999 gives 4998 and
  // 9996.
  it.each([
    [0, 3000, 6000],
    [0.5, 4000, 8000],
    [0.999, 4998, 9996],
  ])('three 429s with r = %s wait %i ms then %i ms, then fail', async (r, first, second) => {
    // No `sleep` is passed in below, so the repository's own wait runs on the faked clock.
    vi.useFakeTimers();
    const client = new ScriptedClient([429, 429, 429, 200]);
    // The addresses can be dummies because the scripted client ignores its arguments.
    const repository = new HairFilterRepository(new Endpoint('a', 'b', 'c'), {
      http: client,
      random: () => r,
    });
    let settled: unknown = 'pending';
    // Both outcomes are stored at once, so the rejection is handled even though it arrives while
    // the clock is being advanced.
    const done = repository.analyzeFace(solid(4, 4)).then(
      () => (settled = 'resolved'),
      (e: unknown) => (settled = e),
    );
    // The first attempt runs after the upload preparation, with no timer involved.
    for (let i = 0; i < 1000 && client.calls === 0; i++) await Promise.resolve();
    expect(client.calls).toBe(1);
    // Stopping one millisecond short and then adding the last one pins the wait exactly: for r =
    // 0, nothing happens at 2999 ms and the second call comes at 3000.
    await vi.advanceTimersByTimeAsync(first - 1);
    expect(client.calls).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(client.calls).toBe(2);
    await vi.advanceTimersByTimeAsync(second - 1);
    expect(client.calls).toBe(2);
    expect(settled).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    await done;
    // The fourth scripted status, a 200, stays unused: after three attimpts the client gives up.
    expect(client.calls).toBe(3);
    expect(settled).toBeInstanceOf(TooManyRequestsException);
  });
});

describe('upload preparation', () => {
  // The longer side is capped at 1024 and the other scaled and rounded down: 2000 × 1024 / 3000 =
  // 682.67 gives 682, and 10 × 1024 / 1025 = 9.99 gives 9. A side of exactly 1024 is left as it
  // is.
  it.each([
    [3000, 2000, 1024, 682],
    [1025, 10, 1024, 9],
    [1024, 1024, 1024, 1024],
    [10, 1025, 9, 1024],
    [2000, 2000, 1024, 1024],
  ])('a %i × %i crop is uploaded as %i × %i JPEG', async (w, h, ew, eh) => {
    const bytes = base64ToBytes(await toBase64(solid(w, h)));
    // FF D8 is the marker that opens a JPEG file.
    expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
    const decoded = await decodeImage(bytes);
    expect([decoded.width, decoded.height]).toEqual([ew, eh]);
  });
});

/**
 * Compares the complete text, including the "Exception: " prefix, so a change in wording fails
 * too.
 */
function errorIs(error: unknown, text: string): boolean {
  return error instanceof AppException && error.toString() === text;
}
