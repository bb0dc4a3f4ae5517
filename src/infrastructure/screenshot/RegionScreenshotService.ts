/*
 * Turns a marked region of the page into a PNG file that can be shared. captureWidget reads the
 * key's current element, checks it, has the renderer draw it, and only then asks for the temporary
 * directory and writes the bytes there. An unsuitable region, an empty picture and a thrown error
 * all end in null; of these only the error is logged.
 */
import type { GlobalKey } from '../../domain/screenshot/GlobalKey';
import type { ScreenshotService } from '../../application/ports/ScreenshotService';
import type { ShareableFile } from '../../domain/screenshot/ShareableFile';
import type { TemporaryDirectory } from '../../platform/temporary_files/TemporaryDirectory';
import { errorText } from '../../utils/AppException';
import { domRegionRenderer } from './RegionRenderer';
import type { RegionRenderer } from './RegionRenderer';

export const kScoreResultFileName = 'score_result.png';
export const kCapturePixelRatio = 3;
/** The attribute a view puts on a region that may be captured. */
export const kRepaintBoundaryAttribute = 'data-repaint-boundary';

export interface ScreenshotServiceDeps {
  readonly renderer?: RegionRenderer;
  readonly temporaryDirectory: () => Promise<TemporaryDirectory>;
  readonly log?: (line: string) => void;
}

/**
 * Tests the shape instead of using instanceof, so no global HTMLElement is needed. An empty
 * attribute value still counts as a mark, since only null means absent, and an object without
 * isConnected passes because undefined is not false.
 */
function isCapturableRegion(target: unknown): target is HTMLElement {
  if (typeof target !== 'object' || target === null) return false;
  const element = target as Partial<HTMLElement>;
  return (
    typeof element.getAttribute === 'function' &&
    element.getAttribute(kRepaintBoundaryAttribute) !== null &&
    element.isConnected !== false
  );
}

/** Captures the marked region at pixel ratio 3 into "score_result.png" in the temporary directory. */
export class RegionScreenshotService implements ScreenshotService {
  private readonly renderer: RegionRenderer;
  private readonly temporaryDirectory: () => Promise<TemporaryDirectory>;
  private readonly log: (line: string) => void;

  constructor(deps: ScreenshotServiceDeps) {
    this.renderer = deps.renderer ?? domRegionRenderer;
    this.temporaryDirectory = deps.temporaryDirectory;
    this.log = deps.log ?? ((line) => console.debug(line));
  }

  async captureWidget(key: GlobalKey): Promise<ShareableFile | null> {
    // Each promise is awaited inside the try, the write included: returning the write's promise
    // without await would let its rejection bypass the catch and reach the caller.
    try {
      const region = key.currentContext;
      if (!isCapturableRegion(region)) return null;
      const bytes = await this.renderer.renderPng(region, kCapturePixelRatio);
      if (!bytes || bytes.length === 0) return null;
      const directory = await this.temporaryDirectory();
      // Writing replaces an earlier capture, so a second share carries the latest picture.
      return await directory.write(kScoreResultFileName, bytes, 'image/png');
    } catch (error) {
      this.log(`Error capturing screenshot: ${errorText(error)}`);
      return null;
    }
  }
}
