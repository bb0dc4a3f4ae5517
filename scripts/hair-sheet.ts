// Contact sheets of the local service's hair and face effects on the varied face set, for
// looking at: `npx tsx scripts/hair-sheet.ts OUT_DIR [FACE_ID…]` writes OUT_DIR/hair-sheet-N.png,
// six faces a sheet, one face a row: the crop the app sends, the hair matte the service finds
// (red; face skin green; what is not the person blue), then every colour, Bald, Bangs, Perm,
// Young and Old. It prints what each sheet holds.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import type { OverlayOptions } from 'sharp';
import { BlazeFaceFinder } from '../server/face/faceFinder';
import { applyHairTransform } from '../server/effects/filters';
import { hairColorRgb } from '../server/http/requests';
import { hairMaskOf } from '../server/effects/hairAnalysis';
import type { Raster } from '../src/utils/image/Raster';
import { loadFaceSet } from '../test/faceSet/faceSet';
import type { Box } from '../server/shared/geometry';

/**
 * Pixel sizes that fix the layout: a full sheet is 11 columns × 200 = 2200 wide and 22 + 6 × (200
 * + 22) = 1354 high.
 */
const kTile = 200;
const kLabel = 22;
const kRowsPerSheet = 6;

/**
 * One column's picture, made from a face crop and the box found in it; every column shares this
 * shape so the main loop can treat them alike.
 */
type Make = (image: Raster, box: Box) => Promise<Raster>;

/**
 * Binds the filter settings now and leaves the image and box for later. A colour name that
 * hairColorRgb has no value for goes on as null.
 */
const hair =
  (filterType: string, intensity: number, color = 'natural'): Make =>
  (image, box) =>
    applyHairTransform({
      image,
      box,
      filterType,
      intensity,
      color: hairColorRgb(color) ?? null,
      mask: null,
    });

/**
 * Tints a dimmed copy of the crop by the three masks, which are read at the same pixel index as
 * the image. The spread keeps the input's size and channel count, so the crop must be packed RGB
 * to match the three bytes written per pixel.
 */
const matte: Make = async (image, box) => {
  const found = await hairMaskOf(image, box);
  const data = new Uint8Array(image.width * image.height * 3);
  for (let p = 0; p < found.hair.length; p++) {
    const grey = (0.299 * image.data[p * 3] + 0.587 * image.data[p * 3 + 1]) * 0.35;
    // The cap matters because a Uint8Array wraps: a white pixel has grey of about 79, and full
    // hair makes 279, which would be stored as 23 instead of 255.
    data[p * 3] = Math.min(255, grey + found.hair[p] * 200);
    data[p * 3 + 1] = Math.min(255, grey + found.face[p] * 140);
    data[p * 3 + 2] = Math.min(255, grey + (1 - found.person[p]) * 120);
  }
  return { ...image, data };
};

/**
 * The order here is the order from left to right, and the array's length sets the sheet's width.
 */
const kColumns: readonly [string, Make][] = [
  ['input', async (image) => image],
  ['matte', matte],
  ['brown', hair('original', 1, 'brown')],
  ['dark_brown', hair('original', 1, 'dark_brown')],
  ['gray', hair('original', 1, 'gray')],
  ['black', hair('original', 1, 'black')],
  ['Bald', hair('face_with_a_receding_hairline_and_center_bang__face_with_hair', -3)],
  ['Bangs', hair('face_with_forehead_showing___face_with_bangs', 1)],
  ['Perm', hair('face_with_hair_loss__face_with_perm_hairstyle', 1)],
  ['Young', hair('face__young_face', 1)],
  ['Old', hair('face__old_face', 2)],
];

function label(text: string, width: number): Buffer {
  // The ampersand goes first; otherwise the one in a fresh &lt; would be escaped again.
  const escaped = text.replace(/&/g, '&amp;').replace(/</g, '&lt;');
  return Buffer.from(
    `<svg width="${width}" height="${kLabel}"><rect width="100%" height="100%" fill="#222"/>` +
      `<text x="6" y="16" font-family="sans-serif" font-size="13" fill="#eee">${escaped}</text></svg>`,
  );
}

async function main(): Promise<void> {
  const [outDir, ...only] = process.argv.slice(2);
  if (!outDir) {
    console.error('usage: npx tsx scripts/hair-sheet.ts OUT_DIR [FACE_ID…]');
    process.exit(2);
  }
  mkdirSync(outDir, { recursive: true });
  const finder = await BlazeFaceFinder.create();
  // With no ids given, all faces are kept; an id that matches none is ignored silently.
  const faces = (await loadFaceSet()).filter((f) => only.length === 0 || only.includes(f.id));
  const width = kColumns.length * kTile;
  const rowHeight = kTile + kLabel;
  for (let sheet = 0; sheet * kRowsPerSheet < faces.length; sheet++) {
    const rows = faces.slice(sheet * kRowsPerSheet, (sheet + 1) * kRowsPerSheet);
    const composites: OverlayOptions[] = [
      { input: label(kColumns.map(([name]) => name).join('  ·  '), width), left: 0, top: 0 },
    ];
    for (const [r, face] of rows.entries()) {
      // Row 2 starts at 22 + 2 × 222 = 466 with its caption, and its tiles at 488.
      const top = kLabel + r * rowHeight;
      const box = await finder.findFace(face.crop);
      composites.push({ input: label(`${face.id}: ${face.description}`, width), left: 0, top });
      // The caption is already queued, so the row stays in place with black tiles.
      if (!box) {
        console.log(`${face.id}: no face found in the crop`);
        continue;
      }
      for (const [c, [, make]] of kColumns.entries()) {
        const result = await make(face.crop, box);
        // Raw pixels carry no header, so sharp must be told their layout.
        const png = await sharp(result.data, {
          raw: { width: result.width, height: result.height, channels: result.channels },
        })
          .resize(kTile, kTile, { fit: 'contain', background: '#000' })
          .png()
          .toBuffer();
        composites.push({ input: png, left: c * kTile, top: top + kLabel });
      }
    }
    const file = join(outDir, `hair-sheet-${sheet + 1}.png`);
    // The height follows the rows present: with 13 faces the third sheet holds one and is 244
    // high.
    await sharp({
      create: {
        width,
        height: kLabel + rows.length * rowHeight,
        channels: 3,
        background: '#000',
      },
    })
      .composite(composites)
      .png()
      .toFile(file);
    console.log(`${file}: ${rows.map((f) => f.id).join(', ')}`);
  }
  finder.close();
}

void main();
