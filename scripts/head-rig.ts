// A synthetic head that turns by known angles, for Chromium's fake camera and the pose
// benchmark. The tracker's own mesh of the frontal portrait (test/fixtures/
// one-face-portrait.mesh.json, made by scripts/head-rig-mesh.ts) is textured from the photo,
// turned about the head's centre and drawn with a depth buffer; the hair and the rest of the
// head are an ellipsoid behind the face, textured the same way, and the neck and background
// stay as the photo has them (head-rig-model.ts builds it, head-rig-render.ts draws it; this
// file has the poses, the clips and the y4m writer).
//
//   npx tsx scripts/head-rig.ts circle OUT.y4m   front 2 s, then one slow circle of the head
//   npx tsx scripts/head-rig.ts still OUT.y4m    the frontal head alone
//   npx tsx scripts/head-rig.ts grid OUT.y4m     one frame per pose of `poseGrid()`, 1 fps
//
// Frames are 640 × 480, I420 (C420jpeg), at the frame rate of the header; Chromium loops them.
import { closeSync, mkdirSync, openSync, writeSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  kFrameHeight,
  kFrameWidth,
  loadHeadRig,
  type HeadPose,
  type HeadRig,
} from './head-rig-model';
import { renderRgb, rgbToI420 } from './head-rig-render';
import { allocateBgraFrame, type CameraImage } from '../src/domain/camera/CameraImage';

export { kFrameHeight, kFrameWidth, loadHeadRig, renderRgb, type HeadPose, type HeadRig };

/** One frame of the head at `pose` as the camera hands it to the tracker (BGRA). */
export function cameraFrameOf(rig: HeadRig, pose: HeadPose): CameraImage {
  const rgb = renderRgb(rig, pose);
  const { image, pixels } = allocateBgraFrame(kFrameWidth, kFrameHeight);
  for (let i = 0; i < kFrameWidth * kFrameHeight; i++) {
    pixels[i * 4] = rgb[i * 3 + 2];
    pixels[i * 4 + 1] = rgb[i * 3 + 1];
    pixels[i * 4 + 2] = rgb[i * 3];
    pixels[i * 4 + 3] = 255;
  }
  return image;
}

/** The head pose whose nose points along dial angle θ (degrees) with image length `m`. */
export function poseOnDial(thetaDeg: number, m: number): HeadPose {
  const t = (thetaDeg * Math.PI) / 180;
  const dx = m * Math.cos(t);
  const dy = m * Math.sin(t);
  const pitch = Math.asin(dy);
  const yaw = Math.asin(Math.max(-1, Math.min(1, dx / Math.cos(pitch))));
  return { yaw: (yaw * 180) / Math.PI, pitch: (pitch * 180) / Math.PI };
}

export interface Clip {
  readonly fps: number;
  readonly poses: readonly HeadPose[];
}

/** How far the head leans out on the circle: the nose's image direction has this length. */
export const kCircleMagnitude = 0.62;

/**
 * Front for 2 s, out to the right in 0.5 s, one circle counter-clockwise on the dial (right, up,
 * left, down) over 7 s that runs on past right by 20° so the last sector is followed by more
 * counted frames, and back to the front in 0.5 s: 10 s in all.
 */
export function headCircleClip(fps = 10): Clip {
  const poses: HeadPose[] = [];
  const at = (seconds: number) => Math.round(seconds * fps);
  const frontFrames = at(2);
  const rampFrames = at(0.5);
  const circleFrames = at(7);
  const endTheta = 380;
  for (let i = 0; i < frontFrames; i++) poses.push({ yaw: 0, pitch: 0 });
  for (let i = 1; i <= rampFrames; i++)
    poses.push(poseOnDial(0, (kCircleMagnitude * i) / rampFrames));
  for (let i = 1; i <= circleFrames; i++) {
    poses.push(poseOnDial((endTheta * i) / circleFrames, kCircleMagnitude));
  }
  for (let i = rampFrames - 1; i >= 0; i--) {
    poses.push(poseOnDial(endTheta, (kCircleMagnitude * i) / rampFrames));
  }
  return { fps, poses };
}

/** The pose table: yaw −45…45 and pitch −40…40 on the axes, and the four diagonals at ±30. */
export function poseGrid(): HeadPose[] {
  const poses: HeadPose[] = [];
  for (let yaw = -45; yaw <= 45; yaw += 15) poses.push({ yaw, pitch: 0 });
  for (let pitch = -40; pitch <= 40; pitch += 10) if (pitch !== 0) poses.push({ yaw: 0, pitch });
  for (const yaw of [-30, 30]) for (const pitch of [-30, 30]) poses.push({ yaw, pitch });
  return poses;
}

/** Writes the clip as a y4m; frames are rendered one at a time so memory stays small. */
export function writeY4m(path: string, clip: Clip, rig: HeadRig = loadHeadRig()): string {
  mkdirSync(dirname(path), { recursive: true });
  const fd = openSync(path, 'w');
  try {
    writeSync(fd, `YUV4MPEG2 W${kFrameWidth} H${kFrameHeight} F${clip.fps}:1 Ip A1:1 C420jpeg\n`);
    const cache = new Map<string, Uint8Array>();
    for (const pose of clip.poses) {
      const key = `${pose.yaw.toFixed(4)},${pose.pitch.toFixed(4)}`;
      let frame = cache.get(key);
      if (!frame) {
        frame = rgbToI420(renderRgb(rig, pose), kFrameWidth, kFrameHeight);
        cache.set(key, frame);
      }
      writeSync(fd, 'FRAME\n');
      writeSync(fd, frame);
    }
  } finally {
    closeSync(fd);
  }
  return path;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const [kind, out] = process.argv.slice(2);
  const clips: Record<string, () => Clip> = {
    circle: () => headCircleClip(),
    still: () => ({ fps: 10, poses: [{ yaw: 0, pitch: 0 }] }),
    grid: () => ({ fps: 1, poses: poseGrid() }),
  };
  if (!out || !clips[kind]) {
    console.error('usage: npx tsx scripts/head-rig.ts circle|still|grid OUT.y4m');
    process.exit(1);
  }
  const started = performance.now();
  writeY4m(out, clips[kind]());
  console.log(`head-rig: wrote ${out} in ${((performance.now() - started) / 1000).toFixed(1)} s`);
}
