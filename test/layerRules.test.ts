import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The repository's own lint configuration, without type information: the probes below are
// virtual files that no TypeScript project knows.
const eslint = new ESLint({
  cwd: new URL('..', import.meta.url).pathname,
  overrideConfig: {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: false } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'off',
      '@typescript-eslint/no-misused-promises': 'off',
    },
  },
});

async function layerErrors(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages
    .filter((m) => m.ruleId === '@typescript-eslint/no-restricted-imports')
    .map((m) => m.message);
}

const wrong: [layer: string, file: string, code: string][] = [
  [
    'domain',
    'src/domain/face/Probe.ts',
    `export { AppViewModel } from '../../application/viewmodels/AppViewModel';`,
  ],
  ['domain', 'src/domain/face/Probe.ts', `export type { L10n } from '../../l10n/L10n';`],
  [
    'utils',
    'src/utils/image/Probe.ts',
    `export type { MaskWork } from '../../application/ports/MaskWork';`,
  ],
  [
    'utils',
    'src/utils/image/Probe.ts',
    `export { getImageWorker } from '../../infrastructure/workers/imageWorkerClient';`,
  ],
  [
    'utils',
    'src/utils/cache/Probe.ts',
    `export { WebGallery } from '../../platform/gallery/WebGallery';`,
  ],
  [
    'application',
    'src/application/usecases/Probe.ts',
    `export { WorkerMaskWork } from '../../infrastructure/workers/WorkerMaskWork';`,
  ],
  [
    'application',
    'src/application/viewmodels/Probe.ts',
    `export { CanvasMaskPainter } from '../../platform/canvas/CanvasMaskPainter';`,
  ],
  [
    'application',
    'src/application/viewmodels/Probe.ts',
    `export { createControllerFactories } from '../../composition/controllerFactories';`,
  ],
  [
    'application',
    'src/application/viewmodels/Probe.ts',
    `export { useServices } from '../../presentation/ServicesContext';`,
  ],
  [
    'infrastructure',
    'src/infrastructure/workers/Probe.ts',
    `export { useServices } from '../../presentation/ServicesContext';`,
  ],
  [
    'infrastructure',
    'src/infrastructure/workers/Probe.ts',
    `export { AppViewModel } from '../../application/viewmodels/AppViewModel';`,
  ],
  [
    'platform',
    'src/platform/canvas/Probe.ts',
    `export { createServices } from '../../composition/compositionRoot';`,
  ],
  [
    'presentation',
    'src/presentation/screens/eraser/Probe.tsx',
    `export { WorkerImageWork } from '../../../infrastructure/workers/WorkerImageWork';`,
  ],
  [
    'presentation',
    'src/presentation/screens/eraser/Probe.tsx',
    `export type { PhotoPicker } from '../../../platform/photo_picker/PhotoPicker';`,
  ],
  [
    'presentation',
    'src/presentation/widgets/Probe.tsx',
    `export { createControllerFactories } from '../../composition/controllerFactories';`,
  ],
];

const allowed: [layer: string, file: string, code: string][] = [
  ['domain', 'src/domain/face/Probe.ts', `export { formatReal } from '../../utils/formatReal';`],
  [
    'utils',
    'src/utils/cache/Probe.ts',
    `export { HairColor } from '../../infrastructure/repositories/catalogue';`,
  ],
  [
    'utils',
    'src/utils/blaze_face/Probe.ts',
    `export { ensureTfReady } from '../../platform/inference/tfRuntime';`,
  ],
  [
    'application',
    'src/application/usecases/Probe.ts',
    `export type { WorkerMaskWork } from '../../infrastructure/workers/WorkerMaskWork';`,
  ],
  [
    'application',
    'src/application/viewmodels/Probe.ts',
    `export { InvalidInputException } from '../../infrastructure/repositories/style_converter_repository/exceptions';`,
  ],
  [
    'infrastructure',
    'src/infrastructure/workers/Probe.ts',
    `export type { MaskWork } from '../../application/ports/MaskWork';`,
  ],
  [
    'presentation',
    'src/presentation/screens/eraser/Probe.tsx',
    `export { AppViewModel } from '../../../application/viewmodels/AppViewModel';`,
  ],
  [
    'composition',
    'src/composition/Probe.ts',
    `export { WorkerMaskWork } from '../infrastructure/workers/WorkerMaskWork';\nexport { CanvasMaskPainter } from '../platform/canvas/CanvasMaskPainter';\nexport { useServices } from '../presentation/ServicesContext';`,
  ],
];

describe('layer import rules', () => {
  it.each(wrong)('%s: %s rejects %s', async (_layer, file, code) => {
    expect(await layerErrors(file, code)).toHaveLength(1);
  });

  it.each(allowed)('%s: %s allows %s', async (_layer, file, code) => {
    expect(await layerErrors(file, code)).toEqual([]);
  });
});

