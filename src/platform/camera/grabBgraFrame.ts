/*
 * Turns the current picture of a video element into a BGRA frame in one of two ways. Where
 * VideoFrame exists, the browser converts straight into the allocated pixels; otherwise the
 * picture is drawn on a canvas, read as RGBA and reordered. Both return null while the video has
 * no size yet.
 */
import { allocateBgraFrame } from '../../domain/camera/CameraImage';
import type { CameraImage } from '../../domain/camera/CameraImage';

/** Copies the video's current picture as a BGRA8888 frame laid out for the 28-byte offset. */
export type FrameGrabber = (video: HTMLVideoElement) => Promise<CameraImage | null>;

/** Chromium: a VideoFrame of the element, converted to BGRA by the browser itself. */
export const grabWithVideoFrame: FrameGrabber = async (video) => {
  const width = video.videoWidth;
  const height = video.videoHeight;
  if (width === 0 || height === 0) return null;
  const frame = new VideoFrame(video, { timestamp: 0 });
  try {
    const { image, pixels } = allocateBgraFrame(frame.displayWidth, frame.displayHeight);
    // The stride comes from plane 0, so the rows land where the returned image says they are.
    await frame.copyTo(pixels, {
      format: 'BGRA',
      layout: [{ offset: 0, stride: image.planes[0].bytesPerRow }],
    } as VideoFrameCopyToOptions);
    return image;
  } finally {
    // A VideoFrame holds media memory until closed, so this runs even when the copy fails.
    frame.close();
  }
};

/** Elsewhere: a 2D canvas read back as RGBA and swizzled to BGRA. */
export function canvasGrabber(): FrameGrabber {
  let canvas: HTMLCanvasElement | OffscreenCanvas | null = null;
  let context: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null = null;
  return async (video) => {
    const width = video.videoWidth;
    const height = video.videoHeight;
    if (width === 0 || height === 0) return null;
    // The canvas is kept between frames and replaced only when the video size changes, for example
    // when a phone is turned.
    if (!canvas || canvas.width !== width || canvas.height !== height) {
      canvas =
        typeof OffscreenCanvas !== 'undefined'
          ? new OffscreenCanvas(width, height)
          : Object.assign(document.createElement('canvas'), { width, height });
      context = canvas.getContext('2d', { willReadFrequently: true }) as typeof context;
    }
    if (!context) throw new Error('No 2D canvas context for camera frames.');
    context.drawImage(video, 0, 0, width, height);
    const rgba = context.getImageData(0, 0, width, height).data;
    const { image, pixels } = allocateBgraFrame(width, height);
    rgbaToBgra(rgba, pixels);
    return image;
  };
}

/**
 * Swaps bytes 0 and 2 of each pixel. The two arrays must not share memory: red would be
 * overwritten before it is read. An incomplete pixel at the end is ignored.
 */
export function rgbaToBgra(rgba: Uint8ClampedArray | Uint8Array, out: Uint8Array): void {
  for (let i = 0; i + 3 < rgba.length; i += 4) {
    out[i] = rgba[i + 2];
    out[i + 1] = rgba[i + 1];
    out[i + 2] = rgba[i];
    out[i + 3] = rgba[i + 3];
  }
}

/**
 * Each canvas grabber owns its canvas, so callers get a separate one per call.
 */
export function defaultFrameGrabber(): FrameGrabber {
  return typeof VideoFrame === 'function' ? grabWithVideoFrame : canvasGrabber();
}
