/**
 * The progress card's states as the controllers hold them; the same names as the card's own
 * status, which lives with the widget.
 */
export const ProgressState = {
  HIDDEN: 'HIDDEN',
  PROGRESSING: 'PROGRESSING',
  COMPLETED: 'COMPLETED',
} as const;

export type ProgressState = (typeof ProgressState)[keyof typeof ProgressState];
