/*
 * Builds three Fastify hosts around one shared image worker and pixel limit. Uploads are decoded
 * from Base64 and have their headers checked here, then go to `work`, whose outcome is either
 * unwrapped or thrown as a request failure. Face analysis answers with a signed token carrying the
 * crop, mask and box; the filter routes take their input back out of that token, so both hosts
 * share one codec and no face is stored between calls. Scoring uses no token and answers in plain
 * JSON.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { HttpFailure, createHost } from './hostKit';
import { checkImage, decodeBase64, ImageTooLarge, UndecodableImage } from '../image/codec';
import type { ImageWork, Outcome } from '../pool/imageTasks';
import {
  BadRequest,
  hairColorRgb,
  isWakeUp,
  parseAnalyzeFace,
  parseApplyFaceFilter,
  parseApplyHairFilter,
  parseScoring,
  quoted,
} from './requests';
import { kCategories } from '../scoring/scoreModel';
import { commentFor, resolveLanguage, tipFor } from '../scoring/scoreTexts';
import type { ServiceSettings } from '../settings';
import { TokenCodec, TokenRefused } from './token';
import type { FaceToken } from './token';

export interface Services {
  readonly faceAnalysis: FastifyInstance;
  readonly filters: FastifyInstance;
  readonly scoring: FastifyInstance;
}

export interface ServiceDependencies {
  /** Where decoding, detection and pixel work run: the worker pool, or in-thread in tests. */
  readonly work: ImageWork;
  /** Seconds since the epoch; tests move it to expire tokens. */
  readonly now?: () => number;
}

/**
 * A factory, so that each throw gets its own error object and stack.
 */
const kWakeUp = () => new HttpFailure(422, 'wake_up', 'Awake; send a face to analyse');

function tooLarge(member: string, width: number, height: number, maxPixels: number): HttpFailure {
  return new HttpFailure(
    413,
    'image_too_large',
    `"${member}" is ${width} × ${height} pixels; at most ${maxPixels} pixels are accepted`,
  );
}

/** Base64 decoded, then the header read: anything not JPEG or PNG, or too big, stops here. */
function imageBytes(text: string, member: string, maxPixels: number): Uint8Array {
  const bytes = decodeBase64(text);
  // Zero-length text decodes to an empty buffer, not to null, so the length needs its own test.
  if (!bytes || bytes.length === 0) throw new BadRequest(`"${member}" is not standard Base64`);
  try {
    checkImage(bytes, maxPixels);
  } catch (error) {
    if (error instanceof UndecodableImage) {
      throw new BadRequest(`"${member}" is not a JPEG or PNG image`);
    }
    if (error instanceof ImageTooLarge) {
      throw tooLarge(member, error.width, error.height, error.maxPixels);
    }
    // Anything else is an unexpected fault and must not be reported as the client's bad image.
    throw error;
  }
  // A tight copy: a view into a bigger buffer would carry all of it to the worker thread.
  return new Uint8Array(bytes);
}

/**
 * Tests for the presence of `value`, not its truthiness: a null value is a successful outcome
 * meaning no face, which the callers turn into their own 422.
 */
function valueOf<T>(outcome: Outcome<T>): T {
  if ('value' in outcome) return outcome.value;
  if (outcome.refused === 'too_large') {
    throw tooLarge(outcome.member, outcome.width, outcome.height, outcome.maxPixels);
  }
  throw new BadRequest(`"${outcome.member}" is not a JPEG or PNG image`);
}

function readToken(codec: TokenCodec, text: string, now: number): FaceToken {
  try {
    return codec.decode(text, now);
  } catch (error) {
    // 422 is what the app maps to InvalidInputException on the filter endpoints.
    if (error instanceof TokenRefused) {
      // The reason becomes part of the code: an expired token gives `token_expired`, an edited one
      // `token_forged`.
      throw new HttpFailure(422, `token_${error.reason}`, `The metadata token is ${error.reason}`);
    }
    throw error;
  }
}

/** Aborted when the client goes away, so that its work is dropped if it is still waiting. */
function clientGone(reply: FastifyReply): AbortSignal {
  const controller = new AbortController();
  reply.raw.once('close', () => {
    // `close` also follows a normal answer; only a response that was not fully written means the
    // client left early.
    if (!reply.raw.writableFinished) controller.abort();
  });
  return controller.signal;
}

/**
 * The token's crop and mask are views into one decoded buffer, so each is copied out before going
 * to the work, for the same reason as in imageBytes.
 */
const copy = (bytes: Uint8Array | null) => (bytes ? new Uint8Array(bytes) : null);

/**
 * `{"data":{"<member>":"<base64>"}}`, written without JSON.stringify: Base64 needs no escaping,
 * and stringifying a token of the upload's size was a large share of the event loop's work.
 */
