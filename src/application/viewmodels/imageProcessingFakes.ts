/*
 * Stands in for the converter, detector, image work, navigator, app state, gallery and sharer
 * behind the editing code, with no real image processing. Picture labels nest as the work
 * proceeds: a loaded `src` is cropped to `crop[src]`, and pasting a converted crop onto a picture
 * joins both labels with `+`. The doubles also record what they were asked in public arrays,
 * counters or flags, and tests steer them through constructor arguments and writable fields such
 * as `failNext`, `gate` and `outcome`.
 */
import { defaultAppSetting } from '../../domain/settings/AppSetting';
import type { AppSetting } from '../../domain/settings/AppSetting';
import type { FaceFilter, HairFilter } from '../../domain/catalogue/Filter';
import type { FilterIntensity } from '../../domain/catalogue/FilterIntensity';
import type { HairColor } from '../../domain/catalogue/HairColor';
import { formatReal } from '../../utils/formatReal';
import type { RouteArgsMap, RouteResultMap } from '../../domain/navigation/routes';
import { Detection } from '../../utils/blaze_face/Detection';
import { FacialMetadata } from '../../utils/cache/FacialMetadata';
import { PreviewImage } from '../../utils/cache/PreviewImage';
import type { Raster } from '../../utils/image/Raster';
import type { EditingAppState } from '../ports/EditingAppState';
import type { FaceDetector } from '../ports/FaceDetector';
import type { FileSharer } from '../ports/FileSharer';
import type { GallerySaveOutcome, GallerySaver } from '../ports/GallerySaver';
import type { ImageWork } from '../ports/ImageWork';
import type { MaskEditorNavigator } from '../ports/Navigator';
import type { ShareOutcome } from '../../domain/share/ShareOutcome';
import type { StyleConverter } from '../ports/StyleConverter';

/**
 * Test doubles for the editing controller. Every picture they hand out carries a label, so a
 * test can read which crops were pasted into a result, and in which order.
 */
export class Labels {
  /** The label is written into the pixels themselves, so copies keep it. */
  make(label: string): PreviewImage {
    const text = new TextEncoder().encode(label);
    // Three label bytes fit in one RGB pixel, and the unused end is filled with spaces (32) that
    // `of` trims again. A five-byte label such as `src+x` takes two pixels with one space of
    // padding; a label that itself ends in a space would not survive the round trip.
    const width = Math.ceil(text.length / 3);
    const data = new Uint8Array(width * 3).fill(32);
    data.set(text);
    return new PreviewImage({ width, height: 1, channels: 3, data }, new Uint8Array([1, 2, 3]));
  }

  of(image: PreviewImage | Raster): string {
    // A `PreviewImage` is told from a bare raster by its `image` property, so either form gives
    // the same label.
    const raster = 'image' in image ? image.image : image;
    return new TextDecoder().decode(raster.data).trimEnd();
  }
}

export const face = (x: number) => new Detection(0.9, 0, x, 0.3, 0.2, 0.2);

/**
 * `metadata` holds the decoded text, such as `meta1`, which shows which analysis a filter request
 * was based on.
 */
export type RepoCall =
  | { kind: 'analyze'; image: string; mask: string | null }
  | { kind: 'hair'; id: string; color: string; strength: number; metadata: string }
  | { kind: 'face'; id: string; strength: number; metadata: string };

export class FakeConverter implements StyleConverter {
  readonly calls: RepoCall[] = [];
  /** Fails the next request with this error (once). */
  failNext: unknown = null;
  private metadataSerial = 0;
  /** Requests wait for this gate when set (to observe the busy state). */
  gate: Promise<void> | null = null;

  constructor(private readonly labels: Labels) {}

  /**
   * Runs after the call is recorded and before any result is made. The error is looked up only
   * once the gate opens, so a test can set `failNext` while a request is already waiting. It is
   * cleared before the throw, which lets a retry succeed.
   */
  private async enter(): Promise<void> {
    if (this.gate) await this.gate;
    if (this.failNext !== null) {
      const error = this.failNext;
      this.failNext = null;
      throw error;
    }
  }

  async analyzeFace(image: Raster, options?: { hairGrowthMask?: Raster }): Promise<FacialMetadata> {
    // Recorded before the first await, so the call is visible as soon as the method is called,
    // even if it then waits at the gate or fails.
    this.calls.push({
      kind: 'analyze',
      image: this.labels.of(image),
      mask: options?.hairGrowthMask ? this.labels.of(options.hairGrowthMask) : null,
    });
    await this.enter();
    // Counted only after `enter` succeeds: a failed analysis uses up no number, and the first
    // successful one is always `meta1`.
    this.metadataSerial += 1;
    return new FacialMetadata(btoa(`meta${this.metadataSerial}`));
  }

  async applyHairFilter(
    filter: HairFilter,
    color: HairColor,
    metadata: FacialMetadata,
    intensity: number,
  ): Promise<PreviewImage> {
    this.calls.push({
      kind: 'hair',
      id: filter.id,
      color: color.id,
      strength: intensity,
      metadata: atob(metadata.metadata),
    });
    await this.enter();
    // The label carries filter, strength and colour, so a pasted result can be traced back to the
    // exact request.
    return this.labels.make(`hair(${filter.id},${formatReal(intensity)},${color.id})`);
  }

