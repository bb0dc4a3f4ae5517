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
import { AnalyticsEvents, shareItemId } from '../../utils/analytics/AnalyticsEvents';
import { FirebaseCrashlyticsManager } from '../../utils/analytics/FirebaseCrashlyticsManager';
import { AppException } from '../../utils/AppException';
import type { Detection } from '../../utils/blaze_face/Detection';
import { ChangeNotifier } from '../../utils/ChangeNotifier';
import type { FacialMetadata } from '../../utils/cache/FacialMetadata';
import { FacialMetadataCache } from '../../utils/cache/FacialMetadataCache';
import { kEmptyImage } from '../../utils/cache/PreviewImage';
import type { PreviewImage } from '../../utils/cache/PreviewImage';
import { PreviewImageCache } from '../../utils/cache/PreviewImageCache';
import { ProgressState as CustomProgressStatus } from './image_processing/ProgressState';
import {
  faceStrengthOf,
  getFaceCrop,
  getHairCrop,
  getResult,
  hairStrengthOf,
  setFaceCrop,
  setHairCrop,
  setResult,
} from './image_processing/EditingChoice';
import type { EditingChoice } from './image_processing/EditingChoice';
import {
  BoundingBoxCrossFadeState,
  crossFadeStateText,
} from './image_processing/BoundingBoxCrossFadeState';
import { realDelay } from '../ports/imageProcessing';
import type {
  Delay,
  EditingAppState,
  FaceDetector,
  FileSharer,
  GallerySaver,
  ImageWork,
  Navigator,
  StyleConverter,
} from '../ports/imageProcessing';

export { BoundingBoxCrossFadeState };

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

const kPromptMs = 2000;
const kSaveCompletedMs = 1000;
const kNoticeMs = 4000;

/** The controller of one visit of the editing screen. */
export class ImageProcessingViewModel extends ChangeNotifier {
  private _srcImage: PreviewImage | null = null;
  private _dstImage: PreviewImage | null = null;
  faceDetector: FaceDetector | null = null;
  detections: Detection[] = [];
  isProcessing = false;
  selectedFaceIndex: number | null = null;
  readonly facialMetadataCache = new FacialMetadataCache();
  readonly filterImageCache = new PreviewImageCache();
  readonly resultImageCache = new PreviewImageCache();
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
  progressStatus: CustomProgressStatus = CustomProgressStatus.HIDDEN;
  progressMessage = '';
  showSelectFaceMessage = false;
  showSelectIntensityMessage = false;
  showFaceFrame = true;
  private readonly _hairColors: readonly HairColor[] = HairColorSetting.kHairColorList;
  selectedHairColor: HairColor = this._hairColors[0];
  tabIndex = 0;
  isSpotHairGrowthOn = false;
  readonly spotHairGrowthPoints: StrokeList = [];
  eraserPoints: StrokeList = [];
  /** A short message under the app bar (for example: sharing fell back to a download). */
  notice: string | null = null;

