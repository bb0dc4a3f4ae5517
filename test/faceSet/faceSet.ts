import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import type { Sharp } from 'sharp';
import { createNodeBlazeFace } from '../../src/platform/face_detector/nodeBlazeFace';
import type { Detection } from '../../src/utils/blaze_face/Detection';
import { cropRaster } from '../../src/utils/image/copyCrop';
import { pixelRect, rectWithBorder } from '../../src/utils/image/faceRect';
import type { FaceBox, PixelRect } from '../../src/utils/image/faceRect';
import type { Raster } from '../../src/utils/image/Raster';
import { mapPolygons, rasterizePolygons } from './polygons';
import { parseRegionFile } from './regions';
import type { RegionFile } from './regions';
import { kPackageFaces } from './sources';
import type { DescribedTags } from './sources';
import { kFixtureFaces, kVariants } from './variants';
import type { FixtureGuide, PhotoMap } from './variants';
import { fixtureGuide } from './guide';
import { kRegionNames } from './types';
import type {
  FaceRegions,
  FaceSample,
  FaceSize,
  FaceSource,
  FaceTags,
  Point,
  Polygon,
  RegionName,
} from './types';

export type * from './types';
export { rasterizePolygons } from './polygons';

/** A 0/1 mask of one of the face's regions at the size of its crop, row after row. */
export function regionMask(face: FaceSample, region: RegionName): Uint8Array {
  return rasterizePolygons(face.regions[region], face.crop.width, face.crop.height);
}

const kNodeModules = new URL('../../node_modules/', import.meta.url);
const kFixtures = new URL('../fixtures/', import.meta.url);
const kRegionFile = new URL('./regions.json', import.meta.url);

/** Package thumbnails are enlarged (Lanczos) until their short side reaches this. */
const kMinShortSide = 400;

/** A face's photo and crop before its regions are attached. */
export interface FaceFrame extends Omit<FaceSample, 'regions'> {
  /** Where this face's regions come from: its own drawing, or its source's through a map. */
  readonly regionsFrom: { readonly id: string; readonly map: PhotoMap | null };
}

async function rgbRaster(image: Sharp): Promise<Raster> {
  const { data, info } = await image.removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return { width: info.width, height: info.height, channels: 3, data: new Uint8Array(data) };
}

export async function encodeJpeg(image: Raster, quality = 95): Promise<Uint8Array> {
  const { width, height, channels } = image;
  const out = await sharp(image.data, { raw: { width, height, channels } })
    .jpeg({ quality, chromaSubsampling: '4:4:4' })
    .toBuffer();
  return new Uint8Array(out);
}

export async function encodePng(image: Raster): Promise<Uint8Array> {
  const { width, height, channels } = image;
  return new Uint8Array(
    await sharp(image.data, { raw: { width, height, channels } }).png().toBuffer(),
  );
}

function sizeOf(box: FaceBox, photo: Raster): FaceSize {
  const width = box.width * photo.width;
  return width < 100 ? 'small' : width < 250 ? 'medium' : 'large';
}

function centreInside(d: FaceBox, rough: FaceBox): boolean {
  const cx = d.xMin + d.width / 2;
  const cy = d.yMin + d.height / 2;
  return (
    cx >= rough.xMin &&
    cx <= rough.xMin + rough.width &&
    cy >= rough.yMin &&
    cy <= rough.yMin + rough.height
  );
}

interface Detector {
  inference(image: Raster): Promise<Detection[]>;
}

async function frame(
  detector: Detector,
  base: {
    id: string;
    description: string;
    tags: DescribedTags;
    source: FaceSource;
    photo: Raster;
    roughBox: FaceBox;
    regionsFrom: FaceFrame['regionsFrom'];
  },
): Promise<FaceFrame> {
  const { photo, roughBox } = base;
  // The app edits the face the user picks; here that is the detection on the intended face.
  const found = (await detector.inference(photo)).find((d) => centreInside(d, roughBox)) ?? null;
  const faceBox: FaceBox = found
    ? { xMin: found.xMin, yMin: found.yMin, width: found.width, height: found.height }
    : roughBox;
  const cropRect = pixelRect(rectWithBorder(faceBox), photo.width, photo.height);
  const tags: FaceTags = { ...base.tags, size: sizeOf(faceBox, photo), source: base.source };
  return {
    id: base.id,
    description: base.description,
    tags,
    photo,
    photoJpeg: await encodeJpeg(photo),
    faceBoxInPhoto: faceBox,
    detectedByApp: found !== null,
    detectionScore: found?.score ?? null,
    cropRect,
    crop: cropRaster(photo, cropRect.x, cropRect.y, cropRect.width, cropRect.height),
    regionsFrom: base.regionsFrom,
  };
}

async function readRegionFile(): Promise<RegionFile> {
  return parseRegionFile(await readFile(kRegionFile, 'utf8'));
}

/**
 * Every face's photo, detection and crop, without regions: what the set is drawn on. The
 * detector is the app's own (BlazeFace back model from node_modules).
 */
