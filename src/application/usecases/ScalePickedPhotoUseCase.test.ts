/*
 * Checks the size arithmetic alone, then the whole path with real PNG bytes through the image
 * worker, decoding the output to measure it.
 */
import { describe, expect, it } from 'vitest';
import { decodeImage, encodePng } from '../../utils/image/codec';
import { getImageWorker } from '../../infrastructure/workers/imageWorkerClient';
import { createRaster } from '../../utils/image/Raster';
import { fittedSize, ScalePickedPhotoUseCase } from './ScalePickedPhotoUseCase';

describe('fittedSize', () => {
  // 3000 × 2000 scales by 1024 / 3000, and 2000 becomes 682.67, rounded to 683. In the last row
  // the height of 1 scales to 0.2 and would round to 0, so it is held at 1.
  it.each([
    [3000, 2000, 1024, 683],
    [2000, 3000, 683, 1024],
    [1024, 1024, 1024, 1024],
    [1025, 10, 1024, 10],
    [800, 600, 800, 600],
    [5000, 1, 1024, 1],
  ])('%i × %i → %i × %i', (w, h, ew, eh) => {
    expect(fittedSize(w, h)).toEqual({ width: ew, height: eh });
  });
});

async function png(width: number, height: number): Promise<Blob> {
  const bytes = await encodePng(createRaster(width, height, 3));
  return new Blob([bytes.slice().buffer as ArrayBuffer], { type: 'image/png' });
}

describe('ScalePickedPhotoUseCase', () => {
  it('scales a photo larger than 1024 on a side down in proportion', async () => {
    const out = await new ScalePickedPhotoUseCase(getImageWorker).execute(await png(1500, 600));
    const image = await decodeImage(new Uint8Array(await out.arrayBuffer()));
    // 600 × 1024 / 1500 is 409.6, hence 410.
    expect([image.width, image.height]).toEqual([1024, 410]);
    expect(out.type).toBe('image/jpeg');
  });

  it.each([
    ['a photo that already fits', () => png(640, 480)],
    ['bytes that are no image', async () => new Blob([new Uint8Array([1, 2, 3, 4])])],
  ])('passes %s through unchanged', async (_n, make) => {
    const file = await make();
    // `toBe` demands the very same object, so a re-encoded copy would fail even at equal size.
    expect(await new ScalePickedPhotoUseCase(getImageWorker).execute(file)).toBe(file);
  });
});
