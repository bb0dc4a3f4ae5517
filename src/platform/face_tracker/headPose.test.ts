/*
 * Checks the way from mesh points to head angles and back, mostly as round trips: the reference
 * head is turned by a known rotation, written out in the layout Human reports, and read again.
 * Rotations travel as quaternions and points as flat x, y, z arrays, while angles are in degrees.
 * The remaining cases fix the signs of the axes, the left-right symmetry of the reference and the
 * limits of the lag correction.
 */
import { quat } from 'gl-matrix';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  anglesOfRotation,
  compensateLag,
  fitRotation,
  headAnglesFromMesh,
  headRotationFromMesh,
  kMeshInputSize,
  mirrorIndices,
  rotatePoints,
  rotationOfAngles,
  rotationRelativeTo,
  symmetricReference,
  type HeadAngles,
} from './headPose';
import { kHeadReference } from './headReference';

/**
 * Read once at load, relative to this file and not to the working directory. Only the `uv`
 * coordinates are used, to pair each mesh point with its mirror image.
 */
const portrait = JSON.parse(
  readFileSync(
    new URL('../../../test/fixtures/one-face-portrait.mesh.json', import.meta.url),
    'utf8',
  ),
) as { uv: [number, number][] };

/** The reference head turned by a rotation, as Human reports a mesh (see `humanMesh`). */
function humanMeshOf(rotation: quat, cropSize: number, pixelsPerUnit = 40): number[][] {
  // The result is flat, three numbers per point, hence the steps of 3 below.
  const turned = rotatePoints(rotation, kHeadReference);
  const mesh: number[][] = [];
  for (let i = 0; i < turned.length; i += 3) {
    // The head's axes have y up and z towards the camera, so y and depth change sign here. With a
    // crop of 300, a point one unit nearer the camera gets the depth −40 × 192/300 = −25.6, and
    // the reader needs the crop size to get back to 40 px.
    mesh.push([
      320 + turned[i] * pixelsPerUnit,
      240 - turned[i + 1] * pixelsPerUnit,
      (-turned[i + 2] * pixelsPerUnit * kMeshInputSize) / cropSize,
    ]);
  }
  return mesh;
}

/**
 * The reference head turned by `angles`, as Human reports a mesh: image pixels (x right, y
 * down) around (320, 240) at `pixelsPerUnit`, and depth away from the camera in units of
 * 1/192 of the crop side.
 */
function humanMesh(angles: HeadAngles, cropSize: number, pixelsPerUnit = 40): number[][] {
  return humanMeshOf(rotationOfAngles(angles), cropSize, pixelsPerUnit);
}

/**
 * Turns about a single axis read the same in whatever order the angles are combined; only the last
 * two poses depend on that order.
 */
const poses: HeadAngles[] = [
  { yaw: 0, pitch: 0, roll: 0 },
  { yaw: 30, pitch: 0, roll: 0 },
  { yaw: -45, pitch: 0, roll: 0 },
  { yaw: 0, pitch: 35, roll: 0 },
  { yaw: 0, pitch: -30, roll: 0 },
  { yaw: 25, pitch: -20, roll: 10 },
  { yaw: -30, pitch: 30, roll: -5 },
];

describe('head rotation relative to the pose a user holds as straight ahead', () => {
  // A phone held low and a little to one side: the user faces it, the tracker sees a tilt.
  const rest = rotationOfAngles({ yaw: 6, pitch: -14, roll: 4 });
  const turns: HeadAngles[] = [
    { yaw: 0, pitch: 0, roll: 0 },
    { yaw: 40, pitch: 0, roll: 0 },
    { yaw: -40, pitch: 0, roll: 0 },
    { yaw: 0, pitch: 32, roll: 0 },
    { yaw: 0, pitch: -28, roll: 0 },
    { yaw: 25, pitch: 25, roll: 0 },
  ];
  it.each(turns)('reads a turn by %o from the rest pose as that turn', (turn) => {
    const cropSize = 300;
    // gl-matrix applies the right-hand factor first: the head takes its rest pose, then turns
    // about the camera's axes. Swapping the factors would turn it about its own tilted axes and
    // give other angles.
    const seen = quat.multiply(quat.create(), rotationOfAngles(turn), rest);
    const base = headRotationFromMesh(humanMeshOf(rest, cropSize), cropSize, kHeadReference)!;
    const now = headRotationFromMesh(humanMeshOf(seen, cropSize), cropSize, kHeadReference)!;
    // With `seen` = turn × rest, the turn comes back only if the rest pose is cancelled on the
    // right-hand side.
    const angles = anglesOfRotation(rotationRelativeTo(now, base));
    expect(angles.yaw).toBeCloseTo(turn.yaw, 3);
    expect(angles.pitch).toBeCloseTo(turn.pitch, 3);
  });
});

