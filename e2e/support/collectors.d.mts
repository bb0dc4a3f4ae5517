/**
 * Types the collectors' port, origin and build variables for TypeScript importers.
 */
export declare const collectorPort: number;
export declare const collectorOrigin: string;
export declare const collectorEnv: {
  readonly VITE_ANALYTICS_URL: string;
  readonly VITE_CRASH_REPORT_URL: string;
};
