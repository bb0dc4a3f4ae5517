/**
 * Types `ports.mjs` for TypeScript importers; change both together.
 */
export declare const e2ePorts: {
  readonly preview: number;
  readonly faceAnalysis: number;
  readonly filter: number;
  readonly scoring: number;
};
/**
 * Slot 0 gives `dist-e2e`, slot 3 `dist-e2e-3`.
 */
export declare const e2eOutDir: string;
export declare const e2eOrigin: string;
export declare const e2eEnv: Record<string, string>;
