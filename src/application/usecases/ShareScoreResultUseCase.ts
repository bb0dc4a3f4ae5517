import type { GlobalKey } from '../../domain/screenshot/GlobalKey';
import type { IScreenshotService } from '../ports/ScreenshotService';
import type { IShareService } from '../ports/ShareService';
import type { ShareOutcome } from '../../domain/share/ShareOutcome';
import { errorText } from '../../utils/AppException';

/**
 * Shares the result region as a picture; when it cannot be captured, the share sheet still
 * opens, with the empty text.
 */
export class ShareScoreResultUsecase {
  constructor(
    private readonly screenshotService: IScreenshotService,
    private readonly shareService: IShareService,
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
