import { getMetrics } from '../platform/metrics';

/** Sent as `deviceType` in account requests. */
export enum DeviceType {
  ANDROID = 'android',
  IOS = 'ios',
  WEB = 'web',
}

/**
 * From the device facts rather than the platform module: the session's own requests need it, and they
 * leave at start before the platform's UI modules are loaded.
 */
export function getDeviceType(): DeviceType {
  const { os } = getMetrics();
  if (os === 'ios') return DeviceType.IOS;
  if (os === 'android') return DeviceType.ANDROID;
  return DeviceType.WEB;
}
