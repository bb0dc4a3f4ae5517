/*
 * Wires the scan controller from the app's services. Camera, face detection and scoring limit each
 * get a use case built over their own service or repository, and every call makes a new set, so
 * two controllers share only what `services` holds.
 */
import type { CameraImage } from '../../domain/camera/CameraImage';
import { BroadcastStream } from '../../infrastructure/camera/BroadcastStream';
import { CameraService } from '../../infrastructure/camera/CameraService';
import { PreferencesRepository } from '../../infrastructure/repositories/preferences/PreferencesRepository';
import type { AppServices } from '../AppServices';
import { FaceDetectionService } from '../services/FaceDetectionService';
import { CameraUsecase } from '../usecases/CameraUsecase';
import { CheckFaceScoringLimitUseCase } from '../usecases/CheckFaceScoringLimitUseCase';
import { FaceDetectionUsecase } from '../usecases/FaceDetectionUsecase';
import { FaceScanningViewModel } from './FaceScanningViewModel';
import type { ScoringLimitTexts } from './FaceScanningViewModel';

/** The camera's frame filter: at most one frame per this many milliseconds. */
export const kCameraThrottleIntervalMs = 250;

/** Builds the scan controller with its own camera, tracker and limit collaborators. */
export function createFaceScanningViewModel(
  services: Pick<AppServices, 'faceScanning' | 'preferences'>,
  limitTexts: ScoringLimitTexts,
): FaceScanningViewModel {
  // With an interval of 250 ms, at most four frames a second get through. The stream is created
  // here, so it belongs to this camera service alone.
  const cameraService = new CameraService(
    services.faceScanning.camera,
    kCameraThrottleIntervalMs,
    new BroadcastStream<CameraImage>(),
  );
  // `createFaceTracker` is passed on uncalled and apart from its object, so it must not depend on
  // `this`.
  return new FaceScanningViewModel({
    cameraUsecase: new CameraUsecase(cameraService),
    faceDetectionUsecase: new FaceDetectionUsecase(
      new FaceDetectionService(services.faceScanning.createFaceTracker),
    ),
    checkFaceScoringLimitUseCase: new CheckFaceScoringLimitUseCase(
      new PreferencesRepository(services.preferences),
    ),
    limitTexts,
  });
}
