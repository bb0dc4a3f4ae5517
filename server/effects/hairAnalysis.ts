import { createHash } from 'node:crypto';
import type { Raster } from '../../src/utils/image/Raster';
import { geometryFromBox, geometryFromLandmarks } from './faceGeometry';
import { findLandmarks } from '../face/faceMesh';
import { findHairMask } from './hairMask';
import type { HairMask } from './hairMask';
import { findPerson } from './personMask';
import type { Box } from '../shared/geometry';

// A user tries style after style on one face: each request carries the same crop, so the last
// mask is kept (per thread) rather than found again. Only the last: each holds four float
// planes of the crop (16 MB at 1024²), and a thread's memory is what limits how many run.
const kCacheSize = 1;
const cache = new Map<string, Promise<HairMask>>();

function keyOf(image: Raster, box: Box): string {
  return createHash('sha1')
    .update(image.data)
    .update(`${image.width}x${image.height}:${box.x},${box.y},${box.width},${box.height}`)
    .digest('base64');
}

async function analyse(image: Raster, box: Box): Promise<HairMask> {
  const landmarks = await findLandmarks(image, box);
  const geometry = landmarks ? geometryFromLandmarks(landmarks) : geometryFromBox(box);
  return findHairMask(image, geometry, await findPerson(image));
}

/** The hair and face of the face in `box`: its mesh, then the hair found from it. */
export function hairMaskOf(image: Raster, box: Box): Promise<HairMask> {
  const key = keyOf(image, box);
  const hit = cache.get(key);
  if (hit) {
    cache.delete(key);
    cache.set(key, hit);
    return hit;
  }
  const work = analyse(image, box);
  cache.set(key, work);
  work.catch(() => cache.delete(key));
  while (cache.size > kCacheSize) cache.delete(cache.keys().next().value as string);
  return work;
}
