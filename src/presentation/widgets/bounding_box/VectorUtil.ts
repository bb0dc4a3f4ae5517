import { mat4, quat, vec3 } from 'gl-matrix';
import { zoomLevelOf } from '../viewer_gesture/viewerGesture';

export const VectorUtil = {
  /**
   * Interpolates two viewer matrices: translation linearly, the rotation quaternions mixed
   * component-wise (not normalised), and one uniform scale between the two largest axis scales.
   */
  slerp(a: mat4, b: mat4, t: number): mat4 {
    const ta = mat4.getTranslation(vec3.create(), a);
    const tb = mat4.getTranslation(vec3.create(), b);
    const qa = mat4.getRotation(quat.create(), a);
    const qb = mat4.getRotation(quat.create(), b);
    const sa = zoomLevelOf(a);
    const sb = zoomLevelOf(b);
    const translation = vec3.lerp(vec3.create(), ta, tb, t);
    const rotation = quat.fromValues(
      (1 - t) * qa[0] + t * qb[0],
      (1 - t) * qa[1] + t * qb[1],
      (1 - t) * qa[2] + t * qb[2],
      (1 - t) * qa[3] + t * qb[3],
    );
    const s = (1 - t) * sa + t * sb;
    return mat4.fromRotationTranslationScale(mat4.create(), rotation, translation, [s, s, s]);
  },
};
