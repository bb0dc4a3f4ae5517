/*
 * Lists the hair swatches in a frozen array; the top byte of each colour is alpha, 0x00
 * transparent and 0xff opaque.
 */
import { HairColor } from './HairColor';

export const HairColorSetting = {
  kHairColorList: Object.freeze<HairColor[]>([
    // Fully transparent: the swatch shows no colour.
    new HairColor('natural', 0x00b9906c),
    new HairColor('brown', 0xff995e26),
    new HairColor('dark_brown', 0xff56442c),
    new HairColor('gray', 0xff7a7c7a),
    new HairColor('black', 0xff0e0e0e),
  ]),
} as const;
