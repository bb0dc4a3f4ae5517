import type { CameraImage } from './CameraImage';

/**
 * The frames a finished face scan hands on: the frontal one, which is always there, and the
 * best one seen turned each main way, where the scan saw one.
 */
export interface ScanFrames {
  readonly front: CameraImage;
  readonly left: CameraImage | null;
  readonly right: CameraImage | null;
  readonly up: CameraImage | null;
  readonly down: CameraImage | null;
}

/** A scan's frames from the front one and those of the turned ones that exist. */
export function scanFrames(
  front: CameraImage,
  turned: Partial<Omit<ScanFrames, 'front'>> = {},
): ScanFrames {
  return {
    front,
    left: turned.left ?? null,
    right: turned.right ?? null,
    up: turned.up ?? null,
    down: turned.down ?? null,
  };
}
