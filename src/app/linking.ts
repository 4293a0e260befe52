import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type DocumentTitleOptions,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
  type PathConfigMap,
} from '@react-navigation/native';
import { Platform } from 'react-native';
import { ROUTE_SCREEN, type MainTabParamList, type RootStackParamList } from '../core/navigation/RouteScreen';
import { globalStore } from '../core/stores/GlobalStore';

/**
 * Addresses of the web build: each route has a path, so the browser's history follows the stack
 * (Back and Forward go where the phone's back would) and a reload shows the same screen again
 * when its path holds all it needs; otherwise the reload lands on the screen's tab. The phone
 * build keeps no addresses.
 */

export interface NavigationLinkingProps {
  linking?: LinkingOptions<RootStackParamList>;
  documentTitle?: DocumentTitleOptions;
}

type TabName = keyof MainTabParamList;
type NavState = Parameters<typeof defaultPathFromState>[0];
type NavRoute = NavState['routes'][number];
/** A state built from an address: routes without keys, filled in by the navigators. */
type BuiltState = PartialState<NavigationState>;
type BuiltRoute = BuiltState['routes'][number];

/** Each tab's stack, first screen first: path of each screen. */
const TAB_STACKS: Record<TabName, Record<string, string>> = {
  invoiceTab: { totalInvoice: '' },
  expenseTab: { expenseHistory: 'expenses' },
  emailTab: { emailRecord: 'mail' },
  verifyTab: { verifyRecord: 'verification' },
  personTab: {
    settings: 'me',
    accountManage: 'me/account',
    featureSetting: 'me/features',
    groupManage: 'me/folders',
    categoryManage: 'me/categories',
    changePhone: 'me/phone',
    importRecord: 'me/imports',
    importRecordDetail: 'me/imports/detail',
    more: 'me/more',
    about: 'me/about',
  },
};

/** Full-screen routes of the root stack, and the tab a reload falls back to. */
const ROOT_ROUTES: Record<Exclude<keyof RootStackParamList, 'main'>, { path: string; tab: TabName }> = {
  guide: { path: 'guide', tab: 'invoiceTab' },
  login: { path: 'login', tab: 'invoiceTab' },
  invoiceDetail: { path: 'invoice', tab: 'invoiceTab' },
  capture: { path: 'capture', tab: 'invoiceTab' },
  scanCode: { path: 'scan', tab: 'invoiceTab' },
  expense: { path: 'expense', tab: 'expenseTab' },
  appendInvoice: { path: 'expense/append', tab: 'expenseTab' },
  emailRecord: { path: 'mail/records', tab: 'emailTab' },
  emailRecordDetail: { path: 'mail/detail', tab: 'emailTab' },
  verify: { path: 'verification/check', tab: 'verifyTab' },
  verifyRecord: { path: 'verification/records', tab: 'verifyTab' },
  verifyRecordDetail: { path: 'verification/detail', tab: 'verifyTab' },
  permission: { path: 'me/about/permission', tab: 'personTab' },
  webView: { path: 'page', tab: 'personTab' },
  categoryManage: { path: 'categories', tab: 'personTab' },
};

/** What a screen needs in its path to be rebuilt; without it a reload goes to the screen's tab. */
const NEEDS: Record<string, readonly string[]> = {
  invoiceDetail: ['invoiceId'],
  expense: ['historyId'],
  appendInvoice: ['expenseId'],
  importRecordDetail: ['historyId'],
  emailRecordDetail: ['historyId'],
  verifyRecordDetail: ['historyId'],
};

/**
 * Never rebuilt from an address: an outside link must not open any page inside the app's frame,
 * and the sign-in form keeps nothing an address could carry, so a reload starts where a launch does.
 */
const NEVER_REBUILT: ReadonlySet<string> = new Set([ROUTE_SCREEN.webView, ROUTE_SCREEN.login]);

/**
 * Params a screen takes once and that never go into an address: a scanned code fills the form and
 * sends a check, so a reload or a saved address must not send it again.
 */
