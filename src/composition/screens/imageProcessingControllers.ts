/*
 * Builds the view model for one image file, taking its texts from the caller and its remaining
 * services from the shared bundle.
 */
import type { ControllerFactories } from '../../application/ControllerFactories';
import { ImageProcessingViewModel } from '../../application/viewmodels/ImageProcessingViewModel';
import { WorkerImageWork } from '../../infrastructure/workers/WorkerImageWork';
import { BlazeFace } from '../../utils/blaze_face/BlazeFace';
import type { AppServices } from '../AppServices';
import { createHairFilterRepository } from './hairFilterRepository';

export function createImageProcessingControllers(
  services: AppServices,
): Pick<ControllerFactories, 'imageProcessing'> {
  return {
    // The router is read from app when the factory is called, so app.router must already be set by
    // then.
    imageProcessing: (app, imageFile, texts) =>
      new ImageProcessingViewModel(app, imageFile, {
        repository: createHairFilterRepository(services),
        // Deferred behind a function, so no detector is constructed during wiring.
        createDetector: () => new BlazeFace(),
        images: new WorkerImageWork(),
        router: app.router,
        gallery: services.gallery,
        sharer: services.gallery,
        texts,
        telemetry: services.telemetry,
      }),
  };
}
