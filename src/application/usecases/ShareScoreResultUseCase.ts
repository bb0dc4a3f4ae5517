import type { GlobalKey } from '../../domain/screenshot/GlobalKey';
import type { ScreenshotService } from '../ports/ScreenshotService';
import type { ShareService } from '../ports/ShareService';
import type { ShareOutcome } from '../../domain/share/ShareOutcome';
import { errorText } from '../../utils/AppException';

/**
 * Shares the result region as a picture; when it cannot be captured, the share sheet still
 * opens, with the empty text.
 */
export class ShareScoreResultUseCase {
  constructor(
    private readonly screenshotService: ScreenshotService,
    private readonly shareService: ShareService,
    private readonly log: (line: string) => void = (line) => console.debug(line),
  ) {}

  async execute(key: GlobalKey): Promise<ShareOutcome> {
    try {
      const file = await this.screenshotService.captureWidget(key);
      return file
        ? await this.shareService.shareTextWithImage(file, '')
        : await this.shareService.shareTextOnly('');
    } catch (error) {
      this.log(`Error sharing results: ${errorText(error)}`);
      throw error;
    }
  }
}
