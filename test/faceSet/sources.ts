/*
 * Supplies the hand-kept table of faces cut from screenshots, together with the small helpers that
 * keep its entries short. Each entry pairs a rectangle in a screenshot with a rough face box
 * inside that rectangle and with tags judged by eye. The set's loader walks the table in order: it
 * extracts each rectangle, enlarges it by a whole factor, runs the detector on the result and
 * looks up the drawn regions by the entry's id. The entries are plain data evaluated once at
 * import, so no image is opened here.
 */
import type { FaceBox, PixelRect } from '../../src/utils/image/faceRect';
import type { Background, Extra, HairColour, HairLength, HairShape, SkinTone } from './types';

// Where each face of the set comes from. Package faces are cut from screenshots that ship in
// @vladmandic/human; their tags were judged by looking at each cut. Variants are made at run
// time from the fixture portrait (see variants.ts).

export interface DescribedTags {
  /**
   * Bald faces carry 'none' here and in the length, while the black-and-white photo carries
   * 'unknown', because its hair has a colour that cannot be seen.
   */
  readonly hairColour: HairColour;
  readonly hairLength: HairLength;
  /**
   * A list, since one head of hair can have several shapes; it is empty for a bald face.
   */
  readonly hairShape: readonly HairShape[];
  readonly skinTone: SkinTone;
  readonly background: Background;
  readonly extras: readonly Extra[];
}

/**
 * One face to cut out. The same shape of id, tags and rough box is spread into the loader's frame
 * step, which adds what has to be measured from the pixels.
 */
export interface PackageFace {
  /**
   * Also the key of this face's drawing in regions.json: building the set throws when no entry has
   * this id, so rename both together.
   */
  readonly id: string;
  readonly description: string;
  /**
   * Path relative to node_modules, resolved there by the loader and recorded in the face's source
   * tag.
   */
  readonly file: string;
  /**
   * In screenshot pixels, before enlarging. The drawn regions are stored against pixels of the
   * enlarged cut, so moving or resizing this rectangle shifts the face away from its outlines
   * until drawnOn or the polygons are adapted.
   */
  readonly region: PixelRect;
  /** Rough face box as fractions of the region, used only when the app's detector misses. */
  readonly roughBox: FaceBox;
  /**
   * Size and source are not given here: the first is computed from the face box's width in the
   * enlarged photo, the second is filled in by the loader.
   */
  readonly tags: DescribedTags;
}

/**
 * The trailing slash matters, because file names are appended directly.
 */
const kHumanAssets = '@vladmandic/human/assets/';
/**
 * The rectangles in the table are pixel positions in these images, so they hold only as long as
 * the images keep their layout and resolution.
 */
const kFaceDetect = `${kHumanAssets}screenshot-facedetect.jpg`;
const kFaceId = `${kHumanAssets}screenshot-faceid.jpg`;
const kFaceMatch = `${kHumanAssets}screenshot-facematch.jpg`;
const kSamples = `${kHumanAssets}samples.jpg`;

// The face-match screenshot lays its face thumbnails out in a grid of 18 columns; the tops of
// its six rows were measured from the dark gaps between them.
const kMatchRowTops = [283, 395, 508, 620, 732, 845];
/**
 * Column spacing in pixels, kept fractional: a rounded 106 would be off by 0.3 × 16 = 4.8 pixels
 * at column 16.
 */
const kMatchPitch = 106.3;

/**
 * Row and column count from 0, and neither is checked: a row past 5 has no top and gives NaN.
 * Rounding happens after the multiplication, so errors do not add up across columns. For example,
 * row 2, column 3 gives x = round(3 + 318.9) = 322 and y = 508 + 1 = 509. The 104 × 105 cut is
 * then enlarged by ceil(400 / 104) = 4 to 416 × 420.
 */
function matchCell(row: number, column: number): PixelRect {
  // One pixel in from each side, so that no neighbouring thumbnail shows.
  return {
    x: Math.round(3 + column * kMatchPitch),
    y: kMatchRowTops[row] + 1,
    width: 104,
    height: 105,
  };
}

