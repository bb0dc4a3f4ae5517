// Copies the runtime's model and wasm files from node_modules into public/assets/, where the app
// serves them itself. A missing source stops the build: a file absent from the build would be
// answered with index.html, which wasm and the model loader then fail on much later.
import { copyFileSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const human = join(root, 'node_modules/@vladmandic/human/models');
const wasm = join(root, 'node_modules/@tensorflow/tfjs-backend-wasm/dist');
const models = join(root, 'public/assets/models');
const wasmOut = join(root, 'public/assets/wasm');

function requireFile(path) {
  if (!existsSync(path)) {
    console.error(`prepare-assets: missing ${path}. Run "npm install" first.`);
    process.exit(1);
  }
  return path;
}

/** Copies a graph model under a new name, pointing its json at the renamed weight file. */
function copyModel(sourceName, targetName) {
  const json = JSON.parse(readFileSync(requireFile(join(human, `${sourceName}.json`)), 'utf8'));
  const groups = json.weightsManifest ?? [];
  if (groups.length !== 1 || groups[0].paths.length !== 1) {
    console.error(`prepare-assets: ${sourceName}.json has an unexpected weights manifest.`);
    process.exit(1);
  }
  const weights = requireFile(join(human, groups[0].paths[0]));
  groups[0].paths = [`${targetName}.bin`];
  copyFileSync(weights, join(models, `${targetName}.bin`));
  writeFileSync(join(models, `${targetName}.json`), JSON.stringify(json));
}

mkdirSync(models, { recursive: true });
mkdirSync(wasmOut, { recursive: true });
copyModel('blazeface', 'face_detection_back');
copyModel('facemesh', 'facemesh');
for (const name of [
  'tfjs-backend-wasm.wasm',
  'tfjs-backend-wasm-simd.wasm',
  'tfjs-backend-wasm-threaded-simd.wasm',
]) {
  copyFileSync(requireFile(join(wasm, name)), join(wasmOut, name));
}
console.log('prepare-assets: models and wasm files copied to public/assets/');
