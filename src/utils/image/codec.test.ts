/*
 * Checks image decoding and encoding from damaged input to full round trips. Inputs are stored
 * fixtures, small synthetic rasters, and files made by fast-png or sharp, so that the decoder is
 * also tested against encoders other than its own. Lossless paths must match byte for byte, while
 * lossy ones may differ by a small mean error per channel value.
 */
import { encode as encodePngFile } from 'fast-png';
import { describe, expect, it } from 'vitest';
import { AppException } from '../AppException';
import { decodeBmp, encodeBmp } from './bmp';
import {
  decodeImage,
  encodeJpeg,
  encodePng,
  ImageTooLargeException,
  kMaxDecodedPixels,
} from './codec';
import type { Raster } from './Raster';
import { loadSharp, readFixture } from './testFixtures';

/**
 * Fills the raster with repeatable, varied bytes, alpha included, so that swapped channels or
 * shifted rows show up. Byte 1 is 37, byte 7 wraps from 259 to 3, and the shift term adds one more
 * for every 32 bytes.
 */
function pattern(width: number, height: number, channels: 3 | 4): Raster {
  const data = new Uint8Array(width * height * channels);
  for (let i = 0; i < data.length; i++) data[i] = (i * 37 + (i >> 5)) & 0xff;
  return { width, height, channels, data };
}

/** Blocks of flat colour, so that lossy JPEG keeps each block's colour. */
function quadrants(width: number, height: number): Raster {
  // The order is top left, top right, bottom left, bottom right, as the index below expects.
  const colours = [
    [220, 30, 30],
    [30, 220, 30],
    [30, 30, 220],
    [230, 230, 40],
  ];
  const data = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // In a 48 × 32 picture the pixel (30, 20) takes 2 + 1 = 3, the last colour.
      const c = colours[(y < height / 2 ? 0 : 2) + (x < width / 2 ? 0 : 1)];
      data.set(c, (y * width + x) * 3);
    }
  }
  return { width, height, channels: 3, data };
}

/**
 * Averages the absolute difference over all channel values: errors of 1, 2 and 3 give 2. The
 * shapes are compared first, because a shorter second buffer would turn the sum into NaN. As it is
 * an average, a few pixels that are far off can still pass.
 */
function meanAbsDiff(a: Raster, b: Raster): number {
  expect([a.width, a.height, a.channels]).toEqual([b.width, b.height, b.channels]);
  let sum = 0;
  for (let i = 0; i < a.data.length; i++) sum += Math.abs(a.data[i] - b.data[i]);
  return sum / a.data.length;
}

/**
 * Turns a rejection into a value that can be inspected. A promise that fulfils gives undefined, so
 * the `toBeInstanceOf` checks then fail instead of passing unnoticed.
 */
async function rejectionOf(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => undefined,
    (error: unknown) => error,
  );
}

describe('decodeImage failures', () => {
  it.each([
    ['a text file', new TextEncoder().encode('this is not a picture\n')],
    ['empty bytes', new Uint8Array(0)],
    ['a JPEG signature and nothing else', new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16])],
    [
      'a PNG signature with a broken body',
      new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]),
    ],
  ])('%s fails with "Failed to decode image."', async (_name, bytes) => {
    const error = await rejectionOf(decodeImage(bytes));
    expect(error).toBeInstanceOf(AppException);
    // `String(error)` carries the 'Exception: ' prefix, while the pattern in the next test is
    // matched against the bare message.
    expect(String(error)).toBe('Exception: Failed to decode image.');
  });

  it('the not-an-image fixture fails the same way', async () => {
    await expect(decodeImage(await readFixture('not-an-image.jpg'))).rejects.toThrow(
      /^Failed to decode image\.$/,
    );
  });

  it('a truncated JPEG either decodes to a whole picture or fails cleanly', async () => {
    const outcome = await decodeImage(await readFixture('truncated.jpg')).then(
      (image) => image,
      (error: unknown) => error,
    );
    // Both outcomes are accepted; what must not happen is another error message or a raster whose
    // buffer does not fit its size.
    if (outcome instanceof Error) {
      expect(outcome.message).toBe('Failed to decode image.');
    } else {
      const image = outcome as Raster;
      expect(image.data.length).toBe(image.width * image.height * image.channels);
    }
  });

  it('refuses a photo over the pixel limit from its header, before decoding', async () => {
    // SOI and a baseline SOF0 claiming 8000 × 6000, then no image data at all: only the header
    // can have told the decoder the size.
    const header = new Uint8Array([
      0xff, 0xd8, 0xff, 0xc0, 0x00, 0x11, 0x08, 0x17, 0x70, 0x1f, 0x40, 0x03, 1, 0x22, 0, 2, 0x11,
      1, 3, 0x11, 1,
    ]);
    // The header stores the height first: 0x1770 is 6000 and 0x1f40 is 8000. That makes 48,000,000
    // pixels, above the default limit of 40,000,000.
    const error = await rejectionOf(decodeImage(header));
    expect(error).toBeInstanceOf(ImageTooLargeException);
    expect(String(error)).toContain('8000 × 6000');
    expect(kMaxDecodedPixels).toBe(40_000_000);
  });

  it.each(['large-3000x2000.jpg', 'one-face.png'])(
    'applies a lower limit to %s when asked',
    async (name) => {
      const bytes = await readFixture(name);
      // Even the 512 × 512 PNG has 262,144 pixels, well over this limit.
      await expect(decodeImage(bytes, { maxPixels: 100_000 })).rejects.toBeInstanceOf(
        ImageTooLargeException,
      );
    },
  );
});

