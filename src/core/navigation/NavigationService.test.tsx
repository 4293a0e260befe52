/*
 * Drives the navigation service against a real container: a root stack whose `main` route nests a
 * second stack. Both tests share the one service instance the module exports, and nothing here
 * clears its ready flag once set, so the not-ready test has to run first. Calls go in through the
 * service, and their effect is read back from the root state and the focused route.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, waitFor } from '@testing-library/react';
import { View } from 'react-native';
import { NavigationService, navigationRef } from './NavigationService';

/** The service as the address code and old links reach it: any route name, any params (or none). */
const loose = NavigationService as unknown as {
  navigate(name: string, params?: object): void;
  replace(name: string, params?: object): void;
  updateRouteParams(params: object): void;
};

const Stack = createNativeStackNavigator();
const Inner = createNativeStackNavigator();

/**
 * The test id carries the route name, so finding `screen-settings` shows that the nested stack has
 * mounted too.
 */
function Blank({ route }: { route: { name: string } }) {
  return <View testID={`screen-${route.name}`} />;
}

function InnerStack() {
  return (
    <Inner.Navigator screenOptions={{ headerShown: false }}>
      <Inner.Screen name="settings" component={Blank} />
      <Inner.Screen name="about" component={Blank} />
    </Inner.Navigator>
  );
}

function TestNavigator() {
  return (
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="main" component={InnerStack} />
        <Stack.Screen name="login" component={Blank} />
        <Stack.Screen name="webView" component={Blank} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * Names of the outer stack's routes, bottom first. A route inside `main` does not appear here, and
 * the result is undefined while there is no root state.
 */
const rootRoutes = () => navigationRef.getRootState()?.routes.map((r) => r.name);

describe('NavigationService', () => {
  it('drops every call before it is marked ready, even once the container is up', async () => {
    render(<TestNavigator />);
    await screen.findByTestId('screen-settings');
    // The container has rendered by now, so `isReady()` alone would let these calls through; the
    // flag that `markAsReady` sets is what holds them back.
    expect(() => {
      NavigationService.navigate('login');
      NavigationService.replace('login');
      NavigationService.reset('login');
      NavigationService.goBack();
      loose.updateRouteParams({ a: 1 });
    }).not.toThrow();
    expect(NavigationService.getRouteParams()).toEqual({});
    expect(NavigationService.currentRouteName()).toBeUndefined();
    expect(rootRoutes()).toEqual(['main']);
    expect(NavigationService.navigation()).toBe(navigationRef);
  });

  it('once ready: navigates with params, updates the focused nested route, resets to one route', async () => {
    render(<TestNavigator />);
    await screen.findByTestId('screen-settings');
    NavigationService.markAsReady();

    // first screen: nothing to go back to
    act(() => NavigationService.goBack());
    expect(NavigationService.currentRouteName()).toBe('settings');

    act(() => NavigationService.navigate('about'));
    // `about` sits one navigator below the root; the focused route's key, sent as `source`, is
    // what brings the merge to it.
    act(() => loose.updateRouteParams({ tab: 2 }));
    expect(NavigationService.currentRouteName()).toBe('about');
    expect(NavigationService.getRouteParams()).toEqual({ tab: 2 });

    const params = { url: 'https://a.cn' };
    act(() => loose.navigate('webView', params));
    await waitFor(() => expect(NavigationService.getRouteParams()).toEqual(params));
    act(() => loose.replace('login', params));
    expect(rootRoutes()).toEqual(['main', 'login']);
    // `replace` spreads the params into a new object, so the route holds equal values but not the
    // caller's own object.
    expect(NavigationService.getRouteParams()).not.toBe(params);

    // a route below is returned to with the new params, not pushed again
    act(() => NavigationService.navigate('webView', { url: 'https://b.cn' }));
    expect(rootRoutes()).toEqual(['main', 'login', 'webView']);
    // With `pop: true` the `login` below is returned to and `webView` comes off; a push would
    // leave four routes.
    act(() => loose.navigate('login', { from: 'web' }));
    expect(rootRoutes()).toEqual(['main', 'login']);
    expect(NavigationService.getRouteParams()).toEqual({ from: 'web' });
    act(() => NavigationService.navigate('main'));
    expect(rootRoutes()).toEqual(['main']);

    act(() => NavigationService.navigate('login'));
    act(() => NavigationService.reset('login'));
    expect(rootRoutes()).toEqual(['login']);
    // One route is left, so `canGoBack()` is false and the call changes nothing.
    act(() => NavigationService.goBack());
    expect(rootRoutes()).toEqual(['login']);
    expect(NavigationService.getRouteParams()).toEqual({});
  });
});
