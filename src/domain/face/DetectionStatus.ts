/** The outcome of analysing one frame. */
export const DetectionStatus = {
  success: 'success',
  throttled: 'throttled',
  noFaceFound: 'noFaceFound',
} as const;

export type DetectionStatus = (typeof DetectionStatus)[keyof typeof DetectionStatus];
