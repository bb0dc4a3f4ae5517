/*
 * Wires the upload screen, giving each view model its own repository and scaler over shared
 * services.
 */
import type { ControllerFactories } from '../application/ControllerFactories';
import { ScalePickedPhotoUseCase } from '../application/usecases/ScalePickedPhotoUseCase';
import { ImageUploadViewModel } from '../application/viewmodels/ImageUploadViewModel';
import { getImageWorker } from '../infrastructure/workers/imageWorkerClient';
import type { AppServices } from './AppServices';
import { createHairFilterRepository } from './hairFilterRepository';

export function createImageUploadControllers(
  services: AppServices,
): Pick<ControllerFactories, 'imageUpload'> {
  return {
    imageUpload: (app) => {
      // getImageWorker is passed as a function, not called, so this line does not obtain a worker.
      const scaler = new ScalePickedPhotoUseCase(getImageWorker);
      return new ImageUploadViewModel(app, {
        hairFilterRepository: createHairFilterRepository(services),
        photoPicker: services.photoPicker,
        telemetry: services.telemetry,
        // The arrow keeps scaler as `this` when scalePhoto is called as a plain function.
        scalePhoto: (file) => scaler.execute(file),
      });
    },
  };
}
