/**
 * The camera's failure: a code and a description. `cause` keeps the original error so the
 * screen can tell a refused permission from a missing camera.
 */
export class CameraException extends Error {
  constructor(
    readonly code: string,
    readonly description: string,
    options?: { cause?: unknown },
  ) {
    super(`${code}, ${description}`, options);
    this.name = 'CameraException';
  }

  override toString(): string {
    return `CameraException(${this.code}, ${this.description})`;
  }
}

export const kNoCameraAvailable = '利用可能なカメラが見つかりません';
export const kCameraInitializationFailed = 'カメラの初期化に失敗しました';
