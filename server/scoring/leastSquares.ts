/**
 * Weighted least squares with three unknowns: the k minimising Σ w (k · row − target)², through
 * the normal equations (rows are few numbers each; Cramer's rule is exact enough).
 */
export class LeastSquares3 {
  private readonly m = [0, 0, 0, 0, 0, 0, 0, 0, 0];
  private readonly r = [0, 0, 0];

  add(row: readonly [number, number, number], target: number, weight = 1): void {
    for (let i = 0; i < 3; i++) {
      for (let j = 0; j < 3; j++) this.m[i * 3 + j] += weight * row[i] * row[j];
      this.r[i] += weight * row[i] * target;
    }
  }

  solve(): [number, number, number] {
    const det = (a: readonly number[]) =>
      a[0] * (a[4] * a[8] - a[5] * a[7]) -
      a[1] * (a[3] * a[8] - a[5] * a[6]) +
      a[2] * (a[3] * a[7] - a[4] * a[6]);
    const d = det(this.m);
    const column = (k: number) => {
      const a = [...this.m];
      for (let i = 0; i < 3; i++) a[i * 3 + k] = this.r[i];
      return det(a) / d;
    };
    return [column(0), column(1), column(2)];
  }
}
