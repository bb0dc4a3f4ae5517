/*
 * Lints short source texts under chosen src paths and checks which imports the layer rules reject.
 * One ESLint instance serves all tests; errorsOf runs it and keeps the messages of a single rule.
 * Two tables drive the layer tests: rows that must give exactly one message and rows that must
 * give none. A last test does the same for import circles, where the path has to be that of an
 * existing module.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The repository's own lint configuration, without type information: the probes below are
// virtual files that no TypeScript project knows. For the same reason the cycle rule walks the
// imports itself instead of looking the file up in its precomputed map of the repository.
const eslint = new ESLint({
  cwd: new URL('..', import.meta.url).pathname,
  overrideConfig: {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: false } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'off',
      '@typescript-eslint/no-misused-promises': 'off',
      'import/no-cycle': ['error', { ignoreExternal: true, disableScc: true }],
    },
  },
});

/**
 * Resolves to the message texts of one rule for the given code, as if that code were the content
 * of filePath. A relative path is taken from the cwd set above.
 */
async function errorsOf(rule: string, filePath: string, code: string): Promise<string[]> {
  // lintText gets the text directly, so nothing has to exist at filePath and an existing file
  // there is neither read as the source nor changed. The path still matters: it decides which
  // blocks of the configuration apply. One text gives one result, hence the destructuring.
  const [result] = await eslint.lintText(code, { filePath });
  // Messages of other rules are dropped, and so are parse errors, whose ruleId is null. An empty
  // list therefore says only that this rule did not report.
  return result.messages.filter((m) => m.ruleId === rule).map((m) => m.message);
}

/**
 * The typescript-eslint version of the rule also tells type-only imports and re-exports from value
 * ones, which the export type rows below rely on.
 */
const layerErrors = (filePath: string, code: string) =>
  errorsOf('@typescript-eslint/no-restricted-imports', filePath, code);

/**
 * Imports that must be rejected. The rule compares the import path as written, without resolving
 * it, so each row uses the relative path a file in that folder would really need: from
 * src/domain/face, two steps up reach src. Many rows are type-only on purpose, because the rule
 * can be set to let those pass, and such a setting would leave them without a message. Rows with a
 * real file name, such as src/config.ts or src/sw.ts, probe what holds for that very path.
 */
const wrong: [layer: string, file: string, code: string][] = [
  [
    'domain',
    'src/domain/face/Probe.ts',
    `export { AppViewModel } from '../../application/viewmodels/AppViewModel';`,
  ],
  ['domain', 'src/domain/face/Probe.ts', `export type { L10n } from '../../l10n/L10n';`],
  [
    'domain',
    'src/domain/navigation/Probe.ts',
    `export type { AppRouter } from '../../presentation/router/AppRouter';`,
  ],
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
    `export type { WebGallery } from '../../platform/gallery/WebGallery';`,
  ],
  ['utils', 'src/utils/cache/Probe.ts', `export { HairColor } from '../../domain/catalogue';`],
  ['utils', 'src/utils/Probe.ts', `export type { AppConfig } from '../config';`],
  ['l10n', 'src/l10n/Probe.ts', `export { useServices } from '../presentation/ServicesContext';`],
  [
    'l10n',
    'src/l10n/Probe.ts',
    `export type { AppViewModel } from '../application/viewmodels/AppViewModel';`,
  ],
  [
    'application',
    'src/application/usecases/Probe.ts',
    `export { WorkerMaskWork } from '../../infrastructure/workers/WorkerMaskWork';`,
  ],
  [
    'application',
    'src/application/usecases/Probe.ts',
    `export type { WorkerMaskWork } from '../../infrastructure/workers/WorkerMaskWork';`,
  ],
  [
    'application',
    'src/application/viewmodels/Probe.ts',
    `export { CanvasMaskPainter } from '../../platform/canvas/CanvasMaskPainter';`,
  ],
  [
    'application',
    'src/application/viewmodels/Probe.ts',
    `export type { PhotoPicker } from '../../platform/photo_picker/FileInputPhotoPicker';`,
  ],
  [
    'application',
    'src/application/viewmodels/Probe.ts',
    `export type { L10n } from '../../l10n/L10n';`,
  ],
  [
    'application',
    'src/application/viewmodels/Probe.ts',
    `export type { AppRouter } from '../../presentation/router/AppRouter';`,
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
    'application (the scan screen, which still composes texts)',
    'src/application/viewmodels/FaceScanningViewModel.ts',
    `export type { WebCameraPlatform } from '../../platform/camera/WebCameraPlatform';`,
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
    'infrastructure',
    'src/infrastructure/share/Probe.ts',
    `export type { L10n } from '../../l10n/L10n';`,
  ],
  [
    'platform',
    'src/platform/canvas/Probe.ts',
    `export { createServices } from '../../composition/compositionRoot';`,
  ],
  [
    'platform',
    'src/platform/face_tracker/Probe.ts',
    `export { WorkerMaskWork } from '../../infrastructure/workers/WorkerMaskWork';`,
  ],
  [
    'platform',
    'src/platform/camera/Probe.ts',
    `export type { FaceScanningViewModel } from '../../application/viewmodels/FaceScanningViewModel';`,
  ],
  [
    'presentation',
    'src/presentation/screens/eraser/Probe.tsx',
    `export { WorkerImageWork } from '../../../infrastructure/image/WorkerImageWork';`,
  ],
  [
    'presentation',
    'src/presentation/screens/eraser/Probe.tsx',
    `export type { FileInputPhotoPicker } from '../../../platform/photo_picker/FileInputPhotoPicker';`,
  ],
  [
    'presentation',
    'src/presentation/widgets/Probe.tsx',
    `export { createControllerFactories } from '../../composition/controllerFactories';`,
  ],
  ['presentation', 'src/presentation/pages/Probe.tsx', `export { MyApp } from '../../MyApp';`],
  ['composition', 'src/composition/Probe.ts', `export { MyApp } from '../MyApp';`],
  [
    'top of src',
    'src/Probe.ts',
    `export { registerServiceWorker } from './registerServiceWorker';`,
  ],
  [
    'styles',
    'src/styles/fonts/Probe.ts',
    `export type { AppViewModel } from '../../application/viewmodels/AppViewModel';`,
  ],
  ['settings', 'src/config.ts', `export { formatReal } from './utils/formatReal';`],
  [
    'service worker',
    'src/sw.ts',
    `export { kTrackerMeasure } from './platform/face_tracker/WorkerFaceTracker';`,
  ],
];

