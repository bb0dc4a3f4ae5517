import type { L10n } from '../../l10n/L10n';
import type { AppSetting } from '../../infrastructure/repositories/app_setting/AppSetting';
import { FaceFilterSetting } from '../../infrastructure/repositories/catalogue/FaceFilterSetting';
import { FaceFilter, HairFilter } from '../../infrastructure/repositories/catalogue/Filter';
import type { Filter } from '../../infrastructure/repositories/catalogue/Filter';
import { FilterIntensitySetting } from '../../infrastructure/repositories/catalogue/FilterIntensitySetting';
import type { FilterIntensity } from '../../infrastructure/repositories/catalogue/FilterIntensity';
import { HairColorSetting } from '../../infrastructure/repositories/catalogue/HairColorSetting';
import type { HairColor } from '../../infrastructure/repositories/catalogue/HairColor';
import { HairFilterSetting } from '../../infrastructure/repositories/catalogue/HairFilterSetting';
import { NoFaceException } from '../../infrastructure/repositories/style_converter_repository/exceptions';
import { EraserRouteArgs, SpotHairGrowthRouteArgs } from '../../router/RouteRecords';
import type { StrokeList } from '../../domain/stroke/Point';
import { isAbortError } from '../../utils/abort';
import { AnalyticsEvents, shareItemId } from '../../utils/analytics/AnalyticsEvents';
import { FirebaseCrashlyticsManager } from '../../utils/analytics/FirebaseCrashlyticsManager';
import { AppException } from '../../utils/AppException';
import type { Detection } from '../../utils/blaze_face/Detection';
import { ChangeNotifier } from '../../utils/ChangeNotifier';
import type { FacialMetadata } from '../../utils/cache/FacialMetadata';
import type { FacialMetadataCache } from '../../utils/cache/FacialMetadataCache';
import { kEmptyImage } from '../../utils/cache/PreviewImage';
import type { PreviewImage } from '../../utils/cache/PreviewImage';
import type { PreviewImageCache } from '../../utils/cache/PreviewImageCache';
import { realDelay } from '../ports/imageProcessing';
import type {
  CancelOptions,
  Delay,
  EditingAppState,
  FaceDetector,
  FileSharer,
  GallerySaver,
  ImageWork,
  Navigator,
  StyleConverter,
} from '../ports/imageProcessing';
import {
  BoundingBoxCrossFadeState,
  crossFadeStateText,
} from './image_processing/BoundingBoxCrossFadeState';
import { ConversionPipeline } from './image_processing/ConversionPipeline';
import { faceStrengthOf, hairStrengthOf } from './image_processing/EditingChoice';
import type { EditingChoice } from './image_processing/EditingChoice';
import { EditingExport } from './image_processing/EditingExport';
import { EditingPrompts } from './image_processing/EditingPrompts';
import { isEditingBusy } from './image_processing/EditingStatus';
import type { EditingStatus } from './image_processing/EditingStatus';
import { ProgressState } from './image_processing/ProgressState';

export { BoundingBoxCrossFadeState };
export type { EditingStatus };

/** The parts of a choice that the controls highlight. */
type ShownChoice = Omit<EditingChoice, 'face'>;

/** Texts the controller shows; looked up in the current language on each use. */
export type EditingTexts = Pick<
  L10n,
  | 'imageProcessingScreenLoadingImage'
  | 'imageProcessingScreenDetectingHairFeatures'
  | 'imageProcessingScreenApplyingCorvanaFilter'
  | 'imageProcessingScreenImageSaveCompleted'
  | 'shareUnavailableDownloaded'
>;

export interface ImageProcessingDeps {
  readonly repository: StyleConverter;
  readonly createDetector: () => FaceDetector;
  readonly images: ImageWork;
  readonly router: Navigator;
  readonly gallery: GallerySaver;
  readonly sharer: FileSharer;
  readonly texts: () => EditingTexts;
  readonly delay?: Delay;
  readonly log?: (line: string) => void;
}

