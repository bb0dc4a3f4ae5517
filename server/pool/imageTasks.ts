import type { ScoreSheet } from '../scoring/scoreModel';
import type { Box } from '../shared/geometry';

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

/** The four kinds of work, wherever they run. */
export interface ImageWork {
  analyze(input: AnalyzeInput, signal?: AbortSignal): Promise<Outcome<Box | null>>;
  hair(input: HairInput, signal?: AbortSignal): Promise<Outcome<Uint8Array>>;
  face(input: FaceInput, signal?: AbortSignal): Promise<Outcome<Uint8Array>>;
  /** The scores; null when the frontal frame shows no face. */
  score(input: ScoreInput, signal?: AbortSignal): Promise<Outcome<ScoreSheet | null>>;
  close(): Promise<void>;
}
