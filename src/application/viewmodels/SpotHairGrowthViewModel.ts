import { ToolType } from '../../domain/stroke/Point';
import type { StrokeList } from '../../domain/stroke/Point';
import { SpotHairGrowthResult } from '../../domain/navigation/RouteRecords';
import { AppException } from '../../utils/AppException';
import type { PreviewImage } from '../../utils/cache/PreviewImage';
import { MaskScreenController } from './mask/MaskScreenController';
import type { MaskScreenDeps } from './mask/MaskScreenDeps';
import { pointsToMask } from './mask/pointsToMask';
import { workingSize } from './mask/workingSize';
import type { Size } from './mask/workingSize';

/**
 * The spot-hair-growth screen's controller. It edits the editing controller's stroke list in
 * place, so the strokes outlive the screen whether it is applied or not.
 */
export class SpotHairGrowthViewModel extends MaskScreenController<SpotHairGrowthResult> {
  readonly crop: PreviewImage;
  /** Only the working size matters here: the mask is painted at it and then enlarged. */
  private _srcImageSmall: Size | null = null;

  constructor(
    points: StrokeList,
    srcImage: PreviewImage,
    deps: MaskScreenDeps<SpotHairGrowthResult>,
  ) {
    super(points, deps);
    this.crop = srcImage.clone();
    try {
      this._srcImageSmall = workingSize(this.crop.width, this.crop.height);
    } catch (error) {
      deps.telemetry.recordError(error);
    }
  }

  get disableApplyButton(): boolean {
    return this.points.length === 0;
  }

  protected get strokeTool(): ToolType {
    return ToolType.brush;
  }

  protected strokesChanged(): void {
    this.notifyListeners();
  }

  protected pointAdded(added: boolean): void {
    if (added) this.notifyListeners();
  }

  /** Paints the mask at working size and enlarges it to the crop's size on the worker. */
  protected async computeResult(signal: AbortSignal): Promise<SpotHairGrowthResult> {
    const small = this._srcImageSmall;
    if (!small) throw new AppException('The working size is missing.');
    const mask = pointsToMask(this.points, small.width, small.height, this.deps.painter, 'growth');
    const enlarged = await this.deps.work.enlargeMask(mask, this.crop.width, this.crop.height, {
      signal,
    });
    return new SpotHairGrowthResult(enlarged, true);
  }

  protected unappliedResult(): SpotHairGrowthResult {
    return new SpotHairGrowthResult(null, false);
  }
}
