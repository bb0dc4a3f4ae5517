/*
 * Runs the face scoring client over real HTTP against a local scripted server, then tests the
 * image encoder for uploads by itself. A test sets the server's answer, calls analyzeFace, and
 * inspects either the recorded request or the resulting score or error. One server serves the
 * whole run; its record and answer are reset before each test. Uploaded images are decoded again
 * and compared by pixel, so the checks do not depend on how the PNG was compressed.
 */
import { createServer } from 'node:http';
import type { IncomingHttpHeaders, Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { decode as decodePng } from 'fast-png';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppException } from '../../../utils/AppException';
import type { Raster } from '../../../utils/image/Raster';
import { createUploadEncoder, FaceScoringRepository } from './FaceScoringRepository';
import { FetchHttpClient } from '../style_converter_repository/HttpClient';

interface Recorded {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

/** A real HTTP server on 127.0.0.1 that records each request and answers as scripted. */
class ScriptedServer {
  /**
   * The array is kept and emptied between tests by setting its length to 0, not replaced.
   */
  readonly requests: Recorded[] = [];
  answer: { status: number; body: string } = { status: 200, body: '{}' };
  private server: Server | undefined;

  /**
   * Listens on port 0, so the system picks a free port, and resolves to the base URL only once the
   * server accepts connections.
   */
  async start(): Promise<string> {
    this.server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      // The request is recorded after its whole body has arrived and before the answer goes out,
      // so it is already there when analyzeFace settles.
      req.on('end', () => {
        this.requests.push({
          method: req.method ?? '',
          url: req.url ?? '',
          headers: req.headers,
          body: Buffer.concat(chunks).toString('utf8'),
        });
        res.writeHead(this.answer.status, { 'content-type': 'application/json' });
        res.end(this.answer.body);
      });
    });
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  /**
   * Needs a started server: without one the optional call is skipped and the promise never
   * settles.
   */
  stop(): Promise<void> {
    return new Promise((resolve) => this.server?.close(() => resolve()));
  }
}

const detail = (score: number) => ({
  score,
  comment: `comment ${score}`,
  improvement_tips: 'tips',
});
/**
 * The fractions are deliberate: 85.7 must arrive as 85 and 79.99 as 79.
 */
const validDetails = () => ({
  overall: detail(85.7),
  potential: detail(78),
  eyes: detail(92),
  hairline: detail(65),
  skin: detail(88),
  face: detail(82),
  masculinity: detail(75),
  jawline: detail(79.99),
});
/**
 * Wraps details the way the client expects them, under "data". JSON.stringify drops members that
 * are undefined, which is how a row below removes "jawline".
 */
const answer = (details: unknown, extra: Record<string, unknown> = {}) =>
  JSON.stringify({ status: 'ok', data: { details, model: 'v2', ...extra } });

/**
 * Steps of 7 modulo 256 make neighbouring bytes differ, alpha included. With seed 1 the first
 * pixel is 1, 8, 15, 22, so it is mostly transparent, and any blending with alpha would alter the
 * colours.
 */
function raster(width: number, height: number, seed: number): Raster {
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < data.length; i++) data[i] = (i * 7 + seed) & 255;
  return { width, height, channels: 4, data };
}

const server = new ScriptedServer();
let base = '';
beforeAll(async () => {
  base = await server.start();
});
afterAll(() => server.stop());
beforeEach(() => {
  server.requests.length = 0;
  server.answer = { status: 200, body: answer(validDetails()) };
});

