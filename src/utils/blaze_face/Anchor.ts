/** One SSD prior box; centre as fractions of the network input. */
export class Anchor {
  constructor(
    readonly xCenter: number,
    readonly yCenter: number,
    readonly height: number,
    readonly width: number,
  ) {}
}
