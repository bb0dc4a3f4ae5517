import { ToolType } from '../../domain/stroke/Point';
import type { StrokeList } from '../../domain/stroke/Point';
import { EraserResult } from '../../domain/navigation/RouteRecords';
import { FirebaseCrashlyticsManager } from '../../utils/analytics/FirebaseCrashlyticsManager';
import { AppException } from '../../utils/AppException';
import { PreviewImage } from '../../utils/cache/PreviewImage';
import { ChangeNotifier } from '../../utils/ChangeNotifier';
import { resizeRaster } from '../../utils/image/copyResize';
import type { Raster } from '../../utils/image/Raster';
import { blendImage } from '../../utils/image/blendImage';
import { CachedStrokeMask } from './mask/CachedStrokeMask';
import type { MaskScreenStatus } from './mask/MaskScreenStatus';
import type { MaskScreenDeps, Resize } from './mask/MaskScreenDeps';
import { pointsToMask } from './mask/pointsToMask';
import { addPoint, reset, undo } from './mask/strokeList';
import type { Offset } from './mask/strokeList';
import { workingSize } from './mask/workingSize';
import { ProgressState } from './image_processing/ProgressState';

/** Preview renders per second at most. */
export const kPreviewRate = 24;
export const kPreviewTickMs = Math.trunc(1000 / kPreviewRate);

const bicubic: Resize = (image, width, height) => resizeRaster(image, width, height, 'cubic');

/**
 * The eraser screen's controller. The strokes are a copy of the incoming list, so the editing
 * controller's strokes change only through an applied result.
 */
export class EraserViewModel extends ChangeNotifier {
  private readonly sourceCrop: PreviewImage;
  private readonly filteredCrop: PreviewImage;
  private _srcImageSmall: Raster | null = null;
  private _filteredImageSmall: Raster | null = null;
  readonly points: StrokeList;
  previewImage: PreviewImage | null = null;
  toolType: ToolType = ToolType.eraser;
  /** Set by the screen on every zoom update. */
  scale = 1.0;
  private _status: MaskScreenStatus = 'ready';
  /** Ends the full-size worker step of Apply when the screen goes away. */
  private readonly abort = new AbortController();
  progressStatus: ProgressState = ProgressState.HIDDEN;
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
    private readonly deps: MaskScreenDeps<EraserResult>,
  ) {
    super();
    this.sourceCrop = srcImage.clone();
    this.filteredCrop = filteredImage.clone();
    this.points = [...points];
    this.previewMask = new CachedStrokeMask(deps.painter, 'eraser');
    this.initialise(deps.resize ?? bicubic);
    this.timer = setInterval(() => this._timerHandler(), kPreviewTickMs);
  }

  get status(): MaskScreenStatus {
    return this._status;
  }

  /** Busy while Apply computes the result; the controls wait for it. */
  get isProcessing(): boolean {
    return this._status === 'applying';
  }

  get canUndo(): boolean {
    return this.points.length > 0;
  }

  /** The working-size pictures, once initialisation succeeded. */
  get workingImages(): { source: Raster; filtered: Raster } | null {
    return this._srcImageSmall && this._filteredImageSmall
      ? { source: this._srcImageSmall, filtered: this._filteredImageSmall }
      : null;
  }

  /** The viewer's zoom, set on every zoom update; new strokes get 20 / scale pixels. */
  setScale(scale: number): void {
    if (scale > 0 && Number.isFinite(scale)) this.scale = scale;
  }

  onPointerDown(_offset: Offset): void {}

  onPointerMove(offset: Offset): void {
    this._addPoint(offset);
  }

  onPointerUp(_offset: Offset): void {
    this._addPoint(null);
  }

  onPointerCancel(): void {
    this._addPoint(null);
  }

  onTapEraserButton(): void {
    this.toolType = ToolType.eraser;
    this.notifyListeners();
  }

  onTapPaintButton(): void {
    this.toolType = ToolType.brush;
    this.notifyListeners();
  }

  onTapUndoButton(): void {
    if (this._status !== 'ready') return;
    if (undo(this.points)) {
      this.strokesVersion++;
      this.dirty = true;
    }
  }

  onTapReset(): void {
    if (this._status !== 'ready') return;
    reset(this.points);
    this.strokesVersion++;
    this.dirty = true;
  }

  /** Computes the full-size blend on the worker and closes the screen with it. */
  async onTapApplyButton(): Promise<void> {
    if (this._status !== 'ready') return;
    this._status = 'applying';
    this.progressStatus = ProgressState.PROGRESSING;
    this.notifyListeners();
    let result: EraserResult;
    try {
      const small = this.requireWorkingImages();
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
        { signal: this.abort.signal },
      );
      result = new EraserResult(image, true, this.points);
    } catch (error) {
      // A step cancelled because the screen closed is no failure.
      if (!this.abort.signal.aborted) FirebaseCrashlyticsManager.recordError(error);
      result = new EraserResult(null, false, []);
    }
    // A screen already closed by the system back must not close the page below it.
    if (!this.isDisposed) this.deps.close(result);
    this._status = 'closed';
    this.progressStatus = ProgressState.HIDDEN;
    this.notifyListeners();
  }

  onTapCancelButton(): void {
    if (this._status !== 'ready') return;
    this._status = 'closed';
    this.deps.close(new EraserResult(null, false, []));
  }

  /** One preview tick: renders only when something changed and no tick is running. */
  _timerHandler(): void {
    if (this.rendering || !this.dirty) return;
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
      FirebaseCrashlyticsManager.recordError(error);
    } finally {
      this.rendering = false;
      this.notifyListeners();
    }
  }

  override dispose(): void {
    clearInterval(this.timer);
    this.abort.abort();
    super.dispose();
  }

  private takeBlendBuffer(length: number): Uint8Array {
    const k = this.nextBlendBuffer;
    this.nextBlendBuffer = 1 - k;
    let buffer = this.blendBuffers[k];
    if (buffer?.length !== length) buffer = this.blendBuffers[k] = new Uint8Array(length);
    return buffer;
  }

  private _addPoint(offset: Offset | null): void {
    // Apply has taken the strokes; they stay as they were handed back.
    if (this._status !== 'ready') return;
    addPoint(this.points, offset, { scale: this.scale, toolType: this.toolType });
    this.dirty = true;
  }

  private initialise(resize: Resize): void {
    try {
      const size = workingSize(this.sourceCrop.width, this.sourceCrop.height);
      this._srcImageSmall = resize(this.sourceCrop.image, size.width, size.height);
      this._filteredImageSmall = resize(this.filteredCrop.image, size.width, size.height);
    } catch (error) {
      FirebaseCrashlyticsManager.recordError(error);
    }
  }

  private requireWorkingImages(): { source: Raster; filtered: Raster } {
    const small = this.workingImages;
    if (!small) throw new AppException('The working-size images are missing.');
    return small;
  }
}