describe('FaceScoringRepository against a scripted server', () => {
  it('posts language then images, each a padded Base64 PNG of the exact RGBA pixels', async () => {
    const images = [raster(3, 3, 1), raster(2, 2, 9)];
    const score = await new FaceScoringRepository(base, {
      http: new FetchHttpClient(),
    }).analyzeFace(images, 'pt');
    expect(score.overall.score).toBe(85);
    expect(score.jawline.score).toBe(79);
    expect(score.eyes.comment).toBe('comment 92');
    expect(score.hairline.improvementTips).toBe('tips');

    const [request] = server.requests;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/api/v1/analyze-face');
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.authorization).toBeUndefined();
    const body = JSON.parse(request.body) as { language: string; images: string[] };
    // Object.keys keeps the order of the JSON text, so this checks the order of the members as
    // sent.
    expect(Object.keys(body)).toEqual(['language', 'images']);
    expect(body.language).toBe('pt');
    expect(body.images).toHaveLength(2);
    body.images.forEach((text, i) => {
      expect(text).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
      // Together with the pattern above, this requires the padding to be present and rejects line
      // breaks or a data URL prefix.
      expect(text.length % 4).toBe(0);
      const png = decodePng(Buffer.from(text, 'base64'));
      expect([png.width, png.height, png.channels, png.depth]).toEqual([
        images[i].width,
        images[i].height,
        4,
        8,
      ]);
      expect(Array.from(png.data)).toEqual(Array.from(images[i].data));
    });
  });

  it('sends RGB rasters as RGBA with opaque alpha', async () => {
    const rgb: Raster = { width: 1, height: 1, channels: 3, data: new Uint8Array([10, 20, 30]) };
    await new FaceScoringRepository(base, { http: new FetchHttpClient() }).analyzeFace([rgb], 'en');
    const body = JSON.parse(server.requests[0].body) as { images: string[] };
    const png = decodePng(Buffer.from(body.images[0], 'base64'));
    expect([png.channels, ...png.data]).toEqual([4, 10, 20, 30, 255]);
  });

  it('still posts an empty image list', async () => {
    await new FaceScoringRepository(base, { http: new FetchHttpClient() }).analyzeFace([], 'ja');
    // Compares the raw text, which shows that an empty list is sent as [] and not left out.
    expect(server.requests[0].body).toBe('{"language":"ja","images":[]}');
  });

  // A 201 is refused even with a valid body. In the expected texts the outer message carries the
  // inner error's own text, so the cause stays readable.
  it.each([
    [
      'status 201 with a valid body',
      { status: 201, body: answer(validDetails()) },
      'Exception: Failed to analyze face: Exception: API request failed with status: 201',
    ],
    [
      'status 500',
      { status: 500, body: '{"error":"x"}' },
      'Exception: Failed to analyze face: Exception: API request failed with status: 500',
    ],
    [
      'details without "jawline"',
      { status: 200, body: answer({ ...validDetails(), jawline: undefined }) },
      'Exception: Failed to analyze face: TypeError: "jawline" must be an object, not missing',
    ],
    [
      'a score of the wrong type',
      { status: 200, body: answer({ ...validDetails(), skin: { ...detail(1), score: '1' } }) },
      'Exception: Failed to analyze face: TypeError: in "skin": "score" must be a number, not a string',
    ],
    [
      'no "data"',
      { status: 200, body: '{"details":{}}' },
      'Exception: Failed to analyze face: TypeError: "data" must be an object, not missing',
    ],
  ])('fails for %s', async (_label, scripted, text) => {
    server.answer = scripted;
    // The catch turns a rejection into a value. If the call succeeded, failure would be a score
    // and the class check would fail.
    const failure = await new FaceScoringRepository(base, { http: new FetchHttpClient() })
      .analyzeFace([raster(1, 1, 0)], 'en')
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AppException);
    expect(String(failure)).toBe(text);
  });

  it('fails for a body that is not JSON, naming the parse error', async () => {
    server.answer = { status: 200, body: '<html>' };
    const failure = await new FaceScoringRepository(base, { http: new FetchHttpClient() })
      .analyzeFace([], 'en')
      .catch((e: unknown) => e);
    // Only the start is matched, because the wording of a JSON syntax error depends on the engine.
    expect(String(failure)).toMatch(/^Exception: Failed to analyze face: SyntaxError: /);
  });

  it('ignores extra members of "data" and of the categories', async () => {
    // The cast allows members that the inferred type does not have.
    const details = validDetails() as Record<string, unknown>;
    details.face = { ...detail(61.5), confidence: 0.3 };
    details.extra = { score: 'nope' };
    server.answer = { status: 200, body: answer(details, { version: 3 }) };
    const score = await new FaceScoringRepository(base, {
      http: new FetchHttpClient(),
    }).analyzeFace([], 'en');
    expect(score.face.score).toBe(61);
  });

  it('wraps a refused connection as a client failure', async () => {
    // Starting and then stopping a server yields a port that was just free, so connecting to it
    // should be refused.
    const closed = new ScriptedServer();
    const url = await closed.start();
    await closed.stop();
    const failure = await new FaceScoringRepository(url, { http: new FetchHttpClient() })
      .analyzeFace([], 'en')
      .catch((e: unknown) => e);
    // The middle is left open because the system's wording varies; the end must still name the
    // full request address.
    expect(String(failure)).toMatch(
      new RegExp(
        `^Exception: Failed to analyze face: ClientException: .*uri=${url}/api/v1/analyze-face$`,
      ),
    );
  });
});

