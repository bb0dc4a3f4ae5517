// The local analytics and crash-report collectors of the browser-test run: the test build sends
// there, so a test can see what would have left the device.
import { e2ePorts } from './ports.mjs';

export const collectorPort = e2ePorts.scoring + 1;

export const collectorOrigin = `http://127.0.0.1:${collectorPort}`;

export const collectorEnv = {
  VITE_ANALYTICS_URL: `${collectorOrigin}/analytics`,
  VITE_CRASH_REPORT_URL: `${collectorOrigin}/crashes`,
};
