/** How far the face is from the camera, as the scan tells the user. */
export const FaceDistanceStatus = {
  tooClose: 'tooClose',
  tooFar: 'tooFar',
  proper: 'proper',
} as const;

export type FaceDistanceStatus = (typeof FaceDistanceStatus)[keyof typeof FaceDistanceStatus];

export const kFaceDistanceStatusValues: readonly FaceDistanceStatus[] = [
  'tooClose',
  'tooFar',
  'proper',
];