describe('createUploadEncoder', () => {
  const opaque = (): Raster => ({
    width: 2,
    height: 1,
    channels: 4,
    data: new Uint8Array([1, 2, 3, 255, 4, 5, 6, 255]),
  });
  const decoded = async (text: Promise<string>) => decodePng(Buffer.from(await text, 'base64'));
  /** A stand-in native encoder: the portable PNG with its colour type byte replaced. */
  const native = (colourType: number, calls: Raster[]) => async (image: Raster) => {
    // Noted before any encoding, so the tests can tell an encoder that was never called from one
    // whose result was dropped.
    calls.push(image);
    const { encodePngPortable } = await import('../../../utils/image/portableCodec');
    const bytes = encodePngPortable(image).slice();
    // Byte 25 of a PNG is the colour type: 8 signature bytes, 8 for the chunk's length and name, 4
    // each for width and height, and 1 for the bit depth. Type 6 is RGBA and 2 is RGB.
    bytes[25] = colourType;
    return bytes;
  };

  it('uses the native encoder for opaque images when it writes 8-bit RGBA', async () => {
    const calls: Raster[] = [];
    const png = await decoded(createUploadEncoder(native(6, calls))(opaque()));
    // The pixels would be the same from either encoder; the call count is what shows that the
    // native one was asked.
    expect(calls).toHaveLength(1);
    expect(Array.from(png.data)).toEqual([1, 2, 3, 255, 4, 5, 6, 255]);
  });

  // The last column is the expected number of native calls. Transparency is detected beforehand,
  // so the native encoder is not called; an RGB result is noticed only after one call, and then
  // discarded.
  it.each([
    ['the image has transparent pixels', 6, new Uint8Array([1, 2, 3, 0, 4, 5, 6, 128]), 0],
    ['the native PNG is RGB, not RGBA', 2, new Uint8Array([1, 2, 3, 255, 4, 5, 6, 255]), 1],
  ])(
    'falls back to the portable encoder when %s',
    async (_label, colourType, data, nativeCalls) => {
      const calls: Raster[] = [];
      const image: Raster = { width: 2, height: 1, channels: 4, data };
      const png = await decoded(createUploadEncoder(native(colourType, calls))(image));
      expect(calls).toHaveLength(nativeCalls);
      // The first row keeps colour 1, 2, 3 under alpha 0, which a canvas with premultiplied alpha
      // would lose.
      expect([png.channels, ...png.data]).toEqual([4, ...data]);
    },
  );

  it('falls back when the native encoder fails', async () => {
    // A rejection must not reach the caller; the portable encoder supplies the same pixels
    // instead.
    const encode = createUploadEncoder(() => Promise.reject(new Error('no canvas')));
    expect(Array.from((await decoded(encode(opaque()))).data)).toEqual([
      1, 2, 3, 255, 4, 5, 6, 255,
    ]);
  });
});
