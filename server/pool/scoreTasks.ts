import { scoreReadings } from '../scoring/scoreModel';
import type { FrameReading, ScoreSheet } from '../scoring/scoreModel';
import type { Outcome, ReadInput, ScoreInput } from './imageTasks';

// How a scoring request is split into one task per frame and put back together. No pixel work
// here: this runs on the services' main thread too.

/** One task per frame, so that a pool can read the frames side by side. */
export function readInputs(input: ScoreInput): ReadInput[] {
  return input.frames.map((frame, i) => ({
    frame,
    member: `images[${i}]`,
    front: i === 0,
    maxPixels: input.maxPixels,
  }));
}

/** The scores from the frames' readings; the first refusal (in frame order) wins. */
export function scoreOutcomes(
  outcomes: readonly Outcome<FrameReading | null>[],
): Outcome<ScoreSheet | null> {
  const readings: (FrameReading | null)[] = [];
  for (const outcome of outcomes) {
    if ('refused' in outcome) return outcome;
    readings.push(outcome.value);
  }
  return { value: scoreReadings(readings) };
}
