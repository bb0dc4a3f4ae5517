import type { AppSetting } from '../../domain/settings/AppSetting';
import type { FaceFilter, Filter } from '../../domain/catalogue/Filter';
import type { HairFilter } from '../../domain/catalogue/Filter';
import type { FilterIntensity } from '../../domain/catalogue/FilterIntensity';
import type { HairColor } from '../../domain/catalogue/HairColor';
import type { StrokeList } from '../../domain/stroke/Point';
import { isAbortError } from '../../utils/abort';
import { AppException } from '../../utils/AppException';
import type { Detection } from '../../utils/blaze_face/Detection';
import { ChangeNotifier } from '../../utils/ChangeNotifier';
import type { FacialMetadata } from '../../utils/cache/FacialMetadata';
import type { FacialMetadataCache } from '../../utils/cache/FacialMetadataCache';
import { kEmptyImage } from '../../utils/cache/PreviewImage';
import type { PreviewImage } from '../../utils/cache/PreviewImage';
import type { PreviewImageCache } from './image_processing/PreviewImageCache';
import { realDelay } from '../ports/Delay';
import type { EditingAppState } from '../ports/EditingAppState';
import { analyticsEvents, shareItemId } from '../services/AnalyticsEvents';
import type { AnalyticsEvents } from '../services/AnalyticsEvents';
import {
  BoundingBoxCrossFadeState,
  crossFadeStateText,
} from './image_processing/BoundingBoxCrossFadeState';
import { ConversionPipeline } from './image_processing/ConversionPipeline';
import type { EditingTexts, ImageProcessingDeps } from './image_processing/EditingDeps';
import { EditingExport } from './image_processing/EditingExport';
import { EditingFaces } from './image_processing/EditingFaces';
import { EditingProgress } from './image_processing/EditingProgress';
import { EditingPrompts } from './image_processing/EditingPrompts';
import type { EditingStatus } from './image_processing/EditingStatus';
import { MaskHandOffs } from './image_processing/MaskHandOffs';
import { ProgressState } from './image_processing/ProgressState';
import { StyleChoices } from './image_processing/StyleChoices';

export { BoundingBoxCrossFadeState };
export type { EditingStatus, EditingTexts, ImageProcessingDeps };

/** The controller of one visit of the editing screen: it coordinates, its parts do the work. */
export class ImageProcessingViewModel extends ChangeNotifier {
  private _srcImage: PreviewImage | null = null;
  private _dstImage: PreviewImage | null = null;
  crossFadeState = BoundingBoxCrossFadeState.dstImage;
  facialMetadata: FacialMetadata | null = null;
  showFaceFrame = true;
  readonly spotHairGrowthPoints: StrokeList = [];
  eraserPoints: StrokeList = [];

  private readonly delay;
  private readonly log: (line: string) => void;
  /** Ends every request and worker step of the visit when the screen goes away. */
  private readonly abort = new AbortController();
  private readonly progress = new EditingProgress(() => this.notifyListeners());
  private readonly style = new StyleChoices();
  readonly filterList = this.style.catalogues.filterList;
  readonly faceFilterList = this.style.catalogues.faceFilterList;
  readonly hairColors = this.style.catalogues.hairColors;
  readonly filterIntensityList = this.style.catalogues.filterIntensityList;
  private readonly faces: EditingFaces;
  private readonly pipeline: ConversionPipeline;
  private readonly handOffs: MaskHandOffs;
  private readonly exporter: EditingExport;
  private readonly prompts: EditingPrompts;
  private readonly events: AnalyticsEvents;

  constructor(
    private readonly _appViewModel: EditingAppState,
    private readonly _srcImageFile: Blob,
    private readonly deps: ImageProcessingDeps,
  ) {
    super();
    const { images, router, gallery, sharer } = deps;
    const delay = deps.delay ?? realDelay;
    const signal = this.abort.signal;
    this.log = deps.log ?? ((line) => console.debug(line));
    this.faces = new EditingFaces(deps.createDetector);
    this.pipeline = new ConversionPipeline({
      repository: deps.repository,
      images,
      signal,
      log: this.log,
    });
    this.handOffs = new MaskHandOffs({ images, router, signal });
    this.prompts = new EditingPrompts(delay, () => this.notifyListeners());
    this.exporter = new EditingExport({ images, gallery, sharer, delay, signal });
    this.delay = delay;
    this.events = analyticsEvents(deps.telemetry);
  }

  /** What the visit is doing; every operation that starts work refuses while it is busy. */
  get status(): EditingStatus {
    return this.progress.status;
  }

