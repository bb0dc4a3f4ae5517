import { BlazeFaceFinder } from '../faceFinder';
import type { Box } from '../filters';
import type { AnalyzeInput, FaceInput, HairInput, Outcome, ScoreInput, Scores } from './imageWork';
import { analyzeCrop, convertFace, convertHair, scoreImages } from './imageWork';

// One detector per thread, loaded as the thread starts so that no request waits for the model.
const finder = await BlazeFaceFinder.create();

export const analyze = (input: AnalyzeInput): Promise<Outcome<Box | null>> =>
  analyzeCrop(finder, input);
export const hair = (input: HairInput): Promise<Outcome<Uint8Array>> => convertHair(input);
export const face = (input: FaceInput): Promise<Outcome<Uint8Array>> => convertFace(input);
export const score = (input: ScoreInput): Promise<Outcome<Scores>> => scoreImages(input);
/** Nothing: run once per thread at start-up, to wait until its model is loaded. */
export const warm = (): boolean => true;
