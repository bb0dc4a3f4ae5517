/*
 * Builds three Fastify hosts and wires their routes to request parsing, image decoding and the
 * code that filters or scores. Face analysis packs the uploaded crop, the optional mask and the
 * found box into a token, and the filter routes unpack that token instead of receiving the photo
 * again. Both sides share one codec and one clock, so a token made by the first host can be read
 * and aged by the second. Scoring stands apart: it takes its images straight from the request and
 * neither reads nor issues tokens.
 */
import type { FastifyInstance } from 'fastify';
import { applyFaceTransform, applyHairTransform, hairColorRgb } from './filters';
import type { FaceFinder } from './faceFinder';
import { HttpFailure, createHost } from './hostKit';
import { decodeBase64, decodeGrey, decodeRgb, encodeJpeg, UndecodableImage } from './images';
import {
  BadRequest,
  isWakeUp,
  parseAnalyzeFace,
  parseApplyFaceFilter,
  parseApplyHairFilter,
  parseScoring,
} from './requests';
import { decodeForScoring, scoreFrames } from './scoreModel';
import { commentFor, kCategories, resolveLanguage, tipFor } from './scoreTexts';
import type { ServiceSettings } from './settings';
import { TokenCodec, TokenRefused } from './token';
import type { FaceToken } from './token';
import { drawWatermark } from './watermark';

/**
 * buildServices itself calls neither listen nor close on these; both are left to the caller.
 */
export interface Services {
  readonly faceAnalysis: FastifyInstance;
  readonly filters: FastifyInstance;
  readonly scoring: FastifyInstance;
}

export interface ServiceDependencies {
  readonly faceFinder: FaceFinder;
  /** Seconds since the epoch; tests move it to expire tokens. */
  readonly now?: () => number;
}

/**
 * A function rather than a constant, so each throw gets a fresh error with its own stack.
 */
const kWakeUp = () => new HttpFailure(422, 'wake_up', 'Awake; send a face to analyse');

/**
 * Text that decodes to zero bytes is refused like malformed Base64, so callers always hold at
 * least one byte.
 */
function bytesOf(text: string, member: string): Buffer {
  const bytes = decodeBase64(text);
  if (!bytes || bytes.length === 0) throw new BadRequest(`"${member}" is not standard Base64`);
  return bytes;
}

/**
 * The await inside the try matters: returning the bare promise would let a rejection skip the
 * catch. Only UndecodableImage is turned into a bad request; other errors pass through unchanged.
 */
async function decodeMember<T>(decode: () => Promise<T>, member: string): Promise<T> {
  try {
    return await decode();
  } catch (error) {
    if (error instanceof UndecodableImage) {
      throw new BadRequest(`"${member}" is not a JPEG or PNG image`);
    }
    throw error;
  }
}

/**
 * `now` is in seconds, the same unit as the expiresAt written by face analysis.
 */
function readToken(codec: TokenCodec, text: string, now: number): FaceToken {
  try {
    return codec.decode(text, now);
  } catch (error) {
    // 422 is what the app maps to InvalidInputException on the filter endpoints.
    if (error instanceof TokenRefused) {
      throw new HttpFailure(422, `token_${error.reason}`, `The metadata token is ${error.reason}`);
    }
    throw error;
  }
}

export async function buildServices(
  settings: ServiceSettings,
  dependencies: ServiceDependencies,
): Promise<Services> {
  const codec = new TokenCodec(settings.tokenKey);
  const now = dependencies.now ?? (() => Date.now() / 1000);
  const { faceFinder } = dependencies;

  const faceAnalysis = await createHost('face-analysis', 1, settings);
  faceAnalysis.post('/api/v1/analyze-face', async (request) => {
    if (isWakeUp(request.body)) throw kWakeUp();
    const body = parseAnalyzeFace(request.body);
    const crop = bytesOf(body.image, 'image');
    const mask =
      body.hairGrowthMask === null ? null : bytesOf(body.hairGrowthMask, 'hair_growth_mask');
    const image = await decodeMember(() => decodeRgb(crop), 'image');
    // The decoded pixels are dropped; this only proves the mask readable before it goes into the
    // token, so a bad one is reported here under its member name.
    if (mask) await decodeMember(() => decodeGrey(mask, 1, 1), 'hair_growth_mask');
    const box = await faceFinder.findFace(image);
    if (!box) throw new HttpFailure(422, 'no_face', 'No face found in the image');
    // The token carries the bytes as uploaded, not decoded pixels. The clock is rounded down
    // first: at 1000.9 with a lifetime of 600, expiresAt is 1600.
    const metadata = codec.encode({
      crop,
      mask,
      box,
      expiresAt: Math.floor(now()) + settings.tokenTtlSeconds,
    });
    return { data: { metadata } };
  });

  const filters = await createHost('filters', 2, settings);
  filters.post('/api/v2/apply-hair-filter', async (request) => {
    if (isWakeUp(request.body)) throw kWakeUp();
    const body = parseApplyHairFilter(request.body);
    const color = hairColorRgb(body.hairColor);
    if (color === undefined)
      throw new BadRequest(`Unknown "hair_color" ${JSON.stringify(body.hairColor)}`);
    const token = readToken(codec, body.metadata, now());
    // No decodeMember here: the crop comes from the token, not from a member of this request, and
    // face analysis decoded it before encoding the token.
    const image = await decodeRgb(token.crop);
    // The mask is requested at the crop's width and height, so both share one pixel grid.
    const mask = token.mask ? await decodeGrey(token.mask, image.width, image.height) : null;
    const result = applyHairTransform({
      image,
      box: token.box,
      filterType: body.filterType,
      intensity: body.filterIntensity,
      color,
      mask,
    });
    // Draws into result in place, so it has to run before the JPEG is encoded.
    if (body.watermark) drawWatermark(result);
    return { data: { image: (await encodeJpeg(result)).toString('base64') } };
  });
  filters.post('/api/v2/apply-face-filter', async (request) => {
    if (isWakeUp(request.body)) throw kWakeUp();
    const body = parseApplyFaceFilter(request.body);
    const token = readToken(codec, body.metadata, now());
    const image = await decodeRgb(token.crop);
    const result = await applyFaceTransform({
      image,
      box: token.box,
      filterType: body.filterType,
      intensity: body.filterIntensity,
    });
    return { data: { image: (await encodeJpeg(result)).toString('base64') } };
  });

  const scoring = await createHost('scoring', 3, settings);
  scoring.post('/api/v1/analyze-face', async (request) => {
    const body = parseScoring(request.body);
    if (body.images.length === 0)
      throw new HttpFailure(422, 'no_images', 'Send at least one image');
    const frames = [];
    // Decodes one image at a time and keeps the request's order. The first bad one ends the
    // request, named by its zero-based position: the second image is "images[1]".
    for (const [i, text] of body.images.entries()) {
      const bytes = bytesOf(text, `images[${i}]`);
      frames.push(await decodeMember(() => decodeForScoring(bytes), `images[${i}]`));
    }
    const scores = scoreFrames(frames);
    const language = resolveLanguage(body.language);
    // The comment depends on the score, while the tip depends on language and category alone.
    const details = Object.fromEntries(
      kCategories.map((category) => [
        category,
        {
          score: scores[category],
          comment: commentFor(language, category, scores[category]),
          improvement_tips: tipFor(language, category),
        },
      ]),
    );
    return { data: { details, language } };
  });

  return { faceAnalysis, filters, scoring };
}