describe('head rotation from the mesh', () => {
  it.each(poses)('reads a head turned by %o back exactly', (pose) => {
    // The x and y pixels are the same for both crops and only the depth differs, so equal angles
    // show that the crop size is applied to depth alone.
    for (const cropSize of [180, 420]) {
      const angles = headAnglesFromMesh(humanMesh(pose, cropSize), cropSize, kHeadReference)!;
      expect(angles.yaw).toBeCloseTo(pose.yaw, 6);
      expect(angles.pitch).toBeCloseTo(pose.pitch, 6);
      expect(angles.roll).toBeCloseTo(pose.roll, 6);
    }
  });

  it('needs the depth in crop units scaled to pixels: read as pixels, a 30° turn reads small', () => {
    const cropSize = 400;
    const mesh = humanMesh({ yaw: 30, pitch: 0, roll: 0 }, cropSize);
    // The same mesh with its depth taken as pixels (crop side 192) is half as deep.
    const flat = headAnglesFromMesh(mesh, kMeshInputSize, kHeadReference)!;
    // At a crop of 400 the stored depth is 192/400 = 0.48 of its pixel value, and passing 192 as
    // the crop leaves it so.
    expect(flat.yaw).toBeLessThan(25);
  });

  // The nose starts at (0, 0, 1). A turn of 30° moves it sideways or up by sin 30° = 0.5 and
  // leaves cos 30° = √3/2 towards the camera; roll spins about the nose's own axis and leaves it
  // in place.
  it.each([
    [{ yaw: 30, pitch: 0, roll: 0 }, [0.5, 0, Math.sqrt(3) / 2]],
    [{ yaw: 0, pitch: 30, roll: 0 }, [0, 0.5, Math.sqrt(3) / 2]],
    [{ yaw: 0, pitch: 0, roll: 40 }, [0, 0, 1]],
  ] as const)('turns the nose of %o to %o (x right, y up)', (pose, nose) => {
    const turned = rotatePoints(rotationOfAngles(pose), new Float64Array([0, 0, 1]));
    // Rounding to nine decimals keeps floating-point noise out of the exact comparison.
    expect([...turned].map((v) => Math.round(v * 1e9) / 1e9)).toEqual(
      nose.map((v) => Math.round(v * 1e9) / 1e9),
    );
  });

  it('turns roll counter-clockwise for a positive angle', () => {
    // The nose cannot show roll, so a vector pointing up is used: a quarter turn takes it to x =
    // −1, the left of the picture.
    const up = rotatePoints(
      rotationOfAngles({ yaw: 0, pitch: 0, roll: 90 }),
      new Float64Array([0, 1, 0]),
    );
    expect(up[0]).toBeCloseTo(-1, 9);
  });

  it('gives no angles for a mesh of the wrong size or an unknown crop', () => {
    const mesh = humanMesh({ yaw: 0, pitch: 0, roll: 0 }, 200);
    // Too few points or a crop of zero must give null, so callers have to handle a missing pose.
    expect(headAnglesFromMesh(mesh.slice(0, 100), 200, kHeadReference)).toBeNull();
    expect(headAnglesFromMesh(mesh, 0, kHeadReference)).toBeNull();
  });
});

describe('the frontal reference', () => {
  const mirror = mirrorIndices(portrait.uv);

  it('pairs every mesh point with its mirror image, and the pairing is its own inverse', () => {
    // A pairing that undoes itself also uses each point exactly once.
    expect(mirror.every((j, i) => mirror[j] === i)).toBe(true);
    // Nose tip and chin lie on the midline; the outer eye corners pair up.
    expect(mirror[1]).toBe(1);
    expect(mirror[152]).toBe(152);
    expect(mirror[33]).toBe(263);
  });

  it('is left-right symmetric, so a frontal face reads no yaw and no roll', () => {
    let worst = 0;
    for (let i = 0; i < mirror.length; i++) {
      const j = mirror[i];
      // Mirrored points have opposite x and equal y and z. A midline point is its own partner, so
      // the first term becomes twice its x and holds it near zero.
      worst = Math.max(
        worst,
        Math.abs(kHeadReference[i * 3] + kHeadReference[j * 3]),
        Math.abs(kHeadReference[i * 3 + 1] - kHeadReference[j * 3 + 1]),
        Math.abs(kHeadReference[i * 3 + 2] - kHeadReference[j * 3 + 2]),
      );
    }
    expect(worst).toBeLessThan(1e-3);
  });

  it('removes the yaw and roll of the face it is made from and keeps its pitch', () => {
    const tilted = rotatePoints(rotationOfAngles({ yaw: 8, pitch: 6, roll: -5 }), kHeadReference);
    const made = symmetricReference(tilted, mirror);
    // The fitted rotation carries the reference onto the new one, so its angles are whatever tilt
    // the symmetrising left in.
    const pose = anglesOfRotation(fitRotation(kHeadReference, made));
    expect(pose.yaw).toBeCloseTo(0, 3);
    expect(pose.roll).toBeCloseTo(0, 3);
    // The pitch that is left is the face's own tilt, to within the slack of splitting a turn.
    expect(pose.pitch).toBeCloseTo(6, 0);
  });
});

describe('lag compensation', () => {
  // In the first row 20 × 1.5 = 30 and −10 × 1.2 = −12, while roll has no gain and stays 3. In the
  // second, 120 and −96 are held at 90 and −90.
  it.each([
    [
      { yaw: 20, pitch: -10, roll: 3 },
      { yaw: 30, pitch: -12, roll: 3 },
    ],
    [
      { yaw: 80, pitch: -80, roll: 0 },
      { yaw: 90, pitch: -90, roll: 0 },
    ],
  ])('scales %o to %o and never past a quarter turn', (angles, expected) => {
    expect(compensateLag(angles, { yaw: 1.5, pitch: 1.2 })).toEqual(expected);
  });
});