  get isProcessing(): boolean {
    return this.progress.isBusy;
  }

  get progressStatus(): ProgressState {
    return this.progress.indicator;
  }

  get progressMessage(): string {
    return this.progress.message;
  }

  get showSelectFaceMessage(): boolean {
    return this.prompts.showSelectFaceMessage;
  }

  get showSelectIntensityMessage(): boolean {
    return this.prompts.showSelectIntensityMessage;
  }

  /** A short message under the app bar (for example: sharing fell back to a download). */
  get notice(): string | null {
    return this.prompts.notice;
  }

  get srcImage(): PreviewImage {
    return this._srcImage ?? kEmptyImage;
  }

  get dstImage(): PreviewImage {
    return this._dstImage ?? kEmptyImage;
  }

  get detections(): readonly Detection[] {
    return this.faces.detections;
  }

  get selectedFaceIndex(): number | null {
    return this.faces.selectedIndex;
  }

  get facialMetadataCache(): FacialMetadataCache {
    return this.pipeline.facialMetadataCache;
  }

  get filterImageCache(): PreviewImageCache {
    return this.pipeline.filterImageCache;
  }

  get resultImageCache(): PreviewImageCache {
    return this.pipeline.resultImageCache;
  }

  get appSetting(): AppSetting {
    return this._appViewModel.appSetting;
  }

  get tabIndex(): number {
    return this.style.tabIndex;
  }

  get selectedHairFilter(): HairFilter {
    return this.style.current.hairFilter;
  }

  get hairFilterIntensity(): FilterIntensity {
    return this.style.current.hairFilterIntensity;
  }

  get selectedHairColor(): HairColor {
    return this.style.current.hairColor;
  }

  get selectedFaceFilter(): FaceFilter {
    return this.style.current.faceFilter;
  }

  get faceFilterIntensity(): FilterIntensity {
    return this.style.current.faceFilterIntensity;
  }

  get isSpotHairGrowthOn(): boolean {
    return this.style.current.isSpotHairGrowthOn;
  }

  async initialize(): Promise<void> {
    if (this.status !== 'idle' || this.isDisposed) return;
    this.progress.begin('loading', this.deps.texts().imageProcessingScreenLoadingImage);
    if (this.style.resetHairColor()) this.notifyListeners();
    try {
      const src = await this.deps.images.loadImage(this._srcImageFile, {
        signal: this.abort.signal,
      });
      this._srcImage = src;
      this._dstImage = src.clone();
      this.notifyListeners();
      if (!(await this.faces.find(src.image))) return;
    } catch (error) {
      this.log(`Error initializing model and detecting face: ${String(error)}`);
      this.faces.forget();
      this.report(error);
      this.finish();
      return;
    }
    this.finish();

    if (this.faces.detections.length === 1) {
      await this.delay(500);
      if (this.isDisposed) return;
      this.faces.select(0);
      // A tap on the face during the wait may already be converting it.
      if (this.isProcessing) this.notifyListeners();
      else this.settle();
      await this.delay(300);
      this.showFaceFrame = false;
      this.notifyListeners();
    } else {
      await this.delay(750);
      // A user who already tapped a face needs no prompt to do so.
      if (this.faces.selectedIndex === null) await this.prompts.selectFace();
    }
  }

  async onSelectFace(index: number): Promise<void> {
    if (!this.faces.canSelect(index) || !this.canStart()) return;
    this._dstImage = this._srcImage?.clone() ?? null;
    this.style.markUnconvertedShown();
    this.faces.select(index);
    this.prompts.dismissSelectFace();
    await this.convertCurrent(ProgressState.PROGRESSING);
    this.events.selectFace(index);
    this.notifyListeners();
  }

  async onSelectHairFilter(filter: Filter): Promise<void> {
    if (this.isProcessing) return;
    const tap = this.style.chooseHairFilter(filter);
    if (tap === 'unchanged') return;
    if (tap !== 'chosen') {
      this.notifyListeners();
      return this.onSelectFaceFilter(tap.faceFilter);
    }
    const chosen = this.selectedHairFilter;
    await this.afterStyleChoice(
      () => this.events.selectHairFilter(this.style.hairEventParams()),
      () => this._appViewModel.setHairFilter(chosen),
    );
  }

  async onSelectHairFilterIntensity(intensity: FilterIntensity): Promise<void> {
    if (this.isProcessing || !this.style.chooseHairIntensity(intensity)) return;
    await this.afterStyleChoice(
      () => this.events.selectFilterIntensity(this.style.hairEventParams()),
      () => this._appViewModel.setHairFilterIntensity(intensity),
    );
  }

