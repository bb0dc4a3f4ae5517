/*
 * Passes share requests on to the platform's Web Share wrapper and hands its outcome back
 * unchanged.
 */
import type { ShareableFile } from '../../domain/screenshot/ShareableFile';
import type { ShareService } from '../../application/ports/ShareService';
import type { ShareOutcome } from '../../domain/share/ShareOutcome';
import type { WebShare } from '../../platform/share/WebShare';

/** The share sheet behind `ShareService`, on the browser's Web Share. */
export class WebShareService implements ShareService {
  constructor(private readonly webShare: Pick<WebShare, 'shareFile' | 'shareText'>) {}

  /**
   * The file object is obtained first, so if that fails the promise rejects and shareFile is not
   * called. Nothing is caught here: the caller handles the rejection.
   */
  async shareTextWithImage(file: ShareableFile, text: string): Promise<ShareOutcome> {
    return this.webShare.shareFile(await file.file(), text);
  }

  shareTextOnly(text: string): Promise<ShareOutcome> {
    return this.webShare.shareText(text);
  }
}
