import { getMetrics } from '../../core/platform/metrics';

/** Read at call time so tests can play iOS or Android through the metrics platform. */
export const isIOSNow = (): boolean => getMetrics().os === 'ios';
export const isAndroidNow = (): boolean => getMetrics().os === 'android';

/** A font size for this platform: unchanged on iOS, one point smaller elsewhere. */
export function normalize(size: number): number {
  return isIOSNow() ? size : size - 1;
}
