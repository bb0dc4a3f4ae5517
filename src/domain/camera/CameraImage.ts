/** The frame layouts the app tells apart; every other layout is unsupported. */
export type ImageFormatGroup = 'yuv420' | 'bgra8888' | 'unknown';

export interface CameraPlane {
  readonly bytes: Uint8Array;
  readonly bytesPerRow: number;
  readonly bytesPerPixel?: number;
}

/**
 * One camera frame as the camera delivers it (not rotated to the screen), passed through
 * unchanged and kept as the photos of a scan.
 */
export interface CameraImage {
  readonly formatGroup: ImageFormatGroup;
  /** The platform's numeric code of the layout, handed to the face tracker. */
  readonly rawFormat: number;
  readonly width: number;
  readonly height: number;
  readonly planes: readonly CameraPlane[];
}
