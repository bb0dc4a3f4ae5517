import { describe, expect, it } from 'vitest';
import type { Raster } from '../../src/utils/image/Raster';
import { fillFromSurroundings } from './backgroundFill';

// What lies behind removed hair: a wide hole between two known colours must fill as a smooth
// ramp, not as blocks of the pyramid's coarse cells (seen as tiles beside a bald head).

function twoWalls(width: number, height: number, hole: readonly [number, number]) {
  const data = new Uint8Array(width * height * 3);
  const known = new Float32Array(width * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const p = y * width + x;
      const left = x < width / 2;
      data[p * 3] = left ? 200 : 20;
      data[p * 3 + 2] = left ? 20 : 200;
      known[p] = x < hole[0] || x >= hole[1] ? 1 : 0;
    }
  }
  const image: Raster = { width, height, channels: 3, data };
  return { image, known };
}

describe('fillFromSurroundings', () => {
  it.each([
    ['a square crop', 512, 512, [96, 416]],
    ['a wide crop', 600, 300, [150, 450]],
    ['a small crop', 128, 128, [20, 108]],
  ] as const)('fills a wide hole in %s with a ramp from one side to the other', (_, w, h, hole) => {
    const { image, known } = twoWalls(w, h, hole);
    const fill = fillFromSurroundings(image, known);
    const out = [0, 0, 0];
    const red: number[] = [];
    for (let x = hole[0]; x < hole[1]; x++) {
      fill.sample(x, h / 2, out);
      red.push(out[0]);
    }
    // Near each side the fill takes that side's colour.
    expect(red[0]).toBeGreaterThan(150);
    expect(red[red.length - 1]).toBeLessThan(70);
    // In between it changes gradually: no step is much steeper than an even ramp's.
    const even = (red[0] - red[red.length - 1]) / red.length;
    let steepest = 0;
    for (let i = 1; i < red.length; i++) steepest = Math.max(steepest, red[i - 1] - red[i]);
    expect(steepest).toBeLessThan(even * 6);
    // And it never turns back.
    for (let i = 1; i < red.length; i++) expect(red[i]).toBeLessThanOrEqual(red[i - 1] + 0.5);
  });
});
