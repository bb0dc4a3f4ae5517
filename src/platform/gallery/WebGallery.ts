import type { FileShareOutcome } from '../../domain/share/ShareOutcome';
import type { FileSharer } from '../../application/ports/FileSharer';
import type { GallerySaveOutcome, GallerySaver } from '../../application/ports/GallerySaver';
import type { WebShare } from '../share/WebShare';

/**
 * Where a web app's picture reaches the user's photos. On phones the share sheet with the PNG
 * is the way into Photos ("Save Image"); where the browser cannot share files (desktop,
 * headless) the PNG is downloaded, which puts it in the user's downloads.
 */
export class WebGallery implements GallerySaver, FileSharer {
  constructor(private readonly sheet: Pick<WebShare, 'shareFile'>) {}

  /** The web has no storage permission to ask for; saving goes through the user's own action. */
  async requestPermission(): Promise<boolean> {
    return true;
  }

  /** Only a completed share or a started download counts as saved. */
  async saveImage(file: File): Promise<GallerySaveOutcome> {
    try {
      return (await this.sheet.shareFile(file)) === 'cancelled' ? 'cancelled' : 'saved';
    } catch {
      return 'failed';
    }
  }

  /** The share sheet with the file; a download where files cannot be shared. */
  async shareFile(file: File): Promise<FileShareOutcome> {
    // A file share always ends shared, downloaded or cancelled, or rejects.
    return (await this.sheet.shareFile(file)) as FileShareOutcome;
  }
}