  async onSelectHairColor(color: HairColor): Promise<void> {
    if (this.isProcessing || !this.style.chooseHairColor(color)) return;
    await this.afterStyleChoice(
      () => this.events.selectHairColor(this.style.hairEventParams()),
      () => this._appViewModel.setHairColor(color),
    );
  }

  async onSelectFaceFilter(filter: FaceFilter): Promise<void> {
    if (this.isProcessing || !this.style.chooseFaceFilter(filter)) return;
    await this.afterStyleChoice(() => this.events.selectFaceFilter(this.style.faceEventParams()));
  }

  async onSelectFaceFilterIntensity(intensity: FilterIntensity): Promise<void> {
    if (this.isProcessing || !this.style.chooseFaceIntensity(intensity)) return;
    await this.afterStyleChoice(() =>
      this.events.selectFaceFilterIntensity(this.selectedHairFilter.id, this.style.faceStrength),
    );
  }

  /** A tap on a style thumbnail: the choice, then the press itself is logged. */
  onPressHairFilter(filter: Filter): void {
    void this.onSelectHairFilter(filter);
    this.events.filterPressed(filter.id);
  }

  /** A tap on a face-filter thumbnail: the choice, then the press itself is logged. */
  onPressFaceFilter(filter: Filter): void {
    const entry = this.faceFilterList.find((f) => f.equals(filter));
    if (entry) void this.onSelectFaceFilter(entry);
    this.events.filterPressed(filter.id);
  }

  /** A tap on a colour: the choice, then the press itself is logged. */
  onPressHairColor(color: HairColor): void {
    void this.onSelectHairColor(color);
    this.events.hairColorPressed(color.id);
  }

  /** The common tail of the five style operations, once the new value is stored. */
  private async afterStyleChoice(
    logEvent: () => void,
    saveSetting?: () => Promise<void>,
  ): Promise<void> {
    this.notifyListeners();
    if (this.faces.selectedIndex === null) {
      await this.prompts.selectFace();
      return;
    }
    logEvent();
    await this.conversionRun(saveSetting);
  }

  onChangeTab(index: number): void {
    this.style.changeTab(index);
    this.notifyListeners();
    this.events.changeTab(index);
  }

  onTapToggleFaceFrameButton(): void {
    this.showFaceFrame = !this.showFaceFrame;
    this.events.tapToggleFaceFrame();
    this.notifyListeners();
  }

  onRevertButtonRevertStatusChanged(state: BoundingBoxCrossFadeState): void {
    this.crossFadeState = state;
    this.notifyListeners();
    this.events.revertButtonStatusChanged(crossFadeStateText(state));
  }

  onBoundingBoxRevertStatusChanged(state: BoundingBoxCrossFadeState): void {
    this.crossFadeState = state;
    this.notifyListeners();
    this.events.boundingBoxRevertStatusChanged(crossFadeStateText(state));
  }

  async onTapToggleSpotHairGrowthButton(): Promise<void> {
    if (this.isProcessing || !this.spotHairGrowthPoints.some((p) => p !== null)) return;
    this.events.tapToggleSpotHairGrowthButton();
    this.style.toggleGrowth();
    this.notifyListeners();
    if (this.faces.selectedIndex === null) {
      await this.prompts.selectFace();
      return;
    }
    await this.conversionRun();
  }

  async onTapEraserButton(): Promise<void> {
    if (!this.canStart()) return;
    const face = this.faces.current;
    const src = this._srcImage;
    if (!face || !src) return this.detach(this.prompts.selectFace());
    const finished = this.pipeline.cachedResult(this.style.forFace(face));
    if (!finished) return this.detach(this.prompts.selectIntensity());
    // Away from the first tap on: the crops take a while, and a second tap must not push twice.
    this.progress.enter('away');
    try {
      const erased = await this.handOffs.erase(src, finished, face, this.eraserPoints);
      if (erased) {
        this._dstImage = erased.image;
        this.eraserPoints = erased.points;
      }
    } catch (error) {
      // Left uncaught, a failed crop would be an unhandled rejection the user never hears of.
      this.report(error);
    } finally {
      this.settle();
    }
  }

