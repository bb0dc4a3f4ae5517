/*
 * Bundles the ports that EditingVisit takes apart and passes on to the conversion pipeline, the
 * mask hand-offs, the export and the face finder.
 */
import type { Delay } from '../../ports/Delay';
import type { FaceDetector } from '../../ports/FaceDetector';
import type { FileSharer } from '../../ports/FileSharer';
import type { GallerySaver } from '../../ports/GallerySaver';
import type { ImageWork } from '../../ports/ImageWork';
import type { MaskEditorNavigator } from '../../ports/Navigator';
import type { StyleConverter } from '../../ports/StyleConverter';
import type { Telemetry } from '../../ports/Telemetry';

/** The editing controller's collaborators, chosen by the composition root. */
export interface ImageProcessingDeps {
  readonly repository: StyleConverter;
  /**
   * A factory, because EditingFaces.find makes a detector for the visit and release disposes of
   * it.
   */
  readonly createDetector: () => FaceDetector;
  readonly images: ImageWork;
  readonly router: MaskEditorNavigator;
  readonly gallery: GallerySaver;
  readonly sharer: FileSharer;
  readonly telemetry: Telemetry;
  /**
   * EditingVisit falls back to realDelay when this is left out.
   */
  readonly delay?: Delay;
  readonly log?: (line: string) => void;
}
