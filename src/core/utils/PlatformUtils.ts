/*
 * Sets the iOS and Android flags once, at load; on other systems both are false.
 */
import { Platform } from 'react-native';

export { DeviceType, getDeviceType } from './deviceType';

export const isIOS: boolean = Platform.OS === 'ios';
export const isAndroid: boolean = Platform.OS === 'android';
