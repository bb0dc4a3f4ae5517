/*
 * Backs the photo editing screen with one EditingVisit: getters read the visit's state, actions
 * change it, and listeners are notified so that the screen can redraw. Only the cross-fade state
 * and the face frame flag are kept here. initialize loads the photo and looks for faces; with
 * exactly one face it goes on to select it. Style taps share a path: refuse while busy, store the
 * choice, redraw, then either ask for a face or log the event and run a conversion. Erasing,
 * growth, saving and sharing are passed on with the whole visit.
 */
import type { AppSetting } from '../../domain/settings/AppSetting';
import type { FaceFilter, Filter } from '../../domain/catalogue/Filter';
import type { FilterIntensity } from '../../domain/catalogue/FilterIntensity';
import type { HairColor } from '../../domain/catalogue/HairColor';
import type { StrokeList } from '../../domain/stroke/Point';
import type { Detection } from '../../utils/blaze_face/Detection';
import { ChangeNotifier } from '../../utils/ChangeNotifier';
import type { FacialMetadata } from '../../utils/cache/FacialMetadata';
import { kEmptyImage } from '../../utils/cache/PreviewImage';
import type { PreviewImage } from '../../utils/cache/PreviewImage';
import type { EditingAppState } from '../ports/EditingAppState';
import {
  BoundingBoxCrossFadeState,
  crossFadeStateText,
} from './image_processing/BoundingBoxCrossFadeState';
import type { ConversionPipeline } from './image_processing/ConversionPipeline';
import type { ImageProcessingDeps } from './image_processing/EditingDeps';
import type { EditingMessage } from './image_processing/EditingProgress';
import type { EditingNotice } from './image_processing/EditingPrompts';
import type { EditingStatus } from './image_processing/EditingStatus';
import { EditingVisit } from './image_processing/EditingVisit';
import { eraseFlow, growthFlow, saveFlow, shareFlow } from './image_processing/editingFlows';
import { ProgressState } from './image_processing/ProgressState';
import type { StyleCatalogues, StyleChoice } from './image_processing/StyleChoices';

export { BoundingBoxCrossFadeState };
export type { EditingMessage, EditingNotice, EditingStatus, ImageProcessingDeps };

/**
 * The controller of one visit of the editing screen: it takes the screen's actions and hands
 * each to its flow (style conversion here; the mask editors and export in `editingFlows`),
 * all on the visit's shared state.
 */
export class ImageProcessingViewModel extends ChangeNotifier {
  crossFadeState = BoundingBoxCrossFadeState.dstImage;
  showFaceFrame = true;
  private readonly visit: EditingVisit;

  constructor(
    private readonly _appViewModel: EditingAppState,
    private readonly _srcImageFile: Blob,
    deps: ImageProcessingDeps,
  ) {
    super();
    // The visit gets functions instead of values, so it reads the disposed flag at the moment it
    // asks and sees a disposal that happened long after construction.
    this.visit = new EditingVisit(
      _appViewModel,
      deps,
      () => this.notifyListeners(),
      () => this.isDisposed,
    );
  }

  /** What the visit is doing; every operation that starts work refuses while it is busy. */
  get status(): EditingStatus {
    return this.visit.progress.status;
  }

  get isProcessing(): boolean {
    return this.visit.progress.isBusy;
  }

  get progressStatus(): ProgressState {
    return this.visit.progress.indicator;
  }

  /** What the progress card says, for the screen to word; null without a message. */
  get progressMessage(): EditingMessage | null {
    return this.visit.progress.message;
  }

  get showSelectFaceMessage(): boolean {
    return this.visit.prompts.showSelectFaceMessage;
  }

  get showSelectIntensityMessage(): boolean {
    return this.visit.prompts.showSelectIntensityMessage;
  }

  /** A short notice under the app bar (for example: sharing fell back to a download). */
  get notice(): EditingNotice | null {
    return this.visit.prompts.notice;
  }

  /**
   * Until the photo has loaded this returns the shared empty image, so the screen has no null to
   * handle.
   */
  get srcImage(): PreviewImage {
    return this.visit.src ?? kEmptyImage;
  }

  get dstImage(): PreviewImage {
    return this.visit.shownImage;
  }

  /** The selected face's metadata as last analysed. */
  get facialMetadata(): FacialMetadata | null {
    return this.visit.facialMetadata;
  }

  get spotHairGrowthPoints(): StrokeList {
    return this.visit.spotHairGrowthPoints;
  }

  get eraserPoints(): StrokeList {
    return this.visit.eraserPoints;
  }

  get detections(): readonly Detection[] {
    return this.visit.faces.detections;
  }

  get selectedFaceIndex(): number | null {
    return this.visit.faces.selectedIndex;
  }

  /** The conversion client behind the visit's three caches. */
  get pipeline(): ConversionPipeline {
    return this.visit.pipeline;
  }

