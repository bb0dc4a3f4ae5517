import type { StrokeList, ToolType } from '../../../domain/stroke/Point';
import { ChangeNotifier } from '../../../utils/ChangeNotifier';
import { ProgressState } from '../image_processing/ProgressState';
import type { MaskScreenDeps } from './MaskScreenDeps';
import { maskScreenTransition } from './MaskScreenStatus';
import type { MaskScreenEvent, MaskScreenStatus } from './MaskScreenStatus';
import { addPoint, reset, undo } from './strokeList';
import type { Offset } from './strokeList';

/**
 * What the eraser and the spot-hair-growth screens share: strokes taken while ready, Apply that
 * computes a result off the interface thread and closes the screen with it, Cancel, and the
 * cancelling of that work when the screen goes away.
 */
export abstract class MaskScreenController<R> extends ChangeNotifier {
  /** The viewer's zoom, set on every zoom update; new strokes get 20 / scale pixels. */
  scale = 1.0;
  progressStatus: ProgressState = ProgressState.HIDDEN;
  private _status: MaskScreenStatus = 'ready';
  /** Ends the full-size worker step of Apply when the screen goes away. */
  protected readonly abort = new AbortController();

  protected constructor(
    readonly points: StrokeList,
    protected readonly deps: MaskScreenDeps<R>,
  ) {
    super();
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

  setScale(scale: number): void {
    if (scale > 0 && Number.isFinite(scale)) this.scale = scale;
  }

  onPointerDown(_offset: Offset): void {}

  onPointerMove(offset: Offset): void {
    this.addPoint(offset);
  }

  onPointerUp(_offset: Offset): void {
    this.addPoint(null);
  }

  onPointerCancel(): void {
    this.addPoint(null);
  }

  onTapUndoButton(): void {
    if (this._status !== 'ready') return;
    if (undo(this.points)) this.strokesChanged();
  }

  onTapReset(): void {
    if (this._status !== 'ready') return;
    reset(this.points);
    this.strokesChanged();
  }

  /** Computes the result and closes the screen with it; a failure closes it unapplied. */
  async onTapApplyButton(): Promise<void> {
    if (!this.move('apply')) return;
    this.progressStatus = ProgressState.PROGRESSING;
    this.notifyListeners();
    let result: R;
    try {
      result = await this.computeResult(this.abort.signal);
    } catch (error) {
      // A step cancelled because the screen closed is no failure.
      if (!this.abort.signal.aborted) this.deps.telemetry.recordError(error);
      result = this.unappliedResult();
    }
    // A screen already closed by the system back must not close the page below it.
    if (!this.isDisposed) this.deps.close(result);
    this.move('applied');
    this.progressStatus = ProgressState.HIDDEN;
    this.notifyListeners();
  }

  onTapCancelButton(): void {
    if (!this.move('cancel')) return;
    this.deps.close(this.unappliedResult());
  }

  override dispose(): void {
    this.abort.abort();
    super.dispose();
  }

  /** The tool a new stroke is drawn with. */
  protected abstract get strokeTool(): ToolType;

  /** The strokes were undone or cleared. */
  protected abstract strokesChanged(): void;

  /** A point (or a stroke's end, `added` telling whether the list changed) was taken. */
  protected abstract pointAdded(added: boolean): void;

  protected abstract computeResult(signal: AbortSignal): Promise<R>;

  /** What Cancel and a failed Apply close the screen with. */
  protected abstract unappliedResult(): R;

  private move(event: MaskScreenEvent): boolean {
    const next = maskScreenTransition(this._status, event);
    if (next === null) return false;
    this._status = next;
    return true;
  }

  private addPoint(offset: Offset | null): void {
    // Apply has taken the strokes; they stay as they were handed back.
    if (this._status !== 'ready') return;
    this.pointAdded(
      addPoint(this.points, offset, { scale: this.scale, toolType: this.strokeTool }),
    );
  }
}