  private readonly delay: Delay;
  private readonly log: (line: string) => void;
  private noticeSerial = 0;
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
  }

  get srcImage(): PreviewImage {
    return this._srcImage ?? kEmptyImage;
  }

  get dstImage(): PreviewImage {
    return this._dstImage ?? kEmptyImage;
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

  private get currentFace(): Detection | null {
    return this.selectedFaceIndex === null
      ? null
      : (this.detections[this.selectedFaceIndex] ?? null);
  }

  // ---- Start-up ---------------------------------------------------------------------------

  async initialize(): Promise<void> {
    this.beginProgress(this.deps.texts().imageProcessingScreenLoadingImage);
    if (this._hairColors.length > 0) {
      this.selectedHairColor = this._hairColors[0];
      this.notifyListeners();
    }
    try {
      const src = await this.deps.images.loadImage(this._srcImageFile);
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
      this.detections = await this.detect();
      if (this.detections.length === 0) throw new NoFaceException();
    } catch (error) {
      this.log(`Error initializing model and detecting face: ${String(error)}`);
      this.detections = [];
      this.report(error);
      this.isProcessing = false;
      this.progressStatus = CustomProgressStatus.HIDDEN;
      this.notifyListeners();
      return;
    }
    this.isProcessing = false;
    this.progressStatus = CustomProgressStatus.HIDDEN;
    this.notifyListeners();

    if (this.detections.length === 1) {
      await this.delay(500);
      if (this.isDisposed) return;
      this.selectedFaceIndex = 0;
      this.notifyListeners();
      await this.delay(300);
      this.showFaceFrame = false;
      this.notifyListeners();
    } else {
      await this.delay(750);
      // A user who already tapped a face needs no prompt to do so.
      if (this.selectedFaceIndex === null) await this.showSelectFacePrompt();
    }
  }

  private async detect(): Promise<Detection[]> {
    if (!this.faceDetector) throw new AppException('Detector is null.');
    if (!this._srcImage) throw new AppException('Source image is null.');
    return this.faceDetector.inference(this._srcImage.image);
  }

  // ---- Face choice ------------------------------------------------------------------------

  async onSelectFace(index: number): Promise<void> {
    if (index === this.selectedFaceIndex) return;
    if (index < 0 || index >= this.detections.length) return;
    // The screen offers no face taps while busy; refusing here too keeps two runs apart.
    if (this.isProcessing) return;
    this._dstImage = this._srcImage?.clone() ?? null;
    // The new face is shown unconverted until its conversion arrives.
    this.shownChoice = {
      ...this.choiceFields(),
      hairFilter: this._filterList[0] as HairFilter,
      faceFilter: this._faceFilterList[0],
    };
    this.selectedFaceIndex = index;
    const texts = this.deps.texts();
    this.beginProgress(texts.imageProcessingScreenDetectingHairFeatures);
    try {
      await this.analyzeFace();
      this.progressMessage = texts.imageProcessingScreenApplyingCorvanaFilter;
      this.notifyListeners();
      await this.applyChoices();
    } catch (error) {
      this.restoreShownChoice();
      this.report(error);
    }
    this.reset();
    AnalyticsEvents.selectFace(index);
    this.notifyListeners();
  }

  // ---- Style choices ----------------------------------------------------------------------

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
    if (
      intensity === this.hairFilterIntensity ||
      intensity.value === this.hairFilterIntensity.value
    ) {
      return;
    }
    this.hairFilterIntensity = intensity;
    await this.afterStyleChoice(
      () => AnalyticsEvents.selectFilterIntensity(this.hairChoiceParams()),
      () => this._appViewModel.setHairFilterIntensity(intensity),
    );
  }

  async onSelectHairColor(color: HairColor): Promise<void> {
    if (this.isProcessing) return;
    if (color === this.selectedHairColor || color.id === this.selectedHairColor.id) return;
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
    if (
      intensity === this.faceFilterIntensity ||
      intensity.value === this.faceFilterIntensity.value
    ) {
      return;
    }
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
      await this.showSelectFacePrompt();
      return;
    }
    logEvent();
    await this.conversionRun(saveSetting);
  }

  // ---- Tabs, frames, comparing ------------------------------------------------------------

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

  // ---- Growth, eraser and spot hair growth ------------------------------------------------

  async onTapToggleSpotHairGrowthButton(): Promise<void> {
    if (this.isProcessing || !this.spotHairGrowthPoints.some((p) => p !== null)) return;
    AnalyticsEvents.tapToggleSpotHairGrowthButton();
    this.isSpotHairGrowthOn = !this.isSpotHairGrowthOn;
    this.notifyListeners();
    if (this.selectedFaceIndex === null) {
      await this.showSelectFacePrompt();
      return;
    }
    await this.conversionRun();
  }

  async onTapEraserButton(): Promise<void> {
    try {
      const face = this.currentFace;
      const src = this._srcImage;
      if (!face || !src) {
        void this.showSelectFacePrompt();
        return;
      }
      const choice = this.currentChoice(face);
      const finished = getResult(this.resultImageCache, choice);
      if (!finished) {
        void this.showSelectIntensityPrompt();
        return;
      }
      const srcCrop = await this.deps.images.cropFace(src.image, face);
      const filteredCrop = await this.deps.images.cropFace(finished.image, face);
      const result = await this.deps.router.push(
        'EraserRoute',
        new EraserRouteArgs(srcCrop, filteredCrop, this.eraserPoints),
      );
      if (!result || !result.isApplied || !result.image) return;
      this._dstImage = await this.deps.images.restoreFace(src.image, result.image.image, face);
      this.eraserPoints = result.points;
      this.notifyListeners();
    } catch (error) {
      // Left uncaught, a failed crop would be an unhandled rejection the user never hears of.
      this.report(error);
    }
  }

  async onTapSpotHairGrowthButton(): Promise<void> {
    const face = this.currentFace;
    const src = this._srcImage;
    if (!face || !src) {
      void this.showSelectFacePrompt();
      return;
    }
    let srcCrop: PreviewImage;
    let mask;
    try {
      srcCrop = await this.deps.images.cropFace(src.image, face);
      const shownCrop = await this.deps.images.cropFace(this.dstImage.image, face);
      const result = await this.deps.router.push(
        'SpotHairGrowthRoute',
        new SpotHairGrowthRouteArgs(shownCrop, this.spotHairGrowthPoints),
      );
      if (!result || !result.isApplied || !result.mask) return;
      mask = result.mask;
    } catch (error) {
      this.report(error);
      return;
    }
    if (this.isProcessing) return;

    this.isSpotHairGrowthOn = true;
    if (this.selectedHairFilter.factor < 0) {
      this.selectedHairFilter = this._filterList[0] as HairFilter;
      this.hairFilterIntensity = this.filterIntensityList[1];
    }
    this.notifyListeners();

    const texts = this.deps.texts();
    this.beginProgress(texts.imageProcessingScreenDetectingHairFeatures);
    try {
      const choice = this.currentChoice(face);
      const metadata = await this.deps.repository.analyzeFace(srcCrop.image, {
        hairGrowthMask: mask,
      });
      this.progressMessage = texts.imageProcessingScreenApplyingCorvanaFilter;
      this.progressStatus = CustomProgressStatus.PROGRESSING;
      this.notifyListeners();
      // "original" converts nothing, so the growth is shown on the plain forehead style.
      const style = choice.hairFilter.equals(this._filterList[0])
        ? (this._filterList[1] as HairFilter)
        : choice.hairFilter;
      const hairCrop = await this.deps.repository.applyHairFilter(
        style,
        choice.hairColor,
        metadata,
        hairStrengthOf(choice),
      );
      // The face filter stays in the picture, so the cached result matches its key.
      let full = src.image;
      if (faceStrengthOf(choice) !== 0) {
        const faceCrop = await this.faceCropFor(choice);
        full = (await this.deps.images.restoreFace(full, faceCrop.image, face)).image;
      }
      const result = await this.deps.images.restoreFace(full, hairCrop.image, face);
      this._dstImage = result;
      this.resultImageCache.remove();
      this.filterImageCache.remove();
      setHairCrop(this.filterImageCache, hairCrop, choice);
      setResult(this.resultImageCache, result, choice);
      this.facialMetadataCache.set(metadata, face, true);
      this.facialMetadata = metadata;
      this.shownChoice = this.choiceFields();
    } catch (error) {
      this.restoreShownChoice();
      this.report(error);
    }
    this.reset();
  }

  // ---- Save and share ---------------------------------------------------------------------

  async onTapSaveButton(): Promise<void> {
    AnalyticsEvents.tapSaveButton();
    if (this.isProcessing) return;
    this.beginProgress('');
    try {
      AnalyticsEvents.saveToGallery(this.selectedHairFilter.id, this.faceStrength);
      // The answer does not matter: the saver itself says whether the picture got there.
      await this.deps.gallery.requestPermission().catch(() => false);
      const file = await this.deps.images.saveTemporaryImage(this.dstImage.image);
      const outcome = await this.deps.gallery.saveImage(file);
      if (outcome === 'saved') {
        this._appViewModel.incrementSaveCounter();
        this.progressMessage = this.deps.texts().imageProcessingScreenImageSaveCompleted;
        this.progressStatus = CustomProgressStatus.COMPLETED;
        this.notifyListeners();
        await this.delay(kSaveCompletedMs);
      } else if (outcome === 'failed') {
        throw new AppException('Failed to save image to gallery.');
      }
      // 'cancelled': the user closed the sheet; nothing was saved and nothing went wrong.
    } catch (error) {
      this.report(error);
    }
    this.reset();
  }

  async onTapShareButton(): Promise<void> {
    AnalyticsEvents.tapShareButton();
    if (this.isProcessing) return;
    this.beginProgress('');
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
      const file = await this.deps.images.saveTemporaryImage(this.dstImage.image);
      const outcome = await this.deps.sharer.shareFile(file);
      if (outcome === 'shared' || outcome === 'downloaded')
        this._appViewModel.incrementSaveCounter();
      if (outcome === 'downloaded') this.showNotice(this.deps.texts().shareUnavailableDownloaded);
    } catch (error) {
      this.report(error);
    }
    this.reset();
  }

  // ---- Steps ------------------------------------------------------------------------------

  private currentChoice(face: Detection): EditingChoice {
    return {
      face,
      isSpotHairGrowthOn: this.isSpotHairGrowthOn,
      hairFilter: this.selectedHairFilter,
      hairFilterIntensity: this.hairFilterIntensity,
      hairColor: this.selectedHairColor,
      faceFilter: this.selectedFaceFilter,
      faceFilterIntensity: this.faceFilterIntensity,
    };
  }

  /** The shared core of the style operations and the growth toggle. */
  private async conversionRun(saveSetting?: () => Promise<void>): Promise<void> {
    const texts = this.deps.texts();
    const face = this.currentFace;
    const cached = face ? getResult(this.resultImageCache, this.currentChoice(face)) : undefined;
    this.isProcessing = true;
    this.progressMessage = texts.imageProcessingScreenDetectingHairFeatures;
    this.progressStatus = cached ? CustomProgressStatus.HIDDEN : CustomProgressStatus.PROGRESSING;
    this.notifyListeners();
    try {
      await this.analyzeFace();
      this.progressMessage = texts.imageProcessingScreenApplyingCorvanaFilter;
      this.notifyListeners();
      await this.applyChoices();
      if (saveSetting) await saveSetting();
    } catch (error) {
      this.restoreShownChoice();
      this.report(error);
    }
    this.reset();
  }

  private async analyzeFace(): Promise<void> {
    const face = this.currentFace;
    if (!face) throw new AppException('No face selected.');
    const src = this._srcImage;
    if (!src) throw new AppException('Source image is null.');
    const flag = this.isSpotHairGrowthOn;
    let metadata = this.facialMetadataCache.get(face, flag);
    if (!metadata) {
      const crop = await this.deps.images.cropFace(src.image, face);
      this.log(`cropped image: ${crop.width} x ${crop.height}`);
      metadata = await this.deps.repository.analyzeFace(crop.image);
      this.facialMetadataCache.set(metadata, face, flag);
    }
    this.facialMetadata = metadata;
  }

  private async applyChoices(): Promise<void> {
    this.log('applyFilter');
    const face = this.currentFace;
    if (!face) throw new AppException('No face selected.');
    const src = this._srcImage;
    if (!src) throw new AppException('Source image is null.');
    const metadata = this.facialMetadata;
    if (!metadata) throw new AppException('Facial metadata is null.');
    const choice = this.currentChoice(face);
    const cached = getResult(this.resultImageCache, choice);
    if (cached) {
      this._dstImage = cached;
      this.shownChoice = this.choiceFields();
      this.log('has cache');
      return;
    }
    let working: PreviewImage | null = null;
    if (faceStrengthOf(choice) !== 0) {
      this.log('apply face filter');
      const crop = await this.faceCropFor(choice, metadata);
      working = await this.deps.images.restoreFace((working ?? src).image, crop.image, face);
    }
    if (hairStrengthOf(choice) !== 0) {
      this.log('apply hair filter');
      let crop = getHairCrop(this.filterImageCache, choice);
      if (!crop) {
        crop = await this.deps.repository.applyHairFilter(
          choice.hairFilter,
          choice.hairColor,
          metadata,
          hairStrengthOf(choice),
        );
        setHairCrop(this.filterImageCache, crop, choice);
      }
      working = await this.deps.images.restoreFace((working ?? src).image, crop.image, face);
    }
    const result = working ?? src.clone();
    this._dstImage = result;
    this.shownChoice = this.choiceFields();
    setResult(this.resultImageCache, result, choice);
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

  private async faceCropFor(
    choice: EditingChoice,
    metadata: FacialMetadata | null = this.facialMetadata,
  ): Promise<PreviewImage> {
    const cached = getFaceCrop(this.filterImageCache, choice);
    if (cached) return cached;
    if (!metadata) throw new AppException('Facial metadata is null.');
    const crop = await this.deps.repository.applyFaceFilter(
      choice.faceFilter,
      metadata,
      faceStrengthOf(choice),
    );
    setFaceCrop(this.filterImageCache, crop, choice);
    return crop;
  }

  // ---- Prompts, reporting, reset ----------------------------------------------------------

  private async showSelectFacePrompt(): Promise<void> {
    this.showSelectFaceMessage = true;
    this.notifyListeners();
    await this.delay(kPromptMs);
    this.showSelectFaceMessage = false;
    this.notifyListeners();
  }

  private async showSelectIntensityPrompt(): Promise<void> {
    this.showSelectIntensityMessage = true;
    this.notifyListeners();
    await this.delay(kPromptMs);
    this.showSelectIntensityMessage = false;
    this.notifyListeners();
  }

  private showNotice(text: string): void {
    const serial = ++this.noticeSerial;
    this.notice = text;
    this.notifyListeners();
    void this.delay(kNoticeMs).then(() => {
      if (serial !== this.noticeSerial) return;
      this.notice = null;
      this.notifyListeners();
    });
  }

  /** Marks the controller busy and shows the progress card with a message. */
  private beginProgress(message: string): void {
    this.isProcessing = true;
    this.progressMessage = message;
    this.progressStatus = CustomProgressStatus.PROGRESSING;
    this.notifyListeners();
  }

  private report(error: unknown): void {
    FirebaseCrashlyticsManager.recordError(error, error instanceof Error ? error.stack : undefined);
    // A closed screen has no dialog host; the record above is all that is left to do.
    if (!this.isDisposed) this._appViewModel.addError(error);
  }

  private reset(): void {
    this.progressMessage = '';
    this.progressStatus = CustomProgressStatus.HIDDEN;
    this.isProcessing = false;
    this.notifyListeners();
  }

  override dispose(): void {
    this.faceDetector?.dispose();
    super.dispose();
  }
}
