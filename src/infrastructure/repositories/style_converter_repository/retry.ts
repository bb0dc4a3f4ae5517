import { abortableSleep } from '../../../utils/abort';
import { TooManyRequestsException } from '../../../domain/conversion/conversionFailures';

export type Sleep = (milliseconds: number) => Promise<void>;
/** Uniform in [0, 1). */
export type RandomSource = () => number;

export const kMaxAttempts = 3;
const kBaseDelayMs = 2000;
const kMaxDelayMs = 30000;

export const realSleep: Sleep = (milliseconds) =>
  new Promise((resolve) => setTimeout(resolve, milliseconds));

/** The wait before retry k (1 after the first attempt): 2 s · 2^k with ±25 % jitter, capped. */
export function retryDelayMs(k: number, r: number): number {
  return Math.min(kMaxDelayMs, kBaseDelayMs * 2 ** k * (1 + 0.25 * (2 * r - 1)));
}

export interface RetryOptions {
  readonly sleep: Sleep;
  readonly random: RandomSource;
  /** Ends the waiting between tries; no further try starts once it aborts. */
  readonly signal?: AbortSignal;
}

/** Runs `attempt` up to three times, waiting between tries, but only while it answers 429. */
export async function retryOnTooManyRequests<T>(
  attempt: () => Promise<T>,
  { sleep, random, signal }: RetryOptions,
): Promise<T> {
  for (let made = 1; ; made++) {
    signal?.throwIfAborted();
    try {
      return await attempt();
    } catch (error) {
      if (!(error instanceof TooManyRequestsException) || made >= kMaxAttempts) throw error;
    }
    await abortableSleep(sleep, retryDelayMs(made, random()), signal);
  }
}
