/*
 * Wires the editing and intake view models to their concrete adapters, so that the view models
 * receive their dependencies instead of building them. Both factories get their conversion client
 * from the same helper, which builds a new repository on each call from the configured endpoint.
 * Gallery and photo picker come from the shared app services.
 */
import type { AppServices } from '../../AppServices';
import { Endpoint } from '../../../infrastructure/repositories/style_converter_repository/Endpoint';
import { FetchHttpClient } from '../../../infrastructure/repositories/style_converter_repository/HttpClient';
import { HairFilterRepository } from '../../../infrastructure/repositories/style_converter_repository/HairFilterRepository';
import { BlazeFace } from '../../../utils/blaze_face/BlazeFace';
import type { AppViewModel } from '../AppViewModel';
import { ImageProcessingViewModel } from '../ImageProcessingViewModel';
import { ImageUploadViewModel } from '../ImageUploadViewModel';
import { ScalePickedPhotoUseCase } from '../../usecases/ScalePickedPhotoUseCase';
import type { EditingTexts } from '../ImageProcessingViewModel';
import { WorkerImageWork } from '../../../infrastructure/workers/WorkerImageWork';

/** The conversion client on the configured hosts. */
export function createHairFilterRepository(services: AppServices): HairFilterRepository {
  return new HairFilterRepository(Endpoint.fromConfig(services.config), {
    http: new FetchHttpClient(),
  });
}

/** The editing controller on the real adapters. */
export function createImageProcessingViewModel(
  app: AppViewModel,
  imageFile: Blob,
  services: AppServices,
  texts: () => EditingTexts,
): ImageProcessingViewModel {
  return new ImageProcessingViewModel(app, imageFile, {
    repository: createHairFilterRepository(services),
    // Passed as a factory, so no detector is constructed until the view model calls it.
    createDetector: () => new BlazeFace(),
    images: new WorkerImageWork(),
    router: app.router,
    gallery: services.gallery,
    sharer: services.gallery,
    texts,
  });
}

/** The intake controller on the real picker, worker and conversion hosts. */
export function createImageUploadViewModel(
  app: AppViewModel,
  services: AppServices,
): ImageUploadViewModel {
  const scaler = new ScalePickedPhotoUseCase();
  // One scaler serves this view model for its whole life, since the callback below closes over it.
  return new ImageUploadViewModel(app, {
    hairFilterRepository: createHairFilterRepository(services),
    photoPicker: services.photoPicker,
    // The arrow function keeps execute bound to its scaler; passing the bare method would lose its
    // this.
    scalePhoto: (file) => scaler.execute(file),
  });
}
