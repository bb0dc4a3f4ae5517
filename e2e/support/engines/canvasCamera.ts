import sharp from 'sharp';
import {
  headCircleClip,
  kFrameHeight,
  kFrameWidth,
  loadHeadRig,
  renderRgb,
} from '../../../scripts/head-rig';
import { call, type EnginePage } from './enginePage';

/**
 * The synthetic head's circle (scripts/head-rig.ts) as JPEG frames, for engines whose fake
 * camera cannot play a file: Firefox's shows a test pattern and WebKit's a still picture.
 */
export async function headCircleFrames(): Promise<{ fps: number; frames: string[] }> {
  const rig = loadHeadRig();
  const clip = headCircleClip();
  const cache = new Map<string, string>();
  const frames: string[] = [];
  for (const pose of clip.poses) {
    const key = `${pose.yaw.toFixed(4)},${pose.pitch.toFixed(4)}`;
    let jpeg = cache.get(key);
    if (!jpeg) {
      const rgb = renderRgb(rig, pose);
      jpeg = (
        await sharp(Buffer.from(rgb.buffer, rgb.byteOffset, rgb.byteLength), {
          raw: { width: kFrameWidth, height: kFrameHeight, channels: 3 },
        })
          .jpeg({ quality: 92 })
          .toBuffer()
      ).toString('base64');
      cache.set(key, jpeg);
    }
    frames.push(jpeg);
  }
  return { fps: clip.fps, frames };
}

/**
 * Replaces the page's camera with a canvas that plays the frames over and over, as Chromium's
 * fake camera loops its file: `getUserMedia` answers with the canvas's stream, and the camera
 * list holds one unnamed camera, as a browser shows before the user has granted access. Runs
 * in the page's own scripts, so the app's code sees nothing but a camera.
 */
function installCanvasCamera(width: number, height: number, fps: number, frames: string[]): void {
  const bitmaps = Promise.all(
    frames.map((base64) => {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      return createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }));
    }),
  );
  const media = navigator.mediaDevices;
  media.enumerateDevices = async () => [
    { deviceId: '', groupId: '', kind: 'videoinput', label: '', toJSON: () => ({}) },
  ];
  media.getUserMedia = async () => {
    const pictures = await bitmaps;
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d')!;
    let next = 0;
    const draw = () => context.drawImage(pictures[next++ % pictures.length], 0, 0);
    draw();
    const timer = setInterval(draw, 1000 / fps);
    const stream = canvas.captureStream(fps);
    for (const track of stream.getTracks()) {
      const stop = track.stop.bind(track);
      track.stop = () => {
        clearInterval(timer);
        stop();
      };
    }
    return stream;
  };
}

/** Gives the page the canvas camera; call once the app has loaded, before the scan opens. */
export async function useCanvasCamera(
  page: EnginePage,
  clip: { fps: number; frames: string[] },
): Promise<void> {
  await page.run(call(installCanvasCamera, kFrameWidth, kFrameHeight, clip.fps, clip.frames));
}
