/** Which photo the editing viewer shows: the result, or the unedited photo while comparing. */
export enum BoundingBoxCrossFadeState {
  dstImage = 'dstImage',
  srcImage = 'srcImage',
}

export function crossFadeStateText(state: BoundingBoxCrossFadeState): string {
  return `BoundingBoxCrossFadeState.${state}`;
}
