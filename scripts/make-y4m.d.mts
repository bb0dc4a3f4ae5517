export declare const kPortraitFaceCrop: {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
};

export interface MakeY4mOptions {
  readonly width?: number;
  readonly height?: number;
  readonly frames?: number;
  readonly photo?: string;
  readonly crop?: { x: number; y: number; width: number; height: number };
  /** A plain grey-blue picture instead of the face. */
  readonly noFace?: boolean;
}

/** Writes a y4m for Chromium's fake camera; returns its path. */
/** Packed RGB (0–255, a triple per pixel) as one full-range BT.601 I420 frame. */
export declare function rgbToI420(
  rgb: ArrayLike<number>,
  width: number,
  height: number,
): Uint8Array;
export declare function makeY4m(out: string, options?: MakeY4mOptions): string;