describe('decodeImage', () => {
  it('decodes the JPEG and PNG fixtures of the same photo to nearly the same RGB pixels', async () => {
    const jpeg = await decodeImage(await readFixture('one-face.jpg'));
    const png = await decodeImage(await readFixture('one-face.png'));
    expect([jpeg.width, jpeg.height, jpeg.channels]).toEqual([512, 512, 3]);
    // The helper also compares channel counts, so the PNG has to decode to three channels as well.
    expect(meanAbsDiff(jpeg, png)).toBeLessThan(3);
  });

  it('turns the EXIF-rotated photo upright', async () => {
    const rotated = await decodeImage(await readFixture('exif-rotate-90.jpg'));
    const upright = await decodeImage(await readFixture('one-face-portrait.jpg'));
    // A quarter turn too many or too few would swap these two numbers.
    expect([rotated.width, rotated.height]).toEqual([600, 800]);
    expect(meanAbsDiff(rotated, upright)).toBeLessThan(4);
  });

  it.each([1, 2, 3, 4, 5, 6, 7, 8])(
    'EXIF orientation %i gives the same upright pixels as sharp',
    async (orientation) => {
      const sharp = await loadSharp();
      // Unequal sides and four different corner colours make each of the eight orientations a
      // distinct picture. Orientations 5 to 8 also swap the sides, to 32 × 48.
      const source = quadrants(48, 32);
      const raw = { raw: { width: 48, height: 32, channels: 3 } };
      // Full chroma resolution keeps the colour edges between the blocks sharp. `withMetadata`
      // only writes the tag, so the stored pixels are not turned.
      const jpeg = await sharp(source.data, raw)
        .jpeg({ quality: 95, chromaSubsampling: '4:4:4' })
        .withMetadata({ orientation })
        .toBuffer();
      // Without an angle, sharp's `rotate` follows the EXIF tag, which makes its output the
      // reference.
      const expected = await sharp(jpeg).rotate().raw().toBuffer({ resolveWithObject: true });
      const got = await decodeImage(jpeg);
      expect([got.width, got.height]).toEqual([expected.info.width, expected.info.height]);
      expect(
        meanAbsDiff(got, {
          width: expected.info.width,
          height: expected.info.height,
          channels: 3,
          data: expected.data,
        }),
      ).toBeLessThan(3);
    },
  );

  it('keeps the alpha of a PNG', async () => {
    const source = pattern(5, 3, 4);
    const png = encodePngFile({ width: 5, height: 3, data: source.data, channels: 4, depth: 8 });
    const got = await decodeImage(png);
    expect(got.channels).toBe(4);
    // Exact equality also covers the colours of nearly transparent pixels, which a detour through
    // premultiplied alpha would lose.
    expect(got.data).toEqual(source.data);
  });

  it.each([
    ['grey, 8 bits', 1, 8],
    ['grey with alpha', 2, 8],
    ['RGB, 16 bits', 3, 16],
    ['grey, 1 bit', 1, 1],
  ] as const)('decodes a %s PNG to 8-bit RGB(A)', async (_name, channels, depth) => {
    const width = 9;
    const height = 2;
    const max = (1 << depth) - 1;
    // The odd step reaches both bytes of a 16-bit sample: the second is 4099, or 0x1003. At 8 bits
    // it becomes 3, and at 1 bit the samples alternate between 0 and 1.
    const samples = Array.from(
      { length: width * height * channels },
      (_, i) => (i * 4099) % (max + 1),
    );
    const data =
      depth === 16
        ? Uint16Array.from(samples)
        : depth === 8
          ? Uint8Array.from(samples)
          : packBits(samples, width * channels, height);
    const got = await decodeImage(encodePngFile({ width, height, data, channels, depth }));
    // A 16-bit sample keeps its high byte, so 4099 becomes 16. Smaller depths are stretched to the
    // full range, so a 1-bit 1 becomes 255.
    const to8 = (v: number) => (depth === 16 ? v >> 8 : Math.round((v * 255) / max));
    const expected: number[] = [];
    for (let p = 0; p < width * height; p++) {
      const s = samples.slice(p * channels, (p + 1) * channels).map(to8);
      // Grey is repeated for red, green and blue, and only the two-channel case adds an alpha
      // value.
      if (channels === 3) expected.push(...s);
      else expected.push(s[0], s[0], s[0], ...(channels === 2 ? [s[1]] : []));
    }
    expect(got.channels).toBe(channels === 2 ? 4 : 3);
    expect([...got.data]).toEqual(expected);
  });

  it('decodes greyscale and CMYK JPEGs to RGB', async () => {
    const sharp = await loadSharp();
    const source = quadrants(32, 32);
    const raw = { raw: { width: 32, height: 32, channels: 3 } };
    const grey = await decodeImage(await sharp(source.data, raw).greyscale().jpeg().toBuffer());
    expect(grey.channels).toBe(3);
    const p = grey.data.subarray(0, 3);
    expect(p[0]).toBe(p[1]);
    expect(p[1]).toBe(p[2]);
    const cmykBytes = await sharp(source.data, raw).toColourspace('cmyk').jpeg().toBuffer();
    const cmyk = await decodeImage(cmykBytes);
    expect([cmyk.width, cmyk.height, cmyk.channels]).toEqual([32, 32, 3]);
    // The red top-left block stays red after the round trip through CMYK.
    const [r, g, b] = cmyk.data.subarray(0, 3);
    // The bounds are wide around the original 220, 30, 30, because both the CMYK conversion and
    // the JPEG compression shift colours.
    expect(r).toBeGreaterThan(150);
    expect(g).toBeLessThan(90);
    expect(b).toBeLessThan(90);
  });
});

