import { useEffect, useRef } from 'react';
import type { CameraController } from '../../../domain/camera/CameraController';

/** The live camera picture, at the given width with its natural height. */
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
      style={{ width, height: 'auto', display: 'block' }}
    />
  );
}
