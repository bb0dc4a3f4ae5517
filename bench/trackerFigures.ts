// The face tracker's figures as the benchmarks print them: each frame's round trip split into
// its parts, from the user-timing measures the web tracker leaves (`TrackerMeasureDetail`).
import type { TrackerFrameStages } from '../src/platform/face_tracker/trackerStages';

/** One analysed frame: its round trip and where the time went. */
export interface FrameFigures {
  readonly roundTrip: number;
  readonly copyMs: number;
  readonly workMs: number;
  readonly stages: TrackerFrameStages | null;
}

export const percentile = (values: readonly number[], p: number) => {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
};
export const ms = (v: number) => `${v.toFixed(1)} ms`;
const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / (values.length || 1);

/** The split of a frame's round trip: median, p95 and mean of each part. */
export function printSplit(label: string, frames: readonly FrameFigures[]): void {
  const staged = frames.filter((f) => f.stages !== null);
  const part = (pick: (f: FrameFigures) => number) => staged.map(pick);
  const rows: [string, number[]][] = [
    ['copy of the frame on the page', part((f) => f.copyMs)],
    [
      'transfer and waiting (both messages, queueing)',
      part((f) => f.roundTrip - f.copyMs - f.workMs),
    ],
    ['colour conversion and input tensor', part((f) => f.stages!.convertMs)],
    ['detector network', part((f) => f.stages!.detectorMs)],
    ['mesh network', part((f) => f.stages!.meshMs)],
    ["detector's box decoding", part((f) => f.stages!.otherMs)],
    ['pose fit', part((f) => f.stages!.poseMs)],
    [
      'before it: re-detection between frames (off the trip)',
      part((f) => f.stages!.betweenFramesMs ?? 0),
    ],
    ['whole round trip', part((f) => f.roundTrip)],
  ];
  const detected = staged.filter((f) => f.stages!.detected).length;
  const between = staged.filter((f) => (f.stages!.betweenFramesMs ?? 0) > 0).length;
  console.log(
    `${label}: split of a frame's round trip (${staged.length} frames; the detector ran on ` +
      `${detected}, and between frames before ${between}):\n` +
      rows
        .map(
          ([name, v]) =>
            `  ${name.padEnd(50)} median ${ms(percentile(v, 50)).padStart(9)}  ` +
            `p95 ${ms(percentile(v, 95)).padStart(9)}  mean ${ms(mean(v)).padStart(9)}`,
        )
        .join('\n'),
  );
}