/**
 * Packs samples as PNG stores 1-bit rows: the first sample goes in the highest bit, and each row
 * starts on a new byte. Nine samples take two bytes, the ninth being 0x80 of the second byte and
 * the other seven bits staying zero.
 */
function packBits(samples: number[], perRow: number, rows: number): Uint8Array {
  const bytesPerRow = Math.ceil(perRow / 8);
  const out = new Uint8Array(bytesPerRow * rows);
  for (let y = 0; y < rows; y++) {
    for (let s = 0; s < perRow; s++) {
      if (samples[y * perRow + s]) out[y * bytesPerRow + (s >> 3)] |= 0x80 >> (s & 7);
    }
  }
  return out;
}

describe('encoders', () => {
  // RGB widths 1, 4 and 7 give rows of 3, 12 and 21 bytes, which need 1, 0 and 3 bytes of padding.
  // RGBA rows never need any.
  it.each([
    [3, 1],
    [3, 4],
    [4, 3],
    [3, 7],
  ] as const)('BMP of %i channels and width %i round-trips exactly', (channels, width) => {
    const source = pattern(width, 3, channels);
    const bmp = encodeBmp(source);
    const rowSize = Math.ceil((width * channels) / 4) * 4;
    // 122 is the 14-byte file header plus 108, and 54 is 14 plus 40.
    expect(bmp.length).toBe((channels === 4 ? 122 : 54) + rowSize * 3);
    expect(decodeBmp(bmp)).toEqual(source);
  });

  it('BMP bytes decode by content through decodeImage', async () => {
    const source = pattern(6, 5, 3);
    expect(await decodeImage(encodeBmp(source))).toEqual(source);
  });

  it.each([3, 4] as const)('PNG of %i channels round-trips exactly', async (channels) => {
    const source = pattern(7, 4, channels);
    expect(await decodeImage(await encodePng(source))).toEqual(source);
  });

  it('JPEG at quality 85 round-trips closely', async () => {
    const source = quadrants(64, 48);
    const bytes = await encodeJpeg(source, 85);
    // These two bytes open every JPEG, so output in another format fails here, before the pixels
    // are compared.
    expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
    expect(meanAbsDiff(await decodeImage(bytes), source)).toBeLessThan(4);
  });
});