  async onTapSpotHairGrowthButton(): Promise<void> {
    if (!this.canStart()) return;
    const face = this.faces.current;
    const src = this._srcImage;
    if (!face || !src) return this.detach(this.prompts.selectFace());
    this.progress.enter('away');
    let painted;
    try {
      painted = await this.handOffs.paintGrowth(
        src,
        this.dstImage,
        face,
        this.spotHairGrowthPoints,
      );
    } catch (error) {
      this.report(error);
    }
    if (!painted) return this.settle();

    this.style.startGrowth();
    this.notifyListeners();
    this.progress.begin('converting', this.deps.texts().imageProcessingScreenDetectingHairFeatures);
    try {
      const choice = this.style.forFace(face);
      const outcome = await this.pipeline.applyGrowth(
        src,
        painted.srcCrop,
        painted.mask,
        choice,
        this.style.growthStyle(),
        { previous: this.facialMetadata, onAnalyzed: () => this.showApplying() },
      );
      this._dstImage = outcome.result;
      this.facialMetadata = outcome.metadata;
      this.style.markShown();
    } catch (error) {
      this.style.restoreShown();
      this.report(error);
    }
    this.finish();
  }

  async onTapSaveButton(): Promise<void> {
    this.events.tapSaveButton();
    if (!this.canStart()) return;
    this.progress.begin('saving', '');
    try {
      this.events.saveToGallery(this.selectedHairFilter.id, this.style.faceStrength);
      await this.exporter.save(this.dstImage.image, () => {
        this._appViewModel.incrementSaveCounter();
        this.progress.complete(this.deps.texts().imageProcessingScreenImageSaveCompleted);
      });
    } catch (error) {
      this.report(error);
    }
    this.finish();
  }

  async onTapShareButton(): Promise<void> {
    this.events.tapShareButton();
    if (!this.canStart()) return;
    this.progress.begin('saving', '');
    try {
      this.events.share(shareItemId(this.style.shareItem()));
      const outcome = await this.exporter.share(this.dstImage.image);
      if (outcome === 'shared' || outcome === 'downloaded') {
        this._appViewModel.incrementSaveCounter();
      }
      if (outcome === 'downloaded') {
        this.detach(this.prompts.showNotice(this.deps.texts().shareUnavailableDownloaded));
      }
    } catch (error) {
      this.report(error);
    }
    this.finish();
  }

  /** The shared core of the style operations and the growth toggle. */
  private async conversionRun(saveSetting?: () => Promise<void>): Promise<void> {
    if (!this.canStart()) return;
    const face = this.faces.current;
    const cached = face ? this.pipeline.cachedResult(this.style.forFace(face)) : undefined;
    await this.convertCurrent(
      cached ? ProgressState.HIDDEN : ProgressState.PROGRESSING,
      saveSetting,
    );
  }

  /** Converts the current choice of the current face, then settles whatever happened. */
  private async convertCurrent(
    indicator: ProgressState,
    saveSetting?: () => Promise<void>,
  ): Promise<void> {
    const texts = this.deps.texts();
    this.progress.begin('converting', texts.imageProcessingScreenDetectingHairFeatures, indicator);
    try {
      const face = this.faces.current;
      const src = this._srcImage;
      if (!face || !src) throw new AppException('No face selected.');
      const growth = this.isSpotHairGrowthOn;
      this.facialMetadata = await this.pipeline.metadataFor(src, face, growth);
      this.showApplying();
      this.log('applyFilter');
      const choice = this.style.forFace(face);
      this._dstImage = await this.pipeline.convert(src, choice, this.facialMetadata);
      this.style.markShown();
      if (saveSetting) await saveSetting();
    } catch (error) {
      this.style.restoreShown();
      this.report(error);
    }
    this.finish();
  }

  private showApplying(): void {
    this.progress.say(this.deps.texts().imageProcessingScreenApplyingCorvanaFilter);
  }

  /** Runs a prompt or notice timer without waiting for it; it cannot fail unseen. */
  private detach(work: Promise<void>): void {
    work.catch((error: unknown) => this.report(error));
  }

  private canStart(): boolean {
    return this.progress.canStart && !this.isDisposed;
  }

  private finish(): void {
    this.progress.finish(this.faces.resting);
  }

  /** Back to the status the visit's state implies, the card as it is. */
  private settle(): void {
    this.progress.enter(this.faces.resting);
  }

  private report(error: unknown): void {
    // Work cancelled because the screen closed is no failure.
    if (isAbortError(error) && this.abort.signal.aborted) return;
    this.deps.telemetry.recordError(error, error instanceof Error ? error.stack : undefined);
    // A closed screen has no dialog host; the record above is all that is left to do.
    if (!this.isDisposed) this._appViewModel.addError(error);
  }

  override dispose(): void {
    this.abort.abort();
    this.faces.release();
    super.dispose();
  }
}
