import { ToolType } from '../../domain/stroke/Point';
import type { StrokeList } from '../../domain/stroke/Point';
import { SpotHairGrowthResult } from '../../domain/navigation/RouteRecords';
import { FirebaseCrashlyticsManager } from '../../utils/analytics/FirebaseCrashlyticsManager';
import { AppException } from '../../utils/AppException';
import type { PreviewImage } from '../../utils/cache/PreviewImage';
import { ChangeNotifier } from '../../utils/ChangeNotifier';
import { ProgressState } from './image_processing/ProgressState';
import type { MaskScreenStatus } from './mask/MaskScreenStatus';
import type { MaskScreenDeps } from './mask/MaskScreenDeps';
import { pointsToMask } from './mask/pointsToMask';
import { addPoint, reset, undo } from './mask/strokeList';
import type { Offset } from './mask/strokeList';
import { workingSize } from './mask/workingSize';
import type { Size } from './mask/workingSize';

/**
 * The spot-hair-growth screen's controller. It edits the editing controller's stroke list in
 * place, so the strokes outlive the screen whether it is applied or not.
 */
export class SpotHairGrowthViewModel extends ChangeNotifier {
  readonly crop: PreviewImage;
  /** Only the working size matters here: the mask is painted at it and then enlarged. */
  private _srcImageSmall: Size | null = null;
  scale = 1.0;
  private _status: MaskScreenStatus = 'ready';
  /** Ends the full-size worker step of Apply when the screen goes away. */
  private readonly abort = new AbortController();
  progressStatus: ProgressState = ProgressState.HIDDEN;

  constructor(
    readonly points: StrokeList,
    srcImage: PreviewImage,
    private readonly deps: MaskScreenDeps<SpotHairGrowthResult>,
  ) {
    super();
    this.crop = srcImage.clone();
    this.initialise();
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

  get disableApplyButton(): boolean {
    return this.points.length === 0;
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

  onTapUndoButton(): void {
    if (this._status !== 'ready') return;
    if (undo(this.points)) this.notifyListeners();
  }

  onTapReset(): void {
    if (this._status !== 'ready') return;
    reset(this.points);
    this.notifyListeners();
  }

  /** Paints the mask at working size, enlarges it to the crop's size and closes with it. */
  async onTapApplyButton(): Promise<void> {
    if (this._status !== 'ready') return;
    this._status = 'applying';
    this.progressStatus = ProgressState.PROGRESSING;
    this.notifyListeners();
    let result: SpotHairGrowthResult;
    try {
      const small = this._srcImageSmall;
      if (!small) throw new AppException('The working size is missing.');
      const mask = pointsToMask(
        this.points,
        small.width,
        small.height,
        this.deps.painter,
        'growth',
      );
      const enlarged = await this.deps.work.enlargeMask(mask, this.crop.width, this.crop.height, {
        signal: this.abort.signal,
      });
      result = new SpotHairGrowthResult(enlarged, true);
    } catch (error) {
      // A step cancelled because the screen closed is no failure.
      if (!this.abort.signal.aborted) FirebaseCrashlyticsManager.recordError(error);
      result = new SpotHairGrowthResult(null, false);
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
    this.deps.close(new SpotHairGrowthResult(null, false));
  }

  override dispose(): void {
    this.abort.abort();
    super.dispose();
  }

  private _addPoint(offset: Offset | null): void {
    // Apply has taken the strokes; they stay as they were handed back.
    if (this._status !== 'ready') return;
    if (addPoint(this.points, offset, { scale: this.scale, toolType: ToolType.brush })) {
      this.notifyListeners();
    }
  }

  private initialise(): void {
    try {
      this._srcImageSmall = workingSize(this.crop.width, this.crop.height);
    } catch (error) {
      FirebaseCrashlyticsManager.recordError(error);
    }
  }
}
