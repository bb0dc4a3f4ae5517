/*
 * Runs the image helper on fixture photos and small hand-made rasters, covering decoding, face
 * cropping and the temporary PNG. Pixel results are compared with an independent decode or with
 * the source photo's own bytes. Decode failures are checked for both type and text, since callers
 * tell them apart by type. The worker source and the temporary directory are shared across the
 * tests, so a test that replaces the worker must put it back.
 */
import { describe, expect, it } from 'vitest';
import { MemoryTemporaryDirectory } from '../../platform/temporary_files/MemoryTemporaryDirectory';
import { decodeBmp } from '../../utils/image/bmp';
import { decodeImage } from '../../utils/image/codec';
import { PhotoDecodeException } from '../../utils/AppException';
import { ImageUtil } from './ImageUtil';
import { getImageWorker } from '../workers/imageWorkerClient';
import type { ImageWorker } from '../workers/imageWorkerClient';
import type { Raster } from '../../utils/image/Raster';
import { firstDifference, readFixture } from '../../utils/image/testFixtures';

const directory = new MemoryTemporaryDirectory();
const temporary = async () => directory;

function blob(bytes: Uint8Array): { arrayBuffer(): Promise<ArrayBuffer> } {
  // The slice gives a buffer holding exactly these bytes, even when the array is a view into a
  // larger one.
  return { arrayBuffer: async () => bytes.slice().buffer };
}

describe('ImageUtil', () => {
  it('loadImage decodes upright and fills BMP display bytes of the same pixels', async () => {
    const preview = await ImageUtil.loadImage(blob(await readFixture('exif-rotate-90.jpg')));
    expect([preview.width, preview.height]).toEqual([600, 800]);
    const fromBmp = decodeBmp(preview.imageByte);
    expect(fromBmp && [fromBmp.width, fromBmp.height, fromBmp.channels]).toEqual([600, 800, 3]);
    expect(fromBmp && firstDifference(fromBmp.data, preview.image.data)).toBe(-1);
  });

  it('loadImage of a non-image fails with "Failed to decode image.", as its own type', async () => {
    const error = await ImageUtil.loadImage(blob(await readFixture('not-an-image.jpg'))).catch(
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(PhotoDecodeException);
    expect(String(error)).toBe('Exception: Failed to decode image.');
  });

  it('loadImage gives its decode failure type for a failure that crossed the worker boundary', async () => {
    // A plain Error whose name is "Exception" is recognized by that name, and its message then
    // selects the decode failure type.
    const crossed = Object.assign(new Error('Failed to decode image.'), { name: 'Exception' });
    const failing = { decodeForDisplay: () => Promise.reject(crossed) } as unknown as ImageWorker;
    ImageUtil.configure({ worker: async () => failing });
    try {
      const error = await ImageUtil.loadImage(blob(new Uint8Array([1, 2, 3]))).catch(
        (e: unknown) => e,
      );
      expect(error).toBeInstanceOf(PhotoDecodeException);
      expect(String(error)).toBe('Exception: Failed to decode image.');
    } finally {
      // The worker source is static, so it is restored even when an assertion fails.
      ImageUtil.configure({ worker: getImageWorker });
    }
  });

  it('cropFaceFromOriginalImage cuts the pixel rectangle of the face', async () => {
    const photo = await decodeImage(await readFixture('one-face.jpg'));
    const face = { xMin: 0.34, yMin: 0.15, width: 0.2, height: 0.2 };
    const crop = await ImageUtil.cropFaceFromOriginalImage(photo, face);
    const rect = ImageUtil.pixelRect(face, photo);
    expect([crop.width, crop.height]).toEqual([rect.width, rect.height]);
    // On the 512-pixel photo x is 97 (97.28 truncated) and the height 235 (235.52 truncated). The
    // left edge lies 0.15 before the face's xMin of 0.34.
    expect(rect).toEqual({
      x: Math.trunc(0.19 * 512),
      y: 0,
      width: 256,
      height: Math.trunc(0.46 * 512),
    });
    // Byte offset of the crop's top-left pixel in the photo, at three bytes per pixel: (0 * 512 +
    // 97) * 3 = 291.
    const i = (rect.y * photo.width + rect.x) * 3;
    expect([...crop.data.subarray(0, 3)]).toEqual([...photo.data.subarray(i, i + 3)]);
  });

  it('pixelRect of a photo without pixel data is empty', () => {
    const empty: Raster = { width: 10, height: 10, channels: 3, data: new Uint8Array(0) };
    // Empty data makes the size count as 0 × 0, whatever width and height claim.
    expect(ImageUtil.pixelRect({ xMin: 0.1, yMin: 0.1, width: 0.5, height: 0.5 }, empty)).toEqual({
      x: 0,
      y: 0,
      width: 0,
      height: 0,
    });
  });

  it('two saves leave one "out.png" holding the second picture', async () => {
    const first: Raster = { width: 2, height: 2, channels: 3, data: new Uint8Array(12).fill(10) };
    // Size, channel count and values all differ from the first picture, so a leftover of it could
    // not pass.
    const second: Raster = { width: 3, height: 1, channels: 4, data: new Uint8Array(12).fill(200) };
    await ImageUtil.saveTemporaryImage(first, temporary);
    const file = await ImageUtil.saveTemporaryImage(second, temporary);
    expect(file.path).toBe(`${directory.path}/out.png`);
    expect(directory.names()).toEqual(['out.png']);
    expect(await decodeImage(await directory.read('out.png'))).toEqual(second);
    const asFile = await file.file();
    expect([asFile.name, asFile.type]).toEqual(['out.png', 'image/png']);
  });
});
