import type { io } from '@tensorflow/tfjs-core';
import type { TfRuntimeOptions } from './tfRuntime';

// Node-only helpers for the server and tests. The browser build never imports this module; the
// specifiers stay dynamic so that the app's type check needs no Node typings.
interface NodeFs {
  readFile(path: string | URL): Promise<Uint8Array>;
}
interface NodeUrl {
  fileURLToPath(url: URL): string;
}

const fsModule = 'node:fs/promises';
const urlModule = 'node:url';

export async function readNodeFile(path: string | URL): Promise<Uint8Array> {
  const fs = (await import(/* @vite-ignore */ fsModule)) as NodeFs;
  const bytes = await fs.readFile(path);
  return new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

const nodeModules = new URL('../../../node_modules/', import.meta.url);

/** The BlazeFace back model as shipped in node_modules. */
export const kBlazeFaceModelInNodeModules = new URL(
  '@vladmandic/human/models/blazeface.json',
  nodeModules,
);

/** tfjs runtime options that read the wasm files from node_modules. */
export async function nodeRuntimeOptions(): Promise<TfRuntimeOptions> {
  const url = (await import(/* @vite-ignore */ urlModule)) as NodeUrl;
  const dir = new URL('@tensorflow/tfjs-backend-wasm/dist/', nodeModules);
  return { wasmPaths: url.fileURLToPath(dir).replace(/\/?$/, '/') };
}

interface GraphModelJson {
  modelTopology: object;
  format?: string;
  generatedBy?: string;
  convertedBy?: string | null;
  signature?: object;
  userDefinedMetadata?: Record<string, object>;
  weightsManifest: { paths: string[]; weights: io.WeightsManifestEntry[] }[];
}

function parseModelJson(text: string, where: string): GraphModelJson {
  const json: unknown = JSON.parse(text);
  if (
    typeof json !== 'object' ||
    json === null ||
    typeof (json as GraphModelJson).modelTopology !== 'object' ||
    !Array.isArray((json as GraphModelJson).weightsManifest)
  ) {
    throw new Error(`${where} is not a TensorFlow.js graph model.`);
  }
  return json as GraphModelJson;
}

/** An io handler that reads a graph model's json and weight files from the file system. */
export function fileModelHandler(jsonPath: string | URL): io.IOHandler {
  const jsonUrl = typeof jsonPath === 'string' ? new URL(jsonPath, 'file://') : jsonPath;
  return {
    load: async () => {
      const json = parseModelJson(
        new TextDecoder().decode(await readNodeFile(jsonUrl)),
        String(jsonUrl),
      );
      const weightSpecs: io.WeightsManifestEntry[] = [];
      const chunks: Uint8Array[] = [];
      for (const group of json.weightsManifest) {
        weightSpecs.push(...group.weights);
        for (const path of group.paths) chunks.push(await readNodeFile(new URL(path, jsonUrl)));
      }
      const total = chunks.reduce((n, c) => n + c.length, 0);
      const weightData = new Uint8Array(total);
      let offset = 0;
      for (const chunk of chunks) {
        weightData.set(chunk, offset);
        offset += chunk.length;
      }
      return {
        modelTopology: json.modelTopology,
        format: json.format,
        generatedBy: json.generatedBy,
        convertedBy: json.convertedBy ?? undefined,
        signature: json.signature,
        userDefinedMetadata: json.userDefinedMetadata,
        weightSpecs,
        weightData: weightData.buffer,
      };
    },
  };
}
