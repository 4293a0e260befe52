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