const ONE_SHOT_PARAMS: Record<string, ReadonlySet<string>> = {
  verify: new Set(['codeValue', 'scanId']),
};

/** Query texts read back into the types the screens were given. */
const PARSE: Record<string, Record<string, (value: string) => unknown>> = {
  invoiceDetail: { source: Number },
  appendInvoice: { isAppend: (value) => value === 'true' },
};

/** Params used by the navigator itself, not by the screen. */
const NAVIGATOR_PARAMS = new Set(['screen', 'params', 'initial', 'pop', 'state', 'path', 'merge']);

function tabScreens(tab: TabName): PathConfigMap<Record<string, object | undefined>> {
  const screens: PathConfigMap<Record<string, object | undefined>> = {};
  for (const [name, path] of Object.entries(TAB_STACKS[tab])) screens[name] = { path, parse: PARSE[name] };
  return screens;
}

function linkingConfig(): NonNullable<LinkingOptions<RootStackParamList>['config']> {
  const tabs: Record<string, unknown> = {};
  for (const tab of Object.keys(TAB_STACKS) as TabName[]) {
    tabs[tab] = { initialRouteName: Object.keys(TAB_STACKS[tab])[0], screens: tabScreens(tab) };
  }
  const screens: Record<string, unknown> = { main: { initialRouteName: ROUTE_SCREEN.invoiceTab, screens: tabs } };
  for (const [name, { path }] of Object.entries(ROOT_ROUTES)) screens[name] = { path, parse: PARSE[name] };
  return { initialRouteName: ROUTE_SCREEN.main, screens } as NonNullable<LinkingOptions<RootStackParamList>['config']>;
}

function focusedLeaf(state: BuiltState | undefined): { route: BuiltRoute; tab?: TabName } | undefined {
  let tab: TabName | undefined;
  let current = state;
  let leaf: BuiltRoute | undefined;
  while (current) {
    const route: BuiltRoute | undefined = current.routes[current.index ?? current.routes.length - 1];
    if (!route) break;
    if (route.name in TAB_STACKS) tab = route.name as TabName;
    leaf = route;
    current = route.state;
  }
  return leaf ? { route: leaf, tab } : undefined;
}

function tabState(tab: TabName): BuiltState {
  return { routes: [{ name: ROUTE_SCREEN.main, state: { routes: [{ name: tab }] } }] };
}

const homeState = (): BuiltState => ({
  routes: [
    {
      name: ROUTE_SCREEN.main,
      state: {
        routes: [{ name: ROUTE_SCREEN.invoiceTab, state: { routes: [{ name: ROUTE_SCREEN.totalInvoice }] } }],
      },
    },
  ],
});

const hasText = (params: Record<string, unknown>, name: string) =>
  typeof params[name] === 'string' && params[name] !== '';

/** An invoice opened from a report acts on that report: its address must name it. */
const fromReport = (route: NavRoute) =>
  route.name === ROUTE_SCREEN.invoiceDetail && (route.params as { source?: unknown } | undefined)?.source === 2;

function rebuildable(route: NavRoute): boolean {
  if (NEVER_REBUILT.has(route.name)) return false;
  const params = (route.params ?? {}) as Record<string, unknown>;
  if (fromReport(route) && !hasText(params, 'expenseId')) return false;
  return (NEEDS[route.name] ?? []).every((name) => hasText(params, name));
}

/**
 * The report a rebuilt screen works on: the append list and an invoice opened from a report hand
 * their work to the report screen and return to it, so it is rebuilt beneath them.
 */
function reportBelow(state: BuiltState, leaf: BuiltRoute): BuiltState {
  const isAppend = leaf.name === ROUTE_SCREEN.appendInvoice;
  if ((!isAppend && !fromReport(leaf)) || state.routes.at(-1) !== leaf) return state;
  const expenseId = (leaf.params as { expenseId?: string }).expenseId;
  const routes = [
    { name: ROUTE_SCREEN.main, state: { routes: [{ name: ROUTE_SCREEN.expenseTab }] } },
    { name: ROUTE_SCREEN.expense, params: { historyId: expenseId } },
    leaf,
  ];
  return { routes, index: routes.length - 1 };
}

