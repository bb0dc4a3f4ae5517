/*
 * Checks the shipped assets by their bytes on disk, not by their file names alone. It covers how
 * assetUrl joins and rejects paths, whether the pictures and PWA icons exist in the format their
 * extension promises, and whether the scanning animation is a Lottie file that loops. The picture
 * cases go through expectPicture, which returns the bytes so that pngSize can then read the
 * dimensions.
 */
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import {
  assetUrl,
  kAiScanningAnimation,
  kAppIcon,
  kErrorIllustration,
  kFaceScoringButton,
  kHairBrushTutorial,
  kHairGrowthButton,
  kNamedPictures,
  kScoreChartSample,
  kUploadScreenBg,
} from './assets';
import { FaceFilterSetting, HairFilterSetting } from '../domain/catalogue';

/**
 * Resolved from this file's own location, so the working directory does not matter. The trailing
 * slash lets `publicDir + path` work with relative paths.
 */
const publicDir = fileURLToPath(new URL('../../public/', import.meta.url));
const read = (path: string): Buffer => readFileSync(publicDir + path);

const PNG_MAGIC = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function isPng(bytes: Buffer): boolean {
  // After the eight-byte signature comes the first chunk's four-byte length, so its type sits at
  // bytes 12 to 15, and PNG requires IHDR to come first.
  return PNG_MAGIC.every((b, i) => bytes[i] === b) && bytes.toString('latin1', 12, 16) === 'IHDR';
}

/** A whole JPEG: start-of-image marker first and end-of-image marker last. */
function isJpeg(bytes: Buffer): boolean {
  const n = bytes.length;
  return (
    n > 4 &&
    bytes[0] === 0xff &&
    bytes[1] === 0xd8 &&
    bytes[2] === 0xff &&
    bytes[n - 2] === 0xff &&
    bytes[n - 1] === 0xd9
  );
}

/**
 * IHDR's data starts at byte 16 with the width and then the height, both big-endian 32-bit
 * numbers, so the result means something only once isPng has passed.
 */