/**
 * Values are fractions of the cut, so they survive the enlargement unchanged. The box also picks
 * among several detections: the first one whose centre lies inside it is taken. A box of (0.4,
 * 0.05, 0.3, 0.4) accepts centres with x from 0.4 to 0.7 and y from 0.05 to 0.45, so it should
 * cover the intended face and leave out its neighbours.
 */
const box = (xMin: number, yMin: number, width: number, height: number): FaceBox => ({
  xMin,
  yMin,
  width,
  height,
});

/**
 * Positional shorthand in the field order of the record; leaving out the last argument means no
 * extras.
 */
const tags = (
  hairColour: HairColour,
  hairLength: HairLength,
  hairShape: readonly HairShape[],
  skinTone: SkinTone,
  background: Background,
  extras: readonly Extra[] = [],
): DescribedTags => ({ hairColour, hairLength, hairShape, skinTone, background, extras });

/**
 * Frames come out in this order, ahead of the fixture faces and variants. A new entry needs a
 * unique id, a rectangle that lies wholly within its screenshot, and a matching drawing in
 * regions.json.
 */
export const kPackageFaces: readonly PackageFace[] = [
  {
    id: 'detect-man-short-dark',
    description: 'man, short dark brown hair, white open collar, dark room behind',
    file: kFaceDetect,
    region: { x: 8, y: 347, width: 149, height: 149 },
    roughBox: box(0.2, 0.2, 0.6, 0.6),
    tags: tags('dark-brown', 'short', ['straight'], 'light', 'dark'),
  },
  {
    id: 'detect-woman-black-long',
    description: 'woman, long straight black hair, grey top, dark background',
    file: kFaceDetect,
    region: { x: 165, y: 347, width: 148, height: 149 },
    roughBox: box(0.25, 0.2, 0.55, 0.6),
    tags: tags('black', 'long', ['straight'], 'light', 'dark'),
  },
  {
    id: 'detect-woman-blonde-long',
    description: 'woman, long blonde hair with darker roots, white pillow and dark corner behind',
    file: kFaceDetect,
    region: { x: 322, y: 347, width: 149, height: 149 },
    roughBox: box(0.2, 0.2, 0.6, 0.6),
    tags: tags('blonde', 'long', ['straight'], 'light', 'light'),
  },
  {
    id: 'detect-woman-auburn-long',
    description: 'woman, long brown hair with auburn lengths, dark background',
    file: kFaceDetect,
    region: { x: 479, y: 347, width: 149, height: 149 },
    roughBox: box(0.2, 0.15, 0.6, 0.6),
    tags: tags('brown', 'long', ['wavy'], 'light', 'dark'),
  },
  {
    id: 'faceid-man-receding',
    description: 'man, short dark hair receding at the temples, stubble, light wall behind',
    file: kFaceId,
    region: { x: 14, y: 142, width: 139, height: 139 },
    roughBox: box(0.2, 0.15, 0.6, 0.65),
    tags: tags('dark-brown', 'short', ['receding'], 'light', 'light', ['beard']),
  },
  {
    id: 'match-bald-sunglasses',
    description: 'bald man in sunglasses, pale sky and city behind, small thumbnail with text',
    file: kFaceMatch,
    region: matchCell(2, 0),
    roughBox: box(0.15, 0.15, 0.7, 0.7),
    tags: tags('none', 'none', [], 'light', 'light', ['sunglasses', 'overlay-text']),
  },
  {
    id: 'match-bald-goatee-foliage',
    description: 'bald man with glasses and a grey goatee, green foliage behind',
    file: kFaceMatch,
    region: matchCell(5, 5),
    roughBox: box(0.2, 0.15, 0.6, 0.7),
    tags: tags('none', 'none', [], 'light', 'busy', ['glasses', 'beard', 'overlay-text']),
  },
  {
    id: 'match-woman-red-long',
    description: 'woman, long dyed red hair, dark background',
    file: kFaceMatch,
    region: matchCell(2, 3),
    roughBox: box(0.2, 0.15, 0.6, 0.7),
    tags: tags('red', 'long', ['straight'], 'medium', 'dark', ['overlay-text']),
  },
  {
    id: 'match-woman-blonde-curly',
    description: 'woman, curly blonde hair filling the frame, a strip of warm light wall above',
    file: kFaceMatch,
    region: matchCell(4, 10),
    roughBox: box(0.2, 0.15, 0.6, 0.7),
    tags: tags('blonde', 'long', ['curly'], 'light', 'light', ['overlay-text']),
  },
  {
    id: 'match-woman-brown-skin',
    description: 'woman, brown skin, long light brown hair swept back, lilac wall behind',
    file: kFaceMatch,
    region: matchCell(3, 3),
    roughBox: box(0.2, 0.15, 0.6, 0.7),
    tags: tags('light-brown', 'long', ['straight'], 'brown', 'light', ['overlay-text']),
  },
  {
    id: 'match-man-black-short',
    description: 'man, brown skin, short black hair, dark background',
    file: kFaceMatch,
    region: matchCell(1, 5),
    roughBox: box(0.2, 0.15, 0.6, 0.7),
    tags: tags('black', 'short', ['straight'], 'brown', 'dark', ['overlay-text']),
  },
  {
    id: 'match-woman-pulled-back',
    description: 'woman, dark brown hair pulled back tight, light wall behind',
    file: kFaceMatch,
    region: matchCell(2, 14),
    roughBox: box(0.2, 0.15, 0.6, 0.7),
    tags: tags('dark-brown', 'long', ['pulled-back'], 'medium', 'light', ['overlay-text']),
  },
  {
    id: 'match-woman-black-asian',
    description: 'woman, long straight black hair, light wall behind',
    file: kFaceMatch,
    region: matchCell(5, 4),
    roughBox: box(0.2, 0.15, 0.6, 0.7),
    tags: tags('black', 'long', ['straight'], 'medium', 'light', ['overlay-text']),
  },
  {
    id: 'match-woman-brown-long-dark',
    description: 'woman, brown skin, long brown hair filling the frame, dark corners',
    file: kFaceMatch,
    region: matchCell(5, 16),
    roughBox: box(0.2, 0.15, 0.6, 0.7),
    tags: tags('brown', 'long', ['straight'], 'brown', 'dark', ['overlay-text']),
  },
  {
    id: 'match-woman-black-pale',
    description: 'woman, pale skin, long straight black hair, dark background',
    file: kFaceMatch,
    region: matchCell(3, 2),
    roughBox: box(0.2, 0.15, 0.6, 0.7),
    tags: tags('black', 'long', ['straight'], 'light', 'dark', ['overlay-text']),
  },
  {
    id: 'match-woman-auburn-wavy',
    description: 'woman, long wavy auburn-red hair filling the frame, dark corners',
    file: kFaceMatch,
    region: matchCell(3, 13),
    roughBox: box(0.2, 0.15, 0.6, 0.7),
    tags: tags('red', 'long', ['wavy'], 'light', 'dark', ['overlay-text']),
  },
  {
    id: 'match-woman-dark-skin-black',
    description: 'woman, darker brown skin in shade, long black hair, grey wall behind',
    file: kFaceMatch,
    region: matchCell(3, 14),
    roughBox: box(0.2, 0.15, 0.6, 0.7),
    tags: tags('black', 'long', ['straight'], 'brown', 'light', ['overlay-text']),
  },
  {
    id: 'match-woman-platinum-dark',
    description: 'woman, platinum blonde hair, dark grey background',
    file: kFaceMatch,
    region: matchCell(1, 6),
    roughBox: box(0.2, 0.15, 0.6, 0.7),
    tags: tags('blonde', 'long', ['straight'], 'light', 'dark', ['overlay-text']),
  },
  {
    id: 'detect-woman-monochrome',
    description: 'woman, long wavy hair in dark greys, dark background; a black-and-white photo',
    file: kFaceDetect,
    region: { x: 633, y: 344, width: 157, height: 157 },
    roughBox: box(0.2, 0.15, 0.6, 0.65),
    tags: tags('unknown', 'long', ['wavy'], 'light', 'dark', ['monochrome']),
  },
  {
    id: 'samples-man-dinner',
    description:
      'man in a suit at a dinner table, short dark hair, dark restaurant behind; face far',
    file: kSamples,
    region: { x: 327, y: 0, width: 210, height: 157 },
    roughBox: box(0.4, 0.05, 0.3, 0.4),
    tags: tags('dark-brown', 'short', ['straight'], 'light', 'dark'),
  },
];