export async function loadFaceFrames(
  options: { variants?: boolean; regions?: RegionFile } = {},
): Promise<FaceFrame[]> {
  const file = options.regions ?? (await readRegionFile());
  const detector = await createNodeBlazeFace();
  await detector.initialize();
  try {
    const frames: FaceFrame[] = [];
    for (const face of kPackageFaces) {
      const path = fileURLToPath(new URL(face.file, kNodeModules));
      const { region } = face;
      const upscaledBy = Math.max(
        1,
        Math.ceil(kMinShortSide / Math.min(region.width, region.height)),
      );
      const photo = await rgbRaster(
        sharp(path)
          .extract({ left: region.x, top: region.y, width: region.width, height: region.height })
          .resize(region.width * upscaledBy, region.height * upscaledBy, { kernel: 'lanczos3' }),
      );
      frames.push(
        await frame(detector, {
          ...face,
          source: { kind: 'package', file: face.file, region, upscaledBy },
          photo,
          regionsFrom: { id: face.id, map: null },
        }),
      );
    }
    const fixturePhotos = new Map<string, Raster>();
    for (const face of kFixtureFaces) {
      const photo = await rgbRaster(sharp(fileURLToPath(new URL(face.file, kFixtures))));
      fixturePhotos.set(face.id, photo);
      frames.push(
        await frame(detector, {
          ...face,
          source: { kind: 'fixture', file: face.file },
          photo,
          regionsFrom: { id: face.id, map: null },
        }),
      );
    }
    const guides = new Map<string, FixtureGuide>();
    for (const variant of options.variants === false ? [] : kVariants) {
      const source = kFixtureFaces.find((f) => f.id === variant.of);
      const sourcePhoto = fixturePhotos.get(variant.of);
      const sourceFrame = frames.find((f) => f.id === variant.of);
      const outlines = source && file.fixtures.get(source.file);
      const drawn = file.faces.get(variant.of);
      if (!source || !sourcePhoto || !sourceFrame || !outlines || !drawn) {
        throw new Error(
          `face set: variant ${variant.id} needs fixture face ${variant.of}, its outlines and regions`,
        );
      }
      let guide = guides.get(variant.of);
      if (!guide) {
        const { width, height } = sourcePhoto;
        const toPhoto = (polygons: readonly Polygon[]): readonly Polygon[] =>
          mapPolygons(polygons, ([u, v]) => [
            (drawn.drawnOn.x + u * drawn.drawnOn.width) / width,
            (drawn.drawnOn.y + v * drawn.drawnOn.height) / height,
          ]);
        guide = fixtureGuide(sourcePhoto, outlines, {
          hair: toPhoto(drawn.regions.hair),
          face: toPhoto(drawn.regions.face),
          background: toPhoto(drawn.regions.background),
        });
        guides.set(variant.of, guide);
      }
      const made = await variant.make(sourcePhoto, guide);
      const corner = made.map([
        source.roughBox.xMin * sourcePhoto.width,
        source.roughBox.yMin * sourcePhoto.height,
      ]);
      const far = made.map([
        (source.roughBox.xMin + source.roughBox.width) * sourcePhoto.width,
        (source.roughBox.yMin + source.roughBox.height) * sourcePhoto.height,
      ]);
      const xMin = Math.min(corner[0], far[0]) / made.photo.width;
      const yMin = Math.min(corner[1], far[1]) / made.photo.height;
      frames.push(
        await frame(detector, {
          id: variant.id,
          description: variant.description,
          tags: { ...source.tags, ...variant.tags },
          source: { kind: 'variant', of: variant.of, change: variant.change },
          photo: made.photo,
          roughBox: {
            xMin,
            yMin,
            width: Math.abs(far[0] - corner[0]) / made.photo.width,
            height: Math.abs(far[1] - corner[1]) / made.photo.height,
          },
          regionsFrom: { id: variant.of, map: made.map },
        }),
      );
    }
    return frames;
  } finally {
    detector.dispose();
  }
}

/** Moves crop-relative polygons drawn on one crop onto another, through photo pixels. */
function moveRegions(
  regions: FaceRegions,
  drawnOn: PixelRect,
  map: PhotoMap | null,
  target: PixelRect,
): FaceRegions {
  const clamp = (v: number): number => Math.min(1, Math.max(0, v));
  const move = ([u, v]: Point): Point => {
    const inSource: Point = [drawnOn.x + u * drawnOn.width, drawnOn.y + v * drawnOn.height];
    const [x, y] = map ? map(inSource) : inSource;
    return [clamp((x - target.x) / target.width), clamp((y - target.y) / target.height)];
  };
  const out = {} as Record<RegionName, FaceRegions[RegionName]>;
  for (const name of kRegionNames) out[name] = mapPolygons(regions[name], move);
  return out;
}

async function buildFaceSet(): Promise<FaceSample[]> {
  const file = await readRegionFile();
  const frames = await loadFaceFrames({ regions: file });
  return frames.map((f) => {
    const drawn = file.faces.get(f.regionsFrom.id);
    if (!drawn) throw new Error(`face set: regions.json has no regions for ${f.regionsFrom.id}`);
    const { regionsFrom, ...sample } = f;
    return {
      ...sample,
      regions: moveRegions(drawn.regions, drawn.drawnOn, regionsFrom.map, f.cropRect),
    };
  });
}

let cached: Promise<FaceSample[]> | null = null;

/**
 * The varied face set, built once per process from what ships in node_modules and from the
 * fixture photos; nothing of it is stored on disk but the regions.
 */
export function loadFaceSet(): Promise<FaceSample[]> {
  cached ??= buildFaceSet().catch((error: unknown) => {
    cached = null;
    throw error;
  });
  return cached;
}
