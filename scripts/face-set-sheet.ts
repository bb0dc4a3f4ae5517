// A contact sheet of the varied face set, for looking at: `npx tsx scripts/face-set-sheet.ts
// OUT.png` draws every face's crop with its hand-drawn regions over it (hair yellow, face skin
// magenta, background cyan, bare scalp orange) and its id and tags under it.
// `npx tsx scripts/face-set-sheet.ts --grid DIR` writes each crop enlarged with a tenths grid
// instead (DIR/<id>.png), the aid for drawing regions in crop-relative coordinates.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import type { OverlayOptions } from 'sharp';
import { loadFaceFrames, loadFaceSet } from '../test/faceSet/faceSet';
import type { FaceSample, FaceTags, Polygon, RegionName } from '../test/faceSet/faceSet';
import type { Raster } from '../src/utils/image/Raster';

/**
 * Changed together with kColumns by --tile, before sheet() runs; the grid mode uses neither.
 */
let kTile = 260;
/**
 * Room for the five text lines of tile(): their baselines fall at 13, 28, 43, 58 and 73, so a
 * sixth, at 88, would be cut off.
 */
const kTextHeight = 78;
let kColumns = 6;
const kColours: Record<RegionName, string> = {
  hair: '#ffd400',
  face: '#ff3cc8',
  background: '#00e5ff',
  scalp: '#ff8a00',
};

/**
 * The ampersand goes first; replaced last, it would turn a fresh &lt; into &amp;lt;. Quotes stay
 * as they are, so the result suits element text, not attribute values.
 */
const escape = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * The longer side becomes `box`, whether that shrinks or enlarges: 400×200 in a box of 260 gives
 * 260×130.
 */
function fitted(image: Raster, box: number): { width: number; height: number } {
  const scale = box / Math.max(image.width, image.height);
  return { width: Math.round(image.width * scale), height: Math.round(image.height * scale) };
}

/**
 * 'fill' gives exactly the asked size without cropping, so an SVG drawn at the same width and
 * height lies true over the picture.
 */
async function scaled(image: Raster, width: number, height: number): Promise<Buffer> {
  return sharp(image.data, {
    raw: { width: image.width, height: image.height, channels: image.channels },
  })
    .resize(width, height, { fit: 'fill' })
    .png()
    .toBuffer();
}

/**
 * Points are fractions of the crop, scaled here to pixels: [0.5, 0.25] on 260×130 becomes
 * "130.0,32.5".
 */
function polygonSvg(
  polygons: readonly Polygon[],
  width: number,
  height: number,
  colour: string,
): string {
  return polygons
    .map((polygon) => {
      const points = polygon.map(
        ([u, v]) => `${(u * width).toFixed(1)},${(v * height).toFixed(1)}`,
      );
      return (
        `<polygon points="${points.join(' ')}" fill="${colour}" fill-opacity="0.28" ` +
        `stroke="${colour}" stroke-width="2"/>`
      );
    })
    .join('');
}

/**
 * Returns plain text; tile() escapes it when it builds the SVG.
 */
function tagLines(tags: FaceTags): string[] {
  const { source: from } = tags;
  const source =
    from.kind === 'package'
      ? `package ×${from.upscaledBy}`
      : from.kind === 'fixture'
        ? `fixture ${from.file}`
        : `variant of ${from.of}`;
  return [
    `hair ${tags.hairColour} ${tags.hairLength} ${tags.hairShape.join(',')}`,
    `skin ${tags.skinTone} · bg ${tags.background} · ${tags.size}`,
    `${source}${tags.extras.length ? ' · ' + tags.extras.join(',') : ''}`,
  ];
}

/**
 * Every tile has the same size whatever the crop's shape, which lets sheet() place them by
 * arithmetic alone. The crop sits at the top left and the dark ground shows where it falls short
 * of the square.
 */
async function tile(face: FaceSample): Promise<Buffer> {
  const { width, height } = fitted(face.crop, kTile);
  // This is the painting order: where regions overlap, the later name covers the earlier, so hair
  // lies over face and scalp over hair.
  const names: RegionName[] = ['background', 'face', 'hair', 'scalp'];
  const overlay =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    names.map((n) => polygonSvg(face.regions[n], width, height, kColours[n])).join('') +
    '</svg>';
  const detected = face.detectedByApp
    ? `found ${(face.detectionScore ?? 0).toFixed(2)}`
    : 'NOT found by app';
  const lines = [
    `${face.id}`,
    ...tagLines(face.tags),
    `${face.crop.width}×${face.crop.height} crop · ${detected}`,
  ];
  const text =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${kTile}" height="${kTextHeight}">` +
    lines
      .map(
        (line, i) =>
          `<text x="4" y="${13 + i * 15}" font-family="DejaVu Sans, sans-serif" font-size="${i === 0 ? 12 : 11}" ` +
          `fill="${i === 0 ? '#fff' : '#ccc'}">${escape(line)}</text>`,
      )
      .join('') +
    '</svg>';
  return sharp({
    create: { width: kTile, height: kTile + kTextHeight, channels: 3, background: '#202020' },
  })
    .composite([
      { input: await scaled(face.crop, width, height), left: 0, top: 0 },
      { input: Buffer.from(overlay), left: 0, top: 0 },
      { input: Buffer.from(text), left: 0, top: kTile },
    ])
    .png()
    .toBuffer();
}

