import { NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';

/**
 * Whether the screen is a route of the root stack (pushed over the tabs) rather than a tab's own
 * root: a screen that lives in both places shows its back button only in the first.
 */
export function useOnRootStack(): boolean {
  const navigation = useContext(NavigationContext);
  return navigation != null && navigation.getParent() === undefined;
}
