export type RingTone = 'green' | 'orange' | 'red';

/** 80 and above green, 60 to 79 orange, below 60 red. */
export function scoreRingTone(score: number): RingTone {
  if (score >= 80) return 'green';
  if (score >= 60) return 'orange';
  return 'red';
}

export const kRingColors: Readonly<Record<RingTone, string>> = {
  green: '#4CAF50',
  orange: '#FF9800',
  red: '#F44336',
};
