/*
 * Runs fixture photos through two detection paths, Human's full `detect` and the tracker's own
 * input, network and decoding steps, and compares the crops and scores. Both paths use the one
 * Human instance loaded in `beforeAll`, so its runtime and model weights are shared. Two further
 * tests pin the parts around the network: the resized input and the anchor layout.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import jpeg from 'jpeg-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { kFaceTrackerOptions } from '../../application/ports/FaceTracker';
import type { BgraFrame } from './bgraCrop';
import { bgraToScaledRgb, trackerScaleFactor } from './bgraToRgb';
import {
  decodeDetection,
  detectorAnchors,
  detectorInput,
  kDetectorInputSize,
  runDetector,
} from './faceDetector';
import { humanConfig, kMinConfidence } from './humanConfig';
import type { HumanFaceResult, HumanInstance, HumanModule, HumanTensor } from './humanTypes';

// The tracker's own detection against Human's: the same network, so the same face, box and
// score must come out of both on every photo, whatever its size.
const root = new URL('../../../', import.meta.url);
const models = new URL('node_modules/@vladmandic/human/models/', root);
const wasmDir = fileURLToPath(new URL('node_modules/@tensorflow/tfjs-backend-wasm/dist/', root));

const realFetch = globalThis.fetch;
let human: HumanInstance;
beforeAll(async () => {
  globalThis.fetch = (async (input: string | URL | Request, init?: RequestInit) => {
    const url = String(input instanceof Request ? input.url : input);
    if (!url.startsWith('file:')) return realFetch(input, init);
    // Model files are read from disk, since Node's own fetch does not load `file:` URLs. Requests
    // naming `face_detection_back` are served from the `blazeface` files instead.
    return new Response(readFileSync(new URL(url.replace('face_detection_back', 'blazeface'))));
  }) as typeof fetch;
  const { Human } = (await import('#human-nobundle')) as unknown as HumanModule;
  human = new Human(
    humanConfig(kFaceTrackerOptions, { modelBasePath: models.href, wasmPath: `${wasmDir}/` }),
  );
  await human.load();
  // Only detection is compared, so the mesh stage is turned off once loading is done.
  human.config.face.mesh.enabled = false;
}, 60_000);
afterAll(() => {
  globalThis.fetch = realFetch;
});

/** A fixture photo as a BGRA frame with padded rows, optionally mirrored or enlarged. */
function photoFrame(name: string, { mirror = false, scale = 1 } = {}): BgraFrame {
  const img = jpeg.decode(readFileSync(new URL(`test/fixtures/${name}`, root)), {
    useTArray: true,
  });
  const width = img.width * scale;
  const height = img.height * scale;
  const bytesPerRow = width * 4 + 12;
  const bytes = new Uint8Array(bytesPerRow * height).fill(7);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Mirroring is applied in enlarged coordinates before dividing, and each source pixel is
      // repeated `scale` times. At scale 2, columns 0 and 1 both read source column 0, or the last
      // one when mirrored.
      const sx = Math.floor((mirror ? width - 1 - x : x) / scale);
      const s = (Math.floor(y / scale) * img.width + sx) * 4;
      const o = y * bytesPerRow + x * 4;
      // The decoder gives RGBA, so red and blue trade places here.
      [bytes[o], bytes[o + 1], bytes[o + 2], bytes[o + 3]] = [
        img.data[s + 2],
        img.data[s + 1],
        img.data[s],
        255,
      ];
    }
  }
  return { bytes, width, height, bytesPerRow };
}

/** What the tracker did before: the whole (shrunk) frame through Human's detection. */
async function humanDetection(frame: BgraFrame) {
  const factor = trackerScaleFactor(frame.width, frame.height);
  const s = bgraToScaledRgb(frame.bytes, frame.width, frame.height, frame.bytesPerRow, factor);
  const tensor = human.tf.tensor4d(s.pixels, [1, s.height, s.width, 3], 'float32');
  try {
    const face: HumanFaceResult | undefined = (await human.detect(tensor)).face[0];
    if (!face?.boxRaw) return null;
    // `boxRaw` holds fractions of the image, so multiplying by the unshrunk frame's size gives
    // frame pixels at any shrink factor. The crop is a square on the longer side: a box of 0.25 ×
    // 0.5 in a 640 × 480 frame is 160 × 240, giving size 240.
    const [x, y, w, h] = face.boxRaw;
    return {
      crop: {
        cx: (x + w / 2) * frame.width,
        cy: (y + h / 2) * frame.height,
        size: Math.max(w * frame.width, h * frame.height),
      },
      score: face.boxScore,
    };
  } finally {
    // Tensor memory is not left to garbage collection, so it is released even when detection
    // throws or finds no face.
    tensor.dispose();
  }
}

