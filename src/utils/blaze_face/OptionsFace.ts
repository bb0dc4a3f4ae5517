/** Decoding configuration of the detector's raw outputs. */
export class OptionsFace {
  /**
   * Arguments are positional and mostly numbers, so two swapped ones still compile. The first six
   * are required; to set a later one, pass those before it too, or `undefined` to keep their
   * defaults.
   */
  constructor(
    readonly numClasses: number,
    readonly numBoxes: number,
    readonly numCoords: number,
    readonly keypointCoordOffset: number,
    readonly scoreClippingThresh: number,
    readonly minScoreThresh: number,
    readonly numKeypoints: number = 0,
    readonly numValuesPerKeypoint: number = 2,
    readonly boxCoordOffset: number = 0,
    readonly xScale: number = 0,
    readonly yScale: number = 0,
    readonly wScale: number = 0,
    readonly hScale: number = 0,
    readonly applyExponentialOnBoxSize: boolean = false,
    readonly reverseOutputOrder: boolean = true,
    readonly sigmoidScore: boolean = true,
    readonly flipVertically: boolean = false,
  ) {}
}
