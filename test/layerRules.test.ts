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
