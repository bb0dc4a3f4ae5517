/*
 * Defines the records handed to a screen when it opens and, for the eraser and spot-growth
 * screens, those handed back. Each has a toString that gives recordText a list of name and value
 * pairs, so a new field appears in the text only once it is added there too. The fields hold
 * references: readonly stops reassignment but copies no image or point list.
 */
import type { ScanFrames } from '../camera/ScanFrames';
import type { StrokeList } from '../stroke/Point';
import type { PreviewImage } from '../../utils/cache/PreviewImage';
import type { Raster } from '../../utils/image/Raster';
import { recordText } from './textForm';

/** An optional view key; the app never sets one. */
export type ViewKey = string | null;

export class ImageProcessingRouteArgs {
  constructor(
    readonly imageFile: Blob,
    readonly key: ViewKey = null,
  ) {}
  toString(): string {
    // The key is listed first although it is the last constructor parameter, where it can be
    // omitted and defaults to null.
    return recordText('ImageProcessingRouteArgs', [
      ['key', this.key],
      ['imageFile', this.imageFile],
    ]);
  }
}

export class EraserRouteArgs {
  constructor(
    readonly srcImage: PreviewImage,
    readonly filteredImage: PreviewImage,
    readonly points: StrokeList,
    readonly key: ViewKey = null,
  ) {}
  toString(): string {
    return recordText('EraserRouteArgs', [
      ['key', this.key],
      ['srcImage', this.srcImage],
      ['filteredImage', this.filteredImage],
      ['points', this.points],
    ]);
  }
}

export class SpotHairGrowthRouteArgs {
  /** `points` is the editing controller's own list, edited in place. */
  constructor(
    readonly srcImage: PreviewImage,
    readonly points: StrokeList,
    readonly key: ViewKey = null,
  ) {}
  toString(): string {
    return recordText('SpotHairGrowthRouteArgs', [
      ['key', this.key],
      ['srcImage', this.srcImage],
      ['points', this.points],
    ]);
  }
}

export class ScoreResultRouteArgs {
  constructor(
    readonly frames: ScanFrames,
    readonly key: ViewKey = null,
  ) {}
  toString(): string {
    // The frames are spread into one entry per head direction, so the text has no entry for the
    // frames object itself.
    const f = this.frames;
    return recordText('ScoreResultRouteArgs', [
      ['key', this.key],
      ['front', f.front],
      ['left', f.left],
      ['right', f.right],
      ['up', f.up],
      ['down', f.down],
    ]);
  }
}

/**
 * The types do not tie image to isApplied, so a caller has to allow for a null image whatever the
 * flag says.
 */
export class EraserResult {
  constructor(
    readonly image: PreviewImage | null,
    readonly isApplied: boolean,
    readonly points: StrokeList,
  ) {}
  toString(): string {
    return recordText('EraserResult', [
      ['image', this.image],
      ['isApplied', this.isApplied],
      ['points', this.points],
    ]);
  }
}

export class SpotHairGrowthResult {
  constructor(
    readonly mask: Raster | null,
    readonly isApplied: boolean,
  ) {}
  toString(): string {
    // Reduces the mask to its size, so a 640 by 480 one prints as Raster(640x480); null stays
    // null.
    return recordText('SpotHairGrowthResult', [
      ['mask', this.mask ? `Raster(${this.mask.width}x${this.mask.height})` : null],
      ['isApplied', this.isApplied],
    ]);
  }
}
