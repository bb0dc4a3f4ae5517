import sharp from 'sharp';
import type { FaceBox } from '../../src/utils/image/faceRect';
import type { Raster } from '../../src/utils/image/Raster';
import type { DescribedTags } from './sources';
import type { Point } from './types';

// Variants of the fixture portrait, made at run time: what the package photos lack or show too
// rarely (black, grey and red hair on a known face, a dark or busy background behind light
// hair, a face of about 60 pixels). Each says what it changed; its regions are its source's,
// moved by the same map as its pixels.

/** Maps a point of the source photo (pixels) to the same point of the variant's photo. */
export type PhotoMap = (point: Point) => Point;

/** Soft masks (0..1 per pixel) of the source photo that the variants are made with. */
export interface FixtureGuide {
  readonly person: Float32Array;
  readonly hair: Float32Array;
  /** The photo with the old backdrop's colour taken out of the person's soft edge. */
  readonly foreground: Raster;
}

export interface MadeVariant {
  readonly photo: Raster;
  readonly map: PhotoMap;
}

export interface FixtureFace {
  readonly id: string;
  readonly description: string;
  readonly file: string;
  readonly roughBox: FaceBox;
  readonly tags: DescribedTags;
}

export interface VariantSpec {
  readonly id: string;
  readonly of: string;
  readonly description: string;
  readonly change: string;
  readonly tags: Partial<DescribedTags>;
  make(source: Raster, guide: FixtureGuide): Promise<MadeVariant>;
}

export const kFixtureFaces: readonly FixtureFace[] = [
  {
    id: 'portrait',
    description: 'the fixture portrait: woman, short light brown hair, light mottled backdrop',
    file: 'one-face-portrait.jpg',
    roughBox: { xMin: 0.33, yMin: 0.12, width: 0.32, height: 0.26 },
    tags: {
      hairColour: 'light-brown',
      hairLength: 'short',
      hairShape: ['straight'],
      skinTone: 'light',
      background: 'light',
      extras: [],
    },
  },
];

const identity: PhotoMap = (p) => p;

async function resizeBytes(
  data: Uint8Array,
  width: number,
  height: number,
  channels: 1 | 3,
  toWidth: number,
  toHeight: number,
): Promise<Uint8Array> {
  let image = sharp(data, { raw: { width, height, channels } }).resize(toWidth, toHeight, {
    kernel: 'lanczos3',
  });
  // sharp widens a one-channel raw input to three on output unless told otherwise.
  if (channels === 1) image = image.extractChannel(0);
  const out = await image.raw().toBuffer();
  return new Uint8Array(out);
}

/** A small deterministic generator (mulberry32), so that the busy backdrop is the same every run. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Leaves and light spots: many overlapping discs of greens, browns and sky, sharp-edged. */
export function foliage(width: number, height: number, seed = 7): Raster {
  const data = new Uint8Array(width * height * 3);
  for (let i = 0; i < width * height; i++) data.set([34, 52, 28], i * 3);
  const rnd = random(seed);
  const palette: readonly (readonly [number, number, number])[] = [
    [46, 82, 34],
    [88, 130, 52],
    [140, 170, 80],
    [30, 44, 24],
    [190, 205, 150],
    [225, 235, 240],
    [110, 84, 50],
    [70, 110, 40],
  ];
  const count = Math.round((width * height) / 600);
  for (let n = 0; n < count; n++) {
    const cx = rnd() * width;
    const cy = rnd() * height;
    const r = 3 + rnd() ** 2 * 26;
    const [pr, pg, pb] = palette[Math.floor(rnd() * palette.length)];
    const shade = 0.8 + rnd() * 0.4;
    const colour = [pr * shade, pg * shade, pb * shade].map((c) => Math.min(255, Math.round(c)));
    for (let y = Math.max(0, Math.floor(cy - r)); y < Math.min(height, cy + r); y++) {
      for (let x = Math.max(0, Math.floor(cx - r)); x < Math.min(width, cx + r); x++) {
        if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r) data.set(colour, (y * width + x) * 3);
      }
    }
  }
  return { width, height, channels: 3, data };
}

/** A dark room: near black, a faint glow to one side and a little sensor noise. */
export function darkRoom(width: number, height: number, seed = 11): Raster {
  const data = new Uint8Array(width * height * 3);
  const rnd = random(seed);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const glow =
        18 * Math.exp(-(((x - width * 0.8) / width) ** 2 + ((y - height * 0.3) / height) ** 2) * 6);
      const noise = (rnd() - 0.5) * 6;
      const v = 14 + glow + noise;
      data.set(
        [v + 2, v, v - 1].map((c) => Math.max(0, Math.round(c))),
        (y * width + x) * 3,
      );
    }
  }
  return { width, height, channels: 3, data };
}

/** A plain light wall: warm grey with a soft vertical gradient. */
export function lightWall(width: number, height: number, seed = 13): Raster {
  const data = new Uint8Array(width * height * 3);
  const rnd = random(seed);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const v = 214 - (18 * y) / height + (rnd() - 0.5) * 4;
      data.set(
        [v + 4, v, v - 6].map((c) => Math.round(c)),
        (y * width + x) * 3,
      );
    }
  }
  return { width, height, channels: 3, data };
}

/** The person of `source` (by its soft mask) over `backdrop` of the same size. */
function overBackdrop(source: Raster, person: Float32Array, backdrop: Raster): Raster {
  const out = new Uint8Array(source.data.length);
  for (let i = 0; i < person.length; i++) {
    const a = person[i];
    for (let c = 0; c < 3; c++) {
      out[i * 3 + c] = Math.round(source.data[i * 3 + c] * a + backdrop.data[i * 3 + c] * (1 - a));
    }
  }
  return { ...source, data: out };
}

