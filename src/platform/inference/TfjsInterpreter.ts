/*
 * Loads a graph model and runs it with one input, copying its results into buffers the caller
 * owns. The layout given at creation decides which graph outputs make up each interpreter output,
 * and they are matched by shape rather than by name or position. The interpreter owns the model
 * from creation until close, after which run throws.
 */
import { loadGraphModel } from '@tensorflow/tfjs-converter';
import type { GraphModel } from '@tensorflow/tfjs-converter';
import type { io, Tensor } from '@tensorflow/tfjs-core';
import type { InputBuffer, Interpreter, TensorInfo } from './Interpreter';
import { ensureTfReady } from './tfRuntime';
import type { Tf, TfRuntimeOptions } from './tfRuntime';

/**
 * How the graph's outputs become the interpreter's: each interpreter output lists the graph
 * outputs (by shape) whose values it concatenates, in that order.
 */
export interface OutputLayout {
  /**
   * For example, [[[1, 512, 16], [1, 384, 16]]] describes one output of shape [1, 896, 16], filled
   * with the 512 rows first.
   */
  readonly outputs: readonly (readonly (readonly number[])[])[];
}

function sameShape(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}

/**
 * Joins along axis 1 and takes the other dimensions from the first part. The copy keeps the sum
 * from changing the layout itself.
 */
function concatShape(parts: readonly (readonly number[])[]): number[] {
  const [first, ...rest] = parts;
  const shape = [...first];
  for (const part of rest) shape[1] += part[1];
  return shape;
}

/** A TensorFlow.js graph model behind the interpreter interface. */
export class TfjsInterpreter implements Interpreter {
  private closed = false;

  private constructor(
    private readonly tf: Tf,
    private readonly model: GraphModel,
    private readonly inputShape: readonly number[],
    private readonly layout: OutputLayout,
  ) {}

  static async create(
    model: string | io.IOHandler,
    layout: OutputLayout,
    runtime: TfRuntimeOptions = {},
  ): Promise<TfjsInterpreter> {
    const tf = await ensureTfReady(runtime);
    const graph = await loadGraphModel(model);
    const input = graph.inputs[0];
    // A negative dimension marks a size left open, which could not shape a plain float input. The
    // graph is freed here because no interpreter will exist to close it.
    if (!input?.shape || input.shape.some((d) => d < 0)) {
      graph.dispose();
      throw new Error('The model has no fixed input shape.');
    }
    return new TfjsInterpreter(tf, graph, input.shape, layout);
  }

  getInputTensor(index: number): TensorInfo {
    if (index !== 0) throw new RangeError(`No input tensor ${index}`);
    return { shape: this.inputShape, type: 'float32' };
  }

  getOutputTensor(index: number): TensorInfo {
    const parts = this.layout.outputs[index];
    if (!parts) throw new RangeError(`No output tensor ${index}`);
    return { shape: concatShape(parts), type: 'float32' };
  }

  async run(
    inputs: readonly InputBuffer[],
    outputs: ReadonlyMap<number, Float32Array>,
  ): Promise<void> {
    if (this.closed) throw new Error('The interpreter is closed.');
    const { tf } = this;
    const given = inputs[0];
    if (given === undefined) throw new Error('The model needs one input.');
    const input: Tensor =
      given instanceof Float32Array ? tf.tensor(given, [...this.inputShape], 'float32') : given;
    let results: Tensor[] = [];
    try {
      const raw = this.model.execute(input);
      results = Array.isArray(raw) ? raw : [raw];
      // Shared by all outputs of this run, so a tensor fills one part only. Two parts of equal
      // shape take the matching tensors in the order the graph returned them.
      const used = new Set<Tensor>();
      for (const [index, buffer] of outputs) {
        const parts = this.layout.outputs[index];
        if (!parts) throw new RangeError(`No output tensor ${index}`);
        let offset = 0;
        for (const shape of parts) {
          const tensor = results.find((t) => !used.has(t) && sameShape(t.shape, shape));
          if (!tensor) throw new Error(`The model has no output of shape [${shape.join(', ')}]`);
          used.add(tensor);
          const values = (await tensor.data()) as Float32Array;
          // Checked before each copy; parts already copied stay in the buffer when a later one
          // does not fit.
          if (offset + values.length > buffer.length) {
            throw new RangeError(`Output buffer ${index} is too small`);
          }
          buffer.set(values, offset);
          offset += values.length;
        }
      }
    } finally {
      // Runs on errors too, and frees results that no part used. An input tensor passed in stays
      // with the caller; only one made here from floats is freed.
      for (const t of results) t.dispose();
      if (input !== given) input.dispose();
    }
  }

  close(): void {
    // A repeated close does nothing, so the model is disposed of once.
    if (this.closed) return;
    this.closed = true;
    this.model.dispose();
  }
}
