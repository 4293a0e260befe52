import type { DocumentTitleOptions, LinkingOptions } from '@react-navigation/native';
import { Platform } from 'react-native';
import { logger } from '../core/log/logger';
import type { RootStackParamList } from '../core/navigation/RouteScreen';

export interface NavigationLinkingProps {
  linking?: LinkingOptions<RootStackParamList>;
  documentTitle?: DocumentTitleOptions;
}

/** Addresses on the web build only, from their own chunk; without them the app still runs. */
export function loadNavigationLinking(): Promise<NavigationLinkingProps> {
  if (Platform.OS !== 'web') return Promise.resolve({});
  return import('./linking').then(
    (m) => m.navigationLinkingProps(),
    (e: unknown) => {
      logger.warn('loading the web addresses failed:', e);
      return {};
    },
  );
}
