// The slice of Human's API the tracker uses, typed here so the rest of the app never imports
// Human's declarations (which pull in a second copy of tfjs types).

export interface HumanFaceResult {
  readonly box: readonly [number, number, number, number];
  /** The box as fractions of the input, not clamped to it. */
  readonly boxRaw?: readonly [number, number, number, number];
  readonly boxScore: number;
  readonly mesh: readonly (readonly number[])[];
  readonly rotation?: {
    readonly angle: { readonly roll: number; readonly yaw: number; readonly pitch: number };
  } | null;
}

export interface HumanModel {
  dispose(): void;
  execute: (...args: never[]) => unknown;
}

export interface HumanTensor {
  readonly shape: readonly number[];
  dataSync(): ArrayLike<number>;
  dispose(): void;
}

/** The slice of Human's TensorFlow.js the tracker uses. */
export interface HumanTf {
  tensor4d(
    values: Float32Array,
    shape: [number, number, number, number],
    dtype: 'float32',
  ): HumanTensor;
}

export interface HumanInstance {
  readonly tf: HumanTf;
  readonly config: { face: { mesh: { enabled: boolean } } };
  readonly models: {
    readonly models: Record<string, HumanModel | null>;
    stats(): {
      readonly modelStats: readonly { readonly name: string; readonly loaded: boolean }[];
    };
    reset(): void;
  };
  load(): Promise<void>;
  detect(input: HumanTensor): Promise<{ readonly face: readonly HumanFaceResult[] }>;
}

export interface HumanModule {
  readonly Human: new (config: Record<string, unknown>) => HumanInstance;
}