// server/: folders as layers and no import circle. The probes stand at real paths, so the circle
// rule follows the real files' imports back to them.
async function serverErrors(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages
    .filter((m) => m.ruleId?.startsWith('corvana/'))
    .map((m) => `${m.ruleId}: ${m.message}`);
}

const serverWrong: [rule: string, file: string, code: string][] = [
  ['imports-only', 'server/shared/Probe.ts', `export { decodeRgb } from '../image/codec';`],
  [
    'imports-only',
    'server/shared/Probe.ts',
    `export type { Raster } from '../../src/utils/image/Raster';`,
  ],
  ['imports-only', 'server/image/Probe.ts', `export { findLandmarks } from '../face/faceMesh';`],
  ['imports-only', 'server/face/Probe.ts', `export type { HairMask } from '../effects/hairMask';`],
  [
    'imports-only',
    'server/effects/Probe.ts',
    `export type { FaceView } from '../scoring/scoreFrame';`,
  ],
  ['imports-only', 'server/scoring/Probe.ts', `export { hashText } from '../effects/filters';`],
  ['imports-only', 'server/effects/Probe.ts', `export { ImagePool } from '../pool/ImagePool';`],
  ['imports-only', 'server/http/Probe.ts', `export { findLandmarks } from '../face/faceMesh';`],
  [
    'imports-only',
    'server/http/Probe.ts',
    `export { applyHairTransform } from '../effects/filters';`,
  ],
  ['imports-only', 'server/pool/Probe.ts', `export const load = () => import('../http/services');`],
  ['imports-only', 'server/settings.ts', `export { kMirrorPairs } from './face/meshIndices';`],
  ['imports-only', 'server/main.ts', `export { startServices } from './testing/testServices';`],
  ['imports-only', 'server/face/Probe.ts', `export type { L10n } from '../../src/l10n/L10n';`],
  [
    'imports-only',
    'server/http/Probe.ts',
    `export { Endpoint } from '../../src/infrastructure/repositories/style_converter_repository/Endpoint';`,
  ],
  [
    'no-import-cycle',
    'server/effects/hairShapes.ts',
    `export { applyHairTransform } from './filters';`,
  ],
  [
    'no-import-cycle',
    'server/scoring/scoreModel.ts',
    `import type { Language } from './scoreTexts';\nexport type { Language };`,
  ],
  ['no-import-cycle', 'server/pool/imageTasks.ts', `export { readInputs } from './scoreTasks';`],
  ['no-import-cycle', 'server/shared/Probe.ts', `export type { Box } from './Probe';`],
];

const serverAllowed: [file: string, code: string][] = [
  [
    'server/effects/Probe.ts',
    `export { findLandmarks } from '../face/faceMesh';\nexport { decodeRgb } from '../image/codec';\nexport type { Box } from '../shared/geometry';\nexport type { ServiceSettings } from '../settings';`,
  ],
  [
    'server/face/Probe.ts',
    `export type { Raster } from '../../src/utils/image/Raster';\nexport { ensureTfReady } from '../../src/platform/inference/tfRuntime';`,
  ],
  ['server/scoring/Probe.ts', `export { kMirrorPairs } from '../face/meshIndices';`],
  [
    'server/pool/Probe.ts',
    `export { applyHairTransform } from '../effects/filters';\nexport { scoreReadings } from '../scoring/scoreModel';`,
  ],
  [
    'server/http/Probe.ts',
    `export { ImagePool } from '../pool/ImagePool';\nexport { commentFor } from '../scoring/scoreTexts';\nexport { checkImage } from '../image/codec';`,
  ],
  ['server/Probe.ts', `export { buildServices } from './http/services';`],
  [
    'server/effects/Probe.test.ts',
    `export { startServices } from '../testing/testServices';\nexport { buildServices } from '../http/services';`,
  ],
  ['server/testing/Probe.ts', `export { buildServices } from '../http/services';`],
  ['server/scoring/scoreTexts.ts', `export { kCategories } from './scoreModel';`],
];

describe('server layer and circle rules', () => {
  it.each(serverWrong)('%s: %s rejects %s', async (rule, file, code) => {
    const errors = await serverErrors(file, code);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(new RegExp(`^corvana/${rule}: `));
  });

  it('names the whole circle', async () => {
    expect(
      await serverErrors(
        'server/effects/hairShapes.ts',
        `export { styleHair } from './hairEffects';`,
      ),
    ).toEqual([
      'corvana/no-import-cycle: Import circle: server/effects/hairShapes.ts → server/effects/hairEffects.ts → server/effects/hairShapes.ts',
    ]);
  });

  it.each(serverAllowed)('%s allows %s', async (file, code) => {
    expect(await serverErrors(file, code)).toEqual([]);
  });
});
