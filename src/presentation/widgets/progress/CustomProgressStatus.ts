/**
 * The card's three states, and a text form that prefixes the value.
 */
export enum CustomProgressStatus {
  HIDDEN = 'HIDDEN',
  PROGRESSING = 'PROGRESSING',
  COMPLETED = 'COMPLETED',
}

export function customProgressStatusText(status: CustomProgressStatus): string {
  return `CustomProgressStatus.${status}`;
}
