declare const __DEV__: boolean;

/** Build-time settings that the bundler defines (vite.shared.mts); keys as in BuildConfig. */
declare const __BUILD_CONFIG__: Partial<Record<import('../core/config/BuildConfig').BuildConfigKey, string>>;

declare module 'react-native-gesture-handler/lib/module/components/GestureHandlerRootView' {
  import type { GestureHandlerRootView } from 'react-native-gesture-handler';
  const RootView: typeof GestureHandlerRootView;
  export default RootView;
}