  async applyFaceFilter(
    filter: FaceFilter,
    metadata: FacialMetadata,
    intensity: number,
  ): Promise<PreviewImage> {
    this.calls.push({
      kind: 'face',
      id: filter.id,
      strength: intensity,
      metadata: atob(metadata.metadata),
    });
    await this.enter();
    return this.labels.make(`face(${filter.id},${formatReal(intensity)})`);
  }

  /**
   * Includes requests that failed or are still held at the gate.
   */
  count(kind: RepoCall['kind']): number {
    return this.calls.filter((c) => c.kind === kind).length;
  }
}

export class FakeDetector implements FaceDetector {
  disposed = false;
  inferences = 0;
  constructor(
    private readonly faces: Detection[],
    private readonly initError: unknown = null,
  ) {}
  async initialize(): Promise<void> {
    // Thrown on every `initialize`, not just the first.
    if (this.initError) throw this.initError;
  }
  async inference(): Promise<Detection[]> {
    this.inferences += 1;
    return this.faces;
  }
  /**
   * Only sets the flag; `inference` goes on answering afterwards, so a test must check `disposed`
   * itself.
   */
  dispose(): void {
    this.disposed = true;
  }
}

export class FakeImageWork implements ImageWork {
  readonly pastes: { base: string; crop: string }[] = [];
  readonly savedFiles: string[] = [];
  loadError: unknown = null;
  constructor(private readonly labels: Labels) {}

  async loadImage(): Promise<PreviewImage> {
    // Stays in force until the test clears it, unlike the converter's `failNext`.
    if (this.loadError) throw this.loadError;
    return this.labels.make('src');
  }

  async cropFace(image: Raster): Promise<PreviewImage> {
    return this.labels.make(`crop[${this.labels.of(image)}]`);
  }

  async restoreFace(image: Raster, crop: Raster): Promise<PreviewImage> {
    const base = this.labels.of(image);
    const pasted = this.labels.of(crop);
    // Keeps base and crop apart, since the joined label alone does not show where one paste ends
    // and the next begins: a second paste has a base like `src+a`.
    this.pastes.push({ base, crop: pasted });
    return this.labels.make(`${base}+${pasted}`);
  }

  async saveTemporaryImage(image: Raster): Promise<File> {
    // The label is noted here because the returned file has the same fixed bytes for every
    // picture.
    this.savedFiles.push(this.labels.of(image));
    return new File([new Uint8Array([137, 80, 78, 71])], 'out.png', { type: 'image/png' });
  }
}

export class FakeNavigator implements MaskEditorNavigator {
  readonly pushes: { name: string; args: unknown }[] = [];
  answer: unknown = undefined;

  push<N extends 'EraserRoute' | 'SpotHairGrowthRoute'>(
    name: N,
    args: RouteArgsMap[N],
  ): Promise<RouteResultMap[N] | undefined> {
    this.pushes.push({ name, args });
    // The cast is unchecked, so the test must set an `answer` that fits the route being pushed.
    // Left alone, it resolves to undefined.
    return Promise.resolve(this.answer as RouteResultMap[N] | undefined);
  }
}

/**
 * The setters only log to `saved` as `name=value` and leave `appSetting` as it was, so code that
 * reads the setting back sees the old value.
 */
export class FakeAppState implements EditingAppState {
  appSetting: AppSetting = defaultAppSetting();
  saveCounter = 0;
  readonly errors: unknown[] = [];
  readonly saved: string[] = [];

  async setHairFilter(filter: HairFilter): Promise<void> {
    this.saved.push(`hairFilter=${filter.id}`);
  }
  async setHairFilterIntensity(intensity: FilterIntensity): Promise<void> {
    this.saved.push(`hairFilterIntensity=${formatReal(intensity.value)}`);
  }
  async setHairColor(color: HairColor): Promise<void> {
    this.saved.push(`hairColor=${color.id}`);
  }
  incrementSaveCounter(): void {
    this.saveCounter += 1;
  }
  addError(error: unknown): void {
    this.errors.push(error);
  }
}

export class FakeGallery implements GallerySaver {
  outcome: GallerySaveOutcome | Error = 'saved';
  readonly files: File[] = [];
  async requestPermission(): Promise<boolean> {
    // Permission is always refused, yet `saveImage` does not depend on it and follows `outcome`
    // alone.
    return false;
  }
  async saveImage(file: File): Promise<GallerySaveOutcome> {
    // The file is kept before the outcome is applied, so a failed save still shows what was handed
    // over.
    this.files.push(file);
    if (this.outcome instanceof Error) throw this.outcome;
    return this.outcome;
  }
}

export class FakeSharer implements FileSharer {
  outcome: ShareOutcome | Error = 'shared';
  readonly files: File[] = [];
  async shareFile(file: File): Promise<ShareOutcome> {
    this.files.push(file);
    // An `Error` as outcome rejects the call and any other value is returned, which covers both
    // paths with one field.
    if (this.outcome instanceof Error) throw this.outcome;
    return this.outcome;
  }
}
