// The slice of Human's API the tracker uses, typed here so the rest of the app never imports
// Human's declarations (which pull in a second copy of tfjs types).

export interface HumanFaceResult {
  readonly box: readonly [number, number, number, number];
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

interface HumanTensor {
  dispose(): void;
}

export interface HumanInstance {
  readonly tf: {
    tensor4d(
      values: Uint8Array,
      shape: [number, number, number, number],
      dtype: 'int32',
    ): HumanTensor;
  };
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