  get appSetting(): AppSetting {
    return this._appViewModel.appSetting;
  }

  get catalogues(): StyleCatalogues {
    return this.visit.style.catalogues;
  }

  get tabIndex(): number {
    return this.visit.style.tabIndex;
  }

  /** The style the controls show: hairstyle, colour, face filter, strengths, growth. */
  get choice(): StyleChoice {
    return this.visit.style.current;
  }

  /**
   * Does its work only from idle and before disposal, so a second call during loading returns at
   * once. Loading and face detection run under one progress entry; the timed steps after it run
   * once that entry has been finished.
   */
  async initialize(): Promise<void> {
    const v = this.visit;
    if (this.status !== 'idle' || this.isDisposed) return;
    v.progress.begin({ type: 'load' }, 'loadingImage');
    if (v.style.resetHairColor()) this.notifyListeners();
    try {
      // The visit's abort signal goes along with the load, which ties a slow load to the visit's
      // lifetime.
      const src = await v.deps.images.loadImage(this._srcImageFile, { signal: v.abort.signal });
      v.src = src;
      // The working picture starts as a clone, separate from the source, which onSelectFace clones
      // again later. Its metadata is null because no face has been analysed yet.
      v.picture = { image: src.clone(), metadata: null };
      this.notifyListeners();
      if (!(await v.faces.find(src.image))) return;
    } catch (error) {
      v.log(`Error initializing model and detecting face: ${String(error)}`);
      // A failure in loading or detection ends here: the faces are forgotten, the error is
      // reported and the progress is finished. The return keeps the automatic selection and the
      // prompt below from running.
      v.faces.forget();
      v.report(error);
      v.finish();
      return;
    }
    // Finishing before the waits below lets the user tap a face during them; the checks after each
    // wait allow for such a tap.
    v.finish();

    // One detection is selected without a tap: index 0 after 500 ms, then the frame is hidden
    // about 300 ms later. Zero detections or several take the other branch, which waits 750 ms and
    // prompts if still no face is selected.
    if (v.faces.detections.length === 1) {
      await v.delay(500);
      if (this.isDisposed) return;
      v.faces.select(0);
      // A tap on the face during the wait may already be converting it.
      if (this.isProcessing) this.notifyListeners();
      else v.settle();
      await v.delay(300);
      this.showFaceFrame = false;
      this.notifyListeners();
    } else {
      await v.delay(750);
      // A user who already tapped a face needs no prompt to do so.
      if (v.faces.selectedIndex === null) await v.prompts.selectFace();
    }
  }

  /**
   * Both checks come before any change, so a refused index or a busy visit leaves the picture, the
   * selection and the prompt as they were. The selection event is logged only after the conversion
   * has been awaited.
   */
  async onSelectFace(index: number): Promise<void> {
    const v = this.visit;
    if (!v.faces.canSelect(index) || !v.canStart()) return;
    // A fresh clone of the source replaces the working picture, so the conversion for this face
    // does not start from what an earlier face left there.
    if (v.src) v.picture = { image: v.src.clone(), metadata: null };
    v.style.markUnconvertedShown();
    v.faces.select(index);
    v.prompts.dismissSelectFace();
    await v.convertCurrent(ProgressState.PROGRESSING);
    v.events.selectFace(index);
    this.notifyListeners();
  }

  /**
   * chooseHairFilter has three outcomes: 'unchanged' stops, 'chosen' goes on to convert, and an
   * object carrying a face filter sends the tap to onSelectFaceFilter.
   */
  async onSelectHairFilter(filter: Filter): Promise<void> {
    const { style, events } = this.visit;
    if (this.isProcessing) return;
    const tap = style.chooseHairFilter(filter);
    if (tap === 'unchanged') return;
    if (tap !== 'chosen') {
      // Listeners are told here because onSelectFaceFilter can return early without notifying.
      this.notifyListeners();
      return this.onSelectFaceFilter(tap.faceFilter);
    }
    // Read before the conversion starts, so the callback saves the style of this tap even if the
    // choice has changed by the time it runs.
    const chosen = this.choice.hairFilter;
    await this.afterStyleChoice(
      () => events.selectHairFilter(style.hairEventParams()),
      () => this._appViewModel.setHairFilter(chosen),
    );
  }

  async onSelectHairFilterIntensity(intensity: FilterIntensity): Promise<void> {
    const { style, events } = this.visit;
    // The busy test must stay first: the || then skips chooseHairIntensity, so a tap during a
    // conversion stores nothing. The other style operations use the same order.
    if (this.isProcessing || !style.chooseHairIntensity(intensity)) return;
    await this.afterStyleChoice(
      () => events.selectFilterIntensity(style.hairEventParams()),
      () => this._appViewModel.setHairFilterIntensity(intensity),
    );
  }

