/*
 * Turns a face detector's raw number arrays into Detection objects. getAnchors lays out reference
 * boxes over the feature maps; process picks a score and class for each box, then hands both to
 * convertToDetections, which calls decodeBox only for boxes reaching the threshold. origNms is a
 * separate step that thins overlapping results. Nothing is stored between calls, so the link
 * between the steps is the index: anchor i, the scores of box i and the coordinates of box i must
 * describe the same box, which makes the order of the anchor list part of the contract.
 */
import { Anchor } from './Anchor';
import type { AnchorOption } from './AnchorOption';
import { Detection } from './Detection';
import type { OptionsFace } from './OptionsFace';

type Numbers = ArrayLike<number>;

/**
 * Spreads scales evenly from minScale at index 0 to maxScale at index count - 1. With 0.15625,
 * 0.75 and four layers, index 1 gives 0.15625 + 0.59375 / 3 ≈ 0.354. A single layer takes the
 * midpoint, which also avoids dividing by zero.
 */
function calculateScale(minScale: number, maxScale: number, index: number, count: number): number {
  return count === 1
    ? (minScale + maxScale) * 0.5
    : minScale + ((maxScale - minScale) * index) / (count - 1);
}

/** Anchor generation and the decoding of the detector's raw outputs. */
export const UtilsFace = {
  // Emits anchors row by row, then column by column, then by shape within a cell. Strides 16, 32,
  // 32, 32 on a 256 × 256 input, with one aspect ratio and interpolation on, give 16 · 16 · 2 =
  // 512 anchors, then 8 · 8 · 6 = 384 from the three merged layers, 896 in total.
  getAnchors(options: AnchorOption): Anchor[] {
    const anchors: Anchor[] = [];
    // A mismatch yields an empty list rather than an exception, so the caller sees only the debug
    // message.
    if (options.strides.length !== options.numLayers) {
      console.debug('strides_size and num_layers must be equal.');
      return anchors;
    }
    let layerId = 0;
    while (layerId < options.strides.length) {
      const anchorHeight: number[] = [];
      const anchorWidth: number[] = [];
      const aspectRatios: number[] = [];
      const scales: number[] = [];
      // Consecutive layers with the same stride share one feature map.
      let lastSameStride = layerId;
      while (
        lastSameStride < options.strides.length &&
        options.strides[lastSameStride] === options.strides[layerId]
      ) {
        // The scale follows the layer's own index, so layers merged into one feature map still
        // contribute different sizes.
        const scale = calculateScale(
          options.minScale,
          options.maxScale,
          lastSameStride,
          options.strides.length,
        );
        // The very first layer can use three fixed shapes instead; the configured ratios and the
        // interpolated shape are then both skipped.
        if (lastSameStride === 0 && options.reduceBoxesInLowestLayer) {
          aspectRatios.push(1.0, 2.0, 0.5);
          scales.push(0.1, scale, scale);
        } else {
          for (const ratio of options.aspectRatios) {
            aspectRatios.push(ratio);
            scales.push(scale);
          }
          // Adds one more shape whose scale is the geometric mean of this layer's and the next
          // one's, for example √(0.15625 · 0.354) ≈ 0.235. The last layer has no successor and
          // uses 1.0.
          if (options.interpolatedScaleAspectRatio > 0) {
            const next =
              lastSameStride === options.strides.length - 1
                ? 1.0
                : calculateScale(
                    options.minScale,
                    options.maxScale,
                    lastSameStride + 1,
                    options.strides.length,
                  );
            scales.push(Math.sqrt(scale * next));
            aspectRatios.push(options.interpolatedScaleAspectRatio);
          }
        }
        lastSameStride++;
      }
      for (let i = 0; i < aspectRatios.length; i++) {
        // Dividing and multiplying by the root keeps the area at scale² while width / height
        // equals the ratio: scale 0.5 with ratio 2 gives width 0.707 and height 0.354.
        const ratioSqrt = Math.sqrt(aspectRatios[i]);
        anchorHeight.push(scales[i] / ratioSqrt);
        anchorWidth.push(scales[i] * ratioSqrt);
      }
      let featureMapHeight: number;
      let featureMapWidth: number;
      // Explicit map sizes take precedence over strides and are read at the first layer of the
      // merged group. Otherwise the division rounds up, so a partly covered last cell still gets
      // anchors.
      if (options.featureMapHeightSize > 0) {
        featureMapHeight = options.featureMapHeight[layerId];
        featureMapWidth = options.featureMapWidth[layerId];
      } else {
        const stride = options.strides[layerId];
        featureMapHeight = Math.ceil(options.inputSizeHeight / stride);
        featureMapWidth = Math.ceil(options.inputSizeWidth / stride);
      }
      for (let y = 0; y < featureMapHeight; y++) {
        for (let x = 0; x < featureMapWidth; x++) {
          for (let a = 0; a < anchorHeight.length; a++) {
            // Centres are fractions of the map: column 0 of 16 with offset 0.5 gives 0.03125.
            const xCenter = (x + options.anchorOffsetX) / featureMapWidth;
            const yCenter = (y + options.anchorOffsetY) / featureMapHeight;
            anchors.push(
              options.fixedAnchorSize
                ? new Anchor(xCenter, yCenter, 1.0, 1.0)
                : new Anchor(xCenter, yCenter, anchorHeight[a], anchorWidth[a]),
            );
          }
        }
      }
      // Jumps past the merged layers; advancing by one would emit their anchors again.
      layerId = lastSameStride;
    }
    return anchors;
  },

  /** Scores first (sigmoid of the clamped logit), then decodes only the boxes that pass. */
  process(
    anchors: readonly Anchor[],
    options: OptionsFace,
    rawBoxes: Numbers,
    rawScores: Numbers,
  ): Detection[] {
    const detectionScores = new Float64Array(options.numBoxes);
    const detectionClasses = new Int32Array(options.numBoxes);
    for (let i = 0; i < options.numBoxes; i++) {
      let classId = -1;
      // A box for which no class exceeds this smallest positive double keeps class -1 and this
      // score.
      let maxScore = Number.MIN_VALUE;
      for (let j = 0; j < options.numClasses; j++) {
        let score = rawScores[i * options.numClasses + j];
        if (options.sigmoidScore) {
          // Clamping bounds the exponent before the sigmoid. A logit of 0 becomes 0.5, and a
          // threshold of 0.75 corresponds to a logit of ln 3 ≈ 1.099.
          if (options.scoreClippingThresh > 0) {
            score = Math.min(
              options.scoreClippingThresh,
              Math.max(-options.scoreClippingThresh, score),
            );
          }
          score = 1.0 / (1.0 + Math.exp(-score));
        }
        // The strict comparison lets the lower class index win a tie.
        if (maxScore < score) {
          maxScore = score;
          classId = j;
        }
      }
      detectionScores[i] = maxScore;
      detectionClasses[i] = classId;
    }
    return UtilsFace.convertToDetections(
      rawBoxes,
      anchors,
      detectionScores,
      detectionClasses,
      options,
    );
  },

  // Keeps the input order and does no overlap removal. A score equal to minScoreThresh passes.
  convertToDetections(
    rawBoxes: Numbers,
    anchors: readonly Anchor[],
    detectionScores: Numbers,
    detectionClasses: Numbers,
    options: OptionsFace,
  ): Detection[] {
    const detections: Detection[] = [];
    for (let i = 0; i < options.numBoxes; i++) {
      if (detectionScores[i] < options.minScoreThresh) continue;
      const box = UtilsFace.decodeBox(rawBoxes, i, anchors, options);
      let yMin = box[0];
      const xMin = box[1];
      let yMax = box[2];
      const xMax = box[3];
      if (options.flipVertically) {
        // Mirroring swaps the roles of the edges, so the new top is held in a temporary until the
        // old one has been used: 0.2 to 0.5 becomes 0.5 to 0.8, with the height unchanged.
        const flipped = 1.0 - yMax;
        yMax = 1.0 - yMin;
        yMin = flipped;
      }
      detections.push(
        new Detection(
          detectionScores[i],
          detectionClasses[i],
          xMin,
          yMin,
          xMax - xMin,
          yMax - yMin,
        ),
      );
    }
    return detections;
  },

  /** [yMin, xMin, yMax, xMax, then x and y of each keypoint] for box i. */
  decodeBox(
    rawBoxes: Numbers,
    i: number,
    anchors: readonly Anchor[],
    options: OptionsFace,
  ): number[] {
    const boxData = new Array<number>(options.numCoords).fill(0);
    // Each box owns numCoords consecutive values; with 16 per box and no extra offset, box 2
    // starts at 32.
    const offset = i * options.numCoords + options.boxCoordOffset;
    let yCenter: number;
    let xCenter: number;
    let h: number;
    let w: number;
    // The flag changes only the order in which raw values are read, x before y; the returned
    // layout stays the same.
    if (options.reverseOutputOrder) {
      xCenter = rawBoxes[offset];
      yCenter = rawBoxes[offset + 1];
      w = rawBoxes[offset + 2];
      h = rawBoxes[offset + 3];
    } else {
      yCenter = rawBoxes[offset];
      xCenter = rawBoxes[offset + 1];
      h = rawBoxes[offset + 2];
      w = rawBoxes[offset + 3];
    }
    const anchor = anchors[i];
    // Raw centres are offsets from the anchor centre, measured in anchor sizes. Raw 64 with scale
    // 256, anchor width 1 and centre 0.5 gives 0.75.
    xCenter = (xCenter / options.xScale) * anchor.width + anchor.xCenter;
    yCenter = (yCenter / options.yScale) * anchor.height + anchor.yCenter;
    // In exponential mode a raw 0 means the anchor's own size; in linear mode it means size zero.
    if (options.applyExponentialOnBoxSize) {
      h = Math.exp(h / options.hScale) * anchor.height;
      w = Math.exp(w / options.wScale) * anchor.width;
    } else {
      h = (h / options.hScale) * anchor.height;
      w = (w / options.wScale) * anchor.width;
    }
    boxData[0] = yCenter - h / 2.0;
    boxData[1] = xCenter - w / 2.0;
    boxData[2] = yCenter + h / 2.0;
    boxData[3] = xCenter + w / 2.0;
    for (let k = 0; k < options.numKeypoints; k++) {
      const keypointOffset =
        i * options.numCoords + options.keypointCoordOffset + k * options.numValuesPerKeypoint;
      let keypointY: number;
      let keypointX: number;
      if (options.reverseOutputOrder) {
        keypointX = rawBoxes[keypointOffset];
        keypointY = rawBoxes[keypointOffset + 1];
      } else {
        keypointY = rawBoxes[keypointOffset];
        keypointX = rawBoxes[keypointOffset + 1];
      }
      // Keypoints use the same centre transform as the box and are written x first, unlike the
      // y-first corners before them.
      boxData[4 + k * options.numValuesPerKeypoint] =
        (keypointX / options.xScale) * anchor.width + anchor.xCenter;
      boxData[4 + k * options.numValuesPerKeypoint + 1] =
        (keypointY / options.yScale) * anchor.height + anchor.yCenter;
    }
    return boxData;
  },

  /** Hard suppression on single-precision copies of the boxes; result in descending score. */
  origNms(detections: readonly Detection[], threshold: number): Detection[] {
    if (detections.length === 0) return [];
    const n = detections.length;
    const x1 = new Float32Array(n);
    const x2 = new Float32Array(n);
    const y1 = new Float32Array(n);
    const y2 = new Float32Array(n);
    const s = new Float32Array(n);
    const area = new Float32Array(n);
    detections.forEach((d, i) => {
      x1[i] = d.xMin;
      x2[i] = d.xMin + d.width;
      y1[i] = d.yMin;
      y2[i] = d.yMin + d.height;
      s[i] = d.score;
      // The area uses the already rounded edges, so it agrees with the intersections computed
      // below.
      area[i] = (x2[i] - x1[i]) * (y2[i] - y1[i]);
    });
    // Ascending order puts the best box last. The sort is stable, so among equal scores the later
    // detection is picked first.
    let order = Array.from({ length: n }, (_, i) => i).sort((a, b) => s[a] - s[b]);
    const picked: Detection[] = [];
    while (order.length > 0) {
      const last = order[order.length - 1];
      picked.push(detections[last]);
      // Dropping the picked index shortens the list on each pass, which ends the loop. Overlap is
      // intersection over union: two unit squares shifted by half a side give 0.5 / 1.5 ≈ 0.33.
      // Classes are not compared.
      order = order.slice(0, -1).filter((j) => {
        const w = Math.max(0, Math.min(x2[last], x2[j]) - Math.max(x1[last], x1[j]));
        const h = Math.max(0, Math.min(y2[last], y2[j]) - Math.max(y1[last], y1[j]));
        const intersection = w * h;
        const overlap = intersection / (area[last] + area[j] - intersection);
        // The negated test keeps a box when the overlap is NaN, as for two boxes of zero area (0 /
        // 0).
        return !(overlap > threshold);
      });
    }
    return picked;
  },
};
