import { webMetrics } from './web';

export type OS = 'ios' | 'android' | 'web';

/** Device facts the layout corrections need. */
export interface DeviceMetrics {
  readonly os: OS;
  /** Android API level; 0 elsewhere. */
  readonly apiLevel: number;
  windowHeight(): number;
  screenHeight(): number;
  /** The status bar's current height, or none when the platform has none. */
  statusBarHeight(): number | undefined;
}

let current: DeviceMetrics = webMetrics;

export function getMetrics(): DeviceMetrics {
  return current;
}

export function setMetrics(next: DeviceMetrics): void {
  current = next;
}
