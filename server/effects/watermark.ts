import type { Raster } from '../../src/utils/image/Raster';

// 5 × 7 glyphs of the one word we draw; no font files, so the mark looks the same everywhere.
const kGlyphs: Record<string, readonly string[]> = {
  C: ['01110', '10001', '10000', '10000', '10000', '10001', '01110'],
  o: ['00000', '00000', '01110', '10001', '10001', '10001', '01110'],
  r: ['00000', '00000', '10110', '11001', '10000', '10000', '10000'],
  v: ['00000', '00000', '10001', '10001', '10001', '01010', '00100'],
  a: ['00000', '00000', '01110', '00001', '01111', '10001', '01111'],
  n: ['00000', '00000', '10110', '11001', '10001', '10001', '10001'],
};

export const kWatermarkText = 'Corvana';

/** Draws "Corvana" in the bottom-right corner, white with a dark shadow, in place. */
export function drawWatermark(image: Raster): void {
  const scale = Math.max(1, Math.floor(Math.min(image.width, image.height) / 200));
  const advance = 6 * scale;
  const textWidth = kWatermarkText.length * advance - scale;
  const margin = 2 * scale;
  const left = image.width - textWidth - margin;
  const top = image.height - 7 * scale - margin;
  if (left < 1 || top < 1) return;
  const paint = (px: number, py: number, value: number, alpha: number) => {
    if (px < 0 || py < 0 || px >= image.width || py >= image.height) return;
    const o = (py * image.width + px) * image.channels;
    for (let c = 0; c < 3; c++) {
      image.data[o + c] = Math.round(image.data[o + c] * (1 - alpha) + value * alpha);
    }
  };
  // The shadow first, one glyph pixel down and right, then the white text over it.
  for (const [offset, value, alpha] of [
    [scale, 0, 0.6],
    [0, 255, 0.85],
  ] as const) {
    [...kWatermarkText].forEach((ch, i) => {
      const glyph = kGlyphs[ch];
      glyph.forEach((row, gy) => {
        for (let gx = 0; gx < 5; gx++) {
          if (row[gx] !== '1') continue;
          for (let dy = 0; dy < scale; dy++) {
            for (let dx = 0; dx < scale; dx++) {
              paint(
                left + i * advance + gx * scale + dx + offset,
                top + gy * scale + dy + offset,
                value,
                alpha,
              );
            }
          }
        }
      });
    });
  }
}
