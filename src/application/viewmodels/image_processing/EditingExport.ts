import { AppException } from '../../../utils/AppException';
import type { Raster } from '../../../utils/image/Raster';
import type { Delay } from '../../ports/Delay';
import type { FileSharer } from '../../ports/FileSharer';
import type { GallerySaver } from '../../ports/GallerySaver';
import type { ImageWork } from '../../ports/ImageWork';
import type { ShareOutcome } from '../../../domain/share/ShareOutcome';

export interface EditingExportDeps {
  readonly images: ImageWork;
  readonly gallery: GallerySaver;
  readonly sharer: FileSharer;
  readonly delay: Delay;
  /** Ends a write still under way when the screen goes away. */
  readonly signal: AbortSignal;
}

const kSaveCompletedMs = 1000;

/** Hands the finished picture to the gallery or the share sheet, as the PNG "out.png". */
export class EditingExport {
  constructor(private readonly deps: EditingExportDeps) {}

  /**
   * Saves the picture; `onSaved` runs once the gallery confirms it, and the call then holds
   * the confirmation for a second. A closed sheet saves nothing and is no failure.
   */
  async save(image: Raster, onSaved: () => void): Promise<void> {
    // The answer does not matter: the saver itself says whether the picture got there.
    await this.deps.gallery.requestPermission().catch(() => false);
    const file = await this.deps.images.saveTemporaryImage(image, { signal: this.deps.signal });
    const outcome = await this.deps.gallery.saveImage(file);
    if (outcome === 'failed') throw new AppException('Failed to save image to gallery.');
    if (outcome === 'saved') {
      onSaved();
      await this.deps.delay(kSaveCompletedMs);
    }
  }

  async share(image: Raster): Promise<ShareOutcome> {
    const file = await this.deps.images.saveTemporaryImage(image, { signal: this.deps.signal });
    return this.deps.sharer.shareFile(file);
  }
}
