/** Configuration of the single-shot-detector anchors. */
export class AnchorOption {
  /**
   * `numLayers` has to agree with the number of `strides`; the anchor test passes 3 layers with
   * four strides and gets no anchors at all.
   */
  constructor(
    readonly inputSizeWidth: number,
    readonly inputSizeHeight: number,
    readonly minScale: number,
    readonly maxScale: number,
    readonly anchorOffsetX: number,
    readonly anchorOffsetY: number,
    readonly numLayers: number,
    readonly featureMapWidth: readonly number[],
    readonly featureMapHeight: readonly number[],
    readonly strides: readonly number[],
    readonly aspectRatios: readonly number[],
    readonly reduceBoxesInLowestLayer: boolean,
    readonly interpolatedScaleAspectRatio: number,
    readonly fixedAnchorSize: boolean,
  ) {}

  /**
   * Counts the entries of the height list, so an empty list gives 0.
   */
  get featureMapHeightSize(): number {
    return this.featureMapHeight.length;
  }
}