function ownDetection(frame: BgraFrame) {
  const input = detectorInput(frame);
  const outputs = runDetector(human.tf, human.models.models.blazeface!, input.pixels);
  // Thrown rather than returned as null, because null means "no face" and would let the faceless
  // photo pass for the wrong reason.
  if (!outputs) throw new Error('The detector gave outputs of unknown shapes.');
  const size = { inputWidth: input.width, inputHeight: input.height, factor: input.factor };
  return decodeDetection(outputs.scores, outputs.boxes, detectorAnchors(), size, kMinConfidence);
}

describe("the tracker's face detection", () => {
  it.each([
    ['a portrait', photoFrame('one-face-portrait.jpg')],
    ['the portrait mirrored', photoFrame('one-face-portrait.jpg', { mirror: true })],
    [
      'the portrait at twice the size, shrunk first',
      photoFrame('one-face-portrait.jpg', { scale: 2 }),
    ],
    ['a square photo', photoFrame('one-face.jpg')],
    ['a close-up', photoFrame('one-face-close-up.jpg')],
    ['the best of three faces', photoFrame('three-faces.jpg')],
    ['a photo without a face', photoFrame('no-face.jpg')],
  ])(
    'finds what Human finds in %s',
    async (_label, frame) => {
      const expected = await humanDetection(frame);
      const found = ownDetection(frame);
      if (expected === null) {
        expect(found).toBeNull();
        return;
      }
      expect(found).not.toBeNull();
      // Human rounds the box to whole pixels of the shrunk frame; float noise may round apart.
      const pixel = trackerScaleFactor(frame.width, frame.height);
      // The allowance is in frame pixels: at factor 2, one pixel of the shrunk frame spans two of
      // them.
      expect(Math.abs(found!.crop.cx - expected.crop.cx)).toBeLessThanOrEqual(pixel);
      expect(Math.abs(found!.crop.cy - expected.crop.cy)).toBeLessThanOrEqual(pixel);
      expect(Math.abs(found!.crop.size - expected.crop.size)).toBeLessThanOrEqual(pixel);
      // Two digits means the scores may differ by less than 0.005.
      expect(found!.score).toBeCloseTo(expected.score, 2);
    },
    60_000,
  );

  it("resizes the frame as the runtime's bilinear resize does", () => {
    const frame = photoFrame('three-faces.jpg');
    const rgb = bgraToScaledRgb(frame.bytes, frame.width, frame.height, frame.bytesPerRow, 1);
    const tf = human.tf as unknown as {
      tensor4d: HumanInstance['tf']['tensor4d'];
      image: { resizeBilinear(t: HumanTensor, size: [number, number]): HumanTensor };
    };
    const tensor = tf.tensor4d(rgb.pixels, [1, rgb.height, rgb.width, 3], 'float32');
    const resized = tf.image.resizeBilinear(tensor, [kDetectorInputSize, kDetectorInputSize]);
    const expected = resized.dataSync();
    tensor.dispose();
    resized.dispose();
    const { pixels } = detectorInput(frame);
    let worst = 0;
    for (let i = 0; i < pixels.length; i++) {
      // The detector's input runs from −1 to 1, so the runtime's 0–255 values are mapped first: 0
      // gives −1, 127.5 gives 0 and 255 gives 1.
      worst = Math.max(worst, Math.abs(pixels[i] - (expected[i] / 127.5 - 1)));
    }
    expect(pixels.length).toBe(expected.length);
    expect(worst).toBeLessThan(1e-4);
  });

  it('lays out 896 anchors, finer grid first', () => {
    const anchors = detectorAnchors();
    expect(anchors.length).toBe(896 * 2);
    // Each anchor is an x, y pair. The finer grid steps by 16 and holds two anchors per cell,
    // hence (8, 8) twice before (24, 8). Its 16 × 16 × 2 = 512 anchors come before the coarser
    // grid, whose first centre is (16, 16).
    expect([...anchors.slice(0, 6)]).toEqual([8, 8, 8, 8, 24, 8]);
    expect([...anchors.slice(512 * 2, 512 * 2 + 2)]).toEqual([16, 16]);
    expect([...anchors.slice(-2)]).toEqual([240, 240]);
  });
});
