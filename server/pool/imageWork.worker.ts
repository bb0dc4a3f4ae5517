import { BlazeFaceFinder } from '../faceFinder';
import type { Box } from '../filters';
import type { FrameReading } from '../scoreModel';
import type { AnalyzeInput, FaceInput, HairInput, Outcome, ReadInput } from './imageWork';
import { analyzeCrop, convertFace, convertHair, readFrame } from './imageWork';

// One detector per thread, loaded as the thread starts so that no request waits for the model.
const finder = await BlazeFaceFinder.create();

export const analyze = (input: AnalyzeInput): Promise<Outcome<Box | null>> =>
  analyzeCrop(finder, input);
export const hair = (input: HairInput): Promise<Outcome<Uint8Array>> => convertHair(input);
export const face = (input: FaceInput): Promise<Outcome<Uint8Array>> => convertFace(input);
export const read = (input: ReadInput): Promise<Outcome<FrameReading | null>> =>
  readFrame(finder, input);
/** Nothing: run once per thread at start-up, to wait until its model is loaded. */
export const warm = (): boolean => true;
