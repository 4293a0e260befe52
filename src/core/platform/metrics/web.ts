/*
 * Reads the heights from the browser window on each call, and gives 0 where no `window` exists.
 */
import type { DeviceMetrics } from './index';

export const webMetrics: DeviceMetrics = {
  os: 'web',
  apiLevel: 0,
  windowHeight: () => (typeof window !== 'undefined' ? window.innerHeight : 0),
  screenHeight: () => (typeof window !== 'undefined' ? (window.screen?.height ?? window.innerHeight) : 0),
  statusBarHeight: () => undefined,
};
