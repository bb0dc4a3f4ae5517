// Captures the tracker's mesh of the frontal portrait once, for the head rig and for the
// tracker's frontal reference face:
//
//   npx tsx scripts/head-rig-mesh.ts
//
// writes test/fixtures/one-face-portrait.mesh.json (the 468 points in photo pixels, depth
// scaled to pixels like x and y, plus the mesh triangulation and texture map Human exports)
// and src/platform/face_tracker/headReference.ts (the symmetric frontal reference derived
// from it). Human on tfjs wasm is deterministic, so a rerun writes the same files.
import { readFileSync, writeFileSync } from 'node:fs';
import jpeg from 'jpeg-js';
import { allocateBgraFrame } from '../src/domain/camera/CameraImage';
import {
  meshToCameraAxes,
  mirrorIndices,
  symmetricReference,
} from '../src/platform/face_tracker/headPose';
import type {
  HumanFaceResult,
  HumanInstance,
  HumanModule,
} from '../src/platform/face_tracker/humanTypes';
import { nodeFaceTracker } from './head-rig-human';
import type { PortraitMesh } from './head-rig-mesh-types';

const root = new URL('../', import.meta.url);
const photoPath = new URL('test/fixtures/one-face-portrait.jpg', root);
const meshPath = new URL('test/fixtures/one-face-portrait.mesh.json', root);
const referencePath = new URL('src/platform/face_tracker/headReference.ts', root);

async function capture(): Promise<{
  face: HumanFaceResult;
  triangles: number[];
  uv: [number, number][];
  width: number;
  height: number;
}> {
  const img = jpeg.decode(readFileSync(photoPath), { useTArray: true });
  let face: HumanFaceResult | null = null;
  let triangles: number[] = [];
  let uv: [number, number][] = [];
  const tracker = nodeFaceTracker((module: HumanModule) => ({
    Human: class extends module.Human {
      constructor(config: Record<string, unknown>) {
        super(config);
        const self = this as unknown as {
          faceTriangulation: number[];
          faceUVMap: [number, number][];
        };
        triangles = [...self.faceTriangulation];
        uv = self.faceUVMap.map(([u, v]) => [u, v]);
      }
      override async detect(input: Parameters<HumanInstance['detect']>[0]) {
        const result = await super.detect(input);
        face = result.face[0] ?? null;
        return result;
      }
    },
  }));
  const { image, pixels } = allocateBgraFrame(img.width, img.height);
  for (let i = 0; i < img.width * img.height; i++) {
    pixels[i * 4] = img.data[i * 4 + 2];
    pixels[i * 4 + 1] = img.data[i * 4 + 1];
    pixels[i * 4 + 2] = img.data[i * 4];
    pixels[i * 4 + 3] = 255;
  }
  const plane = image.planes[0];
  await tracker.processImage(
    tracker.fromBytes(plane.bytes, {
      size: { width: img.width, height: img.height },
      rotation: 0,
      format: 'bgra8888',
      bytesPerRow: plane.bytesPerRow,
    }),
  );
  await tracker.close();
  if (!face) throw new Error('No face in the portrait.');
  return { face, triangles, uv, width: img.width, height: img.height };
}

const { face, triangles, uv, width, height } = await capture();
const cropSize = Math.max(face.box[2], face.box[3]);
const camera = meshToCameraAxes(face.mesh, cropSize);
// Back to photo pixels (x right, y down, z away), keeping the photo's own x and y.
const mesh = face.mesh.map((p, i): [number, number, number] => [
  p[0],
  p[1],
  Math.round(-camera[i * 3 + 2] * 100) / 100,
]);
const portrait: PortraitMesh = {
  madeBy:
    "npx tsx scripts/head-rig-mesh.ts: the app's tracker (Human's face mesh, tfjs wasm in Node) on the photo",
  photo: 'one-face-portrait.jpg',
  width,
  height,
  cropSize,
  mesh,
  triangles,
  uv: uv.map(([u, v]) => [Math.round(u * 1e6) / 1e6, Math.round(v * 1e6) / 1e6]),
};
writeFileSync(meshPath, JSON.stringify(portrait) + '\n');

const reference = symmetricReference(camera, mirrorIndices(portrait.uv));
const rows: string[] = [];
for (let i = 0; i < reference.length; i += 12) {
  rows.push(
    '  ' +
      Array.from(reference.slice(i, i + 12), (v) => (Math.round(v * 1e4) / 1e4).toString()).join(
        ', ',
      ) +
      ',',
  );
}
writeFileSync(
  referencePath,
  `// Written by scripts/head-rig-mesh.ts from the tracker's mesh of a frontal portrait; do not edit.

/**
 * The frontal reference face for the head-rotation fit: 468 points, flat [x, y, z, …] in
 * camera axes (X right, Y up, Z towards the viewer), centred, unit RMS radius, left-right
 * symmetric about X = 0.
 */
export const kHeadReference = new Float64Array([
${rows.join('\n')}
]);
`,
);
console.log(`head-rig-mesh: wrote ${meshPath.pathname} and ${referencePath.pathname}`);
