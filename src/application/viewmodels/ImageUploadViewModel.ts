/*
 * Runs the photo intake screen: it wakes the conversion hosts, takes one photo from gallery or
 * camera, scales it and opens the editing screen with it. A small status machine guards that path,
 * so one pick runs at a time and the screen stays busy until the editor closes. Menu entries and
 * wake-ups run beside it without being awaited, and their failures go to telemetry only.
 */
import type { InfoAddresses } from '../../domain/settings/InfoAddresses';
import type { ImageSource, PhotoPicker } from '../ports/PhotoPicker';
import type { Navigator } from '../ports/Navigator';
import { ImageProcessingRouteArgs } from '../../domain/navigation/RouteRecords';
import { ChangeNotifier } from '../../utils/ChangeNotifier';
import type { ServerWaker } from '../ports/ServerWaker';
import type { Telemetry } from '../ports/Telemetry';
import { analyticsEvents } from '../services/AnalyticsEvents';
import type { AnalyticsEvents } from '../services/AnalyticsEvents';
import { transitionOf } from './transitionTable';

export enum ImageUploadScreenMenuItem {
  terms = 'terms',
  privacy = 'privacy',
  feedback = 'feedback',
  review = 'review',
}

/**
 * Builds the enum's name and value as one text, for example 'ImageUploadScreenMenuItem.terms' for
 * terms.
 */
export function menuItemText(item: ImageUploadScreenMenuItem): string {
  return `ImageUploadScreenMenuItem.${item}`;
}

/** The part of the app-wide state the intake screen uses. */
export interface IntakeAppState {
  readonly router: Pick<Navigator, 'push'>;
  requestReview(): Promise<boolean>;
  showTerms(addresses: InfoAddresses): Promise<void>;
  showPrivacy(addresses: InfoAddresses): Promise<void>;
  showFeedback(addresses: InfoAddresses): Promise<void>;
  showReview(): Promise<void>;
}

export interface ImageUploadDeps {
  readonly hairFilterRepository: ServerWaker;
  readonly photoPicker: PhotoPicker;
  /** Scales a picked photo to at most 1024 × 1024. */
  readonly scalePhoto: (file: Blob) => Promise<Blob>;
  readonly telemetry: Telemetry;
  readonly log?: (line: string) => void;
}

/**
 * `picking` from a tap until the photo is picked and scaled (or the picker closed); `away`
 * while the editing screen opened with it is on top.
 */
export type ImageUploadStatus = 'ready' | 'picking' | 'away';

/** A tap opens the picker; a photo opens the editing screen; either ends back at ready. */
export const imageUploadTransition = transitionOf<ImageUploadStatus, 'pick' | 'picked' | 'done'>({
  pick: { ready: 'picking' },
  picked: { picking: 'away' },
  done: { picking: 'ready', away: 'ready' },
});

/** The photo-intake screen's controller. */
export class ImageUploadViewModel extends ChangeNotifier {
  /**
   * Changed only through move, so it can take no step that the transition table lacks.
   */
  private _status: ImageUploadStatus = 'ready';
  /** The photo-permission dialog is open. */
  showPermissionDialog = false;
  readonly hairFilterRepository: ServerWaker;
  private readonly log: (line: string) => void;
  private readonly events: AnalyticsEvents;
  /**
   * An arrow field keeps its this when handed bare to catch. A thrown value that is not an Error
   * is recorded without a stack.
   */
  private readonly record = (error: unknown): void =>
    this.deps.telemetry.recordError(error, error instanceof Error ? error.stack : undefined);

  constructor(
    private readonly _appViewModel: IntakeAppState,
    private readonly deps: ImageUploadDeps,
  ) {
    super();
    this.hairFilterRepository = deps.hairFilterRepository;
    this.log = deps.log ?? ((line) => console.debug(line));
    this.events = analyticsEvents(deps.telemetry);
  }

  get status(): ImageUploadStatus {
    return this._status;
  }

  get isProcessing(): boolean {
    // True while picking and also while the editor is on top, so the buttons stay disabled through
    // both.
    return this._status !== 'ready';
  }