/**
 * The counterpart of the table above: with that one alone, a configuration that banned every
 * import would pass. Several rows sit close to a rejected one and mark where the border runs. The
 * service worker may take wasmFeatures from platform but not WorkerFaceTracker, and src/main.tsx
 * may import MyApp while composition and presentation may not. The composition row holds three
 * statements in one text, so a message for one of them is enough to fail it.
 */
const allowed: [layer: string, file: string, code: string][] = [
  ['domain', 'src/domain/face/Probe.ts', `export { formatReal } from '../../utils/formatReal';`],
  ['l10n', 'src/l10n/Probe.ts', `export { languageCodeOf } from '../utils/languageCode';`],
  [
    'application',
    'src/application/viewmodels/Probe.ts',
    `export { HairColorSetting } from '../../domain/catalogue';`,
  ],
  [
    'application',
    'src/application/viewmodels/Probe.ts',
    `export { InvalidInputException } from '../../domain/conversion/conversionFailures';`,
  ],
  [
    'application',
    'src/application/viewmodels/Probe.ts',
    `export type { Navigator } from '../ports/Navigator';`,
  ],
  [
    'application',
    'src/application/usecases/Probe.ts',
    `export { loadConfig } from '../../config';`,
  ],
  [
    'infrastructure',
    'src/infrastructure/workers/Probe.ts',
    `export type { MaskWork } from '../../application/ports/MaskWork';`,
  ],
  [
    'infrastructure',
    'src/infrastructure/workers/Probe.ts',
    `export { WorkerBridge } from '../../platform/workers/workerBridge';`,
  ],
  [
    'platform',
    'src/platform/photo_picker/Probe.ts',
    `export type { PhotoPicker } from '../../application/ports/PhotoPicker';`,
  ],
  [
    'presentation',
    'src/presentation/screens/eraser/Probe.tsx',
    `export { AppViewModel } from '../../../application/viewmodels/AppViewModel';`,
  ],
  [
    'presentation',
    'src/presentation/screens/eraser/Probe.tsx',
    `export { EraserResult } from '../../../domain/navigation/RouteRecords';`,
  ],
  [
    'presentation',
    'src/presentation/widgets/Probe.tsx',
    `export { L10nEn } from '../../l10n/L10nEn';`,
  ],
  [
    'composition',
    'src/composition/Probe.ts',
    `export { WorkerMaskWork } from '../infrastructure/workers/WorkerMaskWork';\nexport { CanvasMaskPainter } from '../platform/canvas/CanvasMaskPainter';\nexport { useServices } from '../presentation/ServicesContext';`,
  ],
  ['start-up', 'src/main.tsx', `export { MyApp } from './MyApp';`],
  [
    'service worker',
    'src/sw.ts',
    `export { wasmFileOfThisBrowser } from './platform/inference/wasmFeatures';`,
  ],
];

describe('layer import rules', () => {
  // The three placeholders take the row's values in order. The layer serves only the title; the
  // outcome depends on the file path and the code.
  it.each(wrong)('%s: %s rejects %s', async (_layer, file, code) => {
    // Exactly one message is expected for the single statement, so an import reported twice fails
    // as well as one let through.
    expect(await layerErrors(file, code)).toHaveLength(1);
  });

  it.each(allowed)('%s: %s allows %s', async (_layer, file, code) => {
    expect(await layerErrors(file, code)).toEqual([]);
  });

  // formatReal ← the catalogue's FilterIntensity: a helper that imported it back would loop.
  it('rejects an import circle', async () => {
    // A value import, since import/no-cycle passes over type-only ones. The text stands in for the
    // content of formatReal.ts during this lint only.
    const code = `import { FilterIntensity } from '../domain/catalogue/FilterIntensity';\nexport const probe = FilterIntensity;`;
    // The path must be that of the real helper: the rule follows the imports from FilterIntensity
    // on disk and reports when it comes back to the path being linted. An invented Probe path
    // would close no circle. The second call lints the same path without the import and expects
    // silence, which ties the message to the import itself.
    expect(await errorsOf('import/no-cycle', 'src/utils/formatReal.ts', code)).toHaveLength(1);
    expect(
      await errorsOf('import/no-cycle', 'src/utils/formatReal.ts', `export const probe = 1;`),
    ).toEqual([]);
  });
});
