import type { Box, FaceLandmarks, Point } from '../shared/geometry';

/**
 * The face measured in its own frame, so that the hair and face effects follow a tilted head:
 * `s` runs across the face (−1 and 1 at the cheeks' outer edges, positive to the image's right),
 * `t` runs up the face in face heights (0 at the cheeks' line, about −0.6 at the chin).
 */
export interface FaceGeometry {
  readonly origin: Point;
  /** Unit vector up the face, in image pixels (y grows downwards). */
  readonly up: Point;
  /** Unit vector across the face, to the image's right. */
  readonly across: Point;
  /** Half the face's width in pixels (cheek to cheek). */
  readonly halfWidth: number;
  /** Forehead-top-to-chin distance in pixels. */
  readonly height: number;
  /** `t` of the mesh's forehead top, the brows and the chin. */
  readonly foreheadTop: number;
  readonly brows: number;
  readonly eyes: number;
  readonly chin: number;
  /** The face's outline in crop pixels, closed, going round. */
  readonly oval: readonly Point[];
  /** Where to read the skin's tone: cheeks and nose bridge, in crop pixels. */
  readonly skinPoints: readonly Point[];
  /** The upper forehead's centre, for the scalp tone of a bald head. */
  readonly forehead: Point;
  /** Mouth corners, nose wings and eye corners, for the face effects' lines. */
  readonly features: {
    readonly mouthLeft: Point;
    readonly mouthRight: Point;
    readonly noseLeft: Point;
    readonly noseRight: Point;
    readonly eyeOuterLeft: Point;
    readonly eyeOuterRight: Point;
  };
}

// The mesh's silhouette, in order round the face.
const kOval = [
  10, 338, 297, 332, 284, 251, 389, 356, 454, 323, 361, 288, 397, 365, 379, 378, 400, 377, 152, 148,
  176, 149, 150, 136, 172, 58, 132, 93, 234, 127, 162, 21, 54, 103, 67, 109,
];
const kBrows = [70, 63, 105, 66, 107, 336, 296, 334, 293, 300];
const kEyes = [33, 133, 362, 263];
const kSkin = [50, 280, 205, 425, 6, 197, 195, 118, 347];

/** Face frame coordinates of a crop pixel. */
export function faceCoordinates(g: FaceGeometry, x: number, y: number): { s: number; t: number } {
  const dx = x - g.origin.x;
  const dy = y - g.origin.y;
  return {
    s: (dx * g.across.x + dy * g.across.y) / g.halfWidth,
    t: (dx * g.up.x + dy * g.up.y) / g.height,
  };
}

/** The crop pixel at face frame coordinates. */
export function imagePoint(g: FaceGeometry, s: number, t: number): Point {
  return {
    x: g.origin.x + g.across.x * s * g.halfWidth + g.up.x * t * g.height,
    y: g.origin.y + g.across.y * s * g.halfWidth + g.up.y * t * g.height,
  };
}

function meanT(g: Omit<FaceGeometry, 'brows' | 'eyes'>, pts: readonly Point[]): number {
  let sum = 0;
  for (const p of pts) sum += faceCoordinates(g as FaceGeometry, p.x, p.y).t;
  return sum / pts.length;
}

/** The geometry of a face from its 468-point mesh. */
export function geometryFromLandmarks(landmarks: FaceLandmarks): FaceGeometry {
  const at = (i: number): Point => ({ x: landmarks.points[i * 2], y: landmarks.points[i * 2 + 1] });
  const left = at(234);
  const right = at(454);
  const top = at(10);
  const chin = at(152);
  const origin = { x: (left.x + right.x) / 2, y: (left.y + right.y) / 2 };
  const height = Math.hypot(top.x - chin.x, top.y - chin.y);
  const up = { x: (top.x - chin.x) / height, y: (top.y - chin.y) / height };
  // Across is the up vector turned a quarter to the image's right.
  const across = { x: -up.y, y: up.x };
  const halfWidth = Math.abs((right.x - left.x) * across.x + (right.y - left.y) * across.y) / 2;
  const base = {
    origin,
    up,
    across,
    halfWidth,
    height,
    foreheadTop: 0,
    chin: 0,
    oval: kOval.map(at),
    skinPoints: kSkin.map(at),
    forehead: at(151),
    features: {
      mouthLeft: at(61),
      mouthRight: at(291),
      noseLeft: at(129),
      noseRight: at(358),
      eyeOuterLeft: at(33),
      eyeOuterRight: at(263),
    },
  };
  return {
    ...base,
    foreheadTop: meanT(base, [top]),
    chin: meanT(base, [chin]),
    brows: meanT(base, kBrows.map(at)),
    eyes: meanT(base, kEyes.map(at)),
  };
}

/**
 * A stand-in geometry from the detector's box alone, for a face the mesh could not read: an
 * upright face of typical proportions inside the box.
 */
export function geometryFromBox(box: Box): FaceGeometry {
  const height = box.height * 1.05;
  const halfWidth = box.width * 0.5;
  const origin = { x: box.x + box.width / 2, y: box.y + box.height * 0.45 };
  const up = { x: 0, y: -1 };
  const across = { x: 1, y: 0 };
  const partial = {
    origin,
    up,
    across,
    halfWidth,
    height,
    foreheadTop: 0.4,
    brows: 0.12,
    eyes: 0.05,
    chin: -0.6,
  };
  const g = partial as FaceGeometry;
  const oval: Point[] = [];
  for (let i = 0; i < 36; i++) {
    const a = (i / 36) * 2 * Math.PI;
    const t = Math.cos(a) > 0 ? 0.4 * Math.cos(a) : 0.6 * Math.cos(a);
    oval.push(imagePoint(g, Math.sin(a) * 0.92, t));
  }
  const p = (s: number, t: number) => imagePoint(g, s, t);
  return {
    ...partial,
    oval,
    skinPoints: [p(-0.45, -0.15), p(0.45, -0.15), p(0, 0.05), p(-0.3, -0.05), p(0.3, -0.05)],
    forehead: p(0, 0.3),
    features: {
      mouthLeft: p(-0.3, -0.38),
      mouthRight: p(0.3, -0.38),
      noseLeft: p(-0.18, -0.18),
      noseRight: p(0.18, -0.18),
      eyeOuterLeft: p(-0.6, 0.05),
      eyeOuterRight: p(0.6, 0.05),
    },
  };
}
