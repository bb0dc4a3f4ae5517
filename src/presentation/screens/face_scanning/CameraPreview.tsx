import { useEffect, useRef } from 'react';
import type { CameraController } from '../../../application/ports/CameraPlatform';

/**
 * The live camera picture in a square of the given side, covering it: a portrait phone stream
 * is the given width with its natural height cropped, and a landscape webcam fills the square
 * instead of leaving bars.
 */
export function CameraPreview(props: { controller: CameraController; width: number }) {
  const ref = useRef<HTMLVideoElement>(null);
  const { controller, width } = props;
  useEffect(() => {
    const video = ref.current;
    if (!video) return;
    return controller.attachPreview(video);
  }, [controller]);
  return (
    <video
      ref={ref}
      data-testid="scan_camera_preview"
      muted
      playsInline
      autoPlay
      style={{ width, height: width, objectFit: 'cover', display: 'block' }}
    />
  );
}
