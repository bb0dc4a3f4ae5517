/*
 * Wires the face-scanning screen out of the shared service bundle. Nothing is built while the
 * controllers are being created: the camera, the detector and the limit check come into being on
 * each call of the returned factory. Two scans therefore share only what services and router hold.
 */
import type { ControllerFactories } from '../application/ControllerFactories';
import { FaceDetectionService } from '../application/services/FaceDetectionService';
import { CheckFaceScoringLimitUseCase } from '../application/usecases/CheckFaceScoringLimitUseCase';
import { FaceDetectionUseCase } from '../application/usecases/FaceDetectionUseCase';
import { FaceScanningViewModel } from '../application/viewmodels/FaceScanningViewModel';
import type { CameraImage } from '../domain/camera/CameraImage';
import { BroadcastStream } from '../utils/BroadcastStream';
import { FrontCameraService } from '../infrastructure/camera/FrontCameraService';
import { PreferencesRepository } from '../infrastructure/repositories/preferences/PreferencesRepository';
import type { Navigator } from '../application/ports/Navigator';
import type { AppServices } from './AppServices';

/** The camera's frame filter: at most one frame per this many milliseconds. */
export const kCameraThrottleIntervalMs = 250;

export function createFaceScanningControllers(
  services: AppServices,
  router: Navigator,
): Pick<ControllerFactories, 'faceScanning'> {
  return {
    faceScanning: () => {
      // The stream is new for each camera service, so listeners of an earlier scan are not
      // attached to it. An interval of 250 ms lets through at most about 4 frames a second.
      const camera = new FrontCameraService(
        services.faceScanning.camera,
        kCameraThrottleIntervalMs,
        new BroadcastStream<CameraImage>(),
      );
      // createFaceTracker is handed over uncalled and detached from its owner, so an
      // implementation that reads `this` has to be bound beforehand.
      return new FaceScanningViewModel({
        camera,
        faceDetectionUseCase: new FaceDetectionUseCase(
          new FaceDetectionService(services.faceScanning.createFaceTracker),
        ),
        checkFaceScoringLimitUseCase: new CheckFaceScoringLimitUseCase(
          new PreferencesRepository(services.preferences),
        ),
        navigator: router,
        telemetry: services.telemetry,
      });
    },
  };
}
