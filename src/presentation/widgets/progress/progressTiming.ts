import { CustomProgressStatus } from './CustomProgressStatus';

/** What the card does when the screen rebuilds it with a new status and message. */
export type ProgressReaction = 'restart' | 'stop' | 'none';

export function progressReaction(
  previous: { status: CustomProgressStatus; message: string } | undefined,
  next: { status: CustomProgressStatus; message: string },
): ProgressReaction {
  if (next.status !== CustomProgressStatus.PROGRESSING) return 'stop';
  if (!previous || previous.status !== CustomProgressStatus.PROGRESSING) return 'restart';
  return previous.message !== next.message ? 'restart' : 'none';
}

export const easeOutCubic = (t: number): number => 1 - Math.pow(1 - t, 3);
