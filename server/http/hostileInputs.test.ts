/*
 * Starts the services once, obtains a real metadata token from face analysis and builds its test
 * images in memory, then sends requests from three tables. The first table expects refusals with a
 * given status and error code, the second expects requests to get past the input checks, and the
 * third looks at the nosniff header on differently produced answers. Table rows carry functions,
 * not finished requests, because vitest builds the tables before beforeAll has filled the service
 * addresses, the token and the images.
 */
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fixture, postJson, startServices } from '../testing/testServices';
import type { Answer, Running } from '../testing/testServices';

const ANALYZE = '/api/v1/analyze-face';
const HAIR = '/api/v2/apply-hair-filter';
const FACE = '/api/v2/apply-face-filter';

const b64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');
/**
 * The cast checks nothing at run time: for a JSON object without an error member this returns
 * undefined, and reading its code or message then fails the test.
 */
const errorOf = (answer: Answer) =>
  (answer.json as { error: { code: string; message: string } }).error;

/** A JPEG that is only a header claiming a huge frame: a decoder would try to allocate it. */
function jpegClaiming(width: number, height: number): Buffer {
  // Marker FF C0, then the segment length 17, which is 8 fixed bytes plus 3 for each of 3
  // components. JPEG stores height before width, each as two big-endian bytes: 65000 becomes 0xFD,
  // 0xE8. Sizes above 65535 do not fit.
  const sof = [0xff, 0xc0, 0, 17, 8, height >> 8, height & 0xff, width >> 8, width & 0xff, 3];
  for (let c = 1; c <= 3; c++) sof.push(c, 0x11, 0);
  // Start marker, frame header, end marker. There is no scan data, so the claimed size can only
  // come from the header.
  return Buffer.from([0xff, 0xd8, ...sof, 0xff, 0xd9]);
}

/** A PNG signature and IHDR claiming a huge image, and nothing else. */
function pngClaiming(width: number, height: number): Buffer {
  // 25 bytes are the whole chunk: 4 for the length, 4 for the type, 13 of data and 4 for the CRC,
  // which stays zero. The data length written first is therefore 13.
  const ihdr = Buffer.alloc(25);
  ihdr.writeUInt32BE(13, 0);
  ihdr.write('IHDR', 4, 'latin1');
  // PNG dimensions are 32-bit, so 100000 fits here although it would not fit in a JPEG frame
  // header.
  ihdr.writeUInt32BE(width, 8);
  ihdr.writeUInt32BE(height, 12);
  // Bit depth 8, colour type 6 (RGBA), then the default compression, filter and no interlacing.
  ihdr.set([8, 6, 0, 0, 0], 16);
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), ihdr]);
}

const kSvg = Buffer.from(
  '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64"><rect width="64" height="64"/></svg>',
);
/**
 * Sent as a style id and as a hair colour. Together with the length check on the answer, it shows
 * that a refused value is not echoed back in full.
 */
const kHuge = 'x'.repeat(1024 * 1024);

