import { Platform } from 'react-native';

/** The native animation driver where the platform has one; the web has none, and asking for it only warns. */
export const USE_NATIVE_DRIVER = Platform.OS !== 'web';
