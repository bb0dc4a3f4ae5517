/*
 * Lets the user brush between a source picture and its filtered version. Both crops are shrunk or
 * enlarged once to a common working size, and a repeating timer blends them through a mask painted
 * from the strokes, which gives the live preview. Edits only mark the preview dirty; the next tick
 * does the rendering and notifies listeners. Apply paints its mask at the same working size but
 * has the worker blend the full-size crops. Dispose must be called to stop the timer.
 */
import { ToolType } from '../../domain/stroke/Point';
import type { StrokeList } from '../../domain/stroke/Point';
import { EraserResult } from '../../domain/navigation/RouteRecords';
import { AppException } from '../../utils/AppException';
import { PreviewImage } from '../../utils/cache/PreviewImage';
import { resizeRaster } from '../../utils/image/copyResize';
import type { Raster } from '../../utils/image/Raster';
import { blendImage } from '../../utils/image/blendImage';
import { CachedStrokeMask } from './mask/CachedStrokeMask';
import { MaskScreenController } from './mask/MaskScreenController';
import type { MaskScreenDeps, Resize } from './mask/MaskScreenDeps';
import { pointsToMask } from './mask/pointsToMask';
import { workingSize } from './mask/workingSize';

/** Preview renders per second at most. */
export const kPreviewRate = 24;
/**
 * 1000 / 24 is 41.67, cut to a whole 41 ms.
 */
export const kPreviewTickMs = Math.trunc(1000 / kPreviewRate);

const bicubic: Resize = (image, width, height) => resizeRaster(image, width, height, 'cubic');

/**
 * The eraser screen's controller. The strokes are a copy of the incoming list, so the editing
 * controller's strokes change only through an applied result.
 */
export class EraserViewModel extends MaskScreenController<EraserResult> {
  private readonly sourceCrop: PreviewImage;
  private readonly filteredCrop: PreviewImage;
  /**
   * Both rasters stay null if resizing fails. If just the second resize fails the first stays set,
   * so workingImages tests both.
   */
  private _srcImageSmall: Raster | null = null;
  private _filteredImageSmall: Raster | null = null;
  previewImage: PreviewImage | null = null;
  toolType: ToolType = ToolType.eraser;
  /**
   * Starts true so the first tick renders even when nobody has drawn.
   */
  private dirty = true;
  private rendering = false;
  private readonly timer: ReturnType<typeof setInterval>;
  /** Raised on every change to the list other than adding points or ending a stroke. */
  private strokesVersion = 0;
  private readonly previewMask: CachedStrokeMask;
  /**
   * Two blend buffers used in turn: a tick writes into the one the previous preview does not
   * hold, so the picture on screen is never changed under it.
   */
  private readonly blendBuffers: (Uint8Array | null)[] = [null, null];
  private nextBlendBuffer = 0;

  constructor(
    srcImage: PreviewImage,
    filteredImage: PreviewImage,
    points: StrokeList,
    deps: MaskScreenDeps<EraserResult>,
  ) {
    super([...points], deps);
    this.sourceCrop = srcImage.clone();
    this.filteredCrop = filteredImage.clone();
    this.previewMask = new CachedStrokeMask(deps.painter, 'eraser');
    // Runs before the timer starts, so the first tick finds the working images or a failure
    // already recorded.
    this.initialise(deps.resize ?? bicubic);
    this.timer = setInterval(() => this._timerHandler(), kPreviewTickMs);
  }

  /** The working-size pictures, once initialisation succeeded. */
  get workingImages(): { source: Raster; filtered: Raster } | null {
    return this._srcImageSmall && this._filteredImageSmall
      ? { source: this._srcImageSmall, filtered: this._filteredImageSmall }
      : null;
  }

  onTapEraserButton(): void {
    this.toolType = ToolType.eraser;
    this.notifyListeners();
  }

  onTapPaintButton(): void {
    this.toolType = ToolType.brush;
    this.notifyListeners();
  }

  /** One preview tick: renders only when something changed and no tick is running. */
  _timerHandler(): void {
    if (this.rendering || !this.dirty) return;
    // Cleared before the work, so a failed render is not repeated on each tick but waits for the
    // next change.
    this.dirty = false;
    this.rendering = true;
    try {
      const small = this.requireWorkingImages();
      const mask = this.previewMask.paint(
        this.points,
        small.source.width,
        small.source.height,
        this.strokesVersion,
      );
      const into = this.takeBlendBuffer(small.filtered.data.length);
      this.previewImage = new PreviewImage(
        blendImage({ source: small.source, filtered: small.filtered, mask, into }),
      );
    } catch (error) {
      this.deps.telemetry.recordError(error);
    } finally {
      this.rendering = false;
      // Notifies after failures too; listeners then still find the previous preview, or null.
      this.notifyListeners();
    }
  }

  override dispose(): void {
    clearInterval(this.timer);
    super.dispose();
  }

  protected get strokeTool(): ToolType {
    return this.toolType;
  }

  /**
   * Undo and similar edits can leave a list that no longer extends the one already painted, so the
   * version passed to the cached mask has to change. pointAdded leaves it alone, because the list
   * has merely grown.
   */
  protected strokesChanged(): void {
    this.strokesVersion++;
    this.dirty = true;
  }

  protected pointAdded(): void {
    this.dirty = true;
  }

  /** The full-size blend, computed on the worker. */
  protected async computeResult(signal: AbortSignal): Promise<EraserResult> {
    const small = this.requireWorkingImages();
    // The mask has the working size, not the crop size: a 300 x 400 crop is sent to the worker
    // with a 256 x 341 mask.
    const mask = pointsToMask(
      this.points,
      small.source.width,
      small.source.height,
      this.deps.painter,
      'eraser',
    );
    const image = await this.deps.work.blendFullSize(
      this.sourceCrop.image,
      this.filteredCrop.image,
      mask,
      { signal },
    );
    return new EraserResult(image, true, this.points);
  }

  protected unappliedResult(): EraserResult {
    return new EraserResult(null, false, []);
  }

  /**
   * Hands out slots 0, 1, 0 and so on. A slot is allocated on first use or when the length
   * differs, and reused otherwise.
   */
  private takeBlendBuffer(length: number): Uint8Array {
    const k = this.nextBlendBuffer;
    this.nextBlendBuffer = 1 - k;
    let buffer = this.blendBuffers[k];
    if (buffer?.length !== length) buffer = this.blendBuffers[k] = new Uint8Array(length);
    return buffer;
  }

  private initialise(resize: Resize): void {
    try {
      const size = workingSize(this.sourceCrop.width, this.sourceCrop.height);
      this._srcImageSmall = resize(this.sourceCrop.image, size.width, size.height);
      // Uses the size computed from the source crop, so both rasters match pixel for pixel in the
      // blend.
      this._filteredImageSmall = resize(this.filteredCrop.image, size.width, size.height);
    } catch (error) {
      this.deps.telemetry.recordError(error);
    }
  }

  private requireWorkingImages(): { source: Raster; filtered: Raster } {
    const small = this.workingImages;
    if (!small) throw new AppException('The working-size images are missing.');
    return small;
  }
}