describe('hostile inputs', () => {
  let run: Running;
  let metadata: string;
  // Keyed by format name and filled in beforeAll; the table rows look an entry up only when their
  // function is called.
  const other: Record<string, Buffer> = {};
  let bigJpeg: Buffer;
  let edgePng: Buffer;

  beforeAll(async () => {
    run = await startServices({ CORVANA_TOKEN_KEY: 'hostile-key-'.padEnd(40, 'x') });
    const answer = await postJson(run.faceAnalysis + ANALYZE, {
      image: b64(fixture('one-face.jpg')),
      hair_growth_mask: null,
    });
    metadata = (answer.json as { data: { metadata: string } }).data.metadata;
    // One resized source serves five encodings; clone gives each its own pipeline, so one output
    // format does not carry over to the next.
    const small = sharp(fixture('one-face.jpg')).resize(64, 64);
    other.gif = await small.clone().gif().toBuffer();
    other.webp = await small.clone().webp().toBuffer();
    other.avif = await small.clone().avif().toBuffer();
    other.tiff = await small.clone().tiff().toBuffer();
    other.svg = kSvg;
    // A real, cheap-to-send JPEG of 6300 × 6300: 40 MP of pixel work if it were decoded.
    bigJpeg = await sharp({
      create: { width: 6300, height: 6300, channels: 3, background: '#777' },
    })
      .jpeg({ quality: 10 })
      .toBuffer();
    edgePng = await sharp({
      create: { width: 2048, height: 2048, channels: 3, background: '#777' },
    })
      .png()
      .toBuffer();
  });
  afterAll(() => run.close());

  // A complete request for the hair route. The overrides are spread last and so win, which lets a
  // row change a single member. The token is read at call time, so call this only once beforeAll
  // has run.
  const hair = (overrides: Record<string, unknown>) => ({
    metadata,
    watermark: true,
    filter_type: 'face_with_forehead__face_with_styled_hair',
    filter_intensity: 1.0,
    hair_color: 'natural',
    hair_growth_mask: null,
    ...overrides,
  });
  const face = (overrides: Record<string, unknown>) => ({
    metadata,
    filter_type: 'face__old_face',
    filter_intensity: 1.0,
    ...overrides,
  });
  const analyze = (image: Uint8Array, mask: Uint8Array | null = null) => ({
    image: b64(image),
    hair_growth_mask: mask ? b64(mask) : null,
  });
  const scoring = (image: Uint8Array) => ({ language: 'en', images: [b64(image)] });

  // The ids are cut to 20 characters in the titles, to keep the 1 MiB string out of the test
  // report. Each filter route is also given a style that belongs to the other one, and must refuse
  // it like an unknown id.
  it.each<[string, () => [string, unknown], number, string, RegExp?]>([
    ...(['svg', 'gif', 'webp', 'avif', 'tiff'] as const).map(
      (format) =>
        [
          `an upload in ${format.toUpperCase()}`,
          () => [run.faceAnalysis + ANALYZE, analyze(other[format])],
          400,
          'bad_request',
          /"image" is not a JPEG or PNG image/,
        ] as [string, () => [string, unknown], number, string, RegExp],
    ),
    [
      'an SVG growth mask',
      () => [run.faceAnalysis + ANALYZE, analyze(fixture('one-face.jpg'), kSvg)],
      400,
      'bad_request',
      /"hair_growth_mask" is not a JPEG or PNG image/,
    ],
    [
      'a WebP scoring frame',
      () => [run.scoring + ANALYZE, scoring(other.webp)],
      400,
      'bad_request',
      /"images\[0\]" is not a JPEG or PNG image/,
    ],
    [
      'a 6300 × 6300 JPEG crop',
      () => [run.faceAnalysis + ANALYZE, analyze(bigJpeg)],
      413,
      'image_too_large',
      /6300 × 6300/,
    ],
    [
      'a JPEG header claiming 65000 × 65000',
      () => [run.faceAnalysis + ANALYZE, analyze(jpegClaiming(65000, 65000))],
      413,
      'image_too_large',
    ],
    [
      'a PNG header claiming 100000 × 100000 as the mask',
      () => [
        run.faceAnalysis + ANALYZE,
        analyze(fixture('one-face.jpg'), pngClaiming(100000, 100000)),
      ],
      413,
      'image_too_large',
    ],
    [
      'a PNG header claiming 30000 × 30000 as a scoring frame',
      () => [run.scoring + ANALYZE, scoring(pngClaiming(30000, 30000))],
      413,
      'image_too_large',
    ],
    ...(['-1', '1.5', kHuge, 'face__face_of_chad'] as const).map(
      (id) =>
        [
          `hair style ${JSON.stringify(id.slice(0, 20))}`,
          () => [run.filters + HAIR, hair({ filter_type: id })],
          400,
          'bad_request',
          /Unknown "filter_type"/,
        ] as [string, () => [string, unknown], number, string, RegExp],
    ),
    ...(['-1', '1.5', kHuge, 'face_with_forehead__face_with_styled_hair'] as const).map(
      (id) =>
        [
          `face style ${JSON.stringify(id.slice(0, 20))}`,
          () => [run.filters + FACE, face({ filter_type: id })],
          400,
          'bad_request',
          /Unknown "filter_type"/,
        ] as [string, () => [string, unknown], number, string, RegExp],
    ),
    [
      'a 1 MiB hair colour',
      () => [run.filters + HAIR, hair({ hair_color: kHuge })],
      400,
      'bad_request',
      /Unknown "hair_color"/,
    ],
  ])(
    '%s is refused with %i %s, a short answer and nosniff',
    async (_, request, status, code, text) => {
      const [url, body] = request();
      const answer = await postJson(url, body);
      // Comparing status and code as a pair makes a failure show both at once.
      expect([answer.status, errorOf(answer).code]).toEqual([status, code]);
      if (text) expect(errorOf(answer).message).toMatch(text);
      // The limit covers the whole JSON answer, so a message that repeated a long input would
      // break it.
      expect(JSON.stringify(answer.json).length).toBeLessThan(400);
      expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    },
  );

  // Accepted here means past the input checks, not necessarily 200. The flat grey PNG of exactly
  // 2048 × 2048 gets 422, where an oversized picture would get 413.
  it.each<[string, () => [string, unknown], number]>([
    [
      'a 2048 × 2048 PNG crop (the limit)',
      () => [run.faceAnalysis + ANALYZE, analyze(edgePng)],
      422,
    ],
    [
      "the hairstyle tab's face style on apply-hair-filter",
      () => [run.filters + HAIR, hair({ filter_type: 'face__young_face' })],
      200,
    ],
    [
      'a catalogue hairstyle',
      () => [
        run.filters + HAIR,
        hair({ filter_type: 'face_with_hair_loss__face_with_perm_hairstyle' }),
      ],
      200,
    ],
    [
      'a catalogue face style',
      () => [
        run.filters + FACE,
        face({ filter_type: 'pudgy_face_with_folds__face_with_confident_and_competent' }),
      ],
      200,
    ],
  ])('%s is accepted', async (_, request, status) => {
    const [url, body] = request();
    expect((await postJson(url, body)).status).toBe(status);
  });

  // The host adds the header in its onSend hook, so the rows end in different places: a plain GET,
  // the not-found handler, a route's 422, the CORS preflight and a refused content type.
  it.each<[string, () => Promise<Response>, number]>([
    ['a health check', () => fetch(`${run.scoring}/healthz`), 200],
    ['an unknown path', () => fetch(`${run.filters}/nothing-here`), 404],
    [
      'the wake-up',
      () =>
        fetch(run.faceAnalysis + ANALYZE, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: '{}',
        }),
      422,
    ],
    [
      'a preflight',
      () =>
        fetch(run.filters + HAIR, {
          method: 'OPTIONS',
          headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Method': 'POST' },
        }),
      204,
    ],
    [
      'a text body',
      () =>
        fetch(run.scoring + ANALYZE, {
          method: 'POST',
          headers: { 'content-type': 'text/plain' },
          body: '{}',
        }),
      415,
    ],
  ])('%s is answered with nosniff', async (_, send, status) => {
    const response = await send();
    // Reading the body to its end lets fetch release the connection, even though the content is
    // not examined.
    await response.arrayBuffer();
    expect(response.status).toBe(status);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
  });
});