async function sheet(out: string, only: readonly string[] | null): Promise<void> {
  // Each entry of `only` matches any id that contains it, so one entry may keep several faces;
  // null keeps them all.
  const faces = (await loadFaceSet()).filter((f) => !only || only.some((id) => f.id.includes(id)));
  const rows = Math.ceil(faces.length / kColumns);
  const gap = 6;
  // With the default sizes, face 7 falls in column 1 of row 1: left 6 + 266 = 272, top 6 + 344 =
  // 350. Promise.all keeps the faces' order however the drawing finishes.
  const tiles: OverlayOptions[] = await Promise.all(
    faces.map(async (face, i) => ({
      input: await tile(face),
      left: gap + (i % kColumns) * (kTile + gap),
      top: gap + Math.floor(i / kColumns) * (kTile + kTextHeight + gap),
    })),
  );
  // One gap more than there are columns and rows leaves a border on every side: six columns of 260
  // give 6 + 6 × 266 = 1602 pixels.
  await sharp({
    create: {
      width: gap + kColumns * (kTile + gap),
      height: gap + rows * (kTile + kTextHeight + gap),
      channels: 3,
      background: '#000',
    },
  })
    .composite(tiles)
    .png()
    .toFile(out);
  for (const face of faces) {
    console.log(`${face.id}\t${face.detectedByApp ? 'found' : 'missed'}\t${face.description}`);
  }
  console.log(`${faces.length} faces → ${out}`);
}

/**
 * Faces are drawn one after another, each into a file named by its id, replacing one left from an
 * earlier run.
 */
async function grids(dir: string, variants: boolean): Promise<void> {
  mkdirSync(dir, { recursive: true });
  const side = 500;
  for (const face of await loadFaceFrames({ variants })) {
    const { width, height } = fitted(face.crop, side);
    let lines = '';
    // Nine lines each way, with the middle one yellow. On a crop 500 wide the line marked .3
    // stands at x = 150, so labels read directly as the fractions polygonSvg() takes.
    for (let k = 1; k < 10; k++) {
      const x = (k / 10) * width;
      const y = (k / 10) * height;
      const stroke = k === 5 ? '#ff0' : '#0f0';
      lines +=
        `<line x1="${x}" y1="0" x2="${x}" y2="${height}" stroke="${stroke}" stroke-opacity="0.6"/>` +
        `<line x1="0" y1="${y}" x2="${width}" y2="${y}" stroke="${stroke}" stroke-opacity="0.6"/>` +
        `<text x="${x + 2}" y="12" font-size="11" fill="#0f0">.${k}</text>` +
        `<text x="2" y="${y - 2}" font-size="11" fill="#0f0">.${k}</text>`;
    }
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">${lines}</svg>`;
    await sharp(await scaled(face.crop, width, height))
      .composite([{ input: Buffer.from(svg), left: 0, top: 0 }])
      .png()
      .toFile(join(dir, `${face.id}.png`));
    // The fractions hold only for the crop they were read from, so its rectangle is printed beside
    // the id.
    const r = face.cropRect;
    console.log(
      `${face.id}\tdrawnOn {"x": ${r.x}, "y": ${r.y}, "width": ${r.width}, "height": ${r.height}}\t` +
        `${face.detectedByApp ? 'found' : 'missed'}`,
    );
  }
}

const args = process.argv.slice(2);
// The mode is decided by the first argument. --grid without a folder reaches the usage text, as
// the next branch refuses a first argument that starts with "--".
if (args[0] === '--grid' && args[1]) {
  await grids(args[1], args[2] !== '--no-variants');
} else if (args[0] && !args[0].startsWith('--')) {
  // `--tile N` draws bigger tiles (fewer columns) for checking regions closely.
  const tile = args.indexOf('--tile');
  // Index 0 is the output path, so a found option is always above 0.
  if (tile > 0) {
    kTile = Number(args[tile + 1]);
    // Keeps the sheet about as wide as before: 500 gives floor(1560 / 506) = 3 columns. The lower
    // bound of 1 matters for tiles above 1554, where the division rounds down to 0.
    kColumns = Math.max(1, Math.floor(1560 / (kTile + 6)));
  }
  const only = args.indexOf('--only');
  // The list is split at commas without trimming, so a space after a comma becomes part of the id
  // searched for.
  await sheet(args[0], only > 0 ? args[only + 1].split(',') : null);
} else {
  console.error(
    'usage: npx tsx scripts/face-set-sheet.ts OUT.png [--tile N] [--only ID,…] | --grid DIR [--no-variants]',
  );
  // A non-zero status lets a calling script tell wrong usage from a finished sheet.
  process.exit(2);
}
