import type { Tensor } from '@tensorflow/tfjs-core';

export interface TensorInfo {
  readonly shape: readonly number[];
  readonly type: 'float32';
}

/** An input: a prepared tensor of the runtime (kept on the backend) or plain floats. */
export type InputBuffer = Tensor | Float32Array;

/** What the detectors need from an on-device inference runtime. */
export interface Interpreter {
  getInputTensor(index: number): TensorInfo;
  getOutputTensor(index: number): TensorInfo;
  /** Runs the model once; each output index's values are written into its buffer. */
  run(inputs: readonly InputBuffer[], outputs: ReadonlyMap<number, Float32Array>): Promise<void>;
  close(): void;
}

/** Creates an interpreter from a model; the app's loader fetches, Node's reads files. */
export type InterpreterFactory = () => Promise<Interpreter>;