/** The controller of one visit of the editing screen. */
export class ImageProcessingViewModel extends ChangeNotifier {
  private _status: EditingStatus = 'idle';
  private _srcImage: PreviewImage | null = null;
  private _dstImage: PreviewImage | null = null;
  faceDetector: FaceDetector | null = null;
  detections: Detection[] = [];
  selectedFaceIndex: number | null = null;
  crossFadeState = BoundingBoxCrossFadeState.dstImage;
  readonly filterIntensityList: readonly FilterIntensity[] =
    FilterIntensitySetting.kFilterIntensityList;
  hairFilterIntensity: FilterIntensity = this.filterIntensityList[1];
  faceFilterIntensity: FilterIntensity = this.filterIntensityList[1];
  facialMetadata: FacialMetadata | null = null;
  private readonly _filterList: readonly Filter[] = HairFilterSetting.kFilterList;
  private readonly _faceFilterList: readonly FaceFilter[] = FaceFilterSetting.kFilterList;
  selectedHairFilter: HairFilter = this._filterList[0] as HairFilter;
  selectedFaceFilter: FaceFilter = this._faceFilterList[0];
  progressStatus: ProgressState = ProgressState.HIDDEN;
  progressMessage = '';
  showFaceFrame = true;
  private readonly _hairColors: readonly HairColor[] = HairColorSetting.kHairColorList;
  selectedHairColor: HairColor = this._hairColors[0];
  tabIndex = 0;
  isSpotHairGrowthOn = false;
  readonly spotHairGrowthPoints: StrokeList = [];
  eraserPoints: StrokeList = [];

  private readonly delay: Delay;
  private readonly log: (line: string) => void;
  /** Ends every request and worker step of the visit when the screen goes away. */
  private readonly abort = new AbortController();
  private readonly pipeline: ConversionPipeline;
  private readonly exporter: EditingExport;
  private readonly prompts: EditingPrompts;
  /**
   * The choices that the picture on screen was made with. A failed conversion puts the
   * controls back to these, so they show what is on screen and a second tap retries.
   */
  private shownChoice: ShownChoice = this.choiceFields();

  constructor(
    private readonly _appViewModel: EditingAppState,
    private readonly _srcImageFile: Blob,
    private readonly deps: ImageProcessingDeps,
  ) {
    super();
    this.delay = deps.delay ?? realDelay;
    this.log = deps.log ?? ((line) => console.debug(line));
    this.pipeline = new ConversionPipeline({
      repository: deps.repository,
      images: deps.images,
      signal: this.abort.signal,
      log: this.log,
    });
    this.prompts = new EditingPrompts(this.delay, () => this.notifyListeners());
    this.exporter = new EditingExport({
      images: deps.images,
      gallery: deps.gallery,
      sharer: deps.sharer,
      delay: this.delay,
      signal: this.abort.signal,
    });
  }

  /** What the visit is doing; every operation that starts work refuses while it is busy. */
  get status(): EditingStatus {
    return this._status;
  }