  async onSelectHairColor(color: HairColor): Promise<void> {
    const { style, events } = this.visit;
    if (this.isProcessing || !style.chooseHairColor(color)) return;
    await this.afterStyleChoice(
      () => events.selectHairColor(style.hairEventParams()),
      () => this._appViewModel.setHairColor(color),
    );
  }

  async onSelectFaceFilter(filter: FaceFilter): Promise<void> {
    const { style, events } = this.visit;
    if (this.isProcessing || !style.chooseFaceFilter(filter)) return;
    // No save callback is passed for face filters or their strength, whereas the hair choices are
    // also written to the app's settings.
    await this.afterStyleChoice(() => events.selectFaceFilter(style.faceEventParams()));
  }

  async onSelectFaceFilterIntensity(intensity: FilterIntensity): Promise<void> {
    const { style, events } = this.visit;
    if (this.isProcessing || !style.chooseFaceIntensity(intensity)) return;
    await this.afterStyleChoice(() =>
      events.selectFaceFilterIntensity(this.choice.hairFilter.id, style.faceStrength),
    );
  }

  /** A tap on a style thumbnail: the choice, then the press itself is logged. */
  onPressHairFilter(filter: Filter): void {
    // The call runs up to its first await before the next line, so the choice is stored before the
    // press is logged. The press is logged even when the choice was refused.
    void this.onSelectHairFilter(filter);
    this.visit.events.filterPressed(filter.id);
  }

  /** A tap on a face-filter thumbnail: the choice, then the press itself is logged. */
  onPressFaceFilter(filter: Filter): void {
    // The thumbnail hands over a plain Filter, so the matching FaceFilter is looked up in the
    // catalogue. Without a match only the press is logged.
    const entry = this.catalogues.faceFilterList.find((f) => f.equals(filter));
    if (entry) void this.onSelectFaceFilter(entry);
    this.visit.events.filterPressed(filter.id);
  }

  /** A tap on a colour: the choice, then the press itself is logged. */
  onPressHairColor(color: HairColor): void {
    void this.onSelectHairColor(color);
    this.visit.events.hairColorPressed(color.id);
  }

  /** The common tail of the five style operations, once the new value is stored. */
  private async afterStyleChoice(
    logEvent: () => void,
    saveSetting?: () => Promise<void>,
  ): Promise<void> {
    // Redrawing comes before the face check, so the controls show the new choice even when no face
    // is selected and nothing is converted.
    this.notifyListeners();
    // Without a face the choice stays stored, but no event is logged and the setting callback is
    // dropped.
    if (this.visit.faces.selectedIndex === null) {
      await this.visit.prompts.selectFace();
      return;
    }
    logEvent();
    await this.visit.conversionRun(saveSetting);
  }

  onChangeTab(index: number): void {
    this.visit.style.changeTab(index);
    this.notifyListeners();
    this.visit.events.changeTab(index);
  }

  onTapToggleFaceFrameButton(): void {
    this.showFaceFrame = !this.showFaceFrame;
    this.visit.events.tapToggleFaceFrame();
    this.notifyListeners();
  }

  /**
   * Writes the same crossFadeState as onBoundingBoxRevertStatusChanged; the two differ only in the
   * event they log.
   */
  onRevertButtonRevertStatusChanged(state: BoundingBoxCrossFadeState): void {
    this.crossFadeState = state;
    this.notifyListeners();
    this.visit.events.revertButtonStatusChanged(crossFadeStateText(state));
  }

  onBoundingBoxRevertStatusChanged(state: BoundingBoxCrossFadeState): void {
    this.crossFadeState = state;
    this.notifyListeners();
    this.visit.events.boundingBoxRevertStatusChanged(crossFadeStateText(state));
  }

  async onTapToggleSpotHairGrowthButton(): Promise<void> {
    const v = this.visit;
    // At least one entry must be a real point: an empty list or [null, null] does nothing, while
    // [null, p] toggles.
    if (this.isProcessing || !v.spotHairGrowthPoints.some((p) => p !== null)) return;
    v.events.tapToggleSpotHairGrowthButton();
    // The toggle is kept even when no face is selected; the prompt then takes the place of the
    // conversion.
    v.style.toggleGrowth();
    this.notifyListeners();
    if (v.faces.selectedIndex === null) {
      await v.prompts.selectFace();
      return;
    }
    await v.conversionRun();
  }

  /**
   * This method and the three after it add no busy check of their own. They return the flow's
   * promise, so the caller can wait for its end.
   */
  onTapEraserButton(): Promise<void> {
    return eraseFlow(this.visit);
  }

  onTapSpotHairGrowthButton(): Promise<void> {
    return growthFlow(this.visit);
  }

  onTapSaveButton(): Promise<void> {
    return saveFlow(this.visit);
  }

  onTapShareButton(): Promise<void> {
    return shareFlow(this.visit);
  }

  override dispose(): void {
    // The visit is closed first, while this notifier is still live, and the base class is disposed
    // after it.
    this.visit.close();
    super.dispose();
  }
}
