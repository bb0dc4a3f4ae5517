// Makes a y4m video for Chromium's fake camera from a fixture photo: the face of
// test/fixtures/one-face-portrait.jpg cut out at 640 × 480 so that it sits centred at a proper
// distance for the scan. A y4m is a text header and raw I420 frames; Chromium loops the file.
//
//   node scripts/make-y4m.mjs OUT.y4m [--frames N] [--no-face]
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import jpeg from 'jpeg-js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The portrait's face (mesh box about x 218–365, y 107–275) fills 45 % of the frame width. */
export const kPortraitFaceCrop = { x: 126, y: 67, width: 330, height: 247.5 };

function sampleBilinear(img, x, y, c) {
  const x0 = Math.max(0, Math.min(img.width - 1, Math.floor(x)));
  const y0 = Math.max(0, Math.min(img.height - 1, Math.floor(y)));
  const x1 = Math.min(img.width - 1, x0 + 1);
  const y1 = Math.min(img.height - 1, y0 + 1);
  const fx = Math.min(1, Math.max(0, x - x0));
  const fy = Math.min(1, Math.max(0, y - y0));
  const at = (xx, yy) => img.data[(yy * img.width + xx) * 4 + c];
  const top = at(x0, y0) * (1 - fx) + at(x1, y0) * fx;
  const bottom = at(x0, y1) * (1 - fx) + at(x1, y1) * fx;
  return top * (1 - fy) + bottom * fy;
}

const clamp = (v) => (v < 0 ? 0 : v > 255 ? 255 : Math.round(v));

/** One I420 frame (full-range BT.601, as the C420jpeg tag says) of `crop` scaled to the size. */
export function i420Frame(img, crop, width, height, fill = null) {
  const rgb = new Float64Array(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 3;
      for (let c = 0; c < 3; c++) {
        rgb[i + c] = fill
          ? fill[c]
          : sampleBilinear(
              img,
              crop.x + ((x + 0.5) * crop.width) / width - 0.5,
              crop.y + ((y + 0.5) * crop.height) / height - 0.5,
              c,
            );
      }
    }
  }
  return rgbToI420(rgb, width, height);
}

/**
 * Packed RGB (any numbers 0–255, one triple per pixel) as one I420 frame: full-range BT.601
 * luma per pixel, chroma averaged over each 2 × 2 block.
 */
export function rgbToI420(rgb, width, height) {
  const ySize = width * height;
  const cw = width >> 1;
  const ch = height >> 1;
  const out = new Uint8Array(ySize + 2 * cw * ch);
  for (let i = 0; i < ySize; i++) {
    out[i] = clamp(0.299 * rgb[i * 3] + 0.587 * rgb[i * 3 + 1] + 0.114 * rgb[i * 3 + 2]);
  }
  for (let y = 0; y < ch; y++) {
    for (let x = 0; x < cw; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (const [dx, dy] of [
        [0, 0],
        [1, 0],
        [0, 1],
        [1, 1],
      ]) {
        const i = ((2 * y + dy) * width + 2 * x + dx) * 3;
        r += rgb[i] / 4;
        g += rgb[i + 1] / 4;
        b += rgb[i + 2] / 4;
      }
      out[ySize + y * cw + x] = clamp(128 - 0.168736 * r - 0.331264 * g + 0.5 * b);
      out[ySize + cw * ch + y * cw + x] = clamp(128 + 0.5 * r - 0.418688 * g - 0.081312 * b);
    }
  }
  return out;
}

/** Writes the y4m; returns its path. */
export function makeY4m(out, options = {}) {
  const width = options.width ?? 640;
  const height = options.height ?? 480;
  const frames = options.frames ?? 1;
  const photo = options.photo ?? join(root, 'test/fixtures/one-face-portrait.jpg');
  const img = jpeg.decode(readFileSync(photo), { useTArray: true });
  const frame = i420Frame(
    img,
    options.crop ?? kPortraitFaceCrop,
    width,
    height,
    options.noFace ? [90, 120, 150] : null,
  );
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\n`);
  const marker = Buffer.from('FRAME\n');
  const parts = [header];
  for (let i = 0; i < frames; i++) parts.push(marker, frame);
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, Buffer.concat(parts));
  return out;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const args = process.argv.slice(2);
  const out = args.find((a) => !a.startsWith('--'));
  if (!out) {
    console.error('usage: node scripts/make-y4m.mjs OUT.y4m [--frames N] [--no-face]');
    process.exit(1);
  }
  const n = args.indexOf('--frames');
  makeY4m(out, {
    frames: n >= 0 ? Number(args[n + 1]) : 1,
    noFace: args.includes('--no-face'),
  });
  console.log(`make-y4m: wrote ${out}`);
}
