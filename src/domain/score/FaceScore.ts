import type { ScoreDetail } from './ScoreDetail';

/** The member names of a score, in the order the service's answer is read. */
export const kFaceScoreFields = [
  'overall',
  'potential',
  'eyes',
  'hairline',
  'skin',
  'face',
  'masculinity',
  'jawline',
] as const;

export type FaceScoreField = (typeof kFaceScoreFields)[number];

export type FaceScoreFields<D> = { readonly [K in FaceScoreField]: D };

/** The whole scoring result: one detail per category, all eight always present. */
export class FaceScore implements FaceScoreFields<ScoreDetail> {
  readonly overall: ScoreDetail;
  readonly potential: ScoreDetail;
  readonly eyes: ScoreDetail;
  readonly hairline: ScoreDetail;
  readonly skin: ScoreDetail;
  readonly face: ScoreDetail;
  readonly masculinity: ScoreDetail;
  readonly jawline: ScoreDetail;

  constructor(details: FaceScoreFields<ScoreDetail>) {
    this.overall = details.overall;
    this.potential = details.potential;
    this.eyes = details.eyes;
    this.hairline = details.hairline;
    this.skin = details.skin;
    this.face = details.face;
    this.masculinity = details.masculinity;
    this.jawline = details.jawline;
    Object.freeze(this);
  }
}
