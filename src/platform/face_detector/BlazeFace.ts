import type { FaceDetector } from '../../application/ports/FaceDetector';
import type { Tensor } from '@tensorflow/tfjs-core';
import type { Interpreter, InterpreterFactory } from '../inference/Interpreter';
import {
  ImageProcessor,
  NormalizeOp,
  ResizeBilinearOp,
  TensorImage,
} from '../inference/TensorImage';
import { TfjsInterpreter } from '../inference/TfjsInterpreter';
import type { OutputLayout } from '../inference/TfjsInterpreter';
import { ensureTfReady } from '../inference/tfRuntime';
import type { Tf, TfRuntimeOptions } from '../inference/tfRuntime';
import type { Raster } from '../../utils/image/Raster';
import { asLoadFailure } from '../../utils/network/NetworkErrors';
import type { Anchor } from '../../utils/blaze_face/Anchor';
import type { Detection } from '../../utils/blaze_face/Detection';
import { adjustFaceBoundingBox, letterbox } from '../../utils/blaze_face/letterbox';
import type { OptionsFace } from '../../utils/blaze_face/OptionsFace';
import { backModelAnchorOption, backModelOptions } from '../../utils/blaze_face/backModelSettings';
import { UtilsFace } from '../../utils/blaze_face/UtilsFace';

export enum BlazeFaceModel {
  back = 'back',
}

/** The graph model's four outputs, by shape, in anchor order: 512 anchors, then 384. */
export const kBlazeFaceOutputLayout: OutputLayout = {
  outputs: [
    [
      [1, 512, 16],
      [1, 384, 16],
    ],
    [
      [1, 512, 1],
      [1, 384, 1],
    ],
  ],
};

/** Where the app serves the model; the build copies it there from node_modules. */
export const kBlazeFaceModelPath = 'assets/models/face_detection_back.json';

/** The app's interpreter: the model fetched from the app's own assets. */
export function assetInterpreterFactory(
  modelUrl?: string,
  runtime: TfRuntimeOptions = {},
): InterpreterFactory {
  return async () => {
    const base = (import.meta.env?.BASE_URL as string | undefined) ?? '/';
    const url = modelUrl ?? `${base}${kBlazeFaceModelPath}`;
    try {
      return await TfjsInterpreter.create(url, kBlazeFaceOutputLayout, runtime);
    } catch (error) {
      // The model and the runtime come over the network until the device has stored them.
      throw asLoadFailure(error, url);
    }
  };
}

/** Canvases up to this size are uploaded whole; larger ones only where the resize reads. */
const kDirectUploadPixels = 2048 * 2048;

/** The conversion buffer kept between runs covers canvases up to this size (24 MB). */
const kMaxScratchPixels = 2048 * 1024;

/** The number of values in one of the model's outputs. */
function sizeOf(interpreter: Interpreter, output: number): number {
  return interpreter.getOutputTensor(output).shape.reduce((a, b) => a * b, 1);
}

/** Single-shot face detector (BlazeFace, back-camera variant: 256 × 256 input, 896 anchors). */
export class BlazeFace implements FaceDetector {
  readonly model = BlazeFaceModel.back;
  private readonly _options: OptionsFace;
  private readonly _scoreThreshold = 0.75;
  private readonly _anchors: readonly Anchor[];
  private _interpreter: Interpreter | null = null;
  private _inputShape: readonly number[] = [];
  private _imageProcessor: ImageProcessor | null = null;
  private _tf: Tf | null = null;
  private _loading: Promise<void> | null = null;
  private _scratch: Float32Array | undefined;

  constructor(
    private readonly interpreterFactory: InterpreterFactory = assetInterpreterFactory(),
    private readonly runtime: TfRuntimeOptions = {},
  ) {
    this._options = backModelOptions();
    this._anchors = UtilsFace.getAnchors(backModelAnchorOption());
  }

  get anchors(): readonly Anchor[] {
    return this._anchors;
  }

  get options(): OptionsFace {
    return this._options;
  }

  get inputShape(): readonly number[] {
    return this._inputShape;
  }

  /** Loads the model once; a second call reuses it. A missing or broken model rejects. */
  initialize(): Promise<void> {
    this._loading ??= this.load().catch((error: unknown) => {
      this._loading = null;
      throw error;
    });
    return this._loading;
  }

  private async load(): Promise<void> {
    const tf = await ensureTfReady(this.runtime);
    const interpreter = await this.interpreterFactory();
    const shape = interpreter.getInputTensor(0).shape;
    this._tf = tf;
    this._interpreter = interpreter;
    this._inputShape = shape;
    this._imageProcessor = new ImageProcessor(tf, [
      new ResizeBilinearOp(shape[1], shape[2]),
      new NormalizeOp(127.5, 127.5),
    ]);
  }

  /** Faces in the photo, highest score first, as fractions of the photo; empty for none. */
  async inference(image: Raster): Promise<Detection[]> {
    const interpreter = this._interpreter;
    const processor = this._imageProcessor;
    const tf = this._tf;
    if (!interpreter || !processor || !tf) {
      throw new Error('BlazeFace.inference called before initialize.');
    }
    const rawBoxes = new Float32Array(sizeOf(interpreter, 0));
    const rawScores = new Float32Array(sizeOf(interpreter, 1));
    const side = Math.max(image.width, image.height);
    const { canvas } = letterbox(image, side, side);
    // Large canvases are resized while converting, so that only the pixels the bilinear resize
    // reads reach the runtime; the processor's resize is then the identity.
    const tensorImage =
      canvas.width * canvas.height > kDirectUploadPixels
        ? TensorImage.fromRasterResizedBilinear(
            tf,
            canvas,
            this._inputShape[1],
            this._inputShape[2],
          )
        : TensorImage.fromRaster(tf, canvas, this.scratchFor(canvas));
    // Every tensor made here is released whichever step throws.
    let processed: TensorImage | undefined;
    let input: Tensor | undefined;
    try {
      processed = processor.process(tensorImage);
      tensorImage.dispose();
      input = processed.buffer(tf);
      await interpreter.run(
        [input],
        new Map([
          [0, rawBoxes],
          [1, rawScores],
        ]),
      );
    } finally {
      input?.dispose();
      processed?.dispose();
      tensorImage.dispose();
    }
    const detections = UtilsFace.process(this._anchors, this._options, rawBoxes, rawScores);
    const kept = UtilsFace.origNms(detections, this._scoreThreshold);
    return kept.map((d) =>
      adjustFaceBoundingBox(d, image.width, image.height, canvas.width, canvas.height),
    );
  }

  /** A conversion buffer kept between runs for canvases up to kMaxScratchPixels. */
  private scratchFor(canvas: Raster): Float32Array | undefined {
    const pixels = canvas.width * canvas.height;
    if (pixels > kMaxScratchPixels) return undefined;
    if (!this._scratch || this._scratch.length < pixels * 3) {
      this._scratch = new Float32Array(pixels * 3);
    }
    return this._scratch;
  }

  dispose(): void {
    this._scratch = undefined;
    this._interpreter?.close();
    this._interpreter = null;
    this._imageProcessor = null;
    this._loading = null;
  }
}