function base64Answer(reply: FastifyReply, member: string, base64: string): FastifyReply {
  // `member` is inserted unescaped too, so it must stay a plain literal such as `metadata` or
  // `image`.
  return reply.type('application/json; charset=utf-8').send(`{"data":{"${member}":"${base64}"}}`);
}

/**
 * Passes the offset and length along, since a view may cover only part of its underlying buffer.
 */
const asBase64 = (bytes: Uint8Array) =>
  Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('base64');

export async function buildServices(
  settings: ServiceSettings,
  dependencies: ServiceDependencies,
): Promise<Services> {
  // One codec for both hosts. If the key is undefined the codec makes a random one, and two
  // separate codecs would then refuse each other's tokens.
  const codec = new TokenCodec(settings.tokenKey);
  const now = dependencies.now ?? (() => Date.now() / 1000);
  const { work } = dependencies;
  const maxPixels = settings.maxImagePixels;

  const faceAnalysis = await createHost('face-analysis', 1, settings);
  faceAnalysis.post('/api/v1/analyze-face', async (request, reply) => {
    // Tested before parsing, so that a wake-up call never reaches the field checks.
    if (isWakeUp(request.body)) throw kWakeUp();
    const body = parseAnalyzeFace(request.body);
    const crop = imageBytes(body.image, 'image', maxPixels);
    const mask =
      body.hairGrowthMask === null
        ? null
        : imageBytes(body.hairGrowthMask, 'hair_growth_mask', maxPixels);
    // The crop and mask are read again below to build the token, so an implementation of `work`
    // must not detach their buffers.
    const box = valueOf(await work.analyze({ crop, mask, maxPixels }, clientGone(reply)));
    if (!box) throw new HttpFailure(422, 'no_face', 'No face found in the image');
    // The expiry is rounded down to a whole second: at 999.9 with a lifetime of 60 it becomes
    // 1059, and decode refuses the token from that second on. A token can therefore live up to a
    // second less than the setting.
    const metadata = codec.encode({
      crop,
      mask,
      box,
      expiresAt: Math.floor(now()) + settings.tokenTtlSeconds,
    });
    return base64Answer(reply, 'metadata', metadata);
  });

  const filters = await createHost('filters', 2, settings);
  filters.post('/api/v2/apply-hair-filter', async (request, reply) => {
    if (isWakeUp(request.body)) throw kWakeUp();
    const body = parseApplyHairFilter(request.body);
    const color = hairColorRgb(body.hairColor);
    // Only undefined counts as unknown; the colour is settled before the token is decoded, so a
    // bad colour is reported even when the token has expired too.
    if (color === undefined) throw new BadRequest(`Unknown "hair_color" ${quoted(body.hairColor)}`);
    const token = readToken(codec, body.metadata, now());
    // The crop's header is not read again on this route, so `maxPixels` travels with the job and
    // valueOf can still throw a refusal.
    const jpeg = valueOf(
      await work.hair(
        {
          crop: new Uint8Array(token.crop),
          mask: copy(token.mask),
          box: token.box,
          filterType: body.filterType,
          intensity: body.filterIntensity,
          color,
          watermark: body.watermark,
          maxPixels,
        },
        clientGone(reply),
      ),
    );
    return base64Answer(reply, 'image', asBase64(jpeg));
  });
  filters.post('/api/v2/apply-face-filter', async (request, reply) => {
    if (isWakeUp(request.body)) throw kWakeUp();
    const body = parseApplyFaceFilter(request.body);
    // The token's mask is left out of this job, as the face filter works from the crop and box
    // alone.
    const token = readToken(codec, body.metadata, now());
    const jpeg = valueOf(
      await work.face(
        {
          crop: new Uint8Array(token.crop),
          box: token.box,
          filterType: body.filterType,
          intensity: body.filterIntensity,
          maxPixels,
        },
        clientGone(reply),
      ),
    );
    return base64Answer(reply, 'image', asBase64(jpeg));
  });

  const scoring = await createHost('scoring', 3, settings);
  scoring.post('/api/v1/analyze-face', async (request, reply) => {
    const body = parseScoring(request.body);
    if (body.images.length === 0)
      throw new HttpFailure(422, 'no_images', 'Send at least one image');
    // Frames are checked in order and the first bad one ends the request, named by its index, such
    // as `images[0]`.
    const frames = body.images.map((text, i) => imageBytes(text, `images[${i}]`, maxPixels));
    const scores = valueOf(await work.score({ frames, maxPixels }, clientGone(reply)));
    if (!scores) throw new HttpFailure(422, 'no_face', 'No face found in the first image');
    // The resolved language, not the requested one, picks the texts and is returned with them, so
    // the client can tell which was used.
    const language = resolveLanguage(body.language);
    const details = Object.fromEntries(
      kCategories.map((category) => [
        category,
        {
          score: scores[category].score,
          comment: commentFor(language, category, scores[category]),
          improvement_tips: tipFor(language, scores[category]),
        },
      ]),
    );
    return { data: { details, language } };
  });

  return { faceAnalysis, filters, scoring };
}
