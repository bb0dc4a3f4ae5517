/*
 * Runs the services over real HTTP and judges returned pictures by measuring their pixels instead
 * of comparing them with stored ones. The first suite obtains one metadata token in beforeAll and
 * passes it to the filter routes; its services read the time from a variable, which the expiry
 * test moves and must put back because later tests share the token. The second suite starts its
 * own services, prepares five frames and compares the scores of one request with those of another.
 * Helpers decode answers to raw RGB and reduce them to a mean brightness or a mean difference, so
 * most image checks are thresholds.
 */
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fixture, postJson, startServices } from '../testing/testServices';
import type { Running } from '../testing/testServices';

const ANALYZE = '/api/v1/analyze-face';
const HAIR = '/api/v2/apply-hair-filter';
const FACE = '/api/v2/apply-face-filter';
/**
 * The same path as ANALYZE: the base address, not the path, decides whether a request reaches face
 * analysis or scoring.
 */
const SCORE = '/api/v1/analyze-face';

/**
 * Dropping the alpha channel leaves three bytes per pixel for a colour picture, the stride that
 * meanIn relies on.
 */
async function rgb(bytes: Uint8Array): Promise<{ width: number; height: number; data: Buffer }> {
  const { data, info } = await sharp(bytes)
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { width: info.width, height: info.height, data };
}

/** Mean brightness of a rectangle given as fractions of the picture. */
function meanIn(
  image: { width: number; height: number; data: Buffer },
  x0: number,
  y0: number,
  x1: number,
  y1: number,
): number {
  let sum = 0;
  let n = 0;
  // Both bounds are rounded down, the start is included and the end is not. For hairArea in a 512
  // × 512 picture this gives columns 184 to 265 and rows 20 to 65.
  for (let y = Math.floor(y0 * image.height); y < Math.floor(y1 * image.height); y++) {
    for (let x = Math.floor(x0 * image.width); x < Math.floor(x1 * image.width); x++) {
      // Rows lie one after another without padding. Pixel x 2, y 1 of a picture 512 wide starts at
      // (512 + 2) * 3 = 1542.
      const o = (y * image.width + x) * 3;
      sum += image.data[o] + image.data[o + 1] + image.data[o + 2];
      // Counts channel values, not pixels, so the mean stays on the 0 to 255 scale.
      n += 3;
    }
  }
  // A rectangle that covers no pixel gives 0 / 0, which is NaN and fails the threshold
  // comparisons.
  return sum / n;
}

/**
 * Mean difference per channel value over the whole picture, so a local change is diluted: 10
 * levels on 5% of the values give 0.5. Both buffers must have the same length, since a shorter b
 * turns the sum into NaN and the tail of a longer b is ignored.
 */
function meanAbsDiff(a: Buffer, b: Buffer): number {
  let total = 0;
  for (let i = 0; i < a.length; i++) total += Math.abs(a[i] - b[i]);
  return total / a.length;
}

function imageOf(answer: { json: unknown }): Buffer {
  const data = (answer.json as { data: { image: string } }).data;
  return Buffer.from(data.image, 'base64');
}

function errorCode(answer: { json: unknown }): string {
  return (answer.json as { error: { code: string } }).error.code;
}

// The fixture's face lies around x 0.34–0.54, y 0.15–0.35; its hair sits just above y 0.15.
const hairArea = [0.36, 0.04, 0.52, 0.13] as const;

