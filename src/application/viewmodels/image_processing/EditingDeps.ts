import type { L10n } from '../../../l10n/L10n';
import type { Delay } from '../../ports/Delay';
import type { FaceDetector } from '../../ports/FaceDetector';
import type { FileSharer } from '../../ports/FileSharer';
import type { GallerySaver } from '../../ports/GallerySaver';
import type { ImageWork } from '../../ports/ImageWork';
import type { MaskEditorNavigator } from '../../ports/Navigator';
import type { StyleConverter } from '../../ports/StyleConverter';
import type { Telemetry } from '../../ports/Telemetry';

/** Texts the editing controller shows; looked up in the current language on each use. */
export type EditingTexts = Pick<
  L10n,
  | 'imageProcessingScreenLoadingImage'
  | 'imageProcessingScreenDetectingHairFeatures'
  | 'imageProcessingScreenApplyingCorvanaFilter'
  | 'imageProcessingScreenImageSaveCompleted'
  | 'shareUnavailableDownloaded'
>;

/** The editing controller's collaborators, chosen by the composition root. */
export interface ImageProcessingDeps {
  readonly repository: StyleConverter;
  readonly createDetector: () => FaceDetector;
  readonly images: ImageWork;
  readonly router: MaskEditorNavigator;
  readonly gallery: GallerySaver;
  readonly sharer: FileSharer;
  readonly texts: () => EditingTexts;
  readonly telemetry: Telemetry;
  readonly delay?: Delay;
  readonly log?: (line: string) => void;
}
