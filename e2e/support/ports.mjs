// Ports of the browser-test run, apart from the ones `npm start` uses, so both can run at once.
export const e2ePorts = {
  preview: 14173,
  faceAnalysis: 18787,
  filter: 18788,
  scoring: 18789,
};

export const e2eOrigin = `http://127.0.0.1:${e2ePorts.preview}`;

export const e2eEnv = {
  VITE_FACE_ANALYSIS_BASE_URL: `http://127.0.0.1:${e2ePorts.faceAnalysis}`,
  VITE_FILTER_BASE_URL: `http://127.0.0.1:${e2ePorts.filter}`,
  VITE_SCORING_BASE_URL: `http://127.0.0.1:${e2ePorts.scoring}`,
  // Builds in the test hook of the home screen (window.__corvanaTest).
  VITE_E2E: '1',
};
