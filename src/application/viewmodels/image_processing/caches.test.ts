/*
 * Checks the two in-memory caches that are keyed by a detected face: one for preview images, one
 * for facial metadata. Keys are plain strings built from the detection's hash, a growth flag and,
 * for images, the strengths and style ids. The tests pin the exact key text first, then show that
 * lookups, replacement and the removal of growth entries follow from it.
 */
import { describe, expect, it } from 'vitest';
import { FaceFilter, HairColor, HairFilter } from '../../../domain/catalogue';
import { Detection } from '../../../utils/blaze_face/Detection';
import { FacialMetadata } from '../../../utils/cache/FacialMetadata';
import { FacialMetadataCache } from '../../../utils/cache/FacialMetadataCache';
import { PreviewImage } from '../../../utils/cache/PreviewImage';
import { PreviewImageCache } from './PreviewImageCache';

const labels = { en: 'x', ja: 'x' };
const hair = new HairFilter('two_block_cut', 'a.png', labels, 1);
const face = new FaceFilter('smooth_skin', 'b.png', labels, 1);
const brown = new HairColor('dark_brown', 0xff3b2a20);
const blonde = new HairColor('blonde', 0xfff0d080);
const detection = new Detection(0.9, 0, 0.3, 0.2, 0.25, 0.25);
/**
 * A separate object with the same values, used to prove that lookups go by the detection's hash
 * and not by object identity.
 */
const sameDetection = new Detection(0.9, 0, 0.3, 0.2, 0.25, 0.25);
const otherDetection = new Detection(0.8, 0, 0.6, 0.2, 0.25, 0.25);
/**
 * A single pixel whose bytes all equal n, so reading data[0] tells which stored picture came back.
 */
const picture = (n: number) =>
  new PreviewImage({ width: 1, height: 1, channels: 3, data: new Uint8Array([n, n, n]) });

describe('PreviewImageCache keys', () => {
  const hash = detection.hashCode();
  // genKey takes face strength before hair strength, but the key puts hair first: arguments 0 and
  // 1.25 become "1.25_0.0". Whole numbers keep one decimal, so -3 is written "-3.0", and an absent
  // style is written "null".
  it.each([
    [
      'a hairstyle crop with colour',
      () => PreviewImageCache.genKey(detection, false, 0, 1.25, { filter: hair, hairColor: brown }),
      `two_block_cut_null_null_1.25_0.0_${hash}_dark_brown_false`,
    ],
    [
      'a face filter at Normal with factor 1 and no hairstyle',
      () => PreviewImageCache.genKey(detection, false, 1, 0, { filter: face }),
      `smooth_skin_null_null_0.0_1.0_${hash}_null_false`,
    ],
    [
      'a finished picture in the spot-hair-growth state',
      () =>
        PreviewImageCache.genKey(detection, true, -3, 0.5, {
          hairFilter: hair,
          faceFilter: face,
          hairColor: blonde,
        }),
      `null_smooth_skin_two_block_cut_0.5_-3.0_${hash}_blonde_true`,
    ],
  ])('%s', (_name, key, expected) => {
    expect(key()).toBe(expected);
  });

  it('equal detections share component 6; another face changes the key', () => {
    expect(PreviewImageCache.genKey(sameDetection, false, 0, 1)).toBe(
      PreviewImageCache.genKey(detection, false, 0, 1),
    );
    expect(PreviewImageCache.genKey(otherDetection, false, 0, 1)).not.toBe(
      PreviewImageCache.genKey(detection, false, 0, 1),
    );
  });

  // Both keys share every other component, so a crop made in one colour cannot be returned for the
  // other.
  it('changing only the hair colour changes the key', () => {
    expect(
      PreviewImageCache.genKey(detection, false, 0, 1, { filter: hair, hairColor: brown }),
    ).not.toBe(
      PreviewImageCache.genKey(detection, false, 0, 1, { filter: hair, hairColor: blonde }),
    );
  });
});

describe('PreviewImageCache', () => {
  it('gets what was set under the same key arguments, and replaces it', () => {
    const cache = new PreviewImageCache();
    cache.set(picture(1), detection, false, 0, 1, { filter: hair, hairColor: brown });
    expect(
      cache.get(sameDetection, false, 0, 1, { filter: hair, hairColor: brown })?.image.data[0],
    ).toBe(1);
    // The flag is the last key component, so the same face and styles in the growth state miss the
    // entry stored with false.
    expect(cache.get(detection, true, 0, 1, { filter: hair, hairColor: brown })).toBeUndefined();
    cache.set(picture(2), detection, false, 0, 1, { filter: hair, hairColor: brown });
    // The second set builds the same key, so it overwrites the first picture and the count stays
    // at 1.
    expect(cache.size).toBe(1);
    expect(
      cache.get(detection, false, 0, 1, { filter: hair, hairColor: brown })?.image.data[0],
    ).toBe(2);
  });

  it('remove() drops every spot-hair-growth entry, whatever "_" the identifiers hold', () => {
    const cache = new PreviewImageCache();
    cache.set(picture(1), detection, true, 0, 1, { filter: hair, hairColor: brown });
    cache.set(picture(2), detection, false, 0, 1, { filter: hair, hairColor: brown });
    cache.set(picture(3), detection, true, 1, 0, { filter: face });
    cache.set(picture(4), otherDetection, false, 1, 0, { filter: face });
    // An identifier ending in "_true" must not count as the flag.
    const tricky = new HairFilter('style_true', 'c.png', labels, 1);
    // This key starts with "style_true" but ends in "_false". Removal compares only the text after
    // the last underscore, so the entry stays; searching the whole key for "_true" would delete
    // it.
    cache.set(picture(5), detection, false, 0, 1, { filter: tricky });
    cache.remove();
    // Pictures 1 and 3 were stored with the flag on and are gone; 2, 4 and 5 remain.
    expect(cache.keys().map((k) => k.endsWith('_false'))).toEqual([true, true, true]);
    expect(
      cache.get(detection, false, 0, 1, { filter: hair, hairColor: brown })?.image.data[0],
    ).toBe(2);
    expect(cache.get(detection, false, 0, 1, { filter: tricky })?.image.data[0]).toBe(5);
    expect(cache.get(detection, true, 0, 1, { filter: hair, hairColor: brown })).toBeUndefined();
  });
});

describe('FacialMetadataCache', () => {
  it('keys by detection hash and flag', () => {
    expect(FacialMetadataCache.genKey(detection, true)).toBe(`${detection.hashCode()}_true`);
    const cache = new FacialMetadataCache();
    cache.set(new FacialMetadata('AAAA'), detection, false);
    cache.set(new FacialMetadata('BBBB'), detection, true);
    // Equal hash and flag give the same key, so this replaces "BBBB". Three sets therefore leave
    // two entries, one for each flag value.
    cache.set(new FacialMetadata('CCCC'), sameDetection, true);
    expect(cache.get(sameDetection, false)?.metadata).toBe('AAAA');
    expect(cache.get(detection, true)?.metadata).toBe('CCCC');
    expect(cache.get(otherDetection, false)).toBeUndefined();
    expect(cache.size).toBe(2);
  });
});
