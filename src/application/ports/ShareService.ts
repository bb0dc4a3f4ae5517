import type { ShareableFile } from '../../domain/screenshot/ShareableFile';
import type { ShareOutcome } from '../../domain/share/ShareOutcome';

/** The share sheet, for a file with a text or for a text alone; resolves when it closes. */
export interface ShareService {
  shareTextWithImage(file: ShareableFile, text: string): Promise<ShareOutcome>;
  shareTextOnly(text: string): Promise<ShareOutcome>;
}
