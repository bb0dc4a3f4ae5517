import { applyFaceTransform, applyHairTransform } from '../effects/filters';
import type { FaceFinder } from '../face/faceFinder';
import { decodeGrey, decodeRgb, encodeJpeg, ImageTooLarge, UndecodableImage } from '../image/codec';
import { measureFront, measureSide } from '../scoring/frameMeasures';
import { meshReads } from '../scoring/meshReads';
import {
  decodeForScoring,
  mirrored,
  readMesh,
  settleFace,
  viewFrom,
  viewOf,
} from '../scoring/scoreFrame';
import type { FrameReading, ScoreSheet } from '../scoring/scoreModel';
import { drawWatermark } from '../effects/watermark';
import type {
  AnalyzeInput,
  FaceInput,
  HairInput,
  ImageWork,
  MeasureInput,
  MeshInput,
  Outcome,
  ReadInput,
  Refusal,
  ScoreInput,
  SettledFrame,
} from './imageTasks';
import { readInputs, scoreOutcomes } from './scoreTasks';
import type { Box, FaceLandmarks } from '../shared/geometry';

// The services' pixel work as plain functions of plain data, so that the same code runs in a
// worker thread (ImagePool) or in the caller's thread (tests with a fake detector).

async function decoded<T>(member: string, decode: () => Promise<T>): Promise<Outcome<T>> {
  try {
    return { value: await decode() };
  } catch (error) {
    if (error instanceof ImageTooLarge) {
      const { width, height, maxPixels } = error;
      return { refused: 'too_large', member, width, height, maxPixels };
    }
    if (error instanceof UndecodableImage) return { refused: 'undecodable', member };
    throw error;
  }
}

const isRefusal = <T>(outcome: Outcome<T>): outcome is Refusal => 'refused' in outcome;

export async function analyzeCrop(
  finder: FaceFinder,
  input: AnalyzeInput,
): Promise<Outcome<Box | null>> {
  const image = await decoded('image', () => decodeRgb(input.crop, input.maxPixels));
  if (isRefusal(image)) return image;
  if (input.mask) {
    const mask = input.mask;
    const checked = await decoded('hair_growth_mask', () =>
      decodeGrey(mask, 1, 1, input.maxPixels),
    );
    if (isRefusal(checked)) return checked;
  }
  return { value: await finder.findFace(image.value) };
}

/** The token's crop was checked when it was made, so only the limit can refuse it now. */
export async function convertHair(input: HairInput): Promise<Outcome<Uint8Array>> {
  const image = await decoded('metadata', () => decodeRgb(input.crop, input.maxPixels));
  if (isRefusal(image)) return image;
  const { width, height } = image.value;
  const inputMask = input.mask;
  const mask = inputMask
    ? await decoded('metadata', () => decodeGrey(inputMask, width, height, input.maxPixels))
    : null;
  if (mask && isRefusal(mask)) return mask;
  // Awaited whether or not the transform is asynchronous.
  const result = await applyHairTransform({
    image: image.value,
    box: input.box,
    filterType: input.filterType,
    intensity: input.intensity,
    color: input.color,
    mask: mask ? mask.value : null,
  });
  if (input.watermark) drawWatermark(result);
  return { value: new Uint8Array(await encodeJpeg(result)) };
}

export async function convertFace(input: FaceInput): Promise<Outcome<Uint8Array>> {
  const image = await decoded('metadata', () => decodeRgb(input.crop, input.maxPixels));
  if (isRefusal(image)) return image;
  const result = await applyFaceTransform({
    image: image.value,
    box: input.box,
    filterType: input.filterType,
    intensity: input.intensity,
  });
  return { value: new Uint8Array(await encodeJpeg(result)) };
}

/** The face of one scoring frame, measured; null when it shows none. */
export async function readFrame(
  finder: FaceFinder,
  input: ReadInput,
): Promise<Outcome<FrameReading | null>> {
  const image = await decoded(input.member, () => decodeForScoring(input.frame, input.maxPixels));
  if (isRefusal(image)) return image;
  const view = await viewOf(finder, image.value, input.front);
  if (!view) return { value: null };
  return { value: { side: measureSide(view), front: input.front ? measureFront(view) : null } };
}

// The frontal frame's reading in three steps, so that a pool can take its mesh readings side by
// side on several threads (the frontal frame reads the mesh six times, the others twice): the
// face settled, each reading, then the measures. The same readings, added up in the same order,
// as readFrame's.

/** The frontal frame decoded and its face settled; null when it shows none. */
export async function settleFrame(
  finder: FaceFinder,
  input: ReadInput,
): Promise<Outcome<SettledFrame | null>> {
  const image = await decoded(input.member, () => decodeForScoring(input.frame, input.maxPixels));
  if (isRefusal(image)) return image;
  const face = await settleFace(finder, image.value);
  return { value: face && { image: image.value, face } };
}

/** One of the frontal frame's mesh readings. */
export function readFrontMesh(input: MeshInput): Promise<FaceLandmarks | null> {
  const image = input.read.mirror ? mirrored(input.image) : input.image;
  return readMesh(image, input.face, input.read);
}

/** The frontal frame measured from its readings. */
export function measureFrame(input: MeasureInput): FrameReading | null {
  const view = viewFrom(input.image, meshReads(true), input.meshes);
  return view && { side: measureSide(view), front: measureFront(view) };
}

/** The same work in the caller's thread, with a detector of the caller's choosing. */
export class InlineImageWork implements ImageWork {
  constructor(private readonly finder: FaceFinder) {}
  analyze(input: AnalyzeInput): Promise<Outcome<Box | null>> {
    return analyzeCrop(this.finder, input);
  }
  hair(input: HairInput): Promise<Outcome<Uint8Array>> {
    return convertHair(input);
  }
  face(input: FaceInput): Promise<Outcome<Uint8Array>> {
    return convertFace(input);
  }
  async score(input: ScoreInput): Promise<Outcome<ScoreSheet | null>> {
    const outcomes = [];
    for (const read of readInputs(input)) outcomes.push(await readFrame(this.finder, read));
    return scoreOutcomes(outcomes);
  }
  async close(): Promise<void> {}
}
