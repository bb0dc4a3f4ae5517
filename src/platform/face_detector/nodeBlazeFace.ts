import {
  fileModelHandler,
  kBlazeFaceModelInNodeModules,
  nodeRuntimeOptions,
} from '../inference/nodeModelSource';
import { TfjsInterpreter } from '../inference/TfjsInterpreter';
import { BlazeFace, kBlazeFaceOutputLayout } from './BlazeFace';

/**
 * A detector for Node (the local services, tests, benchmarks): model and wasm files read from the
 * file system, by default straight from node_modules. Call `initialize()` before `inference`.
 */
export async function createNodeBlazeFace(
  modelJson: string | URL = kBlazeFaceModelInNodeModules,
): Promise<BlazeFace> {
  const runtime = await nodeRuntimeOptions();
  return new BlazeFace(
    () => TfjsInterpreter.create(fileModelHandler(modelJson), kBlazeFaceOutputLayout, runtime),
    runtime,
  );
}
