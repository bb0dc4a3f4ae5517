// A contact sheet of the local service's hair and face effects on the fixture portraits, for
// looking at: `npx tsx scripts/hair-sheet.ts OUT_DIR` writes OUT_DIR/hair-sheet.png and prints
// what each tile shows.
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import type { OverlayOptions } from 'sharp';
import { BlazeFaceFinder } from '../server/faceFinder';
import { applyFaceTransform, applyHairTransform, hairColorRgb } from '../server/filters';
import { decodeRgb } from '../server/images';
import type { Raster } from '../src/utils/image/Raster';

const kPortraits = ['one-face-portrait-crop.jpg', 'one-face-close-up.jpg'];
const kTile = 240;

interface Tile {
  readonly label: string;
  readonly make: (
    image: Raster,
    box: Parameters<typeof applyHairTransform>[0]['box'],
  ) => Promise<Raster>;
}

const hair = (label: string, filterType: string, intensity: number, color = 'natural'): Tile => ({
  label,
  make: (image, box) =>
    applyHairTransform({
      image,
      box,
      filterType,
      intensity,
      color: hairColorRgb(color) ?? null,
      mask: null,
    }),
});
const face = (label: string, filterType: string, intensity: number): Tile => ({
  label,
  make: (image, box) => applyFaceTransform({ image, box, filterType, intensity }),
});

const kRows: readonly (readonly Tile[])[] = [
  [
    { label: 'input', make: async (image) => image },
    hair('brown', 'original', 1, 'brown'),
    hair('dark_brown', 'original', 1, 'dark_brown'),
    hair('gray', 'original', 1, 'gray'),
    hair('black', 'original', 1, 'black'),
    hair('black weak', 'original', 0.5, 'black'),
  ],
  [
    hair('Bald', 'face_with_a_receding_hairline_and_center_bang__face_with_hair', -3),
    hair('Bald weak', 'face_with_a_receding_hairline_and_center_bang__face_with_hair', -1.5),
    hair('Bangs', 'face_with_forehead_showing___face_with_bangs', 1),
    hair('Forehead', 'face_with_forehead__face_with_styled_hair', 1),
    hair('Perm', 'face_with_hair_loss__face_with_perm_hairstyle', 1),
    hair('ManBun', 'face_with_a_receding_hairline_and_center_bang__face_with_man_bun_hairstyle', 1),
  ],
  [
    hair(
      'Undercut',
      'face_with_a_receding_hairline_and_center_bang__face_with_undercut_hairstyle',
      1,
    ),
    hair('Curtain Bangs gray', 'face_with_hair_loss__face_with_curtain_bangs_hairstyle', 2, 'gray'),
    hair(
      'SidePart',
      'face_with_a_receding_hairline_and_center_bang__face_with_side_part_hairstyle',
      1,
    ),
    hair(
      'BowlCut black',
      'face_with_a_receding_hairline_and_center_bang__face_with_bowl_cut_hairstyle',
      1,
      'black',
    ),
    face('Young', 'face__young_face', 1),
    face('Old', 'face__old_face', 2),
  ],
];

async function main(): Promise<void> {
  const outDir = process.argv[2];
  if (!outDir) {
    console.error('usage: npx tsx scripts/hair-sheet.ts OUT_DIR');
    process.exit(2);
  }
  mkdirSync(outDir, { recursive: true });
  const finder = await BlazeFaceFinder.create();
  const composites: OverlayOptions[] = [];
  const columns = Math.max(...kRows.map((r) => r.length));
  let top = 0;
  for (const name of kPortraits) {
    const image = await decodeRgb(
      readFileSync(new URL(`../test/fixtures/${name}`, import.meta.url)),
    );
    const box = await finder.findFace(image);
    if (!box) throw new Error(`No face in ${name}`);
    for (const row of kRows) {
      for (const [i, tile] of row.entries()) {
        const result = await tile.make(image, box);
        const png = await sharp(result.data, {
          raw: { width: result.width, height: result.height, channels: result.channels },
        })
          .resize(kTile, kTile, { fit: 'contain', background: '#000' })
          .png()
          .toBuffer();
        composites.push({ input: png, left: i * kTile, top });
        console.log(`${name} row ${top / kTile} column ${i}: ${tile.label}`);
      }
      top += kTile;
    }
  }
  finder.close();
  const file = join(outDir, 'hair-sheet.png');
  await sharp({
    create: { width: columns * kTile, height: top, channels: 3, background: '#000' },
  })
    .composite(composites)
    .png()
    .toFile(file);
  console.log(`wrote ${file}`);
}

void main();
