import type { PixelRect } from '../../src/utils/image/faceRect';
import { kRegionNames } from './types';
import type { FaceRegions, Point, Polygon } from './types';

/** The hand-drawn regions of one base face, as drawn on the crop `drawnOn` of its photo. */
export interface DrawnRegions {
  /** The crop (photo pixels) the polygons were drawn on; they are moved onto today's crop. */
  readonly drawnOn: PixelRect;
  readonly regions: FaceRegions;
}

/** Outlines on a fixture photo (fractions of the photo) that its variants are made with. */
export interface FixtureOutlines {
  /** The whole person: hair, face, neck and clothes, generously including the hair's edge. */
  readonly person: readonly Polygon[];
  /** Everything that may be hair, generously; hair-coloured pixels inside it are recoloured. */
  readonly hair: readonly Polygon[];
}

export interface RegionFile {
  readonly faces: ReadonlyMap<string, DrawnRegions>;
  readonly fixtures: ReadonlyMap<string, FixtureOutlines>;
}

export class RegionFileError extends Error {
  constructor(where: string, what: string) {
    super(`regions.json: ${where}: ${what}`);
    this.name = 'RegionFileError';
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function onlyKeys(value: Record<string, unknown>, allowed: readonly string[], where: string): void {
  for (const key of Object.keys(value)) {
    if (!allowed.includes(key)) throw new RegionFileError(where, `unknown field "${key}"`);
  }
}

function parsePoint(value: unknown, where: string): Point {
  if (
    !Array.isArray(value) ||
    value.length !== 2 ||
    !value.every((c) => typeof c === 'number' && Number.isFinite(c) && c >= 0 && c <= 1)
  ) {
    throw new RegionFileError(where, 'a point must be [u, v] with both within 0..1');
  }
  return [value[0] as number, value[1] as number];
}

function parsePolygons(value: unknown, where: string): readonly Polygon[] {
  if (!Array.isArray(value)) throw new RegionFileError(where, 'must be a list of polygons');
  return value.map((polygon, i) => {
    if (!Array.isArray(polygon) || polygon.length < 3) {
      throw new RegionFileError(`${where}[${i}]`, 'a polygon needs at least three points');
    }
    return polygon.map((p, j) => parsePoint(p, `${where}[${i}][${j}]`));
  });
}

function parseRect(value: unknown, where: string): PixelRect {
  if (!isRecord(value)) throw new RegionFileError(where, 'must be {x, y, width, height}');
  onlyKeys(value, ['x', 'y', 'width', 'height'], where);
  const field = (key: string, min: number): number => {
    const v = value[key];
    if (typeof v !== 'number' || !Number.isInteger(v) || v < min) {
      throw new RegionFileError(`${where}.${key}`, `must be an integer ≥ ${min}`);
    }
    return v;
  };
  return {
    x: field('x', 0),
    y: field('y', 0),
    width: field('width', 1),
    height: field('height', 1),
  };
}

function parseFace(value: unknown, where: string): DrawnRegions {
  if (!isRecord(value)) throw new RegionFileError(where, 'must be an object');
  onlyKeys(value, ['drawnOn', ...kRegionNames], where);
  const regions = {} as Record<(typeof kRegionNames)[number], readonly Polygon[]>;
  for (const name of kRegionNames) {
    // Scalp is the only region most faces lack; the others must be written out, even if empty.
    if (value[name] === undefined && name !== 'scalp') {
      throw new RegionFileError(where, `missing "${name}" (write [] when there is none)`);
    }
    regions[name] = parsePolygons(value[name] ?? [], `${where}.${name}`);
  }
  return { drawnOn: parseRect(value.drawnOn, `${where}.drawnOn`), regions };
}

function parseFixture(value: unknown, where: string): FixtureOutlines {
  if (!isRecord(value)) throw new RegionFileError(where, 'must be an object');
  onlyKeys(value, ['person', 'hair'], where);
  return {
    person: parsePolygons(value.person, `${where}.person`),
    hair: parsePolygons(value.hair, `${where}.hair`),
  };
}

/** Parses the region file's JSON text into typed records; anything that does not fit throws. */
export function parseRegionFile(text: string): RegionFile {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (error) {
    throw new RegionFileError('file', `not JSON (${(error as Error).message})`);
  }
  if (!isRecord(json)) throw new RegionFileError('file', 'must be an object');
  onlyKeys(json, ['faces', 'fixtures'], 'file');
  const { faces, fixtures } = json;
  if (!isRecord(faces)) throw new RegionFileError('faces', 'must be an object keyed by face id');
  if (!isRecord(fixtures)) {
    throw new RegionFileError('fixtures', 'must be an object keyed by fixture file name');
  }
  return {
    faces: new Map(Object.entries(faces).map(([id, v]) => [id, parseFace(v, `faces.${id}`)])),
    fixtures: new Map(
      Object.entries(fixtures).map(([name, v]) => [name, parseFixture(v, `fixtures.${name}`)]),
    ),
  };
}
