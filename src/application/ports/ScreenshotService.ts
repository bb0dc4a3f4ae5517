import type { GlobalKey } from '../../domain/screenshot/GlobalKey';
import type { ShareableFile } from '../../domain/screenshot/ShareableFile';

/** Captures a marked screen region into a picture file. */
export interface ScreenshotService {
  /**
   * The region that `key` marks, rendered and written as a PNG file; null when the key marks
   * nothing capturable or the capture fails (never throws).
   */
  captureWidget(key: GlobalKey): Promise<ShareableFile | null>;
}
