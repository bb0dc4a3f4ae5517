/*
 * Builds the view model for one image file, with its own repository and image work on each call.
 * The gallery service fills two roles, gallery and sharer, so a replacement has to satisfy both.
 */
import type { ControllerFactories } from '../application/ControllerFactories';
import type { Navigator } from '../application/ports/Navigator';
import { ImageProcessingViewModel } from '../application/viewmodels/ImageProcessingViewModel';
import { WorkerImageWork } from '../infrastructure/image/WorkerImageWork';
import { BlazeFace } from '../platform/face_detector/BlazeFace';
import type { AppServices } from './AppServices';
import { createHairFilterRepository } from './hairFilterRepository';

export function createImageProcessingControllers(
  services: AppServices,
  router: Navigator,
): Pick<ControllerFactories, 'imageProcessing'> {
  return {
    imageProcessing: (app, imageFile) =>
      new ImageProcessingViewModel(app, imageFile, {
        repository: createHairFilterRepository(services),
        // Passed as a factory, so wiring the screen constructs no detector; each call yields a
        // separate one.
        createDetector: () => new BlazeFace(),
        images: new WorkerImageWork(services.temporaryDirectory),
        router,
        gallery: services.gallery,
        sharer: services.gallery,
        telemetry: services.telemetry,
      }),
  };
}