describe('local services over HTTP', () => {
  let run: Running;
  // The services' time in seconds. They are handed a function that reads this variable, so
  // changing it moves their time without waiting.
  let clock = 1_000_000;
  let metadata: string;
  const crop = fixture('one-face.jpg');

  beforeAll(async () => {
    run = await startServices(
      { CORVANA_TOKEN_KEY: 'test-key-'.padEnd(40, 'x'), CORVANA_TOKEN_TTL_SECONDS: '60' },
      { now: () => clock },
    );
    const answer = await postJson(run.faceAnalysis + ANALYZE, {
      image: crop.toString('base64'),
      hair_growth_mask: null,
    });
    // Checked here so that a failed analysis stops the suite at its cause, rather than later
    // through a missing token.
    expect(answer.status).toBe(200);
    metadata = (answer.json as { data: { metadata: string } }).data.metadata;
  });
  afterAll(() => run.close());

  // A valid hair request at intensity 2, with the watermark on. Overrides come last and win; the
  // token is read at call time, after beforeAll has set it.
  const hair = (overrides: Record<string, unknown> = {}) => ({
    metadata,
    watermark: true,
    filter_type: 'face_with_forehead__face_with_styled_hair',
    filter_intensity: 2.0,
    hair_color: 'natural',
    hair_growth_mask: null,
    ...overrides,
  });

  it('analyze-face answers a Base64 metadata token for a face', () => {
    // Standard Base64 alphabet, not the URL-safe one, with at most two padding characters. This
    // checks the form of the token and nothing about its content.
    expect(metadata).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
  });

  // These answers are written as text rather than serialised: the exact wire shape matters.
  it.each([
    [
      'analyze-face',
      'metadata',
      () => run.faceAnalysis + ANALYZE,
      () => ({ image: crop.toString('base64') }),
    ],
    ['apply-hair-filter', 'image', () => run.filters + HAIR, () => hair()],
    [
      'apply-face-filter',
      'image',
      () => run.filters + FACE,
      () => ({ metadata, filter_type: 'face__young_face', filter_intensity: 1 }),
    ],
  ])('%s answers a JSON object holding only data.%s', async (_, member, url, body) => {
    // Uses fetch directly, because the test needs the raw text and the content type as they were
    // sent.
    const response = await fetch(url(), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body()),
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const json = JSON.parse(await response.text()) as { data: Record<string, string> };
    // Comparing the complete key lists, here and one level down, makes an additional member fail
    // the test as well as a missing one.
    expect(Object.keys(json)).toEqual(['data']);
    expect(Object.keys(json.data)).toEqual([member]);
    const bytes = Buffer.from(json.data[member], 'base64');
    // Buffer.from skips characters that are not Base64 and tolerates missing padding. Encoding the
    // bytes again and comparing catches text that was decodable but not in canonical form.
    expect(bytes.toString('base64')).toBe(json.data[member]);
    // FF D8 FF are the bytes a JPEG begins with.
    if (member === 'image') expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  });

  it.each([['no-face.jpg', 'no_face']])('analyze-face answers 422 for %s', async (name, code) => {
    const answer = await postJson(run.faceAnalysis + ANALYZE, {
      image: fixture(name).toString('base64'),
      hair_growth_mask: null,
    });
    expect(answer.status).toBe(422);
    expect(errorCode(answer)).toBe(code);
  });

  it.each([
    ['analyze-face', () => run.faceAnalysis + ANALYZE],
    ['apply-hair-filter', () => run.filters + HAIR],
    ['apply-face-filter', () => run.filters + FACE],
  ])('the wake-up {} to %s answers 422', async (_, url) => {
    // An empty object has its own code and a 422, unlike a body with wrongly typed members, which
    // gets a 400.
    const answer = await postJson(url(), {});
    expect(answer.status).toBe(422);
    expect(errorCode(answer)).toBe('wake_up');
  });

  it('apply-hair-filter answers a JPEG at the crop size, the same for the same request', async () => {
    const first = await postJson(run.filters + HAIR, hair());
    const second = await postJson(run.filters + HAIR, hair());
    expect(first.status).toBe(200);
    const out = await rgb(imageOf(first));
    expect([out.width, out.height]).toEqual([512, 512]);
    // Compares the encoded files byte for byte, so both the drawing and the JPEG encoding have to
    // be repeatable.
    expect(imageOf(second).equals(imageOf(first))).toBe(true);
  });

  it('the sign of the intensity darkens or lightens the hair; zero leaves it', async () => {
    const original = await rgb(crop);
    // The reference is the untouched crop, measured over the same fractions as the answers.
    const before = meanIn(original, ...hairArea);
    // Sends one hair request at the given intensity and returns the brightness of the hair area.
    // The watermark is off, so the intensity is the one thing that varies.
    const at = async (intensity: number) =>
      meanIn(
        await rgb(
          imageOf(
            await postJson(
              run.filters + HAIR,
              hair({ filter_intensity: intensity, watermark: false }),
            ),
          ),
        ),
        ...hairArea,
      );
    const thicker = await at(3);
    const thinner = await at(-3);
    const unchanged = await at(0);
    // Denser hair is darker, so a positive intensity must lower the mean and a negative one raise
    // it, each by more than 10 of 255 levels.
    expect(thicker).toBeLessThan(before - 10);
    expect(thinner).toBeGreaterThan(before + 10);
    // Not an exact comparison: even at zero the answer is a newly encoded JPEG, so small pixel
    // differences are allowed.
    expect(Math.abs(unchanged - before)).toBeLessThan(3);
    // A bigger magnitude changes more.
    expect(await at(1)).toBeGreaterThan(thicker);
  });

  it.each(['brown', 'gray', 'black'])(
    'hair colour %s tints differently from natural',
    async (color) => {
      // Both requests keep the default watermark, so it does not count as a difference between
      // them.
      const natural = await rgb(imageOf(await postJson(run.filters + HAIR, hair())));
      const tinted = await rgb(
        imageOf(await postJson(run.filters + HAIR, hair({ hair_color: color }))),
      );
      expect(meanAbsDiff(natural.data, tinted.data)).toBeGreaterThan(0.5);
    },
  );

  it('the watermark changes only the bottom-right corner', async () => {
    const marked = await rgb(
      imageOf(await postJson(run.filters + HAIR, hair({ watermark: true }))),
    );
    const plain = await rgb(
      imageOf(await postJson(run.filters + HAIR, hair({ watermark: false }))),
    );
    // On a 512 × 512 picture this corner is columns 409 to 511 and rows 486 to 511.
    expect(
      Math.abs(meanIn(marked, 0.8, 0.95, 1, 1) - meanIn(plain, 0.8, 0.95, 1, 1)),
    ).toBeGreaterThan(5);
    // Covers the left 60% and the top 80% of the picture. The band between this area and the
    // corner is not measured.
    expect(Math.abs(meanIn(marked, 0, 0, 0.6, 0.8) - meanIn(plain, 0, 0, 0.6, 0.8))).toBeLessThan(
      0.5,
    );
  });

  it('a white growth mask sent with analyze-face makes the hair denser where it is white', async () => {
    // The mask is made at the crop's own size, so the fractions used below mean the same places in
    // both.
    const { width, height } = await rgb(crop);
    // White over the left half of the picture only.
    const mask = await sharp({ create: { width, height, channels: 3, background: '#000' } })
      .composite([
        {
          input: { create: { width: width / 2, height, channels: 3, background: '#fff' } },
          left: 0,
          top: 0,
        },
      ])
      .jpeg()
      .toBuffer();
    // The mask goes in with the analysis. The later hair requests send a null mask and differ only
    // in their token, so any effect must have travelled inside the metadata.
    const analysed = await postJson(run.faceAnalysis + ANALYZE, {
      image: crop.toString('base64'),
      hair_growth_mask: mask.toString('base64'),
    });
    expect(analysed.status).toBe(200);
    const withMask = (analysed.json as { data: { metadata: string } }).data.metadata;
    const masked = await rgb(
      imageOf(await postJson(run.filters + HAIR, hair({ metadata: withMask, watermark: false }))),
    );
    const plain = await rgb(
      imageOf(await postJson(run.filters + HAIR, hair({ watermark: false }))),
    );
    // A patch well inside the white half: it must be darker by more than 10 levels than with the
    // plain token.
    expect(meanIn(masked, 0.05, 0.5, 0.3, 0.9)).toBeLessThan(
      meanIn(plain, 0.05, 0.5, 0.3, 0.9) - 10,
    );
    // The mirrored patch in the black half must stay within 1 level. Both patches keep clear of
    // the mask's edge at 0.5.
    expect(
      Math.abs(meanIn(masked, 0.7, 0.5, 0.95, 0.9) - meanIn(plain, 0.7, 0.5, 0.95, 0.9)),
    ).toBeLessThan(1);
  });

  it('face filters change the face visibly, each in its own way, and deterministically', async () => {
    const original = await rgb(crop);
    // Keeps each filter's decoded pixels for the pairwise comparison after the loop.
    const results = new Map<string, Buffer>();
    for (const filter of [
      'face__young_face',
      'face__old_face',
      'face__face_of_chad',
      'face__face_of_incel',
    ]) {
      const answer = await postJson(run.filters + FACE, {
        metadata,
        filter_type: filter,
        filter_intensity: 2.0,
      });
      expect(answer.status).toBe(200);
      const again = await postJson(run.filters + FACE, {
        metadata,
        filter_type: filter,
        filter_intensity: 2.0,
      });
      // The repeated request must give an identical file; the pixel checks that follow therefore
      // need only the first answer.
      expect(imageOf(again).equals(imageOf(answer))).toBe(true);
      const out = await rgb(imageOf(answer));
      expect([out.width, out.height]).toEqual([original.width, original.height]);
      expect(meanAbsDiff(out.data, original.data)).toBeGreaterThan(0.3);
      results.set(filter, out.data);
    }
    const all = [...results.values()];
    for (let i = 0; i < all.length; i++) {
      // Starting at i + 1 compares each pair once and no result with itself: 6 pairs for the 4
      // filters.
      for (let j = i + 1; j < all.length; j++)
        expect(meanAbsDiff(all[i], all[j])).toBeGreaterThan(0.2);
    }
  });

  it('a stronger face filter changes more', async () => {
    const original = await rgb(crop);
    // Distance from the original crop at a given strength. It decodes to the crop's size, which
    // the mean difference needs.
    const change = async (intensity: number) =>
      meanAbsDiff(
        (
          await rgb(
            imageOf(
              await postJson(run.filters + FACE, {
                metadata,
                filter_type: 'face__old_face',
                filter_intensity: intensity,
              }),
            ),
          )
        ).data,
        original.data,
      );
    expect(await change(4)).toBeGreaterThan(await change(0.5));
  });

  it.each([
    [
      'a flipped byte in the middle',
      (t: string) => {
        const b = Buffer.from(t, 'base64');
        // Shifting right by one halves the length and rounds down, so 101 bytes give index 50. XOR
        // with 4 flips one bit and so cannot leave the byte as it was.
        b[b.length >> 1] ^= 4;
        return b.toString('base64');
      },
      'token_forged',
    ],
    [
      'a changed signature',
      (t: string) => {
        // The change is made on the decoded bytes and encoded again, so the token remains valid
        // Base64 and is refused for its content, not its form.
        const b = Buffer.from(t, 'base64');
        b[5] ^= 1;
        return b.toString('base64');
      },
      'token_forged',
    ],
    ['text that is no token', () => 'bm90IGEgdG9rZW4=', 'token_malformed'],
  ])('a token with %s is refused with 422', async (_, change, code) => {
    // Both filter routes take the token, so each has to refuse it. The change is applied inside
    // the test because the token does not exist when the table is built.
    for (const [url, body] of [
      [run.filters + HAIR, hair({ metadata: change(metadata) })],
      [
        run.filters + FACE,
        { metadata: change(metadata), filter_type: 'face__old_face', filter_intensity: 1.0 },
      ],
    ] as const) {
      const answer = await postJson(url, body);
      expect(answer.status).toBe(422);
      expect(errorCode(answer)).toBe(code);
    }
  });

  it('a token from another key is refused, and an expired one too', async () => {
    // A second set of services that differs in its key. The token sent to it was issued by the
    // first set.
    const other = await startServices({ CORVANA_TOKEN_KEY: 'another-key'.padEnd(40, 'y') });
    try {
      const answer = await postJson(other.filters + HAIR, hair());
      expect([answer.status, errorCode(answer)]).toEqual([422, 'token_forged']);
    } finally {
      // Closed even when the expectation throws, so the extra servers do not outlive the test.
      await other.close();
    }
    // The token lives 60 seconds and was issued at 1,000,000, so at 1,000,061 it is past its time.
    clock += 61;
    try {
      const answer = await postJson(run.filters + HAIR, hair());
      expect([answer.status, errorCode(answer)]).toEqual([422, 'token_expired']);
    } finally {
      // Must run even after a failure: the tests that follow use the same token and would
      // otherwise all see it expired.
      clock -= 61;
    }
  });

  it.each([
    ['analyze-face', () => run.faceAnalysis + ANALYZE],
    ['apply-hair-filter', () => run.filters + HAIR],
    ['scoring', () => run.scoring + SCORE],
  ])('malformed JSON to %s is a 400 with a JSON error', async (_, url) => {
    // The cut-off text is passed separately as the raw body, since serialising a value could not
    // produce invalid JSON.
    const answer = await postJson(url(), undefined, '{"image": ');
    expect(answer.status).toBe(400);
    expect(errorCode(answer)).toBe('bad_json');
  });

  // Several rows carry a three-byte metadata value that is no real token, yet expect bad_request
  // and not a token error: the members of the body are to be checked before the token is opened.
  it.each<[string, () => string, unknown]>([
    ['image not a string', () => run.faceAnalysis + ANALYZE, { image: 12, hair_growth_mask: null }],
    [
      'image not Base64',
      () => run.faceAnalysis + ANALYZE,
      { image: '***', hair_growth_mask: null },
    ],
    [
      'image not a picture',
      () => run.faceAnalysis + ANALYZE,
      { image: fixture('not-an-image.jpg').toString('base64') },
    ],
    ['mask not a string', () => run.faceAnalysis + ANALYZE, { image: 'AAAA', hair_growth_mask: 5 }],
    ['a body that is an array', () => run.faceAnalysis + ANALYZE, [1, 2]],
    [
      'intensity as text',
      () => run.filters + HAIR,
      {
        metadata: 'AAAA',
        watermark: true,
        filter_type: 'x',
        filter_intensity: '1.0',
        hair_color: 'natural',
        hair_growth_mask: null,
      },
    ],
    [
      'watermark as text',
      () => run.filters + HAIR,
      {
        metadata: 'AAAA',
        watermark: 'yes',
        filter_type: 'x',
        filter_intensity: 1.0,
        hair_color: 'natural',
      },
    ],
    [
      'an unknown hair colour',
      () => run.filters + HAIR,
      {
        metadata: 'AAAA',
        watermark: true,
        filter_type: 'x',
        filter_intensity: 1.0,
        hair_color: 'purple',
      },
    ],
    [
      'a mask on apply-hair-filter',
      () => run.filters + HAIR,
      {
        metadata: 'AAAA',
        watermark: true,
        filter_type: 'x',
        filter_intensity: 1.0,
        hair_color: 'natural',
        hair_growth_mask: 'AAAA',
      },
    ],
    ['no filter type', () => run.filters + FACE, { metadata: 'AAAA', filter_intensity: 1.0 }],
    ['images not an array', () => run.scoring + SCORE, { language: 'en', images: 'AAAA' }],
    ['language a number', () => run.scoring + SCORE, { language: 1, images: [] }],
    ['an image that is not PNG', () => run.scoring + SCORE, { language: 'en', images: ['AAAA'] }],
  ])('%s is a 400 with a JSON error', async (_, url, body) => {
    const answer = await postJson(url(), body);
    expect(answer.status).toBe(400);
    expect(errorCode(answer)).toBe('bad_request');
  });

  // The host removes Fastify's text/plain parser, which leads to the 415. An empty JSON body has
  // its own Fastify error, but the host maps it to the same bad_json code as malformed JSON.
  it.each([
    ['text/plain', '{}', 415, 'unsupported_media_type'],
    ['application/json', '', 400, 'bad_json'],
  ])('a body of type %s %j is refused with %i', async (type, body, status, code) => {
    const response = await fetch(run.faceAnalysis + ANALYZE, {
      method: 'POST',
      headers: { 'Content-Type': type },
      body,
    });
    expect(response.status).toBe(status);
    expect(errorCode({ json: await response.json() })).toBe(code);
  });

  it('answers the preflight of a JSON POST from the app and nobody else', async () => {
    // Sends what a browser would send before a cross-origin JSON POST; the origin is the part that
    // varies.
    const preflight = (origin: string) =>
      fetch(run.filters + HAIR, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'content-type',
        },
      });
    const allowed = await preflight('http://localhost:5173');
    expect(allowed.status).toBeLessThan(300);
    expect(allowed.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    // Header names are case-insensitive, so the list is lowered before the comparison.
    expect(allowed.headers.get('access-control-allow-headers')?.toLowerCase()).toContain(
      'content-type',
    );
    const foreign = await preflight('https://evil.example');
    // The refusal shows in the absent header, not in the status: without it a browser does not let
    // the page go on to its POST.
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('scoring', () => {
  let run: Running;
  let frames: string[];

  beforeAll(async () => {
    run = await startServices();
    const png = fixture('one-face.png');
    // Five frames: the original first, then 472-pixel squares cut at different offsets and scaled
    // to 512 × 512. With left 40 the cut ends at 40 + 472 = 512, the right edge of a picture 512
    // wide. Tests rely on the original being at index 0.
    frames = [
      png,
      await sharp(png)
        .extract({ left: 40, top: 0, width: 472, height: 472 })
        .resize(512, 512)
        .png()
        .toBuffer(),
      await sharp(png)
        .extract({ left: 0, top: 0, width: 472, height: 472 })
        .resize(512, 512)
        .png()
        .toBuffer(),
      await sharp(png)
        .extract({ left: 20, top: 0, width: 472, height: 472 })
        .resize(512, 512)
        .png()
        .toBuffer(),
      await sharp(png)
        .extract({ left: 20, top: 40, width: 472, height: 472 })
        .resize(512, 512)
        .png()
        .toBuffer(),
    ].map((b) => b.toString('base64'));
  });
  afterAll(() => run.close());

  const kCategories = [
    'overall',
    'potential',
    'eyes',
    'hairline',
    'skin',
    'face',
    'masculinity',
    'jawline',
  ];
  type Details = Record<string, { score: number; comment: string; improvement_tips: string }>;
  // Checks the status before unwrapping, so the tests that call it need to look only at the
  // details.
  const score = async (language: string, images: string[]) => {
    const answer = await postJson(run.scoring + SCORE, { language, images });
    expect(answer.status).toBe(200);
    return (answer.json as { data: { details: Details } }).data.details;
  };

  it('answers the eight categories with whole scores from 0 to 100, a comment and tips', async () => {
    const details = await score('en', frames);
    // Array equality also fixes the order of the categories in the answer, not just their
    // presence.
    expect(Object.keys(details)).toEqual(kCategories);
    for (const category of kCategories) {
      const d = details[category];
      expect(Number.isInteger(d.score)).toBe(true);
      expect(d.score).toBeGreaterThanOrEqual(0);
      expect(d.score).toBeLessThanOrEqual(100);
      // The comment has to quote its own score: for a score of 73 the text must contain 73.
      expect(d.comment).toContain(String(d.score));
      expect(d.improvement_tips.length).toBeGreaterThan(10);
    }
  });

  it('gives the same scores for the same images', async () => {
    expect(await score('en', frames)).toEqual(await score('en', frames));
  });

  it('measures the images: a blurred frame scores lower, fewer directions score differently', async () => {
    const sharpScores = await score('en', frames);
    const blurredFront = (await sharp(fixture('one-face.png')).blur(2.5).png().toBuffer()).toString(
      'base64',
    );
    // Replaces just the first frame and keeps the other four, so a lower score can be put down to
    // the blur.
    const blurred = await score('en', [blurredFront, ...frames.slice(1)]);
    expect(blurred.eyes.score).toBeLessThan(sharpScores.eyes.score);
    expect(blurred.jawline.score).toBeLessThan(sharpScores.jawline.score);
    // A list with the first frame alone is still scored, but its overall score must be lower than
    // with all five.
    const frontOnly = await score('en', frames.slice(0, 1));
    expect(frontOnly.overall.score).toBeLessThan(sharpScores.overall.score);
  });

  it.each(['xx', 'sv', ''])('an unknown language %j gets English', async (language) => {
    // Compares the complete details, texts included, so an unknown or empty language must fall
    // back fully to the English answer.
    expect(await score(language, frames)).toEqual(await score('en', frames));
  });

  it.each(['de', 'es', 'fr', 'ja', 'ko', 'pt', 'zh'])(
    '%s answers in its own language with the same scores',
    async (language) => {
      const english = await score('en', frames);
      const local = await score(language, frames);
      for (const category of kCategories) {
        // The language may change the texts but not the measurement. The two checks below show
        // that the texts differ from English, not which language they are in.
        expect(local[category].score).toBe(english[category].score);
        expect(local[category].comment).not.toBe(english[category].comment);
        expect(local[category].improvement_tips).not.toBe(english[category].improvement_tips);
      }
    },
  );

  it('an empty image list is a 422', async () => {
    // An empty list has the right type, so it gets a 422, whereas images that are not an array get
    // a 400.
    const answer = await postJson(run.scoring + SCORE, { language: 'en', images: [] });
    expect(answer.status).toBe(422);
  });
});
