import { CommonActions, StackActions, createNavigationContainerRef } from '@react-navigation/native';
import {
  ROUTE_SCREEN,
  type AppParamList,
  type AppRouteName,
  type RootStackParamList,
  type RouteArgs,
} from './RouteScreen';

const TAB_ROUTES: ReadonlySet<string> = new Set([
  ROUTE_SCREEN.invoiceTab,
  ROUTE_SCREEN.expenseTab,
  ROUTE_SCREEN.emailTab,
  ROUTE_SCREEN.verifyTab,
  ROUTE_SCREEN.personTab,
]);

/** Nested `screen` params carry `pop` on to the tab's own stack. */
function withPop(params: object | undefined): object | undefined {
  return params && 'screen' in params && typeof params.screen === 'string' ? { ...params, pop: true } : params;
}

/**
 * Navigation for code that holds no screen's navigation object (stores, actions, sheets).
 * Until the container is ready every call is dropped, not queued: start-up code may call
 * freely without knowing whether the first screen exists yet.
 */
class NavigationServiceImpl {
  readonly navigationRef = createNavigationContainerRef<RootStackParamList>();
  private _isFullyReady = false;

  private ready(): boolean {
    return this._isFullyReady && this.navigationRef.isReady();
  }

  markAsReady = (): void => {
    this._isFullyReady = true;
  };

  navigation = () => this.navigationRef;

  navigate = <N extends AppRouteName>(name: N, ...[params]: RouteArgs<N>): void => {
    if (!this.ready()) return;
    // a tab is reached through `main`, so it opens from full-screen routes above the tabs too;
    // `pop`: a route already below in the stack is returned to with the new params instead of
    // being pushed a second time (a second `main` over the first, say)
    const action = TAB_ROUTES.has(name)
      ? CommonActions.navigate(ROUTE_SCREEN.main, { screen: name, params: withPop(params), pop: true }, { pop: true })
      : CommonActions.navigate(name, params, { pop: true });
    this.navigationRef.dispatch(action);
  };

  replace = <N extends AppRouteName>(name: N, ...[params]: RouteArgs<N>): void => {
    if (!this.ready()) return;
    this.navigationRef.dispatch(StackActions.replace(name, { ...params }));
  };

  goBack = (): void => {
    if (!this.ready() || !this.navigationRef.canGoBack()) return;
    this.navigationRef.goBack();
  };

  reset = (name: keyof RootStackParamList): void => {
    if (!this.ready()) return;
    this.navigationRef.reset({ index: 0, routes: [{ name }] });
  };

  /**
   * Params of the deepest focused route at the time of the call, read as those of route `N`: the
   * caller knows which screen is focused. Each member may be absent (an address may leave it out).
   */
  getRouteParams = <N extends AppRouteName>(): Partial<NonNullable<AppParamList[N]>> => {
    if (!this.ready()) return {};
    return (this.navigationRef.getCurrentRoute()?.params ?? {}) as Partial<NonNullable<AppParamList[N]>>;
  };

  /** Merges into the focused route's params; `N` names that route. */
  updateRouteParams = <N extends AppRouteName = AppRouteName>(params: Partial<NonNullable<AppParamList[N]>>): void => {
    if (!this.ready()) return;
    const route = this.navigationRef.getCurrentRoute();
    if (!route) return;
    // aimed at the focused route's key, so it reaches a route inside a tab's stack too
    this.navigationRef.dispatch({ ...CommonActions.setParams(params), source: route.key });
  };

  currentRouteName = (): string | undefined => {
    if (!this.ready()) return undefined;
    return this.navigationRef.getCurrentRoute()?.name;
  };
}

export const NavigationService = new NavigationServiceImpl();
export const navigationRef = NavigationService.navigationRef;
export type { NavigationServiceImpl };
