/**
 * What `react-native` resolves to at bundle and test time: all of react-native-web,
 * plus the few react-native exports that libraries reference on web code paths but RNW lacks.
 */
export * from 'react-native-web';

/** react-native-svg imports it on web; there are no TurboModules there. */
export const TurboModuleRegistry = {
  get<T>(_name: string): T | null {
    return null;
  },
  getEnforcing<T>(name: string): T {
    throw new Error(`TurboModuleRegistry.getEnforcing('${name}'): not available on web`);
  },
};

import { StyleSheet as RNWStyleSheet } from 'react-native-web';

// RNW 0.22 has only `absoluteFill`; @rneui and several libraries spread `absoluteFillObject`
const sheet = RNWStyleSheet as unknown as { absoluteFillObject?: object };
sheet.absoluteFillObject ??= { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 };

/** The dialog host listens for the Android back action, which the web has not; RNW's own logs an error for it. */
export const BackHandler = {
  addEventListener(_event: string, _handler: () => boolean | null | undefined) {
    return { remove() {} };
  },
  removeEventListener(_event: string, _handler: () => boolean | null | undefined) {},
  exitApp() {},
};

/** RNW's refresh control draws nothing and reads no gesture; the web build's own pulls to refresh. */
export { RefreshControl } from './RefreshControl';