const luma = (r: number, g: number, b: number): number => 0.299 * r + 0.587 * g + 0.114 * b;

/**
 * Recolours the hair to `target` at the hair's mean lightness; each pixel keeps its own light
 * and shade as an offset from that mean, scaled by `spread`, so the strands stay visible
 * without the highlights burning out on light colours.
 */
function recolourHair(
  source: Raster,
  hair: Float32Array,
  target: readonly [number, number, number],
  spread: number,
): Raster {
  let sum = 0;
  let weight = 0;
  for (let i = 0; i < hair.length; i++) {
    const w = hair[i];
    if (w <= 0) continue;
    sum += w * luma(source.data[i * 3], source.data[i * 3 + 1], source.data[i * 3 + 2]);
    weight += w;
  }
  const mean = weight > 0 ? sum / weight : 128;
  const targetLuma = luma(...target);
  const out = source.data.slice();
  for (let i = 0; i < hair.length; i++) {
    const a = hair[i];
    if (a <= 0) continue;
    const y = luma(source.data[i * 3], source.data[i * 3 + 1], source.data[i * 3 + 2]);
    const lightness = Math.max(4, targetLuma + spread * (y - mean));
    for (let c = 0; c < 3; c++) {
      const v = Math.min(255, (target[c] * lightness) / targetLuma);
      out[i * 3 + c] = Math.round(source.data[i * 3 + c] * (1 - a) + v * a);
    }
  }
  return { ...source, data: out };
}

export const kVariants: readonly VariantSpec[] = [
  {
    id: 'portrait-mirrored',
    of: 'portrait',
    description: 'the fixture portrait mirrored left to right',
    change: 'mirrored left to right',
    tags: {},
    async make(source) {
      const { width, height, channels } = source;
      const { data } = await sharp(source.data, { raw: { width, height, channels } })
        .flop()
        .raw()
        .toBuffer({ resolveWithObject: true });
      return { photo: { ...source, data: new Uint8Array(data) }, map: ([x, y]) => [width - x, y] };
    },
  },
  {
    id: 'portrait-black-hair',
    of: 'portrait',
    description: 'the fixture portrait with its hair recoloured black',
    change: 'hair recoloured black, its light and shade kept',
    tags: { hairColour: 'black' },
    make: async (source, guide) => ({
      photo: recolourHair(source, guide.hair, [28, 24, 22], 0.3),
      map: identity,
    }),
  },
  {
    id: 'portrait-grey-hair',
    of: 'portrait',
    description: 'the fixture portrait with its hair recoloured silver grey',
    change: 'hair recoloured grey, its light and shade kept',
    tags: { hairColour: 'grey' },
    make: async (source, guide) => ({
      photo: recolourHair(source, guide.hair, [170, 170, 174], 0.95),
      map: identity,
    }),
  },
  {
    id: 'portrait-dark-background',
    of: 'portrait',
    description: 'the fixture portrait in front of a dark room',
    change: 'background replaced by a dark one',
    tags: { background: 'dark' },
    make: async (source, guide) => ({
      photo: overBackdrop(guide.foreground, guide.person, darkRoom(source.width, source.height)),
      map: identity,
    }),
  },
  {
    id: 'portrait-busy-background',
    of: 'portrait',
    description: 'the fixture portrait in front of foliage',
    change: 'background replaced by a busy foliage pattern',
    tags: { background: 'busy' },
    make: async (source, guide) => ({
      photo: overBackdrop(guide.foreground, guide.person, foliage(source.width, source.height)),
      map: identity,
    }),
  },
  {
    id: 'portrait-blonde-dark-background',
    of: 'portrait',
    description: 'the fixture portrait with blonde hair in front of a dark room',
    change: 'hair recoloured blonde and background replaced by a dark one',
    tags: { hairColour: 'blonde', background: 'dark' },
    make: async (source, guide) => ({
      photo: overBackdrop(
        recolourHair(guide.foreground, guide.hair, [222, 190, 132], 0.95),
        guide.person,
        darkRoom(source.width, source.height, 5),
      ),
      map: identity,
    }),
  },
  {
    id: 'portrait-small-face',
    of: 'portrait',
    description:
      'the fixture portrait shrunk so that the face is about 60 px wide, far from the camera',
    change: 'scaled down to a face of about 60 px on a light wall',
    tags: {},
    async make(source, guide) {
      const scale = 0.37;
      const width = 480;
      const height = 640;
      const w = Math.round(source.width * scale);
      const h = Math.round(source.height * scale);
      const ox = Math.round((width - w) / 2);
      const oy = height - h;
      const small = await resizeBytes(guide.foreground.data, source.width, source.height, 3, w, h);
      const personBytes = new Uint8Array(guide.person.length);
      for (let i = 0; i < personBytes.length; i++)
        personBytes[i] = Math.round(guide.person[i] * 255);
      const smallPerson = await resizeBytes(personBytes, source.width, source.height, 1, w, h);
      const wall = lightWall(width, height);
      const data = wall.data.slice();
      for (let y = 0; y < h; y++) {
        for (let x = 0; x < w; x++) {
          const a = smallPerson[y * w + x] / 255;
          const o = ((oy + y) * width + ox + x) * 3;
          for (let c = 0; c < 3; c++) {
            data[o + c] = Math.round(small[(y * w + x) * 3 + c] * a + data[o + c] * (1 - a));
          }
        }
      }
      return {
        photo: { width, height, channels: 3, data },
        map: ([x, y]) => [ox + x * (w / source.width), oy + y * (h / source.height)],
      };
    },
  },
];
