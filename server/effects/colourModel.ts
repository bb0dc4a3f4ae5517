/**
 * Colour clusters for telling hair, skin and background apart: each cluster is a diagonal
 * Gaussian over (luma, red–green, yellow–blue), so a bright strand and a shadowed one of the same
 * hair both match it.
 */
export type Feature = readonly [number, number, number];

export interface Cluster {
  readonly mean: Feature;
  readonly variance: Feature;
  /** Share of the samples it was fitted to. */
  readonly weight: number;
  /** The cost's constant part: the spread's size, less the share's. */
  readonly bias: number;
}

export type ColourModel = readonly Cluster[];

export function featureOf(r: number, g: number, b: number): Feature {
  return [0.299 * r + 0.587 * g + 0.114 * b, r - g, (r + g) / 2 - b];
}

// Floors keep a cluster of a flat wall from rejecting its own slightly noisy pixels.
const kVarianceFloor: Feature = [120, 30, 30];

/** Negative log-likelihood of a feature under one cluster, up to a shared constant. */
function clusterCost(c: Cluster, f0: number, f1: number, f2: number): number {
  const d0 = f0 - c.mean[0];
  const d1 = f1 - c.mean[1];
  const d2 = f2 - c.mean[2];
  return (
    0.5 * ((d0 * d0) / c.variance[0] + (d1 * d1) / c.variance[1] + (d2 * d2) / c.variance[2]) +
    c.bias
  );
}

/** The best (lowest) cost of a feature under a model; Infinity for an empty model. */
export function modelCost(model: ColourModel, f0: number, f1: number, f2: number): number {
  let best = Infinity;
  for (const c of model) best = Math.min(best, clusterCost(c, f0, f1, f2));
  return best;
}

/** Squared normalised distance of a feature to the nearest cluster (no size terms). */
export function modelDistance(model: ColourModel, f: Feature): number {
  let best = Infinity;
  for (const c of model) {
    let d = 0;
    for (let k = 0; k < 3; k++) d += (f[k] - c.mean[k]) ** 2 / c.variance[k];
    best = Math.min(best, d);
  }
  return best;
}

/**
 * k-means over the samples (flat array of features), started from luma quantiles so that the
 * same samples always give the same clusters.
 */
export function fitModel(samples: Float32Array, k: number, iterations = 8): ColourModel {
  const n = samples.length / 3;
  if (n === 0) return [];
  k = Math.max(1, Math.min(k, Math.floor(n / 8) || 1));
  const order = Array.from({ length: n }, (_, i) => i).sort(
    (a, b) => samples[a * 3] - samples[b * 3],
  );
  const means: number[][] = [];
  for (let j = 0; j < k; j++) {
    const i = order[Math.floor(((j + 0.5) / k) * n)];
    means.push([samples[i * 3], samples[i * 3 + 1], samples[i * 3 + 2]]);
  }
  const label = new Int32Array(n);
  for (let it = 0; it < iterations; it++) {
    for (let i = 0; i < n; i++) {
      let best = 0;
      let bestD = Infinity;
      for (let j = 0; j < k; j++) {
        const m = means[j];
        const d =
          (samples[i * 3] - m[0]) ** 2 +
          (samples[i * 3 + 1] - m[1]) ** 2 +
          (samples[i * 3 + 2] - m[2]) ** 2;
        if (d < bestD) {
          bestD = d;
          best = j;
        }
      }
      label[i] = best;
    }
    const sums = means.map(() => [0, 0, 0, 0]);
    for (let i = 0; i < n; i++) {
      const s = sums[label[i]];
      s[0] += samples[i * 3];
      s[1] += samples[i * 3 + 1];
      s[2] += samples[i * 3 + 2];
      s[3]++;
    }
    sums.forEach((s, j) => {
      if (s[3] > 0) means[j] = [s[0] / s[3], s[1] / s[3], s[2] / s[3]];
    });
  }
  const acc = means.map(() => ({ sq: [0, 0, 0], count: 0 }));
  for (let i = 0; i < n; i++) {
    const a = acc[label[i]];
    const m = means[label[i]];
    for (let c = 0; c < 3; c++) a.sq[c] += (samples[i * 3 + c] - m[c]) ** 2;
    a.count++;
  }
  const model: Cluster[] = [];
  acc.forEach((a, j) => {
    if (a.count === 0) return;
    const variance: Feature = [
      Math.max(kVarianceFloor[0], a.sq[0] / a.count),
      Math.max(kVarianceFloor[1], a.sq[1] / a.count),
      Math.max(kVarianceFloor[2], a.sq[2] / a.count),
    ];
    const weight = a.count / n;
    model.push({
      mean: [means[j][0], means[j][1], means[j][2]],
      variance,
      weight,
      bias: 0.5 * Math.log(variance[0] * variance[1] * variance[2]) - Math.log(weight),
    });
  });
  return model;
}

/**
 * One cluster from the median and the median absolute deviation of the samples: a few shadowed
 * or hair-covered samples among them neither move it nor widen it.
 */
export function robustModel(samples: Float32Array): ColourModel {
  const n = samples.length / 3;
  if (n === 0) return [];
  const mean: number[] = [];
  const variance: number[] = [];
  const column = new Float32Array(n);
  for (let k = 0; k < 3; k++) {
    for (let i = 0; i < n; i++) column[i] = samples[i * 3 + k];
    column.sort();
    const median = column[n >> 1];
    for (let i = 0; i < n; i++) column[i] = Math.abs(samples[i * 3 + k] - median);
    column.sort();
    const sd = 1.4826 * column[n >> 1];
    mean.push(median);
    variance.push(Math.max(kVarianceFloor[k], sd * sd));
  }
  const v: Feature = [variance[0], variance[1], variance[2]];
  return [
    {
      mean: [mean[0], mean[1], mean[2]],
      variance: v,
      weight: 1,
      bias: 0.5 * Math.log(v[0] * v[1] * v[2]),
    },
  ];
}
