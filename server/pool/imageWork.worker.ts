import { BlazeFaceFinder } from '../face/faceFinder';
import { findLandmarks } from '../face/faceMesh';
import type { FrameReading } from '../scoring/scoreModel';
import type {
  AnalyzeInput,
  FaceInput,
  HairInput,
  MeasureInput,
  MeshInput,
  Outcome,
  ReadInput,
  SettledFrame,
} from './imageTasks';
import {
  analyzeCrop,
  convertFace,
  convertHair,
  measureFrame,
  readFrame,
  readFrontMesh,
  settleFrame,
} from './imageWork';
import type { Box, FaceLandmarks } from '../shared/geometry';

// One detector per thread, loaded as the thread starts so that no request waits for the model;
// the face mesh too, by one run on a blank square.
const finder = await BlazeFaceFinder.create();
await findLandmarks(
  { width: 64, height: 64, channels: 3, data: new Uint8Array(64 * 64 * 3) },
  {
    x: 8,
    y: 8,
    width: 48,
    height: 48,
  },
);

export const analyze = (input: AnalyzeInput): Promise<Outcome<Box | null>> =>
  analyzeCrop(finder, input);
export const hair = (input: HairInput): Promise<Outcome<Uint8Array>> => convertHair(input);
export const face = (input: FaceInput): Promise<Outcome<Uint8Array>> => convertFace(input);
export const read = (input: ReadInput): Promise<Outcome<FrameReading | null>> =>
  readFrame(finder, input);
export const settle = (input: ReadInput): Promise<Outcome<SettledFrame | null>> =>
  settleFrame(finder, input);
export const mesh = (input: MeshInput): Promise<FaceLandmarks | null> => readFrontMesh(input);
export const measure = (input: MeasureInput): FrameReading | null => measureFrame(input);
/** Nothing: run once per thread at start-up, to wait until its model is loaded. */
export const warm = (): boolean => true;
