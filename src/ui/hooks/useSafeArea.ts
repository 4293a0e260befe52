import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { getMetrics, type DeviceMetrics } from '../../core/platform/metrics';

export interface SafeArea {
  top: number;
  bottom: number;
}

/**
 * Android before API 30 reports no insets for the system bars drawn over the app;
 * they are worked out from the status bar and the gap between screen and window.
 */
export function correctSafeArea(insets: SafeArea, metrics: DeviceMetrics): SafeArea {
  if (metrics.os !== 'android' || metrics.apiLevel >= 30) return { top: insets.top, bottom: insets.bottom };
  const statusBar = metrics.statusBarHeight() ?? 0;
  let gap = metrics.screenHeight() - metrics.windowHeight();
  if (gap >= statusBar) gap -= statusBar;
  return { top: Math.max(insets.top, statusBar), bottom: Math.max(insets.bottom, gap) };
}

export function useSafeArea(): SafeArea {
  const insets = useSafeAreaInsets();
  return correctSafeArea(insets, getMetrics());
}