  get isProcessing(): boolean {
    return isEditingBusy(this._status);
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

  get facialMetadataCache(): FacialMetadataCache {
    return this.pipeline.facialMetadataCache;
  }

  get filterImageCache(): PreviewImageCache {
    return this.pipeline.filterImageCache;
  }

  get resultImageCache(): PreviewImageCache {
    return this.pipeline.resultImageCache;
  }

  get filterList(): readonly Filter[] {
    return this._filterList;
  }

  get faceFilterList(): readonly FaceFilter[] {
    return this._faceFilterList;
  }

  get hairColors(): readonly HairColor[] {
    return this._hairColors;
  }

  get appSetting(): AppSetting {
    return this._appViewModel.appSetting;
  }

  get hairStrength(): number {
    return hairStrengthOf({
      hairFilter: this.selectedHairFilter,
      hairFilterIntensity: this.hairFilterIntensity,
    });
  }

  get faceStrength(): number {
    return faceStrengthOf({
      faceFilter: this.selectedFaceFilter,
      faceFilterIntensity: this.faceFilterIntensity,
    });
  }

  private get cancel(): CancelOptions {
    return { signal: this.abort.signal };
  }

  private get currentFace(): Detection | null {
    return this.selectedFaceIndex === null
      ? null
      : (this.detections[this.selectedFaceIndex] ?? null);
  }

  async initialize(): Promise<void> {
    if (this._status !== 'idle' || this.isDisposed) return;
    this.begin('loading', this.deps.texts().imageProcessingScreenLoadingImage);
    if (this._hairColors.length > 0) {
      this.selectedHairColor = this._hairColors[0];
      this.notifyListeners();
    }
    try {
      const src = await this.deps.images.loadImage(this._srcImageFile, this.cancel);
      this._srcImage = src;
      this._dstImage = src.clone();
      this.notifyListeners();
      const detector = this.deps.createDetector();
      this.faceDetector = detector;
      if (this.isDisposed) {
        // The screen closed while the photo was decoding; nothing else will release it.
        detector.dispose();
        return;
      }
      await detector.initialize();
      if (this.isDisposed) return;
      this.detections = await detector.inference(src.image);
      if (this.detections.length === 0) throw new NoFaceException();
    } catch (error) {
      this.log(`Error initializing model and detecting face: ${String(error)}`);
      this.detections = [];
      this.report(error);
      this.finish();
      return;
    }
    this.finish();

    if (this.detections.length === 1) {
      await this.delay(500);
      if (this.isDisposed) return;
      this.selectedFaceIndex = 0;
      // A tap on the face during the wait may already be converting it.
      if (this.isProcessing) this.notifyListeners();
      else this.settle();
      await this.delay(300);
      this.showFaceFrame = false;
      this.notifyListeners();
    } else {
      await this.delay(750);
      // A user who already tapped a face needs no prompt to do so.
      if (this.selectedFaceIndex === null) await this.prompts.selectFace();
    }
  }

  async onSelectFace(index: number): Promise<void> {
    if (index === this.selectedFaceIndex) return;
    if (index < 0 || index >= this.detections.length) return;
    if (!this.canStart()) return;
    this._dstImage = this._srcImage?.clone() ?? null;
    // The new face is shown unconverted until its conversion arrives.
    this.shownChoice = {
      ...this.choiceFields(),
      hairFilter: this._filterList[0] as HairFilter,
      faceFilter: this._faceFilterList[0],
    };
    this.selectedFaceIndex = index;
    await this.convertCurrent(ProgressState.PROGRESSING);
    AnalyticsEvents.selectFace(index);
    this.notifyListeners();
  }

  async onSelectHairFilter(filter: Filter): Promise<void> {
    if (this.isProcessing) return;
    if (filter.equals(this.selectedHairFilter)) return;
    if (filter instanceof FaceFilter) {
      this.tabIndex = 1;
      this.notifyListeners();
      return this.onSelectFaceFilter(filter);
    }
    if (!(filter instanceof HairFilter)) return;
    this.selectedHairFilter = filter;
    await this.afterStyleChoice(
      () => AnalyticsEvents.selectHairFilter(this.hairChoiceParams()),
      () => this._appViewModel.setHairFilter(filter),
    );
  }

  async onSelectHairFilterIntensity(intensity: FilterIntensity): Promise<void> {
    if (this.isProcessing) return;
    if (intensity.value === this.hairFilterIntensity.value) return;
    this.hairFilterIntensity = intensity;
    await this.afterStyleChoice(
      () => AnalyticsEvents.selectFilterIntensity(this.hairChoiceParams()),
      () => this._appViewModel.setHairFilterIntensity(intensity),
    );
  }

  async onSelectHairColor(color: HairColor): Promise<void> {
    if (this.isProcessing) return;
    if (color.id === this.selectedHairColor.id) return;
    this.selectedHairColor = color;
    await this.afterStyleChoice(
      () => AnalyticsEvents.selectHairColor(this.hairChoiceParams()),
      () => this._appViewModel.setHairColor(color),
    );
  }

  async onSelectFaceFilter(filter: FaceFilter): Promise<void> {
    if (this.isProcessing) return;
    if (filter.equals(this.selectedFaceFilter)) return;
    this.selectedFaceFilter = filter;
    await this.afterStyleChoice(() =>
      AnalyticsEvents.selectFaceFilter({
        filter: this.selectedFaceFilter.id,
        filterIntensity: this.faceStrength,
        hairColor: this.selectedHairColor.id,
      }),
    );
  }

  async onSelectFaceFilterIntensity(intensity: FilterIntensity): Promise<void> {
    if (this.isProcessing) return;
    if (intensity.value === this.faceFilterIntensity.value) return;
    this.faceFilterIntensity = intensity;
    await this.afterStyleChoice(() =>
      AnalyticsEvents.selectFaceFilterIntensity(this.selectedHairFilter.id, this.faceStrength),
    );
  }

  private hairChoiceParams() {
    return {
      filter: this.selectedHairFilter.id,
      filterIntensity: this.hairStrength,
      hairColor: this.selectedHairColor.id,
    };
  }

  /** The common tail of the five style operations, once the new value is stored. */
  private async afterStyleChoice(
    logEvent: () => void,
    saveSetting?: () => Promise<void>,
  ): Promise<void> {
    this.notifyListeners();
    if (this.selectedFaceIndex === null) {
      await this.prompts.selectFace();
      return;
    }
    logEvent();
    await this.conversionRun(saveSetting);
  }

  onChangeTab(index: number): void {
    this.tabIndex = index;
    this.notifyListeners();
    AnalyticsEvents.changeTab(index);
  }

  onTapToggleFaceFrameButton(): void {
    this.showFaceFrame = !this.showFaceFrame;
    AnalyticsEvents.tapToggleFaceFrame();
    this.notifyListeners();
  }

  onRevertButtonRevertStatusChanged(state: BoundingBoxCrossFadeState): void {
    this.crossFadeState = state;
    this.notifyListeners();
    AnalyticsEvents.revertButtonStatusChanged(crossFadeStateText(state));
  }

  onBoundingBoxRevertStatusChanged(state: BoundingBoxCrossFadeState): void {
    this.crossFadeState = state;
    this.notifyListeners();
    AnalyticsEvents.boundingBoxRevertStatusChanged(crossFadeStateText(state));
  }

  async onTapToggleSpotHairGrowthButton(): Promise<void> {
    if (this.isProcessing || !this.spotHairGrowthPoints.some((p) => p !== null)) return;
    AnalyticsEvents.tapToggleSpotHairGrowthButton();
    this.isSpotHairGrowthOn = !this.isSpotHairGrowthOn;
    this.notifyListeners();
    if (this.selectedFaceIndex === null) {
      await this.prompts.selectFace();
      return;
    }
    await this.conversionRun();
  }

  async onTapEraserButton(): Promise<void> {
    if (!this.canStart()) return;
    const face = this.currentFace;
    const src = this._srcImage;
    if (!face || !src) {
      this.detach(this.prompts.selectFace());
      return;
    }
    const finished = this.pipeline.cachedResult(this.currentChoice(face));
    if (!finished) {
      this.detach(this.prompts.selectIntensity());
      return;
    }
    // Away from the first tap on: the crops take a while, and a second tap must not push twice.
    this.enter('away');
    try {
      const srcCrop = await this.deps.images.cropFace(src.image, face, this.cancel);
      const filteredCrop = await this.deps.images.cropFace(finished.image, face, this.cancel);
      if (this.isDisposed) return;
      const result = await this.deps.router.push(
        'EraserRoute',
        new EraserRouteArgs(srcCrop, filteredCrop, this.eraserPoints),
      );
      if (!result || !result.isApplied || !result.image || this.isDisposed) return;
      this._dstImage = await this.deps.images.restoreFace(
        src.image,
        result.image.image,
        face,
        this.cancel,
      );
      this.eraserPoints = result.points;
    } catch (error) {
      // Left uncaught, a failed crop would be an unhandled rejection the user never hears of.
      this.report(error);
    } finally {
      this.settle();
    }
  }

  async onTapSpotHairGrowthButton(): Promise<void> {
    if (!this.canStart()) return;
    const face = this.currentFace;
    const src = this._srcImage;
    if (!face || !src) {
      this.detach(this.prompts.selectFace());
      return;
    }
    this.enter('away');
    let srcCrop: PreviewImage;
    let mask;
    try {
      srcCrop = await this.deps.images.cropFace(src.image, face, this.cancel);
      const shownCrop = await this.deps.images.cropFace(this.dstImage.image, face, this.cancel);
      if (this.isDisposed) return;
      const result = await this.deps.router.push(
        'SpotHairGrowthRoute',
        new SpotHairGrowthRouteArgs(shownCrop, this.spotHairGrowthPoints),
      );
      if (!result || !result.isApplied || !result.mask || this.isDisposed) {
        this.settle();
        return;
      }
      mask = result.mask;
    } catch (error) {
      this.report(error);
      this.settle();
      return;
    }

    this.isSpotHairGrowthOn = true;
    if (this.selectedHairFilter.factor < 0) {
      this.selectedHairFilter = this._filterList[0] as HairFilter;
      this.hairFilterIntensity = this.filterIntensityList[1];
    }
    this.notifyListeners();

    const texts = this.deps.texts();
    this.begin('converting', texts.imageProcessingScreenDetectingHairFeatures);
    try {
      const choice = this.currentChoice(face);
      // "original" converts nothing, so the growth is shown on the plain forehead style.
      const style = choice.hairFilter.equals(this._filterList[0])
        ? (this._filterList[1] as HairFilter)
        : choice.hairFilter;
      const outcome = await this.pipeline.applyGrowth(src, srcCrop, mask, choice, style, {
        previous: this.facialMetadata,
        onAnalyzed: () => this.showApplying(),
      });
      this._dstImage = outcome.result;
      this.facialMetadata = outcome.metadata;
      this.shownChoice = this.choiceFields();
    } catch (error) {
      this.restoreShownChoice();
      this.report(error);
    }
    this.finish();
  }

  async onTapSaveButton(): Promise<void> {
    AnalyticsEvents.tapSaveButton();
    if (!this.canStart()) return;
    this.begin('saving', '');
    try {
      AnalyticsEvents.saveToGallery(this.selectedHairFilter.id, this.faceStrength);
      await this.exporter.save(this.dstImage.image, () => {
        this._appViewModel.incrementSaveCounter();
        this.progressMessage = this.deps.texts().imageProcessingScreenImageSaveCompleted;
        this.progressStatus = ProgressState.COMPLETED;
        this.notifyListeners();
      });
    } catch (error) {
      this.report(error);
    }
    this.finish();
  }

  async onTapShareButton(): Promise<void> {
    AnalyticsEvents.tapShareButton();
    if (!this.canStart()) return;
    this.begin('saving', '');
    try {
      AnalyticsEvents.share(
        shareItemId({
          hairFilterId: this.selectedHairFilter.id,
          hairStrength: this.hairStrength,
          hairColorId: this.selectedHairColor.id,
          faceFilterId: this.selectedFaceFilter.id,
          faceStrength: this.faceStrength,
          isSpotHairGrowthOn: this.isSpotHairGrowthOn,
        }),
      );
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

  private currentChoice(face: Detection): EditingChoice {
    return { face, ...this.choiceFields() };
  }

  /** The shared core of the style operations and the growth toggle. */
  private async conversionRun(saveSetting?: () => Promise<void>): Promise<void> {
    if (!this.canStart()) return;
    const face = this.currentFace;
    const cached = face ? this.pipeline.cachedResult(this.currentChoice(face)) : undefined;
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
    this.begin(
      'converting',
      this.deps.texts().imageProcessingScreenDetectingHairFeatures,
      indicator,
    );
    try {
      const face = this.currentFace;
      const src = this._srcImage;
      if (!face || !src) throw new AppException('No face selected.');
      const metadata = await this.pipeline.metadataFor(src, face, this.isSpotHairGrowthOn);
      this.facialMetadata = metadata;
      this.showApplying();
      this.log('applyFilter');
      this._dstImage = await this.pipeline.convert(src, this.currentChoice(face), metadata);
      this.shownChoice = this.choiceFields();
      if (saveSetting) await saveSetting();
    } catch (error) {
      this.restoreShownChoice();
      this.report(error);
    }
    this.finish();
  }

  private showApplying(): void {
    this.progressMessage = this.deps.texts().imageProcessingScreenApplyingCorvanaFilter;
    this.notifyListeners();
  }

  private choiceFields(): ShownChoice {
    return {
      isSpotHairGrowthOn: this.isSpotHairGrowthOn,
      hairFilter: this.selectedHairFilter,
      hairFilterIntensity: this.hairFilterIntensity,
      hairColor: this.selectedHairColor,
      faceFilter: this.selectedFaceFilter,
      faceFilterIntensity: this.faceFilterIntensity,
    };
  }

  private restoreShownChoice(): void {
    const shown = this.shownChoice;
    this.isSpotHairGrowthOn = shown.isSpotHairGrowthOn;
    this.selectedHairFilter = shown.hairFilter;
    this.hairFilterIntensity = shown.hairFilterIntensity;
    this.selectedHairColor = shown.hairColor;
    this.selectedFaceFilter = shown.faceFilter;
    this.faceFilterIntensity = shown.faceFilterIntensity;
  }

  /** Runs a prompt or notice timer without waiting for it; it cannot fail unseen. */
  private detach(work: Promise<void>): void {
    work.catch((error: unknown) => this.report(error));
  }

  /** Work on the photo starts only once it is loaded and while nothing else runs. */
  private canStart(): boolean {
    return this._status !== 'idle' && !this.isProcessing && !this.isDisposed;
  }

  private enter(status: EditingStatus): void {
    this._status = status;
    this.notifyListeners();
  }

  /** Enters a busy status and shows the progress card with a message. */
  private begin(
    status: EditingStatus,
    message: string,
    indicator: ProgressState = ProgressState.PROGRESSING,
  ): void {
    this._status = status;
    this.progressMessage = message;
    this.progressStatus = indicator;
    this.notifyListeners();
  }

  /** Hides the progress card and settles back to the resting status. */
  private finish(): void {
    this.progressMessage = '';
    this.progressStatus = ProgressState.HIDDEN;
    this.settle();
  }

  /** The resting status the visit's state implies. */
  private settle(): void {
    this._status =
      this.detections.length === 0
        ? 'failed'
        : this.selectedFaceIndex === null
          ? 'choosing'
          : 'editing';
    this.notifyListeners();
  }

  private report(error: unknown): void {
    // Work cancelled because the screen closed is no failure.
    if (isAbortError(error) && this.abort.signal.aborted) return;
    FirebaseCrashlyticsManager.recordError(error, error instanceof Error ? error.stack : undefined);
    // A closed screen has no dialog host; the record above is all that is left to do.
    if (!this.isDisposed) this._appViewModel.addError(error);
  }

  override dispose(): void {
    this.abort.abort();
    this.faceDetector?.dispose();
    super.dispose();
  }
}
