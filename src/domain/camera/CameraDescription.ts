export type CameraLensDirection = 'front' | 'back' | 'external';

/** One camera the platform offers. */
export interface CameraDescription {
  readonly id: string;
  readonly name: string;
  readonly lensDirection: CameraLensDirection;
}
