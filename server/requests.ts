/*
 * Checks the JSON bodies of the services' requests and turns their snake_case fields into typed
 * request objects. Each parse function first makes sure that the body is an object, then checks
 * its fields, mostly through small helpers that throw a BadRequest naming the field, so the first
 * bad field decides the message. Nothing is coerced: a number sent as a string is refused. Only
 * the form is checked here; image and token strings pass on undecoded.
 */
import { FaceFilterSetting, HairFilterSetting } from '../src/domain/catalogue';

/** A request that does not fit the wire format: answered 400 with the message. */
export class BadRequest extends Error {
  override name = 'BadRequest';
}

type Json = Record<string, unknown>;

const kMaxEchoed = 64;

/** A client's value as it may appear in an error text: quoted, and cut short if it is long. */
export function capped(value: string): string {
  // A value of exactly 64 passes whole; one of 65 becomes its first 64 followed by "… (65
  // characters)".
  return value.length <= kMaxEchoed
    ? value
    : `${value.slice(0, kMaxEchoed)}… (${value.length} characters)`;
}

/** Echoes a client's value in an error text without letting it grow the answer. */
export function quoted(value: string): string {
  // The cut comes before the quoting, so the closing quote and the escapes stay whole. Escapes can
  // make the result somewhat longer than the limit, as a line break takes two characters.
  return (
    JSON.stringify(value.length <= kMaxEchoed ? value : value.slice(0, kMaxEchoed)) +
    (value.length <= kMaxEchoed ? '' : `… (${value.length} characters)`)
  );
}

// The app sends only catalogue styles: apply-hair-filter gets the hairstyle tab's identifiers
// (its two face styles included), apply-face-filter the face tab's.
const kHairStyles: ReadonlySet<string> = new Set(HairFilterSetting.kFilterList.map((f) => f.id));
const kFaceStyles: ReadonlySet<string> = new Set(FaceFilterSetting.kFilterList.map((f) => f.id));

function style(body: Json, known: ReadonlySet<string>): string {
  const id = string(body, 'filter_type');
  if (!known.has(id)) throw new BadRequest(`Unknown "filter_type" ${quoted(id)}`);
  return id;
}

function object(body: unknown): Json {
  // typeof gives 'object' for null and for arrays too, so both need a test of their own.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new BadRequest('The body must be a JSON object');
  }
  return body as Json;
}

function string(body: Json, key: string): string {
  const value = body[key];
  if (typeof value !== 'string' || value === '') {
    throw new BadRequest(`"${key}" must be a non-empty string`);
  }
  return value;
}

function nullableString(body: Json, key: string): string | null {
  const value = body[key];
  // A missing key and an explicit null mean the same; an empty string is refused rather than taken
  // for null.
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string' || value === '') {
    throw new BadRequest(`"${key}" must be a non-empty string or null`);
  }
  return value;
}

function finiteNumber(body: Json, key: string): number {
  const value = body[key];
  // JSON has no Infinity, but a literal such as 1e999 parses to it, hence the finite test. The
  // range of the number is not checked here.
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new BadRequest(`"${key}" must be a number`);
  }
  return value;
}

/** The hosts' wake-up request: the empty object. */
export function isWakeUp(body: unknown): boolean {
  // The array test matters because an empty array has no keys either.
  return (
    typeof body === 'object' &&
    body !== null &&
    !Array.isArray(body) &&
    Object.keys(body).length === 0
  );
}

export interface AnalyzeFaceRequest {
  readonly image: string;
  readonly hairGrowthMask: string | null;
}

export function parseAnalyzeFace(body: unknown): AnalyzeFaceRequest {
  const json = object(body);
  return { image: string(json, 'image'), hairGrowthMask: nullableString(json, 'hair_growth_mask') };
}

export interface ApplyHairFilterRequest {
  readonly metadata: string;
  readonly watermark: boolean;
  readonly filterType: string;
  readonly filterIntensity: number;
  readonly hairColor: string;
}

export function parseApplyHairFilter(body: unknown): ApplyHairFilterRequest {
  const json = object(body);
  // Missing and null both count as false; any other value that is not a boolean is refused below.
  const watermark = json.watermark ?? false;
  if (typeof watermark !== 'boolean') throw new BadRequest('"watermark" must be a boolean');
  if (json.hair_growth_mask !== undefined && json.hair_growth_mask !== null) {
    throw new BadRequest('"hair_growth_mask" must be null here; send the mask with analyze-face');
  }
  // The fields are read in the order written, so with several bad ones the metadata error is
  // reported first.
  return {
    metadata: string(json, 'metadata'),
    watermark,
    filterType: style(json, kHairStyles),
    filterIntensity: finiteNumber(json, 'filter_intensity'),
    hairColor: string(json, 'hair_color'),
  };
}

export interface ApplyFaceFilterRequest {
  readonly metadata: string;
  readonly filterType: string;
  readonly filterIntensity: number;
}

export function parseApplyFaceFilter(body: unknown): ApplyFaceFilterRequest {
  const json = object(body);
  return {
    metadata: string(json, 'metadata'),
    filterType: style(json, kFaceStyles),
    filterIntensity: finiteNumber(json, 'filter_intensity'),
  };
}

export interface ScoringRequest {
  readonly language: string;
  readonly images: readonly string[];
}

export const kMaxScoringImages = 10;

export function parseScoring(body: unknown): ScoringRequest {
  const json = object(body);
  const language = json.language;
  // An empty string passes, unlike in the fields read through string().
  if (typeof language !== 'string') throw new BadRequest('"language" must be a string');
  const images = json.images;
  if (!Array.isArray(images) || images.some((i) => typeof i !== 'string')) {
    throw new BadRequest('"images" must be an array of strings');
  }
  // Ten images pass and eleven are refused; an empty array passes too, so the caller has to deal
  // with it.
  if (images.length > kMaxScoringImages) {
    throw new BadRequest(`"images" may hold at most ${kMaxScoringImages} images`);
  }
  return { language, images: images as string[] };
}
