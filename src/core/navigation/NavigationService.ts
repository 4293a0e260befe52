import { CommonActions, StackActions, createNavigationContainerRef } from '@react-navigation/native';
import { ROUTE_SCREEN, type RouteName, type RouteParams } from './RouteScreen';

const TAB_ROUTES: ReadonlySet<string> = new Set([
  ROUTE_SCREEN.invoiceTab,
  ROUTE_SCREEN.expenseTab,
  ROUTE_SCREEN.emailTab,
  ROUTE_SCREEN.verifyTab,
  ROUTE_SCREEN.personTab,
]);

/** Nested `screen` params carry `pop` on to the tab's own stack. */
function withPop(params: RouteParams | undefined): RouteParams | undefined {
  return params && typeof params.screen === 'string' ? { ...params, pop: true } : params;
}

/**
 * Navigation for code that holds no screen's navigation object (stores, actions, sheets).
 * Until the container is ready every call is dropped, not queued: start-up code may call
 * freely without knowing whether the first screen exists yet.
 */
class NavigationServiceImpl {
  readonly navigationRef = createNavigationContainerRef<Record<string, RouteParams | undefined>>();
  private _isFullyReady = false;

  private ready(): boolean {
    return this._isFullyReady && this.navigationRef.isReady();
  }

  markAsReady = (): void => {
    this._isFullyReady = true;
  };

  navigation = () => this.navigationRef;

  navigate = (name: RouteName, params?: RouteParams): void => {
    if (!this.ready()) return;
    // a tab is reached through `main`, so it opens from full-screen routes above the tabs too;
    // `pop`: a route already below in the stack is returned to with the new params instead of
    // being pushed a second time (a second `main` over the first, say)
    const action = TAB_ROUTES.has(name)
      ? CommonActions.navigate(ROUTE_SCREEN.main, { screen: name, params: withPop(params), pop: true }, { pop: true })
      : CommonActions.navigate(name, params, { pop: true });
    this.navigationRef.dispatch(action);
  };

  replace = (name: RouteName, params?: RouteParams): void => {
    if (!this.ready()) return;
    this.navigationRef.dispatch(StackActions.replace(name, { ...params }));
  };

  goBack = (): void => {
    if (!this.ready() || !this.navigationRef.canGoBack()) return;
    this.navigationRef.goBack();
  };

  reset = (name: RouteName): void => {
    if (!this.ready()) return;
    this.navigationRef.reset({ index: 0, routes: [{ name }] });
  };

  /** Params of the deepest focused route at the time of the call. */
  getRouteParams = <T extends RouteParams = RouteParams>(): Partial<T> => {
    if (!this.ready()) return {};
    return (this.navigationRef.getCurrentRoute()?.params ?? {}) as Partial<T>;
  };

  updateRouteParams = (params: RouteParams): void => {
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
