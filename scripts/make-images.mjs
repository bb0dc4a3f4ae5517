// Draws Corvana's pictures as SVG and renders them with sharp into public/.
// Run by hand (`node scripts/make-images.mjs`) after changing a drawing; the outputs are
// committed, so the build never needs this script.
import { mkdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

/**
 * Derived from the script's own location instead of the working directory, so the outputs land in
 * the same public/ folder whatever directory the script is started from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const imagesDir = join(root, 'public/assets/images');
const iconsDir = join(root, 'public/icons');

// The app's dark look.
const BG = '#121212';
/**
 * Background rectangle of the avatars, the brush tutorial and the chart sample. It covers the
 * whole picture in all three, so their PNGs have no transparent areas.
 */
const CONTAINER = '#282828';
const VIOLET = '#7854F5';
/**
 * Paired with VIOLET_DARK as the two ends of the gradient behind the avatars and of the one on the
 * icons and favicon; changing either shifts both sets of pictures.
 */
const VIOLET_LIGHT = '#9B80FF';
const VIOLET_DARK = '#4A2FC2';
/**
 * Accent colour, and the default of `sparkle`. It marks what lies on top of a head or chart:
 * dashes, arrows, mesh points and scan lines.
 */
const LIME = '#C3F404';
const CORAL = '#F06B62';
const ROSE = '#F4E1DF';

/**
 * Besides faces, this colour draws the partings: a thin line of it painted over the hair looks
 * like scalp showing through, so it has to stay equal to the face fill.
 */
const SKIN = '#F1CBB0';
/**
 * Darker than SKIN because the neck and ears have the face painted over them; with the same colour
 * their edges would merge into the cheeks and chin.
 */
const SKIN_SHADE = '#D9A88A';
const SKIN_LINE = '#B98068';
/**
 * Also the default brow colour, so a style with other hair has to pass its own brow colour or
 * brows, as the grey-haired one does.
 */
const HAIR = '#2A201B';
const HAIR_HI = '#5A473B';
const GREY_HAIR = '#C9C9D1';
const GREY_HI = '#F0F0F4';
const CLOTH = '#1E1E26';
const CLOTH_HI = '#34343F';
const INK = '#231A16';
const LIP = '#B8635A';

/**
 * Wraps markup into a complete document whose viewBox equals its pixel size, so one drawing unit
 * is one output pixel. `body` and `defs` are inserted as they are, without escaping. Gradient and
 * filter ids have to be unique just within one picture, which is why several drawings can reuse
 * `bg`, `halo` and `blur`.
 */
const svg = (w, h, body, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
  `<defs>${defs}</defs>${body}</svg>`;

/**
 * Paths in the order they were written. `render` adds its outputs, `main` adds the favicon, and
 * the size report at the end reads the list.
 */
const written = [];

/**
 * Rasterises one SVG string with sharp and saves it, creating the folder first because `toFile`
 * does not. Any format other than 'jpeg' gives a PNG, and `quality` then has no effect. A failure
 * rejects, which stops `main` at that picture and leaves the files written before it on disk.
 */
async function render(markup, outPath, format = 'png', quality = 80) {
  mkdirSync(dirname(outPath), { recursive: true });
  let image = sharp(Buffer.from(markup));
  if (format === 'jpeg') {
    // JPEG has no alpha channel, so transparent pixels need a colour to land on; without the
    // flatten they would come out black instead of the app's dark background.
    image = image.flatten({ background: BG }).jpeg({ quality, mozjpeg: true });
  } else {
    // Alpha is kept here, which the rounded icon needs for its corners. Giving `effort` also
    // switches sharp to palette output, so smooth gradients are reduced to at most 256 colours.
    image = image.png({ compressionLevel: 9, effort: 10 });
  }
  await image.toFile(outPath);
  // Recorded after the await, so a path in the list stands for a finished file whose size can be
  // read.
  written.push(outPath);
}

// ---------------------------------------------------------------------------------------------
// Style buttons: one head-and-shoulders avatar per style, 160×160, drawn on a 160 grid.

/** Face geometry; every hair shape is drawn against these numbers. */
const baseFace = { cx: 80, top: 36, cy: 72, w: 30, jaw: 18, chin: 112, a: 22, b: 12 };

/**
 * Outline of a face as one closed path: half an ellipse over the skull from the left cheek to the
 * right, then one cubic curve down to the chin and its mirror image back up. The first control
 * point lies `a` straight below the cheek, so the side leaves the ellipse without a corner. `jaw`
 * and `b` place the second one beside and above the chin: a wide `jaw` with a small `b` gives a
 * square chin, a narrow `jaw` a pointed one.
 */
function facePath(f) {
  // With the base face the cheeks are at x = 50 and x = 110, the numbers `cap` has as its
  // defaults. The right-hand curve then has its control points at (110, 94) and (98, 100) and ends
  // at the chin, (80, 112).
  const L = f.cx - f.w;
  const R = f.cx + f.w;
  return (
    `M ${L} ${f.cy} A ${f.w} ${f.cy - f.top} 0 0 1 ${R} ${f.cy} ` +
    `C ${R} ${f.cy + f.a} ${f.cx + f.jaw} ${f.chin - f.b} ${f.cx} ${f.chin} ` +
    `C ${f.cx - f.jaw} ${f.chin - f.b} ${L} ${f.cy + f.a} ${L} ${f.cy} Z`
  );
}

/**
 * `extra` is raw attribute text for what the shape needs beyond its colour, such as a stroke, an
 * opacity or a filter.
 */
const fill = (d, color, extra = '') => `<path d="${d}" fill="${color}" ${extra}/>`;
/**
 * An open stroke. The explicit `fill="none"` matters because SVG otherwise fills the area a curve
 * encloses with black. The round caps reach half the stroke width past both ends, so a line looks
 * slightly longer than its coordinates.
 */
const line = (d, color, width, extra = '') =>
  `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round" ${extra}/>`;

/** A hair cap over the skull: outer edge up to `vt`, hairline at `hl`, sides down to `sb`. */
function cap({ L = 50, R = 110, vt = 26, hl = 50, sb = 74, cx = 80, inset = 2 } = {}) {
  // With the defaults the path starts at (48, 74), rises to the crown at (80, 26), falls to (112,
  // 74), steps in to (108, 74), follows the hairline at y = 50 and returns down the left side to
  // (52, 74). The outer edge lies 2 units outside L and R so that no skin shows beside the hair,
  // and `inset` sets how far the sides reach over the face. A face of another width needs its own
  // L and R: half-width 37 goes with 43 and 117, half-width 27 with 53 and 107.
  return (
    `M ${L - 2} ${sb} C ${L - 5} ${vt + 22} ${cx - 22} ${vt} ${cx} ${vt} ` +
    `C ${cx + 22} ${vt} ${R + 5} ${vt + 22} ${R + 2} ${sb} L ${R - inset} ${sb} ` +
    `C ${R - inset} ${hl + 8} ${R - 8} ${hl} ${cx + 14} ${hl} ` +
    `C ${cx + 6} ${hl - 2} ${cx - 6} ${hl - 2} ${cx - 14} ${hl} ` +
    `C ${L + 8} ${hl} ${L + inset} ${hl + 8} ${L + inset} ${sb} Z`
  );
}

/** A lump of curls: circles along a list of centres. */
const curls = (centres, r, color, hi) =>
  centres
    .map(
      ([x, y], i) =>
        `<circle cx="${x}" cy="${y}" r="${r}" fill="${color}"/>` +
        (hi && i % 2 === 0
          ? line(
              `M ${x - r * 0.5} ${y - r * 0.1} A ${r * 0.55} ${r * 0.55} 0 0 1 ${x + r * 0.2} ${y - r * 0.55}`,
              hi,
              1.4,
            )
          : ''),
    )
    .join('');

/**
 * Four-pointed star reaching `s` units from its centre. The sides are curves pulled inwards to
 * 0.18 of `s`; a larger factor makes the star fatter, and at 0.5 the sides would be straight and
 * the star a diamond.
 */
const sparkle = (x, y, s, color = LIME) =>
  fill(
    `M ${x} ${y - s} Q ${x + s * 0.18} ${y - s * 0.18} ${x + s} ${y} Q ${x + s * 0.18} ${y + s * 0.18} ${x} ${y + s} ` +
      `Q ${x - s * 0.18} ${y + s * 0.18} ${x - s} ${y} Q ${x - s * 0.18} ${y - s * 0.18} ${x} ${y - s} Z`,
    color,
  );

/**
 * Reads just `cx` and `cy` from `f`, so a style can pass a changed `cy` to move the eyes without
 * touching the face outline. The wide face does so: its outline is centred on 78, but its eyes get
 * 76 and so sit at y = 82.
 */
function defaultEyes(f, { r = 2.8, color = INK, shine = false } = {}) {
  // For the base face this gives eyes at (68, 78) and (92, 78). The glasses and other eyewear in
  // the styles are drawn at those literal positions, so a change to either offset here leaves them
  // behind.
  const y = f.cy + 6;
  const dx = 12;
  let out = '';
  for (const x of [f.cx - dx, f.cx + dx]) {
    out += `<ellipse cx="${x}" cy="${y}" rx="${r * 0.9}" ry="${r}" fill="${color}"/>`;
    // The highlight is shifted up and to the right in both eyes rather than mirrored, so that both
    // seem lit by the same source.
    if (shine)
      out += `<circle cx="${x + r * 0.35}" cy="${y - r * 0.4}" r="${r * 0.35}" fill="#fff"/>`;
  }
  return out;
}

/**
 * Two mirrored arcs. `lift` moves the outer ends and the arch but leaves the inner ends where they
 * are, so it changes the expression and not the height. On the base face the inner ends are at y =
 * 69 and the outer ones at 70; a lift of 2 raises the outer ends to 68, and a lift of -2 lowers
 * them to 72.
 */
function defaultBrows(f, color = HAIR, width = 2.6, lift = 0) {
  const y = f.cy - 3;
  return (
    line(
      `M ${f.cx - 19} ${y + 1 - lift} Q ${f.cx - 13} ${y - 3 - lift} ${f.cx - 6} ${y}`,
      color,
      width,
    ) +
    line(
      `M ${f.cx + 6} ${y} Q ${f.cx + 13} ${y - 3 - lift} ${f.cx + 19} ${y + 1 - lift}`,
      color,
      width,
    )
  );
}

/**
 * One stroke that bends to the left and ends slightly to the right of the centre line, which
 * suggests a nose without outlining it.
 */
const defaultNose = (f) =>
  line(
    `M ${f.cx} ${f.cy + 10} Q ${f.cx - 3} ${f.cy + 18} ${f.cx + 2} ${f.cy + 19}`,
    SKIN_LINE,
    1.8,
  );

/**
 * `depth` is the offset of the control point, and a quadratic curve reaches half of that: the
 * default 4 makes the middle of the mouth 2 units lower than its corners. On the base face the
 * corners are at (73, 99) and (87, 99).
 */
const smile = (f, width = 7, depth = 4) =>
  line(
    `M ${f.cx - width} ${f.cy + 27} Q ${f.cx} ${f.cy + 27 + depth} ${f.cx + width} ${f.cy + 27}`,
    LIP,
    2.4,
  );

/**
 * `wide` moves the outer ends by its full amount and the nearby control points by half or all of
 * it, but not the neckline between x = 68 and x = 92. Collars and ties drawn at that neckline
 * therefore fit any width. `avatar` passes undefined for options a style leaves out, and the
 * defaults then apply.
 */
function shoulders({ cloth = CLOTH, wide = 0 } = {}) {
  // The shape ends on the lower edge of the 160-unit picture, so no gap opens below it. The
  // lighter seam is drawn on the left shoulder alone, after the cloth because it lies on it.
  return (
    fill(
      `M ${14 - wide} 160 C ${18 - wide} 136 ${44 - wide / 2} 125 ${68} 122 Q 80 128 92 122 ` +
        `C ${116 + wide / 2} 125 ${142 + wide} 136 ${146 + wide} 160 Z`,
      cloth,
    ) +
    line(`M ${34 - wide} 134 C ${46 - wide / 2} 127 60 124 68 123`, CLOTH_HI, 2, 'opacity="0.7"')
  );
}

/**
 * One avatar. Layers are painted back to front: backdrop, things behind the head, neck,
 * shoulders and clothes, hair over the shoulders, ears, face, features, hair, accessories.
 */
function avatar(o = {}) {
  // A style may give some of the face numbers and gets the rest from `baseFace`. The default
  // features, the ears and the top of the neck are then placed from the merged face, while hair
  // and clothes given as literal paths do not follow it.
  const f = { ...baseFace, ...(o.face ?? {}) };
  // Half the width of the neck, so the default spans x = 70 to x = 90. Styles with a broad jaw
  // raise it so that the head does not look pinched below the chin.
  const neckW = o.neckW ?? 10;
  // Slightly below the widest line of the face: y = 80 on the base face. The ear ellipses are
  // centred on the cheek edge, and the face painted later hides their inner halves.
  const earY = f.cy + 8;
  // SVG has no depth, so the order of this array decides what covers what. The neck starts 14
  // units above the chin and ends below the neckline, so that the face and the shoulders hide both
  // of its ends. Slots use `??`, so an empty string removes a feature while a missing one gives
  // the default: the long-bearded style passes an empty mouth because its beard already draws one.
  const body = [
    `<rect width="160" height="160" fill="${CONTAINER}"/>`,
    `<circle cx="80" cy="74" r="62" fill="url(#backdrop)"/>`,
    o.behind ?? '',
    fill(
      `M ${80 - neckW} ${f.chin - 14} L ${80 - neckW} 124 Q 80 132 ${80 + neckW} 124 L ${80 + neckW} ${f.chin - 14} Z`,
      SKIN_SHADE,
    ),
    o.body ?? shoulders({ cloth: o.cloth, wide: o.wide }),
    o.clothes ?? '',
    o.locks ?? '',
    o.noEars
      ? ''
      : `<ellipse cx="${f.cx - f.w}" cy="${earY}" rx="5" ry="8" fill="${SKIN_SHADE}"/>` +
        `<ellipse cx="${f.cx + f.w}" cy="${earY}" rx="5" ry="8" fill="${SKIN_SHADE}"/>`,
    fill(facePath(f), o.skin ?? SKIN),
    o.cheeks ?? '',
    o.eyes ?? defaultEyes(f),
    o.brows ?? defaultBrows(f, o.browColor ?? HAIR),
    o.nose ?? defaultNose(f),
    o.mouth ?? smile(f),
    o.details ?? '',
    o.beard ?? '',
    o.hair ?? '',
    o.extras ?? '',
  ].join('');
  // The gradient's centre is at 0.4 of the circle's height, so with the circle spanning y = 12 to
  // y = 136 the lightest point is near y = 62, behind the upper half of the face, and the colour
  // darkens towards the rim.
  const defs =
    `<radialGradient id="backdrop" cx="0.5" cy="0.4" r="0.6">` +
    `<stop offset="0" stop-color="${o.backdrop?.[0] ?? VIOLET_LIGHT}"/>` +
    `<stop offset="1" stop-color="${o.backdrop?.[1] ?? VIOLET_DARK}"/></radialGradient>`;
  // The id `backdrop` in `defs` is what the circle near the start of `body` refers to; the two
  // have to be renamed together.
  return svg(160, 160, body, defs);
}

/**
 * The unchanged base face, not the one a style sets in `face`. Eyes or brows built from `F`
 * therefore stay at the base positions even where the outline is wider, narrower or longer.
 */
const F = baseFace;
/**
 * Takes a single path and no extra attributes, so hair that needs an outline or an opacity goes
 * through `fill` directly.
 */
const hairFill = (d, color = HAIR) => fill(d, color);
/**
 * Draws several strokes in one colour and width. The defaults suit highlights in hair; with
 * SKIN_LINE or SKIN_SHADE the same helper draws wrinkles and cheek lines.
 */
const strands = (ds, color = HAIR_HI, width = 1.6) => ds.map((d) => line(d, color, width)).join('');

/**
 * The keys become file names: `main` saves each entry as `<key>.png`, so renaming a key renames
 * the picture. The values are finished SVG strings built while the module loads, which means that
 * the colours and arrow helpers they use have to be declared above this table; being constants,
 * they cannot be read before their declaration has run.
 */
const styles = {
  // No conversion: the plain, neutral head.
  original: avatar({
    hair:
      hairFill(cap({ vt: 27, hl: 50, sb: 72 })) +
      strands(['M 64 36 C 72 31 88 31 98 36', 'M 58 44 C 66 39 74 38 80 39']),
  }),

  // Hair styled up and back; the lime dashes mark the forehead the filter works on.
  filter_forehead: avatar({
    hair:
      hairFill(
        'M 48 72 C 44 44 56 20 82 18 C 104 18 118 34 112 72 L 108 72 C 108 58 104 50 96 47 ' +
          'C 88 44 72 44 64 47 C 56 50 52 58 52 72 Z',
      ) +
      strands([
        'M 62 44 C 64 32 74 24 88 23',
        'M 76 43 C 78 33 88 27 100 28',
        'M 92 44 C 96 38 102 36 106 40',
      ]),
    extras: line('M 58 56 C 68 52 92 52 102 56', LIME, 2.4, 'stroke-dasharray="4 4"'),
  }),

  // A horseshoe of hair and a shiny crown.
  bald: avatar({
    hair:
      hairFill('M 48 82 C 45 70 46 60 51 54 C 54 58 55 66 55 80 Z') +
      hairFill('M 112 82 C 115 70 114 60 109 54 C 106 58 105 66 105 80 Z'),
    extras:
      `<ellipse cx="70" cy="46" rx="9" ry="5" fill="#fff" opacity="0.55" transform="rotate(-20 70 46)"/>` +
      `<circle cx="84" cy="42" r="2" fill="#fff" opacity="0.55"/>`,
  }),

  // Round, smooth face with big bright eyes and a soft fringe.
  young: avatar({
    face: { w: 30, chin: 108, jaw: 22, a: 20, b: 14 },
    eyes: defaultEyes({ ...F }, { r: 3.6, shine: true }),
    cheeks:
      `<ellipse cx="63" cy="90" rx="6" ry="3.5" fill="${CORAL}" opacity="0.45"/>` +
      `<ellipse cx="97" cy="90" rx="6" ry="3.5" fill="${CORAL}" opacity="0.45"/>`,
    mouth: line('M 75 97 Q 80 101 85 97', LIP, 2.4),
    hair:
      hairFill(cap({ vt: 25, hl: 48, sb: 76 })) +
      hairFill(
        'M 52 56 C 54 42 66 36 80 38 C 94 36 106 42 108 56 C 102 50 96 50 92 54 C 88 48 82 48 78 53 ' +
          'C 74 48 66 48 62 54 C 58 50 55 52 52 56 Z',
      ),
    extras: sparkle(124, 34, 8) + sparkle(136, 52, 4),
  }),

  // Grey, thinning hair; forehead lines and crow's feet.
  old: avatar({
    face: { chin: 113, b: 10 },
    browColor: GREY_HAIR,
    brows: defaultBrows(F, GREY_HAIR, 3.2),
    details:
      strands(['M 66 52 Q 80 49 94 52', 'M 69 58 Q 80 56 91 58'], SKIN_LINE, 1.4) +
      strands(
        ['M 55 78 L 51 76', 'M 55 82 L 51 83', 'M 105 78 L 109 76', 'M 105 82 L 109 83'],
        SKIN_LINE,
        1.3,
      ) +
      strands(['M 71 90 Q 67 98 70 104', 'M 89 90 Q 93 98 90 104'], SKIN_LINE, 1.4),
    hair:
      hairFill('M 47 82 C 44 66 46 52 54 44 C 56 52 56 64 56 80 Z', GREY_HAIR) +
      hairFill('M 113 82 C 116 66 114 52 106 44 C 104 52 104 64 104 80 Z', GREY_HAIR) +
      hairFill(
        'M 58 40 C 66 32 94 32 102 40 C 94 37 88 38 80 41 C 72 38 66 37 58 40 Z',
        GREY_HAIR,
      ) +
      strands(['M 50 62 C 50 56 52 52 54 48', 'M 110 62 C 110 56 108 52 106 48'], GREY_HI, 1.2),
  }),

  // A fringe that ends in fine points over the forehead.
  wispy_bangs: avatar({
    locks:
      hairFill('M 46 70 C 44 84 44 98 48 110 L 56 108 C 53 96 52 84 54 72 Z') +
      hairFill('M 114 70 C 116 84 116 98 112 110 L 104 108 C 107 96 108 84 106 72 Z'),
    hair:
      hairFill(cap({ vt: 24, hl: 52, sb: 90, inset: 4 })) +
      hairFill(
        'M 50 58 C 54 38 106 38 110 58 L 106 66 L 102 57 L 97 67 L 93 57 L 88 68 L 84 57 L 79 67 ' +
          'L 75 57 L 70 66 L 66 57 L 61 65 L 58 57 L 54 63 Z',
      ) +
      strands(['M 66 36 C 72 32 88 32 96 36'], HAIR_HI, 1.4),
  }),

  // Thick hair on the crown, ringed where the filter fills it in.
  filter_top_of_head: avatar({
    hair:
      hairFill(cap({ vt: 21, hl: 50, sb: 74 })) +
      strands([
        'M 60 40 C 66 30 78 26 90 27',
        'M 70 44 C 78 36 92 34 102 38',
        'M 56 52 C 58 46 62 42 68 40',
      ]),
    extras:
      `<ellipse cx="80" cy="26" rx="26" ry="9" fill="none" stroke="${LIME}" stroke-width="2.4" stroke-dasharray="5 4"/>` +
      sparkle(118, 18, 6),
  }),

  // A part far to the left with a big wave swept to the right.
  deep_side_part: avatar({
    hair:
      hairFill(
        'M 47 76 C 43 50 50 28 62 24 C 78 16 106 20 114 40 C 118 52 116 64 112 76 L 108 76 ' +
          'C 108 66 106 60 102 58 C 96 62 90 62 84 58 C 74 52 64 48 58 44 C 54 52 52 62 52 76 Z',
      ) +
      line('M 60 25 C 58 32 57 38 58 44', SKIN, 1.8) +
      strands(['M 64 34 C 78 28 98 30 108 42', 'M 66 42 C 80 38 96 42 104 52']),
  }),

  // Loose curls all over.
  perm: avatar({
    hair:
      hairFill(cap({ vt: 22, hl: 50, sb: 80, L: 46, R: 114 })) +
      curls(
        [
          [48, 78],
          [112, 78],
          [46, 66],
          [114, 66],
          [48, 54],
          [112, 54],
          [54, 42],
          [106, 42],
          [62, 32],
          [98, 32],
          [72, 26],
          [88, 26],
          [80, 24],
          [60, 50],
          [70, 46],
          [80, 45],
          [90, 46],
          [100, 50],
        ],
        8,
        HAIR,
        HAIR_HI,
      ),
  }),

  // A neat part on the left, combed over to the right.
  side_part: avatar({
    hair:
      hairFill(
        'M 48 74 C 44 46 58 24 80 24 C 102 24 116 44 112 74 L 108 74 C 108 60 104 52 98 50 ' +
          'C 90 46 80 46 72 47 C 68 44 66 42 66 38 C 64 42 60 46 56 50 C 53 56 52 64 52 74 Z',
      ) +
      line('M 68 26 C 67 31 66 35 66 38', SKIN, 1.8) +
      strands(['M 70 32 C 82 27 98 30 106 42', 'M 72 40 C 84 36 96 38 104 48']),
  }),

  // Short back and sides with a slightly raised front.
  regular: avatar({
    hair:
      hairFill(cap({ vt: 26, hl: 49, sb: 72, inset: 1 }), '#7E665A') +
      hairFill(cap({ vt: 26, hl: 49, sb: 60, inset: 1, L: 52, R: 108 })) +
      hairFill('M 60 51 C 66 41 90 38 102 49 C 92 45 74 45 60 51 Z') +
      strands(['M 62 40 C 70 34 88 33 98 38', 'M 68 46 C 76 42 88 42 96 45']),
  }),

  // A round helmet with a straight fringe at the brows.
  bowl_cut: avatar({
    hair:
      hairFill(
        'M 46 84 C 40 46 56 22 80 22 C 104 22 120 46 114 84 L 108 84 L 108 64 L 52 64 L 52 84 Z',
      ) +
      strands([
        'M 60 50 L 60 63',
        'M 70 48 L 70 63',
        'M 80 47 L 80 63',
        'M 90 48 L 90 63',
        'M 100 50 L 100 63',
      ]) +
      strands(['M 62 32 C 70 27 90 27 98 32'], HAIR_HI, 1.6),
  }),

  // Very short, close to the skull.
  crew_cut: avatar({
    hair:
      hairFill(
        'M 49 70 C 47 46 56 31 80 31 C 104 31 113 46 111 70 L 108 70 C 108 58 104 50 96 48 ' +
          'C 86 46 74 46 64 48 C 56 50 52 58 52 70 Z',
        '#3B2E27',
      ) +
      [62, 70, 78, 86, 94]
        .map(
          (x) =>
            `<circle cx="${x}" cy="38" r="1" fill="${HAIR_HI}"/><circle cx="${x + 4}" cy="43" r="1" fill="${HAIR_HI}"/>`,
        )
        .join(''),
  }),

  // Short sides, a short side part and a lifted front.
  ivy_league: avatar({
    hair:
      hairFill(cap({ vt: 29, hl: 49, sb: 70, inset: 1 }), '#7E665A') +
      hairFill(cap({ vt: 29, hl: 49, sb: 58, inset: 1, L: 52, R: 108 })) +
      hairFill('M 64 50 C 62 36 78 22 100 26 C 108 30 110 40 106 50 C 98 42 84 42 64 50 Z') +
      line('M 66 34 C 65 39 64 44 64 50', SKIN, 1.6) +
      strands(['M 70 40 C 78 30 92 28 102 32', 'M 78 44 C 86 38 96 38 104 44']),
  }),

  // Centre part with curtains down the sides of the face.
  middle_part: avatar({
    hair:
      hairFill(cap({ vt: 25, hl: 46, sb: 76, inset: 3 })) +
      hairFill('M 80 30 C 66 32 52 44 50 66 C 49 74 50 82 52 88 L 56 88 C 55 72 60 54 80 38 Z') +
      hairFill(
        'M 80 30 C 94 32 108 44 110 66 C 111 74 110 82 108 88 L 104 88 C 105 72 100 54 80 38 Z',
      ) +
      line('M 80 27 L 80 38', SKIN, 1.8) +
      strands(['M 74 34 C 64 40 58 50 56 62', 'M 86 34 C 96 40 102 50 104 62']),
  }),

  // Shaved sides under a long top swept to one side.
  undercut: avatar({
    hair:
      hairFill(cap({ vt: 30, hl: 52, sb: 74 }), '#8C7266') +
      hairFill(
        'M 52 54 C 48 32 62 16 86 17 C 108 18 118 34 110 54 C 102 46 92 44 80 46 C 70 47 60 50 52 54 Z',
      ) +
      strands(['M 60 40 C 70 28 88 24 104 30', 'M 66 47 C 78 38 94 36 106 42']) +
      [54, 57, 103, 106].map((x) => `<circle cx="${x}" cy="64" r="0.9" fill="#6B554B"/>`).join(''),
  }),

  // Thin hair combed across from a low part.
  comb_over: avatar({
    hair:
      hairFill('M 47 78 C 45 64 46 54 50 46 C 53 54 54 64 54 78 Z') +
      hairFill('M 113 78 C 115 64 114 54 110 46 C 107 54 106 64 106 78 Z') +
      hairFill(
        'M 51 50 C 50 34 66 26 82 27 C 98 28 112 38 112 54 C 104 46 94 42 84 42 C 72 42 60 46 51 50 Z',
      ) +
      line('M 56 40 C 56 44 56 47 57 50', SKIN, 1.6) +
      strands(
        [
          'M 54 42 C 66 34 92 32 108 44',
          'M 60 35 C 72 30 90 30 102 36',
          'M 56 48 C 70 42 92 40 106 48',
        ],
        HAIR_HI,
        1.3,
      ),
  }),

  // Glossy hair pulled straight back off the forehead.
  slicked_back: avatar({
    hair:
      hairFill(
        'M 48 70 C 44 44 56 24 80 24 C 104 24 116 44 112 70 L 108 70 C 108 56 104 50 98 46 ' +
          'C 92 43 86 46 80 44 C 74 46 68 43 62 46 C 56 50 52 56 52 70 Z',
      ) +
      strands(
        [
          'M 66 44 C 64 36 68 30 74 27',
          'M 80 42 C 80 34 82 29 86 26',
          'M 94 44 C 96 38 96 32 94 28',
        ],
        '#7A6454',
        1.8,
      ),
  }),

  // Hair pulled tight into a bun on top.
  man_bun: avatar({
    behind:
      `<circle cx="80" cy="21" r="12" fill="${HAIR}"/>` +
      line('M 73 16 A 8 8 0 0 1 86 15', HAIR_HI, 1.6),
    hair:
      hairFill(cap({ vt: 29, hl: 48, sb: 72 })) +
      `<rect x="72" y="28" width="16" height="4" rx="2" fill="${LIME}"/>` +
      strands(['M 62 46 C 64 40 70 35 76 33', 'M 98 46 C 96 40 90 35 84 33', 'M 80 46 L 80 35']),
  }),

  // Short and tapered with a pointed fringe swept to the side.
  pixie_cut: avatar({
    hair:
      hairFill(cap({ vt: 25, hl: 48, sb: 80, inset: 3 })) +
      hairFill('M 47 80 L 52 92 L 53 80 Z') +
      hairFill('M 113 80 L 108 92 L 107 80 Z') +
      hairFill(
        'M 108 54 C 100 42 74 40 58 50 C 54 54 52 60 51 66 C 58 58 64 56 70 56 C 66 60 62 64 60 68 ' +
          'C 72 58 88 54 108 54 Z',
      ) +
      strands(['M 100 46 C 88 44 72 48 62 56']),
  }),

  // Long hair with a centre-parted fringe that sweeps out to frame the face.
  curtain_bangs: avatar({
    locks:
      hairFill('M 46 66 C 40 94 40 122 44 142 L 58 140 C 54 120 54 96 56 74 Z') +
      hairFill('M 114 66 C 120 94 120 122 116 142 L 102 140 C 106 120 106 96 104 74 Z'),
    hair:
      hairFill(cap({ vt: 24, hl: 50, sb: 84, inset: 4 })) +
      hairFill('M 80 40 C 70 42 60 50 53 68 C 51 56 54 44 64 38 C 70 35 76 36 80 40 Z') +
      hairFill('M 80 40 C 90 42 100 50 107 68 C 109 56 106 44 96 38 C 90 35 84 36 80 40 Z') +
      line('M 80 28 L 80 40', SKIN, 1.6),
  }),

  // A jaw-length bob with a crisp straight hem.
  blunt_cut: avatar({
    locks:
      hairFill('M 44 56 C 38 78 39 96 40 110 L 60 110 C 56 98 54 80 56 64 Z') +
      hairFill('M 116 56 C 122 78 121 96 120 110 L 100 110 C 104 98 106 80 104 64 Z') +
      line('M 40 110 L 60 110', HAIR_HI, 1.4) +
      line('M 100 110 L 120 110', HAIR_HI, 1.4),
    hair:
      hairFill(
        'M 44 84 C 40 46 56 22 80 22 C 104 22 120 46 116 84 L 106 84 C 106 62 100 52 90 50 ' +
          'C 82 48 74 46 70 42 C 64 48 56 54 54 62 L 54 84 Z',
      ) +
      line('M 70 24 C 70 30 70 36 70 42', SKIN, 1.6) +
      strands([
        'M 74 30 C 86 28 100 34 106 48',
        'M 66 30 C 56 38 50 50 48 64',
        'M 112 64 C 114 78 115 92 114 104',
      ]),
  }),

  // Compact tight curls.
  short_curly_hair: avatar({
    hair:
      hairFill(cap({ vt: 28, hl: 50, sb: 70 })) +
      curls(
        [
          [50, 66],
          [110, 66],
          [50, 56],
          [110, 56],
          [54, 46],
          [106, 46],
          [62, 38],
          [98, 38],
          [71, 33],
          [89, 33],
          [80, 31],
          [60, 50],
          [68, 47],
          [76, 46],
          [84, 46],
          [92, 47],
          [100, 50],
        ],
        5.5,
        HAIR,
        HAIR_HI,
      ),
  }),

  // Long hair cut in feathered layers.
  layered_haircut: avatar({
    locks:
      hairFill(
        'M 46 64 C 40 88 38 110 42 136 L 48 130 L 50 140 L 56 132 L 60 138 C 56 118 54 96 56 74 Z',
      ) +
      hairFill(
        'M 114 64 C 120 88 122 110 118 136 L 112 130 L 110 140 L 104 132 L 100 138 C 104 118 106 96 104 74 Z',
      ),
    hair:
      hairFill(cap({ vt: 23, hl: 50, sb: 86, inset: 4 })) +
      hairFill(
        'M 104 46 C 92 40 70 42 58 54 C 54 60 52 68 52 76 L 56 70 L 57 78 C 60 66 68 56 80 52 C 90 49 98 48 104 46 Z',
      ) +
      strands(['M 96 44 C 84 42 70 46 62 56', 'M 108 56 C 110 66 110 76 108 86']),
  }),

  // Square jaw, strong brows, a quiff.
  chad: avatar({
    face: { w: 31, jaw: 27, a: 20, b: 3, chin: 114 },
    neckW: 13,
    wide: 6,
    brows: line('M 60 68 L 74 67', HAIR, 3.8) + line('M 86 67 L 100 68', HAIR, 3.8),
    mouth: line('M 73 99 Q 80 101 88 98', LIP, 2.4),
    details:
      line('M 80 108 L 80 113', SKIN_LINE, 1.4) +
      fill(
        'M 54 94 C 58 104 68 112 80 114 C 92 112 102 104 106 94 C 104 106 94 116 80 116 C 66 116 56 106 54 94 Z',
        '#3A2D27',
        'opacity="0.25"',
      ),
    hair:
      hairFill(
        'M 48 70 C 44 46 54 28 70 22 C 84 16 104 18 112 36 C 116 46 114 60 112 70 L 109 70 ' +
          'C 108 58 104 50 96 48 C 86 46 74 46 64 48 C 56 50 52 58 52 70 Z',
      ) + strands(['M 64 40 C 68 28 82 22 98 24', 'M 78 44 C 82 34 94 30 106 34']),
  }),

  // Wide round face with a double chin.
  fat: avatar({
    face: { w: 37, cy: 78, top: 38, jaw: 30, a: 24, b: 6, chin: 118 },
    neckW: 16,
    wide: 10,
    noEars: true,
    eyes: defaultEyes({ ...F, cy: 76 }, { r: 2.4 }),
    brows: defaultBrows({ ...F, cy: 74 }),
    nose: line('M 80 88 Q 77 96 82 97', SKIN_LINE, 1.8),
    cheeks:
      `<ellipse cx="58" cy="94" rx="8" ry="5" fill="${CORAL}" opacity="0.3"/>` +
      `<ellipse cx="102" cy="94" rx="8" ry="5" fill="${CORAL}" opacity="0.3"/>`,
    mouth: line('M 74 104 Q 80 107 86 104', LIP, 2.4),
    details: line('M 64 112 Q 80 122 96 112', SKIN_LINE, 1.6),
    hair: hairFill(cap({ L: 43, R: 117, vt: 28, hl: 52, sb: 76 })),
  }),

  // Unkempt fringe, glasses, patchy stubble.
  incel: avatar({
    eyes: defaultEyes(F, { r: 2.2 }),
    brows: defaultBrows(F, HAIR, 2.2, -2),
    mouth: line('M 74 100 L 86 100', LIP, 2.2),
    details:
      `<circle cx="68" cy="78" r="8" fill="none" stroke="#101010" stroke-width="2.4"/>` +
      `<circle cx="92" cy="78" r="8" fill="none" stroke="#101010" stroke-width="2.4"/>` +
      line('M 76 78 Q 80 75 84 78', '#101010', 2) +
      [
        [66, 104],
        [70, 108],
        [76, 110],
        [84, 110],
        [90, 108],
        [94, 104],
        [72, 104],
        [88, 104],
      ]
        .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="0.9" fill="${HAIR_HI}"/>`)
        .join(''),
    hair:
      hairFill(cap({ vt: 25, hl: 54, sb: 84, inset: 4 })) +
      hairFill(
        'M 50 60 C 52 38 108 36 110 60 L 104 66 L 101 58 L 94 68 L 90 58 L 82 66 L 78 57 L 70 67 ' +
          'L 66 58 L 58 66 L 56 58 Z',
      ) +
      strands(['M 64 40 C 70 46 72 52 70 60', 'M 90 40 C 88 48 90 54 94 60']),
  }),

  // Narrow face, cheekbones and a defined jaw.
  thin: avatar({
    face: { w: 27, jaw: 12, a: 18, b: 8, chin: 114 },
    neckW: 9,
    eyes: defaultEyes(F, { r: 2.6 }),
    brows: line('M 62 69 L 74 67', HAIR, 2.6) + line('M 86 67 L 98 69', HAIR, 2.6),
    details:
      fill('M 56 84 C 60 90 64 94 68 96 C 62 96 58 92 56 84 Z', SKIN_SHADE) +
      fill('M 104 84 C 100 90 96 94 92 96 C 98 96 102 92 104 84 Z', SKIN_SHADE) +
      strands(['M 62 100 Q 70 110 80 114', 'M 98 100 Q 90 110 80 114'], SKIN_SHADE, 1.6),
    hair:
      hairFill(cap({ L: 53, R: 107, vt: 26, hl: 48, sb: 70 })) +
      strands(['M 64 38 C 72 32 88 32 96 38']),
  }),

  // Characters.
  marlo_quist: avatar({
    locks:
      hairFill('M 48 60 C 40 84 38 112 44 136 C 50 120 54 96 56 72 Z') +
      hairFill('M 112 60 C 120 84 122 112 116 136 C 110 120 106 96 104 72 Z'),
    eyes:
      defaultEyes(F).split('/>')[0] +
      '/>' +
      `<ellipse cx="92" cy="78" rx="7" ry="6" fill="#101010"/>`,
    details:
      line('M 52 64 L 108 86', '#101010', 1.8) +
      `<circle cx="50" cy="92" r="3" fill="none" stroke="${LIME}" stroke-width="1.8"/>`,
    mouth: line('M 73 99 Q 82 103 88 97', LIP, 2.4),
    hair:
      hairFill(cap({ vt: 30, hl: 54, sb: 80, inset: 4 })) +
      fill(
        'M 32 50 C 46 46 56 24 80 20 C 104 24 114 46 128 50 C 114 58 98 50 80 56 C 62 50 46 58 32 50 Z',
        '#161616',
      ) +
      line('M 32 50 C 46 58 62 50 80 56 C 98 50 114 58 128 50', LIME, 2) +
      `<circle cx="80" cy="40" r="4" fill="${LIME}"/>`,
  }),

  teodor_brask: avatar({
    clothes: fill('M 62 120 C 70 130 90 130 98 120 L 102 128 C 90 138 70 138 58 128 Z', CORAL),
    details: [
      [64, 104],
      [70, 108],
      [76, 111],
      [84, 111],
      [90, 108],
      [96, 104],
      [68, 100],
      [92, 100],
      [80, 107],
    ]
      .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="1" fill="${HAIR_HI}"/>`)
      .join(''),
    hair:
      hairFill(cap({ vt: 32, hl: 54, sb: 78 })) +
      fill('M 56 50 C 56 30 64 20 80 20 C 96 20 104 30 104 50 Z', '#7A5A3C') +
      `<rect x="56" y="42" width="48" height="7" fill="${HAIR}"/>` +
      `<ellipse cx="80" cy="51" rx="44" ry="7" fill="#6A4C31"/>` +
      line('M 40 51 C 60 56 100 56 120 51', '#8D6A48', 1.6),
  }),

  orvin_brisco: avatar({
    eyes: line('M 64 79 Q 68 82 72 79', INK, 2.4) + line('M 88 79 Q 92 82 96 79', INK, 2.4),
    mouth: line('M 72 97 Q 80 104 88 97', LIP, 2.4),
    cheeks:
      `<ellipse cx="62" cy="90" rx="6" ry="3.5" fill="${CORAL}" opacity="0.4"/>` +
      `<ellipse cx="98" cy="90" rx="6" ry="3.5" fill="${CORAL}" opacity="0.4"/>`,
    hair:
      hairFill(cap({ vt: 24, hl: 50, sb: 78 })) +
      hairFill(
        'M 52 58 C 50 40 64 28 82 30 C 98 30 110 40 108 58 C 104 50 98 48 94 52 C 92 46 86 44 80 50 ' +
          'C 76 44 68 44 64 52 C 60 48 56 50 52 58 Z',
      ) +
      strands(['M 64 36 C 70 32 76 32 80 36', 'M 86 34 C 92 32 98 34 102 40']),
    extras: sparkle(126, 30, 7) + sparkle(36, 42, 5) + sparkle(132, 56, 4),
  }),

  kelso_dunmore: avatar({
    cloth: '#15151B',
    clothes:
      fill('M 68 122 L 80 146 L 92 122 Q 80 128 68 122 Z', '#F2F2F2') +
      fill('M 78 128 L 82 128 L 84 146 L 80 152 L 76 146 Z', VIOLET) +
      fill('M 104 138 L 116 136 L 114 142 L 104 143 Z', LIME),
    eyes:
      `<rect x="58" y="72" width="19" height="11" rx="4" fill="#0E0E12"/>` +
      `<rect x="83" y="72" width="19" height="11" rx="4" fill="#0E0E12"/>` +
      line('M 77 76 L 83 76', '#0E0E12', 2) +
      line('M 61 75 L 66 75', '#fff', 1.4, 'opacity="0.6"') +
      line('M 86 75 L 91 75', '#fff', 1.4, 'opacity="0.6"'),
    mouth: line('M 72 99 Q 82 102 89 96', LIP, 2.4),
    hair:
      hairFill(
        'M 48 70 C 44 44 56 24 80 24 C 104 24 116 44 112 70 L 108 70 C 108 56 104 48 96 46 ' +
          'C 86 43 72 44 64 47 C 56 50 52 58 52 70 Z',
      ) + strands(['M 62 44 C 68 34 82 28 98 30', 'M 74 44 C 82 36 94 34 104 40'], '#7A6454', 1.8),
  }),

  rennick_falo: avatar({
    behind: fill('M 40 160 L 52 112 L 66 124 L 94 124 L 108 112 L 120 160 Z', CORAL),
    eyes:
      fill(
        'M 54 74 C 62 68 74 70 80 76 C 86 70 98 68 106 74 C 104 84 94 88 86 84 L 80 80 L 74 84 C 66 88 56 84 54 74 Z',
        CORAL,
      ) +
      `<ellipse cx="68" cy="78" rx="4.5" ry="3.5" fill="#fff"/><circle cx="68" cy="78" r="2" fill="${INK}"/>` +
      `<ellipse cx="92" cy="78" rx="4.5" ry="3.5" fill="#fff"/><circle cx="92" cy="78" r="2" fill="${INK}"/>`,
    brows: defaultBrows(F, HAIR, 2.8, 2),
    mouth: fill(
      'M 70 96 Q 80 106 90 96 Z',
      '#fff',
      `stroke="${LIP}" stroke-width="2" stroke-linejoin="round"`,
    ),
    hair: hairFill(
      'M 48 70 C 46 52 50 40 56 34 L 54 22 L 66 28 L 70 14 L 80 26 L 90 12 L 94 28 L 108 20 ' +
        'L 106 36 C 112 44 114 56 112 70 L 108 70 C 108 58 104 50 96 48 C 86 46 74 46 64 48 C 56 50 52 58 52 70 Z',
    ),
  }),

  ivo_grellan: avatar({
    cloth: '#7B6A52',
    clothes:
      fill('M 56 126 L 66 110 L 76 132 Z', '#8E7C62') +
      fill('M 104 126 L 94 110 L 84 132 Z', '#8E7C62') +
      fill('M 76 132 L 80 124 L 84 132 L 80 150 Z', '#1A1A1A'),
    eyes: line('M 63 79 L 73 79', INK, 2.8) + line('M 87 79 L 97 79', INK, 2.8),
    brows: line('M 61 71 L 74 72', HAIR, 2.6) + line('M 86 69 Q 92 64 99 67', HAIR, 2.6),
    mouth: line('M 74 99 L 87 98', LIP, 2.2),
    hair:
      hairFill(cap({ vt: 32, hl: 54, sb: 76 })) +
      fill('M 56 52 C 54 36 62 24 80 24 C 98 24 106 36 104 52 Z', '#2B2B33') +
      fill('M 80 26 C 76 30 76 34 80 36 C 84 34 84 30 80 26 Z', '#1C1C22') +
      `<rect x="56" y="44" width="48" height="6" fill="#101014"/>` +
      fill('M 34 58 C 50 48 110 46 126 52 C 110 56 50 58 34 58 Z', '#23232A'),
  }),

  hale_verrow: avatar({
    cloth: '#22243A',
    clothes:
      fill('M 68 122 L 80 140 L 92 122 Q 80 128 68 122 Z', '#F2F2F2') +
      fill('M 70 126 L 80 130 L 90 126 L 90 134 L 80 130 L 70 134 Z', LIME),
    beard: fill(
      'M 52 84 C 54 100 64 114 80 114 C 96 114 106 100 108 84 C 104 96 98 104 92 104 C 86 100 74 100 68 104 ' +
        'C 62 104 56 96 52 84 Z',
      '#3A2D27',
    ),
    mouth: line('M 74 99 Q 80 101 86 99', LIP, 2.2),
    hair:
      hairFill(
        'M 48 74 C 44 46 58 24 80 24 C 102 24 116 44 112 74 L 108 74 C 108 60 104 52 98 50 ' +
          'C 90 46 80 46 72 47 C 68 44 66 42 66 38 C 64 42 60 46 56 50 C 53 56 52 64 52 74 Z',
      ) +
      line('M 68 26 C 67 31 66 35 66 38', SKIN, 1.6) +
      fill('M 47 74 C 46 66 47 60 50 54 L 52 74 Z', GREY_HAIR) +
      fill('M 113 74 C 114 66 113 60 110 54 L 108 74 Z', GREY_HAIR) +
      strands(['M 70 32 C 82 27 98 30 106 42']),
  }),

  tobin_quarry: avatar({
    cloth: VIOLET_DARK,
    brows: defaultBrows(F, '#FFFFFF', 3.6),
    beard:
      fill(
        'M 54 88 C 54 110 62 134 80 144 C 98 134 106 110 106 88 C 100 96 94 100 88 98 C 84 94 76 94 72 98 ' +
          'C 66 100 60 96 54 88 Z',
        GREY_HI,
      ) + line('M 72 98 Q 80 94 88 98', '#D5D5DC', 2),
    mouth: '',
    details:
      `<circle cx="68" cy="78" r="7" fill="none" stroke="#E6E6EC" stroke-width="1.8"/>` +
      `<circle cx="92" cy="78" r="7" fill="none" stroke="#E6E6EC" stroke-width="1.8"/>` +
      line('M 75 78 L 85 78', '#E6E6EC', 1.6),
    hair:
      hairFill('M 47 84 C 42 70 44 58 52 50 C 54 60 55 70 55 82 Z', GREY_HI) +
      hairFill('M 113 84 C 118 70 116 58 108 50 C 106 60 105 70 105 82 Z', GREY_HI),
    extras: `<ellipse cx="70" cy="46" rx="8" ry="4" fill="#fff" opacity="0.5" transform="rotate(-20 70 46)"/>`,
  }),

  edric_yarrow: avatar({
    face: { w: 31, jaw: 25, a: 20, b: 4, chin: 113 },
    neckW: 14,
    wide: 8,
    cloth: '#121216',
    clothes:
      fill('M 68 122 L 80 142 L 92 122 Q 80 128 68 122 Z', '#EDEDED') +
      fill('M 77 128 L 83 128 L 86 150 L 80 156 L 74 150 Z', CORAL),
    brows: line('M 60 67 L 75 71', HAIR, 3.8) + line('M 85 71 L 100 67', HAIR, 3.8),
    mouth: line('M 72 99 L 88 99', LIP, 2.6),
    details: line('M 95 60 L 102 76', '#C97F72', 2.2),
    hair: hairFill(
      'M 49 68 C 47 44 58 30 80 30 C 102 30 113 44 111 68 L 109 68 C 108 56 104 48 96 46 ' +
        'C 86 44 74 44 64 46 C 56 48 52 56 51 68 Z',
      '#3B2E27',
    ),
  }),
};

// ---------------------------------------------------------------------------------------------
// Named pictures.

function errorIllustration() {
  // Painted from the ground up: shadow, dots, cloud, the face on it, then the warning triangle
  // over the cloud's lower right and the falling strokes beneath. The face is centred on x = 236,
  // midway between the eyes at 206 and 266. The mouth's control point is above its ends, and since
  // y grows downwards that makes a frown.
  const body =
    `<rect width="480" height="320" fill="${ROSE}"/>` +
    `<ellipse cx="240" cy="268" rx="130" ry="14" fill="#E6C9C5"/>` +
    `<circle cx="96" cy="70" r="6" fill="#EBC7C3"/><circle cx="400" cy="92" r="9" fill="#EBC7C3"/>` +
    `<circle cx="380" cy="232" r="5" fill="#EBC7C3"/><circle cx="84" cy="214" r="8" fill="#EBC7C3"/>` +
    fill(
      'M 150 214 C 116 214 104 176 130 160 C 124 126 162 108 186 126 C 196 88 256 80 274 118 ' +
        'C 300 100 340 118 334 152 C 366 158 368 214 330 214 Z',
      '#FFFFFF',
      'filter="url(#soft)"',
    ) +
    `<circle cx="206" cy="166" r="7" fill="${INK}"/><circle cx="266" cy="166" r="7" fill="${INK}"/>` +
    `<ellipse cx="190" cy="184" rx="10" ry="6" fill="${CORAL}" opacity="0.35"/>` +
    `<ellipse cx="282" cy="184" rx="10" ry="6" fill="${CORAL}" opacity="0.35"/>` +
    line('M 224 190 Q 236 182 248 190', INK, 4) +
    fill(
      'M 326 176 L 366 246 L 286 246 Z',
      CORAL,
      'stroke="#FFFFFF" stroke-width="6" stroke-linejoin="round"',
    ) +
    `<rect x="322" y="196" width="8" height="28" rx="4" fill="#FFFFFF"/>` +
    `<circle cx="326" cy="234" r="5" fill="#FFFFFF"/>` +
    line('M 176 240 L 170 254', VIOLET, 4, 'opacity="0.6"') +
    line('M 212 244 L 206 258', VIOLET, 4, 'opacity="0.6"') +
    line('M 248 240 L 242 254', VIOLET, 4, 'opacity="0.6"');
  // A filter's output is cut off at the edge of its region. The offset and blur push the shadow
  // beyond the cloud's own box, so the region is widened by 20% on each side.
  const defs =
    `<filter id="soft" x="-20%" y="-20%" width="140%" height="140%">` +
    `<feDropShadow dx="0" dy="6" stdDeviation="8" flood-color="#C89A95" flood-opacity="0.45"/></filter>`;
  return svg(480, 320, body, defs);
}

/**
 * A large head seen from the front with a brush painting strokes over its forehead. It has its own
 * literal coordinates instead of using `cardHead`, so changes to the other large head do not reach
 * it.
 */
function hairBrushTutorial() {
  // The strokes are listed apart from the body so that one `map` gives them the same width and
  // opacity. They are half transparent, which lets skin and hair show through like a mask being
  // painted.
  const strokes = [
    'M 236 96 C 262 78 300 74 336 84',
    'M 228 122 C 262 104 316 100 364 114',
    'M 244 146 C 280 132 322 130 352 138',
  ];
  // The brush is drawn upright inside a group and turned by 35° counter-clockwise about (420,
  // 150). Its tip, at (421, 140) before the turn, is close to that pivot and lands near (415,
  // 141), so another angle swings the handle while the tip hardly moves. The handle starts at y =
  // -110 so that it still runs off the top of the picture after the turn.
  const body =
    `<rect width="600" height="400" fill="${CONTAINER}"/>` +
    `<circle cx="300" cy="250" r="230" fill="url(#glow)"/>` +
    fill('M 212 400 L 212 330 L 388 330 L 388 400 Z', SKIN_SHADE) +
    `<ellipse cx="172" cy="290" rx="16" ry="30" fill="${SKIN_SHADE}"/><ellipse cx="428" cy="290" rx="16" ry="30" fill="${SKIN_SHADE}"/>` +
    `<ellipse cx="300" cy="220" rx="130" ry="170" fill="${SKIN}"/>` +
    fill('M 174 262 C 158 150 200 70 250 60 C 214 90 194 160 194 256 Z', HAIR) +
    fill('M 426 262 C 442 150 400 70 350 60 C 386 90 406 160 406 256 Z', HAIR) +
    `<ellipse cx="250" cy="300" rx="12" ry="13" fill="${INK}"/><ellipse cx="350" cy="300" rx="12" ry="13" fill="${INK}"/>` +
    line('M 222 270 Q 250 258 276 268', HAIR, 8) +
    line('M 324 268 Q 350 258 378 270', HAIR, 8) +
    strokes.map((d) => line(d, '#FF3B30', 22, 'opacity="0.55"')).join('') +
    `<g transform="rotate(-35 420 150)">` +
    `<rect x="404" y="60" width="34" height="34" rx="6" fill="#B7B7C2"/>` +
    `<rect x="408" y="20" width="26" height="44" rx="5" fill="${VIOLET}"/>` +
    `<rect x="410" y="-110" width="22" height="132" rx="11" fill="${VIOLET}"/>` +
    line('M 416 -96 L 416 6', VIOLET_LIGHT, 4) +
    fill('M 404 92 L 438 92 C 440 112 430 128 421 140 C 412 128 402 112 404 92 Z', '#FF3B30') +
    `</g>` +
    `<circle cx="368" cy="114" r="10" fill="#FF3B30" opacity="0.55"/>` +
    sparkle(470, 226, 12) +
    sparkle(500, 262, 6);
  // Both stops have the same violet and differ in opacity alone, so the light fades out without
  // passing through another colour.
  const defs =
    `<radialGradient id="glow" cx="0.5" cy="0.5" r="0.5">` +
    `<stop offset="0" stop-color="${VIOLET}" stop-opacity="0.35"/><stop offset="1" stop-color="${VIOLET}" stop-opacity="0"/></radialGradient>`;
  return svg(600, 400, body, defs);
}

/** A soft round light: full colour in the middle, fading smoothly to nothing at the rim. */
const glow = (id, color, opacity) =>
  `<radialGradient id="${id}" cx="0.5" cy="0.5" r="0.5">` +
  [0, 0.25, 0.5, 0.75, 1]
    .map(
      (t) =>
        `<stop offset="${t}" stop-color="${color}" stop-opacity="${(opacity * (1 - t) ** 2).toFixed(3)}"/>`,
    )
    .join('') +
  `</radialGradient>`;

/**
 * A tall backdrop of four soft lights on a dark vertical gradient. The lights are built by `glow`,
 * whose ids have to match the `url(#…)` references in the body.
 */
function uploadScreenBackground() {
  // The fade comes last so that it lies over the lights as well as the base. It starts at 60% of
  // the height, y = 1152, and reaches 70% opacity at the bottom edge, which dims the lower two
  // lights the most.
  const body =
    `<rect width="1080" height="1920" fill="url(#base)"/>` +
    `<circle cx="860" cy="360" r="560" fill="url(#violet)"/>` +
    `<circle cx="140" cy="1000" r="620" fill="url(#violetDark)"/>` +
    `<circle cx="920" cy="1480" r="460" fill="url(#lime)"/>` +
    `<circle cx="280" cy="1720" r="380" fill="url(#coral)"/>` +
    `<rect width="1080" height="1920" fill="url(#fade)"/>`;
  // `glow` squares the falloff, so a light drops quickly near its centre and flattens out towards
  // the rim. The one with opacity 0.5 gets stops of 0.500, 0.281, 0.125, 0.031 and 0.000; a linear
  // ramp would leave a visible edge to the circle.
  const defs =
    `<linearGradient id="base" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="#1B1530"/><stop offset="0.55" stop-color="${BG}"/><stop offset="1" stop-color="#0C0C10"/></linearGradient>` +
    `<linearGradient id="fade" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0.6" stop-color="${BG}" stop-opacity="0"/><stop offset="1" stop-color="${BG}" stop-opacity="0.7"/></linearGradient>` +
    glow('violet', VIOLET, 0.45) +
    glow('violetDark', VIOLET_DARK, 0.5) +
    glow('lime', LIME, 0.12) +
    glow('coral', CORAL, 0.14);
  return svg(1080, 1920, body, defs);
}

/** A large front-facing head used by the two feature cards. */
function cardHead(cx, cy, s, hair) {
  // The same fields as `baseFace`, so `facePath` can draw it, but every distance is multiplied by
  // `s` around (cx, cy), where the face is widest. With cy = 250 and s = 1.45 the top is at 119.5,
  // the chin at 400.8 and the half-width is 113.1.
  const f = {
    cx,
    top: cy - 90 * s,
    cy: cy,
    w: 78 * s,
    jaw: 46 * s,
    chin: cy + 104 * s,
    a: 58 * s,
    b: 28 * s,
  };
  // Back to front: neck, shoulders, ears, face, features, and the caller's hair last so that it
  // covers the forehead. The hair is finished markup in picture units and is not scaled by `s`, so
  // a caller who changes `s` has to redraw it. The shoulders end 280 × `s` below the centre, which
  // is past the bottom of both 560-unit cards, so no gap shows there.
  return (
    fill(
      `M ${cx - 28 * s} ${cy + 70 * s} L ${cx - 28 * s} ${cy + 150 * s} L ${cx + 28 * s} ${cy + 150 * s} L ${cx + 28 * s} ${cy + 70 * s} Z`,
      SKIN_SHADE,
    ) +
    fill(
      `M ${cx - 180 * s} ${cy + 280 * s} C ${cx - 170 * s} ${cy + 180 * s} ${cx - 90 * s} ${cy + 150 * s} ${cx} ${cy + 150 * s} ` +
        `C ${cx + 90 * s} ${cy + 150 * s} ${cx + 170 * s} ${cy + 180 * s} ${cx + 180 * s} ${cy + 280 * s} Z`,
      CLOTH,
    ) +
    `<ellipse cx="${cx - f.w}" cy="${cy + 16 * s}" rx="${13 * s}" ry="${21 * s}" fill="${SKIN_SHADE}"/>` +
    `<ellipse cx="${cx + f.w}" cy="${cy + 16 * s}" rx="${13 * s}" ry="${21 * s}" fill="${SKIN_SHADE}"/>` +
    fill(facePath(f), SKIN) +
    `<ellipse cx="${cx - 31 * s}" cy="${cy + 14 * s}" rx="${6 * s}" ry="${7 * s}" fill="${INK}"/>` +
    `<ellipse cx="${cx + 31 * s}" cy="${cy + 14 * s}" rx="${6 * s}" ry="${7 * s}" fill="${INK}"/>` +
    line(
      `M ${cx - 48 * s} ${cy - 6 * s} Q ${cx - 32 * s} ${cy - 14 * s} ${cx - 16 * s} ${cy - 6 * s}`,
      HAIR,
      6 * s,
    ) +
    line(
      `M ${cx + 16 * s} ${cy - 6 * s} Q ${cx + 32 * s} ${cy - 14 * s} ${cx + 48 * s} ${cy - 6 * s}`,
      HAIR,
      6 * s,
    ) +
    line(
      `M ${cx} ${cy + 26 * s} Q ${cx - 8 * s} ${cy + 46 * s} ${cx + 5 * s} ${cy + 48 * s}`,
      SKIN_LINE,
      4 * s,
    ) +
    line(
      `M ${cx - 18 * s} ${cy + 70 * s} Q ${cx} ${cy + 80 * s} ${cx + 18 * s} ${cy + 70 * s}`,
      LIP,
      5 * s,
    ) +
    hair
  );
}

/**
 * A head under a scan: a mesh of points, horizontal scan lines, corner brackets and three score
 * bars. Everything is placed relative to `cx`, right of the middle, and to the left of x = 430
 * there is just the background gradient.
 */
function faceScoringButton() {
  // Moving `cx` carries the whole composition with it. Moving `cy` takes the head and mesh along
  // but not the scan lines, brackets or bars, whose heights are literal numbers.
  const cx = 740;
  const cy = 250;
  const s = 1.45;
  // Each row is an anchor x, a y and a fill from 0 to 1. The bar starts 150 to the left of the
  // anchor and is 120 long: the first row gives a track from x = 440 to x = 560, of which 110.4 is
  // filled, and a dot at x = 580.
  const marks = [
    [cx - 150, 130, 0.92],
    [cx - 160, 220, 0.74],
    [cx - 150, 310, 0.86],
  ];
  // The hair's outer edge is 118 from the centre and its inner edge 108, on either side of the
  // face's half-width of 113.1, so it covers the outline at the temples. These are fixed numbers
  // that fit the current `s`.
  const head = cardHead(
    cx,
    cy,
    s,
    fill(
      `M ${cx - 118} ${cy - 40} C ${cx - 124} ${cy - 150} ${cx - 60} ${cy - 190} ${cx} ${cy - 190} ` +
        `C ${cx + 60} ${cy - 190} ${cx + 124} ${cy - 150} ${cx + 118} ${cy - 40} L ${cx + 108} ${cy - 40} ` +
        `C ${cx + 100} ${cy - 90} ${cx + 60} ${cy - 112} ${cx} ${cy - 112} C ${cx - 60} ${cy - 112} ${cx - 100} ${cy - 90} ${cx - 108} ${cy - 40} Z`,
      HAIR,
    ),
  );
  // `edges` refers to these points by position, so a new point belongs at the end; one inserted
  // earlier would shift the indexes after it and join the wrong points.
  const mesh = [
    [cx - 70, cy - 60],
    [cx, cy - 80],
    [cx + 70, cy - 60],
    [cx - 45, cy + 20],
    [cx + 45, cy + 20],
    [cx, cy + 60],
    [cx - 80, cy + 60],
    [cx + 80, cy + 60],
    [cx - 30, cy + 120],
    [cx + 30, cy + 120],
    [cx, cy + 150],
  ];
  // Pairs of indexes into `mesh`: [0, 1] draws the line from (670, 190) to (740, 170). An index
  // above 10 has no point and would throw when its coordinates are read.
  const edges = [
    [0, 1],
    [1, 2],
    [0, 3],
    [2, 4],
    [3, 5],
    [4, 5],
    [3, 6],
    [4, 7],
    [6, 8],
    [7, 9],
    [8, 10],
    [9, 10],
    [5, 8],
    [5, 9],
    [1, 3],
    [1, 4],
  ];
  // The mesh lines come before the points so that the dots hide the line ends. The scan lines and
  // their glow follow, so they cross both the head and the mesh.
  const body =
    `<rect width="1000" height="560" fill="url(#bg)"/>` +
    `<circle cx="${cx}" cy="${cy + 20}" r="300" fill="url(#halo)"/>` +
    head +
    edges
      .map(([a, b]) =>
        line(
          `M ${mesh[a][0]} ${mesh[a][1]} L ${mesh[b][0]} ${mesh[b][1]}`,
          LIME,
          2,
          'opacity="0.45"',
        ),
      )
      .join('') +
    mesh.map(([x, y]) => `<circle cx="${x}" cy="${y}" r="5" fill="${LIME}"/>`).join('') +
    Array.from({ length: 9 }, (_, i) => {
      // Nine lines from y = 70 to y = 454. The fifth, at y = 262, is the bright one, and the
      // blurred strip drawn after them from y = 254 to y = 268 is its glow; changing the start or
      // the step means moving that strip too.
      const y = 70 + i * 48;
      return line(
        `M ${cx - 210} ${y} L ${cx + 210} ${y}`,
        LIME,
        1.5,
        `opacity="${i === 4 ? 0.9 : 0.14}"`,
      );
    }).join('') +
    `<rect x="${cx - 210}" y="254" width="420" height="14" fill="${LIME}" opacity="0.22" filter="url(#blur)"/>` +
    line(`M ${cx - 230} 60 L ${cx - 230} 30 L ${cx - 200} 30`, LIME, 6) +
    line(`M ${cx + 200} 30 L ${cx + 230} 30 L ${cx + 230} 60`, LIME, 6) +
    line(`M ${cx - 230} 470 L ${cx - 230} 500 L ${cx - 200} 500`, LIME, 6) +
    line(`M ${cx + 200} 500 L ${cx + 230} 500 L ${cx + 230} 470`, LIME, 6) +
    marks
      .map(
        ([x, y, v]) =>
          `<rect x="${x - 150}" y="${y}" width="120" height="12" rx="6" fill="#FFFFFF" opacity="0.12"/>` +
          `<rect x="${x - 150}" y="${y}" width="${120 * v}" height="12" rx="6" fill="${VIOLET_LIGHT}"/>` +
          `<circle cx="${x - 10}" cy="${y + 6}" r="8" fill="${LIME}"/>`,
      )
      .join('');
  // The blur's region is given as a share of the strip's own size. The strip is just 14 high, so
  // 200% above and below gives 28 units of room, enough for a blur of deviation 8 to fade out; a
  // region with small percentages would cut the glow off in a hard edge.
  const defs =
    `<linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#1A1530"/><stop offset="1" stop-color="${BG}"/></linearGradient>` +
    `<radialGradient id="halo" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="${VIOLET}" stop-opacity="0.45"/><stop offset="1" stop-color="${VIOLET}" stop-opacity="0"/></radialGradient>` +
    `<filter id="blur" x="-20%" y="-200%" width="140%" height="500%"><feGaussianBlur stdDeviation="8"/></filter>`;
  return svg(1000, 560, body, defs);
}

/**
 * The same head as on the scoring card, with a full head of hair, rising arrows and a green-tinted
 * background. The hair is made from puffs that are computed first and then used twice, for the
 * shapes and for their highlights.
 */
function hairGrowthButton() {
  const cx = 740;
  const cy = 270;
  const s = 1.4;
  // Entries are [x, y, radius] of a puff. Their order matters later, because the highlights go to
  // the even positions.
  const circles = [];
  // Hair as a cloud of overlapping puffs, fuller towards the crown.
  for (let i = 0; i < 15; i++) {
    // Runs from 0 to 1 inclusive over the 15 puffs, since the divisor is one less than their
    // number. Both have to change together, or the arc stops short of its end or runs past it.
    const t = i / 14;
    // From 1.05π to 1.95π. With y growing downwards these angles lie above the centre, so the
    // puffs run from the left temple over the crown to the right one; the eighth is at 1.5π,
    // straight up.
    const angle = Math.PI * (1.05 + 0.9 * t);
    // Alternates between 118 and 128 so that the outer edge looks uneven. The puff radius cycles
    // through 42, 48 and 54 by thirds, so the two patterns repeat together only after six puffs.
    const r = 118 + (i % 2) * 10;
    circles.push([
      cx + Math.cos(angle) * r,
      cy - 60 + Math.sin(angle) * r * 1.05,
      42 + (i % 3) * 6,
    ]);
  }
  // The solid shape goes over the puffs to close the gaps between them, and the highlight arcs go
  // on last so that it does not hide them. Coordinates are rounded to one decimal for the circles,
  // which shortens the markup without a visible shift.
  const hair =
    circles
      .map(
        ([x, y, r]) =>
          `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${r}" fill="${HAIR}"/>`,
      )
      .join('') +
    fill(
      `M ${cx - 126} ${cy} C ${cx - 140} ${cy - 150} ${cx - 60} ${cy - 200} ${cx} ${cy - 200} ` +
        `C ${cx + 60} ${cy - 200} ${cx + 140} ${cy - 150} ${cx + 126} ${cy} L ${cx + 110} ${cy} ` +
        `C ${cx + 104} ${cy - 70} ${cx + 70} ${cy - 104} ${cx} ${cy - 96} C ${cx - 70} ${cy - 104} ${cx - 104} ${cy - 70} ${cx - 110} ${cy} Z`,
      HAIR,
    ) +
    circles
      .filter((_, i) => i % 2 === 0)
      .map(([x, y, r]) =>
        line(
          `M ${x - r * 0.5} ${y} A ${r * 0.6} ${r * 0.6} 0 0 1 ${x + r * 0.2} ${y - r * 0.5}`,
          HAIR_HI,
          5,
        ),
      )
      .join('');
  // Each pair is the foot of an arrow. The shaft rises 70 units and the tip of the head is at 72,
  // so the two strokes overlap: the first arrow runs from (490, 300) up to about y = 228.
  const arrows = [
    [cx - 250, 300],
    [cx - 300, 200],
    [cx + 220, 330],
  ]
    .map(
      ([x, y]) =>
        line(`M ${x} ${y} L ${x} ${y - 70}`, LIME, 8) +
        line(`M ${x - 18} ${y - 52} L ${x} ${y - 72} L ${x + 18} ${y - 52}`, LIME, 8),
    )
    .join('');
  // The head is placed 10 units lower than the centre used for the hair, so the hair sits that
  // much higher on the skull. The arrows and sparkles come after the head and are not covered by
  // it.
  const body =
    `<rect width="1000" height="560" fill="url(#bg)"/>` +
    `<circle cx="${cx}" cy="${cy}" r="300" fill="url(#halo)"/>` +
    cardHead(cx, cy + 10, s, hair) +
    arrows +
    sparkle(cx - 170, 90, 18) +
    sparkle(cx + 190, 110, 12) +
    sparkle(cx + 230, 420, 9);
  // Same ids as on the scoring card but other colours; this is possible because each picture is
  // rendered as its own document.
  const defs =
    `<linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#15201A"/><stop offset="1" stop-color="${BG}"/></linearGradient>` +
    `<radialGradient id="halo" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="${LIME}" stop-opacity="0.22"/><stop offset="1" stop-color="${LIME}" stop-opacity="0"/></radialGradient>`;
  return svg(1000, 560, body, defs);
}

/**
 * The app mark: a thick "C" whose inner edge carries comb teeth, with a lime spark at its
 * opening. Drawn in a 100-unit box centred on (50, 50) and at most 36 units from the centre,
 * so that it survives a maskable icon's circular crop (safe radius 40).
 */
function mark() {
  // White strokes pointing from the ring towards the centre, collected first and joined to the
  // ring and the spark at the end.
  const teeth = [];
  for (let i = 0; i < 7; i++) {
    // Seven angles from 130° to 229.6°, centred almost exactly on 180°, so the teeth sit on the
    // left, opposite the opening. Changing the number of teeth or the step moves that centre
    // unless the start changes as well.
    const a = ((130 + i * 16.6) * Math.PI) / 180;
    // A tooth runs from radius 22 to radius 12. The ring's inner edge is at 21, which is its
    // radius of 26 less half its stroke of 10, so the tooth starts inside the ring and no gap
    // shows between them. The middle one goes from (28.00, 50.08) to (38.00, 50.04).
    const x1 = 50 + Math.cos(a) * 22;
    const y1 = 50 + Math.sin(a) * 22;
    const x2 = 50 + Math.cos(a) * 12;
    const y2 = 50 + Math.sin(a) * 12;
    teeth.push(
      line(
        `M ${x1.toFixed(2)} ${y1.toFixed(2)} L ${x2.toFixed(2)} ${y2.toFixed(2)}`,
        '#FFFFFF',
        3.2,
      ),
    );
  }
  // An arc from 40° to 320° that passes through the left side and leaves 80° open on the right. At
  // radius 26 it goes from (69.92, 66.71) to (69.92, 33.29). Both SVG arc flags have to be 1: the
  // large-arc flag because the sweep of 280° is more than half a circle, the other for its
  // direction; with other flags the same end points would give a different arc.
  const arc = (r) => {
    const a0 = (40 * Math.PI) / 180;
    const a1 = (320 * Math.PI) / 180;
    return `M ${(50 + Math.cos(a0) * r).toFixed(2)} ${(50 + Math.sin(a0) * r).toFixed(2)} A ${r} ${r} 0 1 1 ${(50 + Math.cos(a1) * r).toFixed(2)} ${(50 + Math.sin(a1) * r).toFixed(2)}`;
  };
  // With its stroke the ring reaches 31 units from the centre, and the spark's right tip, at x =
  // 79, stays within that. A wider stroke or a spark further out uses up the margin that the
  // enlarged icons also draw on.
  return line(arc(26), '#FFFFFF', 10) + teeth.join('') + sparkle(72, 50, 7);
}

/**
 * A square icon with the mark on a violet gradient. `rounded` cuts the corners of the background
 * and leaves them transparent; `scale` enlarges the mark without changing the size of the icon.
 */
function iconSvg(size, { rounded = false, scale = 1 } = {}) {
  const r = rounded ? size * 0.22 : 0;
  // Pixels per unit of the mark's 100-unit box: 1.92 for a 192-pixel icon at scale 1.
  const k = (size / 100) * scale;
  // Keeps the scaled box centred, and is negative when `scale` is above 1. For 256 pixels at 1.12
  // the box is 286.72 wide and the offset is -15.36; what falls outside is empty margin, since the
  // mark itself reaches about 89 pixels from the middle, less than the 128 available.
  const offset = (size - 100 * k) / 2;
  const body =
    `<rect width="${size}" height="${size}" rx="${r}" fill="url(#g)"/>` +
    `<g transform="translate(${offset} ${offset}) scale(${k})">${mark()}</g>`;
  const defs =
    `<linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${VIOLET_LIGHT}"/><stop offset="1" stop-color="${VIOLET_DARK}"/></linearGradient>`;
  return svg(size, size, body, defs);
}

/**
 * A radar chart with eight axes, blurred as a whole, drawn from fixed sample values. Bars stand in
 * the places of the axis labels, so the picture contains no text and needs no font.
 */
function scoreChartSample() {
  const cx = 300;
  const cy = 200;
  const R = 150;
  // Number of axes. `values` has to have the same length: the angles are spaced by `n`, but the
  // filled shape gets one corner per value, so a shorter list would leave out a sector.
  const n = 8;
  // Position at distance `r` on axis `i`. The quarter turn subtracted puts axis 0 at the top, and
  // the axes follow clockwise because y grows downwards: at r = 150 axis 0 is (300, 50) and axis 2
  // is (450, 200).
  const point = (i, r) => {
    const a = -Math.PI / 2 + (i * 2 * Math.PI) / n;
    return [cx + Math.cos(a) * r, cy + Math.sin(a) * r];
  };
  // Turns one radius per axis, in axis order, into the text of an SVG `points` attribute. The grid
  // passes equal radii and gets a regular octagon; the data passes its own.
  const polygon = (radii) =>
    radii
      .map((r, i) =>
        point(i, r)
          .map((v) => v.toFixed(1))
          .join(','),
      )
      .join(' ');
  // Shares of the full radius, from 0 at the centre to 1 on the outer ring. The first, 0.82, is at
  // radius 123 on the upward axis, at (300, 77).
  const values = [0.82, 0.7, 0.9, 0.64, 0.78, 0.58, 0.86, 0.72];
  // Four rings, at radii 37.5, 75, 112.5 and 150.
  const grid = [0.25, 0.5, 0.75, 1]
    .map(
      (t) =>
        `<polygon points="${polygon(Array(n).fill(R * t))}" fill="none" stroke="#FFFFFF" stroke-opacity="0.18" stroke-width="2"/>`,
    )
    .join('');
  const spokes = Array.from({ length: n }, (_, i) => {
    const [x, y] = point(i, R);
    return line(
      `M ${cx} ${cy} L ${x.toFixed(1)} ${y.toFixed(1)}`,
      '#FFFFFF',
      1.5,
      'opacity="0.15"',
    );
  }).join('');
  const dots = values
    .map((v, i) => {
      // The same `R * v` as in the filled shape, which puts the dots exactly on its corners.
      const [x, y] = point(i, R * v);
      return `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="6" fill="${LIME}"/>`;
    })
    .join('');
  const labels = Array.from({ length: n }, (_, i) => {
    // 26 units beyond the outer ring. Subtracting half of the 44 × 10 bar centres it on the point,
    // so the topmost one starts at (278, 19), still inside the picture.
    const [x, y] = point(i, R + 26);
    return `<rect x="${(x - 22).toFixed(1)}" y="${(y - 5).toFixed(1)}" width="44" height="10" rx="5" fill="#FFFFFF" opacity="0.3"/>`;
  }).join('');
  // The background is outside the blurred group; inside it, the blur would soften the edges of the
  // picture as well. Within the group the dots follow the filled shape, so its outline does not
  // cross them.
  const body =
    `<rect width="600" height="400" fill="${CONTAINER}"/>` +
    `<g filter="url(#blur)">${grid}${spokes}` +
    `<polygon points="${polygon(values.map((v) => R * v))}" fill="${VIOLET}" fill-opacity="0.55" stroke="${LIME}" stroke-width="3" stroke-linejoin="round"/>` +
    `${dots}${labels}</g>`;
  // The region extends past the group's box by a tenth on each side, so that the blurred edges of
  // the outermost bars are not cut.
  const defs = `<filter id="blur" x="-10%" y="-10%" width="120%" height="120%"><feGaussianBlur stdDeviation="2.5"/></filter>`;
  return svg(600, 400, body, defs);
}

/**
 * Has a viewBox but no width or height, so it takes whatever size the browser gives it. The
 * numbers match `iconSvg` at size 100, rounded, scale 1.12: the corner radius is 22 and the offset
 * (100 - 112) / 2 = -6. They are written out here, so a change to the icon's corners or scale has
 * to be repeated.
 */
const faviconSvg = () =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">` +
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${VIOLET_LIGHT}"/>` +
  `<stop offset="1" stop-color="${VIOLET_DARK}"/></linearGradient></defs>` +
  `<rect width="100" height="100" rx="22" fill="url(#g)"/>` +
  `<g transform="translate(-6 -6) scale(1.12)">${mark()}</g></svg>\n`;

// ---------------------------------------------------------------------------------------------

async function main() {
  // One picture at a time, because `render` is awaited inside the loop; the report therefore lists
  // the avatars in the order of the table.
  for (const [name, markup] of Object.entries(styles)) {
    await render(markup, join(imagesDir, `${name}.png`));
  }
  await render(errorIllustration(), join(imagesDir, 'error_illustration.png'));
  await render(hairBrushTutorial(), join(imagesDir, 'hair_brush_tutorial.png'));
  // The three pictures saved as JPEG start with a rectangle over their whole area, so the flatten
  // in `render` does not change their look. Their names end in .jpg to match the format argument;
  // `render` does not check that the two agree.
  await render(uploadScreenBackground(), join(imagesDir, 'upload_screen_bg.jpg'), 'jpeg', 80);
  await render(faceScoringButton(), join(imagesDir, 'face_scoring_button.jpg'), 'jpeg', 80);
  await render(hairGrowthButton(), join(imagesDir, 'hair_growth_button.jpg'), 'jpeg', 80);
  await render(scoreChartSample(), join(imagesDir, 'score_chart_sample.png'));
  // Has to be a PNG, since the rounded corners are transparent.
  await render(iconSvg(256, { rounded: true, scale: 1.12 }), join(imagesDir, 'icon.png'));
  // Maskable: full-bleed background, mark kept inside the safe circle.
  await render(iconSvg(192), join(iconsDir, 'icon-192.png'));
  // At scale 1 the mark reaches about 159 pixels from the middle of this icon, while the safe
  // radius of 40% is about 205. The background is square because a maskable icon is cropped by the
  // system that shows it.
  await render(iconSvg(512), join(iconsDir, 'icon-512.png'));
  // Left square because iOS rounds the corners itself; transparent corners would show up as dark
  // wedges. The mark can be larger here, as no circular crop is applied.
  await render(iconSvg(180, { scale: 1.12 }), join(iconsDir, 'apple-touch-icon.png'));
  // Saved as SVG text, so it bypasses `render` and has to be added to `written` by hand to appear
  // in the report. Writing it does not create a folder; public/ exists by now because `render` has
  // made subfolders of it.
  const favicon = join(root, 'public/favicon.svg');
  writeFileSync(favicon, faviconSvg());
  written.push(favicon);

  // Runs after all the files are written, so the sizes are read from the finished files. The
  // padding lines up paths of up to 48 characters and sizes of up to 7 in columns.
  for (const path of written) {
    console.log(
      `${relative(root, path).padEnd(48)} ${(statSync(path).size / 1024).toFixed(1).padStart(7)} KB`,
    );
  }
}

// Awaited at the top level, so a rejection from sharp or the file system ends the process with an
// error and a non-zero exit code instead of passing unnoticed.
await main();
