/*
 * Checks the header reader mostly against images that sharp encodes during the test, so the
 * expected sizes are the ones the encoder was given. Rows of a table pair a label with a function
 * that makes the bytes and the answer wanted, and one shared body runs them. A second test reads
 * stored fixtures.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { readImageHeader } from './header';
import { fixture } from '../testing/testServices';

/**
 * Returns a pipeline with no output format yet, so each row picks its own. Unequal sides such as
 * 300 × 200 would expose a swap, since JPEG stores the height before the width.
 */
const flat = (width: number, height: number) =>
  sharp({ create: { width, height, channels: 3, background: '#468' } });

describe('readImageHeader', () => {
  // Rows hold functions because the table is built while tests are collected, before the
  // asynchronous encoding could be awaited.
  it.each<[string, () => Promise<Buffer>, ReturnType<typeof readImageHeader>]>([
    [
      'a baseline JPEG',
      () => flat(300, 200).jpeg().toBuffer(),
      { format: 'jpeg', width: 300, height: 200 },
    ],
    [
      'a progressive JPEG',
      () => flat(31, 17).jpeg({ progressive: true }).toBuffer(),
      { format: 'jpeg', width: 31, height: 17 },
    ],
    // EXIF, ICC and comment segments come before the frame header and must be walked over.
    [
      'a JPEG with EXIF and ICC segments',
      () => flat(64, 48).withMetadata({ orientation: 6 }).jpeg().toBuffer(),
      { format: 'jpeg', width: 64, height: 48 },
    ],
    ['a PNG', () => flat(5, 7).png().toBuffer(), { format: 'png', width: 5, height: 7 }],
    ['a GIF', () => flat(8, 8).gif().toBuffer(), null],
    ['a WebP', () => flat(8, 8).webp().toBuffer(), null],
    ['a TIFF', () => flat(8, 8).tiff().toBuffer(), null],
    ['an SVG', async () => Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), null],
    [
      'a JPEG cut off before its frame header',
      async () =>
        (await flat(64, 48).withMetadata({ orientation: 6 }).jpeg().toBuffer()).subarray(0, 40),
      null,
    ],
    ['no bytes', async () => Buffer.alloc(0), null],
  ])('%s', async (_, make, expected) => {
    expect(readImageHeader(await make())).toEqual(expected);
  });

  it('reads the fixture photos as they are', () => {
    expect(readImageHeader(fixture('one-face.jpg'))).toEqual({
      format: 'jpeg',
      width: 512,
      height: 512,
    });
    expect(readImageHeader(fixture('large-3000x2000.jpg'))).toEqual({
      format: 'jpeg',
      width: 3000,
      height: 2000,
    });
    // The bytes decide the answer, whatever the file extension says.
    expect(readImageHeader(fixture('not-an-image.jpg'))).toBeNull();
  });
});