function pngSize(bytes: Buffer): { width: number; height: number } {
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

function expectPicture(path: string): Buffer {
  expect(existsSync(publicDir + path), `${path} is missing under public/`).toBe(true);
  const bytes = read(path);
  if (path.endsWith('.png')) expect(isPng(bytes), `${path} is not a PNG`).toBe(true);
  else if (path.endsWith('.jpg')) expect(isJpeg(bytes), `${path} is not a whole JPEG`).toBe(true);
  else throw new Error(`Unexpected picture type: ${path}`);
  return bytes;
}

describe('assetUrl', () => {
  it('puts the path under the default base', () => {
    expect(assetUrl('assets/images/bald.png')).toBe('/assets/images/bald.png');
  });

  it.each([
    ['/', 'assets/images/bald.png', '/assets/images/bald.png'],
    ['/corvana/', 'assets/images/bald.png', '/corvana/assets/images/bald.png'],
    ['/corvana', 'assets/images/bald.png', '/corvana/assets/images/bald.png'],
    ['./', 'assets/images/bald.png', './assets/images/bald.png'],
    ['/', '/assets/images/bald.png', '/assets/images/bald.png'],
    [
      '/corvana/',
      '//assets/animations/ai_scanning.json',
      '/corvana/assets/animations/ai_scanning.json',
    ],
  ])('base %s and path %s give %s', (base, path, url) => {
    expect(assetUrl(path, base)).toBe(url);
  });

  // Leading slashes are accepted in the cases above, yet a lone slash is refused like the empty
  // path, as are dot segments, schemes and backslashes.
  it.each([
    '',
    '/',
    '../secret.txt',
    'assets/../../index.html',
    'assets/./images/bald.png',
    'https://elsewhere.example/x.png',
    'javascript:alert(1)',
    'data:image/png;base64,AAAA',
    'assets\\images\\bald.png',
  ])('rejects %j', (path) => {
    expect(() => assetUrl(path, '/')).toThrow(/Not an asset path/);
  });
});

describe('shipped pictures', () => {
  // A picture used by several entries is checked once: 41 entries less 4 repeats leave the 37
  // paths expected below.
  const stylePaths = [
    ...new Set(
      [...HairFilterSetting.kFilterList, ...FaceFilterSetting.kFilterList].map((f) => f.assetPath),
    ),
  ];

  it('covers every distinct button picture of both style lists', () => {
    // 25 + 16 entries; "original", "young", "old" and the bangs picture are shared.
    expect(stylePaths).toHaveLength(37);
  });

  it.each(stylePaths)('style button %s is a small square PNG', (path) => {
    const bytes = expectPicture(path);
    const { width, height } = pngSize(bytes);
    expect(width).toBe(height);
    expect(width).toBeGreaterThanOrEqual(64);
    expect(bytes.length).toBeLessThan(20 * 1024);
  });

  const named = [
    kErrorIllustration,
    kHairBrushTutorial,
    kUploadScreenBg,
    kFaceScoringButton,
    kHairGrowthButton,
    kAppIcon,
    kScoreChartSample,
  ];

  it.each(named)('named picture %s exists and is a real image', (path) => {
    expectPicture(path);
  });

  it('lists exactly the named pictures', () => {
    // Both lists are copied because sort() works in place. The match fails when a picture is added
    // to kNamedPictures but not to `named`, so a new one cannot miss the check above.
    expect([...kNamedPictures].sort()).toEqual([...named].sort());
  });

  it.each([
    ['icons/icon-192.png', 192],
    ['icons/icon-512.png', 512],
    ['icons/apple-touch-icon.png', 180],
  ])('PWA icon %s is a %i px square PNG', (path, size) => {
    expect(pngSize(expectPicture(path))).toEqual({ width: size, height: size });
  });

  it('has an SVG favicon', () => {
    const text = read('favicon.svg').toString('utf8');
    expect(text.trimStart().startsWith('<svg')).toBe(true);
    expect(text.trimEnd().endsWith('</svg>')).toBe(true);
  });
});

type Json = Record<string, unknown>;

const isObject = (v: unknown): v is Json =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** Keyframe times of every animated property found anywhere below `node`. */
function keyframeTimes(node: unknown, out: number[][] = []): number[][] {
  if (Array.isArray(node)) {
    for (const item of node) keyframeTimes(item, out);
  } else if (isObject(node)) {
    // In Lottie, `a` is 1 on an animated property and `k` then holds its keyframes. An entry that
    // is not an object becomes NaN, which the finiteness check below turns into a failure.
    if (node.a === 1 && Array.isArray(node.k)) {
      out.push(node.k.map((kf: unknown) => (isObject(kf) ? Number(kf.t) : NaN)));
    }
    for (const value of Object.values(node)) keyframeTimes(value, out);
  }
  return out;
}

describe('scanning animation', () => {
  // Parsed while the cases are being collected, so a missing file or broken JSON shows up before
  // any case in this block runs.
  const animation: unknown = JSON.parse(read(kAiScanningAnimation).toString('utf8'));

  it('has the Lottie top-level fields: 200×200, about two seconds at 30 fps', () => {
    expect(isObject(animation)).toBe(true);
    const a = animation as Json;
    expect(a.v).toMatch(/^5\.\d+\.\d+$/);
    expect(a).toMatchObject({ fr: 30, ip: 0, w: 200, h: 200 });
    // With ip 0 and fr 30, a result of 2 means that op is 60.
    expect(((a.op as number) - (a.ip as number)) / (a.fr as number)).toBe(2);
    expect(Array.isArray(a.layers) && a.layers.length).toBeGreaterThan(0);
  });

  it('has shape layers with full transforms inside the composition', () => {
    const a = animation as Json;
    for (const layer of a.layers as unknown[]) {
      expect(isObject(layer)).toBe(true);
      const l = layer as Json;
      expect(l.ty).toBe(4);
      expect(Array.isArray(l.shapes) && l.shapes.length).toBeGreaterThan(0);
      // If `ks` is not an object the expression is false, so the case fails on the comparison
      // instead of inside Object.keys.
      expect(isObject(l.ks) && Object.keys(l.ks)).toEqual(
        expect.arrayContaining(['o', 'r', 'p', 'a', 's']),
      );
      expect(l.ip).toBeGreaterThanOrEqual(a.ip as number);
      expect(l.op).toBeLessThanOrEqual(a.op as number);
      for (const group of l.shapes as Json[]) {
        // A group's last item is its transform, or the player drops the group.
        if (group.ty === 'gr') expect((group.it as Json[]).at(-1)?.ty).toBe('tr');
      }
    }
  });

  it('animates, with keyframes in order inside the loop and a seamless wrap', () => {
    const a = animation as Json;
    const tracks = keyframeTimes(a.layers);
    expect(tracks.length).toBeGreaterThanOrEqual(2);
    for (const times of tracks) {
      expect(times.length).toBeGreaterThanOrEqual(2);
      // The order is strict: times of 0, 30, 60 pass, while 0, 30, 30 fail because two keyframes
      // share a time.
      expect(times.every((t, i) => Number.isFinite(t) && (i === 0 || t > times[i - 1]))).toBe(true);
      expect(times[0]).toBe(a.ip);
      expect(times.at(-1)).toBe(a.op);
    }
  });

  it('loops without a jump: every animated value ends where it starts', () => {
    const starts: unknown[] = [];
    const ends: unknown[] = [];
    const walk = (node: unknown): void => {
      if (Array.isArray(node)) node.forEach(walk);
      else if (isObject(node)) {
        if (node.a === 1 && Array.isArray(node.k)) {
          const frames = node.k as Json[];
          // `s` is the value at a keyframe, so the last one has to carry its own. Without it
          // `ends` gets undefined, which does not match a first value.
          starts.push(frames[0].s);
          ends.push(frames.at(-1)?.s);
        }
        Object.values(node).forEach(walk);
      }
    };
    walk((animation as Json).layers);
    // An animation with no animated property would give two empty lists, and those would compare
    // as equal.
    expect(starts.length).toBeGreaterThan(0);
    expect(ends).toEqual(starts);
  });
});