  /** Wakes both conversion hosts without waiting; failures are recorded, never shown. */
  initialize(): void {
    this.wake(() => this.hairFilterRepository.wakeAnalyzeFaceServerUp());
    this.wake(() => this.hairFilterRepository.wakeApplyFilterServerUp());
  }

  /**
   * Covers both ways a call can fail: the catch on the promise takes a rejection, the surrounding
   * try takes a throw before any promise exists.
   */
  private wake(call: () => Promise<void>): void {
    try {
      call().catch(this.record);
    } catch (error) {
      this.record(error);
    }
  }

  selectImageFromGallery(): Promise<void> {
    // Logged before pick checks the status, so a tap that is refused as busy still counts as an
    // event.
    this.events.selectImageFromGallery();
    return this.pick('gallery');
  }

  selectImageFromCamera(): Promise<void> {
    this.events.selectImageFromCamera();
    return this.pick('camera');
  }

  private async pick(source: ImageSource): Promise<void> {
    // move both tests and claims the status with no await between, so of two quick taps the second
    // finds 'picking' and returns. A disposed view model is stopped before the status is touched.
    if (this.isDisposed || !this.move('pick')) return;
    this.notifyListeners();
    try {
      const file = await this.deps.photoPicker.pickImage(source);
      // Closing the picker without a photo is a normal end: the status goes from 'picking' to
      // 'ready' and no dialog opens.
      if (!file) {
        this.log('No image selected.');
        this.settle();
        return;
      }
      const photo = await this.deps.scalePhoto(file);
      // Left while the picker was open: the editing screen would open over another page.
      if (this.isDisposed) return;
      this.move('picked');
      this.notifyListeners();
      // Waits until the editing screen closes; the status stays 'away' for that whole time.
      await this._appViewModel.router.push(
        'ImageProcessingRoute',
        new ImageProcessingRouteArgs(photo),
      );
      // Not awaited, so the buttons come back without waiting for the review request. Its
      // rejection goes to record and does not reach the catch below, which would open the
      // permission dialog.
      this._appViewModel.requestReview().catch(this.record);
    } catch (error) {
      this.log(`Error during image selection: ${String(error)}`);
      // Reached by a failure of the picker, the scaling or the push alike; the kind of error is
      // not examined.
      this.showPermissionDialog = true;
      this.notifyListeners();
      this.record(error);
    }
    // Shared by success and failure: 'done' leads to 'ready' from 'away' as well as from
    // 'picking'.
    this.settle();
  }

  private move(event: 'pick' | 'picked' | 'done'): boolean {
    const next = imageUploadTransition(this._status, event);
    // Null means the table has no such step, for example 'pick' while 'away'; the status is then
    // left alone and the caller gets false.
    if (next === null) return false;
    this._status = next;
    return true;
  }

  private settle(): void {
    this.move('done');
    this.notifyListeners();
  }

  closePermissionDialog(): void {
    this.showPermissionDialog = false;
    this.notifyListeners();
  }

  /** Starts the menu entry's page without waiting; a page that cannot open changes nothing. */
  onSelectMenuItem(item: ImageUploadScreenMenuItem, addresses: InfoAddresses): void {
    const app = this._appViewModel;
    // Each action logs its click before opening the page, so the event is recorded even if the
    // page fails to open.
    const actions: Record<ImageUploadScreenMenuItem, () => Promise<void>> = {
      [ImageUploadScreenMenuItem.terms]: () => {
        this.events.clickMenuTerms();
        return app.showTerms(addresses);
      },
      [ImageUploadScreenMenuItem.privacy]: () => {
        this.events.clickMenuPrivacy();
        return app.showPrivacy(addresses);
      },
      [ImageUploadScreenMenuItem.feedback]: () => {
        this.events.clickMenuFeedback();
        return app.showFeedback(addresses);
      },
      [ImageUploadScreenMenuItem.review]: () => {
        this.events.clickMenuReview();
        return app.showReview();
      },
    };
    // Going through wake leaves the page call unawaited and sends its failure to telemetry,
    // without touching the status or the dialog.
    this.wake(actions[item]);
  }
}
