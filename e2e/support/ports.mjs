// Ports of the browser-test run, apart from the ones `npm start` uses, so both can run at once.
// CORVANA_E2E_SLOT (0–9) moves every port and the build folder, so several runs can share a machine.
const slot = Number.parseInt(process.env.CORVANA_E2E_SLOT ?? '0', 10);
if (!Number.isInteger(slot) || slot < 0 || slot > 9) {
  throw new Error(`CORVANA_E2E_SLOT must be 0–9, not ${process.env.CORVANA_E2E_SLOT}`);
}
const offset = slot * 10;

export const e2ePorts = {
  preview: 14173 + offset,
  faceAnalysis: 18787 + offset,
  filter: 18788 + offset,
  scoring: 18789 + offset,
};

export const e2eOutDir = slot === 0 ? 'dist-e2e' : `dist-e2e-${slot}`;

export const e2eOrigin = `http://127.0.0.1:${e2ePorts.preview}`;

export const e2eEnv = {
  VITE_FACE_ANALYSIS_BASE_URL: `http://127.0.0.1:${e2ePorts.faceAnalysis}`,
  VITE_FILTER_BASE_URL: `http://127.0.0.1:${e2ePorts.filter}`,
  VITE_SCORING_BASE_URL: `http://127.0.0.1:${e2ePorts.scoring}`,
  // Builds in the test hook of the home screen (window.__corvanaTest).
  VITE_E2E: '1',
};
