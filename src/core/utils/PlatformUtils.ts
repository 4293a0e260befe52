import { Platform } from 'react-native';

/** Sent as `deviceType` in account requests. */
export enum DeviceType {
  ANDROID = 'android',
  IOS = 'ios',
  WEB = 'web',
}

export const isIOS: boolean = Platform.OS === 'ios';
export const isAndroid: boolean = Platform.OS === 'android';

export function getDeviceType(): DeviceType {
  if (isIOS) return DeviceType.IOS;
  if (isAndroid) return DeviceType.ANDROID;
  return DeviceType.WEB;
}
