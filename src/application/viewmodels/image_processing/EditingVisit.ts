import type { StrokeList } from '../../../domain/stroke/Point';
import { isAbortError } from '../../../utils/abort';
import { AppException } from '../../../utils/AppException';
import type { FacialMetadata } from '../../../utils/cache/FacialMetadata';
import { kEmptyImage } from '../../../utils/cache/PreviewImage';
import type { PreviewImage } from '../../../utils/cache/PreviewImage';
import type { Delay } from '../../ports/Delay';
import type { EditingAppState } from '../../ports/EditingAppState';
import { realDelay } from '../../ports/Delay';
import { analyticsEvents } from '../../services/AnalyticsEvents';
import type { AnalyticsEvents } from '../../services/AnalyticsEvents';
import { ConversionPipeline } from './ConversionPipeline';
import type { ImageProcessingDeps } from './EditingDeps';
import { EditingExport } from './EditingExport';
import { EditingFaces } from './EditingFaces';
import { EditingProgress } from './EditingProgress';
import { EditingPrompts } from './EditingPrompts';
import { MaskHandOffs } from './MaskHandOffs';
import type { Picture } from './Picture';
import { ProgressState } from './ProgressState';
import { StyleChoices } from './StyleChoices';

/**
 * One visit of the editing screen: the photo, the picture on screen, the strokes, and the parts
 * every flow (conversion, the mask editors, export) works with, with the steps they share.
 */
export class EditingVisit {
  src: PreviewImage | null = null;
  /** The picture on screen, once the photo is loaded; replaced whole by every flow. */
  picture: Picture | null = null;
  /** The selected face's metadata as last analysed (kept when a conversion then fails). */
  facialMetadata: FacialMetadata | null = null;
  readonly spotHairGrowthPoints: StrokeList = [];
  eraserPoints: StrokeList = [];

  readonly delay: Delay;
  readonly log: (line: string) => void;
  /** Ends every request and worker step of the visit when the screen goes away. */
  readonly abort = new AbortController();
  readonly progress: EditingProgress;
  readonly style = new StyleChoices();
  readonly faces: EditingFaces;
  readonly pipeline: ConversionPipeline;
  readonly handOffs: MaskHandOffs;
  readonly exporter: EditingExport;
  readonly prompts: EditingPrompts;
  readonly events: AnalyticsEvents;

  constructor(
    readonly app: EditingAppState,
    readonly deps: ImageProcessingDeps,
    readonly changed: () => void,
    private readonly isClosed: () => boolean,
  ) {
    const { images, router, gallery, sharer } = deps;
    const delay = deps.delay ?? realDelay;
    const signal = this.abort.signal;
    this.log = deps.log ?? ((line) => console.debug(line));
    this.progress = new EditingProgress(changed);
    this.faces = new EditingFaces(deps.createDetector);
    this.pipeline = new ConversionPipeline({
      repository: deps.repository,
      images,
      signal,
      log: this.log,
    });
    this.handOffs = new MaskHandOffs({ images, router, signal });
    this.prompts = new EditingPrompts(delay, changed);
    this.exporter = new EditingExport({ images, gallery, sharer, delay, signal });
    this.delay = delay;
    this.events = analyticsEvents(deps.telemetry);
  }

  get shownImage(): PreviewImage {
    return this.picture?.image ?? kEmptyImage;
  }

  canStart(): boolean {
    return this.progress.canStart && !this.isClosed();
  }

  /** Hides the card and rests in the status the visit's state implies. */
  finish(): void {
    this.progress.finish(this.faces.resting);
  }

  /** Back to the status the visit's state implies, the card as it is. */
  settle(): void {
    this.progress.enter({ type: 'rest', status: this.faces.resting });
  }

  /** Runs a prompt or notice timer without waiting for it; it cannot fail unseen. */
  detach(work: Promise<void>): void {
    work.catch((error: unknown) => this.report(error));
  }

  report(error: unknown): void {
    // Work cancelled because the screen closed is no failure.
    if (isAbortError(error) && this.abort.signal.aborted) return;
    this.deps.telemetry.recordError(error, error instanceof Error ? error.stack : undefined);
    // A closed screen has no dialog host; the record above is all that is left to do.
    if (!this.isClosed()) this.app.addError(error);
  }

  showApplying(): void {
    this.progress.say('applyingCorvanaFilter');
  }

  /** The shared core of the style operations and the growth toggle. */
  async conversionRun(saveSetting?: () => Promise<void>): Promise<void> {
    if (!this.canStart()) return;
    const face = this.faces.current;
    const cached = face ? this.pipeline.cachedResult(this.style.forFace(face)) : undefined;
    await this.convertCurrent(
      cached ? ProgressState.HIDDEN : ProgressState.PROGRESSING,
      saveSetting,
    );
  }

  /** Converts the current choice of the current face, then settles whatever happened. */
  async convertCurrent(indicator: ProgressState, saveSetting?: () => Promise<void>): Promise<void> {
    this.progress.begin({ type: 'convert' }, 'detectingHairFeatures', indicator);
    await this.showConversion(async () => {
      const face = this.faces.current;
      const src = this.src;
      if (!face || !src) throw new AppException('No face selected.');
      const growth = this.style.current.isSpotHairGrowthOn;
      return this.pipeline.convertChoice(src, this.style.forFace(face), growth, (metadata) => {
        this.facialMetadata = metadata;
        this.showApplying();
      });
    }, saveSetting);
  }

  /**
   * Shows the picture a conversion gives (then runs `after`, such as saving the setting), or,
   * when either fails, puts the controls back to the choice still on screen and reports; then
   * the card goes and the visit rests.
   */
  async showConversion(
    convert: () => Promise<Picture>,
    after?: () => Promise<void>,
  ): Promise<void> {
    try {
      const picture = await convert();
      this.picture = picture;
      this.facialMetadata = picture.metadata;
      this.style.markShown();
      if (after) await after();
    } catch (error) {
      this.style.restoreShown();
      this.report(error);
    }
    this.finish();
  }

  close(): void {
    this.abort.abort();
    this.faces.release();
  }
}
