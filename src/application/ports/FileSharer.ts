import type { ShareOutcome } from '../../domain/share/ShareOutcome';

/** The share sheet for one file; resolves when it closes. */
export interface FileSharer {
  shareFile(file: File): Promise<ShareOutcome>;
}
