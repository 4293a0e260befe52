/*
 * Builds device metrics from optional overrides; the heights read `init` on each call, while `os`
 * and `apiLevel` are fixed at creation.
 */
import type { DeviceMetrics, OS } from './index';

export interface FakeMetricsInit {
  os?: OS;
  apiLevel?: number;
  windowHeight?: number;
  screenHeight?: number;
  statusBarHeight?: number;
}

export function fakeMetrics(init: FakeMetricsInit = {}): DeviceMetrics {
  return {
    os: init.os ?? 'web',
    apiLevel: init.apiLevel ?? 0,
    windowHeight: () => init.windowHeight ?? 844,
    // With only `windowHeight: 700` given, the screen is 700 too; with neither, 844.
    screenHeight: () => init.screenHeight ?? init.windowHeight ?? 844,
    statusBarHeight: () => init.statusBarHeight,
  };
}
