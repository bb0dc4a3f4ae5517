import { BlazeFace, kBlazeFaceOutputLayout } from '../src/platform/face_detector/BlazeFace';
import type { Raster } from '../src/utils/image/Raster';
import {
  fileModelHandler,
  kBlazeFaceModelInNodeModules,
  nodeRuntimeOptions,
} from '../src/platform/inference/nodeModelSource';
import { TfjsInterpreter } from '../src/platform/inference/TfjsInterpreter';
import { findLandmarks } from './faceMesh';
import { searchFace } from './faceSearch';
import type { Box } from './filters';

/** Finds the main face of a crop, in pixels of the crop; null when there is none. */
export interface FaceFinder {
  findFace(image: Raster): Promise<Box | null>;
  close(): void;
}

/**
 * The app's own detector and model, run on TensorFlow.js's wasm backend in Node, searching the
 * crop at other scales and then with the face mesh where the app's crop rule puts the face, so
 * that a crop cut around a face the app found is not refused for its size.
 */
export class BlazeFaceFinder implements FaceFinder {
  // One inference at a time: the detector reuses its buffers between runs.
  private queue: Promise<unknown> = Promise.resolve();

  private constructor(private readonly detector: BlazeFace) {}

  static async create(): Promise<BlazeFaceFinder> {
    const runtime = await nodeRuntimeOptions();
    const detector = new BlazeFace(
      () =>
        TfjsInterpreter.create(
          fileModelHandler(kBlazeFaceModelInNodeModules),
          kBlazeFaceOutputLayout,
          runtime,
        ),
      runtime,
    );
    await detector.initialize();
    return new BlazeFaceFinder(detector);
  }

  findFace(image: Raster): Promise<Box | null> {
    const run = this.queue.then(() =>
      searchFace(image, (picture) => this.detect(picture), findLandmarks),
    );
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async detect(image: Raster): Promise<Box | null> {
    // Highest score first: the crop was cut around the face the user chose.
    const [best] = await this.detector.inference(image);
    if (!best) return null;
    return {
      x: best.xMin * image.width,
      y: best.yMin * image.height,
      width: best.width * image.width,
      height: best.height * image.height,
    };
  }

  close(): void {
    this.detector.dispose();
  }
}
