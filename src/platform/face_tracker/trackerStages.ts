/** Where one frame's time went inside the tracker, in milliseconds. */
export interface TrackerFrameStages {
  /** The camera's bytes to the models' input: scaling, colour conversion, the input tensor. */
  readonly convertMs: number;
  /** The face detector's network. */
  readonly detectorMs: number;
  /** The face mesh's network. */
  readonly meshMs: number;
  /** Reading back and decoding the detector's boxes. */
  readonly otherMs: number;
  /** The head pose fitted to each mesh found. */
  readonly poseMs: number;
  /** Whether the detector ran on this frame; false when the last frame's face box was followed. */
  readonly detected: boolean;
  /**
   * The re-detection that ran on the last frame after its reply (0 when none): off that frame's
   * round trip, but this frame waited for it if it came while it ran.
   */
  readonly betweenFramesMs: number;
}

/** The slice of a graph model the timer wraps. */
export interface RunnableModel {
  execute: (...args: never[]) => unknown;
}

const slots = new WeakMap<RunnableModel, { listener: ((ms: number) => void) | null }>();

/**
 * Reports the time of every run of `model` to `listener` (null stops the reports). The model
 * is wrapped once, however many trackers listen in turn: Human shares loaded models between
 * its instances. The runtime computes inside `execute`, so its span is the network's time.
 */
export function listenToModelRuns(
  model: RunnableModel,
  listener: ((ms: number) => void) | null,
  now: () => number = () => performance.now(),
): void {
  let slot = slots.get(model);
  if (!slot) {
    const created: { listener: ((ms: number) => void) | null } = { listener: null };
    const execute = model.execute.bind(model);
    model.execute = (...args: never[]) => {
      const startedAt = now();
      try {
        return execute(...args);
      } finally {
        created.listener?.(now() - startedAt);
      }
    };
    slots.set(model, created);
    slot = created;
  }
  slot.listener = listener;
}
