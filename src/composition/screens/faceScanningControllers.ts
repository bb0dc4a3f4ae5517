/*
 * Wires the scanning screen with its camera and detector each wrapped in a use case. Creating the
 * controllers builds nothing; each call of the factory makes a whole new chain, from frame stream
 * to camera service to use case to view model. No navigator is passed in, and the limit texts come
 * from the caller at the time of the call.
 */
import type { ControllerFactories } from '../../application/ControllerFactories';
import { FaceDetectionService } from '../../application/services/FaceDetectionService';
import { CameraUsecase } from '../../application/usecases/CameraUsecase';
import { CheckFaceScoringLimitUseCase } from '../../application/usecases/CheckFaceScoringLimitUseCase';
import { FaceDetectionUsecase } from '../../application/usecases/FaceDetectionUseCase';
import { FaceScanningViewModel } from '../../application/viewmodels/FaceScanningViewModel';
import type { CameraImage } from '../../domain/camera/CameraImage';
import { BroadcastStream } from '../../utils/BroadcastStream';
import { CameraService } from '../../infrastructure/camera/FrontCameraService';
import { PreferencesRepository } from '../../infrastructure/repositories/preferences/PreferencesRepository';
import type { AppServices } from '../AppServices';

/** The camera's frame filter: at most one frame per this many milliseconds. */
export const kCameraThrottleIntervalMs = 250;

export function createFaceScanningControllers(
  services: AppServices,
): Pick<ControllerFactories, 'faceScanning'> {
  return {
    faceScanning: (limitTexts) => {
      // The service gets a stream of its own, so frames of one scan are not published to listeners
      // of another.
      const cameraService = new CameraService(
        services.faceScanning.camera,
        kCameraThrottleIntervalMs,
        new BroadcastStream<CameraImage>(),
      );
      // The tracker factory is passed on uncalled, which leaves the moment of creating a tracker
      // to the detection service.
      return new FaceScanningViewModel({
        cameraUsecase: new CameraUsecase(cameraService),
        faceDetectionUsecase: new FaceDetectionUsecase(
          new FaceDetectionService(services.faceScanning.createFaceTracker),
        ),
        checkFaceScoringLimitUseCase: new CheckFaceScoringLimitUseCase(
          new PreferencesRepository(services.preferences),
        ),
        limitTexts,
        telemetry: services.telemetry,
      });
    },
  };
}
