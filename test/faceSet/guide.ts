import type { Raster } from '../../src/utils/image/Raster';
import { boxBlur, rasterizePolygons } from './polygons';
import type { FixtureOutlines } from './regions';
import type { Polygon } from './types';
import type { FixtureGuide } from './variants';

// The soft person and hair masks of a fixture photo, from its generous hand-drawn outlines
// refined by colour: at the outline's edge a pixel belongs to the person as far as it differs
// from the backdrop around it, and inside the hair outline a pixel is hair as far as it is
// nearer the hair's colours than the skin's and the backdrop's. Colours are sampled inside the
// conservative regions drawn for the fixture's crop.

type Rgb = readonly [number, number, number];

function toFloat(mask: Uint8Array): Float32Array {
  return Float32Array.from(mask);
}

/** A few representative colours of the masked pixels (k-means, fixed start, a few rounds). */
function colourClusters(image: Raster, mask: Uint8Array, k: number): Rgb[] {
  const pixels: number[] = [];
  for (let i = 0; i < mask.length; i++) if (mask[i]) pixels.push(i);
  if (pixels.length === 0) throw new Error('face set: a colour sample region is empty');
  const at = (i: number): Rgb => [image.data[i * 3], image.data[i * 3 + 1], image.data[i * 3 + 2]];
  // Start from pixels spread over the lightness order, so that dark and light tones both count.
  const byLight = [...pixels].sort((a, b) => {
    const [ar, ag, ab] = at(a);
    const [br, bg, bb] = at(b);
    return ar + ag + ab - (br + bg + bb);
  });
  let centres: Rgb[] = Array.from({ length: k }, (_, j) =>
    at(byLight[Math.floor(((j + 0.5) / k) * (byLight.length - 1))]),
  );
  for (let round = 0; round < 8; round++) {
    const sums = centres.map(() => [0, 0, 0, 0]);
    for (const i of pixels) {
      const p = at(i);
      let best = 0;
      let bestD = Infinity;
      centres.forEach((c, j) => {
        const d = (p[0] - c[0]) ** 2 + (p[1] - c[1]) ** 2 + (p[2] - c[2]) ** 2;
        if (d < bestD) [best, bestD] = [j, d];
      });
      const s = sums[best];
      s[0] += p[0];
      s[1] += p[1];
      s[2] += p[2];
      s[3] += 1;
    }
    centres = centres.map((c, j) => {
      const s = sums[j];
      return s[3] > 0 ? [s[0] / s[3], s[1] / s[3], s[2] / s[3]] : c;
    });
  }
  return centres;
}

function nearest(r: number, g: number, b: number, centres: readonly Rgb[]): number {
  let best = Infinity;
  for (const c of centres)
    best = Math.min(best, (r - c[0]) ** 2 + (g - c[1]) ** 2 + (b - c[2]) ** 2);
  return Math.sqrt(best);
}

export interface GuideSamples {
  /** Conservative regions in photo fractions (0..1 of the photo). */
  readonly hair: readonly Polygon[];
  readonly face: readonly Polygon[];
  readonly background: readonly Polygon[];
}

export function fixtureGuide(
  image: Raster,
  outlines: FixtureOutlines,
  samples: GuideSamples,
): FixtureGuide {
  const { width, height } = image;
  const person = rasterizePolygons(outlines.person, width, height);
  const sure = boxBlur(toFloat(person), width, height, 5);
  const notPerson = Float32Array.from(person, (v) => 1 - v);
  // The backdrop's local colour: a wide average of what lies outside the outline.
  const wide = 24;
  const weight = boxBlur(notPerson, width, height, wide);
  const local = [0, 1, 2].map((c) => {
    const channel = new Float32Array(width * height);
    for (let i = 0; i < channel.length; i++) channel[i] = image.data[i * 3 + c] * notPerson[i];
    return boxBlur(channel, width, height, wide);
  });
  const personAlpha = new Float32Array(width * height);
  for (let i = 0; i < personAlpha.length; i++) {
    if (sure[i] >= 0.999) personAlpha[i] = 1;
    else if (sure[i] <= 0.001) personAlpha[i] = 0;
    else {
      const w = Math.max(weight[i], 1e-3);
      const d = Math.hypot(
        image.data[i * 3] - local[0][i] / w,
        image.data[i * 3 + 1] - local[1][i] / w,
        image.data[i * 3 + 2] - local[2][i] / w,
      );
      personAlpha[i] = Math.min(1, Math.max(0, (d - 14) / 36));
    }
  }
  const person1 = boxBlur(personAlpha, width, height, 1);
  // The person's own colours at the soft edge, the backdrop taken out (I = aF + (1 - a)B), so
  // that a new backdrop shows no rim of the old one.
  const foreground = image.data.slice();
  for (let i = 0; i < person1.length; i++) {
    const a = person1[i];
    if (a >= 0.999 || a <= 0) continue;
    const w = Math.max(weight[i], 1e-3);
    for (let c = 0; c < 3; c++) {
      const back = local[c][i] / w;
      const f = (image.data[i * 3 + c] - (1 - a) * back) / Math.max(a, 0.25);
      foreground[i * 3 + c] = Math.min(255, Math.max(0, Math.round(f)));
    }
  }

  const hairColours = colourClusters(image, rasterizePolygons(samples.hair, width, height), 6);
  const skinColours = colourClusters(image, rasterizePolygons(samples.face, width, height), 3);
  const backColours = colourClusters(
    image,
    rasterizePolygons(samples.background, width, height),
    3,
  );
  const hairOutline = boxBlur(
    toFloat(rasterizePolygons(outlines.hair, width, height)),
    width,
    height,
    2,
  );
  // Inside the conservative hair region every pixel is hair, highlights included.
  const hairCore = rasterizePolygons(samples.hair, width, height);
  const hairAlpha = new Float32Array(width * height);
  const sigma = 22;
  for (let i = 0; i < hairAlpha.length; i++) {
    if (hairOutline[i] <= 0 || person1[i] <= 0) continue;
    if (hairCore[i]) {
      hairAlpha[i] = 1;
      continue;
    }
    const [r, g, b] = [image.data[i * 3], image.data[i * 3 + 1], image.data[i * 3 + 2]];
    const like = (d: number): number => Math.exp(-((d / sigma) ** 2) / 2);
    const h = like(nearest(r, g, b, hairColours));
    const s = like(nearest(r, g, b, skinColours));
    const k = like(nearest(r, g, b, backColours));
    const share = h + s + k > 1e-9 ? h / (h + s + k) : 0;
    // Biased towards hair: the outline already follows the hair, so colour only has to keep
    // out what is clearly skin (the forehead under the fringe) or backdrop.
    hairAlpha[i] = hairOutline[i] * person1[i] * Math.min(1, Math.max(0, (share - 0.08) / 0.22));
  }
  return {
    person: person1,
    hair: boxBlur(hairAlpha, width, height, 1),
    foreground: { ...image, data: foreground },
  };
}
