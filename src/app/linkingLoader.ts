import { navigationLinkingProps, type NavigationLinkingProps } from './linking';

export type { NavigationLinkingProps } from './linking';

/**
 * Addresses on the web build only. Small enough to ship with the first screen: the container takes
 * them at its first render, so waiting for a chunk here would hold up the tabs.
 */
export function navigationLinking(): NavigationLinkingProps {
  return navigationLinkingProps();
}