/** The state an address stands for: its screen when that can be rebuilt, else the screen's tab. */
export function stateFromPath(
  path: string,
  options?: Parameters<typeof defaultStateFromPath>[1],
): BuiltState | undefined {
  // the guide shows on the first launch whatever the address, and never again after it
  if (globalStore.isFirstLaunch) return { routes: [{ name: ROUTE_SCREEN.guide }] };
  // the bare origin is the invoice tab's list: answered without the matcher, whose first name
  // comparison wakes the browser's collator (a long task the plain start need not pay)
  if (path === '' || path === '/') return homeState();
  const state = withoutOneShotParams(defaultStateFromPath(path, options));
  const leaf = focusedLeaf(state);
  if (!state || !leaf) return state;
  if (leaf.route.name === ROUTE_SCREEN.guide) return tabState(ROUTE_SCREEN.invoiceTab);
  if (rebuildable(leaf.route)) return reportBelow(state, leaf.route);
  const root = ROOT_ROUTES[leaf.route.name as keyof typeof ROOT_ROUTES];
  return tabState(root?.tab ?? leaf.tab ?? ROUTE_SCREEN.invoiceTab);
}

function withoutOneShotParams(state: BuiltState | undefined): BuiltState | undefined {
  if (!state) return state;
  return {
    ...state,
    routes: state.routes.map((route) => {
      const dropped = ONE_SHOT_PARAMS[route.name];
      let params = route.params as Record<string, unknown> | undefined;
      if (dropped && params) {
        params = Object.fromEntries(Object.entries(params).filter(([key]) => !dropped.has(key)));
        if (Object.keys(params).length === 0) params = undefined;
      }
      const next: BuiltRoute = { ...route, params };
      if (route.state) next.state = withoutOneShotParams(route.state);
      return next;
    }),
  };
}

/** Params that go into an address: plain values only, none of the navigator's own. */
function addressParams(params: object | undefined, routeName?: string): Record<string, unknown> | undefined {
  if (!params) return undefined;
  const out: Record<string, unknown> = {};
  const given = params as Record<string, unknown>;
  // a nested screen not drawn yet is named by the params alone
  if (typeof given.screen === 'string') {
    out.screen = given.screen;
    const nested = addressParams(given.params as object | undefined, given.screen);
    if (nested) out.params = nested;
  }
  const oneShot = routeName ? ONE_SHOT_PARAMS[routeName] : undefined;
  for (const [key, value] of Object.entries(given)) {
    if (NAVIGATOR_PARAMS.has(key) || oneShot?.has(key)) continue;
    if (
      typeof value === 'string' ||
      typeof value === 'boolean' ||
      (typeof value === 'number' && Number.isFinite(value))
    )
      out[key] = value;
  }
  return Object.keys(out).length ? out : undefined;
}

function withAddressParams(state: NavState): NavState {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: addressParams(route.params as object | undefined, route.name),
      state: route.state ? withAddressParams(route.state as NavState) : undefined,
    })),
  } as NavState;
}

export function pathFromState(state: NavState, options?: Parameters<typeof defaultPathFromState>[1]): string {
  return defaultPathFromState(withAddressParams(state), options);
}

export function createWebLinking(): LinkingOptions<RootStackParamList> {
  return {
    prefixes: typeof window === 'undefined' ? [] : [window.location.origin],
    config: linkingConfig(),
    getStateFromPath: stateFromPath,
    getPathFromState: pathFromState,
  };
}

/** The page keeps its own title; route names are no titles. */
const documentTitle: DocumentTitleOptions = { enabled: false };

/** Props of the navigation container: addresses on the web build only. */
export function navigationLinkingProps(): NavigationLinkingProps {
  return Platform.OS === 'web' ? { linking: createWebLinking(), documentTitle } : {};
}
