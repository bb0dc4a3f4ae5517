import type { Raster } from '../../src/utils/image/Raster';
import type { MeshRead, SettledFace } from '../scoring/meshReads';
import type { ScoreSheet } from '../scoring/scoreModel';
import type { Box, FaceLandmarks } from '../shared/geometry';

// What the services ask of the image work and what they get back, as plain data that crosses
// into a worker thread. Failures the client caused come back as values: errors lose their class
// on the way out of a worker.

export type Refusal =
  | { readonly refused: 'undecodable'; readonly member: string }
  | {
      readonly refused: 'too_large';
      readonly member: string;
      readonly width: number;
      readonly height: number;
      readonly maxPixels: number;
    };

export type Outcome<T> = { readonly value: T } | Refusal;

export interface AnalyzeInput {
  readonly crop: Uint8Array;
  readonly mask: Uint8Array | null;
  readonly maxPixels: number;
}

export interface HairInput {
  readonly crop: Uint8Array;
  readonly mask: Uint8Array | null;
  readonly box: Box;
  readonly filterType: string;
  readonly intensity: number;
  readonly color: readonly [number, number, number] | null;
  readonly watermark: boolean;
  readonly maxPixels: number;
}

export interface FaceInput {
  readonly crop: Uint8Array;
  readonly box: Box;
  readonly filterType: string;
  readonly intensity: number;
  readonly maxPixels: number;
}

export interface ScoreInput {
  readonly frames: readonly Uint8Array[];
  readonly maxPixels: number;
}

/** One scoring frame; the frontal one (the first) is measured in full. */
export interface ReadInput {
  readonly frame: Uint8Array;
  readonly member: string;
  readonly front: boolean;
  readonly maxPixels: number;
}

/** The frontal frame decoded and its face settled: what its readings on other threads start from. */
export interface SettledFrame {
  readonly image: Raster;
  readonly face: SettledFace;
}

/** One mesh reading of a settled frontal frame. */
export interface MeshInput extends SettledFrame {
  readonly read: MeshRead;
}

/** The frontal frame's readings (those of `meshReads(true)`, in order), to be measured. */
export interface MeasureInput {
  readonly image: Raster;
  readonly meshes: readonly (FaceLandmarks | null)[];
}

/** The four kinds of work, wherever they run. */
export interface ImageWork {
  analyze(input: AnalyzeInput, signal?: AbortSignal): Promise<Outcome<Box | null>>;
  hair(input: HairInput, signal?: AbortSignal): Promise<Outcome<Uint8Array>>;
  face(input: FaceInput, signal?: AbortSignal): Promise<Outcome<Uint8Array>>;
  /** The scores; null when the frontal frame shows no face. */
  score(input: ScoreInput, signal?: AbortSignal): Promise<Outcome<ScoreSheet | null>>;
  close(): Promise<void>;
}
