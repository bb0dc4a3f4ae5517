/**
 * The factor that shrinks a one-line text `natural` pixels wide into `available` pixels:
 * 1 when it already fits (text is never enlarged), and never 0 or negative, so a box that has
 * not been laid out yet leaves the text as it is.
 */
export function fitScale(natural: number, available: number): number {
  if (!(natural > 0) || !(available > 0) || natural <= available) return 1;
  return available / natural;
}
